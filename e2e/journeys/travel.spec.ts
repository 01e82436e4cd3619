/**
 * The travel-and-life board in a real browser: the home entry lands on car rental with pound
 * prices and the daily note, a range in yuan with a quick range counts and applies in pounds, the
 * same range without published rates applies nothing, used cars switched off, the publish menu,
 * the map button, and a contract of another module.
 */
import type { Page } from '@playwright/test'
import type { HomeGlobalSnapshotWire, PresentationCurrentData } from '../../src/types/api'
import type { EgyptRentalListData } from '../../src/types/api/travel'
import { test, expect } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { serverCall, testServer, withFeatureOff, type TestServer } from '../harness/testing'

const BOARD = 'pagesF/egyptRental/rental'
const HOME = 'pages/index/index'
const CLOSED = 'pagesD/featureClosed/featureClosed'
/**
 * Shared by the count taken straight from the server and by the filters over the recorded
 * requests, so both sides of each comparison mean the same endpoint.
 */
const AREA = '/addons/zvsvc/egypt_rental'
/**
 * Sent with the read of the presentation snapshot and with its publishing, so that all of these
 * calls name the same client.
 */
const CLIENT = { 'x-zeva-client': 'h5/1.1.5' }

const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })

/**
 * Asks for a single row and reads `total` from the answer, so the number covers all matches
 * however many rows come back. The filter sheet's own count uses the same path and limit.
 */
async function serverTotal(baseURL: string, query: Record<string, string>): Promise<number> {
  return (await serverCall<EgyptRentalListData>(baseURL, `${AREA}/lists?${new URLSearchParams({ ...query, limit: '1' })}`)).total
}

/** Runs `body` with display flags of Egypt set for every client, and puts them back afterwards. */
async function withFlags(server: TestServer, flags: Record<string, boolean>, body: () => Promise<void>): Promise<void> {
  // Without a country of code EG the next line throws on the missing value, before any flag has
  // been changed.
  const country = (await server.countries()).find((c) => c.code === 'EG')!
  // Merges the flags into each client's own set, with the new values spread last so that they win:
  // `{ map_car: false, x: true }` with `{ map_car: true }` becomes `{ map_car: true, x: true }`. A
  // country without client sets gives an empty object.
  const byClient = Object.fromEntries(Object.entries(country.features_by_client ?? {}).map(([client, f]) => [client, { ...f, ...flags }]))
  // The answer carries the state to go back to. The call stands before the `try`, since there is
  // no `previous` to restore if it fails.
  const { previous } = await server.setCountryFlags('EG', { features: { ...country.features, ...flags }, features_by_client: byClient })
  try {
    // The await matters: without it the `finally` would restore the flags while the journey is
    // still running.
    await body()
  } finally {
    await server.setCountryFlags('EG', previous)
  }
}

/** Opens the day-price sheet and picks the quick range 50-100元. */
async function pickDayRange(page: Page, board: ReturnType<Page['locator']>): Promise<void> {
  // Finds the tab by its unfiltered label. Once a range is applied the label becomes the range
  // itself, so this helper suits a board with no price filter. It leaves the sheet open, and the
  // caller decides when to confirm.
  await board.locator('.zeva-filter-bar__tab', { hasText: '价格' }).click()
  const sheet = page.locator('.zeva-filter-sheet__panel:visible')
  await expect(sheet.locator('.zeva-filter-sheet__title')).toHaveText('价格')
  // The chip's numbers are read in the mode that is on, so 日租 is checked before the pick; the
  // first journey then expects the `rd:` prefix in the filter.
  await expect(sheet.locator('.zeva-filter-sheet__mode--on')).toHaveText('日租')
  await sheet.locator('.zeva-filter-sheet__chip', { hasText: '50-100元' }).click()
}

test.describe('travel board', () => {
  test('the home entry opens 租车 in pounds; a yuan quick range counts and applies; the map opens on rentals', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    await withFlags(server, { map_car: true }, async () => {
      await app.open(HOME)
      const home = await app.waitForTop(HOME)
      await home.locator('.zeva-home__entry[data-code="egypt"]').click()
      const board = await app.waitForTop(BOARD)
      // Polled, since the address is read from the app and does not wait by itself as locator
      // assertions do.
      await expect.poll(() => app.address()).toContain(`${BOARD}?main=transport&sub=car_rental`)
      await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('租车')
      await expect(board.locator('.zeva-trv__main.is-on')).toContainText('交通出行')
      await expect(board.locator('.zeva-trv__title')).toContainText('埃及')
      // An array compares the full list: the number of tabs, their order and each text.
      await expect(board.locator('.zeva-filter-bar__tab')).toHaveText(['价格', '品牌', '更多', '排序'])
      await expect(board.locator('.zeva-trv__note')).toContainText('价格以埃镑为准')

      const corolla = board.locator('.zeva-list-card', { hasText: '丰田卡罗拉 自动挡' })
      await expect(corolla.locator('.zeva-list-card__amount')).toHaveText('9,000')
      await expect(corolla.locator('.zeva-list-card__unit')).toHaveText('埃镑/月')
      await expect(corolla.locator('.zeva-list-card__note')).toHaveText('日租 埃镑 450/天')
      // A daily price read out of the summary stops at its own end.
      await expect(board.locator('.zeva-list-card', { hasText: '起亚赛拉图' }).locator('.zeva-list-card__price')).toContainText('520')
      // Comes after 520 has been seen, so the price text is already drawn when 月租 is found missing
      // from it.
      await expect(board.locator('.zeva-list-card', { hasText: '起亚赛拉图' }).locator('.zeva-list-card__price')).not.toContainText('月租')
      await expect(board.locator('.zeva-list-card', { hasText: '长租车源' }).locator('.zeva-list-card__amount')).toHaveText('咨询报价')

      await pickDayRange(page, board)
      const confirm = page.locator('.zeva-filter-sheet__confirm:visible')
      // Tells two uses of one endpoint apart by their limit: `1` for the sheet's counts and `20`
      // for the rows of the board.
      const lists = async (limit: string) => (await server.requests()).filter((r) => r.path === `${AREA}/lists` && (r.query as Record<string, string>).limit === limit)
      // The sheet counts on opening too: wait for the count of the picked range, 50–100 yuan a day in whole pounds.
      const lastCount = async () => (await lists('1')).at(-1)?.query as Record<string, string> | undefined
      // Until a count with a price filter is recorded, the fallbacks give an empty string, which
      // fails the pattern and keeps the poll going. The bounds are the yuan range times the rate:
      // at 6.9 pounds to the yuan, 50-100 becomes `rd:345-690`. A rate well outside 6 to 7 would
      // break this pattern.
      await expect.poll(async () => (JSON.parse((await lastCount())?.filters || '{}') as { price?: string }).price ?? '').toMatch(/^rd:3\d\d-6\d\d$/)
      // Kept before `serverTotal` runs, because that call has the same path and limit and would
      // pass the same filter if it were recorded.
      const counted = (await lastCount())!
      // Hands the page's filter string back unchanged, so the expected number comes from exactly
      // the range the page asked for.
      const n = await serverTotal(baseURL, { main: 'transport', sub: 'car_rental', filters: counted.filters })
      // Rules out an empty result, for which the button text and the card count below would agree
      // without proving that the range matches anything.
      expect(n).toBeGreaterThan(0)
      await expect(confirm).toHaveText(`查看 ${n} 条`)
      await saveScreen(page, BOARD, 'range')
      await confirm.click()
      // The rows are asked for 20 at a time from page 1, so this equality counts on the matches
      // fitting into what the board has loaded.
      await expect(board.locator('.zeva-list-card')).toHaveCount(n)
      await expect(board.locator('.zeva-filter-bar__tab').first()).toHaveText('50-100元/天')
      // The applied list must carry the very filter string that was counted. While no such request
      // is recorded the value is undefined, which does not match, and the poll tries again.
      await expect.poll(async () => (await lists('20')).at(-1)?.query).toMatchObject({ filters: counted.filters, sort: 'default', page: '1' })
      await saveScreen(page, BOARD)

      // Back to all, then the map on its rental chip.
      await board.locator('.zeva-filter-bar__tab').first().click()
      await page.locator('.zeva-filter-sheet__panel:visible .zeva-filter-sheet__reset').click()
      await page.locator('.zeva-filter-sheet__confirm:visible').click()
      await expect(board.locator('.zeva-filter-bar__tab').first()).toHaveText('价格')
      await board.locator('.zeva-map-fab').click()
      // Compares the whole address, so an additional parameter would fail here, unlike the
      // `toContain` checks elsewhere.
      await expect.poll(() => app.address()).toBe('/pagesMap/map/map?tab=car&chip=rent')
    })
  })

  test('without published rates the same range toasts and applies nothing', async ({ app, page, baseURL }) => {
    test.setTimeout(60000)
    const current = await serverCall<PresentationCurrentData<HomeGlobalSnapshotWire>>(baseURL, '/addons/zvsvc/presentation/current?scope=home_global', { headers: CLIENT })
    // Takes the two rate fields out by destructuring; the rest is a new object, and
    // `current.snapshot` stays whole for the restore at the end.
    const { rates: _rates, rate_cbe: _cbe, ...withoutRates } = current.snapshot as HomeGlobalSnapshotWire
    const publish = (snapshot: unknown) => serverCall(baseURL, '/__test/presentation', { body: { code: 'EG', scope: 'home_global', snapshot }, headers: CLIENT })
    await publish(withoutRates)
    try {
      await app.open(`${BOARD}?main=transport&sub=car_rental`)
      const board = await app.waitForTop(BOARD)
      await expect(board.locator('.zeva-list-card').first()).toBeVisible()
      // `count()` reads once without waiting, which is why the first card has to be visible before
      // it. The number is the baseline for the check that nothing was filtered.
      const all = await board.locator('.zeva-list-card').count()
      await pickDayRange(page, board)
      await page.locator('.zeva-filter-sheet__confirm:visible').click()
      await expect(toast(page, '汇率还没读到，请稍后再试')).toBeVisible()
      // The tab keeps its plain label and the next line finds the old number of cards, which
      // together show that the range was dropped and not applied half-way.
      await expect(board.locator('.zeva-filter-bar__tab').first()).toHaveText('价格')
      await expect(board.locator('.zeva-list-card')).toHaveCount(all)
    } finally {
      // Publishes the complete snapshot again even after a failed check, since the pages of other
      // journeys convert prices with these rates.
      await publish(current.snapshot)
    }
  })

  test('used cars have their tab, their yuan price and the vehicle publish menu', async ({ app, page }) => {
    test.setTimeout(60000)
    await app.open(`${BOARD}?main=transport&sub=trade`)
    const board = await app.waitForTop(BOARD)
    await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('买车卖车')
    // 12.4万 is 124,000 yuan. The detail journey shows a car of the same name at 850,000 pounds,
    // which is about 6.85 pounds to the yuan.
    await expect(board.locator('.zeva-list-card', { hasText: '2019 款卡罗拉' }).locator('.zeva-list-card__price')).toContainText('12.4万')
    await expect(board.locator('.zeva-trv__fab')).toBeVisible()
    await board.locator('.zeva-trv__fab').click()
    const sheet = page.locator('.zeva-publish-sheet__panel')
    await expect(sheet.locator('.zeva-publish-sheet__label').first()).toHaveText('发布车辆')
    await saveScreen(page, BOARD, 'publish')
    await sheet.locator('.zeva-publish-sheet__close').click()
    await expect(board.locator('.zeva-trv__fab')).toBeVisible()
  })

  test('with used cars off, 买车卖车 is gone, only 租车 offers publishing, and a used-car route is closed', async ({ app, baseURL }) => {
    test.setTimeout(90000)
    await withFeatureOff(testServer(baseURL), 'EG', 'used_car', async () => {
      await app.open(`${BOARD}?main=transport&sub=car_rental`)
      const board = await app.waitForTop(BOARD)
      await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('租车')
      // The full list in order proves that 买车卖车 is missing and that the other three tabs stay.
      await expect(board.locator('.zeva-tab-row__tab')).toHaveText(['租车', '包车接送', '车辆服务'])
      await expect(board.locator('.zeva-trv__fab')).toBeVisible()
      await board.locator('.zeva-tab-row__tab', { hasText: '包车接送' }).click()
      // Waiting for a card of the new tab shows that the switch is done, so the missing publish
      // button below is not just a moment between two tabs.
      await expect(board.locator('.zeva-list-card', { hasText: '开罗机场接送机' }).locator('.zeva-list-card__amount')).toHaveText('咨询报价')
      await expect(board.locator('.zeva-trv__fab')).toHaveCount(0)
      // Uses the spelling `usedcar`, where the journey above opens the same section with `trade`.
      await app.open(`${BOARD}?main=transport&sub=usedcar`)
      await app.waitForTop(CLOSED, 15000)
      await expect.poll(() => app.address()).toContain(`${CLOSED}?feature=used_car`)
    })
  })

  test('a contract with a control of another module shows the error state and asks for no list', async ({ app, baseURL }) => {
    test.setTimeout(60000)
    const server = testServer(baseURL)
    // A complete and visible control whose main and sub belong to this board; `module` is the part
    // that names a different owner.
    const foreign = { filter_key: 'kind', label: '品类', control_type: 'single', visible: true, options: [{ label: '棉', value: 'cotton' }], module: 'business', main: 'travel', sub: 'tickets' }
    await serverCall(baseURL, '/__test/travel/contract', { body: { sub: 'tickets', contract: [foreign] } })
    try {
      // Empties the record first, so the zero expected below counts requests made from this
      // opening on.
      await server.clearRequests()
      await app.open(`${BOARD}?main=travel&sub=ticket`)
      const board = await app.waitForTop(BOARD)
      await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('景点门票')
      await expect(board.locator('.zeva-list-state, .zeva-empty').first()).toContainText('加载失败')
      // Read once, without polling: the error state is already on screen, so a list request made
      // before it would have been recorded.
      expect((await server.requests()).filter((r) => r.path === `${AREA}/lists`)).toHaveLength(0)
      // The proper contract has to be back before 重试 is pressed, or the second attempt would meet
      // the same foreign control.
      await serverCall(baseURL, '/__test/travel/contract', { body: { sub: 'tickets', reset: true } })
      await board.locator('button', { hasText: '重试' }).click()
      await expect(board.locator('.zeva-list-card').first()).toBeVisible()
      await expect(board.locator('.zeva-list-card', { hasText: '大埃及博物馆' })).toBeVisible()
    } finally {
      // Runs also when a check fails before the reset above, so the foreign contract does not stay
      // for later journeys.
      await serverCall(baseURL, '/__test/travel/contract', { method: 'DELETE' })
    }
  })
})
