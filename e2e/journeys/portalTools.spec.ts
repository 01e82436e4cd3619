/**
 * The portal's tool screens on the seeded Egypt snapshot: rates and gold with the converter, the
 * payment guide, the emergency numbers and the local chat groups.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import type { DevLoginData } from '../../src/types/api'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, storeBeforeLoad, testServer, type TestServer } from '../harness/testing'

const HOME = 'pages/index/index'
const RATES = 'pagesD/rateGold/detail'
const PAYMENT = 'pagesD/paymentService/detail'
const GROUPS = 'pagesD/localGroup/detail'
const HELPLINE = 'pagesD/helpline/helpline'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const WEBVIEW = 'pagesD/webview/webview'
/**
 * Goes into storage before the app loads, so a journey starts with Egypt already stored as the
 * country. The groups test spreads it and adds the login beside it.
 */
const NOT_FIRST_RUN = { 'zeva.country.picked': 'EG' }

/** Records what the page hands to the chat, the dialler and the clipboard. */
async function recordCalls(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, and again for each new document. A reload
  // therefore starts with three empty arrays, while a move between screens inside the app keeps
  // what was recorded. Call this before the first open, or `recorded` finds nothing to read.
  await context.addInitScript(() => {
    const w = window as unknown as { __entries: unknown[]; __copied: string[]; __dialled: string[] }
    w.__entries = []
    w.__copied = []
    w.__dialled = []
    // The native method is kept and called with the same `this`, so the app's storage keeps
    // working while it is watched. Patching the prototype covers sessionStorage as well as
    // localStorage.
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      // The value is parsed and kept at the moment of writing, so the record stays even if the key
      // is removed or overwritten later.
      if (key === 'zeva_chat_entry') w.__entries.push(JSON.parse(value))
      return setItem.call(this, key, value)
    }
    // `navigator.clipboard` has a getter and no setter, so a plain assignment would not replace
    // it; defining the property on the instance hides the native one. Reading before anything was
    // copied gives an empty string.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w.__copied.push(text), readText: async () => w.__copied.at(-1) ?? '' },
    })
    // This catches links that a script clicks through `click()`. A finger tapping a visible link
    // does not pass through this method.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      // A `tel:` link is recorded and goes no further, so no dialler opens. `slice(4)` drops the
      // scheme: "tel:01221110000" is kept as "01221110000". Other links go on to the native click.
      if (this.href.startsWith('tel:')) {
        w.__dialled.push(this.href.slice(4))
        return
      }
      click.call(this)
    }
  })
}

/**
 * Returns a serialised copy of the array as it is at this moment. Tests poll it where the app may
 * still be about to write.
 */
const recorded = (page: Page, name: '__entries' | '__copied' | '__dialled') =>
  page.evaluate((n) => (window as unknown as Record<string, unknown[]>)[n], name)

async function lastEntryContext(page: Page): Promise<Record<string, unknown>> {
  const entries = (await recorded(page, '__entries')) as Array<{ context: Record<string, unknown> }>
  // With nothing recorded the result is an empty object, so a test fails on the missing fields in
  // its comparison and not on a property of undefined.
  return entries.at(-1)?.context ?? {}
}

/** Runs `body` with display-only or switchable features of Egypt set, and puts the flags back. */
async function withFeatures(server: TestServer, features: Record<string, boolean>, body: () => Promise<void>): Promise<void> {
  // The country is read first because the new flags are laid over its present ones; flags not
  // named in `features` are sent back unchanged.
  const country = (await server.countries()).find((c) => c.code === 'EG')!
  // `features` is spread last, so it wins over an existing value: { topup: false, community: true
  // } with { topup: true } becomes { topup: true, community: true }.
  const set = (flags: Record<string, boolean> = {}) => ({ ...flags, ...features })
  // Each client's own map gets the same overlay, so no listed client keeps a different value for
  // the flag under test. Clients without a map are not added.
  const byClient = Object.fromEntries(Object.entries(country.features_by_client ?? {}).map(([client, flags]) => [client, set(flags)]))
  // The answer carries the flags as they were before this call, and the `finally` block below
  // sends exactly these back. If this call itself fails, `body` does not run.
  const { previous } = await server.setCountryFlags('EG', { features: set(country.features), features_by_client: byClient })
  try {
    await body()
  } finally {
    // The flags live on the server and outlast the page, so they go back even when an expectation
    // inside `body` throws. Without this a failed journey would change what later tests see.
    await server.setCountryFlags('EG', previous)
  }
}

/**
 * The pair is matched as a whole, so "USD/CNY" does not also find another dollar pair.
 */
const rateRow = (screen: Locator, pair: string) => screen.locator(`.zeva-rg__row[data-pair="${pair}"]`)

/**
 * Chooses a currency for one side of the converter through its sheet and returns once the sheet is
 * gone, so calls can follow one another directly.
 */
async function pick(page: Page, screen: Locator, side: 'from' | 'to', code: string): Promise<void> {
  await screen.locator(`.zeva-rg__picker[data-side="${side}"]`).tap()
  const sheet = screen.locator('.zeva-rg__sheet')
  await sheet.locator(`.zeva-rg__sheet-row[data-code="${code}"]`).tap()
  // Waits for the mark to move to the tapped row before confirming, as the button takes the marked
  // currency. The locator is strict, so two marked rows would fail here too.
  await expect(sheet.locator('.zeva-rg__sheet-row.is-on')).toHaveAttribute('data-code', code)
  await sheet.getByRole('button', { name: '确定' }).tap()
  // The next `pick` uses the same sheet selector, so a sheet still closing could otherwise be
  // taken for the new one.
  await expect(sheet).toHaveCount(0)
  void page
}

test.describe('portal tools', () => {
  test('rates: the home tool opens them, stale marks show, the converter converts, swaps, picks and shows a cross quote', async ({ app, page, context }) => {
    test.setTimeout(60000)
    // Has to come before `open`, since the app reads its storage while it starts.
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await app.open(HOME)
    const home = await app.waitForTop(HOME)
    await home.locator('[data-tool="rates"]').tap()
    const screen = await app.waitForTop(RATES)

    await expect(screen.locator('.zeva-rg__row')).toHaveCount(6)
    await expect(rateRow(screen, 'GOLD_24K').locator('.zeva-rg__stale')).toHaveText('已过期 · 仅供参考')
    await expect(rateRow(screen, 'USD/CNY').locator('.zeva-rg__stale')).toHaveText('已过期 · 仅供参考')
    // The counterpart of the two checks above: a row without the mark shows that staleness is
    // judged row by row and not for the whole list.
    await expect(rateRow(screen, 'USD/EGP').locator('.zeva-rg__stale')).toHaveCount(0)
    await expect(rateRow(screen, 'GOLD_21K')).toContainText('美元汇率日期 ')
    await expect(screen.locator('.zeva-rg__cbe tbody tr')).toHaveCount(7)
    await expect(screen.locator('.zeva-rg__cbe tbody tr').first()).toContainText('49.2500')
    await expect(screen.locator('.zeva-rg__list')).toContainText('国际黄金折算参考价，非埃及本地金店零售价格。')

    // The published defaults: 1000 yuan into pounds, at the bank's mid rate.
    const result = screen.locator('.zeva-rg__result')
    await expect(screen.locator('.zeva-rg__amount')).toHaveValue('1000')
    // 1000 yuan giving 6,868.13 pounds means 6.86813 pounds to the yuan, the rate the swap below
    // is checked against.
    await expect(result).toHaveText('6,868.13')
    await saveScreen(page, RATES)
    await screen.locator('.zeva-rg__list').scrollIntoViewIfNeeded()
    await saveScreen(page, RATES, 'list')

    await screen.locator('.zeva-rg__swap').tap()
    await expect(screen.locator('[data-side="from"]')).toContainText('埃及镑')
    // The amount stays at 1000 while the sides change places, so this is 1000 pounds into yuan:
    // 1000 / 6.86813 is about 145.6, shown without a trailing zero.
    await expect(result).toHaveText('145.6')

    // No result: with stale rows in the list, the line points to the staff for fresh rates.
    await screen.locator('.zeva-rg__amount').fill('10.')
    await expect(result).toHaveText('—')
    await expect(screen.locator('.zeva-rg__conv-note')).toHaveText('汇率数据已过期，暂不能换算，请联系客服获取最新汇率。')

    // The sheet: 取消 keeps the side, 确定 takes the marked currency.
    await screen.locator('.zeva-rg__amount').fill('100')
    await screen.locator('[data-side="from"]').tap()
    const sheet = screen.locator('.zeva-rg__sheet')
    await expect(sheet.locator('.zeva-rg__sheet-title')).toHaveText('我有 · 选择币种')
    await expect(sheet.locator('.zeva-rg__sheet-row')).toHaveCount(4)
    // Marks the dollar without confirming it. The check after 取消 then shows that a mark alone does
    // not change the side.
    await sheet.locator('[data-code="USD"]').tap()
    await saveScreen(page, RATES, 'sheet')
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(screen.locator('[data-side="from"]')).toContainText('埃及镑')

    // The sides stand at pounds and yuan here, so both have to be picked to reach a pair without
    // the pound.
    await pick(page, screen, 'from', 'SAR')
    await pick(page, screen, 'to', 'USD')
    // Riyal to dollar goes through the pound on the bank's board: a cross quote with its date.
    await expect(result).toHaveText(/^26\.\d\d$/)
    // Both ends are anchored, so the line holds the cross-quote label and a date and nothing else.
    // Only the date's form is checked, not which day it names.
    await expect(screen.locator('.zeva-rg__conv-note')).toHaveText(/^折算值 · \d{4}-\d{2}-\d{2}$/)
  })

  test('the old quick-tool address opens rates and groups, and the share action opens its sheet', async ({ app, page }) => {
    await app.open('homeQuick/detail?type=groups')
    await expect(page.locator(`${pageSelector(GROUPS)} .zeva-portal-row`).first()).toBeVisible()
    // A new launch: a change of the address alone is no navigation of the app.
    await page.goto('about:blank')
    // The old address says `rate` in the singular, while the home tool's key is `rates`; both lead
    // to the same screen.
    await app.open('homeQuick/detail?type=rate')
    const screen = await app.waitForTop(RATES)
    await expect(screen.locator('.zeva-rg__row').first()).toBeVisible()
    await screen.locator('[data-action="share"]').tap()
    // The sheet is looked for on the whole page and not inside the rates screen, so the check does
    // not depend on where it is mounted.
    await expect(page.locator('.zeva-share-sheet')).toBeVisible()
  })

  test('payment guide without its published settings says so, even with payments published', async ({ app, baseURL }) => {
    // The published snapshot is the starting point, so the one difference the guide meets is the
    // missing `payment_service`. The header asks for Egypt's snapshot.
    const current = await (await fetch(`${baseURL}/addons/zvsvc/presentation/current?scope=home_global`, { headers: { 'x-zeva-country': 'EG' } })).json()
    // A shallow copy is enough, since only a top-level key is deleted from it.
    const snapshot = { ...current.data.snapshot }
    delete snapshot.payment_service
    // Publishing answers with the snapshot it replaced. That answer is what the `finally` block
    // publishes again.
    const published = await serverCall<{ previous: { snapshot: Record<string, unknown> } }>(baseURL, '/__test/presentation', {
      method: 'POST',
      body: { code: 'EG', scope: 'home_global', snapshot },
    })
    try {
      await app.open(PAYMENT)
      const screen = await app.waitForTop(PAYMENT)
      await expect(screen.locator('.zeva-pay__state')).toHaveText('暂无缴费指南内容')
      await expect(screen.locator('.zeva-portal-row')).toHaveCount(0)
    } finally {
      // Runs after a failed expectation too; otherwise the other payment tests would meet a server
      // without the guide's settings.
      await serverCall(baseURL, '/__test/presentation', { method: 'POST', body: { code: 'EG', scope: 'home_global', snapshot: published.previous.snapshot } })
    }
  })

  test('payment guide: top-up rows open the web top-up page, mobile tax its screen, others the chat naming the service', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await recordCalls(context)
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    const stand = await (await fetch(`${baseURL}/h5topup/index.html`)).text()
    // Requests under the public top-up address are answered with the page fetched from the test
    // server. The journey can check the real address without going out to the network, and the
    // trailing `**` lets the query through as well.
    await page.route('https://api.tavrin.app/h5topup/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: stand }))
    await withFeatures(testServer(baseURL), { topup: true }, async () => {
      await app.open('homeQuick/detail?type=payments')
      const screen = await app.waitForTop(PAYMENT)
      const row = (key: string) => screen.locator(`.zeva-portal-row[data-key="${key}"]`)
      // Enabled contact rows only: tuition is switched off, traffic fines are not a contact row.
      await expect(screen.locator('.zeva-portal-row__name')).toHaveText(['手机税', '手机话费', '网络费', '房租', '签证费', '其他代缴'])
      await expect(row('phone').locator('.zeva-portal-row__go')).toHaveText('在线充值')
      await expect(row('internet').locator('.zeva-portal-row__go')).toHaveText('在线缴费')
      await saveScreen(page, PAYMENT)

      await row('internet').tap()
      const web = await app.waitForTop(WEBVIEW)
      // The app's route is in the hash, and the web address travels inside it as an encoded
      // parameter, so "?tab=bill" appears there as "%3Ftab%3Dbill".
      expect(new URL(page.url()).hash).toContain(`url=${encodeURIComponent('https://api.tavrin.app/h5topup/index.html?tab=bill')}`)
      // The marked bill tab inside the frame shows that the query reached the page, not just the
      // app's address.
      await expect(web.frameLocator('iframe').locator('#bill.on')).toBeVisible()
      await page.goBack()
      // The guide has to be on top again before the next row can be tapped.
      await app.waitForTop(PAYMENT)

      await row('phone').tap()
      await app.waitForTop(WEBVIEW)
      // No page query for the phone row.
      expect(new URL(page.url()).hash.endsWith(`url=${encodeURIComponent('https://api.tavrin.app/h5topup/index.html')}`)).toBe(true)
      await page.goBack()
      await app.waitForTop(PAYMENT)

      await row('mobile-tax').tap()
      await app.waitForTop('pagesE/phonetax/index')
      await page.goBack()
      await app.waitForTop(PAYMENT)

      // 房租 carries no key of its own: its name gives it one; it is the fourth enabled row.
      await row('rent').tap()
      await app.waitForTop(CHAT)
      // A partial match: the entry may carry more fields, but the row's id, the request text and
      // the service have to be these.
      expect(await lastEntryContext(page)).toMatchObject({
        target_type: 'home_payment',
        target_id: '4',
        trigger_context: { request: '我想咨询代付房租', service_key: 'rent', service_name: '房租' },
      })
    })
  })

  test('helpline: a tap dials the digits, a long press copies them, and the pitfall link follows the community switch', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await recordCalls(context)
    await app.open(HELPLINE)
    const screen = await app.waitForTop(HELPLINE)
    const accident = screen.locator('.zeva-help__row', { hasText: '交通事故' })
    await expect(accident).toContainText('0122 111 0000')
    await accident.tap()
    await screen.locator('.zeva-help__row', { hasText: '驻埃及使馆' }).tap()
    // The screen shows "0122 111 0000" and the link gets the digits without spaces, while a
    // leading plus is kept. The array also fixes the order of the two calls.
    await expect.poll(() => recorded(page, '__dialled')).toEqual(['01221110000', '+20227363556'])

    await accident.dispatchEvent('pointerdown')
    // The pointer stays down for 800 ms between the two events, which is what makes this a long
    // press and not a tap.
    await page.waitForTimeout(800)
    await accident.dispatchEvent('pointerup')
    await expect.poll(() => recorded(page, '__copied')).toEqual(['01221110000'])
    // Still the two calls from the taps above: the long press copied the number without dialling
    // it as well.
    expect(await recorded(page, '__dialled')).toHaveLength(2)

    const link = screen.getByRole('button', { name: '看看网友避坑经验' })
    await expect(link).toBeVisible()
    // Waits until no message is on the screen, so none covers the picture taken next.
    await expect(page.locator('.van-toast__text:visible')).toHaveCount(0)
    await saveScreen(page, HELPLINE)
    await link.scrollIntoViewIfNeeded()
    await saveScreen(page, HELPLINE, 'tips')
    await link.tap()
    await app.waitForTop('pagesD/pitfall/pitfall')

    await withFeatures(testServer(baseURL), { community: false }, async () => {
      await page.reload()
      // Whether the pitfall screen still opens after the reload is left open: both outcomes become
      // null, so a failed wait does not end the test.
      const again = await app.waitForTop('pagesD/pitfall/pitfall').then(() => null, () => null)
      void again
      await app.open(HELPLINE)
      const fresh = await app.waitForTop(HELPLINE)
      // Checked before the missing link, because a screen that has not drawn yet would have no
      // link either.
      await expect(fresh.locator('.zeva-help__safe-line')).toHaveCount(3)
      await expect(fresh.getByRole('button', { name: '看看网友避坑经验' })).toHaveCount(0)
    })
  })

  test.describe('local groups', () => {
    // The allowance is set inside this `describe`, so it does not reach the tests above. It is
    // narrowed twice, by the error text and by the two addresses on which the faults are set.
    test.use({
      allowConsoleErrors: [
        {
          pattern: /ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|502/,
          url: /group_apply\/(apply|mine)/,
          why: 'the journey closes an application’s connection and fails a read of the recorded application on purpose',
        },
      ],
    })

  test('groups: a signed-in user applies, keeps the notice across a reload and is refused a second group; a dropped answer opens the chat and keeps the list', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    await recordCalls(context)
    // The order of these steps counts: the login needs the new user's id, and the stored
    // `userinfo` needs the login's token, all before the app opens.
    const made = await serverCall<{ user_id: number }>(baseURL!, '/__test/group_apply', { method: 'POST', body: {} })
    const login = await serverCall<DevLoginData>(baseURL!, '/__dev/login', { method: 'POST', body: { user: made.user_id } })
    await storeBeforeLoad(context, { ...NOT_FIRST_RUN, userinfo: { token: login.token, id: login.user.id } })

    await app.open(HOME)
    const home = await app.waitForTop(HOME)
    await home.locator('[data-tool="groups"]').tap()
    const screen = await app.waitForTop(GROUPS)
    const rows = screen.locator('.zeva-portal-row')
    // The group without a sort comes first; the switched-off group is not listed; "其他" has no tab.
    await expect(screen.locator('.zeva-portal-row__name')).toHaveText(['亚历山大华人群', '开罗华人生活群', '新开罗租房信息群', '埃及华人商务交流群', '开罗二手闲置群', '埃及华人闲聊群'])
    await expect(screen.locator('.zeva-lg__tab')).toHaveText(['全部', '生活', '商务', '租房', '二手'])
    await screen.locator('.zeva-lg__tab[data-key="rental"]').tap()
    await expect(screen.locator('.zeva-portal-row__name')).toHaveText(['新开罗租房信息群'])
    // Back to the full list, as the row counts further down expect all six groups.
    await screen.locator('.zeva-lg__tab[data-key="all"]').tap()
    await saveScreen(page, GROUPS)

    // The answer is lost (the browser sends a dropped request again on each idle connection): the chat opens, the list stays.
    await serverCall(baseURL!, '/__test/faults', { method: 'POST', body: [{ path: '/addons/zvsvc/group_apply/apply', drop: true, times: 10 }] })
    await rows.filter({ hasText: '新开罗租房信息群' }).tap()
    await app.waitForTop(CHAT)
    // Clears whatever is left of the ten drops, so the second application below gets through.
    await serverCall(baseURL!, '/__test/faults', { method: 'DELETE' })
    // The consultation names the group even though the application's answer never arrived.
    expect(await lastEntryContext(page)).toMatchObject({ trigger_context: { request: '申请加入「新开罗租房信息群」', group_name: '新开罗租房信息群' } })
    await page.goBack()
    await app.waitForTop(GROUPS)
    // With the outcome unknown the app must not claim success: all six rows stay and no notice
    // appears, so the user can apply again.
    await expect(rows).toHaveCount(6)
    await expect(screen.locator('.zeva-lg__notice')).toHaveCount(0)

    // Accepted this time: the notice replaces the list, also after a reload.
    await rows.filter({ hasText: '新开罗租房信息群' }).tap()
    await app.waitForTop(CHAT)
    await page.goBack()
    await app.waitForTop(GROUPS)
    const notice = '你已申请加入「新开罗租房信息群」，客服会在聊天里邀请你进群。一人只进一个群，想换群请直接问客服。'
    await expect(screen.locator('.zeva-lg__notice')).toHaveText(notice)
    await expect(rows).toHaveCount(0)
    await page.reload()
    const again = await app.waitForTop(GROUPS)
    await expect(again.locator('.zeva-lg__notice')).toHaveText(notice)
    await saveScreen(page, GROUPS, 'applied')

    // The phone forgets; the server still refuses a second group and the notice comes back naming the first.
    await page.evaluate(() => localStorage.removeItem('zeva_group_applied'))
    // The read of the recorded application fails too, so the app cannot learn from the server on
    // loading that the user has applied. The list shows again and a second group can be tapped.
    await serverCall(baseURL!, '/__test/faults', { method: 'POST', body: [{ path: '/addons/zvsvc/group_apply/mine', status: 502, times: 2 }] })
    await page.reload()
    const third = await app.waitForTop(GROUPS)
    // Counted after the reload, because the new document started its record afresh; an earlier
    // count could not be compared with the one below.
    const entries = ((await recorded(page, '__entries')) as unknown[]).length
    await third.locator('.zeva-portal-row', { hasText: '开罗华人生活群' }).tap()
    await expect(page.locator('.van-toast__text:visible', { hasText: '你已申请加入「新开罗租房信息群」，换群请问客服' })).toBeVisible()
    await expect(third.locator('.zeva-lg__notice')).toHaveText(notice)
    // An unchanged count means the refusal did not hand a consultation to the chat, unlike the
    // accepted and the dropped application above.
    expect(((await recorded(page, '__entries')) as unknown[]).length, 'no consultation opened').toBe(entries)
    expect(app.address()).toContain(GROUPS)

    await third.getByRole('button', { name: '复制微信' }).tap()
    // The array holds just this one text, since the reload emptied the record.
    await expect.poll(() => recorded(page, '__copied')).toEqual(['tavrin_eg'])
  })
  })
})
