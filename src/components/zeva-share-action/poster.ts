/**
 * The share poster: a 600 x 900 px picture of the card with its QR code, drawn on the platform's
 * canvas and exported as a 1200 x 1800 JPEG.
 */
import { platform } from '@/platform'
import type { CanvasImage, DrawingSurface } from '@/platform/types'
import { API_PREFIX, type ShareQrData } from '@/types/api'
import { apiRequest } from '@/core/http/api'
import { resolveMediaUrl } from '@/core/http/media'
import type { ShareCard } from '@/core/share'
import { SHARE_DEFAULT_TITLE, foldSpaces } from '@/core/share'
import { loadPicture } from '@/core/share/picture'

export const POSTER_W = 600
export const POSTER_H = 900
export const POSTER_EXPORT = { width: 1200, height: 1800, quality: 0.9 } as const
export const POSTER_TEXT_W = 528
export const POSTER_LOGO = '/static/brand/tavrin_logo.png'
export const POSTER_TEXTS = {
  slogan: '海外华人一站式服务平台',
  services: '找房 · 办事 · 做生意 · 免费发布',
  caption: '长按识别，查看这条信息',
} as const
export const QR_PATH = `${API_PREFIX}/share_qr/get`

const FONTS = {
  title: 'bold 34px sans-serif',
  price: 'bold 32px sans-serif',
  sub: '24px sans-serif',
  slogan: 'bold 24px sans-serif',
  services: '20px sans-serif',
  caption: '16px sans-serif',
} as const

/**
 * At most `k` lines of at most `width`, breaking between characters; the last line ends in "…"
 * when text was left over.
 */
export function wrapLines(text: unknown, width: number, k: number, measure: (t: string) => number): string[] {
  const t = foldSpaces(text)
  const lines: string[] = []
  let line = ''
  let i = 0
  for (; i < t.length && lines.length < k; i++) {
    const ch = t[i]
    if (line && measure(line + ch) > width) {
      lines.push(line)
      line = ''
      if (lines.length === k) break
    }
    line += ch
  }
  if (lines.length < k && line) {
    lines.push(line)
    line = ''
  }
  const leftOver = i < t.length || line !== ''
  if (lines.length === k && leftOver) {
    let last = lines[k - 1]
    while (last && measure(`${last}…`) > width) last = last.slice(0, -1)
    lines[k - 1] = `${last}…`
  }
  return lines
}

/** The address of the card's QR picture; "" when there is none. */
export async function fetchQrUrl(card: ShareCard): Promise<string> {
  if (!card.qrPage) return ''
  try {
    const reply = await apiRequest<ShareQrData>({ url: QR_PATH, params: { page: card.qrPage, scene: card.qrScene || '' }, silent: true })
    return Number(reply.code) === 1 && reply.data?.url ? String(reply.data.url) : ''
  } catch {
    return ''
  }
}

function drawCover(s: DrawingSurface, img: CanvasImage, w: number, h: number): void {
  const scale = Math.max(w / img.width, h / img.height)
  const sw = w / scale
  const sh = h / scale
  s.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, 0, 0, w, h)
}

/** Draws the poster; `qr` is the QR picture, or null for an empty white frame. */
export function drawPoster(s: DrawingSurface, card: ShareCard, picture: CanvasImage | null, logo: CanvasImage | null, qr: CanvasImage | null): void {
  s.fillRect(0, 0, POSTER_W, POSTER_H, '#FFFFFF')
  if (picture) drawCover(s, picture, POSTER_W, 450)
  else {
    s.fillGradientRect(0, 0, POSTER_W, 450, { x: 0, y: 0, color: '#EAF2FF' }, { x: 600, y: 450, color: '#FFFFFF' })
    if (logo) s.drawImage(logo, 0, 0, logo.width, logo.height, 120, 156, 360, 138)
  }
  let y = 508
  const measure = (font: string) => (t: string) => s.measureText(t, font)
  for (const line of wrapLines(card.title || SHARE_DEFAULT_TITLE, POSTER_TEXT_W, 2, measure(FONTS.title))) {
    s.fillText(line, 36, y, { font: FONTS.title, color: '#172033' })
    y += 48
  }
  if (card.price) {
    y += 8
    s.fillText(wrapLines(card.price, POSTER_TEXT_W, 1, measure(FONTS.price))[0] ?? '', 36, y, { font: FONTS.price, color: '#FF4D2E' })
    y += 44
  }
  if (card.sub) s.fillText(wrapLines(card.sub, POSTER_TEXT_W, 1, measure(FONTS.sub))[0] ?? '', 36, y, { font: FONTS.sub, color: '#6B778C' })
  s.fillRect(0, 710, POSTER_W, 190, '#F4F7FB')
  if (logo) s.drawImage(logo, 0, 0, logo.width, logo.height, 32, 740, 156, 60)
  s.fillText(POSTER_TEXTS.slogan, 32, 836, { font: FONTS.slogan, color: '#172033' })
  s.fillText(POSTER_TEXTS.services, 32, 870, { font: FONTS.services, color: '#6B778C' })
  s.fillRect(430, 724, 144, 144, '#FFFFFF')
  if (qr) s.drawImage(qr, 0, 0, qr.width, qr.height, 436, 730, 132, 132)
  s.fillText(POSTER_TEXTS.caption, 502, 890, { font: FONTS.caption, color: '#8390A3', align: 'center' })
}

/** Downloads what the poster needs one after the other, draws it and exports it; rejects when it cannot. */
export async function makePoster(card: ShareCard): Promise<string> {
  const surface = await platform.canvas.createSurface(POSTER_W, POSTER_H)
  if (!surface) throw new Error('no drawing context')
  const picture = await loadPicture(card.image)
  const logo = await loadPicture(POSTER_LOGO)
  const qrUrl = await fetchQrUrl(card)
  const qr = qrUrl ? await loadPicture(String(resolveMediaUrl(qrUrl))) : null
  drawPoster(surface, card, picture, logo, qr)
  // The platform's canvas finishes drawing asynchronously on phones; give it a moment before the export.
  await new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 300))
  return surface.exportJpeg({ ...POSTER_EXPORT })
}
