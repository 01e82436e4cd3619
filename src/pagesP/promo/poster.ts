/**
 * The promotion poster: 600 × 900 design px of brand, slogan, the four boards and the promoter's
 * name, code and QR picture, drawn one picture after another and exported as a 1200 × 1800 JPEG.
 * A picture that cannot be had is left out; everything else is still drawn.
 */
import type { CanvasImage, DrawingSurface } from '@/platform/types'
import { posterName } from '@/core/growth/poster'

export const PROMO_POSTER_W = 600
export const PROMO_POSTER_H = 900
export const PROMO_POSTER_EXPORT = { width: 1200, height: 1800, quality: 0.92 } as const
export const PROMO_POSTER_LOGO = '/static/brand/tavrin_logo.png'
/** Stands in for the QR picture in the sheet's preview until it has loaded; never drawn. */
export const PROMO_QR_PLACEHOLDER = '/static/brand/tavrin_icon.png'

export const PROMO_POSTER_ENTRIES = [
  { label: '找房', picture: '/static/home-final/entry-house.png' },
  { label: '办事', picture: '/static/home-final/entry-service.png' },
  { label: '做生意', picture: '/static/home-final/entry-business.png' },
  { label: '本地', picture: '/static/home-final/entry-egypt.png' },
] as const

export const PROMO_POSTER_TEXTS = {
  slogan: '海外华人一站式服务平台',
  services: '找房 · 办事 · 做生意 · 免费发布',
  recommends: ' 推荐你使用',
  codeLabel: '推广编号 ',
  brandLine: 'Tavrin · 海外华人都在用',
  scan: '长按识别进入',
} as const

const FONTS = {
  slogan: 'bold 40px sans-serif',
  services: '28px sans-serif',
  entry: '24px sans-serif',
  line: '24px sans-serif',
  scan: '20px sans-serif',
} as const

export interface PromoPosterInput {
  name: string
  code: string
  /** The QR picture's address; "" draws no QR picture. */
  qrUrl: string
}

/** Resolves a picture for drawing, or null when it cannot be had. */
export type PictureLoader = (src: string) => Promise<CanvasImage | null>

/** Room for the name line left of the QR picture. */
export const NAME_LINE_WIDTH = 310

/**
 * The name line's font: 32 px, a smaller size when a long name would run under the QR picture
 * (drawn after it, so the end of the line would be hidden).
 */
function nameFont(s: DrawingSurface, line: string): string {
  let px = 32
  while (px > 20 && s.measureText(line, `bold ${px}px sans-serif`) > NAME_LINE_WIDTH) px -= 2
  return `bold ${px}px sans-serif`
}

function put(s: DrawingSurface, img: CanvasImage | null, x: number, y: number, w: number, h: number): void {
  if (img) s.drawImage(img, 0, 0, img.width, img.height, x, y, w, h)
}

/**
 * Draws the poster in the order of its parts; the pictures load one after the other in that order.
 * `qrPath` turns the QR address into a local file first ("" when it cannot).
 */
export async function drawPromo(s: DrawingSurface, input: PromoPosterInput, load: PictureLoader, qrPath: (url: string) => Promise<string>): Promise<void> {
  const T = PROMO_POSTER_TEXTS
  s.fillGradientRect(0, 0, PROMO_POSTER_W, PROMO_POSTER_H, { x: 0, y: 0, color: '#EAF2FF' }, { x: 600, y: 560, color: '#FFFFFF' })
  put(s, await load(PROMO_POSTER_LOGO), 150, 70, 300, 115)
  s.fillText(T.slogan, 300, 260, { font: FONTS.slogan, color: '#172033', align: 'center' })
  s.fillText(T.services, 300, 312, { font: FONTS.services, color: '#4B5563', align: 'center' })
  for (const [i, entry] of PROMO_POSTER_ENTRIES.entries()) {
    const x = 75 + 150 * i
    put(s, await load(entry.picture), x - 44, 360, 88, 88)
    s.fillText(entry.label, x, 482, { font: FONTS.entry, color: '#1F2329', align: 'center' })
  }
  s.fillRect(0, 580, 600, 320, '#FFFFFF')
  s.fillRect(40, 580, 520, 2, '#EEF2F7')
  const nameLine = `${posterName(input.name)}${T.recommends}`
  s.fillText(nameLine, 40, 670, { font: nameFont(s, nameLine), color: '#172033' })
  s.fillText(`${T.codeLabel}${input.code}`, 40, 720, { font: FONTS.line, color: '#6B7280' })
  s.fillText(T.brandLine, 40, 762, { font: FONTS.line, color: '#6B7280' })
  if (input.qrUrl) {
    const path = await qrPath(input.qrUrl)
    put(s, path ? await load(path) : null, 360, 620, 200, 200)
  }
  s.fillText(T.scan, 460, 855, { font: FONTS.scan, color: '#8390A3', align: 'center' })
}
