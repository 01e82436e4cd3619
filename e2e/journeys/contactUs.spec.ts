/*
 * Sends a request through the online contact channel and checks on three sides that it counts
 * once: the chat row, the message stored on the server, and the browser's journal of pending sends
 * under zeva.c06.pending.1. sendRequest drives the dialogs and storedTexts asks the server. Two
 * journeys let the server commit the send but drop its answer, then finish it from the contact
 * page or from the chat. The journal entry must exist while the outcome is unknown and be gone
 * afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, storeBeforeLoad, stored, testServer } from '../harness/testing'

const CONTACT = 'pagesB/contact/contact'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const SEND = '/addons/zvsvc/contact_session/send'

/** The demo user's stored messages with this text. */
async function storedTexts(baseURL: string, text: string): Promise<Array<{ consultation_id: number }>> {
  // The whole body has to match, so each journey writes a sentence of its own; a shared one would
  // count another journey's message too.
  const { list } = await serverCall<{ list: Array<{ consultation_id: number; body: string }> }>(baseURL, '/__test/kefu/messages?user_id=1')
  return list.filter((m) => m.body === text)
}

/** The dialog of that title; the one before it may still be sliding out. */
const dialog = (page: Page, title: string) => page.locator(`.van-dialog[aria-labelledby="${title}"]:visible`)

/** Taps the online channel and goes through the contact pick, the need and the confirmation. */
async function sendRequest(page: Page, need: string): Promise<void> {
  const screen = page.locator(pageSelector(CONTACT))
  await screen.locator('.zeva-kefu-channels__item--online').tap()
  const sheet = page.locator('.van-action-sheet:visible')
  await sheet.getByText('微信 zeva_wang88').tap()
  await dialog(page, '告诉客服您的需求').locator('textarea, input').fill(need)
  // Both dialogs have a 确定 button, and the first may still be sliding out when the second opens.
  // Looking the button up by dialog title keeps the tap on the right one.
  await dialog(page, '告诉客服您的需求').getByRole('button', { name: '确定' }).tap()
  await expect(dialog(page, '确认发送')).toContainText('zeva_wang88')
  // Returns right after the tap, because the outcome differs by caller: the chat opens, or a toast
  // says the result is unknown. Each caller waits for its own.
  await dialog(page, '确认发送').getByRole('button', { name: '确定' }).tap()
}

test.describe('contact us', () => {
  // Holds for all the journeys of this group, but the url pattern limits it to the send; a dropped
  // connection on another address is not covered.
  test.use({
    allowConsoleErrors: [
      { pattern: /ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET/, url: /contact_session\/send/, why: 'the journey closes the send’s connection on purpose' },
    ],
  })

  test('sends one confirmed request and lands on the chat of its consultation', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(CONTACT)
    await app.waitForTop(CONTACT)
    const screen = page.locator(pageSelector(CONTACT))
    await expect(screen.locator('.zeva-contact__wechat')).toBeVisible()
    await expect(screen.locator('.zeva-contact__online-note')).toContainText('当前业务')
    await saveScreen(page, CONTACT)
    const need = '想咨询工作签证续签的流程和费用'
    await sendRequest(page, need)
    await app.waitForTop(CHAT)
    await expect(page.locator(pageSelector(CHAT)).locator('.zeva-chat__row--mine', { hasText: need })).toHaveCount(1)
    expect(await storedTexts(baseURL, need)).toHaveLength(1)
    // An entry left here would make the app treat an answered send as still open.
    expect(await stored(page, 'zeva.c06.pending.1')).toBeUndefined()
  })

  test('an answer dropped after the server committed: 继续原发送 leaves one stored message', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(CONTACT)
    await app.waitForTop(CONTACT)
    const need = '想找新开罗附近的中文驾校'
    // The browser sends a request again by itself (more than once) when its connection closes unanswered.
    await serverCall(baseURL, '/__test/faults', { body: [{ path: SEND, afterCommit: true, drop: true, times: 10 }] })
    try {
      await sendRequest(page, need)
      // Polled, since the page cannot tell when the server has committed. Several copies of the
      // request may arrive, yet one message may be stored.
      await expect.poll(() => storedTexts(baseURL, need).then((l) => l.length)).toBe(1)
      await expect(page.locator('.van-toast:visible')).toContainText('发送结果未确认')
      const journal = (await stored(page, 'zeva.c06.pending.1')) as Record<string, { uncertain: boolean }> | undefined
      // Compares the whole list, so it also proves there is a single entry: two unconfirmed sends
      // would give [true, true].
      expect(Object.values(journal ?? {}).map((r) => r.uncertain)).toEqual([true])
    } finally {
      // Runs even when a check above fails, so the drop rule does not reach later journeys. It
      // must also come before the resend, whose answer would otherwise be dropped as well.
      await serverCall(baseURL, '/__test/faults', { body: [] })
    }
    // With an entry pending, the same channel offers to continue that send instead of asking for a
    // contact and a need again.
    await page.locator(pageSelector(CONTACT)).locator('.zeva-kefu-channels__item--online').tap()
    await expect(dialog(page, '继续原发送')).toContainText('继续将使用原请求编号')
    await saveScreen(page, CONTACT, 'resend')
    await dialog(page, '继续原发送').getByRole('button', { name: '确定' }).tap()
    await app.waitForTop(CHAT)
    await expect(page.locator(pageSelector(CHAT)).locator('.zeva-chat__row--mine', { hasText: need })).toHaveCount(1)
    // One message was stored before the resend and one is stored after it: the repeated request
    // number must not create a second.
    expect(await storedTexts(baseURL, need)).toHaveLength(1)
    expect(await stored(page, 'zeva.c06.pending.1')).toBeUndefined()
  })

  test('a send for a consultation left unconfirmed here is taken over by the chat of that consultation', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // As "继续联系" of the demo user's seeded 工作签证 consultation hands it over.
    await storeBeforeLoad(context, { zeva_inquiry_context: { consultation_id: 1, action_type: 'contact_service' } })
    await app.open(`${CONTACT}?consultation_id=1`)
    await app.waitForTop(CONTACT)
    // Naming the consultation shows that the page took the context over before anything is sent;
    // without it the send would not belong to consultation 1.
    await expect(page.locator(pageSelector(CONTACT)).locator('.zeva-contact__online-note')).toContainText('「工作签证」')
    const need = '签证材料里的房屋合同需要公证吗'
    await serverCall(baseURL, '/__test/faults', { body: [{ path: SEND, afterCommit: true, drop: true, times: 10 }] })
    try {
      await sendRequest(page, need)
      await expect.poll(() => storedTexts(baseURL, need).then((l) => l.length)).toBe(1)
      // The entry is filed under its consultation, which is how the chat opened below can find a
      // send begun on another page.
      await expect.poll(async () => Object.keys(((await stored(page, 'zeva.c06.pending.1')) ?? {}) as object)).toEqual(['consultation:1'])
    } finally {
      await serverCall(baseURL, '/__test/faults', { body: [] })
    }
    await app.open(`${CHAT}?detailType=consultation&id=1`)
    await app.waitForTop(CHAT)
    const chat = page.locator(pageSelector(CHAT))
    await expect(chat.locator('.zeva-chat__uncertain')).toContainText('发送结果未确认')
    await chat.locator('.zeva-chat__uncertain').getByRole('button', { name: '继续原发送' }).tap()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap()
    await expect(chat.locator('.zeva-chat__uncertain')).toHaveCount(0)
    // Checks two things at once: [1, 1] would mean a duplicate, and another number a message in
    // the wrong consultation.
    expect((await storedTexts(baseURL, need)).map((m) => m.consultation_id)).toEqual([1])
    expect(await stored(page, 'zeva.c06.pending.1')).toBeUndefined()
  })
})
