/*
 * Builds a small app folder in a temporary directory and checks how the server serves it. Files
 * under `assets/` may be cached for good, other files and index.html are revalidated, and deep
 * links to screens get index.html. Unknown API paths, missing files and paths outside the folder
 * stay 404 even for a browser. The folder is made once for the file and only read by the tests,
 * each of which builds its own app on it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helpers'

let root: string
let dist: string

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'zeva-dist-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)')
  writeFileSync(join(dist, 'favicon.ico'), 'icon')
  // Lies beside `dist`, not in it, so its text in an answer would show that a path had left the
  // served folder.
  writeFileSync(join(root, 'secret.txt'), 'outside the build')
})

afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * The page fallback needs `text/html` in Accept. Sending it in the 404 cases too means they are
 * refused for their path, not for a missing header.
 */
const HTML = { accept: 'text/html,application/xhtml+xml' }

describe('serving the built app', () => {
  it.each([
    ['/', 'no-cache', /id="app"/],
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable', /console/],
    ['/favicon.ico', 'no-cache', /icon/],
  ])('serves %s with cache-control %s', async (url, cache, body) => {
    const { app } = await buildTestApp({ distDir: dist })
    const res = await app.inject({ url, headers: HTML })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.body).toMatch(body)
  })

  it('answers index.html for a deep link to a screen', async () => {
    const { app } = await buildTestApp({ distDir: dist })
    // The query is cut off before the path is checked; `/pagesD/hr/hrList` has no file extension
    // and no reserved prefix, so it counts as a screen.
    const res = await app.inject({ url: '/pagesD/hr/hrList?id=3', headers: HTML })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toMatch(/id="app"/)
  })

  it.each([
    ['an unknown API operation', '/addons/zvsvc/area/nope'],
    ['a missing asset', '/assets/index-000000.js'],
    ['a missing file', '/robots.txt'],
    ['the dev sign-in', '/__dev/login'],
    ['a path outside the build', '/../secret.txt'],
    ['an encoded path outside the build', '/%2e%2e/secret.txt'],
  ])('answers 404 for %s, also to a browser', async (_name, url) => {
    const { app } = await buildTestApp({ distDir: dist })
    const res = await app.inject({ url, headers: HTML })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('outside the build')
  })

  it('says the app is not built when the folder does not exist', async () => {
    // Without an index.html in the folder, the plugin registers just `/` with a fixed notice,
    // answered with 200.
    const { app } = await buildTestApp({ distDir: join(root, 'missing') })
    const res = await app.inject({ url: '/', headers: HTML })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('npm run build')
    expect(res.body).toContain('尚未构建')
  })
})
