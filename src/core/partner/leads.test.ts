/*
 * Checks which leads reach the partner's screen and how they read there: the ready flag, the cut
 * to three with its toggle, the log lines and the action offered. `lead` builds a full record that
 * a case overrides where needed.
 */
import { describe, expect, it } from 'vitest'
import { leadAction, leadsOf, listedLeads, logLines, logTime, toggleText } from './leads'
import type { PartnerLead } from '@/types/api/partner'

const lead = (over: Partial<PartnerLead> = {}): PartnerLead => ({
  id: 1,
  name: '陈女士',
  title: '',
  stage: 'contacted',
  stage_label: '已联系',
  stage_index: 1,
  last_stage_index: 0,
  log: [],
  claim_pending: false,
  can_claim: false,
  ...over,
})

describe('the list', () => {
  it('counts only a ready answer', () => {
    // The list holds a lead, so the empty result comes from `ready` alone.
    expect(leadsOf({ ready: false, list: [lead()] })).toEqual([])
    expect(leadsOf({ ready: true })).toEqual([])
    expect(leadsOf({ ready: true, list: [lead()] })).toHaveLength(1)
  })

  // Three leads fit the short list exactly, so no toggle appears; the fourth is the first to bring
  // it.
  it.each([
    { count: 3, all: false, listed: 3, toggle: '' },
    { count: 4, all: false, listed: 3, toggle: '看全部 4 位' },
    { count: 4, all: true, listed: 4, toggle: '收起' },
  ])('with $count leads (all: $all) lists $listed, toggle "$toggle"', ({ count, all, listed, toggle }) => {
    const list = Array.from({ length: count }, (_, i) => lead({ id: i }))
    expect(listedLeads(list, all)).toHaveLength(listed)
    expect(toggleText(count, all)).toBe(toggle)
  })

  it('shows the first two log entries in the phone’s time zone', () => {
    // 7 March 09:05 in Shanghai, the tests' zone.
    const t = Date.UTC(2026, 2, 7, 1, 5) / 1000
    // `Date.UTC` counts months from 0, so its 2 is March, and `logTime` adds the 1 back. The
    // expected hour depends on the zone the tests run in.
    expect(logTime(t)).toBe('3-7 09:05')
    const log = [0, 1, 2, 3, 4].map((i) => ({ time: t, stage_label: `阶段${i}` }))
    expect(logLines(lead({ log }))).toEqual(['3-7 09:05\u3000阶段0', '3-7 09:05\u3000阶段1'])
    expect(logLines(lead({ log: [] }))).toEqual([])
  })

  // A pending report wins over `can_claim`, so a lead already reported does not offer the button
  // again.
  it.each([
    { pending: true, can: true, want: 'pending' },
    { pending: false, can: true, want: 'claim' },
    { pending: false, can: false, want: 'none' },
  ])('pending $pending, claimable $can: $want', ({ pending, can, want }) => {
    expect(leadAction(lead({ claim_pending: pending, can_claim: can }))).toBe(want)
  })
})
