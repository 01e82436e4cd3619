/**
 * The vehicle form in a real browser: a new rental from "还差 N 项" through a pasted text and two
 * photos to "已提交审核", and a turned-down sale opened for a change with its reason.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DevLoginData } from '../../src/types/api'
import { test, expect } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { pickFiles, serverCall, signInBeforeLoad, storeBeforeLoad, testServer } from '../harness/testing'

const FORM = 'pagesD/vehiclePublish/vehiclePublish'
/**
 * Reads the picture when it is called, from a path under the working directory, so the run has to
 * start in the project root.
 */
const car = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(join(process.cwd(), 'public/static/demo/home', name)) })

test.describe('vehicle publish form', () => {
  test('a new rental goes from 还差 8 项 through paste and photos to 已提交审核', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    // The test route makes an account for this journey and returns its id, which the login below
    // turns into a token. The new car therefore lands in this account's own list, not in the demo
    // user's.
    const own = await serverCall<{ user_id: number }>(baseURL!, '/__test/own-records', { method: 'POST', body: { nickname: '车主小周', records: [{ state: 'draft' }] } })
    const login = await serverCall<DevLoginData>(baseURL!, '/__dev/login', { method: 'POST', body: { user: own.user_id } })
    // The session has to be in storage before the app opens, because the form is loaded straight
    // away as this owner.
    await storeBeforeLoad(context, { userinfo: { token: login.token, id: login.user.id } })
    await app.open(FORM)
    const form = await app.waitForTop(FORM)
    const foot = form.locator('[data-foot]')
    await expect(foot).toHaveText('还差 8 项')
    await foot.click()
    await expect(page.getByText('还没填：品牌、车型、年份、座位、变速箱、租金、区域、照片')).toBeVisible()

    await form.locator('.zeva-paste-fill__entry').click()
    await page.locator('.zeva-paste-fill__area textarea').fill('出租 丰田 Corolla 2022款 自动挡 5座 每天1500埃镑 新开罗')
    await page.locator('.zeva-paste-fill__button').click()
    await expect(page.getByText(/已识别 \d+ 项，请核对/)).toBeVisible()
    // The pasted line holds brand, model, year, gearbox, seats, daily rent and area, seven of the
    // eight missing items, so 8 - 7 leaves the photos.
    await expect(foot).toHaveText('还差 1 项')
    await expect(form.locator('[data-preview]')).toContainText('丰田 Corolla 2022款')
    await expect(form.locator('[data-preview]')).toContainText('1,500 埃镑/天')

    await pickFiles(page, () => form.locator('[data-row="photos"]').click(), [car('feed-car.jpg'), car('banner-visa.jpg')])
    await expect(form.locator('.zeva-veh__photo')).toHaveCount(2)
    // A text check on a single locator fails when two elements match, so this also proves that one
    // of the two photos carries the cover mark.
    await expect(form.locator('.zeva-veh__cover')).toHaveText('封面')
    await expect(foot).toHaveText('提交审核')
    await saveScreen(page, FORM)

    await foot.click()
    await expect(page.locator('.van-dialog')).toContainText('已提交审核')
    await expect(page.locator('.van-dialog')).toContainText('审核通过后会显示在「出行·生活 → 租车」')
    await saveScreen(page, FORM, 'submitted')
    await page.locator('.van-dialog__confirm').click()
    // Asks the server directly with the same token, so the check rests on the stored record and
    // its review status, not on the dialog's words.
    const mine = await (await fetch(new URL('/addons/zvsvc/my_publish/myList?type=vehicle', baseURL), { headers: { token: login.token } })).json()
    expect(mine.data.list[0]).toMatchObject({ title: '丰田 Corolla 2022款 出租', status: 'pending' })
  })

  test('the turned-down Elantra opens for a change with its reason, and its kind stays', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL!), 'demo')
    await app.open(`${FORM}?id=4`)
    const form = await app.waitForTop(FORM)
    const state = form.locator('[data-edit-state]')
    await expect(state).toContainText('未通过审核')
    await expect(state).toContainText('退回原因：照片里看不清车况，请补一张正面照')
    await expect(form.locator('[data-foot]')).toHaveText('提交修改，重新审核')
    await form.getByRole('button', { name: '租车' }).click()
    await expect(page.getByText('租车和出售不能互相改，请重新发布一条')).toBeVisible()
    // The total price, without the "/天" of a rental, shows that the refused tap left the sale as
    // it was.
    await expect(form.locator('[data-preview]')).toContainText('650,000 埃镑（可议价）')
    await saveScreen(page, FORM, 'edit-rejected')
  })
})
