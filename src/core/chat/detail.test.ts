/*
 * Checks the display data of the message-info screen: the blocks of a notification, the summary of
 * a consultation, and what may be done to continue one. The functions only turn records into texts
 * and choices, so each case passes a small literal record and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { consultView, consultationEnded, continueChoices, noticeView } from './detail'

const T = Date.UTC(2026, 2, 5, 1, 5) / 1000 // 09:05 in Shanghai
const m = (sender_type: 'user' | 'admin', body: string, createtime = T, msg_type: 'text' | 'image' | 'recall' = 'text') => ({ sender_type, body, createtime, msg_type })

describe('noticeView', () => {
  // Availability changes only the action of an interaction; the system case passes false and still
  // offers the original record.
  it.each([
    ['interaction', true, { header: '互动消息', badge: '社区互动', typeValue: '社区互动通知', relatedHeading: '关联帖子', relatedAction: '查看帖子' }],
    ['interaction', false, { header: '互动消息', relatedAction: '不可查看', tip: '帖子或评论下架、删除后将无法查看' }],
    ['consultation', true, { header: '系统通知', badge: '业务通知', typeValue: '业务结果通知', relatedHeading: '关联业务', relatedAction: '查看原记录' }],
    ['system', false, { header: '系统通知', relatedAction: '查看原记录', tip: '以对应业务记录的当前状态为准' }],
  ] as const)('%s with target_available %s', (category, available, expected) => {
    // The one title must come back twice, as the headline and as the title of the related record.
    const v = noticeView({ category, title: '审核结果', body: '已通过', sent_at: T, target_available: available })
    expect(v).toMatchObject({ ...expected, headline: '审核结果', relatedTitle: '审核结果', time: '2026-03-05 09:05', body: '已通过' })
  })
})

describe('consultView', () => {
  it('splits user and staff lines, each with the time of its last message, and skips recalls', () => {
    const v = consultView({
      status_label: '客服已回复',
      source_title: '马阿迪 3室2厅',
      createtime: T,
      messages: [m('user', '在吗'), m('admin', '在的', T + 60), m('admin', '', T + 120, 'recall'), m('user', '', T + 180, 'image')],
    })
    expect(v.property).toEqual({ badge: '业务咨询', title: '马阿迪 3室2厅', status: '客服已回复', time: '2026-03-05 09:05' })
    // The image has no text, so a placeholder becomes its line, and its time, T + 180 s, becomes
    // the time of the block: 09:08.
    expect(v.user_consultation).toEqual({ lines: ['在吗', '[图片]'], time: '2026-03-05 09:08' })
    // The recall at T + 120 s is left out before the last message is picked, so the time is 09:06
    // and not 09:07.
    expect(v.zeva_reply).toEqual({ lines: ['在的'], time: '2026-03-05 09:06' })
    expect(v.related_business).toEqual({ title: '马阿迪 3室2厅', action: '查看业务' })
  })

  it('shows empty blocks without a time when nobody wrote', () => {
    const v = consultView({ status_label: '', source_title: '', createtime: 0, messages: null })
    expect([v.user_consultation, v.zeva_reply, v.property.time]).toEqual([{ lines: [], time: '' }, { lines: [], time: '' }, ''])
  })
})

describe('continuing a consultation', () => {
  // A single message from the admin side is enough to take the withdraw choice away.
  it.each([
    ['no messages', [], ['继续联系', '撤回咨询']],
    ['only the user wrote', [m('user', 'a')], ['继续联系', '撤回咨询']],
    ['staff replied', [m('user', 'a'), m('admin', 'b')], ['继续联系']],
  ] as const)('%s', (_name, messages, labels) => {
    expect(continueChoices(messages)).toEqual(labels)
  })

  // 'closed' is among the `DONE_STATUSES` that fold a row away in the list, yet it does not stop
  // the user from continuing; of these four, only 'withdrawn' and 'test' do.
  it.each([
    ['withdrawn', true],
    ['test', true],
    ['replied', false],
    ['closed', false],
  ])('%s ended: %s', (status, ended) => {
    expect(consultationEnded(status)).toBe(ended)
  })
})
