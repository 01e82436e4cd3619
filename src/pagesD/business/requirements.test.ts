/*
 * Checks how a consultation row becomes a card and how the status tabs select among cards. Both
 * parts build their rows with one helper, so only the id, label and source type vary.
 */
import { describe, expect, it } from 'vitest'
import { cardsOfTab, consultationCard } from './requirements'

/**
 * `createtime` is in seconds, hence the division by 1000; 01:05 UTC must read 09:05 on the card,
 * eight hours ahead.
 */
const row = (id: number, status_label: string, source_target_type = 'affairs_service') => ({
  id,
  status_label,
  source_title: `咨询 ${id}`,
  source_target_type,
  createtime: Date.UTC(2026, 2, 5, 1, 5) / 1000,
})

describe('consultation cards', () => {
  it('builds a card from a row, its picture by the source type', () => {
    expect(consultationCard(row(7, '待处理', 'property'))).toEqual({
      order: 7,
      id: 7,
      visualType: 'property',
      type: '业务咨询',
      title: '咨询 7',
      status: '待处理',
      description: '',
      time: '2026-03-05 09:05',
      action: '查看详情',
    })
    expect([row(1, '', 'merchant'), row(2, '', 'hr'), row(3, '', '')].map((r) => consultationCard(r).visualType)).toEqual(['merchant', 'service', 'service'])
  })

  // "客服已回复" contains "已回复", yet tab 2 must return id 3 alone.
  const cards = [row(1, '待处理'), row(2, '处理中'), row(3, '已回复'), row(4, '已结束'), row(5, '客服已回复'), row(6, '已撤回')].map(consultationCard)
  it.each([
    [0, '全部', [1, 2, 3, 4, 5, 6]],
    [1, '进行中', [1, 2]],
    [2, '已回复', [3]],
    [3, '已结束', [4]],
    [9, 'an unknown tab', [1, 2, 3, 4, 5, 6]],
  ])('tab %i (%s) matches the label text exactly', (tab, _name, ids) => {
    expect(cardsOfTab(cards, tab).map((c) => c.id)).toEqual(ids)
  })
})
