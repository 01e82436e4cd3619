/**
 * Test mode's hold over the direct upload channel, per database: "off" refuses every new upload
 * as a switched-off channel does, "fail" as failing storage does; either way the app sends the
 * file by the plain upload. Only `/__test/uploads` sets it.
 */
import type { Database } from '../../db'

export type DirectMode = 'on' | 'off' | 'fail'

const modes = new WeakMap<Database, DirectMode>()

export function directMode(db: Database): DirectMode {
  return modes.get(db) ?? 'on'
}

export function setDirectMode(db: Database, mode: DirectMode): void {
  if (mode === 'on') modes.delete(db)
  else modes.set(db, mode)
}
