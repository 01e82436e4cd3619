/*
 * Checks that merging a poll answer neither repeats nor loses a message, and that a poll with
 * nothing new hands back the very array it was given. The cursor cases run on their own; the merge
 * cases pass a held list, an answer and recalled ids, then look at the resulting rows and the
 * added and changed fields. Identity checks with toBe matter here, because an equal copy would
 * still count as a change to the history.
 */
import { describe, expect, it } from 'vitest'
import { mergePoll, pollCursor } from './merge'
import type { ChatMessage } from './types'

const msg = (id: number | string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  sender_type: 'admin',
  sender_label: '小安',
  msg_type: 'text',
  body: `m${id}`,
  image_url: '',
  card: null,
  createtime: 1700000000,
  ...over,
})

describe('pollCursor', () => {
  // "pending" becomes NaN and is skipped, while "12" is read as 12 and beats 4 although it comes
  // first.
  it.each([
    ['nothing held', [], 0],
    ['ascending ids', [msg(3), msg(9)], 9],
    ['a pending row and ids as text', [msg('12'), msg('pending'), msg(4)], 12],
  ])('%s', (_n, held, cursor) => {
    expect(pollCursor(held as ChatMessage[])).toBe(cursor)
  })
})

describe('mergePoll', () => {
  it('keeps the same list when the answer holds only messages already held', () => {
    const held = [msg(1), msg(2)]
    // Id "2" matches the held number 2 because ids are compared as text, and 99 names no held row.
    const r = mergePoll(held, [msg('2')], [99])
    expect(r).toMatchObject({ added: 0, changed: false })
    expect(r.messages).toBe(held)
  })

  it('adds new messages once, in the answer order, after the held ones', () => {
    const r = mergePoll([msg(1)], [msg(2), msg(3), msg(2)], [])
    expect(r.messages.map((m) => m.id)).toEqual([1, 2, 3])
    expect(r.added).toBe(2)
  })

  it('turns a recalled image into a recall row without its picture or card', () => {
    const held = [msg(5, { msg_type: 'image', image_url: '/a.jpg', card: { title: 'x' } }), msg(6)]
    // The recall arrives as "5" for a held 5; message 6 must stay the same object.
    const r = mergePoll(held, [], ['5'])
    expect(r.changed).toBe(true)
    expect(r.messages[0]).toMatchObject({ id: 5, msg_type: 'recall', body: '', image_url: '', card: null, recalled: true })
    expect(r.messages[1]).toBe(held[1])
  })

  it('merges a poll answered after a reload without showing a message twice', () => {
    // The reload already brought 1..3; the poll that started before it answers 2..3 and a recall.
    const reloaded = [msg(1), msg(2), msg(3)]
    const r = mergePoll(reloaded, [msg(2), msg(3)], [1])
    expect(r.messages.map((m) => [m.id, m.msg_type])).toEqual([
      [1, 'recall'],
      [2, 'text'],
      [3, 'text'],
    ])
  })

  it('keeps the same list while the answer names only recalls it already shows or never held', () => {
    // Every poll names every withdrawn id of the consultation again.
    const held = [msg(1), msg(2, { msg_type: 'recall', body: '', recalled: true })]
    const r = mergePoll(held, [], [2, 40])
    expect(r).toMatchObject({ added: 0, changed: false })
    expect(r.messages).toBe(held)
  })

  it('shows a message withdrawn before it was ever seen as its recall line, once', () => {
    const held = [msg(1)]
    const gone = msg(2, { msg_type: 'recall', body: '', recalled: true })
    // Message 2 is not held, so the recall list has no row to rewrite; its line comes from the
    // answer itself and counts towards the two added.
    const r = mergePoll(held, [gone, msg(3)], [2])
    expect(r.messages.map((m) => [m.id, m.msg_type])).toEqual([
      [1, 'text'],
      [2, 'recall'],
      [3, 'text'],
    ])
    expect(r.messages[0]).toBe(held[0])
    expect(r.added).toBe(2)
  })
})
