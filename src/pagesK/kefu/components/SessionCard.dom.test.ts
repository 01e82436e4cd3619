/*
 * Measures how many cards a timer refresh redraws when one row of 50 has changed. The rows sit in
 * a shallow ref under CardList; a new answer goes through reuseRows before it replaces them, and
 * the counter mixed into the app reports the card updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, shallowRef } from 'vue'
import { useAppPlatform } from '@/test/appPlatform'
import { holdRow, reuseRows, type HeldRow } from '@/core/staff/workbench'
import type { SessionRow } from '@/types/api'
import { sessionRow } from '@/core/staff/sessionRowFixture'
import { CardList, countCardRedraws } from './refreshList'

const NOW = new Date(2026, 11, 26, 15, 0).getTime()

/**
 * The id also sets the times: row 5 has its last message 300 seconds before NOW and a wait of 5.
 */
const row = (id: number, over: Partial<SessionRow> = {}) =>
  sessionRow({ id, customer: `客户${id}`, last_time: Math.floor(NOW / 1000) - id * 60, wait_min: id, tags: ['急租'], ...over })

beforeEach(() => {
  useAppPlatform()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a 50-row timer refresh', () => {
  it('redraws only the cards whose row changed', async () => {
    const rows = shallowRef<HeldRow[]>(Array.from({ length: 50 }, (_, i) => holdRow(row(i + 1), NOW)))
    const host = document.createElement('div')
    document.body.append(host)
    const app = createApp({ setup: () => () => h(CardList, { rows: rows.value }) })
    const redraws = countCardRedraws(app)
    app.mount(host)
    expect(host.querySelectorAll('.wb-card')).toHaveLength(50)
    // The next tick's answer: the same rows, one with a new message.
    const fresh = Array.from({ length: 50 }, (_, i) => row(i + 1, i === 4 ? { unread: 1, preview: '今天能看房吗' } : {}))
    // All 50 fresh rows are new objects, so passing them on directly would give each card a
    // changed prop. NOW is the same as before, which leaves index 4, id 5, as the one difference.
    rows.value = reuseRows(rows.value, fresh, NOW)
    await nextTick()
    expect(redraws.count).toBe(1)
    expect(host.querySelector('[data-id="5"]')?.textContent).toContain('今天能看房吗')
    app.unmount()
  })
})
