/**
 * A user's own community posts: reading what the publish form sends (the kind's own fields, the
 * pictures, an optional place), writing it to the post's rows, and the owner's list and copy. The
 * states a post passes through are the publication life cycle's; this module only stores what the
 * owner typed.
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { ApiError } from '../http/reply'
import type { OwnerStore, WriteEvent } from '../publish/ownerRoutes'
import { ugcMediaIn, type StoredUgcMedia } from '../publish/media'
import { COMMUNITY_POST_NOT_FOUND, COMMUNITY_PROFILES, type CommunityPost } from '../../src/types/api/community'
import { postWire, type PostRow } from './repo'
import { COMMUNITY_MSG } from './refusals'

export const COMMUNITY_OWN_LIMITS = { title: 100, body: 5000, field: 200, place: 100, pictures: 9 } as const

export const COMMUNITY_OWN_TEXTS = {
  kind: '请选择发布类型',
  title: '请填写标题',
  body: '请填写正文',
  titleLong: `标题最多 ${COMMUNITY_OWN_LIMITS.title} 个字`,
  bodyLong: `正文最多 ${COMMUNITY_OWN_LIMITS.body} 个字`,
  pictures: `图片地址不正确或超过 ${COMMUNITY_OWN_LIMITS.pictures} 张，请重新上传`,
  place: '位置不正确，请重新选择',
} as const

export interface CommunityInput {
  profile_code: string
  title: string
  body: string
  payload: Record<string, string>
  media: StoredUgcMedia[]
  place: Place
}

export interface Place {
  latitude: number | null
  longitude: number | null
  location_name: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A coordinate as typed or sent: "" (or absent) for none; anything else must be a number in range. */
function coordinate(v: unknown, limit: number): number | null | undefined {
  const t = text(v)
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** The place of a form: both coordinates or neither; a name alone is no place. */
export function placeIn(body: Record<string, unknown>, refusal: string): Place {
  const latitude = coordinate(body.latitude, 90)
  const longitude = coordinate(body.longitude, 180)
  if (latitude === undefined || longitude === undefined || (latitude === null) !== (longitude === null)) throw new ApiError(refusal)
  const name = text(body.location_name).slice(0, COMMUNITY_OWN_LIMITS.place)
  return latitude === null ? { latitude: null, longitude: null, location_name: '' } : { latitude, longitude, location_name: name }
}

/** The kind's own fields: only the kind's keys, each as text. */
function payloadIn(kind: string, raw: unknown): Record<string, string> {
  const keys = COMMUNITY_PROFILES.find((p) => p.code === kind)?.fields.map(([key]) => key) ?? []
  const given = typeof raw === 'string' ? storedJson<unknown>(raw, {}) : raw
  const obj = given && typeof given === 'object' && !Array.isArray(given) ? (given as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  for (const key of keys) {
    const v = text(obj[key]).slice(0, COMMUNITY_OWN_LIMITS.field)
    if (v) out[key] = v
  }
  return out
}

export function readCommunityInput(body: Record<string, unknown>, row: PostRow | undefined, event: WriteEvent): CommunityInput {
  // An existing post keeps its kind: the form locks the kind of a post being edited.
  const profile = row?.profile_code ?? text(body.profile_code)
  if (!COMMUNITY_PROFILES.some((p) => p.code === profile)) throw new ApiError(COMMUNITY_OWN_TEXTS.kind)
  const title = text(body.title)
  const postBody = text(body.body)
  // A post is stored with a title, a draft too.
  if (!title) throw new ApiError(COMMUNITY_OWN_TEXTS.title)
  if ([...title].length > COMMUNITY_OWN_LIMITS.title) throw new ApiError(COMMUNITY_OWN_TEXTS.titleLong)
  if ([...postBody].length > COMMUNITY_OWN_LIMITS.body) throw new ApiError(COMMUNITY_OWN_TEXTS.bodyLong)
  if (event !== 'save_draft' && !postBody) throw new ApiError(COMMUNITY_OWN_TEXTS.body)
  const media = ugcMediaIn(body.media, COMMUNITY_OWN_LIMITS.pictures)
  if (!media) throw new ApiError(COMMUNITY_OWN_TEXTS.pictures)
  return { profile_code: profile, title, body: postBody, payload: payloadIn(profile, body.profile_payload), media, place: placeIn(body, COMMUNITY_OWN_TEXTS.place) }
}

/** The owner's copy of a post: the whole record (its place among it) with its review fields. */
export function ownPostWire(r: PostRow & { audit_reason?: string }): CommunityPost {
  const out = postWire(r, { full: true })
  out.audit_status = r.audit_status
  out.publish_status = r.publish_status
  out.audit_reason = r.audit_reason ?? ''
  return out
}

const OWN_SELECT = `SELECT p.*, u.nickname AS owner_name, u.avatar AS owner_avatar,
  (SELECT COUNT(*) FROM community_comments c WHERE c.post_id = p.id AND c.review_status = 'approved' AND c.deleted_at IS NULL) AS comment_count,
  (SELECT COUNT(*) FROM community_likes l WHERE l.post_id = p.id) AS like_count
  FROM community_posts p LEFT JOIN users u ON u.id = p.owner_id`

type OwnPostRow = PostRow & { audit_reason: string }

export function createCommunityOwnStore(db: Database, now: () => number): OwnerStore<OwnPostRow, CommunityInput> {
  const one = db.prepare<[number], OwnPostRow>(`${OWN_SELECT} WHERE p.id = ?`)
  const mine = db.prepare<[number, number, number], OwnPostRow>(`${OWN_SELECT} WHERE p.owner_id = ? ORDER BY COALESCE(p.updated_at, p.created_at / 1000) DESC, p.id DESC LIMIT ? OFFSET ?`)
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM community_posts WHERE owner_id = ?').pluck()
  const addItem = db.prepare("INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES (?, 'community', ?, ?, 2, ?)")
  const setItemTitle = db.prepare('UPDATE content_items SET title = ? WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO community_posts (id, country_code, owner_id, profile_code, title, body, payload, media, latitude, longitude, location_name,
       audit_status, publish_status, created_at, updated_at)
     VALUES (@id, @country, @owner, @profile_code, @title, @body, @payload, @media, @latitude, @longitude, @location_name, 'draft', 'unpublished', @ms, @at)`,
  )
  const update = db.prepare(
    `UPDATE community_posts SET title = @title, body = @body, payload = @payload, media = @media, latitude = @latitude, longitude = @longitude,
       location_name = @location_name, updated_at = @at WHERE id = @id`,
  )

  return {
    area: 'community_post',
    feature: 'community',
    notFound: { text: COMMUNITY_MSG.postGone, key: COMMUNITY_POST_NOT_FOUND },
    one: (id) => one.get(id),
    kindOf: () => 'community',
    read: readCommunityInput,
    write(id, owner, country, input) {
      const ms = now()
      const values = {
        title: input.title,
        body: input.body,
        payload: JSON.stringify(input.payload),
        media: JSON.stringify(input.media),
        ...input.place,
        at: Math.floor(ms / 1000),
      }
      if (id > 0) {
        update.run({ ...values, id })
        setItemTitle.run(input.title, id)
        return id
      }
      const newId = Number(addItem.run(country, input.profile_code, input.title, ms).lastInsertRowid)
      insert.run({ ...values, id: newId, country, owner, profile_code: input.profile_code, ms })
      return newId
    },
    mine(owner, _query, paging) {
      return { list: mine.all(owner, paging.limit, paging.offset).map(ownPostWire), total: count.get(owner) ?? 0 }
    },
    detail: ownPostWire,
  }
}
