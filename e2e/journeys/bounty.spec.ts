/**
 * Bounties and thanks on a community post in a real browser: the asker accepts an answer (the bar
 * reads 已解决, the best answer stands above the comments), another user thanks a comment, and a
 * bounty nobody accepted reads ended with the server's days. Each journey asks on a post of its own.
 */
import type { Browser, BrowserContext } from '@playwright/test'
import type { DevLoginData } from '../../src/types/api'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, storeBeforeLoad } from '../harness/testing'

const BOARD = 'pagesD/community/community'

async function login(baseURL: string, user: number): Promise<DevLoginData> {
  return serverCall<DevLoginData>(baseURL, '/__dev/login', { method: 'POST', body: { user } })
}

/**
 * Has to run before the context opens the app, since the session is handed over through storage.
 */
async function signInAs(context: BrowserContext, baseURL: string, user: number): Promise<void> {
  const l = await login(baseURL, user)
  await storeBeforeLoad(context, { userinfo: { token: l.token, id: l.user.id } })
}

/** A published post with an open bounty of 20 by a new asker, answered by 王姐 (902) and 老周 (903). */
async function askedPost(baseURL: string, title: string): Promise<{ asker: number; post: number }> {
  // Creates a new user with one published post, so accepting or expiring its bounty cannot disturb
  // another journey.
  const own = await serverCall<{ user_id: number; ids: number[] }>(baseURL, '/__test/own-records', {
    method: 'POST',
    body: { nickname: '提问的小王', records: [{ state: 'published', title, bounty: 20 }] },
  })
  // One record was sent, so the first id is the post.
  const post = own.ids[0]!
  // The answers are posted one after the other, so 王姐's is the older one. "as const" keeps each
  // pair a tuple, which types user as a number and body as a string.
  for (const [user, body] of [
    [902, '推荐蚂蚁搬家，价格公道，师傅会说中文。'],
    [903, '可以找小区保安介绍本地的搬家师傅。'],
  ] as const) {
    const l = await login(baseURL, user)
    await fetch(new URL('/addons/zvsvc/community_post/commentCreate', baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: l.token, 'x-zeva-country': 'EG' },
      body: JSON.stringify({ post_id: post, body }),
    })
  }
  return { asker: own.user_id, post }
}

/**
 * Gives a second user a context of their own, because storage is shared within a context and the
 * asker must stay signed in. The caller has to close the returned context.
 */
async function openAs(browser: Browser, baseURL: string, user: number, post: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL })
  await signInAs(context, baseURL, user)
  const page = await context.newPage()
  await page.goto(`/#/${BOARD}?communityScene=detail&id=${post}`)
  const screen = page.locator(pageSelector(BOARD))
  return { context, page, screen }
}

test.describe('bounties and thanks', () => {
  test('the asker accepts an answer: 已解决 with the best answer on top; another user thanks a comment', async ({ app, page, context, browser, baseURL }) => {
    test.setTimeout(90000)
    const { asker, post } = await askedPost(baseURL!, '开罗搬家找哪家公司靠谱？')
    await signInAs(context, baseURL!, asker)
    await app.open(`${BOARD}?communityScene=detail&id=${post}`)
    const screen = await app.waitForTop(BOARD)

    const bar = screen.locator('[data-bounty]')
    await expect(bar).toContainText('悬赏 20 积分 · 等你来答')
    await expect(bar).toContainText('7 天没采纳积分自动退回')
    await expect(screen.getByText('选一个最有用的回答点「采纳」')).toBeVisible()
    // The asker can accept answers here but is offered no thanks button on them.
    await expect(screen.locator('[data-thanks] button')).toHaveCount(0)
    const answer = screen.locator('.zeva-cm-comment', { hasText: '推荐蚂蚁搬家' })
    // The tap only opens the confirming sheet, which repeats whose answer it is and what is paid;
    // the bounty is settled by the button in it.
    await answer.locator('[data-act="accept"]').click()
    const sheet = page.locator('[data-sheet="accept"]')
    await expect(sheet).toContainText('采纳「王姐」的回答？')
    await expect(sheet).toContainText('悬赏的 20 积分会转给 Ta')
    await saveScreen(page, BOARD, 'bounty-accept')
    await sheet.getByRole('button', { name: '确认采纳' }).click()

    await expect(bar).toContainText('已解决')
    await expect(bar).toContainText('20 积分已转给「王姐」')
    await expect(screen.locator('[data-best]')).toContainText('推荐蚂蚁搬家')
    await expect(answer.locator('.zeva-cm-comment__best')).toHaveText('最佳答案')
    // Accepting one answer removes the choice from the other as well.
    await expect(screen.locator('[data-act="accept"]')).toHaveCount(0)
    await saveScreen(page, BOARD, 'bounty-solved')

    // A reader with points of their own thanks the other answer.
    const reader = await serverCall<{ user_id: number }>(baseURL!, '/__test/own-records', { method: 'POST', body: { nickname: '热心读者', records: [{ state: 'draft' }] } })
    // The balance is set before the reader's page opens, so the sheet can show exactly 30.
    await serverCall(baseURL!, '/__test/points', { method: 'POST', body: { user_id: reader.user_id, balance: 30 } })
    const other = await openAs(browser, baseURL!, reader.user_id, post)
    try {
      const tip = other.screen.locator('.zeva-cm-comment', { hasText: '小区保安' })
      await tip.locator('[data-act="thank"]').click()
      const thank = other.page.locator('[data-sheet="thank"]')
      await expect(thank).toContainText('送给「老周」 · 我的积分 30')
      // Giving 10 of the 30 points is what the comment later reports as one person and 10 points.
      await thank.getByRole('radio', { name: '10 积分' }).click()
      await saveScreen(other.page, BOARD, 'thanks-sheet')
      await thank.getByRole('button', { name: '确认送出' }).click()
      await expect(tip).toContainText('1 人送出感谢 · 10 分')
      await expect(tip.locator('[data-act="thank"]')).toHaveText('已感谢')
      // A second tap on the same comment must end in a toast. The missing sheet is checked after
      // the toast has appeared, when the tap is known to have been handled.
      await tip.locator('[data-act="thank"]').click()
      await expect(other.page.getByText('你已经送过感谢了')).toBeVisible()
      await expect(other.page.locator('[data-sheet="thank"]')).toHaveCount(0)
    } finally {
      // The fixtures only look after their own context; this one was made by hand.
      await other.context.close()
    }
  })

  test('a bounty nobody accepted reads ended with the days', async ({ app, page, context, baseURL }) => {
    const { asker, post } = await askedPost(baseURL!, '新开罗哪里能配中国的药？')
    // Ends the bounty at once, so the journey need not wait the seven days. It comes before the
    // page opens, so the first load already shows the ended state.
    await serverCall(baseURL!, '/__test/bounty/expire', { method: 'POST', body: { post_id: post } })
    await signInAs(context, baseURL!, asker)
    await app.open(`${BOARD}?communityScene=detail&id=${post}`)
    const screen = await app.waitForTop(BOARD)
    const bar = screen.locator('[data-bounty]')
    await expect(bar).toContainText('悬赏已结束')
    await expect(bar).toContainText('7 天没有采纳，积分已退回提问人')
    // The viewer is the asker, who could accept while the bounty was open, so the missing button
    // is due to the bounty having ended.
    await expect(screen.locator('[data-act="accept"]')).toHaveCount(0)
    await saveScreen(page, BOARD, 'bounty-ended')
  })
})
