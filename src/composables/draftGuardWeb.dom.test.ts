/** The draft question on the browser's own dialogs, when their code does not arrive. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT } from '@/host/context'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { FormDraft } from '@/core/publish/draft'
import { useDraftGuard, type DraftGuard } from './useDraftGuard'

// Vitest hoists this call above the imports. The factory throws, so any import of the overlay
// module fails, as a dynamic import does when its chunk cannot be fetched.
vi.mock('@/platform/web/overlayKit', () => {
  throw new Error('Failed to fetch dynamically imported module')
})
/**
 * Loaded by dynamic import once the mock is registered, so the web UI sees the failing module when
 * it reaches for its dialogs.
 */
const { createWebUi } = await import('@/platform/web/ui')
const { webLog } = await import('@/platform/web')

const KEY = 'zeva_draft_community_new'
let wrapper: VueWrapper | null = null
let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // The platform as the phone has it, but for its dialogs: those of the web build.
  Object.assign(mem, { ui: createWebUi({ log: webLog }) })
  mem.storage.set(STORAGE_KEYS.user, { token: 't7', id: 7 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the draft question when the dialog code failed to load', () => {
  it('keeps the draft for the next opening instead of reading the silence as 重新填', async () => {
    const { storage } = mem
    // One second old and owned by the signed-in account 7, so nothing but the missing dialog keeps
    // this draft from being offered.
    const draft: FormDraft = { t: Date.now() - 1000, uid: 7, form: { title: '二手沙发，九成新' }, x: {} }
    storage.set(KEY, draft)
    const form = ref<Record<string, unknown>>({ title: '' })
    let guard!: DraftGuard
    wrapper = mount(
      defineComponent({
        setup() {
          guard = useDraftGuard({ form })
          return () => h('div')
        },
      }),
      { global: { provide: { [PAGE_CONTEXT]: createPageContext(1, 'pagesD/ugc/manage', {}) } } },
    )
    await guard.draftGuardStart('community_new')
    // Goes past the guard's 600 ms save delay, so an unwanted overwrite or deletion would have
    // happened by the time storage is read.
    vi.advanceTimersByTime(1000)
    expect(form.value.title).toBe('')
    expect(storage.get<FormDraft>(KEY)?.form.title).toBe('二手沙发，九成新')
  })
})
