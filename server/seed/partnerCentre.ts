/**
 * What the partner centre shows of the demo partners: 尼罗河房产's identity, reception, allowance,
 * 30 days of figures, its listings in every state (two live ones confirmed long ago and due for
 * confirming, two rejected ones with and without a reason) and its customers at several stages,
 * one of them with a viewing report waiting for staff; the other two partners' settings. Fixed
 * listing codes and lead ids, so seeding again restores them.
 */
import type { Database } from '../db'
import { createPropertyRepo, type NewProperty } from '../repos/property'
import { addDaysToKey, egyptDateKey } from '../../src/core/growth/egyptTime'
import { savePartnerSettings } from '../partner/centre'
import { PARTNER_USER_ID, SEED_PARTNERS } from './partner'
import { STAFF_IDS } from './staff'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const ART = '/static/demo/property/'

type ListingState = 'live' | 'wait' | 'rej' | 'off' | 'draft'

/** One of a partner's listings as the centre lists it. */
export interface CentreListing {
  title: string
  category: 'residential_rent' | 'short_rent'
  place: readonly [city: number, region: number, sub?: number]
  price: number
  period: 'month' | 'night'
  state: ListingState
  reason?: string
  /** Days since it was written. */
  age: number
  /** Live ones: days since the partner last confirmed it. */
  confirmed?: number
  views: number
  cover: string
}

const FIFTH = [1, 102, 10201] as const
const REHAB = [1, 102, 10202] as const
const MAADI = [1, 103, 10301] as const

export const CENTRE_LISTINGS: readonly CentreListing[] = [
  { title: '新开罗第五区 3室2厅 带花园', category: 'residential_rent', place: FIFTH, price: 35000, period: 'month', state: 'live', age: 40, confirmed: 0, views: 486, cover: 'villa' },
  { title: '马阿迪 2室1厅 近地铁', category: 'residential_rent', place: MAADI, price: 21000, period: 'month', state: 'live', age: 25, confirmed: 12, views: 312, cover: 'living' },
  { title: '拉哈布城 2室 家具齐全', category: 'residential_rent', place: REHAB, price: 16000, period: 'month', state: 'live', age: 60, confirmed: 33, views: 205, cover: 'apartment' },
  { title: '新开罗 一室 短租日租', category: 'short_rent', place: FIFTH, price: 1800, period: 'night', state: 'live', age: 45, confirmed: 31, views: 97, cover: 'bedroom' },
  { title: '马阿迪德格拉 4室 独栋', category: 'residential_rent', place: MAADI, price: 60000, period: 'month', state: 'wait', age: 1, views: 0, cover: 'villa' },
  { title: '第五区 1室 月租 9,000', category: 'residential_rent', place: FIFTH, price: 9000, period: 'month', state: 'rej', reason: '图片里有电话号码，请去掉后重新提交', age: 3, views: 0, cover: 'bedroom' },
  { title: '拉哈布城 短租公寓', category: 'short_rent', place: REHAB, price: 1500, period: 'night', state: 'rej', age: 4, views: 0, cover: 'apartment' },
  { title: '马阿迪 3室 已租出', category: 'residential_rent', place: MAADI, price: 28000, period: 'month', state: 'off', age: 90, views: 640, cover: 'nile' },
  { title: '新开罗第五区 2室 待补照片', category: 'residential_rent', place: FIFTH, price: 0, period: 'month', state: 'draft', age: 2, views: 0, cover: 'kitchen' },
]

const STATUS: Record<ListingState, Pick<NewProperty, 'audit_status' | 'publish_status'>> = {
  live: { audit_status: 'approved', publish_status: 'published' },
  wait: { audit_status: 'pending', publish_status: 'offline' },
  rej: { audit_status: 'rejected', publish_status: 'offline' },
  off: { audit_status: 'approved', publish_status: 'offline' },
  draft: { audit_status: 'draft', publish_status: 'offline' },
}

/**
 * Writes listings of a partner's account with their views and confirmations, and ties them to the
 * partner for the staff side. A listing whose code exists is left as it is. Answers the ids in order.
 */
export function addPartnerListings(
  db: Database,
  owner: { userId: number; partnerId: number },
  listings: readonly CentreListing[],
  at: number,
  codeOf: (i: number) => string,
): number[] {
  const repo = createPropertyRepo(db, () => at)
  const byCode = db.prepare<[string], number>('SELECT id FROM property WHERE listing_no = ?').pluck()
  const views = db.prepare('INSERT INTO content_view_counts (item_id, views) VALUES (?, ?) ON CONFLICT (item_id) DO UPDATE SET views = excluded.views')
  const confirm = db.prepare(
    'INSERT INTO partner_listing_confirmations (property_id, confirmed_at) VALUES (?, ?) ON CONFLICT (property_id) DO UPDATE SET confirmed_at = excluded.confirmed_at',
  )
  const tie = db.prepare("INSERT INTO kefu_listing_partners (source_type, source_id, partner_id) VALUES ('property', ?, ?) ON CONFLICT DO UPDATE SET partner_id = excluded.partner_id")
  return listings.map((l, i) => {
    const code = codeOf(i)
    const held = byCode.get(code)
    const written = Math.floor((at - l.age * DAY) / 1000)
    const id =
      held ??
      repo.add({
        country_code: 'EG',
        listing_no: code,
        source_type: 'user',
        owner_user_id: owner.userId,
        listing_source: 'agent',
        source_label: '认证服务商',
        ...STATUS[l.state],
        audit_reason: l.reason ?? '',
        category: l.category,
        transaction_type: 'rent',
        title: l.title,
        price: l.price,
        price_period: l.period,
        city_id: l.place[0],
        region_id: l.place[1],
        sub_id: l.place[2] ?? null,
        bedrooms: 2,
        building_area: 120,
        max_occupants: l.category === 'short_rent' ? 2 : null,
        media: [{ type: 'cover', url: `${ART}${l.cover}.jpg`, sort: 100 }],
        createtime: written,
        updatetime: written + (listings.length - i),
        published_at: l.state === 'live' || l.state === 'off' ? written : null,
      })
    if (l.views) views.run(id, l.views)
    if (l.confirmed !== undefined) confirm.run(id, at - l.confirmed * DAY)
    tie.run(String(id), owner.partnerId)
    return id
  })
}

/** One customer of a partner, as staff keep it. */
export interface CentreLead {
  name: string
  title: string
  stage: 'new' | 'contacted' | 'booked' | 'viewed' | 'won' | 'lost'
  /** Oldest first: hours ago and the stage moved to. */
  log: Array<[hours: number, stage: string]>
  /** A viewing report of the partner: hours ago, its status. */
  claim?: [hours: number, status: 'open' | 'confirmed' | 'rejected']
  lost?: string
}

export const CENTRE_LEADS: readonly CentreLead[] = [
  { name: '林小姐', title: '新开罗第五区 3室2厅 带花园', stage: 'new', log: [[5, 'new']] },
  { name: '陈女士', title: '新开罗第五区 3室2厅 带花园', stage: 'contacted', log: [[72, 'new'], [48, 'contacted']] },
  { name: 'Ahmed', title: '拉哈布城 2室 家具齐全', stage: 'booked', log: [[150, 'new'], [120, 'contacted'], [26, 'booked']] },
  { name: '刘先生', title: '马阿迪 2室1厅 近地铁', stage: 'viewed', log: [[240, 'new'], [216, 'contacted'], [170, 'booked'], [120, 'viewed']], claim: [140, 'confirmed'] },
  { name: '王女士', title: '新开罗 一室 短租日租', stage: 'won', log: [[480, 'new'], [430, 'booked'], [360, 'won']] },
  { name: '赵先生', title: '马阿迪 2室1厅 近地铁', stage: 'lost', log: [[300, 'new'], [280, 'contacted'], [260, 'booked'], [200, 'lost']], lost: '预算不够' },
]

const POSITIONS: Record<string, number> = { new: 0, contacted: 1, booked: 2, viewed: 3, won: 6, lost: 7 }

/**
 * Writes customers of a partner, followed up by the administrator so any staff with the grant can
 * answer their viewing reports. `ids` gives fixed ids (seeding again restores them); without them
 * new ids are taken. Answers the ids in order.
 */
export function addPartnerLeads(db: Database, partnerId: number, leads: readonly CentreLead[], at: number, ids?: readonly number[]): number[] {
  const put = db.prepare(
    `INSERT INTO leads (id, name, biz, title, need, source, owner_admin_id, pool, partner_id, stage, last_stage_index, lost_reason, moved_at, created_at, updated_at, country_code)
     VALUES (@id, @name, 'house', @title, '', 'consult', @owner, 0, @partner, @stage, @last, @lost, @moved, @created, @moved, 'EG')
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, title = excluded.title, owner_admin_id = excluded.owner_admin_id, pool = 0,
       partner_id = excluded.partner_id, stage = excluded.stage, last_stage_index = excluded.last_stage_index, lost_reason = excluded.lost_reason,
       moved_at = excluded.moved_at, created_at = excluded.created_at, updated_at = excluded.updated_at`,
  )
  const log = db.prepare("INSERT INTO lead_log (lead_id, admin_id, who, way, stage, note, created_at) VALUES (?, ?, '陈经理', '', ?, '', ?)")
  const claim = db.prepare('INSERT INTO lead_viewing_claims (lead_id, partner_id, day, note, status, decided_by, decided_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  return leads.map((l, i) => {
    const moved = at - l.log[l.log.length - 1][0] * HOUR
    const lostAt = l.stage === 'lost' ? l.log[l.log.length - 2] : undefined
    const info = put.run({
      id: ids?.[i] ?? null,
      name: l.name,
      title: l.title,
      owner: STAFF_IDS.chen,
      partner: partnerId,
      stage: l.stage,
      last: lostAt ? POSITIONS[lostAt[1]] : POSITIONS[l.stage],
      lost: l.lost ?? '',
      moved,
      created: at - l.log[0][0] * HOUR,
    })
    const id = ids?.[i] ?? Number(info.lastInsertRowid)
    db.prepare('DELETE FROM lead_log WHERE lead_id = ?').run(id)
    db.prepare('DELETE FROM lead_viewing_claims WHERE lead_id = ?').run(id)
    for (const [hours, stage] of l.log) log.run(id, STAFF_IDS.chen, stage, at - hours * HOUR)
    if (l.claim) {
      const [hours, status] = l.claim
      const made = at - hours * HOUR
      const key = egyptDateKey(made)
      const day = `${Number(key.slice(5, 7))}月${Number(key.slice(8))}日`
      claim.run(id, partnerId, day, '', status, status === 'open' ? null : STAFF_IDS.chen, status === 'open' ? null : made + HOUR, made)
    }
    return id
  })
}

/** 30 days of a partner's figures, ending today; a fixed pattern, busier at the weekend. */
export function addPartnerStats(db: Database, partnerId: number, at: number, scale = 1): void {
  const put = db.prepare(
    `INSERT INTO partner_daily_stats (partner_id, day, views, favorites, consults, contact_views) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (partner_id, day) DO UPDATE SET views = excluded.views, favorites = excluded.favorites, consults = excluded.consults, contact_views = excluded.contact_views`,
  )
  const today = egyptDateKey(at)
  for (let i = 0; i < 30; i++) {
    const busy = i % 7 === 4 || i % 7 === 5 ? 2 : 1
    put.run(partnerId, addDaysToKey(today, -i), Math.round((38 + ((i * 17) % 23)) * busy * scale), Math.round(((i * 5) % 4) * scale), i % 3 === 0 ? busy : 0, i % 4 === 0 ? 1 : 0)
  }
}

/** Listing codes of 尼罗河房产, below the generated ones so new listings keep their numbering. */
const NILE_CODE = (i: number) => `FY2501${String(i + 1).padStart(2, '0')}`
const NILE_LEAD_IDS = [8601, 8602, 8603, 8604, 8605, 8606]

export function seedPartnerCentreDemo(db: Database, opts: { now?: () => number } = {}): void {
  const at = (opts.now ?? Date.now)()
  const [nile, all, paused] = SEED_PARTNERS
  savePartnerSettings(db, PARTNER_USER_ID, { identities: ['房产中介'], reception: 'platform', quota: { daily: 5, weekly: 20, monthly: 60 } })
  addPartnerListings(db, { userId: nile.userId, partnerId: nile.partnerId }, CENTRE_LISTINGS, at, NILE_CODE)
  addPartnerStats(db, nile.partnerId, at)
  addPartnerLeads(db, nile.partnerId, CENTRE_LEADS, at, NILE_LEAD_IDS)
  savePartnerSettings(db, all.userId, { identities: ['民宿房东', '房产中介'], industries: ['民宿', '酒店式公寓'], reception: 'self', quota: { exempt: true, daily: 0, weekly: 0, monthly: 0 } })
  addPartnerStats(db, all.partnerId, at, 0.4)
  savePartnerSettings(db, paused.userId, { identities: ['房产中介'], reception: 'platform', suspended: true, quota: { daily: 3, weekly: 10, monthly: 30 } })
}
