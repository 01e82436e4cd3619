/**
 * The job board and a post's detail in a real browser: kind tabs, keyword and filters, a job and a
 * seeker in their layouts, the consultation in the chat; the failure roads; and the publication
 * life cycle of the demo user's own job through the review decisions.
 */
import type { Page } from '@playwright/test'
import type { MyPublishList } from '../../src/types/api/myPublish'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer } from '../harness/testing'

const BOARD = 'pagesD/hr/hrList'
const DETAIL = 'pagesD/hr/hrDetail'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const LOCAL = 'pages/local/local'

/**
 * `path` and the optional `query` choose the requests a rule applies to. `drop` leaves them
 * unanswered, `status` answers with that code, and `times` limits how often the rule acts.
 */
type Faults = Array<{ path: string; query?: Record<string, string>; drop?: boolean; status?: number; times?: number; errorKey?: string }>

/**
 * The file never clears its rules afterwards. Each one carries `times` and is used up by the
 * journey that sets it; a rule without a limit would need its own cleanup.
 */
async function setFaults(baseURL: string, rules: Faults): Promise<void> {
  await serverCall(baseURL, '/__test/faults', { method: 'POST', body: rules })
}

/** The requests of the board's list the server received, in order. */
async function listRequests(baseURL: string): Promise<Array<Record<string, string>>> {
  // Read from the server's log, so it shows what really arrived. Callers take the last entry as
  // the current query, which makes the order matter.
  const log = await testServer(baseURL).requests()
  return log.filter((r) => r.path.endsWith('/hr_post/lists')).map((r) => r.query as Record<string, string>)
}

/**
 * Resolved anew at each use, so the same call gives the current cards after a search, a filter or
 * a change of tab.
 */
const cards = (board: ReturnType<Page['locator']>) => board.locator('.zeva-hr-card')

test.describe('job board', () => {
  test('from the local tab: 工作信息, the job tab, a keyword and 工作性质; a card opens 招聘详情 and 咨询客服 lands in the chat with the job; the seekers’ tab opens a seeker', async ({
    app,
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(90000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(LOCAL)
    await app.waitForTop(LOCAL)
    // Opened over the local tab from inside the app, the way a user gets there, instead of being
    // loaded as the first page.
    await app.openFromApp(`/${BOARD}`)
    const board = await app.waitForTop(BOARD)
    await expect(cards(board).first()).toBeVisible()
    await expect(board.locator('.zeva-hr__tab.is-on')).toContainText('招聘')
    await saveScreen(page, BOARD)

    await board.locator('.zeva-board-search__box input').fill('翻译')
    await board.locator('.zeva-board-search__btn').click()
    await expect(cards(board).first()).toContainText('翻译')
    await board.locator('.zeva-filter-bar__tab', { hasText: '工作性质' }).click()
    const sheet = page.locator('.zeva-filter-sheet:visible')
    await sheet.getByText('全职', { exact: true }).click()
    // Once a value is chosen the tab carries it in place of its name, so it is looked up under 全职
    // from here on.
    await expect(board.locator('.zeva-filter-bar__tab', { hasText: '全职' })).toBeVisible()
    const card = cards(board).filter({ hasText: '工厂翻译 中阿互译' })
    await expect(card).toBeVisible()
    await expect(card).toContainText('15000 埃镑')
    await expect(card.locator('.zeva-hr-card__urgent')).toHaveText('急聘')
    // Read after the filtered card is visible; earlier, the last request could still be the one
    // for the keyword alone. It must carry keyword and filter together and start again from page
    // 1.
    const sent = (await listRequests(baseURL)).at(-1)!
    expect(sent).toMatchObject({ post_type: 'job', keyword: '翻译', employment_type: 'full_time', page: '1', limit: '10' })
    await saveScreen(page, BOARD, 'filtered')

    await card.click()
    const detail = await app.waitForTop(DETAIL)
    await expect(detail.locator('.zeva-page-header')).toContainText('招聘详情')
    await expect(detail.locator('.zeva-hrd__title')).toHaveText('工厂翻译 中阿互译')
    await expect(detail.getByText('公司介绍')).toBeVisible()
    await expect(detail.getByText('岗位职责')).toBeVisible()
    await expect(detail.getByText('福利待遇')).toBeVisible()
    await expect(detail.getByText('工作环境')).toBeVisible()
    await expect(detail.locator('.zeva-hrd__verified')).toHaveText('认证企业')
    await saveScreen(page, DETAIL)
    await detail.locator('.zeva-hrd__photos').scrollIntoViewIfNeeded()
    await saveScreen(page, DETAIL, 'photos')

    await detail.locator('.zeva-hrd__consult').click()
    await app.waitForTop(CHAT)
    const chat = page.locator(pageSelector(CHAT))
    await expect(chat.locator('.zeva-chat__card-title')).toHaveText('工厂翻译 中阿互译')
    await saveScreen(page, CHAT, 'job')

    // Two steps back: from the chat to the job, then from the job to the board. Each is awaited,
    // so that the second does not start before the first has landed.
    await page.goBack()
    await app.waitForTop(DETAIL)
    await page.goBack()
    const back = await app.waitForTop(BOARD)
    await back.locator('.zeva-hr__tab', { hasText: '求职' }).click()
    // The seekers' tab has its own set of filters, without the industry one.
    await expect(back.locator('.zeva-filter-bar__tab', { hasText: '行业' })).toHaveCount(0)
    const seeker = cards(back).filter({ hasText: '中阿翻译 3年经验' })
    await expect(seeker).toBeVisible()
    await seeker.click()
    const person = await app.waitForTop(DETAIL)
    await expect(person.locator('.zeva-page-header')).toContainText('求职详情')
    // Exact matching is needed because the same words may also occur inside the seeker's running
    // text.
    for (const section of ['求职意向', '个人优势', '工作经历', '教育背景', '自我评价']) await expect(person.getByText(section, { exact: true })).toBeVisible()
    await expect(person.locator('.zeva-hrd__strength')).toHaveCount(5)
    await saveScreen(page, DETAIL, 'candidate')
  })

  // The route value is not a post type of its own: `part_time` becomes the type `job` plus the
  // employment type `part_time`, as the request shows.
  test('postType=part_time opens the job tab with 兼职 set and sends it', async ({ app, baseURL }) => {
    await app.open(`${BOARD}?postType=part_time`)
    const board = await app.waitForTop(BOARD)
    await expect(cards(board).first()).toBeVisible()
    await expect(board.locator('.zeva-hr__tab.is-on')).toContainText('招聘')
    await expect(board.locator('.zeva-filter-bar__tab', { hasText: '兼职' })).toBeVisible()
    expect((await listRequests(baseURL)).at(-1)).toMatchObject({ post_type: 'job', employment_type: 'part_time' })
    await expect(cards(board).first()).toContainText('兼职')
  })

  test.describe('when a page fails', () => {
    // A dropped connection is logged by the browser under differing messages, hence the
    // alternatives in the pattern. The address keeps the exception to the board's list.
    test.use({
      allowConsoleErrors: [{ pattern: /ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|Failed to load resource/, url: /hr_post\/lists/, why: 'the journey drops page 2 on purpose' }],
    })

    test('a failed page 2 is asked for again on the next reach of the bottom, and its rows are shown', async ({ app, page, baseURL }) => {
      await app.open(BOARD)
      const board = await app.waitForTop(BOARD)
      await expect(cards(board).first()).toBeVisible()
      // Asks for page 2 with the board's own default query, so its first title is the row the
      // board must show later. It has to run before the fault is set, or it would be dropped
      // itself and use up one of the two.
      const second = await serverCall<{ list: Array<{ title: string }> }>(baseURL, '/addons/zvsvc/hr_post/lists?post_type=job&page=2&limit=10&keyword=&sort=latest')
      // Removes the first page and the direct read above from the log, so that the entries checked
      // below begin with the board's own request for page 2.
      await testServer(baseURL).clearRequests()
      // The request and the core's one retry both go unanswered.
      await setFaults(baseURL, [{ path: '/addons/zvsvc/hr_post/lists', query: { page: '2' }, drop: true, times: 2 }])
      // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, 8000)
      // Leaves time for the request and its retry to fail. The short scroll up then leaves the
      // bottom, so that scrolling down counts as reaching it again; staying there would trigger
      // nothing.
      await page.waitForTimeout(600)
      await page.mouse.wheel(0, -300)
      await page.mouse.wheel(0, 8000)
      // Gives a pair of page and status per request; a request that got no answer has the status
      // null.
      const asked = async () => (await testServer(baseURL).requests()).filter((r) => r.path.endsWith('/hr_post/lists')).map((r) => [(r.query as Record<string, string>).page, r.status])
      // Page 2 got no answer (twice, with the retry), was asked for again and came; page 3 only after it.
      await expect.poll(async () => (await asked()).slice(0, 3)).toEqual([
        ['2', null],
        ['2', null],
        ['2', 200],
      ])
      // Being in the document is enough here, as the row need not be on the screen after the
      // scrolling.
      await expect(board.getByText(second.list[0]!.title, { exact: true })).toBeAttached()
    })
  })
})

test.describe('job detail', () => {
  test.use({
    allowConsoleErrors: [{ pattern: /status of 503/, url: /hr_post\/detail/, why: 'the journey fails the detail read once on purpose' }],
  })

  test('a gone post shows 内容已下架; a 5xx shows 加载失败 and 重试 brings the post', async ({ app, page, baseURL }) => {
    const server = baseURL
    // An id that no post has. The page must tell this apart from a failed read, and shows the post
    // as gone.
    await app.open(`${DETAIL}?id=999999`)
    const gone = await app.waitForTop(DETAIL)
    await expect(gone.getByText('内容已下架')).toBeVisible()
    await saveScreen(page, DETAIL, 'gone')

    const list = await serverCall<{ list: Array<{ id: number; title: string }> }>(server, '/addons/zvsvc/hr_post/lists?post_type=job&limit=1')
    const first = list.list[0]!
    // One 503 is enough to bring up the failure, whereas the dropped page above needs two, as it
    // is retried once. The rule is then used up, so 重试 gets the post.
    await setFaults(server, [{ path: '/addons/zvsvc/hr_post/detail', status: 503, times: 1 }])
    await app.open(`${DETAIL}?id=${first.id}`)
    const failed = await app.waitForTop(DETAIL)
    await expect(failed.getByText('加载失败')).toBeVisible()
    await saveScreen(page, DETAIL, 'error')
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(failed.locator('.zeva-hrd__title')).toHaveText(first.title)
  })
})

test.describe('publication states', () => {
  // Works on the API alone, without opening a page. It changes seeded posts for good and finds
  // them by title, so it needs them in their initial states.
  test('the demo user’s pending job, approved by review, reads published; a rejection brings its reason and the system notice', async ({ baseURL }) => {
    const server = baseURL
    const login = await testServer(baseURL).devLogin('demo')
    const mine = async (): Promise<MyPublishList> =>
      serverCall<MyPublishList>(server, '/addons/zvsvc/my_publish/myList?type=hr_recruit&limit=50', { headers: { token: login.token } })
    // Fetches the list again at each call, so every check sees the state after the latest decision
    // and not an earlier copy.
    const row = async (title: string) => (await mine()).list.find((r) => r.title === title)!
    const pending = await row('马阿迪中餐馆招聘服务员')
    expect(pending).toMatchObject({ status: 'pending', can_edit: false })

    await serverCall(server, '/__test/review', { method: 'POST', body: { kind: 'hr_recruit', id: pending.id, action: 'approve' } })
    expect(await row('马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'published', status_label: '已发布', publish_status: 'published' })
    // Asked without a token, as any visitor would: approval must put the post on the public board,
    // not just change its label for the owner. The keyword is encoded because it goes into the
    // address as it stands.
    const board = await serverCall<{ list: Array<{ id: number }> }>(server, `/addons/zvsvc/hr_post/lists?post_type=job&keyword=${encodeURIComponent('马阿迪中餐馆')}`)
    expect(board.list.map((p) => p.id)).toContain(pending.id)

    await serverCall(server, '/__test/review', { method: 'POST', body: { kind: 'hr_recruit', id: pending.id, action: 'takedown', reason: '信息不完整' } })
    // A takedown is not a rejection: the state is `offline`, though the reason arrives in the same
    // `reject_reason` field.
    expect(await row('马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'offline', reject_reason: '信息不完整' })

    const draft = await row('仓库主管（草稿）')
    const detail = await serverCall<Record<string, unknown>>(server, `/addons/zvsvc/hr_post/myDetail?id=${draft.id}`, { headers: { token: login.token } })
    // Sends the whole post back as it was read, replacing just the salary text and the media, the
    // latter as a JSON string and not an object.
    await serverCall(server, '/addons/zvsvc/hr_post/submit', { method: 'POST', headers: { token: login.token }, body: { ...detail, salary_text: '面议', media: '{}' } })
    // The draft has to be pending before the review below can reject it.
    expect(await row('仓库主管（草稿）')).toMatchObject({ status: 'pending' })
    await serverCall(server, '/__test/review', { method: 'POST', body: { kind: 'hr_recruit', id: draft.id, action: 'reject', reason: '图片不清晰' } })
    expect(await row('仓库主管（草稿）')).toMatchObject({ status: 'rejected', reject_reason: '图片不清晰', can_resubmit: true })
    const notices = await serverCall<{ list: Array<{ title: string; body?: string; content?: string }> }>(server, '/addons/zvsvc/notification/myList?category=system', { headers: { token: login.token } })
    // The reason may stand in the title, the body or the content, so the notices are searched as
    // one string. Only the first three are searched, which also requires the new one to be near
    // the top.
    expect(JSON.stringify(notices.list.slice(0, 3))).toContain('图片不清晰')
  })
})
