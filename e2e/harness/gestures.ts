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
