/*
 * Runs the lead and customer profile repos against an in-memory database filled with the demo
 * seed. Each test that needs data calls `fresh`, so nothing a test writes reaches another one. The
 * expected names, ids and log lengths come from that seed, and a change to the seeded Lead, claims
 * or promoter reports has to be followed here. Errors are matched by a part of their message, so
 * rewording a message can break a test as well.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase, runMigrations } from '../db'
import { seedDemo } from '../seed'
import { DEMO_LEAD_CONSULTATION, DEMO_LEAD_ID } from '../seed/leads'
import { cleanTags, createCustomerProfileRepo } from './customerProfile'
import { createLeadRepo, type LeadViewer } from './lead'

/**
 * Months count from 0 in `Date.UTC`, so this is 26 December 2026 at noon.
 */
const T0 = Date.UTC(2026, 11, 26, 12)

function fresh() {
  const db = openDatabase(':memory:')
  runMigrations(db)
  seedDemo(db, { now: () => T0, passwords: { 1: 'a-demo-pass-1', 2: 'a-staff-pass-2' } })
  let at = T0
  // Every reading moves the time on by one second, so entries of successive saves get different
  // times and the newest-first order is certain.
  const clock = () => (at += 1000)
  return { db, leads: createLeadRepo(db, clock), profiles: createCustomerProfileRepo(db, clock) }
}

/**
 * Id 2 is the owner in the seed, which gives full detail and the right to edit without `isSuper`.
 */
const owner: LeadViewer = { id: 2, name: '小周', isSuper: false, countries: ['EG'] }
/**
 * Serves the same country as the owner, so the Lead is found and only ownership makes the
 * difference.
 */
const stranger: LeadViewer = { id: 99, name: '路人', isSuper: false, countries: ['EG'] }

describe('leads', () => {
  it('answers the seeded Lead of the consultation at the booked stage with its claim, newest log first', () => {
    const { leads } = fresh()
    const lead = leads.ofConsultation(DEMO_LEAD_CONSULTATION, owner)!
    expect(lead).toMatchObject({ id: DEMO_LEAD_ID, stage: 'booked', stage_label: '已约看房', stage_index: 2, can_edit: true, mine: true, level: 'full', partner: '尼罗河房产 Nile Homes（合作方）' })
    expect(lead.claim).toEqual({ name: '尼罗河房产 Nile Homes', day: '12月24日', note: '客户很满意，想再看一套' })
    expect(lead.log.map((e) => e.stage_label)).toEqual(['已约看房', '已联系', '新客户'])
    // Consultation 12 has no Lead this viewer can reach, and that is answered with null and not
    // with an error.
    expect(leads.ofConsultation(12, owner)).toBeNull()
    // The record is found, but the need and the phone come back empty at the basic level.
    expect(leads.get(DEMO_LEAD_ID, stranger)).toMatchObject({ can_edit: false, level: 'basic', need: '', mobile_masked: '' })
  })

  it('appends to the log on every save and keeps the rules of lost and unchanged stages', () => {
    const { leads } = fresh()
    // The defaults repeat the seeded stage with nothing else filled in, so each call below differs
    // only in the fields it names.
    const save = (input: Partial<Parameters<typeof leads.stage>[2]>, viewer = owner) =>
      leads.stage(DEMO_LEAD_ID, viewer, { stage: 'booked', way: '', note: '', reason: '', roles: null, ...input })
    expect(() => save({})).toThrow('进度没变')
    expect(() => save({ stage: 'lost' })).toThrow('请选原因')
    // A reason must be one of the listed texts; free text is refused like an empty one.
    expect(() => save({ stage: 'lost', reason: '随便写的' })).toThrow('请选原因')
    expect(() => save({ stage: 'nope' })).toThrow('没有这个进度')
    expect(() => save({ stage: 'viewed' }, stranger)).toThrow('没有权限')
    // A note on an unchanged stage is logged with an empty stage label, and the way key is
    // answered as its label.
    const noted = save({ note: '客户改到周四', way: 'phone' })
    expect(noted.log[0]).toMatchObject({ stage_label: '', note: '客户改到周四', way: '电话', who: '小周' })
    const lost = save({ stage: 'lost', reason: '预算不够' })
    // The Lead was at position 2 when it was lost, and that position is kept.
    expect(lost).toMatchObject({ stage: 'lost', lost_reason: '预算不够', last_stage_index: 2 })
    // Three seeded entries plus the two saves that went through; the five refused ones added
    // nothing.
    expect(lost.log).toHaveLength(5)
  })

  it('records won roles only for candidates', () => {
    const { leads } = fresh()
    const won = leads.stage(DEMO_LEAD_ID, owner, { stage: 'won', way: '', note: '', reason: '', roles: { service: { type: 'partner', id: 1 } } })
    expect(won.roles).toEqual([{ key: 'service', label: '带看服务', type: 'partner', id: 1, name: '尼罗河房产 Nile Homes' }])
    // The Lead is already won here, and saving that stage again is allowed, so the refusal comes
    // from the holder, who is not on the candidate list.
    expect(() => leads.stage(DEMO_LEAD_ID, owner, { stage: 'won', way: '', note: '', reason: '', roles: { closer: { type: 'admin', id: 12345 } } })).toThrow('角色')
  })

  it('moves a confirmed viewing claim to 已看房 and closes the claim', () => {
    const { leads } = fresh()
    const after = leads.claim(DEMO_LEAD_ID, owner, true)
    expect(after).toMatchObject({ stage: 'viewed', stage_label: '已看房', claim: null })
    // The first answer closed the claim, so no open one is left to reject.
    expect(() => leads.claim(DEMO_LEAD_ID, owner, false)).toThrow('已经处理过')
  })
})

describe('customer profiles', () => {
  it.each([
    ['a list text', '急租, 回头客,,急租', ['急租', '回头客']],
    ['a list', ['a', ' b '], ['a', 'b']],
  ])('cleans tags from %s', (_n, raw, tags) => {
    expect(cleanTags(raw)).toEqual(tags)
  })

  it('refuses an eleventh tag, a long tag and a long note', () => {
    const { profiles } = fresh()
    // All eleven tags differ, so dropping duplicates cannot bring the list down to ten.
    expect(() => cleanTags(Array.from({ length: 11 }, (_, i) => `t${i}`))).toThrow('最多 10 个标签')
    expect(() => cleanTags(['一二三四五六七八九十一'])).toThrow('10 个字')
    expect(() => profiles.save(1, 2, '', 'x'.repeat(1001))).toThrow('1000')
    profiles.save(1, 2, '急租,回头客', '预算 2–2.5 万')
    expect(profiles.profile(1, 'ZV000001')).toMatchObject({ tags: ['急租', '回头客'], note: '预算 2–2.5 万', has_mobile: true, mobile_masked: '••• •••• 5678', group_applied: { group_title: '开罗华人生活群' } })
  })

  it('records who viewed the full phone, and matches and confirms a promoter report', () => {
    const { db, profiles } = fresh()
    expect(profiles.phone(1, 2, 11)).toBe('01012345678')
    // Reading the number once leaves exactly one row, with the staff member and the consultation
    // it was read from.
    expect(db.prepare('SELECT admin_id, consultation_id FROM kefu_phone_views WHERE user_id = 1').all()).toEqual([{ admin_id: 2, consultation_id: 11 }])
    const reports = profiles.promoReports(1)
    expect(reports.list.map((r) => [r.promoter, r.match])).toEqual([
      // 小刘's newer report of another customer.
      ['小刘', false],
      ['小刘', true],
      ['阿杰', false],
    ])
    profiles.decideReport(1, 1, true, 2)
    const after = profiles.promoReports(1)
    expect(after.bound).toMatchObject({ name: '小刘', code: 'TG-1024' })
    // `until` is in seconds while `T0` is in milliseconds, hence the division; the bound asks for
    // more than 179 days.
    expect(after.bound!.until).toBeGreaterThan(T0 / 1000 + 179 * 86400)
    // Report 2 is refused because the customer is now bound, report 1 because it was already
    // decided; the two messages tell the cases apart.
    expect(() => profiles.decideReport(1, 2, true, 2)).toThrow('已经记到')
    expect(() => profiles.decideReport(1, 1, false, 2)).toThrow('已经处理过')
  })
})
