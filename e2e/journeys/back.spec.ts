/*
 * Presses the browser's back button while a sheet or dialog is open and checks that the press
 * closes it without leaving the page. Popups are opened through the app's ui handle on window, and
 * the promise of their outcome is kept on that same window until a later step reads it. That makes
 * the order fixed: open, close, then read the outcome, all within one page load. The page stack is
 * compared as well, to show that no page was lost or added.
 */
import type { Page } from 'playwright-core'
import { test } from '../harness/fixtures'
import { eventually, settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { waitForHooks } from '../harness/testing'
import type { ModalResult, UiApi } from '../../src/platform/types'

const MY = 'pages/my/my'
const ABOUT = 'pagesB/about/about'

interface PopupWindow {
  __zevaE2E?: { ui?: UiApi }
  __popup?: Promise<string>
}

/** Opens a dialog or an action sheet the way a screen does, and keeps how it ended. */
async function openPopup(page: Page, kind: 'modal' | 'sheet'): Promise<void> {
  // The journey build installs its handles once their modules have loaded, after the first screen.
  await waitForHooks(page)
  // The callback runs in the browser and cannot see variables of the test, so kind is passed in.
  // It stores the promise without returning it; evaluate would otherwise wait for an answer that
  // comes only after the popup closes.
  await page.evaluate((k) => {
    const w = window as unknown as PopupWindow
    const ui = w.__zevaE2E?.ui
    if (!ui) throw new Error('the journey build carries no ui handle')
    w.__popup =
      k === 'modal'
        ? ui.showModal({ title: '放弃编辑？', content: '填写的内容不会保存' }).then((r: ModalResult) => (r.confirm ? 'confirm' : 'cancel'))
        : ui.showActionSheet({ itemList: ['从相册选', '拍照'] }).then(
            (r) => `tap ${r.tapIndex}`,
            () => 'dismissed',
          )
  }, kind)
  await page.locator(kind === 'modal' ? '.van-dialog:visible' : '.van-action-sheet:visible').waitFor()
}

/**
 * evaluate waits for the stored promise, so this hangs while the popup is still open.
 */
const popupOutcome = (page: Page) => page.evaluate(() => (window as unknown as PopupWindow).__popup)

/**
 * Comparing the JSON strings checks the number and order of pages. It is retried because the stack
 * may lag behind a back press.
 */
async function expectPages(app: { stack(): Promise<{ pages: string[] }> }, want: string[]) {
  await eventually(
    async () => JSON.stringify((await app.stack()).pages) === JSON.stringify(want),
    async () => `expected the pages [${want.join(', ')}], found [${(await app.stack()).pages.join(', ')}]`,
  )
}

test.describe('back closes what is open', () => {
  test('the sign-in sheet closes on back and the me tab stays, without a relaunch', async ({ app, page }) => {
    await app.open(`${MY}?login=1`)
    await app.waitForTop(MY)
    const sheet = page.locator('.van-popup.login')
    await sheet.waitFor({ state: 'visible' })
    await settle(page)
    await saveScreen(page, MY, 'login-sheet-back')

    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    await app.waitForTop(MY)
    await expectPages(app, [MY])
    if (!page.url().includes('#/pages/my/my')) throw new Error(`the app left its page: ${page.url()}`)
  })

  test('an action sheet and a dialog each close on back; the next back leaves the page', async ({ app, page }) => {
    await app.open(MY)
    await app.waitForTop(MY)
    await app.openFromApp(`/${ABOUT}`)
    await app.waitForTop(ABOUT)

    await openPopup(page, 'sheet')
    await page.goBack()
    await page.locator('.van-action-sheet:visible').waitFor({ state: 'detached' })
    // A closed action sheet rejects its promise, hence "dismissed", while a closed dialog resolves
    // with confirm unset, hence "cancel".
    if ((await popupOutcome(page)) !== 'dismissed') throw new Error(`the sheet ended as ${await popupOutcome(page)}`)
    await app.waitForTop(ABOUT)

    await openPopup(page, 'modal')
    await page.goBack()
    await page.locator('.van-dialog:visible').waitFor({ state: 'detached' })
    if ((await popupOutcome(page)) !== 'cancel') throw new Error(`the dialog ended as ${await popupOutcome(page)}`)
    await app.waitForTop(ABOUT)
    await expectPages(app, [MY, ABOUT])

    // With nothing open any more, this press takes the stack from [MY, ABOUT] to [MY].
    await page.goBack()
    await app.waitForTop(MY)
    await expectPages(app, [MY])
  })

  test('a dialog answered by its button gives its back step back to the page', async ({ app, page }) => {
    await app.open(MY)
    await app.waitForTop(MY)
    await app.openFromApp(`/${ABOUT}`)
    await app.waitForTop(ABOUT)

    await openPopup(page, 'modal')
    await page.locator('.van-dialog__confirm').tap()
    await page.locator('.van-dialog:visible').waitFor({ state: 'detached' })
    if ((await popupOutcome(page)) !== 'confirm') throw new Error(`the dialog ended as ${await popupOutcome(page)}`)
    await settle(page)

    // One press, one step: the dialog's spent entry is not a dead press.
    await page.goBack()
    await app.waitForTop(MY)
    await expectPages(app, [MY])
  })
})
