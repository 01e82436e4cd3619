/**
 * Parts and stored files on disk. Every name here is made by the server: random hex ids and an
 * extension from the sniffed type; a name that does not fit the patterns is refused before any
 * path is built from it.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { StoredType } from './sniff'

/** Upload ids and object keys: 128 random bits as hex. */
export const ID_PATTERN = /^[0-9a-f]{32}$/
/** Names of stored files, the only ones served. */
export const FILE_NAME_PATTERN = /^[0-9a-f]{32}\.(jpg|png|webp|mp4|mov|webm)$/

export function newId(): string {
  return randomBytes(16).toString('hex')
}

function assertId(id: string): void {
  if (!ID_PATTERN.test(id)) throw new Error('bad upload id')
}

function assertPartNumber(n: number): void {
  if (!Number.isInteger(n) || n < 1) throw new Error('bad part number')
}

/** Folders are made on first use, so a server that never receives an upload leaves no trace on disk. */
export function createUploadStorage(dir: string) {
  const root = resolve(dir)
  const partsDir = join(root, 'parts')
  const filesDir = join(root, 'files')
  const tmpDir = join(root, 'tmp')

  const partDir = (uploadId: string) => {
    assertId(uploadId)
    return join(partsDir, uploadId)
  }
  const partPath = (uploadId: string, n: number) => {
    assertPartNumber(n)
    return join(partDir(uploadId), `${n}.part`)
  }

  /** A fresh temporary path (its folder made), renamed into place once written in full. */
  async function tempPath(): Promise<string> {
    await mkdir(tmpDir, { recursive: true })
    return join(tmpDir, `${newId()}.tmp`)
  }

  return {
    filesDir,

    tempPath,

    async writePart(uploadId: string, n: number, bytes: Buffer): Promise<void> {
      await mkdir(partDir(uploadId), { recursive: true })
      const tmp = await tempPath()
      await writeFile(tmp, bytes)
      await rename(tmp, partPath(uploadId, n))
    },

    /** The first bytes of a part. */
    async readHead(uploadId: string, n: number, length: number): Promise<Uint8Array> {
      const fh = await open(partPath(uploadId, n), 'r')
      try {
        const buf = Buffer.alloc(length)
        const { bytesRead } = await fh.read(buf, 0, length, 0)
        return buf.subarray(0, bytesRead)
      } finally {
        await fh.close()
      }
    },

    async partSize(uploadId: string, n: number): Promise<number | null> {
      try {
        return (await stat(partPath(uploadId, n))).size
      } catch {
        return null
      }
    },

    /** Joins parts 1..count in order into a stored file; returns its size. Memory holds one part at a time. */
    async assemble(uploadId: string, count: number, fileName: string): Promise<number> {
      if (!FILE_NAME_PATTERN.test(fileName)) throw new Error('bad file name')
      const tmp = await tempPath()
      await mkdir(filesDir, { recursive: true })
      const out = await open(tmp, 'wx')
      let total = 0
      try {
        for (let n = 1; n <= count; n++) {
          const bytes = await readFile(partPath(uploadId, n))
          await out.write(bytes)
          total += bytes.length
        }
      } catch (err) {
        await out.close()
        await rm(tmp, { force: true })
        throw err
      }
      await out.close()
      await rename(tmp, join(filesDir, fileName))
      return total
    },

    /** Moves a fully written temporary file into place under a server-chosen name. */
    async store(tmp: string, fileName: string): Promise<void> {
      if (!FILE_NAME_PATTERN.test(fileName)) throw new Error('bad file name')
      await mkdir(filesDir, { recursive: true })
      await rename(tmp, join(filesDir, fileName))
    },

    async removeParts(uploadId: string): Promise<void> {
      await rm(partDir(uploadId), { recursive: true, force: true })
    },

    async removeTemp(tmp: string): Promise<void> {
      await rm(tmp, { force: true })
    },
  }
}

export type UploadStorage = ReturnType<typeof createUploadStorage>

export function storedFileName(key: string, type: StoredType): string {
  assertId(key)
  return `${key}.${type}`
}
