/**
 * The one life cycle of everything users publish, over the rows of every kind: the owner's actions
 * (with ownership checked on each), the review decisions, the switch that publishes a kind at once,
 * and the own-publications list with its display status and routes. The review desk decides on the
 * same rows: an owner's submission puts the row on the desk, a withdrawal marks it withdrawn there,
 * and each desk decision moves the row through `fromDesk` inside the desk's own transaction, so the
 * desk and the owner never see two states of one record. Merchant entries take no owner action
 * here: they are edited on their application form, which puts them on the desk (`toDesk`).
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { createNotificationRepo } from '../repos/notification'
import type { StoredField } from '../review/store'
import {
  PUBLICATION_TYPE_LABELS,
  PUBLICATION_TYPES,
  type MyPublishList,
  type MyPublishRow,
  type PublicationType,
  type PublishStatus,
} from '../../src/types/api/myPublish'
import type { ReviewTypeKey } from '../../src/types/api'
import { createPublishGate } from './gate'
import { createMerchantApplyDesk } from '../merchantApply/desk'
import { createRecordFollower } from '../records/follow'
import { displayStatus, nextState, REFUSED_TEXTS, statusLabel, type LifeEvent, type LifeState, type OwnerEvent, type ReviewEvent } from './states'

/**
 * `notFound` also answers for kinds the life cycle does not serve and for rows of another owner,
 * so the text gives no hint that such a row exists.
 */
export const LIFECYCLE_TEXTS = {
  notFound: '这条发布不存在或已删除',
  merchant: '商家信息请在商家中心管理',
} as const

/** One record of any kind as the life cycle reads it. */
export interface OwnRow {
  id: number
  /**
   * A null owner never equals a user id, so such a row can take review decisions but no owner
   * action.
   */
  owner_id: number | null
  country_code: string
  title: string
  cover: string
  audit: string
  publish: string
  /**
   * 1 while a published row still waits for its second look. Board kinds read it from the desk
   * item, vehicles from their own column.
   */
  recheck: number
  reason: string
  /** Unix seconds. */
  updated_at: number
}

/**
 * A copy of what the reviewer sees, stored as JSON on the desk item at submission. Later edits of
 * the row do not reach it until the row is put on the desk again.
 */
interface DeskContent {
  category: string
  fields: StoredField[]
  images: string[]
}

interface KindSpec {
  /** The review desk's type of its rows; kinds without one are reviewed outside the desk. */
  desk?: ReviewTypeKey
  /** The share target's kind; '' shares the home page. */
  share: string
  /**
   * Refuses owner actions, saves and `reviewOffDesk`. Decisions coming through `fromDesk` are
   * still written.
   */
  readOnly?: boolean
  /** Edited on a form of its own outside this life cycle: its row links that form in every state. */
  ownForm?: boolean
  /** SELECT of `OwnRow` columns; `{where}` is replaced by the extra condition. */
  select: string
  /** The columns of the record's id and its owner in `select`. */
  keys: [id: string, owner: string]
  /**
   * Stores a state already accepted by `step`; it does no checking of its own. `at` is in Unix
   * seconds.
   */
  write?: (id: number, s: LifeState, reason: string, at: number) => void
  remove?: (id: number) => void
  deskContent?: (id: number) => DeskContent
  /**
   * `live` is true when the row is shown as published. Some kinds then link the public page and
   * otherwise the owner's manage page.
   */
  routes: (id: number, live: boolean) => { detail: string; edit: string }
}

/**
 * Works because a board row's id is also its item's `content_id`. A row that was never on the desk
 * has no item and counts as 0.
 */
const DESK_RECHECK = (alias: string) => `COALESCE((SELECT ri.recheck FROM review_items ri WHERE ri.content_id = ${alias}.id), 0)`

/** The content item of a board row follows its state: 1 public, 0 waiting for review, 2 not shown. */
const contentStatus = (s: LifeState) => (s.audit === 'approved' && s.publish === 'published' ? 1 : s.audit === 'pending' ? 0 : 2)

/**
 * The flags are left out when false, so the stored JSON carries `edit` or `multi` only where they
 * are true.
 */
const field = (key: string, label: string, value: string, edit = false, multi = false): StoredField => ({ key, label, value, ...(edit ? { edit } : {}), ...(multi ? { multi } : {}) })

/**
 * Accepts whatever the stored JSON turned out to be: a value that is no list gives an empty
 * result, and entries without a usable address are dropped. For example
 * [{file_url:'a'},{url:'b'},'c'] gives ['a','b'].
 */
function mediaUrls(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((m) => {
    const url = m && typeof m === 'object' ? ((m as Record<string, unknown>).file_url ?? (m as Record<string, unknown>).url) : undefined
    return typeof url === 'string' && url ? [url] : []
  })
}

/**
 * Statements are prepared once here and shared by the functions below. `now` gives milliseconds:
 * rows are written in seconds through `secs`, while desk items take the milliseconds as they are.
 */
export function createLifecycle(db: Database, now: () => number = Date.now) {
  const notices = createNotificationRepo(db, now)
  const gate = createPublishGate(db, now)
  const secs = () => Math.floor(now() / 1000)

  // The title is bound twice, once for the test and once as the value; an empty one keeps the
  // stored title.
  const setContent = db.prepare('UPDATE content_items SET status = ?, title = CASE WHEN ? <> \'\' THEN ? ELSE title END WHERE id = ?')
  const dropContent = db.prepare('DELETE FROM content_items WHERE id = ?')
  // A kind that was never switched has no row here and gives undefined, which `isAuto` reads as
  // off.
  const autoOf = db.prepare<[string], number>('SELECT auto_publish FROM publish_auto WHERE kind = ?').pluck()
  const setAuto = db.prepare('INSERT INTO publish_auto (kind, auto_publish) VALUES (?, ?) ON CONFLICT (kind) DO UPDATE SET auto_publish = excluded.auto_publish')
  const deskItem = db.prepare<[number], { id: number; type: ReviewTypeKey; audit_status: string; reason: string }>(
    'SELECT id, type, audit_status, reason FROM review_items WHERE content_id = ?',
  )
  // One item per content id. The first submission inserts round 1; a later one reuses the item,
  // raises the round, clears the decision and the lock, and moves the last reason to
  // `prev_reason`. An item turned down with 'blurry' in round 1 thus comes back as round 2 with
  // prev_reason 'blurry' and an empty reason. If the last reason is empty, the older `prev_reason`
  // stays.
  const deskUpsert = db.prepare(
    `INSERT INTO review_items (type, country_code, content_id, publisher_id, title, audit_status, online, recheck, auto_review, withdrawn,
       fields, images, round, prev_reason, reason, submitted_at, decided_at)
     VALUES (@type, @country, @content_id, @publisher, @title, @audit, @online, @recheck, @auto, 0, @fields, @images, 1, '', '', @at, NULL)
     ON CONFLICT (content_id) DO UPDATE SET title = excluded.title, audit_status = excluded.audit_status, online = excluded.online,
       recheck = excluded.recheck, auto_review = excluded.auto_review, withdrawn = 0, fields = excluded.fields, images = excluded.images,
       round = review_items.round + 1, prev_reason = CASE WHEN review_items.reason <> '' THEN review_items.reason ELSE review_items.prev_reason END,
       reason = '', submitted_at = excluded.submitted_at, decided_at = NULL, lock_by = NULL, lock_at = NULL`,
  )
  // The item keeps its audit status and only gains the mark, which the next submission sets back
  // to 0. Dropping the lock frees it from whoever had it open.
  const deskWithdraw = db.prepare('UPDATE review_items SET withdrawn = 1, lock_by = NULL, lock_at = NULL WHERE content_id = ?')
  // Also clears the recheck, since a row that is no longer shown has nothing left to check again.
  // The audit status stays as decided.
  const deskOffline = db.prepare('UPDATE review_items SET online = 0, recheck = 0, lock_by = NULL, lock_at = NULL WHERE content_id = ?')
  const deskDrop = db.prepare('DELETE FROM review_items WHERE content_id = ?')

  /** Writes the two status fields of a table whose rows are board content items. */
  function boardWriter(table: string, reasonCol: string, updatedCol: string, storePublish: (p: PublishStatus) => string = (p) => p) {
    // Table and column names cannot be bound as parameters, so they are put into the SQL text and
    // must be constants from the code, never input. `published_at` is set the first time the row
    // goes live and keeps that time through later offline spells and returns.
    const q = db.prepare(
      `UPDATE ${table} SET audit_status = @audit, publish_status = @publish, ${reasonCol} = @reason, ${updatedCol} = @at,
         published_at = CASE WHEN @live = 1 AND published_at IS NULL THEN @at ELSE published_at END WHERE id = @id`,
    )
    // Row and content item change together here, because the board's content item has its own
    // status and would otherwise go on showing a row that was taken down.
    return (id: number, s: LifeState, reason: string, at: number) => {
      const live = s.audit === 'approved' && s.publish === 'published' ? 1 : 0
      // `storePublish` lets a table with fewer publish values store its nearest one; the live flag
      // is worked out from the state before that mapping.
      q.run({ id, audit: s.audit, publish: storePublish(s.publish), reason, at, live })
      setContent.run(contentStatus(s), '', '', id)
    }
  }
  // Deletes the desk item and the content item. No statement here names the kind's own table, so
  // removal depends on that row going with its content item.
  const boardRemove = (id: number) => {
    deskDrop.run(id)
    dropContent.run(id)
  }

  // Recruiting and candidate posts share one table, and the `post_type` condition keeps them
  // apart: the id of a candidate post looked up as hr_recruit finds nothing. The cover comes from
  // the logo for a job and from the avatar for a candidate.
  const hrSelect = (postType: 'job' | 'candidate') =>
    `SELECT h.id, h.owner_id, h.country_code, h.title,
       COALESCE(json_extract(h.media, '$.${postType === 'job' ? 'company_logo' : 'candidate_avatar'}[0].file_url'), '') AS cover,
       h.audit_status AS audit, h.publish_status AS publish, ${DESK_RECHECK('h')} AS recheck, h.audit_reason AS reason, h.updated_at
     FROM hr_posts h WHERE h.post_type = '${postType}' AND {where}`
  const HR_KEYS: [string, string] = ['h.id', 'h.owner_id']
  const hrRow = db.prepare<[number], Record<string, string>>('SELECT * FROM hr_posts WHERE id = ?')
  // A missing row is read as an empty object, so the fields come out blank instead of the call
  // failing.
  const hrDesk = (id: number): DeskContent => {
    const h = hrRow.get(id) ?? {}
    const media = storedJson<Record<string, unknown>>(h.media, {})
    // Empty parts are dropped before joining, so a post with a city and no area shows the city
    // alone without a trailing dot.
    const place = [h.city_name, h.area_name].filter(Boolean).join(' · ')
    return {
      category: h.post_type === 'candidate' ? 'seeker' : 'job',
      fields: [
        field('title', '标题', h.title ?? '', true),
        field('company', h.post_type === 'candidate' ? '姓名' : '公司', h.company_or_name ?? ''),
        field('salary', '薪资', h.salary_text ?? ''),
        field('place', '工作地点', place),
        field('desc', '描述', h.content ?? '', true, true),
      ],
      images: [...mediaUrls(media.company_logo), ...mediaUrls(media.candidate_avatar), ...mediaUrls(media.work_environment)],
    }
  }
  // Takes no `live` argument, as the owner's detail page is the same in every state. The edit link
  // needs the post type because both kinds use one form.
  const hrRoutes = (postType: 'job' | 'candidate') => (id: number) => ({
    detail: `/pagesD/hr/myHrDetail?id=${id}`,
    edit: `/pagesD/hr/hrPublish?id=${id}&postType=${postType}`,
  })

  const propertyRow = db.prepare<[number], { title: string; price: number; description: string; category: string }>('SELECT title, price, description, category FROM property WHERE id = ?')
  // Leaves out videos, so the desk gets pictures only, in the owner's order.
  const propertyPics = db.prepare<[number], string>("SELECT url FROM property_media WHERE property_id = ? AND type NOT IN ('video') ORDER BY sort").pluck()
  const communityRow = db.prepare<[number], { title: string; body: string; media: string; profile_code: string }>('SELECT title, body, media, profile_code FROM community_posts WHERE id = ?')

  const secondhandRow = db.prepare<[number], { title: string; current_price: number; description: string; category_code: string; media: string; board: string }>(
    'SELECT title, current_price, description, category_code, media, board FROM secondhand_listings WHERE id = ?',
  )
  // Builds both boards from one table. They share the desk type 'secondhand', so a decision finds
  // the right board through `kindOnDesk`, which relies on the board condition in this SELECT.
  const secondhandKind = (board: 'secondhand' | 'transfer'): KindSpec => ({
    desk: 'secondhand',
    share: board,
    select: `SELECT s.id, s.owner_id, s.country_code, s.title,
        COALESCE(json_extract(s.cover, '$.thumbnail_url'), json_extract(s.cover, '$.file_url'), json_extract(s.media, '$[0].file_url'), '') AS cover,
        s.audit_status AS audit, s.publish_status AS publish, ${DESK_RECHECK('s')} AS recheck, s.audit_reason AS reason, s.updated_at
      FROM secondhand_listings s WHERE s.board = '${board}' AND {where}`,
    keys: ['s.id', 's.owner_id'],
    write: boardWriter('secondhand_listings', 'audit_reason', 'updated_at'),
    remove: boardRemove,
    // The price label follows the board stored on the row. Numbers become text because desk fields
    // hold strings; a missing price shows as '0'.
    deskContent: (id) => {
      const l = secondhandRow.get(id)
      return {
        category: l?.category_code ?? '',
        fields: [
          field('title', '标题', l?.title ?? '', true),
          field('price', l?.board === 'transfer' ? '转让费（埃镑）' : '价格（埃镑）', String(l?.current_price ?? 0)),
          field('desc', '描述', l?.description ?? '', true, true),
        ],
        images: mediaUrls(storedJson<unknown>(l?.media, [])),
      }
    },
    // A row that is not live has no public page to open, so its detail link leads to the same
    // manage page as its edit link.
    routes: (id, live) => ({
      detail: live ? `/pagesD/secondhand/secondhand?id=${id}${board === 'transfer' ? '&board=transfer' : ''}` : `/pagesD/ugc/manage?kind=${board}&id=${id}`,
      edit: `/pagesD/ugc/manage?kind=${board}&id=${id}`,
    }),
  })

  const merchantDesk = createMerchantApplyDesk(db, now)
  const follower = createRecordFollower(db, now)

  // Like the board writer, it stamps `published_at` on the first time live and leaves it alone
  // afterwards. There is no content item to keep in step.
  const vehicleWrite = db.prepare('UPDATE vehicles SET status = @status, live = @live, recheck = @recheck, audit_reason = @reason, updated_at = @at, published_at = CASE WHEN @live = 1 AND published_at IS NULL THEN @at ELSE published_at END WHERE id = @id')

  // What differs between kinds lives in this table; the functions below work from it. A kind
  // without an entry is refused by `specOf` and left out of the own list. To join, a kind needs a
  // SELECT giving the `OwnRow` columns and holding `{where}` once.
  const KINDS: Partial<Record<PublicationType, KindSpec>> = {
    property: {
      desk: 'property',
      share: '',
      // The listing table knows no 'unpublished': a listing that is not approved is simply not shown.
      select: `SELECT p.id, p.owner_user_id AS owner_id, p.country_code, p.title,
          COALESCE((SELECT m.url FROM property_media m WHERE m.property_id = p.id AND m.type <> 'video' ORDER BY m.type <> 'cover', m.sort LIMIT 1), '') AS cover,
          p.audit_status AS audit, CASE WHEN p.audit_status = 'approved' THEN p.publish_status ELSE 'unpublished' END AS publish,
          ${DESK_RECHECK('p')} AS recheck, p.audit_reason AS reason, p.updatetime AS updated_at
        FROM property p WHERE p.source_type = 'user' AND {where}`,
      keys: ['p.id', 'p.owner_user_id'],
      write: boardWriter('property', 'audit_reason', 'updatetime', (p) => (p === 'published' ? 'published' : 'offline')),
      remove: boardRemove,
      // The pictures come from the media table and not from a JSON column, unlike those of the
      // other board kinds.
      deskContent: (id) => {
        const p = propertyRow.get(id)
        return {
          category: p?.category ?? '',
          fields: [field('title', '标题', p?.title ?? '', true), field('price', '价格（埃镑）', String(p?.price ?? 0)), field('desc', '描述', p?.description ?? '', true, true)],
          images: propertyPics.all(id),
        }
      },
      routes: (id) => ({ detail: `/pagesD/myProperty/myPropertyDetail?id=${id}`, edit: `/pagesD/propertyPublish/propertyPublish?id=${id}` }),
    },
    hr_recruit: { desk: 'hr', share: 'hr', select: hrSelect('job'), keys: HR_KEYS, write: boardWriter('hr_posts', 'audit_reason', 'updated_at'), remove: boardRemove, deskContent: hrDesk, routes: hrRoutes('job') },
    hr_candidate: { desk: 'hr', share: 'hr', select: hrSelect('candidate'), keys: HR_KEYS, write: boardWriter('hr_posts', 'audit_reason', 'updated_at'), remove: boardRemove, deskContent: hrDesk, routes: hrRoutes('candidate') },
    secondhand: secondhandKind('secondhand'),
    transfer: secondhandKind('transfer'),
    community: {
      desk: 'community',
      share: 'community',
      select: `SELECT c.id, c.owner_id, c.country_code, c.title,
          COALESCE(json_extract(c.media, '$[0].thumbnail_url'), json_extract(c.media, '$[0].file_url'), '') AS cover,
          c.audit_status AS audit, c.publish_status AS publish, ${DESK_RECHECK('c')} AS recheck, c.audit_reason AS reason,
          COALESCE(c.updated_at, c.created_at / 1000) AS updated_at
        FROM community_posts c WHERE {where}`,
      keys: ['c.id', 'c.owner_id'],
      write: boardWriter('community_posts', 'audit_reason', 'updated_at'),
      remove: boardRemove,
      // A community post has no price, so title and body are the whole of what the reviewer gets;
      // its profile code serves as the category.
      deskContent: (id) => {
        const c = communityRow.get(id)
        return {
          category: c?.profile_code ?? '',
          fields: [field('title', '标题', c?.title ?? '', true), field('desc', '内容', c?.body ?? '', true, true)],
          images: mediaUrls(storedJson<unknown>(c?.media, [])),
        }
      },
      // Live posts open in the community page, others in the manage page, as with second-hand
      // rows.
      routes: (id, live) => ({
        detail: live ? `/pagesD/community/community?communityScene=detail&id=${id}` : `/pagesD/ugc/manage?kind=community&id=${id}`,
        edit: `/pagesD/ugc/manage?kind=community&id=${id}`,
      }),
    },
    vehicle: {
      share: 'vehicle',
      select: `SELECT v.id, v.owner_id, v.country_code, v.title, v.cover,
          CASE v.status WHEN 'published' THEN 'approved' WHEN 'offline' THEN 'approved' ELSE v.status END AS audit,
          CASE v.status WHEN 'published' THEN 'published' WHEN 'offline' THEN 'offline' ELSE 'unpublished' END AS publish,
          v.recheck, v.audit_reason AS reason, v.updated_at
        FROM vehicles v WHERE {where}`,
      keys: ['v.id', 'v.owner_id'],
      // Folds the two status fields into one column, the reverse of the CASE expressions in the
      // SELECT above. Approved and published gives 'published', approved and offline gives
      // 'offline', rejected stays 'rejected', and an empty audit becomes 'draft'. Change both
      // sides together, or a row will not read back as it was written.
      write: (id, s, reason, at) => {
        const status = s.audit === 'approved' ? (s.publish === 'published' ? 'published' : 'offline') : s.audit || 'draft'
        vehicleWrite.run({ id, status, live: status === 'published' ? 1 : 0, recheck: s.recheck ? 1 : 0, reason, at })
      },
      // Vehicles have neither a desk item nor a content item, so deleting the row is enough.
      remove: (id) => db.prepare('DELETE FROM vehicles WHERE id = ?').run(id),
      routes: (id) => ({ detail: `/pagesD/vehiclePublish/vehiclePublish?id=${id}`, edit: `/pagesD/vehiclePublish/vehiclePublish?id=${id}` }),
    },
    merchant: {
      desk: 'merchant',
      share: 'merchant',
      readOnly: true,
      ownForm: true,
      // An application, when the entry has one, holds its review state and its newest values.
      select: `SELECT m.id, o.user_id AS owner_id, m.country_code, COALESCE(a.name, m.name) AS title, m.cover_image AS cover,
          COALESCE(a.audit_status, CASE m.status WHEN 0 THEN 'pending' ELSE 'approved' END) AS audit,
          CASE m.status WHEN 1 THEN 'published' WHEN 2 THEN 'offline' ELSE 'unpublished' END AS publish,
          0 AS recheck, COALESCE(a.reject_reason, '') AS reason, COALESCE(a.updated_at / 1000, o.updated_at) AS updated_at
        FROM merchants m JOIN merchant_owners o ON o.merchant_id = m.id LEFT JOIN merchant_applications a ON a.merchant_id = m.id WHERE {where}`,
      keys: ['m.id', 'o.user_id'],
      // The application desk stores the decision itself; the time offered by the caller is not
      // passed on.
      write: (id, s, reason) => merchantDesk.decide(id, s, reason),
      deskContent: (id) => merchantDesk.deskContent(id),
      routes: (id) => ({ detail: `/pagesD/local/localDetail?id=${id}`, edit: `/pagesD/merchantApply/merchantApply?id=${id}` }),
    },
  }

  // Two prepared queries per kind, one by record id and one by owner, both built from the same
  // SELECT so that single rows and lists agree on every column.
  const byId = new Map<PublicationType, ReturnType<typeof db.prepare<[number], OwnRow>>>()
  const byOwner = new Map<PublicationType, ReturnType<typeof db.prepare<[number], OwnRow>>>()
  for (const [kind, spec] of Object.entries(KINDS) as [PublicationType, KindSpec][]) {
    // `replace` with a string changes the first match only, which is why a SELECT may hold
    // `{where}` just once.
    byId.set(kind, db.prepare<[number], OwnRow>(spec.select.replace('{where}', `${spec.keys[0]} = ?`)))
    byOwner.set(kind, db.prepare<[number], OwnRow>(spec.select.replace('{where}', `${spec.keys[1]} = ?`)))
  }

  // Turns an unserved kind into the same refusal as a missing record.
  const specOf = (kind: PublicationType): KindSpec => {
    const spec = KINDS[kind]
    if (!spec) throw new ApiError(LIFECYCLE_TEXTS.notFound, { errorKey: 'PUBLICATION_NOT_FOUND' })
    return spec
  }
  // The casts trust the stored text; a value outside the known states is not caught here.
  const stateOf = (r: OwnRow): LifeState => ({ audit: r.audit as LifeState['audit'], publish: r.publish as PublishStatus, recheck: r.recheck === 1 })
  // Zero, negative, fractional and NaN ids, and kinds that are not served, give undefined without
  // a query. Ownership is not checked, so owner actions go through `owned` instead.
  const find = (kind: PublicationType, id: number): OwnRow | undefined => (Number.isInteger(id) && id > 0 ? byId.get(kind)?.get(id) : undefined)

  /** The kind's row owned by `userId`; someone else's row answers exactly as a missing one. */
  function owned(kind: PublicationType, id: number, userId: number, notFoundKey = 'PUBLICATION_NOT_FOUND'): OwnRow {
    // Called for its refusal alone; the result is not needed. `notFoundKey` lets a caller choose
    // the error key, while the text stays the same.
    specOf(kind)
    const r = find(kind, id)
    if (!r || r.owner_id !== userId) throw new ApiError(LIFECYCLE_TEXTS.notFound, { errorKey: notFoundKey })
    return r
  }

  // The single place where a transition is allowed or refused. Callers run it before they write,
  // so a refused event changes nothing in the row.
  function step(s: LifeState, event: LifeEvent, auto = false): LifeState | 'gone' {
    const next = nextState(s, event, auto)
    if (!next) throw new ApiError(REFUSED_TEXTS[event], { errorKey: 'PUBLICATION_STATE' })
    return next
  }

  const isAuto = (kind: PublicationType) => autoOf.get(kind) === 1

  // Reads the row again, so it must run after the form's fields are stored; otherwise the desk
  // would get the old title and content. Kinds without a desk return quietly.
  function putOnDesk(kind: PublicationType, id: number, spec: KindSpec, s: LifeState): void {
    const r = find(kind, id)
    if (!spec.desk || !r || !spec.deskContent) return
    const c = spec.deskContent(id)
    // An untitled row goes by its kind's label, and titles are cut to 100 characters. A kind
    // published at once arrives as approved, online and due for recheck, with `auto` set from that
    // same flag; an ordinary submission arrives as pending with all three at 0.
    deskUpsert.run({
      type: spec.desk,
      country: r.country_code,
      content_id: id,
      publisher: r.owner_id,
      title: (r.title || PUBLICATION_TYPE_LABELS[kind]).slice(0, 100),
      audit: s.audit === 'approved' ? 'approved' : 'pending',
      online: s.audit === 'approved' ? 1 : 0,
      recheck: s.recheck ? 1 : 0,
      auto: s.recheck ? 1 : 0,
      fields: JSON.stringify(c.fields),
      images: JSON.stringify(c.images),
      at: now(),
    })
  }

  /** Moves a row to `next` (or removes it), the desk's item with it. */
  function apply(kind: PublicationType, id: number, spec: KindSpec, event: LifeEvent, next: LifeState | 'gone', reason = ''): void {
    // Nothing is left to write or follow after a removal. For board kinds `remove` has already
    // taken the desk item along.
    if (next === 'gone') {
      spec.remove?.(id)
      return
    }
    // The row is written first because both the handling record and the desk item are built by
    // reading it back. Owner events pass no reason, so this also clears the one from an earlier
    // decision.
    spec.write?.(id, next, reason, secs())
    // Stands before the desk test so that vehicles, which have no desk, get a handling record too.
    if (event === 'submit' || event === 'resubmit') followSubmission(kind, id, spec, next)
    if (!spec.desk) return
    // Saving a draft matches none of these branches and leaves the desk item untouched.
    if (event === 'submit' || event === 'resubmit') putOnDesk(kind, id, spec, next)
    else if (event === 'withdraw') deskWithdraw.run(id)
    else if (event === 'offline' || event === 'begin_edit') deskOffline.run(id)
  }

  /** An owner's action on a row that exists: withdraw, remove, take offline, begin an edit. */
  function act(userId: number, kind: PublicationType, id: number, event: Exclude<OwnerEvent, 'save_draft' | 'submit' | 'resubmit'>, notFoundKey?: string): LifeState | 'gone' {
    // Reading the state and writing the next one share a transaction, so no other write can slip
    // in between and make the check outdated.
    return inWriteTx(db, () => {
      const spec = specOf(kind)
      // Ownership comes before the read-only test, so someone else's merchant entry answers as
      // missing and not with the merchant text.
      const r = owned(kind, id, userId, notFoundKey)
      if (spec.readOnly) throw new ApiError(LIFECYCLE_TEXTS.merchant, { errorKey: 'PUBLICATION_STATE' })
      // Only checks the quota, so a user who could not resubmit is stopped before a live row is
      // taken down for editing. The post is counted later, in `save`.
      if (event === 'begin_edit') gate.check(userId, kind)
      const next = step(stateOf(r), event)
      apply(kind, id, spec, event, next)
      return next
    })
  }

  /**
   * Saves a draft, submits or resubmits. `write` stores the form's fields: it gets 0 for a new
   * record and answers the record's id. The state is checked before anything is written.
   */
  function save(userId: number, kind: PublicationType, id: number, event: 'save_draft' | 'submit' | 'resubmit', write: (id: number) => number, notFoundKey?: string): { id: number; state: LifeState; auto_published: boolean } {
    return inWriteTx(db, () => {
      const spec = specOf(kind)
      if (spec.readOnly) throw new ApiError(LIFECYCLE_TEXTS.merchant, { errorKey: 'PUBLICATION_STATE' })
      // A new record has no state yet, which an empty audit stands for. An existing one must
      // belong to the user, or the save is refused.
      const before = id > 0 ? stateOf(owned(kind, id, userId, notFoundKey)) : { audit: '' as const, publish: 'unpublished' as const, recheck: false }
      // A draft never goes live by itself, even for a kind that publishes at once.
      const auto = event !== 'save_draft' && isAuto(kind)
      // Comes before the quota and the write, so a submission refused by the state costs no post.
      const next = step(before, event, auto) as LifeState
      // Drafts need the right to publish but use none of it; submitting and resubmitting each
      // count one.
      if (event === 'save_draft') gate.check(userId, kind)
      else gate.take(userId, kind)
      // Must come before `apply`: a new record gets its id here, and the status is then written
      // onto that row.
      const saved = write(id > 0 ? id : 0)
      apply(kind, saved, spec, event, next)
      return { id: saved, state: next, auto_published: auto }
    })
  }

  /** The kind of a board row the desk names by its content item. */
  function kindOnDesk(type: ReviewTypeKey, contentId: number): PublicationType | undefined {
    // Several kinds can share a desk type, so each is asked for the row. For type 'hr' and the id
    // of a candidate post, hr_recruit finds nothing because of its `post_type` condition and
    // hr_candidate is returned.
    return (Object.keys(KINDS) as PublicationType[]).find((k) => KINDS[k]!.desk === type && find(k, contentId))
  }

  /**
   * A desk decision on its item's board row, inside the desk's transaction: a row in another state
   * refuses the decision, so the desk rolls back. `wasRecheck` is the item's recheck flag before the
   * decision. Items without a board row (merchant posts, the desk's own demo items) pass.
   */
  function fromDesk(type: ReviewTypeKey, contentId: number | null, event: ReviewEvent, reason: string, wasRecheck: boolean): void {
    if (!contentId) return
    const kind = kindOnDesk(type, contentId)
    if (!kind) return
    const r = find(kind, contentId)!
    // The row's own reading of the flag comes from the desk item, which the desk may already have
    // changed in this transaction, so the earlier value is put back in before the rules are asked.
    const next = step({ ...stateOf(r), recheck: wasRecheck }, event)
    // Favourable decisions store an empty reason, so no old complaint stays on the row. The desk
    // item is not touched here; that is left to the desk.
    KINDS[kind]!.write?.(contentId, next as LifeState, event === 'approve' || event === 'recheck_ok' ? '' : reason, secs())
    // Read again so the handling record is updated from the row as it is after the decision.
    const after = find(kind, contentId)
    if (after) follower.decided(kind, after, KINDS[kind]!.routes(contentId, false).edit, event, reason)
  }

  /** The handling record of a submission: opened (or waiting again), and finished at once when the kind publishes at once. */
  function followSubmission(kind: PublicationType, id: number, spec: KindSpec, next: LifeState): void {
    const r = find(kind, id)
    if (!r) return
    const editUrl = spec.routes(id, false).edit
    // The order matters for a kind published at once: the record has to be opened or reopened
    // before the approval can close it.
    follower.submitted(kind, r, editUrl)
    if (next.audit === 'approved') follower.decided(kind, r, editUrl, 'approve', '')
  }

  /** Puts a row that was edited on its own form on the desk, waiting for review. */
  function toDesk(kind: PublicationType, id: number): void {
    // The state is fixed, since the form has already stored the entry. Only the desk item is
    // written; the row's own status is left as it is.
    putOnDesk(kind, id, specOf(kind), { audit: 'pending', publish: 'unpublished', recheck: false })
  }

  /** A decision on a kind reviewed outside the desk (vehicles), with the owner's notice. */
  function reviewOffDesk(kind: PublicationType, id: number, event: ReviewEvent, reason: string): LifeState {
    return inWriteTx(db, () => {
      const spec = specOf(kind)
      const r = find(kind, id)
      // Read-only kinds answer as missing here, as they have no review outside the desk.
      if (!r || spec.readOnly) throw new ApiError(LIFECYCLE_TEXTS.notFound, { errorKey: 'PUBLICATION_NOT_FOUND' })
      const next = step(stateOf(r), event) as LifeState
      // The reason is stored as given for every event, unlike in `fromDesk`; `rowOf` shows it only
      // for rejected and offline rows.
      spec.write?.(id, next, reason, secs())
      // A row without an owner is still decided, there is just nobody to notify. The notice is
      // added within the same transaction as the status.
      if (r.owner_id) {
        const quoted = `「${r.title || PUBLICATION_TYPE_LABELS[kind]}」`
        // Typed over the whole set of review events, so a new event does not compile until it has
        // a notice of its own.
        const texts: Record<ReviewEvent, [string, string]> = {
          approve: ['审核通过', `你发布的${quoted}已通过审核，现在已公开显示。`],
          reject: ['审核未通过', `你发布的${quoted}没有通过审核。原因：${reason}。修改后可以重新提交。`],
          takedown: ['内容已下架', `你发布的${quoted}已被平台下架。原因：${reason}。`],
          recheck_ok: ['复审通过', `你发布的${quoted}已通过平台复审，会继续公开显示。`],
          recheck_down: ['内容已下架', `你发布的${quoted}复审没有通过，已下架。原因：${reason}。`],
        }
        const [title, body] = texts[event]
        notices.add(r.owner_id, { category: 'system', title, body, source_type: 'review', source_id: id })
      }
      return next
    })
  }

  function rowOf(kind: PublicationType, r: OwnRow): MyPublishRow {
    const spec = KINDS[kind]!
    const s = stateOf(r)
    const status = displayStatus(s)
    const { detail, edit } = spec.routes(r.id, status === 'published')
    // A form of its own keeps the edit link in every state, even while pending. Other kinds lose
    // it while pending, since the owner must withdraw the row first.
    const editable = spec.ownForm || (!spec.readOnly && status !== 'pending')
    return {
      publication_type: kind,
      id: r.id,
      type: spec.share,
      type_label: PUBLICATION_TYPE_LABELS[kind],
      title: r.title,
      cover: r.cover ?? '',
      status,
      status_label: statusLabel(status),
      reject_reason: status === 'rejected' || status === 'offline' ? r.reason : '',
      updated_at: r.updated_at,
      detail_route: detail,
      edit_route: editable ? edit : '',
      can_edit: editable && edit !== '',
      can_resubmit: status === 'rejected',
      audit_status: s.audit,
      publish_status: s.publish,
    }
  }

  /** One page of the user's own publications of the served kinds (`type` '' for all of them). */
  function ownList(userId: number, q: { type: PublicationType | ''; page: number; limit: number }, served: readonly PublicationType[]): MyPublishList {
    // `served` is the caller's choice of kinds; those without an entry in `KINDS` are dropped,
    // which makes the lookups below certain to succeed.
    const kinds = served.filter((k) => KINDS[k])
    const counts: MyPublishList['counts'] = { all: 0 }
    const rows: MyPublishRow[] = []
    for (const kind of kinds) {
      // Every served kind is read even when `type` narrows the list, because the counts cover them
      // all. With 3 jobs and 2 vehicles, asking for vehicles lists 2 while `all` stays 5.
      const own = byOwner.get(kind)!.all(userId).map((r) => rowOf(kind, r))
      counts[kind] = own.length
      counts.all! += own.length
      if (!q.type || q.type === kind) rows.push(...own)
    }
    // The kinds live in separate tables, so they are merged and sorted in memory: newest change
    // first, and the higher id first when the times are equal, which keeps pages steady.
    rows.sort((a, b) => b.updated_at - a.updated_at || b.id - a.id)
    // Pages count from 1: page 2 with a limit of 20 starts at index 20 and takes rows 20 to 39. A
    // page past the end is empty.
    const start = (q.page - 1) * q.limit
    return {
      list: rows.slice(start, start + q.limit),
      counts,
      types: Object.fromEntries(kinds.map((k) => [k, PUBLICATION_TYPE_LABELS[k]])),
      total: q.type && !kinds.includes(q.type) ? 0 : rows.length,
    }
  }

  return {
    kinds: PUBLICATION_TYPES.filter((k) => KINDS[k]),
    find,
    owned,
    act,
    save,
    fromDesk,
    toDesk,
    reviewOffDesk,
    kindOnDesk,
    ownList,
    // Tells a caller which way a review has to go: through the desk, or through `reviewOffDesk`.
    hasDesk: (kind: PublicationType) => !!KINDS[kind]?.desk,
    isAuto,
    // Stored as 1 or 0, as SQLite has no boolean type. It affects later submissions; rows already
    // waiting keep their state.
    setAuto: (kind: PublicationType, on: boolean) => void setAuto.run(kind, on ? 1 : 0),
    /** The desk item of a board row, if it has one. */
    deskItem: (id: number) => deskItem.get(id),
  }
}

export type Lifecycle = ReturnType<typeof createLifecycle>
