/**
 * Publishing a property listing: a pasted text fills the form and the missing items are counted
 * on the button; pictures upload through the real chooser; a partner sees only its categories and
 * places with its service areas as chips; an own listing that cannot be read leaves nothing to save.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '../harness/fixtures'
import { pageSelector, settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { pickFiles, serverCall, signInBeforeLoad, stored, testServer } from '../harness/testing'

const PUBLISH = 'pagesD/propertyPublish/propertyPublish'
const LIST = 'pages/houseCenter/houseCenter'
const DETAIL = 'pagesD/propertyDetail/propertyDetail'
/**
 * This title is the key of the main journey: ownListing finds the record by it and the house list
 * is searched with it, so it must differ from the titles of the account's other listings.
 */
const MAIN_TITLE = '尼罗河畔第五区三室两厅'
/**
 * The contact nile_home88 is in the text on purpose: the main journey later checks that the stored
 * description no longer holds it.
 */
const MAIN_PASTE = '新开罗第五区 公寓出租 3室2厅2卫 160平 精装 有电梯 家具齐全 月租28000埃镑 微信 nile_home88 阳光好，步行到超市'
/**
 * The path starts from the working directory, so the run has to start at the project root or
 * readFileSync throws.
 */
const ART = join(process.cwd(), 'public/static/demo/property')
/**
 * The second test expects exact results from this text: 13 items, the composed title and the price
 * 25000. Changing a word here means working those out again.
 */
const PASTE = '新开罗第五区 公寓出租 3室2厅2卫 150平 精装 有电梯 家具齐全 月租25000埃镑 电话 01012345678 阳光好，近超市'

/**
 * The type is fixed to JPEG whatever the name says, so pass .jpg files here and use clip for the
 * video.
 */
function picture(name: string) {
  return { name, mimeType: 'image/jpeg', buffer: readFileSync(join(ART, name)) }
}

function clip() {
  return { name: 'tour.webm', mimeType: 'video/webm', buffer: readFileSync(join(ART, 'tour.webm')) }
}

/**
 * Asks the server for the account's own listings in one audit status and returns the first whose
 * title equals MAIN_TITLE, looking at 50 rows at most. It reads once without retrying, so call it
 * after the screen has confirmed the change. If nothing matches, the error lists the titles that
 * were there.
 */
async function ownListing(baseURL: string | undefined, token: string, status: string): Promise<{ id: number; listing_no: string; title: string }> {
  const data = await serverCall<{ list: { id: number; listing_no: string; title: string }[] }>(baseURL!, `/addons/zvsvc/property/myList?audit_status=${status}&limit=50`, {
    headers: { token, 'x-zeva-country': 'EG' },
  })
  const row = data.list.find((r) => r.title === MAIN_TITLE)
  if (!row) throw new Error(`no ${status} listing titled ${MAIN_TITLE}: ${JSON.stringify(data.list.map((r) => r.title))}`)
  return row
}

/**
 * Plays the reviewer through the test endpoint, with no screen involved. An empty reason is left
 * out of the body altogether: an approval sends just kind, id and action.
 */
async function decide(baseURL: string | undefined, id: number, action: 'approve' | 'reject', reason = ''): Promise<void> {
  await serverCall(baseURL!, '/__test/review', { body: { kind: 'property', id, action, ...(reason ? { reason } : {}) } })
}

/**
 * A list with rules is posted to the server; an empty list sends DELETE without a body and clears
 * them. The rules live in the server, not in the page, so they outlast a reload and a failed test
 * until they are cleared.
 */
async function faults(baseURL: string | undefined, rules: unknown[]): Promise<void> {
  await serverCall(baseURL!, '/__test/faults', { method: rules.length ? 'POST' : 'DELETE', body: rules.length ? rules : undefined })
}

test.describe('property publish form', () => {
  test('main road: from the house list, a pasted listing with three pictures and a video is sent for review; turned back, fixed and sent again, then approved it shows on 找房 and opens', async ({
    app,
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(150000)
    // The sign-in is prepared before the first open, and its token is kept so the test can read
    // the same account's listings directly from the server.
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(LIST)
    await app.waitForTop(LIST)
    const list = page.locator(pageSelector(LIST))
    await list.locator('.zeva-hc__fab', { hasText: '发布' }).tap()
    await page.locator('.zeva-publish-sheet:visible').getByText('发布房源').tap()
    await app.waitForTop(PUBLISH)
    const form = page.locator(pageSelector(PUBLISH))

    await form.locator('.zeva-paste-fill__entry').click()
    await page.locator('.zeva-paste-fill__area textarea').fill(MAIN_PASTE)
    await page.locator('.zeva-paste-fill__button').click()
    // Any number of recognised items passes here; the exact count is checked in the next test with
    // its own text.
    await expect(page.locator('.van-toast:visible')).toHaveText(/^已识别 \d+ 项，请核对$/)
    // Replaces whatever title the paste produced, since the later lookups go by MAIN_TITLE.
    await form.locator('#pp-title').fill(MAIN_TITLE)
    // The type is picked by hand this time.
    await form.locator('#ff-ptype .zeva-ppub__pick').click()
    // The options are looked up from the page, not within the form. The pasted text says 公寓, so
    // ending on 复式 shows that a choice by hand wins over the recognised one.
    await page.locator('.zeva-ppub__option:visible', { hasText: '复式' }).click()
    await expect(form.locator('#ff-ptype .zeva-ppub__pick-value')).toHaveText('复式')
    // The click is handed over as a function, so pickFiles decides when the chooser opens. The
    // order of the files matters: the first becomes the cover.
    await pickFiles(page, () => form.locator('.zeva-sort-images__add').click(), [picture('living.jpg'), picture('bedroom.jpg'), picture('kitchen.jpg')])
    await expect(form.locator('.zeva-sort-images img')).toHaveCount(3, { timeout: 20000 })
    await pickFiles(page, () => form.locator('.zeva-pm__add').click(), [clip()])
    await expect(form.locator('.zeva-pm__video')).toHaveCount(1, { timeout: 30000 })
    await expect(form.locator('.zeva-pm__status')).toContainText('视频已上传')
    await settle(page)
    await saveScreen(page, PUBLISH, 'before-submit')
    await expect(form.locator('.zeva-ppub__send')).toHaveText('提交审核')
    await form.locator('.zeva-ppub__send').click()
    const done = page.locator('.van-dialog:visible')
    await expect(done).toContainText('已提交审核')
    await expect(done).toContainText('审核通过后会显示在找房列表。')
    await done.getByRole('button', { name: '知道了' }).click()
    // The form was reached from the house list, so it must return there; the resubmission further
    // down, opened by its address, ends at the own publications.
    await app.waitForTop(LIST)

    // The contact left the description before it was sent.
    const sent = await ownListing(baseURL, token, 'pending')
    const mine = await serverCall<{ description: string; media: { media_type: string }[] }>(baseURL!, `/addons/zvsvc/property/myDetail?id=${sent.id}`, {
      headers: { token, 'x-zeva-country': 'EG' },
    })
    expect(mine.description).not.toContain('nile_home88')
    // Three pictures and one clip give four entries in order: living.jpg as the cover, the other
    // two as indoor, then the video.
    expect(mine.media.map((m) => m.media_type)).toEqual(['cover', 'indoor', 'indoor', 'video'])

    await decide(baseURL, sent.id, 'reject', '图片不清晰')
    await app.open(`${PUBLISH}?id=${sent.id}`)
    await app.waitForTop(PUBLISH)
    const edit = page.locator(pageSelector(PUBLISH))
    await expect(edit.locator('.zeva-ppub__notice')).toHaveText('被驳回原因：图片不清晰，修改后请重新提交')
    await expect(edit.locator('.zeva-sort-images img')).toHaveCount(3)
    // A rejected listing can be sent again but offers no draft button. The notice and pictures are
    // checked first, so this count is taken on a loaded form.
    await expect(edit.locator('.zeva-ppub__draft')).toHaveCount(0)
    await settle(page)
    await saveScreen(page, PUBLISH, 'rejected')
    await edit.locator('.zeva-ppub__send', { hasText: '重新提交' }).click()
    // The toast is checked right after the click, before waiting for the next screen, because it
    // goes away by itself.
    await expect(page.locator('.van-toast:visible')).toHaveText('已重新提交，等待公司审核')
    // Opened by its address, the form goes back to the own publications.
    await app.waitForTop('pagesD/ugc/publications')

    // Finding the title under pending again shows that the resubmission moved the listing out of
    // the rejected state, so it can now be approved.
    const again = await ownListing(baseURL, token, 'pending')
    await decide(baseURL, again.id, 'approve')
    await app.open(LIST)
    await app.waitForTop(LIST)
    const found = page.locator(pageSelector(LIST))
    // The list must have its first cards before the search is typed, so the search does not
    // compete with the first load.
    await expect(found.locator('.zeva-card-property').first()).toBeVisible()
    await settle(page)
    await found.locator('.zeva-hc__box input').fill(MAIN_TITLE)
    await found.locator('.zeva-hc__box input').press('Enter')
    const card = found.locator('.zeva-card-property', { hasText: MAIN_TITLE })
    await expect(card).toBeVisible({ timeout: 15000 })
    await card.tap()
    await app.waitForTop(DETAIL)
    await expect(page.locator(pageSelector(DETAIL)).locator('.zeva-pd__title')).toContainText(MAIN_TITLE)
  })

  test('a pasted listing fills the form and the button counts what is missing; pictures upload and the preview shows the cover', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(PUBLISH)
    await app.waitForTop(PUBLISH)
    const form = page.locator(pageSelector(PUBLISH))
    await expect(form.locator('.zeva-page-header')).toContainText('发布房源')
    // Seven is the count for an untouched form of this account; the empty-submit test expects the
    // same seven in its toast and as marked fields.
    await expect(form.locator('.zeva-ppub__send')).toHaveText('提交（还差 7 项）')
    await settle(page)
    await saveScreen(page, PUBLISH)

    await form.locator('.zeva-paste-fill__entry').click()
    await page.locator('.zeva-paste-fill__area textarea').fill(PASTE)
    await page.locator('.zeva-paste-fill__button').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('已识别 13 项，请核对')
    // The title is put together from parts of the paste: 第五区, 3室2厅, 公寓 and 150平 written as 150㎡.
    // The bathroom count is left out.
    await expect(form.locator('#pp-title')).toHaveValue('第五区 3室2厅 公寓 150㎡')
    await expect(form.locator('#pp-price')).toHaveValue('25000')
    await expect(form.locator('#ff-city .zeva-ppub__pick-value')).toHaveText('开罗 · 新开罗 · 第五区')
    await expect(form.locator('#ff-ptype .zeva-ppub__pick-value')).toHaveText('公寓')
    // The digits are the start of the pasted phone number, so even a shortened number left in the
    // description fails.
    await expect(form.locator('#pp-desc')).not.toHaveValue(/0101234/)
    // Everything the checks ask for was found.
    await expect(form.locator('.zeva-ppub__send')).toHaveText('提交审核')

    await pickFiles(page, () => form.locator('.zeva-sort-images__add').click(), [picture('living.jpg'), picture('bedroom.jpg'), picture('kitchen.jpg')])
    await expect(form.locator('.zeva-sort-images img')).toHaveCount(3, { timeout: 20000 })
    await expect(form.locator('.zeva-ppub__pcover img')).toBeVisible()
    // The line runs category, type, area, bedrooms, place. From 3室2厅 it keeps 3室, and the price
    // below turns the field's 25000 into 25,000 with its unit.
    await expect(form.locator('.zeva-ppub__psub')).toHaveText('住宅出租 · 公寓 · 150㎡ · 3室 · 开罗 · 新开罗 · 第五区')
    await expect(form.locator('.zeva-ppub__pprice')).toHaveText('25,000 埃镑/月')
    await settle(page)
    await saveScreen(page, PUBLISH, 'pasted')
    await form.locator('.zeva-ppub__preview').scrollIntoViewIfNeeded()
    await settle(page)
    await saveScreen(page, PUBLISH, 'media-preview')
  })

  test('a form left half-filled comes back after a reload, pictures and category with it', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(PUBLISH)
    await app.waitForTop(PUBLISH)
    const form = page.locator(pageSelector(PUBLISH))
    await form.locator('.zeva-ppub__chip', { hasText: '商铺办公' }).click()
    await form.locator('.zeva-ppub__chip', { hasText: '出售' }).click()
    await form.locator('#pp-title').fill('市中心临街旺铺')
    await pickFiles(page, () => form.locator('.zeva-sort-images__add').click(), [picture('shop.jpg')])
    await expect(form.locator('.zeva-sort-images img')).toHaveCount(1, { timeout: 20000 })
    await expect
      .poll(
        async () => {
          // Before a draft is written this is undefined and the result is two undefined values, so
          // the poll goes on until title and picture are in the same draft. Reloading earlier
          // could lose one of them.
          const d = (await stored(page, 'zeva_draft_property_0')) as { form?: { title?: string }; x?: { indoorImages?: string[] } } | undefined
          return [d?.form?.title, d?.x?.indoorImages?.length]
        },
        { timeout: 10000 },
      )
      .toEqual(['市中心临街旺铺', 1])

    await page.reload()
    await app.waitForTop(PUBLISH)
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('上次没填完')
    await dialog.getByRole('button', { name: '接着填' }).click()
    const again = page.locator(pageSelector(PUBLISH))
    await expect(again.locator('#pp-title')).toHaveValue('市中心临街旺铺')
    // Exactly these two chips may be on, in page order: the kind of property and the kind of deal
    // are restored together.
    await expect(again.locator('.zeva-ppub__card').first().locator('.zeva-ppub__chip.is-on')).toHaveText(['商铺办公', '出售'])
    await expect(again.locator('.zeva-sort-images img')).toHaveCount(1)
    // The price label follows the restored deal: 出售 makes it a total price. The pattern checks
    // just the start, leaving room for text after it.
    await expect(again.locator('#ff-price label')).toHaveText(/^出售总价/)
    await settle(page)
    await saveScreen(page, PUBLISH, 'draft-restored')
  })

  test.describe('a video upload cut off at 40 %', () => {
    // The allowance sits in this inner group, so a 503 in the console is expected here and not in
    // the other tests of the file.
    test.use({ allowConsoleErrors: [{ pattern: /status of 503/, url: /ossup\/part/, why: 'the journey stops the upload after two of its five parts' }] })
    test('is offered again after a reload, and 继续上传 sends only the parts still missing', async ({ app, page, context, baseURL }) => {
      test.setTimeout(120000)
      await signInBeforeLoad(context, testServer(baseURL), 'demo')
      // Five parts of 1 MB: the last three fail until the faults are cleared.
      await faults(baseURL, ['3', '4', '5'].map((n) => ({ path: '/api/ossup/part', query: { n }, status: 503, times: 100 })))
      // The buffer is 5,242,880 bytes, five parts of exactly 1,048,576. The clip is copied to its
      // start so the file still begins as a real webm, and zeros fill the rest; the clip must stay
      // smaller than the buffer, or copy cuts it off.
      const five = Buffer.alloc(5 * 1024 * 1024)
      clip().buffer.copy(five)
      try {
        await app.open(PUBLISH)
        await app.waitForTop(PUBLISH)
        const form = page.locator(pageSelector(PUBLISH))
        await pickFiles(page, () => form.locator('.zeva-pm__add').click(), [{ name: 'tour.webm', mimeType: 'video/webm', buffer: five }])
        const failed = page.locator('.van-dialog:visible')
        await expect(failed).toContainText('视频没传上去', { timeout: 60000 })
        await failed.getByRole('button', { name: '知道了' }).click()
        await expect(form.locator('.zeva-pm__status')).toContainText('视频没传上去')
      } finally {
        // The rules are cleared even if a check above fails, because they would go on failing
        // parts for later tests. The resumed upload below needs them gone as well.
        await faults(baseURL, [])
      }
      // Empties the request log after the failed attempt, so the parts counted at the end are
      // those sent after the reload. Otherwise parts 1 and 2 would appear among them.
      await testServer(baseURL).clearRequests()

      await page.reload()
      await app.waitForTop(PUBLISH)
      const offer = page.locator('.van-dialog:visible')
      await expect(offer).toContainText('有一个视频没传完', { timeout: 10000 })
      // Two of five parts arrived, and 2 / 5 is the 40 % in the offer.
      await expect(offer).toContainText('上次的视频已传 40%，要继续上传吗？')
      await settle(page)
      await saveScreen(page, PUBLISH, 'resume-offer')
      await offer.getByRole('button', { name: '继续上传' }).click()
      const form = page.locator(pageSelector(PUBLISH))
      // The log is read after the video appears, when the upload has finished; reading it sooner
      // could miss a part.
      await expect(form.locator('.zeva-pm__video')).toHaveCount(1, { timeout: 30000 })
      const parts = (await testServer(baseURL).requests()).filter((r) => r.path === '/api/ossup/part').map((r) => String((r.query as { n?: string }).n))
      // Sorting removes the order of sending from the comparison. The exact list also rules out a
      // part sent twice, besides 1 and 2 being sent again.
      expect(parts.sort()).toEqual(['3', '4', '5'])
    })
  })

  test('an empty submit marks the missing rows and names the first with the count', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(PUBLISH)
    await app.waitForTop(PUBLISH)
    const form = page.locator(pageSelector(PUBLISH))
    await form.locator('.zeva-ppub__send').click()
    // The toast names the first missing field and gives the total; the marked rows below must
    // agree with that number.
    await expect(page.locator('.van-toast:visible')).toHaveText('请填写房源名称（共 7 项未填，已标红）')
    await expect(form.locator('.zeva-field--error')).toHaveCount(7)
    await expect(form.locator('#ff-area .zeva-ppub__err')).toHaveText('请填写面积')
    // A floor area of 0 is no area.
    await form.locator('#pp-area').fill('0')
    // Clicking the title moves the focus out of the area field, so the 0 is judged as a finished
    // entry. The message from the empty submit has to stay.
    await form.locator('#pp-title').click()
    await expect(form.locator('#ff-area .zeva-ppub__err')).toHaveText('请填写面积')
  })

  test('a partner sees only its categories, and its service areas as the place chips', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'partner')
    await app.open(PUBLISH)
    await app.waitForTop(PUBLISH)
    const form = page.locator(pageSelector(PUBLISH))
    // The full list of chips is compared, so 商铺办公, which the demo account can pick in the draft
    // test, must not appear for a partner.
    await expect(form.locator('.zeva-ppub__card').first().locator('.zeva-ppub__chip')).toHaveText(['住宅出租', '短租日租'])
    await expect(form.locator('.zeva-ppub__hot .zeva-ppub__chip')).toHaveText(['新开罗', '马阿迪', '更多区域 ›'])
    // A new partner listing starts at its first service area.
    await expect(form.locator('#ff-city .zeva-ppub__pick-value')).toHaveText('开罗 · 新开罗')
    await form.locator('.zeva-ppub__hot .zeva-ppub__chip', { hasText: '马阿迪' }).click()
    await expect(form.locator('#ff-city .zeva-ppub__pick-value')).toHaveText('开罗 · 马阿迪')
    await settle(page)
    await saveScreen(page, PUBLISH, 'partner')

    await form.locator('#ff-city .zeva-ppub__pick').click()
    const popup = page.locator('.zeva-pp:visible')
    // The array has one pattern, so exactly one city may be listed, and it must begin with 开罗.
    await expect(popup.locator('.zeva-pp__city')).toHaveText([/^开罗/])
    // Only the two regions are allowed, not the whole city: no "不选大区域", but any sub-area of 马阿迪 or none.
    await expect(popup.locator('.zeva-pp__chip')).toHaveText(['新开罗', '马阿迪', '不选', '德格拉', '萨拉亚特', '新马阿迪', '扎赫拉马阿迪'])
    await settle(page)
    await saveScreen(page, PUBLISH, 'partner-place')
  })

  test.describe('a listing that cannot be read', () => {
    test.use({ allowConsoleErrors: [{ pattern: /status of 500/, url: /property\/myDetail/, why: 'the journey fails the first read of the listing' }] })
    test('an own listing that cannot be read shows 重试 in place of the buttons, and saves nothing until it loads', async ({ app, page, context, baseURL }) => {
      await signInBeforeLoad(context, testServer(baseURL), 'demo')
      // Just one read fails, so 重试 can succeed without the rule being cleared first.
      await faults(baseURL, [{ path: '/addons/zvsvc/property/myDetail', status: 500, times: 1 }])
      try {
        await app.open(`${PUBLISH}?id=2302`)
        await app.waitForTop(PUBLISH)
        const form = page.locator(pageSelector(PUBLISH))
        await expect(form.locator('.zeva-page-header')).toContainText('编辑房源')
        await expect(form.locator('.zeva-ppub__state')).toContainText('房源没读出来')
        // The whole button bar is gone rather than disabled, so an empty form cannot be saved over
        // a listing that was not read.
        await expect(form.locator('.zeva-ppub__bar')).toHaveCount(0)
        await settle(page)
        await saveScreen(page, PUBLISH, 'load-failed')
        await form.getByRole('button', { name: '重试' }).click()
        // A title that is no longer empty shows that the second read filled the form; after that
        // the draft button must be back and usable.
        await expect(form.locator('#pp-title')).not.toHaveValue('')
        await expect(form.locator('.zeva-ppub__draft')).toBeEnabled()
      } finally {
        // Clears the rule in case the test stopped before the failing read used it up.
        await faults(baseURL, [])
      }
    })
  })
})
