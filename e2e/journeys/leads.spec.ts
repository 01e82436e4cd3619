/*
 * Takes the customer lists of the workbench and the customer record page through taking over,
 * creating, viewing and searching customers. The journeys sign in as either `staff` or `amira`
 * before the first page opens, because what a record shows and offers depends on whether the
 * signed-in colleague looks after that customer. Lists, sheet and record are reached through lazy
 * locators, so the same variable keeps following the screen while tabs change and sheets close and
 * reopen.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, testServer } from '../harness/testing'

const WORKBENCH = 'pagesK/kefu/workbench'
const LEAD = 'pagesK/kefu/lead'

const screen = (page: Page, route: string) => page.locator(pageSelector(route))

test.describe('workbench customer lists', () => {
  test('lists own customers and the pool; a pool customer is taken and its record opens in full', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'staff')
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = screen(page, WORKBENCH)
    // The pattern accepts nothing but digits, so this waits until the pool's count has been filled
    // in.
    await expect(wb.locator('.wb__tab', { hasText: '公共池' }).locator('.wb__tab-badge')).toHaveText(/^\d+$/)

    await wb.locator('.wb__tab', { hasText: '跟进中' }).tap()
    // Waited on longest first.
    await expect(wb.locator('.lc .lc__name').first()).toHaveText('孙女士')
    await expect(wb.locator('.lc', { hasText: '赵老板' })).toContainText('线下')
    await expect(wb.locator('.lc', { hasText: '赵老板' })).toContainText('天没动')
    await saveScreen(page, WORKBENCH, 'follow')

    await wb.locator('.wb__tab', { hasText: '公共池' }).tap()
    const pooled = wb.locator('.lc', { hasText: '吴老师' })
    await expect(pooled).toContainText('原负责：小周')
    await expect(wb.locator('.wb__pool-note')).toContainText('超过 7 天没跟进，自动退回这里')
    await saveScreen(page, WORKBENCH, 'pool')
    // The take button sits inside the card, which has a tap action of its own; the checks after it
    // prove that the two stay apart.
    await pooled.locator('.lc__take').tap()
    await expect(page.locator('.van-toast')).toContainText('已接手 吴老师')
    // Taking does not open the card.
    expect(app.address()).toContain(WORKBENCH)
    // `pooled` is looked up again on every try, so this waits until the card has left the pool
    // list.
    await expect(pooled).toHaveCount(0)

    // The customer just taken must now be found among the followed ones, and this time the card
    // itself is tapped to open the record.
    await wb.locator('.wb__tab', { hasText: '跟进中' }).tap()
    await wb.locator('.lc', { hasText: '吴老师' }).tap()
    await app.waitForTop(LEAD)
    const record = screen(page, LEAD)
    const card = record.locator('[data-test="lead-record"]')
    await expect(card).toContainText('线下客户（没进过小程序） · 线下录入')
    await expect(card).toContainText('负责小周')
    await expect(card).toContainText('孩子上开罗的国际学校')
    await record.locator('.lr__link', { hasText: '看完整' }).tap()
    // The full number is expected after the tap on 看完整, and the copy link with it.
    await expect(record.locator('[data-test="lead-phone"]')).toHaveText('01155660011')
    await expect(record.locator('.lr__link', { hasText: '复制' })).toBeVisible()
    // The customer already belongs to the signed-in colleague, so an offer to take over would make
    // no sense.
    await expect(record.locator('.lr__btn', { hasText: '接手这位客户' })).toHaveCount(0)
    await saveScreen(page, LEAD)
  })

  test('a colleague sees the phone on file, asks to collaborate, then creates an offline customer', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    await signInBeforeLoad(context, testServer(baseURL), 'amira')
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = screen(page, WORKBENCH)
    await wb.locator('.wb__new').tap()
    const sheet = wb.locator('.nl__sheet')
    await expect(sheet).toBeVisible()
    // The number is typed with country code and spaces, and the existing record must still be
    // recognised. The duplicate then blocks the main button, leaving collaboration as the way on.
    await sheet.locator('#nl-mobile').fill('+20 122 345 6789')
    await expect(sheet.locator('.nl__dup')).toContainText('已有档案：赵老板，由 小周 负责。不能重复建档')
    await expect(sheet.locator('.nl__btn--main')).toBeDisabled()
    await saveScreen(page, WORKBENCH, 'new-duplicate')
    await sheet.locator('.nl__dup-btn', { hasText: '请他协作' }).tap()
    await expect(page.locator('.van-toast')).toContainText('已告诉 小周')
    await expect(wb.locator('.nl')).toHaveCount(0)

    await wb.locator('.wb__new').tap()
    // `sheet` now resolves to the reopened sheet. An empty field shows that the duplicate's number
    // was not carried over, which would keep the main button disabled.
    await expect(sheet.locator('#nl-mobile')).toHaveValue('')
    // Submitting the untouched form first proves that a missing name is refused with a message
    // while the sheet stays open for the entries that follow.
    await sheet.locator('.nl__btn--main').tap()
    await expect(sheet.locator('.nl__error')).toHaveText('请填客户称呼')
    await sheet.locator('#nl-name').fill('马先生')
    await sheet.locator('#nl-mobile').fill('+20 100 777 8899')
    await sheet.locator('.nl__chip', { hasText: '找房' }).tap()
    await sheet.locator('.nl__chip', { hasText: '线下录入' }).tap()
    await sheet.locator('#nl-need').fill('马阿迪一室，月租一万以内')
    await saveScreen(page, WORKBENCH, 'new')
    await sheet.locator('.nl__btn--main').tap()
    await app.waitForTop(LEAD)
    const record = screen(page, LEAD)
    await expect(record.locator('.lr__name')).toHaveText('马先生')
    // Whoever creates the customer becomes the one in charge of it: the journey is signed in as
    // `amira`, shown as 阿米拉.
    await expect(record.locator('[data-test="lead-record"]')).toContainText('负责阿米拉')
    await saveScreen(page, LEAD, 'created')
  })

  test('a colleague\'s customer shows only name, business and progress', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'amira')
    // The record is opened by its address, without passing through a list, so the limits must hold
    // on the record page itself.
    await app.open(`${LEAD}?id=3`)
    await app.waitForTop(LEAD)
    const record = screen(page, LEAD)
    await expect(record.locator('.lr__tip')).toHaveText('这位客户由 小周 负责，你只能看到称呼、业务和进度。')
    // A count of zero demands that the phone element is absent from the page, not merely hidden.
    await expect(record.locator('[data-test="lead-phone"]')).toHaveCount(0)
    await expect(record.locator('.lr__btn', { hasText: '请负责的客服协作' })).toBeVisible()
    await saveScreen(page, LEAD, 'basic')
  })

  test('a search shows the customer records above the consultations', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'staff')
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = screen(page, WORKBENCH)
    // The consultations must be on screen before typing, so that the search starts from a loaded
    // workbench.
    await wb.locator('.wb-card').first().waitFor()
    await wb.locator('.wb__search-input').fill('孙')
    // An array makes the expectation check number and order as well: exactly two captions, records
    // first. The 2 in the caption has to agree with the two hits counted next.
    await expect(wb.locator('.wb__caption')).toHaveText(['客户档案 · 2', '咨询会话'])
    await expect(wb.locator('.lc--hit')).toHaveCount(2)
    await expect(wb.locator('.wb__new')).toHaveCount(0)
    await saveScreen(page, WORKBENCH, 'search-hits')
    await wb.locator('.lc--hit', { hasText: '孙女士' }).tap()
    await app.waitForTop(LEAD)
    await expect(screen(page, LEAD).locator('.lr__name')).toHaveText('孙女士')
  })
})
