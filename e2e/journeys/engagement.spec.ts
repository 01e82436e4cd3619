/*
 * Journeys through the engagement sample, mounted once the home page is on top: favourite, poster,
 * sharing and contacts. Each test first asks the server for the shop's id and hands it to
 * openSample, so the figures, the favourite and the poster's address all speak of the same shop.
 * The favourite and phone journeys start as a guest and pass through the mail sign-in halfway,
 * while the share journey is signed in before the page loads. Expected texts are fixed strings
 * that match the seed, apart from the poster's address, which is computed from the ids met during
 * the run.
 */
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import type { ContentViewsData } from '../../src/types/api'
import { encodeQrScene } from '../../src/core/share/scene'
import { shareAddress } from '../../server/engagement/shareLink'
import { test, expect } from '../harness/fixtures'
import { eventually } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { holdsFor, serverCall, showSample, signInBeforeLoad, submitMailCode, testServer } from '../harness/testing'

const HOME = 'pages/index/index'
const SHOP = '川味小厨 · 新开罗第五区'
/** Its seeded view count, which finds its id among the seeded items. */
const SHOP_VIEWS = 12873
const EMAIL = 'demo@tavrin.app'
/** Another address: a second code to one address within a minute is refused. */
const OTHER_EMAIL = 'wang.fang@example.eg'

/** The shop's id as the merchant directory gives it, which names it for favourites and figures too. */
async function seededShopId(baseURL: string): Promise<number> {
  // The keyword is just the first part of the name, so the directory may answer with several
  // shops; the exact comparison with the full name picks one, and no match gives id 0.
  const found = await serverCall<{ list: Array<{ id: number; name: string }> }>(baseURL, `/addons/zvsvc/merchant/lists?keyword=${encodeURIComponent('川味小厨')}`)
  const id = found.list.find((m) => m.name === SHOP)?.id ?? 0
  const views = await serverCall<ContentViewsData>(baseURL, `/addons/zvsvc/content_stats/views?type=merchant&ids=${id}`)
  // Both a missing shop (id 0) and a changed seed stop here, with the server's answer in the
  // message. Without this check they would surface later as a puzzling text mismatch on the
  // sample.
  if (!(id > 0) || views[id] !== SHOP_VIEWS) throw new Error(`the directory's ${SHOP} has no ${SHOP_VIEWS} views: ${JSON.stringify(views)}`)
  return id
}

/**
 * Brings the sample to a state that can be tapped. Home has to be on top before showSample runs, a
 * falsy result is turned into an error, and the wait for the statistics row covers the time
 * between mounting and drawing.
 */
async function openSample(page: Page, app: { open(a: string): Promise<void>; waitForTop(r: string): Promise<unknown> }, merchantId: number): Promise<void> {
  await app.open(HOME)
  await app.waitForTop(HOME)
  const ok = await showSample(page, 'engagement', { merchantId, title: SHOP })
  if (!ok) throw new Error('the engagement sample did not mount')
  await page.locator('.engagement-sample .zeva-detail-stats').waitFor()
}

/**
 * Completes a sign-in whose sheet some earlier tap has raised; it does not open the sheet itself.
 * The final wait matters because callers go straight on to elements underneath. Since the locator
 * contains ":visible", a closed sheet simply stops matching, which Playwright counts as hidden.
 */
async function signInByMail(page: Page, baseURL: string, email: string): Promise<void> {
  const sheet = page.locator('.van-popup.login:visible')
  await sheet.waitFor()
  await submitMailCode(sheet, testServer(baseURL), email)
  await sheet.waitFor({ state: 'hidden' })
}

/** The poster's QR corner, read back from the exported picture in the page. */
async function posterQrText(page: Page): Promise<string> {
  const src = await page.locator('.zeva-share-sheet__picture').getAttribute('src')
  if (!src) throw new Error('the poster has no picture')
  // This function runs inside the browser, where Image and canvas exist, so it can use nothing
  // from the test's scope except the address passed in as its argument.
  const region = await page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    // Until the picture is decoded its natural size may read 0 and drawImage may paint nothing, so
    // the canvas is sized and filled afterwards.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // The QR box is 430..574 x 724..868 of the 600 x 900 design, exported at twice the size.
    const d = ctx.getImageData(850, 1438, 310, 310)
    // The pixels travel back to the test process as a plain number array and are wrapped into a
    // Uint8ClampedArray again for jsQR.
    return { w: img.naturalWidth, h: img.naturalHeight, data: Array.from(d.data) }
  }, src)
  // The fixed crop fits one export size alone. At twice the design size the QR box spans 860..1148
  // by 1448..1736, and the crop 850..1160 by 1438..1748 leaves a margin of 10 px before it and 12
  // px after it.
  if (region.w !== 1200 || region.h !== 1800) throw new Error(`the poster is ${region.w} x ${region.h}, not 1200 x 1800`)
  // jsQR expects four bytes per pixel, here 310 x 310 x 4 = 384400 values, and returns null when
  // it finds no code.
  const code = jsQR(new Uint8ClampedArray(region.data), 310, 310)
  if (!code) throw new Error('no QR code could be read from the poster')
  return code.data
}

test.describe('engagement kit', () => {
  test("a guest's favourite signs in and ends favourited; the poster's QR code reads back as the share address", async ({ app, page, baseURL }) => {
    const merchantId = await seededShopId(baseURL)
    await openSample(page, app, merchantId)
    const stats = page.locator('.engagement-sample .zeva-detail-stats')
    // The seeded 12873 views are shown in units of ten thousand: 1.2873 rounds to 1.3万. The whole
    // text is compared, so a favourite count must not be there yet. Whitespace is removed first,
    // which keeps line breaks in the markup out of the comparison.
    await eventually(
      async () => ((await stats.textContent()) ?? '').replace(/\s+/g, '') === '浏览1.3万',
      async () => `the statistics read "${await stats.textContent()}"`,
    )
    await page.locator('.engagement-sample .zeva-publisher-card__name').waitFor()
    await saveScreen(page, 'e2e/engagementSample', 'detail')

    const star = page.locator('.engagement-sample__fav')
    // A guest's tap raises the sign-in sheet. The star is not tapped again after it, so the
    // favourite has to be completed by the app itself once the user is known.
    await star.tap()
    await signInByMail(page, baseURL, EMAIL)
    await eventually(
      async () => ((await star.textContent()) ?? '').trim() === '已收藏',
      async () => `after the sign-in the star reads "${((await star.textContent()) ?? '').trim()}"`,
    )
    await eventually(
      async () => ((await stats.textContent()) ?? '').includes('收藏 1'),
      async () => `the favourite count did not move: "${await stats.textContent()}"`,
    )

    await page.locator('.engagement-sample__bar .zeva-share-action').tap()
    await page.locator('.zeva-share-sheet__row--poster').tap()
    await page.locator('.zeva-share-sheet__picture').waitFor({ timeout: 10000 })
    await saveScreen(page, 'e2e/engagementSample', 'poster')
    // The card was built while the user was a guest; the sign-in on this screen gives it the referral id.
    const userId = await page.evaluate(() => Number((JSON.parse(localStorage.getItem('userinfo') ?? '{}') as { id?: unknown }).id))
    // The referral id is the user id in base 36, so a user 1000 would appear as "rs".
    const scene = encodeQrScene({ id: merchantId, country: 'EG', r: userId.toString(36) })
    // The expected address combines the app's scene encoder with the server's address builder, so
    // the printed code has to agree with both sides.
    expect(await posterQrText(page)).toBe(shareAddress('pagesD/local/localDetail', scene))
  })

  test('发给朋友 in a browser without system sharing copies the link, says so, and reports no share', async ({ app, page, context, baseURL }) => {
    // Whether or not this browser build has the Web Share API, the page gets none.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }))
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const reports: string[] = []
    // Listening starts before the first navigation, so a report sent early is caught too. A
    // request without a body is kept as an empty string and still counts.
    page.on('request', (r) => {
      if (r.url().includes('/promo/share')) reports.push(r.postData() ?? '')
    })
    const merchantId = await seededShopId(baseURL)
    await openSample(page, app, merchantId)
    await page.locator('.engagement-sample__bar .zeva-share-action').tap()
    await page.locator('.zeva-share-sheet__row--system').tap()
    await expect(page.getByText('链接已复制，可粘贴发给朋友')).toBeVisible()
    await saveScreen(page, 'e2e/engagementSample', 'share-copied')
    // An empty list at the moment the toast appears proves little, as a report could still follow;
    // the condition is therefore watched for 1000 ms more.
    await holdsFor(
      () => reports.length === 0,
      () => `a share was reported: ${reports.join(' | ')}`,
      1000,
    )
  })

  test('the publisher card hands the contact to a signed-in user, and more contact ways open the WeCom sheet', async ({ app, page, baseURL }) => {
    const merchantId = await seededShopId(baseURL)
    await openSample(page, app, merchantId)
    const card = page.locator('.engagement-sample .zeva-publisher-card')
    await card.locator('.zeva-publisher-card__identity').tap()
    await card.locator('.zeva-publisher-card__btn--phone').tap()
    await signInByMail(page, baseURL, OTHER_EMAIL)
    // The number must appear without a second tap on the phone button. While the popover is not
    // there, reading it may reject; the catch turns that into an empty text and the polling goes
    // on.
    await eventually(
      async () => ((await card.locator('.zeva-publisher-card__value').textContent().catch(() => '')) ?? '').trim() === '+20 100 555 1234',
      async () => `the phone popover reads "${await card.locator('.zeva-publisher-card__pop').textContent().catch(() => '(none)')}"`,
    )
    await saveScreen(page, 'e2e/engagementSample', 'publisher')

    await page.locator('.engagement-sample .zeva-kefu-more').tap()
    const sheet = page.locator('.zeva-kefu-sheet')
    await sheet.waitFor()
    const labels = (await sheet.locator('.zeva-kefu-channels__label').allTextContents()).map((t) => t.trim())
    // Joining the labels lets one comparison cover their wording, their number and their order.
    expect(labels.join('|')).toBe('微信客服|在线咨询')
    await saveScreen(page, 'e2e/engagementSample', 'kefu')
  })
})

