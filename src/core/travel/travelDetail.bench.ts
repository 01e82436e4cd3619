import { bench, describe } from 'vitest'
import { toDetailContract } from './contract'
import { ZEVA_RICH } from './rich'

// 1,500 nodes, the most one call may hold: paragraphs of styled text and small tables.
function richNodes(total: number): unknown[] {
  const nodes: unknown[] = []
  let left = total
  while (left >= 5) {
    nodes.push({ tag: 'p', attrs: { style: 'color:#333333;font-size:14px' }, children: [{ tag: '#text', text: '行程说明' }, { tag: 'b', children: [{ tag: '#text', text: 'EGP 450' }] }, { tag: 'br' }] })
    left -= 5
  }
  return nodes
}

/** The largest record a layout holds: every preset block of the settling-in guide with 40 items, and a full rich text. */
function largestRecord(): Record<string, unknown> {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `项目 ${i}`, value: `说明 ${i}`, hint: '提示', fieldKey: i % 2 ? 'area' : 'price', iconKey: '' }))
  return {
    id: 1,
    main: 'life',
    sub: 'settle',
    title: '落地安置',
    custom: ['安置', '开罗', 'EGP 1,800', '当天'],
    actions: Array.from({ length: 6 }, (_, i) => ({ label: `操作说明 ${i}`, link: '' })),
    layoutV13: {
      version: 1,
      blocks: Array.from({ length: 8 }, (_, i) => ({
        blockId: '',
        view: { columns: 2, spacing: 6, grid: i === 1 ? { layout: 'grid', columns: 3 } : null },
        items: items(40),
        ...(i === 4 ? { mode: 'richtext', richNodes: richNodes(1500) } : {}),
      })),
    },
  }
}

describe('travel detail', () => {
  const nodes = richNodes(1500)
  const record = largestRecord()
  bench('ZEVA_RICH.validate of 1,500 nodes', () => {
    ZEVA_RICH.validate(nodes)
  })
  bench('toDetailContract of the largest record', () => {
    toDetailContract(record, 'life/settle')
  })
})
