/*
 * Runs one sweep over a folder tree and an in-memory database that together hold a case for each
 * rule: old or young, recorded or not. File ages are set by hand against a fixed NOW, which is
 * also passed to sweepOnce, so the real clock plays no part. The rows are written first, then the
 * files, and afterwards both the folders and the upload rows are checked.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, runMigrations } from '../db'
import { createKefuFileRepo } from '../repos/kefuFile'
import { createUploadRepo } from '../routes/upload/repo'
import { SWEEP_GRACE_MS, sweepOnce } from './sweep'

const NOW = Date.UTC(2026, 5, 1, 12)
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Creates a file whose modification time lies `ageMs` before NOW. utimesSync takes seconds, hence
 * the division by 1000. The folder's time is set last, since writing a file into it would make it
 * look young again.
 */
function file(path: string, ageMs: number): void {
  mkdirSync(join(path, '..'), { recursive: true })
  writeFileSync(path, 'x')
  const t = (NOW - ageMs) / 1000
  utimesSync(path, t, t)
  // A part folder is as old as its last part.
  utimesSync(join(path, '..'), t, t)
}

describe('the upload sweep', () => {
  it('removes old temporary files, orphaned parts and unrecorded attachments, and keeps everything live or young', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeva-sweep-'))
    const uploadDir = join(dir, 'uploads')
    const kefuDir = join(dir, 'kefu')
    const db = openDatabase(':memory:')
    runMigrations(db)
    db.prepare("INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (1, '小王', '', 'EG', 0)").run()
    const uploads = createUploadRepo(db)
    const live = 'a'.repeat(32)
    const expired = 'b'.repeat(32)
    const base = { user_id: 1, kind: 'video' as const, size: 10, part_size: 10, part_count: 1 }
    // One minute old, so this row outlives the sweep and shields its part folder even though the
    // folder itself is past the grace time.
    uploads.create({ ...base, upload_id: live, object_key: 'c'.repeat(32), created_at: NOW - 60_000 })
    uploads.create({ ...base, upload_id: expired, object_key: 'd'.repeat(32), created_at: NOW - 25 * 60 * 60_000 })
    createKefuFileRepo(db).add({ name: `${'e'.repeat(32)}.pdf`, user_id: 1, original_name: '合同.pdf', ext: 'pdf', size: 1 })

    // 61 minutes, just beyond the one-hour grace; the young files are one second old.
    const old = SWEEP_GRACE_MS + 60_000
    file(join(uploadDir, 'tmp', 'old.tmp'), old)
    file(join(uploadDir, 'tmp', 'young.tmp'), 1000)
    file(join(uploadDir, 'parts', live, '1.part'), old)
    file(join(uploadDir, 'parts', expired, '1.part'), old)
    file(join(uploadDir, 'parts', 'f'.repeat(32), '1.part'), old)
    // Finished uploads are outside the sweep: it reads only `tmp` and `parts` below the upload
    // folder, so this old file stays.
    file(join(uploadDir, 'files', `${'1'.repeat(32)}.jpg`), old)
    file(join(kefuDir, `${'e'.repeat(32)}.pdf`), old)
    file(join(kefuDir, `${'2'.repeat(32)}.pdf`), old)
    // Temporary attachments are recognised by their `.tmp` ending, without a look at the database.
    file(join(kefuDir, `.${'3'.repeat(32)}.tmp`), old)
    file(join(kefuDir, `${'4'.repeat(32)}.pdf`), 1000)

    await sweepOnce({ db, uploadDir, kefuDir, now: NOW })

    expect(readdirSync(join(uploadDir, 'tmp'))).toEqual(['young.tmp'])
    // The expired upload's folder goes in the same pass because its row is deleted before the part
    // folders are examined.
    expect(readdirSync(join(uploadDir, 'parts'))).toEqual([live])
    expect(readdirSync(join(uploadDir, 'files'))).toEqual([`${'1'.repeat(32)}.jpg`])
    // Sorted because readdir promises no order. One file stays for its record, the other for its
    // age.
    expect(readdirSync(kefuDir).sort()).toEqual([`${'4'.repeat(32)}.pdf`, `${'e'.repeat(32)}.pdf`])
    expect(uploads.findById(expired)).toBeNull()
    expect(uploads.findById(live)).not.toBeNull()
    db.close()
  })
})
