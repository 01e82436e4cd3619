/** Personal data: which server values count as unset, and whether a save came back as sent. */
// The me tab and this screen judge a nickname by one rule.
export { defaultNick } from './me'

export function isDefaultAvatar(avatar: unknown): boolean {
  return typeof avatar === 'string' && avatar.endsWith('/assets/img/avatar.png')
}

/** True when every sent field reads back with the same text (absent counts as ""). */
export function echoesAll(sent: Record<string, string>, profile: Record<string, unknown>): boolean {
  return Object.entries(sent).every(([key, value]) => String(profile[key] ?? '') === value)
}
