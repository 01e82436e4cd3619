/**
 * Feedback the users send about the app and the platform.
 */
import type { Database } from '../db'
import type { FeedbackCategoryWire } from '../../src/types/api'

export interface NewFeedback {
  category: FeedbackCategoryWire
  content: string
  contact: string
  attachment_urls: readonly string[]
}

export function createFeedbackRepo(db: Database, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT INTO feedback (user_id, category, content, contact, attachment_urls, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  return {
    add(userId: number, f: NewFeedback): number {
      // The attachment addresses go into one column as JSON text in the order given, an empty list
      // as "[]". The time comes from the injected clock, in milliseconds by default.
      const { lastInsertRowid } = insert.run(userId, f.category, f.content, f.contact, JSON.stringify(f.attachment_urls), now())
      // The driver types the row id as number or bigint, so it is converted to a plain number.
      return Number(lastInsertRowid)
    },
  }
}

export type FeedbackRepo = ReturnType<typeof createFeedbackRepo>
