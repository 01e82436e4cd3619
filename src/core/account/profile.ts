/** Personal data: which server values count as unset, and whether a save came back as sent. */

const DEFAULT_NICK = /^(微信用户|Tavrin用户|Apple用户|谷歌用户)(_[0-9a-f]{6,})?$/

/** A nickname the account never chose: empty, or a sign-in way's default name. */
export function defaultNick(nickname: unknown): boolean {
  const text = typeof nickname === 'string' ? nickname.trim() : ''
  return text === '' || DEFAULT_NICK.test(text)
}

export function isDefaultAvatar(avatar: unknown): boolean {
  return typeof avatar === 'string' && avatar.endsWith('/assets/img/avatar.png')
}

/** True when every sent field reads back with the same text (absent counts as ""). */
export function echoesAll(sent: Record<string, string>, profile: Record<string, unknown>): boolean {
  return Object.entries(sent).every(([key, value]) => String(profile[key] ?? '') === value)
}
