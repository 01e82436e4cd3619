/**
 * The stand-in's outgoing mail. Mails are written to the `mailbox` table, where a mail service
 * would have delivered them; listeners of a database (the development console echo) hear of each
 * one. Nothing else ever reads a mail back, so a code sent by mail reaches only its addressee.
 */
import type { Database } from '../db'

export interface Mail {
  to: string
  subject: string
  body: string
  /** ms since epoch */
  sent_at: number
}

export interface OutgoingMail {
  to: string
  subject: string
  body: string
  /** The one line a development console shows of it (for a code mail, the code). */
  summary: string
}

export type MailListener = (mail: OutgoingMail) => void

/** Mails older than this are dropped when the next one is sent. */
export const MAILBOX_KEEP_MS = 7 * 24 * 60 * 60_000

// Per database, so apps on different databases (tests) never hear each other's mail.
const listeners = new WeakMap<Database, Set<MailListener>>()

/** Hears every mail sent through this database; returns the function that stops listening. */
export function onMail(db: Database, listener: MailListener): () => void {
  let set = listeners.get(db)
  if (!set) listeners.set(db, (set = new Set()))
  set.add(listener)
  return () => void set.delete(listener)
}

export function createMailbox(db: Database, now: () => number = Date.now) {
  const insert = db.prepare('INSERT INTO mailbox (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)')
  const prune = db.prepare('DELETE FROM mailbox WHERE sent_at < ?')
  const last = db.prepare<[string], Mail>(
    'SELECT to_address AS "to", subject, body, sent_at FROM mailbox WHERE to_address = ? ORDER BY id DESC LIMIT 1',
  )

  return {
    send(mail: OutgoingMail): void {
      const at = now()
      prune.run(at - MAILBOX_KEEP_MS)
      insert.run(mail.to, mail.subject, mail.body, at)
      for (const listener of listeners.get(db) ?? []) listener(mail)
    },

    /** The last mail to an address (development helpers only). */
    lastTo(address: string): Mail | null {
      return last.get(address) ?? null
    },
  }
}

export type Mailbox = ReturnType<typeof createMailbox>
