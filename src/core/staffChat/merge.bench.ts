import { bench, describe } from 'vitest'
import { mergeStaffPoll, staffCursor, type StaffMessage } from './merge'

// Every 2.5 s poll of a long conversation: the cursor, the recall pass over every held message and
// the merge of a few new ones.
describe('staff poll over 2,000 held messages', () => {
  const T = 1_767_000_000
  const held: StaffMessage[] = Array.from({ length: 2000 }, (_, i) => ({
    id: i + 1,
    sender_type: i % 3 ? 'user' : 'admin',
    sender_name: '小周',
    msg_type: i % 17 ? 'text' : 'note',
    body: `第 ${i + 1} 条：马阿迪的两室还在吗？`,
    image_url: '',
    createtime: T - (2000 - i) * 5,
    card: null,
    mine: i % 3 === 0,
    recalled_by: '',
    can_recall: i > 1970,
  }))
  const fresh = [2001, 2002].map((id) => ({ ...held[0], id, sender_type: 'user' as const, can_recall: false }))
  const recalled = [5, 1500, 1999]
  bench('cursor, recall window and merge', () => {
    staffCursor(held)
    mergeStaffPoll(held, fresh, recalled, T)
  })
})
