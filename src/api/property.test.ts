import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { TEST_SERVER, useAppPlatform } from '@/test/appPlatform'
import { clientConfig } from '@/core/http/config'

const upload = vi.hoisted(() => ({
  fast: vi.fn(),
  compress: vi.fn(async (p: string) => `${p}#small`),
}))
vi.mock('@/core/upload', async (real) => ({
  ...(await real<typeof import('@/core/upload')>()),
  fastUpload: upload.fast,
  compressImage: upload.compress,
  // The engine's own picture road over the scripted direct channel.
  uploadImageFast: async (path: string, fallback: () => unknown) => {
    try {
      return await upload.fast(path, 'image')
    } catch (err) {
      if ((err as { fallback?: boolean }).fallback) return fallback()
      throw new Error((err as { reason?: string }).reason || '图片没传上，请重试', { cause: err })
    }
  },
}))

import { getPropertyList, getPropertyOptions, savePropertyDraft, submitProperty, uploadMediaFile, uploadVideoWithProgress } from './property'

let mem: MemoryPlatform
const flush = () => vi.advanceTimersByTimeAsync(0)
const uploads = () => mem.http.requests.filter((r) => r.kind === 'upload')

beforeEach(() => {
  mem = useAppPlatform()
  upload.fast.mockReset()
  upload.compress.mockClear()
})

describe('property requests', () => {
  it('asks for options without any category key when none is given', async () => {
    mem.http.respond('/property/options', { data: { code: 1, msg: '', data: {} } })
    await getPropertyOptions('')
    await getPropertyOptions('short_rent')
    const [none, one] = mem.http.requests.map((r) => new URL(r.url))
    expect([...none.searchParams.keys()]).toEqual([])
    expect(one.searchParams.get('category')).toBe('short_rent')
  })

  it('sends a media list as its JSON text and other payloads as they are', async () => {
    mem.http.respond('/property/', { data: { code: 1, msg: '', data: null } })
    const media = [{ type: 'cover', url: '/a.jpg' }, { type: 'indoor', url: '/b.jpg' }, { type: 'video', url: '/c.mp4' }]
    await submitProperty({ title: '马阿迪 3室2厅', media })
    await savePropertyDraft({ title: '草稿', media: 'kept' })
    const [sent, draft] = mem.http.requests.map((r) => r.data as Record<string, unknown>)
    expect(sent).toEqual({ title: '马阿迪 3室2厅', media: JSON.stringify(media) })
    expect(draft).toEqual({ title: '草稿', media: 'kept' })
  })

  it('hands the list back adapted', async () => {
    mem.http.respond('/property/lists', { data: { code: 1, msg: '', data: { list: [{ id: 3, bedrooms: '2', listing_no: 'FY260101' }], total: 1 } } })
    const reply = await getPropertyList({ category: 'residential_rent', page: 1, limit: 10 })
    expect(reply.data.list[0]).toMatchObject({ id: 3, bedrooms: 2, propertyNo: 'FY260101' })
  })
})

describe('uploadMediaFile', () => {
  it('sends a video by the plain upload unchanged, with the client headers and the token', async () => {
    mem.http.respond((r) => r.kind === 'upload', { data: { code: 0, msg: '格式不支持', data: null } })
    await expect(uploadMediaFile('memory://clip.MOV')).resolves.toEqual({ code: 0, msg: '格式不支持', data: null })
    expect(upload.compress).not.toHaveBeenCalled()
    expect(upload.fast).not.toHaveBeenCalled()
    const [req] = uploads()
    expect(req.url).toBe(`${TEST_SERVER}/api/common/upload`)
    const names = Object.keys(req.headers).map((k) => k.toLowerCase())
    expect(names).toEqual(expect.arrayContaining(['x-zeva-client', 'x-zeva-country', 'token']))
    expect(req.timeout).toBe(60_000)
  })

  it('compresses a picture and takes the plain road when the direct channel hands over', async () => {
    upload.fast.mockRejectedValue({ fallback: true, reason: '直传暂不可用' })
    mem.http.respond((r) => r.kind === 'upload', { data: JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/a.jpg' } }) })
    await expect(uploadMediaFile('memory://a.jpg')).resolves.toMatchObject({ data: { url: '/uploads/a.jpg' } })
    expect((uploads()[0].args as { filePath: string }).filePath).toBe('memory://a.jpg#small')
  })

  it('rejects with the reason of any other refusal', async () => {
    upload.fast.mockRejectedValue({ reason: '图片太大', fatal: true })
    await expect(uploadMediaFile('memory://a.jpg')).rejects.toThrow('图片太大')
    expect(uploads()).toHaveLength(0)
  })
})

describe('uploadVideoWithProgress', () => {
  it('refuses at once without a server base', async () => {
    clientConfig.serverIp = ''
    await expect(uploadVideoWithProgress('memory://v.mp4')).rejects.toEqual({ reason: '上传地址没配置', raw: 'serverIp empty' })
    expect(upload.fast).not.toHaveBeenCalled()
  })

  it('passes a refusal that is not a hand-over on unchanged', async () => {
    const stopped = { reason: '网络中断，已传 40%。点「重试」会从断开的地方接着传', net: true }
    upload.fast.mockRejectedValue(stopped)
    await expect(uploadVideoWithProgress('memory://v.mp4')).rejects.toBe(stopped)
    expect(uploads()).toHaveLength(0)
  })

  it('sends the whole file by the plain road after a hand-over, reporting the transfer', async () => {
    upload.fast.mockRejectedValue({ fallback: true, reason: '冷却中' })
    const seen: unknown[] = []
    const done = uploadVideoWithProgress('memory://v.mp4', (p) => seen.push(p), { duration: 3 })
    await flush()
    const [req] = mem.http.pending((r) => r.kind === 'upload')
    expect(req.timeout).toBe(600_000)
    req.progress(40, 1000)
    req.resolve({ data: { code: 1, msg: '', data: { url: '/uploads/v.mp4' } } })
    await expect(done).resolves.toMatchObject({ code: 1, data: { url: '/uploads/v.mp4' } })
    expect(seen).toEqual([{ percent: 40, sent: 400, total: 1000 }])
    expect(upload.fast).toHaveBeenCalledWith('memory://v.mp4', 'video', expect.any(Function), { duration: 3 })
  })

  it.each([
    ['HTTP 413', { statusCode: 413, data: { code: 1 } }, { reason: '文件太大，被服务器拒收', raw: 'HTTP 413' }],
    ['HTTP 502', { statusCode: 502, data: '' }, { reason: '服务器出错', raw: 'HTTP 502' }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }, { reason: '服务器返回异常', raw: 'HTTP 200' }],
    ['a refusal with a text', { statusCode: 200, data: { code: 0, msg: '视频超过 100MB' } }, { reason: '视频超过 100MB', raw: 'code 0' }],
    ['a refusal without a text', { statusCode: 200, data: { code: -2 } }, { reason: '上传失败', raw: 'code -2' }],
    ['a time-out', { errMsg: 'uploadFile:fail timeout' }, { reason: '网络太慢，超时了', raw: 'uploadFile:fail timeout' }],
    ['a Chinese time-out', { errMsg: '请求超时' }, { reason: '网络太慢，超时了', raw: '请求超时' }],
    ['an address off the domain list', { errMsg: 'uploadFile:fail url not in domain list' }, { reason: '上传地址没配置', raw: 'uploadFile:fail url not in domain list' }],
    ['an abort', { errMsg: 'uploadFile:fail ABORT' }, { reason: '上传被中断', raw: 'uploadFile:fail ABORT' }],
    ['any other transfer failure', { errMsg: 'uploadFile:fail' }, { reason: '网络中断', raw: 'uploadFile:fail' }],
  ])('fails the plain road on %s', async (_n, answer, failure) => {
    upload.fast.mockRejectedValue({ fallback: true, reason: '' })
    mem.http.respond((r) => r.kind === 'upload', answer)
    await expect(uploadVideoWithProgress('memory://v.mp4')).rejects.toEqual(failure)
  })
})
