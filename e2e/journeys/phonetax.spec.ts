/**
 * The phone-tax guide from the affairs board, the paid IMEI query with its confirmation, the new
 * pending record on the records list and its detail, the refusal for too few points that leads
 * into the chat, and the service hub narrowed by a keyword.
 */
import { expect, test } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer } from '../harness/testing'

/**
 * Each constant serves three uses: the address given to app.open, the screen waitForTop waits for
 * and the name a picture is saved under. Query strings are added for open only; waitForTop gets
 * the bare path.
 */
const BOARD = 'pagesF/affairs/affairs'
const PHONE_TAX = 'pagesE/phonetax/index'
const LIST = 'pagesD/myRecords/myRecordList'
const DETAIL = 'pagesD/myRecords/myRecordDetail'
const HUB = 'pagesD/serviceRequest/serviceHub'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
// Both pass the Luhn check; the first with its last digit changed does not.
const IMEI = '490154203237518'
/**
 * A number the test has not queried before, so the refusal near the end concerns the points and
 * not a repeated query.
 */
const OTHER_IMEI = '356938035643809'

test.describe('phone tax and handling records', () => {
  test('guide, a paid IMEI query confirmed first, the pending record in the list, and too few points leading to the chat', async ({ app, page, context, baseURL }) => {
    test.setTimeout(120000)
    // Has to run before the first app.open, so that the app starts signed in. The returned token
    // and user id also serve the direct server calls below.
    const login = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const headers = { token: login.token, 'x-zeva-country': 'EG' }
    // Read before any change and outside the try: if this call fails, nothing has been altered and
    // there is nothing to restore.
    const before = (await serverCall<{ points: number }>(baseURL!, '/addons/zvsvc/points/summary', { headers })).points
    // Sets the balance to an absolute figure instead of adding to it, so the steps don't depend on
    // what earlier tests left on the demo account.
    const setPoints = (balance: number) => serverCall(baseURL!, '/__test/points', { body: { user_id: login.user.id, balance } })
    try {
      await setPoints(200)
      await app.open(`${BOARD}?state=local`)
      const board = await app.waitForTop(BOARD)
      await board.locator('.zeva-list-card', { hasText: '手机税指引' }).first().tap()
      const guide = await app.waitForTop(PHONE_TAX)
      await expect(guide.locator('.zeva-page-header__title')).toHaveText('埃及手机税指引')
      await expect(guide.locator('.zeva-tax__badge')).toHaveText('示例')
      await expect(guide.locator('.zeva-tax__tab')).toHaveText(['交税步骤', '常见问题'])
      // The first four steps start open.
      await expect(guide.locator('.zeva-tax__body')).toHaveCount(4)
      await expect(guide.locator('.zeva-tax__muted')).toHaveText('以上为示例内容，以官方最新规定为准')
      await saveScreen(page, PHONE_TAX, 'guide')

      await app.open(`${PHONE_TAX}?form=1`)
      const form = await app.waitForTop(PHONE_TAX)
      await expect(form.locator('.zeva-page-header__title')).toHaveText('IMEI 人工协助查询')
      const box = form.locator('#zeva-tax-imei')
      // Fourteen digits are typed key by key to show that an unfinished number raises no error.
      await box.pressSequentially(`${IMEI.slice(0, 14)}`)
      await expect(form.locator('.zeva-tax__err')).toHaveCount(0)
      // The fifteenth digit completes the number and triggers the check. The Luhn sum is 60 with a
      // final 8 but 61 with a 9, which is no multiple of ten, so the 9 is refused.
      await box.press('9')
      await expect(form.locator('.zeva-tax__err')).toHaveText('这串数字的最后一位对不上，请再核对一下')
      await box.press('Backspace')
      await box.press('8')
      await expect(form.locator('.zeva-tax__count')).toHaveText('15/15')
      await expect(form.locator('.zeva-tax__err')).toHaveCount(0)
      // The chosen way of contact returns later: the line on the success screen names 微信 because
      // of this tap.
      await form.locator('.zeva-tax__way', { hasText: '微信' }).tap()
      await form.locator('input[placeholder="微信号"]').fill('zhang_cairo')
      await saveScreen(page, PHONE_TAX, 'form')

      await form.locator('.zeva-tax__submit', { hasText: '用 50 积分查询' }).tap()
      // Submitting only raises this dialog; the query goes ahead once the dialog is confirmed. It
      // is looked up on the whole page, not inside the form.
      const confirm = page.locator('.van-dialog:visible')
      await expect(confirm.locator('.van-dialog__header')).toHaveText('人工查询')
      await expect(confirm).toContainText('这次查询会用 50 积分')
      await confirm.locator('.van-dialog__confirm').tap()
      // This assertion retries until the submission has gone through, so the single read of the
      // code after it happens on the success screen.
      await expect(form.locator('.zeva-page-header__title')).toHaveText('提交成功')
      const code = (await form.locator('.zeva-tax__code').textContent())!.trim()
      expect(code).toMatch(/^IM\d{10}$/)
      await expect(form.locator('.zeva-tax__done-line')).toHaveText('查询结果会发到「消息」里，也会通过微信联系你；办不明白也可以找客服线下协助。')
      await saveScreen(page, PHONE_TAX, 'done')

      await form.locator('.van-button', { hasText: '查看办理进度' }).tap()
      const list = await app.waitForTop(LIST)
      // The stack is read once without retrying, so it must come after waitForTop has seen the
      // list arrive.
      expect((await app.stack()).pages, 'the list replaced the phone-tax screen').not.toContain(PHONE_TAX)
      const first = list.locator('.zeva-recs__card').first()
      await expect(first).toContainText(`编号 ${code}`)
      await expect(first).toContainText('待处理')
      await saveScreen(page, LIST)

      await list.locator('.zeva-tab-row__tab', { hasText: '已完成' }).first().tap()
      await expect(list.locator('.zeva-recs__card').first()).toContainText('已完成')
      await list.locator('.zeva-tab-row__tab', { hasText: '全部' }).first().tap()
      // Waits for the full list to be back before the tap below, which would otherwise open a
      // finished record still shown from the other tab.
      await expect(list.locator('.zeva-recs__card').first()).toContainText(code)
      await list.locator('.zeva-recs__card').first().tap()
      const detail = await app.waitForTop(DETAIL)
      await expect(detail.locator('.zeva-rec__title')).toHaveText('IMEI 登记状态查询')
      await expect(detail.locator('.zeva-rec__row').first()).toContainText('IMEI：490154')
      await expect(detail.locator('.zeva-rec__step-title')).toHaveText(['待客服查询'])
      await expect(detail.locator('.zeva-rec__way', { hasText: '在线客服' })).toBeVisible()
      await saveScreen(page, DETAIL)

      // 10 is below the cost of 50. Without this step the 150 points left from 200 would pay for a
      // second query and no refusal would appear.
      await setPoints(10)
      await app.open(`${PHONE_TAX}?form=1`)
      const again = await app.waitForTop(PHONE_TAX)
      await again.locator('#zeva-tax-imei').fill(OTHER_IMEI)
      await again.locator('.zeva-tax__submit').tap()
      // The cost is confirmed first even with too few points; the refusal comes as a second dialog
      // after this tap.
      await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
      // The cost's dialog may still be fading out.
      const refusal = page.locator('.van-dialog:visible', { has: page.locator('.van-dialog__header', { hasText: '积分不够' }) })
      await expect(refusal).toBeVisible()
      await expect(refusal).toContainText('当前有 10 积分')
      await refusal.locator('.van-dialog__confirm', { hasText: '联系客服' }).tap()
      await app.waitForTop(CHAT)
    } finally {
      // Runs on failure too, because the demo account is shared with other tests.
      await setPoints(before)
    }
  })

  test('the service hub narrowed by a keyword consults about the chosen service', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(`${HUB}?keyword=${encodeURIComponent('续签')}`)
    const hub = await app.waitForTop(HUB)
    await expect(hub.locator('.zeva-page-header__title')).toHaveText('服务咨询')
    await expect(hub.locator('.zeva-hub__notice')).toHaveText('搜索“续签”的服务分类')
    // An array makes toHaveText check the number and order of matches as well, so this also proves
    // that the other groups are gone.
    await expect(hub.locator('.zeva-hub__title')).toHaveText(['签证居留'])
    await expect(hub.locator('.zeva-hub__chip')).toHaveText(['居留续签'])
    await saveScreen(page, HUB, 'keyword')
    await hub.locator('.zeva-hub__chip', { hasText: '居留续签' }).tap()
    await app.waitForTop(CHAT)

    // Opened again without a keyword, the same screen lists all four groups, which shows the
    // narrowing came from the query alone.
    await app.open(HUB)
    const all = await app.waitForTop(HUB)
    await expect(all.locator('.zeva-hub__title')).toHaveText(['签证居留', '公司注册', '生活服务', '法律咨询'])
    await expect(all.locator('.zeva-hub__group', { hasText: '法律咨询' }).locator('.zeva-hub__chip')).toHaveText(['咨询客服'])
    await saveScreen(page, HUB)
  })
})
