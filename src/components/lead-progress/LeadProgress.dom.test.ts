/*
 * Mounts the lead card with a fixed customer record and drives its sheet as a staff member would:
 * open the card, pick chips, write a note, save. The in-memory platform answers the stage and
 * claim requests, so each test can compare the body sent with the toast, the error line and the
 * `changed` event that follow. Fake timers control both the settling of requests and the sheet's
 * slide-out. The texts clicked and expected come from the fixtures or the component itself, so
 * changing a label here can break the chip lookups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import type { Lead, LeadOptions } from '@/types/api'
import LeadProgress from './LeadProgress.vue'

/**
 * The order counts: a Lead's `stage_index` in these fixtures is the zero-based place in this list,
 * so booked is 2 and viewed is 3.
 */
const STAGES = [
  ['new', '新客户'],
  ['contacted', '已联系'],
  ['booked', '已约看房'],
  ['viewed', '已看房'],
  ['price', '谈价格'],
  ['signing', '签约中'],
  ['won', '已成交'],
  ['lost', '没成交'],
].map(([key, label]) => ({ key, label }))
/**
 * The stage list is keyed by business type, and `house` must match the `biz` of the Lead below for
 * its chips to appear.
 */
const OPTIONS: LeadOptions = { ways: [{ key: 'wechat', label: '微信' }, { key: 'phone', label: '电话' }], stages: { house: STAGES } }

/**
 * An editable Lead in the booked stage with no viewing claim. Tests override only the fields they
 * are about, and the same builder makes the server's answers.
 */
const lead = (extra: Partial<Lead> = {}): Lead =>
  ({
    id: 41,
    name: '小王',
    biz: 'house',
    biz_label: '找房',
    stage: 'booked',
    stage_label: '已约看房',
    stage_index: 2,
    last_stage_index: 0,
    lost_reason: '',
    reasons: ['预算不够', '已找到房'],
    can_edit: true,
    owner_name: '小周',
    log: [{ time: 1_767_000_000, who: '小周', way: '微信', stage_label: '已约看房', note: '周三看房' }],
    claim: null,
    roles: [],
    role_defaults: [{ key: 'closer', label: '成交人', type: 'admin', id: 2, name: '小周' }],
    role_candidates: [
      { type: 'admin', id: 2, name: '小周' },
      { type: 'admin', id: 5, name: '阿米拉' },
    ],
    promoter: '',
    partner: '',
    ...extra,
  }) as Lead

const ok = (data: unknown): MemoryHttpAnswer => ({ data: { code: 1, msg: '', data } })
/**
 * Advancing by 0 ms moves no clock time but lets pending promises and due timers run, so a mocked
 * answer reaches the component.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
let mem: MemoryPlatform
let wrapper: VueWrapper | null = null

/**
 * The default applies only when the argument is left out, so an explicit null really mounts the
 * component without a Lead. Only the latest wrapper is remembered for the clean-up, so a test that
 * mounts twice has to unmount the first itself.
 */
function mountLead(l: Lead | null = lead()) {
  wrapper = mount(LeadProgress, { props: { lead: l, options: OPTIONS } })
  return wrapper
}
/**
 * Matches the whole text across stage, way, reason and role chips alike. A chip that is not drawn
 * yields undefined, and the test then fails at the trigger.
 */
const chip = (w: VueWrapper, text: string) => w.findAll('.lead-chip').find((c) => c.text() === text)!
/**
 * Returns the bodies in sending order, so an empty list proves that nothing was sent to that path.
 */
const bodyOf = (path: string) => mem.http.requests.filter((r) => r.url.includes(path)).map((r) => (r.args as { data: Record<string, unknown> }).data)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  clientConfig.serverIp = 'https://api.tavrin.test'
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('LeadProgress', () => {
  it('draws nothing without a Lead', () => {
    expect(mountLead(null).html()).toBe('<!--v-if-->')
  })

  it('refuses a lost stage without a reason and an unchanged stage without a note, then saves a stage', async () => {
    const w = mountLead()
    await w.find('[data-test="lead-card"]').trigger('click')
    await chip(w, '没成交').trigger('click')
    await w.find('.lead-sheet__btn.is-main').trigger('click')
    expect(w.find('[data-test="lead-err"]').text()).toBe('请选原因')
    // Booked is the stage the Lead already has and the note is still empty, so there is nothing to
    // save.
    await chip(w, '已约看房').trigger('click')
    await w.find('.lead-sheet__btn.is-main').trigger('click')
    expect(w.find('[data-test="lead-err"]').text()).toBe('进度没变，可以写一句备注再保存')
    // Both refusals happen in the form, before any request is made.
    expect(bodyOf('lead_stage')).toHaveLength(0)

    mem.http.respond('/kefu_workbench/lead_stage', ok(lead({ stage: 'viewed', stage_label: '已看房', stage_index: 3 })))
    await chip(w, '已看房').trigger('click')
    await chip(w, '电话').trigger('click')
    await w.find('.lead-sheet__btn.is-main').trigger('click')
    await flush()
    expect(bodyOf('lead_stage')).toEqual([{ lead_id: 41, stage: 'viewed', way: 'phone', note: '', reason: '', roles: '' }])
    expect(mem.ui.toasts.at(-1)?.title).toBe('已改成「已看房」')
    expect(w.emitted('changed')?.[0]?.[0]).toMatchObject({ stage: 'viewed' })
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(1)
  })

  it('sends the picked reason with a lost stage, and forgets it when another stage is picked meanwhile', async () => {
    mem.http.respond('/kefu_workbench/lead_stage', ok(lead({ stage: 'lost', stage_label: '没成交', lost_reason: '已找到房' })))
    const w = mountLead()
    await w.find('[data-test="lead-card"]').trigger('click')
    await chip(w, '没成交').trigger('click')
    // Leaving the lost stage must drop this reason. Otherwise coming back to it would save a
    // reason that was picked earlier and is no longer confirmed.
    await chip(w, '预算不够').trigger('click')
    await chip(w, '已看房').trigger('click')
    await chip(w, '没成交').trigger('click')
    await w.find('.lead-sheet__btn.is-main').trigger('click')
    expect(w.find('[data-test="lead-err"]').text()).toBe('请选原因')
    await chip(w, '已找到房').trigger('click')
    await w.find('.lead-sheet__btn.is-main').trigger('click')
    await flush()
    expect(bodyOf('lead_stage')).toEqual([{ lead_id: 41, stage: 'lost', way: '', note: '', reason: '已找到房', roles: '' }])
  })

  it('keeps the form and shows the error line when the save fails', async () => {
    // The request itself succeeds but its code is 0, which must count as a failed save, with the
    // server's message shown in the sheet.
    mem.http.respond('/kefu_workbench/lead_stage', { data: { code: 0, msg: '这位客户已经不归你了' } })
    const w = mountLead()
    await w.find('[data-test="lead-card"]').trigger('click')
    await w.find('textarea').setValue('客户说下周再看')
    await w.find('.lead-sheet__btn.is-main').trigger('click')
    await flush()
    expect(w.find('[data-test="lead-err"]').text()).toBe('这位客户已经不归你了')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('客户说下周再看')
    expect(w.emitted('changed')).toBeUndefined()
  })

  it('sends won roles only for the roles picked in the sheet', async () => {
    mem.http.respond('/kefu_workbench/lead_stage', ok(lead({ stage: 'won', stage_label: '已成交' })))
    const w = mountLead()
    await w.find('[data-test="lead-card"]').trigger('click')
    await chip(w, '已成交').trigger('click')
    // The role starts from the Lead's default, id 2. Picking the other candidate sends id 5, as a
    // JSON string keyed by role.
    expect(w.find('.lead-role__name').text()).toBe('小周')
    await w.find('.lead-role__row').trigger('click')
    await chip(w, '阿米拉').trigger('click')
    await w.find('.lead-sheet__btn.is-main').trigger('click')
    await flush()
    expect(bodyOf('lead_stage')[0].roles).toBe('{"closer":{"type":"admin","id":5}}')
  })

  it('closes once during its 240 ms slide-out', async () => {
    const w = mountLead()
    await w.find('[data-test="lead-card"]').trigger('click')
    await w.find('[data-test="sheet-mask"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await w.find('[data-test="sheet-mask"]').trigger('click')
    // Completes 240 ms from the first tap (200 + 40). If the second tap had restarted the
    // slide-out, the sheet would still be there until 440 ms.
    await vi.advanceTimersByTimeAsync(40)
    expect(w.find('.zeva-staff-sheet').exists()).toBe(false)
    // The ignored second close left no timer behind that would hide a reopened sheet.
    await w.find('[data-test="lead-card"]').trigger('click')
    // Waits well past the moment a timer from the second tap would have fired, so the sheet still
    // being open shows there was none.
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.zeva-staff-sheet').exists()).toBe(true)
  })

  it('answers a viewing claim after the dialog, and a viewer without rights sees the record only', async () => {
    mem.http.respond('/kefu_workbench/lead_claim', ok(lead({ stage: 'viewed', stage_label: '已看房', claim: null })))
    const claim = { name: '尼罗河房产', day: '12月24日', note: '' }
    const w = mountLead(lead({ claim }))
    mem.ui.autoAnswerModal({ confirm: true })
    await w.findAll('.lead-progress__mini')[1].trigger('click')
    await flush()
    expect(mem.ui.modals[0].options.title).toBe('客户确认看过房了？')
    expect(bodyOf('lead_claim')).toEqual([{ lead_id: 41, ok: 1 }])
    expect(mem.ui.toasts.at(-1)?.title).toBe('已改成「已看房」')
    // The next mount replaces the remembered wrapper, so the clean-up would no longer reach this
    // one.
    w.unmount()

    // The claim is the same as above, so the missing edit right alone removes the answer buttons
    // and the chips.
    const ro = mountLead(lead({ can_edit: false, claim }))
    expect(ro.find('.lead-progress__link').text()).toBe('看记录 ›')
    expect(ro.findAll('.lead-progress__mini')).toHaveLength(0)
    await ro.find('[data-test="lead-card"]').trigger('click')
    expect(ro.find('.zeva-staff-sheet__title').text()).toBe('进度记录')
    expect(ro.findAll('.lead-chip')).toHaveLength(0)
    expect(ro.findAll('.lead-sheet__btn').map((b) => b.text())).toEqual(['关闭'])
  })
})
