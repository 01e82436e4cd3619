/**
 * The server as a Fastify instance, without a listener (see main.ts); tests drive it with
 * `app.inject`.
 */
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Database } from './db'
import auth from './http/auth'
import { handleError, handleNotFound } from './http/errors'
import pages, { isPageRequest } from './http/pages'
import devMode from './dev'
import { createRepos } from './repos'
import routes from './routes'
import testMode from './testing'

export interface BuildAppOptions {
  db: Database
  /** Opens fault injection and the request log under `/__test/`, and the demo sign-in. @default false */
  testMode?: boolean
  /** Opens the demo sign-in `POST /__dev/login`. @default false */
  devMode?: boolean
  /** The built app to serve at `/`. @default undefined — `/` says the app is not built */
  distDir?: string
  /** Log requests and faults (to stdout unless `logStream` is given). @default false */
  logger?: boolean
  /** Where log lines go when `logger` is on. @default process.stdout */
  logStream?: { write(line: string): void }
  /** The clock. @default Date.now */
  now?: () => number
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

function loggerOptions(stream: BuildAppOptions['logStream']): FastifyServerOptions['logger'] {
  return {
    level: 'info',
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

export async function buildApp(opts: BuildAppOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now
  const app = Fastify({ logger: opts.logger ? loggerOptions(opts.logStream) : false })
  const repos = createRepos(opts.db, now)
  app.decorate('db', opts.db)
  app.decorate('repos', repos)
  app.decorate('now', now)
  app.setErrorHandler(handleError)

  // First, so its hooks see every request, also those a later hook refuses.
  if (opts.testMode) await app.register(testMode, { now })
  await app.register(formbody)
  await app.register(auth, { users: repos.users, sessions: repos.sessions })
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
