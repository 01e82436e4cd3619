/*
 * Drives the upload routes through `app.inject`, with a real temporary folder for storage and a
 * clock the tests move by hand. Most tests follow the client's path: init hands out signed
 * addresses, raw parts are PUT to them, and complete answers with the stored file; others send one
 * multipart body. `dir` and `clock` are shared by the whole file, so the hooks reset the time, the
 * environment and the folder around each test. The outcome is judged by the answer and often by
 * what `onDisk` still finds, since a refused upload must leave no file behind.
 */
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { addUser, buildTestApp, shareTestApp, type TestApp } from '../../test/helpers'
import { signPart } from './signing'

/**
 * Both the app's signing key, through the environment, and the key with which a test signs
 * addresses of its own. The two must match, or such an address would stop at the signature check
 * and never reach the checks behind it.
 */
const SECRET = 'test-upload-secret'
const MiB = 1024 * 1024
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * A fixed start keeps the expiry sums independent of the real time.
 */
const T0 = Date.UTC(2026, 2, 1, 8)

let dir: string
/**
 * Apps receive `() => clock`, not the value, so an assignment here moves the time of an app that
 * is already built.
 */
let clock = T0

/**
 * Must run before an app is built, because the routes read these variables once, at registration.
 * Without the folder variable an app would store its files under the default `data/uploads`.
 */
function stubSettings() {
  vi.stubEnv('ZEVA_UPLOAD_DIR', dir)
  vi.stubEnv('ZEVA_UPLOAD_SECRET', SECRET)
  vi.stubEnv('ZEVA_PUBLIC_URL', 'https://files.tavrin.test')
}

// The settings are read when an app is built: the file's shared app is built with them first.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zeva-uploads-'))
  stubSettings()
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const testApp = shareTestApp({ now: () => clock })

beforeEach(() => {
  // Tests push the clock forward, and the shared app would carry that into the next test.
  clock = T0
  // Needed again for each test because `afterEach` removes every stub, and a test that builds its
  // own app reads the environment at that moment.
  stubSettings()
})

afterEach(() => {
  // Also drops what a single test has set on top, such as the switched-off channel or an empty
  // public address.
  vi.unstubAllEnvs()
  // Only the contents go; `dir` itself stays, because the shared app has fixed its paths to it.
  // The `files` folder made at registration is deleted too, which does no harm to later uploads:
  // storage creates its folders again whenever it writes.
  for (const entry of readdirSync(dir)) rmSync(join(dir, entry), { recursive: true, force: true })
})

type App = TestApp['app']

/** The file's app; one of the test's own for another `dist` folder or settings the test changed. */
async function setup(opts: { distDir?: string; ownApp?: boolean } = {}): Promise<TestApp> {
  // The shared app has already read its settings, so a variable stubbed inside a test has no
  // effect on it. Such a test must pass `ownApp`.
  if (!opts.distDir && !opts.ownApp) return testApp()
  return buildTestApp({ now: () => clock, distDir: opts.distDir })
}

/** Bytes that open like an MP4 file, then a pattern that shows any reordering of parts. */
function mp4(size: number): Buffer {
  const b = Buffer.alloc(size)
  for (let i = 0; i < size; i++) b[i] = (i * 31 + (i >> 10)) % 256
  // Copied after the fill, which would otherwise overwrite it. `sniffType` finds `ftyp` at bytes 4
  // to 8 and a brand other than `qt  ` at 8 to 12, so it answers mp4. The size must be at least 12
  // for that.
  Buffer.from('\0\0\0\x18ftypisom', 'latin1').copy(b, 0)
  return b
}

function png(size: number): Buffer {
  const b = Buffer.alloc(size, 7)
  // Only the eight signature bytes are real, the rest is filler. That is enough, as the server
  // looks at the head and never decodes the picture.
  Buffer.from('\x89PNG\r\n\x1a\n', 'latin1').copy(b, 0)
  return b
}

function post(app: App, path: string, token: string | undefined, fields: Record<string, string | number>) {
  // Form bodies carry text only, so numbers become strings here; the server checks `size` as text
  // before it converts it. That also lets a test send a value such as "1.5" unchanged.
  const payload = new URLSearchParams({ ct: 'bin', ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) }).toString()
  // Without a token the header is left out altogether, which is how the 401 tests call it.
  return app.inject({ method: 'POST', url: `/api/ossup/${path}`, headers: { ...FORM, ...(token ? { token } : {}) }, payload })
}

/** A part PUT exactly as the app makes it: to the address as given, raw bytes, no token. */
function put(app: App, address: string, bytes: Buffer) {
  // The address names the public origin, which no test server listens on. `inject` needs just the
  // path and the query, and the signature covers neither host nor path.
  const u = new URL(address)
  return app.inject({ method: 'PUT', url: `${u.pathname}${u.search}`, headers: { 'content-type': 'application/octet-stream' }, payload: bytes })
}

function multipart(file: Buffer, opts: { field?: string; filename?: string; type?: string } = {}) {
  const boundary = '----zevaBoundary7MA4YWxk'
  // The file name and the content type are mere claims that tests may falsify through `opts`. The
  // blank line at the end separates these headers from the file's bytes.
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${opts.field ?? 'file'}"; filename="${opts.filename ?? 'a.png'}"\r\n` +
    `Content-Type: ${opts.type ?? 'image/png'}\r\n\r\n`
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  }
}

function plainUpload(app: App, token: string | undefined, file: Buffer, opts?: Parameters<typeof multipart>[1]) {
  const body = multipart(file, opts)
  return app.inject({ method: 'POST', url: '/api/common/upload', headers: { ...body.headers, ...(token ? { token } : {}) }, payload: body.payload })
}

function slice(file: Buffer, n: number, partSize = MiB): Buffer {
  // Part numbers start at 1. For a file of 4 MiB + 1234 bytes, part 5 asks for the range 4 MiB to
  // 5 MiB, and `subarray` stops at the end of the file, leaving 1234 bytes: the same length the
  // server's `partLength` expects.
  return file.subarray((n - 1) * partSize, n * partSize)
}

/** Every path under the storage folder, relative to it. */
function onDisk(): string[] {
  // Collects files only, so emptied folders don't count and an empty list means that no part,
  // temporary or stored file is left. The sort makes the result independent of the order in which
  // the folder is read.
  const out: string[] = []
  const walk = (d: string, rel: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name), `${rel}${e.name}/`)
      else out.push(`${rel}${e.name}`)
    }
  }
  walk(dir, '')
  return out.sort()
}

describe('the direct channel', () => {
  it('stores a video sent in parts, resumed after an interruption with only the missing parts', async () => {
    const { app, tokens } = await setup()
    // 4 MiB + 1234 bytes at 1 MiB a part round up to five parts, the last of them short.
    const file = mp4(4 * MiB + 1234)

    const init = await post(app, 'init', tokens.user, { name: 'video.mp4', size: file.length, kind: 'video' })
    expect(init.statusCode).toBe(200)
    const data = init.json().data
    expect(data).toMatchObject({ part_size: MiB, part_count: 5 })
    expect(data.key).toMatch(/^[0-9a-f]{32}$/)
    expect(data.upload_id).toMatch(/^[0-9a-f]{32}$/)
    expect(data.parts.map((p: { n: number }) => p.n)).toEqual([1, 2, 3, 4, 5])
    expect(data.parts[0].url).toMatch(/^https:\/\/files\.tavrin\.test\/api\/ossup\/part\?u=[0-9a-f]{32}&n=1&e=\d+&s=[0-9a-f]{64}$/)

    // The connection drops after two parts.
    for (const n of [1, 2]) expect((await put(app, data.parts[n - 1].url, slice(file, n))).statusCode).toBe(200)
    // Two recorded parts against a `part_count` of 5 make assembly refuse. The session and its
    // parts are kept, or the resume below would find nothing to go on with.
    const early = await post(app, 'complete', tokens.user, { key: data.key, upload_id: data.upload_id, size: file.length, name: 'video.mp4' })
    expect(early.json()).toMatchObject({ code: 0, msg: '还有分片没有传完' })

    // Twenty minutes lie between the two lifetimes: past the 15 minutes of an address, well within
    // the 24 hours of the upload. Resume therefore still finds the session and signs new addresses
    // from the current time.
    clock += 20 * 60_000 // the first addresses have expired meanwhile
    expect((await put(app, data.parts[2].url, slice(file, 3))).statusCode).toBe(403)
    const resume = await post(app, 'resume', tokens.user, { key: data.key, upload_id: data.upload_id, size: file.length })
    const r = resume.json().data
    expect(r.done).toEqual([
      { n: 1, size: MiB },
      { n: 2, size: MiB },
    ])
    expect(r.part_size).toBe(MiB)
    expect(r.parts.map((p: { n: number }) => p.n)).toEqual([3, 4, 5])
    for (const p of r.parts as Array<{ n: number; url: string }>) {
      expect((await put(app, p.url, slice(file, p.n))).statusCode).toBe(200)
    }

    const done = await post(app, 'complete', tokens.user, { key: data.key, upload_id: data.upload_id, size: file.length, name: 'video.mp4' })
    expect(done.json()).toEqual({
      code: 1,
      msg: '上传成功',
      data: { url: `/uploads/${data.key}.mp4`, name: `${data.key}.mp4`, size: file.length, kind: 'video' },
    })
    // The parts are deleted after assembly, and the temporary file has been renamed to this one,
    // so nothing else remains.
    expect(onDisk()).toEqual([`files/${data.key}.mp4`])

    const served = await app.inject({ method: 'GET', url: `/uploads/${data.key}.mp4` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('video/mp4')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(file)).toBe(true)

    // A complete whose answer was lost is answered again with the same file; resume has nothing left.
    const again = await post(app, 'complete', tokens.user, { key: data.key, upload_id: data.upload_id, size: file.length, name: 'video.mp4' })
    expect(again.json().data.url).toBe(`/uploads/${data.key}.mp4`)
    const after = await post(app, 'resume', tokens.user, { key: data.key, upload_id: data.upload_id, size: file.length })
    expect(after.json().data.parts).toEqual([])
    // The part rows are gone by now; these five entries are calculated from the session's size and
    // `part_count`.
    expect(after.json().data.done).toHaveLength(5)
  })

  it('stores a picture sent as one PUT, completed by its key alone', async () => {
    const { app, tokens } = await setup()
    const file = png(5000)
    const init = (await post(app, 'init', tokens.user, { name: 'image.png', size: file.length, kind: 'image' })).json().data
    // A picture is never split: its part size is its own size, which gives exactly one part
    // whatever the length.
    expect(init).toMatchObject({ part_count: 1, part_size: 5000 })
    expect(init.url).toBe(init.parts[0].url)
    expect((await put(app, init.url, file)).statusCode).toBe(200)
    // Complete accepts the key without an upload id. Resume does not and would answer 400 here.
    const done = await post(app, 'complete', tokens.user, { key: init.key, name: 'image.png' })
    expect(done.json().data).toEqual({ url: `/uploads/${init.key}.png`, name: `${init.key}.png`, size: 5000, kind: 'image' })
    const served = await app.inject({ method: 'GET', url: done.json().data.url })
    expect(served.headers['content-type']).toBe('image/png')
  })

  it('refuses bytes that are not the kind declared at init, and keeps nothing of them', async () => {
    const { app, tokens } = await setup()
    // The PUT below succeeds because a part is checked for its length alone. The mismatch shows at
    // complete, where the first bytes say mp4, a video, while the session says image.
    const file = mp4(3000)
    const init = (await post(app, 'init', tokens.user, { name: 'image.jpg', size: file.length, kind: 'image' })).json().data
    await put(app, init.url, file)
    const done = await post(app, 'complete', tokens.user, { key: init.key, name: 'image.jpg' })
    expect(done.json()).toMatchObject({ code: 0, msg: '文件内容与类型不符' })
    expect(onDisk()).toEqual([])
  })

  it('answers OSS_OFF inside data when the channel is switched off', async () => {
    // Set before `setup`, and with an app of its own, since this switch is read at registration.
    // The test-mode switch further down works on a running app instead.
    vi.stubEnv('ZEVA_UPLOAD_DIRECT_OFF', '1')
    const { app, tokens } = await setup({ ownApp: true })
    const res = await post(app, 'init', tokens.user, { name: 'image.png', size: 10, kind: 'image' })
    // The refusal travels as HTTP 200 with code 0, so a client has to read `error_key` inside the
    // data to learn that the channel is off.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, data: { error_key: 'OSS_OFF' } })
  })

  it('lets test mode switch the channel off or make it fail, and back on', async () => {
    const { app, tokens } = await setup()
    const init = () => post(app, 'init', tokens.user, { name: 'image.png', size: 10, kind: 'image' }).then((r) => r.json())
    // The mode belongs to the app's database object, not to the test, and init looks it up on each
    // call, so a change takes effect without building a new app.
    const hold = (direct: string) => app.inject({ method: 'POST', url: '/__test/uploads', payload: { direct } })
    try {
      await hold('off')
      expect(await init()).toMatchObject({ code: 0, data: { error_key: 'OSS_OFF' } })
      await hold('fail')
      expect(await init()).toMatchObject({ code: 0, data: { error_key: 'OSS_FAIL' } })
    } finally {
      // In `finally` so that a failed assertion can't leave the channel refused for later tests
      // that use the same database.
      await hold('on')
    }
    expect(await init()).toMatchObject({ code: 1 })
  })

  it('forgets an upload after a day: resume answers OSS_GONE', async () => {
    const { app, tokens } = await setup()
    const init = (await post(app, 'init', tokens.user, { size: 10, kind: 'video' })).json().data
    // One millisecond past the limit. The server compares `created_at + UPLOAD_TTL < now`, so at
    // exactly 24 hours the upload would still be alive.
    clock += 24 * 60 * 60_000 + 1
    const res = await post(app, 'resume', tokens.user, { key: init.key, upload_id: init.upload_id, size: 10 })
    // The key appears twice, inside `data` and beside it; comparing the whole body pins both
    // places.
    expect(res.json()).toEqual({ code: 0, msg: '这次上传已经过期', data: { error_key: 'OSS_GONE' }, error_key: 'OSS_GONE' })
  })

  it('aborts an upload and deletes its parts', async () => {
    const { app, tokens } = await setup()
    // Two parts, of which only the first is sent, so abort has something to delete and an unused
    // address is left over.
    const file = mp4(2 * MiB)
    const init = (await post(app, 'init', tokens.user, { size: file.length, kind: 'video' })).json().data
    await put(app, init.parts[0].url, slice(file, 1))
    expect(onDisk()).toEqual([`parts/${init.upload_id}/1.part`])
    expect((await post(app, 'abort', tokens.user, { key: init.key, upload_id: init.upload_id })).json().code).toBe(1)
    expect(onDisk()).toEqual([])
    // This address is still correctly signed and in time, so it passes the permit check. The 404
    // comes from the handler, which no longer finds the session.
    expect((await put(app, init.parts[1].url, slice(file, 2))).statusCode).toBe(404)
    expect((await post(app, 'resume', tokens.user, { key: init.key, upload_id: init.upload_id, size: file.length })).json().data).toEqual({
      error_key: 'OSS_GONE',
    })
  })

  it('keeps one user\'s upload from another user', async () => {
    const { app, db, tokens } = await setup()
    // The second user sends the correct key and upload id. The lookup matches on key and user
    // together, so the answer is the same as for an upload that doesn't exist.
    const other = addUser(db, { nickname: '别人' }).token
    const file = mp4(3000)
    const init = (await post(app, 'init', tokens.user, { size: file.length, kind: 'video' })).json().data
    await put(app, init.parts[0].url, file)
    const ids = { key: init.key, upload_id: init.upload_id }
    for (const action of ['resume', 'complete']) {
      expect((await post(app, action, other, { ...ids, size: file.length })).json().data).toEqual({ error_key: 'OSS_GONE' })
    }
    // Abort reports success even when it did nothing. That the upload really was left alone is
    // shown by the owner's complete on the next line.
    expect((await post(app, 'abort', other, ids)).json().code).toBe(1)
    expect((await post(app, 'complete', tokens.user, { ...ids, size: file.length })).json().code).toBe(1)
  })

  // Both values are well formed, so they pass the format checks and fail only when compared with
  // the stored session. `change` is spread last and replaces the correct value.
  it.each([
    ['a size that does not match', { size: 2999 }],
    ['another upload id', { upload_id: 'a'.repeat(32) }],
  ])('treats resume with %s as gone', async (_n, change) => {
    const { app, tokens } = await setup()
    const init = (await post(app, 'init', tokens.user, { size: 3000, kind: 'video' })).json().data
    const res = await post(app, 'resume', tokens.user, { key: init.key, upload_id: init.upload_id, size: 3000, ...change })
    expect(res.json().data).toEqual({ error_key: 'OSS_GONE' })
  })
})

describe('part addresses', () => {
  it.each([
    ['the public address when one is set', 'https://files.tavrin.test', {}, 'https://files.tavrin.test/api/ossup/part?'],
    ['the app\'s own origin otherwise, whatever Host the request names', '', {}, 'http://127.0.0.1/api/ossup/part?'],
    ['the origin given to the app', '', { publicUrl: 'https://up.tavrin.app/' }, 'https://up.tavrin.app/api/ossup/part?'],
  ])('are built from %s', async (_name, env, opts, start) => {
    // Replaces the address set in `beforeEach`, so the app must be built after it. An empty value
    // makes the routes fall back to the app's own origin.
    vi.stubEnv('ZEVA_PUBLIC_URL', env)
    const { app, tokens } = await buildTestApp({ now: () => clock, ...opts })
    const res = await app.inject({
      method: 'POST',
      url: '/api/ossup/init',
      headers: { ...FORM, token: tokens.user, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      payload: new URLSearchParams({ size: String(MiB + 10), kind: 'video' }).toString(),
    })
    const urls: string[] = res.json().data.parts.map((p: { url: string }) => p.url)
    // A size of 1 MiB + 10 gives two parts, so more than the first address is compared.
    expect(urls.every((u) => u.startsWith(start))).toBe(true)
    expect(res.body).not.toContain('evil.example')
  })

  // Starts an upload of two parts, 1 MiB and 10 bytes, and sends nothing, so a test can expect an
  // empty folder after a refusal.
  async function withUpload() {
    const t = await setup()
    const file = mp4(MiB + 10)
    const init = (await post(t.app, 'init', t.tokens.user, { size: file.length, kind: 'video' })).json().data
    return { ...t, file, init, part1: new URL(init.parts[0].url) }
  }

  function tamper(url: URL, changes: Record<string, string | null>): string {
    // Works on a copy, so the original address stays valid for the test that passed it in.
    const u = new URL(url)
    for (const [k, v] of Object.entries(changes)) {
      if (v === null) u.searchParams.delete(k)
      else u.searchParams.set(k, v)
    }
    return u.toString()
  }

  // Upload id, part number and expiry all go into the signature, so changing one of them makes it
  // wrong. The forged one swaps just its first hex digit: it still looks like 64 hex characters
  // and fails only in the comparison. The path is stopped earlier, by the id pattern, and a
  // missing signature counts as an empty one. All get the same message, which doesn't tell which
  // check failed.
  it.each<[string, (u: URL) => Record<string, string | null>]>([
    ['a forged signature', (u) => ({ s: u.searchParams.get('s')!.replace(/^./, (c) => (c === '0' ? '1' : '0')) })],
    ['a signature of another secret', (u) => ({ s: signPart('guess', { uploadId: u.searchParams.get('u')!, n: 1, exp: Number(u.searchParams.get('e')) }) })],
    ['another part number', () => ({ n: '2' })],
    ['a later expiry', (u) => ({ e: String(Number(u.searchParams.get('e')) + 60_000) })],
    ['another upload', () => ({ u: 'b'.repeat(32) })],
    ['a path in the upload id', () => ({ u: '../../../etc/passwd' })],
    ['no signature', () => ({ s: null })],
  ])('answers 403 to %s, writing nothing', async (_n, change) => {
    const { app, file, part1 } = await withUpload()
    const res = await put(app, tamper(part1, change(part1)), slice(file, 1))
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 0, msg: '上传许可无效或已过期', data: null })
    expect(onDisk()).toEqual([])
  })

  it('answers 403 once 15 minutes have passed, and 200 up to then', async () => {
    const { app, file, init } = await withUpload()
    // Addresses were signed at the starting time, so this is one millisecond too late. Stepping
    // back by one lands exactly on the expiry, which still counts as valid because the check is
    // `now <= exp`. The refused PUT comes first and changes nothing the second depends on.
    clock += 15 * 60_000 + 1
    expect((await put(app, init.parts[0].url, slice(file, 1))).statusCode).toBe(403)
    clock -= 1
    expect((await put(app, init.parts[0].url, slice(file, 1))).statusCode).toBe(200)
  })

  it('refuses a part of the wrong length and a part number beyond the upload, even when signed', async () => {
    const { app, file, init } = await withUpload()
    // One byte short of the 1 MiB expected for part 1; the next line sends 11 bytes where the last
    // part has 10.
    expect((await put(app, init.parts[0].url, slice(file, 1).subarray(1))).statusCode).toBe(400)
    expect((await put(app, init.parts[1].url, Buffer.alloc(11))).statusCode).toBe(400)
    // The server never hands out part 6 of a two-part upload, so the test signs it with the shared
    // secret. That gets it past the permit check to the comparison with `part_count`, hence 400
    // and not 403.
    const exp = clock + 60_000
    const sixth = `/api/ossup/part?u=${init.upload_id}&n=6&e=${exp}&s=${signPart(SECRET, { uploadId: init.upload_id, n: 6, exp })}`
    expect((await app.inject({ method: 'PUT', url: sixth, headers: { 'content-type': 'application/octet-stream' }, payload: Buffer.alloc(10) })).statusCode).toBe(400)
    expect(onDisk()).toEqual([])
  })
})

describe('the plain upload', () => {
  it('stores a picture under a name of its own, whatever the client calls it', async () => {
    const { app, tokens } = await setup()
    const file = png(2048)
    // Neither claim reaches the disk: the name is random and the extension follows from the PNG
    // signature.
    const res = await plainUpload(app, tokens.user, file, { filename: '../../../evil.html', type: 'text/html' })
    expect(res.statusCode).toBe(200)
    const data = res.json().data
    expect(data).toMatchObject({ size: 2048, kind: 'image' })
    expect(data.name).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(data.url).toBe(`/uploads/${data.name}`)
    expect(onDisk()).toEqual([`files/${data.name}`])
    const served = await app.inject({ method: 'GET', url: data.url })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(file)).toBe(true)
  })

  it('stores a video by its bytes', async () => {
    const { app, tokens } = await setup()
    const res = await plainUpload(app, tokens.user, mp4(3000), { filename: 'clip.mov', type: 'video/quicktime' })
    expect(res.json().data).toMatchObject({ kind: 'video', size: 3000 })
    // Name and content type both say QuickTime, but the brand in the bytes is `isom`, so the file
    // is stored as mp4.
    expect(res.json().data.name).toMatch(/\.mp4$/)
  })

  it('refuses text posing as a picture and keeps nothing', async () => {
    const { app, tokens } = await setup()
    // Long enough to fill the 12 bytes the server sniffs, so the type is refused while the file is
    // still streaming in, and the temporary file is removed.
    const res = await plainUpload(app, tokens.user, Buffer.from('<script>alert(1)</script>'))
    expect(res.json()).toMatchObject({ code: 0, msg: '只能上传 JPG、PNG、WebP 图片或 MP4、MOV、WebM 视频' })
    expect(onDisk()).toEqual([])
  })

  // The limit starts at the video's 200 MiB and drops to 10 MiB once the first 12 bytes show a
  // picture. The check is `seen > limit`, so exactly 10 MiB passes and a single byte more is
  // refused, with the partly written file deleted.
  it.each([
    ['exactly 10 MB', 0, 200],
    ['one byte over 10 MB', 1, 413],
    ['nine bytes over 10 MB', 9, 413],
  ])('answers a picture of %s with %i, and keeps only a whole one', async (_n, extra, status) => {
    const { app, tokens } = await setup()
    const res = await plainUpload(app, tokens.user, png(10 * MiB + extra))
    expect(res.statusCode).toBe(status)
    if (status === 413) {
      expect(res.json()).toEqual({ code: 0, msg: '图片不能超过 10MB', data: null, error_key: 'FILE_TOO_LARGE' })
      expect(onDisk()).toEqual([])
    } else {
      expect(res.json().data.size).toBe(10 * MiB)
      expect(onDisk()).toEqual([`files/${res.json().data.name}`])
    }
  })

  // The closing line takes 32 bytes: the 24 of the boundary, four dashes and two line ends.
  // Cutting 40 removes it along with the last 8 bytes of the file, so the body ends in the middle
  // of the picture.
  it.each([
    ['cut off before its closing boundary', (b: ReturnType<typeof multipart>) => ({ ...b, payload: b.payload.subarray(0, b.payload.length - 40) })],
    ['without a boundary', (b: ReturnType<typeof multipart>) => ({ ...b, headers: { 'content-type': 'multipart/form-data' } })],
  ])('answers 400 to a form %s and keeps nothing', async (_n, spoil) => {
    const { app, tokens } = await setup()
    const body = spoil(multipart(png(5000)))
    const res = await app.inject({ method: 'POST', url: '/api/common/upload', headers: { ...body.headers, token: tokens.user }, payload: body.payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 0, data: null })
    expect(onDisk()).toEqual([])
  })

  it('refuses a form without the field "file"', async () => {
    const { app, tokens } = await setup()
    // The picture itself is acceptable; only the field name differs. The server then drains the
    // stream without writing it.
    const res = await plainUpload(app, tokens.user, png(100), { field: 'image' })
    expect(res.statusCode).toBe(400)
    expect(onDisk()).toEqual([])
  })
})

describe('limits at init', () => {
  // Only the declared size is judged, no bytes are sent. Each limit is tried at its exact value,
  // which is allowed, and one byte above it.
  it.each([
    ['image', 10 * MiB, 1, ''],
    ['image', 10 * MiB + 1, 0, '图片不能超过 10MB'],
    ['video', 200 * MiB, 1, ''],
    ['video', 200 * MiB + 1, 0, '视频不能超过 200MB'],
  ])('%s of %i bytes: code %i', async (kind, size, code, msg) => {
    const { app, tokens } = await setup()
    const res = (await post(app, 'init', tokens.user, { size, kind })).json()
    expect(res.code).toBe(code)
    if (msg) expect(res.msg).toBe(msg)
  })

  // The size must be digits with a first digit from 1 to 9, which rules out "0", "-1" and "1.5"
  // without converting them. The unknown kind comes with a good size, so the kind alone causes its
  // 400.
  it.each([
    ['no size', { kind: 'video' }],
    ['a size of 0', { kind: 'video', size: 0 }],
    ['a negative size', { kind: 'video', size: -1 }],
    ['a fractional size', { kind: 'video', size: '1.5' }],
    ['an unknown kind', { kind: 'exe', size: 10 }],
  ])('answers 400 to %s', async (_n, fields) => {
    const { app, tokens } = await setup()
    expect((await post(app, 'init', tokens.user, fields)).statusCode).toBe(400)
  })

  it('takes the client\'s name as a hint only: keys and stored names are the server\'s', async () => {
    const { app, tokens } = await setup()
    const file = png(100)
    const init = (await post(app, 'init', tokens.user, { name: '../../../../tmp/x.php', size: file.length, kind: 'image' })).json().data
    await put(app, init.url, file)
    const done = (await post(app, 'complete', tokens.user, { key: init.key, name: '/etc/passwd' })).json().data
    // The stored name is the key from init plus the sniffed extension, so it is known before the
    // file is complete.
    expect(done.name).toBe(`${init.key}.png`)
    expect(onDisk()).toEqual([`files/${init.key}.png`])
  })
})

describe('access', () => {
  it.each(['init', 'resume', 'complete', 'abort'])('answers 401 to %s without a token', async (action) => {
    const { app } = await setup()
    // The fields are well formed on purpose: the 401 must come from the sign-in check, which runs
    // before the handler looks at them.
    const res = await post(app, action, undefined, { key: 'a'.repeat(32), upload_id: 'b'.repeat(32), size: 10, kind: 'video' })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  it('answers 401 to the plain upload without a token, storing nothing', async () => {
    const { app } = await setup()
    const res = await plainUpload(app, undefined, png(100))
    expect(res.statusCode).toBe(401)
    expect(onDisk()).toEqual([])
  })

  // The first three try to climb out of the folder, the others are names the server could not have
  // made. The `.html` name has a proper 32-digit id and fails by its extension alone.
  it.each([
    '/uploads/..%2F..%2F..%2Fetc%2Fpasswd',
    '/uploads/../../package.json',
    '/uploads/%2e%2e/%2e%2e/package.json',
    '/uploads/abc.png',
    '/uploads/0123456789abcdef0123456789abcdef.html',
    '/uploads/',
  ])('serves nothing at %s', async (url) => {
    const { app } = await setup()
    // The clean-up after an earlier test may have removed this folder.
    mkdirSync(join(dir, 'files'), { recursive: true })
    // The file really exists, so its 404 proves that the name pattern refuses it, not that the
    // disk lacks it. `secret.txt` likewise lies one level above the served folder.
    writeFileSync(join(dir, 'files', '0123456789abcdef0123456789abcdef.html'), '<script></script>')
    writeFileSync(join(dir, 'secret.txt'), 'x')
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
  })

  it('serves stored files next to the built app', async () => {
    // Placed inside `dir` so that the usual clean-up removes it as well.
    const dist = join(dir, 'dist')
    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    const { app, tokens } = await setup({ distDir: dist })
    const stored = (await plainUpload(app, tokens.user, png(64))).json().data
    expect((await app.inject({ method: 'GET', url: stored.url })).statusCode).toBe(200)
    // The root page comes from `dist` while `/uploads/` comes from storage, so neither static
    // folder hides the other.
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>app</title>')
  })
})
