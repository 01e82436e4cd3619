/*
 * Walks the me tab through four kinds of visitor: a guest, the seeded demo user, a brand-new
 * account and a staff member. Where a test needs a session from the start, it signs in before the
 * app opens; the new account signs in through the card itself. Locators for the tab hang off the
 * screen that waitForTop returns, while the login sheet and the toasts are looked up on the whole
 * page. Screens are saved only after settle, and before the step that changes what they show.
 */
import { test, expect } from '../harness/fixtures'
import { settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, stored, submitMailCode, testServer } from '../harness/testing'

const MY = 'pages/my/my'
const BROWSE = 'pagesE/browse/index'
/**
 * Matches by substring and only among visible toasts, so a leftover hidden one cannot satisfy a
 * check. With toBeHidden it also passes when no such toast exists.
 */
const toast = (page: import('@playwright/test').Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })

test.describe('me tab', () => {
  test('a guest sees the login card and eight tools; tools of the account ask for a login, 浏览记录 opens', async ({ app, page }) => {
    await app.open(MY)
    const screen = await app.waitForTop(MY)
    await expect(screen.getByText('点击登录')).toBeVisible()
    await expect(screen.getByText('登录后可收藏、咨询和发布信息')).toBeVisible()
    // A count of 0 demands that the element is absent from the DOM, not merely hidden; the member
    // card and the tiles are not rendered for a guest.
    await expect(screen.locator('.zeva-me-card')).toHaveCount(0)
    await expect(screen.locator('.zeva-me__tile')).toHaveCount(0)
    const tools = screen.locator('.zeva-me__tools .zeva-me__cell-title')
    // An array makes this check the number and the order of the cells too, so adding, removing or
    // moving a tool means changing the list here.
    await expect(tools).toHaveText(['我的收藏', '我的分享', '浏览记录', '常用信息', '合作方入驻', '联系客服', '意见反馈', '关于Tavrin'])
    await expect(screen.locator('.zeva-me__business .zeva-me__cell-title')).toHaveText(['我的咨询', '我的发布', '办理进度', '发布额度'])
    await expect(screen.locator('.zeva-me__badge')).toHaveCount(0)
    await settle(page)
    await saveScreen(page, MY, 'guest')

    await screen.locator('[data-tool="favorite"]').tap()
    const sheet = page.locator('.van-popup.login')
    await expect(sheet).toBeVisible()
    // The login is a sheet over the tab, not a page: the stack still holds only the me tab. That
    // is why going back closes the sheet and leaves the tab ready for the next tap.
    expect((await app.stack()).pages).toEqual([MY])
    await page.goBack()
    await expect(sheet).toBeHidden()

    await screen.locator('[data-tool="browse"]').tap()
    await app.waitForTop(BROWSE)
  })

  test('the demo user sees the silver card with points, checks in once, and flips the contact line', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(MY)
    const screen = await app.waitForTop(MY)
    const card = screen.locator('.zeva-me-card')
    await expect(card).toHaveAttribute('data-tier', 'silver')
    // Another journey of the worker may have renamed the demo user; a chosen name shows as it is.
    await expect(card.locator('.zeva-me-card__name')).toHaveText(/^小王在/)
    await expect(card.locator('.zeva-me-card__mark')).toHaveText('银卡')
    await expect(card.locator('.zeva-me-card__points strong')).toHaveText('640')
    await expect(card.locator('.zeva-me-card__hint')).toHaveText('再 640 成长值升金卡')
    // The middle of the number is masked and only the last four digits are left open, so the
    // pattern accepts any four.
    await expect(card.locator('.zeva-me-card__contact')).toContainText(/\+20 ••• •••• \d{4}/)
    const button = card.locator('.zeva-me-card__checkin')
    await expect(button).toHaveText('签到 +5')
    // Staff hold their desks as tiles; the demo user runs one shop, whose back office is its one tile.
    await expect(screen.locator('.zeva-me__tile')).toHaveCount(1)
    await expect(screen.locator('.zeva-me__tile[data-key="shop"]')).toContainText('我的店')
    await settle(page)
    await saveScreen(page, MY, 'member')

    // The first tap adds the promised 5, taking 640 to 645. The button stays tappable afterwards
    // and a second tap answers with the "already" toast.
    await button.tap()
    await expect(toast(page, '签到成功 +5 积分')).toBeVisible()
    await expect(button).toHaveText('已签到')
    await expect(card.locator('.zeva-me-card__points strong')).toHaveText('645')
    await button.tap()
    await expect(toast(page, '今天已签到')).toBeVisible()

    const contact = card.locator('.zeva-me-card__contact')
    // The small label names the other contact, the one a tap would bring up: it offers the mailbox
    // while the phone shows, and the phone once the mailbox shows.
    await expect(contact.locator('em')).toHaveText('看邮箱')
    await contact.tap()
    await expect(contact.locator('span')).toHaveText(/^d••••@/)
    await expect(contact.locator('em')).toHaveText('看手机')
    expect(await stored(page, 'zeva_card_show')).toBe('email')

    // The level the card showed is kept for the next start, before the points answer.
    expect(await stored(page, 'zeva_card_tier')).toBe(1)
    const flags = (await stored(page, 'zeva_my_flags')) as { tag?: string } | undefined
    const session = (await stored(page, 'userinfo')) as { token: string }
    // A missing record fails here, before it is stringified below. The tag must be exactly 24
    // lowercase hex digits, and the last 12 characters of the session token may appear nowhere in
    // the record.
    expect(flags?.tag).toMatch(/^[0-9a-f]{24}$/)
    expect(JSON.stringify(flags)).not.toContain(session.token.slice(-12))
  })

  test('a new account signs in from the login card and saves its first nickname', async ({ app, page, baseURL }) => {
    const server = testServer(baseURL)
    await app.open(MY)
    const screen = await app.waitForTop(MY)
    await screen.getByText('点击登录').tap()
    const sheet = page.locator('.van-popup.login')
    // The timestamp gives each run a fresh address; a repeated one could belong to an account that
    // already has a nickname.
    await submitMailCode(sheet, server, `nile.${Date.now()}@example.eg`)
    await expect(sheet).toBeHidden()
    await expect(toast(page, '登录成功')).toBeHidden()

    const card = screen.locator('.zeva-me-card')
    await expect(card).toHaveAttribute('data-tier', 'normal')
    await expect(card.locator('.zeva-me-card__name')).toHaveText('设置昵称')
    await expect(card.locator('.zeva-me-card__hint')).toHaveText('再 300 成长值升银卡')
    await card.locator('.zeva-me-card__name').tap()
    const input = card.locator('.zeva-me-card__input')
    await expect(input).toBeFocused()
    // Back closes the editor and the tab stays.
    await page.goBack()
    await expect(input).toHaveCount(0)
    // As with the login sheet, going back is used up by the editor, so the me tab remains the only
    // page.
    expect((await app.stack()).pages).toEqual([MY])
    await card.locator('.zeva-me-card__name').tap()
    await expect(input).toBeFocused()
    await expect(card.locator('.zeva-me-card__rights')).toHaveCount(0)
    await input.fill('尼罗河边的小王')
    await settle(page)
    await saveScreen(page, MY, 'nickname-editor')

    await card.getByRole('button', { name: '完成' }).tap()
    await expect(toast(page, '昵称已保存')).toBeVisible()
    await expect(card.locator('.zeva-me-card__name')).toHaveText('尼罗河边的小王')
    await expect(input).toHaveCount(0)
  })

})

test.describe('me tab of staff', () => {
  test('the staff account sees its tiles 客服工作台 with the waiting count and 审核台', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'staff')
    await app.open(MY)
    const screen = await app.waitForTop(MY)
    const workbench = screen.locator('.zeva-me__tile[data-key="kefu_workbench"]')
    await expect(workbench).toContainText('客服工作台')
    await expect(workbench).toContainText('待回复的咨询')
    // Accepts one or two digits or the capped form: 7, 42 and 99+ pass, while 100 or an empty pill
    // fails.
    await expect(workbench.locator('.zeva-me__pill')).toHaveText(/^(\d{1,2}|99\+)$/)
    const review = screen.locator('.zeva-me__tile[data-key="mobile_review"]')
    await expect(review).toContainText('审核台')
    // The desk's waiting items of every type, summed.
    await expect(review.locator('.zeva-me__pill')).toHaveText(/^(\d{1,2}|99\+)$/)
    await settle(page)
    await saveScreen(page, MY, 'staff')
  })
})
