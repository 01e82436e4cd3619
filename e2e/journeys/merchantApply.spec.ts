/**
 * The merchant application from the publish menu: a pasted shop text fills the empty fields,
 * photos upload through the real chooser with their progress, the draft survives a reload, the
 * submit goes for review and leads to the local tab; approved on the desk, the shop is in the
 * directory and its edit form shows it as live. The demo user's turned-back application shows its
 * reason.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '../harness/fixtures'
import { pickFiles } from '../harness/gestures'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer } from '../harness/testing'

const APPLY = 'pagesD/merchantApply/merchantApply'
const HOUSES = 'pages/houseCenter/houseCenter'
const LOCAL = 'pages/local/local'
const DIRECTORY = 'pagesD/local/localList'
/**
 * Resolved from the working directory, so the run has to start at the project root for the
 * pictures to be found.
 */
const ART = join(process.cwd(), 'public/static/demo/merchant')
/**
 * Ties the steps together: it is pasted as the shop's name, expected in the form before and after
 * the reload, and used to find the application among the user's publications.
 */
const NAME = '蜀香小馆（纳赛尔城店）'
/**
 * Mixes labelled lines with unlabelled ones, such as the hours and the delivery line. It also
 * carries an introduction of its own, which has to lose against the one typed beforehand.
 */
const PASTE = `店名：${NAME}\n主营：川菜、火锅\n地址：纳赛尔城第七区 Makram Ebeid 街 18 号\n营业时间 11:00-23:00\n可外卖，中文服务\n一句话介绍：正宗川菜，中文点餐\n微信：shuxiang_cairo`

/**
 * Reads the real image bytes from disk, in the shape Playwright takes for an in-memory file.
 */
const picture = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(join(ART, name)) })

test.describe('merchant application', () => {
  test('from the publish menu: paste, photos with progress, the draft after a reload, review, the directory and the live edit form', async ({ app, page, context, baseURL }) => {
    test.setTimeout(150000)
    const login = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // The same session as the browser's, so the direct call for the publications answers for the
    // demo user.
    const headers = { token: login.token, 'x-zeva-country': 'EG' }
    // Stays 0 until the application is found on the server; the cleanup then has nothing to take
    // down and skips that call.
    let id = 0
    try {
      await app.open(HOUSES)
      const houses = await app.waitForTop(HOUSES)
      await houses.locator('.zeva-hc__fab', { hasText: '发布' }).tap()
      await page.locator('.zeva-publish-sheet:visible').getByText('本地商家入驻').tap()
      const form = await app.waitForTop(APPLY)
      await expect(form.locator('.zeva-page-header__title')).toHaveText('本地商家入驻')
      await expect(form.locator('.zeva-apply__submit')).toHaveText('还差 7 项')

      // Must come before the paste: the pasted text brings an introduction too, and only a field
      // already filled can show that it is left alone.
      await form.locator('#ma-summary').fill('我自己写的介绍')
      await form.locator('.zeva-paste-fill__entry').click()
      await page.locator('.zeva-paste-fill__area textarea').fill(PASTE)
      await page.locator('.zeva-paste-fill__button').click()
      // The number of recognised fields is left open; the fields that matter are checked one by
      // one below.
      await expect(page.locator('.van-toast:visible')).toHaveText(/^已识别 \d+ 项，请核对$/)
      await expect(form.locator('#ma-name')).toHaveValue(NAME)
      await expect(form.locator('#ma-summary'), 'a filled field is never overwritten').toHaveValue('我自己写的介绍')
      // Nobody has tapped this chip; the paste switched it on from the text.
      await expect(form.locator('.zeva-apply__chip.is-on', { hasText: '纳赛尔城' })).toBeVisible()

      await form.locator('.zeva-apply__chip', { hasText: '中餐美食' }).tap()
      // The uploads are held a moment so their progress can be seen.
      await serverCall(baseURL!, '/__test/faults', { body: [{ path: '/api/*', delayMs: 700 }] })
      // The tap is handed over as a callback because it is what opens the chooser. The delay is
      // already in force by then, otherwise the progress text could be gone before it is read.
      await pickFiles(page, () => form.locator('.zeva-apply__add').tap(), [picture('shop-411.jpg'), picture('shop-412.jpg')])
      await expect(form.locator('.zeva-apply__add-tip')).toHaveText(/^上传中/)
      // Gets a longer limit than the default because the held requests slow both uploads.
      await expect(form.locator('.zeva-apply__photo')).toHaveCount(2, { timeout: 30000 })
      // Lifted here so the reload and the submit run at normal speed; the cleanup repeats it in
      // case a step above fails first.
      await serverCall(baseURL!, '/__test/faults', { method: 'DELETE' })
      await expect(form.locator('.zeva-apply__front')).toHaveText('门头')
      // The label counted 7 missing items at the start and turns into the submit wording once none
      // is left.
      await expect(form.locator('.zeva-apply__submit')).toHaveText('提交审核')
      await saveScreen(page, APPLY)

      // A reload drops whatever the page held in memory, so the name, both photos and the ready
      // button can only come back from the kept draft.
      await page.reload()
      const back = await app.waitForTop(APPLY)
      await expect(back.locator('#ma-name')).toHaveValue(NAME)
      await expect(back.locator('.zeva-apply__photo')).toHaveCount(2)
      await expect(back.locator('.zeva-apply__submit')).toHaveText('提交审核')

      await back.locator('.zeva-apply__submit').tap()
      const sent = page.locator('.van-dialog:visible')
      await expect(sent.locator('.van-dialog__header')).toHaveText('已提交审核')
      await expect(sent).toContainText('审核通过后会显示在「本地 → 本地商家」')
      await sent.locator('.van-dialog__confirm').tap()
      await app.waitForTop(LOCAL)

      const mine = await serverCall<{ list: { id: number; title: string; status: string; edit_route: string }[] }>(baseURL!, '/addons/zvsvc/my_publish/myList?type=merchant&limit=50', { headers })
      const row = mine.list.find((r) => r.title === NAME)
      expect(row, 'the application among the own publications').toBeTruthy()
      // Taken before the further checks, so that the cleanup can still remove the shop if one of
      // them fails.
      id = row!.id
      // The route starts with a slash that the constant lacks: id 12 would give
      // /pagesD/merchantApply/merchantApply?id=12.
      expect(row).toMatchObject({ status: 'pending', edit_route: `/${APPLY}?id=${id}` })
      // Stands in for the reviewer at the desk; the directory is searched only after this
      // approval.
      await serverCall(baseURL!, '/__test/review', { body: { kind: 'merchant', id, action: 'approve' } })

      await app.open(`${DIRECTORY}?keyword=${encodeURIComponent('蜀香小馆')}`)
      const directory = await app.waitForTop(DIRECTORY)
      await expect(directory.locator('.zeva-ll__card', { hasText: '蜀香小馆' })).toBeVisible()

      // The same page serves both uses: without an id it takes a new application, with one it
      // loads the shop for editing and changes its title and button.
      await app.open(`${APPLY}?id=${id}`)
      const edit = await app.waitForTop(APPLY)
      await expect(edit.locator('.zeva-page-header__title')).toHaveText('修改商家信息')
      await expect(edit.locator('.zeva-apply__state-title')).toHaveText('已上架')
      await expect(edit.locator('.zeva-apply__state-text')).toHaveText('改完提交后重新审核；审核期间这家店暂不显示，通过后马上恢复显示。')
      await expect(edit.locator('.zeva-apply__submit')).toHaveText('提交修改，重新审核')
      await saveScreen(page, APPLY, 'live')
    } finally {
      // The directory's counts of other journeys stay as seeded.
      if (id) await serverCall(baseURL!, '/__test/review', { body: { kind: 'merchant', id, action: 'takedown', reason: '测试结束' } }).catch(() => undefined)
      // Errors are swallowed so that a failing cleanup does not hide the failure of the test
      // itself.
      await serverCall(baseURL!, '/__test/faults', { method: 'DELETE' }).catch(() => undefined)
    }
  })

  test('the turned-back application shows its reason and opens from the handling record', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open('pagesD/myRecords/myRecordDetail?id=9010')
    const record = await app.waitForTop('pagesD/myRecords/myRecordDetail')
    // Enters the form through the record's own edit button instead of a typed address, so the link
    // between the two pages is covered as well.
    await record.locator('.zeva-rec__edit').tap()
    const form = await app.waitForTop(APPLY)
    await expect(form.locator('.zeva-apply__state-title')).toHaveText('未通过审核')
    await expect(form.locator('.zeva-apply__state-reason')).toHaveText('退回原因：门头照片不清晰')
    // The earlier answers are loaded along with the reason, so the user corrects the application
    // instead of starting again.
    await expect(form.locator('#ma-name')).toHaveValue('川味小馆（纳赛尔城店）')
    await expect(form.locator('.zeva-apply__chip.is-on', { hasText: '纳赛尔城' })).toBeVisible()
    await saveScreen(page, APPLY, 'rejected')
  })
})
