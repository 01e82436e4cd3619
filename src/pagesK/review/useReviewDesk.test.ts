/*
 * Drives `useReviewDesk` without a component: tests call its functions, answer its requests
 * through the in-memory platform and read its refs, the request bodies and the toasts. `openDesk`
 * brings a desk to the state where row 1 is open in the sheet, from which the decision, edit, deal
 * mark and removal tests start. Tests about ordering leave requests pending and resolve them by
 * hand in the order under test. A request without a registered answer simply stays pending, which
 * several tests rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { ReviewDetailData, ReviewRowWire } from '@/types/api'
import { reviewRowForTest } from '@/core/review/reviewFixtures'
import { useReviewDesk } from './useReviewDesk'
import { startReviewDesk } from './reviewStart'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-2', id: 2 })
})

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
/**
 * A refusal also arrives with HTTP status 200; code 0 is what makes the request fail, and `msg` is
 * the text that ends up in the toast and in `loadError`.
 */
const refused = (msg: string) => ({ statusCode: 200, data: { code: 0, msg, data: null } })
const row = reviewRowForTest
/**
 * Type and id match `row(1)`. That match matters: dropping a decided item and carrying an edited
 * title both find the list row by the detail's type and id.
 */
const detail = (over: Partial<ReviewDetailData> = {}): ReviewDetailData => ({
  type: 'property',
  id: 1,
  type_label: '房源',
  title: '房源 1',
  audit_status: 'pending',
  online: false,
  recheck: false,
  withdrawn: false,
  locked_by: '',
  auto_review: false,
  machine_text: '',
  machine_tone: '',
  deal_mark: '',
  deal_sale: false,
  edit: [],
  dup_count: 0,
  fields: [],
  images: [],
  publisher: { user_id: 1, zv_no: 'ZV000001', provider: '', total: 1, approved: 0, violations: 0, registered: 0 },
  ...over,
})
const summary = { can_remove: true, types: [{ key: 'property', label: '房源', count: 2 }], withdrawn: 1, recheck: 3, reasons: ['图片不清晰', '信息不完整'], template_id: 'tpl_1', remaining: 2 }
/**
 * Bodies come back in sending order, so an exact comparison also proves that nothing else was sent
 * to that action.
 */
const bodies = (action: string) => mem.http.requests.filter((r) => r.url.includes(`/staff_review/${action}`)).map((r) => r.data)
const queries = (action: string) =>
  mem.http.requests.filter((r) => r.url.includes(`/staff_review/${action}`)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

async function openDesk(d: Partial<ReviewDetailData> = {}, rows: ReviewRowWire[] = [row(1), row(2)]) {
  mem.http.respond('/staff_review/summary', ok(summary))
  // The list and the detail are answered once only. After a decision the desk reads its list
  // again, and that request stays pending, so the rows a test then sees come from the local
  // removal and not from a fresh answer.
  mem.http.respond('/staff_review/items', ok({ rows }), { times: 1 })
  mem.http.respond('/staff_review/detail', ok(detail(d)), { times: 1 })
  const desk = useReviewDesk()
  await desk.loadAll()
  // Opens index 0, which is the item `detail` describes.
  await desk.open(0)
  return desk
}

describe('reading the desk', () => {
  it('takes the summary, remembers its template and keys the rows', async () => {
    const desk = await openDesk()
    // `recheck` is 3 and `withdrawn` 1 straight from the summary. `always` is the result of the
    // subscription check, which `loadAll` waits for before it resolves.
    expect([desk.canRemove.value, desk.withdrawn.value, desk.recheck.value, desk.tplId.value, desk.always.value]).toEqual([true, 1, 3, 'tpl_1', false])
    expect(mem.storage.get(STORAGE_KEYS.staffTemplates)).toEqual({ tpl_1: 'review_new' })
    expect(desk.rows.value.map((r) => r.key)).toEqual(['property-1', 'property-2'])
    expect(desk.loaded.value).toBe(true)
  })

  it('applies only the latest list answer, whatever order the answers come in', async () => {
    mem.http.respond('/staff_review/summary', ok(summary))
    const desk = useReviewDesk()
    // Neither call is awaited, so both list requests are in flight together: the first carries
    // sequence 1, the second 2.
    void desk.pickType('property')
    void desk.pickType('hr' as never)
    await vi.waitFor(() => expect(mem.http.pending('/staff_review/items')).toHaveLength(2))
    const [first, second] = mem.http.pending('/staff_review/items')
    second!.resolve(ok({ rows: [row(9, { type: 'hr' })] }))
    await vi.waitFor(() => expect(desk.loaded.value).toBe(true))
    // The older answer arrives last. Its sequence 1 no longer equals the current 2, so `takeRows`
    // returns before touching the rows, and the list stays on the second choice.
    first!.resolve(ok({ rows: [row(1)] }))
    await vi.runAllTimersAsync()
    expect(desk.rows.value.map((r) => r.key)).toEqual(['hr-9'])
  })

  it('sends the keyword only under 已上架, and a tap on the selected type selects all types', async () => {
    mem.http.respond('/staff_review/items', ok({ rows: [] }))
    const desk = useReviewDesk()
    // The typed keyword stays in its ref while another filter is selected and is only left out of
    // the query, so it is sent again when the filter returns to online.
    desk.keyword.value = ' 马阿迪 '
    await desk.pickFilter('online')
    await desk.pickFilter('')
    await desk.pickFilter('online')
    await desk.pickType('property')
    // The second tap on the same type toggles it back to all types, hence the last expected query
    // without a type.
    await desk.pickType('property')
    expect(queries('items').map((q) => [q.type, q.filter, q.keyword])).toEqual([
      ['', 'online', '马阿迪'],
      ['', '', ''],
      ['', 'online', '马阿迪'],
      ['property', 'online', '马阿迪'],
      ['', 'online', '马阿迪'],
    ])
  })

  it('asks for the summary and the list at once, and takes the list only after the summary', async () => {
    const desk = useReviewDesk()
    const reading = desk.loadAll()
    await vi.waitFor(() => expect(mem.http.pending('/staff_review/items')).toHaveLength(1))
    expect(mem.http.pending('/staff_review/summary')).toHaveLength(1)
    // The list is answered first, and with a failure, to show that its outcome is held back:
    // `loaded` stays false until the summary has been taken.
    mem.http.pending('/staff_review/items')[0]!.resolve(refused('列表暂时读不到'))
    await vi.advanceTimersByTimeAsync(0)
    expect(desk.loaded.value).toBe(false)
    mem.http.pending('/staff_review/summary')[0]!.resolve(refused('没有审核台权限'))
    await reading
    // The toasts follow the order in which outcomes are taken, not the order of arrival, so the
    // summary's refusal comes first. That refusal does not stop the list step from running.
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['没有审核台权限', '列表暂时读不到'])
    expect([desk.loaded.value, desk.loadError.value]).toEqual([true, '列表暂时读不到'])
  })

  it('takes the launch reads at once when both answers are in, and waits for them when not', async () => {
    startReviewDesk()
    mem.http.pending('/staff_review/summary')[0]!.resolve(ok(summary))
    mem.http.pending('/staff_review/items')[0]!.resolve(ok({ rows: [row(1), row(2)] }))
    // Lets both early reads record their outcomes. `loadAll` takes its synchronous path only when
    // both are present.
    await vi.advanceTimersByTimeAsync(0)
    const desk = useReviewDesk()
    // Not awaited on purpose: the next check must see what `loadAll` did before its first
    // asynchronous step.
    const reading = desk.loadAll()
    // Before anything else runs: the desk's first render draws the list.
    expect([desk.loaded.value, desk.rows.value.length, desk.recheck.value]).toEqual([true, 2, 3])
    await reading
    expect(mem.http.requests).toHaveLength(2)

    // The first desk took the earlier reads, which cleared the stored pair, so a second start is
    // allowed and sends two more requests, making four in all.
    startReviewDesk()
    const later = useReviewDesk()
    const waiting = later.loadAll()
    expect(later.loaded.value).toBe(false)
    // Here the promises are taken over while still open. The list is answered before the summary
    // and still lands after it, and the refused summary costs a toast but not the rows.
    mem.http.pending('/staff_review/items')[0]!.resolve(ok({ rows: [row(3)] }))
    mem.http.pending('/staff_review/summary')[0]!.resolve(refused('没有审核台权限'))
    await waiting
    expect([later.loaded.value, later.rows.value.map((r) => r.key), mem.http.requests.length]).toEqual([true, ['property-3'], 4])
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['没有审核台权限'])
  })

  it('keeps the summary on a refusal, empties the list on a failure and remembers why', async () => {
    mem.http.respond('/staff_review/summary', ok(summary), { times: 1 })
    mem.http.respond('/staff_review/items', ok({ rows: [row(1)] }), { times: 1 })
    const desk = useReviewDesk()
    await desk.loadAll()
    mem.http.respond('/staff_review/summary', refused('没有审核台权限'))
    mem.http.respond('/staff_review/items', refused('列表暂时读不到'))
    await desk.retry()
    // A refused summary returns before any ref is assigned, so the 3 of the first read stands. The
    // list behaves the opposite way: a failure empties it, so old rows are not left beside an
    // error.
    expect(desk.recheck.value).toBe(3)
    expect(desk.rows.value).toEqual([])
    expect(desk.loadError.value).toBe('列表暂时读不到')
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['没有审核台权限', '列表暂时读不到'])
  })

  it('lets merchant reasons stand until the summary is read again', async () => {
    // Registered before `openDesk` adds its own detail answer, so the first open gets this
    // merchant item and the second open gets the ordinary one.
    mem.http.respond('/staff_review/detail', ok(detail({ type: 'mdish', reasons: ['价格没有标明'] })), { times: 1 })
    const desk = await openDesk({}, [row(1, { type: 'mdish' }), row(2)])
    expect(desk.reasons.value).toEqual(['价格没有标明'])
    await desk.open(1)
    // The second item is a property, not a merchant type, so `open` leaves the reasons alone. Only
    // the next summary overwrites them.
    expect(desk.reasons.value).toEqual(['价格没有标明'])
    mem.http.respond('/staff_review/items', ok({ rows: [] }))
    await desk.loadAll()
    expect(desk.reasons.value).toEqual(['图片不清晰', '信息不完整'])
  })
})

describe('turning down', () => {
  it('runs what each bar button says: through a public item\'s edit and take-down, and a pending item\'s approval', async () => {
    // Goes through the label a reviewer sees to the button's key, so a label wired to the wrong
    // action fails here. A missing button throws with the current bar, which shows the state the
    // sheet was in.
    const tap = (desk: Awaited<ReturnType<typeof openDesk>>, label: string) => {
      const button = desk.bar.value?.buttons.find((b) => b.label === label)
      if (!button) throw new Error(`no button ${label} in ${JSON.stringify(desk.bar.value)}`)
      desk.act(button.key)
    }
    const EDIT = [{ key: 'title', label: '标题', value: '房源 1', multi: false, number: false }]
    const live = await openDesk({ audit_status: 'approved', online: true, edit: EDIT })
    tap(live, '改资料')
    expect([live.editing.value, live.editForm.value.map((f) => f.key)]).toEqual([true, ['title']])
    tap(live, '取消')
    expect(live.editing.value).toBe(false)
    tap(live, '下架')
    expect(live.rejecting.value).toBe(true)
    tap(live, '返回')
    expect(live.rejecting.value).toBe(false)
    // Opening and leaving the edit form or the reason box changes local state only; nothing is
    // posted until a confirming button is used.
    expect(mem.http.requests.filter((r) => r.method === 'POST')).toEqual([])

    const pending = await openDesk()
    mem.http.respond('/staff_review/approve', ok({}))
    tap(pending, '通过并上线')
    // `act` does not return the action's promise, so the request has to be waited for.
    await vi.waitFor(() => expect(bodies('approve')).toEqual([{ type: 'property', id: 1 }]))
  })

  it('refuses without a reason, with the modal and the error line, and sends nothing', async () => {
    const desk = await openDesk()
    desk.act('openReject')
    // Blanks alone do not count as a reason.
    desk.reasonExtra.value = '   '
    await desk.reject()
    expect(desk.reasonErr.value).toBe(true)
    expect(desk.reasonMissing.value).toBe(true)
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '还没写原因', content: '请先在上面选一个原因，或者写一句告诉发布人怎么改', showCancel: false })
    expect(bodies('reject')).toEqual([])
    // Picking a reason clears the error mark at once, without another attempt to submit.
    desk.pickReason('图片不清晰')
    expect(desk.reasonErr.value).toBe(false)
  })

  it.each([
    ['a pending item', {}, 'reject', { reason: '图片不清晰；请换清楚的', punish: 1 }, '已退回'],
    ['a recheck item', { audit_status: 'approved' as const, recheck: true, online: true }, 'takedown', { reason: '图片不清晰；请换清楚的', punish: 1 }, '已下架'],
  ])('sends %s with the joined reason and the violation', async (_name, over, action, fields, toast) => {
    // The violation is sent as 1 only when the box is ticked and the detail offers a next step, so
    // `punish_next` is needed here.
    const desk = await openDesk({ ...over, punish_next: { step: 2, label: '警告' } })
    mem.http.respond(`/staff_review/${action}`, ok({}))
    desk.act('openReject')
    desk.pickReason('图片不清晰')
    // The extra text is trimmed and joined to the picked reason with a full-width semicolon.
    desk.reasonExtra.value = ' 请换清楚的 '
    desk.punish.value = true
    // A live item's bar takes it down; a pending one turns it back.
    desk.act(action === 'reject' ? 'confirmReject' : 'confirmTakedown')
    await vi.waitFor(() => expect(desk.detail.value).toBeNull())
    expect(bodies(action)).toEqual([{ type: 'property', id: 1, ...fields }])
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success' })
    // The row leaves at once, before the desk is read again.
    expect(desk.rows.value.map((r) => r.key)).toEqual(['property-2'])
    // A decided item is dropped from the sheet without going through `closeDetail`, so no release
    // follows the decision.
    expect(bodies('release')).toEqual([])
  })

  it('sends a recheck pass with ok 1 and nothing else, and a recheck fail with punish 0 when no step is offered', async () => {
    const desk = await openDesk({ audit_status: 'approved', recheck: true })
    mem.http.respond('/staff_review/recheck', ok({}))
    mem.http.respond('/staff_review/detail', ok(detail({ audit_status: 'approved', recheck: true })))
    await desk.approve()
    expect(bodies('recheck')).toEqual([{ type: 'property', id: 1, ok: 1 }])
    // The first decision removed row 1, so index 0 is now row 2. The body below still says id 1,
    // because decisions take type and id from the detail answer and not from the row.
    await desk.open(0)
    desk.act('openReject')
    desk.pickReason('信息不完整')
    desk.punish.value = true
    await desk.reject()
    // The box is ticked but the detail has no `punish_next`, so `punish` goes out as 0.
    expect(bodies('recheck')[1]).toEqual({ type: 'property', id: 1, ok: 0, reason: '信息不完整', punish: 0 })
  })

  it('keeps sheet, reason box and list after a refused decision', async () => {
    const desk = await openDesk()
    mem.http.respond('/staff_review/reject', refused('小周 正在审这条，请稍后再看'))
    desk.act('openReject')
    desk.pickReason('图片不清晰')
    await desk.reject()
    // Sheet and rows are dropped only after a successful answer, so the reviewer can try again
    // with the reason still in place. `busy` is reset on failure too; otherwise every further
    // action would be blocked.
    expect(desk.detail.value).not.toBeNull()
    expect(desk.rejecting.value).toBe(true)
    expect(desk.rows.value).toHaveLength(2)
    expect(desk.busy.value).toBe(false)
  })

  it('runs one action at a time', async () => {
    const desk = await openDesk()
    void desk.approve()
    // `busy` is set before the first await of `send`, so this second call already sees it and
    // returns without a request.
    void desk.approve()
    await vi.waitFor(() => expect(mem.http.pending('/staff_review/approve')).toHaveLength(1))
    await vi.runAllTimersAsync()
    expect(bodies('approve')).toHaveLength(1)
  })
})

describe('holds, edits, deal marks and removal', () => {
  it('releases on close only an own pending hold', async () => {
    const desk = await openDesk()
    desk.closeDetail()
    // The release is sent as the sheet closes and its answer is not awaited, so it can be checked
    // immediately.
    expect(bodies('release')).toEqual([{ type: 'property', id: 1 }])
    // With a holder named in `locked_by`, the hold is someone else's. Closing clears the sheet but
    // sends nothing, so the count stays at 1.
    mem.http.respond('/staff_review/detail', ok(detail({ locked_by: '林晓' })))
    await desk.open(0)
    desk.closeDetail()
    expect(bodies('release')).toHaveLength(1)
    expect(desk.detail.value).toBeNull()
  })

  it('saves an edit and carries the new title to the row; an unchanged save drops the typed values', async () => {
    const edit = [
      { key: 'title', label: '标题', value: '房源 1', multi: false, number: false },
      { key: 'price', label: '月租', value: '25000', multi: false, number: true },
    ]
    const desk = await openDesk({ online: true, audit_status: 'approved', edit })
    mem.http.respond('/staff_review/quick_edit', ok({ changed: true }), { times: 1 })
    desk.act('openEdit')
    desk.editForm.value[0]!.value = '马阿迪 三室'
    await desk.saveEdit()
    // A save sends each field of the form, not just the changed one: the price goes along as it
    // was.
    expect(bodies('quick_edit')).toEqual([{ type: 'property', id: 1, title: '马阿迪 三室', price: '25000' }])
    expect([desk.detail.value?.title, desk.rows.value[0]?.title, desk.editing.value]).toEqual(['马阿迪 三室', '马阿迪 三室', false])
    // After a successful change the form's values become the detail's new edit fields, so opening
    // the form again starts from them.
    expect(desk.detail.value?.edit[0]?.value).toBe('马阿迪 三室')
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '已保存', icon: 'success' })

    mem.http.respond('/staff_review/quick_edit', ok({ changed: false }))
    desk.act('openEdit')
    // The form works on copies of the detail's fields, so a typed value reaches the detail only
    // through a save the server reports as changed. Here it does not, and 25000 remains.
    desk.editForm.value[1]!.value = '1'
    await desk.saveEdit()
    expect(desk.detail.value?.edit[1]?.value).toBe('25000')
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '没有改动', icon: 'none' })
  })

  it('keeps the form and what was typed when a save fails', async () => {
    const desk = await openDesk({ online: true, audit_status: 'approved', edit: [{ key: 'title', label: '标题', value: 'a', multi: false, number: false }] })
    mem.http.respond('/staff_review/quick_edit', refused('「标题」最多 100 个字'))
    desk.act('openEdit')
    desk.editForm.value[0]!.value = 'b'
    await desk.saveEdit()
    // In order: the form is still open, it holds the typed value, and the detail keeps the old
    // one.
    expect([desk.editing.value, desk.editForm.value[0]?.value, desk.detail.value?.edit[0]?.value]).toEqual([true, 'b', 'a'])
  })

  it('sends a deal mark only when it changes it', async () => {
    const desk = await openDesk({ audit_status: 'approved', online: true, deal_mark: 'rented' })
    mem.http.respond('/staff_review/deal_mark', ok({}))
    // The item is already marked `rented`, so this call returns before sending. Only the second
    // call appears in the bodies.
    await desk.dealMark('rented')
    await desk.dealMark('')
    expect(bodies('deal_mark')).toEqual([{ type: 'property', id: 1, mark: '' }])
    // The mark is written into the open detail after the server accepts it; the sheet stays open
    // and the list is not read again.
    expect(desk.detail.value?.deal_mark).toBe('')
    expect(mem.ui.toasts.at(-1)?.title).toBe('已恢复')
  })

  it('removes after the red confirmation, and not after a cancel', async () => {
    const desk = await openDesk({ title: '马阿迪三室两厅带家具月租两万五千埃镑可谈' })
    mem.http.respond('/staff_review/remove', ok({}))
    mem.ui.autoAnswerModal({ confirm: false })
    await desk.remove()
    // The cancelled confirmation sends nothing, so the single body expected further down belongs
    // to the confirmed attempt.
    expect(bodies('remove')).toEqual([])
    mem.ui.autoAnswerModal({ confirm: true })
    await desk.remove()
    // The dialog shortens long titles: this one has 20 characters and the first 14 are shown.
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '删除「马阿迪三室两厅带家具月租两万」？', confirmText: '删除' })
    expect(bodies('remove')).toEqual([{ type: 'property', id: 1 }])
    // A removed item leaves the sheet the same way a decided one does, through `dropDecided`.
    expect(desk.detail.value).toBeNull()
    expect(mem.ui.toasts.some((t) => t.title === '已删除' && t.icon === 'none')).toBe(true)
  })
})
