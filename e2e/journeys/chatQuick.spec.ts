/*
 * Drives a rental chat opened through the app's own test hook, once with the need sheet asked for
 * and once without. Both journeys sign in before the first load and go through the home page,
 * because the hook exists only in a loaded app. What the screen shows is then compared with the
 * messages stored on the server, where `quick_board` and `kefu_guide` can be read.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer, waitForHooks } from '../harness/testing'

const CHAT = 'pagesC/msg/messageInfo/messageInfo'

interface StoredMessage {
  id: number
  consultation_id: number
  body: string
  quick_board?: string
  kefu_guide?: string
}

/** The demo user's stored messages. */
async function storedMessages(baseURL: string): Promise<StoredMessage[]> {
  return (await serverCall<{ list: StoredMessage[] }>(baseURL, '/__test/kefu/messages?user_id=1')).list
}

/** Opens a chat about a rental listing as its detail screen does, asking for the need sheet. */
async function openRentalChat(page: Page, listingId: string, autoNeed: boolean): Promise<void> {
  // `__zevaE2E` is put on the window by the running app; calling it before it is there would throw
  // inside the page.
  await waitForHooks(page)
  // The callback runs in the browser and cannot see this function's variables, so the listing id
  // and the flag travel as a serialised argument.
  await page.evaluate(
    ([id, auto]) =>
      (window as unknown as { __zevaE2E: { openInquiry(o: unknown): void } }).__zevaE2E.openInquiry({
        module: 'housing',
        targetType: 'property',
        targetId: id,
        sourcePage: 'pagesD/propertyDetail/propertyDetail',
        autoNeed: auto,
        triggerContext: { category: 'rent', bedrooms: 2, property_form: 'Apartment 公寓' },
        card: { cover: '', title: '马阿迪 2室1厅 精装公寓', meta: '整租 · 月租 22,000 埃镑' },
      }),
    [listingId, autoNeed] as const,
  )
}

test.describe('chat quick questions and need registration', () => {
  test('a rental chat opened with autoNeed shows the need sheet with the listing answers, and 发给客服 sends one summary text and shows the tip', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open('pages/index/index')
    await app.waitForTop('pages/index/index')
    await openRentalChat(page, '9501', true)
    await app.waitForTop(CHAT)
    const sheet = page.locator('.zeva-need-sheet')
    await expect(sheet.locator('.zeva-need-sheet__title')).toHaveText('登记找房需求')
    await expect(sheet.getByText('已带入：租房（来自这条房源）')).toBeVisible()
    await expect(sheet.getByText('已带入：2室（来自这条房源）')).toBeVisible()
    await expect(sheet.getByText('已带入：公寓（来自这条房源）')).toBeVisible()
    await expect(sheet.getByText('月租预算？')).toBeVisible()
    // The listing's `category: 'rent'` has already answered rent or buy, so only the rent budget
    // may be asked; a purchase budget here would mean the prefilled answer was ignored.
    await expect(sheet.getByText('购房预算？')).toHaveCount(0)
    await sheet.getByRole('button', { name: '马阿迪' }).click()
    await sheet.getByRole('button', { name: '自己填' }).first().click()
    // Typed with a leading zero on purpose: `025000` has to reach the summary as `25000`.
    await sheet.locator('.zeva-need-sheet__input').fill('025000')
    await saveScreen(page, CHAT, 'need-sheet')
    await sheet.getByRole('button', { name: '发给客服' }).click()
    await expect(sheet).toHaveCount(0)

    const chat = page.locator(pageSelector(CHAT))
    await expect(chat.locator('.zeva-chat__need-title')).toHaveText('需求已发给客服')
    await expect(chat.getByRole('button', { name: /^复制微信 / })).toBeVisible()
    const summaries = (await storedMessages(baseURL)).filter((m) => m.body.startsWith('【咨询 · '))
    const mine = summaries.filter((m) => m.body.includes('自己填 25000 埃镑'))
    // One message must hold the whole summary; one message per answer, or a second send, would
    // break this count.
    expect(mine).toHaveLength(1)
    expect(mine[0].body).toBe('【咨询 · 找房】\n租房还是买房：租房\n几室：2室\n房型：公寓\n月租预算：自己填 25000 埃镑\n想住哪个区：马阿迪')
    // Answers stand in question order, and the array length must match too. The first three came
    // from the listing (`preset: 1`), the budget was typed (`custom: 1`), and the district was
    // tapped by hand, hence `preset: 0`.
    expect(JSON.parse(mine[0].kefu_guide ?? '{}')).toMatchObject({ board: 'house', has_target: 1, answers: [{ preset: 1 }, { preset: 1 }, { preset: 1 }, { custom: 1 }, { preset: 0 }] })
    await expect(chat.locator('.zeva-chat__chip--need')).toHaveCount(0)
    await saveScreen(page, CHAT, 'need-tip')
  })

  test('the chips offer the board questions, a tapped chip is sent once and leaves the row', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open('pages/index/index')
    await app.waitForTop('pages/index/index')
    await openRentalChat(page, '9502', false)
    await app.waitForTop(CHAT)
    const chat = page.locator(pageSelector(CHAT))
    await expect(chat.locator('.zeva-chat__chips-label')).toHaveText('猜你想问')
    await expect(chat.locator('.zeva-chat__chip--need')).toHaveText('登记需求')
    await saveScreen(page, CHAT, 'chips')
    const chip = chat.locator('.zeva-chat__chip', { hasText: '可以约看房吗？' })
    await chip.click()
    await expect(chat.locator('.zeva-chat__row--mine', { hasText: '可以约看房吗？' })).toBeVisible()
    // The locator matches by text, so a count of 0 means the asked question left the row, while
    // the label below shows that the row itself stayed.
    await expect(chip).toHaveCount(0)
    await expect(chat.locator('.zeva-chat__chips-label')).toHaveText('猜你想问')
    const sent = (await storedMessages(baseURL)).filter((m) => m.body === '可以约看房吗？')
    // The demo user may have asked this before, so the last match is taken as the one just sent.
    expect(sent.at(-1)?.quick_board).toBe('house')
  })
})
