/*
 * Reads the security headers off real answers of the app: the full policy on the served page, and
 * the basic headers on an API answer. The policy text is split into directives first, so each
 * source list can be compared exactly, order included.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helpers'

let dist = ''
// Runs after the second test as well, which makes no folder; `force` keeps removing a path that is
// already gone from throwing.
afterEach(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Turns `object-src 'none'; img-src 'self' data:` into a map from directive name to its list of
 * sources.
 */
function directives(header: string): Record<string, string[]> {
  return Object.fromEntries(header.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
}

describe('security headers', () => {
  it('serve the app page under a policy of own scripts only, no framing, pictures from us, data: and the media hosts', async () => {
    dist = mkdtempSync(join(tmpdir(), 'zeva-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    // Only the first host is a bare https origin. The second fails on its scheme and the third on
    // the space and quotes, which would otherwise add a source of their own to the policy.
    const { app } = await buildTestApp({ distDir: dist, mediaHosts: ['https://media.tavrin.app', 'http://plain.example', "https://x.example 'unsafe-inline'"] })
    const res = await app.inject({ url: '/', headers: { accept: 'text/html' } })
    expect(res.statusCode).toBe(200)
    const csp = directives(String(res.headers['content-security-policy']))
    // Our own scripts and the map engines' libraries only.
    expect(csp['script-src']).toEqual(["'self'", 'https://maps.googleapis.com', 'https://cdn.apple-mapkit.com'])
    expect(csp['frame-ancestors']).toEqual(["'none'"])
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://media.tavrin.app', 'https://maps.gstatic.com', 'https://*.googleapis.com', 'https://*.apple-mapkit.com', 'https://*.ls.apple.com'])
    expect(csp['object-src']).toEqual(["'none'"])
    // The settings name only the frame rule; the other two values are helmet's defaults.
    expect(res.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
  })

  it('come with API answers too', async () => {
    const { app } = await buildTestApp()
    const res = await app.inject('/addons/zvsvc/area/countries')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
  })
})
