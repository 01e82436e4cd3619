/**
 * The merchant directory and detail at a pinned instant (the server's clock and the browser's on
 * the same Cairo evening): the category chip, the "更多" sheet's open switch with its live count,
 * the cards open by their schedules, resting and paused shops tagged, a detail's closure line,
 * hours and address, a guest's like through the sign-in sheet, the claim and contact consultations,
 * and the same verdicts on a winter evening at the same wall clock.
 */
import type { Page } from '@playwright/test'
import { openState } from '../../src/core/merchant/hours'
import type { MerchantListData } from '../../src/types/api'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, submitMailCode, testServer } from '../harness/testing'

const LIST = 'pagesD/local/localList'
const DETAIL = 'pagesD/local/localDetail'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
// Tuesday 20:30 in Cairo: UTC+3 in July, UTC+2 in December.
const SUMMER = Date.parse('2026-07-14T20:30:00+03:00')
const WINTER = Date.parse('2026-12-15T20:30:00+02:00')
const DAY_S = 86_400

async function pin(page: Page, baseURL: string, at: number): Promise<void> {
  await serverCall(baseURL, '/__test/clock', { body: { at } })
  await page.clock.setFixedTime(at)
  // A rest for the rest of the day and a pause of some days, both as of that evening.
  const endOfDay = Math.floor(at / 1000) + 3.5 * 3600
  await serverCall(baseURL, '/__test/merchant', { body: { id: 404, ops: { status: 'rest', kind: 'today', until: endOfDay, note: '今天去进货，明天上午照常开门' } } })
  await serverCall(baseURL, '/__test/merchant', { body: { id: 405, ops: { status: 'pause', kind: 'days', until: endOfDay + 5 * DAY_S, note: '春节回国，期间可微信留言' } } })
}

/** The food shops open at the instant, as the server's list reports each one's state (or its hours text read by the app's module). */
async function openFoodShops(baseURL: string, at: number): Promise<number[]> {
  const data = await serverCall<MerchantListData>(baseURL, '/addons/zvsvc/merchant/lists?category_id=101&limit=50', { headers: { 'x-zeva-country': 'EG' } })
  return data.list
    .filter((m) => (m.open ? m.open.now?.state === 'open' : openState(m.business_hours, 'EG', at) === 'open'))
    .map((m) => m.id)
    .sort((a, b) => a - b)
}

async function cardIds(page: Page): Promise<number[]> {
  const ids = await page.locator(`${pageSelector(LIST)} .zeva-ll__card`).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.id)))
  return ids.sort((a, b) => a - b)
}

test.describe('local merchants', () => {
  test('browse merchants and see open-now', async ({ app, page, baseURL }) => {
    test.setTimeout(150000)
    try {
      await pin(page, baseURL, SUMMER)
      await app.open(LIST)
      await app.waitForTop(LIST)
      const list = page.locator(pageSelector(LIST))
      await expect(list.locator('.zeva-ll__card').first()).toBeVisible()
      const count = async (query: string) =>
        (await serverCall<MerchantListData>(baseURL, `/addons/zvsvc/merchant/lists?limit=1${query}`, { headers: { 'x-zeva-country': 'EG' } })).total
      await expect(list.locator('.zeva-ll__total')).toHaveText(`共 ${await count('')} 家商家`)

      // The resting and the paused shop carry their closed-now tags on their cards.
      await list.locator('.zeva-ll__cat', { hasText: '中国超市' }).tap()
      await expect(list.locator('.zeva-ll__total')).toHaveText(`共 ${await count('&category_id=102')} 家商家`)
      await expect(list.locator('.zeva-ll__card[data-id="404"]')).toContainText('今日已打烊')
      await list.locator('.zeva-ll__cat', { hasText: '物流货运' }).tap()
      await expect(list.locator('.zeva-ll__card[data-id="405"]')).toContainText('暂停营业')

      await list.locator('.zeva-ll__cat', { hasText: '中餐美食' }).tap()
      await expect(list.locator('.zeva-ll__total')).toHaveText(`共 ${await count('&category_id=101')} 家商家`)
      await list.locator('.zeva-filter-bar__tab', { hasText: '更多' }).tap()
      const sheet = page.locator('.zeva-filter-sheet:visible')
      await expect(sheet).toContainText('营业状态')
      await sheet.getByText('只看营业中', { exact: true }).tap()
      const expected = await openFoodShops(baseURL, SUMMER)
      const confirm = sheet.locator('.zeva-filter-sheet__confirm')
      await expect(confirm).toHaveText(`查看 ${expected.length} 条`)
      await confirm.tap()
      await expect(list.locator('.zeva-ll__total')).toHaveText(`共 ${expected.length} 家商家`)
      await expect.poll(() => cardIds(page)).toEqual(expected)
      await expect(list.locator('.zeva-filter-bar__tab', { hasText: '更多' })).toContainText('1')
      await saveScreen(page, LIST)

      // A paused shop: its closure line with the return date and the owner's note, its address card.
      await app.open(`${DETAIL}?id=405`)
      await app.waitForTop(DETAIL)
      const paused = page.locator(pageSelector(DETAIL))
      await expect(paused.locator('[data-test="shut"]')).toContainText('暂停营业 · 7月20日恢复')
      await expect(paused.locator('[data-test="shut"]')).toContainText('春节回国')
      await expect(paused.locator('.zeva-driver-address--card')).toContainText('المنطقة الصناعية الثانية')

      // An open shop: "营业中", today's hours and the week, the address for a taxi.
      await app.open(`${DETAIL}?id=401`)
      await app.waitForTop(DETAIL)
      const shop = page.locator(pageSelector(DETAIL))
      await expect(shop.locator('.zeva-ld-b__name')).toHaveText('川味小馆（新开罗店）')
      await expect(shop.locator('[data-test="opening"]')).toContainText('营业中')
      await expect(shop.locator('[data-test="shut"]')).toHaveCount(0)
      await expect(shop.locator('[data-test="hours"]')).toContainText('今日 11:00-14:00，17:00-22:00')
      await shop.getByRole('button', { name: '全部时间' }).tap()
      await expect(shop.locator('[data-test="hours"]')).toContainText('周五、周六 12:00-23:00')
      await expect(shop.locator('.zeva-driver-address--card')).toContainText('التجمع الأول')
      await saveScreen(page, DETAIL)

      // A guest's like raises the sign-in sheet; after signing in the detail is read again, not liked.
      const server = testServer(baseURL)
      await server.clearRequests()
      const like = shop.locator('.zeva-ld__act')
      const before = (await like.innerText()).trim()
      await like.tap()
      const login = page.locator('.van-popup.login:visible')
      await login.waitFor()
      await submitMailCode(login, server, 'merchant-guest@tavrin.app')
      await login.waitFor({ state: 'hidden' })
      await expect
        .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/merchant/detail')).length)
        .toBeGreaterThanOrEqual(1)
      expect((await server.requests()).some((r) => r.path.endsWith('/merchant_ops/like'))).toBe(false)
      await expect(like).toHaveText(before)
      await expect(like).not.toHaveClass(/is-on/)

      // The claim sheet and "咨询客服" open the chat with the shop's card.
      await shop.getByRole('button', { name: /我是商家：补充信息/ }).tap()
      const claim = page.locator('.zeva-ld__claim:visible')
      await expect(claim).toContainText('我是这家店的商家')
      await saveScreen(page, DETAIL, 'claim')
      await claim.getByRole('button', { name: '联系客服，发送资料' }).tap()
      await app.waitForTop(CHAT)
      const chat = page.locator(pageSelector(CHAT))
      await expect(chat.locator('.zeva-chat__card-title')).toHaveText('川味小馆（新开罗店）')
      await expect(chat.locator('.zeva-chat__card-meta')).toHaveText('商家补充信息 · 编号 SJ000401')
      await page.goBack()
      await app.waitForTop(DETAIL)
      await shop.locator('.zeva-ld__consult').tap()
      await app.waitForTop(CHAT)
      await expect(chat.locator('.zeva-chat__card-meta')).toHaveText('商家 · 中餐美食 · 川菜 · 编号 SJ000401')

      // Winter: the same wall-clock hour gives the same verdicts.
      await pin(page, baseURL, WINTER)
      const winter = await openFoodShops(baseURL, WINTER)
      expect(winter).toEqual(expected)
      await app.open(`${LIST}?category_id=101&only_open=1`)
      await app.waitForTop(LIST)
      await expect(list.locator('.zeva-ll__total')).toHaveText(`共 ${expected.length} 家商家`)
      await expect.poll(() => cardIds(page)).toEqual(expected)
    } finally {
      await serverCall(baseURL, '/__test/clock', { body: { at: null } })
    }
  })
})
