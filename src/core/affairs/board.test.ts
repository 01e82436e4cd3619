/*
 * Pins down how the affairs board picks its groups, the cards within them, the search hint and the
 * page a card opens. Most cases share one small set of groups and cards and vary a single
 * condition. The country runs through many of them, because the built-in phone-tax card joins the
 * `local` group only for 'EG'. The functions are called directly with plain data, without mocks.
 */
import { describe, expect, it } from 'vitest'
import { cardTarget, cardsOnShow, entryState, fixActiveState, groupCount, PHONE_TAX_CARD, searchPlaceholder, visibleGroups } from './board'
import type { AffairsCard } from './records'

const GROUPS = ['company', 'visa', 'translation', 'local'].map((code) => ({ code, label: code }))
/**
 * The title defaults to the id, and `extra` is spread last so that a case can override any field.
 */
const card = (id: string, state: string, extra: Partial<AffairsCard> = {}): AffairsCard => ({ id, state, title: id, ...extra })
/**
 * The counts are chosen for the minimum rule: three company cards, one visa, one translation and
 * none in `local`.
 */
const CARDS = [card('c1', 'company'), card('c2', 'company'), card('c3', 'company'), card('v1', 'visa'), card('t1', 'translation')]

/**
 * The defaults are a loaded list, a minimum of 3 and Egypt, so each row below states only what
 * differs from that.
 */
const shown = (over: Partial<Parameters<typeof visibleGroups>[1]>) =>
  visibleGroups(GROUPS, { cards: CARDS, catMin: 3, loaded: true, loadFailed: false, stateKeep: '', country: 'EG', ...over }).map((g) => g.code)

describe('group visibility and the count rule', () => {
  // The minimum applies only to a list that has loaded without failure. The entry group is exempt
  // from it, and if no group reaches it, all are shown rather than an empty board. With a minimum
  // of 1, `local` passes in Egypt on the built-in card alone (0 + 1) and drops out elsewhere.
  it.each([
    ['no minimum', { catMin: 0 }, ['company', 'visa', 'translation', 'local']],
    ['a list still loading', { loaded: false }, ['company', 'visa', 'translation', 'local']],
    ['a failed list', { loadFailed: true }, ['company', 'visa', 'translation', 'local']],
    ['a minimum of 3', {}, ['company']],
    ['the entry group below the minimum', { stateKeep: 'visa' }, ['company', 'visa']],
    ['every group below the minimum', { catMin: 9 }, ['company', 'visa', 'translation', 'local']],
    ['a minimum of 1 in Egypt, where the phone-tax card fills local', { catMin: 1 }, ['company', 'visa', 'translation', 'local']],
    ['a minimum of 1 elsewhere', { catMin: 1, country: 'SA' }, ['company', 'visa', 'translation']],
  ])('with %s', (_name, over, expected) => {
    expect(shown(over)).toEqual(expected)
  })

  it('counts the built-in card in local only in Egypt', () => {
    expect([groupCount('local', CARDS, 'EG'), groupCount('local', CARDS, 'SA'), groupCount('company', CARDS, 'EG')]).toEqual([1, 0, 3])
  })

  // An active group that is hidden gives way to the first one shown; with nothing shown the value
  // is left as it is.
  it.each([
    ['an active group that is shown', 'visa', ['company', 'visa'], 'visa'],
    ['an active group that is not shown', 'local', ['company', 'visa'], 'company'],
    ['no group shown', 'local', [], 'local'],
  ])('keeps or corrects %s', (_name, active, codes, expected) => {
    expect(fixActiveState(active, codes.map((code) => ({ code, label: code })))).toBe(expected)
  })

  it.each([
    ['a known group', 'visa', 'visa'],
    ['no group', undefined, 'company'],
    ['a group the taxonomy lacks', 'tax', 'company'],
  ])('opens on %s', (_name, q, expected) => {
    expect(entryState(q, GROUPS)).toBe(expected)
  })
})

describe('cards on show', () => {
  const ids = (list: AffairsCard[]) => list.map((c) => c.id)

  // A query of blanks counts as no search, so the active group still applies.
  it("shows the active group's cards in order, the phone-tax card first in Egypt's local only", () => {
    const cards = [...CARDS, card('l1', 'local')]
    expect(ids(cardsOnShow(cards, 'company', '  ', 'EG'))).toEqual(['c1', 'c2', 'c3'])
    expect(ids(cardsOnShow(cards, 'local', '', 'EG'))).toEqual(['b5b_phonetax', 'l1'])
    expect(ids(cardsOnShow(cards, 'local', '', 'SA'))).toEqual(['l1'])
  })

  // A search ignores the active group, and the query is trimmed. The phone-tax card has to match
  // as well: it is absent for '没有' even in Egypt.
  it('searches every group over title, summary, badge and tags in any case, the phone-tax card last', () => {
    const cards = [card('a', 'company', { title: 'IMEI 快查' }), card('b', 'visa', { summary: '手机imei登记' }), card('c', 'visa', { tags: ['imei'] }), card('d', 'local', { badge: 'x' })]
    expect(ids(cardsOnShow(cards, 'translation', ' Imei ', 'EG'))).toEqual(['a', 'b', 'c', 'b5b_phonetax'])
    expect(ids(cardsOnShow(cards, 'translation', 'IMEI', 'SA'))).toEqual(['a', 'b', 'c'])
    expect(ids(cardsOnShow(cards, 'company', '没有', 'EG'))).toEqual([])
  })
})

describe('searchPlaceholder', () => {
  // Builds a hint of `len` characters with "、" at the given zero-based positions and a filler
  // elsewhere.
  const hint = (len: number, commas: number[]) => Array.from({ length: len }, (_, i) => (commas.includes(i) ? '、' : '字')).join('')

  // Up to 14 characters pass unchanged. A longer hint is cut just before its last "、" within that
  // length: of 6, 11 and 16 it is 11, leaving 11 characters. A separator at 3 is too early to cut
  // at and one at 16 too late, so both are cut at 14.
  it.each([
    ['no hint', '', '搜索服务'],
    ['a hint of 14 characters', hint(14, [3]), hint(14, [3])],
    ['22 characters with "、" at 6, 11 and 16', hint(22, [6, 11, 16]), hint(11, [6])],
    ['20 characters with its only "、" at 3', hint(20, [3]), hint(14, [3])],
    ['20 characters with its only "、" at 16', hint(20, [16]), hint(14, [])],
    ['20 characters with "、" at 5', hint(20, [5]), hint(5, [])],
  ])('%s', (_name, given, expected) => {
    expect(searchPlaceholder(given)).toBe(expected)
  })
})

describe('cardTarget', () => {
  // A route that is an absolute address or carries a scheme is not followed; the card opens its
  // detail page instead. There the content code falls back to the id, an empty state to the group
  // passed in, and the id is URL-encoded.
  it.each([
    ['the phone-tax card', PHONE_TAX_CARD, { kind: 'route', url: '/pagesE/phonetax/index' }],
    ['a card with a route of another site', card('x', 'visa', { route: 'https://evil.example/', content_code: 'eg-x' }), { kind: 'detail', url: '/pagesD/affairs/detail?state=visa&id=x&contentCode=eg-x' }],
    ['a card with a scheme route', card('x', 'visa', { route: 'javascript:alert(1)' }), { kind: 'detail', url: '/pagesD/affairs/detail?state=visa&id=x&contentCode=x' }],
    ['a card without a state', { id: 'a b', state: '' }, { kind: 'detail', url: '/pagesD/affairs/detail?state=local&id=a%20b&contentCode=a%20b' }],
  ])('opens %s', (_name, c, expected) => {
    expect(cardTarget(c as AffairsCard, 'local')).toMatchObject(expected)
  })
})
