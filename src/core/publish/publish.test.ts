/*
 * Covers the publish menu and the way publishing errors reach the user. Menu rows are flattened to
 * labels so that order and grouping can be compared as one list. The error cases run on an
 * in-memory platform, set up again before each test, whose recorded modals, toasts and page routes
 * are what the assertions read. Fake timers let a test run delayed work to its end before it looks
 * at the routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { isMenuHeader, publishItems, type PublishMenuRow } from './menu'
import { errorMessageOf, isPublishBlocked, showInteractionError, showPublishError } from './errors'

/**
 * Headers are put in brackets so that a heading cannot pass for an entry with the same text.
 */
const labels = (rows: PublishMenuRow[]) => rows.map((r) => (isMenuHeader(r) ? `[${r.header}]` : r.label))
const allOn = () => true
/**
 * Called without arguments it turns every feature off, which shows the rows that depend on no
 * feature.
 */
const onlyOn =
  (...keys: string[]) =>
  (f: string) =>
    keys.includes(f)

describe('publishItems', () => {
  // The board's own entries come first, then the header, then the entries of other boards. "发布车辆"
  // stays even with every feature off, and an unknown board has no entries of its own, so its list
  // opens with the header.
  it.each([
    { board: 'local', on: allOn, want: ['二手信息', '转让信息', '社区交流', '本地商家入驻', '[其他发布]', '发布房源', '发布车辆', '招聘求职'] },
    { board: 'local', on: onlyOn('community', 'merchant', 'user_property', 'hr'), want: ['社区交流', '本地商家入驻', '[其他发布]', '发布房源', '发布车辆', '招聘求职'] },
    { board: 'local', on: onlyOn('hr'), want: ['[其他发布]', '发布车辆', '招聘求职'] },
    { board: 'house', on: onlyOn('user_property'), want: ['发布房源', '[其他发布]', '发布车辆'] },
    { board: 'house', on: onlyOn(), want: ['[其他发布]', '发布车辆'] },
    { board: 'hr', on: allOn, want: ['招聘求职', '[其他发布]', '发布房源', '发布车辆', '二手信息', '转让信息', '社区交流', '本地商家入驻'] },
    { board: 'nowhere', on: onlyOn('hr'), want: ['[其他发布]', '发布车辆', '招聘求职'] },
  ])('$board with $want.length rows', ({ board, on, want }) => {
    expect(labels(publishItems(board, on))).toEqual(want)
  })

  it('the vehicle entry names used cars only while that feature is on', () => {
    // Headers are ruled out before `key` is read, and the row is found by key because its position
    // changes with the board and the features.
    const sub = (on: (f: string) => boolean) => publishItems('vehicle', on).find((r) => !isMenuHeader(r) && r.key === 'vehicle')
    expect(sub(allOn)).toMatchObject({ sub: '租车、卖二手车', url: '/pagesD/vehiclePublish/vehiclePublish' })
    // The entry itself survives with the feature off. `toMatchObject` compares strings exactly, so
    // the longer subtitle would fail here.
    expect(sub(onlyOn())).toMatchObject({ sub: '租车' })
  })

  it('builds fresh rows on each call', () => {
    // Changes a returned row in place. If calls shared row objects, the next call would return
    // "changed" as its first label.
    const a = publishItems('local', allOn)
    ;(a[0] as { label: string }).label = 'changed'
    expect(labels(publishItems('local', allOn))[0]).toBe('二手信息')
  })
})

describe('publish errors', () => {
  let mem: MemoryPlatform
  beforeEach(() => {
    vi.useFakeTimers()
    mem = useMemoryPlatform()
    // Gives the page stack a known starting route, so a test can tell whether a dialog button
    // opened another page.
    mem.pages.launch('/pagesD/propertyPublish/propertyPublish')
  })

  // Code -1 makes the fallback win over the technical `msg`, while code 0 lets the server's `msg`
  // through. An error with only `message` uses that, and one with no text at all takes the
  // fallback.
  it.each([
    { name: 'no error', error: null, want: '保存失败' },
    { name: 'a request that never arrived', error: { code: -1, msg: 'request:fail timeout' }, want: '保存失败' },
    { name: 'the server message', error: { code: 0, msg: '标题太长' }, want: '标题太长' },
    { name: 'a failure message', error: { message: '网络不稳' }, want: '网络不稳' },
    { name: 'nothing to say', error: { code: 0 }, want: '保存失败' },
  ])('message of $name', ({ error, want }) => {
    expect(errorMessageOf(error, '保存失败')).toBe(want)
  })

  it.each([
    { key: 'PUBLISH_LIMIT_REACHED', title: '发布次数已用完', action: '查看额度', page: 'pagesD/membership/quota' },
    { key: 'USER_PUBLISH_RESTRICTED', title: '暂时无法发布', action: '咨询客服', page: 'pagesB/contact/contact' },
    { key: 'PUBLISH_PERMISSION_REQUIRED', title: '暂时无法发布', action: '咨询客服', page: 'pagesB/contact/contact' },
    { key: 'PUBLISH_PERMISSION_DENIED', title: '暂时无法发布', action: '咨询客服', page: 'pagesB/contact/contact' },
  ])('$key opens its dialog, and its button opens $page', async ({ key, title, action, page }) => {
    // The answer is registered before the dialog opens, so the awaited call can finish without a
    // user.
    mem.ui.autoAnswerModal({ confirm: true })
    // The key sits under `data` here and at the top level in the next test, so both places have to
    // be read.
    await showPublishError({ code: 0, msg: '本月发布已达上限', data: { error_key: key } }, '保存失败')
    expect(mem.ui.modals[0]?.options).toMatchObject({ title, content: '本月发布已达上限', confirmText: action, cancelText: '知道了' })
    await vi.runAllTimersAsync()
    expect(mem.pages.routes().at(-1)).toBe(page)
  })

  it('知道了 only closes the dialog', async () => {
    mem.ui.autoAnswerModal({ confirm: false })
    await showPublishError({ code: 0, msg: '额度用完', error_key: 'PUBLISH_LIMIT_REACHED' })
    // Timers are run although no page should open; otherwise a delayed navigation would go
    // unnoticed.
    await vi.runAllTimersAsync()
    expect(mem.pages.routes()).toEqual(['pagesD/propertyPublish/propertyPublish'])
  })

  // An undefined `toast` means that nothing is shown. A disabled account stays silent even though
  // it has both a message and a fallback, whereas the other keyed error is silent because it has
  // neither.
  it.each([
    { name: 'a disabled account', error: { code: 0, msg: '账号已停用', error_key: 'ACCOUNT_DISABLED' }, fallback: '保存失败', toast: undefined },
    { name: 'another key without a message or fallback', error: { code: 0, msg: '', error_key: 'X' }, fallback: undefined, toast: undefined },
    { name: 'a failed connection', error: { code: -1, msg: 'timeout' }, fallback: '提交失败，请稍后重试', toast: '提交失败，请稍后重试' },
    { name: 'a plain refusal', error: { code: 0, msg: '请上传图片' }, fallback: '保存失败', toast: '请上传图片' },
  ])('$name shows no dialog and toast $toast', async ({ error, fallback, toast }) => {
    await showPublishError(error, fallback)
    expect(mem.ui.modals).toHaveLength(0)
    expect(mem.ui.toasts.map((t) => [t.title, t.duration])).toEqual(toast ? [[toast, 2500]] : [])
  })

  // Three calls leave two toasts, since the disabled account is silent here too. The publishing
  // refusal stays for 3500 and the ordinary failure for 2000, and no dialog is expected for
  // either.
  it('interaction errors are toasts, longer for publishing refusals', () => {
    showInteractionError({ code: 0, msg: '你已被限制评论', error_key: 'USER_PUBLISH_RESTRICTED' }, '评论提交失败')
    showInteractionError({ code: -1 }, '评论提交失败')
    showInteractionError({ error_key: 'ACCOUNT_DISABLED', msg: '停用' })
    expect(mem.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['你已被限制评论', 3500],
      ['评论提交失败', 2000],
    ])
    expect(isPublishBlocked({ data: { error_key: 'PUBLISH_LIMIT_REACHED' } })).toBe(true)
  })
})
