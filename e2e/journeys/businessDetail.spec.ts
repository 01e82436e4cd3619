/**
 * The business details in a real browser over the seeded contents: a customs service reached from
 * the board, favourited by a guest who signs in, and consulted in the chat; an industrial park with
 * its 50 firms, one firm of it, an address copied and an Arabic row set right to left; an
 * exhibition with its meta, addresses and map; a channel item opened on the wrong screen; a
 * content taken down; and a hostile rich section that runs nothing.
 */
import type { Page } from '@playwright/test'
import type { BusinessListData, BusinessParksData } from '../../src/types/api/business'
import { expect, SANITISER_POLICY_REFUSAL, test } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { serverCall, submitMailCode, testServer } from '../harness/testing'

/**
 * The page routes are written without a leading slash because they serve three purposes: opened
 * with a query appended, waited for as the top page, and compared with the page stack. Where an
 * in-app address is needed, the slash is added at the call.
 */
const BOARD = 'pagesF/business/business'
const RESOURCE = 'pagesD/business/resourceDetail'
const OPPORTUNITY = 'pagesD/business/opportunityDetail'
const SERVICE = 'pagesD/business/serviceDetail'
const INFO = 'pagesD/business/infoDetail'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
/**
 * The same prefix builds the server calls, the path compared in the recorded requests and the
 * pattern used to intercept the detail call, so all three have to move together.
 */
const AREA = '/addons/zvsvc/business_content'

/**
 * Matches visible toasts whose text contains the given words, so a longer message passes and a
 * hidden toast left in the page does not.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })

/**
 * Asks the server for the rows of one board category that match a keyword and takes the first, so
 * the tests don't fix ids in their own code. An empty list gives undefined, and the caller then
 * fails when it reads the id.
 */
async function firstRow(baseURL: string, main: string, sub: string, keyword: string) {
  const data = await serverCall<BusinessListData>(baseURL, `${AREA}/lists?${new URLSearchParams({ main, sub, keyword })}`)
  return data.list[0]
}

test.describe('business details', () => {
  test('consult from a service detail into the chat', async ({ app, page, baseURL }) => {
    test.setTimeout(120000)
    const server = testServer(baseURL)
    await app.open(`${BOARD}?main=resource&sub=supplier`)
    const board = await app.waitForTop(BOARD)
    // Two taps narrow the board, first the main category and then its tab, before the card is
    // looked up by its text.
    await board.locator('.zeva-biz__main', { hasText: '商务服务' }).tap()
    await board.locator('.zeva-tab-row__tab', { hasText: '清关物流' }).tap()
    const card = board.locator('.zeva-list-card', { hasText: '苏赫纳港清关物流' })
    await card.tap()

    const detail = await app.waitForTop(SERVICE)
    // The address is polled because it may settle after the page is on top. The leading slash is
    // optional and the id may be any number, but the sub category has to arrive with the tap.
    await expect.poll(() => app.address()).toMatch(/^\/?pagesD\/business\/serviceDetail\?id=\d+&sub=customsLogistics$/)
    await expect(detail.locator('.zeva-page-header__title').first()).toHaveText('清关物流详情')
    await expect(detail.locator('.zeva-bizd__title')).toHaveText('苏赫纳港清关物流 · 整柜直送开罗')
    await expect(detail.locator('.zeva-bizd__subtitle')).toHaveText('整柜、拼柜到港清关，中文客服全程跟单')
    await expect(detail.locator('.zeva-bizd__meta')).toHaveText('起运港：苏赫纳港 · 时效：7 个工作日')
    await expect(detail.locator('.zeva-bizd__tag')).toHaveText(['苏赫纳港', '清关'])
    await expect(detail.locator('.zeva-detail-hero img').first()).toHaveAttribute('src', '/static/business-detail-d03/customsLogistics/sokhna-port.jpg')
    // This count retries until six sections are rendered. The next check reads the DOM once
    // without retrying, so without this wait it could see a partial list.
    await expect(detail.locator('.zeva-biz-section')).toHaveCount(6)
    expect(await detail.locator('.zeva-biz-section').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(['tiles', 'steps', 'kv', 'rich', 'chips', 'paragraphs'])
    await expect(detail.locator('.zeva-biz-section__tile-img').first()).toHaveAttribute('src', '/static/business-detail-d03/customsLogistics/customs.png')
    await expect(detail.locator('.zeva-biz-section[data-kind="rich"] strong')).toHaveText('全程投保')
    await expect(detail.locator('.zeva-detail-stats')).toContainText('浏览')
    await expect(detail.locator('.zeva-topic-nav')).toContainText('中资企业落地埃及')
    await saveScreen(page, SERVICE)

    // A guest's star asks for a sign-in and ends favourited.
    const fav = detail.locator('.zeva-bizd__fav')
    // The label is checked before the tap so that the later change to the favourited text proves
    // the star did it, and not an earlier state.
    await expect(fav).toHaveText('收藏')
    await fav.tap()
    const sheet = page.locator('.van-popup.login:visible')
    await sheet.waitFor()
    await submitMailCode(sheet, server, 'biz-guest@tavrin.app')
    // The favourite is checked only once the sheet has closed, since the sign-in has to finish
    // before the guest's star can be kept.
    await sheet.waitFor({ state: 'hidden' })
    await expect(fav).toHaveText('已收藏')

    // The log is emptied just before the consult tap, so the send found below can only come from
    // this chat.
    await server.clearRequests()
    await detail.locator('.zeva-bizd__consult').tap()
    const chat = await app.waitForTop(CHAT)
    await expect(chat.locator('.zeva-chat__card-title')).toHaveText('苏赫纳港清关物流 · 整柜直送开罗')
    await expect(chat.locator('.zeva-chat__card-meta')).toHaveText('做生意 · 苏赫纳港')
    await chat.locator('.zeva-chat__input textarea').fill('想咨询苏赫纳港到开罗的整柜清关')
    await chat.locator('.zeva-chat__send').tap()
    // The recorded request may arrive after the tap returns, so the poll yields null until it is
    // there and tries again. The object match allows further fields in the body but needs these
    // ones with these values.
    await expect
      .poll(async () => (await server.requests()).find((r) => r.path.endsWith('/contact_session/send'))?.body ?? null)
      // The screen's "consult" reaches the server as its own word for it.
      .toMatchObject({
        module: 'business',
        target_type: 'service',
        action_type: 'online_consult',
        source_page: SERVICE,
        trigger_context: { sub: 'customsLogistics', request: '苏赫纳港清关物流 · 整柜直送开罗' },
      })
  })

  test('a park shows its first 50 firms, a firm opens its own detail, and an address copies', async ({ app, page, baseURL }) => {
    test.setTimeout(120000)
    const parks = (await serverCall<BusinessParksData>(baseURL, `${AREA}/parks`)).list
    // The chosen park has to hold more firms than the page shows: with 55 firms the list below
    // still has 50 rows, and its count label also says 50. With a park of 50 or fewer, the limit
    // would go untested.
    const suez = parks.find((p) => p.count === 55)!
    const tenth = parks.find((p) => p.short === '斋月十日城')!
    await app.open(`${BOARD}?main=resource&sub=localFirm`)
    const board = await app.waitForTop(BOARD)
    await board.locator('.zeva-park-strip__pill', { hasText: suez.short }).tap()
    await board.locator('.zeva-park-strip__intro').tap()
    const park = await app.waitForTop(RESOURCE)
    await expect(park.locator('.zeva-page-header__title').first()).toHaveText(/详情$/)
    await expect(park.locator('.zeva-bizd__title')).toContainText(suez.title)
    await expect(park.locator('.zeva-biz-firms__title')).toHaveText('园区内的中国工厂和企业')
    await expect(park.locator('.zeva-biz-firms__row')).toHaveCount(50)
    await expect(park.locator('.zeva-biz-firms__count')).toHaveText('共 50 家')
    await expect(park.locator('.zeva-biz-firms__note')).toHaveText('蓝色 = 这家可以对接的方式；灰色 = 暂不提供。')
    const firm = park.locator('.zeva-biz-firms__row').first()
    await expect(firm.locator('.zeva-biz-firms__lead')).toHaveText('可对接：')
    await park.locator('.zeva-biz-firms__head').scrollIntoViewIfNeeded()
    await saveScreen(page, RESOURCE, 'park-firms')
    const firmTitle = (await firm.locator('.zeva-biz-firms__name').textContent())?.trim() ?? ''
    // The depth is read before the tap, so the poll after it can tell that one page was pushed,
    // whatever its route. Waiting for a route alone could be met by the park page already on top
    // if the firm used the same screen.
    const depth = (await app.stack()).pages.length
    await firm.tap()
    await expect.poll(async () => (await app.stack()).pages.length).toBe(depth + 1)
    // The top page is taken only after the stack has grown; taken earlier, it could still be the
    // park.
    const own = app.top()
    await expect(own.locator('.zeva-bizd__title')).toHaveText(firmTitle)
    await expect.poll(() => app.address()).toMatch(/sub=localFirm$/)
    // A firm's own detail has no list of firms, which also confirms that the checks are no longer
    // looking at the park.
    await expect(own.locator('.zeva-biz-firms')).toHaveCount(0)
    await page.goBack()
    // Waits for the stack to shrink back to its earlier depth before another address is opened, so
    // the going back is finished first.
    await expect.poll(async () => (await app.stack()).pages.length).toBe(depth)

    // 斋月十日城: its address section, a blank row left out, the Arabic one right to left.
    await app.open(`${RESOURCE}?id=${tenth.id}&sub=industrialPark`)
    const home = await app.waitForTop(RESOURCE)
    // With a list, this check looks for the names in this order among the rows and lets other
    // firms stand between or after them, unlike an exact text list, which also fixes the number of
    // rows.
    await expect(home.locator('.zeva-biz-firms__name')).toContainText(['斋月十日城中资纺织厂', '斋月十日城家电组装厂'])
    const block = home.locator('.zeva-biz-addr')
    await expect(block.locator('.zeva-biz-addr__title')).toHaveText('园区地址')
    await expect(block.locator('.zeva-biz-addr__row')).toHaveCount(2)
    const arabic = block.locator('.zeva-biz-addr__value.is-ar')
    await expect(arabic).toHaveText('المنطقة الصناعية الثالثة، مدينة العاشر من رمضان، الشرقية')
    // The computed direction is read because it is what the browser really applies, whether it
    // comes from an attribute or from a style rule.
    expect(await arabic.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl')
    // Clipboard access is granted before the tap; without it the browser may refuse the copy and
    // the success toast would not appear.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    // Rows count from zero, so this is the second of the two visible rows.
    await block.locator('.zeva-biz-addr__row').nth(1).locator('.zeva-biz-addr__copy').tap()
    await expect(toast(page, '地址已复制，可粘贴到地图或发给司机')).toBeVisible()
    await expect(block.locator('.zeva-biz-addr__map')).toHaveAttribute('src', '/static/business-detail-d01/industrialPark/map-tenth.jpg')
    await expect(home.locator('.zeva-biz-section[data-kind="grid"] .zeva-block-grid')).toBeVisible()
  })

  test('a supplier shows its badge, facts, sections of every plain kind and its warehouse with a map', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const cotton = await firstRow(baseURL, 'resource', 'supplier', '长绒棉')
    await app.open(`${RESOURCE}?id=${cotton.id}&sub=supplier`)
    const detail = await app.waitForTop(RESOURCE)
    await expect(detail.locator('.zeva-bizd__badge')).toHaveText('已验厂')
    // The counter reads position over total, so a gallery of three pictures starts at 1 / 3.
    await expect(detail.locator('.zeva-detail-hero__counter')).toHaveText(/1 \/ 3/)
    await expect(detail.locator('.zeva-detail-basic-grid__value')).toHaveText(['东部省 · 扎加齐格', '1 个 40 尺柜', '15–20 天', '原产地证 · ISO'])
    // The list is compared in order and in full, so a section that is added, missing or moved
    // fails here.
    expect(await detail.locator('.zeva-biz-section').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(['kv', 'tiles', 'steps', 'bullets'])
    // The hidden section never shows; the three-tile rule gives way to the operator's columns.
    await expect(detail.getByText('此条为运营备注')).toHaveCount(0)
    await expect(detail.locator('.zeva-biz-section__tiles')).toHaveAttribute('style', /repeat\(3,/)
    await expect(detail.locator('.zeva-biz-section__tile-img').first()).toHaveAttribute('src', '/static/business-detail-d01/supplier/gin.png')
    await expect(detail.locator('.zeva-biz-addr__title')).toHaveText('仓库地址')
    await saveScreen(page, RESOURCE)
    // The first picture is taken at the top of the page; the address block is scrolled into view
    // only afterwards, for a second one.
    await detail.locator('.zeva-biz-addr').scrollIntoViewIfNeeded()
    await saveScreen(page, RESOURCE, 'address')
  })

  test('an exhibition shows its date, place and venue, and a policy in rich mode keeps its address block', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const fair = await firstRow(baseURL, 'info', 'exhibition', '开罗国际博览会')
    await app.open(`${INFO}?id=${fair.id}&sub=exhibition`)
    const detail = await app.waitForTop(INFO)
    await expect(detail.locator('.zeva-page-header__title').first()).toHaveText(/详情$/)
    // An exact list: two meta items in this order, and no third.
    await expect(detail.locator('.zeva-bizd__meta-item')).toHaveText(['2027 年 3 月 10 日 – 14 日', '开罗国际展览中心'])
    await expect(detail.locator('.zeva-detail-hero img').first()).toHaveAttribute('src', '/static/business-detail-d04/exhibition/expo.jpg')
    const rows = detail.locator('.zeva-biz-addr__row')
    await expect(rows).toHaveCount(3)
    // The second row has to carry the right-to-left attribute itself, whereas the third row,
    // checked next, offers no copy button.
    await expect(rows.nth(1).locator('.zeva-biz-addr__value')).toHaveAttribute('dir', 'rtl')
    await expect(rows.nth(2).locator('.zeva-biz-addr__copy')).toHaveCount(0)
    await expect(detail.locator('.zeva-biz-addr__map')).toHaveAttribute('src', '/static/business-detail-d04/exhibition/map-expo.jpg')
    await saveScreen(page, INFO)
    await detail.locator('.zeva-biz-addr').scrollIntoViewIfNeeded()
    await saveScreen(page, INFO, 'address')

    const tax = await firstRow(baseURL, 'info', 'policy', '苏伊士运河经济区税收政策')
    await app.open(`${INFO}?id=${tax.id}&sub=policy`)
    const policy = await app.waitForTop(INFO)
    await expect(policy.locator('.zeva-rich-detail')).toContainText('免征关税')
    // A policy with a rich body shows that body in place of the section blocks, so their count is
    // zero while the address block below still appears.
    await expect(policy.locator('.zeva-biz-section')).toHaveCount(0)
    // The label and its value are separate pieces of one item, so their text runs together with no
    // space between them.
    await expect(policy.locator('.zeva-bizd__meta-item')).toHaveText(['更新日期2026-10-08'])
    await expect(policy.locator('.zeva-biz-addr__title')).toHaveText('管理局地址')
  })

  test('a channel item opened on the resource screen moves to the opportunity screen in place, asking for its record once', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    const channel = await firstRow(baseURL, 'service', 'channel', '商超渠道')
    // The board is opened first so that there is a page underneath; the stack check below needs it
    // to tell a replaced page from a pushed one.
    await app.open(`${BOARD}?main=service&sub=channel`)
    await app.waitForTop(BOARD)
    // Cleared once the board is on top and before the item is opened, so that the detail requests
    // counted below belong to this opening.
    await server.clearRequests()
    await app.openFromApp(`/${RESOURCE}?id=${channel.id}`)
    const detail = await app.waitForTop(OPPORTUNITY)
    await expect(detail.locator('.zeva-bizd__title')).toHaveText('埃及商超渠道进场对接')
    // Two pages, not three: the resource screen has been replaced, so going back from the
    // opportunity leads to the board and not to the wrong screen.
    expect((await app.stack()).pages).toEqual([BOARD, OPPORTUNITY])
    await expect(detail.locator('.zeva-page-header__title').first()).toHaveText(/详情$/)
    await expect(detail.locator('.zeva-bizd__meta')).toHaveText('开罗 · 新开罗')
    await expect(detail.locator('.zeva-detail-basic-grid__value')).toHaveCount(4)
    // The gallery's empty middle entry is left out.
    await expect(detail.locator('.zeva-detail-hero__counter')).toHaveText(/1 \/ 2/)
    // A request with no sub category is written as an empty string, which lets the comparison
    // below show both the order and the content of the calls.
    const asked = (await server.requests()).filter((r) => r.path === `${AREA}/detail`).map((r) => (r.query as Record<string, string>).sub ?? '')
    // The item was opened without a sub category, so the first call has none; the second names the
    // channel. A third call, or a repeat of either, would fail.
    expect(asked).toEqual(['', 'channel'])
    await saveScreen(page, OPPORTUNITY)
  })

  test('a content taken down shows 内容已下架, and back on it shows again', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const law = await firstRow(baseURL, 'info', 'policy', '埃及投资法')
    // Taking a content down changes the server, not just this page, so the finally block puts it
    // back even when a check fails; other tests reading the same content would otherwise find it
    // gone.
    try {
      await serverCall(baseURL, '/__test/business/content', { method: 'POST', body: { id: law.id, offline: true } })
      await app.open(`${INFO}?id=${law.id}&sub=policy`)
      const gone = await app.waitForTop(INFO)
      await expect(gone.locator('.zeva-detail-state')).toContainText('内容已下架')
      await expect(gone.locator('.zeva-bizd__title')).toHaveCount(0)
    } finally {
      await serverCall(baseURL, '/__test/business/content', { method: 'POST', body: { id: law.id, offline: false } })
    }
    // The reload comes after the content is back on, so the page asks again and has to leave its
    // taken-down state.
    await page.reload()
    const shown = await app.waitForTop(INFO)
    await expect(shown.locator('.zeva-bizd__meta-item')).toHaveText(['法律法规', '更新日期2026-11-20'])
  })

  test.describe('under the page policy', () => {
    // The console errors are allowed for this group alone, so the tests above still fail on the
    // same message.
    test.use({ allowConsoleErrors: [SANITISER_POLICY_REFUSAL] })

    test('a hostile rich section runs nothing and keeps its text', async ({ app, page, baseURL }) => {
      test.setTimeout(90000)
      const row = await firstRow(baseURL, 'landing', 'companyRegistration', '有限责任公司注册')
      // An init script runs before the page's own scripts on each load, so the counter exists
      // before the rich text is rendered. It counts calls, so a run at any moment leaves a trace.
      await page.addInitScript(() => {
        const w = window as unknown as { __pwnedHits: number; __pwned: () => void }
        w.__pwnedHits = 0
        w.__pwned = () => {
          w.__pwnedHits++
        }
      })
      // Each entry tries a different way to run script: an error handler, a script tag, a link
      // address, a script inside an svg, a frame, a style with a click handler, and markup that
      // parses differently inside noscript. The plain words beside them show that the text
      // survives.
      const payload = [
        '<p>说明</p>',
        '<img src="x" onerror="__pwned()">',
        '<script>__pwned()</script>',
        '<a href="javascript:__pwned()">链接</a>',
        '<svg><script>__pwned()</script></svg>',
        '<iframe src="javascript:__pwned()"></iframe>',
        '<p style="background:url(javascript:__pwned())" onclick="__pwned()">点我</p>',
        '<noscript><p title="</noscript><img src=x onerror=__pwned()>"></noscript>',
      ].join('')
      // The route is set before the page opens, or the first detail call would get past it. The
      // real answer is fetched and only its body is changed.
      await page.route(`**${AREA}/detail?*`, async (route) => {
        const url = new URL(route.request().url())
        const res = await route.fetch()
        const body = await res.json()
        // The hostile section goes in front of the record's own ones, or stands alone if it has
        // none. A call without a sub category, or an answer without data, passes through
        // unchanged.
        if (url.searchParams.get('sub') && body?.data) body.data.sections = [{ title: '服务说明', rich_text: payload }, ...(body.data.sections ?? [])]
        await route.fulfill({ response: res, json: body })
      })
      await app.open(`${SERVICE}?id=${row.id}&sub=companyRegistration`)
      const detail = await app.waitForTop(SERVICE)
      const rich = detail.locator('.zeva-biz-section[data-kind="rich"]')
      await expect(rich).toContainText('说明')
      // Some of the payload acts only on a touch, so the paragraph with the click handler and the
      // link are both tapped; loading alone would not try them.
      await rich.locator('p', { hasText: '点我' }).tap()
      await rich.locator('a', { hasText: '链接' }).tap()
      // A short pause gives handlers that fire late time to raise the counter before it is read.
      await page.waitForTimeout(300)
      const found = await rich.evaluate((el) => {
        const bad: string[] = []
        for (const node of Array.from(el.querySelectorAll('.zeva-rich-detail__body *'))) {
          // Tag names are upper case for HTML elements but keep lower case for svg ones, hence
          // both spellings.
          if (['SCRIPT', 'IFRAME', 'SVG', 'svg'].includes(node.tagName)) bad.push(node.tagName)
          // Collects the name of each attribute that is an event handler, a style or holds a
          // script address, so a failure says what was left in.
          for (const a of Array.from(node.attributes)) if (/^on/i.test(a.name) || a.name === 'style' || /javascript:/i.test(a.value)) bad.push(a.name)
        }
        return { bad, hits: (window as unknown as { __pwnedHits: number }).__pwnedHits }
      })
      // Both halves matter: an empty list means the markup was removed, and zero hits means
      // nothing ran before or during the taps.
      expect(found).toEqual({ bad: [], hits: 0 })
      // The tapped link must not have led anywhere, so the same screen is still on top.
      await expect(app.top()).toHaveAttribute('data-route', SERVICE)
    })
  })
})
