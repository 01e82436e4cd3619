/*
 * Drives the customer-service chat in a real browser and checks what the screen shows against what
 * the test server stored. The helpers open a chat from a listing and send a text through the page,
 * while replies, recalls, desk hours and faults are set directly on the server. The sign-in has to
 * be prepared before the app is opened. Desk hours and faults are server state that outlives a
 * page, so the tests put them back in finally blocks. The last group breaks the send in three ways
 * and expects each to end with a single stored message.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, stored, testServer, waitForHooks } from '../harness/testing'

const CHAT = 'pagesC/msg/messageInfo/messageInfo'
/**
 * The fault rules are matched against this path, so they touch the send and leave the chat's other
 * requests alone.
 */
const SEND = '/addons/zvsvc/contact_session/send'
/**
 * Passed in as the title of the consulted card and expected again in the chat, which shows that
 * the card made it through the entry.
 */
const LISTING = '新开罗第五区 2室1厅 月租 18,000 埃镑'

/**
 * The consultation id is what lets a test answer in the same conversation that the page's message
 * was stored under.
 */
interface StoredMessage {
  id: number
  consultation_id: number
  body: string
}

/**
 * Without a body it sends a GET, and with one a POST. The test is for undefined, so an empty list
 * still posts, which is how the faults are cleared. The answer's data field is unwrapped, and a
 * server silent for five seconds rejects the call instead of hanging the test.
 */
async function call<T>(baseURL: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(path, baseURL), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  })
  return ((await res.json()) as { data: T }).data
}

/** The demo user's stored messages with this text. */
async function storedTexts(baseURL: string, text: string): Promise<StoredMessage[]> {
  // The text is compared whole, not as a part, so each test needs a text of its own for the count
  // to mean anything.
  const { list } = await call<{ list: StoredMessage[] }>(baseURL, `/__test/kefu/messages?user_id=1`)
  return list.filter((m) => m.body === text)
}

/** Opens a chat about a listing of its own, through the consultation entry, as a detail screen does. */
async function openListingChat(page: Page, listingId: string): Promise<void> {
  // The entry is called through an object on the window, so it has to be in place before the
  // evaluate below runs.
  await waitForHooks(page)
  // The callback runs inside the browser and cannot see this module's variables, so the id and
  // title are handed over as arguments.
  await page.evaluate(
    ([id, title]) =>
      (window as unknown as { __zevaE2E: { openInquiry(o: unknown): void } }).__zevaE2E.openInquiry({
        module: 'property',
        targetType: 'property',
        targetId: id,
        sourcePage: 'pagesD/propertyDetail/propertyDetail',
        card: { cover: '', title, meta: '整租 · 押一付一 · 近 90 号大街' },
      }),
    [listingId, LISTING] as const,
  )
}

/**
 * Returns once the button is tapped and does not wait for the server, so each caller checks the
 * outcome it expects, including a failed one.
 */
async function send(page: Page, text: string): Promise<void> {
  const chat = page.locator(pageSelector(CHAT))
  await chat.locator('.zeva-chat__input textarea').fill(text)
  await chat.locator('.zeva-chat__send').tap()
}

test.describe('customer-service chat', () => {
  test('opens with a listing, sends, shows a reply and a recall at the next poll, and reloads when the network returns', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // The desk at work whatever the hour of the run; put back afterwards for the other journeys.
    await call(baseURL, '/__test/kefu/desk', { work_start: 0, work_end: 0 })
    try {
      await app.open('pages/index/index')
      await app.waitForTop('pages/index/index')
      await openListingChat(page, '9100')
      await app.waitForTop(CHAT)
      const chat = page.locator(pageSelector(CHAT))
      await expect(chat.locator('.zeva-chat__card-title')).toHaveText(LISTING)
      await expect(chat.locator('.zeva-chat__card-tag')).toHaveText('正在咨询')
      await expect(chat.locator('.zeva-chat__empty')).toHaveText('请在下方输入您的问题，客服会看到您正在咨询的这条信息。')

      const text = '你好，这套房子周六上午可以看吗？'
      await send(page, text)
      const mine = chat.locator('.zeva-chat__row--mine', { hasText: text })
      // The time before the mark varies with the run, so only the ending is matched.
      await expect(mine.locator('.zeva-chat__time')).toHaveText(/ · 已发送$/)
      await expect(chat.locator('.zeva-chat__desk-text')).toHaveText('已通知客服，回复会在这里显示，也会发消息提醒你')
      // This reads the store once, which is enough because the sent mark has already appeared.
      // With no match the first element is undefined and the next line fails with its own message.
      const [message] = await storedTexts(baseURL, text)
      expect(message, 'the text is stored').toBeTruthy()

      // The reply goes to the server and not to the page, so it can show up only when the chat
      // fetches it. It uses the consultation id of the message just stored, to land in the same
      // conversation.
      const reply = await call<{ id: number }>(baseURL, '/__test/kefu/reply', {
        consultation_id: message.consultation_id,
        body: '可以的，周六上午十点在小区门口见。看房须知：https://tavrin.example/guide/view。',
      })
      const answer = chat.locator('.zeva-chat__row', { hasText: '周六上午十点' })
      await expect(answer).toBeVisible()
      await expect(answer.locator('.zeva-chat__action')).toHaveText('复制链接')
      await expect(chat.locator('.zeva-chat__desk-text')).toHaveText('客服 小安 在线')
      await saveScreen(page, CHAT)

      await call(baseURL, '/__test/kefu/recall', { message_id: reply.id })
      // The recall removes the bubble and leaves a notice, so both the notice and the missing
      // answer are checked.
      await expect(chat.locator('.zeva-chat__recall')).toHaveText('客服撤回了一条消息')
      await expect(answer).toHaveCount(0)

      await context.setOffline(true)
      await expect(chat.locator('.zeva-chat__offline')).toHaveText('网络断了，消息可能发不出去；恢复后会自动刷新')
      // The wait is set up before the network returns and awaited afterwards; started later, it
      // could miss a reload that had already gone out.
      const reload = page.waitForRequest((r) => r.url().includes('/consultation/myDetail'))
      await context.setOffline(false)
      await reload
      await expect(chat.locator('.zeva-chat__offline')).toHaveCount(0)
    } finally {
      await call(baseURL, '/__test/kefu/desk', { work_start: 540, work_end: 1260 })
    }
  })

  test('shows the demo consultation with its guide card, file card and recall, the desk sheet, and takes a rating', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await call(baseURL, '/__test/kefu/desk', { work_start: 0, work_end: 0 })
    try {
      // An existing consultation is opened by its id, so its history is there at once and no
      // listing is needed.
      await app.open(`${CHAT}?detailType=chat&id=2`)
      await app.waitForTop(CHAT)
      const chat = page.locator(pageSelector(CHAT))
      await expect(chat.locator('.zeva-chat__guide-title')).toHaveText('签约前三步')
      await expect(chat.locator('.zeva-chat__file-name')).toHaveText('材料清单.pdf')
      await expect(chat.locator('.zeva-chat__file-ext')).toHaveText('PDF')
      await expect(chat.locator('.zeva-chat__recall')).toHaveCount(1)
      await expect(chat.locator('.zeva-rate__title')).toHaveText('这次服务怎么样？')
      await saveScreen(page, CHAT, 'history')

      await chat.locator('.zeva-chat__desk-link').tap()
      const sheet = page.locator('.zeva-desk-sheet')
      await expect(sheet).toContainText('微信号 tavrin_eg_kefu')
      await saveScreen(page, CHAT, 'desk')
      await sheet.getByRole('button', { name: '继续在线留言' }).tap()
      // The sheet has to be gone before the rating is used, since it lies over the chat.
      await expect(sheet).toHaveCount(0)

      const rate = chat.locator('.zeva-rate')
      // The stars come first and bring up their word, then a tag is picked and the rating
      // submitted; the changed title shows that it was taken.
      await rate.getByRole('button', { name: '5 星' }).tap()
      await expect(rate.locator('.zeva-rate__word')).toHaveText('非常满意')
      await rate.getByRole('button', { name: '解答专业' }).tap()
      await rate.getByRole('button', { name: '提交评价' }).tap()
      await expect(rate.locator('.zeva-rate__title')).toHaveText('您的评价')
      await expect(rate).toContainText('谢谢，您的评价我们收到了')

      await chat.locator('.zeva-chat__guide .zeva-chat__action').tap()
      await app.waitForTop('pagesD/pitfall/pitfall')
    } finally {
      await call(baseURL, '/__test/kefu/desk', { work_start: 540, work_end: 1260 })
    }
  })
})

test.describe('customer-service chat: a text is never lost or doubled', () => {
  // The closed connections log errors in the console, and the allowance is limited to this group
  // and to the send path.
  test.use({
    allowConsoleErrors: [
      { pattern: /ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET/, url: /contact_session\/send/, why: 'the journey closes the send’s connection on purpose' },
    ],
  })
  // In the first two cases the message is already stored when the answer is lost, so continuing
  // must leave the count at one. In the third nothing arrived, so continuing has to raise it from
  // zero to one. The listing number goes into the text, which keeps the cases apart in the store.
  const cases = [
    // The browser sends a request again by itself (more than once) when its connection closes unanswered.
    { name: 'the answer is dropped after the server committed', listing: '9201', fault: { afterCommit: true, drop: true, times: 10 }, reload: false },
    { name: 'the answer is held and the page reloaded', listing: '9202', fault: { afterCommit: true, timeout: true, times: 1 }, reload: true },
    { name: 'the request is dropped before it arrives', listing: '9203', fault: { drop: true, times: 10 }, reload: false },
  ]
  for (const c of cases) {
    test(`${c.name}: 继续原发送 leaves one stored message and an empty journal`, async ({ app, page, context, baseURL }) => {
      test.setTimeout(60000)
      await signInBeforeLoad(context, testServer(baseURL), 'demo')
      await app.open('pages/index/index')
      await app.waitForTop('pages/index/index')
      await openListingChat(page, c.listing)
      await app.waitForTop(CHAT)
      const chat = page.locator(pageSelector(CHAT))
      const text = `这套房子还在吗？（${c.listing}）`
      // Set only once the chat is open and just before the send, so opening the chat is
      // unaffected.
      await call(baseURL, '/__test/faults', [{ path: SEND, ...c.fault }])
      try {
        await send(page, text)
        if (c.reload) {
          // The request is under way and its answer held: the app is closed and opened again.
          await expect.poll(() => storedTexts(baseURL, text).then((l) => l.length)).toBe(1)
          await page.reload()
          await app.waitForTop(CHAT)
        }
        // While the outcome is unknown, the text stays in the box and the send button is off, so
        // the user cannot start a second message with the same words.
        await expect(chat.locator('.zeva-chat__uncertain')).toContainText('发送结果未确认')
        await expect(chat.locator('.zeva-chat__input textarea')).toHaveValue(text)
        await expect(chat.locator('.zeva-chat__send')).toBeDisabled()
        if (c.reload) await saveScreen(page, CHAT, 'unconfirmed')
      } finally {
        // The faults are lifted before the send is continued below, so that it can get an answer,
        // and they are lifted after a failed check as well.
        await call(baseURL, '/__test/faults', [])
      }
      await chat.locator('.zeva-chat__uncertain').getByRole('button', { name: '继续原发送' }).tap()
      const dialog = page.locator('.van-dialog:visible')
      await expect(dialog).toContainText('若服务器已收到，不会生成第二条消息')
      await dialog.getByRole('button', { name: '确定' }).tap()
      // The notice disappears when the continued send is settled; the store is read only once
      // after this, so the wait has to come first.
      await expect(chat.locator('.zeva-chat__uncertain')).toHaveCount(0)
      await expect(chat.locator('.zeva-chat__row--mine', { hasText: text })).toHaveCount(1)
      // The screen could hide a duplicate by merging rows, so the server's own count is checked
      // too.
      expect(await storedTexts(baseURL, text)).toHaveLength(1)
      // No pending entry may stay in the page's storage once the send is confirmed.
      expect(await stored(page, 'zeva.c06.pending.1')).toBeUndefined()
    })
  }
})
