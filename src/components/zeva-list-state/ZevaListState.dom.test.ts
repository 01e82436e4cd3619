/*
 * Mounts the list body in its loading, error and empty states and checks the skeleton, the lines
 * and buttons, the emitted events and the hiding of toasts. An in-memory platform holds the
 * toasts, and a fake clock steps through the delayed second hide. Both are set up again before
 * each test, and every wrapper made through mountState is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ZevaListState, ERROR_TOAST_RECHECK_MS, type ZevaListStateProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // The clock is faked before any mount, so the component's recheck timer is created on it and can
  // be stepped by the millisecond.
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.pages.launch('/pagesD/news/news')
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so components are torn down under the same
  // timers they were mounted with.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function mountState(props: ZevaListStateProps = {}) {
  const w = mount(ZevaListState, { props })
  wrappers.push(w)
  return w
}

/**
 * Matches come back in document order, so the expected arrays check the order of texts and buttons
 * as well as their wording.
 */
const lines = (w: VueWrapper) => w.findAll('p, button').map((e) => e.text())

describe('loading', () => {
  it.each([
    { name: 'four grid cards by default', props: {}, cards: 4, layout: 'grid' },
    { name: 'the given number of rows', props: { layout: 'row', rows: 6 }, cards: 6, layout: 'row' },
    { name: 'an unknown layout is the grid', props: { layout: 'masonry', rows: 2 }, cards: 2, layout: 'grid' },
  ])('$name', ({ props, cards, layout }) => {
    const w = mountState({ state: 'loading', ...props })
    const skeleton = w.get('.zeva-list-state__skeleton')
    expect(skeleton.classes()).toContain(`zeva-list-state__skeleton--${layout}`)
    const found = w.findAll('.zeva-list-state__card')
    expect(found).toHaveLength(cards)
    expect(found[0].findAll('.zeva-list-state__pic')).toHaveLength(1)
    expect(found[0].findAll('.zeva-list-state__line')).toHaveLength(3)
    expect(w.find('.zeva-empty').exists()).toBe(false)
  })
})

describe('error', () => {
  it('offers retry and never the consult link', async () => {
    // The consult flag and the empty-state text are passed on purpose: neither may appear in the
    // error box.
    const w = mountState({ state: 'error', consult: true, text: '不显示' })
    expect(lines(w)).toEqual(['加载失败', '网络不太好，请稍后重试', '重试'])
    await w.get('.zeva-empty__action').trigger('click')
    expect(w.emitted('retry')).toEqual([[]])
    expect(w.emitted('action')).toBeUndefined()
  })

  it('uses its own error line when given', () => {
    expect(lines(mountState({ state: 'error', errorText: '服务器开小差了' }))[0]).toBe('服务器开小差了')
  })

  it('hides the failed request toast at once and again 350 ms later', async () => {
    mem.ui.showToast({ title: '网络异常', duration: 3000 })
    const w = mountState({ state: 'error' })
    expect(mem.ui.visibleToast()).toBeUndefined()
    // The request's toast lands just after the list switched to the error box.
    mem.ui.showToast({ title: '网络异常', duration: 3000 })
    // One millisecond short of the recheck (349 of 350) the second toast must still be visible;
    // the next step removes it. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(ERROR_TOAST_RECHECK_MS - 1)
    expect(mem.ui.visibleToast()?.title).toBe('网络异常')
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.ui.visibleToast()).toBeUndefined()
    // The other states leave toasts alone.
    await w.setProps({ state: 'empty' })
    // The toast lasts 3000 ms, far longer than the 350 ms waited, so it could only vanish here if
    // the component hid it.
    mem.ui.showToast({ title: '已收藏', duration: 3000 })
    await vi.advanceTimersByTimeAsync(ERROR_TOAST_RECHECK_MS)
    expect(mem.ui.visibleToast()?.title).toBe('已收藏')
  })

  it('hides the toast when it turns to error after loading', async () => {
    const w = mountState({ state: 'loading' })
    mem.ui.showToast({ title: '请求超时', duration: 3000 })
    // The state changes on a mounted component, so hiding must react to the prop and not just to
    // mounting.
    await w.setProps({ state: 'error' })
    expect(mem.ui.visibleToast()).toBeUndefined()
  })
})

describe('empty', () => {
  it.each([
    { name: 'the default state', props: {}, want: ['暂无内容', '让客服帮我找'] },
    { name: 'an unknown state counts as empty', props: { state: 'done' }, want: ['暂无内容', '让客服帮我找'] },
    {
      name: 'its own texts and button',
      props: { text: '还没有资讯', sub: '稍后再来看看', actionText: '刷新' },
      want: ['还没有资讯', '稍后再来看看', '刷新', '让客服帮我找'],
    },
    { name: 'without the consult link', props: { consult: false }, want: ['暂无内容'] },
  ])('$name', ({ props, want }) => {
    // Without a sub line or action text no blank entry appears, which is why the default gives
    // just two lines.
    expect(lines(mountState(props))).toEqual(want)
  })

  it('reports its button as action', async () => {
    const w = mountState({ actionText: '去发布' })
    await w.get('.zeva-empty__action').trigger('click')
    expect(w.emitted('action')).toEqual([[]])
    expect(w.emitted('retry')).toBeUndefined()
  })
})

it('spans every grid column when asked', () => {
  expect(mountState({ fullRow: true }).classes()).toContain('zeva-list-state--full-row')
  // The second mount guards against the class being applied unconditionally.
  expect(mountState().classes()).not.toContain('zeva-list-state--full-row')
})
