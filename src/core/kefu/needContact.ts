/**
 * The customer-service contact the need tip offers when the desk names none: the operator's own
 * WeChat id and phone number, build settings with defaults.
 */

export const DEFAULT_NEED_WECHAT = 'tavrin_eg'
export const DEFAULT_NEED_PHONE = '+20 2 2811 0000'

export interface NeedContact {
  wechat: string
  phone: string
}

/** `VITE_ZEVA_KEFU_WECHAT` and `VITE_ZEVA_KEFU_PHONE` when set and not blank, else the defaults. */
export function needContactFrom(env: Record<string, unknown>): NeedContact {
  const pick = (name: string, fallback: string) => String(env[name] ?? '').trim() || fallback
  return { wechat: pick('VITE_ZEVA_KEFU_WECHAT', DEFAULT_NEED_WECHAT), phone: pick('VITE_ZEVA_KEFU_PHONE', DEFAULT_NEED_PHONE) }
}

export const NEED_CONTACT: NeedContact = needContactFrom((import.meta.env ?? {}) as Record<string, unknown>)
