/*
 * Drives the picture upload and the content-report calls against the in-memory platform. An upload
 * test starts the transfer through `start`, which returns while the request is still pending, then
 * settles that request by hand or lets the fake clock run out. The outcome is compared as a plain
 * record, so success and failure read alike. The report tests use a scripted reply and look only
 * at the requests sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { UGC_UPLOAD_TEXTS, getReportBlockable, submitContentReport, uploadUgcImage } from './ugc'

let mem: MemoryPlatform
const PICKED = 'memory://pick/sofa.jpg'
/**
 * Differs from `PICKED` so that the `filePath` of the request shows whether the compressed or the
 * original picture was sent.
 */
const SMALL = 'memory://compressed/sofa.jpg'

beforeEach(() => {
  // Fake timers let the 90-second limit be stepped through without waiting.
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
  mem.media.answer('compressImage', { tempFilePath: SMALL })
})

/** Starts an upload and hands back its outcome as a settled record, plus the upload request. */
async function start(progress?: (p: number) => void) {
  // Both handlers are attached at once, so a rejection that comes before the test awaits the
  // outcome is already handled.
  const outcome = uploadUgcImage(PICKED, progress).then(
    (v) => ({ ok: true as const, v }),
    (e: Error) => ({ ok: false as const, msg: e.message }),
  )
  // Advancing by zero lets the awaited compression finish; before that no upload is pending and
  // `req` would be undefined.
  await vi.advanceTimersByTimeAsync(0)
  const req = mem.http.pending('/api/common/upload')[0]!
  return { outcome, req }
}

describe('uploadUgcImage by the plain upload', () => {
  it('sends the compressed picture with the session token only, and passes progress on', async () => {
    const seen: number[] = []
    const { outcome, req } = await start((p) => seen.push(p))
    expect(req.kind).toBe('upload')
    expect((req.args as { filePath: string; name: string }).filePath).toBe(SMALL)
    expect((req.args as { name: string }).name).toBe('file')
    // An exact match: one more header would fail it, unlike the property upload, which also sends
    // the client headers.
    expect(req.headers).toEqual({ token: 'tok-7' })
    req.progress(40)
    // The body is JSON text here and a ready object in the next test; both must be accepted.
    req.resolve({ data: JSON.stringify({ code: 1, msg: '上传成功', data: { url: '/uploads/a.jpg' } }) })
    expect(await outcome).toEqual({ ok: true, v: { code: 1, msg: '上传成功', data: { url: '/uploads/a.jpg' } } })
    expect(seen).toEqual([40])
  })

  it('a picture whose compression fails goes uncompressed', async () => {
    // Replaces the successful answer set in `beforeEach` for this test.
    mem.media.answer('compressImage', { errMsg: 'compressImage:fail unsupported' })
    const { outcome, req } = await start()
    expect((req.args as { filePath: string }).filePath).toBe(PICKED)
    req.resolve({ data: { code: 1, msg: 'ok', data: { url: '/uploads/b.jpg' } } })
    expect((await outcome).ok).toBe(true)
  })

  it.each([
    { name: 'an answer that is no JSON', answer: { statusCode: 502, data: '<html>Bad gateway</html>' }, msg: UGC_UPLOAD_TEXTS.notJson },
    { name: 'a refusal with its message', answer: { data: { code: 0, msg: '图片不能超过 10MB' } }, msg: '图片不能超过 10MB' },
    { name: 'a refusal without a message', answer: { data: { code: 0, msg: '' } }, msg: UGC_UPLOAD_TEXTS.refused },
  ])('$name', async ({ answer, msg }) => {
    // The first row shows that a 502 with an HTML body ends in the not-JSON text; the other two
    // differ only in whether the server's own `msg` is there to be shown.
    const { outcome, req } = await start()
    req.resolve(answer)
    expect(await outcome).toEqual({ ok: false, msg })
  })

  it('a transfer failure says the network is unstable', async () => {
    const { outcome, req } = await start()
    req.reject('uploadFile:fail network')
    expect(await outcome).toEqual({ ok: false, msg: UGC_UPLOAD_TEXTS.network })
  })

  it('gives up after 90 s, aborts, and ignores an answer that comes later', async () => {
    const { outcome, req } = await start()
    // `start` moved the clock by zero, so 89,999 ms is one short of the limit and the next step
    // lands on 90,000.
    await vi.advanceTimersByTimeAsync(89_999)
    expect(req.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ ok: false, msg: UGC_UPLOAD_TEXTS.timeout })
    // The transfer itself must end too, not just the promise the caller holds.
    expect(req.state).toBe('rejected')
  })
})

describe('content reports', () => {
  it('posts the report and asks for blocking with query fields', async () => {
    // The pattern covers both `submit` and `blockable`, so one reply serves the two calls.
    mem.http.respond('/content_report/', { data: { code: 1, msg: 'ok', data: { id: 3, can_block: true } } })
    await submitContentReport({ target_type: 'hr_post', target_id: 9, reason_code: 'spam', description: '', block_owner: '1' })
    await getReportBlockable({ target_type: 'hr_post', target_id: 9 })
    const [post, get] = mem.http.requests
    expect([post!.method, post!.url, post!.data]).toEqual([
      'POST',
      '/addons/zvsvc/content_report/submit',
      { target_type: 'hr_post', target_id: 9, reason_code: 'spam', description: '', block_owner: '1' },
    ])
    expect([get!.method, get!.url]).toEqual(['GET', '/addons/zvsvc/content_report/blockable?target_type=hr_post&target_id=9'])
  })
})
