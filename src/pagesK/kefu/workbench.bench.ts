// @vitest-environment happy-dom
import { bench, describe } from 'vitest'
import { createApp, h, nextTick, shallowRef } from 'vue'
import { useMemoryPlatform } from '@/platform/memory'
import { holdRow, reuseRows, type HeldRow } from '@/core/staff/workbench'
import type { SessionRow } from '@/types/api'
import { sessionRow } from '@/core/staff/sessionRowFixture'
import { CardList, countCardRedraws } from './components/refreshList'

// The workbench refreshes its list every 3 s with up to 50 rows; mostly nothing changed.
const NOW = Date.UTC(2026, 11, 26, 12)

function row(id: number, tick: number): SessionRow {
  const changed = id === (tick % 50) + 1
  return sessionRow({
    id,
    customer: `客户${id}`,
    unread: changed ? tick : 0,
    last_time: Math.floor(NOW / 1000) - id * 60,
    country: id % 3 ? 'EG' : 'SA',
    preview: changed ? `第 ${tick} 条新消息` : '还在吗？',
    rating: id % 7 ? null : 4,
    wait_min: id,
    tags: ['急租'],
  })
}

describe('workbench: a 50-row timer refresh with one changed row', () => {
  useMemoryPlatform()
  const rows = shallowRef<HeldRow[]>(Array.from({ length: 50 }, (_, i) => holdRow(row(i + 1, -1), NOW)))
  const app = createApp({ setup: () => () => h(CardList, { rows: rows.value }) })
  const redraws = countCardRedraws(app)
  // The happy-dom page of this file is the bench's own.
  app.mount('body')
  let tick = 0

  bench(
    'refresh (held rows reused, only the changed card redrawn)',
    async () => {
      tick++
      rows.value = reuseRows(rows.value, Array.from({ length: 50 }, (_, i) => row(i + 1, tick)), NOW)
      await nextTick()
    },
    {
      teardown() {
        // Each refresh redraws the row that changed and the one that changed back.
        console.log(`  cards redrawn per refresh: ${(redraws.count / Math.max(1, tick)).toFixed(2)} of 50`)
      },
    },
  )
})
