import { describe, expect, it } from 'vitest'
import { packageChunkName, packageKits, screenChunkName, type ModuleGraph } from './vite-screen-chunks.ts'

/** A module graph from `id: [static imports] / [dynamic imports]` lines. */
function graph(edges: Record<string, [string[], string[]?]>, entries = ['/src/main.ts']): ModuleGraph {
  return {
    entries,
    ids: Object.keys(edges),
    statics: (id) => edges[id]?.[0] ?? [],
    dynamics: (id) => edges[id]?.[1] ?? [],
  }
}

const DESK = '/src/pagesK/review/index.vue'
const BENCH = '/src/pagesK/kefu/workbench.vue'

describe('the chunks of a package that loads its screens one by one', () => {
  it.each([
    [DESK, 'pagesK-review-index'],
    ['src/pagesK/kefu/session.vue', 'pagesK-kefu-session'],
    // A component beside the screens, a main-package screen and a module that is not a screen.
    ['/src/pagesK/review/ReviewSheet.vue', null],
    ['/src/pages/my/my.vue', null],
    ['/src/pagesK/review/useReviewDesk.ts', null],
    [null, null],
  ])('%s is named %s', (id, name) => {
    expect(screenChunkName(id)).toBe(name)
  })

  it('finds the kit: what only the lazily loaded screens of one package reach, not what anything else reaches too', () => {
    const kits = packageKits(
      graph({
        '/src/main.ts': [['/src/core/session.ts', '/src/pages/my/my.vue'], ['/src/app/screen-packages/pagesK.ts', '/src/app/screen-packages/pagesD.ts']],
        '/src/app/screen-packages/pagesK.ts': [[], [DESK, BENCH]],
        // A package that bundles its screens: they are reached by a static import, so theirs is not a kit.
        '/src/app/screen-packages/pagesD.ts': [['/src/pagesD/hr/hrList.vue']],
        '/src/pagesD/hr/hrList.vue': [['/src/components/zeva-window-list/ZevaWindowList.vue', '/src/core/hr.ts']],
        '/src/pages/my/my.vue': [['/src/api/kefuWorkbench.ts']],
        [DESK]: [
          ['/src/composables/useStaffGate.ts', '/src/components/zeva-window-list/ZevaWindowList.vue', '/src/core/review/desk.ts', '/src/core/session.ts'],
          // A part the screen loads later is the package's too, but not what the rest of the app also reaches.
          ['/src/pagesK/review/ReviewSheet.vue'],
        ],
        '/src/pagesK/review/ReviewSheet.vue': [['/src/core/review/desk.ts', '/src/core/session.ts']],
        [BENCH]: [['/src/composables/useStaffGate.ts', '/src/api/kefuWorkbench.ts', DESK]],
        '/src/composables/useStaffGate.ts': [['/src/core/session.ts', '/src/api/staff.ts']],
      }),
    )
    expect(Object.fromEntries(kits)).toEqual({
      '/src/composables/useStaffGate.ts': 'pagesK',
      '/src/api/staff.ts': 'pagesK',
      '/src/core/review/desk.ts': 'pagesK',
      '/src/pagesK/review/ReviewSheet.vue': 'pagesK',
    })
  })

  it.each([
    ['a screen', { facadeModuleId: DESK, moduleIds: [DESK] }, 'pagesK-review-index'],
    ['the kit', { facadeModuleId: null, moduleIds: ['/src/composables/useStaffGate.ts', '/src/api/staff.ts'] }, 'pagesK-kit'],
    ['kit and shared code together', { facadeModuleId: null, moduleIds: ['/src/composables/useStaffGate.ts', '/src/core/session.ts'] }, null],
    ['shared code', { facadeModuleId: null, moduleIds: ['/src/core/session.ts'] }, null],
    ['an empty chunk', { facadeModuleId: null, moduleIds: [] }, null],
  ])('names %s after its package', (_label, chunk, name) => {
    const kits = new Map([
      ['/src/composables/useStaffGate.ts', 'pagesK'],
      ['/src/api/staff.ts', 'pagesK'],
    ])
    expect(packageChunkName(chunk, kits)).toBe(name)
  })
})
