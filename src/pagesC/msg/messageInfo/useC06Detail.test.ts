/*
 * Drives the composable behind the notification and consultation-summary faces on an in-memory
 * platform, and checks what it shows, requests, stores and navigates to. A test registers HTTP
 * answers, calls opened to create the composable and wait for its load, then triggers an action
 * and reads refs, toasts, sheets, requests or the page stack. Action sheets and dialogs are
 * answered by functions set beforehand, so one await covers a whole action. The platform is
 * renewed before each test with a logged-in user and a launched page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useC06Detail } from './useC06Detail'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
  mem.pages.launch('/pagesC/msg/messageInfo/messageInfo?detailType=summary&id=5')
})

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
const refuse = (msg: string) => ({ statusCode: 200, data: { code: 0, msg, data: null } })
const msg = (sender_type: string, body: string) => ({ id: 1, sender_type, body, createtime: 1_700_000_000, msg_type: 'text' })
/**
 * Only 'withdrawn' changes the label; other statuses, 'replied' included, carry 待处理. Tests that
 * depend on the status must therefore look at status, not at the label.
 */
const consultation = (status: string, messages = [msg('user', '还在吗')]) => ({
  id: 5,
  status,
  status_label: status === 'withdrawn' ? '已撤回' : '待处理',
  source_title: '马阿迪 3室2厅',
  source_target_type: 'property',
  source_target_id: 2302,
  source_path: '',
  createtime: 1_700_000_000,
  messages,
})
const toasts = () => mem.ui.toasts.map((t) => t.title)
const posts = (path: string) => mem.http.requests.filter((r) => r.url.includes(path) && r.method === 'POST')

/**
 * The result of open is not awaited; c06Loaded is the signal that loading ended. It turns true
 * after a refused or impossible load too, so the missing-record tests can use this helper as well.
 */
async function opened(query: Record<string, string>) {
  const d = useC06Detail()
  d.open(query)
  await vi.waitFor(() => expect(d.c06Loaded.value).toBe(true))
  return d
}

describe('the summary face', () => {
  it('withdraws after the confirmation, reloads to the withdrawn label, and then refuses to continue', async () => {
    let status = 'new'
    // The answer is a function, so it reads status at each request. The withdraw responder changes
    // it, and the reload then receives the withdrawn record.
    mem.http.respond('/consultation/myDetail', () => ok(consultation(status)))
    mem.http.respond('/consultation/withdraw', () => {
      status = 'withdrawn'
      return ok({ status })
    })
    // Choosing by label keeps the test on the withdraw entry wherever it stands in the list.
    mem.ui.autoAnswerSheet((o) => o.itemList.indexOf('撤回咨询'))
    mem.ui.autoAnswerModal(() => ({ confirm: true }))
    const d = await opened({ detailType: 'summary', id: '5' })
    await d.p06ContinueInquiry()
    expect(mem.ui.sheets[0].options.itemList).toEqual(['继续联系', '撤回咨询'])
    expect(mem.ui.modals[0].options).toMatchObject({ title: '撤回咨询', content: '撤回后记录保留，显示已撤回。' })
    expect(posts('/consultation/withdraw')).toHaveLength(1)
    expect(d.consultView.value?.property.status).toBe('已撤回')
    await d.p06ContinueInquiry()
    expect(toasts()).toContain('咨询已结束或已撤回')
    // The count stays at one because the second call is refused with a toast before a sheet is
    // shown.
    expect(mem.ui.sheets).toHaveLength(1)
  })

  it('hands a replied consultation to contact us through the stored context and the query', async () => {
    mem.http.respond('/consultation/myDetail', ok(consultation('replied', [msg('user', 'a'), msg('admin', 'b')])))
    mem.ui.autoAnswerSheet(() => 0)
    const d = await opened({ detailType: 'summary', id: '5' })
    await d.p06ContinueInquiry()
    // With status 'replied' and a staff message, withdrawing is not offered, unlike the 'new'
    // consultation above.
    expect(mem.ui.sheets[0].options.itemList).toEqual(['继续联系'])
    // The id travels twice: in the stored context together with the action type, and in the query
    // of the opened page.
    expect(mem.storage.get(STORAGE_KEYS.inquiryContext)).toEqual({ consultation_id: 5, action_type: 'contact_service' })
    expect(mem.pages.routes().at(-1)).toBe('pagesB/contact/contact')
    expect(mem.pages.lastCall()?.url).toBe('/pagesB/contact/contact?consultation_id=5')
  })

  it('dismissing the sheet or cancelling the dialog changes nothing', async () => {
    mem.http.respond('/consultation/myDetail', ok(consultation('new')))
    const d = await opened({ detailType: 'summary', id: '5' })
    // The cast is needed because the answer type expects something else than this word, which
    // stands for dismissing the sheet.
    mem.ui.autoAnswerSheet(() => 'cancel' as never)
    await d.p06ContinueInquiry()
    // Index 1 is 撤回咨询 in the two-entry list of a 'new' consultation, so this run reaches the
    // dialog and stops there.
    mem.ui.autoAnswerSheet(() => 1)
    mem.ui.autoAnswerModal(() => ({ confirm: false }))
    await d.p06ContinueInquiry()
    expect(posts('/consultation/withdraw')).toHaveLength(0)
    expect(mem.storage.get(STORAGE_KEYS.inquiryContext)).toBeUndefined()
  })
})

describe('loading a face', () => {
  // The last column is the total number of requests. Without an id it is 0, since loading stops
  // before asking; a refused record costs 1, so no read mark is sent for it.
  it.each([
    ['no id', { detailType: 'system' }, '缺少记录', 0],
    ['a notification that is gone', { detailType: 'system', id: '9' }, '通知不存在', 1],
    ['a consultation that is gone', { detailType: 'summary', id: '9' }, '通知不存在', 1],
  ])('%s shows the missing-record face with the reason', async (_name, query, reason, asked) => {
    // Both endpoints refuse with the same text, which must reach the error message and the toast
    // unchanged.
    mem.http.respond('/notification/detail', refuse('通知不存在'))
    mem.http.respond('/consultation/myDetail', refuse('通知不存在'))
    const d = await opened(query as Record<string, string>)
    expect([d.missing.value, d.c06ErrorMessage.value, toasts()]).toEqual([true, reason, [reason]])
    expect(mem.http.requests).toHaveLength(asked)
  })

  it('marks a shown notification read, and keeps it shown when the mark fails', async () => {
    mem.http.respond('/notification/detail', ok({ id: 9, category: 'system', title: '审核结果', body: '已通过', sent_at: 1_700_000_000, source_type: 'property', source_id: 2302, source_path: '' }))
    mem.http.respond('/notification/markRead', refuse('稍后再试'))
    const d = await opened({ detailType: 'system', id: '9' })
    expect(posts('/notification/markRead')[0]?.data).toMatchObject({ mode: 'one', id: 9 })
    // The failed mark shows its message as a toast but leaves missing false and the notification
    // in view.
    expect([d.missing.value, d.noticeView.value?.header, toasts()]).toEqual([false, '系统通知', ['稍后再试']])
  })
})

describe('the related card', () => {
  const interaction = (available: boolean) => ({
    id: 9,
    category: 'interaction',
    title: '新评论',
    body: '',
    sent_at: 1_700_000_000,
    target_available: available,
    post_id: 501,
    comment_id: 9001,
    target_path: '/pagesD/community/community?communityScene=detail&id=501&focusCommentId=9001',
  })

  it('reads an interaction again and opens its post only while it is available', async () => {
    let available = true
    // Read at each request, so changing available between actions alters what the next read
    // returns.
    mem.http.respond('/notification/detail', () => ok(interaction(available)))
    mem.http.respond('/notification/markRead', ok({ changed: 1, unread: 0 }))
    const d = await opened({ detailType: 'interaction', id: '9' })
    expect(d.noticeView.value?.relatedAction).toBe('查看帖子')
    available = false
    await d.p08ViewService()
    // The first load said the post was available, so this refusal can only come from reading the
    // notification again.
    expect(toasts()).toEqual(['互动内容已下架或不可查看'])
    available = true
    await d.p08ViewService()
    // The server's target_path is opened exactly as given, including the comment to focus.
    expect(mem.pages.lastCall()?.url).toBe('/pagesD/community/community?communityScene=detail&id=501&focusCommentId=9001')
  })

  it('a business notice without a route for its source says so', async () => {
    // Source type, id and path are all empty, so there is nothing to build a route from and the
    // action ends in a toast.
    mem.http.respond('/notification/detail', ok({ id: 9, category: 'system', title: '维护', body: '', sent_at: 0, source_type: '', source_id: '', source_path: '' }))
    mem.http.respond('/notification/markRead', ok({ changed: 1, unread: 0 }))
    const d = await opened({ detailType: 'system', id: '9' })
    await d.p08ViewService()
    expect(toasts()).toEqual(['来源记录暂不可查看'])
  })
})
