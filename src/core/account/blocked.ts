/** Rows of the block list as the screen draws them. */
import { resolveMediaUrl } from '@/core/http'
import type { BlockedUser } from '@/types/api'

/** The local calendar date of the block as YYYY-MM-DD; "" without one. */
export function blockDate(blockedAt: unknown): string {
  const s = Number(blockedAt)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The placeholder letter: the nickname's first character, "T" without a nickname. */
export function avatarLetter(nickname: unknown): string {
  const text = typeof nickname === 'string' ? nickname : ''
  return [...text][0] ?? 'T'
}

export function blockedAvatar(row: Pick<BlockedUser, 'avatar'>): string {
  return row.avatar ? String(resolveMediaUrl(row.avatar)) : ''
}
