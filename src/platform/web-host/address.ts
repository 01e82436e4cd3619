/** The address the app was opened at, read before the first screen (the history binding comes after it). */

/** The page URL the app was opened at ("/route?query"), or "" for an empty address. */
export function launchUrlFromAddress(): string {
  const hash = window.location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return ''
  return hash.startsWith('/') ? hash : `/${hash}`
}
