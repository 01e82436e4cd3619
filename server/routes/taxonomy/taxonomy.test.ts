/*
 * Tests the taxonomy endpoint through injected HTTP requests, from the answer's shape down to the
 * seeded content of each country. The first group covers version matching, publishing, separation
 * by country and refusal of closed countries. The second reads the seeded trees through the app's
 * own tree functions and matches them with the icons of the presentation endpoint, so a seed
 * change that breaks either one fails here. Requests without a country header are answered for
 * Egypt.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryPresentationSnapshotWire, TaxonomyCategoryWire, TaxonomyCurrentData } from '../../../src/types/api'
import { taxonomyChildren, taxonomyLeaves, taxonomyTreeFault, type PublishedTaxonomy } from '../../../src/core/taxonomy/tree'
import { buildTestApp, shareTestApp, TEST_TOKENS } from '../../test/helpers'
import { createTaxonomyRepo } from './repo'

/**
 * Called inside each test to get the app and its database. One test publishes a three-category
 * tree for Egypt while later ones expect the full seeded tree, so that write must not carry over.
 */
const testApp = shareTestApp()

const CURRENT = '/addons/zvsvc/taxonomy/current'
/**
 * Saudi Arabia needs the preview token as well as the country header; the country header alone is
 * refused, as the last test of this group shows.
 */
const SA = { 'x-zeva-country': 'SA', 'x-zeva-preview': TEST_TOKENS.preview }

type App = Awaited<ReturnType<typeof buildTestApp>>['app']

/**
 * Returns the parsed body without checking the HTTP status, so refusals can be examined through
 * code and error_key in the same way as successes.
 */
async function tree(app: App, query = '', headers: Record<string, string> = {}) {
  const res = await app.inject({ url: `${CURRENT}${query}`, headers })
  return res.json() as { code: number; msg: string; data: TaxonomyCurrentData }
}

const keys = (list: TaxonomyCategoryWire[]) => list.map((c) => c.canonical_key)

describe('taxonomy/current', () => {
  it('answers Egypt’s whole tree, every category stamped with the tree’s version', async () => {
    const { app } = testApp()
    const { code, data } = await tree(app)
    expect(code).toBe(1)
    expect(data.unchanged).toBe(false)
    // A lower bound, not an exact count, so the seeds can gain categories without touching this
    // test.
    expect(data.categories!.length).toBeGreaterThan(50)
    expect(data.categories!.every((c) => c.config_version === data.config_version)).toBe(true)
  })

  it('answers only "unchanged" for the current version and the full tree for the previous one', async () => {
    const { app, db } = testApp()
    const { data } = await tree(app)
    // toEqual compares the whole object, so an answer that also carried the categories would fail.
    expect((await tree(app, `?config_version=${data.config_version}`)).data).toEqual({ config_version: data.config_version, unchanged: true })

    // Ascending order picks Egypt's oldest version. The check below proves it differs from the
    // current one, which needs at least two seeded versions with different dates.
    const previous = db
      .prepare("SELECT config_version FROM taxonomy_versions WHERE country_code = 'EG' ORDER BY published_at LIMIT 1")
      .pluck()
      .get() as string
    expect(previous).not.toBe(data.config_version)
    const full = (await tree(app, `?config_version=${previous}`)).data
    expect(full).toMatchObject({ config_version: data.config_version, unchanged: false })
    expect(full.categories).toEqual(data.categories)
  })

  it('serves a newly published tree as current, keeping the published order', async () => {
    const { app, db } = testApp()
    // Dated a minute ahead so that it sorts after the seeded versions; current takes the latest
    // date without waiting for it. No config_version is given, so publish derives one and returns
    // it.
    const version = createTaxonomyRepo(db).publish('EG', {
      published_at: Math.floor(Date.now() / 1000) + 60,
      categories: [
        { id: 'affairs:affairs', parent_id: '', name: '办事', canonical_key: 'affairs', owner: 'affairs_service', leaf: false, visible: true, status: 1, sort: 1 },
        { id: 'affairs:visa', parent_id: 'affairs:affairs', name: '签证', canonical_key: 'visa', owner: 'affairs_service', leaf: true, visible: true, status: 1, sort: 20 },
        { id: 'affairs:company', parent_id: 'affairs:affairs', name: '公司', canonical_key: 'company', owner: 'affairs_service', leaf: true, visible: false, status: 0, sort: 10 },
      ],
    })
    const { data } = await tree(app)
    expect(data.config_version).toBe(version)
    // The sort values run 1, 20, 10, yet visa stays ahead of company, which shows that the
    // published order decides. The hidden category with status 0 is also returned: the server
    // filters nothing and leaves that to the app.
    expect(data.categories!.map((c) => [c.id, c.visible, c.status])).toEqual([
      ['affairs:affairs', true, 1],
      ['affairs:visa', true, 1],
      ['affairs:company', false, 0],
    ])
  })

  it('answers each country its own tree: Saudi Arabia has no property or business board', async () => {
    const { app } = testApp()
    const eg = (await tree(app)).data as PublishedTaxonomy
    // Sends Egypt's version with a Saudi request. It is compared with the Saudi tree only, so it
    // does not match and the full tree comes back.
    const sa = (await tree(app, `?config_version=${eg.config_version}`, SA)).data as PublishedTaxonomy
    expect(sa.unchanged).toBe(false)
    expect(sa.config_version).not.toBe(eg.config_version)
    expect(taxonomyLeaves(eg, 'property')).toHaveLength(5)
    expect(taxonomyLeaves(sa, 'property')).toEqual([])
    expect(taxonomyChildren(sa, 'business:business')).toEqual([])
    // Saudi merchant ids are in the 200s and Egypt's are 101 to 107, so a tree served for the
    // wrong country would show up here. The Saudi list also has no 205 or 206.
    expect(taxonomyLeaves(sa, 'merchant').map((c) => c.category_id)).toEqual([201, 202, 203, 204, 207])
  })

  it('refuses a country that is not open to the request', async () => {
    const { app } = testApp()
    // Same country as the SA headers but without the preview token. The refusal arrives as a body
    // with code 0 and an error_key.
    expect(await tree(app, '', { 'x-zeva-country': 'SA' })).toMatchObject({ code: 0, error_key: 'COUNTRY_CLOSED' })
  })
})

describe('the seeded trees', () => {
  it.each(['EG', 'SA'])('of %s pass the app’s whole-tree checks, and every leaf has an approved icon', async (country) => {
    const { app } = testApp()
    const headers = country === 'SA' ? SA : {}
    const t = (await tree(app, '', headers)).data
    // Null means the app's own check found no fault in the tree.
    expect(taxonomyTreeFault(t)).toBeNull()
    const icons = (await app.inject({ url: '/addons/zvsvc/presentation/current?scope=category_presentation', headers })).json().data
      .snapshot as CategoryPresentationSnapshotWire
    // An icon belongs to a category only if owner, id and canonical key all agree, giving a key
    // such as affairs_service|affairs:visa|visa. A change to any one of the three in only one of
    // the seeds leaves the leaf without its icon.
    const approved = new Map(icons.items!.map((i) => [`${i.owner}|${i.id}|${i.canonical_key}`, i.icon_key]))
    const leaves = t.categories!.filter((c) => c.leaf)
    // Catches both a missing entry and an empty icon_key. Comparing the list with [] instead of
    // checking its length makes a failure print the leaves concerned.
    expect(leaves.filter((c) => !approved.get(`${c.owner}|${c.id}|${c.canonical_key}`))).toEqual([])
  })

  it('hold the boards’ categories where the boards look for them', async () => {
    const { app } = testApp()
    const t = (await tree(app)).data as PublishedTaxonomy
    // The array comparisons in this test check order as well as membership, so moving a category
    // in the seed fails here even if none is lost.
    expect(keys(taxonomyLeaves(t, 'property'))).toEqual(['residential_rent', 'property_sale', 'shop_office', 'factory_warehouse', 'short_rent'])
    expect(keys(taxonomyChildren(t, 'affairs:affairs'))).toEqual(['company', 'visa', 'translation', 'local'])
    expect(keys(taxonomyChildren(t, 'egypt:egypt'))).toEqual(['transport', 'travel', 'life', 'safety'])
    expect(keys(taxonomyChildren(t, 'egypt:transport'))).toEqual(['car_rental', 'charter_transfer', 'vehicle_trade', 'vehicle_service'])
    // The parent comes from parent_id and cannot be read off the id: this id starts with
    // egypt:content, yet the category hangs under egypt:safety.
    expect(t.categories.find((c) => c.id === 'egypt:content:antiFraud')?.parent_id).toBe('egypt:safety')
    expect(keys(taxonomyChildren(t, 'business:business'))).toEqual(['resource', 'service', 'landing', 'info'])
    // Siblings under one parent can open different detail pages: the first two share
    // resourceDetail, while engineering opens serviceDetail and marketGuide opens infoDetail.
    expect(taxonomyChildren(t, 'business:resource').map((c) => [c.id, c.detail_template_key])).toEqual([
      ['business:business_content:supplier', '/pagesD/business/resourceDetail'],
      ['business:business_content:localFirm', '/pagesD/business/resourceDetail'],
      ['business:business_content:engineering', '/pagesD/business/serviceDetail'],
      ['business:business_content:marketGuide', '/pagesD/business/infoDetail'],
    ])
    expect(keys(taxonomyLeaves(t, 'community_post'))).toEqual(['mutual', 'carry', 'rent', 'ride', 'share', 'safety'])
    expect(keys(taxonomyLeaves(t, 'secondhand_listing'))).toEqual(['furniture', 'digital', 'life', 'baby', 'office', 'other'])
    expect(t.categories.find((c) => c.id === 'local:secondhand_listing:digital')?.name).toBe('手机数码')
    expect(keys(taxonomyLeaves(t, 'hr_post'))).toEqual(['job', 'candidate'])
    expect(keys(taxonomyLeaves(t, 'local_news'))).toEqual(['news', 'guide', 'activity', 'notice', 'policy'])
    // Pairs each key with its numeric id, so swapping two ids fails even though the set of ids
    // stays the same.
    expect(taxonomyLeaves(t, 'merchant').map((c) => [c.canonical_key, c.category_id])).toEqual([
      ['chinese_food', 101],
      ['chinese_supermarket', 102],
      ['logistics', 103],
      ['travel_hotel', 104],
      ['factory_supply', 105],
      ['procurement_trade', 106],
      ['other_service', 107],
    ])
  })

  it('dress merchant, second-hand and community chips with the keys those boards know', async () => {
    const { app } = testApp()
    const icons = (await app.inject('/addons/zvsvc/presentation/current?scope=category_presentation')).json().data
      .snapshot as CategoryPresentationSnapshotWire
    // Keeps the snapshot's item order, so the lists below check the order of the icons too. For
    // these three owners the icon keys equal the canonical keys of the Egyptian leaves in the test
    // above, in the same order.
    const iconsOf = (owner: string) => icons.items!.filter((i) => i.owner === owner).map((i) => i.icon_key)
    expect(iconsOf('merchant')).toEqual(['chinese_food', 'chinese_supermarket', 'logistics', 'travel_hotel', 'factory_supply', 'procurement_trade', 'other_service'])
    expect(iconsOf('secondhand_listing')).toEqual(['furniture', 'digital', 'life', 'baby', 'office', 'other'])
    expect(iconsOf('community_post')).toEqual(['mutual', 'carry', 'rent', 'ride', 'share', 'safety'])
  })
})
