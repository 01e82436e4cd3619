/*
 * Checks the promotion rules as pure functions, mostly through tables whose rows pair an input
 * with the exact result. Rule texts, measures, leads, reports, passwords and records are built
 * inline, so no case depends on another. The Chinese strings are compared literally, which means a
 * wording change in the rules must be repeated here. Times are fixed UTC instants, while the
 * expected texts carry Egyptian dates and hours.
 */
import { describe, expect, it } from 'vitest'
import {
  attrDays,
  dailyCap,
  filterRecords,
  foldToggle,
  foldedRows,
  lastPunish,
  promoNotice,
  recordKind,
  reportLine,
  reportProblem,
  segTone,
  webPassword,
  EMPTY_REPORT,
} from './promo'

/**
 * Date.parse gives milliseconds; dividing by 1000 gives the Unix seconds used for every time here.
 */
const s = (iso: string) => Date.parse(iso) / 1000

describe('numbers read out of the rules', () => {
  // The first match wins, so 45 is taken and the later 7 ignored. The pattern needs a blank before
  // 天: "15天" does not match and falls back to 30, as does an empty list.
  it.each([
    { rules: ['扫码进入，15 天内的咨询都算你的'], days: 15 },
    { rules: ['第1步：扫码，45 天内有效，7 天可申诉'], days: 45 },
    { rules: ['扫码进入，15天内的咨询都算你的'], days: 30 },
    { rules: ['扫码进入后一直算你的'], days: 30 },
    { rules: [], days: 30 },
  ])('attribution days of $rules.0 → $days', ({ rules, days }) => {
    expect(attrDays(rules)).toBe(days)
  })

  // Only the rule at index 2 is read, so the same sentence at index 0 or 1 leaves the default 100.
  it.each([
    { rules: ['a', 'b', '每天最多加 50 分'], cap: 50 },
    { rules: ['a', 'b', '每天最多加50 分'], cap: 100 },
    { rules: ['每天最多加 50 分', 'b', 'c'], cap: 100 },
    { rules: ['a', '每天最多加 50 分'], cap: 100 },
    { rules: undefined, cap: 100 },
  ])('daily cap of $rules → $cap', ({ rules, cap }) => {
    expect(dailyCap(rules)).toBe(cap)
  })
})

describe('measures', () => {
  // The times play no part in choosing a measure: lastPunish takes index 0 without sorting, so
  // lists must arrive newest first.
  const warn = { kind: 'warn', reason: '报备不实', time: s('2026-12-14T08:00:00Z') }
  const restore = { kind: 'restore', reason: '恢复', time: s('2026-11-10T08:00:00Z') }
  const suspend = { kind: 'suspend', reason: '私下收费', time: s('2026-11-03T08:00:00Z') }

  it.each([
    { name: 'a warning newest', punish: [warn, restore], last: warn },
    { name: 'a restore newest', punish: [restore, suspend], last: null },
    { name: 'another measure newest', punish: [suspend], last: suspend },
    { name: 'none', punish: [], last: null },
  ])('lastPunish with $name', ({ punish, last }) => {
    expect(lastPunish(punish)).toEqual(last)
  })

  // A set suspend_until wins over any measure, and a newest restore only empties its reason. In
  // the warning row, 22:30 UTC on 14 December is 00:30 on the 15th in Egypt, hence 12-15.
  it.each([
    { name: 'suspended: the suspension with the newest reason', d: { suspend_until: s('2026-12-24T10:00:00Z'), punish: [suspend] }, notice: { kind: 'suspended', until: '12-24', reason: '私下收费' } },
    { name: 'suspended after a restore: no reason', d: { suspend_until: s('2026-12-24T10:00:00Z'), punish: [restore] }, notice: { kind: 'suspended', until: '12-24', reason: '' } },
    { name: 'a warning: the soft card, its day in Egypt', d: { suspend_until: 0, punish: [{ ...warn, time: s('2026-12-14T22:30:00Z') }] }, notice: { kind: 'warn', reason: '报备不实', day: '12-15' } },
    { name: 'a restore newest: nothing', d: { suspend_until: 0, punish: [restore, warn] }, notice: null },
    { name: 'another measure without suspension: nothing', d: { punish: [suspend] }, notice: null },
  ])('notice when $name', ({ d, notice }) => {
    expect(promoNotice(d)).toEqual(notice)
  })
})

describe('lead track', () => {
  // The stage index is inclusive, so index 3 lights four segments. A lost lead reads
  // last_stage_index instead, which is why its stage_index of 7 has no effect. Index 9 is clamped
  // to 6, and NaN becomes -1, which lights nothing.
  it.each([
    { name: 'won', lead: { stage: 'won', stage_index: 6 }, tones: 'GGGGGGG' },
    { name: 'lost after stage 2', lead: { stage: 'lost', stage_index: 0, last_stage_index: 2 }, tones: 'LLL----' },
    { name: 'lost at once', lead: { stage: 'lost', stage_index: 7, last_stage_index: 0 }, tones: 'L------' },
    { name: 'open at stage 3', lead: { stage: 'viewed', stage_index: 3 }, tones: 'AAAA---' },
    { name: 'new', lead: { stage: 'new', stage_index: 0 }, tones: 'A------' },
    { name: 'won, whatever its index', lead: { stage: 'won', stage_index: 2 }, tones: 'GGGGGGG' },
    { name: 'an index past the track', lead: { stage: 'signing', stage_index: 9 }, tones: 'AAAAAAA' },
    { name: 'an unreadable index', lead: { stage: 'contacted', stage_index: Number.NaN }, tones: '-------' },
  ])('$name', ({ lead, tones }) => {
    const code = { won: 'G', lost: 'L', on: 'A', off: '-' } as const
    expect(segTone(lead).map((t) => code[t]).join('')).toBe(tones)
  })
})

describe('reports', () => {
  // All the deadlines are present in every row, so each line proves that the status picks the
  // right one. 07:05 UTC reads 09:05 in Egypt's winter time.
  const base = { time: s('2026-12-18T07:05:00Z'), expire_at: s('2027-01-17T07:05:00Z'), protect_until: s('2027-06-16T07:05:00Z'), note: '' }
  it.each([
    { status: 'pending', line: '12-18 09:05 报备，1-17 前有效' },
    { status: 'confirmed', line: '12-18 09:05 报备，保护到 6-16' },
    { status: 'rejected', note: '客户不认识推广员', line: '12-18 09:05 报备：客户不认识推广员' },
    { status: 'expired', line: '12-18 09:05 报备' },
  ])('the line of a $status report', ({ status, note, line }) => {
    expect(reportLine({ ...base, status, note: note ?? '' })).toBe(line)
  })

  // The tail is matched as text, so the leading zeros of "0042" survive. The pattern accepts ASCII
  // digits only, which refuses the Arabic-Indic ones.
  it.each([
    { form: { name: '  ', tail: '1234' }, problem: '请填客户称呼' },
    { form: { name: '王先生', tail: '12a4' }, problem: '请填手机号后 4 位' },
    { form: { name: '王先生', tail: '123' }, problem: '请填手机号后 4 位' },
    { form: { name: '王先生', tail: '12345' }, problem: '请填手机号后 4 位' },
    { form: { name: '王先生', tail: '١٢٣٤' }, problem: '请填手机号后 4 位' },
    { form: { name: ' 王先生 ', tail: '0042' }, problem: '' },
  ])('checks $form', ({ form, problem }) => {
    expect(reportProblem({ ...EMPTY_REPORT, ...form })).toBe(problem)
  })

  // Three rows is the boundary: a list that long is already fully visible and gets no toggle.
  it('folds lists of more than three rows, with the count in the toggle', () => {
    const four = [1, 2, 3, 4]
    expect(foldedRows(four, false)).toEqual([1, 2, 3])
    expect(foldToggle(4, false, '条')).toBe('看全部 4 条')
    expect(foldedRows(four, true)).toEqual(four)
    expect(foldToggle(4, true, '位')).toBe('收起')
    expect(foldToggle(3, false, '条')).toBe('')
  })
})

describe('web-centre password', () => {
  // Length is measured after trimming: "  abc1234  " has 11 characters but only 7 count. The
  // full-width row has 8 characters and digits, and fails solely because its letters are outside
  // A-Z and a-z.
  it.each([
    { input: 'abcdefgh', ok: false },
    { input: 'abc1234', ok: false },
    { input: '12345678', ok: false },
    { input: '  abc1234  ', ok: false },
    { input: '  abcd1234  ', ok: true, sent: 'abcd1234' },
    { input: 'ＡＢＣＤ1234', ok: false },
    { input: `a1${'x'.repeat(40)}`, ok: true },
  ])('$input passes: $ok', ({ input, ok, sent }) => {
    const r = webPassword(input)
    expect(r.problem).toBe(ok ? '' : '密码要 8 位以上，同时有字母和数字')
    if (sent) expect(r.password).toBe(sent)
  })
})

describe('records', () => {
  // Display and filtering treat "refund" differently: recordKind falls back to the join entry,
  // while filterRecords compares the raw kind.
  it('shows an unknown kind as a new user, and keeps it out of the new-user chip', () => {
    expect(recordKind('refund')).toMatchObject({ text: '新用户', icon: 'user-o' })
    const rows = [{ kind: 'join' }, { kind: 'refund' }, { kind: 'deal' }]
    expect(filterRecords(rows, 'join')).toEqual([{ kind: 'join' }])
    expect(filterRecords(rows, 'all')).toHaveLength(3)
  })
})
