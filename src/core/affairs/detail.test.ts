/*
 * Follows a service from the page query to what leaves the page: choosing between the stored card
 * and one made of the query, accepting a server reply, then building the consultation and share
 * payloads. Each query first goes through `readDetailQuery`, which turns absent fields into empty
 * strings and an absent state into "company", and its result feeds `chooseCard` and `serviceKey`.
 * The stored fixtures carry an id that differs from their content code, so a mix-up of the two
 * fails a case.
 */
import { describe, expect, it } from 'vitest'
import { acceptedDetail, affairsShareInfo, chooseCard, consultOptions, readDetailQuery, serviceKey } from './detail'

describe('card choice from storage', () => {
  const stored = { id: 'visa-tourist-ext', state: 'visa', content_code: 'eg-tourist-extension', views: 1240 }

  // Only the id decides the match. The second row asks for another content code but gives no id,
  // so the stored card is still returned; the third gives a different id, so a card is built from
  // the query.
  it.each([
    ['the same id', { id: 'visa-tourist-ext', contentCode: 'eg-tourist-extension', state: 'visa' }, stored],
    ['no id, whatever the stored id', { contentCode: 'eg-work-visa' }, stored],
    ['another service by code in both keys', { id: 'eg-work-visa', contentCode: 'eg-work-visa', state: 'visa' }, { id: 'eg-work-visa', state: 'visa' }],
    ['a query with only an id', { id: 'eg-llc' }, { id: 'eg-llc', state: 'company' }],
  ])('with %s', (_name, query, expected) => {
    expect(chooseCard(stored, readDetailQuery(query))).toEqual(expected)
  })

  it('makes a card of the query when nothing usable is stored', () => {
    expect(chooseCard('garbage', readDetailQuery({ contentCode: 'eg-x', state: 'local' }))).toEqual({ id: 'eg-x', state: 'local' })
    // An object whose id is a number is refused just as the plain string is, and the query names
    // no state, hence "company".
    expect(chooseCard({ id: 5 }, readDetailQuery({ id: 'eg-x' }))).toEqual({ id: 'eg-x', state: 'company' })
  })

  it("keys the service by its content code, not by a card id that differs from it", () => {
    const q = readDetailQuery({ id: 'visa-tourist-ext', contentCode: 'eg-tourist-extension' })
    expect(serviceKey(chooseCard(stored, q), q)).toBe('eg-tourist-extension')
    // With nothing stored, the made card has no `content_code`, so the key comes from the query,
    // where `contentCode` goes before `id`.
    expect(serviceKey(chooseCard(null, q), q)).toBe('eg-tourist-extension')
  })
})

describe('the echo rule', () => {
  // The default detail applies only when the argument is undefined, so the row passing null really
  // sends a null detail.
  const ok = (content_code: unknown, detail: unknown = { title: '居留续签' }) => ({ code: 1, data: { content_code, detail } })

  // The outer `code` of a reply is not read: the refused reply fails because its `data` is null.
  it.each([
    ['the asked code', ok('eg-a'), true],
    ['another code', ok('eg-b'), false],
    ['the code as a number', ok(12), false],
    ['no detail', ok('eg-a', null), false],
    ['a numeric title', ok('eg-a', { title: 5 }), false],
    ['a refused reply', { code: 0, msg: 'x', data: null }, false],
  ])('accepts a reply with %s: %s', (_name, reply, accepted) => {
    expect(acceptedDetail(reply, reply === null ? '' : 'eg-a') !== null).toBe(accepted)
  })

  it('compares a numeric code as text', () => {
    // Both sides are the text "12". The comparison is strict, so a reply carrying the number 12
    // would be refused for the same asked code.
    expect(acceptedDetail(ok('12'), '12')).not.toBeNull()
  })
})

describe('consultation and share', () => {
  // Hero and first thumb differ, and the first tag is empty, so the cases show which picture wins
  // and that blank tags are skipped.
  const detail = { title: '工作签证（首次）', summary: '劳动局', hero: 'h.svg', thumbs: ['t1.svg'], tags: ['', '工作许可'] }

  it('consults about the service by its code, with the card of its picture and first tag', () => {
    expect(consultOptions(detail, 'visa', 'eg-work-visa')).toEqual({
      module: 'affairs',
      sourcePage: 'pagesD/affairs/detail',
      targetType: 'affairs_service',
      targetId: 'eg-work-visa',
      actionType: 'consult',
      triggerContext: { state: 'visa', request: '工作签证（首次）' },
      card: { cover: 'h.svg', title: '工作签证（首次）', meta: '办事 · 工作许可' },
    })
    // An empty key falls back to the state as target, and without a detail there is no card.
    expect(consultOptions(null, 'visa', '')).toMatchObject({ targetId: 'visa', triggerContext: { request: '' }, card: null })
    // With no hero the first thumb becomes the cover; with no tags the meta is the prefix alone,
    // without a dangling separator.
    expect(consultOptions({ title: 'X', thumbs: ['t.svg'] }, 'visa', 'k').card).toEqual({ cover: 't.svg', title: 'X', meta: '办事' })
  })

  it('shares the first thumb and the content code in both keys, and blocks in preview mode', () => {
    // The picture preference is the reverse of the consultation's: the first thumb goes before the
    // hero.
    expect(affairsShareInfo(detail, 'visa', 'eg-tourist-extension', false)).toEqual({
      title: '工作签证（首次）',
      image: 't1.svg',
      query: { state: 'visa', id: 'eg-tourist-extension', contentCode: 'eg-tourist-extension' },
      sub: '劳动局',
    })
    expect(affairsShareInfo(null, 'company', 'k', true)).toMatchObject({ title: 'Tavrin办事服务', image: '', blocked: true })
  })
})
