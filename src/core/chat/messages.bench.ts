/*
 * Times how the messages tab turns 1,000 consultations and 1,000 notifications into rows. The
 * lists are built once, outside the timed callbacks, against a fixed clock, so that only the
 * mapping and day grouping are measured and runs stay comparable.
 */
import { bench, describe } from 'vitest'
import type { ConsultationRowWire, NotificationWire } from '@/types/api'
import { splitByDay } from './days'
import { consultationMessageRow, notificationMessageRow } from './messages'

// The messages tab rebuilds its rows and day groups on every page it holds; 1,000 is a long history.
const NOW = Date.UTC(2026, 11, 26, 10, 0)
const STATUSES = ['new', 'replied', 'resolved', 'closed', 'withdrawn', 'converted'] as const
/**
 * Rows are one hour apart, newest first, so they span about 41 days and give the grouping many
 * days to split.
 */
const consultations: ConsultationRowWire[] = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  status: STATUSES[i % STATUSES.length],
  status_label: '已解决',
  source_title: `马阿迪 3室2厅 带家具 ${i + 1}`,
  source_target_type: 'property',
  createtime: Math.floor(NOW / 1000) - i * 3600,
  updatetime: Math.floor(NOW / 1000) - i * 3600,
  unread: 0,
  last_message: '已为您约好周六上午十点看房。',
}))
/**
 * Every third notice, starting with the first, carries a read time; the others hold null and count
 * as unread.
 */
const notices: NotificationWire[] = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  category: 'system',
  title: '审核结果',
  body: `您发布的房源「新开罗第五区 ${i + 1}」已通过审核。`,
  sent_at: Math.floor(NOW / 1000) - i * 1800,
  read_at: i % 3 ? null : Math.floor(NOW / 1000),
  source_type: 'property',
  source_id: i + 1,
  source_path: '',
}))

describe('a messages list of 1,000 rows', () => {
  bench('consultation rows and their day groups', () => {
    const rows = consultations.map((c) => consultationMessageRow(c, NOW))
    splitByDay(rows, (r) => r.ts, { now: NOW })
  })
  bench('notification rows', () => {
    notices.map((n) => notificationMessageRow(n, NOW))
  })
})
