/*
 * Sends files through the upload and download routes with injected requests, then calls the type
 * sniffer directly. One temporary folder, named in an environment variable before the app
 * registers its routes, holds whatever the uploads store. Each route test takes its senders from
 * `setup`, checks both the answer and the folder's contents, and empties the folder in `finally`,
 * so a failed assertion leaves no files for the next test. The sample buffers carry a real
 * signature followed by filler, because the type is expected to come from the bytes.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { KEFU_FILE_MAX_BYTES, sniffKefuFile } from '../../kefu/files'
import { shareTestApp } from '../../test/helpers'

const UPLOAD = '/addons/zvsvc/kefu_file/upload'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const PDF = Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n')
/**
 * The same opening bytes head a plain archive and a new-style Office file, so here the name
 * settles it: `contract.DOCX` is a docx while `photos.zip` is refused.
 */
const ZIP = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(64, 1)])
/**
 * The container of the old Office formats. It passes as `.xls` but not as `.xlsx`, which has to be
 * a zip.
 */
const OLE = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(64, 1)])
const EXE = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(64, 0)])

// This also undoes the folder variable after the first test. The routes keep working because they
// read the folder once, while being registered.
afterEach(() => vi.unstubAllEnvs())

// The folder is read when the app is built: one for the file's app, emptied after each test.
let dir = ''
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zeva-kefu-files-'))
  // Has to be set before the app registers the upload routes; a later value would not reach them.
  vi.stubEnv('ZEVA_KEFU_FILE_DIR', dir)
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const testApp = shareTestApp()

async function setup() {
  const built = testApp()
  // A null `token` leaves the header out altogether, which is how the signed-out case is made.
  const json = (name: string, bytes: Buffer, token: string | null = built.tokens.user, dataUrl = true) =>
    built.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: token ? { token } : {},
      payload: { name, data: `${dataUrl ? 'data:application/octet-stream;base64,' : ''}${bytes.toString('base64')}` },
    })
  const form = (name: string, bytes: Buffer, field = 'file') => {
    const boundary = '----zevaKefuBoundary'
    // Written by hand so that a test can choose the field name. The empty line ends the part's
    // headers, and the file's bytes follow it directly.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`
    // Joined as buffers, since passing through a string would alter binary bytes. The closing
    // boundary ends in `--`; without it the body counts as cut off.
    return built.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { token: built.tokens.user, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    })
  }
  // Dotfiles are not counted as stored files, yet `cleanup` removes them too because it reads the
  // folder unfiltered.
  const stored = () => readdirSync(dir).filter((f) => !f.startsWith('.'))
  return { ...built, dir, json, form, stored, cleanup: () => readdirSync(dir).forEach((f) => rmSync(join(dir, f), { recursive: true, force: true })) }
}

describe('kefu_file/upload', () => {
  it('stores a JSON upload under a name of its own and serves it back as a download', async () => {
    const s = await setup()
    try {
      const res = await s.json('../../签证材料清单.pdf', PDF)
      expect(res.json()).toMatchObject({ code: 1, data: { name: '签证材料清单.pdf', ext: 'pdf', size: PDF.length } })
      const { url } = res.json().data
      expect(url).toMatch(/^\/addons\/zvsvc\/kefu_file\/file\/[0-9a-f]{32}\.pdf$/)
      // Exactly one file, named as the last segment of the address: the `../../` in the given name
      // moved nothing.
      expect(s.stored()).toEqual([url.split('/').pop()])

      // Sent without a token, as the download route asks for no login.
      const file = await s.app.inject({ url })
      expect(file.statusCode).toBe(200)
      expect(file.rawPayload.equals(PDF)).toBe(true)
      expect(file.headers).toMatchObject({ 'content-type': 'application/pdf', 'x-content-type-options': 'nosniff' })
      // All six characters of the stem become underscores, leaving no ASCII letter or digit, so
      // the fallback is `file.pdf`.
      expect(file.headers['content-disposition']).toBe(
        `attachment; filename="file.pdf"; filename*=UTF-8''${encodeURIComponent('签证材料清单.pdf')}`,
      )
    } finally {
      s.cleanup()
    }
  })

  it('takes a multipart upload in the field "file", typed by its bytes, not its name', async () => {
    const s = await setup()
    try {
      const res = await s.form('photo.pdf', PNG)
      expect(res.json().data).toMatchObject({ ext: 'png', size: PNG.length })
      const file = await s.app.inject({ url: res.json().data.url })
      expect(file.headers['content-type']).toBe('image/png')
      expect(file.headers['content-disposition']).toMatch(/^inline;/)
      // A base64 text without its data-URL head is taken as well.
      expect((await s.json('scan.png', PNG, s.tokens.user, false)).json().data.ext).toBe('png')
    } finally {
      s.cleanup()
    }
  })

  // The first JSON case is 51 bytes over, the length of `PDF`. That fits the body limit's spare
  // room, so the decoded-size check refuses it. The last case, 15,728,640 letters, is beyond the
  // body limit of roughly 14 million and is never parsed. The multipart case is stopped by its
  // stream limit.
  it.each([
    ['JSON just over the limit', (s: Awaited<ReturnType<typeof setup>>) => s.json('big.pdf', Buffer.concat([PDF, Buffer.alloc(KEFU_FILE_MAX_BYTES)]))],
    ['multipart just over the limit', (s: Awaited<ReturnType<typeof setup>>) => s.form('big.pdf', Buffer.concat([PDF, Buffer.alloc(KEFU_FILE_MAX_BYTES)]))],
    [
      'a JSON body past the body limit',
      (s: Awaited<ReturnType<typeof setup>>) =>
        s.app.inject({ method: 'POST', url: UPLOAD, headers: { token: s.tokens.user }, payload: { name: 'a.pdf', data: 'A'.repeat(15 * 1024 * 1024) } }),
    ],
  ])('answers 413 for %s and stores nothing', async (_name, upload) => {
    const s = await setup()
    try {
      const res = await upload(s)
      expect(res.statusCode).toBe(413)
      expect(res.json()).toMatchObject({ code: 0, msg: '文件不能超过 10MB', error_key: 'FILE_TOO_LARGE' })
      expect(s.stored()).toEqual([])
      expect(s.db.prepare('SELECT count(*) FROM kefu_files').pluck().get()).toBe(0)
    } finally {
      s.cleanup()
    }
  })

  it.each([
    ['at the limit', 0, 200],
    ['one byte past the limit', 1, 413],
    ['nine bytes past the limit', 9, 413],
  ])('answers a multipart file %s with %i and keeps only a whole one', async (_name, extra, status) => {
    const s = await setup()
    try {
      // Subtracting `PDF.length` makes `extra` the exact distance from the limit. A stream cut at
      // the limit would hold an allowed number of bytes, so a size check alone could keep a
      // partial file.
      const res = await s.form('edge.pdf', Buffer.concat([PDF, Buffer.alloc(KEFU_FILE_MAX_BYTES - PDF.length + extra)]))
      expect(res.statusCode).toBe(status)
      if (status === 413) {
        expect(res.json()).toMatchObject({ code: 0, error_key: 'FILE_TOO_LARGE' })
        expect(s.stored()).toEqual([])
      } else {
        expect(res.json().data.size).toBe(KEFU_FILE_MAX_BYTES)
        expect(s.stored()).toHaveLength(1)
      }
    } finally {
      s.cleanup()
    }
  })

  it('takes a file of exactly 10 MB', async () => {
    const s = await setup()
    try {
      // 10 MB leaves a remainder of 1 when divided by 3, so the base64 ends in `==`. Three
      // quarters of its length is then two bytes too many, and the route must subtract the padding
      // to accept this file.
      const exact = Buffer.concat([PDF, Buffer.alloc(KEFU_FILE_MAX_BYTES - PDF.length)])
      expect((await s.json('exact.pdf', exact)).json().data.size).toBe(KEFU_FILE_MAX_BYTES)
    } finally {
      s.cleanup()
    }
  })

  it.each([
    ['a program', 'setup.exe', EXE],
    ['a program named as a document', 'report.docx', EXE],
    ['a zip archive that is no Office file', 'photos.zip', ZIP],
    ['binary data named as text', 'notes.txt', Buffer.from([0x61, 0x00, 0x62])],
  ])('refuses %s with 415', async (_name, name, bytes) => {
    const s = await setup()
    try {
      const res = await s.json(name, bytes)
      expect(res.statusCode).toBe(415)
      expect(res.json()).toMatchObject({ code: 0, error_key: 'FILE_TYPE_NOT_ALLOWED' })
      expect(s.stored()).toEqual([])
    } finally {
      s.cleanup()
    }
  })

  // The empty file still sends a data-URL head, so `data` is not empty and the refusal comes from
  // the check on the decoded length. `%%%` fails earlier, on the base64 pattern.
  it.each([
    ['no login', (s: Awaited<ReturnType<typeof setup>>) => s.json('a.pdf', PDF, null), 401],
    ['no file', (s: Awaited<ReturnType<typeof setup>>) => s.json('a.pdf', Buffer.alloc(0)), 400],
    ['another multipart field', (s: Awaited<ReturnType<typeof setup>>) => s.form('a.pdf', PDF, 'upload'), 400],
    [
      'data that is not base64',
      (s: Awaited<ReturnType<typeof setup>>) =>
        s.app.inject({ method: 'POST', url: UPLOAD, headers: { token: s.tokens.user }, payload: { name: 'a.pdf', data: '%%%' } }),
      400,
    ],
  ])('refuses an upload with %s', async (_name, upload, status) => {
    const s = await setup()
    try {
      expect((await upload(s)).statusCode).toBe(status)
      expect(s.stored()).toEqual([])
    } finally {
      s.cleanup()
    }
  })

  // The encoded slashes keep the first name in one path segment, so it reaches the route as a
  // parameter. The last name is well formed but has no row in the database.
  it.each(['..%2F..%2Fetc%2Fpasswd', '0123456789abcdef0123456789abcdef.exe', '0123456789abcdef0123456789abcdef.pdf'])(
    'answers 404 for the file name %s',
    async (name) => {
      const s = await setup()
      try {
        expect((await s.app.inject({ url: `/addons/zvsvc/kefu_file/file/${name}` })).statusCode).toBe(404)
      } finally {
        s.cleanup()
      }
    },
  )

  it('sends an uploaded file into a consultation as a file card with its type and size', async () => {
    const s = await setup()
    try {
      const { url, name } = (await s.json('护照首页.pdf', PDF)).json().data
      const sent = await s.app.inject({
        method: 'POST',
        url: '/addons/zvsvc/contact_session/send',
        headers: { token: s.tokens.user },
        payload: { consultation_id: 1, msg_type: 'file', file_url: url, file_name: name, confirmed: 1, client_request_key: 'c06f_1_abc' },
      })
      // The request carried only the address and the name, so `ext` and `size` must come from what
      // the server recorded at upload.
      expect(sent.json().data.message).toMatchObject({ msg_type: 'file', card: { file: { url, name: '护照首页.pdf', ext: 'pdf', size: PDF.length } } })
    } finally {
      s.cleanup()
    }
  })
})

describe('sniffKefuFile', () => {
  // Text has no signature, so `hello` counts as text only when the name says so.
  it.each([
    ['a PNG, whatever its name', PNG, 'x.txt', 'png'],
    ['a PDF', PDF, 'x', 'pdf'],
    ['a Word file', ZIP, 'contract.DOCX', 'docx'],
    ['an old Excel file', OLE, 'prices.xls', 'xls'],
    ['an old Excel file named as a new one', OLE, 'prices.xlsx', null],
    ['UTF-8 text', Buffer.from('居留续签材料：护照、照片'), 'list.txt', 'txt'],
    ['text without its name', Buffer.from('hello'), 'list', null],
  ])('%s', (_name, bytes, fileName, ext) => {
    expect(sniffKefuFile(bytes, fileName)).toBe(ext)
  })
})
