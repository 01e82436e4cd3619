import { describe, expect, it } from 'vitest'
import { leadAction, leadsOf, listedLeads, logLines, logTime, toggleText, trackTones } from './leads'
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

describe('the track', () => {
  it.each([
    { name: 'won, whatever its index', over: { stage: 'won', stage_index: 2 }, want: 'GGGGGGG' },
    { name: 'lost after stage 2', over: { stage: 'lost', stage_index: 6, last_stage_index: 2 }, want: 'ggg....' },
    { name: 'at stage 1', over: { stage: 'contacted', stage_index: 1 }, want: 'bb.....' },
    { name: 'at stage 0', over: { stage: 'new', stage_index: 0 }, want: 'b......' },
    { name: 'an index past the track', over: { stage: 'signing', stage_index: 9 }, want: 'bbbbbbb' },
  ])('$name', ({ over, want }) => {
    const code = { green: 'G', gray: 'g', blue: 'b', '': '.' } as const
    expect(trackTones(lead(over)).map((t) => code[t]).join('')).toBe(want)
  })
})

describe('the list', () => {
  it('counts only a ready answer', () => {
    expect(leadsOf({ ready: false, list: [lead()] })).toEqual([])
    expect(leadsOf({ ready: true })).toEqual([])
    expect(leadsOf({ ready: true, list: [lead()] })).toHaveLength(1)
  })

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
    expect(logTime(t)).toBe('3-7 09:05')
    const log = [0, 1, 2, 3, 4].map((i) => ({ time: t, stage_label: `阶段${i}` }))
    expect(logLines(lead({ log }))).toEqual(['3-7 09:05\u3000阶段0', '3-7 09:05\u3000阶段1'])
    expect(logLines(lead({ log: [] }))).toEqual([])
  })

  it.each([
    { pending: true, can: true, want: 'pending' },
    { pending: false, can: true, want: 'claim' },
    { pending: false, can: false, want: 'none' },
  ])('pending $pending, claimable $can: $want', ({ pending, can, want }) => {
    expect(leadAction(lead({ claim_pending: pending, can_claim: can }))).toBe(want)
  })
})
