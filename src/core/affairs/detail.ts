/**
 * The affairs detail page's rules: which stored card it takes, which answer it accepts, and what
 * its consultation and share carry. The service's key is its content code throughout: the card's
 * own id may differ from it and names nothing the server knows.
 */
import { inquiryCard, type InquiryOptions } from '@/core/inquiry'
import type { ShareInfo } from '@/core/share'
import { AFFAIRS_BOARD_PAGE, DEFAULT_AFFAIRS_STATE } from './board'
import type { AffairsCard, AffairsDetail } from './records'

export const AFFAIRS_DETAIL_ROUTE = 'pagesD/affairs/detail'
export const AFFAIRS_TITLE_PREFIX = 'affairs:'
export const AFFAIRS_TITLE_FALLBACK = '办事'
export const AFFAIRS_SHARE_TITLE = 'Tavrin办事服务'

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export interface DetailQuery {
  state: string
  id: string
  contentCode: string
  preview: string
}

export function readDetailQuery(query: Record<string, unknown> | null | undefined): DetailQuery {
  const q = query ?? {}
  return { state: text(q.state) || DEFAULT_AFFAIRS_STATE, id: text(q.id), contentCode: text(q.contentCode), preview: text(q.preview) }
}

/** The content code the page loads: the query's `contentCode`, else its `id`. */
export function detailCode(q: DetailQuery): string {
  return q.contentCode || q.id
}

/** The card the board stored, when it is the one asked for; else a card made of the query. */
export function chooseCard(stored: unknown, q: DetailQuery): AffairsCard {
  const s = stored as AffairsCard | null | undefined
  if (s && typeof s === 'object' && typeof s.id === 'string' && (!q.id || s.id === q.id)) return s
  return { id: q.contentCode || q.id, state: q.state }
}

/** The detail of a reply that echoes the asked code exactly and has a text title; null for any other. */
export function acceptedDetail(reply: unknown, code: string): AffairsDetail | null {
  const r = reply as { code?: unknown; data?: { content_code?: unknown; detail?: unknown } } | null | undefined
  const d = r?.data
  if (!d || d.content_code !== code) return null
  const detail = d.detail as AffairsDetail | null | undefined
  return detail && typeof detail === 'object' && typeof detail.title === 'string' ? detail : null
}

/** The service's key for the album bar, the share, the retry and the favourite: its content code. */
export function serviceKey(card: AffairsCard, q: DetailQuery): string {
  return (typeof card.content_code === 'string' && card.content_code) || detailCode(q) || card.id
}

export function consultOptions(detail: AffairsDetail | null, state: string, key: string): InquiryOptions {
  const tags = detail && Array.isArray(detail.tags) ? detail.tags.filter((t) => typeof t === 'string' && t.trim()) : []
  const thumbs = detail && Array.isArray(detail.thumbs) ? detail.thumbs : []
  const cover = (detail && text(detail.hero)) || text(thumbs[0])
  return {
    module: 'affairs',
    sourcePage: AFFAIRS_DETAIL_ROUTE,
    targetType: 'affairs_service',
    targetId: key || state,
    actionType: 'consult',
    triggerContext: { state, request: detail ? text(detail.title) : '' },
    card: detail ? inquiryCard(cover, detail.title, [AFFAIRS_TITLE_FALLBACK, tags[0]].filter(Boolean).join(' · ')) : null,
  }
}

export function affairsShareInfo(detail: AffairsDetail | null, state: string, key: string, blocked: boolean): ShareInfo {
  const thumbs = detail && Array.isArray(detail.thumbs) ? detail.thumbs.filter((t) => typeof t === 'string' && t) : []
  const info: ShareInfo = {
    title: (detail && typeof detail.title === 'string' && detail.title.trim()) || AFFAIRS_SHARE_TITLE,
    image: thumbs[0] || (detail && text(detail.hero)) || '',
    query: { state, id: key, contentCode: key },
    sub: detail ? text(detail.summary) : '',
  }
  if (blocked) info.blocked = true
  return info
}

/** The board a page opened alone goes back to: its group's. */
export function boardUrl(state: string): string {
  return `${AFFAIRS_BOARD_PAGE}?state=${encodeURIComponent(state)}`
}
