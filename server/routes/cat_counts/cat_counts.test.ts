/*
 * Checks the per-category counts of a board through HTTP, with `counts` sending the request and
 * returning both the status and the parsed body. Most expectations rest on rows already in the
 * test database; one case writes through the repo and reads the change back through the route.
 * Country and preview access travel in headers, the board in the query string.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryCountsData } from '../../../src/types/api'
import { buildTestApp, shareTestApp, TEST_TOKENS } from '../../test/helpers'
import { createCategoryCountRepo } from './repo'

const testApp = shareTestApp()

const COUNTS = '/addons/zvsvc/account/cat_counts'

type App = Awaited<ReturnType<typeof buildTestApp>>['app']

/**
 * The query is passed as raw text so that a case can leave the board out altogether.
 */
async function counts(app: App, query: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ url: `${COUNTS}?${query}`, headers })
  return { status: res.statusCode, body: res.json() as { code: number; data: CategoryCountsData } }
}

describe('account/cat_counts', () => {
  it('counts the published merchants of Egypt per category id, with the board’s minimum', async () => {
    const { app } = testApp()
    // The minimum is only reported beside the counts: 106 stays in the reply with its 1 although
    // the minimum is 2.
    const { body } = await counts(app, 'board=merchant')
    // 104 also has a shop waiting for review, which does not count.
    // 106 holds one shop: under the minimum, its chip is hidden.
    expect(body).toMatchObject({ code: 1, data: { min: 2, counts: { '101': 17, '102': 6, '103': 3, '104': 4, '105': 2, '106': 1, '107': 11 } } })
  })

  it.each([
    ['property', { residential_rent: 39, property_sale: 13, shop_office: 11, factory_warehouse: 7, short_rent: 13 }],
    ['affairs', { company: 3, visa: 3, translation: 3, local: 3 }],
    ['news', { news: 13, policy: 4, guide: 8, activity: 5, notice: 4 }],
  ])('counts the board %s without a minimum', async (board, expected) => {
    const { app } = testApp()
    // Without a stored rule the minimum falls back to 0. `toEqual` also rejects any category that
    // is not listed.
    expect((await counts(app, `board=${board}`)).body.data).toEqual({ min: 0, counts: expected })
  })

  it('follows the database: a new published item counts at once, another country’s does not', async () => {
    const { app, db } = testApp()
    // This repo works on the same database as the running app, so what it writes is visible to the
    // next request.
    const repo = createCategoryCountRepo(db)
    repo.addItem({ country_code: 'EG', board: 'affairs', category_key: 'local', title: '驾照换领', status: 1, created_at: Date.now() })
    repo.addItem({ country_code: 'SA', board: 'affairs', category_key: 'local', title: '驾照换领', status: 1, created_at: Date.now() })
    repo.setMin('EG', 'affairs', 3)
    // Only the Egyptian row moves `local`, from 3 to 4; the other one is kept out by its country
    // code.
    expect((await counts(app, 'board=affairs')).body.data).toEqual({ min: 3, counts: { company: 3, visa: 3, translation: 3, local: 4 } })
  })

  it('answers each country its own counts', async () => {
    const { app } = testApp()
    const { body } = await counts(app, 'board=merchant', { 'x-zeva-country': 'SA', 'x-zeva-preview': TEST_TOKENS.preview })
    // The minimum is stored per country and board, so Egypt's 2 for merchants does not carry over.
    expect(body.data).toEqual({ min: 0, counts: { '201': 3, '202': 1, '203': 1 } })
  })

  // Both fail the route's schema, by the required field and by the list of boards, before the
  // handler runs. That is why they give a real 400 and not a `code` of 0.
  it.each([
    ['no board', ''],
    ['an unknown board', 'board=casino'],
  ])('refuses %s as a bad request', async (_name, query) => {
    const { app } = testApp()
    expect((await counts(app, query)).status).toBe(400)
  })

  it('lives beside the other account operations without hiding them', async () => {
    const { app } = testApp()
    // The route is registered on the bare area path, so this asks for a sibling under `account`;
    // any status but 404 shows that it is still reachable.
    expect((await app.inject('/addons/zvsvc/account/app_update?end=apk&version=1.1.5')).statusCode).not.toBe(404)
  })
})
