/*
 * Calls the rules behind the own-publications list directly and compares their results with
 * literal values, Chinese texts included. One fixture builds a complete, approved and published
 * community row, and the row cases patch just the fields they are about, so the rest keep their
 * editable defaults. The share cases wrap that fixture to add the `recordKey` that the card
 * builder reads.
 */
import { describe, expect, it } from 'vitest'
import { applyTypes, offlineRoad, PUBLICATION_TABS, publicationRoute, rowCard, rowOffer, tabCount } from './publications'
import { recordKey } from './states'
import type { MyPublishRow } from '@/types/api/myPublish'

/**
 * `patch` is spread last, so it wins over the defaults. Nothing is derived: patching `status`
 * leaves `status_label`, `audit_status` and `publish_status` as they were, so a case that depends
 * on them must patch them too.
 */
function row(patch: Partial<MyPublishRow>): MyPublishRow {
  return {
    publication_type: 'community',
    id: 7,
    type: 'community',
    type_label: '社区',
    title: '周末去哪里买菜？',
    cover: '',
    status: 'published',
    status_label: '已发布',
    reject_reason: '',
    updated_at: 1_750_000_000,
    detail_route: '/pagesD/community/community?communityScene=detail&id=7',
    edit_route: '/pagesD/ugc/manage?kind=community&id=7',
    can_edit: true,
    can_resubmit: false,
    audit_status: 'approved',
    publish_status: 'published',
    ...patch,
  }
}

describe('what a row offers', () => {
  // `can_edit` stays true unless a case turns it off, which is why the published, offline and
  // draft rows expect "编辑". The rejected row gets the longer text because `can_resubmit` is also
  // true.
  it.each([
    ['a pending post', { status: 'pending', can_edit: false }, { actions: ['withdraw'], edit: '', share: false }],
    ['a pending post its form may still edit', { status: 'pending', can_edit: true }, { actions: ['withdraw'], edit: '编辑', share: false }],
    ['a published post', { status: 'published' }, { actions: ['offline'], edit: '编辑', share: true }],
    ['a rejected post', { status: 'rejected', can_resubmit: true }, { actions: ['remove'], edit: '修改并重新提交', share: true }],
    ['an offline post', { status: 'offline' }, { actions: ['remove'], edit: '编辑', share: true }],
    ['a draft', { status: 'draft' }, { actions: ['remove'], edit: '编辑', share: false }],
    ['a published merchant', { publication_type: 'merchant', status: 'published', can_edit: false }, { actions: [], edit: '', share: true }],
    ['a pending merchant', { publication_type: 'merchant', status: 'pending', can_edit: false }, { actions: [], edit: '', share: false }],
  ] as const)('%s', (_, patch, offer) => {
    expect(rowOffer(row(patch as Partial<MyPublishRow>))).toEqual(offer)
  })

  // `transfer` shares the road of `secondhand`, and both hr kinds share one. `merchant` gives null
  // because no offline request exists for it, in line with its empty `actions` above.
  it.each([
    ['community', 'community'],
    ['secondhand', 'secondhand'],
    ['transfer', 'secondhand'],
    ['hr_candidate', 'hr'],
    ['hr_recruit', 'hr'],
    ['property', 'my_publish'],
    ['vehicle', 'my_publish'],
    ['merchant', null],
  ] as const)('takes a %s row offline through %s', (kind, road) => {
    expect(offlineRoad(kind)).toBe(road)
  })
})

describe('routes a row opens', () => {
  // The suffix joins with `&` when the route already has a query and with `?` otherwise. The
  // prefix must stand at the very start, so a route lacking the leading slash or a full address
  // containing `/pagesD/` gives null.
  it.each([
    ['/pagesD/hr/myHrDetail?id=3', '/pagesD/hr/myHrDetail?id=3&navFrom=publications'],
    ['/pagesD/myProperty/myPropertyDetail', '/pagesD/myProperty/myPropertyDetail?navFrom=publications'],
    ['/pages/my/my', null],
    ['pagesD/hr/myHrDetail?id=3', null],
    ['https://example.com/pagesD/x', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (route, url) => {
    expect(publicationRoute(route)).toBe(url)
  })
})

describe('tabs', () => {
  it('keeps "全部" and the kinds the reply names, in the tabs\' order', () => {
    // The reply names `community` first, yet "二手" comes out ahead because the order is taken from
    // `PUBLICATION_TABS`.
    expect(applyTypes(PUBLICATION_TABS, { community: '社区', secondhand: '二手' }).map((t) => t.label)).toEqual(['全部', '二手', '社区'])
  })

  it.each([null, [], 'community', undefined])('leaves the tabs for a reply without a types object (%s)', (types) => {
    // Starting from a thinned list tells "left as they are" apart from "reset to the full table",
    // which would look the same if all tabs were passed in.
    const thinned = applyTypes(PUBLICATION_TABS, { community: '社区' })
    expect(applyTypes(thinned, types)).toEqual(thinned)
  })

  it('shows a count only above 0, and "全部" shows all', () => {
    const counts = { all: 5, community: 3, property: 0 }
    // `property` is hidden for its 0, while `vehicle` has no count at all: `Number(undefined)` is
    // NaN, which also yields "".
    expect([tabCount(counts, ''), tabCount(counts, 'community'), tabCount(counts, 'property'), tabCount(counts, 'vehicle')]).toEqual(['5', '3', '', ''])
  })
})

describe('share cards of rows', () => {
  const keyed = (patch: Partial<MyPublishRow>) => {
    const r = row(patch)
    return { ...r, recordKey: recordKey(r.publication_type, r.id) }
  }

  it('shares a published post as its detail', () => {
    const card = rowCard(keyed({}))
    expect(card).toMatchObject({ key: 'community:7', title: '周末去哪里买菜？', blocked: false })
    expect(card.path).toContain('/pagesD/community/community?')
    expect(card.path).toContain('communityScene=detail')
  })

  // Each patch sets the audit or publish fields along with `status`, since the fixture would
  // otherwise still say approved and published.
  it.each([
    [{ status: 'offline', publish_status: 'offline' }, '已下架的内容不能分享'],
    [{ status: 'pending', audit_status: 'pending', publish_status: 'unpublished' }, '审核通过后可分享'],
    [{ status: 'draft', audit_status: 'draft', publish_status: 'unpublished' }, '提交审核通过后可分享'],
  ] as const)('blocks %o with its text', (patch, text) => {
    expect(rowCard(keyed(patch as Partial<MyPublishRow>))).toMatchObject({ blocked: true, blockedText: text })
  })

  it('shares a kind without a share target as the home page', () => {
    // The share target is looked up by `type`, not `publication_type`, so the empty `type` is what
    // leaves the card without a path of its own.
    expect(rowCard(keyed({ publication_type: 'property', type: '' })).path).toMatch(/^\/pages\/index\/index/)
  })
})
