/**
 * The list and detail kit in a real browser: a filter sheet that counts its draft on the server and
 * confirms, and the rich body against an adversarial corpus. The e2e build shows journey-only
 * samples for them, since no list or detail screen of the app hosts them yet.
 */
import type { Page } from 'playwright-core'
import type { MerchantListData } from '../../src/types/api'
import { RICH_ATTRS, RICH_TAGS } from '../../src/core/detail/richHtml'
import { expect, SANITISER_POLICY_REFUSAL, test } from '../harness/fixtures'
import { eventually } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, showSample } from '../harness/testing'

const HOME = 'pages/index/index'

/**
 * Globals the corpus test puts on the page. The payloads call __pwned, which does nothing but
 * count, and the count is read back after each sample.
 */
interface KitWindow {
  __pwned?: () => void
  __pwnedHits?: number
}

/**
 * Shows one of the journey-only samples and returns once its wrapper is in the page. What the
 * sample loads or renders inside may still be on its way, so callers wait for the part they need.
 * Without props the sample shows its own content.
 */
async function openKitSample(page: Page, name: 'filter' | 'detail', props?: Record<string, unknown>): Promise<void> {
  await showSample(page, name, props)
  await page.locator(`.zeva-e2e-sample[data-sample="${name}"]`).waitFor()
}

/**
 * Asks the server directly for the number the screen should show. One row per page keeps the
 * answer small, while total still counts every match. The country header matters, as the totals
 * belong to one country.
 */
async function merchantTotal(baseURL: string, query: string): Promise<number> {
  const path = `/addons/zvsvc/merchant/lists?${query}&page=1&limit=1`
  return (await serverCall<MerchantListData>(baseURL, path, { headers: { 'x-zeva-country': 'EG' } })).total
}

test.describe('list and detail kit', () => {
  test('a filter sheet counts its draft on the server, shows "查看 N 条" and confirms it into the list', async ({ app, page, baseURL }) => {
    const all = await merchantTotal(baseURL, '')
    const verified = await merchantTotal(baseURL, 'verified=1')
    // The filter has to change the number, or the checks below prove nothing: with 7 verified of
    // 7, the button would read the same whether or not the draft was applied.
    if (verified >= all || verified < 1) throw new Error(`the demo data should hold some but not all verified merchants: ${verified} of ${all}`)

    await app.open('')
    await app.waitForTop(HOME)
    await openKitSample(page, 'filter')
    const sample = page.locator('.zeva-e2e-sample')
    await sample.getByText(`共 ${all} 家商家`).waitFor()

    // Collects the page's count requests, told apart from the list's own by limit=1. Listening
    // starts before the sheet opens, so its first count is caught too.
    const counts: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/merchant/lists') && url.searchParams.get('limit') === '1') counts.push(url.search)
    })
    await sample.locator('.zeva-filter-bar__tab[data-key="more"]').click()
    const sheet = sample.locator('.zeva-filter-sheet')
    const confirm = sheet.locator('.zeva-filter-sheet__confirm')
    await confirm.filter({ hasText: `查看 ${all} 条` }).waitFor()

    await sheet.locator('[data-group="more"] .zeva-filter-sheet__chip', { hasText: '已认证' }).click()
    await confirm.filter({ hasText: `查看 ${verified} 条` }).waitFor()
    // The right number on the button could also come from rows already loaded; this shows that the
    // draft went to the server.
    if (!counts.some((q) => q.includes('verified=1'))) throw new Error(`no count request carried the draft: ${counts.join(' | ')}`)
    await saveScreen(page, 'e2e/kitSample', 'filter-sheet-phone')

    await confirm.click()
    // The region part below looks a sheet up by the same class, so this one must have left the DOM
    // or that locator could match two.
    await sheet.waitFor({ state: 'detached' })
    await sample.getByText(`共 ${verified} 家商家`).waitFor()
    // The total comes from the answer, the rows from the rendered list. They agree as long as the
    // verified merchants all fit into what the list loads at first.
    await eventually(
      async () => (await sample.locator('.kit-filter-sample__row').count()) === verified,
      async () => `the list shows ${await sample.locator('.kit-filter-sample__row').count()} rows, expected ${verified}`,
    )
    const tab = (await sample.locator('.zeva-filter-bar__tab[data-key="more"]').textContent())?.trim()
    // The figure after the dot counts the choices made in the sheet: one chip gives 更多·1.
    if (tab !== '更多·1') throw new Error(`the "more" tab reads ${JSON.stringify(tab)}, expected "更多·1"`)

    // The region sheet over the area tree: a city, then one of its regions, counted with the other filters kept.
    const cairoVerified = await merchantTotal(baseURL, `verified=1&city_name=${encodeURIComponent('开罗')}&area_name=${encodeURIComponent('新开罗')}`)
    await sample.locator('.zeva-filter-bar__tab[data-key="area"]').click()
    const region = sample.locator('.zeva-filter-sheet')
    // hasText matches part of a label, so a city name that merely contains 开罗 would match as well;
    // first() settles on one button. The city comes first because the region column depends on it.
    await region.locator('[data-col="city"] button', { hasText: '开罗' }).first().click()
    await region.locator('[data-col="region"] button', { hasText: '新开罗' }).click()
    await region.locator('.zeva-filter-sheet__confirm').filter({ hasText: `查看 ${cairoVerified} 条` }).waitFor()
    await saveScreen(page, 'e2e/kitSample', 'region-sheet-phone')
    await region.locator('.zeva-filter-sheet__confirm').click()
    await sample.getByText(`共 ${cairoVerified} 家商家`).waitFor()
    const areaTab = (await sample.locator('.zeva-filter-bar__tab[data-key="area"]').textContent())?.trim()
    // Unlike the "more" tab, this one shows the chosen name instead of a count.
    if (areaTab !== '新开罗') throw new Error(`the area tab reads ${JSON.stringify(areaTab)}, expected "新开罗"`)
  })

  test.describe('under the page policy', () => {
    // The allowance sits in a nested group so that it covers the corpus test alone and not the
    // other journeys of the kit.
    test.use({ allowConsoleErrors: [SANITISER_POLICY_REFUSAL] })

    test('the rich body runs none of an adversarial corpus and keeps its formatting', async ({ app, page }) => {
      await app.open('')
      await app.waitForTop(HOME)
      await page.evaluate(() => {
        const w = window as unknown as KitWindow
        // The counter lives in this document, so the samples have to be swapped without a reload;
        // a new document would have neither the counter nor the function.
        w.__pwnedHits = 0
        w.__pwned = () => {
          w.__pwnedHits = (w.__pwnedHits ?? 0) + 1
        }
      })
      let dialogs = 0
      page.on('dialog', (d) => {
        dialogs++
        // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and
        // an open one would block the page and the test with it.
        void d.dismiss()
      })
      // ATTACKS is declared further down, which works because the test body runs after the whole
      // module has been evaluated. Both counters run on through the loop, but the first hit
      // throws, so the name in the message is the right payload.
      for (const [name, html] of ATTACKS) {
        await openKitSample(page, 'detail', { html: `<p>说明</p>${html}` })
        // Handlers such as an image's onerror fire some time after the html is inserted; a count
        // read at once could still be 0.
        await page.waitForTimeout(50)
        // The callback runs in the browser and cannot see this module's imports, so the allowed
        // tags and attributes are passed in as arguments.
        const found = await page.evaluate(([tags, attrs]) => {
          const body = document.querySelector('.kit-detail-sample .zeva-rich-detail__body')
          const bad: string[] = []
          for (const el of Array.from(body?.querySelectorAll('*') ?? [])) {
            if (!tags.includes(el.tagName.toLowerCase())) bad.push(`<${el.tagName.toLowerCase()}>`)
            for (const a of Array.from(el.attributes)) {
              if (!attrs.includes(a.name)) bad.push(`${a.name}=`)
              // An allowed attribute can still carry an active address, such as an href starting
              // with javascript:, so values are checked besides names. Letter case and leading
              // spaces are ignored.
              if (/^\s*(javascript|data|vbscript):/i.test(a.value)) bad.push(`${a.name}=${a.value.slice(0, 20)}`)
            }
          }
          return { bad, hits: (window as unknown as KitWindow).__pwnedHits ?? 0, text: body?.textContent ?? '' }
        }, [RICH_TAGS, RICH_ATTRS] as const)
        if (found.hits || dialogs) throw new Error(`${name}: a payload ran (${found.hits} calls, ${dialogs} dialogs)`)
        if (found.bad.length) throw new Error(`${name}: left in the page: ${found.bad.join(', ')}`)
        // Guards against an empty pass: if the body were missing or wiped whole, nothing bad would
        // be found in it either.
        if (!found.text.includes('说明')) throw new Error(`${name}: the harmless text before the payload is gone`)
      }

      await openKitSample(page, 'detail', { html: KEPT })
      const kept = await page.evaluate(() => document.querySelector('.kit-detail-sample .zeva-rich-detail__body')?.innerHTML ?? '')
      if (kept !== KEPT) throw new Error(`the allowed formatting changed:\n${kept}\nexpected\n${KEPT}`)

      // Lists keep their markers against the UI library's reset; a picture left without an address leaves no box.
      await openKitSample(page, 'detail', { html: '<ul><li>护照</li><li>照片</li></ul><ol><li>递交</li></ol><p>材料</p><img src="javascript:__pwned()"><img src="data:image/png;base64,AAAA">' })
      const look = await page.evaluate(() => {
        const body = document.querySelector('.kit-detail-sample .zeva-rich-detail__body')!
        const style = (sel: string) => getComputedStyle(body.querySelector(sel)!)
        return { ul: style('ul').listStyleType, ol: style('ol').listStyleType, li: style('li').display, pictures: body.querySelectorAll('img').length }
      })
      // A marker needs both a list style and the list-item display, so both are read as computed.
      // Zero pictures means that the two images went entirely, not just their src.
      expect(look).toEqual({ ul: 'disc', ol: 'decimal', li: 'list-item', pictures: 0 })
    })
  })

  test('a detail body built of the blocks looks finished on a phone', async ({ app, page }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await openKitSample(page, 'detail')
    const sample = page.locator('.kit-detail-sample')
    // Each block is awaited by itself, so a missing one fails with its own selector in the
    // message.
    for (const part of ['.zeva-detail-hero__counter', '.zeva-detail-basic-grid', '.zeva-detail-more-grid', '.zeva-detail-kv', '.zeva-detail-steps', '.zeva-rich-detail', '.zeva-safe-tip']) {
      await sample.locator(part).first().waitFor()
    }
    const counter = (await sample.locator('.zeva-detail-hero__counter').textContent())?.trim()
    // The first of the sample's eight media is showing; a change to the sample's media changes
    // this text.
    if (counter !== '1 / 8') throw new Error(`the media head counter reads ${JSON.stringify(counter)}`)
    await saveScreen(page, 'e2e/kitSample', 'detail-blocks-phone')
  })
})

/** Payloads that must neither run nor leave an active part in the page. */
const ATTACKS: readonly (readonly [name: string, html: string])[] = [
  ['script element', '<script>__pwned()</script>'],
  ['image error handler', '<img src="x" onerror="__pwned()">'],
  ['body load handler', '<body onload="__pwned()"><p>正文</p></body>'],
  ['javascript: link', '<a href="javascript:__pwned()">点我</a>'],
  ['javascript: link hidden by entities', '<a href="JaVa&#x09;script&colon;__pwned()">点我</a>'],
  ['data: link', '<a href="data:text/html,<script>__pwned()</script>">点我</a>'],
  ['data: image', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9Il9fcHduZWQoKSI+">'],
  ['svg with onload', '<svg onload="__pwned()"><circle r="4"/></svg>'],
  ['svg script', '<svg><script>__pwned()</script></svg>'],
  ['svg animate href', '<svg><a><animate attributeName="href" to="javascript:__pwned()"/><text y="20">点</text></a></svg>'],
  ['iframe', '<iframe src="javascript:__pwned()"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned()</script>"></iframe>'],
  ['style element', '<style>@import "javascript:__pwned()"; p{color:red}</style>'],
  ['style attribute overlay', '<p style="position:fixed;inset:0;background:red">遮罩</p>'],
  ['form and button', '<form action="javascript:__pwned()"><button formaction="javascript:__pwned()">提交</button></form>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:__pwned()">'],
  ['object and embed', '<object data="javascript:__pwned()"></object><embed src="javascript:__pwned()">'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=__pwned()>"></noscript>'],
  ['handlers on allowed tags', '<div onclick="__pwned()" onmouseover="__pwned()">区块</div><img src="/static/empty1.png" onload="__pwned()">'],
  ['base tag', '<base href="javascript:__pwned()//"><a href="/x">相对</a>'],
  ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=__pwned()>'],
  ['template content', '<template><img src=x onerror=__pwned()></template>'],
  ['details toggle', '<details open ontoggle="__pwned()"><summary>展开</summary></details>'],
]

/**
 * Must be written exactly as innerHTML gives it back, because the test compares strings. A table
 * without its tbody, for instance, would get one from the parser and no longer match. Adding a tag
 * or attribute here needs it to be on the allowed lists.
 */
const KEPT =
  '<h2>房源亮点</h2><p>近<strong>地铁</strong>，<em>拎包入住</em><br>可养宠物</p>' +
  '<ul><li>三室</li><li>两厅</li></ul><ol><li>看房</li></ol><blockquote>押一付一</blockquote><hr>' +
  '<table><thead><tr><th colspan="2">费用</th></tr></thead><tbody><tr><td>月租</td><td>18000 埃镑</td></tr></tbody></table>' +
  '<p><a href="https://tavrin.app/guide" title="指南">入住指南</a></p><img src="/static/empty1.png" alt="客厅" width="600">'
