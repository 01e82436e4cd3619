/*
 * Runs `useShare` inside a bare component on the in-memory platform and checks both ends of
 * sharing: the card a screen offers, and what a screen does with the query it is opened with. A
 * test mounts a screen through `mountScreen`, which pushes a page, provides its context and fires
 * `load`; the test then reads the card, the query the screen saw and the page's variables. `mem`
 * and `wrapper` are shared by the tests, renewed before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { onLoad } from '@/host/lifecycle'
import { VIEW_COUNTRY_VAR } from '@/core/country'
import { logoutLocal, setUser } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useAppPlatform } from '@/test/appPlatform'
import { useShare, type ShareBehaviour } from './useShare'

let mem: MemoryPlatform
let wrapper: VueWrapper | null = null
const ROUTE = 'pagesD/hr/hrDetail'

beforeEach(() => {
  mem = useAppPlatform()
  mem.http.respond('/area/countries', { data: { code: 1, msg: 'ok', data: { list: [] } } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountScreen(query: Record<string, string>, info: () => Record<string, unknown>) {
  void mem.pages.navigateTo({ url: `/${ROUTE}` })
  const entry = mem.pages.getCurrentPages().at(-1)!
  // The context takes the id of the page just pushed, because the load hook looks the page up by
  // that id to set its view country.
  const ctx: PageContext = createPageContext(entry.id, ROUTE, query)
  const seen: Array<Record<string, string>> = []
  let share!: ShareBehaviour
  const Screen = defineComponent({
    setup() {
      share = useShare({ shareInfo: info })
      // Registered after `useShare`, so its hook runs second. The query is copied because
      // `useShare` fills the same object in place, and the copy fixes what the screen saw at that
      // moment.
      onLoad((q) => seen.push({ ...q }))
      return () => h('div')
    },
  })
  wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  ctx.fire('load', query)
  return { share, seen, entry }
}

describe('useShare', () => {
  it("fills the screen's query from a scanned scene before the screen's own load, and shows the item's country", async () => {
    const title = ref('行政前台')
    // The scene decodes to `i=42&c=SA`: `i` fills `id`, `c` fills `country`, and the raw `scene`
    // stays in the query.
    const { share, seen, entry } = mountScreen({ scene: 'i%3D42%26c%3DSA' }, () => ({ title: title.value, query: { id: 42 } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([{ scene: 'i%3D42%26c%3DSA', id: '42', country: 'SA' }])
    expect(entry.$page.vars[VIEW_COUNTRY_VAR]).toBe('SA')
    expect(share.shareCard.value).toMatchObject({ title: '行政前台', qrPage: ROUTE, qrScene: 'i=42&c=SA' })
    title.value = '销售'
    expect(share.shareCard.value.title).toBe('销售')
  })

  it("shares an item with its own country, and its link opens the item in that country", async () => {
    // The sharer's own country is Egypt; the job is a Saudi one.
    const { share } = mountScreen({ id: '42' }, () => ({ title: '行政前台', query: { id: 42 }, country: 'SA' }))
    const card = share.shareCard.value
    expect(card.path).toBe(`/${ROUTE}?id=42&country=SA&from=share`)
    expect(card.qrScene).toBe('i=42&c=SA')
    // `mountScreen` overwrites `wrapper`, so the first screen must be unmounted here; `afterEach`
    // reaches just the last one.
    wrapper?.unmount()

    const query = Object.fromEntries(new URLSearchParams(card.path.split('?')[1]))
    // This `shareInfo` names no country, so the SA in the second card comes from the opened link.
    const opened = mountScreen(query, () => ({ query: { id: query.id } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(opened.entry.$page.vars[VIEW_COUNTRY_VAR]).toBe('SA')
    expect(opened.share.shareCard.value.path).toContain('country=SA')
  })

  // Both codes carry SA and rent against the query's EG and sale, which must win. The missing `id`
  // is still filled in, 42 from the scene and 7 from the link.
  it.each([
    ['a scene', { scene: 'i%3D42%26c%3DSA%26s%3Drent', country: 'EG', sub: 'sale' }, { id: '42', country: 'EG', sub: 'sale' }],
    ['a scanned link', { q: encodeURIComponent('https://tavrin.app/x?i=7&c=SA&s=rent'), country: 'EG', sub: 'sale' }, { id: '7', country: 'EG', sub: 'sale' }],
  ])('never lets %s overwrite what the query holds', async (_name, query, kept) => {
    const { seen } = mountScreen({ ...query }, () => ({}))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen[0]).toMatchObject(kept)
  })

  it('takes a throwing shareInfo as nothing', () => {
    mem.storage.set(STORAGE_KEYS.user, { token: 't', id: 1 })
    const { share } = mountScreen({}, () => {
      throw new Error('not loaded yet')
    })
    expect(share.shareCard.value).toMatchObject({ title: 'Tavrin', path: `/${ROUTE}?country=EG&from=share&r=1` })
  })

  it('gives the card the referral id of a sign-in made on the screen, and takes it away on a logout', () => {
    const { share } = mountScreen({}, () => ({ title: '行政前台', query: { id: 42 } }))
    // Reading the card before the sign-in caches the computed value, so the next read proves that
    // the session event renews it.
    expect(share.shareCard.value.path).toBe(`/${ROUTE}?id=42&country=EG&from=share`)
    setUser({ token: 't', id: 1000 })
    // The referral id is the user id in base 36: 1000 = 27 × 36 + 28, which gives `rs`.
    expect(share.shareCard.value).toMatchObject({ path: `/${ROUTE}?id=42&country=EG&from=share&r=rs`, qrScene: 'i=42&c=EG&r=rs' })
    logoutLocal()
    expect(share.shareCard.value.path).toBe(`/${ROUTE}?id=42&country=EG&from=share`)
  })
})
