/*
 * Checks that the app starts on the home screen with its tab bar in order, and that tapping a tab
 * replaces the page stack.
 */
import { test, expect } from '../harness/fixtures'

const HOME = 'pages/index/index'
const LOCAL = 'pages/local/local'
const TABS = ['首页', '本地', '消息', '我的']

test.describe('app shell', () => {
  test('opens on the home screen with the four tabs in order', async ({ app }) => {
    await app.open('')
    const home = await app.waitForTop(HOME)
    await expect(home.locator('.zeva-tabbar button.zeva-tabbar__item')).toHaveCount(TABS.length)
    const xs: number[] = []
    for (const name of TABS) {
      const tab = app.tab(name)
      await expect(tab, `the tab named "${name}"`).toBeVisible()
      xs.push((await tab.boundingBox())?.x ?? Number.NaN)
    }
    // Compared with a sorted copy, since `sort` would reorder `xs` itself.
    expect(xs, `tabs laid out left to right in the order ${TABS.join(', ')}`).toEqual([...xs].sort((a, b) => a - b))
    // Equal positions pass the order check: 10, 10, 20, 30 is sorted but has only 3 distinct
    // values.
    expect(new Set(xs).size, 'tab positions').toBe(TABS.length)
    await expect.poll(() => app.address(), 'the address').toBe(`/${HOME}`)
  })

  test('tapping 本地 relaunches the stack on the local tab', async ({ app }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await app.tab('本地').tap()
    await app.waitForTop(LOCAL)
    // Home must be gone from the stack, not covered.
    await expect
      .poll(async () => ({ pages: (await app.stack()).pages, address: app.address() }), 'the pages in the DOM and the address')
      .toEqual({ pages: [LOCAL], address: `/${LOCAL}` })
  })
})
