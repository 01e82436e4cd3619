/**
 * Likes, mutes and usage events of the signed-in users and guests on published merchants.
 */
import type { Database } from '../db'
import { MERCHANT_PUBLISHED } from '../repos/merchant'

const HOUR_MS = 3_600_000

export function createMerchantEngagement(db: Database, now: () => number) {
  const exists = db.prepare<[number], number>(`SELECT 1 FROM merchants WHERE id = ? AND status = ${MERCHANT_PUBLISHED}`).pluck()
  const addLike = db.prepare('INSERT INTO merchant_likes (merchant_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const dropLike = db.prepare('DELETE FROM merchant_likes WHERE merchant_id = ? AND user_id = ?')
  const bump = db.prepare('UPDATE merchants SET like_count = max(0, like_count + ?) WHERE id = ?')
  const likes = db.prepare<[number], number>('SELECT like_count FROM merchants WHERE id = ?').pluck()
  const addMute = db.prepare('INSERT INTO merchant_mutes (merchant_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING')
  const dropMute = db.prepare('DELETE FROM merchant_mutes WHERE merchant_id = ? AND user_id = ?')
  const recent = db.prepare<[number, string, string, number], number>(
    'SELECT 1 FROM merchant_events WHERE merchant_id = ? AND person = ? AND event = ? AND created_at > ? LIMIT 1',
  ).pluck()
  const addEvent = db.prepare('INSERT INTO merchant_events (merchant_id, person, event, created_at) VALUES (?, ?, ?, ?)')

  return {
    exists: (id: number): boolean => exists.get(id) === 1,

    /** Sets or clears the user's like; the count moves only when the like changed. */
    like(id: number, userId: number, on: boolean): { liked: boolean; like_count: number } {
      const changed = on ? addLike.run(id, userId, now()).changes : dropLike.run(id, userId).changes
      if (changed) bump.run(on ? 1 : -1, id)
      return { liked: on, like_count: likes.get(id) ?? 0 }
    },

    mute(id: number, userId: number, on: boolean): { muted: boolean } {
      if (on) addMute.run(id, userId)
      else dropMute.run(id, userId)
      return { muted: on }
    },

    /** Records an event unless the same person sent it for the same shop within the hour. */
    track(id: number, person: string, event: string): boolean {
      const at = now()
      if (recent.get(id, person, event, at - HOUR_MS)) return false
      addEvent.run(id, person, event, at)
      return true
    },
  }
}
