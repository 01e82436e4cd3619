/**
 * The cards of the user's consultations and the four status tabs over them. The tabs match the
 * server's label texts exactly; a card with any other label shows under "全部" only. Pure.
 */
import { c06Time } from '@/core/kefu/labels'
import type { ConsultationRowWire } from '@/types/api'

export type VisualType = 'property' | 'merchant' | 'service'

export interface ConsultationCard {
  order: number
  id: number
  visualType: VisualType
  type: string
  title: string
  status: string
  description: string
  time: string
  action: string
}

export interface ConsultationTab {
  key: 'all' | 'inProgress' | 'replied' | 'ended'
  label: string
  /** The status texts the tab shows; null for every card. */
  statuses: readonly string[] | null
}

export const consultationTabs: readonly ConsultationTab[] = [
  { key: 'all', label: '全部', statuses: null },
  { key: 'inProgress', label: '进行中', statuses: ['待处理', '处理中'] },
  { key: 'replied', label: '已回复', statuses: ['已回复'] },
  { key: 'ended', label: '已结束', statuses: ['已结束'] },
]

export function consultationCard(row: Pick<ConsultationRowWire, 'id' | 'status_label' | 'source_title' | 'source_target_type' | 'createtime'>): ConsultationCard {
  const kind = String(row.source_target_type ?? '')
  return {
    order: row.id,
    id: row.id,
    visualType: kind === 'property' ? 'property' : kind === 'merchant' ? 'merchant' : 'service',
    type: '业务咨询',
    title: String(row.source_title ?? ''),
    status: String(row.status_label ?? ''),
    description: '',
    time: c06Time(row.createtime),
    action: '查看详情',
  }
}

/** The cards a tab shows, in their order; an unknown tab index shows every card. */
export function cardsOfTab(cards: readonly ConsultationCard[], tabIndex: number): ConsultationCard[] {
  const statuses = consultationTabs[tabIndex]?.statuses ?? null
  return statuses ? cards.filter((c) => statuses.includes(c.status)) : [...cards]
}

export const CONSULTATION_CHAT = '/pagesC/msg/messageInfo/messageInfo'

export function consultationRoute(id: number): string {
  return `${CONSULTATION_CHAT}?detailType=chat&id=${id}`
}
