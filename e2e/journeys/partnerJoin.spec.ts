/**
 * Joining the partner programme. A guest taps 合作方入驻 on the me tab, signs in from the login
 * prompt, is stopped by the checks, adds two photos (the second through the plain upload while the
 * direct channel is off) and sends an application that then waits for review. A turned-down
 * applicant sees the reason over the form. An invite code brought along in the address is looked
 * up right after signing in, an edit drops its preview, and the code redeemed opens the centre.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import type { DevLoginData } from '../../src/types/api'
import { JOIN_ACCOUNTS, DEMO_INVITES } from '../../server/seed/partnerJoin'
import { expect, test } from '../harness/fixtures'
import { pickFiles } from '../harness/gestures'
import { saveScreen } from '../harness/screens'
import { serverCall, storeBeforeLoad, submitMailCode, testServer } from '../harness/testing'

const MY = 'pages/my/my'
const JOIN = 'pagesM/partner/join'
const INVITE = 'pagesM/partner/invite'
const CENTER = 'pagesM/partner/center'
/**
 * Built from the working directory, so the tests have to be started from the project's root for
 * the pictures to be found.
 */
const ART = join(process.cwd(), 'public/static/demo/merchant')
/** Screens are saved once no toast stands over them. */
const noToast = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
/**
 * Reads the picture into memory as a file for the chooser. The type is fixed to JPEG, so the names
 * passed in should be JPEG files.
 */
const picture = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(join(ART, name)) })

/**
 * Has to run before the app is opened, because the stored `userinfo` is picked up at load. The
 * other two journeys sign in through the prompt instead.
 */
async function signInAs(context: BrowserContext, baseURL: string, userId: number): Promise<void> {
  const login = await serverCall<DevLoginData>(baseURL, '/__dev/login', { body: { user: userId } })
  await storeBeforeLoad(context, { userinfo: { token: login.token, id: login.user.id } })
}

test.describe('joining the partner programme', () => {
  test('a guest signs in from 合作方入驻, is stopped by the checks, adds two photos and waits for review', async ({ app, page, baseURL }) => {
    // Two uploads may take up to 30 seconds each, on top of the sign-in and the form.
    test.setTimeout(120000)
    const server = testServer(baseURL)
    await app.open(MY)
    const me = await app.waitForTop(MY)
    await me.locator('[data-tool="partner_join"]').tap()
    const screen = await app.waitForTop(JOIN)
    await expect(screen.locator('.zeva-page-header__title')).toHaveText('合作方入驻')
    await expect(screen.locator('.zeva-login-prompt__title')).toHaveText('登录后申请入驻')
    await expect(screen.locator('.zeva-pf__card')).toHaveCount(0)
    await saveScreen(page, JOIN, 'guest')

    await screen.locator('.zeva-login-prompt__button').tap()
    const sheet = page.locator('.van-popup.login:visible')
    await submitMailCode(sheet, server, JOIN_ACCOUNTS.fresh.email)
    await expect(sheet).toBeHidden()
    // The form replaces the prompt on the screen already open; nothing is reloaded or opened again
    // after the sign-in.
    await expect(screen.locator('.zeva-pf__invite-title')).toHaveText('我有邀请码')
    const chips = screen.locator('.zeva-pf__chip')
    await expect(chips).toHaveText(['房产中介', '民宿房东', '租车包车', '商家工厂', '律师', '旅游服务'])

    // Five digits, below the minimum of eight, so this field fails for its content while the
    // others fail for being empty.
    await screen.locator('#pj-phone').fill('12345')
    await screen.locator('.zeva-pf__primary').tap()
    await expect(screen.locator('.zeva-pf__err')).toHaveText(['请选择身份', '公司名称和联系人至少填一个', '请填写能联系上的电话或 WhatsApp（8～15 位数字）'])
    // Three messages and three marked inputs do not pair up one to one: the identity is chosen by
    // chips, and the second message speaks for both company and contact.
    await expect(screen.locator('.zeva-pf__input.is-err')).toHaveCount(3)

    await chips.filter({ hasText: '民宿房东' }).tap()
    await expect(chips.filter({ hasText: '民宿房东' })).toHaveClass(/is-on/)
    await screen.locator('#pj-company').fill('尼罗河畔小屋')
    await screen.locator('#pj-contact').fill('阿明')
    // Signs, spaces and brackets do not count as digits: 20, 10, 1234 and 5678 make 12, within the
    // allowed 8 to 15.
    await screen.locator('#pj-phone').fill('+20 (10) 1234-5678')

    // Empties the log, so the upload counts below cover just the two photos.
    await server.clearRequests()
    await pickFiles(page, () => screen.locator('.zeva-pf__add').tap(), [picture('shop-411.jpg')])
    // The first photo must be finished before the direct channel is switched off, otherwise it
    // could end up in the plain upload as well.
    await expect(screen.locator('.zeva-pf__photo')).toHaveCount(1, { timeout: 30000 })
    try {
      await serverCall(baseURL!, '/__test/uploads', { body: { direct: 'off' } })
      await pickFiles(page, () => screen.locator('.zeva-pf__add').tap(), [picture('shop-412.jpg')])
      await expect(screen.locator('.zeva-pf__photo')).toHaveCount(2, { timeout: 30000 })
    } finally {
      // The switch belongs to the server, not to this page. It is set back even when the second
      // upload fails, so that other tests find the direct channel on.
      await serverCall(baseURL!, '/__test/uploads', { body: { direct: 'on' } })
    }
    const log = await server.requests()
    // Still one after both photos: the second never completed a direct upload.
    expect(log.filter((r) => r.path === '/api/ossup/complete'), 'the first photo went by the direct channel').toHaveLength(1)
    const plain = log.filter((r) => r.path === '/api/common/upload')
    expect(plain, 'the second by the plain upload').toHaveLength(1)
    expect(plain[0].headers['x-zeva-client'], 'the plain upload carries the token only').toBeUndefined()
    expect(plain[0].headers.token).toBeDefined()
    await expect(screen.locator('.zeva-pf__photo img').first()).toHaveJSProperty('complete', true)
    await expect(screen.locator('.zeva-pf__err'), 'the errors go once their fields pass').toHaveCount(0)
    // The page scrolls inside its own element, so scrolling the window would not bring the form's
    // top into the picture.
    await page.locator(`.zeva-page[data-route="${JOIN}"] .zeva-page__scroll`).evaluate((el) => el.scrollTo({ top: 0 }))
    await noToast(page)
    await saveScreen(page, JOIN)

    await screen.locator('.zeva-pf__primary').tap()
    await expect(screen.locator('.zeva-pf__state-title')).toHaveText('申请已提交，正在审核')
    // The application's number is given by the server, so just its shape, SQ and six digits, is
    // checked.
    await expect(screen.locator('.zeva-pf__state-line')).toHaveText(/^民宿房东 · SQ\d{6}。审核通过后，「我的」页会出现「服务商中心」。$/)
    await expect(screen.locator('#pj-phone')).toHaveCount(0)
    const sent = (await server.requests()).find((r) => r.path.endsWith('/provider_apply/submit'))
    const body = sent?.body as { contact_phone: string; materials: string }
    // Sent exactly as typed; the formatting is accepted by the check but not stripped.
    expect(body.contact_phone).toBe('+20 (10) 1234-5678')
    // `materials` is a JSON string inside the body and has to be parsed first. Both upload ways
    // must give the same form of path, 32 hex digits and `.jpg`, with an empty label.
    expect(JSON.parse(body.materials)).toEqual([
      { label: '', url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.jpg$/) },
      { label: '', url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.jpg$/) },
    ])
    await noToast(page)
    await saveScreen(page, JOIN, 'pending')

    // Back on the me tab and in again: the application still waits.
    await page.goBack()
    await app.waitForTop(MY)
    await me.locator('[data-tool="partner_join"]').tap()
    await expect((await app.waitForTop(JOIN)).locator('.zeva-pf__state-title')).toHaveText('申请已提交，正在审核')
  })

  test('a turned-down applicant sees the reason over the form', async ({ app, page, context, baseURL }) => {
    await signInAs(context, baseURL!, JOIN_ACCOUNTS.rejected.id)
    await app.open(JOIN)
    const screen = await app.waitForTop(JOIN)
    await expect(screen.locator('.zeva-pf__warn')).toHaveText('上次申请没有通过：营业执照照片看不清，请重新拍一张。可以修改后重新提交')
    // The six identity chips show that the form is offered again along with the warning.
    await expect(screen.locator('.zeva-pf__chip')).toHaveCount(6)
    await saveScreen(page, JOIN, 'rejected')
  })

  test('an invite code in the address is looked up after signing in, an edit drops it, and redeemed it opens the centre', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    // A leading space and small letters, as in a pasted code. It is encoded so that the space
    // survives in the address.
    await app.open(`${INVITE}?code=${encodeURIComponent(' zvr-q4m7')}`)
    const screen = await app.waitForTop(INVITE)
    await expect(screen.locator('.zeva-login-prompt__title')).toHaveText('先用你自己的账号登录')
    await screen.locator('.zeva-login-prompt__button').tap()
    const sheet = page.locator('.van-popup.login:visible')
    await submitMailCode(sheet, server, JOIN_ACCOUNTS.invited.email)
    await expect(sheet).toBeHidden()

    const field = screen.locator('.zeva-pi__code')
    // Looked up without a tap: the expired code is refused with its reason.
    await expect(screen.locator('.zeva-pf__err')).toHaveText('邀请码已过期，请联系工作人员重新发码')
    await expect(field).toHaveClass(/is-err/)

    await field.fill(`  ${DEMO_INVITES.valid.toLowerCase()} `)
    await screen.locator('.zeva-pi__look').tap()
    // After the lookup the field holds the normalised code: spaces gone and letters in capitals.
    await expect(field).toHaveValue(DEMO_INVITES.valid)
    const rows = screen.locator('.zeva-pi__kv')
    // A row's label and value are read as one text without a gap, here 身份 followed by 民宿房东.
    await expect(rows.nth(0)).toHaveText('身份民宿房东')
    await expect(rows.nth(1)).toHaveText('显示名称绿洲民宿')
    await expect(rows.nth(2).locator('.zeva-pf__chip')).toHaveText(['短租日租', '住宅出租'])
    await expect(rows.nth(3).locator('.zeva-pf__chip')).toHaveText(['新开罗', '马阿迪'])
    await expect(screen.locator('.zeva-pi__quota')).toHaveText('每天 3 条 · 每周 15 条 · 每月 50 条')
    await noToast(page)
    await saveScreen(page, INVITE)

    // Typed over, the preview goes: nothing can be redeemed under another code's preview.
    await field.fill('ZVR-N8H4')
    await expect(screen.locator('.zeva-pi__kv')).toHaveCount(0)
    await field.fill(DEMO_INVITES.valid)
    // Enter has to look the code up just as the button does, and all five rows of the preview come
    // back.
    await field.press('Enter')
    await expect(rows).toHaveCount(5)

    const redeem = page.waitForRequest((r) => r.url().endsWith('/partner/invite_redeem'))
    await screen.locator('.zeva-pf__primary', { hasText: '确认开通到我的账号' }).tap()
    expect((await redeem).postDataJSON(), 'the previewed code in its normalised form').toMatchObject({ code: DEMO_INVITES.valid })
    await expect(screen.locator('.zeva-pi__done-title')).toHaveText('已开通')
    await expect(screen.locator('.zeva-pi__done-line')).toHaveText(/^你的合作方编号 P-\d{4}。以后在「我的」页的「服务商中心」卡片里发布和管理。$/)
    // The log was not cleared in this test, so this covers the whole journey: the tap sent one
    // redemption and no repeat.
    expect((await server.requests()).filter((r) => r.path.endsWith('/partner/invite_redeem'))).toHaveLength(1)
    await noToast(page)
    await saveScreen(page, INVITE, 'done')

    await screen.locator('.zeva-pf__primary', { hasText: '进入服务商中心' }).tap()
    const centre = await app.waitForTop(CENTER)
    // The invite screen has left the page stack, so going back from the centre cannot return to a
    // code that is already used.
    expect((await app.stack()).pages).not.toContain(INVITE)
    // The centre is the new partner's: the preset name, identity and allowance came with the code.
    await expect(centre.locator('.zeva-pc__name')).toHaveText('绿洲民宿')
    await expect(centre.locator('[data-test="pc-profile"] .zeva-pc__line')).toContainText('民宿房东')
    await noToast(page)
    await saveScreen(page, CENTER, 'invited')
  })
})
