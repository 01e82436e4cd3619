/**
 * The owner's listings in a real browser: 我的房源 by state, a published rental marked rented and
 * back again with its confirmations, and the favouriter's notice; an own listing opened without an
 * id; a guest's login prompt.
 */
import type { DevLoginData } from '../../src/types/api'
import { test, expect } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer } from '../harness/testing'

const LIST = 'pagesD/myProperty/myPropertyList'
const DETAIL = 'pagesD/myProperty/myPropertyDetail'
/**
 * The same text picks the card, must equal the detail title in full, and is searched for in the
 * favouriter's notice, so it has to match the listing's title exactly.
 */
const FLAT = '马阿迪 3室2厅 带家具 月租 25,000 埃镑'
/** 王姐 keeps the flat among her favourites. */
const FAN = 902

/**
 * Reads another user's system notices over plain HTTP. It logs in for a token of its own and sends
 * it in the header, so the browser stays signed in as the owner.
 */
async function noticesOf(baseURL: string, user: number): Promise<Array<{ title: string; body: string }>> {
  const login = await serverCall<DevLoginData>(baseURL, '/__dev/login', { method: 'POST', body: { user } })
  const res = await fetch(new URL('/addons/zvsvc/notification/myList?category=system&page=1&limit=50', baseURL), { headers: { token: login.token } })
  // An answer without a list counts as no notices, which lets a caller that polls try again and
  // not stop on an error.
  return ((await res.json()).data?.list ?? []) as Array<{ title: string; body: string }>
}

test.describe('my listings', () => {
  test('marks a published rental rented and back; the favouriter hears of it', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    await signInBeforeLoad(context, testServer(baseURL!), 'demo')
    await app.open(LIST)
    const list = await app.waitForTop(LIST)
    await expect(list.locator('.zeva-myprop__card').first()).toBeVisible()
    await list.locator('.zeva-myprop__tab[data-key="published"]').click()
    const card = list.locator('.zeva-myprop__card', { hasText: FLAT })
    await expect(card).toBeVisible()
    await saveScreen(page, LIST)
    await card.click()

    const detail = await app.waitForTop(DETAIL)
    await expect(detail.locator('.zeva-myprop-d__title')).toHaveText(FLAT)
    await expect(detail.locator('.zeva-myprop-d__code')).toContainText('编号：FY260202')
    await expect(detail.locator('.zeva-myprop-d__fact', { hasText: '户型' })).toContainText('3室2厅2卫')
    // The locator is looked up afresh at each use, so this one constant follows the button as its
    // text turns from 标为已租 to 改回可租 and back.
    const deal = detail.locator('[data-act="deal"]')
    await expect(deal).toHaveText('标为已租')
    await saveScreen(page, DETAIL)

    await deal.click()
    await expect(page.locator('.van-dialog')).toContainText('标为已租？')
    await expect(page.locator('.van-dialog')).toContainText('收藏这套房的人会收到提醒')
    await page.locator('.van-dialog__confirm', { hasText: '确定' }).click()
    await expect(deal).toHaveText('改回可租')
    await expect(detail.locator('.zeva-myprop-d__deal')).toHaveText('已租')
    await saveScreen(page, DETAIL, 'rented')
    // The notice may arrive after the button has changed, hence the poll; each try logs in and
    // reads again. Title and text must match in the same notice, so one about another flat does
    // not count.
    await expect.poll(async () => (await noticesOf(baseURL!, FAN)).some((n) => n.title === '收藏的房源已租' && n.body.includes(FLAT))).toBe(true)

    // Besides testing the way back, this returns the flat to the state the test began with, so a
    // later run finds it published and rentable again.
    await deal.click()
    await expect(page.locator('.van-dialog')).toContainText('改回可租？')
    await expect(page.locator('.van-dialog')).toContainText('去掉「已租」章，恢复正常显示。')
    await page.locator('.van-dialog__confirm', { hasText: '确定' }).click()
    await expect(deal).toHaveText('标为已租')
    await expect(detail.locator('.zeva-myprop-d__deal')).toHaveCount(0)
  })

  test('an own listing without an id reads taken down, and a guest meets the login prompt', async ({ app, page }) => {
    // The page is opened with no query and no sign-in: the missing id is reported by itself,
    // before any login matters. The list opened after it is what asks the guest to log in.
    await app.open(DETAIL)
    const detail = await app.waitForTop(DETAIL)
    await expect(page.getByText('缺少记录编号')).toBeVisible()
    await expect(detail.locator('.zeva-detail-state')).toBeVisible()
    await app.open(LIST)
    const list = await app.waitForTop(LIST)
    await expect(list.getByText('登录后查看我的房源')).toBeVisible()
    await saveScreen(page, LIST, 'guest')
  })
})
