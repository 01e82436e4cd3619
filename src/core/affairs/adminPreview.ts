/**
 * The operator preview of one affairs service as its board card or its detail, drawn from the
 * snapshots the operator's console sends. In the app nothing sends one, so the placeholder shows.
 */
import type { AffairsCard, AffairsDetail } from './records'

export type AdminPreviewMode = 'list' | 'detail'

export interface AffairsAdminSnapshot {
  card: Partial<AffairsCard>
  detail: AffairsDetail | null
  mode?: string
}

export const PREVIEW_READY = { type: 'ZEVA_PREVIEW_READY', kind: 'service' } as const
export const PREVIEW_MESSAGE_TYPE = 'ZEVA_C01_PREVIEW'

export const PLACEHOLDER_CARD: Readonly<AffairsCard> = Object.freeze({
  id: '',
  state: 'company',
  badge: '',
  title: '服务名称待填写',
  summary: '摘要待填写',
  image: '',
  tags: [] as string[],
})

export function previewModeOf(value: unknown): AdminPreviewMode {
  return value === 'detail' ? 'detail' : 'list'
}

export function emptySnapshot(): AffairsAdminSnapshot {
  return { card: { ...PLACEHOLDER_CARD }, detail: null }
}

/** The card on show: the placeholder overlaid field by field with the snapshot's card. */
export function previewCard(snapshot: AffairsAdminSnapshot): AffairsCard {
  const card = snapshot.card && typeof snapshot.card === 'object' ? snapshot.card : {}
  return { ...PLACEHOLDER_CARD, ...card } as AffairsCard
}

/**
 * What a message from the console changes: a preview message with an object payload replaces the
 * snapshot, and its `mode`, when given and not empty, switches the view. Anything else changes nothing.
 */
export function applyPreviewMessage(data: unknown, mode: AdminPreviewMode): { snapshot: AffairsAdminSnapshot; mode: AdminPreviewMode } | null {
  const msg = data as { type?: unknown; payload?: unknown } | null
  if (!msg || typeof msg !== 'object' || msg.type !== PREVIEW_MESSAGE_TYPE) return null
  const payload = msg.payload
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null
  const p = payload as { card?: unknown; detail?: unknown; mode?: unknown }
  const snapshot: AffairsAdminSnapshot = {
    card: p.card && typeof p.card === 'object' ? (p.card as Partial<AffairsCard>) : {},
    detail: p.detail && typeof p.detail === 'object' ? (p.detail as AffairsDetail) : null,
  }
  const next = typeof p.mode === 'string' && p.mode !== '' ? previewModeOf(p.mode) : mode
  return { snapshot, mode: next }
}
