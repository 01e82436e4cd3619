/*
 * Mounts the dynamic detail page with one errand record and checks what it draws, which events it
 * emits, and how it treats a category it cannot build. The tests share the `ERRAND` record and
 * vary the other props through `mountDetail`. The in-memory platform stands behind the copy
 * button, so clipboard text and toasts can be read back. Wrappers are attached to the document
 * body and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ZevaC02DynamicDetail } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  mem = useMemoryPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

/**
 * Built so that most parts trigger a rule: the subtitle repeats the summary, one core cell repeats
 * the price, one scene item is hidden, one block is empty, and one block names the source of the
 * data.
 */
const ERRAND = {
  id: 3,
  main: 'life',
  sub: 'errand',
  title: '水电燃气缴费代办',
  price: 'EGP 50/次',
  summary: '拍照发来账单即可',
  subtitle: '拍照发来账单即可',
  media: { hero: '/static/a.jpg', thumbs: ['/static/b.jpg'] },
  core: [
    { label: '价格', value: 'EGP 50/次', tone: 'price' },
    { label: '响应', value: '2 小时内' },
  ],
  actions: [{ label: '缴费须知', link: '' }],
  layoutV13: {
    version: 1,
    blocks: [
      { title: '服务介绍', items: [{ value: '电表卡充值、燃气与水费账单代缴' }] },
      { title: '服务场景', items: [{ label: '电费' }, { label: '手机话费', display: 'hidden' }] },
      {},
      { title: '资料来源', items: [{ label: '来源', value: '运营商' }] },
      { title: '办理流程', component: 'steps', items: [{ label: '发送账单' }, { label: '确认金额' }, { label: '完成缴费' }] },
      { title: '费用说明', items: [{ value: '每次 EGP 50' }] },
      { title: '注意事项', items: [{ label: '电话', value: '0100 000 0000' }], component: 'contacts' },
    ],
  },
}

/**
 * `props` is spread after the default record, so a test may replace it. With an `errorHandler`,
 * errors thrown while rendering reach the test instead of failing the mount.
 */
function mountDetail(props: Record<string, unknown>, errorHandler?: (err: unknown) => void) {
  const w = mount(ZevaC02DynamicDetail, {
    props: { record: ERRAND, ...props },
    attachTo: document.body,
    ...(errorHandler ? { global: { config: { errorHandler } } } : {}),
  })
  wrappers.push(w)
  return w
}

describe('ZevaC02DynamicDetail', () => {
  it('draws the heading, the price parts, the core row without the price copy, and the visible blocks', () => {
    const w = mountDetail({ category: 'life/errand' })
    expect(w.get('h1').text()).toBe('水电燃气缴费代办')
    // The price `EGP 50/次` is split at the slash, which stays with the unit.
    expect(w.get('.price strong').text()).toBe('EGP 50')
    expect(w.get('.price .unit').text()).toBe('/次')
    // A subtitle equal to the summary is not repeated; one core cell is not a row.
    expect(w.find('.subtitle').exists()).toBe(false)
    expect(w.find('.zeva-c02-detail__core').exists()).toBe(false)
    // Seven blocks give five headings: the empty one and `资料来源` are left out, and the others keep
    // their order.
    expect(w.findAll('.zeva-c02-block h3').map((h) => h.text())).toEqual(['服务介绍', '服务场景', '办理流程', '费用说明', '注意事项'])
    expect(w.findAll('.zeva-c02-block.steps .step')).toHaveLength(3)
    // Arrows stand only between steps, so three steps have two.
    expect(w.findAll('.zeva-c02-block.steps .arrow')).toHaveLength(2)
    // The record has a single action; the customer service button is added after it.
    expect(w.findAll('.zeva-c02-detail__bar .act').map((b) => b.text())).toEqual(['缴费须知', '咨询客服'])
  })

  it('draws one rich body in place of every block, keeping heading and bar', () => {
    const w = mountDetail({ category: 'life/errand', richHtml: '<p>运营方正文</p>' })
    // The record still carries its blocks, so their absence is due to `richHtml` alone.
    expect(w.findAll('.zeva-c02-block')).toHaveLength(0)
    expect(w.get('.zeva-rich-detail').text()).toContain('运营方正文')
    expect(w.get('h1').text()).toBe('水电燃气缴费代办')
    expect(w.find('.zeva-c02-detail__bar').exists()).toBe(true)
  })

  it('reports its events: back, favourite from the bar, the tapped action', async () => {
    const w = mountDetail({ category: 'life/errand', showFavorite: true, shareCard: { key: 'k', title: 't' } })
    // Index 1 is the added customer service button, which reports through the same `action` event
    // as the record's own actions.
    await w.findAll('.zeva-c02-detail__bar .act')[1].trigger('click')
    await w.get('.zeva-c02-detail__bar .item').trigger('click')
    expect(w.emitted('action')?.[0]?.[0]).toMatchObject({ label: '咨询客服', type: 'primary', iconKey: 'headphones' })
    expect(w.emitted('favorite')).toHaveLength(1)
    // With a share card the star lives in the bar, not in the navigation bar.
    expect(w.find('.zeva-c02-detail__navstar').exists()).toBe(false)
  })

  it('copies a contact value and confirms it', async () => {
    const w = mountDetail({ category: 'life/errand' })
    await w.get('.zeva-c02-block.contacts .copy').trigger('click')
    // Copying finishes asynchronously; a zero timeout lets the pending promises settle before the
    // clipboard and toasts are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(await mem.clipboard.getText()).toBe('0100 000 0000')
    expect(mem.ui.toasts.map((t) => t.title)).toContain('已复制')
  })

  it('leaves a contract that cannot be built to the app error handler and draws nothing', async () => {
    const errors: string[] = []
    const w = mountDetail({ category: 'life/errand' }, (err) => errors.push((err as Error).message))
    expect(w.find('.zeva-c02-detail').exists()).toBe(true)
    // The first mount succeeds, so this also covers a page already on screen: changing to an
    // unsupported category has to remove the old drawing.
    await w.setProps({ category: 'travel/errand' })
    expect(w.find('.zeva-c02-detail').exists()).toBe(false)
    // Comparing the whole list also proves that the error is reported exactly once.
    expect(errors).toEqual(['C02 category unsupported: travel/errand'])
  })
})
