/*
 * Opens the paste box through its entry, types into the text area by setting its value and firing
 * `input`, and checks the `parse` event, the toasts and whether the box stays open. The box is
 * looked up in the document body rather than in the wrapper, so the cleanup empties the body as
 * well as unmounting. Timers are faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { installToastPolicy, resetToastPolicyForTest } from '@/core/toast'
import { ZevaPasteFill } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // The toast policy is reset before it is installed, so that each test starts without state left
  // by the last one.
  resetToastPolicyForTest()
  installToastPolicy()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function openBox() {
  const w = mount(ZevaPasteFill, { attachTo: document.body })
  wrappers.push(w)
  await w.get('.zeva-paste-fill__entry').trigger('click')
  await nextTick()
  return w
}

const q = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
const area = () => document.body.querySelector<HTMLTextAreaElement>('.zeva-paste-fill__area textarea')!
const button = () => document.body.querySelector<HTMLButtonElement>('.zeva-paste-fill__button')!

describe('zeva-paste-fill', () => {
  it.each(['', '   \n '])('a blank text %j asks for a paste and keeps the box open', async (text) => {
    const w = await openBox()
    area().value = text
    area().dispatchEvent(new Event('input'))
    button().click()
    await nextTick()
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请先粘贴文字', 'none']])
    expect(w.emitted('parse')).toBeUndefined()
    expect(area()).not.toBeNull()
  })

  it('hands the trimmed text to the host and closes; the area takes at most 3000 characters', async () => {
    const w = await openBox()
    // Setting the value by script is not limited by a `maxlength` attribute, so the cut from 3005
    // to 3000 has to come from the component's handling of `input`.
    area().value = '长'.repeat(3005)
    area().dispatchEvent(new Event('input'))
    await nextTick()
    expect(area().value).toHaveLength(3000)
    area().value = '  两室一厅 月租8000埃镑 \n'
    area().dispatchEvent(new Event('input'))
    button().click()
    await nextTick()
    // Only the outer blanks and the line break go; the space inside the text stays.
    expect(w.emitted('parse')).toEqual([['两室一厅 月租8000埃镑']])
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it('closing keeps the text until the box opens again, empty', async () => {
    const w = await openBox()
    area().value = '旧文字'
    area().dispatchEvent(new Event('input'))
    q('.van-popup__close-icon')[0]!.click()
    await nextTick()
    expect(w.emitted('parse')).toBeUndefined()
    await w.get('.zeva-paste-fill__entry').trigger('click')
    // The emptied text is read only after two ticks, which leaves time for opening and redrawing.
    await nextTick()
    await nextTick()
    expect(area().value).toBe('')
  })
})
