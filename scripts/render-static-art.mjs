// Renders the SVG art under public/static/ into the pictures the screens ask for (the empty-state
// pictures, the map button's icon, the publish menu's icons, the default brand logo, the sign-in
// sheet's art, the member cards, the built-in 3D board icons of icons-3d-art.mjs, the home tab's icons
// and demo pictures of home-art.mjs, the local tab's entry pictures and Cairo scene of local-art.mjs, the community posts' pictures of community-art.mjs, the second-hand listings' pictures of secondhand-art.mjs, the job board's logos and workplace photos of hr-art.mjs, the
// business board's covers and parks of business-art.mjs, the travel board's covers of travel-art.mjs, the
// listing pictures, stamps, house icon and tour clip of property-art.mjs, the map's pins of map-art.mjs), with the headless
// Chromium the end-to-end runs use (scripts/chromium.mjs), and the country flags of flags-art.mjs.
// Run after editing an SVG below (a text after the command draws only the outputs whose path
// contains it):
//   node scripts/render-static-art.mjs [static/flags/]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from './chromium.mjs'
import { businessArt } from './business-art.mjs'
import { communityArt } from './community-art.mjs'
import { flagArt } from './flags-art.mjs'
import { homeArt } from './home-art.mjs'
import { localArt } from './local-art.mjs'
import { mapArt } from './map-art.mjs'
import { merchantArt } from './merchant-art.mjs'
import { hrArt } from './hr-art.mjs'
import { icon3dArt } from './icons-3d-art.mjs'
import { PROPERTY_CLIP, propertyArt } from './property-art.mjs'
import { secondhandArt } from './secondhand-art.mjs'
import { travelArt } from './travel-art.mjs'

const publicDir = fileURLToPath(new URL('../public/', import.meta.url))
const dir = `${publicDir}static/`
/** SVG source → PNG output, both under public/static/, drawn at `scale` times the SVG's own size for sharp phone screens. */
const ART = [
  { svg: 'empty1.svg', png: 'empty1.png', scale: 2 },
  { svg: 'empty-error.svg', png: 'empty-error.png', scale: 2 },
  { svg: 'empty-login.svg', png: 'empty-login.png', scale: 2 },
  { svg: 'empty-staff.svg', png: 'empty-staff.png', scale: 2 },
  { svg: 'search/search-empty.svg', png: 'search/search-empty.png', scale: 2 },
  { svg: 'icons/map_color.svg', png: 'icons/map_color.png', scale: 2 },
  { svg: 'icons/pub-shop.svg', png: 'icons/pub-shop.png', scale: 2 },
  { svg: 'icons/pub-car.svg', png: 'icons/pub-car.png', scale: 2 },
  { svg: 'icons/pub-job.svg', png: 'icons/pub-job.png', scale: 2 },
  { svg: 'brand/tavrin_logo.svg', png: 'brand/tavrin_logo.png', scale: 1 },
  { svg: 'brand/login_hero.svg', png: 'brand/login_hero.jpg', scale: 2, type: 'jpeg' },
  { svg: 'brand/lp_wechat.svg', png: 'brand/lp_wechat.png', scale: 2 },
  { svg: 'brand/lp_apple.svg', png: 'brand/lp_apple.png', scale: 2 },
  { svg: 'brand/lp_google.svg', png: 'brand/lp_google.png', scale: 2 },
  { svg: 'brand/lp_phone.svg', png: 'brand/lp_phone.png', scale: 2 },
  { svg: 'brand/lp_shield.svg', png: 'brand/lp_shield.png', scale: 2 },
  { svg: 'brand/tavrin_icon.svg', png: 'brand/tavrin_icon.png', scale: 2 },
  // The page's icon: a small picture, since an SVG icon is parsed and drawn on the page's main thread.
  { svg: 'brand/tavrin_icon.svg', png: 'brand/tavrin_favicon.png', scale: 0.5 },
  { svg: 'brand/tavrin_share.svg', png: 'brand/tavrin_share.jpg', scale: 1, type: 'jpeg' },
  { svg: 'brand/zas_share_nodes_d.svg', png: 'brand/zas_share_nodes_d.png', scale: 3 },
  { svg: 'brand/zas_share_nodes_w.svg', png: 'brand/zas_share_nodes_w.png', scale: 3 },
  ...['normal', 'silver', 'gold', 'black'].map((tier) => ({ svg: `member/card-${tier}.svg`, png: `member/card-${tier}.jpg`, scale: 2, type: 'jpeg' })),
]

/** Drawn from SVG text; `out` is under public/. */
const DRAWN = [
  ...icon3dArt().map(({ out, svg }) => ({ text: svg, out: `${publicDir}${out}`, scale: 2 })),
  ...homeArt().map(({ out, svg, scale, type }) => ({ text: svg, out: `${publicDir}${out}`, scale, type })),
  ...localArt().map(({ out, svg, scale }) => ({ text: svg, out: `${publicDir}${out}`, scale })),
  ...merchantArt().map(({ out, svg, scale, type }) => ({ text: svg, out: `${publicDir}${out}`, scale, type })),
  ...flagArt().map(({ out, svg }) => ({ text: svg, out: `${publicDir}${out}`, scale: 3 })),
  ...communityArt().map(({ out, svg, scale, type }) => ({ text: svg, out: `${publicDir}${out}`, scale, type })),
  ...hrArt().map(({ out, svg, scale, type }) => ({ text: svg, out: `${publicDir}${out}`, scale, type })),
  ...businessArt().map(({ out, svg, scale, type }) => ({ text: svg, out: `${publicDir}${out}`, scale, type })),
  ...propertyArt().map(({ out, svg, scale, type, copy }) => ({ text: svg, out: `${publicDir}${out}`, scale, type, copy })),
  ...secondhandArt().map(({ out, svg, scale, type }) => ({ text: svg, out: `${publicDir}${out}`, scale, type })),
  ...travelArt().map(({ out, svg, scale, type }) => ({ text: svg, out: `${publicDir}${out}`, scale, type })),
  ...mapArt().map(({ out, svg, scale }) => ({ text: svg, out: `${publicDir}${out}`, scale })),
]

const only = process.argv[2] ?? ''
const jobs = [...ART.map(({ svg, png, scale, type }) => ({ text: readFileSync(`${dir}${svg}`, 'utf8'), out: `${dir}${png}`, scale, type })), ...DRAWN].filter(
  (j) => j.out.includes(only),
)

const browser = await launchChromium()
try {
  for (const { text: svg, out, scale, type = 'png', copy = false } of jobs) {
    if (copy) {
      // Line icons stay SVG; they are written as drawn.
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, svg)
      console.log(`${out.slice(publicDir.length)} (svg)`)
      continue
    }
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100)
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100)
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const png = await page.locator('svg').screenshot(type === 'jpeg' ? { type, quality: 85 } : { omitBackground: true })
    await page.close()
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, png)
    console.log(`${out.slice(publicDir.length)} ${width * scale}×${height * scale}, ${png.length} bytes`)
  }
  if (PROPERTY_CLIP.out.includes(only)) await recordClip(browser)
} finally {
  await browser.close()
}

/** Records the tour clip: a slow pan and zoom over a listing picture, drawn on a canvas. */
async function recordClip(browser) {
  const { out, seconds, width, height, picture } = PROPERTY_CLIP
  const page = await browser.newPage({ viewport: { width, height } })
  const src = `data:image/jpeg;base64,${readFileSync(`${publicDir}${picture}`).toString('base64')}`
  const base64 = await page.evaluate(
    async ({ src, seconds, width, height }) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      document.body.appendChild(canvas)
      const ctx = canvas.getContext('2d')
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 1_200_000 })
      const chunks = []
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      const done = new Promise((resolve) => (recorder.onstop = resolve))
      const start = performance.now()
      recorder.start(250)
      await new Promise((resolve) => {
        const frame = () => {
          const t = Math.min(1, (performance.now() - start) / (seconds * 1000))
          const zoom = 1.15 + 0.15 * t
          const w = img.width / zoom
          const h = (w * height) / width
          ctx.drawImage(img, (img.width - w) * t, (img.height - h) / 2, w, h, 0, 0, width, height)
          ctx.fillStyle = 'rgba(0,0,0,0.35)'
          ctx.fillRect(0, height - 44, width, 44)
          ctx.fillStyle = '#fff'
          ctx.font = "600 20px 'Noto Sans CJK SC', sans-serif"
          ctx.fillText('客厅 · 房源实拍', 20, height - 15)
          if (t < 1) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      recorder.stop()
      await done
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let bin = ''
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(bin)
    },
    { src, seconds, width, height },
  )
  await page.close()
  const bytes = Buffer.from(base64, 'base64')
  writeFileSync(`${publicDir}${out}`, bytes)
  console.log(`${out} ${seconds} s, ${bytes.length} bytes`)
}
