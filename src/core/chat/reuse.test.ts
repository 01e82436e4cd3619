/*
 * Checks the storage key under which a chat remembers its consultation, and the decision to take
 * that consultation up again. The reuse cases start from one matching record and change a field or
 * two, so each result points at the rule that made it.
 */
import { describe, expect, it } from 'vitest'
import { mayReuse, rememberedKey, type RememberedRecord } from './reuse'

/**
 * By default a replied property record with the numeric id 12, which matches the listing context
 * below.
 */
const rec = (over: Partial<RememberedRecord> = {}): RememberedRecord => ({
  status: 'replied',
  source_target_type: 'property',
  source_target_id: 12,
  source_path: 'pagesD/propertyDetail/propertyDetail',
  ...over,
})

describe('rememberedKey', () => {
  // A source id of 0 is kept, since its text "0" is not empty, while user 0 yields no key. Without
  // a version the key still ends in its dot.
  it.each([
    ['a listing', 7, { source_type: 'property', source_id: 12, source_version: 'v2' }, 'zeva.chat.session.7.property.12.v2'],
    ['the company context with id 0', '7', { source_type: 'company', source_id: 0 }, 'zeva.chat.session.7.company.0.'],
    ['no user', 0, { source_type: 'property', source_id: 12 }, ''],
    ['no source type', 7, { source_id: 12 }, ''],
    ['no source id', 7, { source_type: 'property' }, ''],
  ])('%s', (_n, uid, ctx, key) => {
    expect(rememberedKey(uid, ctx)).toBe(key)
  })
})

describe('mayReuse', () => {
  const listing = { source_type: 'property', source_id: '12', source_page: 'pagesD/propertyDetail/propertyDetail' }
  const company = { source_type: 'company', source_id: 0, source_page: '/pagesB/about/about' }
  // Closed states are tested first, so even an intake with status "test" is refused; an open
  // intake then passes without any source check. Company records are matched by page with one
  // leading slash removed, and affairs services by type alone, so VISA01 may take up OTHER.
  it.each([
    ['the same listing (ids compared as text)', listing, rec(), true],
    ['another listing', listing, rec({ source_target_id: 13 }), false],
    ['another source type', listing, rec({ source_target_type: 'hr' }), false],
    ['a withdrawn one', listing, rec({ status: 'withdrawn' }), false],
    ['a test one', listing, rec({ status: 'test' }), false],
    ['an intake, whatever it was about', listing, rec({ source_target_type: 'intake', source_target_id: 99, source_path: 'x' }), true],
    ['a closed intake', listing, rec({ source_target_type: 'intake', status: 'test' }), false],
    ['company from the same page, one "/" aside', company, rec({ source_target_type: 'company', source_target_id: 0, source_path: 'pagesB/about/about' }), true],
    ['company from another page', company, rec({ source_target_type: 'company', source_target_id: 0, source_path: 'pagesB/contact/contact' }), false],
    ['an affairs service, whatever its id', { source_type: 'affairs_service', source_id: 'VISA01' }, rec({ source_target_type: 'affairs_service', source_target_id: 'OTHER' }), true],
    ['no record', listing, null, false],
  ])('%s', (_n, ctx, r, reuse) => {
    expect(mayReuse(ctx, r)).toBe(reuse)
  })
})
