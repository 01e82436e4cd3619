/**
 * The unified search and its history, on the customer-service road. The search answers `data`
 * as the server sent it: the screen checks every item before it shows one.
 */
import { c06Request } from '@/core/kefu/request'
import type { SearchHistoryRecordBody } from '@/types/api/search'

export const searchUnified = (keyword: string): Promise<unknown> => c06Request<unknown>('search', 'unified', { keyword })

export const recordSearchHistory = (keyword: string): Promise<unknown> =>
  c06Request('search_history', 'record', { keyword } satisfies SearchHistoryRecordBody, 'POST')

export const clearSearchHistory = (): Promise<unknown> => c06Request('search_history', 'clear', {}, 'POST')
