/**
 * The send journal in storage: one object per user under `zeva.c06.pending.<user id>`, mapping
 * identity to `PendingSend`. Each operation reads the whole object, changes it and writes it back.
 * Being keyed by user, one account never sees the sends of another on the same phone.
 */
import { platform } from '@/platform'
import { pendingSendsKey } from '@/core/storageKeys'
import type { PendingSend } from './types'

type Journal = Record<string, PendingSend>

/** The user id as a key part; "" for no user (missing, empty or 0). */
export function journalUser(userId: unknown): string {
  if (typeof userId === 'number') return Number.isFinite(userId) && userId !== 0 ? String(userId) : ''
  if (typeof userId === 'string') return userId.trim() === '0' ? '' : userId.trim()
  return ''
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function isRecord(v: unknown): v is PendingSend {
  return isPlainObject(v) && typeof v.key === 'string' && v.key !== ''
}

/** The user's journal; empty when the stored value is missing or not a plain object. */
export function readJournal(userId: unknown): Journal {
  const user = journalUser(userId)
  if (!user) return {}
  const raw = platform.storage.get<unknown>(pendingSendsKey(user))
  if (!isPlainObject(raw)) return {}
  const out: Journal = {}
  for (const [identity, rec] of Object.entries(raw)) if (isRecord(rec)) out[identity] = rec
  return out
}

function writeJournal(user: string, journal: Journal): void {
  if (Object.keys(journal).length) platform.storage.set(pendingSendsKey(user), journal)
  else platform.storage.remove(pendingSendsKey(user))
}

/** Stores a copy of the record with `identity` set, replacing that identity's record; nothing without user or identity. */
export function c06SavePending(userId: unknown, identity: string, record: PendingSend | Omit<PendingSend, 'identity'>): void {
  const user = journalUser(userId)
  if (!user || !identity || !record) return
  const journal = readJournal(user)
  journal[identity] = { ...record, identity } as PendingSend
  writeJournal(user, journal)
}

/** The stored send of that identity, or null. */
export function c06ReadPending(userId: unknown, identity: string): PendingSend | null {
  if (!identity) return null
  const journal = readJournal(userId)
  return Object.hasOwn(journal, identity) ? journal[identity] : null
}

/** The first stored send of the user that was made from that chat entry, or null. */
export function c06FindPendingEntry(userId: unknown, entryId: string): PendingSend | null {
  if (!entryId) return null
  return Object.values(readJournal(userId)).find((r) => r.entryId === entryId) ?? null
}

/** Removes that identity's record; nothing without user or identity. */
export function c06ClearPending(userId: unknown, identity: string): void {
  const user = journalUser(userId)
  if (!user || !identity) return
  const journal = readJournal(user)
  if (!Object.hasOwn(journal, identity)) return
  delete journal[identity]
  writeJournal(user, journal)
}
