import type { Locator, Page } from '@playwright/test'

/** Leaves the bottom zone first: reaching the bottom fires once each time the zone is entered. */
export async function scrollToEnd(scroller: Locator, page: Page): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 }))
  await page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger pulling the page down from its top, as the pull-down refresh wants it. */
export async function pullDown(scroller: Locator, page: Page): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(260) })
  for (let y = 280; y <= 560; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens the picture chooser the way a user does: the add tile, then "从相册选". */
export async function pickFiles(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  const source = page.locator('.van-action-sheet:visible').getByText('从相册选')
  const first = await Promise.race([chooser.then(() => 'chooser'), source.waitFor({ state: 'visible', timeout: 5000 }).then(() => 'sheet')]).catch(() => 'none')
  if (first === 'sheet') await source.click()
  await (await chooser).setFiles(files)
}
