/*
 * Checks the pure builders of a consultation and the decisions of the send journal's state
 * machine, using plain values and no platform. Time comes in as NOW and randomness as a function,
 * so ids and keys can be compared exactly. The builder cases centre on missing values, 0 and ids
 * given as text. The machine cases centre on whether a failed send may still have been carried
 * out, which decides between dropping its record and keeping it.
 */
import { describe, expect, it } from 'vitest'
import { buildInquiryContext, c06PendingIdentity, chatUrl, inquiryCard, newEntryId, newPendingKey } from './build'
import { canSend, failureFacts, pendingAfterFailure, pendingPhase } from './machine'
import type { PendingSend } from './types'

/**
 * Months count from 0 in Date.UTC, so this is 15 January 2026, 08:30 UTC.
 */
const NOW = Date.UTC(2026, 0, 15, 8, 30)

describe('buildInquiryContext', () => {
  it('fills every field with its default', () => {
    expect(buildInquiryContext({}, 'pagesD/local/localDetail', NOW)).toEqual({
      module: '',
      source_page: 'pagesD/local/localDetail',
      target_type: 'company',
      target_id: '',
      source_version: '',
      action_type: 'online_consult',
      consultation_id: 0,
      service_request_id: 0,
      timestamp: NOW,
      trigger_context: {},
    })
  })

  // An id of 0 is a value, while null, undefined and "" count as missing. An id keeps the type it
  // came with, so the option "7" stays text and is not turned into a number.
  it.each([
    ['a target id 0 as the text 0', { targetId: 0 }, { target_id: '0' }],
    ['a null target id as empty', { targetId: null }, { target_id: '' }],
    ['the consultation of the trigger context', { triggerContext: { consultation_id: 42 } }, { consultation_id: 42 }],
    ['the option over the trigger context', { consultationId: '7', triggerContext: { consultation_id: 42 } }, { consultation_id: '7' }],
    ['the service request of the trigger context', { triggerContext: { service_request_id: 5 } }, { service_request_id: 5 }],
    ['a given source page over the stack', { sourcePage: 'pagesD/hr/hrList' }, { source_page: 'pagesD/hr/hrList' }],
    ['a trigger context that is no object as empty', { triggerContext: ['x'] as unknown as Record<string, unknown> }, { trigger_context: {} }],
  ])('takes %s', (_n, options, expected) => {
    expect(buildInquiryContext(options, 'pages/index/index', NOW)).toMatchObject(expected)
  })

  // The copy is one level deep: replacing a field of the caller's object leaves the entry alone,
  // but an object nested inside it would still be shared.
  it('copies the trigger context, so a later change by the caller does not reach the entry', () => {
    const trigger: Record<string, unknown> = { request: '想问押金' }
    const ctx = buildInquiryContext({ triggerContext: trigger }, '', NOW)
    trigger.request = 'changed'
    expect(ctx.trigger_context).toEqual({ request: '想问押金' })
  })
})

describe('inquiryCard', () => {
  // One house emoji takes two UTF-16 units, so 61 of them have a length of 122. Cutting by
  // characters keeps 60 whole emoji, where a plain slice to 60 units would keep 30.
  it.each([
    ['a title of blanks only', ['', '   ', 'x'], null],
    ['meta white space folded to one blank', ['c.jpg', ' 两室一厅 ', '12000 埃镑/月 \n  · 整租'], { cover: 'c.jpg', title: '两室一厅', meta: '12000 埃镑/月 · 整租' }],
    ['a 70-character title cut to 60', [null, 'x'.repeat(70), null], { cover: '', title: 'x'.repeat(60), meta: '' }],
    ['emoji counted as one character each', ['', '🏠'.repeat(61), ''], { cover: '', title: '🏠'.repeat(60), meta: '' }],
  ])('%s', (_n, [cover, title, meta], expected) => {
    expect(inquiryCard(cover, title, meta)).toEqual(expected)
  })
})

describe('ids, keys and the chat URL', () => {
  it('makes entry ids and request keys of the time and random base-36 characters', () => {
    expect(newEntryId(NOW, () => 0.123456789)).toBe(`${NOW.toString(36)}${(0.123456789).toString(36).slice(2, 10)}`)
    // 0.5 is 18/36, written "0.i" in base 36, so the random part is the single character "i". A
    // short fraction gives fewer characters than asked for, which is why the lengths are upper
    // limits.
    expect(newPendingKey(NOW, () => 0.5)).toBe(`c06_${NOW}_i`)
    expect(newPendingKey(NOW)).toMatch(new RegExp(`^c06_${NOW}_[0-9a-z]{1,10}$`))
  })

  // The id goes into the URL when it converts to a finite number above 0: "42" does, 0 and "abc"
  // (NaN) do not.
  it.each([
    [0, '/pagesC/msg/messageInfo/messageInfo?detailType=chat&entry=e1'],
    ['42', '/pagesC/msg/messageInfo/messageInfo?detailType=chat&entry=e1&id=42'],
    ['abc', '/pagesC/msg/messageInfo/messageInfo?detailType=chat&entry=e1'],
  ])('opens the chat for consultation %j', (id, url) => {
    expect(chatUrl('e1', id)).toBe(url)
  })
})

describe('c06PendingIdentity', () => {
  // The parts are joined as a JSON array, so a missing part still holds its place and two sources
  // cannot run together into one identity. Ids become text there, 8 turning into "8", so a number
  // and its text form share one identity.
  it.each([
    ['a merchant target', { target_type: 'merchant', target_id: '7' }, 0, 'source:["merchant","7","",""]'],
    ['the source over the target', { source_type: 'hr', source_id: 8, target_type: 'job', target_id: '9' }, 0, 'source:["hr","8","",""]'],
    ['version and page', { source_type: 'property', source_id: '12', source_version: 'v2', source_page: 'pagesD/propertyDetail/propertyDetail' }, 0, 'source:["property","12","v2","pagesD/propertyDetail/propertyDetail"]'],
    ['a consultation, whatever the context', { source_type: 'property', source_id: '12' }, 15, 'consultation:15'],
    ['a consultation id as text', {}, '15', 'consultation:15'],
    ['nothing', undefined, undefined, 'source:["","","",""]'],
  ])('%s', (_n, ctx, id, identity) => {
    expect(c06PendingIdentity(ctx, id)).toBe(identity)
  })
})

describe('the journal state machine', () => {
  // Builds a new record on each call, with nothing but the uncertain flag varying, so that the
  // cases below can compare whole records.
  const rec = (uncertain: boolean): PendingSend => ({
    key: 'c06_1_abc',
    body: '房子还在吗',
    context: { consultation_id: 3 },
    userId: 7,
    entryId: '',
    createdAt: 1,
    uncertain,
    identity: 'consultation:3',
    quick: '',
    kg: null,
  })

  it.each([
    ['nothing stored', null, false, 'cleared'],
    ['a saved record', rec(false), false, 'fresh'],
    ['a record under way', rec(false), true, 'sending'],
    ['an uncertain record', rec(true), false, 'uncertain'],
  ] as const)('%s is %s', (_n, record, inFlight, phase) => {
    expect(pendingPhase(record, inFlight)).toBe(phase)
  })

  it('never lets a record be sent while it is under way', () => {
    expect(['fresh', 'sending', 'uncertain', 'cleared'].filter((p) => canSend(p as never))).toEqual(['fresh', 'uncertain'])
  })

  // A definitive refusal drops a fresh record, as its one attempt is known to have failed. It
  // cannot drop an uncertain one, because it says nothing about the earlier attempt. The 401 asks
  // for a login in both cases, independently of the phase.
  it.each([
    ['a fresh record refused', false, { definitive: true, statusCode: 409 }, { phase: 'cleared', login: false }],
    ['a fresh record refused with 401', false, { definitive: true, statusCode: 401 }, { phase: 'cleared', login: true }],
    ['a fresh record after a 503', false, { definitive: false, statusCode: 503 }, { phase: 'uncertain', login: false }],
    ['a fresh record without answer', false, { definitive: false }, { phase: 'uncertain', login: false }],
    ['an uncertain record refused', true, { definitive: true, statusCode: 400 }, { phase: 'uncertain', login: false }],
    ['an uncertain record refused with 401', true, { definitive: true, statusCode: 401 }, { phase: 'uncertain', login: true }],
  ])('%s', (_n, uncertain, facts, expected) => {
    const d = pendingAfterFailure(rec(uncertain), facts)
    expect(d).toMatchObject({ ...expected, restoreText: true })
    // The kept record equals the input apart from the flag, so its key is unchanged and a resend
    // goes out under the same one.
    if (expected.phase === 'uncertain') expect(d.record).toEqual({ ...rec(true) })
    else expect(d.record).toBeNull()
  })

  // Anything short of definitive being exactly true counts as open, so an unexpected error keeps
  // the record and does not lose it.
  it.each([
    ['a thrown TypeError', new TypeError('x'), { definitive: false }],
    ['a plain object claiming nothing', { statusCode: 400 }, { definitive: false, statusCode: 400 }],
    ['a truthy but not true flag', { definitive: 1 }, { definitive: false }],
    ['nothing', undefined, { definitive: false }],
  ])('counts %s as possibly carried out', (_n, err, facts) => {
    expect(failureFacts(err)).toEqual(facts)
  })
})
