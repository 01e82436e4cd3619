/*
 * Checks which search items are accepted, by comparing good samples with copies that are changed
 * in one respect. GOOD holds a valid item per source type, and the helpers below it build the
 * variants without touching the originals. The first tables run the shared rules over all types;
 * the later ones cover rules that belong to a single type, then unusual forms that must still
 * pass. An item's route has to agree with its own fields, so many variants change both together.
 */
import { describe, expect, it } from 'vitest'
import type { SearchSourceItem, SearchSourceType } from '@/types/api/search'
import { validAddedSource, validSource } from './accept'
import { KIND_BY_TYPE, RESULT_KINDS } from './tables'

/** A good item of each kind, its route written out by hand (not built), so a builder fault shows. */
const GOOD: Record<SearchSourceType, SearchSourceItem> = {
  property: { id: 12, source_id: 12, source_type: 'property', owner: 'C03_PROPERTY', detail_route: '/pagesD/propertyDetail/propertyDetail?id=12' },
  merchant: { id: 7, source_id: 7, source_type: 'merchant', owner: 'C05_MERCHANT', detail_route: '/pagesD/local/localDetail?id=7' },
  service_category: {
    id: 3,
    source_id: 3,
    source_type: 'service_category',
    owner: 'C01_AFFAIRS',
    parent_id: 0,
    category_code: 'visa & stay',
    detail_route: '/pagesD/serviceRequest/serviceHub?topCode=visa%20%26%20stay',
  },
  hr: { id: 40, source_id: 40, source_type: 'hr', owner: 'C05_HR', detail_route: '/pagesD/hr/hrDetail?id=40' },
  local_news: { id: 5, source_id: 5, source_type: 'local_news', owner: 'C05_LOCAL_NEWS', detail_route: '/pagesD/news/news?id=5' },
  affairs_content: {
    id: 9,
    source_id: 9,
    source_type: 'affairs_content',
    owner: 'C01_AFFAIRS',
    title: '工作签证办理流程',
    state: 'visa',
    content_code: 'work visa/1',
    detail_route: '/pagesD/affairs/detail?state=visa&id=work%20visa%2F1&contentCode=work%20visa%2F1',
  },
  egypt_content: { id: 21, source_id: 21, source_type: 'egypt_content', owner: 'C02_EGYPT', title: '租车', main: 'transport', sub: 'car_rental', detail_route: '/pagesD/egyptRental/detail?id=21' },
  business_content: { id: 33, source_id: 33, source_type: 'business_content', owner: 'C04_BUSINESS', title: '公司注册', sub: 'companyRegistration', detail_route: '/pagesD/business/serviceDetail?id=33&sub=companyRegistration' },
  secondhand_listing: { id: 44, source_id: 44, source_type: 'secondhand_listing', owner: 'C05_SECONDHAND', title: '二手冰箱', detail_route: '/pagesD/secondhand/secondhand?id=44' },
  community_post: { id: 55, source_id: 55, source_type: 'community_post', owner: 'C05_COMMUNITY', title: '求助', detail_route: '/pagesD/community/community?communityScene=detail&id=55' },
}

/**
 * GOOD is typed as a record over SearchSourceType, so a newly added type does not compile until it
 * has a sample, and from here it joins the shared tables by itself.
 */
const TYPES = Object.keys(GOOD) as SearchSourceType[]
/**
 * The types that validAddedSource is expected to accept; their samples all carry a title.
 */
const CONTENT: SearchSourceType[] = ['affairs_content', 'egypt_content', 'business_content', 'secondhand_listing', 'community_post']
/**
 * A category with a parent. Its route goes to the contact page by categoryId, whereas the top
 * category in GOOD is routed by its category_code.
 */
const SUB: SearchSourceItem = {
  id: 31,
  source_id: 31,
  source_type: 'service_category',
  owner: 'C01_AFFAIRS',
  parent_id: 3,
  detail_route: '/pagesB/contact/contact?categoryId=31&categoryName=%E7%AD%BE%E8%AF%81',
}

/**
 * The patch is spread last and therefore wins. The result is a new object, so GOOD stays intact
 * for the other rows.
 */
const vary = (type: SearchSourceType, patch: Record<string, unknown>) => ({ ...GOOD[type], ...patch })
/**
 * Removes the key altogether instead of setting it to undefined, and does so on a copy, since GOOD
 * is shared by all tests.
 */
const without = (type: SearchSourceType, key: string) => {
  const copy: Record<string, unknown> = { ...GOOD[type] }
  delete copy[key]
  return copy
}

describe('acceptance of a search item', () => {
  // Two samples hold characters that need escaping: the "&" in "visa & stay" would otherwise start
  // a new query key, and "work visa/1" has a space and a slash. The affairs_content route carries
  // the content code as both id and contentCode, not the numeric id 9.
  it.each(TYPES)('accepts a good %s', (type) => {
    expect(validSource(GOOD[type], type)).toBe(true)
  })

  it('knows every kind of the result table', () => {
    // Sorting makes the comparison independent of order, while a missing, extra or repeated type
    // on either side still fails. TYPES is copied first because sort works in place.
    expect(RESULT_KINDS.map((k) => k.type).sort()).toEqual([...TYPES].sort())
  })

  // One rule broken per row; every kind must refuse it.
  it.each(
    TYPES.flatMap((type) => [
      [type, 'another source type', vary(type, { source_type: type === 'hr' ? 'merchant' : 'hr' })],
      [type, 'another owner', vary(type, { owner: type === 'hr' ? 'C05_MERCHANT' : 'C05_HR' })],
      [type, 'source_id other than id', vary(type, { source_id: Number(GOOD[type].id) + 1 })],
      [type, 'zero ids', vary(type, { id: 0, source_id: 0 })],
      [type, 'negative ids', vary(type, { id: -4, source_id: -4 })],
      [type, 'a route with a query key more', vary(type, { detail_route: `${GOOD[type].detail_route}&x=1` })],
      [type, 'no route', without(type, 'detail_route')],
      [type, 'null', null],
    ]),
  )('%s refuses %s', (type, _rule, item) => {
    // For hr the first two rows borrow the merchant's values, since the hr values used for the
    // other types would leave that item unchanged and valid.
    expect(validSource(item, type as SearchSourceType)).toBe(false)
  })

  // Where a field is made wrong, the route is usually rewritten to match it, so that the field
  // itself has to be refused: state=tax appears in both places, and so does the id 21.5. 2 ** 53
  // is the first integer above Number.MAX_SAFE_INTEGER. The route with categoryId=311 begins with
  // the text of the right one, so a bare prefix comparison with 31 would let it through.
  it.each([
    ['property', 'another id in the route', vary('property', { detail_route: '/pagesD/propertyDetail/propertyDetail?id=13' })],
    ['merchant', 'keys of the route in another order', vary('merchant', { detail_route: '/pagesD/local/localDetail?from=x&id=7' })],
    ['service_category', 'a top category routed to another code', vary('service_category', { category_code: 'visa' })],
    ['service_category', 'a top category without parent_id routed as top', without('service_category', 'parent_id')],
    ['service_category', 'a sub-category route ending right after its id', { ...SUB, detail_route: '/pagesB/contact/contact?categoryId=31' }],
    ['service_category', 'a sub-category route of another id', { ...SUB, detail_route: '/pagesB/contact/contact?categoryId=311&x=1' }],
    ['affairs_content', 'an unknown state', vary('affairs_content', { state: 'tax', detail_route: '/pagesD/affairs/detail?state=tax&id=work%20visa%2F1&contentCode=work%20visa%2F1' })],
    ['affairs_content', 'a blank content code', vary('affairs_content', { content_code: '  ', detail_route: '/pagesD/affairs/detail?state=visa&id=%20%20&contentCode=%20%20' })],
    ['egypt_content', 'a blank sub', vary('egypt_content', { sub: ' ' })],
    ['egypt_content', 'a fractional id', vary('egypt_content', { id: 21.5, source_id: 21.5, detail_route: '/pagesD/egyptRental/detail?id=21.5' })],
    ['egypt_content', 'an id past the safe integers', vary('egypt_content', { id: 2 ** 53, source_id: 2 ** 53, detail_route: `/pagesD/egyptRental/detail?id=${2 ** 53}` })],
    ['business_content', 'a sub outside the table', vary('business_content', { sub: 'tourism', detail_route: '/pagesD/business/serviceDetail?id=33&sub=tourism' })],
    ['business_content', 'the page of another sub', vary('business_content', { detail_route: '/pagesD/business/infoDetail?id=33&sub=companyRegistration' })],
    ['secondhand_listing', 'a blank title', vary('secondhand_listing', { title: '   ' })],
    ['community_post', 'no title', without('community_post', 'title')],
  ])('%s refuses %s', (type, _rule, item) => {
    expect(validSource(item, type as SearchSourceType)).toBe(false)
  })

  // These mark how far the rules bend. The route may repeat source_id as it was written, so "040"
  // goes with id=040 although the numeric id is 40. A parent_id of 0, "" or null makes a top
  // category, but an absent one does not: that item passes with the contact route and is refused
  // above with the top route. After categoryId=31 an "&" is required, even with nothing behind it.
  it.each([
    ['a source_id of digits with the route in that text', 'property', vary('property', { source_id: '12' })],
    ['a source_id of digits with zeros, the route in the same text', 'hr', vary('hr', { source_id: '040', detail_route: '/pagesD/hr/hrDetail?id=040' })],
    ['a content id as text, the route in decimal', 'community_post', vary('community_post', { id: '55', source_id: '55' })],
    ['a top category whose parent_id is ""', 'service_category', vary('service_category', { parent_id: '' })],
    ['a top category whose parent_id is null', 'service_category', vary('service_category', { parent_id: null })],
    ['a sub-category route going on after "&"', 'service_category', SUB],
    ['a sub-category route with only "&" after the id', 'service_category', { ...SUB, detail_route: '/pagesB/contact/contact?categoryId=31&' }],
    ['a sub-category with no parent_id at all', 'service_category', (({ parent_id: _p, ...rest }) => rest)(SUB)],
  ])('accepts %s', (_variant, type, item) => {
    expect(validSource(item, type as SearchSourceType)).toBe(true)
  })

  it('leaves the content rule to the content kinds', () => {
    expect(CONTENT.every((t) => validAddedSource(GOOD[t], t))).toBe(true)
    // The same property item passes validSource, so this refusal comes from its type and not from
    // a fault in the item.
    expect(validAddedSource(GOOD.property, 'property')).toBe(false)
    // The key in the result table is a plural and differs from the source type, so one cannot be
    // used in place of the other.
    expect(KIND_BY_TYPE.egypt_content.key).toBe('egypt_contents')
  })
})
