/**
 * The rules of the own-publications screen: its type tabs and how a reply thins them, what a row
 * offers, which routes it may open, its cover and share card, the confirmations of the owner
 * actions and where each action is sent.
 */
import { resolveMediaUrl } from '@/core/http/media'
import { c06Time } from '@/core/kefu/labels'
import { shareCardOf, ugcShareTarget, type ShareCard } from '@/core/share'
import { actionRequest, listActions, shareBlockedText, type KeyedPublishRow } from './states'
import type { MyPublishRow, PublicationType } from '@/types/api/myPublish'

export interface PublicationTab {
  key: PublicationType | ''
  label: string
}

export const PUBLICATION_TABS: readonly PublicationTab[] = [
  { key: '', label: '全部' },
  { key: 'property', label: '房源' },
  { key: 'hr_recruit', label: '招聘登记' },
  { key: 'hr_candidate', label: '求职登记' },
  { key: 'secondhand', label: '二手' },
  { key: 'transfer', label: '转让' },
  { key: 'community', label: '社区' },
  { key: 'vehicle', label: '车辆' },
  { key: 'merchant', label: '商家' },
]

export const PUBLICATIONS_TEXTS = {
  title: '我的发布',
  untitled: '未填写标题的草稿',
  loginTitle: '请先微信登录',
  loginSub: '登录后查看我的发布',
  loginAction: '去登录',
  retry: '重试',
  loading: '正在读取…',
  empty: '暂无发布记录',
  readFailed: '读取失败',
  all: '已显示全部',
  more: '加载更多',
  detail: '查看详情',
  resubmit: '修改并重新提交',
  edit: '编辑',
  reason: '审核意见：',
  network: '网络不好，请稍后再试',
} as const

/** The red of the confirm buttons that change or drop a row. */
export const DANGER_COLOR = '#E5484D'

export type RowAction = 'withdraw' | 'remove' | 'offline'

export const ACTION_TEXTS: Record<RowAction, { label: string; title: string; text: (title: string) => string; confirm: string; done: string; failed: string }> = {
  withdraw: {
    label: '撤回',
    title: '撤回这条发布？',
    text: () => '撤回后变成草稿，不再等审核。可以修改后重新提交，也可以删除。',
    confirm: '撤回',
    done: '已撤回，变成草稿了',
    failed: '撤回失败',
  },
  remove: {
    label: '删除',
    title: '删除这条发布？',
    text: (title) => `「${title || PUBLICATIONS_TEXTS.untitled}」删除后就看不到了，不能恢复。`,
    confirm: '删除',
    done: '已删除',
    failed: '删除失败',
  },
  offline: {
    label: '下架',
    title: '下架这条发布？',
    text: () => '下架后别人就看不到了。以后可以在这里删除，或修改后重新提交。',
    confirm: '下架',
    done: '已下架',
    failed: '下架失败',
  },
}

/**
 * The tabs after a reply: "全部" and those of `shown` whose key the reply's `types` names, in
 * their own order. A reply without a `types` object leaves the tabs as they are.
 */
export function applyTypes(shown: readonly PublicationTab[], types: unknown): PublicationTab[] {
  if (!types || typeof types !== 'object' || Array.isArray(types)) return [...shown]
  const named = types as Record<string, unknown>
  return [PUBLICATION_TABS[0]!, ...shown.filter((t) => t.key !== '' && Object.hasOwn(named, t.key))]
}

/** The number a tab shows: its count (`all` for "全部"), or "" when it is not above 0. */
export function tabCount(counts: Record<string, unknown>, key: string): string {
  const n = Number(counts[key === '' ? 'all' : key])
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}

export interface RowOffer {
  /** The owner actions in the order the row shows them after the edit entry. */
  actions: RowAction[]
  /** "修改并重新提交", "编辑" or "" (no edit entry). */
  edit: string
  share: boolean
}

const ACTION_ORDER: readonly RowAction[] = ['withdraw', 'offline', 'remove']

/** What a row offers in its action line. */
export function rowOffer(row: Pick<MyPublishRow, 'publication_type' | 'status' | 'can_edit' | 'can_resubmit'>): RowOffer {
  const allowed = listActions(row)
  return {
    actions: ACTION_ORDER.filter((a) => allowed.includes(a)),
    edit: row.can_edit ? (row.can_resubmit ? PUBLICATIONS_TEXTS.resubmit : PUBLICATIONS_TEXTS.edit) : '',
    share: row.status !== 'draft' && row.status !== 'pending',
  }
}

/** The address a row's route opens with, or null: only the app's own detail and form screens open. */
export function publicationRoute(route: unknown): string | null {
  if (typeof route !== 'string' || !route.startsWith('/pagesD/')) return null
  return `${route}${route.includes('?') ? '&' : '?'}navFrom=publications`
}

/** Where a row's offline request goes. */
export type OfflineRoad = 'hr' | 'secondhand' | 'community' | 'my_publish'

export function offlineRoad(kind: PublicationType): OfflineRoad | null {
  const req = actionRequest('offline', kind)
  if (!req) return null
  if (req.road === 'my_publish') return 'my_publish'
  return req.area === 'hr_post' ? 'hr' : req.area === 'secondhand_listing' ? 'secondhand' : 'community'
}

/** The cover's address, "" for none. */
export function coverUrl(cover: unknown): string {
  const text = typeof cover === 'string' ? cover.trim() : ''
  return text ? String(resolveMediaUrl(text)) : ''
}

/** The tint of a row without a cover. */
export function coverTint(type: unknown): string {
  switch (type) {
    case 'vehicle':
      return 'vehicle'
    case 'secondhand':
    case 'transfer':
      return 'goods'
    case 'merchant':
      return 'merchant'
    case 'community':
      return 'community'
    default:
      return 'default'
  }
}

export const rowTime = (row: Pick<MyPublishRow, 'updated_at'>): string => c06Time(row.updated_at)

/** The share card of a row: blocked by the share gate unless approved and published. */
export function rowCard(row: KeyedPublishRow): ShareCard {
  const blockedText = shareBlockedText(row)
  const image = coverUrl(row.cover)
  if (blockedText) return shareCardOf(null, { key: row.recordKey, title: row.title, image, blocked: true, blockedText })
  const target = ugcShareTarget(row.type, row.id)
  return shareCardOf(null, {
    key: row.recordKey,
    title: row.title || 'Tavrin',
    image,
    ...(target ? { path: target.path, query: target.query } : {}),
  })
}
