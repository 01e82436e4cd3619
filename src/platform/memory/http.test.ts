/*
 * Checks how scripted HTTP requests settle: from a registered entry, by hand through the pending
 * record, by abort, or when the time-out passes. Each test takes its own HTTP handle from a new
 * platform, so entries and logged requests never carry over. Registered answers arrive
 * asynchronously, which is why the tests await the task, whereas `pending()` and the request
 * states can be read straight after a call. The last group replaces the global timers, so its
 * time-outs pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from './index'

function setup() {
  return createMemoryPlatform().http
}

describe('memory http: registered answers', () => {
  it('answers with the first matching entry, lower-cases header names, keeps non-2xx as an answer', async () => {
    const http = setup()
    // Registration order matters: `page=2` matches both entries and must meet this one first,
    // while `page=1` fails the pattern and falls to the broader substring below.
    http.respond(/\/api\/news\?page=2/, { statusCode: 500, data: 'boom' })
    http.respond('/api/news', { data: { code: 1 }, headers: { 'Content-Type': 'application/json' } })
    await expect(http.request({ url: 'https://h/api/news?page=1' })).resolves.toEqual({
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
      data: { code: 1 },
    })
    await expect(http.request({ url: 'https://h/api/news?page=2' })).resolves.toMatchObject({ statusCode: 500, data: 'boom' })
  })

  it('counts `times` and falls through to the next entry', async () => {
    const http = setup()
    // The single use is spent by the first call (remaining goes from 1 to 0), so the second call
    // skips this entry.
    http.respond('/token', { data: 'first' }, { times: 1 })
    // A function answer receives the request record, so it can build its reply from the method and
    // body.
    http.respond('/token', (req) => ({ data: `again ${req.method} ${JSON.stringify(req.data)}` }))
    const a = await http.request({ url: '/token' })
    const b = await http.request({ url: '/token', method: 'POST', data: { n: 1 } })
    expect([a.data, b.data]).toEqual(['first', 'again POST {"n":1}'])
  })

  it('hands each request its own copy of a shared answer', async () => {
    const http = setup()
    http.respond('/x', { data: { list: [1] } })
    const a = await http.request<{ list: number[] }>({ url: '/x' })
    // Changes the received body; without a copy per delivery the next caller would see `[1, 2]`.
    a.data.list.push(2)
    expect((await http.request({ url: '/x' })).data).toEqual({ list: [1] })
  })

  it('delivers transport failures as rejections', async () => {
    const http = setup()
    // An `errMsg` without a `statusCode` is what marks the answer as a transport failure and makes
    // the task reject.
    http.respond((req) => req.kind === 'upload', { errMsg: 'request:fail timeout' })
    await expect(http.upload({ url: '/up', filePath: 'memory://a.jpg' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('answers requests already pending when an entry is registered, and a removed entry answers no more', async () => {
    const http = setup()
    const early = http.request({ url: '/later' })
    expect(http.pending('/later')).toHaveLength(1)
    // Registering walks the requests already logged, so the early one is answered here without a
    // new call.
    const remove = http.respond('/later', { data: 'ok' })
    await expect(early).resolves.toMatchObject({ data: 'ok' })
    remove()
    void http.request({ url: '/later' })
    // Just the new request is left: the early one has resolved, and `pending()` lists no settled
    // requests.
    expect(http.pending()).toHaveLength(1)
  })

  it('answers a download with a temp path', async () => {
    const http = setup()
    http.respond('/file.pdf', { statusCode: 200 })
    const res = await http.download({ url: '/file.pdf' })
    // The number in the path is the request's id, so the test pins its form and not its value.
    expect(res).toEqual({ statusCode: 200, tempFilePath: expect.stringMatching(/^memory:\/\/download\/\d+$/) })
  })
})

describe('memory http: pending requests', () => {
  it('records arguments and lets the test resolve or reject', async () => {
    const http = setup()
    const a = http.request({ url: '/a', method: 'POST', headers: { token: 't' }, data: { x: 1 } })
    const b = http.putBytes({ url: '/b', data: new ArrayBuffer(4) })
    // Oldest first, so the order of the calls decides which record is which.
    const [ra, rb] = http.pending()
    expect(ra).toMatchObject({ kind: 'request', method: 'POST', headers: { token: 't' }, data: { x: 1 }, timeout: 60000 })
    expect(rb).toMatchObject({ kind: 'putBytes', method: 'PUT' })
    ra.resolve({ statusCode: 201 })
    rb.reject('request:fail ssl')
    // Fields the answer leaves out are filled in: no headers and an empty string as data.
    await expect(a).resolves.toEqual({ statusCode: 201, headers: {}, data: '' })
    await expect(b).rejects.toEqual({ errMsg: 'request:fail ssl' })
    // Settling twice by hand throws, whereas a late abort or time-out on a settled request is
    // ignored.
    expect(() => ra.resolve()).toThrow(/settled already/)
    expect(http.pending()).toEqual([])
    expect(http.requests.map((r) => r.state)).toEqual(['resolved', 'rejected'])
  })

  it('aborts a pending task, and an abort wins over an answer still on its way', async () => {
    const http = setup()
    const t1 = http.request({ url: '/slow' })
    t1.abort()
    await expect(t1).rejects.toEqual({ errMsg: 'request:fail abort' })
    http.respond('/fast', { data: 'late' })
    const t2 = http.request({ url: '/fast' })
    // The matching entry has already claimed this request, but its answer is delivered in a later
    // microtask. The synchronous abort settles the task first, and the answer then finds it
    // rejected and is dropped.
    t2.abort()
    await expect(t2).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it('reports upload progress to the caller', () => {
    const http = setup()
    const seen: number[][] = []
    void http.upload({ url: '/up', filePath: 'p', formData: { kind: 'avatar' }, onProgress: (p) => seen.push([p.progress, p.totalBytesSent, p.totalBytesExpectedToSend]) })
    const [req] = http.pending()
    expect(req.data).toEqual({ kind: 'avatar' })
    // 50 percent of 2000 bytes is reported as 1000 sent; reporting progress does not settle the
    // upload.
    req.progress(50, 2000)
    req.progress(100, 2000)
    expect(seen).toEqual([
      [50, 1000, 2000],
      [100, 2000, 2000],
    ])
  })
})

describe('memory http: time-outs on fake timers', () => {
  // Must run before a request is made, because its time-out is set at the moment of the call.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fails a request still pending when its time-out passes, and only then', async () => {
    const http = setup()
    const task = http.request({ url: '/x', timeout: 5000 })
    // Handlers are attached before the clock moves, so the rejection is already handled when it
    // fires.
    const outcome = task.then(
      () => 'resolved',
      (e: { errMsg: string }) => e.errMsg,
    )
    // One millisecond short of the limit; the next step reaches exactly 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(http.requests[0].state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('request:fail timeout')
  })

  it('uses 60 s by default and stops the clock once answered', async () => {
    const http = setup()
    const slow = expect(http.request({ url: '/slow' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    const quick = http.request({ url: '/quick' })
    http.pending('/quick')[0].resolve({ data: 1 })
    // Two requests set two timers, and answering `/quick` cleared its own at once.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    await slow
    await expect(quick).resolves.toMatchObject({ data: 1 })
    expect(vi.getTimerCount()).toBe(0)
  })
})
