/*
 * Runs the publish form's media composable against an in-memory platform, with the upload calls
 * and the resumable upload store replaced by mocks. Each test sets how the mocked server answers,
 * drives the composable as the form would, then reads its refs together with the toasts and modals
 * the platform recorded. Fake timers decide when pending promises and the idle delay move on, so a
 * test has to advance them before it checks anything asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return have to be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  uploadMediaFile: vi.fn(),
  uploadVideoWithProgress: vi.fn(),
}))
const engine = vi.hoisted(() => ({
  pendingVideo: vi.fn(),
  abortTask: vi.fn(),
  keepLocalCopy: vi.fn(async (p: string) => `zeva-file://${p}`),
  removeLocalCopy: vi.fn(async () => undefined),
}))
vi.mock('@/api/property', () => api)
vi.mock('@/core/upload', () => engine)

/**
 * Loaded only after the mocks are registered, so the composable binds to them and not to the real
 * upload code.
 */
const { usePublishMedia } = await import('./usePublishMedia')

let mem: MemoryPlatform
/**
 * Reads mem at call time, because beforeEach replaces it for each test.
 */
const toasts = () => mem.ui.toasts.map((t) => t.title)
const MB = 1024 * 1024

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // Clears recorded calls only; the default implementations of keepLocalCopy and removeLocalCopy
  // stay in place.
  vi.clearAllMocks()
})

describe('pictures', () => {
  it('three workers upload in pick order; a server refusal is not retried, a lost answer is tried twice', async () => {
    const calls: string[] = []
    api.uploadMediaFile.mockImplementation(async (path: string) => {
      calls.push(path)
      if (path === 'p2') return { code: 0, msg: '图片太大' }
      if (path === 'p5') throw new Error('request:fail')
      return { code: 1, data: { url: `/uploads/${path}.jpg` } }
    })
    const m = usePublishMedia({ hidden: ref(false) })
    mem.media.pickImages(['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((path) => ({ path })))
    // Not awaited: the call ends by waiting for an answer to the failure notice, which this test
    // never gives.
    void m.chooseImages()
    await vi.advanceTimersByTimeAsync(100)
    expect(m.indoorImages.value).toEqual(['/uploads/p1.jpg', '/uploads/p3.jpg', '/uploads/p4.jpg', '/uploads/p6.jpg'])
    expect(calls.filter((c) => c === 'p2')).toHaveLength(1)
    expect(calls.filter((c) => c === 'p5')).toHaveLength(2)
    // One reason for all: the one written last.
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '有图片没传上去' })
    expect(mem.ui.modals.at(-1)?.options.content).toMatch(/^2 张图片没有上传成功（(网络中断|图片太大)），请重新选择这几张。$/)
  })

  it('with 15 pictures nothing is offered', async () => {
    const m = usePublishMedia({ hidden: ref(false) })
    // Fifteen present leaves 15 - 15 = 0 places, so the call returns before the album is opened.
    m.indoorImages.value = Array.from({ length: 15 }, (_, i) => `/uploads/${i}.jpg`)
    await m.chooseImages()
    expect(toasts()).toEqual(['图片总数不能超过15张'])
  })
})

describe('videos', () => {
  it('a video that finishes while three are present is not added silently: the form says so and drops its copy', async () => {
    let finish: (v: unknown) => void = () => undefined
    // The upload stays open until finish is called, which leaves room to fill the list in between.
    api.uploadVideoWithProgress.mockImplementation(() => new Promise((res) => (finish = res)))
    const m = usePublishMedia({ hidden: ref(false) })
    const upload = m.uploadVideo({ path: 'zeva-file://v.mp4', thumb: '', size: 2 * MB, duration: 10 })
    // The count is checked again only when the upload completes, so filling the list now makes the
    // late video the fourth.
    m.videos.value = [1, 2, 3].map((i) => ({ url: `/uploads/v${i}.mp4`, cover: '', size: 0, duration: 0 }))
    finish({ code: 1, data: { url: '/uploads/late.mp4' } })
    await upload
    expect(m.videos.value.map((v) => v.url)).toEqual(['/uploads/v1.mp4', '/uploads/v2.mp4', '/uploads/v3.mp4'])
    expect(toasts()).toContain('视频最多 3 个')
    expect(engine.removeLocalCopy).toHaveBeenCalledWith('zeva-file://v.mp4')
    expect(m.videoUp.value.state).toBe('ok')
    await vi.advanceTimersByTimeAsync(2500)
    expect(m.videoUp.value.state).toBe('')
  })

  it('a failed upload keeps the video for 重试 and blocks sending while it runs again', async () => {
    api.uploadVideoWithProgress.mockRejectedValueOnce({ reason: '网络中断，已传 40%', raw: 'part 3' })
    const m = usePublishMedia({ hidden: ref(false) })
    const first = m.uploadVideo({ path: 'zeva-file://v.mp4', thumb: '', size: 5 * MB, duration: 30 })
    // Advancing by zero lets the rejection travel through the catch block to the modal.
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '视频没传上去', content: '网络中断，已传 40%（part 3）\n可以点「重试」，或换一个短一点的视频。' })
    // uploadVideo awaits the notice, so first settles only after this answer.
    mem.ui.answerModal({ confirm: true })
    await first
    expect(m.videoUp.value).toMatchObject({ state: 'fail', reason: '网络中断，已传 40%' })
    // A promise that never settles holds the state at 'up', which videoBusy needs to answer true.
    api.uploadVideoWithProgress.mockImplementation(() => new Promise(() => undefined))
    m.retryVideo()
    expect(m.videoBusy()).toBe(true)
    expect(toasts()).toContain('视频还在上传，请稍等')
  })

  it.each([
    { name: 'three videos present: the task is given up without asking', present: 3, ask: false, abort: true },
    { name: 'otherwise the user is asked with the share already sent', present: 0, ask: true, abort: false },
  ])('resume offer: $name', async ({ present, ask, abort }) => {
    // 40 is the percentage quoted in the question, and vsize becomes the size handed to the
    // upload.
    engine.pendingVideo.mockResolvedValue({ key: 'k', upload_id: 'u', path: 'zeva-file://v.mp4', size: 4 * MB, vsize: 4 * MB, duration: 12, pct: 40, kind: 'video', t: 0, uid: 1, fp: 'x' })
    api.uploadVideoWithProgress.mockImplementation(() => new Promise(() => undefined))
    const m = usePublishMedia({ hidden: ref(false) })
    m.videos.value = Array.from({ length: present }, (_, i) => ({ url: `/uploads/v${i}.mp4`, cover: '', size: 0, duration: 0 }))
    const settled = m.onDraftSettled()
    await vi.advanceTimersByTimeAsync(0)
    if (ask) {
      expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '有一个视频没传完', content: '上次的视频已传 40%，要继续上传吗？', confirmText: '继续上传', cancelText: '放弃' })
      mem.ui.answerModal({ confirm: true })
      await vi.advanceTimersByTimeAsync(0)
      expect(api.uploadVideoWithProgress).toHaveBeenCalledWith('zeva-file://v.mp4', expect.any(Function), { thumb: '', duration: 12, vsize: 4 * MB, local: true })
    }
    // When the user accepts, the mocked upload never ends and settled stays pending; the race lets
    // the test reach its last checks either way.
    await Promise.race([settled, vi.advanceTimersByTimeAsync(0)])
    expect(engine.abortTask).toHaveBeenCalledTimes(abort ? 1 : 0)
    expect(mem.ui.modals.length).toBe(ask ? 1 : 0)
  })
})
