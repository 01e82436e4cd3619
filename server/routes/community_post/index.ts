/**
 * `community_post/*`: the public board of community posts, a post with its comments, and the
 * signed-in user's comments and likes. Only approved, published posts of the request's country
 * exist here; anything else answers COMMUNITY_POST_NOT_FOUND. The owner's own posts and writes
 * are the owner routes of `community/own.ts`.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { COMMUNITY_CLUE_TYPES, COMMUNITY_COMMENT_MAX, COMMUNITY_PROFILES, COMMUNITY_RENT_TYPES, type CommunityCommentCreated, type CommunityCommentListData, type CommunityLikeData, type CommunityListData, type CommunityListQuery, type CommunityOptions, type CommunityPost } from '../../../src/types/api/community'
import { stripContact } from '../../../src/core/publish/contact'
import { COMMUNITY_MSG, postNotFound } from '../../community/refusals'
import { createCommunityOwnStore } from '../../community/own'
import { createCommunityRepo, postWire, PUBLISHED_WITHIN, type PostRow } from '../../community/repo'
import { writeTx } from '../../db/tx'
import { requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, ok } from '../../http/reply'
import { idOf } from '../../kefu/send'
import { fieldsOf } from '../../kefu/refusals'
import { createNotificationRepo } from '../../repos/notification'
import { ownerRoutes } from '../../publish/ownerRoutes'


/** Comments one account may write per day (UTC). */
export const COMMENT_DAILY_CAP = 50

/** Words that send a comment to the review desk before anyone sees it. */
export const COMMENT_HELD_WORDS = ['代办证件', '加微信', '加我微信', '刷单', '高利贷', '赌博', '代孕', '换汇'] as const

/**
 * The chosen value reaches repo.list as raw text; listQuery does not check it against these two.
 */
const SORTS = [
  { value: 'latest', label: '最新发布' },
  { value: 'hot', label: '最多互动' },
]
/**
 * Each key comes back as published_within. listQuery keeps a value only when PUBLISHED_WITHIN has
 * that key, so a key added here alone would silently filter nothing.
 */
const WITHIN_LABELS: Record<string, string> = { week: '最近一周', month: '最近一个月' }

/**
 * True sends the comment to review instead of refusing it. One contact found by stripContact is
 * enough, and words match as plain substrings, so a listed word inside a longer phrase counts too.
 */
function heldComment(body: string): boolean {
  return stripContact(body).n > 0 || COMMENT_HELD_WORDS.some((w) => body.includes(w))
}

/**
 * Objects, arrays, booleans and null all become '', so callers can trim or compare the result
 * without a type check.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A whole number field of a query, 0 when absent or not digits: the board reads its filters leniently. */
function numberField(v: unknown): number {
  // " 12 " gives 12, while "-3", "1.5" and a number of ten digits all give 0.
  const s = text(v).trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : 0
}

/**
 * Turns raw query fields into a list query without throwing: a bad number becomes 0 and an unknown
 * period ''. A limit of 0 or "abc" ends up undefined, which leaves the page size to the repo.
 */
function listQuery(fields: Record<string, unknown>): CommunityListQuery {
  const profile = text(fields.profile_code).trim()
  const q: CommunityListQuery = {
    // An unknown kind matches no post, as it should.
    profile_code: profile,
    city_id: numberField(fields.city_id),
    area_id: numberField(fields.area_id),
    keyword: text(fields.keyword).trim().slice(0, 50),
    published_within: Object.hasOwn(PUBLISHED_WITHIN, text(fields.published_within)) ? text(fields.published_within) : '',
    sort: text(fields.sort),
    clue_type: text(fields.clue_type),
    limit: numberField(fields.limit) || undefined,
  }
  // The key is set for exactly '1' and is otherwise left out, so bounty=0 means no filter rather
  // than posts without a bounty.
  if (text(fields.bounty) === '1') q.bounty = 1
  return q
}

const communityPost: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const repo = createCommunityRepo(app.db)
  const notes = createNotificationRepo(app.db, app.now)
  const viewerOnly = { preHandler: app.optionalUser }
  const signedIn = { preHandler: app.requireUser }
  // Registered inside this plugin, so the owner routes inherit its URL prefix and sit beside the
  // routes below.
  await app.register(ownerRoutes((a) => createCommunityOwnStore(a.db, a.now)))

  // Gives the country code only after the open-country and feature checks have run. Handlers reach
  // posts through this function, directly or by way of postOf.
  function country(request: FastifyRequest): string {
    const code = requestCountryCode(request, countries)
    const found = requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    requireFeature(request, found, 'community')
    return code
  }

  // 0 stands for a visitor who is not signed in; the repo calls take it in place of a user id.
  const viewerOf = (request: FastifyRequest) => request.user?.id ?? 0

  /** The post the request names by `field`, as the board may show it to this viewer. */
  function postOf(request: FastifyRequest, field: string): PostRow {
    const code = country(request)
    const post = repo.visible(idOf(fieldsOf(request)[field]), viewerOf(request))
    // visible() is not told the country, so it is compared here. A post of another country gets
    // the same answer as a missing one.
    if (!post || post.country_code !== code) throw postNotFound()
    return post
  }

  app.get('/lists', viewerOnly, async (request) => {
    const code = country(request)
    // A single query object carries the filters together with country, viewer and clock, which
    // come from the server and not from the query fields.
    return ok<CommunityListData>(repo.list({ ...listQuery(fieldsOf(request)), country: code, viewer: viewerOf(request), now: app.now() }))
  })

  app.get('/detail', viewerOnly, async (request) => {
    const post = postOf(request, 'id')
    return ok<CommunityPost>(postWire(post, { full: true, liked: repo.liked(post.id, viewerOf(request)) }))
  })

  // Built from constants alone, so it needs neither a user nor a country check.
  app.get('/options', async () => {
    // Turns the field pairs of each profile into an object, giving profile code, then field key,
    // then the pair's second element.
    const fields = Object.fromEntries(COMMUNITY_PROFILES.map((p) => [p.code, Object.fromEntries(p.fields)]))
    return ok<CommunityOptions>({
      sorts: SORTS,
      published_within: Object.entries(WITHIN_LABELS).map(([value, label]) => ({ value, label })),
      profiles: COMMUNITY_PROFILES.map((p) => p.code),
      categories: Object.fromEntries(COMMUNITY_PROFILES.map((p) => [p.code, p.label])),
      rent_types: [...COMMUNITY_RENT_TYPES],
      clue_types: [...COMMUNITY_CLUE_TYPES],
      fields,
    })
  })

  app.get('/commentList', viewerOnly, async (request) => {
    const post = postOf(request, 'post_id')
    // Reading stays quiet when interaction is off and answers an empty list; writing a comment or
    // a like throws interactionOff instead.
    if (post.interaction_enabled !== 1) return ok<CommunityCommentListData>({ list: [], total: 0 })
    // Only the page is taken from the request, so a limit sent by the client has no effect here.
    const { page } = pagingOf(fieldsOf(request))
    return ok<CommunityCommentListData>(repo.comments(post.id, viewerOf(request), page))
  })

  app.post('/commentCreate', signedIn, async (request) => {
    const user = request.user!
    const fields = fieldsOf(request)
    const body = text(fields.body).trim()
    if (!body) throw new ApiError(COMMUNITY_MSG.emptyComment)
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...body].length > COMMUNITY_COMMENT_MAX) throw new ApiError(COMMUNITY_MSG.tooLong)
    const parentId = idOf(fields.parent_comment_id)
    // One clock reading serves the daily count, the stored row and the answer's createtime, so
    // they cannot fall on different sides of midnight.
    const at = app.now()
    // Nothing runs until save() is called below. The post check, the daily count, the insert and
    // the notices belong to one transaction, so the count still holds when the row is added.
    const save = writeTx(app.db, () => {
      const post = postOf(request, 'post_id')
      if (post.interaction_enabled !== 1) throw new ApiError(COMMUNITY_MSG.interactionOff)
      const parent = parentId ? repo.liveComment(parentId) : null
      // A reply must hang on a live comment of the same post; a parent under another post is
      // refused as gone. Without a parent id the comment is top level.
      if (parentId && (!parent || parent.post_id !== post.id)) throw new ApiError(COMMUNITY_MSG.commentGone)
      // Midnight UTC in milliseconds: 90,000,000 leaves a remainder of 3,600,000, so the day
      // starts at 86,400,000.
      const dayStart = at - (at % 86_400_000)
      // With 49 comments today the 50th passes; with 50 the next is refused.
      if (repo.commentsSince(user.id, dayStart) >= COMMENT_DAILY_CAP) {
        throw new ApiError(COMMUNITY_MSG.dailyLimit, { errorKey: 'PUBLISH_LIMIT_REACHED', data: { error_key: 'PUBLISH_LIMIT_REACHED' } })
      }
      const status: 'approved' | 'pending' = heldComment(body) ? 'pending' : 'approved'
      const id = repo.addComment({ postId: post.id, parentId, authorId: user.id, body, status, at })
      // A held comment notifies nobody, since its text must not reach others before review.
      if (status === 'approved') {
        const name = user.nickname || '有人'
        const extra = { post_id: post.id, comment_id: id }
        // Starts with the writer, so nobody is told of their own comment. A post owner who also
        // wrote the parent comment gets the post notice and no second one.
        const told = new Set<number>([user.id])
        if (post.owner_id !== null && !told.has(post.owner_id)) {
          told.add(post.owner_id)
          notes.add(post.owner_id, { category: 'interaction', title: '新评论', body: `${name}评论了你的帖子「${post.title}」：${body}`, extra })
        }
        const parentAuthor = parent?.author_id ?? null
        if (parentAuthor !== null && !told.has(parentAuthor)) {
          notes.add(parentAuthor, { category: 'interaction', title: '新回复', body: `${name}回复了你的评论：${body}`, extra })
        }
      }
      return { id, status }
    })
    const { id, status } = save()
    // Built from the values just saved, without reading the row again; createtime is in whole
    // seconds while `at` is in milliseconds.
    const data: CommunityCommentCreated = {
      id,
      audit_status: status,
      body,
      parent_comment_id: parentId,
      createtime: Math.floor(at / 1000),
      is_mine: true,
      author: { display_name: user.nickname, avatar_url: user.avatar },
    }
    return ok(data, status === 'approved' ? COMMUNITY_MSG.sent : COMMUNITY_MSG.held)
  })

  app.post('/commentDelete', signedIn, async (request) => {
    const userId = request.user!.id
    const id = idOf(fieldsOf(request).id)
    const remove = writeTx(app.db, () => {
      // Someone else's comment answers exactly as a missing one does.
      const own = id ? repo.ownComment(id, userId) : null
      // A falsy result from deleteComment ends in the same refusal as a comment that was not
      // found.
      if (!own || !repo.deleteComment(own.id, app.now())) throw new ApiError(COMMUNITY_MSG.commentGone)
      return own.id
    })
    return ok({ id: remove() }, COMMUNITY_MSG.deleted)
  })

  // Both routes share one handler and differ in the fixed `on`. Taking a like back is therefore
  // also refused while interaction is off.
  for (const [path, on] of [
    ['/likeSet', true],
    ['/likeUnset', false],
  ] as const) {
    app.post(path, signedIn, async (request) => {
      const userId = request.user!.id
      const set = writeTx(app.db, () => {
        const post = postOf(request, 'post_id')
        if (post.interaction_enabled !== 1) throw new ApiError(COMMUNITY_MSG.interactionOff)
        return repo.setLike(post.id, userId, on, app.now())
      })
      // `liked` repeats what the route asked for; like_count is the value setLike returned inside
      // the transaction.
      return ok<CommunityLikeData>({ liked: on, like_count: set() })
    })
  }
}

export default communityPost
