/**
 * The service desk of a country and the ratings of consultations: what `myDetail` and `poll`
 * tell a waiting user (`desk`) and whether they may rate (`rate`).
 */
import type { Database } from '../db'
import type { DeskInfoWire, RateInfoWire } from '../../src/types/api'
import type { ConsultationRow } from './kefu'

/** The first four belong to 4 and 5 stars, the others to 1 to 3 stars. */
export const RATE_TAGS: readonly string[] = ['回复及时', '解答专业', '态度很好', '问题已解决', '回复太慢', '没解决问题', '答非所问', '态度一般']
/**
 * Offered by `rateFor` and stored with each row by `rate`, so a changed value reaches new ratings
 * while rows already stored keep their own points.
 */
export const RATE_POINTS = 10
/**
 * Stands in when `deskFor` meets an empty `ai_name`, and is what `setDesk` writes for a new desk
 * that names none.
 */
export const AI_NAME = 'Oskan'

/**
 * `work_start` and `work_end` are minutes after midnight on the clock of `time_zone`, not UTC;
 * `show_desk` and `ai_on` count as true only when they equal 1.
 */
interface DeskRow {
  country_code: string
  time_zone: string
  work_start: number
  work_end: number
  show_desk: number
  wechat: string
  phone: string
  prompt_after_min: number
  ai_on: number
  ai_name: string
}

/**
 * `tags` holds the JSON text that `rate` writes; `rateFor` hands back only the score and the
 * comment.
 */
interface RatingRow {
  score: number
  tags: string
  comment: string
}

/** Sources whose publisher card says who published them. */
const LISTING_SOURCES = ['property', 'secondhand', 'hr', 'community', 'merchant']

/** Minutes after midnight at `now` in a time zone. */
export function minutesIn(timeZone: string, now: number): number {
  // The `h23` cycle makes midnight hour 0 and not 24, so the result stays within 0 to 1439; 09:05
  // in the zone gives 9 * 60 + 5 = 545.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(now)
  const n = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? 0)
  return n('hour') * 60 + n('minute')
}

/** Outside the working hours; a span that passes midnight (start after end) is allowed. */
export function isOffduty(start: number, end: number, minutes: number): boolean {
  // Equal ends mean service around the clock; `hoursText` shows no hours for the same case.
  if (start === end) return false
  // The start minute is on duty and the end minute is not. With 540 to 1260, minute 1259 is on
  // duty and 1260 is off. With 1320 to 360 the span passes midnight: 1380 is on duty because it is
  // not below 1320, and 600 is off because it lies between end and start.
  return start < end ? minutes < start || minutes >= end : minutes < start && minutes >= end
}

/**
 * 1260 gives "21:00"; the hour wraps at 24, so an end of 1440 reads "00:00".
 */
export const hhmm = (m: number): string => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`

/**
 * A field left out keeps its stored value in `setDesk`, while `false`, 0 and "" are real values
 * that replace it.
 */
export interface DeskFields {
  time_zone?: string
  work_start?: number
  work_end?: number
  show_desk?: boolean
  wechat?: string
  phone?: string
  prompt_after_min?: number
  ai_on?: boolean
  ai_name?: string
}

export function createKefuDeskRepo(db: Database, now: () => number = Date.now) {
  const desk = db.prepare<[string], DeskRow>('SELECT * FROM kefu_desks WHERE country_code = ?')
  const card = db.prepare<[string], { publisher_type: string; shown: number; wechat: string; phone: string; whatsapp: string }>(
    'SELECT publisher_type, shown, wechat, phone, whatsapp FROM publisher_cards WHERE item_id = ?',
  )
  // Counts only what a person wrote and the customer can see: automatic replies and internal notes
  // do not open the rating.
  const personAnswered = db
    .prepare<[number], number>("SELECT count(*) FROM consultation_messages WHERE consultation_id = ? AND sender_type = 'admin' AND auto = 0 AND internal = 0")
    .pluck()
  const rating = db.prepare<[number], RatingRow>('SELECT score, tags, comment FROM consultation_ratings WHERE consultation_id = ?')
  const insertRating = db.prepare(
    'INSERT INTO consultation_ratings (consultation_id, score, tags, comment, points, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // A conflict overwrites every column but the key, so the caller must pass a whole row; `setDesk`
  // merges the stored values first.
  const upsertDesk = db.prepare(
    `INSERT INTO kefu_desks (country_code, time_zone, work_start, work_end, show_desk, wechat, phone, prompt_after_min, ai_on, ai_name)
     VALUES (@country_code, @time_zone, @work_start, @work_end, @show_desk, @wechat, @phone, @prompt_after_min, @ai_on, @ai_name)
     ON CONFLICT (country_code) DO UPDATE SET time_zone = excluded.time_zone, work_start = excluded.work_start,
       work_end = excluded.work_end, show_desk = excluded.show_desk, wechat = excluded.wechat, phone = excluded.phone,
       prompt_after_min = excluded.prompt_after_min, ai_on = excluded.ai_on, ai_name = excluded.ai_name`,
  )

  function publisherOf(c: ConsultationRow): { third_party: boolean; publisher_contact: boolean } {
    // The card is looked up by `item_id` alone, so the source type has to be checked before it,
    // and the id must be 1 to 15 digits.
    if (!LISTING_SOURCES.includes(c.source_type) || !/^\d{1,15}$/.test(c.source_id)) return { third_party: false, publisher_contact: false }
    const p = card.get(c.source_id)
    if (!p || p.publisher_type === 'platform') return { third_party: false, publisher_contact: false }
    // The contact flag needs both a shown card and at least one filled channel; a card with three
    // empty channels still counts as third party.
    return { third_party: true, publisher_contact: p.shown === 1 && Boolean(p.wechat || p.phone || p.whatsapp) }
  }

  return {
    /** The desk of the country for this consultation; a country without a desk offers nothing. */
    deskFor(country: string, c: ConsultationRow): DeskInfoWire {
      const d = desk.get(country)
      // Worked out before the desk check, because the publisher flags are answered even where the
      // country has no desk.
      const publisher = publisherOf(c)
      if (!d) {
        return { offduty: false, show_desk: false, wechat: '', phone: '', prompt_after_min: 5, ...publisher, ai_on: false, ai_name: '' }
      }
      // The `||` fallbacks treat a stored 0 minutes or an empty name as not set, so they read as 5
      // and `AI_NAME`.
      return {
        offduty: isOffduty(d.work_start, d.work_end, minutesIn(d.time_zone, now())),
        show_desk: d.show_desk === 1,
        wechat: d.wechat,
        phone: d.phone,
        prompt_after_min: d.prompt_after_min || 5,
        ...publisher,
        ai_on: d.ai_on === 1,
        ai_name: d.ai_name || AI_NAME,
      }
    },

    /** The service hours as the chat shows them; "" for a country without a desk. */
    hoursText(country: string): string {
      const d = desk.get(country)
      if (!d || d.work_start === d.work_end) return ''
      return `客服在线时间 ${hhmm(d.work_start)}-${hhmm(d.work_end)}（当地时间）`
    },

    // An existing rating closes the form and is returned with it; otherwise `can_rate` needs one
    // reply counted by `personAnswered`. The tags are copied so that a caller cannot change the
    // shared list.
    rateFor(c: ConsultationRow): RateInfoWire {
      const r = rating.get(c.id)
      const base = { tags: [...RATE_TAGS], points: RATE_POINTS }
      if (r) return { ...base, can_rate: false, rating: { score: r.score, comment: r.comment } }
      return { ...base, can_rate: (personAnswered.get(c.id) ?? 0) > 0, rating: null }
    },

    /** Records the rating; false when the consultation was rated already. */
    rate(c: ConsultationRow, score: number, tags: string[], comment: string): boolean {
      if (rating.get(c.id)) return false
      // Score, tags and comment are stored as given, so their limits have to be checked before
      // this call.
      insertRating.run(c.id, score, JSON.stringify(tags), comment, RATE_POINTS, now())
      return true
    },

    // Each field is taken from the input, then the stored row, then a default; a new desk
    // therefore starts with 540 to 1260, which is 09:00 to 21:00. In the two flags `===` binds
    // tighter than `??`, so the stored number becomes a boolean before it serves as the fallback.
    setDesk(country: string, f: DeskFields): void {
      const d = desk.get(country)
      upsertDesk.run({
        country_code: country,
        time_zone: f.time_zone ?? d?.time_zone ?? 'Africa/Cairo',
        work_start: f.work_start ?? d?.work_start ?? 540,
        work_end: f.work_end ?? d?.work_end ?? 1260,
        show_desk: (f.show_desk ?? d?.show_desk === 1) ? 1 : 0,
        wechat: f.wechat ?? d?.wechat ?? '',
        phone: f.phone ?? d?.phone ?? '',
        prompt_after_min: f.prompt_after_min ?? d?.prompt_after_min ?? 5,
        ai_on: (f.ai_on ?? d?.ai_on === 1) ? 1 : 0,
        ai_name: f.ai_name ?? d?.ai_name ?? AI_NAME,
      })
    },
  }
}

export type KefuDeskRepo = ReturnType<typeof createKefuDeskRepo>
