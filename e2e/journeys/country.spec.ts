import { COUNTRY_BOUND_KEYS, COUNTRY_BOUND_PREFIXES, STORAGE_KEYS } from '../../src/core/storageKeys'
import { DEFAULT_PREVIEW_TOKEN } from '../../server/settings'
import { test } from '../harness/fixtures'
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
    if (!sa || Number(sa.status) !== 1 || !sa.enabled) throw new Error(`SA is not open to the preview token: ${JSON.stringify(sa)}`)

    await storeBeforeLoad(context, { [STORAGE_KEYS.previewToken]: PREVIEW_TOKEN })
    const network = watchNetwork(page)
    await app.open('')
    await app.waitForTop(HOME)
    await waitForHooks(page)
    await page.evaluate((url) => (window as unknown as E2eWindow).__zevaE2E.pages.navigateTo({ url }), `/${ABOUT}`)
    await app.waitForTop(ABOUT)
    // Requests of the start still under way would be logged after the switch with the old country.
    await network.idle()
    const logged = (await server.requests()).length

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
    if (!outcome.switched) throw new Error('switchCountry("SA") answered false')
    const removed = outcome.before.filter((k) => outcome.after[k] === null)
    const stillThere = COUNTRY_BOUND_KEYS.filter((k) => !removed.includes(k))
    if (stillThere.length) throw new Error(`country-bound keys left after the switch: ${stillThere.join(', ')}`)
    // Besides them the switch drops only the home city and the per-country copies.
    const alsoRemovable = new Set<string>([STORAGE_KEYS.homeCity, STORAGE_KEYS.selectCity, ...COUNTRY_BOUND_KEYS])
    const extra = removed.filter((k) => !alsoRemovable.has(k) && !COUNTRY_BOUND_PREFIXES.some((p) => k.startsWith(p)))
    if (extra.length) throw new Error(`the switch removed keys that are not country-bound: ${extra.join(', ')}`)
    if (outcome.after[UNRELATED_KEY] !== JSON.stringify(`e2e value of ${UNRELATED_KEY}`)) {
      throw new Error(`${UNRELATED_KEY} was changed by the switch: ${outcome.after[UNRELATED_KEY]}`)
    }

    await app.waitForTop(HOME)
    await eventually(
      async () => {
        const s = await app.stack()
        return s.pages.length === 1 && s.pages[0] === HOME
      },
      async () => `expected the stack relaunched on ${HOME} alone; pages in the DOM: [${(await app.stack()).pages.join(', ')}]`,
    )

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
    if (next?.headers['x-zeva-country'] !== 'SA') {
      throw new Error(`the first request after the switch (${next?.method} ${next?.path}) carried X-Zeva-Country ${String(next?.headers['x-zeva-country'])}`)
    }
    const preview = next.headers['x-zeva-preview']
    if (typeof preview !== 'string' || !preview || preview.includes(PREVIEW_TOKEN)) {
      throw new Error(`the request after the switch carried no redacted preview token: ${String(preview)}`)
    }

    // A refused country would send the app back to Egypt once the answers are in.
    await network.idle()
    const selected = await stored(page, STORAGE_KEYS.homeCountry)
    if (selected !== 'SA') throw new Error(`the selected country is ${JSON.stringify(selected)} after the switch settled, expected "SA"`)
  })
})
