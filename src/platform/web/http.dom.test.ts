/*
 * Checks the browser HTTP code from the caller's side: how a request is encoded, how an answer, a
 * time-out or an abort reaches the returned task, and which links a prefetch leaves in the
 * document head. The network is replaced by stubbed globals. JSON requests and uploads meet a fake
 * XMLHttpRequest, raw bytes and downloads a fake fetch, and each stub records what it was sent so
 * that a test can inspect it. Globals and timers are shared by the whole file, so they are
 * restored after each test. A stub has to be in place before the request starts, because the
 * request code looks the global up when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBlobStore } from './blobs'
import { encodeRequest, createWebHttp } from './http'
import { webTimers } from './index'

type FetchArgs = [string, RequestInit]

/**
 * Records each call before answering it, so a test can check the arguments whatever the answer
 * was. `answer` may return a plain Response or a promise, since both go through `Promise.resolve`.
 */
function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response> | Response) {
  const calls: FetchArgs[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push([url, init])
    return Promise.resolve(answer(url, init))
  })
  return calls
}

/**
 * Sending only records the body, so a request stays open until a test fires `onload`, `onerror` or
 * `abort` by hand. `last` gives the upload tests the instance that the code under test created for
 * itself.
 */
class FakeXhr {
  static last: FakeXhr | undefined
  upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {}
  onload?: () => void
  onerror?: () => void
  onabort?: () => void
  headers: Record<string, string> = {}
  /**
   * Undefined until `send` runs, while a request without a body leaves null here. The upload tests
   * rely on that difference when they wait for this field to be defined.
   */
  sent?: FormData | string | null
  status = 0
  responseText = ''
  aborted = false
  constructor() {
    FakeXhr.last = this
  }
  method = ''
  url = ''
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData | string | null) {
    this.sent = body
  }
  /**
   * Fires `onabort` at once, which rejects the pending answer with "abort". After a time-out the
   * same path runs, yet the caller sees "timeout", because the task reports its own stop reason
   * over the transport's error.
   */
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  /**
   * The default lets a test that sets just the status and the text still get its body parsed as
   * JSON, as the first upload test does.
   */
  responseHeaders = 'Content-Type: application/json\r\n'
  getAllResponseHeaders() {
    return this.responseHeaders
  }
  getResponseHeader(name: string) {
    // The `i` flag makes the lookup case-blind and `m` lets `^` and `$` match at each line: asking
    // for "content-type" in the default block gives "application/json". A missing header gives
    // null, as in a browser.
    return new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(this.responseHeaders)?.[1]?.trim() ?? null
  }
  /** Answers as the browser does once the whole answer is in. */
  answer(status: number, text: string, headers: Record<string, string>) {
    this.status = status
    this.responseText = text
    this.responseHeaders = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')
    this.onload?.()
  }
}

/** An XMLHttpRequest that answers each request with `reply`, or never when it gives null. */
function stubXhr(reply: (xhr: FakeXhr) => { status?: number; text: string; headers?: Record<string, string> } | null) {
  const sent: FakeXhr[] = []
  class Answering extends FakeXhr {
    override send(body: FormData | string | null) {
      super.send(body)
      sent.push(this)
      const r = reply(this)
      // The answer waits for a microtask, so it arrives after `send` has returned, as a real one
      // would. Without `headers` there is no content type, and the body stays text.
      if (r) queueMicrotask(() => this.answer(r.status ?? 200, r.text, r.headers ?? {}))
    }
  }
  vi.stubGlobal('XMLHttpRequest', Answering)
  return sent
}

function http() {
  const store = createBlobStore()
  return createWebHttp({ timers: webTimers, blobs: async () => store })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request bodies', () => {
  it.each([
    ['an object as JSON', { method: 'POST', data: { a: 1 } }, { body: '{"a":1}', contentType: 'application/json' }],
    [
      'an object form-encoded when the content type says so',
      { method: 'POST', data: { a: '1 2', b: null, c: undefined, d: 5 }, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } },
      { body: 'a=1+2&b=&d=5', contentType: 'application/x-www-form-urlencoded; charset=UTF-8' },
    ],
    ['a string as is', { method: 'POST', data: 'x=1', headers: { 'content-type': 'text/plain' } }, { body: 'x=1', contentType: 'text/plain' }],
  ] as const)('sends %s', (_name, req, expected) => {
    // The form row shows the rules for empty values: null is sent as "b=", undefined is left out,
    // and the space in "1 2" becomes "+".
    const { body, headers } = encodeRequest({ url: '/api', ...req } as never)
    expect(String(body)).toBe(expected.body)
    const ct = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(ct).toBe(expected.contentType)
  })

  it('puts the data of a GET into the query string', () => {
    // The URL already has a "?", so the data is joined with "&", and non-ASCII text is
    // percent-encoded as UTF-8. An empty object must not leave a bare "?" behind.
    expect(encodeRequest({ url: '/api?x=1', data: { page: 2, q: '开罗' } }).url).toBe('/api?x=1&page=2&q=%E5%BC%80%E7%BD%97')
    expect(encodeRequest({ url: '/api', data: {} }).url).toBe('/api')
  })
})

describe('web http answers', () => {
  it('parses JSON by content type, lower-cases header names, and answers a 500', async () => {
    // A 500 resolves like any other answer; only a missing answer rejects.
    const sent = stubXhr(() => ({ status: 500, text: '{"code":0,"msg":"bad"}', headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace': 't1' } }))
    const res = await http().request({ url: '/api/x', method: 'POST', data: { a: 1 }, headers: { token: 'tk' } })
    expect(res).toEqual({ statusCode: 500, headers: { 'content-type': 'application/json; charset=utf-8', 'x-trace': 't1' }, data: { code: 0, msg: 'bad' } })
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/api/x', sent: '{"a":1}', headers: { token: 'tk', 'Content-Type': 'application/json' } })
  })

  it.each([
    ['a JSON type with a body that does not parse', 'application/json', '<html>busy</html>', '<html>busy</html>'],
    ['a text type with a JSON-looking body', 'text/plain', '{"a":1}', '{"a":1}'],
    ['a +json type', 'application/problem+json', '{"a":1}', { a: 1 }],
  ])('with %s keeps the right form', async (_name, type, body, data) => {
    stubXhr(() => ({ text: body, headers: { 'content-type': type } }))
    expect((await http().request({ url: '/x' })).data).toEqual(data)
  })

  it('fails a transport error with its reason', async () => {
    // The comma expression queues the error and then yields null, which tells the stub not to
    // answer as well.
    stubXhr((xhr) => (queueMicrotask(() => xhr.onerror?.()), null))
    await expect(http().request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail network error' })
  })

  it('puts raw bytes over fetch', async () => {
    const calls = stubFetch(() => new Response('', { status: 200 }))
    await expect(http().putBytes({ url: '/part/1', data: new ArrayBuffer(3), headers: { 'Content-Type': 'application/octet-stream' } })).resolves.toMatchObject({ statusCode: 200 })
    expect(calls[0][1]).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' } })
  })
})

describe('web http time-out and abort', () => {
  beforeEach(() => vi.useFakeTimers())

  it('times out after the request time-out, 60 s by default', async () => {
    stubXhr(() => null)
    const api = http()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const short = expect(api.request({ url: '/a', timeout: 3000 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    let longDone = false
    const long = api.request({ url: '/b' }).catch((e: { errMsg: string }) => {
      longDone = true
      return e.errMsg
    })
    await vi.advanceTimersByTimeAsync(3000)
    await short
    // 3000 + 56999 = 59999 ms, one short of the default 60000; the next single millisecond must
    // end the request.
    await vi.advanceTimersByTimeAsync(56999)
    expect(longDone).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await long).toBe('request:fail timeout')
  })

  it('aborts, and an abort after the answer changes nothing', async () => {
    const hanging = stubXhr(() => null)
    const task = http().request({ url: '/a' })
    // The request is sent synchronously inside `request`, so the abort already has an open
    // transfer to stop.
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(hanging[0].aborted).toBe(true)

    stubXhr(() => ({ text: 'ok', headers: { 'content-type': 'text/plain' } }))
    const done = http().request({ url: '/b' })
    await expect(done).resolves.toMatchObject({ statusCode: 200, data: 'ok' })
    done.abort()
    await expect(done).resolves.toMatchObject({ data: 'ok' })
    // Each task clears its time-out when it settles, whether aborted or answered; a count above
    // zero would mean a timer was left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('downloads to an object URL, whatever the status', async () => {
    stubFetch(() => new Response(new Blob(['pdf']), { status: 404 }))
    const res = await http().download({ url: '/f.pdf' })
    expect(res.statusCode).toBe(404)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})

describe('web upload', () => {
  // Each test waits for its own request, never the one the test before left behind.
  beforeEach(() => (FakeXhr.last = undefined))

  it('sends the picked file as multipart with the form fields, reports progress, and parses the answer', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const blobs = createBlobStore()
    const path = blobs.track(new File(['abc'], 'photo.png', { type: 'image/png' }))
    const progress: number[] = []
    const task = createWebHttp({ timers: webTimers, blobs: async () => blobs }).upload({
      url: '/up',
      filePath: path,
      name: 'image',
      formData: { kind: 'avatar' },
      headers: { token: 't', 'Content-Type': 'multipart/form-data' },
      onProgress: (p) => progress.push(p.progress),
    })
    // An upload first waits for its code and the file store, so nothing is sent yet when `upload`
    // returns.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined())
    const xhr = FakeXhr.last!
    const form = xhr.sent as FormData
    // The caller's multipart Content-Type must be dropped: the browser writes its own, with the
    // boundary that separates the parts.
    expect(xhr.headers).toEqual({ token: 't' })
    expect(form.get('kind')).toBe('avatar')
    expect((form.get('image') as File).name).toBe('photo.png')
    // 1 of 4 bytes is reported as 25, a percentage.
    xhr.upload.onprogress!({ loaded: 1, total: 4, lengthComputable: true })
    xhr.status = 200
    xhr.responseText = '{"url":"/u/1.png"}'
    xhr.onload!()
    await expect(task).resolves.toEqual({ statusCode: 200, headers: { 'content-type': 'application/json' }, data: { url: '/u/1.png' } })
    expect(progress).toEqual([25])
  })

  it('aborts the transfer and fails a missing file', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const blobs = createBlobStore()
    const task = createWebHttp({ timers: webTimers, blobs: async () => blobs }).upload({ url: '/up', filePath: blobs.track(new Blob(['x'])) })
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined())
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(FakeXhr.last!.aborted).toBe(true)

    // The store holds nothing under this path, so the task must fail with the usual errMsg form
    // instead of sending a request.
    const missing = createWebHttp({ timers: webTimers, blobs: async () => blobs }).upload({ url: '/up', filePath: 'zeva-file://404' })
    await expect(missing).rejects.toEqual({ errMsg: 'request:fail file not found' })
  })
})

describe('web http: prefetch', () => {
  // The prefetch code loads with the first call: compiled ahead here, so a busy machine does not
  // outlast the wait for its links.
  beforeEach(async () => {
    await import('./prefetch')
  })
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('leaves each file to a low-priority prefetch under the base, scripts in the mode module scripts use, each once', async () => {
    const h = http()
    h.prefetch(['assets/pagesD-1.js', 'assets/pagesD-1.css'])
    h.prefetch(['assets/pagesD-1.js'])
    // `prefetch` returns nothing to await, so the test polls until the links are there.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link')).toHaveLength(2), { timeout: 10_000 })
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, new URL(l.href).pathname, l.getAttribute('crossorigin')])
    expect(links).toEqual([
      ['prefetch', '/assets/pagesD-1.js', ''],
      ['prefetch', '/assets/pagesD-1.css', null],
    ])
  })

  it('adds a long list a few links per idle turn, in order, and none twice when asked again meanwhile', async () => {
    const turns: IdleRequestCallback[] = []
    // Idle callbacks are collected instead of run, so the test decides when each turn happens.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => turns.push(run))
    // A page with no idle time left: each turn adds the one link a turn always adds.
    const busy: IdleDeadline = { didTimeout: false, timeRemaining: () => 0 }
    try {
      const files = Array.from({ length: 30 }, (_, i) => `assets/pagesD-${i}.js`)
      http().prefetch(files)
      await vi.waitFor(() => expect(turns).toHaveLength(1), { timeout: 10_000 })
      expect(document.head.querySelectorAll('link')).toHaveLength(0)
      turns.shift()!(busy)
      expect(document.head.querySelectorAll('link')).toHaveLength(1)
      // One link is in the head and 29 files still wait, so this repeat covers both an added file
      // and queued ones.
      http().prefetch(files.slice(0, 5))
      // Gives the second call's own import time to hand over its list before the queue is drained.
      await import('./prefetch')
      // A turn may queue the next one while it runs, so the loop goes on until none is left.
      while (turns.length) turns.shift()!(busy)
      expect([...document.head.querySelectorAll('link')].map((l) => new URL(l.href).pathname)).toEqual(files.map((f) => `/${f}`))
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('asks nothing more for a file the page already preloads', async () => {
    const early = document.createElement('link')
    early.rel = 'preload'
    early.href = new URL('/assets/home-1.css', document.baseURI).href
    document.head.appendChild(early)
    http().prefetch(['assets/home-1.css', 'assets/pagesF-1.js'])
    // Counts only prefetch links, since the preload link added above stays in the head.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link[rel="prefetch"]')).toHaveLength(1), { timeout: 10_000 })
    expect(new URL(document.head.querySelector<HTMLLinkElement>('link[rel="prefetch"]')!.href).pathname).toBe('/assets/pagesF-1.js')
  })
})
