/**
 * The handling records of listings and job posts follow the publication life cycle: a submission
 * opens the record (or puts it back to waiting), an approval finishes it, a turn-down or take-down
 * puts it in hand with the reason. Runs inside the life cycle's own transaction.
 */
import type { Database } from '../db'
import type { RecordContentWire } from '../../src/types/api/records'
import type { PublicationType } from '../../src/types/api/myPublish'
import { createRecordStore } from './store'

export const FOLLOW_TEXTS = {
  submitted: '已提交，待审核',
  approved: '已上架',
  approvedNote: '已通过审核，现在已公开显示。',
  rejected: '退回修改',
  takenDown: '已下架',
} as const

/**
 * Kinds not listed here get no handling record. Both job kinds share one `biz` because their rows
 * sit in the same table, so an id still names a single post in the lookup by source.
 */
const KINDS: Partial<Record<PublicationType, { biz: string; label: string; code: string }>> = {
  property: { biz: 'property', label: '房源', code: 'FY' },
  hr_recruit: { biz: 'hr_post', label: '招聘', code: 'ZP' },
  hr_candidate: { biz: 'hr_post', label: '求职', code: 'ZP' },
}

interface Subject {
  id: number
  owner_id: number | null
  country_code: string
  title: string
  cover: string
}

/**
 * Both hooks read the row's details at call time, so the row must already hold its new fields when
 * they run; otherwise the record would show the old ones.
 */
export function createRecordFollower(db: Database, now: () => number = Date.now) {
  const records = createRecordStore(db, now)
  // The left joins keep a listing whose city or area has no match; that name is then null and
  // becomes an empty string in the content.
  const listing = db.prepare<[number], { listing_no: string; price: number; price_period: string; price_visible: number; currency: string; community_name: string; city: string | null; area: string | null }>(
    `SELECT p.listing_no, p.price, p.price_period, p.price_visible, p.currency, p.community_name, c.name AS city, a.name AS area
     FROM property p LEFT JOIN areas c ON c.id = p.city_id LEFT JOIN areas a ON a.id = p.region_id WHERE p.id = ?`,
  )
  const post = db.prepare<[number], { post_code: string; post_type: string; company_or_name: string; city_name: string; area_name: string; salary_text: string; content: string }>(
    'SELECT post_code, post_type, company_or_name, city_name, area_name, salary_text, content FROM hr_posts WHERE id = ?',
  )

  // Builds a fresh snapshot of the row for the record. If the row isn't found, texts fall back to
  // empty and the price to 0 instead of failing. Everything other than `property` is read from
  // `hr_posts`, so a new entry in KINDS that lives in another table needs its own branch here.
  function content(kind: PublicationType, r: Subject, editUrl: string, reason = ''): { content: RecordContentWire; code: string } {
    if (kind === 'property') {
      const p = listing.get(r.id)
      return {
        code: p?.listing_no ?? '',
        content: {
          type: 'property',
          edit_url: editUrl,
          cover_image: r.cover,
          city_name: p?.city ?? '',
          area_name: p?.area ?? '',
          community_name: p?.community_name ?? '',
          price: p?.price ?? 0,
          currency: p?.currency ?? '',
          price_period: p?.price_period ?? '',
          price_visible: p?.price_visible === 1,
          audit_reason: reason,
        },
      }
    }
    const h = post.get(r.id)
    return {
      code: h?.post_code ?? '',
      content: { type: 'hr_post', edit_url: editUrl, post_type: h?.post_type ?? '', company_or_name: h?.company_or_name ?? '', city_name: h?.city_name ?? '', area_name: h?.area_name ?? '', salary_text: h?.salary_text ?? '', content: h?.content ?? '', audit_reason: reason },
    }
  }

  return {
    /** A submission or resubmission of a record of `kind`. */
    submitted(kind: PublicationType, r: Subject, editUrl: string): void {
      const spec = KINDS[kind]
      // A record is opened for a user, so a row without an owner is skipped.
      if (!spec || !r.owner_id) return
      const c = content(kind, r, editUrl)
      // One source row keeps one record: a post that is turned down and sent again finds its
      // earlier record and moves it back to `pending` instead of opening a second.
      const found = records.bySource(spec.biz, r.id)
      if (found) {
        // `content` is called without a reason here, so the new content doesn't carry over the
        // reason of an earlier turn-down.
        records.move(found.id, { bucket: 'pending', statusLabel: FOLLOW_TEXTS.submitted, note: '', content: c.content, title: r.title || spec.label })
        return
      }
      // The record code is passed only at opening; later moves leave it out. An untitled job offer
      // is listed under its label, 招聘.
      records.add({ userId: r.owner_id, country: r.country_code, bizType: spec.biz, bizTypeLabel: spec.label, sourceId: r.id, bucket: 'pending', statusLabel: FOLLOW_TEXTS.submitted, recordCode: c.code, title: r.title || spec.label, content: c.content })
    },

    /** A review decision on a record of `kind`; records that were never opened stay so. */
    decided(kind: PublicationType, r: Subject, editUrl: string, event: string, reason: string): void {
      const spec = KINDS[kind]
      if (!spec) return
      const found = records.bySource(spec.biz, r.id)
      if (!found) return
      // Passing the recheck ends the wait just as a first approval does. A given `reason` isn't
      // used on this branch.
      if (event === 'approve' || event === 'recheck_ok') {
        records.move(found.id, { bucket: 'done', statusLabel: FOLLOW_TEXTS.approved, note: FOLLOW_TEXTS.approvedNote, content: content(kind, r, editUrl).content })
      } else {
        // Every other event ends up here, so callers should pass review decisions only: `reject`
        // reads 退回修改, while `takedown` and `recheck_down` read 已下架. The reason goes into both the
        // note and the content's `audit_reason`.
        records.move(found.id, { bucket: 'processing', statusLabel: event === 'reject' ? FOLLOW_TEXTS.rejected : FOLLOW_TEXTS.takenDown, note: reason, content: content(kind, r, editUrl, reason).content })
      }
    },
  }
}
