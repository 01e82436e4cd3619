/** The `notice/bar` area: a board's one-line notices. Asked silently; never rejects. */
import { apiRequest } from '@/core/http'
import { emptyNoticeBar, noticeBarOf, type NoticeBarData } from '@/core/affairs/notice'
import { API_PREFIX } from '@/types/api'

export type { NoticeBarData, NoticeItem } from '@/core/affairs/notice'

export async function getNoticeBar(board: string): Promise<NoticeBarData> {
  try {
    return noticeBarOf(await apiRequest({ url: `${API_PREFIX}/notice/bar`, params: { board: board ?? '' }, silent: true }))
  } catch {
    return emptyNoticeBar()
  }
}
