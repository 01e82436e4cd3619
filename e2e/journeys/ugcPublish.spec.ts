/**
 * Publishing user posts: a community post with pictures and a bounty from the board's "＋ 发布"
 * through review onto the board; a second-hand listing with paste, pictures and a price; a
 * rejected one corrected and sent again; the owner's actions that ask first; a record that cannot
 * be read leaving nothing to save; the transfer own list.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { CommunityPost } from '../../src/types/api/community'
import type { SecondhandListingWire } from '../../src/types/api/secondhand'
import { expect, test } from '../harness/fixtures'
import { settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { pickFiles, serverCall, signInBeforeLoad, testServer } from '../harness/testing'

const MANAGE = 'pagesD/ugc/manage'
const BOARD = 'pagesD/community/community'
const PUBLICATIONS = 'pagesD/ugc/publications'
const ME = 'pages/my/my'
/**
 * Built from the working directory, so the journeys have to be started from the project root.
 */
const ART = join(process.cwd(), 'public/static/demo')

/**
 * Gives a file in the form Playwright takes for uploads, with its bytes in memory. The type is
 * fixed, so the name should be that of a JPEG; a missing file throws here, before anything is
 * picked.
 */
function picture(name: string, folder = 'community') {
  return { name, mimeType: 'image/jpeg', buffer: readFileSync(join(ART, folder, name)) }
}

/**
 * Four base-36 digits of the millisecond clock and a number from 0 to 99, such as `k3f9` and `42`
 * giving `k3f942`. The digits repeat after 36^4 ms, about 28 minutes, and the random part makes a
 * clash unlikely. Titles need this because `own` finds a record by its title.
 */
const unique = () => `${Date.now().toString(36).slice(-4)}${Math.floor(Math.random() * 100)}`
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Keeps every toast text the page shows from now on: a toast shown just before the screen gives
 * way may be gone by the time a locator looks for it.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      // Reads the text of toasts whether visible or not, so one that is already fading is still
      // recorded.
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = el.textContent ?? ''
        // The observer fires many times for one toast, so a text equal to the last one is skipped.
        // The sequence A, A, B, A is kept as A, B, A.
        if (t && seen.at(-1) !== t) seen.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Returns a function, so `expect.poll` can call it again and again and get a fresh copy of the
  // list each time.
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])
}

/**
 * Reads the signed-in user's own records from the server, which shows the stored state and not
 * what a page displays.
 */
async function own<T extends { title?: string }>(baseURL: string, token: string, area: string, title: string, query = ''): Promise<T & { id: number }> {
  // Takes up to 50 rows in one request; a record beyond them is reported as not found.
  const data = await serverCall<{ list: (T & { id: number })[] }>(baseURL, `/addons/zvsvc/${area}/myList?limit=50${query}`, { headers: { token, 'x-zeva-country': 'EG' } })
  // The title must be equal in full, and the first match wins, so a repeated title could return an
  // older record.
  const row = data.list.find((r) => r.title === title)
  if (!row) throw new Error(`no own ${area} titled ${title}`)
  return row
}

async function decide(baseURL: string, kind: string, id: number, action: 'approve' | 'reject', reason = ''): Promise<void> {
  // The reason is left out of the body when empty, as it is for the approvals here.
  await serverCall(baseURL, '/__test/review', { body: { kind, id, action, ...(reason ? { reason } : {}) } })
}

/**
 * Leaves the browser on the personal page, so the caller has to open its own page again
 * afterwards.
 */
async function points(app: { open(r: string): Promise<void>; waitForTop(r: string): Promise<import('@playwright/test').Locator> }): Promise<number> {
  await app.open(ME)
  const me = await app.waitForTop(ME)
  const strong = me.locator('.zeva-me-card__points strong')
  // The card shows a placeholder until the points answer arrives.
  await expect(strong).toHaveText(/^\d+$/, { timeout: 15000 })
  return Number(await strong.textContent())
}

test.describe('user-post publish form', () => {
  test('main road: a 网友避坑 post with two pictures and a 10-point bounty from the board, approved, shows with its bounty tag and the points are gone', async ({ app, page, context, baseURL }) => {
    test.setTimeout(150000)
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // Taken before anything is published. The end of the journey compares with this value minus
    // 10, so it does not depend on the balance the account starts with.
    const before = await points(app)
    const title = `纳赛尔城公寓押金不退 ${unique()}`

    await app.open(BOARD)
    const board = await app.waitForTop(BOARD)
    await board.locator('.zeva-board-fab', { hasText: '发布' }).click()
    const form = await app.waitForTop(MANAGE)
    await expect(page.locator('.zeva-sysbar:visible', { hasText: '社区发布' })).toBeVisible()
    await form.locator('.zf__chip', { hasText: '网友避坑' }).click()
    await form.locator('#ugc-title').fill(title)
    await form.locator('#ugc-body').fill('退租时房东说墙上有钉眼，扣了全部押金。签约前一定拍照留底，交接时当面确认。')
    await form.locator('.zf__chip', { hasText: '押金和合同' }).click()
    // The click is passed as a function so that the helper itself can trigger it when it is ready
    // for the files.
    await pickFiles(page, () => form.locator('.zf__add').click(), [picture('deposit.jpg'), picture('contract.jpg')])
    await expect(form.locator('.zf__pic img')).toHaveCount(2, { timeout: 20000 })
    const bountyBlock = form.locator('.zeva-ugc__bounty')
    await expect(bountyBlock).toContainText(`我的积分 ${before}`)
    await expect(bountyBlock).toContainText('7 天没采纳自动退回给你。')
    await bountyBlock.locator('.zf__chip', { hasText: '10 积分' }).click()
    await settle(page)
    await saveScreen(page, MANAGE, 'community-before-submit')

    // Started before the click, because the toast comes just as the page changes to the
    // publications list.
    const toasts = await recordToasts(page)
    await form.locator('.zf__btn--main', { hasText: '提交审核' }).click()
    await expect.poll(toasts).toContain('已提交审核，10 积分已冻结')
    await app.waitForTop(PUBLICATIONS)
    // The route and its query live in the hash part of the address, so this is where the chosen
    // type is found.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('type=community')

    const sent = await own<CommunityPost>(baseURL!, token, 'community_post', title)
    // `safety` is the stored code of the 网友避坑 chip. The post is still pending, so the board is
    // checked after the approval.
    expect(sent).toMatchObject({ audit_status: 'pending', profile_code: 'safety', bounty_points: 10 })
    expect(sent.media).toHaveLength(2)
    await decide(baseURL!, 'community', sent.id, 'approve')

    await app.open(BOARD)
    const after = await app.waitForTop(BOARD)
    const card = after.locator('.zeva-cm-card', { hasText: title })
    await expect(card).toBeVisible({ timeout: 15000 })
    await expect(card.locator('.zeva-cm-card__tag.is-bounty')).toHaveText('悬赏 10 积分')
    // The 10 points frozen at submission are still missing after the approval: a balance of 120
    // would now read 110.
    expect(await points(app)).toBe(before - 10)
  })

  test('a second-hand listing from a pasted text with two pictures goes through review onto the board; its rejected listing is corrected and sent again', async ({ app, page, context, baseURL }) => {
    test.setTimeout(150000)
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const title = `九成新 双门冰箱 ${unique()}`
    await app.open(`${MANAGE}?kind=secondhand`)
    const form = await app.waitForTop(MANAGE)
    await expect(page.locator('.zeva-sysbar:visible', { hasText: '发布二手' })).toBeVisible()
    // An empty submit names every missing item, the first one in the toast.
    await expect(form.locator('.zf__btn--main')).toHaveText('提交（还差 8 项）')
    await form.locator('.zf__btn--main').click()
    await expect(toast(page)).toHaveText('请选择商品分类（共 8 项未填，已标红）')
    await expect(form.locator('.zeva-field--error')).toHaveCount(8)

    await form.locator('.zeva-paste-fill__entry').click()
    // The first line is the unique title by which `own` finds the listing later; the second mixes
    // place, price and contact for the recogniser to sort out.
    await page.locator('.zeva-paste-fill__area textarea').fill(`${title}\n七区自提 3000埃镑 微信 fridge_2026`)
    await page.locator('.zeva-paste-fill__button').click()
    await expect(toast(page)).toHaveText('已识别 3 项，请核对')
    await expect(form.locator('#ugc-price')).toHaveValue('3000')
    await form.locator('#ff-category .zf__chip', { hasText: '家具家电' }).click()
    await form.locator('#ff-condition .zf__chip', { hasText: '几乎全新' }).click()
    await form.locator('#ugc-region').fill('开罗 · 纳赛尔城')
    await pickFiles(page, () => form.locator('.zf__add').click(), [picture('chair.jpg', 'secondhand'), picture('box.jpg', 'secondhand')])
    await expect(form.locator('.zf__pic img')).toHaveCount(2, { timeout: 20000 })
    // `fill` replaces the whole value, so the pasted text is read first and put back with the
    // phone number added.
    await form.locator('#ugc-desc').fill(`${await form.locator('#ugc-desc').inputValue()} 有意电话 01012345678`)
    await form.locator('.zeva-ugc__contact').fill('fridge_2026')
    // The label without a count shows that nothing required is missing any more.
    await expect(form.locator('.zf__btn--main')).toHaveText('提交审核')
    await settle(page)
    await saveScreen(page, MANAGE, 'secondhand-filled')
    await form.locator('.zf__btn--main').click()
    // A phone typed into the details is taken out before sending, and the user is told so.
    await expect(dialog(page)).toContainText('已自动去掉文中的联系方式')
    // Started while the dialog is still open, as the submission and its toast follow the tap on
    // 知道了.
    const sentToasts = await recordToasts(page)
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await expect.poll(sentToasts).toContain('已提交审核')
    await app.waitForTop(PUBLICATIONS)

    const sent = await own<SecondhandListingWire>(baseURL!, token, 'secondhand_listing', title)
    // The chips are stored as codes, and the price as a number although it was pasted as text.
    expect(sent).toMatchObject({ audit_status: 'pending', category_code: 'furniture', condition_code: 'like_new', current_price: 3000, currency: 'EGP', contact: { contact_value: 'fridge_2026' } })
    expect(sent.description).not.toContain('01012345678')
    await decide(baseURL!, 'secondhand', sent.id, 'reject', '价格请写清楚是否含运费')

    await app.open(`${MANAGE}?kind=secondhand&id=${sent.id}`)
    const edit = await app.waitForTop(MANAGE)
    await expect(edit.locator('.zeva-ugc__status')).toContainText('当前状态：已驳回')
    await expect(edit.locator('.zeva-ugc__status')).toContainText('审核意见：价格请写清楚是否含运费')
    // A rejected listing offers sending again and no draft. The status text checked before this
    // shows that the record has loaded.
    await expect(edit.locator('.zf__btn', { hasText: '保存草稿' })).toHaveCount(0)
    await expect(edit.locator('.zf__pic img')).toHaveCount(2)
    await edit.locator('#ugc-desc').fill('用了一年，制冷正常，价格不含运费，七区自提。')
    await settle(page)
    await saveScreen(page, MANAGE, 'secondhand-rejected')
    // Starts a new, empty list, so the same toast from the first submission cannot satisfy the
    // check below.
    const toasts = await recordToasts(page)
    await edit.locator('.zf__btn--main', { hasText: '重新提交审核' }).click()
    await expect.poll(toasts).toContain('已提交审核')
    await app.waitForTop(PUBLICATIONS)
    // Approves under the id of the first submission, so sending again has to update that record
    // and not create a second one.
    await decide(baseURL!, 'secondhand', sent.id, 'approve')
    const live = await own<SecondhandListingWire>(baseURL!, token, 'secondhand_listing', title)
    expect(live).toMatchObject({ audit_status: 'approved', publish_status: 'published', description: '用了一年，制冷正常，价格不含运费，七区自提。' })
  })

  test('a live post asks before it is taken off for an edit or offline, a picture asks before it goes, and the transfer own list holds transfers only', async ({ app, page, context, baseURL }) => {
    test.setTimeout(120000)
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const title = `斯莫哈 羽毛球搭子 ${unique()}`
    // Creates the post through the server, as filling the form is covered by the first journey;
    // here it is just the starting point.
    const made = await serverCall<{ id: number }>(baseURL!, '/addons/zvsvc/community_post/submit', {
      headers: { token, 'x-zeva-country': 'EG' },
      body: { title, body: '每周六下午，斯莫哈体育俱乐部。', profile_code: 'mutual', media: [{ file_url: '/static/demo/community/noodle.jpg' }] },
    })
    await decide(baseURL!, 'community', made.id, 'approve')

    await app.open(`${MANAGE}?kind=community&id=${made.id}`)
    const form = await app.waitForTop(MANAGE)
    const status = form.locator('.zeva-ugc__status')
    await expect(status).toContainText('当前状态：已发布')
    // A published post shows its status with actions there, and no row for saving or submitting.
    await expect(form.locator('.zf__bar')).toHaveCount(0)
    await settle(page)
    await saveScreen(page, MANAGE, 'community-published')

    // A tap on a picture asks first; cancelling keeps it.
    await form.locator('.zf__pic').first().click()
    await expect(dialog(page)).toContainText('确认移除这张图片？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // The count after cancelling is what proves that the dialog comes before the removal.
    await expect(form.locator('.zf__pic')).toHaveCount(1)

    // Starting an edit asks first: cancelled, the post stays on the board.
    await status.getByRole('button', { name: '修改后重新审核' }).click()
    await expect(dialog(page)).toContainText('开始修改')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Asks the server, since the form alone could not show that the cancelled edit left the public
    // post alone.
    expect((await own<CommunityPost>(baseURL!, token, 'community_post', title)).publish_status).toBe('published')

    // 下架 asks with its own texts, then takes the post off.
    await status.getByRole('button', { name: '下架' }).click()
    await expect(dialog(page)).toContainText('确认下架')
    await expect(dialog(page)).toContainText('下架后公开列表和详情将不可见。')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('已下架')
    await expect(status).toContainText('当前状态：已下架')
    // Once the post is off, 下架 is gone while 修改后重新审核 remains and is used next.
    await expect(status.getByRole('button', { name: '下架' })).toHaveCount(0)

    // Confirmed, the edit turns it into a draft with the action row back.
    await status.getByRole('button', { name: '修改后重新审核' }).click()
    await dialog(page).getByRole('button', { name: '开始修改' }).click()
    // The status block leaves and the draft button returns, which together mark the change back to
    // an editable draft.
    await expect(form.locator('.zeva-ugc__status')).toHaveCount(0)
    await expect(form.locator('.zf__btn', { hasText: '保存草稿' })).toBeVisible()

    await app.open(`${MANAGE}?kind=transfer&mode=mine`)
    const mine = await app.waitForTop(MANAGE)
    await expect(page.locator('.zeva-sysbar:visible', { hasText: '我的发布' })).toBeVisible()
    await expect(mine.locator('.zeva-ugc__row', { hasText: '马阿迪 奶茶店整体转让' })).toBeVisible()
    // This title is a second-hand listing of the same account, as the last journey finds it there
    // with `own`. Its absence therefore shows a filter at work and not a missing record.
    await expect(mine.locator('.zeva-ugc__row', { hasText: '九成新 宝宝餐椅 可折叠' })).toHaveCount(0)
    await settle(page)
    await saveScreen(page, MANAGE, 'transfer-mine')
    await mine.locator('.zeva-ugc__row', { hasText: '马阿迪 奶茶店整体转让' }).click()
    // The list and the form share one route, so this wait alone cannot tell them apart; the title
    // bar changing from 我的发布 to 发布转让 does.
    const opened = await app.waitForTop(MANAGE)
    await expect(page.locator('.zeva-sysbar:visible', { hasText: '发布转让' })).toBeVisible()
    await expect(opened.locator('#ugc-title')).toHaveValue('马阿迪 奶茶店整体转让')
    await expect(opened.locator('.zeva-ugc__status')).toContainText('当前状态：已下架')
  })

  test('a listing stored in another currency keeps it, shown as a chip of its code, until the user picks another', async ({ app, page, context, baseURL }) => {
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const title = `美元标价 旧笔记本电脑 ${unique()}`
    // A draft may be incomplete: this one has no region, pictures or contact. Its currency is
    // neither pounds nor yuan, which is the case under test.
    const made = await serverCall<{ id: number }>(baseURL!, '/addons/zvsvc/secondhand_listing/saveDraft', {
      headers: { token, 'x-zeva-country': 'EG' },
      body: { title, category_code: 'digital', current_price: '120', currency: 'USD' },
    })
    await app.open(`${MANAGE}?kind=secondhand&id=${made.id}`)
    const form = await app.waitForTop(MANAGE)
    await expect(form.locator('label[for="ugc-price"]')).toHaveText(/现价（USD）/)
    await expect(form.locator('.zf__chip.is-on', { hasText: 'USD' })).toBeVisible()
    // Edits another field, so that the save goes through with the currency untouched.
    await form.locator('#ugc-region').fill('开罗 · 马阿迪')
    const toasts = await recordToasts(page)
    await form.locator('.zf__btn', { hasText: '保存草稿' }).click()
    await expect.poll(toasts).toContain('草稿已保存')
    await app.waitForTop(PUBLICATIONS)
    expect((await own<SecondhandListingWire>(baseURL!, token, 'secondhand_listing', title)).currency).toBe('USD')

    // The added parameter makes this address differ from the first opening of the same record.
    await app.open(`${MANAGE}?kind=secondhand&id=${made.id}&again=1`)
    const again = await app.waitForTop(MANAGE)
    await again.locator('.zf__chip', { hasText: '人民币' }).click()
    await expect(again.locator('label[for="ugc-price"]')).toHaveText(/现价（人民币）/)
  })

  test.describe('when the record cannot be read', () => {
  // Bound to this describe and to the address of the failing read, so a 500 from another endpoint
  // still counts as an unexpected console error.
  test.use({ allowConsoleErrors: [{ pattern: /status of 500/, url: /secondhand_listing\/myDetail/, why: 'the journey fails the first read of the record' }] })

  test('a record that cannot be read leaves nothing to save: its failure shows with 重试, which brings the form', async ({ app, page, context, baseURL }) => {
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // The id is looked up before the fault is set, from the list endpoint, which the fault does
    // not touch.
    const rejected = await own<SecondhandListingWire>(baseURL!, token, 'secondhand_listing', '九成新 宝宝餐椅 可折叠')
    // Fails one read only, so 重试 gets the real answer. It has to be in place before the page
    // opens.
    await serverCall(baseURL!, '/__test/faults', { method: 'POST', body: [{ path: '/addons/zvsvc/secondhand_listing/myDetail', status: 500, times: 1 }] })
    try {
      await app.open(`${MANAGE}?kind=secondhand&id=${rejected.id}`)
      const form = await app.waitForTop(MANAGE)
      await expect(form.getByText('这条记录没有读出来')).toBeVisible()
      // With neither action row nor title field there is no way to save an empty form over the
      // stored listing. Both checks follow the failure text, so the page has finished its first
      // attempt.
      await expect(form.locator('.zf__bar')).toHaveCount(0)
      await expect(form.locator('#ugc-title')).toHaveCount(0)
      await settle(page)
      await saveScreen(page, MANAGE, 'load-failed')
      await form.getByRole('button', { name: '重试' }).click()
      // The stored title in the field shows that the retry loaded the record and did not just open
      // a blank form.
      await expect(form.locator('#ugc-title')).toHaveValue('九成新 宝宝餐椅 可折叠')
      await expect(form.locator('.zf__btn--main')).toBeVisible()
    } finally {
      // Removes the fault even if the page never used it, so it cannot hit a later journey.
      await serverCall(baseURL!, '/__test/faults', { method: 'DELETE' })
    }
  })
  })
})
