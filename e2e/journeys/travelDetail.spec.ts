/**
 * Travel-and-life details over the seeded contents: an airport transfer, found on the board's
 * 包车接送 tab, in its block layout with a consultation that reaches the chat with the content's
 * card and context, its actions to the old affairs route and to a page the app does not open; a scam warning's risk line; a car rental with
 * its month and day rents; a used car priced in pounds that waits for the rates and then shows
 * yuan with the pound sub-line; a content whose block layout cannot be built, shown in the generic
 * view with a working back button; used cars switched off.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer, withFeatureOff } from '../harness/testing'

const HOME = 'pages/index/index'
const DETAIL = 'pagesD/egyptRental/detail'
const BOARD = 'pagesF/egyptRental/rental'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const AFFAIRS = 'pagesF/affairs/affairs'
const CLOSED = 'pagesD/featureClosed/featureClosed'

const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })

/**
 * Looks the id up by the seeded title at run time, so the journeys hold no fixed ids. A changed
 * title in the seed has to be changed here as well.
 */
async function contentId(baseURL: string, title: string): Promise<number> {
  return (await serverCall<{ id: number }>(baseURL, '/__test/travel/detail', { method: 'POST', body: { title } })).id
}

test.describe('travel and life details', () => {
  test('consult from a service detail into the chat', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    // Has to come before the first `app.open`, so that the app starts with the session already in
    // place.
    await signInBeforeLoad(context, server, 'demo')
    // The same id is expected three times below: in the detail's address, in the chat card's
    // number and as the `target_id` of the sent message.
    const id = await contentId(baseURL, '开罗机场接送机 · 24 小时')
    // The road a person takes: the home entry, the board's 包车接送 tab, the transfer's card.
    await app.open(HOME)
    const home = await app.waitForTop(HOME)
    await home.locator('.zeva-home__entry[data-code="egypt"]').click()
    const board = await app.waitForTop(BOARD)
    await board.locator('.zeva-tab-row__tab', { hasText: '包车接送' }).click()
    await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('包车接送')
    await board.locator('.zeva-list-card', { hasText: '开罗机场接送机 · 24 小时' }).click()
    const detail = await app.waitForTop(DETAIL)
    // Read once, since the detail is already the top page. It proves that the tapped card led to
    // the content looked up above.
    expect(app.address()).toContain(`id=${id}`)
    const body = detail.locator('.zeva-c02-detail')
    await expect(body.locator('h1')).toHaveText('开罗机场接送机 · 24 小时')
    await expect(body.locator('.zeva-c02-block').first()).toContainText('中文客服提前核对航班号')
    // The preset values of the content fill the transfer facts.
    await expect(body.locator('.zeva-c02-block.parameter_card')).toContainText('开罗国际机场')
    await expect(body.locator('.zeva-c02-block.steps .step')).toHaveCount(4)
    // 联系司机 gives way to the one consultation button, which comes last.
    await expect(body.locator('.zeva-c02-detail__bar .act')).toHaveText(['办事指南', '今日汇率', '航班动态', '咨询客服'])
    await saveScreen(page, DETAIL)

    // `tap()` works only in a browser context with touch enabled.
    await body.locator('.zeva-c02-detail__bar .act', { hasText: '航班动态' }).tap()
    // For this action the toast shows the action's own label, and the next line checks that the
    // user is still on the detail.
    await expect(toast(page, '航班动态')).toBeVisible()
    expect(app.address()).toContain(DETAIL)

    await body.locator('.zeva-c02-detail__bar .act', { hasText: '办事指南' }).tap()
    await app.waitForTop(AFFAIRS)
    // Goes back through the browser's history. `body` can be used again afterwards because a
    // locator looks its element up anew at each use.
    await page.goBack()
    await app.waitForTop(DETAIL)

    // Clears the record so that the search for the send request below can only find one made from
    // here on.
    await server.clearRequests()
    await body.locator('.zeva-c02-detail__bar .act', { hasText: '咨询客服' }).tap()
    const chat = await app.waitForTop(CHAT)
    await expect(chat.locator('.zeva-chat__card-title')).toHaveText('开罗机场接送机 · 24 小时')
    // The card's number is the prefix TRAVEL followed by the content id, so id 12 would read
    // TRAVEL12.
    await expect(chat.locator('.zeva-chat__card-meta')).toHaveText(`咨询报价 · 包车接送 · 编号 TRAVEL${id}`)
    await chat.locator('.zeva-chat__input textarea').fill('想预约明晚的接机')
    await chat.locator('.zeva-chat__send').tap()
    // Gives null until the message has been recorded, which does not match, so the poll goes on.
    // `toMatchObject` lets the body hold more fields than those listed. The id is compared as a
    // string, as it is sent.
    await expect
      .poll(async () => (await server.requests()).find((r) => r.path.endsWith('/contact_session/send'))?.body ?? null)
      .toMatchObject({
        module: 'egypt_rental',
        target_type: 'content',
        target_id: String(id),
        source_page: 'pagesD/egyptRental/detail',
        // The detail asks for "consult"; the chat sends it in its normal form.
        action_type: 'online_consult',
        trigger_context: { label: '咨询客服', request: '开罗机场接送机 · 24 小时' },
      })
  })

  test('a day trip joins its timeline to its fee columns, and a settling-in guide draws its rich table', async ({ app, page, baseURL }) => {
    const trip = await contentId(baseURL, '金字塔＋埃及博物馆一日游')
    await app.open(`${DETAIL}?id=${trip}`)
    // Reassigned further down for the second content, whereas `body` stays bound to this first
    // page.
    let detail = await app.waitForTop(DETAIL)
    const body = detail.locator('.zeva-c02-detail.is-compact')
    await expect(body.locator('.price')).toContainText('EGP 2,800')
    // The two blocks are drawn as one, so the upper has to carry `joined-next` and the lower
    // `joined-prev`; one class without the other would leave half a joint.
    await expect(body.locator('.zeva-c02-block.timeline')).toHaveClass(/joined-next/)
    await expect(body.locator('.zeva-c02-block.fee_columns')).toHaveClass(/joined-prev/)
    await expect(body.locator('.zeva-c02-block.fee_columns .col.in')).toContainText('中文导游讲解')
    await expect(body.locator('.zeva-c02-block.fee_columns .col.out')).toContainText('景区门票')
    // Brings the joined blocks into view first, so that the saved screen shows them.
    await body.locator('.zeva-c02-block.timeline').scrollIntoViewIfNeeded()
    await saveScreen(page, DETAIL, 'blocks')

    const settle = await contentId(baseURL, '落地开罗：电话卡与银行卡一次办好')
    await app.open(`${DETAIL}?id=${settle}`)
    detail = await app.waitForTop(DETAIL)
    const rich = detail.locator('.zeva-c02-block.rich_text table')
    // Six cells in reading order: service, duration and price, once for the phone card and once
    // for the bank account. A lost or merged cell changes the list and fails.
    await expect(rich.locator('td')).toHaveText(['电话卡（含流量）', '约 1 小时', 'EGP 300 起', '银行开户', '约 2 小时', 'EGP 0'])
    // A single expected string also demands a single match, as a locator that finds several
    // elements throws here.
    await expect(detail.locator('.zeva-c02-block.rich_text span.zeva-rich-icon')).toHaveText('★')
    // The source block never shows; the notice and the related services do.
    await expect(detail.locator('.zeva-c02-block.key-source')).toHaveCount(0)
    await expect(detail.locator('.zeva-c02-block.safety_alert')).toContainText('银行开户需本人到场')
    await rich.scrollIntoViewIfNeeded()
    await saveScreen(page, DETAIL, 'rich')
  })

  test('a scam warning shows its risk line and stars', async ({ app, page, baseURL }) => {
    const id = await contentId(baseURL, '警惕冒充房东提前收押金')
    await app.open(`${DETAIL}?id=${id}`)
    const detail = await app.waitForTop(DETAIL)
    const body = detail.locator('.zeva-c02-detail')
    await expect(body.locator('.risk')).toHaveText('高风险')
    // Counts the icons in the row, whatever state each of them is drawn in.
    await expect(body.locator('.stars .zeva-c02-ordinary-icon')).toHaveCount(5)
    await expect(body.locator('.zeva-c02-detail__tip')).toContainText('没看房、没签约')
    await expect(body.locator('.zeva-c02-detail__foot')).toHaveText('如已转账，请尽快报警并联系平台客服')
    await saveScreen(page, DETAIL, 'safety')
  })

  test('a car rental shows its month and day rents in the car view', async ({ app, page, baseURL }) => {
    const id = await contentId(baseURL, '丰田卡罗拉 自动挡 · 月租日租均可')
    await app.open(`${DETAIL}?id=${id}`)
    const detail = await app.waitForTop(DETAIL)
    const car = detail.locator('.zeva-car')
    // Month rent comes first, and the next check relies on that order when it reads the first
    // line.
    await expect(car.locator('.price .label')).toHaveText(['月租', '日租'])
    // The same 9,000 pounds a month that the board journey expects on this car's card.
    await expect(car.locator('.price .line').first()).toContainText('折合约 9,000 埃镑')
    await expect(car.locator('.strip')).toContainText('2022年')
    await expect(car.locator('.notes').first()).toContainText('押金 EGP 5,000')
    await expect(car.locator('.code')).toContainText(`车辆编号：TRAVEL${id}`)
    await saveScreen(page, DETAIL, 'car')
  })

  test('a used car in pounds waits for the rates, then shows yuan with the pound sub-line', async ({ app, page, baseURL }) => {
    const id = await contentId(baseURL, '二手 2019 款卡罗拉 · 一手车主')
    // Holds back one answer, that of the snapshot carrying the rates, for three seconds. It is set
    // before the page opens, so the page's first read of the rates meets it.
    await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [{ path: '/addons/zvsvc/presentation/current', query: { scope: 'home_global' }, delayMs: 3000, times: 1 }] })
    try {
      await app.open(`${DETAIL}?id=${id}`)
      const detail = await app.waitForTop(DETAIL)
      const car = detail.locator('.zeva-car')
      // This text has to be caught while the rates are still held back; with an immediate answer
      // it could be gone before the locator looks.
      await expect(car.locator('[data-testid="car-price-tile"]')).toHaveText('价格读取中…')
      const line = car.locator('.price .line').first()
      // Ten seconds leave ample room after the three-second delay. Only the marks of a converted
      // price are checked, because the yuan figure moves with the rate while the pound amount
      // below is fixed.
      await expect(line.locator('.amount')).toContainText('约', { timeout: 10000 })
      await expect(line.locator('.amount')).toContainText('元')
      await expect(line.locator('.pill')).toHaveText('可议价')
      await expect(line.locator('.sub')).toHaveText('折合约 850,000 埃镑 · 按今日汇率折算')
      await saveScreen(page, DETAIL, 'used-car')
    } finally {
      // An empty list replaces the fault, also when the page failed before using it up.
      await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [] })
    }
  })

  test.describe('a layout that cannot be built', () => {
    // Stands inside its own describe so that the permission covers this one journey; elsewhere in
    // the file the same console error stays unexpected.
    test.use({ allowConsoleErrors: [{ pattern: /C02 category unsupported: travel\/charter_transfer/, why: 'the page reports the failed build and shows the generic view' }] })
  test('a content whose layout cannot be built shows the generic view, and its back works', async ({ app, page, baseURL }) => {
    const id = await contentId(baseURL, '开罗机场 VIP 通道接机')
    // Home is opened first and the detail from within the app, which gives the back button a page
    // to return to.
    await app.open(HOME)
    await app.waitForTop(HOME)
    await app.openFromApp(`/${DETAIL}?id=${id}`)
    const detail = await app.waitForTop(DETAIL)
    await expect(detail.locator('.zeva-tg h1')).toHaveText('开罗机场 VIP 通道接机')
    await expect(detail.locator('.zeva-tg')).toContainText('服务说明')
    // Checked after the generic heading has appeared, so the block view is truly absent and not
    // merely late.
    await expect(detail.locator('.zeva-c02-detail')).toHaveCount(0)
    await expect(detail.locator('.zeva-travel-bar .act')).toHaveText(['咨询客服'])
    await saveScreen(page, DETAIL, 'generic')
    // Takes the first match, because a tap on a locator that finds several elements throws.
    await detail.locator('.zeva-page-header__back').first().tap()
    await app.waitForTop(HOME)
  })
  })

  test('used cars switched off replace the detail with the feature-closed screen', async ({ app, baseURL }) => {
    const id = await contentId(baseURL, '二手 2019 款卡罗拉 · 一手车主')
    // The detail is opened while the switch is off, and both checks stay inside the callback,
    // where the feature is still off.
    await withFeatureOff(testServer(baseURL), 'EG', 'used_car', async () => {
      await app.open(`${DETAIL}?id=${id}`)
      await app.waitForTop(CLOSED)
      expect(app.address()).toContain('feature=used_car')
    })
  })
})
