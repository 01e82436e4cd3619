/*
 * Checks the pure helpers behind the staff conversation: send keys, the sorting and keeping of
 * failed sends, the merge of a poll answer, and the rows and tabs built from messages. Messages
 * come from one factory, and the merge and recall cases pass in their own clock values, so the
 * limits can be tested to the second. Where a message must come through a merge untouched, the
 * check is on object identity, not just equal fields.
 */
import { describe, expect, it } from 'vitest'
import { addFailed, dropFailed, looksLikeNetwork } from './failed'
import { staffSendKey, STAFF_KEY_FORM } from './keys'
import { lastNoteId, mergeStaffPoll, staffCursor, type StaffMessage } from './merge'
import { staffRow, tabMessages, teamDot } from './rows'
import { C06RequestError } from '@/core/kefu/errors'

/**
 * Defaults to the staff member's own plain text sent at second 1000 and not recallable. `extra` is
 * spread last, so a case states only the fields it depends on.
 */
const msg = (id: number, extra: Partial<StaffMessage> = {}): StaffMessage => ({
  id,
  sender_type: 'admin',
  sender_name: '小周',
  msg_type: 'text',
  body: `m${id}`,
  image_url: '',
  createtime: 1_000,
  card: null,
  mine: true,
  recalled_by: '',
  can_recall: false,
  ...extra,
})

describe('staff send keys', () => {
  it('are "w", the time in ms, "_" and 8 base-36 characters', () => {
    // 0.999999 * 36 is 35.99, floored to 35, the last index of the alphabet, hence eight "z".
    const key = staffSendKey(1767000000123, () => 0.999999)
    expect(key).toBe('w1767000000123_zzzzzzzz')
    expect(STAFF_KEY_FORM.test(staffSendKey(Date.now()))).toBe(true)
    // The time is not padded, so the part before "_" varies in length; only the tail is fixed at
    // eight.
    expect(staffSendKey(5, () => 0)).toBe('w5_00000000')
  })
})

describe('failed-send classification', () => {
  // The last column is the expected verdict. An error without a status counts as network whatever
  // its message says; once there is a status, the wording decides, even for a definitive refusal.
  // `errMsg` counts only when `message` is empty or not text.
  it.each([
    ['no error at all', undefined, true],
    ['no answer (no status)', new C06RequestError('网络连接失败，请稍后重试', { uncertain: true }), true],
    ['refused with plain words', new C06RequestError('消息不能超过 2000 字', { statusCode: 200, definitive: true }), false],
    ['refused naming the network', new C06RequestError('网络繁忙', { statusCode: 200, definitive: true }), true],
    ['a server error naming a timeout', new C06RequestError('Gateway Timeout', { statusCode: 504 }), true],
    ['a server error with 超时', new C06RequestError('处理超时', { statusCode: 500 }), true],
    ['a 4xx with "FAIL"', new C06RequestError('request:FAIL', { statusCode: 400, definitive: true }), true],
    ['a 4xx refusal', new C06RequestError('请求参数有误', { statusCode: 400, definitive: true }), false],
    ['a server error in plain words', new C06RequestError('服务器开小差了', { statusCode: 500 }), false],
    ['a status of null', { statusCode: null, message: '请求参数有误' }, true],
    ['the platform text when there is no message', { statusCode: 502, message: '', errMsg: 'request:fail timeout' }, true],
    ['the message before the platform text', { statusCode: 400, message: '请求参数有误', errMsg: 'request:fail' }, false],
    ['a message that is no text', { statusCode: 400, message: 42, errMsg: '网络异常' }, true],
  ])('%s', (_name, err, network) => {
    expect(looksLikeNetwork(err)).toBe(network)
  })

  it('an entry keeps its key; a key joins once and leaves with all its entries', () => {
    // Adding the same key twice must leave one entry, in its first position.
    let list = addFailed([], { key: 'w1_aaaaaaaa', body: 'hi', note: false })
    list = addFailed(list, { key: 'w1_aaaaaaaa', body: 'hi', note: false })
    list = addFailed(list, { key: 'w2_bbbbbbbb', body: 'n', note: true })
    expect(list.map((f) => f.key)).toEqual(['w1_aaaaaaaa', 'w2_bbbbbbbb'])
    expect(dropFailed(list, 'w1_aaaaaaaa')).toEqual([{ key: 'w2_bbbbbbbb', body: 'n', note: true }])
  })
})

describe('merging a staff poll', () => {
  it('appends only new ids, in answer order, and reports a customer message once', () => {
    const held = [msg(1), msg(2)]
    // Id 2 is already held, so its second copy is skipped; ids 3 and 4 make `added` 2.
    const out = mergeStaffPoll(held, [msg(2), msg(3, { sender_type: 'user' }), msg(4, { sender_type: 'user' })], [], 1_010)
    expect(out.messages.map((m) => m.id)).toEqual([1, 2, 3, 4])
    expect(out.added).toBe(2)
    expect(out.fromCustomer).toBe(true)
  })

  it('brings no vibration when every new message is the staff side', () => {
    // Null recalled ids are read as an empty list. The note still counts in `added`.
    const out = mergeStaffPoll([msg(1)], [msg(2), msg(3, { msg_type: 'note' })], null, 1_010)
    expect(out.fromCustomer).toBe(false)
    expect(out.added).toBe(2)
  })

  it('turns a recalled id into a recall line and leaves an already recalled one as it is', () => {
    const recalledAlready = msg(2, { msg_type: 'recall', body: '', recalled_by: '小周' })
    // The ids come once as text and once as a number; both sides are compared as text, so either
    // form matches.
    const out = mergeStaffPoll([msg(1, { image_url: 'x.png', msg_type: 'image', can_recall: true, createtime: 1_000 }), recalledAlready], [], ['1', 2], 1_001)
    expect(out.messages[0]).toMatchObject({ msg_type: 'recall', body: '', image_url: '', can_recall: false })
    // Identity proves that a message already of type recall skips the rewrite and keeps its
    // `recalled_by`.
    expect(out.messages[1]).toBe(recalledAlready)
  })

  it('adds a message withdrawn before it was ever seen as its recall line, and a recall of an id nobody holds changes nothing', () => {
    const held = [msg(1)]
    const gone = msg(2, { msg_type: 'recall', body: '', sender_type: 'user', mine: false })
    // The recall pass covers held messages only, so id 2 is appended just as the answer carries
    // it.
    const out = mergeStaffPoll(held, [gone], [2, 40], 1_010)
    expect(out.messages.map((m) => [m.id, m.msg_type])).toEqual([
      [1, 'text'],
      [2, 'recall'],
    ])
    expect(out.messages[0]).toBe(held[0])
    expect(out.added).toBe(1)
  })

  // The window is inclusive: 1120 - 1000 = 120 is not above 120, so recall stays possible; 121
  // ends it.
  it.each([
    [1_120, true],
    [1_121, false],
    [1_500, false],
  ])('a message sent at 1000 may be recalled at %i: %s', (now, can) => {
    const out = mergeStaffPoll([msg(1, { can_recall: true, createtime: 1_000 })], [], [], now)
    expect(out.messages[0].can_recall).toBe(can)
  })

  it('keeps the held list when the answer brings nothing', () => {
    const held = [msg(1), msg(2)]
    const out = mergeStaffPoll(held, [], [], 1_010)
    // Equality, not identity, because the merge builds a new array even when nothing changes.
    expect(out.messages).toEqual(held)
    expect(out.added).toBe(0)
  })

  it('reads the cursor and the newest note as numbers', () => {
    // Compared as text, "3" would beat "12", so the cursor must compare numbers. The id "x"
    // becomes NaN and is skipped, leaving 0.
    const list = [msg(3), msg(10, { msg_type: 'note' }), msg(12)]
    expect(staffCursor(list)).toBe(12)
    expect(staffCursor([{ id: 'x' }])).toBe(0)
    expect(lastNoteId(list)).toBe(10)
    expect(lastNoteId([msg(1)])).toBe(0)
  })
})

describe('message rows', () => {
  it('splits the tabs: notes only on the team tab', () => {
    const list = [msg(1), msg(2, { msg_type: 'note' }), msg(3, { msg_type: 'recall' })]
    expect(tabMessages(list, 'customer').map((m) => m.id)).toEqual([1, 3])
    expect(tabMessages(list, 'team').map((m) => m.id)).toEqual([2])
  })

  // `mine` wins over `recalled_by`, and an empty name falls back to the default word.
  it.each([
    [{ mine: true, recalled_by: '阿米拉' }, '你撤回了一条消息'],
    [{ mine: false, recalled_by: '阿米拉' }, '阿米拉撤回了一条消息'],
    [{ mine: false, recalled_by: '' }, '客服撤回了一条消息'],
  ])('recall line %o', (extra, text) => {
    expect(staffRow(msg(1, { msg_type: 'recall', ...extra }))).toMatchObject({ kind: 'recall', text })
  })

  it('names another staff member, shows the recall hint and reads file cards', () => {
    const other = staffRow(msg(5, { mine: false, sender_name: '陈经理', can_recall: true, createtime: 1_767_000_000 }))
    expect(other).toMatchObject({ kind: 'bubble', sender: '陈经理', canRecall: true })
    // The `kind` test narrows the row union so that `time` can be read, and fails the case for any
    // other kind.
    expect(other.kind === 'bubble' && other.time.endsWith(' · 长按可撤回')).toBe(true)
    // With an empty `ext` the tile's label becomes "FILE", while `openExt` is still found from the
    // URL. The body "m6" is dropped because a file card replaces the text.
    const file = staffRow(msg(6, { msg_type: 'file', card: { file: { url: '/f/a.pdf', name: '合同.pdf', ext: '', size: 2048 } } }))
    expect(file).toMatchObject({ kind: 'bubble', text: '', file: { ext: 'FILE', name: '合同.pdf', meta: '2 KB · 点开查看', openExt: 'pdf' } })
    const note = staffRow(msg(7, { msg_type: 'note', sender_name: '' }))
    expect(note).toMatchObject({ kind: 'note', sender: '同事' })
  })

  it('shows the team dot only on the customer tab for an unseen note', () => {
    expect(teamDot('customer', 10, 9)).toBe(true)
    // A note equal to the last one seen is not newer, so the dot goes out.
    expect(teamDot('customer', 10, 10)).toBe(false)
    expect(teamDot('team', 10, 0)).toBe(false)
  })
})
