/*
 * Drives the upload functions end to end against an in-memory platform and a small fake server,
 * and checks the requests sent, the progress reported and the tasks left in storage. The fake
 * keeps the parts it received per upload, so a second run in the same test can resume what the
 * first one stored. Timers and the date are faked: a test starts an upload, waits until requests
 * or timers appear, and then answers a request or moves the clock. The hook before each test
 * rebuilds the platform first, because signing in and placing the file both write to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform, type MemoryRequest } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetHeadersForTest } from '@/core/http/headers'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { abortTask, compressImage, dropTask, fastUpload, keepLocalCopy, loadTasks, pendingVideo, removeLocalCopy, uploadImageFast } from './index'
import { fingerprintFile } from './fingerprint'
import { resetLocalCopiesForTest } from './local'
import type { UploadFailure, UploadProgress, UploadTask } from './types'

const BASE = 'https://api.tavrin.test'
/**
 * The fake server hands out this part size, so 4500 bytes become four parts of 1000 and one of
 * 500.
 */
const PART = 1000
/** Five parts, the last 500 bytes. */
const SIZE = 4500
/**
 * The upper-case extension matters: the name sent to the server is expected in lower case.
 */
const VIDEO = '/tmp/clip.MOV'
/**
 * The clock starts here in each test, so cool-down ends and task times can be compared exactly.
 */
const T0 = Date.UTC(2026, 2, 1, 4)

/**
 * Replaced before each test; helpers must read it when they are called and not keep an earlier
 * instance.
 */
let mem: MemoryPlatform

/** Lets promises and real async work (the digest) run, without moving the fake clock. */
async function until(cond: () => boolean, label = 'condition'): Promise<void> {
  // Bounded by real time: the digest runs off the main thread and may be slow on a busy machine.
  const deadline = performance.now() + 5000
  while (!cond()) {
    // performance is not among the faked functions, so this limit runs on real time even while the
    // fake clock stands still.
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${label}`)
    // setImmediate also stays real and gives other work a turn; advancing by 0 then runs timers
    // that are already due.
    await new Promise((r) => setImmediate(r))
    await vi.advanceTimersByTimeAsync(0)
  }
}

function outcome<T>(p: Promise<T>) {
  const box: { settled: boolean; value?: T; error?: unknown } = { settled: false }
  // Both handlers are attached at once, so a rejection is recorded in the box and does not surface
  // as unhandled while the test is still busy with other steps.
  p.then(
    (value) => Object.assign(box, { settled: true, value }),
    (error: unknown) => Object.assign(box, { settled: true, error }),
  )
  return box
}

/** Runs an upload to its end: whenever no request is waiting, the clock jumps to the next retry. */
async function finish<T>(p: Promise<T>) {
  const box = outcome(p)
  for (let i = 0; i < 200 && !box.settled; i++) {
    // The clock may move only when no request is waiting and a timer exists. Jumping earlier could
    // skip past a retry wait while its request is still open.
    await until(() => box.settled || (mem.http.pending().length === 0 && vi.getTimerCount() > 0), 'a wait or the end')
    if (!box.settled) await vi.advanceTimersToNextTimerAsync()
  }
  // After 200 jumps without an end the loop stops, and this assertion fails instead of letting the
  // test run on.
  expect(box.settled).toBe(true)
  return box
}

function bytes(n: number, seed: number): Uint8Array {
  // A repeatable pattern: seed 1 gives 1, 8, 15 and so on, seed 99 gives 99, 106, 113. Files of
  // equal size thus differ in content by seed, and the modulus keeps values within a byte.
  return Uint8Array.from({ length: n }, (_v, i) => (i * 7 + seed) % 251)
}

function signIn(id: number): void {
  mem.storage.set(STORAGE_KEYS.user, { token: `tok-${id}`, id })
}

const body = (r: MemoryRequest) => r.data as Record<string, string | number>
/**
 * Returns the requests in the order they were sent, across all runs of a test, so counts add up
 * over a first and a second upload.
 */
const controls = (action: string) => mem.http.requests.filter((r) => r.url === `${BASE}/api/ossup/${action}`)
const puts = () => mem.http.requests.filter((r) => r.kind === 'putBytes')
const partOf = (r: MemoryRequest) => Number(/\/part\/(\d+)/.exec(r.url)![1])

/**
 * Either an HTTP answer, whatever its status, or a transport failure that carries just the
 * platform's message.
 */
type Answer = { statusCode: number; data?: unknown } | { errMsg: string }
type Action = 'init' | 'resume' | 'complete' | 'abort'

interface FakeOptions {
  /** A different answer to a part transfer (undefined: stored). */
  put?: (n: number, req: MemoryRequest) => Answer | undefined
  /** A different answer to a control request (undefined: the fake's own). */
  control?: (action: Action, req: MemoryRequest) => Answer | undefined
  /** Leave part transfers (or complete) pending until the test answers them through `answer`. */
  holdPuts?: boolean
  /**
   * No responder is registered for complete then, so the test can answer it by hand or install its
   * own.
   */
  holdComplete?: boolean
}

/**
 * The server side of the direct channel: init, resume with fresh addresses, complete that checks
 * every part arrived in full, abort.
 */
function fakeOss(opts: FakeOptions = {}) {
  const uploads = new Map<string, { size: number; parts: Map<number, number> }>()
  let seq = 0
  let gen = 0
  const count = (size: number) => Math.ceil(size / PART)
  // The growing counter makes each signed address unique, so a refreshed address for the same part
  // differs from the old one and a retry with a stale address can be detected.
  const url = (key: string, n: number) => `https://oss.test/${key}/part/${n}?sig=${++gen}`
  const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })

  const own: Record<Action, (req: MemoryRequest) => Answer> = {
    init(req) {
      const size = Number(body(req).size)
      const key = `k${++seq}`
      uploads.set(key, { size, parts: new Map() })
      // A picture gets one address and no upload_id, whereas a video gets one address per part,
      // numbered from 1.
      if (body(req).kind === 'image') return ok({ key, url: url(key, 1) })
      const parts = Array.from({ length: count(size) }, (_v, i) => ({ n: i + 1, url: url(key, i + 1) }))
      return ok({ key, upload_id: `up-${key}`, part_size: PART, parts })
    },
    resume(req) {
      const key = String(body(req).key)
      const u = uploads.get(key)
      // An unknown or deleted key is reported with an error_key inside a normal 200 answer; the
      // client has to tell it from a plain refusal.
      if (!u) return { statusCode: 200, data: { code: 0, msg: '', data: { error_key: 'OSS_GONE' } } }
      const all = Array.from({ length: count(u.size) }, (_v, i) => i + 1)
      // Splits the parts into those already stored, with their sizes, and those missing, with new
      // addresses. After parts 1 and 2 of five, done holds 1 and 2 and parts holds 3, 4 and 5.
      return ok({
        part_size: PART,
        done: all.filter((n) => u.parts.has(n)).map((n) => ({ n, size: u.parts.get(n) })),
        parts: all.filter((n) => !u.parts.has(n)).map((n) => ({ n, url: url(key, n) })),
      })
    },
    complete(req) {
      const key = String(body(req).key)
      const u = uploads.get(key)!
      const total = [...u.parts.values()].reduce((x, y) => x + y, 0)
      // Both the number of parts and the sum of bytes must match, so a missing or a truncated part
      // makes complete fail.
      if (u.parts.size !== count(u.size) || total !== u.size) return { statusCode: 200, data: { code: 0, msg: '缺少分片' } }
      return ok({ url: `/uploads/${key}.mp4`, name: `${key}.mp4` })
    },
    abort(req) {
      uploads.delete(String(body(req).key))
      return ok(null)
    },
  }
  // The override is asked for each request and may change its mind between runs; undefined passes
  // the request on to the fake's own answer.
  const controlAnswer = (action: Action) => (req: MemoryRequest) => opts.control?.(action, req) ?? own[action](req)
  for (const action of ['init', 'resume', 'abort'] as const) mem.http.respond(`${BASE}/api/ossup/${action}`, controlAnswer(action))
  if (!opts.holdComplete) mem.http.respond(`${BASE}/api/ossup/complete`, controlAnswer('complete'))

  function putAnswer(req: MemoryRequest): Answer {
    const [, key, n] = /oss\.test\/(\w+)\/part\/(\d+)/.exec(req.url)!
    const special = opts.put?.(Number(n), req)
    // A special answer returns before the part is recorded, so a failed transfer leaves no trace
    // in the upload and a later resume lists it as missing.
    if (special) return special
    // The upload may have been aborted while the transfer was under way. The optional call then
    // records nothing, and the PUT still gets its 200.
    uploads.get(key!)?.parts.set(Number(n), (req.data as ArrayBuffer).byteLength)
    return { statusCode: 200, data: '' }
  }
  if (!opts.holdPuts) mem.http.respond((r) => r.kind === 'putBytes', putAnswer)

  return {
    uploads,
    /** Answers a held request as the fake would. */
    answer(req: MemoryRequest) {
      // A held request is either a part transfer or a complete, so anything that is not a PUT is
      // answered as complete.
      const a = req.kind === 'putBytes' ? putAnswer(req) : controlAnswer('complete')(req)
      if ('errMsg' in a) req.reject(a.errMsg)
      else req.resolve(a)
    },
    /** Stops holding part transfers. */
    releasePuts() {
      mem.http.respond((r) => r.kind === 'putBytes', putAnswer)
    },
  }
}

const pendingPuts = () => mem.http.pending((r) => r.kind === 'putBytes')

beforeEach(() => {
  // Only these functions are faked. setImmediate and performance must stay real, because the
  // waiting helper depends on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(T0)
  mem = useMemoryPlatform({ system: { uniPlatform: 'h5' } })
  // Client, header and local-copy state lives in modules and outlasts a test, so it is cleared
  // along with the platform.
  resetClientForTest()
  resetHeadersForTest()
  resetLocalCopiesForTest()
  clientConfig.serverIp = BASE
  signIn(7)
  mem.files.put(VIDEO, bytes(SIZE, 1))
})

afterEach(() => {
  vi.useRealTimers()
})

/** A first run that stores parts 1 and 2 and then loses the network for good. */
async function interruptedRun(extra?: Record<string, unknown>, control?: FakeOptions['control']) {
  // The responder reads this flag at each PUT. Once it is cleared after the first run, the same
  // fake accepts parts 3 to 5 and a second upload can finish.
  let cut = true
  const oss = fakeOss({ put: (n) => (cut && n >= 3 ? { errMsg: 'request:fail' } : undefined), control })
  const box = await finish(fastUpload(VIDEO, 'video', undefined, extra))
  cut = false
  return { oss, box }
}

describe('video uploads', () => {
  it('runs three part transfers at a time and starts the next when one ends', async () => {
    const oss = fakeOss({ holdPuts: true })
    const box = outcome(fastUpload(VIDEO, 'video'))
    await until(() => puts().length === 3, 'three puts')
    // Ten seconds pass without any answer and no fourth transfer starts, so the limit of three
    // depends on transfers ending and not on time.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pendingPuts().map(partOf)).toEqual([1, 2, 3])

    // Index 1 is part 2, so the freed place goes to part 4 while parts 1 and 3 are still open.
    oss.answer(pendingPuts()[1]!)
    await until(() => puts().length === 4, 'fourth put')
    expect(pendingPuts().map(partOf)).toEqual([1, 3, 4])

    oss.releasePuts()
    const done = await finish(new Promise((r) => until(() => box.settled).then(r)))
    expect(done.settled).toBe(true)
    expect(box.value).toEqual({ code: 1, msg: '上传成功', ossKey: 'k1', data: { url: '/uploads/k1.mp4', name: 'k1.mp4' } })
    // The default sort compares as text, which puts "1000" before "500"; that is why the short
    // part comes last in the expected list.
    expect(puts().map((r) => (r.data as ArrayBuffer).byteLength).sort()).toEqual([1000, 1000, 1000, 1000, 500])
    expect(loadTasks()).toEqual([])
  })

  it('sends control requests form-encoded with ct first and the token, and parts bare', async () => {
    fakeOss()
    await finish(fastUpload(VIDEO, 'video'))
    const init = controls('init')[0]!
    // toEqual does not look at key order, so the leading position of ct needs its own check.
    expect(Object.keys(body(init))[0]).toBe('ct')
    expect(body(init)).toEqual({ ct: 'bin', name: 'video.mov', size: SIZE, kind: 'video' })
    expect(init.method).toBe('POST')
    expect(init.timeout).toBe(60_000)
    expect(init.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', token: 'tok-7', 'X-Zeva-Client': 'h5/1.1.5' })
    expect(body(controls('complete')[0]!)).toEqual({ ct: 'bin', key: 'k1', upload_id: 'up-k1', size: SIZE, name: 'video.mov' })
    for (const put of puts()) {
      // An exact comparison: a token or client header on a signed address would fail here.
      expect(put.headers).toEqual({ 'content-type': 'application/octet-stream' })
      expect(put.timeout).toBe(90_000)
    }
    const part5 = puts().find((r) => partOf(r) === 5)!
    // Part 5 begins at (5 - 1) * 1000 = 4000 and runs to the end, 500 bytes. Comparing content
    // also catches a wrong offset that the length alone would hide.
    expect(new Uint8Array(part5.data as ArrayBuffer)).toEqual(bytes(SIZE, 1).slice(4000))
  })

  it('resumes an upload cut after two of five parts and sends only the missing three', async () => {
    const { box } = await interruptedRun()
    // Two stored parts are 2000 of 4500 bytes, or 44.4 percent, shown as 44.
    expect(box.error).toEqual({ reason: '网络中断，已传 44%。点「重试」会从断开的地方接着传', raw: 'request:fail' })
    expect(loadTasks()).toMatchObject([{ key: 'k1', upload_id: 'up-k1', size: SIZE, path: VIDEO, kind: 'video', t: T0, pct: 44, uid: 7 }])
    expect(loadTasks()[0]!.fp).toMatch(/^[0-9a-f]{64}$/)
    expect(controls('abort')).toHaveLength(0)

    const before = puts().length
    const progress: UploadProgress[] = []
    const second = await finish(fastUpload(VIDEO, 'video', (p) => progress.push(p)))
    expect(second.value).toMatchObject({ code: 1, ossKey: 'k1' })
    // Counts cover both runs, so one init means that the second run did not open a new upload.
    expect(controls('init')).toHaveLength(1)
    expect(body(controls('resume')[0]!)).toEqual({ ct: 'bin', key: 'k1', upload_id: 'up-k1', size: SIZE })
    expect(puts().slice(before).map(partOf).sort()).toEqual([3, 4, 5])
    // The stored bytes are reported before any new part is sent, so the bar does not fall back to
    // 0 on a resume.
    expect(progress[0]).toEqual({ percent: 44, sent: 2000, total: SIZE })
    expect(progress.at(-1)).toEqual({ percent: 100, sent: SIZE, total: SIZE })
    expect(loadTasks()).toEqual([])
  })

  it('starts afresh when another file of the same size now lies under the same path', async () => {
    await interruptedRun()
    // Path and size stay the same and only the content differs, so the fingerprint is what tells
    // the files apart. Without it, parts of two files would be merged.
    mem.files.put(VIDEO, bytes(SIZE, 99))
    const second = await finish(fastUpload(VIDEO, 'video'))
    expect(second.value).toMatchObject({ ossKey: 'k2' })
    expect(controls('resume')).toHaveLength(0)
    expect(controls('init')).toHaveLength(2)
  })

  it('never offers one account\'s task to another account on the same phone', async () => {
    await interruptedRun({ local: true })
    signIn(8)
    expect(loadTasks()).toEqual([])
    expect(await pendingVideo()).toBeNull()
    dropTask('k1')
    // Reads the task from raw storage, since loadTasks hides it from account 8. Passing it to
    // abortTask directly shows that the owner is checked there too, and no abort is sent.
    await abortTask({ ...(mem.storage.get<UploadTask[]>(STORAGE_KEYS.uploadTasks)![0]!) })
    const second = await finish(fastUpload(VIDEO, 'video'))
    expect(second.value).toMatchObject({ ossKey: 'k2' })
    expect(controls('resume')).toHaveLength(0)
    expect(controls('abort')).toHaveLength(0)

    signIn(7)
    // The task of account 7 has survived dropTask, abortTask and a complete upload by the other
    // account.
    expect(loadTasks().map((t) => t.key)).toEqual(['k1'])
    expect((await pendingVideo())?.key).toBe('k1')
  })

  it('does not keep the caller\'s extra from taking over the owner or the fingerprint', async () => {
    // The extra tries to set uid and fp. Both must keep the values of the upload itself, while a
    // harmless field such as thumb is stored as given.
    await interruptedRun({ uid: 8, fp: '', thumb: '/tmp/c.jpg' })
    expect(loadTasks()).toMatchObject([{ uid: 7, thumb: '/tmp/c.jpg' }])
    expect(loadTasks()[0]!.fp).not.toBe('')
  })

  it('starts afresh when the stored upload has expired on the server', async () => {
    const { oss } = await interruptedRun()
    // Emptying the server's list makes resume answer OSS_GONE, which leads to a new init and not
    // to an error.
    oss.uploads.clear()
    const second = await finish(fastUpload(VIDEO, 'video'))
    expect(second.value).toMatchObject({ ossKey: 'k2' })
    expect(controls('resume')).toHaveLength(1)
    expect(loadTasks()).toEqual([])
  })

  it('ends at once with a fatal refusal of resume and keeps the task', async () => {
    let refuse = false
    // A refusal without an error_key, unlike OSS_GONE, ends the run: no new init is sent and the
    // task stays for a later try.
    await interruptedRun(undefined, (action) => (refuse && action === 'resume' ? { statusCode: 200, data: { code: 0, msg: '不允许' } } : undefined))
    refuse = true
    const second = await finish(fastUpload(VIDEO, 'video'))
    expect(second.error).toEqual({ fatal: true, reason: '不允许' })
    expect(controls('init')).toHaveLength(1)
    expect(loadTasks().map((t) => t.key)).toEqual(['k1'])
  })

  it('asks for one shared refresh when several parts meet 403, and retries with the fresh addresses', async () => {
    const oss = fakeOss({ holdPuts: true })
    const box = outcome(fastUpload(VIDEO, 'video'))
    await until(() => pendingPuts().length === 3, 'three puts')
    const first = pendingPuts()
    // All three open transfers meet 403 at once, yet they must share a single resume request
    // instead of sending one each.
    for (const r of first) r.resolve({ statusCode: 403 })
    await until(() => controls('resume').length > 0, 'refresh')
    await until(() => vi.getTimerCount() === 3, 'waits')
    expect(controls('resume')).toHaveLength(1)
    expect(puts()).toHaveLength(3)

    // The retry wait is exactly one second: nothing is sent after 999 ms, and the next millisecond
    // releases all three parts.
    await vi.advanceTimersByTimeAsync(999)
    expect(puts()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => pendingPuts().length === 3, 'retries')
    const retries = pendingPuts()
    expect(retries.map(partOf)).toEqual([1, 2, 3])
    const oldUrls = new Set(first.map((r) => r.url))
    expect(retries.every((r) => !oldUrls.has(r.url))).toBe(true)

    oss.releasePuts()
    await finish(new Promise((r) => until(() => box.settled).then(r)))
    expect(box.value).toMatchObject({ code: 1 })
    expect(controls('resume')).toHaveLength(1)
  })

  it('never reports 100 before complete has answered', async () => {
    const oss = fakeOss({ holdComplete: true })
    const progress: UploadProgress[] = []
    const box = outcome(fastUpload(VIDEO, 'video', (p) => progress.push(p)))
    await until(() => controls('complete').length === 1, 'complete')
    // The steps are 0, 1000, 2000, 3000, 4000 and 4500 of 4500 bytes. The last would be 100 but is
    // held at 99 until complete has answered.
    expect(progress.map((p) => p.percent)).toEqual([0, 22, 44, 67, 89, 99])
    oss.answer(controls('complete')[0]!)
    await until(() => box.settled, 'upload')
    expect(progress.at(-1)).toEqual({ percent: 100, sent: SIZE, total: SIZE })
  })

  it('gives way to the plain upload when nothing was stored, dropping the task and aborting', async () => {
    fakeOss({ put: () => ({ statusCode: 500 }) })
    const box = await finish(fastUpload(VIDEO, 'video'))
    expect(box.error).toEqual({ fallback: true, status: 500, reason: '上传失败', raw: 'HTTP 500' })
    // Three parts run at once and each is tried four times, 12 transfers in all; parts 4 and 5 are
    // not started after that.
    expect(puts()).toHaveLength(3 * 4)
    expect(body(controls('abort')[0]!)).toEqual({ ct: 'bin', key: 'k1', upload_id: 'up-k1' })
    expect(loadTasks()).toEqual([])
    // An HTTP error of a part does not close the channel.
    expect(mem.storage.get(STORAGE_KEYS.ossOffUntil)).toBeUndefined()
  })

  it('gives way after progress when the domain list refuses a part, and closes the channel for 30 minutes', async () => {
    fakeOss({ put: (n) => (n === 4 ? { errMsg: 'uploadFile:fail url not in domain list' } : undefined) })
    const box = await finish(fastUpload(VIDEO, 'video'))
    expect(box.error).toEqual({ fallback: true, reason: '网络中断', raw: 'uploadFile:fail url not in domain list' })
    // One transfer for part 4 means no retry: a refusal by the domain list would repeat, unlike a
    // lost connection. It gives way even though other parts were stored.
    expect(puts().filter((r) => partOf(r) === 4)).toHaveLength(1)
    expect(controls('abort')).toHaveLength(1)
    expect(loadTasks()).toEqual([])
    expect(mem.storage.get(STORAGE_KEYS.ossOffUntil)).toBe(T0 + 30 * 60_000)
  })

  it('keeps the task after a failed complete', async () => {
    // Keeps the fake from registering its own complete, which leaves the address free for the
    // failing answer on the next line.
    fakeOss({ holdComplete: true })
    mem.http.respond(`${BASE}/api/ossup/complete`, { statusCode: 200, data: { code: 0, msg: '合并失败' } })
    const box = await finish(fastUpload(VIDEO, 'video'))
    expect(box.error).toEqual({ fatal: true, reason: '合并失败' })
    expect(loadTasks().map((t) => t.key)).toEqual(['k1'])
  })

  it('refuses an empty file before asking the server', async () => {
    // A number in place of bytes sets the size of the file, here an empty one.
    mem.files.put('/tmp/empty.mp4', 0)
    const box = await finish(fastUpload('/tmp/empty.mp4', 'video'))
    expect(box.error).toEqual({ fatal: true, reason: '视频读取失败，请重新选择' })
    expect(mem.http.requests).toHaveLength(0)
  })
})

describe('a resumed upload that fails again', () => {
  it('keeps its stored parts and its task, and the next try still resumes it', async () => {
    let cut = true
    const oss = fakeOss({ put: (n) => (cut && n >= 3 ? { errMsg: 'request:fail' } : undefined) })
    await finish(fastUpload(VIDEO, 'video'))
    const task = loadTasks()[0]!
    expect(task).toMatchObject({ key: 'k1', pct: 44 })

    // The network is still gone: the resume answers, every missing part fails again.
    const again = await finish(fastUpload(VIDEO, 'video'))
    expect(controls('resume')).toHaveLength(1)
    expect(again.error).toEqual({ reason: '网络中断，已传 44%。点「重试」会从断开的地方接着传', raw: 'request:fail' })
    // The whole record is compared, so a failed resume must leave the time, percentage and
    // fingerprint as they were, although retry waits have moved the clock.
    expect(loadTasks()).toEqual([task])
    expect(controls('abort')).toHaveLength(0)
    expect([...oss.uploads.get('k1')!.parts.keys()].sort()).toEqual([1, 2])
    // A lost connection is no reason to close the channel; otherwise the next try could not
    // resume.
    expect(mem.storage.get(STORAGE_KEYS.ossOffUntil)).toBeUndefined()

    cut = false
    const before = puts().length
    const last = await finish(fastUpload(VIDEO, 'video'))
    expect(last.value).toMatchObject({ code: 1, ossKey: 'k1' })
    expect(controls('init')).toHaveLength(1)
    expect(puts().slice(before).map(partOf).sort()).toEqual([3, 4, 5])
  })
})

describe('pictures', () => {
  const PIC = '/tmp/p.PNG'
  // Runs after the outer hook, so the picture lands in the platform that this test uses.
  beforeEach(() => mem.files.put(PIC, bytes(300, 3)))

  it('sends the whole file in one PUT and reports 30, 90 and 100', async () => {
    fakeOss()
    const progress: number[] = []
    const box = await finish(fastUpload(PIC, 'image', (p) => progress.push(p.percent)))
    expect(box.value).toEqual({ code: 1, msg: '上传成功', data: { url: '/uploads/k1.mp4', name: 'k1.mp4' } })
    expect(body(controls('init')[0]!)).toEqual({ ct: 'bin', name: 'image.png', size: 300, kind: 'image' })
    // A picture is completed by key and name alone; there is no upload_id or size as there is for
    // a video.
    expect(body(controls('complete')[0]!)).toEqual({ ct: 'bin', key: 'k1', name: 'image.png' })
    expect(puts()).toHaveLength(1)
    expect(progress).toEqual([30, 90, 100])
  })

  it('gives way on a refused PUT and closes the channel for 30 minutes on 403', async () => {
    fakeOss({ put: () => ({ statusCode: 403 }) })
    const box = await finish(fastUpload(PIC, 'image'))
    expect(box.error).toEqual({ fallback: true, status: 403, reason: '上传许可过期', raw: 'HTTP 403' })
    // For a picture 403 closes the channel at once, whereas a video part meeting 403 asks for
    // fresh addresses and goes on.
    expect(mem.storage.get(STORAGE_KEYS.ossOffUntil)).toBe(T0 + 30 * 60_000)
  })

  it.each<[string, unknown, 'fallback' | 'error', string]>([
    ['an HTTP error of init', { statusCode: 502, data: '' }, 'fallback', ''],
    ['a 401', { statusCode: 200, data: { code: 401, msg: '' } }, 'fallback', ''],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '图片太大' } }, 'error', '图片太大'],
    ['a refusal without text', { statusCode: 200, data: { code: 0, msg: '' } }, 'error', '上传失败'],
  ])('uploadImageFast on %s', async (_n, answer, expected, message) => {
    mem.http.respond(`${BASE}/api/ossup/init`, answer as never)
    const plain = vi.fn(async () => ({ code: 1, data: { url: '/uploads/plain.png' } }))
    const box = await finish(uploadImageFast(PIC, plain))
    if (expected === 'fallback') {
      // The plain upload must be called without arguments, so nothing about the failed attempt
      // leaks into it.
      expect(plain).toHaveBeenCalledWith()
      expect(box.value).toEqual({ code: 1, data: { url: '/uploads/plain.png' } })
    } else {
      expect(plain).not.toHaveBeenCalled()
      // Callers of uploadImageFast get a real Error and not an UploadFailure record. When the
      // server sends no text, the general message takes its place.
      expect(box.error).toBeInstanceOf(Error)
      expect((box.error as Error).message).toBe(message)
    }
    expect(mem.storage.get(STORAGE_KEYS.ossOffUntil)).toBeUndefined()
  })
})

describe('the cool-down', () => {
  const PIC = '/tmp/p.jpg'
  beforeEach(() => mem.files.put(PIC, bytes(300, 3)))

  it('closes the channel for 60 minutes on OSS_OFF; a closed gate sends nothing and leaves the time alone', async () => {
    // The answer applies once, so a second request to init would not meet it again.
    mem.http.respond(`${BASE}/api/ossup/init`, { statusCode: 200, data: { code: 0, msg: '维护中', data: { error_key: 'OSS_OFF' } } }, { times: 1 })
    const first = await finish(fastUpload(PIC, 'image'))
    expect(first.error).toEqual({ fallback: true, off: true, reason: '维护中' })
    const until60 = T0 + 60 * 60_000
    expect(mem.storage.get(STORAGE_KEYS.ossOffUntil)).toBe(until60)

    const count = mem.http.requests.length
    vi.setSystemTime(until60 - 1)
    // A video is refused although a picture closed the channel: both kinds share one gate. One
    // millisecond before the end it is still closed.
    const closed = await finish(fastUpload(VIDEO, 'video'))
    expect(closed.error).toEqual({ fallback: true, reason: '加速通道不可用' })
    expect(mem.http.requests).toHaveLength(count)
    // A refused attempt must not push the end further back, or repeated tries would keep the
    // channel closed for good.
    expect(mem.storage.get(STORAGE_KEYS.ossOffUntil)).toBe(until60)

    vi.setSystemTime(until60 + 1)
    fakeOss()
    expect((await finish(fastUpload(PIC, 'image'))).value).toMatchObject({ code: 1 })
  })

  it.each([
    ['a missing value', undefined],
    ['text', 'soon'],
  ])('counts %s as open', async (_n, stored) => {
    // A stored value that is not a number must not lock the channel, so "soon" is treated like no
    // value at all.
    if (stored !== undefined) mem.storage.set(STORAGE_KEYS.ossOffUntil, stored)
    fakeOss()
    expect((await finish(fastUpload(PIC, 'image'))).value).toMatchObject({ code: 1 })
  })

  it('is closed without a server base', async () => {
    clientConfig.serverIp = ''
    const box = await finish(fastUpload(PIC, 'image'))
    expect(box.error).toEqual({ fallback: true, reason: '加速通道不可用' } satisfies UploadFailure)
    expect(mem.http.requests).toHaveLength(0)
  })
})

describe('kept videos', () => {
  it('offers the newest kept video whose file exists, dropping the ones that are gone', async () => {
    const older = await keepLocalCopy(VIDEO)
    mem.files.put('/tmp/new.mp4', bytes(SIZE, 5))
    const newer = await keepLocalCopy('/tmp/new.mp4')
    const base = { upload_id: 'u', size: SIZE, kind: 'video', t: 1, uid: 7, fp: 'x', local: true }
    mem.storage.set(STORAGE_KEYS.uploadTasks, [
      { ...base, key: 'old', path: older },
      { ...base, key: 'new', path: newer },
      { ...base, key: 'not-kept', path: VIDEO, local: false },
    ])
    // Removes the file but leaves its task in storage, so pendingVideo has to notice the gap, drop
    // that task and offer the other one.
    await mem.files.removeSavedFile(newer)
    expect((await pendingVideo())?.key).toBe('old')
    // The task with local false is not offered, since its file is no kept copy, but it is not
    // deleted either.
    expect(loadTasks().map((t) => t.key)).toEqual(['old', 'not-kept'])
  })

  it('abortTask forgets the task, deletes its kept copies and tells the server', async () => {
    const kept = await keepLocalCopy(VIDEO)
    mem.files.put('/tmp/cover.jpg', 10)
    const thumb = await keepLocalCopy('/tmp/cover.jpg')
    await interruptedRunAt(kept, { local: true, thumb })
    const task = await pendingVideo()
    expect(task).toMatchObject({ path: kept, thumb, local: true })

    await abortTask(task)
    expect(loadTasks()).toEqual([])
    expect(mem.files.has(kept)).toBe(false)
    expect(mem.files.has(thumb)).toBe(false)
    // The video the user picked stays; just the copies made by keepLocalCopy, video and cover, are
    // deleted.
    expect(mem.files.has(VIDEO)).toBe(true)
    expect(body(controls('abort')[0]!)).toEqual({ ct: 'bin', key: 'k1', upload_id: 'up-k1' })
    // Null is accepted and does nothing, so the count of abort requests stays at one.
    await abortTask(null)
    expect(controls('abort')).toHaveLength(1)
  })
})

describe('saved files and given-up tasks', () => {
  it('knows a copy saved in an earlier run by the platform\'s mark, and leaves other paths alone', async () => {
    // Saved before this run started, and no stored task vouches for it.
    const earlier = await keepLocalCopy(VIDEO)
    // Clears what the module remembers, as a restart would, so the copy can be recognised only
    // through the platform.
    resetLocalCopiesForTest()
    expect(await keepLocalCopy(earlier)).toBe(earlier)
    // The second keepLocalCopy returned the same path without saving again, so there is one
    // saveFile call in total.
    expect(mem.files.callsOf('saveFile')).toHaveLength(1)
    await removeLocalCopy(VIDEO)
    expect(mem.files.has(VIDEO)).toBe(true)
    await removeLocalCopy(earlier)
    expect(mem.files.has(earlier)).toBe(false)
  })

  it('never stores again a task given up while its parts are still under way', async () => {
    const oss = fakeOss({ holdPuts: true })
    const box = outcome(fastUpload(VIDEO, 'video'))
    await until(() => puts().length === 3, 'three puts')
    const [task] = loadTasks()
    await abortTask(task)
    expect(loadTasks()).toEqual([])
    // The transfer that was open when the task was given up now ends well. The run still moves on
    // to part 4, and this progress must not write the task back.
    oss.answer(pendingPuts()[0]!)
    await until(() => puts().length === 4, 'fourth put')
    // Looks at raw storage and not at loadTasks, so a task that the account filter would hide is
    // noticed as well.
    expect(mem.storage.get(STORAGE_KEYS.uploadTasks)).toEqual([])
    oss.releasePuts()
    for (const p of pendingPuts()) oss.answer(p)
    // How the run ends is left open; what counts is that it settles and that no task reappears.
    await until(() => box.settled, 'settled')
    expect(loadTasks()).toEqual([])
  })
})

describe('the content fingerprint', () => {
  it('is the same SHA-256 where the browser offers no digest (plain http)', async () => {
    const withDigest = await fingerprintFile(VIDEO, SIZE)
    // An empty crypto object has no digest, so the same file must be hashed by another route to
    // the same value. This matters because a task stored under one route is matched by fingerprint
    // later.
    vi.stubGlobal('crypto', {})
    try {
      expect(await fingerprintFile(VIDEO, SIZE)).toBe(withDigest)
    } finally {
      // Restored even when the assertion fails, so later tests get the real crypto back.
      vi.unstubAllGlobals()
    }
    expect(withDigest).toMatch(/^[0-9a-f]{64}$/)
  })

  it('of a small file is the SHA-256 of its size and bytes', async () => {
    mem.files.put('/tmp/abc', new TextEncoder().encode('abc'))
    // sha256("3:abc")
    expect(await fingerprintFile('/tmp/abc', 3)).toBe('aab5f9ae99b2e38fb462025c8f72f570c9c811705d2a4277dc855d7fa293fe97')
  })
})

describe('compressImage', () => {
  it('asks for quality 80 and a long edge of 1600 px', async () => {
    mem.media.answer('compressImage', { tempFilePath: '/tmp/small.jpg' })
    expect(await compressImage('/tmp/photo.jpg')).toBe('/tmp/small.jpg')
    // The outer list holds calls and the inner one their arguments, so this also proves that the
    // platform was asked exactly once.
    expect(mem.media.callsOf('compressImage')).toEqual([[{ src: '/tmp/photo.jpg', quality: 80, width: 1600 }]])
  })
})

/**
 * Like interruptedRun, but for any path and with a network that stays cut: parts from 3 on fail in
 * every run, leaving a task with two stored parts behind.
 */
async function interruptedRunAt(path: string, extra: Record<string, unknown>) {
  fakeOss({ put: (n) => (n >= 3 ? { errMsg: 'request:fail' } : undefined) })
  return finish(fastUpload(path, 'video', undefined, extra))
}
