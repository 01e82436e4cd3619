/*
 * Drives the chat's picture and file uploads, attachment opening, feedback submission and dialogs
 * against an in-memory platform that answers HTTP, media, file and UI calls and records them. A
 * test scripts its answers on the shared `mem`, runs the function, then checks both the result and
 * the recorded requests or UI state. `beforeEach` reassigns `mem`, and the helpers read it only
 * when called, so they see the current test's platform. `outcome` hands back a `value` or an
 * `error`, which lets a rejection be inspected like a normal result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetHeadersForTest } from '@/core/http/headers'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { outcome } from '@/test/appPlatform'
import { c06Choose, c06Confirm, c06Error } from './dialogs'
import { C06RequestError } from './errors'
import { submitC06Feedback } from './feedback'
import { UPLOAD_TEXTS, openChatFile, uploadC06File, uploadC06Image } from './upload'

/**
 * Expected URLs are built from this root, so the assertions also prove that a server-relative path
 * was made absolute.
 */
const BASE = 'https://api.tavrin.test'
const PHOTO = 'memory://image/receipt.jpg'
/**
 * Differs from `PHOTO` in both path and size (900 against 2048 bytes), so a test can tell from
 * either one which picture was sent.
 */
const SMALL = 'memory://image/receipt-small.jpg'
let mem: MemoryPlatform

/**
 * Advancing by zero runs the pending promise callbacks without moving the fake clock, so a test
 * can look at a call that is still waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Success needs both parts: `uploadC06File` accepts a reply only with HTTP 200 and a `code` of 1,
 * so a refusal is written as 200 with `code: 0`.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })


// The platform is created before the storage, file and media lines because they write into the
// `mem` it returns.
beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform({ system: { uniPlatform: 'app', deviceId: 'dev-1' } })
  clientConfig.serverIp = BASE
  resetHeadersForTest()
  resetClientForTest()
  // The upload tests expect this token in the request headers, which shows that it is read from
  // the stored user.
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-9', id: 9 })
  mem.files.put(PHOTO, 2048)
  mem.files.put(SMALL, 900)
  // The default is a compression that works; a test that needs a failing one answers
  // `compressImage` again.
  mem.media.answer('compressImage', { tempFilePath: SMALL })
})
afterEach(() => vi.useRealTimers())

describe('uploadC06Image', () => {
  // The `error_key` is what makes this refusal lead to the plain upload. A refusal of the same
  // call with only a `msg` rejects instead, as the last test of this group shows.
  const channelOff = () => mem.http.respond('/api/ossup/init', { statusCode: 200, data: { code: 0, msg: '', data: { error_key: 'OSS_OFF' } } })
  // Counts only multipart uploads, so the direct channel's own requests do not show up and an
  // empty list means that no fallback took place.
  const plainUploads = () => mem.http.requests.filter((r) => r.kind === 'upload')

  it('uploads the compressed picture by the direct channel', async () => {
    // One part of 900 bytes matches the size of `SMALL`, so the whole compressed picture fits in
    // the single put to `url`.
    mem.http.respond('/api/ossup/init', ok({ key: 'k1', url: 'https://oss.test/put/k1', upload_id: '', part_size: 900, part_count: 1, parts: [] }))
    mem.http.respond('https://oss.test/put/k1', { statusCode: 200 })
    mem.http.respond('/api/ossup/complete', ok({ url: '/uploads/k1.jpg', name: 'k1.jpg', size: 900, kind: 'image' }))
    const r = await outcome(uploadC06Image(PHOTO))
    expect(r.value).toBe('/uploads/k1.jpg')
    expect(mem.media.callsOf('compressImage')[0][0]).toMatchObject({ src: PHOTO })
    // 900 rather than 2048 bytes proves that the content of the compressed file was sent, not that
    // of the original.
    expect(mem.http.requests.find((q) => q.kind === 'putBytes')?.data).toHaveProperty('byteLength', 900)
    expect(plainUploads()).toEqual([])
  })

  it('falls back to the plain upload of the compressed file with token and client headers', async () => {
    channelOff()
    mem.http.respond('/api/common/upload', ok({ url: '/uploads/p1.jpg', name: 'p1.jpg', size: 900, kind: 'image' }))
    const r = await outcome(uploadC06Image(PHOTO))
    expect(r.value).toBe('/uploads/p1.jpg')
    const [up] = plainUploads()
    expect(up.url).toBe(`${BASE}/api/common/upload`)
    expect(up.args).toMatchObject({ filePath: SMALL, name: 'file' })
    expect(up.headers).toMatchObject({ token: 'tok-9', 'X-Zeva-Client': 'apk/1.1.5' })
  })

  it('uses the given picture when it cannot be compressed', async () => {
    // A failed compression must not fail the upload: the original path goes out in place of the
    // compressed one.
    mem.media.answer('compressImage', { errMsg: 'compressImage:fail unsupported' })
    channelOff()
    mem.http.respond('/api/common/upload', ok({ url: '/uploads/p2.jpg' }))
    await outcome(uploadC06Image(PHOTO))
    expect(plainUploads()[0].args).toMatchObject({ filePath: PHOTO })
  })

  // The rejected value differs in kind, so each row brings its own check: an error with the
  // server's message or the fixed text, the parser's `SyntaxError`, or the platform's failure
  // record passed on unchanged. The 500 row has a JSON body without `msg`, which is why it ends in
  // the fixed text.
  it.each<[string, MemoryHttpAnswer, (e: unknown) => void]>([
    ['a refusal with its message', { statusCode: 200, data: { code: 0, msg: '图片太大' } }, (e) => expect(e).toMatchObject({ message: '图片太大' })],
    ['success without a URL', ok({ name: 'x' }), (e) => expect(e).toMatchObject({ message: UPLOAD_TEXTS.failed })],
    ['a 500 with a JSON body', { statusCode: 500, data: { code: 0 } }, (e) => expect(e).toMatchObject({ message: UPLOAD_TEXTS.failed })],
    ['a reply that is no JSON', { statusCode: 502, data: '<html>bad gateway</html>' }, (e) => expect(e).toBeInstanceOf(SyntaxError)],
    ['no answer', { errMsg: 'uploadFile:fail timeout' }, (e) => expect(e).toEqual({ errMsg: 'uploadFile:fail timeout' })],
  ])('the plain upload rejects on %s', async (_n, answer, check) => {
    channelOff()
    mem.http.respond('/api/common/upload', answer)
    const r = await outcome(uploadC06Image(PHOTO))
    expect(r.value).toBeUndefined()
    check(r.error)
  })

  it('rejects with the reason of a direct failure that asks for no fallback', async () => {
    // No `error_key` here, so the server's reason reaches the caller and the plain upload is not
    // tried.
    mem.http.respond('/api/ossup/init', { statusCode: 200, data: { code: 0, msg: '图片格式不支持' } })
    const r = await outcome(uploadC06Image(PHOTO))
    expect(r.error).toMatchObject({ message: '图片格式不支持' })
    expect(plainUploads()).toEqual([])
  })
})

describe('uploadC06File', () => {
  // Compares the full URL, so the list length used below is the exact number of attempts at this
  // one endpoint.
  const files = () => mem.http.requests.filter((r) => r.url === `${BASE}/addons/zvsvc/kefu_file/upload`)

  // The prefix is cut up to and including the first comma: `data:application/pdf;base64,JVBERi0x`
  // leaves `JVBERi0x`. The expected timeout of 180000 ms is three minutes.
  it('posts the base64 content without its data-URL prefix, once, with the long wait', async () => {
    mem.http.respond('/kefu_file/upload', ok({ url: '/uploads/f1.pdf', name: '合同.pdf', size: 5 }))
    const r = await outcome(uploadC06File('合同.pdf', 'data:application/pdf;base64,JVBERi0x'))
    expect(r.value).toEqual({ url: '/uploads/f1.pdf', name: '合同.pdf', size: 5 })
    const [req] = files()
    expect(req).toMatchObject({ method: 'POST', timeout: 180000, data: { name: '合同.pdf', data: 'JVBERi0x' } })
    expect(req.headers).toMatchObject({ token: 'tok-9', 'content-type': 'application/json', 'X-Zeva-Client': 'apk/1.1.5' })
  })

  // The reply's own `msg` wins over the text chosen by status, which is why the two 413 rows
  // differ. The upper-case `TIMEOUT` holds the match to ignoring case; a failure record without
  // that word counts as a broken connection.
  it.each<[string, MemoryHttpAnswer, string]>([
    ['a refusal with its message', { statusCode: 200, data: { code: 0, msg: '不支持这种文件' } }, '不支持这种文件'],
    ['HTTP 413', { statusCode: 413, data: '' }, UPLOAD_TEXTS.fileTooLarge],
    ['HTTP 413 with a message', { statusCode: 413, data: { code: 0, msg: '文件超过10MB' } }, '文件超过10MB'],
    ['HTTP 500', { statusCode: 500, data: '' }, UPLOAD_TEXTS.fileFailed],
    ['success without a URL', ok({ name: 'a' }), UPLOAD_TEXTS.fileFailed],
    ['a time-out', { errMsg: 'request:fail TIMEOUT' }, UPLOAD_TEXTS.fileSlow],
    ['a broken connection', { errMsg: 'request:fail' }, UPLOAD_TEXTS.fileCut],
  ])('rejects on %s', async (_n, answer, message) => {
    mem.http.respond('/kefu_file/upload', answer)
    const r = await outcome(uploadC06File('a.pdf', 'JVBERi0x'))
    expect(r.error).toMatchObject({ message })
    // One request even after a time-out or a 500: this upload is never repeated by itself.
    expect(files()).toHaveLength(1)
  })
})

describe('openChatFile', () => {
  // The first row needs the extension found despite upper case and a query string, and the query
  // must survive in the previewed URL. In the second the URL has no extension, so only the given
  // `ext` marks it as a picture.
  it.each([
    ['a picture by its URL', { url: '/uploads/a.JPG?x=1' }, `${BASE}/uploads/a.JPG?x=1`],
    ['a picture by its given extension', { url: 'https://cdn.test/f/123', ext: 'PNG' }, 'https://cdn.test/f/123'],
  ])('previews %s in the image previewer', async (_n, file, url) => {
    await openChatFile(file)
    expect(mem.media.callsOf('previewImage')).toEqual([[{ urls: [url], current: url }]])
    expect(mem.http.requests).toEqual([])
  })

  // No download answer is scripted, so the request stays pending and the loading state can be seen
  // before the test resolves it by hand.
  it('downloads another file under a loading text and opens it in the document viewer', async () => {
    const p = openChatFile({ url: '/uploads/合同.pdf' })
    await flush()
    expect(mem.ui.loading).toEqual({ title: '正在打开', mask: true })
    const [dl] = mem.http.pending()
    expect(dl).toMatchObject({ kind: 'download', url: `${BASE}/uploads/合同.pdf` })
    // The file has to exist before the download resolves, because `openDocument` runs right after
    // it; a path that was never put ends in the no-viewer toast, as in the table below.
    mem.files.put('memory://dl/1.pdf', 10)
    dl.resolve({ statusCode: 200, tempFilePath: 'memory://dl/1.pdf' })
    await p
    expect(mem.files.callsOf('openDocument')).toEqual([['memory://dl/1.pdf']])
    expect(mem.ui.loading).toBeNull()
    expect(mem.ui.toasts).toEqual([])
  })

  // Each row stops at a different step: the download succeeds but its path was never stored, so
  // opening fails; the status is not 200, so no path is taken; the download itself rejects.
  it.each<[string, MemoryHttpAnswer | null, string]>([
    ['no viewer for the file', { statusCode: 200, tempFilePath: 'memory://dl/missing.xyz' }, UPLOAD_TEXTS.noViewer],
    ['a refused download', { statusCode: 404 }, UPLOAD_TEXTS.cannotOpen],
    ['a failed download', { errMsg: 'downloadFile:fail' }, UPLOAD_TEXTS.downloadFailed],
  ])('toasts when there is %s', async (_n, answer, toast) => {
    mem.http.respond('/uploads/', answer!)
    await openChatFile({ url: '/uploads/x.xyz' })
    // Every failure branch has to hide the loading text itself, since its mask would otherwise
    // stay over the page.
    expect(mem.ui.loading).toBeNull()
    expect(mem.ui.toasts.map((t) => t.title)).toEqual([toast])
  })

  // Blanks trim to an empty URL and a null file counts as one, so both return before any loading
  // text, request or preview.
  it('does nothing without a URL', async () => {
    await openChatFile({ url: '  ' })
    await openChatFile(null)
    expect(mem.http.requests).toEqual([])
    expect(mem.media.calls).toEqual([])
  })
})

describe('submitC06Feedback', () => {
  it('sends the key of the label, trimmed texts and a copy of the pictures', async () => {
    mem.http.respond('/feedback/submit', ok({ id: 11 }))
    const images = ['/uploads/a.jpg']
    const r = await outcome(submitC06Feedback({ category: '服务建议', content: '  希望增加夜间客服 ', contact: ' 0100 ', images }))
    expect(r.value).toEqual({ id: 11 })
    const [req] = mem.http.requests
    expect(req).toMatchObject({ url: `${BASE}/addons/zvsvc/feedback/submit`, method: 'POST' })
    expect(req.data).toEqual({ category: 'service_suggestion', content: '希望增加夜间客服', contact: '0100', attachment_urls: ['/uploads/a.jpg'] })
    // `toEqual` would also accept the caller's own array. The identity check makes sure that later
    // changes to the caller's list cannot reach the request data.
    expect((req.data as { attachment_urls: string[] }).attachment_urls).not.toBe(images)
  })

  // `toString` exists on every plain object through its prototype, so a label lookup that does not
  // check for own keys would accept it.
  it.each(['投诉', '', 'toString'])('refuses the label %j without a request', async (category) => {
    await expect(submitC06Feedback({ category, content: 'x', contact: '', images: [] })).rejects.toThrow('请选择反馈类型')
    expect(mem.http.requests).toEqual([])
  })
})

describe('dialogs', () => {
  // Only an error's message is shown to the user; the technical `errMsg` of a platform record is
  // replaced by the fixed text.
  it.each([
    ['the message of an error', new C06RequestError('已经提交过了', { definitive: true }), '已经提交过了'],
    ['the fixed text for a failure record', { errMsg: 'uploadFile:fail' }, '操作失败，请稍后重试'],
    ['the fixed text for nothing', undefined, '操作失败，请稍后重试'],
  ])('c06Error shows %s', (_n, err, title) => {
    c06Error(err)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual([title])
  })

  // Cancel gives `null`, a plain confirm `true`, an editable confirm the typed text. Confirming
  // with nothing typed gives an empty string, which is falsy but no cancel, so callers must
  // compare with `null`. Text typed before a cancel is dropped.
  it.each([
    ['confirm', false, { confirm: true }, true],
    ['cancel', false, { confirm: false }, null],
    ['typed text', true, { confirm: true, content: '地址写错了' }, '地址写错了'],
    ['empty typed text', true, { confirm: true }, ''],
    ['cancel of an editable one', true, { confirm: false, content: 'x' }, null],
  ])('c06Confirm: %s', async (_n, editable, answer, expected) => {
    mem.ui.autoAnswerModal(answer)
    await expect(c06Confirm('撤回申请', '确定撤回吗？', editable)).resolves.toBe(expected)
    expect(mem.ui.modals[0].options).toMatchObject({ title: '撤回申请', content: '确定撤回吗？', editable })
  })

  // The answer is a position in the list, so 1 stands for the second entry; -1 marks a cancel,
  // because 0 is a valid choice.
  it.each([
    [1, 1],
    ['cancel' as const, -1],
  ])('c06Choose answers %j with %j', async (answer, expected) => {
    mem.ui.autoAnswerSheet(answer)
    await expect(c06Choose(['复制', '删除'])).resolves.toBe(expected)
  })
})
