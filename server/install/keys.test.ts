/*
 * Exercises loadInstallKeys against real files in a temporary folder, passing an explicit
 * environment object so that variables of the machine running the tests cannot change the result.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { loadInstallKeys } from './keys'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the install keys', () => {
  it('are made at random on first start, kept readable by the owner only, and the same on the next start', () => {
    dir = mkdtempSync(join(tmpdir(), 'zeva-keys-'))
    const path = join(dir, 'data', 'keys.json')
    const first = loadInstallKeys(path, {})
    expect(first.signin).not.toBe(first.upload)
    expect(first.signin.length).toBeGreaterThanOrEqual(32)
    // The mask drops the file-type bits that `mode` also carries, leaving the permissions alone.
    expect(statSync(path).mode & 0o777).toBe(0o600)
    expect(loadInstallKeys(path, {})).toEqual(first)
    const other = loadInstallKeys(join(dir, 'other', 'keys.json'), {})
    expect(other.signin).not.toBe(first.signin)
  })

  it('take a key set in the environment over the stored one, and refuse a short one', () => {
    dir = mkdtempSync(join(tmpdir(), 'zeva-keys-'))
    const path = join(dir, 'keys.json')
    const stored = loadInstallKeys(path, {})
    const given = 'k'.repeat(40)
    // 40 characters pass the minimum of 32, so only `signin` changes and `upload` still comes from
    // the file.
    expect(loadInstallKeys(path, { ZEVA_DEV_SIGNIN_SECRET: given })).toEqual({ signin: given, upload: stored.upload })
    // Overrides are applied after the file is written, so an environment key is not saved to disk.
    expect(JSON.parse(readFileSync(path, 'utf8')).signin).toBe(stored.signin)
    expect(() => loadInstallKeys(path, { ZEVA_UPLOAD_SECRET: 'short' })).toThrow(/ZEVA_UPLOAD_SECRET/)
  })
})
