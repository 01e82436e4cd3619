/*
 * Covers file picking at two levels: the component over an in-memory platform, and the web binding
 * that puts a real file input into the document. At the first level the platform records each
 * binding, and a case plays the chooser by calling `report` on it to see which event or toast
 * follows. At the second, `bindFilePicker` runs directly against boxes built by hand, with fake
 * timers for its search and real ones for reading files. The teardown empties the document, so no
 * box stays behind for the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { bindFilePicker, FILE_PICK_RETRY_MS } from '@/platform/web/filePicker'
import { ZevaFilePick } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function mountPick(props: { accept?: string; maxMb?: number } = {}) {
  const w = mount(ZevaFilePick, { props, slots: { default: '<button>发文件</button>' } })
  wrappers.push(w)
  return w
}

describe('zeva-file-pick', () => {
  it('binds its box with the limit in bytes, rebinds on a new filter and stops when gone', async () => {
    const w = mountPick({ maxMb: 10 })
    const first = mem.files.pickers[0]!
    // The limit is converted from mebibytes: 10 × 1,048,576 = 10,485,760 bytes.
    expect(first.config).toEqual({ id: w.attributes('id'), accept: '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.txt', max: 10_485_760 })
    expect(w.attributes('id')).toMatch(/^efp\d+_[0-9a-z]+$/)
    await w.setProps({ accept: '.pdf' })
    // A new filter makes a second binding and stops the first, so a single one stays live;
    // unmounting then stops that one too.
    expect(mem.files.pickers.map((p) => [p.config.accept, p.stopped])).toEqual([
      ['.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.txt', true],
      ['.pdf', false],
    ])
    w.unmount()
    wrappers = []
    expect(mem.files.pickers[1]!.stopped).toBe(true)
  })

  it.each([
    { name: 'a file within the limit', report: { name: 'visa.pdf', size: 10, data: 'data:application/pdf;base64,JVBE' }, event: 'picked', toast: undefined },
    { name: 'the reading notice', report: { reading: true as const }, event: 'reading', toast: undefined },
    { name: 'a file too large', report: { error: 'big' as const }, event: undefined, toast: ['文件不能超过 5MB', 2500] },
    { name: 'a file that cannot be read', report: { error: 'read' as const }, event: undefined, toast: ['文件读取失败，请重新选择', 1500] },
  ])('$name', ({ report, event, toast }) => {
    const w = mountPick({ maxMb: 5 })
    mem.files.pickers[0]!.report(report)
    if (event) expect(w.emitted(event)).toHaveLength(1)
    // Only a finished file reaches the owner as `picked`, with the report unchanged; the reading
    // notice has its own event, and both errors end in a toast.
    expect(w.emitted('picked')?.[0]).toEqual(event === 'picked' ? [report] : undefined)
    expect(mem.ui.toasts.map((t) => [t.title, t.duration])).toEqual(toast ? [toast] : [])
  })
})

describe('the file chooser in the document', () => {
  function choose(input: HTMLInputElement, file: File) {
    // Scripts cannot fill a file input by choosing, so the list is defined over the element's own
    // property. It must be configurable, as one case calls this three times on the same input.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('waits for a late box, then lays one input over it; a later filter adds none', () => {
    const reports: unknown[] = []
    bindFilePicker({ id: 'efp9_x', accept: '.pdf', max: 10 }, (r) => reports.push(r))
    // The box is missing for three rounds of the search; the next round after it is added has to
    // find it.
    vi.advanceTimersByTime(FILE_PICK_RETRY_MS * 3)
    const box = document.createElement('div')
    box.id = 'efp9_x'
    document.body.appendChild(box)
    vi.advanceTimersByTime(FILE_PICK_RETRY_MS)
    expect(box.querySelectorAll('input.efp-in')).toHaveLength(1)
    expect(box.style.position).toBe('relative')
    // Binding the same box again reuses its input and changes `accept` in place; a second input
    // would lie over the first.
    bindFilePicker({ id: 'efp9_x', accept: '.txt', max: 10 }, (r) => reports.push(r))
    const inputs = box.querySelectorAll<HTMLInputElement>('input.efp-in')
    expect([inputs.length, inputs[0]!.accept]).toEqual([1, '.txt'])
  })

  it('stops looking once told to, for a box that never comes', () => {
    const stop = bindFilePicker({ id: 'never', accept: '', max: 10 }, () => undefined)
    vi.advanceTimersByTime(FILE_PICK_RETRY_MS * 2)
    stop()
    // No timer may be left, or the search for the missing box would go on after its owner is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses one byte over the limit, reads a file of exactly the limit, and takes the same file twice', async () => {
    // File reading finishes outside the fake clock, so this case waits in real time.
    vi.useRealTimers()
    const box = document.createElement('div')
    box.id = 'efp10_y'
    document.body.appendChild(box)
    const reports: unknown[] = []
    bindFilePicker({ id: 'efp10_y', accept: '', max: 4 }, (r) => reports.push(r))
    const input = box.querySelector<HTMLInputElement>('input.efp-in')!
    choose(input, new File(['12345'], 'big.txt', { type: 'text/plain' }))
    expect(reports).toEqual([{ error: 'big' }])
    const exact = new File(['1234'], 'a.txt', { type: 'text/plain' })
    choose(input, exact)
    // The count is one refusal, then a reading notice and the file, which makes three; the second
    // choice of the same file adds two more.
    await vi.waitFor(() => expect(reports).toHaveLength(3))
    choose(input, exact)
    await vi.waitFor(() => expect(reports).toHaveLength(5))
    // The four bytes "1234" are MTIzNA== in base64; the pattern leaves room for parameters after
    // the media type.
    expect(reports.slice(1, 3)).toEqual([{ reading: true }, { name: 'a.txt', size: 4, data: expect.stringMatching(/^data:text\/plain.*;base64,MTIzNA==$/) }])
  })
})
