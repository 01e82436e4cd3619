/**
 * The server as a Fastify instance, without a listener (see main.ts); tests drive it with
 * `app.inject`.
 */
import { DEFAULT_OFFICE_WECHAT } from './settings'
import formbody from '@fastify/formbody'
import helmet from '@fastify/helmet'
import rateLimit from '@fastify/rate-limit'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Database } from './db'
import auth from './http/auth'
import { useControlCharacterGuard, useGuardedJsonParser } from './http/body'
import { handleClientError, handleError, handleFrameworkError, handleNotFound } from './http/errors'
import { rateLimitOptions } from './http/limits'
import { securityHeaders } from './http/security'
import { mapPolicy } from './routes/zeva_map/settings'
import { createUploadSlots, type UploadSlots } from './http/uploadSlots'
import pages, { isPageRequest } from './http/pages'
import devMode from './dev'
import { randomKeys, type ServerKeys } from './install/keys'
import { createRepos } from './repos'
import routes from './routes'
import testMode from './testing'
import needLogin from './growth/needLogin'
import { testClock } from './testing/clock'

export interface BuildAppOptions {
  db: Database
  /** Opens fault injection and the request log under `/__test/`, and the demo sign-in. @default false */
  testMode?: boolean
  /** Opens the development helpers under `/__dev/` (loopback callers only). @default false */
  devMode?: boolean
  /** The built app to serve at `/`. @default undefined — `/` says the app is not built */
  distDir?: string
  /** Log level: "silent" or one of pino's ("info" writes one line per request). @default "silent" */
  logLevel?: string
  /** Where log lines go. @default process.stdout */
  logStream?: { write(line: string): void }
  /** The clock. @default Date.now */
  now?: () => number
  /** The install's signing keys. @default random keys that live as long as the process */
  keys?: ServerKeys
  /**
   * The origin written into the addresses the server hands out (upload parts), never taken from
   * a request's Host header. @default "" — the listener's own address
   */
  publicUrl?: string
  /** Image hosts the app page may load pictures from, besides its own origin and `data:`. @default [] */
  mediaHosts?: readonly string[]
  /** The office's WeChat ID the platform-service screen shows. @default DEFAULT_OFFICE_WECHAT */
  officeWechat?: string
  /** The app is released, so share codes are live. @default false */
  appReleased?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    keys: ServerKeys
    officeWechat: string
    appReleased: boolean
    /** Uploads in flight, shared by every upload route. */
    uploadSlots: UploadSlots
    /**
     * The origin of addresses the server hands out, without a trailing "/": `publicUrl`, else the
     * listener's own address.
     */
    publicOrigin: () => string
  }
}

/** Log fields that may carry a credential or a phone number. */
const REDACTED_LOG_PATHS = [
  'req.headers.token',
  'req.headers["x-zeva-preview"]',
  'req.headers.cookie',
  '*.token',
  '*.password',
  '*.mobile',
  '*.phone',
]

function loggerOptions(level: string, stream: BuildAppOptions['logStream']): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_LOG_PATHS, censor: '[REDACTED]' },
    serializers: {
      // The path only: GET operations carry their fields (a phone number among them) in the query.
      req: (req: { method: string; url: string; id: string }) => ({
        method: req.method,
        path: req.url.split('?')[0],
        id: req.id,
      }),
    },
    ...(stream ? { stream } : {}),
  }
}

/** `http://<address>:<port>` of the listener; a wildcard bind is reached on the loopback address. */
export function listenerOrigin(app: FastifyInstance): string {
  const address = app.server.address()
  if (!address || typeof address !== 'object') return 'http://127.0.0.1'
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
}

export async function buildApp(opts: BuildAppOptions): Promise<FastifyInstance> {
  // In test mode the clock can be moved (`/__test/clock`); elsewhere it is the one given.
  const clock = opts.testMode ? testClock(opts.now ?? Date.now) : null
  const now = clock ? clock.now : (opts.now ?? Date.now)
  const level = opts.logLevel ?? 'silent'
  const app = Fastify({
    logger: level === 'silent' ? false : loggerOptions(level, opts.logStream),
    // The one line per request is written by the hook below, in a form people read.
    logController: new LogController({ disableRequestLogging: true }),
    // A broken URL escape: the envelope, without the URL.
    frameworkErrors: handleFrameworkError,
    // What Node itself refuses (headers too large, a broken request line) answers the envelope too.
    clientErrorHandler: handleClientError,
  })
  const repos = createRepos(opts.db, now)
  app.decorate('db', opts.db)
  app.decorate('repos', repos)
  app.decorate('now', now)
  app.decorate('staffRemoval', opts.testMode === true)
  app.decorate('keys', opts.keys ?? randomKeys())
  app.decorate('officeWechat', opts.officeWechat || DEFAULT_OFFICE_WECHAT)
  app.decorate('appReleased', opts.appReleased === true)
  app.decorate('uploadSlots', createUploadSlots())
  const publicUrl = (opts.publicUrl ?? '').replace(/\/+$/, '')
  app.decorate('publicOrigin', () => publicUrl || listenerOrigin(app))
  app.setErrorHandler(handleError)
  useGuardedJsonParser(app)
  useControlCharacterGuard(app)
  if (level !== 'silent') {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0]
      request.log.info(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  await app.register(helmet, securityHeaders(opts.mediaHosts ?? [], mapPolicy()))
  await app.register(rateLimit, rateLimitOptions())
  // First, so its hooks see every request, also those a later hook refuses.
  if (clock) await app.register(testMode, { now, clock })
  await app.register(formbody)
  await app.register(auth, { users: repos.users, sessions: repos.sessions })
  await app.register(needLogin)
  app.addHook('preHandler', app.optionalUser)

  await app.register(routes)
  if (opts.devMode || opts.testMode) await app.register(devMode)
  await app.register(pages, { distDir: opts.distDir })
  app.setNotFoundHandler((request, reply) => {
    if (isPageRequest(request)) {
      const sent = app.sendAppPage(reply)
      if (sent) return sent
    }
    return handleNotFound(request, reply)
  })
  return app
}
