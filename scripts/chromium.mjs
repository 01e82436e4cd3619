/**
 * The browser the journeys and the benchmark drive: the system Chromium (never a downloaded one),
 * launched headless with the background services off, a phone-sized touch context, and a closed
 * network in which only the local server answers. Plain JavaScript, so `node scripts/bench.mjs`
 * loads it as it is; chromium.d.mts declares it for TypeScript.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from 'playwright-core'

export const LAUNCH_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
])

export const PHONE = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block',
})

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    if (existsSync(candidate)) return candidate
  }
  return '/usr/bin/chromium'
}

export function launchChromium(options = {}) {
  const executablePath = findChromium()
  if (!existsSync(executablePath)) {
    return Promise.reject(new Error(`Chromium not found at ${executablePath} (install the "chromium" package or set CHROMIUM_PATH)`))
  }
  return chromium.launch({ ...options, executablePath, args: [...LAUNCH_ARGS], headless: true })
}

export function isLocalUrl(url) {
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return true
  return url.hostname === '127.0.0.1'
}

export function closeNetwork(context, blocked = []) {
  return context.route(
    (url) => !isLocalUrl(url),
    (route) => {
      blocked.push(route.request().url())
      return route.abort('blockedbyclient')
    },
  )
}
