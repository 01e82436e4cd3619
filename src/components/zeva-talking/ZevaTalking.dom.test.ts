/*
 * Mounts the talk box and checks what it draws from its rows and texts, and which events its taps
 * send to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZevaTalking from './ZevaTalking.vue'
import type { TalkRow } from './types'

/**
 * The rows differ in tone, and the second has empty replies, so one mount covers both the drawn
 * and the left-out case.
 */
const ROWS: TalkRow[] = [
  { id: 7, title: '求推荐靠谱的阿语翻译', tag: '悬赏 30 积分', tone: 'gold', replies: '3 条回复' },
  { id: 8, title: '马阿迪某公寓押金不退', tag: '避坑', tone: 'red', replies: '' },
]

describe('ZevaTalking', () => {
  it('draws nothing without rows', () => {
    expect(mount(ZevaTalking).find('.zeva-talking').exists()).toBe(false)
  })

  it('draws each row in its tone, replies only where given, and reports taps', async () => {
    const w = mount(ZevaTalking, { props: { rows: ROWS, title: '热帖', moreText: '进入社区' } })
    expect(w.find('.zeva-talking__title').text()).toBe('热帖')
    const rows = w.findAll('.zeva-talking__row')
    expect(rows.map((r) => r.find('.zeva-talking__tag').text())).toEqual(['悬赏 30 积分', '避坑'])
    expect(rows[0].find('.zeva-talking__tag').attributes('style')).toContain('color: #92400E')
    expect(rows.map((r) => r.find('.zeva-talking__replies').exists())).toEqual([true, false])
    await rows[1].trigger('click')
    await w.find('.zeva-talking__more').trigger('click')
    // Each emission is recorded as its list of arguments: one event, whose only argument is the
    // tapped row.
    expect(w.emitted('open')).toEqual([[ROWS[1]]])
    expect(w.emitted('more')).toHaveLength(1)
  })
})
