/** The address a share's QR code carries: the app-open link of the page with its QR scene. */
import QRCode from 'qrcode'

/** `ZEVA_WEB_DOMAIN`: the product's web domain of share links. @default "tavrin.app" */
export function webDomain(env: NodeJS.ProcessEnv = process.env): string {
  const v = (env.ZEVA_WEB_DOMAIN ?? '').trim().toLowerCase()
  return /^[a-z0-9.-]+\.[a-z]{2,}$/.test(v) ? v : 'tavrin.app'
}

/** A page route of the app: path words only, no scheme, no query. */
export const QR_PAGE_FORM = '^[A-Za-z][A-Za-z0-9_]*(?:/[A-Za-z0-9_]+){0,5}$'
/** The QR scene form the app writes: at most 32 characters of a fixed set. */
export const QR_SCENE_FORM = "^[A-Za-z0-9!#$&'()*+,/:;=?@._~-]{0,32}$"

export function shareAddress(page: string, scene: string, domain = webDomain()): string {
  const path = scene ? `/${page}?scene=${encodeURIComponent(scene)}` : `/${page}`
  return `https://${domain}/app/open?p=${encodeURIComponent(path)}`
}

export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 264 })
}
