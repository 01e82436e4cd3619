/*
 * Pins the wording and the save rules of a lead's progress: track segments, state texts, flags,
 * stage chips, form checks and the request that is sent. The functions are called with plain
 * records and no platform; `lead` and `form` supply defaults, and each case overrides only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { Lead, LeadOptions } from '@/types/api'
import { cardSubLine, claimText, leadFlag, lostHeading, pickStage, saveError, stageChips, stageRequest, stateText, trackSegments } from './progress'

/**
 * The array position matches `stage_index`: `booked` is 2, `won` 6, `lost` 7. Upper-case labels
 * make it visible when a text comes from these options rather than from a built-in fallback.
 */
const STAGES = ['new', 'contacted', 'booked', 'viewed', 'price', 'signing', 'won', 'lost'].map((key) => ({ key, label: key.toUpperCase() }))
const OPTIONS: LeadOptions = { ways: [{ key: 'wechat', label: '微信' }], stages: { house: STAGES } }

const lead = (extra: Partial<Lead> = {}): Lead =>
  ({ id: 5, name: '张先生', biz: 'house', biz_label: '找房', stage: 'booked', stage_label: '已约看房', stage_index: 2, last_stage_index: 0, lost_reason: '', log: [], roles: [], promoter: '', partner: '', ...extra }) as Lead

describe('lead track', () => {
  // The track has seven segments, as `lost` has none of its own. A lost lead is filled up to and
  // including `last_stage_index`, so 2 gives three segments, and its `stage_index` of 7 plays no
  // part.
  it.each([
    ['a working stage', { stage: 'booked', stage_index: 2 }, 'on,on,on,off,off,off,off'],
    ['a won lead, whatever its indexes', { stage: 'won', stage_index: 1 }, 'won,won,won,won,won,won,won'],
    ['a lost lead that reached position 2', { stage: 'lost', stage_index: 7, last_stage_index: 2 }, 'lost,lost,lost,off,off,off,off'],
  ])('%s', (_n, extra, segments) => {
    expect(trackSegments(lead(extra as Partial<Lead>)).join(',')).toBe(segments)
  })

  it('words the state, the one flag that applies, the sub line and the claim', () => {
    expect(stateText(lead({ stage_label: '没成交', lost_reason: '预算不够' }))).toBe('没成交 · 预算不够')
    // All three conditions hold here and only the late one is worded; the next lines drop them one
    // by one to show the order late, pool, stale.
    expect(leadFlag(lead({ late: true, late_text: '2 小时', pool: true, stale: true, stale_days: 3 }))).toEqual({ text: '2 小时没回', tone: 'red' })
    expect(leadFlag(lead({ pool: true, stale: true, stale_days: 3 }))?.text).toBe('公共池')
    expect(leadFlag(lead({ stale: true, stale_days: 3 }))?.text).toBe('3 天没动')
    expect(leadFlag(lead())).toBeNull()
    // Built from local date parts, so the expected text does not depend on the machine's time
    // zone. Month 2 is March, and the division turns milliseconds into the seconds a log entry
    // carries.
    const time = new Date(2027, 2, 7, 9, 5).getTime() / 1000
    // The bracketed ending of the promoter and partner names is left out, and the empty stage
    // label and note leave no stray separator.
    expect(cardSubLine(lead({ log: [{ time, who: '小周', way: '电话', stage_label: '', note: '' }], promoter: '小刘（推广员）', partner: '尼罗河房产（合作方）' }))).toBe('3-7 09:05 · 小周 · 电话 · 推广：小刘 · 合作方：尼罗河房产')
    expect(claimText({ name: '尼罗河房产', day: '12月24日', note: '' })).toBe('合作方 尼罗河房产 报：12月24日 已带看。先问一下客户')
    expect(claimText({ name: 'N', day: 'D', note: '客户很满意' })).toBe('合作方 N 报：D 已带看（客户很满意）。先问一下客户')
  })

  it('marks passed chips below the current stage only while it is a working stage', () => {
    // At index 2 only positions 0 and 1 are passed, not the current one. Index 6 is `won`, no
    // working stage, so nothing is marked.
    expect(stageChips(OPTIONS, lead({ stage_index: 2 })).map((c) => c.passed)).toEqual([true, true, false, false, false, false, false, false])
    expect(stageChips(OPTIONS, lead({ stage_index: 6 })).some((c) => c.passed)).toBe(false)
    expect(stageChips(OPTIONS, lead()).map((c) => c.look).slice(5)).toEqual(['plain', 'won', 'lost'])
    expect(stageChips(null, lead())).toEqual([])
    expect(lostHeading(OPTIONS, 'house')).toBe('LOST原因（必选）')
    expect(lostHeading(null, 'house')).toBe('没成交原因（必选）')
  })
})

describe('lead save rules', () => {
  const form = (extra = {}) => ({ stage: 'booked', way: '', note: '', reason: '', ...extra })
  // The default lead is at `booked`, so a form left at `booked` counts as unchanged and needs a
  // note that is more than blanks.
  it.each([
    ['lost without a reason', form({ stage: 'lost' }), '请选原因'],
    ['lost with a reason', form({ stage: 'lost', reason: '预算不够' }), ''],
    ['the same stage without a note', form(), '进度没变，可以写一句备注再保存'],
    ['the same stage with blanks only', form({ note: '   ' }), '进度没变，可以写一句备注再保存'],
    ['the same stage with a note', form({ note: '客户下周再看' }), ''],
    ['another stage', form({ stage: 'viewed' }), ''],
  ])('%s', (_n, f, error) => {
    expect(saveError(f, lead())).toBe(error)
  })

  // `won` is exempt from the unchanged-stage rule.
  it('saves a won lead again without a note', () => {
    expect(saveError(form({ stage: 'won' }), lead({ stage: 'won' }))).toBe('')
  })

  // The reason is lost on the way through `viewed`, so coming back to `lost` asks for it again;
  // picking `lost` while already there keeps it.
  it('drops the reason when another stage is picked', () => {
    const lost = pickStage(form({ reason: '' }), 'lost')
    const withReason = { ...lost, reason: '预算不够' }
    expect(pickStage(pickStage(withReason, 'viewed'), 'lost').reason).toBe('')
    expect(pickStage(withReason, 'lost').reason).toBe('预算不够')
  })

  // Roles travel as JSON text holding only type and id, without the name; for any stage other than
  // `won` an empty string is expected even though a closer is held.
  it('sends roles only for won, and only those held or picked', () => {
    const roles = { closer: { type: 'admin', id: 2, name: '小周' } }
    expect(stageRequest(5, form({ stage: 'won' }), roles)).toEqual({ lead_id: 5, stage: 'won', way: '', note: '', reason: '', roles: '{"closer":{"type":"admin","id":2}}' })
    expect(stageRequest(5, form({ stage: 'viewed', way: 'wechat' }), roles).roles).toBe('')
  })
})
