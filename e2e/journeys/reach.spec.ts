import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, testServer } from '../harness/testing'

const TAB = 'pagesC/msg/message'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const WORKBENCH = 'pagesK/kefu/workbench'

test.describe('a question reaches the desk', () => {
  test('a question asked from the floating 客服 button is on 小周’s workbench', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    const server = testServer(baseURL)
    await signInBeforeLoad(context, server, 'demo')
    await app.open(TAB)
    await app.waitForTop(TAB)
    const tab = page.locator(pageSelector(TAB))
    await expect(tab.locator('.zeva-msg__row').first()).toBeVisible()
    await tab.locator('.zeva-kefu-float').tap()
    await app.waitForTop(CHAT)

    const chat = page.locator(pageSelector(CHAT))
    const question = `刚到开罗，想办一张本地电话卡 ${Date.now() % 100000}`
    await chat.locator('.zeva-chat__input textarea').fill(question)
    await chat.locator('.zeva-chat__send').tap()
    await expect(chat.locator('.zeva-chat__bubble', { hasText: question })).toBeVisible()
    // Nobody composes automatic answers here, so nothing pretends to be typing.
    await expect(chat.getByText('正在输入')).toHaveCount(0)
    await saveScreen(page, CHAT, 'from-float')

    // The staff account the README names signs in on the same phone.
    await signInBeforeLoad(context, server, 'staff')
    await app.open(WORKBENCH)
    // A fresh start, so the staff session is the one the app starts with.
    await page.reload()
    await app.waitForTop(WORKBENCH)
    const wb = page.locator(pageSelector(WORKBENCH))
    const card = wb.locator('.wb-card', { hasText: question })
    await expect(card).toBeVisible()
    await wb.locator('.wb__tab', { hasText: '待回复' }).tap()
    await expect(card).toBeVisible()
    await saveScreen(page, WORKBENCH, 'from-float')
  })
})
