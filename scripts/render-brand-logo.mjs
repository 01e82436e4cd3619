// Renders public/static/brand/tavrin_logo.svg into the PNG the app ships as its default brand
// logo, with the headless Chromium the end-to-end runs use (CHROMIUM_PATH, else /usr/bin/chromium).
//   node scripts/render-brand-logo.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const dir = fileURLToPath(new URL('../public/static/brand/', import.meta.url))
const svg = readFileSync(`${dir}tavrin_logo.svg`, 'utf8')
const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 600)
const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 240)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ viewport: { width, height } })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const png = await page.locator('svg').screenshot({ omitBackground: true })
  writeFileSync(`${dir}tavrin_logo.png`, png)
  console.log(`tavrin_logo.png ${width}×${height}, ${png.length} bytes`)
} finally {
  await browser.close()
}
