/**
 * `content_report/submit`: the signed-in user reports a published item for the review desk.
 * `content_report/blockable`: whether the reporter may block the item's author along with it.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { createCommunityRepo } from '../../community/repo'
import { createAccountAreaRepo } from '../../repos/accountArea'
import {
  CONTENT_REPORT_DESCRIPTION_MAX,
  CONTENT_REPORT_REASONS,
  CONTENT_REPORT_TARGETS,
  type ContentReportData,
  type ContentReportTarget,
  type ReportBlockableData,
} from '../../../src/types/api'
import { writeTx } from '../../db/tx'

/**
 * The limit looks back over a rolling 24 hours from the current moment, not over a calendar day.
 */
const DAY_MS = 86_400_000

export const REPORT_MSG = {
  done: '举报已提交，我们会尽快核实处理',
  badTarget: '举报的内容不存在',
  badReason: '请选择举报原因',
  tooLong: `补充说明不能超过 ${CONTENT_REPORT_DESCRIPTION_MAX} 字`,
  tooMany: '今天举报的次数太多了，请明天再试',
} as const

/** Reports one user files in a day at most. */
export const REPORTS_PER_DAY = 30

/** Where the items of each target type are kept; a report names one that exists. */
const TARGET_EXISTS: Record<ContentReportTarget, string> = {
  property: "SELECT 1 FROM content_items WHERE id = @id AND board = 'property'",
  community_post: 'SELECT 1 FROM community_posts WHERE id = @id',
  community_comment: 'SELECT 1 FROM community_comments WHERE id = @id',
  hr_post: "SELECT 1 FROM content_items WHERE id = @id AND board = 'hr'",
  secondhand_listing:
    "SELECT 1 FROM content_items WHERE id = @id AND board IN ('secondhand', 'transfer') UNION ALL SELECT 1 FROM secondhand_listings WHERE id = @id",
  merchant_post: "SELECT 1 FROM review_items WHERE id = @id AND type = 'mpost'",
}

/** Listings of properties are the platform's own business: their authors are never blocked by a report. */
function canBlock(type: ContentReportTarget): boolean {
  return type !== 'property'
}

/**
 * Both routes read their target through here, so a bad type or id is refused before any query
 * runs. This checks the shape only; whether the item exists is asked separately in `/submit`.
 */
function targetOf(fields: Record<string, unknown>): { type: ContentReportTarget; id: number } {
  const type = fields.target_type
  const id = Number(fields.target_id)
  // `Number` turns a missing id or '1; DROP TABLE users' into NaN and an empty string into 0; the
  // integer and positive checks refuse both.
  if (typeof type !== 'string' || !(CONTENT_REPORT_TARGETS as readonly string[]).includes(type) || !Number.isSafeInteger(id) || id <= 0) {
    throw new ApiError(REPORT_MSG.badTarget, { status: 400 })
  }
  return { type: type as ContentReportTarget, id }
}

const contentReport: FastifyPluginAsync = async (app) => {
  const community = createCommunityRepo(app.db)
  const account = createAccountAreaRepo(app.db, app.now)
  /** The author a report may block: someone other than the reporter; undefined where the board keeps no author here. */
  const blockTarget = (type: ContentReportTarget, id: number, reporter: number): number | null | undefined => {
    // Undefined and null mean different things to `/blockable`: undefined still lets the reporter
    // ask for a block, while null (no author found, or the reporter's own item) does not.
    if (type !== 'community_post' && type !== 'community_comment') return undefined
    const author = community.authorOf(type, id)
    return author !== null && author !== reporter ? author : null
  }
  const findOpen = app.db.prepare<[number, string, number], { id: number }>(
    "SELECT id FROM content_reports WHERE reporter_id = ? AND target_type = ? AND target_id = ? AND status = 'pending'",
  )
  // Prepared once when the plugin registers, one statement per target type, and reused by each
  // request.
  const existsStmts = new Map(Object.entries(TARGET_EXISTS).map(([type, sql]) => [type, app.db.prepare<{ id: number }, number>(sql).pluck()]))
  const exists = (type: ContentReportTarget, id: number) => existsStmts.get(type)?.get({ id }) === 1
  // Counts reports whatever their status, so closing a report does not give the user room for
  // another that day.
  const reportsSince = app.db.prepare<[number, number], number>('SELECT count(*) FROM content_reports WHERE reporter_id = ? AND created_at > ?').pluck()
  const insert = app.db.prepare(
    'INSERT INTO content_reports (reporter_id, target_type, target_id, reason_code, description, block_owner, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )

  app.get('/blockable', { preHandler: app.requireUser }, async (request) => {
    const target = targetOf(fieldsOf(request))
    // For example, `hr_post` yields undefined and answers true, one's own community post yields
    // null and answers false, and a property stops at `canBlock`.
    return ok<ReportBlockableData>({ can_block: canBlock(target.type) && blockTarget(target.type, target.id, request.user!.id) !== null })
  })

  app.post('/submit', { preHandler: app.requireUser }, async (request) => {
    const fields = fieldsOf(request)
    const target = targetOf(fields)
    const reason = fields.reason_code
    if (typeof reason !== 'string' || !CONTENT_REPORT_REASONS.some((r) => r.code === reason)) throw new ApiError(REPORT_MSG.badReason)
    // A missing description becomes an empty string; one of another type is refused on the next
    // line, so the fallback is never stored for it.
    const description = typeof fields.description === 'string' ? fields.description.trim() : ''
    if (fields.description !== undefined && typeof fields.description !== 'string') throw new ApiError(MSG.invalidParams, { status: 400 })
    // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
    // character, not two. The length is taken after trimming.
    if ([...description].length > CONTENT_REPORT_DESCRIPTION_MAX) throw new ApiError(REPORT_MSG.tooLong)
    // Only the string '1' asks for a block; a number 1 or a boolean true is stored as 0.
    const block = fields.block_owner === '1' && canBlock(target.type) ? 1 : 0
    const userId = request.user!.id
    if (!exists(target.type, target.id)) throw new ApiError(REPORT_MSG.badTarget, { errorKey: 'REPORT_TARGET_NOT_FOUND' })
    // A second report of the same item while the first is open is the same report.
    const save = writeTx(app.db, (): number => {
      // The lookup, the limit check and the insert share one `writeTx` callback, so that the
      // decision and the write belong together.
      const open = findOpen.get(userId, target.type, target.id)
      // Returning here comes before the limit check, so a user who has used up the day's reports
      // still gets the id of an open one. It also skips the block, which was handled when the
      // report was first stored.
      if (open) return open.id
      // The count is taken before the insert: at 29 the thirtieth report goes in, at 30 the next
      // is refused.
      if ((reportsSince.get(userId, app.now() - DAY_MS) ?? 0) >= REPORTS_PER_DAY) throw new ApiError(REPORT_MSG.tooMany, { errorKey: 'REPORT_LIMIT' })
      const id = Number(insert.run(userId, target.type, target.id, reason, description, block, app.now()).lastInsertRowid)
      // The column keeps the reporter's wish even when nobody gets blocked, as with one's own post
      // or a type without an author lookup; null and undefined both skip `addBlock`.
      const author = block ? blockTarget(target.type, target.id, userId) : null
      if (author) account.addBlock(userId, author)
      return id
    })
    // `save()` runs here, so a limit error thrown inside it replaces the success reply.
    return ok<ContentReportData>({ id: save() }, REPORT_MSG.done)
  })
}

export default contentReport
