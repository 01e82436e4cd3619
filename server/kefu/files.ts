/**
 * Chat attachments on disk: which files are taken (told from their bytes, never from the
 * client's word alone), where they live, and under which server-chosen names.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { API_PREFIX } from '../../src/types/api'

export const KEFU_FILE_MAX_BYTES = 10 * 1024 * 1024

/** Stored attachments are served read-only under `<path>/<stored name>`. */
export const KEFU_FILE_PATH = `${API_PREFIX}/kefu_file/file`

export const KEFU_FILE_TYPES = {
  jpg: { mime: 'image/jpeg', image: true },
  png: { mime: 'image/png', image: true },
  gif: { mime: 'image/gif', image: true },
  webp: { mime: 'image/webp', image: true },
  heic: { mime: 'image/heic', image: true },
  pdf: { mime: 'application/pdf', image: false },
  doc: { mime: 'application/msword', image: false },
  docx: { mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', image: false },
  xls: { mime: 'application/vnd.ms-excel', image: false },
  xlsx: { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', image: false },
  ppt: { mime: 'application/vnd.ms-powerpoint', image: false },
  pptx: { mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', image: false },
  txt: { mime: 'text/plain; charset=utf-8', image: false },
} as const
export type KefuFileExt = keyof typeof KEFU_FILE_TYPES

/** Stored names: 128 random bits as hex and the extension of the sniffed type. */
export const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${Object.keys(KEFU_FILE_TYPES).join('|')})$`)

const OFFICE_ZIP: readonly KefuFileExt[] = ['docx', 'xlsx', 'pptx']
const OFFICE_OLE: readonly KefuFileExt[] = ['doc', 'xls', 'ppt']
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1']

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to))
}

function startsWith(b: Uint8Array, bytes: readonly number[]): boolean {
  return b.length >= bytes.length && bytes.every((v, i) => b[i] === v)
}

/** The lower-case extension of a file name, "" without one. */
export function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name.trim())
  return m ? m[1].toLowerCase() : ''
}

function isPlainText(b: Uint8Array): boolean {
  if (b.includes(0)) return false
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(b)
    return true
  } catch {
    return false
  }
}

/**
 * The type of a file, or null when it is not one of the accepted ones. Pictures and PDF are told
 * from their bytes alone; Office files share their container with other files, so their name must
 * name a matching type; a text file must be UTF-8 without NUL bytes.
 */
export function sniffKefuFile(b: Uint8Array, fileName: string): KefuFileExt | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return 'gif'
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'webp'
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp' && HEIF_BRANDS.includes(ascii(b, 8, 12))) return 'heic'
  if (b.length >= 5 && ascii(b, 0, 5) === '%PDF-') return 'pdf'
  const declared = extensionOf(fileName) as KefuFileExt
  if (startsWith(b, [0x50, 0x4b, 0x03, 0x04])) return OFFICE_ZIP.includes(declared) ? declared : null
  if (startsWith(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return OFFICE_OLE.includes(declared) ? declared : null
  if (declared === 'txt' && b.length > 0 && isPlainText(b)) return 'txt'
  return null
}

/** The name shown for a file: its base name without control characters, at most 100 characters. */
export function shownName(raw: string, ext: KefuFileExt): string {
  const base = raw.split(/[\\/]/).pop() ?? ''
  const clean = base.replace(/[\p{Cc}\p{Cf}]/gu, '').trim()
  if (!clean) return `文件.${ext}`
  return clean.length > 100 ? `${clean.slice(0, 90)}….${ext}` : clean
}

export interface KefuFileSettings {
  /** `ZEVA_KEFU_FILE_DIR`: where chat attachments are stored. @default "data/kefu-files" */
  dir: string
}

export function loadKefuFileSettings(env: NodeJS.ProcessEnv = process.env): KefuFileSettings {
  return { dir: env.ZEVA_KEFU_FILE_DIR || 'data/kefu-files' }
}

/** The path of a stored file; a name that is not a stored name is refused before any path is built. */
export function storedPath(dir: string, name: string): string {
  if (!STORED_NAME.test(name)) throw new Error('bad stored file name')
  return join(dir, name)
}

/** Writes a file in full under a fresh server-chosen name and returns that name. */
export async function storeKefuFile(dir: string, bytes: Uint8Array, ext: KefuFileExt): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  await mkdir(dir, { recursive: true })
  const tmp = join(dir, `.${randomBytes(16).toString('hex')}.tmp`)
  try {
    await writeFile(tmp, bytes, { flag: 'wx' })
    await rename(tmp, storedPath(dir, name))
  } catch (err) {
    await rm(tmp, { force: true })
    throw err
  }
  return name
}
