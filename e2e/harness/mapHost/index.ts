/**
 * Serves a framed map host at an https address by routing: the host page (built from `page.ts`
 * with the app's own renderer) and the pin pictures beside it under "icons/". A host that never
 * gets ready is served as a page that stays silent.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { build } from 'vite'

const root = fileURLToPath(new URL('../../..', import.meta.url))
export const MAP_HOST_ORIGIN = 'https://maphost.test'
export const MAP_HOST_PAGE = `${MAP_HOST_ORIGIN}/map/host.html`

let script: Promise<string> | null = null

function hostScript(): Promise<string> {
  script ??= build({
    configFile: false,
    logLevel: 'silent',
    root,
    resolve: { alias: { '@': join(root, 'src') } },
    build: { write: false, minify: false, lib: { entry: join(root, 'e2e/harness/mapHost/page.ts'), formats: ['iife'], name: 'zevaMapHost' } },
  }).then((out) => {
    const outputs = Array.isArray(out) ? out : [out]
    const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
    if (!chunk || chunk.type !== 'chunk') throw new Error('map host did not build')
    return chunk.code
  })
  return script
}

const HTML = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}#hostbox{position:absolute;inset:0}</style></head><body>${body}</body></html>`

/** Routes the host's address for this page; `ready` false serves a host that never says so. */
export async function routeMapHost(page: Page, opts: { ready: boolean }): Promise<{ requested: string[] }> {
  const requested: string[] = []
  const code = opts.ready ? await hostScript() : ''
  await page.route(`${MAP_HOST_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url())
    requested.push(url.pathname + url.search)
    if (url.pathname === '/map/host.html') {
      await route.fulfill({ contentType: 'text/html', body: HTML(opts.ready ? '<div id="hostbox"></div><script src="host.js"></script>' : '<p>…</p>') })
    } else if (url.pathname === '/map/host.js') {
      await route.fulfill({ contentType: 'text/javascript', body: code })
    } else if (url.pathname.startsWith('/map/icons/')) {
      const file = url.pathname.slice('/map/icons/'.length).replace(/[^A-Za-z0-9_.-]/g, '')
      await route.fulfill({ contentType: 'image/png', body: readFileSync(join(root, 'public/pagesMap/static', file)) })
    } else {
      await route.fulfill({ status: 404, body: '' })
    }
  })
  return { requested }
}
