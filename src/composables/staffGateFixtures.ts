/** Staff entries as the server grants them, for tests. */
import type { StaffEntry } from '@/types/api'

export const STAFF_KEYS_FOR_TEST: Readonly<Record<'workbench' | 'review', StaffEntry>> = {
  workbench: { key: 'kefu_workbench', title: '客服工作台', route: '/pagesK/kefu/workbench' },
  review: { key: 'mobile_review', title: '审核台', route: '/pagesK/review/index' },
}
