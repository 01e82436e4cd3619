import { COUNTRY_BOUND_KEYS, COUNTRY_BOUND_PREFIXES, STORAGE_KEYS } from '../../src/core/storageKeys'
import { DEFAULT_PREVIEW_TOKEN } from '../../server/settings'
import { test, expect } from '../harness/fixtures'
import { eventually } from '../harness/app'
import { isAppRequest, storeBeforeLoad, stored, testServer, waitForHooks, watchNetwork, type E2eWindow, type LoggedRequest } from '../harness/testing'

const HOME = 'pages/index/index'
const ABOUT = 'pagesB/about/about'
/** The token the e2e server's seed accepts (it runs with this process's environment). */
const PREVIEW_TOKEN = process.env.ZEVA_PREVIEW_TOKEN || DEFAULT_PREVIEW_TOKEN
/** A key of the app's own prefix that no country owns: the switch must leave it. */
const UNRELATED_KEY = 'zeva_e2e_unrelated'

interface SwitchOutcome {
  switched: boolean
  before: string[]
  after: Record<string, string | null>
}

test.describe('country switch', () => {
  test('switching to Saudi Arabia with a preview token clears the country-bound keys, relaunches home and sends SA', async ({
    app,
    page,
    context,
    baseURL,
  }) => {
    const server = testServer(baseURL)
    const sa = (await server.countries(PREVIEW_TOKEN)).find((c) => c.code === 'SA')
    expect(sa && { status: Number(sa.status), enabled: !!sa.enabled, preview: sa.preview_enabled }, 'SA as the preview token sees it').toEqual({
      status: 2,
      enabled: true,
      preview: true,
    })

    // A user who chose Egypt before: with SA open for preview as well, a first start would offer the country
    // pick, which lands on top of whatever page is open when the country list arrives.
    await storeBeforeLoad(context, { [STORAGE_KEYS.previewToken]: PREVIEW_TOKEN, [STORAGE_KEYS.homeCountry]: 'EG' })
    const network = watchNetwork(page)
    await app.open('')
    await app.waitForTop(HOME)
    await waitForHooks(page)
    await page.evaluate((url) => (window as unknown as E2eWindow).__zevaE2E.pages.navigateTo({ url }), `/${ABOUT}`)
    await app.waitForTop(ABOUT)
    // Requests of the start still under way would be logged after the switch with the old country.
    await network.idle()
    // The server keeps only its newest requests: a count taken now would point past the end of a
    // full log, so the log starts empty instead.
    await server.clearRequests()
    const logged = 0

    const outcome = await page.evaluate(
      ({ keys, unrelated }): SwitchOutcome => {
        for (const key of [...keys, unrelated]) localStorage.setItem(key, JSON.stringify(`e2e value of ${key}`))
        const before = Object.keys(localStorage)
        const switched = (window as unknown as E2eWindow).__zevaE2E.switchCountry('SA')
        // Read in the same task: the relaunched screens may write their own copies afterwards.
        const after: Record<string, string | null> = {}
        for (const key of before) after[key] = localStorage.getItem(key)
        return { switched, before, after }
      },
      { keys: [...COUNTRY_BOUND_KEYS], unrelated: UNRELATED_KEY },
    )
    expect(outcome.switched, 'what switchCountry("SA") answered').toBe(true)
    const removed = outcome.before.filter((k) => outcome.after[k] === null)
    expect(COUNTRY_BOUND_KEYS.filter((k) => !removed.includes(k)), 'country-bound keys left after the switch').toEqual([])
    // Besides them the switch drops only the home city and the per-country copies.
    const alsoRemovable = new Set<string>([STORAGE_KEYS.homeCity, STORAGE_KEYS.selectCity, ...COUNTRY_BOUND_KEYS])
    const extra = removed.filter((k) => !alsoRemovable.has(k) && !COUNTRY_BOUND_PREFIXES.some((p) => k.startsWith(p)))
    expect(extra, 'keys the switch removed that are not country-bound').toEqual([])
    expect(outcome.after[UNRELATED_KEY], `${UNRELATED_KEY} after the switch`).toBe(JSON.stringify(`e2e value of ${UNRELATED_KEY}`))

    await app.waitForTop(HOME)
    await expect.poll(async () => (await app.stack()).pages, 'the pages in the DOM after the relaunch').toEqual([HOME])

    // The home tab asks for nothing yet; coming to the front refreshes the brand of the country.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    let next: LoggedRequest | undefined
    await eventually(
      async () => {
        next = (await server.requests()).slice(logged).find(isAppRequest)
        return !!next
      },
      async () => `the app sent no request after the switch; the log: ${(await server.requests()).map((r, i) => `${i < logged ? 'before' : 'after'} ${r.method} ${r.path} ${String(r.headers['x-zeva-country'])}`).join('; ')}`,
    )
    expect(next?.headers['x-zeva-country'], `X-Zeva-Country of the first request after the switch (${next?.method} ${next?.path})`).toBe('SA')
    // The log keeps the header but never its value.
    const preview = next?.headers['x-zeva-preview']
    expect(preview, 'the redacted preview token of the request after the switch').toEqual(expect.stringMatching(/./))
    expect(preview, 'the preview token in the log').not.toContain(PREVIEW_TOKEN)

    // A refused country would send the app back to Egypt once the answers are in.
    await network.idle()
    const selected = await stored(page, STORAGE_KEYS.homeCountry)
    expect(selected, 'the selected country after the switch settled').toBe('SA')
  })
})
