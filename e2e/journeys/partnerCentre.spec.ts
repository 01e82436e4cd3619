/**
 * The partner centre in a real browser: the seeded 尼罗河房产's centre; a partner of its own
 * (made through test mode) renaming itself, confirming its stale listings, going through its
 * listing tabs, a rejected reason and a live listing; choosing service areas inside its scope;
 * reporting a viewing that staff then confirm on the customer record; an older centre answer held
 * back that must not undo a newer one; and the states of a guest, a user who is no partner and a
 * suspended partner.
 */
import type { Page } from '@playwright/test'
import type { DevLoginData } from '../../src/types/api'
import { expect, test } from '../harness/fixtures'
import { pageSelector, settle } from '../harness/app'
import { pullDown } from '../harness/gestures'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, storeBeforeLoad, testServer } from '../harness/testing'

const CENTRE = 'pagesM/partner/center'
const DETAIL = 'pagesD/propertyDetail/propertyDetail'
const LEAD = 'pagesK/kefu/lead'
/**
 * Compared for equality with the paths in the server's request log, so calls to longer paths are
 * not counted. The browser-side waits elsewhere match on part of the URL instead.
 */
const CENTRE_PATH = '/addons/zvsvc/partner/center'

/**
 * What the test endpoint answers. `listings` and `leads` map a listing's title or a customer's
 * name to its id, so a test can build addresses and expected request bodies without fixed ids.
 */
interface MadePartner {
  user_id: number
  partner_id: number
  listings: Record<string, number>
  leads: Record<string, number>
}

/**
 * `hasText` matches part of the text, ignoring case, and `:visible` leaves out toasts that are in
 * the page but hidden.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })
/**
 * Found by its header, so two dialogs with the same title cannot be told apart. The locator is
 * evaluated anew at each use, and one constant can therefore check both that the dialog is open
 * and that it has gone.
 */
const dialog = (page: Page, title: string) => page.locator('.van-dialog:visible', { has: page.locator('.van-dialog__header', { hasText: title }) })
const scroller = (page: Page) => page.locator(`${pageSelector(CENTRE)} .zeva-page__scroll`)

/**
 * `extra` is spread after `action`, so its fields join the same body and an `action` inside it
 * would win. The tests pass `name`, `bare` for a partner without listings or customers, and
 * `suspended`.
 */
function makePartner(baseURL: string, extra: Record<string, unknown> = {}): Promise<MadePartner> {
  return serverCall<MadePartner>(baseURL, '/__test/partner', { body: { action: 'make', ...extra } })
}

/** Opens a route in a freshly loaded app, so a sign-in made before it applies. */
async function relaunch(page: Page, app: { open(address: string): Promise<void> }, route: string): Promise<void> {
  // Leaving the app's document first means the next open has to load the app again. A mere route
  // change inside the running app would keep the session it already holds.
  await page.goto('about:blank')
  await app.open(route)
}

/** Signs in as a user of its own before the app loads. */
async function signInAs(context: import('@playwright/test').BrowserContext, baseURL: string, userId: number): Promise<void> {
  // The token and id of the login are placed in the app's stored `userinfo`. That is read at load,
  // so the call has to come before `app.open` or `relaunch`; a page already open does not change
  // user.
  const login = await serverCall<DevLoginData>(baseURL, '/__dev/login', { body: { user: userId } })
  await storeBeforeLoad(context, { userinfo: { token: login.token, id: login.user.id } })
}

test.describe('partner centre', () => {
  test('the seeded partner sees its profile, areas, freshness, figures, customers, scope and listings', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'partner')
    await app.open(CENTRE)
    const top = await app.waitForTop(CENTRE)
    await expect(top.locator('.zeva-pc__name')).toHaveText('尼罗河房产 Nile Homes')
    await expect(top.locator('.zeva-pc__line')).toHaveText('房产中介 · P-0086')
    // The avatar is the first character of the display name: 尼 here, and N for a partner named
    // Nile Homes Egypt.
    await expect(top.locator('.zeva-pc__avatar')).toHaveText('尼')
    await expect(top.locator('[data-test="pc-areas"] .zeva-pc__chip')).toHaveText(['新开罗', '马阿迪'])
    await expect(top.locator('[data-test="pc-fresh"] h3')).toHaveText('2 套房源超过 30 天没确认')
    await expect(top.locator('[data-test="pc-leads"] .zeva-pc__title')).toHaveText('咨询我房源的客户 · 7')
    // What is left today is open to any number, since it depends on what has been published. The
    // three limits, 5, 20 and 60, are fixed.
    await expect(top.locator('[data-test="pc-quota"]')).toHaveText(/^今天还能发 \d+ 条（每天 5 · 每周 20 · 每月 60）$/)
    await settle(page)
    await saveScreen(page, CENTRE)
    await top.locator('[data-test="pc-listings"]').scrollIntoViewIfNeeded()
    await settle(page)
    await saveScreen(page, CENTRE, 'listings')
  })

  test('the me tab of a partner opens the centre from its 合作方中心 tile', async ({ app, page, context, baseURL }) => {
    // A bare partner gives the empty state without touching the seeded one, which other tests
    // expect to have listings.
    const made = await makePartner(baseURL, { bare: true, name: '我的房产' })
    await signInAs(context, baseURL, made.user_id)
    await app.open('pages/my/my')
    const me = await app.waitForTop('pages/my/my')
    await me.locator('.zeva-me__tile[data-key="provider"]').tap()
    const top = await app.waitForTop(CENTRE)
    await expect(top.locator('.zeva-pc__name')).toHaveText('我的房产')
    // Without any listing the list says so and offers the publish button.
    await expect(top.locator('[data-test="pc-listings"] .zeva-list-state')).toContainText('还没有发布')
    // Without customers the whole card is absent, rather than shown with a zero.
    await expect(top.locator('[data-test="pc-leads"]')).toHaveCount(0)
    await top.locator('[data-test="pc-listings"]').scrollIntoViewIfNeeded()
    await settle(page)
    await saveScreen(page, CENTRE, 'empty')
  })

  test('a partner renames itself, confirms its homes, goes through the tabs and opens a reason and a live listing', async ({ app, page, context, baseURL }) => {
    // One long journey through rename, confirmation, tabs and dialogs, hence more time than a
    // single screen needs.
    test.setTimeout(90000)
    const made = await makePartner(baseURL, { name: 'Nile Homes Egypt' })
    await signInAs(context, baseURL, made.user_id)
    await app.open(CENTRE)
    const top = await app.waitForTop(CENTRE)
    await expect(top.locator('.zeva-pc__name')).toHaveText('Nile Homes Egypt')
    await expect(top.locator('.zeva-pc__avatar')).toHaveText('N')

    // The editor shows the Latin name as stored; the toast policy leaves it alone.
    await top.locator('[data-test="pc-rename"]').tap()
    const editor = dialog(page, '显示名称')
    await expect(editor.locator('textarea')).toHaveValue('Nile Homes Egypt')
    await settle(page)
    await saveScreen(page, CENTRE, 'rename')
    // The spaces around the name are typed on purpose: the request below must carry it trimmed.
    await editor.locator('textarea').fill('  尼罗河之家  ')
    // The wait is set up before the tap. Started afterwards, it could miss a request that had
    // already left, and the test would hang until its timeout. The other request waits follow the
    // same order.
    const renamed = page.waitForRequest((r) => r.url().includes('/partner_web/set_name'))
    await editor.locator('.van-dialog__confirm').tap()
    // `toEqual` compares the whole body, so a field added to the request or dropped from it fails
    // here.
    expect((await renamed).postDataJSON()).toEqual({ display_name: '尼罗河之家', lang: 'zh' })
    await expect(top.locator('.zeva-pc__name')).toHaveText('尼罗河之家')
    await expect(top.locator('.zeva-pc__avatar')).toHaveText('尼')

    // Freshness: every stale listing at once, by `all` and never by an empty list alone.
    const fresh = top.locator('[data-test="pc-fresh"]')
    await expect(fresh.locator('h3')).toHaveText('2 套房源超过 30 天没确认')
    await expect(fresh.locator('p')).toHaveText('再过 4 天不确认会自动下架。房子还在的话点一下就行')
    const confirmed = page.waitForRequest((r) => r.url().includes('/partner/still_available'))
    await fresh.getByRole('button', { name: '都还在租' }).tap()
    expect((await confirmed).postDataJSON()).toEqual({ ids: '', all: 1 })
    await expect(toast(page, '已确认 2 套')).toBeVisible()
    // With nothing stale left the card goes away, instead of staying with a count of 0.
    await expect(fresh).toHaveCount(0)

    // The tabs with their counts; "全部" never counts.
    const listings = top.locator('[data-test="pc-listings"]')
    // Given an array, `toHaveText` checks the number of tabs, their order and each text. The
    // counts add up to 4 + 1 + 2 + 1 + 1 = 9 listings.
    await expect(listings.locator('.zeva-tab-row__tab')).toHaveText(['全部', '在线 4', '审核中 1', '没通过 2', '已下架 1', '草稿 1'])
    await listings.locator('.zeva-tab-row__tab', { hasText: '没通过' }).tap()
    await expect(listings.locator('.zeva-pc__item')).toHaveCount(2)
    // One of the two has a stored reason, shown in the row; the other gets a general line that
    // invites a tap. The two are opened in different ways below, by the reason line and by the
    // title.
    await expect(listings.locator('.zeva-pc__reason')).toHaveText(['没通过：图片里有电话号码，请去掉后重新提交', '没通过：点这里看原因'])
    await listings.locator('.zeva-pc__reason', { hasText: '图片里有电话号码' }).tap()
    const reason = dialog(page, '没通过的原因')
    await expect(reason.locator('.van-dialog__message')).toHaveText('图片里有电话号码，请去掉后重新提交')
    await settle(page)
    await saveScreen(page, CENTRE, 'reason')
    await reason.locator('.van-dialog__cancel').tap()
    // The next dialog has the same title. Unless this one has gone first, the locator could find
    // it again and read the old message.
    await expect(reason).toHaveCount(0)
    // The row of the one without a reason opens the same modal, with the fallback.
    await listings.locator('.zeva-pc__item', { hasText: '拉哈布城 短租公寓' }).locator('.zeva-pc__item-title').tap()
    await expect(dialog(page, '没通过的原因').locator('.van-dialog__message')).toHaveText('审核人员没有填写原因，可以联系对接人询问')
    await dialog(page, '没通过的原因').locator('.van-dialog__cancel').tap()

    await listings.locator('.zeva-tab-row__tab', { hasText: '草稿' }).tap()
    // The listing's number is checked by its shape, FY and six digits, not by its value.
    await expect(listings.locator('.zeva-pc__item-meta')).toHaveText([/^FY\d{6} · 住宅出租$/])
    await listings.locator('.zeva-tab-row__tab', { hasText: '在线' }).tap()
    // The two confirmed just now join the one confirmed today; the fourth was confirmed 12 days ago.
    await expect(listings.locator('.zeva-pc__item-fresh', { hasText: '今天确认过' })).toHaveCount(3)
    await expect(listings.locator('.zeva-pc__item', { hasText: '马阿迪 2室1厅 近地铁' }).locator('.zeva-pc__item-fresh')).toHaveText(/^浏览 312 · 12 天前确认$/)
    await listings.locator('.zeva-pc__item', { hasText: '马阿迪 2室1厅 近地铁' }).tap()
    await app.waitForTop(DETAIL)
    // The id comes from the maker's answer, so the check proves that the tapped row opened its own
    // listing and not just some detail page.
    expect(app.address()).toBe(`/${DETAIL}?id=${made.listings['马阿迪 2室1厅 近地铁']}`)
  })

  test('a partner chooses its service areas inside its scope', async ({ app, page, context, baseURL }) => {
    const made = await makePartner(baseURL)
    await signInAs(context, baseURL, made.user_id)
    await app.open(CENTRE)
    const top = await app.waitForTop(CENTRE)
    const card = top.locator('[data-test="pc-areas"]')
    await expect(card.locator('.zeva-pc__chip')).toHaveText(['新开罗', '马阿迪'])
    await card.getByRole('button', { name: '修改' }).tap()
    const sheet = page.locator('.zeva-staff-sheet__panel:visible')
    await expect(sheet.locator('.zeva-pc__ar-count')).toHaveText('已选 2 个')
    // 开罗 itself is outside the scope: a heading, its two regions and 新开罗's sub-areas to pick.
    await expect(sheet.locator('.zeva-pc__ar-name')).toHaveText(['开罗'])
    // The picks run in tree order, with 第五区 and 拉哈布城 directly after 新开罗, the region they belong
    // to.
    await expect(sheet.locator('.zeva-pc__pick')).toHaveText(['新开罗', '第五区', '拉哈布城', '马阿迪'])
    await expect(sheet.locator('.zeva-pc__pick.is-on')).toHaveText(['新开罗', '马阿迪'])
    await sheet.locator('.zeva-pc__pick', { hasText: '第五区' }).tap()
    await sheet.locator('.zeva-pc__pick', { hasText: '马阿迪' }).tap()
    // One area added and one removed: 2 + 1 - 1 = 2. The count alone would not show that anything
    // changed; the saved ids below do.
    await expect(sheet.locator('.zeva-pc__ar-count')).toHaveText('已选 2 个')
    await settle(page)
    await saveScreen(page, CENTRE, 'areas')
    const saved = page.waitForRequest((r) => r.url().includes('/partner_web/set_areas'))
    await sheet.getByRole('button', { name: '保存' }).tap()
    // The request carries the full new selection as one comma-separated string, not the difference
    // from the old one. 马阿迪 is dropped simply by being left out.
    expect((await saved).postDataJSON()).toEqual({ area_ids: '102,10201', lang: 'zh' })
    await expect(toast(page, '已保存')).toBeVisible()
    // On the card a sub-area is written with its region in front, while the sheet shows 第五区 alone
    // because it stands under its heading.
    await expect(card.locator('.zeva-pc__chip')).toHaveText(['新开罗', '新开罗·第五区'])
  })

  test('a partner reports a viewing, and the customer shows 已看房 once staff confirm it', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    const made = await makePartner(baseURL)
    await signInAs(context, baseURL, made.user_id)
    await app.open(CENTRE)
    const top = await app.waitForTop(CENTRE)
    const leads = top.locator('[data-test="pc-leads"]')
    // The card starts with three of the seven customers, and the toggle offers the rest.
    await expect(leads.locator('.zeva-pc__lead')).toHaveCount(3)
    await expect(leads.locator('.zeva-pc__toggle')).toHaveText('看全部 7 位')
    // The maker gives this customer a claim that is already waiting, so the pending line is seen
    // before the test reports anything itself.
    await expect(leads.locator('.zeva-pc__lead', { hasText: '小王' }).locator('.zeva-pc__pending')).toHaveText('已报已带看，等客服确认')
    // Addressed by lead id, because the same row has to be found again after two reloads, when its
    // status and buttons have changed.
    const lin = leads.locator(`.zeva-pc__lead[data-lead="${made.leads['林小姐']}"]`)
    // One lit segment is the starting point; after the confirmation at the end there are four.
    await expect(lin.locator('.zeva-pc__seg.is-on')).toHaveCount(1)
    await lin.getByRole('button', { name: '报已带看' }).tap()
    const sheet = page.locator('.zeva-staff-sheet__panel:visible')
    await expect(sheet.locator('.zeva-staff-sheet__title')).toHaveText('报「已带看」')
    await sheet.locator('.zeva-pc__pick', { hasText: '昨天' }).tap()
    await sheet.locator('textarea').fill('满意，想再便宜一点')
    await settle(page)
    await saveScreen(page, CENTRE, 'claim')
    const sent = page.waitForRequest((r) => r.url().includes('/lead_track/claim'))
    await sheet.getByRole('button', { name: '报给客服' }).tap()
    // The day travels as the word `yesterday`, not as a date worked out in the browser, and the
    // note goes as typed.
    expect((await sent).postDataJSON()).toEqual({ lead_id: made.leads['林小姐'], day: 'yesterday', note: '满意，想再便宜一点' })
    await expect(toast(page, '已报给客服，确认后进度会变')).toBeVisible()
    // Without `:visible` here, so the sheet must be out of the page altogether and not merely
    // hidden.
    await expect(page.locator('.zeva-staff-sheet')).toHaveCount(0)
    await expect(lin.locator('.zeva-pc__pending')).toHaveText('已报已带看，等客服确认')

    // The administrator confirms it on the customer record.
    await signInBeforeLoad(context, testServer(baseURL), 'manager')
    await relaunch(page, app, `${LEAD}?id=${made.leads['林小姐']}`)
    const record = await app.waitForTop(LEAD)
    await expect(record.locator('.lead-progress')).toContainText('已带看（满意，想再便宜一点）。先问一下客户')
    // `exact` is needed because a name otherwise matches as a substring, and 确认 is a part of many
    // longer labels.
    await record.getByRole('button', { name: '确认', exact: true }).tap()
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect(toast(page, '已改成「已看房」')).toBeVisible()

    // Back to the partner, whose centre is loaded afresh. What it shows now comes from the server
    // and not from the state left by the report.
    await signInAs(context, baseURL, made.user_id)
    await relaunch(page, app, CENTRE)
    const again = await app.waitForTop(CENTRE)
    const after = again.locator(`[data-test="pc-leads"] .zeva-pc__lead[data-lead="${made.leads['林小姐']}"]`)
    await expect(after.locator('.zeva-status-tag')).toHaveText('已看房')
    await expect(after.locator('.zeva-pc__seg.is-on')).toHaveCount(4)
    // Once confirmed, the row offers neither the report button nor the waiting line.
    await expect(after.locator('.zeva-pc__claim, .zeva-pc__pending')).toHaveCount(0)
  })

  test('an older centre answer held back never overwrites a newer one', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    const made = await makePartner(baseURL, { name: '旧名字房产' })
    await signInAs(context, baseURL, made.user_id)
    await app.open(CENTRE)
    const top = await app.waitForTop(CENTRE)
    await expect(top.locator('.zeva-pc__name')).toHaveText('旧名字房产')
    const server = testServer(baseURL)
    // Read from the server's log, since it lists a request the server has received even while the
    // browser is still waiting for the answer.
    const centreCalls = async () => (await server.requests()).filter((r) => r.path === CENTRE_PATH)
    try {
      await serverCall(baseURL, '/__test/partner', { body: { action: 'hold' } })
      // Counted after the hold is set and before the pull, because the first opening of the centre
      // is already in the log. The check below looks for exactly one more.
      const before = (await centreCalls()).length
      await pullDown(scroller(page), page)
      // The held load has been answered by the server, with the old name, but not sent.
      await expect.poll(async () => (await centreCalls()).length).toBe(before + 1)
      // The rename goes straight to the server, past the screen, so the page can learn the new
      // name only from a later centre load.
      await serverCall(baseURL, '/addons/zvsvc/partner_web/set_name', {
        body: { display_name: '新名字房产' },
        headers: { token: (await serverCall<DevLoginData>(baseURL, '/__dev/login', { body: { user: made.user_id } })).token },
      })
      // A newer load (the screen shown again) brings the new name.
      await top.locator('[data-test="pc-listings"] .zeva-pc__item', { hasText: '马阿迪 2室1厅 近地铁' }).tap()
      await app.waitForTop(DETAIL)
      await page.goBack()
      await app.waitForTop(CENTRE)
      // The new name shows before the release, so this load was not held and has overtaken the
      // older one. That is the order the test needs.
      await expect(top.locator('.zeva-pc__name')).toHaveText('新名字房产')
      await serverCall(baseURL, '/__test/partner', { body: { action: 'release' } })
      // Waits until no centre call in the log is without its 200, the held one included.
      await expect.poll(async () => (await centreCalls()).every((r) => r.status === 200)).toBe(true)
      // Gives the page time to handle the late answer. Checked at once, the new name could still
      // be standing just before being overwritten.
      await page.waitForTimeout(300)
      await expect(top.locator('.zeva-pc__name')).toHaveText('新名字房产')
    } finally {
      // Runs also when a step above fails, so no answer stays held on the server for the tests
      // that follow. After a normal run it is a second release.
      await serverCall(baseURL, '/__test/partner', { body: { action: 'release' } })
    }
  })

  test('a guest, a user who is no partner and a suspended partner each see their state', async ({ app, page, context, baseURL }) => {
    // The guest comes first, while nothing has been stored for this context. Each later state
    // signs in and then reloads the app.
    await app.open(CENTRE)
    let top = await app.waitForTop(CENTRE)
    await expect(top.locator('.zeva-login-prompt')).toContainText('登录后进入服务商中心')
    await settle(page)
    await saveScreen(page, CENTRE, 'guest')

    // Signed in but no partner: the login prompt gives way to a panel of its own.
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await relaunch(page, app, CENTRE)
    top = await app.waitForTop(CENTRE)
    await expect(top.locator('[data-test="not-partner"] h2')).toHaveText('你还不是合作方')
    await settle(page)
    await saveScreen(page, CENTRE, 'not-partner')

    const made = await makePartner(baseURL, { suspended: true, bare: true })
    await signInAs(context, baseURL, made.user_id)
    await relaunch(page, app, CENTRE)
    top = await app.waitForTop(CENTRE)
    await expect(top.locator('[data-test="not-partner"] h2')).toHaveText('合作方资格已暂停')
    // The suspended state uses the same panel with another heading and must not offer to apply
    // again.
    await expect(top.getByRole('button', { name: '去入驻' })).toHaveCount(0)
    await settle(page)
    await saveScreen(page, CENTRE, 'suspended')
  })
})
