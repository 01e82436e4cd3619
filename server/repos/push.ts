/**
 * Push registrations: which user a device's push client id currently belongs to.
 */
import type { ClientKeyWire } from '../../src/types/api'
import type { Database } from '../db'

export interface PushDeviceRow {
  cid: string
  user_id: number
  /** '' when the registering request named no known client. */
  client: ClientKeyWire | ''
  created_at: number
  updated_at: number
}

export function createPushRepo(db: Database, now: () => number = Date.now) {
  // A device handed to another user counts as registered anew, so created_at restarts with it.
  const upsert = db.prepare(
    `INSERT INTO push_devices (cid, user_id, client, created_at, updated_at) VALUES (@cid, @user_id, @client, @at, @at)
     ON CONFLICT (cid) DO UPDATE SET
       created_at = CASE WHEN user_id = excluded.user_id THEN created_at ELSE excluded.created_at END,
       user_id = excluded.user_id, client = excluded.client, updated_at = excluded.updated_at`,
  )
  const remove = db.prepare('DELETE FROM push_devices WHERE cid = ? AND user_id = ?')
  const byCid = db.prepare<[string], PushDeviceRow>('SELECT * FROM push_devices WHERE cid = ?')
  const byUser = db.prepare<[number], PushDeviceRow>('SELECT * FROM push_devices WHERE user_id = ? ORDER BY updated_at DESC, cid')

  return {
    /** Registers the device for the user, taking it from whoever had it before. */
    register(cid: string, userId: number, client: ClientKeyWire | null): void {
      upsert.run({ cid, user_id: userId, client: client ?? '', at: now() })
    },

    /** Removes the registration when it is the user's; reports whether it was. */
    unregister(cid: string, userId: number): boolean {
      return remove.run(cid, userId).changes > 0
    },

    find(cid: string): PushDeviceRow | null {
      return byCid.get(cid) ?? null
    },

    ofUser(userId: number): PushDeviceRow[] {
      return byUser.all(userId)
    },
  }
}

export type PushRepo = ReturnType<typeof createPushRepo>
