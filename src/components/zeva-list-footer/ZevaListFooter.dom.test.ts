/*
 * Mounts the real footer and checks what a user meets: the line's text, the button role, the ring,
 * the modifier classes and the retry event. Each test mounts its own wrapper and shares no state
 * with the others.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ZevaListFooter, type ZevaListFooterProps } from './index'

const mountFooter = (props: ZevaListFooterProps) => mount(ZevaListFooter, { props })

describe('ZevaListFooter', () => {
  it('a failed page reads the message, the comma and retry, and a tap asks for the retry', async () => {
    const w = mountFooter({ error: '网络断开', count: 12 })
    expect(w.text()).toBe('网络断开，重试')
    expect(w.attributes('role')).toBe('button')
    await w.trigger('click')
    // One inner array is recorded per emission, so [[]] means exactly one retry, sent without a
    // payload.
    expect(w.emitted('retry')).toEqual([[]])
  })

  it.each([
    { name: 'loading', props: { loading: true, count: 10 } },
    { name: 'finished', props: { finished: true, count: 10 } },
    { name: 'idle', props: { idleText: '上拉加载更多', count: 10 } },
  ])('a tap while $name asks for nothing', async ({ props }) => {
    const w = mountFooter(props)
    await w.trigger('click')
    // An event that never fired has no entry at all, hence undefined and not an empty array.
    expect(w.emitted('retry')).toBeUndefined()
  })

  it('a running load shows its ring, also under an empty list', () => {
    const w = mountFooter({ loading: true, count: 0, loadingText: '正在加载' })
    expect(w.find('.zeva-list-footer__ring').exists()).toBe(true)
    expect(w.text()).toBe('正在加载')
  })

  // Count 0 hides the first two; the last has items (count 3) but stays hidden because its idle
  // text is blank.
  it.each([
    { name: 'an empty finished list', props: { finished: true, count: 0 } },
    { name: 'an empty failed list', props: { error: true, count: 0 } },
    { name: 'idle without a text', props: { count: 3 } },
  ])('renders nothing for $name', ({ props }) => {
    expect(mountFooter(props).find('.zeva-list-footer').exists()).toBe(false)
  })

  it('spans every grid column when asked', () => {
    expect(mountFooter({ finished: true, fullRow: true }).classes()).toEqual(
      expect.arrayContaining(['zeva-list-footer--finished', 'zeva-list-footer--full-row']),
    )
  })
})
