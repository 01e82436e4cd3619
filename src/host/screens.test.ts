/*
 * Checks when the code of a screen package is loaded, using the memory platform's canned answers
 * and its record of requests and prefetched files. A null `component` from `resolveScreen` is the
 * sign that a screen has not been loaded yet, so the tests read it before and after prefetching or
 * calling `load`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import ReviewDesk from '@/pagesK/review/index.vue'
import Workbench from '@/pagesK/kefu/workbench.vue'
import { prefetchPackage, resetPackageFilesForTest, resolveScreen } from './screens'

let mem: MemoryPlatform

beforeEach(async () => {
  mem = useAppPlatform()
  await resetPackageFilesForTest()
})

const LIST = '/package-files.json'

describe('package preloading', () => {
  it('with the build list, only leaves the package files in the cache: the package does not run until a screen of it opens', async () => {
    mem.http.respond(LIST, { data: { pagesF: ['assets/pagesF-1.js', 'assets/pagesF-1.css'] } })
    await prefetchPackage('pagesF')
    expect(mem.http.prefetched).toEqual(['assets/pagesF-1.js', 'assets/pagesF-1.css'])
    expect(resolveScreen('pagesF/affairs/affairs').component).toBeNull()
    // The list is read once per run.
    await prefetchPackage('pagesF')
    // Matched by its ending, since the base path of the build comes before the file name.
    expect(mem.http.requests.filter((r) => r.url.endsWith(LIST))).toHaveLength(1)
  })

  // Each answer fails at a different point: the status, the missing package key, and data that is
  // a string rather than an object.
  it.each([
    ['no list (the dev server)', { statusCode: 404, data: 'Not Found' }],
    ['a list without the package', { data: { pagesD: ['assets/pagesD-1.js'] } }],
    ['an unreadable list', { data: '<html>' }],
  ])(
    'with %s, loads the package instead',
    async (_label, answer) => {
      mem.http.respond(LIST, answer)
      await prefetchPackage('pagesF')
      expect(mem.http.prefetched).toEqual([])
      expect(resolveScreen('pagesF/affairs/affairs').component).not.toBeNull()
    },
    // The first case compiles every screen of the package for the test run; on a busy machine that
    // alone can take longer than the default limit.
    180_000,
  )
})

describe('a package whose screens load one by one', () => {
  it('brings only the screen that opens: the package\'s other screens stay unloaded until they open', async () => {
    expect(await resolveScreen('pagesK/review/index').load()).toBe(ReviewDesk)
    // Resolving the same route again after `load` gives the component directly.
    expect(resolveScreen('pagesK/review/index').component).toBe(ReviewDesk)
    const workbench = resolveScreen('pagesK/kefu/workbench')
    expect(workbench.component).toBeNull()
    expect(await workbench.load()).toBe(Workbench)
  }, 180_000)

  it('shows the not-built page for a route the package has no screen for', async () => {
    const missing = await resolveScreen('pagesK/kefu/none').load()
    // Two unknown routes, one inside a known package, must end at the very same component.
    expect(missing).toBe(await resolveScreen('pages/none/none').load())
  })
})
