import { test } from '../harness/fixtures'
import { eventually } from '../harness/app'

const HOME = 'pages/index/index'
const LOCAL = 'pages/local/local'
const TABS = ['首页', '本地', '消息', '我的']

test.describe('app shell', () => {
  test('opens on the home screen with the four tabs in order', async ({ app }) => {
    await app.open('')
    const home = await app.waitForTop(HOME)
    const items = home.locator('.zeva-tabbar button.zeva-tabbar__item')
    await items.first().waitFor()
    const xs: number[] = []
    for (const name of TABS) {
      const tab = app.tab(name)
      if ((await tab.count()) !== 1 || !(await tab.isVisible())) throw new Error(`no visible tab named "${name}"`)
      xs.push((await tab.boundingBox())?.x ?? Number.NaN)
    }
    const count = await items.count()
    if (count !== TABS.length) throw new Error(`expected ${TABS.length} tab items, found ${count}`)
    if (!xs.every((x, i) => i === 0 || x > xs[i - 1])) throw new Error(`tabs are not laid out in the order ${TABS.join(', ')}: x = ${xs.join(', ')}`)
    await eventually(
      () => app.address() === `/${HOME}`,
      () => `expected the address #/${HOME}, found #${app.address()}`,
    )
  })

  test('tapping 本地 relaunches the stack on the local tab', async ({ app }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await app.tab('本地').tap()
    await app.waitForTop(LOCAL)
    await eventually(
      async () => {
        const s = await app.stack()
        return s.pages.length === 1 && s.pages[0] === LOCAL && app.address() === `/${LOCAL}`
      },
      async () => {
        const s = await app.stack()
        return `expected one page (${LOCAL}) at #/${LOCAL}; pages in the DOM: [${s.pages.join(', ')}], address #${app.address()}`
      },
    )
  })
})
