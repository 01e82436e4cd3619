/**
 * The community board in a real browser: kinds, clue chips and filters; a post with its comments,
 * replies and likes; the notice its author gets; the report screen; and the failure roads.
 */
import type { BrowserContext, Page } from '@playwright/test'
import type { DevLoginData } from '../../src/types/api'
import type { CommunityListData } from '../../src/types/api/community'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, storeBeforeLoad, testServer } from '../harness/testing'

const BOARD = 'pagesD/community/community'
const REPORT = 'pagesD/ugc/report'
const LOCAL = 'pages/local/local'
/** 「马阿迪某公寓押金不退，大家注意」, by 小李 (user 901). */
const DEPOSIT_POST = 507
const DEPOSIT_AUTHOR = 901
const DEPOSIT_TITLE = '马阿迪某公寓押金不退，大家注意'

/**
 * `path` picks the request to fail and `query` narrows it, as with `page: '2'` below, where the
 * first page still answers. `drop` loses the connection, while `status` answers with that error
 * code.
 */
type Faults = Array<{ path: string; query?: Record<string, string>; drop?: boolean; status?: number; times?: number }>

/**
 * The rules live on the test server, not in the page, and outlast a navigation. Callers therefore
 * pair this with `clearFaults` in a `finally`, or a failed check would leave later journeys with
 * broken reads.
 */
async function setFaults(baseURL: string, rules: Faults): Promise<void> {
  await serverCall(baseURL, '/__test/faults', { method: 'POST', body: rules })
}

async function clearFaults(baseURL: string): Promise<void> {
  await serverCall(baseURL, '/__test/faults', { method: 'DELETE' })
}

/** Signs in, before the app loads, as any seeded user by id. */
async function signInAs(context: BrowserContext, baseURL: string, userId: number): Promise<void> {
  // Logs in by numeric id, which reaches seeded users such as the author of the deposit post. It
  // has to run before the context's first page loads, because the app finds the session in storage
  // at start.
  const login = await serverCall<DevLoginData>(baseURL, '/__dev/login', { method: 'POST', body: { user: userId } })
  await storeBeforeLoad(context, { userinfo: { token: login.token, id: login.user.id } })
}

/**
 * Opens a post by address, as a link would. `extra` is appended as it stands, so it must begin
 * with `&`, for example `&focusCommentId=9022`. The returned locator is resolved anew at each use
 * and so follows the page as it redraws.
 */
async function openPost(page: Page, app: { open(a: string): Promise<void>; waitForTop(r: string): Promise<unknown> }, id: number, extra = '') {
  await app.open(`${BOARD}?communityScene=detail&id=${id}${extra}`)
  await app.waitForTop(BOARD)
  return page.locator(pageSelector(BOARD))
}

/**
 * Time in base 36 plus a random number below 10000. Comments from earlier runs may still be on the
 * post, and the checks for exactly one match need a text that none of them has.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`

test.describe('community board', () => {
  test('from the local tab: 网友避坑 and a clue chip, a post; comment, reply, like and unlike; the author gets the notice at that comment', async ({
    app,
    page,
    context,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(LOCAL)
    await app.waitForTop(LOCAL)
    await app.openFromApp(`/${BOARD}`)
    const board = await app.waitForTop(BOARD)
    await expect(board.locator('.zeva-cm-card').first()).toBeVisible()
    await board.locator('.zeva-cm-board__kind', { hasText: '网友避坑' }).click()
    await expect(board.locator('.zeva-cm-board__clue', { hasText: '全部避坑' })).toHaveClass(/is-on/)
    await board.locator('.zeva-cm-board__clue', { hasText: '押金和合同' }).click()
    const card = board.locator('.zeva-cm-card', { hasText: DEPOSIT_TITLE })
    await expect(card).toBeVisible()
    // Both clue filters together leave two seeded posts; a seeded or published post with the same
    // clue changes this number.
    await expect(board.locator('.zeva-cm-card')).toHaveCount(2)
    await expect(card.locator('.zeva-cm-card__summary')).toContainText('【押金和合同】')
    await saveScreen(page, BOARD)

    await card.click()
    await expect.poll(() => app.address()).toContain(`communityScene=detail&id=${DEPOSIT_POST}`)
    // List and post share one route, so the route's selector could match the list underneath as
    // well; the visible page is the post once the address has changed.
    const post = page.locator('.zeva-page:visible')
    await expect(post.locator('.zeva-cm-post__title')).toHaveText(DEPOSIT_TITLE)
    await expect(post.locator('.zeva-cm-post__heading')).toHaveText(/^回复 \d+$/)
    // Keeps only the digits, so `回复 12` gives 12. Later counts are relative to this, which lets
    // the journey run on a post that already has comments.
    const before = Number((await post.locator('.zeva-cm-post__heading').textContent())!.replace(/\D/g, ''))
    await expect(post.locator('.zeva-cm-post__facts')).toContainText('线索类型：押金和合同')
    await saveScreen(page, BOARD, 'post')

    // A comment: shown once, and the count grows by one.
    const text = `我也遇到过，已经找房东协商 ${unique()}`
    const input = post.locator('.zeva-cm-post__input')
    await input.fill(text)
    await post.locator('.zeva-cm-post__send').click()
    await expect(post.locator('.zeva-cm-comment', { hasText: text })).toHaveCount(1)
    await expect(post.locator('.zeva-cm-post__heading')).toHaveText(`回复 ${before + 1}`)
    await expect(input).toHaveValue('')

    // A reply names the comment's author.
    const first = post.locator('.zeva-cm-comment').first()
    const firstAuthor = (await first.locator('.zeva-cm-comment__name').textContent())!.trim()
    await first.getByRole('button', { name: '回复' }).click()
    await expect(post.locator('.zeva-cm-post__replying')).toContainText(`回复 @${firstAuthor}`)
    const replyText = `同意楼上 ${unique()}`
    await input.fill(replyText)
    await post.locator('.zeva-cm-post__send').click()
    const reply = post.locator('.zeva-cm-comment', { hasText: replyText })
    await expect(reply).toHaveCount(1)
    await expect(reply.locator('.zeva-cm-comment__reply')).toHaveText(`回复 @${firstAuthor}`)
    // Replies count in the heading just as comments do: from 12, the comment makes 13 and this
    // reply 14.
    await expect(post.locator('.zeva-cm-post__heading')).toHaveText(`回复 ${before + 2}`)
    await reply.scrollIntoViewIfNeeded()
    await saveScreen(page, BOARD, 'comments')

    // Like and unlike.
    await input.blur()
    const like = post.locator('.zeva-cm-post__act').first()
    // The like must start off for the demo user, since the first tap has to switch it on. With 3
    // likes the button goes to 4 and back to 3, leaving the post as it was found.
    const likes = Number((await like.textContent())!.replace(/\D/g, ''))
    await like.click()
    await expect(like).toHaveClass(/is-on/)
    await expect(like).toHaveText(String(likes + 1))
    await like.click()
    await expect(like).not.toHaveClass(/is-on/)
    await expect(like).toHaveText(String(likes))

    // The post's author, signed in elsewhere, gets the notice and lands on that comment.
    const commentId = Number((await post.locator('.zeva-cm-comment', { hasText: text }).getAttribute('id'))!.replace('comment-', ''))
    // A context has its own storage, so the author can be signed in while the demo user stays
    // signed in on `page`. It is created by hand, so phone size, touch, language and base address
    // have to be given here.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL })
    try {
      await other.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort())
      await signInAs(other, baseURL, DEPOSIT_AUTHOR)
      const authorPage = await other.newPage()
      await authorPage.goto('/#/pagesC/msg/message')
      const row = authorPage.locator('.zeva-msg__row', { hasText: text }).first()
      await expect(row).toBeVisible({ timeout: 15000 })
      await row.click()
      // The app keeps its route behind the `#`, so the query is found in the hash and not in the
      // URL's search part.
      await expect.poll(() => new URL(authorPage.url()).hash).toContain(`focusCommentId=${commentId}`)
      // Being visible is not enough: a comment below the fold would pass that check without the
      // page having scrolled to it.
      await expect(authorPage.locator(`#comment-${commentId}`)).toBeInViewport()
    } finally {
      await other.close()
    }
  })

  test('the area sheet counts its draft; bounty-only empty text; clearing keeps bounty-only', async ({ app, page, baseURL }) => {
    // Asks the server for the expected number instead of fixing it here; `limit=1` because only
    // `total` is used. The call goes round the app, so the country header must be set by hand.
    const maadi = await serverCall<CommunityListData>(baseURL, '/addons/zvsvc/community_post/lists?city_id=1&area_id=103&limit=1', { headers: { 'x-zeva-country': 'EG' } })
    await app.open(BOARD)
    const board = await app.waitForTop(BOARD)
    await expect(board.locator('.zeva-cm-card').first()).toBeVisible()
    await board.locator('.zeva-filter-bar__tab[data-key="area"]').click()
    const sheet = page.locator('.zeva-filter-sheet')
    await sheet.getByText('开罗', { exact: true }).click()
    // The district is 马迪 in older area trees.
    await sheet.locator('.zeva-region-cascade__item', { hasText: /^马阿?迪$/ }).click()
    // The button must show the count before anything is applied. Waiting for it also keeps the
    // next tap from applying while the count is still loading.
    await sheet.locator('.zeva-filter-sheet__confirm', { hasText: `查看 ${maadi.total} 条` }).waitFor()
    await saveScreen(page, BOARD, 'area-sheet')
    await sheet.locator('.zeva-filter-sheet__confirm').click()
    await expect(board.locator('.zeva-filter-bar__tab[data-key="area"]')).toContainText(/马阿?迪/)
    // The same number has to appear as cards, which holds only while the district's posts fit on
    // the first page.
    await expect(board.locator('.zeva-cm-card')).toHaveCount(maadi.total)

    // A kind with no bounty posts, bounty-only on.
    await board.locator('.zeva-cm-board__kind', { hasText: '出行搭伴' }).click()
    await board.locator('.zeva-filter-bar__tab[data-key="bounty"]').click()
    await expect(board.getByText('暂时没有悬赏帖子')).toBeVisible()
    await saveScreen(page, BOARD, 'bounty-empty')
    // Clearing must drop the other filters but leave bounty-only on. That is why the tab's accent
    // is checked afterwards, and then the cards themselves.
    await board.getByRole('button', { name: '清空筛选' }).click()
    await expect(board.locator('.zeva-cm-card').first()).toBeVisible()
    await expect(board.locator('.zeva-filter-bar__tab[data-key="bounty"]')).toHaveClass(/zeva-filter-bar__tab--accent/)
    // Read once, without retry, and `every` is true for an empty list, so the wait for a first
    // card above is what gives this check its meaning. A solved bounty still counts as a bounty
    // post.
    const tags = await board.locator('.zeva-cm-card').evaluateAll((cards) => cards.every((c) => !!c.querySelector('.is-bounty, .is-solved')))
    expect(tags).toBe(true)
  })

  test('a comment with a contact detail is held and not shown', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const view = await openPost(page, app, 503)
    await expect(view.locator('.zeva-cm-post__heading')).toHaveText(/^回复 \d+$/)
    const heading = await view.locator('.zeva-cm-post__heading').textContent()
    // The random part runs from 1000 to 9998, so it has four digits and the number keeps its full
    // length of eleven.
    const text = `加我 WhatsApp 0101234${Math.floor(1000 + Math.random() * 8999)}`
    await view.locator('.zeva-cm-post__input').fill(text)
    await view.locator('.zeva-cm-post__send').click()
    // Waiting for this message first means the server has answered; otherwise the missing comment
    // below could simply be one that had not arrived yet.
    await expect(page.getByText('已进入异常处理，暂不公开')).toBeVisible()
    await expect(view.locator('.zeva-cm-post__input')).toHaveValue('')
    await expect(view.locator('.zeva-cm-comment', { hasText: text })).toHaveCount(0)
    // Compared with the text read before sending: a held comment must not raise the count either.
    await expect(view.locator('.zeva-cm-post__heading')).toHaveText(heading!)
  })

  test('a comment reported with blocking sends one report, and its author shows under 已屏蔽的人', async ({ app, page, context, baseURL }) => {
    const server = testServer(baseURL)
    const login = await signInBeforeLoad(context, server, 'demo')
    const view = await openPost(page, app, 506)
    const row = view.locator('#comment-9029')
    await expect(row).toBeVisible()
    // Cleared once the post is open, so the log read later holds only what reporting and blocking
    // caused.
    await server.clearRequests()
    await row.getByRole('button', { name: '举报' }).click()
    const report = await app.waitForTop(REPORT)
    await expect(report.getByText('同时屏蔽这个人')).toBeVisible()
    await report.getByRole('radio', { name: '垃圾/广告' }).click()
    await report.getByRole('checkbox').click()
    await saveScreen(page, REPORT)
    const submit = report.getByRole('button', { name: '提交举报' })
    await submit.click()
    await expect(page.getByText('举报已提交，我们会尽快核实处理')).toBeVisible()
    // Tapped again before the screen leaves: still one report.
    await submit.click({ force: true })
    await app.waitForTop(BOARD)
    const sent = (await server.requests()).filter((r) => r.path.endsWith('/content_report/submit'))
    expect(sent).toHaveLength(1)
    // `block_owner` is expected as the string `'1'`, not a number; it shows that the ticked box
    // travelled with the report itself.
    expect(sent[0]!.body).toMatchObject({ target_type: 'community_comment', target_id: 9029, reason_code: 'spam', block_owner: '1' })

    try {
      await app.open('pagesD/settings/blocked')
      const blocked = await app.waitForTop('pagesD/settings/blocked')
      await expect(blocked.getByText('老周')).toBeVisible()
    } finally {
      // The worker's later journeys read the demo user's comments unblocked.
      const headers = { token: login.token }
      const { list } = await serverCall<{ list: { id: number; nickname: string }[] }>(baseURL, '/addons/zvsvc/user_block/lists', { headers })
      // Removal takes the id of the block entry, not of the blocked user, so the list is read
      // first. This runs even when the checks above fail, because the block is stored on the
      // server and would outlive the page.
      for (const b of list.filter((x) => x.nickname === '老周')) await serverCall(baseURL, '/addons/zvsvc/user_block/remove', { headers, body: { id: b.id } })
    }
  })

  test.describe('when the server fails', () => {
    test.use({
      // One entry: a list of two would read as a value and its fixture options.
      allowConsoleErrors: [
        {
          pattern: /status of 500|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET/,
          url: /community_post\/(detail|commentList)/,
          why: 'the journey fails these reads on purpose: comment pages answer 500, the post read loses its connection',
        },
      ],
    })

    test('a gone post shows 内容已下架; a failed read shows 加载失败 and 重试 brings the post', async ({ app, page, baseURL }) => {
      let view = await openPost(page, app, 502)
      await expect(view.getByText('内容已下架')).toBeVisible()

      // Set before the post is opened, so that its very first read loses the connection.
      await setFaults(baseURL, [{ path: '/addons/zvsvc/community_post/detail', drop: true }])
      try {
        view = await openPost(page, app, DEPOSIT_POST)
        await expect(view.getByText('加载失败')).toBeVisible()
        await saveScreen(page, BOARD, 'post-error')
      } finally {
        await clearFaults(baseURL)
      }
      // The fault has to be gone by now: the same screen, without a reload, must recover through
      // its own button.
      await view.getByRole('button', { name: '重试' }).click()
      await expect(view.locator('.zeva-cm-post__title')).toHaveText(DEPOSIT_TITLE)
    })

    test('a failed read on the way to a notice comment ends the search only; a failed reload after a delete is no failed delete', async ({
      app,
      page,
      context,
      baseURL,
    }) => {
      await signInBeforeLoad(context, testServer(baseURL), 'demo')
      // Only the second page fails. The first still loads, so the search for comment 9022 breaks
      // off halfway with 20 comments already on the screen.
      await setFaults(baseURL, [{ path: '/addons/zvsvc/community_post/commentList', query: { page: '2' }, status: 500 }])
      try {
        const view = await openPost(page, app, 501, '&focusCommentId=9022')
        await expect(page.getByText('回复读取失败')).toBeVisible()
        await expect(view.locator('.zeva-cm-post__title')).toHaveText('开罗哪里能买到新鲜豆腐？')
        // The first page stays as it was; the failed search must not empty the list or replace the
        // post with an error.
        await expect(view.locator('.zeva-cm-comment')).toHaveCount(20)
      } finally {
        await clearFaults(baseURL)
      }

      const text = `马上删掉 ${unique()}`
      const other = await openPost(page, app, 503)
      await other.locator('.zeva-cm-post__input').fill(text)
      await other.locator('.zeva-cm-post__send').click()
      const own = other.locator('.zeva-cm-comment', { hasText: text })
      await expect(own).toHaveCount(1)
      // Without `query` the rule covers any comment page. It is set only after the new comment is
      // on screen, and the delete request itself is left working.
      await setFaults(baseURL, [{ path: '/addons/zvsvc/community_post/commentList', status: 500 }])
      try {
        await own.getByRole('button', { name: '删除' }).click()
        await page.getByText('删除后不再公开显示，确认删除吗？').waitFor()
        await page.locator('.van-dialog__confirm').click()
        await expect(other.getByText('回复加载失败')).toBeVisible()
        // Read once, after the reload error is showing. The delete went through, so telling the
        // user it failed would be false.
        expect(await page.getByText('删除失败').count()).toBe(0)
      } finally {
        await clearFaults(baseURL)
      }
    })
  })

  test('a clue with broken percent-encoding loads the safety list as it came', async ({ app, page }) => {
    const lists: string[] = []
    // Attached before the page opens, or the first list request would be missed. `limit=50`
    // narrows the record to one kind of list request.
    page.on('request', (r) => {
      if (r.url().includes('/community_post/lists') && r.url().includes('limit=50')) lists.push(r.url())
    })
    // The last `%` has no hex digits after it, so `decodeURIComponent` would throw on this value;
    // the board still has to open.
    await app.open(`${BOARD}?profile_code=safety&clue_type=%E6%8A%BC%`)
    const board = await app.waitForTop(BOARD)
    await expect(board.locator('.zeva-cm-board__kind.is-on')).toContainText('网友避坑')
    await expect(board.getByText('暂无社区内容')).toBeVisible()
    // The value must go out undecoded, with each `%` escaped as `%25`: `%E6%8A%BC%` is sent as
    // `%25E6%258A%25BC%25`.
    expect(lists.at(-1)).toContain(`clue_type=${encodeURIComponent('%E6%8A%BC%')}`)
  })

  test('the publish scene shows only a back row and 暂无内容', async ({ app }) => {
    await app.open(`${BOARD}?communityScene=publish`)
    const board = await app.waitForTop(BOARD)
    await expect(board.getByText('暂无内容')).toBeVisible()
    // Checked after the empty text has appeared, so that missing cards are not just a board still
    // loading.
    await expect(board.locator('.zeva-cm-card, .zeva-cm-board__kinds')).toHaveCount(0)
  })
})
