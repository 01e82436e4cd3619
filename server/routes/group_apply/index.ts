/**
 * `group_apply/*` (login): `mine` {country} reads the user's application to a local chat group of
 * that country; `apply` {country, group_id, group_title} records one. A user applies to one group
 * per country: another group is refused with the applied title in `data.applied`, the same group
 * again answers done. The group is found by its title in the country's published list, since a
 * list changed between the user's read and the tap would make its position name another group.
 */
import type { FastifyPluginAsync } from 'fastify'
import { listGroups } from '../../../src/core/portal/groups'
import {
  GROUP_APPLY_OTHER,
  GROUP_NOT_LISTED,
  type GroupApplyData,
  type GroupApplyMineData,
  type GroupApplyOtherData,
} from '../../../src/types/api/portal'
import { requestCountryCode } from '../../http/country'
import { ApiError, MSG, ok } from '../../http/reply'
import { createPresentationRepo } from '../presentation/repo'

export const GROUP_APPLY_TEXTS = {
  other: (title: string) => `你已申请加入「${title}」，换群请问客服`,
  notListed: '这个群已下线，请刷新后再试',
} as const

const CODE = /^[A-Za-z]{2}$/

interface ApplyBody {
  country?: unknown
  group_id?: unknown
  group_title?: unknown
}

const groupApply: FastifyPluginAsync = async (app) => {
  const presentation = createPresentationRepo(app.db)
  const { countries } = app.repos
  const find = app.db
    .prepare<[number, string], string>('SELECT group_title FROM kefu_group_applications WHERE user_id = ? AND country_code = ?')
    .pluck()
  const insert = app.db.prepare<[number, string, string, number]>(
    'INSERT INTO kefu_group_applications (user_id, country_code, group_title, created_at) VALUES (?, ?, ?, ?)',
  )

  /** The country of the request: its `country` field when given, else the request's country. */
  function countryOf(field: unknown, request: Parameters<typeof requestCountryCode>[0]): string {
    if (field === undefined || field === '') return requestCountryCode(request, countries)
    if (typeof field !== 'string' || !CODE.test(field)) throw new ApiError(MSG.invalidParams)
    const code = field.toUpperCase()
    if (!countries.find(code)) throw new ApiError(MSG.invalidParams)
    return code
  }

  app.get<{ Querystring: { country?: string } }>('/mine', { preHandler: app.requireUser }, async (request) => {
    const code = countryOf(request.query.country, request)
    const title = find.get(request.user!.id, code)
    return ok<GroupApplyMineData>({ ready: true, applied: title ? { group_title: title } : null })
  })

  app.post<{ Body: ApplyBody | null }>('/apply', { preHandler: app.requireUser }, async (request) => {
    const body = request.body ?? {}
    const code = countryOf(body.country, request)
    const title = typeof body.group_title === 'string' ? body.group_title.trim() : ''
    if (!title) throw new ApiError(MSG.invalidParams)
    const userId = request.user!.id
    const held = find.get(userId, code)
    if (held === title) return ok<GroupApplyData>({ group_title: held })
    if (held) throw new ApiError(GROUP_APPLY_TEXTS.other(held), { errorKey: GROUP_APPLY_OTHER, data: { applied: held } satisfies GroupApplyOtherData })
    const snapshot = presentation.current(code, 'home_global')?.snapshot as { groups?: unknown } | undefined
    if (!listGroups(snapshot?.groups).some((g) => g.title === title)) throw new ApiError(GROUP_APPLY_TEXTS.notListed, { errorKey: GROUP_NOT_LISTED })
    insert.run(userId, code, title, Math.floor(app.now() / 1000))
    return ok<GroupApplyData>({ group_title: title })
  })
}

export default groupApply
