/*
 * Checks requireWritable directly, then the whole server start that relies on it. A plain file
 * named `blocked` stands where a folder is needed, which makes the folder impossible to create
 * without touching permissions. The last case runs server/main.ts as a child process, because exit
 * status and stderr can only be seen from outside.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { DataFolderError, requireWritable } from './dataFolder'

const root = fileURLToPath(new URL('../..', import.meta.url))
let dir = ''
// Clearing `dir` keeps the next clean-up from removing a folder twice when a test makes none.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

describe('the data folders at start', () => {
  it('makes a missing folder and accepts a writable one', () => {
    dir = mkdtempSync(join(tmpdir(), 'zeva-data-'))
    expect(() => requireWritable(join(dir, 'a', 'b'))).not.toThrow()
  })

  it('names a folder that a file stands in the place of', () => {
    dir = mkdtempSync(join(tmpdir(), 'zeva-data-'))
    writeFileSync(join(dir, 'blocked'), '')
    expect(() => requireWritable(join(dir, 'blocked', 'data'))).toThrow(DataFolderError)
    // The path fails below a file, and the error code for that differs between platforms, so
    // either is accepted.
    expect(() => requireWritable(join(dir, 'blocked', 'data'))).toThrow(/^无法写入数据目录 .*blocked\/data（(ENOTDIR|EEXIST)）/)
  })

  it('stops the server with one clear line, not a stack trace', () => {
    dir = mkdtempSync(join(tmpdir(), 'zeva-data-'))
    writeFileSync(join(dir, 'blocked'), '')
    const run = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', ZEVA_DB: join(dir, 'blocked', 'tavrin.db'), LOG_LEVEL: 'error' },
      encoding: 'utf8',
      timeout: 60_000,
    })
    expect(run.status).toBe(1)
    const lines = run.stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^无法写入数据目录 /)
    expect(run.stdout).not.toContain('已启动')
  }, 60_000)
})
