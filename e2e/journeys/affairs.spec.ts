/**
 * The affairs board and a service's detail over the seeded services: from the home tab's 办事 entry
 * to a visa service, its fee rows, sections and guide album, and a consultation that reaches the
 * chat with the service's card; a shared link opened alone goes back to its group's board; the
 * phone-tax card of Egypt's board; a card keyed apart from its content code; the notice strip.
 */
import { DEFAULT_PREVIEW_TOKEN } from '../../server/settings'
import { STORAGE_KEYS } from '../../src/core/storageKeys'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { holdsFor, serverCall, signInBeforeLoad, storeBeforeLoad, testServer } from '../harness/testing'

const HOME = 'pages/index/index'
const BOARD = 'pagesF/affairs/affairs'
const DETAIL = 'pagesD/affairs/detail'
/**
 * The consultation is expected to land here. The same page name also files the chat picture taken
 * at the end of the first journey.
 */
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const PHONE_TAX = 'pagesE/phonetax/index'
/**
 * Used twice in the failed-load journey, to plant the fault and to pick the detail calls out of
 * the request log, so both must keep naming the same path.
 */
const DETAIL_API = '/addons/zvsvc/service_content/detail'
/**
 * The environment's token wins; an unset or empty variable falls back to the server's default.
 */
const PREVIEW_TOKEN = process.env.ZEVA_PREVIEW_TOKEN || DEFAULT_PREVIEW_TOKEN

test.describe('affairs services', () => {
  test('consult from a service detail into the chat', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    // The session is placed in the context before the app opens, so the first screen already
    // starts signed in.
    await signInBeforeLoad(context, server, 'demo')
    await app.open(HOME)
    const home = await app.waitForTop(HOME)
    await home.locator('.zeva-home__entry', { hasText: '办事' }).first().tap()
    const board = await app.waitForTop(BOARD)
    // An array in toHaveText pins the number and the order as well: exactly these four groups,
    // left to right.
    await expect(board.locator('.zeva-affairs__group-name')).toHaveText(['公司事务', '签证居留', '翻译认证', '本地办事'])
    await expect(board.locator('.zeva-notice-bar')).toBeVisible()
    // No group has been tapped yet, so the first card shows what the board opens with when it
    // comes from the home entry.
    await expect(board.locator('.zeva-list-card').first()).toContainText('有限责任公司注册')

    await board.locator('.zeva-affairs__group', { hasText: '签证居留' }).tap()
    const visa = board.locator('.zeva-list-card', { hasText: '工作签证（首次）' })
    await expect(visa).toBeVisible()
    await expect(visa.locator('.zeva-list-card__views')).toContainText('5620')
    await expect(board.locator('.zeva-list-footer')).toBeVisible()
    // The picture is taken only after the card and the list footer are both visible, so it cannot
    // catch the board halfway through the group switch.
    await saveScreen(page, BOARD)

    await visa.tap()
    const detail = await app.waitForTop(DETAIL)
    // first() is needed because an assertion on a locator that matches several elements fails in
    // strict mode.
    await expect(detail.locator('.zeva-page-header__title').first()).toHaveText('签证居留详情')
    await expect(detail.locator('.zeva-adm__title')).toHaveText('工作签证（首次）')
    const fee = detail.locator('[data-section="fee"]')
    await expect(fee).toContainText('政府费 EGP 3,200')
    await expect(fee).toContainText('服务费 EGP 6,800')
    await expect(fee).toContainText('需要预约')
    // The operator's layout: the steps before the documents, renamed, the documents as a grid, no audience block.
    await expect(detail.locator('.zeva-detail-card__title')).toHaveText(['费用与周期', '服务介绍', '办理步骤', '材料清单', '注意事项', '常见问题'])
    await expect(detail.locator('[data-section="materials"] .zeva-block-grid')).toBeVisible()
    // The service is part of a guide album, and the tag gives its place there: the first of four.
    await expect(detail.locator('.zeva-topic-nav__tag')).toHaveText('专辑《在埃及办工作签证》第 1 / 4 篇')
    await expect(detail.locator('.zeva-detail-stats')).toContainText('浏览')
    await saveScreen(page, DETAIL)

    // The log is emptied just before the tap, so the find() below can only hit a send made by this
    // consultation.
    await server.clearRequests()
    await detail.locator('.zeva-adm__consult').tap()
    const chat = await app.waitForTop(CHAT)
    // The card's title and meta line come over from the detail; nothing has been typed in the chat
    // at this point.
    await expect(chat.locator('.zeva-chat__card-title')).toHaveText('工作签证（首次）')
    await expect(chat.locator('.zeva-chat__card-meta')).toHaveText('办事 · 工作许可')
    await chat.locator('.zeva-chat__input textarea').fill('想咨询工作签证办理')
    await chat.locator('.zeva-chat__send').tap()
    await expect
      .poll(async () => (await server.requests()).find((r) => r.path.endsWith('/contact_session/send'))?.body ?? null)
      .toMatchObject({
        module: 'affairs',
        target_type: 'affairs_service',
        target_id: 'eg-work-visa',
        source_page: 'pagesD/affairs/detail',
        trigger_context: { state: 'visa', request: '工作签证（首次）' },
      })
    await saveScreen(page, CHAT, 'affairs')
  })

  test('a shared link opened alone follows the service to its group and goes back to that board', async ({ app }) => {
    // The link says state=company, but this service belongs to the visa group. The header and the
    // board reached by back both read visa, so the group must follow the loaded service and not
    // the address.
    await app.open(`${DETAIL}?state=company&id=eg-residence-renewal&contentCode=eg-residence-renewal`)
    const detail = await app.waitForTop(DETAIL)
    await expect(detail.locator('.zeva-adm__title')).toHaveText('居留续签')
    await expect(detail.locator('.zeva-page-header__title').first()).toHaveText('签证居留详情')
    // The detail is the only page this test has opened, so back has no board underneath to return
    // to and has to bring one up.
    await detail.locator('.zeva-page-header__back').first().tap()
    const board = await app.waitForTop(BOARD)
    // The address is read once, without retrying, so this has to come after waitForTop has seen
    // the board.
    expect(app.address()).toContain('state=visa')
    await expect(board.locator('.zeva-affairs__group.is-on')).toContainText('签证居留')
    await expect(board.locator('.zeva-list-card', { hasText: '居留续签' })).toBeVisible()
  })

  test("in Egypt the phone-tax card heads 本地办事 and opens its guide; in Saudi Arabia it is absent", async ({ app, page, context }) => {
    await app.open(`${BOARD}?state=local`)
    const board = await app.waitForTop(BOARD)
    const cards = board.locator('.zeva-list-card')
    await expect(cards.first()).toContainText('手机税指引 · IMEI 代查')
    // The count includes the phone-tax card: it comes first, with three other cards behind it.
    await expect(cards).toHaveCount(4)
    await board.locator('.zeva-affairs__box input').fill('imei')
    // first() already held this card before the search, so it would prove nothing. last() matches
    // only once the list has been narrowed down to it; the lower-case "imei" also has to find
    // "IMEI".
    await expect(cards.last()).toContainText('手机税指引')
    // Emptying the box brings the whole local list back for the picture and for the tap on its
    // first card.
    await board.locator('.zeva-affairs__box input').fill('')
    await saveScreen(page, BOARD, 'local')
    await cards.first().tap()
    await app.waitForTop(PHONE_TAX)

    const sa = await context.newPage()
    // The country and the preview token are stored after the blank tab is made but before its
    // goto, so the app reads them on its first start there.
    await storeBeforeLoad(context, { [STORAGE_KEYS.previewToken]: PREVIEW_TOKEN, [STORAGE_KEYS.homeCountry]: 'SA' })
    await sa.goto(`/#/${BOARD}?state=visa`)
    // This second tab is driven directly, so its board is found with the page selector instead of
    // app.waitForTop.
    const saBoard = sa.locator(pageSelector(BOARD))
    await expect(saBoard.locator('.zeva-list-card')).toHaveCount(2)
    await expect(saBoard.locator('.zeva-list-card').first()).toContainText('沙特工作签证办理')
    await saBoard.locator('.zeva-affairs__box input').fill('手机税')
    await expect(saBoard.locator('.zeva-list-state')).toContainText('暂无相关服务')
    // Clearing the search must bring back the same two cards, which shows that the empty state
    // came from the keyword alone.
    await saBoard.locator('.zeva-list-state', { hasText: '清空搜索' }).getByText('清空搜索').tap()
    await expect(saBoard.locator('.zeva-list-card')).toHaveCount(2)
    // Saudi Arabia's board has no notices: the strip is not drawn at all.
    await expect(saBoard.locator('.zeva-notice-bar')).toHaveCount(0)
    await sa.close()
  })

  test("a board's single notice stands still and its 详情 opens the page it names", async ({ app, baseURL }) => {
    // Replaces the whole notice list of Egypt's affairs board. The journey calls it twice: once to
    // leave a single notice and once to put the seeded ones back.
    const notice = (items: unknown[]) => serverCall(baseURL, '/__test/notice', { method: 'POST', body: { code: 'EG', board: 'affairs', items, interval: 4500 } })
    // The seeded notices have to be read before the first replacement, or there would be nothing
    // to restore at the end.
    const seeded = (await serverCall<{ items: Array<{ text: string; url: string }> }>(baseURL, '/addons/zvsvc/notice/bar?board=affairs', { headers: { 'x-zeva-country': 'EG' } })).items
    await notice([{ text: '  居留续签材料清单更新  ', url: '/pagesD/affairs/detail?state=visa&id=eg-residence-renewal&contentCode=eg-residence-renewal' }])
    try {
      await app.open(BOARD)
      const board = await app.waitForTop(BOARD)
      const strip = board.locator('.zeva-notice-bar')
      await expect(strip.locator('.zeva-notice-bar__item')).toHaveText(['居留续签材料清单更新'])
      const list = strip.locator('.zeva-notice-bar__list')
      // The strip is watched for 5000 ms, longer than the 4500 ms interval set above, so a strip
      // that still rotated would have moved by then. The pattern accepts only a style whose offset
      // is a multiple of 0, the first position.
      await holdsFor(
        async () => /calc\(0 \*/.test((await list.getAttribute('style')) ?? ''),
        async () => `the strip moved: ${await list.getAttribute('style')}`,
        5000,
      )
      await strip.locator('.zeva-notice-bar__more').tap()
      const detail = await app.waitForTop(DETAIL)
      await expect(detail.locator('.zeva-adm__title')).toHaveText('居留续签')
    } finally {
      // Runs after a failure too, because the notices live on the server and the first journey
      // expects to see a strip on this board.
      await notice(seeded.map((n) => ({ text: n.text, url: n.url })))
    }
  })

  test("an operator's layout with formatted notes, a rich body, and the operator preview's placeholder", async ({ app, page }) => {
    await app.open(`${DETAIL}?state=company&id=eg-company-llc&contentCode=eg-company-llc`)
    const llc = await app.waitForTop(DETAIL)
    // This service carries its own titles and order, different from the visa service's, so the
    // layout is taken per service.
    await expect(llc.locator('.zeva-detail-card__title')).toHaveText(['服务内容', '费用与周期', '适用主体', '所需材料', '办理流程', '特别提醒'])
    const notes = llc.locator('[data-section="notice"] .zeva-rich-nodes')
    // Finding real strong and li elements shows that the notes were rendered as markup and not
    // printed as text.
    await expect(notes.locator('strong')).toHaveText('须按每雇 1 名外籍员工配 9 名埃及员工')
    await expect(notes.locator('li')).toHaveCount(2)
    await notes.scrollIntoViewIfNeeded()
    await saveScreen(page, DETAIL, 'layout')

    await app.open(`${DETAIL}?state=local&id=eg-driving-licence&contentCode=eg-driving-licence`)
    const licence = await app.waitForTop(DETAIL)
    await expect(licence.locator('.zeva-rich-detail')).toContainText('驾照换领须知')
    // Zero cards would also be true of a page that has not loaded, so the rich body's text is
    // awaited first. With such a body the section cards are not drawn.
    await expect(licence.locator('.zeva-detail-card')).toHaveCount(0)
    await licence.locator('.zeva-rich-detail').scrollIntoViewIfNeeded()
    await saveScreen(page, DETAIL, 'rich')

    // Opened without parameters the preview shows a card with placeholder text; with mode=detail
    // the same page shows its empty state instead.
    await app.open('pagesD/affairs/adminPreview')
    const preview = await app.waitForTop('pagesD/affairs/adminPreview')
    await expect(preview.locator('.zeva-list-card')).toContainText('服务名称待填写')
    await saveScreen(page, 'pagesD/affairs/adminPreview')
    await app.open('pagesD/affairs/adminPreview?mode=detail')
    const empty = await app.waitForTop('pagesD/affairs/adminPreview')
    await expect(empty.locator('.zeva-empty')).toContainText('服务详情暂不可查看')
    await saveScreen(page, 'pagesD/affairs/adminPreview', 'detail')
  })

  test('the board and a detail at the largest text size keep their lines apart', async ({ app, page, context }) => {
    // The text size is stored before the app opens, so both pages are laid out at xlarge from
    // their first render.
    await storeBeforeLoad(context, { zeva_first_login_v1: 1, zeva_user_font_size: 'xlarge' })
    await app.open(`${BOARD}?state=visa`)
    const board = await app.waitForTop(BOARD)
    // The test itself only waits for content to be there; how the lines sit is left to the saved
    // screens.
    await expect(board.locator('.zeva-list-card').first()).toBeVisible()
    await saveScreen(page, BOARD, 'xlarge')
    await app.open(`${DETAIL}?state=visa&id=eg-work-visa&contentCode=eg-work-visa`)
    const detail = await app.waitForTop(DETAIL)
    await detail.locator('[data-section="fee"]').scrollIntoViewIfNeeded()
    await saveScreen(page, DETAIL, 'xlarge')
  })

  test.describe('a failed load', () => {
    // The browser logs a failed request as a console error. The allowance is limited to status 502
    // on the detail call and to this group, so the journeys above get no such exemption.
    test.use({ allowConsoleErrors: [{ pattern: /status of 502/, url: /service_content\/detail/, why: 'the journey fails the first detail load at the gateway' }] })

    test('the card whose id differs from its content code loads, retries and shares by its code', async ({ app, page, context, baseURL }) => {
      const server = testServer(baseURL)
      // Runs before the app's own scripts on every load and swaps the clipboard for a recorder, so
      // the copied link can be read without a clipboard permission. The list starts empty again on
      // each load.
      await context.addInitScript(() => {
        const w = window as unknown as { __copied: string[] }
        w.__copied = []
        // navigator.clipboard is a read-only accessor, so plain assignment would not replace it.
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { writeText: async (text: string) => void w.__copied.push(text), readText: async () => w.__copied.at(-1) ?? '' },
        })
      })
      await app.open(`${BOARD}?state=visa`)
      const board = await app.waitForTop(BOARD)
      // The first load fails at the gateway: the detail offers 重试.
      await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [{ path: DETAIL_API, status: 502, times: 1 }] })
      try {
        // Emptied once the board is open, so the two detail calls counted later are the failed one
        // and its retry.
        await server.clearRequests()
        await board.locator('.zeva-list-card', { hasText: '旅游签延期' }).tap()
        const detail = await app.waitForTop(DETAIL)
        // The address keeps both keys: the card's own id and the content code. They differ here,
        // which is what makes this card useful for the checks below.
        expect(app.address()).toContain('id=visa-tourist-ext&contentCode=eg-tourist-extension')
        const state = detail.locator('.zeva-detail-state')
        await expect(state).toContainText('加载失败')
        await saveScreen(page, DETAIL, 'error')
        // The fault was good for one request and is now spent, so the retry reaches the real
        // answer.
        await state.getByRole('button', { name: '重试' }).tap()
        await expect(detail.locator('.zeva-adm__title')).toHaveText('旅游签延期')
      } finally {
        // Posting an empty list drops a fault that was never used up, for example when the tap on
        // the card failed.
        await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [] })
      }
      const asked = (await server.requests()).filter((r) => r.path === DETAIL_API).map((r) => (r.query as { content_code?: string }).content_code)
      // The length and the set work together: two calls were made, and as the set collapses equal
      // values to one, both carried the content code.
      expect(asked).toHaveLength(2)
      expect(new Set(asked)).toEqual(new Set(['eg-tourist-extension']))

      const detail = page.locator(pageSelector(DETAIL))
      await detail.locator('.zeva-share-action').first().tap()
      await page.locator('.zeva-share-sheet__row--copy').tap()
      await expect.poll(() => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied.at(-1) ?? '')).toContain('app/open')
      // The page's address travels percent-encoded inside the link, so it is decoded before its
      // parameters are compared.
      const link = decodeURIComponent(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied.at(-1) ?? ''))
      // In the shared link even id holds the content code: visa-tourist-ext in the page's address
      // becomes eg-tourist-extension here.
      expect(link).toContain('id=eg-tourist-extension')
      expect(link).toContain('contentCode=eg-tourist-extension')
      expect(link).not.toContain('visa-tourist-ext')
    })
  })
})
