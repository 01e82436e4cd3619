/**
 * Rental pitfalls in a real browser: the verified entries by type, a guest's appeal through the
 * login sheet, and the posts tab opened by a shared link with its type.
 */
import { test, expect } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { submitMailCode, testServer } from '../harness/testing'

const PIT = 'pagesD/pitfall/pitfall'

test.describe('rental pitfalls', () => {
  test('a guest appeals a pitfall through the login sheet', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    await app.open(PIT)
    const screen = await app.waitForTop(PIT)
    // The list and the count on the tab must agree on the seeded 12 entries, the figure the type
    // filter is measured against below.
    await expect(screen.locator('.zeva-pit__card')).toHaveCount(12)
    await expect(screen.locator('[data-tab="verified"] .zeva-pit__count')).toHaveText('12')
    await saveScreen(page, PIT)
    await screen.locator('[data-types] .zeva-pit__chip', { hasText: '臭虫和卫生' }).click()
    // Waits until the filter has really shortened the list, so the card below is taken from the
    // narrowed one.
    await expect(screen.locator('.zeva-pit__card')).not.toHaveCount(12)
    const card = screen.locator('.zeva-pit__card', { hasText: 'Zahraa Nasr City' })
    await expect(card).toContainText('床垫和沙发有臭虫')

    // Nobody has signed in so far, so this tap raises the login sheet before the appeal.
    await card.locator('.zeva-pit__appeal').click()
    // The login sheet: a new account by e-mail code, then the appeal sheet of that entry.
    const sheet = page.locator('.van-popup.login:visible')
    await sheet.waitFor()
    // The time in the address makes it a new one on each run, so the code creates an account
    // instead of finding an old one.
    await submitMailCode(sheet, testServer(baseURL!), `pit-${Date.now()}@tavrin.app`)
    // The appeal is not tapped again after the login: the sheet for the same entry has to open by
    // itself.
    await sheet.waitFor({ state: 'hidden' })
    const appeal = page.locator('[data-sheet="appeal"]')
    await expect(appeal).toBeVisible()
    await expect(appeal).toContainText('Zahraa Nasr City｜床垫和沙发有臭虫，住进去一周被咬')
    await appeal.getByRole('button', { name: '房东' }).click()
    // Nine characters, one short of the minimum of ten, so the submission is refused and the sheet
    // stays open for the longer text.
    await appeal.locator('textarea').fill('一二三四五六七八九')
    await appeal.getByRole('button', { name: '提交申诉' }).click()
    await expect(page.getByText('申诉说明至少写 10 个字')).toBeVisible()
    await appeal.locator('textarea').fill('床垫和沙发上周已全部换新，有消杀公司单据，欢迎再来看房')
    await appeal.locator('input').fill('wx_landlord')
    await saveScreen(page, PIT, 'appeal')
    await appeal.getByRole('button', { name: '提交申诉' }).click()
    await expect(page.getByText('已提交，Tavrin会尽快复核')).toBeVisible()
    // The locator is looked up afresh, so this sees the card's new state without a reload.
    await expect(card).toContainText('房东已申诉，Tavrin复核中')
  })

  test('a shared link opens the posts tab with its type', async ({ app, page }) => {
    await app.open(`${PIT}?tab=posts&type=${encodeURIComponent('押金和合同')}`)
    const screen = await app.waitForTop(PIT)
    await expect(screen.locator('[data-tab="posts"]')).toHaveClass(/is-on/)
    await expect(screen.locator('[data-types] .zeva-pit__chip.is-on')).toHaveText('押金和合同')
    // Either a post or the empty notice will do, so the test doesn't depend on posts of this type
    // existing.
    await expect(screen.locator('.zeva-pit__card, [data-empty]').first()).toBeVisible()
    await saveScreen(page, PIT, 'posts')
  })
})
