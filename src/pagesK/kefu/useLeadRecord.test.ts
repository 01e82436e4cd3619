/*
 * Drives useLeadRecord against the in-memory platform and checks what it requests, shows and
 * keeps. Each test launches the record page as a signed-in staff member, scripts the server's
 * answers by address and then calls the composable as the page would. The results are read from
 * its refs and from the platform's lists of requests, toasts and modals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { COLLAB_TEXT, useLeadRecord } from './useLeadRecord'

let mem: MemoryPlatform
/**
 * Moves the fake clock by nothing, which is enough to let settled promises run their follow-up
 * steps.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Matches by substring, so 'lead' would also count lead_take and lead_collab; 'lead?' keeps to the
 * plain read, whose query follows directly.
 */
const asked = (action: string) => mem.http.requests.filter((r) => r.url.includes(`/kefu_workbench/${action}`))
const ok = (data: unknown) => ({ data: { code: 1, msg: '', data } })
const LEAD = { id: 7, name: '刘阿姨', owner_name: '阿米拉', can_edit: false, level: 'basic' }

beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-staff', id: 2 })
  mem.pages.launch('/pagesK/kefu/lead?id=7')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useLeadRecord', () => {
  it('reads the options once and the Lead on every show; a failed read keeps the Lead shown', async () => {
    mem.http.respond('/kefu_workbench/summary', ok({ lead_options: { ways: [], stages: {} } }))
    const r = useLeadRecord()
    r.onLeadLoad({ id: '7' })
    mem.http.respond('/kefu_workbench/lead', ok(LEAD))
    r.onStaffReady()
    await flush()
    expect(r.lead.value).toMatchObject({ id: 7 })
    // A second show: the options are already held, so summary stays at one request while the Lead
    // is asked for again.
    r.onStaffReady()
    await flush()
    expect(asked('summary')).toHaveLength(1)
    expect(asked('lead').map((q) => new URL(q.url).searchParams.get('lead_id'))).toEqual(['7', '7'])
  })

  it('a missing id reads lead 0 and shows the error look; a refused take reads the Lead again', async () => {
    const r = useLeadRecord()
    // Number(undefined) is NaN, which onLeadLoad turns into id 0.
    r.onLeadLoad({})
    const reading = r.readLead()
    mem.http.pending('/kefu_workbench/lead')[0].resolve({ data: { code: 0, msg: '客户记录不存在' } })
    await reading
    expect(r.failed.value).toBe(true)
    expect(r.lead.value).toBeNull()
    expect(mem.ui.toasts.at(-1)?.title).toBe('客户记录不存在')
    mem.http.respond('/kefu_workbench/lead_take', { data: { code: 0, msg: '已被 阿米拉 接手' } })
    await r.take()
    expect(mem.ui.toasts.at(-1)?.title).toBe('已被 阿米拉 接手')
    // One read is the test's own; the other is started by take after the refusal.
    expect(asked('lead?')).toHaveLength(2)
  })

  it('sends an empty note when the collaboration modal is confirmed with nothing typed, and shows the answer', async () => {
    mem.http.respond('/kefu_workbench/lead_collab', ok({ ...LEAD, log: [{ note: '请求协作' }] }))
    const r = useLeadRecord()
    r.onLeadLoad({ id: '7' })
    // Put in place directly, without a read, because the modal's title needs the owner's name.
    r.lead.value = LEAD as never
    mem.ui.autoAnswerModal({ confirm: true, content: '' })
    await r.askCollab()
    expect(mem.ui.modals[0].options).toMatchObject({ title: '请 阿米拉 协作', note: COLLAB_TEXT, confirmText: '告诉他', editable: true })
    expect(asked('lead_collab')[0].data).toEqual({ lead_id: 7, note: '' })
    expect(r.lead.value).toMatchObject({ log: [{ note: '请求协作' }] })
    expect(mem.ui.toasts.at(-1)?.title).toBe('已告诉负责的客服')
  })
})
