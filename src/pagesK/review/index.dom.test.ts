/*
 * Mounts the review desk on the in-memory platform and follows the reads begun at launch through
 * the staff gate to the list on screen. `startStaffMe` plays the launch, `openDesk` then mounts
 * the component and fires load and show on its page context by hand. Requests are either answered
 * one at a time with `answer` or given standing replies by `grantDesk`. Counting what was sent
 * then tells whether the desk used the launch reads or sent its own. The closing tests use an
 * admitted desk: opening a row and searching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { keepMounted, unmountAll, useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { STAFF_KEYS_FOR_TEST } from '@/composables/staffGateFixtures'
import { startStaffMe, takeEarlyStaffMe } from '@/composables/staffGateAhead'
import { reviewRowForTest } from '@/core/review/reviewFixtures'
import { dropEarlyReviewReads } from './reviewStart'
import ReviewDesk from './index.vue'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
  // The session has to be stored before a launch is played: `startReviewDesk` sends nothing
  // without a token, and the same token later decides whether the started reads may be taken.
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-staff', id: 2 })
})
afterEach(() => {
  unmountAll()
  // Reads a test started and left untaken must not reach the next test.
  dropEarlyReviewReads()
  takeEarlyStaffMe('')
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
const row = (id: number) => reviewRowForTest(id, { title: `马阿迪 ${id} 室` })
const summary = { can_remove: false, types: [{ key: 'property', label: '房源', count: 2 }], withdrawn: 0, recheck: 0, reasons: [], template_id: '', remaining: 0 }
/**
 * Counts requests sent, answered or not, by a substring of their URL.
 */
const count = (path: string) => mem.http.requests.filter((r) => r.url.includes(path)).length
const answer = (path: string, data: unknown) => {
  // Resolves just the requests waiting at this moment. One sent afterwards stays open, so call
  // this after the request it is meant for.
  for (const r of mem.http.pending(path)) r.resolve(ok(data))
}

/** Answers every later identity, summary and list request: the desk granted, with these rows. */
function grantDesk(rows: ReturnType<typeof row>[]) {
  mem.http.respond('/staff/me', ok({ is_staff: true, entries: [STAFF_KEYS_FOR_TEST.review] }))
  mem.http.respond('/staff_review/summary', ok(summary))
  mem.http.respond('/staff_review/items', ok({ rows }))
}

/** A launch on the desk whose identity read grants it, with the desk's first reads under way. */
async function launchGranted() {
  startStaffMe('pagesK/review/index')
  // Only the identity is answered here. The summary and the list are still pending on return, for
  // the test to answer or abandon.
  answer('/staff/me', { is_staff: true, entries: [STAFF_KEYS_FOR_TEST.review] })
  await vi.advanceTimersByTimeAsync(0)
}

/** Shows the page again, as a return to it does. */
async function showAgain(ctx: PageContext) {
  ctx.fire('show')
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

/** The desk as the page host opens it: setup, then load and show on its page (and, with `leave`, hide at once). */
async function openDesk(leave = false) {
  const ctx: PageContext = createPageContext(7, 'pagesK/review/index', {})
  const w = keepMounted(mount(ReviewDesk, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body }))
  ctx.fire('load', {})
  ctx.fire('show')
  // Fired with no await after show, so promise callbacks get no turn in between and the page is
  // already hidden when the gate's answer is handled.
  if (leave) ctx.fire('hide')
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
  return { ctx, w }
}

describe('a launch on the review desk', () => {
  it('asks for the identity, the summary and the list at once, and the admitted desk shows that list without asking again', async () => {
    startStaffMe('pagesK/review/index')
    // Checked without an await since the launch: the summary and the list do not wait for the
    // identity's answer.
    expect([count('/staff/me'), count('/staff_review/summary'), count('/staff_review/items')]).toEqual([1, 1, 1])
    answer('/staff/me', { is_staff: true, entries: [STAFF_KEYS_FOR_TEST.review] })
    answer('/staff_review/summary', summary)
    answer('/staff_review/items', { rows: [row(1), row(2)] })
    const { w } = await openDesk()
    expect(w.get('.zeva-review [data-count]').attributes('data-count')).toBe('2')
    expect(w.text()).toContain('房源')
    // Still the three requests of the launch; mounting, load and show added none.
    expect(mem.http.requests).toHaveLength(3)
  })

  it('never shows the list started at launch when the gate turns the account away, and reads it afresh once admitted', async () => {
    startStaffMe('pagesK/review/index')
    answer('/staff/me', { is_staff: true, entries: [STAFF_KEYS_FOR_TEST.workbench] })
    answer('/staff_review/summary', summary)
    answer('/staff_review/items', { rows: [row(1), row(2)] })
    const { ctx, w } = await openDesk()
    expect(w.text()).toContain('仅限员工使用')
    expect(w.find('[data-count]').exists()).toBe(false)

    // The grant came meanwhile: the next show admits, and the desk asks for its list again.
    grantDesk([row(3)])
    ctx.fire('hide')
    await showAgain(ctx)
    // One list request from the launch plus one after the grant. The launch answer held two rows
    // and the new one holds one, so the count of 1 below proves which was drawn.
    expect(count('/staff_review/items')).toBe(2)
    expect(w.get('.zeva-review [data-count]').attributes('data-count')).toBe('1')
  })

  it('keeps the launch reads for the first read only: a desk left before its gate opened reads afresh when shown again', async () => {
    await launchGranted()
    answer('/staff_review/summary', summary)
    answer('/staff_review/items', { rows: [row(1), row(2)] })
    // The launch list is fully answered by now, so only the early hide can keep its two rows from
    // being used on the next show.
    const { ctx, w } = await openDesk(true)
    grantDesk([row(3)])
    await showAgain(ctx)
    expect(count('/staff_review/items')).toBe(2)
    expect(w.get('.zeva-review [data-count]').attributes('data-count')).toBe('1')
  })

  it('asks again under another session', async () => {
    await launchGranted()
    // The token changes between launch and opening. `takeEarlyReviewReads` finds it differs from
    // the one the reads were started for and returns null, so the desk sends its own list request:
    // 1 + 1 = 2.
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok-other', id: 3 })
    grantDesk([row(4)])
    await openDesk()
    expect([count('/staff/me'), count('/staff_review/items')]).toEqual([2, 2])
  })
})

describe('the desk drawn', () => {
  const detail = { type: 'property', id: 1, type_label: '房源', title: '马阿迪 1 室', audit_status: 'pending', fields: [], images: [], edit: [] }

  it('opens a row tapped before the sheet was asked for: its item shows in the sheet once both are in', async () => {
    grantDesk([row(1), row(2)])
    const { w } = await openDesk()
    await w.get('.zeva-review__row').trigger('click')
    answer('/staff_review/detail', detail)
    // Looked up in the whole document rather than in the wrapper, so the sheet is found wherever
    // it is rendered. The wait covers the sheet arriving after the answer.
    await vi.waitFor(() => expect(document.querySelector('[data-test="review-sheet"]')?.textContent).toContain('马阿迪 1 室'))
  })

  it('searches the live items with the typed keyword, and 清除 empties it and searches again', async () => {
    grantDesk([row(1)])
    const { w } = await openDesk()
    // Picks the fifth filter by position; reordering the filters breaks this test, because the
    // keyword is sent only under the live one.
    await w.findAll('.zeva-review__filter')[4].trigger('click')
    await nextTick()
    await w.get('.zeva-review__search-input').setValue(' 马阿迪 ')
    await w.get('.zeva-review__search').trigger('submit')
    await w.get('.zeva-review__search-clear').trigger('click')
    const asked = mem.http.requests.filter((r) => r.url.includes('/staff_review/items')).map((r) => new URL(r.url, 'http://x').searchParams.get('keyword'))
    // The last three list requests are the filter tap, the submit with its keyword trimmed, and
    // the clear. Slicing leaves out the desk's opening read.
    expect(asked.slice(-3)).toEqual(['', '马阿迪', ''])
    expect(w.find('.zeva-review__search-clear').exists()).toBe(false)
  })
})
