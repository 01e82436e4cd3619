/*
 * Checks which follow-up chips a message list offers, and how the need sheet and the listing test
 * read a board or a context. The chip cases vary what the newest message is, since that message
 * alone decides unless it is a recall.
 */
import { describe, expect, it } from 'vitest'
import { aboutOneListing, followItems, needTitle, unsent } from './quick'
import type { ChatMessage } from './types'

const m = (id: number, sender_type: 'user' | 'admin', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  sender_type,
  sender_label: '',
  msg_type: 'text',
  body: '',
  image_url: '',
  createtime: 0,
  card: null,
  ...extra,
})
/**
 * Items are typed unknown so that a case can pass values other than text.
 */
const follow = (id: number, items: unknown[]) => m(id, 'admin', { card: { type: 'follow', items } })

describe('follow-up chips', () => {
  // The blank item is trimmed to nothing and dropped. A recall is stepped over, but any other
  // newer message ends the search, so older chips do not come back.
  it.each([
    ['a newest staff follow card', [m(1, 'user'), follow(2, ['押金多少？', ' ', '能养猫吗？'])], ['押金多少？', '能养猫吗？']],
    ['a follow card under a recall', [follow(1, ['押金多少？']), m(2, 'admin', { msg_type: 'recall' })], ['押金多少？']],
    ['a newer user message', [follow(1, ['押金多少？']), m(2, 'user')], []],
    ['a newer staff message without a card', [follow(1, ['押金多少？']), m(2, 'admin')], []],
    ['a user message carrying a follow card', [m(1, 'user', { card: { type: 'follow', items: ['x'] } })], []],
    ['no messages', [], []],
  ])('%s', (_name, messages, items) => {
    expect(followItems(messages)).toEqual(items)
  })

  it('drops chips once sent', () => {
    expect(unsent(['a', 'b', 'c'], ['b'])).toEqual(['a', 'c'])
  })
})

describe('need sheet of a board', () => {
  it.each([
    ['house', '登记找房需求'],
    ['affairs', '登记需求'],
    ['', '登记需求'],
  ])('%s is titled %s', (board, title) => {
    expect(needTitle(board)).toBe(title)
  })

  // Ids count as text or number: "2302" passes, "0" is not positive and "abc" becomes NaN. A
  // missing type is accepted, because only "company" is ruled out.
  it.each([
    [{ target_id: '2302', target_type: 'property' }, true],
    [{ target_id: 2302 }, true],
    [{ target_id: '0', target_type: 'property' }, false],
    [{ target_id: 'abc', target_type: 'property' }, false],
    [{ target_id: 5, target_type: 'company' }, false],
    [null, false],
  ])('about one listing: %j → %s', (context, yes) => {
    expect(aboutOneListing(context)).toBe(yes)
  })
})
