/*
 * Walks a guest or the demo user through favourites, browsing history, the about and agreement
 * screens, feedback, and saved contacts and addresses. `waitForTop` hands back the top screen and
 * most checks stay inside it, while sheets, dialogs and the login popup are looked up on the whole
 * page. Journeys for the demo user sign in before the app opens; the others leave that out and run
 * without a session. Most content comes from the worker's server, but history entries are recorded
 * through the e2e hooks and the hostile agreement is an intercepted reply.
 */
import { expect, SANITISER_POLICY_REFUSAL, test } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, testServer, waitForHooks } from '../harness/testing'

const HOME = 'pages/index/index'
const FAVORITES = 'pagesD/myCollection/myCollectionList'
const BROWSE = 'pagesE/browse/index'
const ABOUT = 'pagesB/about/about'
const AGREEMENT = 'pagesB/agreement/agreement'

/**
 * Types only, for the casts inside `evaluate`: a hook that the shared `E2eWindow` does not
 * declare, and the marker the hostile agreement tries to set.
 */
interface HookWindow {
  __zevaE2E: { recordBrowse(entry: Record<string, unknown>): Promise<void> }
  __pwned?: number
}

test.describe('favourites', () => {
  test('a favourite removed with the star comes back in its place with 撤销', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(`${FAVORITES}?tab=merchant`)
    const top = await app.waitForTop(FAVORITES)
    const titles = top.locator('.zeva-fav__card .zeva-card-post__title')
    await expect(titles).toHaveCount(3)
    // `allInnerTexts` reads at once without waiting, so the count of three above must hold first
    // or the list could be cut short.
    const before = await titles.allInnerTexts()
    await expect(top.locator('.zeva-fav__card').nth(2)).toContainText('沙特')
    await saveScreen(page, FAVORITES, 'merchant')

    // The middle card of three: put back at either end it would change the order, so the
    // comparison below proves that it returned to its place.
    await top.locator('.zeva-fav__card').nth(1).getByRole('button', { name: '取消收藏' }).click()
    await expect(titles).toHaveCount(2)
    const bar = top.locator('.zeva-fav__undo')
    await expect(bar).toContainText('已取消收藏')
    await saveScreen(page, FAVORITES, 'undo')
    await bar.getByRole('button', { name: '撤销' }).click()
    await expect(bar).toHaveCount(0)
    await expect(titles).toHaveCount(3)
    expect(await titles.allInnerTexts()).toEqual(before)

    // What the server holds after the round trip.
    await app.open(`${FAVORITES}?tab=merchant`)
    // A list of texts must match in number, wording and order, so this also shows that the server
    // kept the favourite's position.
    await expect((await app.waitForTop(FAVORITES)).locator('.zeva-fav__card .zeva-card-post__title')).toHaveText(before)
  })

  test('a taken-down favourite shows its notice and does not open', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(`${FAVORITES}?tab=news`)
    const top = await app.waitForTop(FAVORITES)
    const gone = top.locator('.zeva-fav__card.is-gone')
    await expect(gone).toContainText('该内容已下架，可点右上角取消收藏')
    // Clicks the card as a whole, which would open the item were it still available; here it must
    // give a message and leave the address on the favourites.
    await gone.click()
    await expect(page.getByText('该内容已下架或暂不可查看')).toBeVisible()
    await expect.poll(() => app.address()).toContain(FAVORITES)
  })

  test('a guest sees the login prompt', async ({ app, page }) => {
    await app.open(FAVORITES)
    const top = await app.waitForTop(FAVORITES)
    await expect(top.getByText('请先微信登录')).toBeVisible()
    await saveScreen(page, FAVORITES, 'guest')
  })
})

test.describe('browsing history', () => {
  test('a recorded detail visit shows under 今天, and two taps on 清空 empty the history', async ({ app, page }) => {
    await app.open('')
    await app.waitForTop(HOME)
    // The hooks are installed by the app's own scripts; calling them earlier would fail on an
    // undefined object.
    await waitForHooks(page)
    await page.evaluate(async () => {
      const hooks = (window as unknown as HookWindow).__zevaE2E
      // Each record is awaited before the next, which makes the news entry the newer one. The list
      // shows the newest first, so the property is expected second.
      await hooks.recordBrowse({ type: 'property', id: 12, title: '新开罗第五区三室两厅精装修', sub: '18000 EGP/月 · 新开罗', path: '/pagesD/propertyDetail/propertyDetail?id=12' })
      await hooks.recordBrowse({ type: 'news', id: 31, title: '【提醒】 《Nile 游船夜航调整》', path: '/pagesD/news/news?id=31' })
    })
    await app.openFromApp(`/${BROWSE}`)
    const top = await app.waitForTop(BROWSE)
    await expect(top.locator('.zeva-browse__day')).toHaveText(['今天'])
    await expect(top.locator('.zeva-browse__title')).toHaveText(['【提醒】 《Nile 游船夜航调整》', '新开罗第五区三室两厅精装修'])
    await expect(top.locator('.zeva-browse__letter').first()).toHaveText('N')
    // Index 1 is the older entry: the type `property` shows as 房源, followed by the recorded `sub`.
    await expect(top.locator('.zeva-browse__meta').nth(1)).toHaveText('房源 · 18000 EGP/月 · 新开罗')
    await expect(top.getByText('最近看过的 2 条（只保存在这台手机上）')).toBeVisible()
    await saveScreen(page, BROWSE)

    const clear = top.locator('.zeva-browse__clear')
    await clear.click()
    await expect(clear).toHaveText('再点一次确认清空')
    // Both rows must still be there after the first tap, which only arms the button; the second
    // tap empties the list.
    await expect(top.locator('.zeva-browse__row')).toHaveCount(2)
    await clear.click()
    await expect(top.getByText('还没有浏览记录')).toBeVisible()
    await saveScreen(page, BROWSE, 'empty')
  })
})

test.describe('about and agreements', () => {
  test('the about screen shows the brand, services, notes and the customer-service card', async ({ app, page }) => {
    await app.open(ABOUT)
    const top = await app.waitForTop(ABOUT)
    await expect(top.locator('.zeva-about__service')).toHaveCount(4)
    await expect(top.locator('.zeva-about__note')).toHaveCount(3)
    await expect(top.getByRole('button', { name: '联系客服' })).toBeVisible()
    await saveScreen(page, ABOUT)
  })

  test('the privacy policy loads under its own title', async ({ app, page }) => {
    // The title travels in the query, so the Chinese text is encoded. It is then expected both in
    // the bar and in the heading of the loaded text.
    await app.open(`${AGREEMENT}?title=${encodeURIComponent('隐私政策')}`)
    const top = await app.waitForTop(AGREEMENT)
    // The selector can match both the bar and its title; `first()` keeps the locator to one
    // element, and containing the text is enough because the bar may hold more.
    await expect(top.locator('.zeva-sysbar__title, .zeva-sysbar').first()).toContainText('隐私政策')
    await expect(top.locator('.zeva-pact__body h2')).toContainText('隐私政策')
    await saveScreen(page, AGREEMENT)
  })

  test.describe('under the page policy', () => {
    // Set in a block of its own so that the allowance covers this one journey and not the other
    // agreement checks.
    test.use({ allowConsoleErrors: [SANITISER_POLICY_REFUSAL] })

    test('an adversarial agreement runs nothing and keeps its formatting', async ({ app, page }) => {
      // Each attempt that sets the marker uses its own number, so a failure names the way in: 2
      // would mean that the image's error handler ran, 6 the paragraph's click handler.
      const html = [
        '<h2>用户协议</h2>',
        '<p><strong>加粗条款</strong> 与 <a href="javascript:window.__pwned=1">点我</a> <a href="https://tavrin.example/terms">正常链接</a></p>',
        '<img src="x" onerror="window.__pwned=2"><img src="data:image/svg+xml,<svg onload=alert(1)>">',
        '<script>window.__pwned=3</script>',
        '<svg><script>window.__pwned=4</script><a xlink:href="javascript:window.__pwned=5"><text>svg</text></a></svg>',
        '<p onclick="window.__pwned=6" style="position:fixed">点击段落</p>',
        '<iframe src="javascript:window.__pwned=7"></iframe>',
      ].join('')
      // Answers in place of the server, so the markup reaches the app exactly as written and the
      // app's own handling is what gets tested. It has to be registered before the screen opens.
      await page.route('**/user/pact', (route) => route.fulfill({ json: { code: 1, msg: '', data: { title: '用户协议', content: html, updated_at: '2026-01-05' } } }))
      await app.open(AGREEMENT)
      const top = await app.waitForTop(AGREEMENT)
      const body = top.locator('.zeva-pact__body')
      // Waits until the agreement is rendered, and shows that harmless formatting survives.
      await expect(body.locator('strong')).toHaveText('加粗条款')
      // The click handler and the script link only act when used, so both are clicked before the
      // marker is read.
      await body.getByText('点击段落').click()
      await body.getByText('点我').click()
      // One pass over the rendered body. `handlers` counts inline styles as well, and `risky`
      // ignores letter case and leading blanks in front of the scheme.
      const found = await body.evaluate((el) => ({
        pwned: (window as unknown as HookWindow).__pwned ?? 0,
        handlers: el.querySelectorAll('[onclick],[onerror],[onload],[style]').length,
        risky: Array.from(el.querySelectorAll('[href],[src]')).filter((n) => /^\s*(javascript|data):/i.test(n.getAttribute('href') ?? n.getAttribute('src') ?? '')).length,
        banned: el.querySelectorAll('script,svg,iframe').length,
        safeLink: el.querySelector('a[href^="https://"]')?.textContent ?? '',
      }))
      // An unset marker reads as 0. The ordinary link is part of the comparison so that simply
      // dropping every link would fail too.
      expect(found).toEqual({ pwned: 0, handlers: 0, risky: 0, banned: 0, safeLink: '正常链接' })
      await saveScreen(page, AGREEMENT, 'adversarial')
    })
  })
})

test.describe('feedback', () => {
  test('a feedback with a contact is sent once and thanked for', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open('pagesB/feedback/feedback')
    const top = await app.waitForTop('pagesB/feedback/feedback')
    await top.getByRole('button', { name: '服务建议' }).click()
    await top.getByLabel('反馈内容').fill('希望找房页面可以按地铁站筛选，方便上班通勤')
    await top.getByLabel('联系方式').fill('  zeva_wang88  ')
    // The text has 21 characters, its comma included; the contact field does not count towards the
    // 500.
    await expect(top.locator('.zeva-fb__count')).toHaveText('21/500')
    await saveScreen(page, 'pagesB/feedback/feedback')
    await top.getByRole('button', { name: '提交反馈' }).click()
    await expect(top.locator('.zeva-fb__note')).toHaveText('反馈已提交，感谢您的建议')
    // The form starts over: a second tap cannot send the same feedback again.
    await expect(top.getByLabel('反馈内容')).toHaveValue('')
    await expect(top.getByLabel('联系方式')).toHaveValue('')
    await expect(top.locator('.zeva-fb__count')).toHaveText('0/500')
    await saveScreen(page, 'pagesB/feedback/feedback', 'sent')
  })

  test('a guest meets the login sheet before the form', async ({ app, page }) => {
    await app.open('pagesB/feedback/feedback')
    const top = await app.waitForTop('pagesB/feedback/feedback')
    await expect(page.locator('.van-popup.login')).toBeVisible()
    // The form is absent, not merely covered, while nobody is signed in.
    await expect(top.getByLabel('反馈内容')).toHaveCount(0)
    // Going back closes the login sheet and stays on the feedback screen, where a prompt takes the
    // form's place.
    await page.goBack()
    await expect(page.locator('.van-popup.login')).toBeHidden()
    await expect(top.locator('.zeva-login-prompt')).toContainText('登录后提交反馈')
    await saveScreen(page, 'pagesB/feedback/feedback', 'guest')
  })
})

test.describe('saved contacts and addresses', () => {
  test('the demo contacts and, with tab=addresses, the demo address', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open('pagesB/commonInfo/commonInfo')
    let top = await app.waitForTop('pagesB/commonInfo/commonInfo')
    await expect(top.locator('.zeva-info__line').first()).toContainText('zeva_wang88')
    await expect(top.locator('.zeva-info__card').nth(1)).toContainText('+20 100 123 4567')
    await expect(top.locator('.zeva-info__card').first()).toContainText('默认联系方式')
    await saveScreen(page, 'pagesB/commonInfo/commonInfo')

    await app.open('pagesB/commonInfo/commonInfo?tab=addresses')
    // The locator is fetched again because the second open brings up another screen of the same
    // route.
    top = await app.waitForTop('pagesB/commonInfo/commonInfo')
    // Used without an index, so it also requires that there is a single address card.
    await expect(top.locator('.zeva-info__card')).toContainText('新开罗第五区 90 街')
    await expect(top.getByRole('button', { name: '＋ 新增地址' })).toBeVisible()
    await saveScreen(page, 'pagesB/commonInfo/commonInfo', 'addresses')
  })

  test('editing the WeChat contact shows its id and name as saved, and 确定 keeps them', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open('pagesB/commonInfo/commonInfo')
    const top = await app.waitForTop('pagesB/commonInfo/commonInfo')
    // Found by the saved id and not by position. The locator is evaluated anew each time, so the
    // last check also depends on the id still being there.
    const card = top.locator('.zeva-info__card').filter({ hasText: 'zeva_wang88' })
    await card.getByRole('button', { name: '编辑' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑联系方式' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '微信' }).click()
    // The closing dialog stays in the page while it fades: each is found by its title.
    const dialog = (title: string) => page.locator('.van-dialog', { has: page.locator('.van-dialog__header', { hasText: new RegExp(`^${title}$`) }) })
    // The saved name must be filled in already: confirming without typing is what keeps it.
    await expect(dialog('联系人名称').locator('textarea')).toHaveValue('微信')
    await dialog('联系人名称').locator('.van-dialog__confirm').click()
    await expect(dialog('微信').locator('textarea')).toHaveValue('zeva_wang88')
    await saveScreen(page, 'pagesB/commonInfo/commonInfo', 'edit-wechat')
    // Starts listening before the tap and is awaited after it; begun later, it could miss a quick
    // request.
    const saved = page.waitForRequest((r) => r.url().includes('/contact/save'))
    await dialog('微信').locator('.van-dialog__confirm').click()
    // Nothing was typed, so the request must repeat the saved values, and `is_primary` must stay 1
    // or the edit would cost the contact its default mark.
    expect((await saved).postDataJSON()).toMatchObject({ display_name: '微信', contact_type: 'wechat', contact_value: 'zeva_wang88', is_primary: 1 })
    await expect(card.locator('.zeva-info__line')).toContainText('zeva_wang88')
  })
})
