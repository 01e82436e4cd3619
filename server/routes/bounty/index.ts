/**
 * `bounty/*`: bounties and thanks of community posts. `info` reads one public post's bounty with
 * the viewer's points and the thanks tallies; `tiers` and `set` serve the publish form; `accept`
 * and `thank` move points between accounts. Open bounties past their days are refunded before
 * any of these answers.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { type BountyActionData, type BountyInfo, type BountySetData, type BountyTiers } from '../../../src/types/api/community'
import { BOUNTY_MSG, createBountyRepo } from '../../community/bounty'
import { createCommunityRepo, type PostRow } from '../../community/repo'
import { postNotFound } from '../../community/refusals'
import { requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ApiError, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'

/**
 * Handlers read the request's fields, check the post where needed and leave the point rules to
 * `bounties`, which takes its time from `app.now`.
 */
const bounty: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const posts = createCommunityRepo(app.db)
  const bounties = createBountyRepo(app.db, app.now)
  const signedIn = { preHandler: app.requireUser }

  // Plugin-level hooks run before a route's own preHandler, so settling precedes even the sign-in
  // check. Without it, `info` could show an expired bounty as open and `accept` could still pay it
  // out.
  app.addHook('preHandler', async () => {
    bounties.settleExpired()
  })

  /** The public post of the request's country named by `field`, else COMMUNITY_POST_NOT_FOUND. */
  function publicPost(request: FastifyRequest, id: number): PostRow {
    const code = requestCountryCode(request, countries)
    requireFeature(request, requireOpenCountry(countries, code, { preview: isPreviewRequest(request) }), 'community')
    // A guest is looked up as user 0. A post of another country gets the same answer as one that
    // does not exist.
    const post = posts.visible(id, request.user?.id ?? 0)
    if (!post || post.country_code !== code) throw postNotFound()
    return post
  }

  app.get('/info', { preHandler: app.optionalUser }, async (request) => {
    const viewer = request.user?.id ?? 0
    const post = publicPost(request, idOf(fieldsOf(request).post_id))
    // The points stay on the post after the bounty is solved or refunded, so this tells whether
    // there ever was one. Without one, `status` is '' and `best` is null.
    const has = post.bounty_points > 0
    return ok<BountyInfo>({
      points: post.bounty_points,
      status: has ? post.bounty_status : '',
      is_owner: viewer > 0 && post.owner_id === viewer,
      balance: viewer > 0 ? bounties.balance(viewer) : 0,
      best: has ? bounties.best(post.id) : null,
      thanks: bounties.thanks(post.id, viewer),
      days: bounties.daysOf(post.id),
    })
  })

  app.get('/tiers', signedIn, async (request) => ok<BountyTiers>(bounties.tiers(request.user!.id)))

  app.post('/set', signedIn, async (request) => {
    const fields = fieldsOf(request)
    const postId = idOf(fields.post_id)
    // The post does not go through `publicPost`: one still pending may take a bounty, and `set`
    // refuses a missing, foreign or offline post with messages of its own. Text such as 'all'
    // becomes NaN, which equals no tier.
    const done = bounties.set(request.user!.id, postId, Number(fields.points))
    return ok<BountySetData>({ post_id: postId, ...done }, BOUNTY_MSG.set)
  })

  app.post('/accept', signedIn, async (request) => {
    const fields = fieldsOf(request)
    // Settles that the post is public in this country; who may accept and which comment qualifies
    // is decided in `accept`.
    const post = publicPost(request, idOf(fields.post_id))
    return ok<BountyActionData>(bounties.accept(request.user!.id, post.id, idOf(fields.comment_id)), BOUNTY_MSG.accepted)
  })

  app.post('/thank', signedIn, async (request) => {
    const fields = fieldsOf(request)
    const type = fields.type
    const id = idOf(fields.id)
    // `id` is the thing thanked and `postId` the post it belongs to, so the two are equal for a
    // post. `receiver` can be null, as with a comment whose author is gone.
    let target: { type: 'post' | 'comment'; id: number; postId: number; receiver: number | null }
    if (type === 'post') {
      const post = publicPost(request, id)
      target = { type, id: post.id, postId: post.id, receiver: post.owner_id }
    } else if (type === 'comment') {
      const comment = bounties.liveComment(id)
      if (!comment) throw new ApiError(BOUNTY_MSG.badTarget)
      // Called only for its refusals: a live comment can be thanked only while its post is public
      // in the request's country.
      publicPost(request, comment.post_id)
      target = { type, id: comment.id, postId: comment.post_id, receiver: comment.author_id }
    } else {
      // `type` comes straight from the request, so any value but the two above, or none, ends
      // here.
      throw new ApiError(BOUNTY_MSG.badTarget)
    }
    return ok<BountyActionData>(bounties.thank(request.user!.id, target, Number(fields.amount)), BOUNTY_MSG.thanked)
  })
}

export default bounty
