/** A workbench row as the server sends it, for tests and the benchmark. */
import type { SessionRow } from '@/types/api'

export function sessionRow(over: Partial<SessionRow> = {}): SessionRow {
  return {
    id: 1,
    customer: '张先生',
    avatar: '',
    zv_no: 'ZV000051',
    unread: 0,
    last_time: 0,
    country: 'EG',
    board_label: '找房',
    title: '新开罗 2室',
    preview: '还在吗',
    rating: null,
    status: 'new',
    status_label: '待处理',
    lead: null,
    member_name: '',
    intent: '',
    asked_me: false,
    wait_min: 0,
    tags: [],
    assigned_name: '',
    mine: true,
    ...over,
  }
}
