/*
 * Walks the messages tab as a signed-in user with finger and mouse events. The first test is one
 * long session whose order matters: it checks the unread badges, loads the whole list, deletes a
 * row, opens others, and marks everything read last, since that removes the badges seen at the
 * start. The second test switches to the consultation view and opens a day of finished
 * consultations. Rows are found by their text, so both tests lean on the server's prepared
 * messages.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, testServer } from '../harness/testing'

const TAB = 'pagesC/msg/message'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'

/** A left swipe on a row, as a finger makes it. */
async function swipeLeft(row: Locator): Promise<void> {
  // boundingBox gives null for a row that is not visible, so the caller must pass one that is on
  // show. Its numbers are relative to the viewport, as clientX and clientY are.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const at = (x: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }] })
  // The finger starts 20 px inside the right edge and moves to 80 px inside it: on a row from 0 to
  // 390 that is 370 to 310, 60 px to the left at a constant height.
  await row.dispatchEvent('touchstart', at(box.x + box.width - 20))
  await row.dispatchEvent('touchmove', at(box.x + box.width - 80))
  // The list of touches is empty because no finger is left on the screen once it lifts.
  await row.dispatchEvent('touchend', { touches: [] })
}

test.describe('messages tab', () => {
  test('shows the badges, pages to the end, deletes by swipe, opens rows and marks all read', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(TAB)
    await app.waitForTop(TAB)
    const tab = page.locator(pageSelector(TAB))
    const tile = (key: string) => tab.locator(`.zeva-msg__tile[data-key="${key}"] .zeva-msg__badge`)
    await expect(tile('interaction')).toHaveText(/^\d+$/)
    await expect(tile('system')).toHaveText(/^\d+$/)
    await expect(tab.locator('.zeva-msg__read')).toHaveText('全部已读')
    await expect(tab.locator('.zeva-msg__row').first()).toBeVisible()
    await saveScreen(page, TAB)

    // Page to the end of the all view.
    const footer = tab.locator('.zeva-list-footer, [class*="list-footer"]').first()
    // At most five rounds, ended early by the footer. isVisible answers at once without waiting,
    // so the pause gives a requested page time to arrive before the next round.
    for (let i = 0; i < 5; i++) {
      await tab.locator('.zeva-msg__swipe').last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 4000)
      if (await footer.getByText('没有更多了').isVisible()) break
      await page.waitForTimeout(400)
    }
    await expect(footer.getByText('没有更多了')).toBeVisible()
    // count does not wait either, so it is taken only after the footer has said that the list is
    // complete.
    const held = await tab.locator('.zeva-msg__swipe').count()
    expect(held).toBeGreaterThan(25)

    // A swipe reveals 删除; confirming removes the row.
    const victim = tab.locator('.zeva-msg__swipe').filter({ hasText: '系统维护' })
    await swipeLeft(victim)
    await expect(victim).toHaveClass(/zeva-msg__swipe--open/)
    await victim.locator('.zeva-msg__del').click()
    await page.getByText('是否确认删除？').waitFor()
    // The swiped row has a 删除 of its own; last() takes the later match in the document, which is
    // the one in the dialog.
    await page.getByRole('button', { name: '删除' }).last().click()
    await expect(page.getByText('已删除')).toBeVisible()
    await expect(tab.locator('.zeva-msg__swipe').filter({ hasText: '系统维护' })).toHaveCount(0)

    // An interaction whose post is gone says so.
    await tab.locator('.zeva-msg__swipe').filter({ hasText: '新开罗周末羽毛球约球' }).locator('.zeva-msg__row').click()
    await expect(page.getByText('互动内容已下架或不可查看')).toBeVisible()

    // A consultation row opens the chat face.
    await tab.locator('.zeva-msg__swipe[data-row^="chat"]').first().locator('.zeva-msg__row').click()
    await app.waitForTop(CHAT)
    // Going back keeps the session on the tab, where the remaining unread badges are needed for
    // the next step.
    await page.goBack()
    await app.waitForTop(TAB)

    await tab.locator('.zeva-msg__read').click()
    await expect(tab.locator('.zeva-msg__badge')).toHaveCount(0)
    await expect(tab.locator('.zeva-msg__read')).toHaveCount(0)
  })

  test('groups finished consultations by day in the consultation view', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(TAB)
    await app.waitForTop(TAB)
    const tab = page.locator(pageSelector(TAB))
    await tab.locator('.zeva-msg__tile[data-key="consultation"]').click()
    await expect(tab.locator('.zeva-msg__title')).toHaveText('咨询消息')
    const heads = tab.locator('.zeva-msg__day-head')
    // The pattern wants 周 followed by one more character, as in 周一, so the check holds on whatever
    // day the data falls.
    await expect(heads.first()).toContainText(/周./)
    await expect(heads.first()).toContainText('已结束')
    await heads.first().click()
    await expect(tab.locator('.zeva-msg__row--day').first()).toBeVisible()
    await saveScreen(page, TAB, 'consultations')
  })
})
