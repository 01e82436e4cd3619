import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { findChromium, isLocalUrl } from './chromium.mjs'

describe('findChromium', () => {
  let dir = ''
  let withBrowser = ''
  let withOther = ''

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavrin-chromium-'))
    withBrowser = join(dir, 'bin')
    withOther = join(dir, 'other')
    mkdirSync(withBrowser)
    mkdirSync(withOther)
    writeFileSync(join(withBrowser, 'chromium'), '')
    // The name must match exactly: a folder holding only "chromium-browser" is passed over.
    writeFileSync(join(withOther, 'chromium-browser'), '')
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // env and want are functions because this table is built while the describe body runs, before
  // beforeAll has filled in withBrowser and withOther. Plain values would capture the empty
  // strings.
  it.each([
    { name: 'CHROMIUM_PATH wins over PATH', env: () => ({ CHROMIUM_PATH: '/opt/c/chrome', PATH: withBrowser }), want: () => '/opt/c/chrome' },
    { name: 'the first PATH folder that holds "chromium"', env: () => ({ PATH: ['', withOther, withBrowser].join(delimiter) }), want: () => join(withBrowser, 'chromium') },
    { name: 'the system place when PATH has none', env: () => ({ PATH: withOther }), want: () => '/usr/bin/chromium' },
    { name: 'the system place without PATH', env: () => ({}), want: () => '/usr/bin/chromium' },
  ])('$name', ({ env, want }) => {
    expect(findChromium(env())).toBe(want())
  })
})

describe('isLocalUrl', () => {
  it.each([
    ['the local server', 'http://127.0.0.1:4173/addons/zvsvc/country/list', true],
    ['an inline picture', 'data:image/png;base64,AAAA', true],
    ['a blob', 'blob:http://127.0.0.1:4173/5f0c', true],
    ['a blank page', 'about:blank', true],
    ['localhost by name', 'http://localhost:4173/', false],
    ['a media host', 'https://media.tavrin.app/uploads/a.jpg', false],
    ['a host named like the server', 'http://127.0.0.1.example.com/', false],
  ])('%s', (_name, url, local) => {
    expect(isLocalUrl(new URL(url))).toBe(local)
  })
})
