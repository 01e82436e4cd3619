/*
 * Walks a signed-in demo user from the message tab to the consultation list and to a service
 * request's progress, and from both on to the chat. The login goes into the browser context before
 * the first open, so the app already starts signed in. Two shorter journeys cover the same screens
 * with nothing to show: a guest on the list, and progress without an id. Lookups mostly go through
 * pageSelector, which ties a match to one page of the stack.
 */
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, testServer } from '../harness/testing'

const TAB = 'pagesC/msg/message'
const FACE = 'pagesC/msg/messageInfo/messageInfo'
const MINE = 'pagesD/business/myRequirements'
const PROGRESS = 'pagesD/business/serviceProgress'

test.describe('my consultations and service progress', () => {
  test('a consultation notice without one consultation opens my consultations, whose tabs filter by label and whose card opens the chat', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(TAB)
    await app.waitForTop(TAB)
    const tab = page.locator(pageSelector(TAB))
    // System is chosen first, so the title check below proves that a tap on one tile replaces the
    // choice of another.
    await tab.locator('.zeva-msg__tile[data-key="system"]').click()
    await tab.locator('.zeva-msg__tile[data-key="consultation"]').click()
    await expect(tab.locator('.zeva-msg__title')).toHaveText('咨询消息')
    // A tap on the tile already chosen takes the choice back, so this one must come after the
    // title check.
    await tab.locator('.zeva-msg__tile[data-key="consultation"]').click()
    // Back in the all view: the notice sits among the others.
    await tab.locator('.zeva-msg__swipe', { hasText: '咨询记录已整理' }).locator('.zeva-msg__row').click()
    await app.waitForTop(MINE)
    const mine = page.locator(pageSelector(MINE))
    // The four loading cards share the card's class: count the consultations once they are in.
    const cards = mine.locator('.zeva-req__card:not(.zeva-req__card--skeleton)')
    // count() reads once without waiting, so a real card has to be visible before it. Without this
    // step it could read 0 while the loading cards are still up.
    await expect(cards.first()).toBeVisible()
    expect(await cards.count()).toBeGreaterThanOrEqual(7)
    await expect(mine.locator('.zeva-req__card', { hasText: '马阿迪 3室2厅 带家具' }).locator('.zeva-req__picture')).toHaveAttribute('data-visual', 'property')
    await saveScreen(page, MINE)

    await mine.getByRole('tab', { name: '进行中' }).click()
    await expect(mine.locator('.zeva-req__card', { hasText: '驾照办理' }).locator('.zeva-req__status')).toHaveText('处理中')
    // Other journeys of the worker answer the demo user's new consultation, so 待处理 may be gone.
    for (const label of await mine.locator('.zeva-req__status').allTextContents()) expect(['待处理', '处理中']).toContain(label)

    await mine.getByRole('tab', { name: '已回复' }).click()
    // The contact journey writes into 工作签证, so the filter is shown on a consultation nobody else touches.
    await expect(mine.locator('.zeva-req__card', { hasText: '学历认证翻译' })).toBeVisible()
    // allTextContents() does not retry. The card awaited above is a replied one, which the 进行中 tab
    // did not hold, so its appearance shows that the list has changed. The set folds repeats:
    // three replied cards still give one entry.
    expect(new Set(await mine.locator('.zeva-req__status').allTextContents())).toEqual(new Set(['已回复']))

    // Resolved, closed and converted consultations are finished ones.
    await mine.getByRole('tab', { name: '已结束' }).click()
    await expect(mine.locator('.zeva-req__card', { hasText: '居留续签' }).locator('.zeva-req__status')).toHaveText('已结束')
    await expect(mine.locator('.zeva-req__card', { hasText: '二手电动车' })).toBeVisible()
    expect(new Set(await mine.locator('.zeva-req__status').allTextContents())).toEqual(new Set(['已结束']))
    await saveScreen(page, MINE, 'ended')

    // 驾照办理 is still 处理中, so the 已结束 tab does not hold its card; the click below needs the full
    // list.
    await mine.getByRole('tab', { name: '全部' }).click()
    await mine.locator('.zeva-req__card', { hasText: '驾照办理' }).click()
    await app.waitForTop(FACE)
    // The id is the one the demo data gives this consultation, so renumbering that data breaks the
    // check.
    expect(app.address()).toContain('detailType=chat&id=12')
  })

  test('a service-progress notice leads to the request with its steps, and 咨询进度 opens the chat about it', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(TAB)
    await app.waitForTop(TAB)
    const tab = page.locator(pageSelector(TAB))
    await tab.locator('.zeva-msg__tile[data-key="system"]').click()
    // The notice opens as a record first; the link inside it leads on to the progress page.
    await tab.locator('.zeva-msg__swipe', { hasText: '服务进度更新' }).locator('.zeva-msg__row').click()
    await app.waitForTop(FACE)
    await page.locator(pageSelector(FACE)).locator('.zeva-record__related').click()
    await app.waitForTop(PROGRESS)
    const progress = page.locator(pageSelector(PROGRESS))
    await expect(progress.locator('.zeva-prog__title')).toHaveText('居留续签（个人，一年期）')
    await expect(progress.locator('.zeva-prog__status-value')).toHaveText('处理中')
    const steps = progress.locator('.zeva-prog__step')
    // The title and status checks above have already waited for the answer, so this single read
    // sees the loaded steps.
    const n = await steps.count()
    expect(n).toBeGreaterThan(1)
    // With four steps, three must be done, and the last must be the current one.
    await expect(progress.locator('.zeva-prog__step.is-done')).toHaveCount(n - 1)
    await expect(steps.last()).toHaveClass(/is-current/)
    await saveScreen(page, PROGRESS)

    await progress.getByRole('button', { name: '咨询进度' }).click()
    await app.waitForTop(FACE)
    // The record seen earlier had the same page path, so the path alone does not prove a chat; the
    // composer does.
    await expect(page.locator(pageSelector(FACE)).locator('.zeva-chat__composer')).toBeVisible()
  })

  test('a guest is asked to log in instead of reading consultations', async ({ app, page }) => {
    await app.open(MINE)
    await app.waitForTop(MINE)
    const mine = page.locator(pageSelector(MINE))
    await expect(mine.getByText('登录后查看我的咨询')).toBeVisible()
    // The selector leaves the loading cards in, so a guest must not be left with those either.
    await expect(mine.locator('.zeva-req__card')).toHaveCount(0)
    await saveScreen(page, MINE, 'guest')
  })

  test('service progress without an id says 缺少服务记录 and asks nothing', async ({ app, page, context, baseURL }) => {
    const server = testServer(baseURL)
    await signInBeforeLoad(context, server, 'demo')
    // Signing in may have made requests of its own; the log is emptied so that the check at the
    // end sees what the progress page asks for.
    await server.clearRequests()
    await app.open(PROGRESS)
    await app.waitForTop(PROGRESS)
    await expect(page.getByText('缺少服务记录')).toBeVisible()
    const progress = page.locator(pageSelector(PROGRESS))
    await progress.getByRole('button', { name: '咨询进度' }).click()
    // There is no event to await when nothing should happen, so a wrong navigation or request gets
    // 300 ms to show itself.
    await page.waitForTimeout(300)
    expect((await app.stack()).pages).toEqual([PROGRESS])
    expect((await server.requests()).filter((r) => r.path.includes('service_request'))).toHaveLength(0)
  })
})
