/**
 * The shop owner's back office on a pinned Tuesday noon in Cairo (the server's clock and the
 * browser's): the owner signs in on the me tab and opens 我的店, switches shops while the first
 * shop's answer is held, edits the week (a new group takes Saturday, a segment past midnight),
 * saves with the followers told and again within a day, rests for today and opens again, sends a
 * notice that the desk approves and takes it down; the public detail and the open-now list follow.
 * Then the shop's content: an offer with two photos that the desk approves onto the page, the day's
 * fourth post refused with its text kept, a profile change with a pasted map link approved onto the
 * page, a featured item with a name only until the image budget is full, the promotion code and an
 * appeal about settlement. The not-ready and guest states too. Every shop state the journey
 * changed is put back.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector, settle, type AppDriver } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { holdsFor, pickFiles, serverCall, stored, submitMailCode, testServer, type TestServer } from '../harness/testing'

const MY = 'pages/my/my'
const SHOP = 'pagesM/merchant/shop'
const DETAIL = 'pagesD/local/localDetail'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const OWNER = 'shop@tavrin.app'
const SICHUAN = 401
// Tuesday noon in Cairo, summer time: 川味小馆 is open (its Tuesday runs 11:00 to 14:00 and 17:00 to 22:00).
const NOON = Date.parse('2026-07-14T12:00:00+03:00')
const SICHUAN_WEEK = {
  groups: [
    { days: [1, 2, 3, 4], all_day: 0, segs: [['11:00', '14:00'], ['17:00', '22:00']] },
    { days: [5, 6], all_day: 0, segs: [['12:00', '23:00']] },
  ],
  special: [{ from: '2027-02-08', to: '2027-03-09', mode: 'hours', segs: [['20:00', '02:00']], note: '斋月' }],
}

const ART = join(process.cwd(), 'public/static/demo/merchant')
const picture = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(join(ART, name)) })
const NEW_ADDRESS = '新开罗第一区 南部商业街 C 座 8 号（银行旁边）'
// Still in the First Settlement, which the directory journey reads on this shop's address card.
const NEW_ADDRESS_AR = '٨ مبنى ج، الشارع التجاري الجنوبي، التجمع الأول، القاهرة الجديدة'
const MAP_LINK = 'https://www.google.com/maps/place/Sichuan/@30.0211,31.4521,17z/data=!4m6!3m5'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast__text:visible', { hasText: text })
const noToast = async (page: Page) => {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settle(page)
}
const picker = (page: Page) => page.locator('.zeva-shop-pick:visible')

async function pickTime(page: Page, button: Locator, time: string): Promise<void> {
  await button.tap()
  await picker(page).getByRole('option', { name: time, exact: true }).tap()
  await expect(picker(page)).toBeHidden()
}

/** An account signs in (the shop owner unless another address is given) with an e-mail code on the me tab; the me tab's screen. */
async function ownerSignsIn(app: AppDriver, page: Page, server: TestServer, email = OWNER): Promise<Locator> {
  await app.open(MY)
  const me = await app.waitForTop(MY)
  await me.getByText('点击登录').tap()
  const login = page.locator('.van-popup.login:visible')
  await login.waitFor()
  await submitMailCode(login, server, email)
  await login.waitFor({ state: 'hidden' })
  return me
}

async function openIds(baseURL: string): Promise<number[]> {
  const data = await serverCall<{ list: { id: number }[] }>(baseURL, '/addons/zvsvc/merchant/lists?category_id=101&only_open=1&limit=50', { headers: { 'x-zeva-country': 'EG' } })
  return data.list.map((m) => m.id)
}

test.describe('shop back office', () => {
  test('run the shop back office', async ({ app, page, baseURL }) => {
    test.setTimeout(360000)
    const server = testServer(baseURL)
    try {
      await serverCall(baseURL, '/__test/clock', { body: { at: NOON } })
      // The phone's clock runs on from the same instant, so toasts and countdowns behave as on a phone.
      await page.clock.install({ time: NOON })

      // A guest sees only the login prompt, and nothing is asked.
      await server.clearRequests()
      await app.open(SHOP)
      const shop = await app.waitForTop(SHOP)
      await expect(shop.getByText('登录后管理你的店')).toBeVisible()
      await expect(shop.getByText('用Tavrin给你绑定店主的那个账号登录')).toBeVisible()
      expect((await server.requests()).filter((r) => r.path.endsWith('/merchant_ops/mine'))).toHaveLength(0)
      await saveScreen(page, SHOP, 'guest')

      // The owner signs in on the me tab and finds 我的店 there.
      const me = await ownerSignsIn(app, page, server)
      const tile = me.locator('.zeva-me__tile[data-key="shop"]')
      await expect(tile).toContainText('我的店')
      await tile.tap()
      await app.waitForTop(SHOP)

      // Two shops: the first one shows, without weekly hours yet.
      const chips = shop.locator('[data-test="shop-chips"] button')
      await expect(chips).toHaveText(['华联中国超市 · 第五区', '川味小馆（新开罗店）'])
      await expect(shop.locator('.zeva-shop__name')).toHaveText('华联中国超市 · 第五区')
      await expect(shop.locator('[data-test="hours-line"]')).toHaveText(['还没设营业时间，点右上「修改」设置'])

      // Its next answer is held; the switch to the other shop never shows the old one again.
      await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [{ path: '/addons/zvsvc/merchant_ops/mine', query: { id: '266' }, delayMs: 2500, times: 1 }] })
      await shop.getByRole('button', { name: '看本店页' }).tap()
      await app.waitForTop(DETAIL)
      await page.goBack()
      await app.waitForTop(SHOP)
      await chips.nth(1).tap()
      await expect(shop.locator('.zeva-shop__name')).toHaveText('川味小馆（新开罗店）')
      await holdsFor(
        async () => (await shop.locator('.zeva-shop__name').innerText()) === '川味小馆（新开罗店）',
        async () => `the header read ${await shop.locator('.zeva-shop__name').innerText()}`,
        3000,
      )
      await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [] })

      // Statistics (nine cells: the shop is on the map), the partner badge and the to-dos.
      await expect(shop.locator('[data-test="shop-stats"] .zeva-shop__cell')).toHaveCount(9)
      await expect(shop.locator('[data-test="shop-stats"]')).toContainText('累计收藏')
      await expect(shop.locator('.zeva-shop__partner')).toHaveText('Tavrin合作商家')
      await expect(shop.locator('.zeva-shop__state')).toHaveText('营业中')
      await expect(shop.locator('[data-test="shop-todos"]')).toContainText('1 条动态没通过审核，看看原因')
      await expect(shop.locator('.zeva-tab-row')).toContainText('动态 ·')

      // The week: a new group takes Sunday, then Saturday moves into it; its second segment runs past midnight.
      const card = shop.locator('[data-test="hours-card"]')
      await expect(card.locator('[data-test="hours-line"]')).toHaveText(['周一至周四 11:00-14:00，17:00-22:00', '周五、周六 12:00-23:00', '周日休息'])
      await card.getByRole('button', { name: '修改' }).tap()
      await card.getByRole('button', { name: /添加不同时间的日子/ }).tap()
      const third = card.locator('[data-test="hours-group"]').nth(2)
      await expect(third).toContainText('第 3 组')
      await third.getByRole('button', { name: '六', exact: true }).tap()
      const preview = card.locator('[data-test="hours-preview"]')
      await expect(preview).toHaveText('周一至周四 11:00-14:00，17:00-22:00；周五 12:00-23:00；周六、周日 12:00-23:00')
      await pickTime(page, third.locator('[data-test="hours-seg"]').first().getByRole('button', { name: '23:00 ▾' }), '16:00')
      await third.getByRole('button', { name: '+ 添加时段' }).tap()
      const late = third.locator('[data-test="hours-seg"]').nth(1)
      await pickTime(page, late.getByRole('button', { name: '16:00 ▾' }), '18:00')
      await pickTime(page, late.getByRole('button', { name: '19:00 ▾' }), '02:00')
      await expect(preview).toHaveText('周一至周四 11:00-14:00，17:00-22:00；周五 12:00-23:00；周六、周日 12:00-16:00，18:00-02:00')
      await third.scrollIntoViewIfNeeded()
      await noToast(page)
      await saveScreen(page, SHOP, 'hours-groups')
      await card.getByText(/通知收藏本店的 \d+ 人（站内消息）/).tap()
      await settle(page)
      await saveScreen(page, SHOP, 'hours')
      await card.getByRole('button', { name: '保存营业时间' }).tap()
      await expect(toast(page, /^已更新，已通知 \d+ 人$/)).toBeVisible()
      await expect(card.locator('[data-test="hours-line"]')).toContainText(['周六、周日 12:00-16:00，18:00-02:00'])
      await card.getByRole('button', { name: '收起' }).tap()

      // The public detail shows the new week; the shop is still open now.
      const detail = page.locator(pageSelector(DETAIL))
      await shop.getByRole('button', { name: '看本店页' }).tap()
      await app.waitForTop(DETAIL)
      await expect(detail.locator('[data-test="opening"]')).toContainText('营业中')
      await detail.getByRole('button', { name: '全部时间' }).tap()
      await expect(detail.locator('[data-test="hours"]')).toContainText('周六、周日 12:00-16:00，18:00-02:00')
      expect(await openIds(baseURL)).toContain(SICHUAN)
      await page.goBack()
      await app.waitForTop(SHOP)

      // Closed for the rest of today: the detail shows the closure line until the owner opens again.
      await shop.getByRole('tab', { name: /临时休息 · 公告/ }).tap()
      const rest = shop.locator('[data-test="rest-card"]')
      await rest.getByRole('button', { name: /今天不再营业/ }).tap()
      await rest.getByRole('button', { name: '确认休息' }).tap()
      await expect(toast(page, '已设为休息')).toBeVisible()
      await expect(rest.getByRole('button', { name: '恢复营业安排' })).toBeVisible()
      await expect(shop.locator('[data-test="rest-badge"]')).toHaveText('休息中')
      await shop.getByRole('button', { name: '看本店页' }).tap()
      await app.waitForTop(DETAIL)
      await expect(detail.locator('[data-test="shut"]')).toContainText('今日已打烊')
      expect(await openIds(baseURL)).not.toContain(SICHUAN)
      await page.goBack()
      await app.waitForTop(SHOP)
      await rest.getByRole('button', { name: '恢复营业安排' }).tap()
      await expect(toast(page, '已恢复营业安排')).toBeVisible()
      await shop.getByRole('button', { name: '看本店页' }).tap()
      await app.waitForTop(DETAIL)
      await expect(detail.locator('[data-test="opening"]')).toContainText('营业中')
      await expect(detail.locator('[data-test="shut"]')).toHaveCount(0)
      await page.goBack()
      await app.waitForTop(SHOP)

      // A notice shown always: waiting for review, then on display after the desk's approval, then taken down.
      await rest.locator('textarea').fill('本周六晚上有川剧变脸表演，欢迎订位')
      await rest.getByRole('button', { name: '一直显示' }).tap()
      await rest.getByRole('button', { name: '提交公告' }).tap()
      await expect(toast(page, '已提交，审核通过后显示')).toBeVisible()
      await expect(rest.locator('[data-test="pending-notice"]')).toContainText('审核中：本周六晚上有川剧变脸表演')
      await expect(shop.locator('[data-test="rest-badge"]')).toHaveText('审核中')
      const session = (await stored(page, 'userinfo')) as { token: string }
      const mine = await serverCall<{ current: { posts: { id: number; body: string }[] } }>(baseURL, `/addons/zvsvc/merchant_ops/mine?id=${SICHUAN}`, { headers: { token: session.token } })
      const notice = mine.current.posts.find((p) => p.body.startsWith('本周六晚上'))!
      await serverCall(baseURL, '/__test/review', { body: { kind: 'mpost', id: notice.id, action: 'approve' } })
      await shop.getByRole('button', { name: '看本店页' }).tap()
      await app.waitForTop(DETAIL)
      await page.goBack()
      await app.waitForTop(SHOP)
      await expect(rest.locator('[data-test="active-notice"]')).toContainText('📢 本周六晚上有川剧变脸表演')
      await expect(rest.locator('[data-test="active-notice"]')).toContainText('一直显示')
      await expect(shop.locator('[data-test="rest-badge"]')).toHaveText('公告中')
      await noToast(page)
      await saveScreen(page, SHOP, 'rest')
      await rest.getByRole('button', { name: '撤下公告' }).tap()
      await page.locator('.van-dialog:visible').getByRole('button', { name: '撤下' }).tap()
      await expect(toast(page, '公告已撤下')).toBeVisible()
      await expect(rest.locator('[data-test="active-notice"]')).toHaveCount(0)

      // Tuesday off, saved within the day: no second notice; the shop leaves the open-now list.
      await shop.getByRole('tab', { name: '营业时间' }).tap()
      await card.getByRole('button', { name: '修改' }).tap()
      await card.locator('[data-test="hours-group"]').first().getByRole('button', { name: '二', exact: true }).tap()
      await card.getByText(/通知收藏本店的 \d+ 人（站内消息）/).tap()
      await card.getByRole('button', { name: '保存营业时间' }).tap()
      await expect(toast(page, '已更新（24 小时内已通知过，这次不再通知）')).toBeVisible()
      expect(await openIds(baseURL)).not.toContain(SICHUAN)
      await card.getByRole('button', { name: '收起' }).tap()
      await shop.locator('.zeva-page__scroll').evaluate((el) => el.scrollTo(0, 0))
      await noToast(page)
      await saveScreen(page, SHOP)

      // Posts: an offer with two photos from the chooser goes to review and lists as waiting.
      await shop.getByRole('tab', { name: /^动态/ }).tap()
      const form = shop.locator('[data-test="post-form"]')
      await form.getByRole('radio', { name: '优惠' }).tap()
      await expect(form.locator('textarea')).toHaveAttribute('placeholder', '例：本周午市套餐 9 折（出示Tavrin会员）')
      await form.locator('textarea').fill('本周午市套餐 9 折，出示Tavrin会员即可')
      await expect(form.locator('[data-test="post-count"]')).toHaveText('23/500')
      for (const name of ['shop-401.jpg', 'shop-402.jpg']) {
        const before = await form.locator('[data-test="post-images"] img').count()
        await pickFiles(page, () => form.locator('[data-test="post-add-image"]').tap(), [picture(name)])
        await expect(form.locator('[data-test="post-images"] img')).toHaveCount(before + 1, { timeout: 15000 })
      }
      await form.getByRole('button', { name: '提交审核' }).tap()
      await expect(toast(page, '请先阅读并同意《商家发布规则》')).toBeVisible()
      await form.getByRole('button', { name: '《商家发布规则》' }).tap()
      const rules = page.locator('.van-dialog:visible')
      await expect(rules).toContainText('商家发布规则')
      await expect(rules).toContainText('五、商家责任')
      await rules.getByRole('button', { name: '知道了' }).tap()
      await expect(form.locator('[data-test="post-consent"]')).toHaveAttribute('aria-pressed', 'false')
      await form.locator('[data-test="post-consent"]').tap()
      await form.getByRole('button', { name: '提交审核' }).tap()
      await expect(toast(page, '已提交，审核通过后显示')).toBeVisible()
      const list = shop.locator('[data-test="post-list"]')
      const offer = list.locator('[data-test="post-row"]', { hasText: '本周午市套餐 9 折' })
      await expect(offer).toContainText('审核中')
      await expect(offer.locator('img')).toHaveCount(2)
      await expect(form.locator('textarea')).toHaveValue('')

      // The third post of the day goes; the fourth gets the server's refusal and keeps its text.
      await form.locator('textarea').fill('新到一批郫县豆瓣，做回锅肉更香')
      await form.getByRole('button', { name: '提交审核' }).tap()
      await expect(toast(page, '已提交，审核通过后显示')).toBeVisible()
      await form.locator('textarea').fill('周末晚市加开川剧变脸')
      await form.getByRole('button', { name: '提交审核' }).tap()
      await expect(toast(page, /每天最多发 3 条动态/)).toBeVisible()
      await expect(form.locator('textarea')).toHaveValue('周末晚市加开川剧变脸')
      await noToast(page)
      await saveScreen(page, SHOP, 'posts')

      // Approved on the desk, the offer heads the public page's posts.
      const owner = { headers: { token: session.token } }
      const shown = await serverCall<{ current: { posts: { id: number; body: string }[] } }>(baseURL, `/addons/zvsvc/merchant_ops/mine?id=${SICHUAN}`, owner)
      const offerId = shown.current.posts.find((p) => p.body.startsWith('本周午市套餐'))!.id
      await serverCall(baseURL, '/__test/review', { body: { kind: 'mpost', id: offerId, action: 'approve' } })
      await shop.getByRole('button', { name: '看本店页' }).tap()
      await app.waitForTop(DETAIL)
      await detail.locator('.zeva-ld-b__posts-bar').tap()
      await expect(detail.locator('.zeva-ld-b__post', { hasText: '本周午市套餐 9 折' })).toBeVisible()
      await page.goBack()
      await app.waitForTop(SHOP)
      await expect(offer).toContainText('已显示')

      // The profile: the waiting change opens in the sheet; two more photos and a pasted map link.
      await shop.getByRole('tab', { name: /^本店/ }).tap()
      const profile = shop.locator('[data-test="profile-card"]')
      await expect(profile.locator('[data-test="profile-pending"]')).toContainText('修改已提交，Tavrin审核通过后生效')
      await profile.getByRole('button', { name: '修改资料' }).tap()
      const sheet = page.locator('.zeva-sc-sheet:visible')
      await expect(sheet.locator('[data-test="profile-photos"] img')).toHaveCount(8)
      await pickFiles(page, () => sheet.locator('[data-test="profile-add-photo"]').tap(), [picture('shop-403.jpg'), picture('shop-404.jpg')])
      await expect(sheet.locator('[data-test="profile-photos"] img')).toHaveCount(10, { timeout: 20000 })
      const paste = sheet.getByLabel('粘贴谷歌地图链接或坐标')
      await paste.fill('https://maps.app.goo.gl/x7Kd2')
      await expect(sheet.locator('[data-test="paste-warning"]')).toContainText('短链接里没有坐标')
      await paste.fill(MAP_LINK)
      await expect(sheet.locator('[data-test="profile-location"]')).toContainText('已标注：30.021100,31.452100')
      await expect(paste).toHaveValue('')
      await sheet.getByLabel('地址', { exact: true }).fill(NEW_ADDRESS)
      await sheet.getByLabel('阿语或英文地址').fill(NEW_ADDRESS_AR)
      await sheet.locator('.zeva-sc-sheet__body').evaluate((el) => el.scrollTo(0, 0))
      await noToast(page)
      await saveScreen(page, SHOP, 'profile-sheet')
      await sheet.getByRole('button', { name: '提交修改' }).tap()
      await expect(toast(page, '已提交，审核通过后生效')).toBeVisible()
      await expect(sheet).toHaveCount(0)
      await expect(profile.locator('[data-test="profile-pending"]')).toBeVisible()
      await serverCall(baseURL, '/__test/review', { body: { kind: 'mprofile', id: SICHUAN, action: 'approve' } })
      await shop.getByRole('button', { name: '看本店页' }).tap()
      await app.waitForTop(DETAIL)
      await expect(detail.locator('.zeva-driver-address--card')).toContainText(NEW_ADDRESS_AR)
      await page.goBack()
      await app.waitForTop(SHOP)
      await expect(profile.locator('[data-test="profile-pending"]')).toHaveCount(0)
      await expect(profile.locator('[data-test="profile-rows"]')).toContainText(NEW_ADDRESS)
      await expect(profile.locator('[data-test="profile-rows"]')).toContainText('已标注')
      await noToast(page)
      await saveScreen(page, SHOP, 'profile')

      // Featured items: ten photos and eight items leave room for two; a name alone has no price.
      const dishes = shop.locator('[data-test="dish-card"]')
      await expect(dishes.locator('[data-test="dish-budget"]')).toHaveText('店铺照片 10 张 + 特色推荐 8 张，合计 18/20')
      await expect(dishes.locator('[data-test="dish"]', { hasText: '回锅肉盖饭' })).toContainText('没通过')
      for (const name of ['凉拌木耳', '川北凉粉']) {
        await dishes.locator('[data-test="dish-add"]').tap()
        const item = page.locator('.zeva-sc-sheet:visible')
        await expect(item.locator('.zeva-sc-sheet__title')).toHaveText('添加推荐')
        await item.getByLabel('菜名').fill(name)
        await item.getByRole('button', { name: '提交审核' }).tap()
        await expect(item).toHaveCount(0)
        await expect(dishes.locator('[data-test="dish"]', { hasText: name })).toContainText('没填价格')
        await expect(dishes.locator('[data-test="dish"]', { hasText: name })).toContainText('审核中')
      }
      await expect(dishes.locator('[data-test="dish-budget"]')).toHaveText('店铺照片 10 张 + 特色推荐 10 张，合计 20/20')
      await expect(dishes.locator('[data-test="dish-add"]')).toHaveCount(0)
      await dishes.scrollIntoViewIfNeeded()
      await noToast(page)
      await saveScreen(page, SHOP, 'shop')

      // Promotion: the code's stand-in picture with its number and note.
      await shop.getByRole('tab', { name: '推广' }).tap()
      const code = shop.locator('[data-test="promo-code"]')
      await expect(code).toContainText('编号：CW0401')
      await expect(code.locator('img')).toHaveJSProperty('complete', true)
      await expect(code).toContainText('小程序正式发布后这里显示真码。')
      await expect(shop.locator('[data-test="promo-counts"]')).toContainText('126')
      await noToast(page)
      await saveScreen(page, SHOP, 'promo')

      // Settlement: the appeal opens the chat carrying the shop's name.
      await shop.getByRole('tab', { name: '结算' }).tap()
      await expect(shop.locator('[data-test="settle-card"]')).toContainText('可结算')
      await saveScreen(page, SHOP, 'settle')
      await shop.getByRole('button', { name: '提交申诉' }).tap()
      const chat = await app.waitForTop(CHAT)
      await server.clearRequests()
      await chat.locator('.zeva-chat__input textarea').fill('上个月有一单归属不对')
      await chat.locator('.zeva-chat__send').tap()
      await expect
        .poll(async () => (await server.requests()).find((r) => r.path.endsWith('/contact_session/send'))?.body ?? null)
        .toMatchObject({ target_type: 'merchant', target_id: String(SICHUAN), trigger_context: { request: '结算申诉：川味小馆（新开罗店）' } })
      // The chat polls with a session of the pinned clock; it leaves before the clock is put back.
      await page.goBack()
      await app.waitForTop(SHOP)

      // The supermarket's profile is kept by its account manager, reached through customer service.
      await chips.nth(0).tap()
      await expect(shop.locator('.zeva-shop__name')).toHaveText('华联中国超市 · 第五区')
      await shop.getByRole('tab', { name: /^本店/ }).tap()
      await expect(shop.locator('[data-test="profile-none"]')).toContainText('改店铺照片、介绍、地址、电话、微信，请联系对接人。')
      await expect(shop.getByRole('button', { name: '修改资料' })).toHaveCount(0)
      await expect(shop.locator('[data-test="dish-budget"]')).toHaveCount(0)
      await noToast(page)
      await saveScreen(page, SHOP, 'no-profile')
    } finally {
      await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [] })
      await serverCall(baseURL, '/__test/merchant', { body: { id: SICHUAN, ops: { status: 'open', schedule: SICHUAN_WEEK } } })
      await serverCall(baseURL, '/__test/clock', { body: { at: null } })
    }
  })

  test('shows the not-ready state without chips or tabs', async ({ app, page, baseURL }) => {
    const server = testServer(baseURL)
    await serverCall(baseURL, '/__test/merchant-ops', { body: { country: 'EG', ready: false } })
    try {
      await ownerSignsIn(app, page, server)
      await app.open(SHOP)
      const shop = page.locator(pageSelector(SHOP))
      await expect(shop.locator('[data-test="no-shop"]')).toContainText('这个功能还没开放')
      await expect(shop.getByRole('button', { name: '联系客服绑定' })).toHaveCount(0)
      await expect(shop.locator('[data-test="shop-chips"]')).toHaveCount(0)
      await expect(shop.locator('.zeva-tab-row')).toHaveCount(0)
      await expect(page.locator('.van-toast__text:visible')).toHaveCount(0)
      await saveScreen(page, SHOP, 'not-ready')
    } finally {
      await serverCall(baseURL, '/__test/merchant-ops', { body: { country: 'EG', ready: true } })
    }
  })

  test('an account without a shop is offered the binding through customer service', async ({ app, page, baseURL }) => {
    const server = testServer(baseURL)
    await ownerSignsIn(app, page, server, 'shop-newcomer@tavrin.app')
    await app.open(SHOP)
    const shop = await app.waitForTop(SHOP)
    const card = shop.locator('[data-test="no-shop"]')
    await expect(card).toContainText('你的账号还没有绑定店铺')
    await expect(shop.locator('.zeva-tab-row')).toHaveCount(0)
    await noToast(page)
    await saveScreen(page, SHOP, 'no-shop')
    await card.getByRole('button', { name: '联系客服绑定' }).tap()
    const chat = await app.waitForTop(CHAT)
    await server.clearRequests()
    await chat.locator('.zeva-chat__input textarea').fill('我是川湘小厨的老板，想绑定店铺')
    await chat.locator('.zeva-chat__send').tap()
    await expect
      .poll(async () => (await server.requests()).find((r) => r.path.endsWith('/contact_session/send'))?.body ?? null)
      .toMatchObject({
        module: 'local',
        target_type: 'merchant',
        target_id: '0',
        source_page: SHOP,
        action_type: 'contact_service',
        trigger_context: { request: '绑定店主账号：我是商家，想管理自己的店' },
      })
  })
})
