/*
 * Writes the demo accounts file twice in a temporary folder and reads it back, checking its
 * permissions, the accounts it lists and how a second write merges with the first.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { listedPasswords, writeDemoAccounts } from './accounts'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the demo accounts file', () => {
  it('lists every demo account, is readable by its owner only, and keeps the line of a password that was not renewed', () => {
    dir = mkdtempSync(join(tmpdir(), 'zeva-accounts-'))
    const path = join(dir, 'demo-accounts.txt')
    writeDemoAccounts(path, [
      { user_id: 1, email: 'demo@tavrin.app', password: 'first-demo-1' },
      { user_id: 2, email: 'kefu@tavrin.app', password: 'first-kefu-1' },
    ])
    // The mask drops the file type bits from `mode`, leaving the permissions: read and write for
    // the owner, nothing for others.
    expect(statSync(path).mode & 0o777).toBe(0o600)
    const text = readFileSync(path, 'utf8')
    for (const email of ['demo@tavrin.app', 'kefu@tavrin.app', 'disabled@tavrin.app', 'bind@tavrin.app']) expect(text).toContain(email)

    // Only one password is passed this time, so the other account's must be carried over from the
    // file already at `path`.
    writeDemoAccounts(path, [{ user_id: 2, email: 'kefu@tavrin.app', password: 'second-kefu-2' }])
    expect(Object.fromEntries(listedPasswords(readFileSync(path, 'utf8')))).toEqual({ 'demo@tavrin.app': 'first-demo-1', 'kefu@tavrin.app': 'second-kefu-2' })
  })
})
