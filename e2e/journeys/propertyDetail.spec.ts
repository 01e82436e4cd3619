/**
 * The property detail over the seeded listings: gallery, price with its unit, the fact card and the
 * approximate place; a guest's favourite through the sign-in sheet; a consultation that reaches the
 * chat with the listing's card; a rented listing asking about similar ones; a listing that is gone.
 */
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { submitMailCode, testServer } from '../harness/testing'

/**
 * One string per screen serves as the address to open, the name waitForTop waits for, the key
 * pageSelector scopes by and the name of the saved picture, so a moved route is changed here once.
 */
const DETAIL = 'pagesD/propertyDetail/propertyDetail'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const VIDEO = 'pagesD/videoPlayer/videoPlayer'
const PSVC = 'pagesD/platformService/platformService'

test.describe('property detail', () => {
  test('shows a seeded listing, favourites it after a guest signs in, and consults about it in the chat', async ({ app, page, baseURL }) => {
    // The 90 seconds cover the whole chain of detail, mail-code sign-in, favourite and chat, not a
    // single step of it.
    test.setTimeout(90000)
    await app.open(`${DETAIL}?id=2302`)
    await app.waitForTop(DETAIL)
    const screen = page.locator(pageSelector(DETAIL))
    await expect(screen.locator('.zeva-pd__amount')).toHaveText('25,000')
    await expect(screen.locator('.zeva-pd__unit')).toHaveText('埃镑/月')
    await expect(screen.locator('.zeva-pd__title')).toContainText('马阿迪')
    await expect(screen.locator('.zeva-detail-hero img').first()).toBeVisible()
    await expect(screen.locator('.zeva-info-card__value').first()).toHaveText('3室2厅')
    // Its rich body stands in for the description, amenities and place blocks.
    await expect(screen.locator('.zeva-rich-detail')).toContainText('房屋亮点')
    // The place heading must be absent from the DOM, not merely hidden. The check follows the rich
    // body's, because a count of 0 would also hold on a page that has not rendered yet.
    await expect(screen.locator('.zeva-pd__heading', { hasText: '大概位置' })).toHaveCount(0)
    await expect(screen.locator('.zeva-pd__no')).toContainText('房源编号：')
    await expect(screen.locator('.zeva-pd__consult')).toHaveText('咨询客服')
    await saveScreen(page, DETAIL)

    // The pattern matches both 收藏 and 已收藏, so the same locator still finds the button after its
    // label flips. The string checks compare the whole text, so 收藏 does not pass for 已收藏.
    const fav = screen.locator('.zeva-pd__act', { hasText: /收藏/ })
    await expect(fav).toHaveText('收藏')
    await fav.tap()
    const sheet = page.locator('.van-popup.login:visible')
    await sheet.waitFor()
    await submitMailCode(sheet, testServer(baseURL), 'pd-guest@tavrin.app')
    // Nothing taps the button again after the sheet closes: the favourite asked for as a guest has
    // to be completed by the sign-in itself.
    await sheet.waitFor({ state: 'hidden' })
    await expect(fav).toHaveText('已收藏')

    // The guest has signed in by now, so this tap must lead straight to the chat without another
    // sheet.
    await screen.locator('.zeva-pd__consult').tap()
    await app.waitForTop(CHAT)
    const chat = page.locator(pageSelector(CHAT))
    await expect(chat.locator('.zeva-chat__card-title')).toContainText('马阿迪')
    await expect(chat.locator('.zeva-chat__card-tag')).toHaveText('正在咨询')
  })

  test("a user's listing shows its place and may be reported; a rented one consults about similar ones; a missing one is gone", async ({ app, page }) => {
    await app.open(`${DETAIL}?id=2303`)
    await app.waitForTop(DETAIL)
    const own = page.locator(pageSelector(DETAIL))
    // Listing 2303 covers the other branch of 2302: here the place block is shown.
    await expect(own.locator('.zeva-pd__heading', { hasText: '大概位置' })).toBeVisible()
    await expect(own.locator('.zeva-pd__report')).toHaveText('举报 / 纠错')
    await own.locator('.zeva-pd__meta').scrollIntoViewIfNeeded()
    await saveScreen(page, DETAIL, 'lower')

    await app.open(`${DETAIL}?id=2308`)
    await app.waitForTop(DETAIL)
    const screen = page.locator(pageSelector(DETAIL))
    // The stamp is a picture, so its state is read from the alt text. The same rented state also
    // changes the consult label below.
    await expect(screen.locator('.zeva-pd__stamp')).toHaveAttribute('alt', '已租')
    await expect(screen.locator('.zeva-pd__consult')).toHaveText('咨询类似房源')

    // An id that is not a number must end in the gone state with its explanation, not in a blank
    // page or an endless wait.
    await app.open(`${DETAIL}?id=abc`)
    await app.waitForTop(DETAIL)
    const gone = page.locator(pageSelector(DETAIL))
    await expect(gone.locator('.zeva-detail-state')).toContainText('房源已下架')
    await expect(gone.locator('.zeva-detail-state')).toContainText('该房源已下架或暂时不可查看')
    await saveScreen(page, DETAIL, 'gone')
  })

  test("the listing's video plays from our server under a black bar; a link naming a foreign address shows no video", async ({ app, page, baseURL }) => {
    await app.open(`${DETAIL}?id=2302`)
    await app.waitForTop(DETAIL)
    const screen = page.locator(pageSelector(DETAIL))
    await screen.locator('.zeva-detail-hero__tab', { hasText: '视频' }).tap()
    await screen.locator('.zeva-detail-hero__video').first().tap()
    await app.waitForTop(VIDEO)
    const player = page.locator(pageSelector(VIDEO))
    await expect(player.locator('.zeva-video__title')).toHaveText('房源视频')
    const src = await player.locator('video').getAttribute('src')
    // The slash after baseURL closes the host and port: without it, a base ending in :80 would
    // also accept an address on :8080. A missing src gives undefined, which fails toBe(true).
    expect(src?.startsWith(`${baseURL}/`)).toBe(true)
    await expect(player.locator('.zeva-video')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await saveScreen(page, VIDEO)
    await player.locator('.zeva-video__back').tap()
    await app.waitForTop(DETAIL)

    // The source is encoded so that its own colon and slashes stay inside one query value. The
    // title ends in a bare %, which decodeURIComponent rejects with a URIError, so the player has
    // to survive it and show the title exactly as it came.
    await app.open(`${VIDEO}?src=${encodeURIComponent('http://evil.example.com/a.mp4')}&title=%E7%9C%8B%E6%88%BF%`)
    await app.waitForTop(VIDEO)
    const foreign = page.locator(pageSelector(VIDEO))
    await expect(foreign.locator('.zeva-video__title')).toHaveText('%E7%9C%8B%E6%88%BF%')
    // No video element may exist at all. The title check before it proves that the player has
    // rendered, so the count is not 0 merely because the page is still empty.
    await expect(foreign.locator('video')).toHaveCount(0)
  })

  test("the service card's 租后服务 opens the platform services at the category's after-move group, with the office from the server", async ({ app, page }) => {
    await app.open(`${DETAIL}?id=2303`)
    await app.waitForTop(DETAIL)
    await page.locator(pageSelector(DETAIL)).locator('.zeva-pd__psvc-entry', { hasText: '租后服务' }).tap()
    await app.waitForTop(PSVC)
    expect(app.address()).toContain('cat=residential_rent&sec=live')
    const screen = page.locator(pageSelector(PSVC))
    // A single expected string needs a single match, so a second lit group would fail here too.
    await expect(screen.locator('.zeva-ps__group.is-lit .zeva-ps__group-title')).toHaveText('入住服务')
    // The array fixes both the number and the order of the groups; the lit one is the third of
    // five.
    await expect(screen.locator('.zeva-ps__group-title')).toHaveText(['找房看房', '签约协助', '入住服务', '抵埃落地', '到店面谈'])
    await expect(screen.locator('.zeva-ps__hours-head')).toContainText('接待时间')
    await expect(screen.locator('.zeva-ps__office')).toContainText('客服微信：tavrin_cairo')
    await expect(screen.locator('.zeva-ps__office')).toContainText('马阿迪')
    await saveScreen(page, PSVC)
  })
})
