/*
 * Sends a PDF from the customer's chat and another from the staff conversation on the same
 * consultation, and checks both arrive as file cards. The customer runs in a browser context of
 * its own, so the staff sign-in on `page` leaves that session alone. The customer's page stays
 * open throughout, because the staff file has to turn up there at the end.
 */
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { openCustomerChat, serverCall, signInBeforeLoad, testServer } from '../harness/testing'

const SESSION = 'pagesK/kefu/session'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
/** The demo user's consultation about the Maadi flat, in 小周's charge. */
const MAADI = 11

const pdf = (title: string) => Buffer.from(`%PDF-1.7\n1 0 obj << /Type /Catalog /Title (${title}) >> endobj\n%%EOF\n`)

test.describe('documents in a consultation', () => {
  test('a PDF chosen in the chat and one chosen in the staff conversation show as file cards on both sides', async ({ app, page, baseURL, browser }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    const { context: customerContext, page: customer } = await openCustomerChat(browser, baseURL, MAADI)
    try {
      const chat = customer.locator(pageSelector(CHAT))
      await expect(chat.locator('.zeva-chat__input textarea')).toBeVisible()

      // The chooser is the platform's file input laid over the chat's file button.
      const userFile = '租房合同草稿.pdf'
      // Searches the whole message as JSON, so the count does not depend on which field carries
      // the file name.
      const filesNamed = async (name: string) =>
        (await serverCall<{ list: Array<{ msg_type: string }> }>(baseURL, `/__test/kefu/messages?consultation_id=${MAADI}`)).list.filter(
          (m) => m.msg_type === 'file' && JSON.stringify(m).includes(name),
        ).length
      // Counted before sending, since the consultation may already hold a file of this name: from
      // 2 stored, exactly 3 must follow, and a double send would give 4.
      const before = await filesNamed(userFile)
      await chat.locator('input.efp-in').setInputFiles({ name: userFile, mimeType: 'application/pdf', buffer: pdf('contract') })
      await expect(chat.locator('.zeva-chat__row--mine .zeva-chat__file-name', { hasText: userFile }).last()).toBeVisible()
      await expect.poll(() => filesNamed(userFile), { message: 'the file is stored once' }).toBe(before + 1)

      await signInBeforeLoad(page.context(), server, 'staff')
      await app.open(`${SESSION}?id=${MAADI}`)
      const session = await app.waitForTop(SESSION)
      await expect(session.locator('.kf-file__name', { hasText: userFile }).last()).toBeVisible()

      const staffFile = '看房须知.pdf'
      await session.locator('input.efp-in').setInputFiles({ name: staffFile, mimeType: 'application/pdf', buffer: pdf('guide') })
      await expect(session.locator('.kf-row--staff .kf-file__name', { hasText: staffFile }).last()).toBeVisible()
      await expect(session.locator('.kf-row--staff .kf-file__ext').last()).toHaveText(/pdf/i)
      await saveScreen(page, SESSION, 'file')

      // The chat is not reloaded after the staff send, so the longer wait leaves it time to pick
      // up the message by itself.
      await expect(chat.locator('.zeva-chat__file-name', { hasText: staffFile }).last()).toBeVisible({ timeout: 10000 })
      await saveScreen(customer, CHAT, 'file')
    } finally {
      await customerContext.close()
    }
  })
})
