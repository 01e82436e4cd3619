import { clientConfig } from './config'

/** Makes a media path from the server absolute; web addresses and the app's own images stay. */
export function resolveMediaUrl<T>(value: T): T | string {
  if (value === undefined || value === null || value === ('' as unknown)) return value
  const text = String(value).trim()
  if (!text) return text
  if (/^https?:\/\//i.test(text) || text.startsWith('//') || text.startsWith('/static/')) return text
  const base = clientConfig.serverIp.replace(/\/+$/, '')
  return base ? `${base}/${text.replace(/^\/+/, '')}` : text
}

export default resolveMediaUrl
