/**
 * What the post detail shows of a bounty and of thanks: the bar's headline and second line by the
 * bounty's state, the thanks texts, who may accept, and the texts of the thanks and accept sheets.
 * The refund's days are the server's; without them the texts say 7.
 */
import type { BountyInfo, ThanksTally } from '@/types/api/community'

export const DEFAULT_BOUNTY_DAYS = 7
export const THANK_TIERS = [5, 10, 20] as const

export const BOUNTY_TEXTS = {
  thankTitle: '送积分感谢',
  thankButton: '送积分感谢',
  thanked: '已送出感谢',
  thankAct: '感谢',
  thankedAct: '已感谢',
  acceptAct: '采纳',
  best: '最佳答案',
  acceptTip: '选一个最有用的回答点「采纳」',
  tip: '每人每天最多送出 50 积分；同一条帖子或回答只能送一次。',
  send: '确认送出',
  sending: '正在送出…',
  cancel: '再看看',
  confirmAccept: '确认采纳',
  accepting: '处理中…',
  already: '你已经送过感谢了',
  short: '积分不够',
  sent: '已送出',
  sendFailed: '送出失败',
  accepted: '已采纳',
  acceptFailed: '采纳失败',
  noAuthor: '用户',
} as const

export type BountyTone = 'open' | 'solved' | 'ended'

/** Days of the refund as the server states them; 7 when absent or not a positive number. */
export function bountyDays(info: Pick<BountyInfo, 'days'> | null | undefined): number {
  const d = Number(info?.days)
  return Number.isInteger(d) && d > 0 ? d : DEFAULT_BOUNTY_DAYS
}

/** Whether the bar shows: the information is loaded and carries points. */
export function hasBounty(info: BountyInfo | null | undefined): info is BountyInfo {
  return !!info && Number(info.points) > 0
}

export function bountyTone(info: Pick<BountyInfo, 'status'>): BountyTone {
  return info.status === 'open' ? 'open' : info.status === 'solved' ? 'solved' : 'ended'
}

export function bountyTitle(info: BountyInfo): string {
  const tone = bountyTone(info)
  if (tone === 'open') return `悬赏 ${info.points} 积分 · 等你来答`
  return tone === 'solved' ? '已解决' : '悬赏已结束'
}

export function bountySub(info: BountyInfo): string {
  const days = bountyDays(info)
  const tone = bountyTone(info)
  if (tone === 'open') return `提问人采纳最佳答案后，积分转给回答的人；${days} 天没采纳积分自动退回`
  if (tone === 'solved') return `${info.points} 积分已转给「${info.best?.author || '回答的人'}」`
  return `${days} 天没有采纳，积分已退回提问人`
}

/** The owner may accept while the bounty is open. */
export function canAccept(info: BountyInfo | null | undefined): boolean {
  return !!info && info.is_owner === true && info.status === 'open'
}

const NONE: ThanksTally = { n: 0, m: 0, mine: false }

/** The tally of the post or of one comment; a missing one counts as none and not mine. */
export function tallyOf(info: BountyInfo | null | undefined, type: 'post' | 'comment', id: number): ThanksTally {
  if (!info?.thanks) return NONE
  const t = type === 'post' ? info.thanks.post : info.thanks.comments?.[String(id)]
  return t ? { n: Number(t.n) || 0, m: Number(t.m) || 0, mine: t.mine === true } : NONE
}

export function thxText(tally: ThanksTally): string {
  return tally.n > 0 ? `${tally.n} 人送出感谢 · ${tally.m} 分` : '还没有人送出感谢'
}

/** The line of the thanks sheet under its title. */
export function thankLine(name: string, balance: number): string {
  return `${name ? `送给「${name}」` : '送给发帖人'} · 我的积分 ${balance}`
}

export const acceptTitle = (name: string) => `采纳「${name || BOUNTY_TEXTS.noAuthor}」的回答？`

export const acceptText = (points: number) => `采纳后，悬赏的 ${points} 积分会转给 Ta，这条回答置顶并标「最佳答案」。采纳后不能撤回。`
