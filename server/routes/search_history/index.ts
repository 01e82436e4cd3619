/**
 * `search_history/record` and `search_history/clear` (POST, signed-in users only): the server's
 * copy of a user's recent unified-search keywords. Recording moves a keyword to the front; both
 * are safe to repeat. The app never reads the copy back: the phone's list is what it shows.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { SearchHistoryRecordBody } from '../../../src/types/api/search'
import { inWriteTx } from '../../db/tx'
import { ApiError, MSG, ok } from '../../http/reply'

/** The newest keywords kept per user, as many as the phone keeps. */
export const SERVER_HISTORY_LIMIT = 10
export const KEYWORD_MAX = 80

const searchHistory: FastifyPluginAsync = async (app) => {
  const upsert = app.db.prepare<[number, string, number]>(
    `INSERT INTO search_history (user_id, keyword, searched_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, keyword) DO UPDATE SET searched_at = excluded.searched_at`,
  )
  const latest = app.db.prepare<[number], number | null>('SELECT max(searched_at) FROM search_history WHERE user_id = ?').pluck()
  const trim = app.db.prepare<[number, number, number]>(
    `DELETE FROM search_history WHERE user_id = ? AND keyword NOT IN
       (SELECT keyword FROM search_history WHERE user_id = ? ORDER BY searched_at DESC LIMIT ?)`,
  )
  const clear = app.db.prepare<[number]>('DELETE FROM search_history WHERE user_id = ?')

  app.post<{ Body: Partial<SearchHistoryRecordBody> }>('/record', { preHandler: app.requireUser }, async (request) => {
    const raw = request.body?.keyword
    const keyword = typeof raw === 'string' ? raw.trim() : ''
    if (!keyword || keyword.length > KEYWORD_MAX) throw new ApiError(MSG.invalidParams, { status: 400 })
    const userId = request.user!.id
    inWriteTx(app.db, () => {
      // Strictly after the newest one, so searches within one millisecond keep their order.
      upsert.run(userId, keyword, Math.max(app.now(), (latest.get(userId) ?? 0) + 1))
      trim.run(userId, userId, SERVER_HISTORY_LIMIT)
    })
    return ok(null)
  })

  app.post('/clear', { preHandler: app.requireUser }, async (request) => {
    clear.run(request.user!.id)
    return ok(null)
  })
}

export default searchHistory
