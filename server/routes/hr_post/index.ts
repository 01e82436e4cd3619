/**
 * `hr_post/*`: the job board (offers and seekers' posts), one post for the public and for its
 * owner, and the owner's writes. Every write passes the one life cycle of `publish/lifecycle.ts`,
 * which checks ownership and state, counts the post against the publishing quota and puts it on
 * the review desk.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { EMPLOYMENT_TYPE_LABELS, EMPLOYMENT_TYPES, HR_POST_TYPE_KEYS, type HrListData, type HrOptions, type HrPost, type HrPostTypeKey } from '../../../src/types/api/hr'
import type { PublishedData } from '../../../src/types/api/myPublish'
import { requestCountryCode, requireFeature, requireOpenCountry, requirePublishCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, ok } from '../../http/reply'
import { keyedWrite } from '../../http/requestKey'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createLifecycle } from '../../publish/lifecycle'
import { OWNER_WRITES } from '../../publish/ownerRoutes'
import { createHrRepo, detailWire, HR_INDUSTRIES, HR_SORT_OPTIONS, textOf, type HrRow } from './repo'

export const HR_TEXTS = {
  notFound: '这条信息已下架或不存在',
  phoneRequired: '发布招聘求职信息前请先绑定手机号',
  titleRequired: '请填写标题',
  postType: '请选择招聘或求职',
} as const

const NOT_FOUND = 'HR_POST_NOT_FOUND'
const kindOf = (postType: string) => (postType === 'candidate' ? 'hr_candidate' : 'hr_recruit')

/** A whole number of a query, 0 when absent or not digits. */
const numberOf = (v: unknown) => (/^\d{1,9}$/.test(textOf(v)) ? Number(textOf(v)) : 0)

const hrPost: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const repo = createHrRepo(app.db, app.now)
  const life = createLifecycle(app.db, app.now)
  const signedIn = { preHandler: app.requireUser }
  const publishing = { preHandler: [app.requireUser, requirePublishCountry] }

  function country(request: FastifyRequest): string {
    const code = requestCountryCode(request, countries)
    requireFeature(request, requireOpenCountry(countries, code, { preview: isPreviewRequest(request) }), 'hr')
    return code
  }
  const notFound = () => new ApiError(HR_TEXTS.notFound, { errorKey: NOT_FOUND })

  /** The signed-in user's own post, or the refusal of a missing one. */
  function own(request: FastifyRequest): HrRow {
    const row = repo.one(idOf(fieldsOf(request).id))
    if (!row || row.owner_id !== request.user!.id) throw notFound()
    return row
  }

  app.get('/lists', async (request) => {
    const code = country(request)
    const q = fieldsOf(request)
    const { limit, offset } = pagingOf(q)
    const postType = textOf(q.post_type) || 'job'
    // A kind the board does not know has no posts.
    if (!(HR_POST_TYPE_KEYS as readonly string[]).includes(postType)) return ok<HrListData>({ list: [], total: 0 })
    return ok<HrListData>(
      repo.board(
        {
          country: code,
          postType,
          keyword: textOf(q.keyword).slice(0, 50),
          sort: textOf(q.sort),
          cityId: numberOf(q.city_id),
          areaId: numberOf(q.area_id),
          industryCode: postType === 'job' ? textOf(q.industry_code) : '',
          employmentType: (EMPLOYMENT_TYPES as readonly string[]).includes(textOf(q.employment_type)) ? textOf(q.employment_type) : '',
        },
        limit,
        offset,
      ),
    )
  })

  app.get('/options', async (request) => {
    country(request)
    return ok<HrOptions>({
      employment_types: EMPLOYMENT_TYPES.map((code) => ({ code, label: EMPLOYMENT_TYPE_LABELS[code] })),
      industry_options: HR_INDUSTRIES.map(([code, label]) => ({ code, label })),
      sorts: HR_SORT_OPTIONS,
    })
  })

  app.get('/detail', async (request) => {
    const code = country(request)
    const row = repo.visible(idOf(fieldsOf(request).id), code)
    if (!row) throw notFound()
    return ok<HrPost>(detailWire(row, false))
  })

  app.get('/myDetail', signedIn, async (request) => ok<HrPost>(detailWire(own(request), true)))

  app.get('/myList', signedIn, async (request) => {
    const rows = repo.mine(request.user!.id)
    const { limit, offset } = pagingOf(fieldsOf(request))
    return ok<HrListData>({ list: rows.slice(offset, offset + limit).map((r) => detailWire(r, true)), total: rows.length })
  })

  for (const [path, event] of OWNER_WRITES) {
    app.post(path, publishing, async (request) => {
      const code = country(request)
      const user = request.user!
      const body = fieldsOf(request)
      const id = idOf(body.id)
      // A repeat of a send that was stored (its answer lost on the way) answers as the first did.
      const saved = await keyedWrite(
        app.db,
        `hr_post${path}:user:${user.id}`,
        body,
        (fields): PublishedData => {
          const existing = id ? repo.one(id) : undefined
          // An existing post keeps its kind; a new one names it.
          const postType = (existing?.post_type ?? textOf(fields.post_type)) as HrPostTypeKey
          if (!(HR_POST_TYPE_KEYS as readonly string[]).includes(postType)) throw new ApiError(HR_TEXTS.postType)
          if (event !== 'save_draft') {
            if (!user.mobile) throw new ApiError(HR_TEXTS.phoneRequired, { errorKey: 'HR_PHONE_REQUIRED', data: { error_key: 'HR_PHONE_REQUIRED' } })
            // The company or the seeker's name may stay empty: the form offers it as optional.
            if (!textOf(fields.title)) throw new ApiError(HR_TEXTS.titleRequired)
          }
          const done = life.save(user.id, kindOf(postType), id, event, (target) => repo.write(target, user.id, existing?.country_code ?? code, postType, fields), NOT_FOUND)
          return { id: done.id, auto_published: done.auto_published }
        },
        app.now,
      )
      if (event === 'save_draft') return ok({ id: saved.id }, '草稿已保存')
      return ok<PublishedData>({ id: saved.id, auto_published: saved.auto_published }, saved.auto_published ? '已发布，平台稍后复核' : '已提交，审核通过后公开显示')
    })
  }

  for (const [path, event, done] of [
    ['/beginEdit', 'begin_edit', '已转为草稿，修改后请重新提交'],
    ['/offline', 'offline', '已下架'],
  ] as const) {
    app.post(path, signedIn, async (request) => {
      const row = own(request)
      life.act(request.user!.id, kindOf(row.post_type), row.id, event, NOT_FOUND)
      return ok({ id: row.id }, done)
    })
  }
}

export default hrPost
