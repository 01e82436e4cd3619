/*
 * Checks the helpers behind the four business detail pages as plain function calls, from raw
 * server data to the values a page shows. The cases follow a reply through acceptance and its
 * record, and on to pictures, titles, sections, addresses, meta lines, sharing and the
 * consultation; park firms come from a separate list reply. Most cases are table rows that pair
 * one input with its exact result, and many set pages side by side because the same data can count
 * differently on each. In several rows a text such as 'no' or '不读' marks a field that must not
 * surface.
 */
import { describe, expect, it } from 'vitest'
import {
  BIZ_SCREENS,
  addrRows,
  bizAcceptance,
  bizHeroImages,
  bizInquiryOptions,
  bizRecordOf,
  bizShareInfo,
  bizTitleFallback,
  metaList,
  metaText,
  parkFirmsOf,
  resourceAssetUrl,
  splitAddressSections,
  visibleSections,
  type BizAcceptance,
} from './detail'
import type { BusinessDetailPage } from './tables'

/**
 * Expected verdicts are matched by position, so the key order of BIZ_SCREENS must stay resource,
 * opportunity, service, info. Reordering those keys would compare each verdict with the wrong
 * page.
 */
const PAGES = Object.keys(BIZ_SCREENS) as BusinessDetailPage[]
/**
 * The resource page answers 'gone' without a gallery picture, so rows about ids and subs carry one
 * to keep that rule out of their result.
 */
const gallery = { assets: ['/static/a.jpg'] }

// Resource and opportunity are stricter than service and info. The latter two accept '012', '0' or
// '-3' when the reply echoes the same text, while the first two refuse them. 9007199254740993 is
// 2^53 + 1, which a JavaScript number rounds to 9007199254740992, so the strict pages refuse it
// even though both texts agree.
describe('the acceptance of a reply', () => {
  // resource, opportunity, service, info
  it.each<[string, Record<string, unknown>, string, string, BizAcceptance[]]>([
    ['the same id and sub', { id: 12, sub: 'x', gallery }, '12', 'x', ['accepted', 'accepted', 'accepted', 'accepted']],
    ['an id sent as text', { id: '12', sub: 'x', gallery }, '12', 'x', ['accepted', 'accepted', 'accepted', 'accepted']],
    ['an asked id with a leading zero', { id: 12, sub: 'x', gallery }, '012', 'x', ['mismatch', 'mismatch', 'mismatch', 'mismatch']],
    ['a leading zero echoed as text', { id: '012', sub: 'x', gallery }, '012', 'x', ['mismatch', 'mismatch', 'accepted', 'accepted']],
    ['another id', { id: 13, sub: 'x', gallery }, '12', 'x', ['mismatch', 'mismatch', 'mismatch', 'mismatch']],
    ['another sub', { id: 12, sub: 'cooperation', gallery }, '12', 'opportunity', ['mismatch', 'mismatch', 'mismatch', 'mismatch']],
    ['a sub of another case', { id: 12, sub: 'X', gallery }, '12', 'x', ['mismatch', 'mismatch', 'mismatch', 'mismatch']],
    ['a zero id', { id: 0, sub: 'x', gallery }, '0', 'x', ['mismatch', 'mismatch', 'accepted', 'accepted']],
    ['a negative id', { id: -3, sub: 'x', gallery }, '-3', 'x', ['mismatch', 'mismatch', 'accepted', 'accepted']],
    ['an id past the safe range', { id: '9007199254740993', sub: 'x', gallery }, '9007199254740993', 'x', ['mismatch', 'mismatch', 'accepted', 'accepted']],
    ['no gallery picture', { id: 12, sub: 'x', gallery: { assets: [] } }, '12', 'x', ['gone', 'accepted', 'accepted', 'accepted']],
    ['no gallery at all', { id: 12, sub: 'x' }, '12', 'x', ['gone', 'accepted', 'accepted', 'accepted']],
  ])('%s', (_name, data, id, sub, want) => {
    expect(PAGES.map((p) => bizAcceptance(BIZ_SCREENS[p], data, id, sub))).toEqual(want)
  })
})

describe('the record and its pictures', () => {
  // Hiding happens in visibleSections, not in bizRecordOf: 'b' is still in the record and
  // disappears one step later. The text 'true' does not hide 'c', and a null editor on 'd' must
  // not throw.
  it('keeps only sections that are objects and hides only those marked hidden with true', () => {
    const rec = bizRecordOf(BIZ_SCREENS.opportunityDetail, {
      id: 5,
      sections: [null, 'text', { title: 'a' }, ['x'], { title: 'b', editor: { hidden: true } }, { title: 'c', editor: { hidden: 'true' } }, { title: 'd', editor: null }],
    })
    expect(rec.sections.map((s) => s.title)).toEqual(['a', 'b', 'c', 'd'])
    // The null is put back in front because visibleSections must also cope with a list that
    // bizRecordOf has not cleaned.
    expect(visibleSections([null, ...rec.sections]).map((s) => s.title)).toEqual(['a', 'c', 'd'])
  })

  // An opportunity shows its gallery and falls back to the cover when no usable picture is left,
  // as with ['']. Information pages read the cover alone, so a gallery without a cover gives
  // nothing. Paths shrink to their last segment inside the page's folder: 'a/one.jpg' becomes
  // '/static/business-detail-d02/channel/one.jpg'.
  it.each<[BusinessDetailPage, Record<string, unknown>, string[]]>([
    ['opportunityDetail', { gallery: { assets: ['a/one.jpg', '', 'https://x/two.jpg'] }, cover_image: 'c.jpg' }, ['/static/business-detail-d02/channel/one.jpg', 'https://x/two.jpg']],
    ['opportunityDetail', { gallery: { assets: [''] }, cover_image: 'c.jpg' }, ['/static/business-detail-d02/channel/c.jpg']],
    ['serviceDetail', { gallery: { assets: [] }, cover_image: '/static/business-detail-d03/x/c.jpg' }, ['/static/business-detail-d03/x/c.jpg']],
    ['serviceDetail', {}, []],
    ['infoDetail', { gallery: { assets: ['g.jpg'] }, cover_image: '/uploads/c.jpg' }, ['/uploads/c.jpg']],
    ['infoDetail', { gallery: { assets: ['g.jpg'] } }, []],
    ['resourceDetail', { gallery: { assets: ['/static/x/cotton.jpg', '', '//cdn/a.jpg'] }, cover_image: 'c.jpg' }, ['/static/business-detail-d01/supplier/cotton.jpg', '//cdn/a.jpg']],
  ])('%s shows %j as %j', (page, data, want) => {
    const s = BIZ_SCREENS[page]
    // The same sub goes into the record and into the folder prefix, so changing one here also
    // changes the expected paths in the table.
    const sub = { opportunityDetail: 'channel', serviceDetail: 'x', infoDetail: 'policy', resourceDetail: 'supplier' }[page]
    expect(bizHeroImages(s, bizRecordOf(s, { id: 1, sub, ...data }), `/static/business-detail-${{ resourceDetail: 'd01', opportunityDetail: 'd02', serviceDetail: 'd03', infoDetail: 'd04' }[page]}/${sub}/`)).toEqual(want)
  })

  // An empty path has to stay empty; joining it to the prefix would yield the bare folder as a
  // picture address.
  it('puts a resource picture of any path into the folder but keeps web and upload addresses', () => {
    const prefix = '/static/business-detail-d01/supplier/'
    expect(['', '/static/other/a.jpg', 'b.jpg', '/uploads/c.jpg', 'https://x/d.jpg'].map((p) => resourceAssetUrl(p, prefix))).toEqual([
      '',
      `${prefix}a.jpg`,
      `${prefix}b.jpg`,
      '/uploads/c.jpg',
      'https://x/d.jpg',
    ])
  })

  // An exhibition prefers its own metadata block and uses the general meta only when that block is
  // absent. A policy ignores the exhibition block, which leaves it an empty object.
  it.each([
    ['exhibition', { exhibition_metadata: { date: 'd1' }, meta: { date: 'no' } }, { date: 'd1' }],
    ['exhibition', { meta: { date: 'd2', location: 'l' } }, { date: 'd2', location: 'l' }],
    ['policy', { exhibition_metadata: { type: 'no' } }, {}],
    ['policy', { policy_metadata: { type: 't' }, meta: { type: 'no' } }, { type: 't' }],
  ])('an information page of %s reads its meta from %j', (sub, data, want) => {
    expect(bizRecordOf(BIZ_SCREENS.infoDetail, { id: 1, sub, ...data }).meta).toEqual(want)
  })

  // In these rows the sub changes the title for opportunities alone, and a sub without its own
  // title gets the general word '商机'.
  it.each<[BusinessDetailPage, string, string]>([
    ['resourceDetail', 'supplier', '资源'],
    ['opportunityDetail', 'channel', '渠道对接详情'],
    ['opportunityDetail', 'purchaseDemand', '采购贸易详情'],
    ['opportunityDetail', 'unknown', '商机'],
    ['serviceDetail', 'factoryVisit', '商务服务'],
    ['infoDetail', 'policy', '商务动态'],
  ])('the title fallback of %s for %s is %s', (page, sub, want) => {
    expect(bizTitleFallback(page, sub)).toBe(want)
  })
})

describe('address rows and blocks', () => {
  // An empty text gives way to value, but a text of spaces is still chosen, trims to nothing and
  // drops the row. A title stands in for a missing label, and fields are not read once items
  // exist.
  it('reads items, else fields, by text else value, setting Arabic right to left and offering copy', () => {
    expect(
      addrRows({
        items: [
          { label: '中文地址', text: ' 开罗 · 纳斯尔城 ' },
          { label: '给司机看', text: 'مدينة نصر' },
          { title: '入口', text: 'Gate 3' },
          { label: '地址', text: '', value: '90 号大街' },
          { label: '地址', text: '   ', value: 'hidden by the blank text' },
          'a text',
          null,
        ],
        fields: [{ label: '不读', text: 'x' }],
      }),
    ).toEqual([
      { label: '中文地址', text: '开罗 · 纳斯尔城', ar: false, copy: true },
      { label: '给司机看', text: 'مدينة نصر', ar: true, copy: true },
      { label: '入口', text: 'Gate 3', ar: false, copy: false },
      { label: '地址', text: '90 号大街', ar: false, copy: true },
    ])
    expect(addrRows({ fields: [{ label: 'x', value: 7 }] })).toEqual([{ label: 'x', text: '7', ar: false, copy: false }])
  })

  // Having 地址 in the title is not enough to leave the body: '旧地址' has only a blank row and stays
  // there. The hidden section lands in neither list.
  it('takes visible address sections with rows out of the body, keeping one without rows in it', () => {
    const { address, body } = splitAddressSections(
      [
        { title: '简介', paragraphs: ['p'] },
        { title: '展馆地址', items: [{ label: '地址', text: 'a' }], image: 'map.jpg' },
        { title: '旧地址', items: [{ text: '  ' }] },
        { title: '隐藏地址', items: [{ text: 'b' }], editor: { hidden: true } },
        null,
      ],
      (p) => `/f/${String(p)}`,
    )
    // The picture goes through the resolver passed as second argument, hence the '/f/' in front.
    expect(address).toEqual([{ title: '展馆地址', rows: [{ label: '地址', text: 'a', ar: false, copy: true }], image: '/f/map.jpg' }])
    expect(body.map((s) => s.title)).toEqual(['简介', '旧地址'])
  })
})

describe('meta lines', () => {
  // Values join in property order, skipping null and blank ones. A colon with the spaces around it
  // becomes the full-width one.
  it.each([
    [{ cycle: '周期 4–6 周', price: 'EGP 25,000 起 ≈ ¥3,600' }, '周期 4–6 周 · EGP 25,000 起 ≈ ¥3,600'],
    [{ a: '起运港 : 苏赫纳港', b: '', c: '  ' }, '起运港：苏赫纳港'],
    [{ a: 7, b: null }, '7'],
    [null, ''],
    [['a'], ''],
  ])('metaText of %j is %j', (meta, want) => {
    expect(metaText(meta)).toBe(want)
  })

  // The sub decides which fields are read, so an exhibition ignores type. A blank value gives no
  // line.
  it.each([
    ['exhibition', { date: '3 月 10 日', location: '开罗: 纳斯尔城' }, [{ icon: 'calendar', label: '', value: '3 月 10 日' }, { icon: 'map', label: '', value: '开罗：纳斯尔城' }]],
    ['exhibition', { type: 'no' }, []],
    ['policy', { updated_at: '2026-11-20' }, [{ icon: 'calendar', label: '更新日期', value: '2026-11-20' }]],
    ['chineseNews', { type: '法规', updated_at: ' ' }, [{ icon: 'file-text', label: '', value: '法规' }]],
    ['policy', null, []],
  ])('metaList of %s %j', (sub, meta, want) => {
    expect(metaList(sub, meta)).toEqual(want)
  })
})

describe('the share card', () => {
  const rec = (page: BusinessDetailPage, data: Record<string, unknown>) => bizRecordOf(BIZ_SCREENS[page], { id: 8, sub: 's', ...data })

  // Only the first fact counts: when it is not a record, the second is not tried and the tags
  // stand alone. A fact missing its label or value loses the colon too. Two spaces part the fact
  // from the tags.
  it.each<[BusinessDetailPage, Record<string, unknown>, string]>([
    ['resourceDetail', { hero: { facts: [{ label: '产地', value: '东部省' }] }, tags: ['棉', '原产地证'] }, '产地：东部省  棉 · 原产地证'],
    ['opportunityDetail', { hero: { facts: [{ label: '数量', value: '' }] }, tags: ['a', 'b'] }, '数量  a · b'],
    ['opportunityDetail', { hero: { facts: [{ label: '', value: '30 天' }] } }, '30 天'],
    ['opportunityDetail', { hero: { facts: ['not a record', { label: 'x', value: 'y' }] }, tags: ['a'] }, 'a'],
    ['resourceDetail', {}, ''],
    ['serviceDetail', { hero: { facts: [{ label: '不读', value: 'x' }] }, tags: ['清关', '海运'] }, '清关 · 海运'],
    ['infoDetail', {}, ''],
  ])('%s: %j reads %j', (page, data, sub) => {
    expect(bizShareInfo(BIZ_SCREENS[page], rec(page, data), [], 's').sub).toBe(sub)
  })

  it.each<[BusinessDetailPage, Record<string, unknown>, string]>([
    ['resourceDetail', { title: 't' }, 't'],
    ['resourceDetail', { page_title: 'p' }, '做生意'],
    ['serviceDetail', { page_title: 'p' }, 'p'],
    ['infoDetail', {}, '做生意'],
  ])('%s: %j is titled %j, with the first picture and the query of the item', (page, data, title) => {
    // The record's own sub is 's', so 'sub1' shows that the query takes the sub passed by the
    // caller.
    expect(bizShareInfo(BIZ_SCREENS[page], rec(page, data), ['/a.jpg', '/b.jpg'], 'sub1')).toEqual({ title, image: '/a.jpg', query: { id: 8, sub: 'sub1' }, sub: '' })
  })
})

describe('the consultation', () => {
  const card = { cover: '/a.jpg', title: 't', meta: '做生意 · x' }

  it.each<[BusinessDetailPage, string, string]>([
    ['resourceDetail', 'resource', 'online_consult'],
    ['opportunityDetail', 'opportunity', 'online_consult'],
    ['serviceDetail', 'service', 'consult'],
    ['infoDetail', 'info', 'consult_service'],
  ])('%s asks about the item as %s with %s', (page, targetType, actionType) => {
    // The service id is sent as text and must come out as text, since toEqual tells '42' from 42.
    const rec = bizRecordOf(BIZ_SCREENS[page], { id: page === 'serviceDetail' ? '42' : 42, sub: 'k', title: '清关物流' })
    expect(bizInquiryOptions(BIZ_SCREENS[page], rec, 'k', card)).toEqual({
      module: 'business',
      sourcePage: `pagesD/business/${page}`,
      targetType,
      targetId: page === 'serviceDetail' ? '42' : 42,
      actionType,
      triggerContext: { sub: 'k', request: '清关物流' },
      card,
    })
  })

  // An id must be a positive whole number; otherwise the result is null rather than options
  // without a target.
  it.each([['0'], ['-1'], ['abc'], ['1.5'], ['']])('names no item with the id %j', (id) => {
    const s = BIZ_SCREENS.serviceDetail
    expect(bizInquiryOptions(s, bizRecordOf(s, { id, sub: 'k' }), 'k', card)).toBeNull()
  })
})

describe('the firms of a park', () => {
  // Three tags show that the industry line stops at two, and connect leaves out 采购 so that one
  // chip stays unlit. Overrides are spread last, so even an undefined connect replaces the
  // default.
  const row = (n: number, more: Record<string, unknown> = {}) => ({ id: n, title: `厂${n}`, tags: ['纺织服装', '斋月十日城', '第三'], connect: '代工、合作', ...more })

  it('shows the first 50 rows with their letter, industry line and lit chips', () => {
    const firms = parkFirmsOf({ code: 1, data: { list: Array.from({ length: 60 }, (_, i) => row(i + 1)) } })
    expect(firms).toHaveLength(50)
    expect(firms[0]).toEqual({
      id: 1,
      title: '厂1',
      letter: '纺',
      industry: '纺织服装 · 斋月十日城',
      chips: [
        { text: '代工', on: true },
        { text: '采购', on: false },
        { text: '合作', on: true },
      ],
    })
  })

  // The letter comes from the first tag, then the title, then '企'. '𠀀' takes two UTF-16 units, so
  // cutting by index would leave half a character. An empty connect gives no chips at all, not
  // three unlit ones.
  it.each([
    [{ tags: [], connect: '' }, '厂', '', []],
    [{ tags: ['  '], title: '', connect: undefined }, '企', '', []],
    [{ tags: ['𠀀字'] }, '𠀀', '𠀀字', 3],
  ])('a firm with %j has the letter %s', (more, letter, industry, chips) => {
    const [firm] = parkFirmsOf({ code: 1, data: { list: [row(1, more)] } })
    expect([firm.letter, firm.industry]).toEqual([letter, industry])
    // A list in the last column is compared with the chips themselves, a number with how many
    // there are.
    expect(Array.isArray(chips) ? firm.chips : firm.chips.length).toEqual(chips)
  })

  // A code other than 1 yields no firms even when the list is filled.
  it.each([[{ code: 0, data: { list: [row(1)] } }], [{ code: 1, data: {} }], [null]])('a reply %j gives no firm', (reply) => {
    expect(parkFirmsOf(reply)).toEqual([])
  })
})
