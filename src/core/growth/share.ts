/**
 * What the sharing-statistics screen derives from a `MyShare`: the text and mark of a share's
 * channel, and the footer link into the promoter programme. Pure: no framework, no platform.
 */
import type { MyShare, PromoterStatus } from '@/types/api/growth'

/** The marks are names of the kit's icon font. */
export interface ChannelView {
  text: string
  icon: 'wechat' | 'wechat-moments' | 'photo-o'
}

const FRIEND: ChannelView = { text: '发给朋友', icon: 'wechat' }
const CHANNELS: Readonly<Record<string, ChannelView>> = {
  friend: FRIEND,
  timeline: { text: '朋友圈', icon: 'wechat-moments' },
  poster: { text: '分享图', icon: 'photo-o' },
}

/** A channel outside the table (the app's own system share, a copied link) reads as a message to a friend. */
export function channelView(channel: unknown): ChannelView {
  return (typeof channel === 'string' && Object.prototype.hasOwnProperty.call(CHANNELS, channel) && CHANNELS[channel]) || FRIEND
}

export const PROMO_HOME_ROUTE = '/pagesP/promo/index'
export const PROMO_APPLY_ROUTE = '/pagesP/promo/apply'

export interface ShareFooter {
  text: string
  url: string
}

/** The link at the foot by the user's promoter state; none for a disabled promoter. */
export function shareFooter(status: PromoterStatus | string | null | undefined): ShareFooter | null {
  if (status === 'disabled') return null
  if (status === 'active') return { text: '进入我的推广 →', url: PROMO_HOME_ROUTE }
  if (status === 'pending') return { text: '推广员申请审核中 →', url: PROMO_APPLY_ROUTE }
  return { text: '申请成为推广员 →', url: PROMO_APPLY_ROUTE }
}

/** The record before the first answer. */
export function emptyShare(): MyShare {
  return { shares: 0, viewers: 0, new_users: 0, records: [], promoter_apply_status: '', invite_on: false, invite_text: '' }
}

/** The invite line: only when switched on and not empty. */
export function inviteLine(d: Pick<MyShare, 'invite_on' | 'invite_text'>): string {
  return d.invite_on === true && typeof d.invite_text === 'string' ? d.invite_text.trim() : ''
}
