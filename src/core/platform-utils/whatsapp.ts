/** Phone numbers as WhatsApp wants them, and its click-to-chat links. */
import { APP_CONFIG_LINKS, fillLink, type AppConfigLinks } from '@/core/appConfig'
import { toLatinDigits } from '@/utils/digits'

// Egyptian mobiles: 010, 011, 012 and 015 and eight digits; Chinese mobiles: 13x to 19x and nine digits.
const EG_MOBILE_WITH_TRUNK = /^01[0125]\d{8}$/
const EG_MOBILE = /^1[0125]\d{8}$/
const CN_MOBILE = /^1[3-9]\d{9}$/

/** The international number in digits; a local Egyptian or Chinese mobile gets its country code. "" for none. */
export function waNumber(phone: unknown): string {
  // Numbers typed on an Arabic keyboard arrive in Arabic-Indic digits.
  const text = phone == null ? '' : toLatinDigits(String(phone)).trim()
  if (!text) return ''
  const digits = text.replace(/\D/g, '')
  if (text.startsWith('+')) return digits
  if (digits.startsWith('00')) return digits.slice(2)
  if (EG_MOBILE_WITH_TRUNK.test(digits)) return `20${digits.slice(1)}`
  if (EG_MOBILE.test(digits)) return `20${digits}`
  if (CN_MOBILE.test(digits)) return `86${digits}`
  return digits
}

/** WhatsApp's chat link for the number, with `text` prefilled when given; "" when there is no number. */
export function waUrl(phone: unknown, text?: string, links: AppConfigLinks = APP_CONFIG_LINKS): string {
  const number = waNumber(phone)
  if (!number) return ''
  const base = fillLink(links.whatsappChat, { number })
  if (!text) return base
  return `${base}${base.includes('?') ? '&' : '?'}text=${encodeURIComponent(text)}`
}
