/**
 * The review desk in a real browser: a reviewer filters, opens, approves (the item then counts on
 * the public board), turns one back, edits a live one and holds one; two reviewers meet on one
 * item; the publisher reads the reason on the messages tab; a customer is kept out.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { createAppDriver, pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer, type DevUser } from '../harness/testing'
import { PHONE, closeNetwork } from '../../scripts/chromium.mjs'
import type { ReviewItemsData } from '../../src/types/api'

const DESK = 'pagesK/review/index'
const MESSAGES = 'pagesC/msg/message'
/** The review-only reviewer and the reviewer with both grants. */
const REVIEWER: DevUser = 'reviewer'
const SECOND: DevUser = 'staff'
/**
 * The name the desk shows for SECOND in its 正在审 tag and notice, so the two constants have to
 * change together.
 */
const SECOND_NAME = '小周'

const sheet = (page: Page) => page.locator('[data-test="review-sheet"]')
const desk = (page: Page) => page.locator(pageSelector(DESK))
/**
 * Matches any row that contains the title, so a test title must not be part of another listed
 * row's text.
 */
const row = (page: Page, title: string) => desk(page).locator('.zeva-review__row').filter({ hasText: title })

async function openDesk(page: Page): Promise<void> {
  // Builds a driver for the given page, so the second phone goes through the same steps as the
  // test's own page.
  const app = createAppDriver(page)
  await app.open(DESK)
  await app.waitForTop(DESK)
  // Needs at least one listed item; a desk with an empty list fails here.
  await expect(desk(page).locator('.zeva-review__row').first()).toBeVisible()
}

async function openItem(page: Page, title: string): Promise<void> {
  await row(page, title).click()
  // Waits for the exact title, so that the steps after this act on the chosen item and not on a
  // sheet still loading.
  await expect(sheet(page).locator('.zeva-review-sheet__title')).toHaveText(title)
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '关闭' }).click()
  // Waits until the sheet has left the DOM, so a following openItem cannot read the title of the
  // old one.
  await expect(sheet(page)).toHaveCount(0)
}

/** A second phone on the same server, signed in as another account. */
async function secondPhone(browser: Browser, baseURL: string, user: DevUser): Promise<Page> {
  // A context of its own has its own storage, which keeps the two sessions apart. Network and
  // sign-in are prepared on the context before its first page exists, so they apply from the first
  // load. The caller has to close the context.
  const context = await browser.newContext({ ...PHONE, baseURL })
  await closeNetwork(context)
  await signInBeforeLoad(context, testServer(baseURL), user)
  return context.newPage()
}

const holder = async (baseURL: string, token: string, title: string) => {
  const { rows } = await serverCall<ReviewItemsData>(baseURL, '/addons/zvsvc/staff_review/items?filter=', { headers: { token } })
  // An empty locked_by means that nobody holds the item; a title that is not in the list gives
  // undefined.
  return rows.find((r) => r.title === title)?.locked_by
}

/**
 * Asks without a token, so it counts what a guest sees. A category absent from the counts is taken
 * as 0, which keeps the comparison before and after an approval a plain addition.
 */
const rentals = async (baseURL: string) =>
  (await serverCall<{ counts: Record<string, number> }>(baseURL, '/addons/zvsvc/account/cat_counts?board=property')).counts.residential_rent ?? 0

test.describe('review desk', () => {
  test('a reviewer filters, approves into public view, turns back, edits a live item and holds one', async ({ page, context, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    await signInBeforeLoad(context, server, REVIEWER)
    // Signs the second reviewer in on the server only, without a browser; the token serves to read
    // the locks from the other side.
    const other = await server.devLogin(SECOND)
    await openDesk(page)
    await saveScreen(page, DESK)

    // Filters and the type grid.
    await desk(page).locator('.zeva-review__filter', { hasText: '机器提示' }).click()
    // The visible row is awaited first, because a count of 0 would also pass on a list that has
    // not loaded yet.
    await expect(row(page, '扎马雷克 尼罗河景一室 短租 每晚 2,800 埃镑')).toBeVisible()
    await expect(row(page, '开罗哪里能买到新鲜豆腐？')).toHaveCount(0)
    await desk(page).locator('.zeva-review__filter', { hasText: '全部待审' }).click()
    await desk(page).locator('.zeva-review__type', { hasText: '房源' }).click()
    await expect(desk(page).locator('.zeva-review__row-type').first()).toHaveText('房源')
    // Together with the line above this shows that 房源 rows are present and that no row of another
    // type is left.
    await expect(desk(page).locator('.zeva-review__row-type', { hasNotText: '房源' })).toHaveCount(0)

    // Approving puts the listing on the public board at once.
    const before = await rentals(baseURL)
    const approved = '新开罗第五区 两室一厅 近AUC 月租 18,000 埃镑'
    await openItem(page, approved)
    await expect(sheet(page).locator('.zeva-review-publisher')).toContainText('发过')
    await saveScreen(page, DESK, 'detail')
    await sheet(page).getByRole('button', { name: '通过并上线' }).click()
    await expect(page.getByText('已通过，已上线')).toBeVisible()
    await expect(row(page, approved)).toHaveCount(0)
    // This reads the count once without retrying, so it comes after the toast and the vanished row
    // have shown that the approval went through.
    expect(await rentals(baseURL)).toBe(before + 1)

    // Turning back needs a reason; a chip and a line make it.
    await desk(page).locator('.zeva-review__type', { hasText: '房源' }).click()
    const refused = '九成新 丰田卡罗拉 2019'
    await openItem(page, refused)
    await sheet(page).getByRole('button', { name: '不通过' }).click()
    // Confirms without a reason on purpose: the notice has to be dismissed, the error line
    // appears, and the sheet stays open for the real reason.
    await sheet(page).getByRole('button', { name: '确认退回' }).click()
    await expect(page.getByText('还没写原因')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(sheet(page).locator('.zeva-review-reason__err')).toBeVisible()
    await sheet(page).locator('.zeva-review-chip', { hasText: '图片不清晰' }).click()
    await sheet(page).locator('.zeva-review-reason textarea').fill('请补一张里程表的照片')
    await saveScreen(page, DESK, 'decision')
    await sheet(page).getByRole('button', { name: '确认退回' }).click()
    await expect(page.getByText('已退回')).toBeVisible()
    await expect(row(page, refused)).toHaveCount(0)

    // A live listing found by its code gets a new title.
    await desk(page).locator('.zeva-review__filter', { hasText: '已上架' }).click()
    await desk(page).locator('.zeva-review__search-input').fill('FY260103')
    await desk(page).locator('.zeva-review__search-input').press('Enter')
    // Waits until the search has narrowed the list to one row; the title check on the list further
    // down also relies on there being a single row.
    await expect(desk(page).locator('.zeva-review__row')).toHaveCount(1)
    await openItem(page, '扎马莱克尼罗河景短租公寓')
    await sheet(page).getByRole('button', { name: '改资料' }).click()
    // The new title differs from the old one only by two spaces, so the exact comparisons below
    // prove that the edit itself was saved.
    await sheet(page).locator('.zeva-review-edit input').first().fill('扎马莱克 尼罗河景 短租公寓')
    await sheet(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('已保存')).toBeVisible()
    await expect(sheet(page).locator('.zeva-review-sheet__title')).toHaveText('扎马莱克 尼罗河景 短租公寓')
    // The row behind the sheet has to take the new title as well, without the list being reloaded
    // by the test.
    await expect(desk(page).locator('.zeva-review__row-title')).toHaveText('扎马莱克 尼罗河景 短租公寓')
    await closeSheet(page)

    // Opening a waiting item holds it for the other reviewer until the sheet closes.
    await desk(page).locator('.zeva-review__filter', { hasText: '全部待审' }).click()
    const held = '开罗哪里能买到新鲜豆腐？'
    await openItem(page, held)
    // Polled, because the lock is set by a request that may finish after the sheet is drawn. It is
    // read with the other reviewer's token, since that is whom the lock concerns.
    await expect.poll(() => holder(baseURL, other.token, held)).not.toBe('')
    await closeSheet(page)
    await expect.poll(() => holder(baseURL, other.token, held)).toBe('')
  })

  test('two reviewers meet on one item, and the publisher reads the reason', async ({ page, context, baseURL, browser }) => {
    test.setTimeout(90000)
    const title = '马阿迪 3室2厅 带家具 月租 25,000 埃镑'
    await signInBeforeLoad(context, testServer(baseURL), REVIEWER)
    const a = await secondPhone(browser, baseURL, SECOND)
    try {
      await openDesk(a)
      // The second reviewer has to open the item before the first one loads the desk, so that the
      // first list already carries the 正在审 tag.
      await openItem(a, title)

      await openDesk(page)
      await expect(row(page, title).locator('.zeva-review__tag', { hasText: `${SECOND_NAME} 正在审` })).toBeVisible()
      await openItem(page, title)
      await expect(sheet(page)).toContainText(`${SECOND_NAME} 正在审这条，你现在只能看。`)
      // Without the action bar the item can be read but not decided while the other reviewer holds
      // it.
      await expect(sheet(page).locator('.zeva-review-bar')).toHaveCount(0)
      await saveScreen(page, DESK, 'held')
      await closeSheet(page)

      await closeSheet(a)
      // Choosing the filter again brings a current list after the hold has ended.
      await desk(page).locator('.zeva-review__filter', { hasText: '全部待审' }).click()
      // The row is awaited before the missing tag is checked, since a list without the row would
      // have no tag either.
      await expect(row(page, title)).toBeVisible()
      await expect(row(page, title).locator('.zeva-review__tag', { hasText: '正在审' })).toHaveCount(0)

      // The withdrawn list: rows drawn grey, and an item that needs no review.
      await desk(page).locator('.zeva-review__filter', { hasText: '用户已撤回' }).click()
      await expect(desk(page).locator('.zeva-review__row--withdrawn').first()).toBeVisible()
      await saveScreen(page, DESK, 'withdrawn')
      await desk(page).locator('.zeva-review__filter', { hasText: '全部待审' }).click()

      // Both sheets are closed by now, so the second reviewer can take the item again, this time
      // to decide on it.
      await openItem(a, title)
      await sheet(a).getByRole('button', { name: '不通过' }).click()
      await sheet(a).locator('.zeva-review-chip', { hasText: '含电话或微信等联系方式' }).click()
      await sheet(a).locator('.zeva-review-reason textarea').fill('请把描述里的电话删掉后重新提交')
      await sheet(a).getByRole('button', { name: '确认退回' }).click()
      await expect(a.getByText('已退回')).toBeVisible()
    } finally {
      // Closes the second phone even when a step above fails.
      await a.context().close()
    }

    const publisher = await secondPhone(browser, baseURL, 'demo')
    try {
      const app = createAppDriver(publisher)
      await app.open(MESSAGES)
      await app.waitForTop(MESSAGES)
      // The chip's text and the typed line reach the publisher as one reason, joined by a
      // full-width semicolon.
      await expect(publisher.locator(pageSelector(MESSAGES)).getByText('含电话或微信等联系方式；请把描述里的电话删掉后重新提交', { exact: false }).first()).toBeVisible()
    } finally {
      await publisher.context().close()
    }
  })

  test('a live item waiting for its recheck passes with 没问题', async ({ page, context, baseURL }) => {
    const title = '新人落地开罗：电话卡怎么办最快'
    await signInBeforeLoad(context, testServer(baseURL), REVIEWER)
    await openDesk(page)
    await desk(page).locator('.zeva-review__filter', { hasText: '待复审' }).click()
    await openItem(page, title)
    const bar = sheet(page).locator('.zeva-review-bar')
    // Exactly these two buttons in this order: a live item is kept or taken down, not approved or
    // turned back.
    await expect(bar.getByRole('button')).toHaveText(['下架', '没问题'])
    await saveScreen(page, DESK, 'recheck')
    // The wait starts before the click, because a request sent in between would be missed. It is
    // awaited only afterwards.
    const decided = page.waitForRequest((r) => r.url().includes('/staff_review/recheck'))
    await bar.getByRole('button', { name: '没问题' }).click()
    // toMatchObject checks ok and ignores the other fields of the body.
    expect((await decided).postDataJSON()).toMatchObject({ ok: 1 })
    await expect(page.getByText('复审完成')).toBeVisible()
    await expect(row(page, title)).toHaveCount(0)
  })

  test.describe('for a customer', () => {
    // A launch on the desk asks for its summary and list beside the identity read; the server refuses both.
    test.use({
      allowConsoleErrors: [{ pattern: /status of 403/, url: /staff_review\/(summary|items)/, why: 'the launch reads of the desk, refused to a customer' }],
    })

    test('keeps customers out', async ({ app, page, context, baseURL }) => {
      await signInBeforeLoad(context, testServer(baseURL), 'demo')
      await app.open(DESK)
      await app.waitForTop(DESK)
      await expect(desk(page).getByText('仅限员工使用')).toBeVisible()
      // Checked after the staff-only notice is visible, so the empty list is not just one that is
      // still loading.
      await expect(desk(page).locator('.zeva-review__row')).toHaveCount(0)
      await saveScreen(page, DESK, 'denied')
    })
  })
})
