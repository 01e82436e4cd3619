/** The name to show for a signed-in account: its user name, else its nickname, else its e-mail. */
export function accountName(user: Record<string, unknown>): string {
  for (const field of ['username', 'nickname', 'email']) {
    const v = user[field]
    if (typeof v === 'string' && v.trim()) return v.trim()
  }
  return 'Tavrin用户'
}

const DEFAULT_NICK = /^(微信用户|Tavrin用户|Apple用户|谷歌用户)(_[0-9a-f]{6,})?$/

/** A nickname the account never chose: empty, or a sign-in way's default name (with its hex tail). */
export function defaultNick(nickname: unknown): boolean {
  const text = typeof nickname === 'string' ? nickname.trim() : ''
  return text === '' || DEFAULT_NICK.test(text)
}
