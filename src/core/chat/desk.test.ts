/*
 * Checks the strip chosen by `deskState` and the name given by `typingName` against a fixed `NOW`,
 * which stands in for the desk clock. Small builders make messages a given number of minutes old,
 * listed oldest first, since both functions judge who wrote last by position. The cases walk
 * through the decisions in order: no strip, off duty, a person answered last, then waiting or
 * warning by the minutes passed.
 */
import { describe, expect, it } from 'vitest'
import { deskState, typingName } from './desk'
import type { ChatMessage, DeskInfo } from './types'

const NOW = 1_800_000_000_000
/**
 * Message times are in seconds while `NOW` is in milliseconds: `minAgo(5)` is 1,799,999,700. A
 * negative argument gives a moment after `NOW`.
 */
const minAgo = (n: number) => (NOW - n * 60000) / 1000

let seq = 0
const user = (min: number): ChatMessage => ({ id: ++seq, sender_type: 'user', sender_label: '', msg_type: 'text', body: 'u', image_url: '', card: null, createtime: minAgo(min) })
const staff = (min: number, label = '小安'): ChatMessage => ({ ...user(min), sender_type: 'admin', sender_label: label })
/**
 * Automatic by its flag alone, as the label lacks the words `isAutoReply` looks for;
 * `labelledAuto` is the reverse, with the words but no flag. Either sign must be enough.
 */
const auto = (min: number): ChatMessage => ({ ...staff(min, 'Oskan'), auto: true })
const labelledAuto = (min: number): ChatMessage => staff(min, 'Oskan 自动回复')
/**
 * Sent under a staff name, so it would pass for a person's answer and end the wait if recalled
 * messages were not dropped first.
 */
const recall = (min: number): ChatMessage => ({ ...staff(min), msg_type: 'recall' })

/**
 * The overrides are spread last, so a case can blank a contact. Unless overridden, the desk is on
 * duty and the warning threshold is the default of 5 minutes.
 */
const desk = (over: DeskInfo = {}): DeskInfo => ({ show_desk: true, phone: '+20 100 000', wechat: 'tavrin_eg', ...over })

describe('deskState', () => {
  // Example of the wait: with messages 20 (user), 12 (staff), 4 and 1 (user) minutes old, counting
  // starts after the staff message, at the one 4 minutes old, which is under 5 and so still a
  // wait. At 7 minutes the default would already warn; a threshold of 10 does not. A message from
  // the future gives -2, raised to 0.
  it.each([
    ['no desk', null, [user(1)], null],
    ['no message', desk(), [], null],
    ['only automatic replies', desk(), [auto(3), labelledAuto(2)], null],
    ['off duty with the desk WeChat', desk({ offduty: true }), [user(1)], { tone: 'off', text: '下班时间，可加客服总台微信留言', btns: ['wx'], link: false }],
    ['off duty with a WeChat but no desk', desk({ offduty: true, show_desk: false }), [user(1)], { tone: 'off', text: '下班时间，留言后上班第一时间回复', btns: [], link: false }],
    ['off duty, but a person answered 3 minutes ago', desk({ offduty: true }), [user(5), staff(3)], { tone: 'on', text: '小安 在线', link: true }],
    ['off duty, a person answered and the user wrote again', desk({ offduty: true }), [user(9), staff(8), user(2)], { tone: 'wait', text: '已等 2 分钟，客服马上回复' }],
    ['off duty, the person answered half an hour ago', desk({ offduty: true, show_desk: false }), [user(40), staff(30)], { tone: 'off', text: '下班时间，留言后上班第一时间回复' }],
    ['off duty, only the assistant answered just now', desk({ offduty: true }), [user(1), auto(0)], { tone: 'off' }],
    ['a person answered last', desk(), [user(9), staff(8), auto(1)], { tone: 'on', text: '小安 在线', btns: [], link: true }],
    ['a person without a name', desk({ show_desk: false }), [user(9), staff(8, '')], { tone: 'on', text: '客服 在线', btns: [], link: false }],
    ['just written', desk(), [user(0)], { tone: 'wait', text: '已通知客服，回复会在这里显示，也会发消息提醒你', btns: [], link: true }],
    ['the wait counts from the first message after the person', desk(), [user(20), staff(12), user(4), user(1)], { tone: 'wait', text: '已等 4 分钟，客服马上回复' }],
    ['a recall does not end the wait', desk(), [user(3), recall(2)], { tone: 'wait', text: '已等 3 分钟，客服马上回复' }],
    ['a threshold of 10 minutes after 7', desk({ prompt_after_min: 10 }), [user(7)], { tone: 'wait', text: '已等 7 分钟，客服马上回复' }],
    ['past the threshold with the desk', desk(), [user(5)], { tone: 'warn', text: '暂未回复，可联系客服总台', btns: ['tel', 'wx'], link: false }],
    ['past the threshold, desk without contacts', desk({ phone: '', wechat: '' }), [user(6)], { tone: 'warn', btns: [], link: false }],
    ['past the threshold, contactable publisher', desk({ show_desk: false, third_party: true, publisher_contact: true }), [user(6)], { tone: 'warn', text: '暂未回复，可直接联系发布方', btns: ['pub'] }],
    ['past the threshold and nothing to offer', desk({ show_desk: false, third_party: true }), [user(30)], { tone: 'wait', text: '已等 30 分钟，客服马上回复', link: false }],
    ['a message written in the future', desk(), [user(-2)], { tone: 'wait', text: '已通知客服，回复会在这里显示，也会发消息提醒你' }],
  ])('%s', (_n, d, messages, expected) => {
    const s = deskState(d, messages, false, NOW)
    // `toMatchObject` checks only the fields a case lists, so `btns` or `link` left out of a row
    // is not verified there.
    if (expected === null) expect(s).toBeNull()
    else expect(s).toMatchObject(expected)
  })

  // The same desk and message would give a waiting strip of 1 minute if the chat were open, so the
  // null comes from the closed flag alone.
  it('shows nothing while the chat is closed', () => {
    expect(deskState(desk(), [user(1)], true, NOW)).toBeNull()
  })
})

describe('typingName', () => {
  const ai = { ai_on: true, ai_name: 'Oskan' }
  // The window includes its end: 40,000 ms still shows the name and 41,000 ms does not. Without
  // `ai_name` the default staff name is used. A recall after the user's message is skipped, so the
  // user still counts as the last writer.
  it.each([
    ['the user wrote 39 s ago', ai, [staff(5), { ...user(0), createtime: (NOW - 39000) / 1000 }], false, false, 'Oskan'],
    ['40 s ago still shows', { ai_on: true }, [{ ...user(0), createtime: (NOW - 40000) / 1000 }], false, false, '客服'],
    ['41 s ago', ai, [{ ...user(0), createtime: (NOW - 41000) / 1000 }], false, false, ''],
    ['a recall after the user message', ai, [user(0), recall(0)], false, false, 'Oskan'],
    ['staff answered last', ai, [user(1), staff(0)], false, false, ''],
    ['no assistant', { ai_on: false, ai_name: 'Oskan' }, [user(0)], false, false, ''],
    ['closed', ai, [user(0)], true, false, ''],
    ['a text send under way', ai, [user(0)], false, true, ''],
  ])('%s', (_n, d, messages, closed, sending, name) => {
    expect(typingName(d, messages as ChatMessage[], closed, sending, NOW)).toBe(name)
  })
})
