/**
 * Publishing jobs: an offer from the job board through review, seen on the owner's detail, with
 * "开始修改" leading back to the form; a seeker's post with its structured texts; an account
 * without a phone meeting the explanation of where the number is verified; a post that cannot be
 * read leaving nothing to save.
 */
import type { Page } from '@playwright/test'
import type { HrPost } from '../../src/types/api/hr'
import { expect, test } from '../harness/fixtures'
import { settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer } from '../harness/testing'

const FORM = 'pagesD/hr/hrPublish'
const OWN = 'pagesD/hr/myHrDetail'
const LIST = 'pagesD/hr/hrList'
const CONTACT = 'pagesB/contact/contact'

/**
 * Makes titles that can be found again: the last four base-36 digits of the clock, then a number
 * from 0 to 99, such as `k3f9` and 42 giving `k3f942`. Four such digits repeat after 36^4 ms,
 * about 28 minutes; the random part makes a clash less likely.
 */
const unique = () => `${Date.now().toString(36).slice(-4)}${Math.floor(Math.random() * 100)}`
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Finds the account's own post by its exact title, through the API and not the page. Only 50 rows
 * are asked for, and the first match wins, so the title must be unique. A missing post throws with
 * its title, which reads better than a failure on undefined later.
 */
async function mine(baseURL: string, token: string, title: string): Promise<HrPost> {
  const data = await serverCall<{ list: HrPost[] }>(baseURL, '/addons/zvsvc/hr_post/myList?limit=50', { headers: { token, 'x-zeva-country': 'EG' } })
  const row = data.list.find((p) => p.title === title)
  if (!row) throw new Error(`no own job titled ${title}`)
  return row
}

/**
 * City first, then district: the second choice closes the popup. Waiting for it to be hidden keeps
 * the next field from being touched while it is still over the form.
 */
async function pickCity(page: Page, city: string, district: string): Promise<void> {
  const popup = page.locator('.van-popup:visible', { hasText: '选择城市 / 地区' })
  await popup.locator('.zf__chip', { hasText: city }).first().click()
  await popup.locator('.zf__chip', { hasText: district }).click()
  await expect(popup).toBeHidden()
}

test.describe('job publish form', () => {
  test('an offer from the job board: fields, city and industry, submitted; 待审核 then 已上架 on its own detail; 开始修改 opens the form again', async ({ app, page, context, baseURL }) => {
    test.setTimeout(120000)
    // The token belongs to the same account the page is signed in with, so the API reads below see
    // the post the form has sent.
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const title = `招聘中文客服 ${unique()}`
    await app.open(LIST)
    const list = await app.waitForTop(LIST)
    await list.locator('.zeva-board-fab').click()
    const form = await app.waitForTop(FORM)
    // The button counts the required entries still open. Once the fields below are filled it must
    // read 提交审核, which shows that nothing is left to fill.
    await expect(form.locator('.zf__bar .zf__btn--main')).toHaveText('提交（还差 3 项）')
    await expect(form.locator('.zeva-hrp__notice')).toContainText('1. 只能发布埃及本地的工作信息，城市只能选埃及的城市')
    await form.locator('#hr-title').fill(title)
    await form.locator('#hr-name').fill('尼罗河贸易')
    await form.locator('.zeva-hrp__city').click()
    await pickCity(page, '开罗', '纳赛尔城')
    await expect(form.locator('.zeva-hrp__city')).toHaveText(/开罗·纳赛尔城/)
    await form.locator('#hr-salary').fill('8000-12000埃镑')
    await form.locator('#hr-content').fill('负责中文客户的电话和线上咨询，会阿语优先。')
    // The text matches any chip containing it and the first is taken. The stored industry is
    // therefore compared with a pattern further down, not with an exact name.
    await form.locator('.zf__chip', { hasText: '贸易' }).first().click()
    await form.locator('#hr-headcount').fill('2')
    await settle(page)
    await saveScreen(page, FORM, 'job')
    await expect(form.locator('.zf__bar .zf__btn--main')).toHaveText('提交审核')
    await form.locator('.zf__bar .zf__btn--main').click()
    // Checked before waiting for the board, because a toast goes away by itself.
    await expect(toast(page)).toHaveText('提交成功，等待公司审核')
    await app.waitForTop(LIST)

    const sent = await mine(baseURL!, token, title)
    // Compares the named fields only. `headcount` comes back as the string `2`, not a number.
    expect(sent).toMatchObject({ audit_status: 'pending', city_name: '开罗', area_name: '纳赛尔城', company_or_name: '尼罗河贸易', headcount: '2' })
    expect(sent.industry_name).toMatch(/贸易/)

    await app.open(`${OWN}?id=${sent.id}`)
    // Declared with `let` because it is fetched again after the reload below.
    let own = await app.waitForTop(OWN)
    await expect(own.locator('.zeva-myhr__badge')).toHaveText('待审核')
    await expect(own.locator('.zeva-myhr__notice')).toHaveText('提交后请耐心等待公司审核，审核结果会在这里更新。')
    // The number is assigned on saving and cannot be foreseen, so only its form is checked: ZP and
    // exactly six digits.
    await expect(own.locator('.zeva-myhr__code')).toHaveText(/^编号：ZP\d{6}$/)

    // Takes the reviewer's decision directly on the test server, for the id found above.
    await serverCall(baseURL!, '/__test/review', { body: { kind: 'hr_recruit', id: sent.id, action: 'approve' } })
    // The detail does not read itself again when shown: opened anew, it shows the decision.
    await page.reload()
    own = await app.waitForTop(OWN)
    await expect(own.locator('.zeva-myhr__badge')).toHaveText('已上架')
    await expect(own.locator('.zeva-myhr__bar')).toContainText('查看已上架效果')
    await expect(own.getByText('招聘登记信息')).toBeVisible()
    await settle(page)
    await saveScreen(page, OWN, 'published')

    // 下架 asks first; cancelled, nothing changes.
    await own.locator('.zeva-myhr__btn', { hasText: '下架' }).click()
    await expect(dialog(page)).toContainText('下架后公开列表和详情将不可见。')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(own.locator('.zeva-myhr__badge')).toHaveText('已上架')

    // Started from a published post, yet the form must open as a draft holding the same title.
    await own.locator('.zeva-myhr__btn', { hasText: '开始修改' }).click()
    const edit = await app.waitForTop(FORM)
    await expect(edit.locator('.zf__strip')).toHaveText('当前为草稿，可继续编辑后提交审核')
    await expect(edit.locator('#hr-title')).toHaveValue(title)
    await expect(edit.getByText('编辑', { exact: true })).toBeVisible()
    // The post being edited keeps its type.
    await edit.locator('.zf__chip', { hasText: '求职登记' }).click()
    // The tap on the other type must have no effect: the job type is still the checked one.
    await expect(edit.locator('.zf__chip', { hasText: '招聘登记' })).toHaveAttribute('aria-checked', 'true')
  })

  test('a seeker’s post with its structured texts is sent as lists', async ({ app, page, context, baseURL }) => {
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const title = `求职：中阿翻译 ${unique()}`
    await app.open(`${FORM}?postType=candidate`)
    const form = await app.waitForTop(FORM)
    await expect(form.locator('.zf__chip', { hasText: '求职登记' })).toHaveAttribute('aria-checked', 'true')
    await form.locator('#hr-title').fill(title)
    await form.locator('.zeva-hrp__city').click()
    // The chip for no particular district also closes the popup; only the city is compared
    // afterwards.
    await pickCity(page, '吉萨', '不限地区')
    await form.locator('#hr-content').fill('三年中阿翻译经验，熟悉工程和贸易谈判。')
    // Each structured field is typed as plain text and split on sending. Here a line break
    // separates the entries, so two lines become a list of two positions.
    await form.locator('#hr-desired_positions').fill('中阿翻译\n商务助理')
    // One line is one entry: ｜ parts the title from the text and ； parts the lines. This gives the
    // title 语言 with the lines HSK6 and 阿语流利.
    await form.locator('#hr-advantages').fill('语言｜HSK6；阿语流利')
    // Four parts in fixed order: date, company, role, bullets. Only the last is split again at ；,
    // here into two bullets.
    await form.locator('#hr-work_experiences').fill('2021-2024｜中建埃及｜翻译｜陪同谈判；文件翻译')
    await form.locator('#hr-education_experiences').fill('2017-2021｜开罗大学｜本科｜中文')
    await settle(page)
    await saveScreen(page, FORM, 'candidate')
    await form.locator('.zf__bar .zf__btn--main').click()
    await expect(toast(page)).toHaveText('提交成功，等待公司审核')
    const sent = await mine(baseURL!, token, title)
    // The list row supplies just the id; the structured fields are checked on the post's own
    // detail.
    const d = await serverCall<HrPost>(baseURL!, `/addons/zvsvc/hr_post/myDetail?id=${sent.id}`, { headers: { token, 'x-zeva-country': 'EG' } })
    // Inside `toMatchObject`, arrays must agree in length and order, so an extra empty entry left
    // by the splitting would fail the test.
    expect(d).toMatchObject({
      post_type: 'candidate',
      city_name: '吉萨',
      desired_positions: ['中阿翻译', '商务助理'],
      advantages: [{ title: '语言', lines: ['HSK6', '阿语流利'] }],
      work_experiences: [{ date: '2021-2024', company: '中建埃及', role: '翻译', bullets: ['陪同谈判', '文件翻译'] }],
      education_experiences: [{ date: '2017-2021', school: '开罗大学', degree: '本科', major_line: '中文' }],
    })
  })

  test('an account without a phone is told where its number is verified, keeps its form, and may ask customer service', async ({ app, page, context, baseURL }) => {
    // This account has no phone, so a form filled like the others meets the dialog instead of
    // being sent.
    await signInBeforeLoad(context, testServer(baseURL), 'partner')
    await app.open(`${FORM}?postType=job`)
    const form = await app.waitForTop(FORM)
    await form.locator('#hr-title').fill('招聘房产经纪人')
    await form.locator('.zeva-hrp__city').click()
    await pickCity(page, '开罗', '新开罗')
    await form.locator('#hr-content').fill('带看新开罗的房源，有驾照。')
    await form.locator('.zf__bar .zf__btn--main').click()
    const modal = dialog(page)
    await expect(modal).toContainText('需要绑定手机号')
    await expect(modal).toContainText('小程序')
    await settle(page)
    await saveScreen(page, FORM, 'phone-needed')
    await modal.getByRole('button', { name: '知道了' }).click()
    // Closing the dialog must not reset the form, or the user would have to type everything again.
    await expect(form.locator('#hr-title')).toHaveValue('招聘房产经纪人')
    // Submitting a second time must bring the dialog back, now to take its other way out.
    await form.locator('.zf__bar .zf__btn--main').click()
    await dialog(page).getByRole('button', { name: '咨询客服' }).click()
    await app.waitForTop(CONTACT)
  })

  test.describe('when the post cannot be read', () => {
    test.use({ allowConsoleErrors: [{ pattern: /status of 500/, url: /hr_post\/myDetail/, why: 'the journey fails the first read of the post' }] })

    test('nothing can be saved until it is read: the failure shows with 重试 in place of the buttons', async ({ app, page, context, baseURL }) => {
      const { token } = await signInBeforeLoad(context, testServer(baseURL), 'demo')
      const drafts = await serverCall<{ list: HrPost[] }>(baseURL!, '/addons/zvsvc/hr_post/myList?limit=50', { headers: { token, 'x-zeva-country': 'EG' } })
      // Relies on the account having a draft; its title is compared after the retry to show that
      // this very post was read.
      const draft = drafts.list.find((p) => p.audit_status === 'draft')!
      // Set before the form opens, and for a single read, so the first one fails and the one made
      // by 重试 goes through.
      await serverCall(baseURL!, '/__test/faults', { method: 'POST', body: [{ path: '/addons/zvsvc/hr_post/myDetail', status: 500, times: 1 }] })
      try {
        await app.open(`${FORM}?id=${draft.id}`)
        const form = await app.waitForTop(FORM)
        await expect(form.getByText('这条信息没有读出来')).toBeVisible()
        // With the bar gone, an unread and therefore empty form cannot be saved over the draft.
        await expect(form.locator('.zf__bar')).toHaveCount(0)
        await settle(page)
        await saveScreen(page, FORM, 'load-failed')
        await form.getByRole('button', { name: '重试' }).click()
        await expect(form.locator('#hr-title')).toHaveValue(draft.title)
        await expect(form.locator('.zf__bar')).toContainText('保存草稿')
      } finally {
        // Clears the rule even if the journey stopped before using it up, so that it does not fail
        // another test's read.
        await serverCall(baseURL!, '/__test/faults', { method: 'DELETE' })
      }
    })
  })
})
