/*
 * Checks that a consultation's status reads the same to the customer wherever it is shown. Each
 * case writes one status into the database, then compares the label from the list, the detail and
 * the poll with the expected tab text.
 */
import { describe, expect, it } from 'vitest'
import type { ConsultationStatus } from '../../../src/types/api'
import { shareTestApp } from '../../test/helpers'

const shared = shareTestApp()

/** The customer's consultations list filters its tabs by exactly these texts. */
const TABS: Record<string, string> = { new: '待处理', contacted: '处理中', following: '处理中', replied: '已回复' }

describe('the status texts a customer reads', () => {
  it.each<ConsultationStatus>(['new', 'contacted', 'following', 'replied', 'resolved', 'closed', 'converted'])(
    '%s reads as one of the four tab texts in the list, the chat and its poll',
    async (status) => {
      const { app, db, tokens } = shared()
      db.prepare('UPDATE consultations SET status = ? WHERE id = 1').run(status)
      const get = async (url: string) => (await app.inject({ url: `/addons/zvsvc/consultation/${url}`, headers: { token: tokens.user } })).json().data
      const row = (await get('myList?page=1&limit=50')).list.find((r: { id: number }) => r.id === 1)
      // `resolved`, `closed` and `converted` are not in `TABS` and share the fourth text, while
      // `contacted` and `following` share one inside it.
      const expected = TABS[status] ?? '已结束'
      expect(row.status_label).toBe(expected)
      expect((await get('myDetail?id=1')).status_label).toBe(expected)
      expect((await get('poll?id=1&after=0')).status_label).toBe(expected)
    },
  )
})
