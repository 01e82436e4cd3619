/**
 * Community posts, their comments and likes as the public board sees them. Only approved and
 * published posts exist for the board; a viewer never sees what the authors they blocked wrote.
 */
import type { Database } from '../db'
import { storedJson as json } from '../db/json'
import { COMMUNITY_COMMENT_PAGE, COMMUNITY_LIST_MAX, type CommunityComment, type CommunityListQuery, type CommunityMediaWire, type CommunityPost } from '../../src/types/api/community'

/**
 * One row of POST_SELECT: the stored post, its owner's nickname and avatar from the join, and two
 * computed counts. `payload` and `media` hold JSON text that postWire parses. `published_at` is in
 * seconds, as the time filter in list compares it with seconds.
 */
export interface PostRow {
  id: number
  country_code: string
  owner_id: number | null
  profile_code: string
  title: string
  body: string
  payload: string
  city_id: number | null
  city_name: string
  area_id: number | null
  area_name: string
  media: string
  latitude: number | null
  longitude: number | null
  location_name: string
  interaction_enabled: number
  bounty_points: number
  bounty_status: string
  best_comment_id: number | null
  audit_status: string
  publish_status: string
  published_at: number | null
  created_at: number
  owner_name: string | null
  owner_avatar: string | null
  comment_count: number
  like_count: number
}

/**
 * `parent_gone` has three states: null for a comment that answers no other, 1 when the parent is
 * missing, deleted or not approved, and 0 while the parent stands. Only 0 lets the parent's author
 * be named.
 */
interface CommentRow {
  id: number
  post_id: number
  parent_id: number | null
  author_id: number | null
  author_name: string | null
  author_avatar: string | null
  body: string
  created_at: number
  parent_gone: number | null
  parent_author_name: string | null
  parent_author_id: number | null
}

/** Time windows of the board, in seconds. */
export const PUBLISHED_WITHIN: Readonly<Record<string, number>> = { week: 7 * 86_400, month: 30 * 86_400 }
export const COMMUNITY_SORTS = ['latest', 'hot'] as const

/**
 * Counted in code points, not UTF-16 units; see preview.
 */
const PREVIEW_CHARS = 80

/** The public rule, for a post aliased `p` and the viewer bound as `@viewer` (0 for a guest). */
const PUBLIC = `p.audit_status = 'approved' AND p.publish_status = 'published'
  AND (p.owner_id IS NULL OR p.owner_id NOT IN (SELECT blocked_user_id FROM user_blocks WHERE user_id = @viewer))`

/**
 * Correlated subqueries rather than joins, so comments and likes cannot multiply each other's
 * rows. Neither count depends on the viewer, while the total that comments() returns leaves out
 * authors the viewer blocked, so the two numbers can differ.
 */
const COUNTS = `(SELECT COUNT(*) FROM community_comments c WHERE c.post_id = p.id AND c.review_status = 'approved' AND c.deleted_at IS NULL) AS comment_count,
  (SELECT COUNT(*) FROM community_likes l WHERE l.post_id = p.id) AS like_count`

/**
 * The left join keeps posts without an owner account; their `owner_name` is null. PUBLIC and
 * COUNTS both rely on the alias `p`.
 */
const POST_SELECT = `SELECT p.*, u.nickname AS owner_name, u.avatar AS owner_avatar, ${COUNTS}
  FROM community_posts p LEFT JOIN users u ON u.id = p.owner_id`

/** `%`, `_` and the escape itself stand for themselves in a keyword. */
function likePattern(text: string): string {
  // Works only together with the ESCAPE clause in list. The keyword 50%_a becomes %50\%\_a%, which
  // finds that literal text anywhere in a title or body.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Anything but an array counts as no media, and null or primitive entries are dropped. The cast
 * does not check the fields of the entries, so readers must allow for missing ones.
 */
function mediaOf(text: string): CommunityMediaWire[] {
  const list = json<unknown>(text, [])
  return Array.isArray(list) ? (list.filter((m) => m && typeof m === 'object') as CommunityMediaWire[]) : []
}

/**
 * Runs of whitespace become one space before counting. Spreading the string splits it by code
 * point, so a cut never halves an emoji's surrogate pair. 80 characters stay whole; 81 give the
 * first 80 and an ellipsis.
 */
function preview(body: string): string {
  const chars = [...body.replace(/\s+/g, ' ').trim()]
  return chars.length > PREVIEW_CHARS ? `${chars.slice(0, PREVIEW_CHARS).join('')}…` : chars.join('')
}

/**
 * Without `full` the result is the short form that list sends, with a preview instead of the body
 * and no media list or location.
 */
export function postWire(r: PostRow, viewer: { liked?: boolean; full?: boolean } = {}): CommunityPost {
  const media = mediaOf(r.media)
  // The first image wins even when other media come before it. A post without an image gets a null
  // cover, and an image without a thumbnail uses its full file.
  const first = media.find((m) => m.media_type === 'image')
  const out: CommunityPost = {
    id: r.id,
    title: r.title,
    body_preview: preview(r.body),
    profile_code: r.profile_code,
    profile_payload: json<Record<string, unknown>>(r.payload, {}),
    city_name: r.city_name,
    area_name: r.area_name,
    published_at: r.published_at,
    cover: first ? { thumbnail_url: first.thumbnail_url || first.file_url || '', file_url: first.file_url || '' } : null,
    interaction_enabled: r.interaction_enabled === 1,
    comment_count: r.comment_count,
    like_count: r.like_count,
    bounty_points: r.bounty_points,
    bounty_status: r.bounty_status,
    owner: r.owner_name === null ? null : { display_name: r.owner_name, avatar_url: r.owner_avatar ?? '' },
    country_code: r.country_code,
  }
  if (viewer.full) {
    out.body = r.body
    out.media = media
    out.liked_by_me = viewer.liked === true
    // Compared with null rather than tested for truth, because 0 is a valid coordinate.
    if (r.latitude !== null && r.longitude !== null) out.location = { latitude: r.latitude, longitude: r.longitude, name: r.location_name }
  }
  return out
}

/**
 * `now` is in milliseconds; list turns it into seconds before comparing it with `published_at`.
 */
export interface ListFilter extends CommunityListQuery {
  country: string
  viewer: number
  now: number
}

/**
 * The fixed statements are prepared once, when the repo is created, so the tables must exist by
 * then: run the migrations first. Only list builds its SQL on each call.
 */
export function createCommunityRepo(db: Database) {
  // A hidden post and an unknown id look the same to the caller: no row. The country is not part
  // of this lookup, but the row carries `country_code` for a caller to compare.
  const visible = db.prepare<{ id: number; viewer: number }, PostRow>(`${POST_SELECT} WHERE p.id = @id AND ${PUBLIC}`)
  const liked = db.prepare<[number, number], number>('SELECT 1 FROM community_likes WHERE post_id = ? AND user_id = ?').pluck()
  const likeCount = db.prepare<[number], number>('SELECT COUNT(*) FROM community_likes WHERE post_id = ?').pluck()
  const addLike = db.prepare('INSERT INTO community_likes (post_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const dropLike = db.prepare('DELETE FROM community_likes WHERE post_id = ? AND user_id = ?')

  // Shared by the page query and the total so that both count the same comments. The null test on
  // the author is needed because NULL NOT IN a non-empty list is not true in SQL: without it,
  // comments with no account would vanish for a viewer who has blocked anyone.
  const commentWhere = `c.post_id = @post AND c.review_status = 'approved' AND c.deleted_at IS NULL
    AND (c.author_id IS NULL OR c.author_id NOT IN (SELECT blocked_user_id FROM user_blocks WHERE user_id = @viewer))`
  // The parent is left-joined without a filter, so a reply stays listed after its parent is
  // deleted. Ordering by id shows the oldest first and keeps pages stable as new comments arrive.
  const comments = db.prepare<{ post: number; viewer: number; limit: number; offset: number }, CommentRow>(
    `SELECT c.id, c.post_id, c.parent_id, c.author_id, a.nickname AS author_name, a.avatar AS author_avatar, c.body, c.created_at,
       CASE WHEN c.parent_id IS NULL THEN NULL WHEN pc.id IS NULL OR pc.deleted_at IS NOT NULL OR pc.review_status <> 'approved' THEN 1 ELSE 0 END AS parent_gone,
       pa.nickname AS parent_author_name, pc.author_id AS parent_author_id
     FROM community_comments c
     LEFT JOIN users a ON a.id = c.author_id
     LEFT JOIN community_comments pc ON pc.id = c.parent_id
     LEFT JOIN users pa ON pa.id = pc.author_id
     WHERE ${commentWhere} ORDER BY c.id LIMIT @limit OFFSET @offset`,
  )
  const commentTotal = db.prepare<{ post: number; viewer: number }, number>(`SELECT COUNT(*) FROM community_comments c WHERE ${commentWhere}`).pluck()
  const liveComment = db.prepare<[number], { id: number; post_id: number; author_id: number | null }>(
    "SELECT id, post_id, author_id FROM community_comments WHERE id = ? AND review_status = 'approved' AND deleted_at IS NULL",
  )
  // Unlike liveComment this has no review condition, so authors can also find their own comments
  // that are still pending.
  const ownComment = db.prepare<[number, number], { id: number; post_id: number }>(
    'SELECT id, post_id FROM community_comments WHERE id = ? AND author_id = ? AND deleted_at IS NULL',
  )
  const insertComment = db.prepare(
    'INSERT INTO community_comments (post_id, parent_id, author_id, body, review_status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The null test makes a second delete change no row, which keeps the first deletion time and
  // lets deleteComment return false.
  const deleteComment = db.prepare('UPDATE community_comments SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL')
  // Deleted and pending comments count too, so deleting a comment does not win back part of an
  // allowance.
  const commentsSince = db.prepare<[number, number], number>('SELECT COUNT(*) FROM community_comments WHERE author_id = ? AND created_at >= ?').pluck()
  const postOwner = db.prepare<[number], number | null>('SELECT owner_id FROM community_posts WHERE id = ?').pluck()
  const commentAuthor = db.prepare<[number], number | null>('SELECT author_id FROM community_comments WHERE id = ? AND deleted_at IS NULL').pluck()

  // Each filter adds a fixed SQL fragment and binds its value by name, so request values never
  // enter the SQL text, apart from the clamped limit. Falsy filters, such as a city id of 0, are
  // skipped.
  function list(f: ListFilter): { list: CommunityPost[]; total: number } {
    const where = [`p.country_code = @country`, PUBLIC]
    const params: Record<string, unknown> = { country: f.country, viewer: f.viewer }
    if (f.profile_code) {
      where.push('p.profile_code = @profile')
      params.profile = f.profile_code
      // The clue filter applies only within the safety profile; with another profile, or none, it
      // is ignored.
      if (f.profile_code === 'safety' && f.clue_type) {
        where.push("json_extract(p.payload, '$.clue_type') = @clue")
        params.clue = f.clue_type
      }
    }
    if (f.city_id) {
      where.push('p.city_id = @city')
      params.city = f.city_id
    }
    if (f.area_id) {
      where.push('p.area_id = @area')
      params.area = f.area_id
    }
    if (f.keyword) {
      where.push("(p.title LIKE @kw ESCAPE '\\' OR p.body LIKE @kw ESCAPE '\\')")
      params.kw = likePattern(f.keyword)
    }
    // With `now` at 1700000000000 and a week, the bound is 1700000000 - 604800 = 1699395200. An
    // unknown window name sets no bound. Once a bound is set, posts with a null `published_at`
    // drop out.
    const within = f.published_within ? PUBLISHED_WITHIN[f.published_within] : undefined
    if (within) {
      where.push('p.published_at >= @since')
      params.since = Math.floor(f.now / 1000) - within
    }
    if (f.bounty === 1) where.push('p.bounty_points > 0')
    // The request only picks among fixed strings. Every order ends in the id, so posts with equal
    // counts and times keep a definite order.
    const order =
      f.sort === 'hot'
        ? 'comment_count + like_count DESC, p.published_at DESC, p.id DESC'
        : f.sort === 'replies'
          ? 'comment_count DESC, p.published_at DESC, p.id DESC'
          : 'p.published_at DESC, p.id DESC'
    // Zero and negative limits become 1, and a missing or too large one becomes
    // COMMUNITY_LIST_MAX.
    const limit = Math.min(Math.max(1, f.limit ?? COMMUNITY_LIST_MAX), COMMUNITY_LIST_MAX)
    const sqlWhere = where.join(' AND ')
    const rows = db.prepare<Record<string, unknown>, PostRow>(`${POST_SELECT} WHERE ${sqlWhere} ORDER BY ${order} LIMIT ${limit}`).all(params)
    // Same conditions and parameters as the rows but no limit, so the total may exceed the length
    // of the list.
    const total = db.prepare<Record<string, unknown>, number>(`SELECT COUNT(*) FROM community_posts p WHERE ${sqlWhere}`).pluck().get(params) ?? 0
    return { list: rows.map((r) => postWire(r)), total }
  }

  return {
    list,
    /** The post the board may show, or null. */
    visible: (id: number, viewer: number): PostRow | null => (id > 0 ? (visible.get({ id, viewer }) ?? null) : null),
    liked: (postId: number, userId: number) => userId > 0 && liked.get(postId, userId) === 1,
    // Idempotent in both directions: liking twice or dropping an absent like changes nothing. The
    // count is read after the write instead of being adjusted by one, so it stays right for such
    // repeats.
    setLike(postId: number, userId: number, on: boolean, at: number): number {
      if (on) addLike.run(postId, userId, at)
      else dropLike.run(postId, userId)
      return likeCount.get(postId) ?? 0
    },
    comments(postId: number, viewer: number, page: number): { list: CommunityComment[]; total: number } {
      // Pages start at 1: page 1 skips nothing, page 3 skips two full pages.
      const rows = comments.all({ post: postId, viewer, limit: COMMUNITY_COMMENT_PAGE, offset: (page - 1) * COMMUNITY_COMMENT_PAGE })
      // `created_at` is stored in milliseconds and goes out in whole seconds. A guest has viewer
      // 0, so nothing is marked as theirs.
      const list = rows.map((r): CommunityComment => {
        const c: CommunityComment = {
          id: r.id,
          parent_comment_id: r.parent_id ?? 0,
          body: r.body,
          createtime: Math.floor(r.created_at / 1000),
          is_mine: viewer > 0 && r.author_id === viewer,
        }
        if (r.author_id !== null && r.author_name !== null) c.author = { display_name: r.author_name, avatar_url: r.author_avatar ?? '' }
        // A reply keeps naming its parent's author while the parent stands, even when that account is gone.
        if (r.parent_gone === 0) c.parent_author_name = r.parent_author_id === null ? '已注销用户' : (r.parent_author_name ?? '')
        return c
      })
      return { list, total: commentTotal.get({ post: postId, viewer }) ?? 0 }
    },
    liveComment: (id: number) => liveComment.get(id) ?? null,
    ownComment: (id: number, userId: number) => ownComment.get(id, userId) ?? null,
    // A parent id of 0 is stored as NULL, the reverse of what comments() does on the way out.
    // Whether the post and parent exist is for the caller to settle first. A pending comment stays
    // out of the public list and counts until its status becomes approved.
    addComment(c: { postId: number; parentId: number; authorId: number; body: string; status: 'approved' | 'pending'; at: number }): number {
      return Number(insertComment.run(c.postId, c.parentId || null, c.authorId, c.body, c.status, c.at).lastInsertRowid)
    },
    // Takes any id without asking whose it is; ownComment is the lookup that checks the author.
    deleteComment: (id: number, at: number) => deleteComment.run(at, id).changes > 0,
    commentsSince: (userId: number, since: number) => commentsSince.get(userId, since) ?? 0,
    /** The account behind a reported post or comment, or null when there is none. */
    authorOf(type: string, id: number): number | null {
      // A post with no owner and a post that does not exist both give null.
      if (type === 'community_post') return postOwner.get(id) ?? null
      if (type === 'community_comment') return commentAuthor.get(id) ?? null
      return null
    },
  }
}

export type CommunityRepo = ReturnType<typeof createCommunityRepo>
