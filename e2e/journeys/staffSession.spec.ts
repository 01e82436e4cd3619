/*
 * Plays the staff side of a customer conversation in a browser and, in the first test, keeps the
 * customer's chat open in a second browser context so that staff actions can be checked at both
 * ends. Most checks read the rendered pages; server calls add the stored messages and the
 * colleague's view of the session list. The steps of the first test are a chain: the question
 * leads to the session, the reply sent early is recalled later, and the hand-over comes last
 * because it leaves the session page. The second test uses another consultation and makes the
 * server drop its answers to sends.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { openCustomerChat, serverCall, signInBeforeLoad, testServer } from '../harness/testing'

/**
 * Page paths are kept without a leading slash, the form the harness helpers take here; the address
 * check adds the slash itself.
 */
const SESSION = 'pagesK/kefu/session'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const WORKBENCH = 'pagesK/kefu/workbench'
/**
 * The console-error allowance in the second test matches the end of this path with its own
 * pattern, so the two have to change together.
 */
const SEND = '/addons/zvsvc/kefu_workbench/send'
/** The demo user's consultation about the Maadi flat: 小周's board, its Lead booked with the partner's claim. */
const MAADI = 11
/** 王总's company registration, in 小周's charge. */
const COMPANY = 103

interface StoredMessage {
  body: string
  sender_type: 'user' | 'admin'
  internal: number
}

/**
 * Returns the consultation's whole list, so callers pick out their own message by its exact body.
 */
async function storedMessages(baseURL: string, id: number): Promise<StoredMessage[]> {
  return (await serverCall<{ list: StoredMessage[] }>(baseURL, `/__test/kefu/messages?consultation_id=${id}`)).list
}

/**
 * Serves both customer replies and internal notes: the tab open at the time decides which one is
 * written. It returns right after the tap, without waiting for the send, so callers must wait for
 * the resulting row themselves.
 */
async function write(session: ReturnType<Page['locator']>, text: string): Promise<void> {
  await session.locator('.kf-input textarea').fill(text)
  await session.locator('[data-test="send"]').tap()
}

test.describe('staff conversation', () => {
  test('answers the demo user live: reply, internal note, recall, lead stage, profile and hand-over', async ({ app, page, baseURL, browser }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)

    // The customer in a phone of their own, with the chat of the consultation open.
    const { context: customerContext, page: customer, demo } = await openCustomerChat(browser, baseURL, MAADI)
    try {
      const chat = customer.locator(pageSelector(CHAT))
      const question = '周三下午能看房吗？带家具吗？'
      await chat.locator('.zeva-chat__input textarea').fill(question)
      await chat.locator('.zeva-chat__send').tap()
      await expect(chat.locator('.zeva-chat__row--mine', { hasText: question })).toBeVisible()

      // The staff member finds it on the workbench and opens it from there.
      await signInBeforeLoad(page.context(), server, 'staff')
      await app.open(WORKBENCH)
      const workbench = await app.waitForTop(WORKBENCH)
      // The card is found by the text of the question, so the customer must have sent it before
      // this point.
      await workbench.locator('.wb-card', { hasText: question }).tap()
      const session = await app.waitForTop(SESSION)
      await expect.poll(() => app.address()).toBe(`/${SESSION}?id=${MAADI}`)
      // Another journey of the worker may have renamed the demo user: the name is whatever it is now.
      const name = demo.user.nickname
      await expect(session.locator('.zeva-page-header').first()).toContainText(`${name} ZV000001`)
      await expect(session.locator('[data-test="message-row"]', { hasText: question })).toBeVisible()
      await expect(session.locator('.sp-partner')).toContainText('房源来自合作方 P-0086')
      await expect(session.locator('[data-test="lead-card"]')).toContainText('已约看房')
      await expect(session.locator('[data-test="lead-claim"]')).toContainText('合作方 尼罗河房产 Nile Homes 报：12月24日 已带看')
      await expect(session.locator('[data-test="promo-bar"]')).toContainText('推广员 小刘 报备过尾号 5678 的客户')
      await saveScreen(page, SESSION)

      // The reply reaches the customer's chat at its next poll.
      const reply = '可以的，周三下午三点，房子带全套家具。'
      await write(session, reply)
      // A locator is resolved again at each use, so this one still finds the reply for the recall,
      // after the team tab has been opened and left.
      const mine = session.locator('.kf-row--staff', { hasText: reply })
      await expect(mine.locator('.kf-row__time')).toContainText('长按可撤回')
      await expect(chat.locator('.zeva-chat__row', { hasText: reply })).toBeVisible({ timeout: 8000 })

      // A guide card, previewed before it goes.
      await session.locator('.kf-tool', { hasText: '指引' }).tap()
      // The guide, recall, lead, More and hand-over steps share this locator. It is looked up from
      // the page, not the session, and the title check before each tap proves which sheet is
      // showing.
      const sheet = page.locator('.zeva-staff-sheet')
      await expect(sheet.locator('.zeva-staff-sheet__title')).toHaveText('选一条指引')
      await sheet.locator('.ss-guide', { hasText: '居留续签办理流程' }).tap()
      await expect(sheet.locator('.zeva-staff-sheet__title')).toHaveText('发送前看一下')
      await expect(sheet.locator('[data-test="guide-preview"] li')).toHaveCount(5)
      await saveScreen(page, SESSION, 'guide-sheet')
      await sheet.locator('.ss-btn', { hasText: '发送' }).tap()
      await expect(session.locator('.kf-guide__title', { hasText: '居留续签办理流程' })).toBeVisible()
      await expect(chat.locator('.zeva-chat__guide-title')).toHaveText('居留续签办理流程', { timeout: 8000 })

      // An internal note stays with the staff.
      await session.locator('[data-test="team-tab"]').tap()
      const note = '客户预算两万五，想周三看，合作方带看'
      await write(session, note)
      await expect(session.locator('[data-test="note-row"]', { hasText: note })).toBeVisible()
      await expect(session.locator('.kf-input textarea')).toHaveAttribute('placeholder', '内部协作，客人看不到')
      await saveScreen(page, SESSION, 'team')
      // The reply to be recalled is in the customer tab, so the test has to leave the team tab
      // first.
      await session.locator('.kf-tab', { hasText: '和客人' }).tap()

      // Recall within the window: the customer sees the recall line.
      await mine.locator('.kf-bubble').dispatchEvent('contextmenu')
      await expect(sheet.locator('.zeva-staff-sheet__title')).toHaveText('撤回这条消息？')
      await sheet.locator('[data-test="sheet-option"]', { hasText: '撤回' }).tap()
      await expect(session.locator('.kf-recall', { hasText: '你撤回了一条消息' })).toBeVisible({ timeout: 8000 })
      await expect(chat.locator('.zeva-chat__recall')).toHaveText('客服撤回了一条消息', { timeout: 8000 })
      // A count of zero passes at once if nothing has arrived yet. Checking after the recall line
      // gives it meaning: the note was written before the recall, so the customer's chat has
      // already been updated since then.
      await expect(chat.locator('.zeva-chat__row', { hasText: note })).toHaveCount(0)
      // Comparing with [1] checks two things: a missing note gives [], a duplicate gives [1, 1],
      // and a note stored as visible to the customer gives [0]; all three fail.
      expect((await storedMessages(baseURL, MAADI)).filter((m) => m.body === note).map((m) => m.internal)).toEqual([1])

      // The lead editor moves the stage.
      await session.locator('[data-test="lead-card"]').tap()
      await expect(sheet.locator('.zeva-staff-sheet__title')).toHaveText('改进度')
      await sheet.locator('.lead-chip', { hasText: '谈价格' }).tap()
      await sheet.locator('.lead-chip', { hasText: '电话' }).tap()
      await sheet.locator('textarea').fill('客户还价到两万三')
      await saveScreen(page, SESSION, 'lead-sheet')
      await sheet.locator('.lead-sheet__btn', { hasText: '保存' }).tap()
      await expect(page.locator('.van-toast')).toContainText('已改成「谈价格」')
      await expect(session.locator('[data-test="lead-card"]')).toContainText('谈价格')

      // The customer profile.
      await session.locator('.sp-status__btn', { hasText: '客户档案' }).tap()
      await expect(page.locator('[data-test="profile"]')).toContainText(name)
      // The toast from saving the lead has to be gone before the screenshot is taken.
      await expect(page.locator('.van-toast')).toBeHidden()
      await expect(page.locator('.ss-row', { hasText: '本地群' })).toContainText('已申请「开罗华人生活群」')
      await saveScreen(page, SESSION, 'profile')
      await page.locator('.ss-btn', { hasText: '取消' }).tap()
      await expect(page.locator('[data-test="profile"]')).toHaveCount(0)

      // The More sheet, then the hand-over: the page leaves and the colleague has the conversation.
      await session.locator('.sp-status__btn', { hasText: '更多' }).tap()
      await expect(sheet.locator('.zeva-staff-sheet__title')).toHaveText(`${name} 的会话`)
      await expect(page.locator('.van-toast')).toBeHidden()
      await saveScreen(page, SESSION, 'more')
      await sheet.locator('[data-test="sheet-option"]', { hasText: '转接给其他客服' }).tap()
      await expect(sheet.locator('.zeva-staff-sheet__title')).toHaveText('转给其他客服')
      await sheet.locator('[data-test="sheet-option"]', { hasText: '陈经理' }).tap()
      await expect(page.locator('.van-toast')).toContainText('已转给 陈经理')
      await app.waitForTop(WORKBENCH)
      // This separate login supplies a token for the direct call, which makes "mine" in the answer
      // relative to the colleague and not to the staff member in the browser.
      const manager = await server.devLogin('manager')
      const rows = await serverCall<{ list: Array<{ id: number; assigned_name: string; mine: boolean }> }>(baseURL, '/addons/zvsvc/kefu_workbench/sessions?tab=all&page=1&limit=50', {
        headers: { token: manager.token },
      })
      // If the consultation is not among the 50 rows asked for, find gives undefined and the match
      // fails.
      expect(rows.list.find((r) => r.id === MAADI)).toMatchObject({ assigned_name: '陈经理', mine: true })
    } finally {
      await customerContext.close()
    }
  })

  test.describe('with the reply answer lost', () => {
    // Options set here apply to this describe block alone, so the journey above gets no allowance
    // for dropped connections.
    test.use({
      allowConsoleErrors: [{ pattern: /ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET/, url: /kefu_workbench\/send/, why: 'the journey closes the send’s connection on purpose' }],
    })

    test('a reply whose answer is lost waits under the red "!" and its retry leaves one reply', async ({ app, page, baseURL }) => {
      test.setTimeout(60000)
      await signInBeforeLoad(page.context(), testServer(baseURL), 'staff')
      await app.open(`${SESSION}?id=${COMPANY}`)
      const session = await app.waitForTop(SESSION)
      await expect(session.locator('[data-test="message-row"]').first()).toBeVisible()
      const text = '注册资本没有最低要求，一般建议 5 万美元起。'
      // The browser sends a POST again by itself when a kept-alive connection closes without an
      // answer, so the rule drops every attempt until it is lifted: the reply is stored (once, by its
      // key) and the page hears nothing.
      await serverCall(baseURL, '/__test/faults', { body: [{ path: SEND, afterCommit: true, drop: true, times: 10 }] })
      try {
        await write(session, text)
        const failed = session.locator('[data-test="failed-row"]', { hasText: text })
        await expect(failed).toContainText('没发出去，点红色感叹号重发')
        // The input is already empty, so from here the text is resent from the failed row and not
        // typed again.
        await expect(session.locator('.kf-input textarea')).toHaveValue('')
        await saveScreen(page, SESSION, 'failed-send')
        // An empty list lifts the rule. This must come before the retry, whose answer would
        // otherwise be dropped as well.
        await serverCall(baseURL, '/__test/faults', { body: [] })
        await failed.locator('[data-test="retry"]').tap()
        await expect(page.locator('.van-toast')).toContainText('已重新发送')
        await expect(session.locator('[data-test="failed-row"]')).toHaveCount(0)
        await expect(session.locator('[data-test="message-row"]', { hasText: text })).toHaveCount(1)
        // The dropped send had already stored the reply, so a retry treated as a new message would
        // make this 2.
        expect((await storedMessages(baseURL, COMPANY)).filter((m) => m.body === text)).toHaveLength(1)
      } finally {
        // Fault rules are held by the server, not the page, so they are cleared even when a step
        // above fails; after a normal run this just sets the empty list again.
        await serverCall(baseURL, '/__test/faults', { body: [] })
      }
    })
  })
})
