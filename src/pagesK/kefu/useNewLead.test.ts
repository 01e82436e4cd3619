/*
 * Checks the new-customer sheet against the in-memory platform and a fake clock. The first group
 * covers the phone's duplicate check: when it asks, and which answers it may use. The second
 * covers saving, the refusal that names a duplicate, and the steps offered for a duplicate. The
 * country variable and the created mock stand in for the workbench, and are reset before each test
 * so that no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useNewLead } from './useNewLead'

let mem: MemoryPlatform
/**
 * Read through a function when the form is saved, so a test may set it before or after building
 * the sheet.
 */
let country = ''
const created = vi.fn()
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Lists the duplicate checks still waiting for an answer, which lets a test decide when, and in
 * which order, they are resolved.
 */
const checks = () => mem.http.pending('/kefu_workbench/lead_check')
const queryOf = (req: MemoryRequest) => Object.fromEntries(new URL(req.url).searchParams)
const answer = (data: unknown) => ({ data: { code: 1, msg: '', data } })
const DUP = { lead_id: 3, name: '赵老板', zv_no: '', mine: false, owner_name: '小周', pool: false }

/**
 * Starts from a sheet that is already open with an empty form, as closeNew does nothing in any
 * other state.
 */
function sheet() {
  const nl = useNewLead({ country: () => country, created })
  nl.openNew()
  return nl
}

beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-staff', id: 42 })
  mem.pages.launch('/pagesK/kefu/workbench')
  country = ''
  created.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the duplicate check', () => {
  it('clears below seven digits, asks 400 ms after the last change, once for quick typing', async () => {
    const nl = sheet()
    nl.dup.value = DUP
    // Six digits (2, 0, 1, 0, 1, 2), one short of the minimum: the old duplicate goes and even a
    // full second brings no request.
    nl.onMobile('+20 10 12')
    expect(nl.dup.value).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(checks()).toHaveLength(0)
    // The seventh digit starts the wait. The next change comes after 399 ms and starts it over, so
    // only the last of the four texts is asked for, 400 ms after it was typed.
    nl.onMobile('+20 10 123')
    await vi.advanceTimersByTimeAsync(399)
    nl.onMobile('+20 10 1234')
    nl.onMobile('+20 10 12345')
    nl.onMobile('+20 10 123456')
    await vi.advanceTimersByTimeAsync(399)
    expect(checks()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(checks()).toHaveLength(1)
    expect(queryOf(checks()[0]).mobile).toBe('+20 10 123456')
    checks()[0].resolve(answer({ dup: DUP }))
    await flush()
    expect(nl.dup.value).toEqual(DUP)
  })

  it('drops an answer for an earlier text of the field, and a failed check changes nothing', async () => {
    const nl = sheet()
    nl.onMobile('01223456789')
    await vi.advanceTimersByTimeAsync(400)
    const first = checks()[0]
    nl.onMobile('012234567890')
    // The field already holds one digit more than this answer was asked for, so its duplicate must
    // not appear.
    first.resolve(answer({ dup: DUP }))
    await flush()
    expect(nl.dup.value).toBeNull()
    await vi.advanceTimersByTimeAsync(400)
    // Set by hand to show that the failure below neither clears a duplicate nor raises a toast.
    nl.dup.value = DUP
    checks()[0].resolve({ statusCode: 500, data: {} })
    await flush()
    expect(nl.dup.value).toEqual(DUP)
    expect(mem.ui.toasts).toHaveLength(0)
  })
})

describe('saving', () => {
  it('stops at the first failing check without asking the server', async () => {
    const nl = sheet()
    // Two blanks do not count as a name. The wechat value stands in for a phone, so after the name
    // is given the next complaint is about the source.
    nl.nf.value = { ...nl.nf.value, name: '  ', wechat: 'x' }
    await nl.saveNew()
    expect(nl.error.value).toBe('请填客户称呼')
    nl.nf.value = { ...nl.nf.value, name: '马先生', biz: 'house' }
    await nl.saveNew()
    expect(nl.error.value).toBe('请选客户从哪来的')
    expect(mem.http.requests).toHaveLength(0)
  })

  it.each([
    ['', 'EG'],
    ['SA', 'SA'],
  ])('with the country %j selected creates in %s, the fields as typed, and opens the record', async (selected, sent) => {
    // An empty selection means all countries, yet a record needs one, so EG is sent; a selected SA
    // goes through unchanged.
    country = selected
    mem.http.respond('/kefu_workbench/lead_create', answer({ id: 31 }))
    const nl = sheet()
    nl.nf.value = { ...nl.nf.value, name: ' 马先生 ', wechat: 'ma_eg', biz: 'house', source: 'offline' }
    await nl.saveNew()
    // The name keeps its outer blanks: the check for an empty name does not alter what is sent.
    expect(mem.http.requests[0].data).toMatchObject({ country: sent, name: ' 马先生 ', wechat: 'ma_eg', mobile: '' })
    expect(mem.ui.toasts.at(-1)?.title).toBe('已建档')
    expect(created).toHaveBeenCalledOnce()
    // Closed at once, not 'closing', because the record page opens on top.
    expect(nl.sheet.value).toBe('closed')
    expect(mem.pages.routes().at(-1)).toBe('pagesK/kefu/lead')
  })

  // The refusal carries the duplicate in its data. Once it is held, saveNew returns before
  // sending, so the second press leaves the request count at one.
  it('shows the duplicate a refusal names and then does nothing more', async () => {
    mem.http.respond('/kefu_workbench/lead_create', { data: { code: 0, msg: '这个手机号已有档案，不能重复建档', data: { dup: DUP } } })
    const nl = sheet()
    nl.nf.value = { ...nl.nf.value, name: '马先生', mobile: '01223456789', biz: 'house', source: 'offline' }
    await nl.saveNew()
    expect(nl.dup.value).toEqual(DUP)
    expect(nl.error.value).toBe('这个手机号已有档案，不能重复建档')
    expect(nl.saving.value).toBe(false)
    await nl.saveNew()
    expect(mem.http.requests).toHaveLength(1)
  })

  it('asks the owner to collaborate with the need, or 线下, and slides out in 240 ms', async () => {
    mem.http.respond('/kefu_workbench/lead_collab', answer(null))
    const nl = sheet()
    nl.dup.value = DUP
    await nl.dupCollab()
    // The form's need is empty here, so the note falls back to 线下.
    expect(mem.http.requests[0].data).toEqual({ lead_id: 3, note: '这位客户也联系了我（线下）' })
    expect(mem.ui.toasts.at(-1)?.title).toBe('已告诉 小周')
    expect(nl.sheet.value).toBe('closing')
    // A second close during the slide must not restart the timer: the sheet is still gone at 239 +
    // 1 = 240 ms after the first.
    nl.closeNew()
    await vi.advanceTimersByTimeAsync(239)
    expect(nl.sheet.value).toBe('closing')
    await vi.advanceTimersByTimeAsync(1)
    expect(nl.sheet.value).toBe('closed')
  })

  it('takes a pool duplicate and opens it; a refused take keeps the sheet', async () => {
    mem.http.respond('/kefu_workbench/lead_take', { data: { code: 0, msg: '已被 阿米拉 接手' } })
    const nl = sheet()
    // Not the staff member's own record, so dupOpen has to take it first; the refusal then stops
    // it before the record page opens.
    nl.dup.value = { ...DUP, owner_name: '', pool: true }
    await nl.dupOpen()
    expect(mem.ui.toasts.at(-1)?.title).toBe('已被 阿米拉 接手')
    expect(nl.sheet.value).toBe('open')
  })
})
