/*
 * Checks the pure rules of the contact screen with plain values, without a platform or a mounted
 * page. The cases cover which stored hand-over is accepted, how the query is merged over it, where
 * the back button leads and which defaults the channels block receives.
 */
import { describe, expect, it } from 'vitest'
import { buildContactContext, kefuContextOf, matchingInquiryContext, navigationParent } from './contactRules'

describe('the stored hand-over of "继续联系"', () => {
  // The stored id is a number and the query id a string; both are turned into positive integers
  // before comparing, so 12 matches "12", while "abc" becomes 0 and counts as no id.
  const stored = { consultation_id: 12, action_type: 'contact_service' }
  it.each([
    ['taken with a matching query id', stored, { consultation_id: '12' }, stored],
    ['ignored without a query id', stored, {}, {}],
    ['ignored for another consultation', stored, { consultation_id: '13' }, {}],
    ['ignored when the query id is no number', stored, { consultation_id: 'abc' }, {}],
    ['ignored when nothing is stored', null, { consultation_id: '12' }, {}],
    ['ignored when the stored value is no object', '12', { consultation_id: '12' }, {}],
  ])('%s', (_n, s, query, expected) => {
    expect(matchingInquiryContext(s, query)).toEqual(expected)
  })
})

describe('buildContactContext', () => {
  it('lays the query over the stored record and decodes escaped texts only', () => {
    expect(
      buildContactContext(
        { consultation_id: 12, action_type: 'contact_service', card_title: '旧' },
        { card_title: '%E6%96%B0%E5%BC%80%E7%BD%97', source_page: 'pagesD%2Fhr%2FhrList', source_path: '100%', module: '%E6' },
      ),
    ).toEqual({
      consultation_id: 12,
      action_type: 'contact_service',
      card_title: '新开罗',
      source_page: 'pagesD/hr/hrList',
      // No escape in it: kept as it is.
      source_path: '100%',
      // Not one of the decoded fields.
      module: '%E6',
    })
  })

  // "%E6%96" looks like an escape but holds two bytes of a three-byte character, so
  // `decodeURIComponent` throws and the raw text is kept.
  it('keeps a text whose escape does not decode', () => {
    expect(buildContactContext({}, { card_title: '%E6%96' })).toEqual({ card_title: '%E6%96' })
  })
})

describe('navigationParent', () => {
  // Detail pages get the target id, 0 when it is missing, while list pages ignore it. The source
  // page must match exactly: with a leading slash it falls through to the "my" page.
  it.each([
    [{ source_page: 'pagesD/hr/hrDetail', target_id: '42' }, '/pagesD/hr/hrDetail?id=42'],
    [{ source_page: 'pagesD/hr/hrDetail' }, '/pagesD/hr/hrDetail?id=0'],
    [{ source_page: 'pagesD/hr/hrList', target_id: 3 }, '/pagesD/hr/hrList'],
    [{ source_page: 'pagesD/local/localDetail', target_id: 7 }, '/pagesD/local/localDetail?id=7'],
    [{ source_page: 'pagesD/local/localList' }, '/pagesD/local/localList'],
    [{ source_page: '/pagesD/hr/hrList' }, '/pages/my/my'],
    [{}, '/pages/my/my'],
  ])('%o → %s', (context, expected) => {
    expect(navigationParent(context)).toBe(expected)
  })
})

it('hands the channels block a company context by default', () => {
  // An empty context and title show each default at once; the second call shows that given values
  // replace them.
  expect(kefuContextOf({}, '')).toEqual({ module: 'contact', targetType: 'company', targetId: 0, sourcePage: 'pagesB/contact/contact', cardTitle: 'Tavrin客服' })
  expect(kefuContextOf({ module: 'hr', target_type: 'hr', target_id: 5, source_page: 'pagesD/hr/hrDetail' }, '司机')).toEqual({
    module: 'hr',
    targetType: 'hr',
    targetId: 5,
    sourcePage: 'pagesD/hr/hrDetail',
    cardTitle: '司机',
  })
})
