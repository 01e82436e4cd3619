/*
 * Opens the publish sheet in the real document body and checks its rows, its close events and the
 * page a row leads to. Rows come from publishItems, and navigation is read back from the in-memory
 * platform's page stack. Timers are faked because a row's navigation happens after the click has
 * returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { publishItems } from '@/core/publish/menu'
import { ZevaPublishSheet } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // Starts the page stack on a known page, so that a row's navigation has somewhere to start from.
  mem.pages.launch('/pages/local/local')
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  // Clears what is left in the body after unmounting, since q searches the whole document and
  // would otherwise find elements of an earlier test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function mountSheet(props: Record<string, unknown>) {
  const w = mount(ZevaPublishSheet, { props: { show: true, ...props }, attachTo: document.body })
  wrappers.push(w)
  await nextTick()
  return w
}

const q = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))

describe('zeva-publish-sheet', () => {
  it('shows the rows in order with the section header, icons, subs and the tip', async () => {
    await mountSheet({ items: publishItems('hr', (f) => f === 'hr' || f === 'user_property'), tip: '发布内容需审核后展示' })
    expect(q('.zeva-publish-sheet__title')[0]?.textContent).toBe('发布')
    expect(q('.zeva-publish-sheet__header, .zeva-publish-sheet__label').map((e) => e.textContent)).toEqual(['招聘求职', '其他发布', '发布房源', '发布车辆'])
    expect(q('.zeva-publish-sheet__sub')[2]?.textContent).toBe('租车')
    expect(q('.zeva-publish-sheet__img').map((i) => i.getAttribute('src'))).toEqual(['/static/icons/pub-job.png', '/static/icons/pub-car.png'])
    expect(q('.zeva-publish-sheet__tip')[0]?.textContent).toBe('发布内容需审核后展示')
  })

  it('a row closes the sheet first, then opens its form', async () => {
    const w = await mountSheet({ items: publishItems('house', () => true) })
    q('.zeva-publish-sheet__row')[0]!.click()
    // Checked before any timer runs: close is emitted during the click itself, and the form's
    // route appears only once the timers have been run.
    expect(w.emitted('close')).toHaveLength(1)
    await vi.runAllTimersAsync()
    expect(mem.pages.routes().at(-1)).toBe('pagesD/propertyPublish/propertyPublish')
  })

  it('the close button and the mask close it', async () => {
    const w = await mountSheet({ items: [] })
    q('.zeva-publish-sheet__close')[0]!.click()
    q('.van-overlay')[0]!.click()
    // The test never sets show to false, so the sheet stays open after the first close and the
    // mask can emit the second.
    expect(w.emitted('close')).toHaveLength(2)
    expect(q('.zeva-publish-sheet__tip')).toHaveLength(0)
  })
})
