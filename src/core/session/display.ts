/** The name to show for a signed-in account: its user name, else its nickname, else its e-mail. */
export function accountName(user: Record<string, unknown>): string {
  for (const field of ['username', 'nickname', 'email']) {
    const v = user[field]
    if (typeof v === 'string' && v.trim()) return v.trim()
  }
  return 'Tavrin用户'
}
