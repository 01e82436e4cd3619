/**
 * Sweeping what uploads leave behind: temporary files of writes that never finished, parts of
 * uploads that expired or whose record is gone, and chat attachments whose record was never
 * written (a crash between the file and its row). Runs at start-up and every hour.
 */
import { readdir, rm, stat } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Database } from '../db'
import { STORED_NAME, loadKefuFileSettings } from '../kefu/files'
import { createKefuFileRepo } from '../repos/kefuFile'
import { createUploadRepo } from '../routes/upload/repo'
import { UPLOAD_TTL, loadUploadSettings } from '../routes/upload/settings'
import { ID_PATTERN } from '../routes/upload/storage'

export const SWEEP_INTERVAL_MS = 60 * 60_000
/** Younger files may belong to a write still in progress. */
export const SWEEP_GRACE_MS = 60 * 60_000

export interface SweepOptions {
  db: Database
  uploadDir: string
  kefuDir: string
  now: number
}

export interface SweepResult {
  removed: string[]
}

async function entries(dir: string): Promise<string[]> {
  try {
    return await readdir(dir)
  } catch {
    return []
  }
}

async function olderThan(path: string, time: number): Promise<boolean> {
  try {
    return (await stat(path)).mtimeMs < time
  } catch {
    return false
  }
}

export async function sweepOnce(opts: SweepOptions): Promise<SweepResult> {
  const removed: string[] = []
  const cutoff = opts.now - SWEEP_GRACE_MS
  const drop = async (path: string) => {
    await rm(path, { recursive: true, force: true })
    removed.push(path)
  }
  const uploads = createUploadRepo(opts.db)
  const kefuFiles = createKefuFileRepo(opts.db)

  // Expired uploads first, so their parts count as orphans below.
  for (const old of uploads.createdBefore(opts.now - UPLOAD_TTL)) uploads.remove(old.upload_id)

  const tmpDir = join(resolve(opts.uploadDir), 'tmp')
  for (const name of await entries(tmpDir)) {
    const path = join(tmpDir, name)
    if (await olderThan(path, cutoff)) await drop(path)
  }
  const partsDir = join(resolve(opts.uploadDir), 'parts')
  for (const name of await entries(partsDir)) {
    const path = join(partsDir, name)
    const row = ID_PATTERN.test(name) ? uploads.findById(name) : null
    if ((!row || row.file_name) && (await olderThan(path, cutoff))) await drop(path)
  }
  for (const name of await entries(opts.kefuDir)) {
    const path = join(opts.kefuDir, name)
    const orphan = name.endsWith('.tmp') || (STORED_NAME.test(name) && !kefuFiles.find(name))
    if (orphan && (await olderThan(path, cutoff))) await drop(path)
  }
  return { removed }
}

/** Sweeps now and every hour while the app runs; returns the function that stops it. */
export function sweepUploads(app: FastifyInstance): () => void {
  const run = () =>
    sweepOnce({ db: app.db, uploadDir: loadUploadSettings().dir, kefuDir: loadKefuFileSettings().dir, now: app.now() }).catch((err) =>
      app.log.warn({ err }, 'upload sweep failed'),
    )
  void run()
  const timer = setInterval(run, SWEEP_INTERVAL_MS)
  timer.unref()
  return () => clearInterval(timer)
}
