/**
 * `property_warning/*`: the problem homes the platform verified, by type, keyword and city in pages
 * of 20 with the cities of the unfiltered list, and the appeal of a landlord or agent, which waits
 * for staff. Entries name a compound, never a landlord.
 */
import type { FastifyPluginAsync } from 'fastify'
import { likeText } from '../../db/like'
import { storedJson } from '../../db/json'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { PITFALL_ROLES, type PitfallListData, type PitfallRowWire } from '../../../src/types/api/pitfall'

/**
 * Serves as both the default page size and the upper bound of `limit`.
 */
export const PITFALL_PAGE = 20

/**
 * The numbers in these texts repeat the limits written into the appeal handler, so the two change
 * together.
 */
export const APPEAL_TEXTS = {
  role: '请选择你的身份',
  short: '申诉说明至少写 10 个字',
  long: '申诉说明最多 500 字',
  contact: '联系方式最多 60 个字',
  gone: '这条避坑信息不存在',
  again: '你已经申诉过这条，Tavrin复核中',
  done: '已提交，Tavrin会尽快复核',
} as const

interface Row {
  id: number
  compound: string
  place: string
  title: string
  detail: string
  types: string
  check_way: string
  verified_date: string
}

/**
 * Anything that is not a string becomes "", so a role sent as a number is refused like a missing
 * one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

const propertyWarning: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  // Bound to the country only, so a filter in `lists` cannot shorten the choice of cities.
  const cities = app.db.prepare<[string], string>("SELECT DISTINCT city FROM property_warnings WHERE country_code = ? AND shown = 1 ORDER BY city").pluck()
  const find = app.db.prepare<[number], { id: number }>('SELECT id FROM property_warnings WHERE id = ? AND shown = 1')
  const pendingOf = app.db.prepare<[number, number], number>("SELECT 1 FROM property_warning_appeals WHERE warning_id = ? AND user_id = ? AND status = 'pending'").pluck()
  // No status is named here: the "pending" that `pendingOf` looks for comes from the column's
  // default.
  const addAppeal = app.db.prepare('INSERT INTO property_warning_appeals (warning_id, user_id, role, reason, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)')

  app.get('/lists', async (request) => {
    const code = requestCountryCode(request, countries)
    requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    const f = fieldsOf(request)
    const type = text(f.type)
    const keyword = text(f.keyword).slice(0, 50)
    const city = text(f.city).slice(0, 40)
    const page = Math.max(1, Math.min(1000, Number.parseInt(text(f.page), 10) || 1))
    // Missing, unreadable and 0 fall to the default through `||`, and the clamp catches the rest:
    // 999 becomes 20, -3 becomes 1.
    const limit = Math.max(1, Math.min(PITFALL_PAGE, Number.parseInt(text(f.limit), 10) || PITFALL_PAGE))
    const where = ['country_code = @code', 'shown = 1']
    const params: Record<string, unknown> = { code }
    // An unknown type matches nothing, as it should.
    if (type) {
      // `types` holds a JSON array as text, so json_each compares whole labels where a LIKE would
      // also match part of one.
      where.push('EXISTS (SELECT 1 FROM json_each(types) WHERE value = @type)')
      params.type = type
    }
    if (keyword) {
      // The brackets hold the ORs together: without them the country and `shown` conditions would
      // apply to the `compound` match alone, and hidden or foreign rows could come through. `'\\'`
      // is a single backslash in SQL and has to be the escape character `likeText` writes.
      where.push("(compound LIKE @kw ESCAPE '\\' OR place LIKE @kw ESCAPE '\\' OR title LIKE @kw ESCAPE '\\' OR detail LIKE @kw ESCAPE '\\')")
      params.kw = likeText(keyword)
    }
    if (city) {
      where.push('city = @city')
      params.city = city
    }
    // Only fixed fragments are joined; typed values go through `params`. The page and the count
    // share both, so a clause must set its parameter where it is pushed.
    const sql = where.join(' AND ')
    // Entries verified on the same day are ordered by id; without that tie-break a row could show
    // on two pages or on none.
    const rows = app.db
      .prepare<Record<string, unknown>, Row>(`SELECT id, compound, place, title, detail, types, check_way, verified_date FROM property_warnings WHERE ${sql} ORDER BY verified_date DESC, id DESC LIMIT ${limit} OFFSET ${(page - 1) * limit}`)
      .all(params)
    const total = app.db.prepare<Record<string, unknown>, number>(`SELECT COUNT(*) FROM property_warnings WHERE ${sql}`).pluck().get(params) ?? 0
    const list: PitfallRowWire[] = rows.map((r) => ({ ...r, types: storedJson<unknown[]>(r.types, []).filter((t): t is string => typeof t === 'string') }))
    return ok<PitfallListData>({ list, total, cities: cities.all(code) })
  })

  app.post('/appeal', { preHandler: app.requireUser }, async (request) => {
    const userId = request.user!.id
    const f = fieldsOf(request)
    const id = idOf(f.id)
    const role = text(f.role)
    const reason = text(f.reason)
    const contact = text(f.contact)
    if (!(PITFALL_ROLES as readonly string[]).includes(role)) throw new ApiError(APPEAL_TEXTS.role)
    // Spreading counts code points after the trim, so an emoji made of a surrogate pair is one
    // character, not two.
    if ([...reason].length < 10) throw new ApiError(APPEAL_TEXTS.short)
    if ([...reason].length > 500) throw new ApiError(APPEAL_TEXTS.long)
    if ([...contact].length > 60) throw new ApiError(APPEAL_TEXTS.contact)
    // `find` sees only shown entries, so a hidden one answers like one that never existed.
    if (!id || !find.get(id)) throw new ApiError(APPEAL_TEXTS.gone, { errorKey: 'TARGET_NOT_FOUND' })
    // Only a pending appeal blocks; once it has another status the same user may appeal again.
    if (pendingOf.get(id, userId) === 1) throw new ApiError(APPEAL_TEXTS.again)
    const appeal = Number(addAppeal.run(id, userId, role, reason, contact, app.now()).lastInsertRowid)
    return ok({ id: appeal, status: 'pending' }, APPEAL_TEXTS.done)
  })
}

export default propertyWarning
