/**
 * Test mode: fault injection and a log of the requests the server received, under `/__test/`.
 * Registered only when the app is built with `testMode`; otherwise these paths do not exist.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { BIND_REQUIRED_MSG } from '../../src/types/api'
import { loopbackOnly } from '../http/loopback'
import { ApiError, MSG, ok, refusal } from '../http/reply'
import type { TestClock } from './clock'
import { loggedBody, redactHeaders } from './redact'

export const TEST_PREFIX = '/__test'

export interface FaultRule {
  /** An exact path, or a prefix ending with `*`. Matched against the path without its query. */
  path: string
  /** Query values the request must carry as well (for example `{ page: '2' }`). */
  query?: Record<string, string>
  /** Wait this long before handling (or before the other effects of the rule). */
  delayMs?: number
  /** Never answer: hold the request until the client goes away or {@link HOLD_MS} pass. */
  timeout?: boolean
  /** Close the connection without answering. */
  drop?: boolean
  /** Answer with this status and a refusal envelope. @default 200 with `errorKey`, 502 with `nonJson` */
  status?: number
  /** Answer a refusal carrying this error key. */
  errorKey?: string
  /** Answer an HTML page instead of JSON, like a failing gateway. */
  nonJson?: boolean
  /** Answer done (`code` 1) without any `data`. */
  noData?: boolean
  /** How many matching requests the rule applies to. @default unlimited */
  times?: number
  /**
   * Let the request be carried out, then apply `delayMs`, `drop` or `timeout` to its answer: the
   * write has committed but the client hears nothing (or hears it late).
   */
  afterCommit?: boolean
  /** Let the request be carried out, then leave these fields out of its answer's `data` (a list without `total`). */
  omitData?: string[]
}

export interface LoggedRequest {
  method: string
  path: string
  query: unknown
  /** As received, with the credentials of `SECRET_HEADERS` replaced by "[redacted]". */
  headers: Record<string, unknown>
  /**
   * Without its secret fields and capped (`loggedBody`); multipart and raw bytes as "[<n> bytes]".
   * Null for requests answered before their body was read (an injected fault).
   */
  body: unknown
  /** Null while unanswered and for requests that never got an answer. */
  status: number | null
  time: string
}

/** How long a `timeout` rule holds a request before closing its connection. */
export const HOLD_MS = 70_000
/** Older entries are dropped beyond this, so a long end-to-end run does not grow without bound. */
export const REQUEST_LOG_LIMIT = 1000

const ERROR_KEY_MSG: Record<string, string> = {
  ACCOUNT_DISABLED: MSG.accountDisabled,
  COUNTRY_CLOSED: MSG.countryClosed,
  FEATURE_CLOSED: MSG.featureClosed,
  COUNTRY_PUBLISH_NOT_ALLOWED: MSG.publishNotAllowed,
}

const STATUS_MSG: Record<number, string> = {
  401: MSG.loginRequired,
  402: BIND_REQUIRED_MSG,
  404: MSG.unknownOperation,
}

const ruleSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    path: { type: 'string', minLength: 1 },
    query: { type: 'object', additionalProperties: { type: 'string' } },
    delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    timeout: { type: 'boolean' },
    drop: { type: 'boolean' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    errorKey: { type: 'string', minLength: 1 },
    nonJson: { type: 'boolean' },
    noData: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
    afterCommit: { type: 'boolean' },
    omitData: { type: 'array', items: { type: 'string', minLength: 1 } },
  },
} as const

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** A JSON answer with these fields left out of its `data`; any other payload as it was. */
function withoutData(payload: unknown, fields: readonly string[]): unknown {
  if (typeof payload !== 'string') return payload
  try {
    const reply = JSON.parse(payload) as { data?: unknown }
    if (!reply.data || typeof reply.data !== 'object') return payload
    for (const f of fields) delete (reply.data as Record<string, unknown>)[f]
    return JSON.stringify(reply)
  } catch {
    return payload
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Rules a test-mode helper keeps under its own name, beside those of `/__test/faults`. */
export interface OwnedFaults {
  /** Replaces the rules kept under `owner` (an empty list removes them). */
  set(owner: string, rules: readonly FaultRule[]): void
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Test mode only: fault rules that helpers such as `/__test/map` hold and put back themselves. */
    ownedFaults: OwnedFaults
  }
}

export interface TestModeOptions {
  now: () => number
  /** The app's movable clock. */
  clock?: TestClock
}

const testMode: FastifyPluginAsync<TestModeOptions> = async (app, { now, clock }) => {
  let faults: Array<{ rule: FaultRule; left: number }> = []
  /** By owner; `/__test/faults` leaves them alone, `/__test/reset` clears them too. */
  const owned = new Map<string, Array<{ rule: FaultRule; left: number }>>()
  const log: LoggedRequest[] = []
  const entries = new WeakMap<FastifyRequest, LoggedRequest>()
  const held = new Set<() => void>()
  /** Requests a fault rule took: their body, if any, was never read. */
  const unread = new WeakSet<FastifyRequest>()
  /** Requests carried out whose answer a rule delays, drops or holds. */
  const lateFaults = new WeakMap<FastifyRequest, FaultRule>()

  function takeFrom(list: Array<{ rule: FaultRule; left: number }>, path: string, asked: Record<string, unknown>): FaultRule | null {
    const i = list.findIndex((f) => pathMatches(f.rule.path, path) && Object.entries(f.rule.query ?? {}).every(([k, v]) => String(asked[k] ?? '') === v))
    if (i < 0) return null
    const f = list[i]
    if (--f.left <= 0) list.splice(i, 1)
    return f.rule
  }

  function takeFault(path: string, query: unknown): FaultRule | null {
    const asked = (query ?? {}) as Record<string, unknown>
    const direct = takeFrom(faults, path, asked)
    if (direct) return direct
    for (const list of owned.values()) {
      const rule = takeFrom(list, path, asked)
      if (rule) return rule
    }
    return null
  }

  app.decorate('ownedFaults', {
    set(owner: string, rules: readonly FaultRule[]) {
      if (rules.length) owned.set(owner, rules.map((rule) => ({ rule, left: rule.times ?? Infinity })))
      else owned.delete(owner)
    },
  } satisfies OwnedFaults)

  /** Holds the connection without an answer; resolves once it is closed. */
  function hold(request: FastifyRequest): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer)
        held.delete(release)
        request.raw.destroy()
        resolve()
      }
      const timer = setTimeout(release, HOLD_MS)
      held.add(release)
      request.raw.socket.once('close', release)
    })
  }

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url)
    if (path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`)) return loopbackOnly(request, reply)
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: request.query,
      headers: redactHeaders(request.headers),
      body: null,
      status: null,
      time: new Date(now()).toISOString(),
    }
    log.push(entry)
    if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT)
    entries.set(request, entry)

    const rule = takeFault(path, request.query)
    if (!rule) return
    if (rule.afterCommit || rule.omitData) {
      lateFaults.set(request, rule)
      return
    }
    if (rule.delayMs) await sleep(rule.delayMs)
    // Each effect below answers before the body is read; a delay alone lets the request through.
    if (rule.drop || rule.timeout || rule.nonJson || rule.noData || rule.status !== undefined || rule.errorKey) unread.add(request)
    if (rule.drop) {
      reply.hijack()
      request.raw.destroy()
      return
    }
    if (rule.timeout) {
      reply.hijack()
      void hold(request)
      return
    }
    if (rule.nonJson) {
      return reply
        .code(rule.status ?? 502)
        .type('text/html; charset=utf-8')
        .send('<html>bad gateway</html>')
    }
    if (rule.noData) return reply.code(200).send({ code: 1, msg: MSG.ok })
    if (rule.status !== undefined || rule.errorKey) {
      const status = rule.status ?? 200
      const msg = rule.errorKey?.endsWith('NOT_FOUND')
        ? MSG.notFound
        : (rule.errorKey && ERROR_KEY_MSG[rule.errorKey]) || STATUS_MSG[status] || MSG.fault
      const country = request.headers['x-zeva-country']
      const data = rule.errorKey === 'COUNTRY_CLOSED' ? { country_code: typeof country === 'string' ? country : 'EG' } : null
      return reply.code(status).send(refusal(msg, rule.errorKey, data))
    }
  })

  app.addHook('onSend', async (request, _reply, payload) => {
    const rule = lateFaults.get(request)
    if (!rule) return payload
    lateFaults.delete(request)
    if (rule.delayMs) await sleep(rule.delayMs)
    if (rule.drop) request.raw.socket.destroy()
    else if (rule.timeout) await hold(request)
    return rule.omitData ? withoutData(payload, rule.omitData) : payload
  })

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request)
    if (!entry) return
    entry.status = reply.statusCode
    if (unread.has(request)) return
    entry.body = loggedBody({
      body: request.body,
      contentType: request.headers['content-type'],
      contentLength: request.headers['content-length'],
    })
  })

  // A held request would otherwise keep close() waiting for its connection.
  app.addHook('preClose', async () => {
    for (const release of [...held]) release()
  })

  app.post(`${TEST_PREFIX}/faults`, { schema: { body: { type: 'array', items: ruleSchema } } }, async (request) => {
    const rules = request.body as FaultRule[]
    // The server's validator drops unknown fields; a misspelt option would silently do nothing.
    const unknown = rules.flatMap((r) => Object.keys(r)).find((k) => !(k in ruleSchema.properties))
    if (unknown) throw new ApiError(`未知的故障选项: ${unknown}`, { status: 400 })
    faults = rules.map((rule) => ({ rule, left: rule.times ?? Infinity }))
    return ok({ count: faults.length })
  })

  app.delete(`${TEST_PREFIX}/faults`, async () => {
    faults = []
    return ok(null)
  })

  app.get(`${TEST_PREFIX}/requests`, async () => ok({ list: log }))

  app.delete(`${TEST_PREFIX}/requests`, async () => {
    log.length = 0
    return ok(null)
  })

  app.post(`${TEST_PREFIX}/reset`, async () => {
    faults = []
    owned.clear()
    log.length = 0
    app.needLogin.form = '401'
    return ok(null)
  })
  await app.register(import('./countries'), { prefix: TEST_PREFIX })
  await app.register(import('./presentation'), { prefix: TEST_PREFIX })
  await app.register(import('./publish'), { prefix: TEST_PREFIX })
  await app.register(import('./kefu'), { prefix: TEST_PREFIX })
  await app.register(import('./account'), { prefix: TEST_PREFIX })
  await app.register(import('./review'), { prefix: TEST_PREFIX })
  await app.register(import('./home'), { prefix: TEST_PREFIX })
  await app.register(import('./local'), { prefix: TEST_PREFIX })
  await app.register(import('./property'), { prefix: TEST_PREFIX })
  await app.register(import('./propertyLeaf'), { prefix: TEST_PREFIX })
  await app.register(import('./secondhand'), { prefix: TEST_PREFIX })
  await app.register(import('./lifecycle'), { prefix: TEST_PREFIX })
  await app.register(import('./merchant'), { prefix: TEST_PREFIX, clock })
  await app.register(import('./affairs'), { prefix: TEST_PREFIX })
  await app.register(import('./business'), { prefix: TEST_PREFIX })
  await app.register(import('./bounty'), { prefix: TEST_PREFIX })
  await app.register(import('./ownRecords'), { prefix: TEST_PREFIX })
  await app.register(import('./travel'), { prefix: TEST_PREFIX })
  await app.register(import('./records'), { prefix: TEST_PREFIX })
  await app.register(import('./travelDetail'), { prefix: TEST_PREFIX })
  await app.register(import('./mapEvents'), { prefix: TEST_PREFIX })
  await app.register(import('./groupApply'), { prefix: TEST_PREFIX })
  await app.register(import('./map'), { prefix: TEST_PREFIX })
  await app.register(import('./news'), { prefix: TEST_PREFIX })
  await app.register(import('./search'), { prefix: TEST_PREFIX })
  await app.register(import('./growth'), { prefix: TEST_PREFIX })
  await app.register(import('./promo'), { prefix: TEST_PREFIX })
  await app.register(import('./membership'), { prefix: TEST_PREFIX })
  await app.register(import('./uploads'), { prefix: TEST_PREFIX })
  await app.register(import('./partner'))
}

export default fp(testMode, { name: 'zeva-test-mode' })
