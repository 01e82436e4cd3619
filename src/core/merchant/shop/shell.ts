/**
 * The back office's frame: its tabs with their dots, the statistics grid, the to-do list, the
 * shop's state now, review words, the requests to customer service and the image budget.
 */
import type { MerchantOpenWire } from '../../../types/api'
import type { OwnerShop, ShopStats } from '../../../types/api/shop'

export const SHOP_PAGE = 'pagesM/merchant/shop'
export const ME_PAGE = '/pages/my/my'
export const FALLBACK_FAIL = '操作失败，请稍后重试'

export type ShopTabKey = 'biz' | 'post' | 'shop' | 'promo' | 'settle'

export interface ShopTab {
  key: ShopTabKey
  label: string
  dot: boolean
}

const rejected = (list: readonly { audit_status: string }[]) => list.filter((x) => x.audit_status === 'rejected').length

/** The five tabs; a dot where something waits for the owner's eye. */
export function shopTabs(shop: OwnerShop | null | undefined): ShopTab[] {
  const posts = shop?.posts ?? []
  const profile = shop?.profile
  const postDot = posts.some((p) => p.audit_status === 'pending' || p.audit_status === 'rejected')
  const shopDot = rejected(shop?.dishes ?? []) > 0 || !!profile?.pending || profile?.last?.status === 'rejected'
  return [
    { key: 'biz', label: '经营', dot: false },
    { key: 'post', label: '动态', dot: postDot },
    { key: 'shop', label: '本店', dot: shopDot },
    { key: 'promo', label: '推广', dot: false },
    { key: 'settle', label: '结算', dot: false },
  ]
}

export const tabText = (t: ShopTab) => (t.dot ? `${t.label} ·` : t.label)

export interface ShopTodo {
  text: string
  tab: 'hours' | 'profile' | 'post' | 'shop'
}

export function shopTodos(shop: OwnerShop | null | undefined): ShopTodo[] {
  if (!shop) return []
  const out: ShopTodo[] = []
  const profile = shop.profile
  if (profile && !profile.pending) {
    for (const m of profile.missing ?? []) out.push({ text: m.text, tab: m.key === 'hours' ? 'hours' : 'profile' })
    if (profile.last?.status === 'rejected') out.push({ text: `店铺资料修改没通过：${profile.last.reason}`, tab: 'profile' })
  }
  const posts = rejected(shop.posts)
  if (posts) out.push({ text: `${posts} 条动态没通过审核，看看原因`, tab: 'post' })
  const dishes = rejected(shop.dishes)
  if (dishes) out.push({ text: `${dishes} 个特色推荐没通过审核`, tab: 'shop' })
  if (!shop.dishes.length) out.push({ text: '还没有特色推荐，加几个顾客更容易选你', tab: 'shop' })
  if (shop.is_partner && !shop.posts.length) out.push({ text: '发第一条本店动态，收藏你店的人会收到消息', tab: 'post' })
  return out
}

export interface NowInfo {
  label: string
  sub: string
  reason: string
  open: boolean
}

/** The shop's state now: the server's evaluation when it sent one, else its status fields. */
export function nowInfo(open: MerchantOpenWire | null | undefined): NowInfo {
  if (open?.now) return { label: open.now.label ?? '', sub: open.now.sub ?? '', reason: open.now.reason ?? '', open: open.now.open === true }
  return { label: open?.label ?? '', sub: '', reason: open?.note ?? '', open: open?.status === 'open' }
}

const STAT_CELLS: readonly { key: keyof ShopStats; label: string }[] = [
  { key: 'views_30d', label: '看过本店' },
  { key: 'contact_30d', label: '看联系方式' },
  { key: 'copy_address_30d', label: '复制地址' },
  { key: 'map_30d', label: '看地图' },
  { key: 'map_card_30d', label: '地图上点开' },
  { key: 'consult_30d', label: '咨询' },
  { key: 'new_followers_30d', label: '新收藏' },
  { key: 'likes_30d', label: '新点赞' },
  { key: 'followers', label: '累计收藏' },
]

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The grid's cells in order; the map-card cell only when the server counts it. */
export function statCells(shop: Pick<OwnerShop, 'stats' | 'follow_count'>): { label: string; value: number }[] {
  const s = shop.stats ?? {}
  return STAT_CELLS.filter((c) => c.key !== 'map_card_30d' || s.map_card_30d !== undefined).map((c) => ({
    label: c.label,
    value: c.key === 'followers' ? count(s.followers ?? shop.follow_count) : count(s[c.key]),
  }))
}

export function totalLikes(shop: Pick<OwnerShop, 'stats' | 'like_count'>): number {
  return count(shop.stats?.likes ?? shop.like_count)
}

const AUDIT_TEXTS: Readonly<Record<string, string>> = { pending: '审核中', approved: '已显示', rejected: '没通过' }

export function auditText(status: string): string {
  return AUDIT_TEXTS[status] ?? status
}

/** The request texts a consultation with customer service carries, by where it starts. */
export const CONTACT_TEXTS = {
  bind: '绑定店主账号：我是商家，想管理自己的店',
  close: (name: string) => `申请永久关店：${name}`,
  partner: (name: string) => `想签约成为Tavrin合作商家：${name}`,
  profile: (name: string) => `修改店铺资料：${name}`,
  settle: (name: string) => `结算申诉：${name}`,
} as const

export const DEFAULT_MAX_IMAGES = 20
/** Room for featured items when the shop has no profile block: no budget. */
const NO_BUDGET = 99

/** The image budget shared by the profile photos and the featured items. */
export function imageBudget(shop: OwnerShop | null | undefined): { maxImages: number; photoMax: number; imagesLeft: number } {
  const maxImages = count(shop?.max_images) || DEFAULT_MAX_IMAGES
  const dishes = shop?.dishes.length ?? 0
  const photos = shop?.profile?.current?.photos?.length ?? 0
  return {
    maxImages,
    photoMax: Math.max(1, maxImages - dishes),
    imagesLeft: shop?.profile ? maxImages - photos - dishes : NO_BUDGET,
  }
}

/** A toast's text: the error's own message, else the fallback. */
export function errorText(err: unknown, fallback = ''): string {
  const m = (err as { message?: unknown } | null)?.message
  return typeof m === 'string' && m.trim() ? m : fallback || FALLBACK_FAIL
}
