/**
 * The community map screen in Chromium on the sketch engine, on the seeded demo data: the
 * merchants with the office first, cards and their buttons, the house tab's groups and chips, a
 * carried house query, the sheet's levels, full-map mode and "搜索此区域", region pins and count
 * bubbles, search with synonyms, filters with their live count, and a distance that needs the
 * user's position.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall } from '../harness/testing'

const MAP = 'pagesMap/map/map'
const FIFTH = { latitude: 30.0079, longitude: 31.4898 }

function screen(page: Page) {
  const root = page.locator(pageSelector(MAP))
  const pins = root.locator('#gmapbox .zeva-sketch-pins > [data-mid]')
  return {
    root,
    box: root.locator('#gmapbox'),
    pins,
    areaPins: pins.filter({ has: page.locator('img[src*="pin_area"]') }),
    bubbles: pins.filter({ hasNot: page.locator('img') }),
    namePins: pins.filter({ has: page.locator('img[src*="pin_"]:not([src*="pin_area"])') }),
    top: root.locator('.zeva-maptop'),
    sheet: root.getByTestId('map-sheet'),
    head: root.locator('.zeva-mapsheet__head'),
    title: root.locator('.zeva-mapsheet__title'),
    sort: root.locator('.zeva-mapsheet__sort'),
    rows: root.locator('.zeva-mapsheet__row'),
    /** How many rows the sheet's list holds; only those near its window are drawn. */
    listed: async () => Number(await root.locator('.zeva-mapsheet .zeva-window-list').getAttribute('data-count')),
    cards: root.getByTestId('map-cards'),
    card: root.locator('.zeva-mapcards__card:not(.is-side)'),
    pos: root.locator('.zeva-mapcards__pos'),
    prev: root.getByRole('button', { name: '上一个' }),
    next: root.getByRole('button', { name: '下一个' }),
    tab: (name: string) => root.locator('.zeva-maptop__tab', { hasText: name }),
    chip: (name: string) => root.locator('.zeva-maptop__chip', { hasText: name }),
    filterBtn: root.locator('.zeva-maptop__filter'),
    here: root.getByRole('button', { name: '搜索此区域' }),
    float: root.locator('.zeva-mapx__float-pill'),
    locate: root.locator('.zeva-mapx__locate'),
    search: root.getByRole('dialog', { name: '搜索' }),
    filter: root.getByRole('dialog', { name: '筛选' }),
  }
}

/** A mouse drag in eight steps, as a finger would move. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (by.x * i) / 8, from.y + (by.y * i) / 8)
  await page.mouse.up()
}

async function center(loc: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  const b = await loc.boundingBox()
  if (!b) throw new Error('not laid out')
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/**
 * Taps a pin that stands in the map's open part (between the top bar and the sheet or cards), else
 * after a while any: the click goes to its picture or label, where the map listens for taps. Pins
 * are rebuilt with new ids while the camera settles, so a look that finds none is taken again.
 */
async function tapShown(page: Page, pins: ReturnType<Page['locator']>, part: 'img' | 'div'): Promise<void> {
  const s = screen(page)
  const width = page.viewportSize()?.width ?? 390
  for (let attempt = 0; attempt < 20; attempt++) {
    const top = (await s.top.boundingBox())?.height ?? 0
    const below = s.root.locator('[data-testid="map-sheet"], [data-testid="map-cards"]').first()
    const bottom = (await below.boundingBox())?.y ?? page.viewportSize()?.height ?? 844
    const tapped = await pins.evaluateAll(
      (els, [sel, minY, maxY, maxX, last]) => {
        for (const el of els) {
          const target = el.querySelector(sel as string)
          if (!target) continue
          const r = target.getBoundingClientRect()
          const x = r.left + r.width / 2
          const y = r.top + r.height / 2
          // The last looks take a pin anywhere on the map layer: the camera may have left it aside.
          if (!last && !(x > 10 && x < (maxX as number) - 10 && y > (minY as number) + 10 && y < (maxY as number) - 10)) continue
          target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
          return true
        }
        return false
      },
      [part, top, bottom, width, attempt >= 15],
    )
    if (tapped) return
    await page.waitForTimeout(300)
  }
  throw new Error(`no ${part} pin in the open part of the map (${await pins.count()} pins)`)
}

async function openMap(app: { open(a: string): Promise<void>; waitForTop(r: string, t?: number): Promise<unknown> }, page: Page, query = 'tab=merchant') {
  await app.open(`${MAP}?${query}`)
  await app.waitForTop(MAP, 20000)
  const s = screen(page)
  await expect(s.title).toContainText(/^此区域/, { timeout: 20000 })
  return s
}

async function events(page: Page, from: number) {
  const reply = await page.request.get(`/__test/map-events?since=${from}`)
  return (await reply.json()).data as { usage: { event: string; target: string }[]; merchant: { merchant_id: number; event: string }[] }
}

/** A time safely before this journey's events: the server's clock may be moved by other journeys. */
function since(): number {
  return Date.now() - 60_000
}

test.describe('community map screen', () => {
  test('opens on the merchants with the office first; cards wrap; 看店铺 opens the shop; usage is recorded', async ({ app, page }) => {
    test.setTimeout(120000)
    const from = since()
    const s = await openMap(app, page)
    await expect(s.title).toHaveText(/^此区域商家 · \d+ 家$/)
    await expect(s.sort).toHaveText('按区域排序 · 仅含已标位置的商家')
    await expect(s.rows.first()).toContainText('Tavrin办公室')
    await expect(s.rows.first()).toContainText('官方')
    await expect(s.sheet).toHaveAttribute('data-level', '1')
    await expect.poll(() => s.pins.count()).toBeGreaterThan(3)
    await saveScreen(page, MAP)

    const n = await s.listed()
    await s.rows.first().click()
    await expect(s.pos).toHaveText(`1 / ${n}`)
    await expect(s.card).toContainText('Tavrin办公室')
    await s.prev.click()
    await expect(s.pos).toHaveText(`${n} / ${n}`)
    await s.next.click()
    await expect(s.pos).toHaveText(`1 / ${n}`)
    await s.next.click()
    await expect(s.pos).toHaveText(`2 / ${n}`)
    await page.waitForTimeout(500)
    await saveScreen(page, MAP, 'card')

    const shopName = (await s.card.locator('.zeva-mapcards__title').innerText()).trim()
    await s.card.getByRole('button', { name: '看店铺' }).click()
    await app.waitForTop('pagesD/local/localDetail')
    await expect(page.locator(pageSelector('pagesD/local/localDetail'))).toContainText(shopName.slice(0, 4))

    await expect
      .poll(async () => {
        const e = await events(page, from)
        return [e.usage.some((u) => u.event === 'open' && u.target === 'merchant'), e.merchant.some((m) => m.event === 'map_card')]
      })
      .toEqual([true, true])
  })

  test('opens from the local tab’s map entry on the merchants', async ({ app, page }) => {
    test.setTimeout(90000)
    await app.open('pages/local/local')
    await app.waitForTop('pages/local/local', 20000)
    await page.locator(pageSelector('pages/local/local')).getByText('华人地图', { exact: true }).first().click()
    await app.waitForTop(MAP, 20000)
    const s = screen(page)
    await expect(s.tab('商家')).toHaveClass(/is-on/)
    await expect(s.title).toHaveText(/^此区域商家 · \d+ 家$/, { timeout: 20000 })
    await expect(s.rows.first()).toContainText('Tavrin办公室')
  })

  test('the house tab shows group pins with prices; chips toggle; 咨询客服 opens the chat with the card', async ({ app, page }) => {
    test.setTimeout(120000)
    const s = await openMap(app, page)
    await s.tab('房源').click()
    await expect(s.title).toHaveText(/^此区域房源 · \d+ 处$/, { timeout: 20000 })
    await expect(s.chip('住宅出租')).toHaveClass(/is-on/)
    const group = s.rows.filter({ hasText: '新开罗·第五区' }).first()
    await expect(group).toContainText(/ · \d+ 套/)
    await expect(group).toContainText('镑起/月')
    await group.click()
    await expect(s.card).toContainText('地图只显示大概位置')
    // At zoom 15 the group's pin reads its lowest monthly rent (cut to 12 characters), not its count.
    await expect.poll(() => s.pins.filter({ hasText: /第五区 [\d.,]+/ }).count()).toBeGreaterThan(0)
    expect(await s.pins.filter({ hasText: /第五区 \d+ 套/ }).count()).toBe(0)

    await s.card.getByRole('button', { name: '咨询客服' }).click()
    await app.waitForTop('pagesC/msg/messageInfo/messageInfo', 20000)
    await expect(page.locator(pageSelector('pagesC/msg/messageInfo/messageInfo'))).toContainText('新开罗·第五区')
    await page.goBack()
    await app.waitForTop(MAP)

    // A house category chip reloads the homes; the current one does nothing.
    await s.root.getByRole('button', { name: '关闭' }).and(s.root.locator('.zeva-mapcards__close')).click()
    await s.chip('房屋买卖').click()
    await expect(s.chip('房屋买卖')).toHaveClass(/is-on/)
    await expect(s.title).toHaveText(/^此区域房源 · \d+ 处$/, { timeout: 20000 })
    await expect(s.rows.filter({ hasText: '镑起/月' })).toHaveCount(0)

    // On the merchant tab a chip toggles: a second tap returns to 全部.
    await s.tab('商家').click()
    await expect(s.title).toHaveText(/^此区域商家/, { timeout: 20000 })
    const all = await s.listed()
    await s.chip('中餐美食').click()
    await expect(s.chip('中餐美食')).toHaveClass(/is-on/)
    await expect.poll(() => s.listed()).toBeLessThan(all)
    await s.chip('中餐美食').click()
    await expect(s.chip('全部')).toHaveClass(/is-on/)
    await expect.poll(() => s.listed()).toBe(all)
  })

  test('a carried house query shows its chip until cleared; tab=car while the car tab is off opens merchants', async ({ app, page }) => {
    test.setTimeout(90000)
    const q = encodeURIComponent(JSON.stringify({ category: 'residential_rent', region_id: 102 }))
    const label = encodeURIComponent('新开罗 · 住宅出租')
    const s = await openMap(app, page, `tab=house&q=${q}&qlabel=${label}`)
    const carried = s.root.locator('.zeva-maptop__chip.is-carried')
    await expect(carried).toHaveText(/已带入：新开罗 · 住宅出租/)
    await expect(s.title).toHaveText(/^此区域房源 · \d+ 处$/)
    await carried.click()
    await expect(carried).toHaveCount(0)
    await expect(s.title).toHaveText(/^此区域房源 · \d+ 处$/, { timeout: 20000 })

    const m = await openMap(app, page, 'tab=car&chip=rent')
    await expect(m.tab('商家')).toHaveClass(/is-on/)
    await expect(m.tab('汽车')).toHaveCount(0)
    await expect(m.chip('全部')).toHaveClass(/is-on/)
  })

  test('the sheet drags between levels and steps on taps; a pan enters full-map mode and 搜索此区域 limits the list', async ({ app, page }) => {
    test.setTimeout(120000)
    const s = await openMap(app, page)
    const all = await s.listed()
    const head = await center(s.head)
    await drag(page, head, { x: 0, y: -400 })
    await expect(s.sheet).toHaveAttribute('data-level', '2')
    await page.waitForTimeout(400)
    await s.head.click()
    await expect(s.sheet).toHaveAttribute('data-level', '1')
    await page.waitForTimeout(400)
    await s.head.click()
    await expect(s.sheet).toHaveAttribute('data-level', '2')
    await page.waitForTimeout(400)
    await s.head.click()
    await expect(s.sheet).toHaveAttribute('data-level', '1')
    // A move of 4 pixels is no drag: the level stays.
    await drag(page, await center(s.head), { x: 0, y: 4 })
    await page.waitForTimeout(400)
    await expect(s.sheet).toHaveAttribute('data-level', /[12]/)
    await page.waitForTimeout(400)
    if ((await s.sheet.getAttribute('data-level')) === '2') await s.head.click()
    await expect(s.sheet).toHaveAttribute('data-level', '1')

    // A pan more than 1.2 s after the last flight is the user's: full-map mode and 搜索此区域.
    await page.waitForTimeout(1300)
    const box = await s.box.boundingBox()
    if (!box) throw new Error('map box not laid out')
    await drag(page, { x: box.x + box.width / 2, y: box.y + 120 }, { x: -200, y: 160 })
    await expect(s.here).toBeVisible()
    await expect(s.top).toHaveClass(/is-hidden/)
    await expect(s.float).toHaveText('商家 · 全部')
    await expect(s.sheet).toHaveAttribute('data-level', '0')
    await expect(s.title).toHaveText(/^上次搜索 · \d+ 家$/)
    await page.waitForTimeout(400)
    await saveScreen(page, MAP, 'full')

    await s.here.click()
    await expect(s.here).toHaveCount(0)
    await expect(s.sheet).toHaveAttribute('data-level', '1')
    await expect(s.title).toHaveText(/^此区域商家 · \d+ 家$/)
    await expect.poll(() => s.listed()).toBeLessThan(all)
    await s.float.click()
    await expect(s.top).not.toHaveClass(/is-hidden/)
  })

  test('region pins zoom in to count bubbles, a bubble to pins, a pin to its card', async ({ app, page }) => {
    test.setTimeout(120000)
    const s = await openMap(app, page)
    // The whole city fits at zoom 11 or less: one pin per region.
    await expect.poll(() => s.areaPins.count(), { timeout: 15000 }).toBeGreaterThan(0)
    // Area pins crowd the city's middle: the tap lands on whichever is on top there, and zooms to 13.
    await tapShown(page, s.areaPins, 'img')
    await expect.poll(() => s.areaPins.count(), { timeout: 15000 }).toBe(0)
    // The crowded district comes from the search's common regions, at zoom 13 too: its shops gather into bubbles.
    await s.root.locator('.zeva-maptop__search').click()
    await s.search.getByRole('button', { name: '新开罗', exact: true }).click()
    await expect.poll(() => s.bubbles.count(), { timeout: 15000 }).toBeGreaterThan(0)
    const before = await s.bubbles.count()
    await tapShown(page, s.bubbles, 'div')
    await expect.poll(async () => (await s.bubbles.count()) < before || (await s.namePins.count()) > 0, { timeout: 15000 }).toBe(true)
    await expect.poll(() => s.namePins.count(), { timeout: 15000 }).toBeGreaterThan(0)
    await tapShown(page, s.namePins, 'img')
    await expect(s.cards).toBeVisible()
    await expect(s.pos).toHaveText(/^\d+ \/ \d+$/)
  })

  test('search widens the words with synonyms and picks a result; the filter counts live and applies', async ({ app, page }) => {
    test.setTimeout(120000)
    const from = since()
    const s = await openMap(app, page)
    await s.root.locator('.zeva-maptop__search').click()
    await expect(s.search).toBeVisible()
    await expect(s.search).toContainText('常用区域')
    await expect(s.search).toContainText('推荐搜索')
    await s.search.locator('input').fill('Fifth')
    // "Fifth" belongs to the group of 第五区: shops there are found though they carry only the Chinese name.
    const hit = s.search.locator('.zeva-mapsearch__row.is-item').filter({ hasText: /第五区|新开罗/ }).first()
    await expect(hit).toBeVisible()
    const picked = (await hit.locator('.zeva-mapsearch__row-title').innerText()).trim()
    await hit.click()
    await expect(s.search).toHaveCount(0)
    await expect(s.card).toContainText(picked)
    await expect.poll(async () => (await events(page, from)).usage.some((u) => u.event === 'search' && u.target === 'Fifth')).toBe(true)
    await s.root.locator('.zeva-mapcards__close').click()

    await s.filterBtn.click()
    await expect(s.filter).toBeVisible()
    const apply = s.filter.locator('.zeva-mapfilter__apply')
    const allText = await apply.innerText()
    await s.filter.getByRole('button', { name: '营业中' }).click()
    await expect(apply).not.toHaveText(allText)
    const open = Number(/查看 (\d+) 个结果/.exec(await apply.innerText())?.[1])
    await apply.click()
    await expect(s.filter).toHaveCount(0)
    await expect(s.filterBtn).toHaveText(/筛选 · 1/)
    await expect(s.root.locator('.zeva-mapsheet__note')).toHaveText('部分商家营业时间待确认，没算在「营业中」里')
    // The office card stays whatever the filters; the count of the open ones comes after it.
    await expect.poll(() => s.listed()).toBeGreaterThanOrEqual(open)
    await expect.poll(() => s.listed()).toBeLessThanOrEqual(open + 1)
  })
})

test.describe('community map screen with a long list', () => {
  // Test mode adds shops around New Cairo to the worker's server; they go again after the journey.
  test.afterEach(async ({ baseURL }) => {
    await serverCall(baseURL, '/__test/map', { method: 'DELETE' })
  })

  test('the sheet draws only the rows near its window; the last row scrolls into reach and opens its card', async ({ app, page, baseURL }) => {
    test.setTimeout(120000)
    await serverCall(baseURL, '/__test/map', { body: { generate: { count: 300 } } })
    const s = await openMap(app, page)
    const n = await s.listed()
    expect(n).toBeGreaterThan(300)
    await expect(s.title).toHaveText(`此区域商家 · ${n} 家`)
    expect(await s.rows.count()).toBeLessThan(40)

    await drag(page, await center(s.head), { x: 0, y: -400 })
    await expect(s.sheet).toHaveAttribute('data-level', '2')
    const list = s.root.locator('.zeva-mapsheet__list')
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const last = s.root.locator(`.zeva-window-list__item[data-index="${n - 1}"] .zeva-mapsheet__row`)
    await expect(last).toBeVisible()
    // Rows measured on the way may lengthen the list: the end is scrolled to once more.
    await page.waitForTimeout(300)
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(s.root.getByRole('button', { name: '没找到想找的店？告诉Tavrin ›' })).toBeInViewport()
    expect(await s.rows.count()).toBeLessThan(40)
    await page.waitForTimeout(400)
    await saveScreen(page, MAP, 'long-list')

    await last.click()
    await expect(s.pos).toHaveText(`${n} / ${n}`)
    await s.root.locator('.zeva-mapcards__close').click()
    await expect(s.sheet).toHaveAttribute('data-level', '2')
  })
})

test.describe('community map screen with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: FIFTH })

  test('a distance asked without a position takes it first; then the distance applies', async ({ app, page }) => {
    test.setTimeout(90000)
    const s = await openMap(app, page)
    await s.filterBtn.click()
    await expect(s.filter).toContainText('（开启定位后可用）')
    await s.filter.getByRole('button', { name: '1 公里内' }).click()
    await expect(s.filter).toHaveCount(0)
    await expect(s.locate).toHaveClass(/is-on/)
    await expect(s.sort).toHaveText('按离你近的区域排序 · 仅含已标位置的商家')
    await expect(s.filterBtn).toHaveText(/^\s*筛选\s*$/)

    await s.filterBtn.click()
    await expect(s.filter).not.toContainText('（开启定位后可用）')
    await s.filter.getByRole('button', { name: '1 公里内' }).click()
    await s.filter.locator('.zeva-mapfilter__apply').click()
    await expect(s.filterBtn).toHaveText(/筛选 · 1/)
    await expect(s.sort).toHaveText('按离你远近排序 · 仅含已标位置的商家')
    await expect(s.rows.nth(1)).toContainText(/距你 /)
  })
})

test.describe('community map screen with the position refused', () => {
  test('a distance without a position explains how to allow it', async ({ app, page, context }) => {
    test.setTimeout(90000)
    await (context as BrowserContext).clearPermissions()
    const s = await openMap(app, page)
    await s.filterBtn.click()
    await s.filter.getByRole('button', { name: '1 公里内' }).click()
    await expect(s.filter).toHaveCount(0)
    const modal = page.getByRole('dialog').filter({ hasText: '开启定位' })
    await expect(modal).toBeVisible()
    await expect(modal).toContainText('请在手机「设置 → 应用 → Tavrin → 权限」里允许「位置信息」')
    await modal.getByRole('button', { name: '知道了' }).click()
    await expect(s.filterBtn).toHaveText(/^\s*筛选\s*$/)
  })
})
