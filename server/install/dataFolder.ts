/**
 * Before the server opens anything: every folder it keeps data in can be written. A folder it
 * cannot write (no permission, a read-only disk, a file in its place) stops the start with one line
 * naming the folder, instead of a stack trace from whatever touched it first.
 */
import { accessSync, constants, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

export class DataFolderError extends Error {}

/** Refuses with a DataFolderError when `folder` cannot be made or written, or `file` in it is read-only. */
export function requireWritable(folder: string, file?: string): void {
  const where = resolve(folder)
  try {
    mkdirSync(where, { recursive: true })
    const probe = join(where, `.write-check-${process.pid}`)
    writeFileSync(probe, '')
    rmSync(probe)
    if (file && existsSync(file)) accessSync(file, constants.W_OK)
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? 'error'
    const what = file && existsSync(file) ? resolve(file) : where
    throw new DataFolderError(`无法写入数据目录 ${what}（${code}）：请检查权限，或用 ZEVA_DB 等设置换一个可写的目录`)
  }
}

/** Every data folder of the listener: the database's (and the file itself), the install files', the uploads'. */
export function requireDataFolders(p: { dbPath: string; keysFile: string; accountsFile: string; uploadDir: string; kefuFileDir: string }): void {
  if (p.dbPath !== ':memory:') requireWritable(dirname(p.dbPath), p.dbPath)
  requireWritable(dirname(p.keysFile))
  requireWritable(dirname(p.accountsFile))
  requireWritable(p.uploadDir)
  requireWritable(p.kefuFileDir)
}
