/**
 * Serving the built app from the same origin as the API.
 */
import { existsSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

const NOT_BUILT_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Tavrin</title></head>' +
  '<body><p>应用尚未构建。请先运行 <code>npm run build</code>，然后重新启动服务器。</p></body></html>'

/** Paths that are never pages of the app, so an unknown one stays a 404. */
const NON_PAGE_PREFIXES = ['/addons/', '/api/', '/__test/', '/__dev/', '/assets/']

/** Cache policy: hashed build output under `assets/` never changes; everything else is revalidated. */
export function cacheControlFor(root: string, filePath: string): string {
  return relative(root, filePath).startsWith(`assets${sep}`) ? IMMUTABLE : REVALIDATE
}

/**
 * A browser navigation to a screen of the app (no file extension, asks for HTML): answered
 * with index.html so reloading a deep link works.
 */
export function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET') return false
  const path = request.url.split('?')[0]
  if (NON_PAGE_PREFIXES.some((p) => path.startsWith(p))) return false
  if (/\.[^/]*$/.test(path)) return false
  return String(request.headers.accept ?? '').includes('text/html')
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers the app's index.html, or false when there is no built app. */
    sendAppPage: (reply: FastifyReply) => FastifyReply | false
  }
}

export interface PagesOptions {
  /** The build output folder. @default undefined — nothing is served; `/` says the app is not built */
  distDir?: string
}

const pages: FastifyPluginAsync<PagesOptions> = async (app, { distDir }) => {
  const root = distDir ? resolve(distDir) : ''
  if (!root || !existsSync(join(root, 'index.html'))) {
    app.decorate('sendAppPage', () => false as const)
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(NOT_BUILT_PAGE))
    return
  }
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('cache-control', cacheControlFor(root, filePath))
    },
  })
  app.decorate('sendAppPage', (reply: FastifyReply) => reply.sendFile('index.html'))
}

export default fp(pages, { name: 'zeva-pages' })
