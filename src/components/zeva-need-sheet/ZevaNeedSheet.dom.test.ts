/*
 * Mounts the need sheet into the document body and drives it by clicking its elements, then reads
 * the outcome from the rendered DOM and from the emitted `done` and `close` events. The helpers
 * find a question by its index in `QS`, so a hidden question gives null rather than a shifted
 * neighbour. Each test stores its wrapper in the shared variable, because `click` waits on it and
 * the cleanup unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { NeedQuestion } from '@/types/api'
import ZevaNeedSheet from './ZevaNeedSheet.vue'

const QS: NeedQuestion[] = [
  { title: '租房还是买房？', options: ['租房', '买房'], prefill_key: 'deal' },
  { title: '月租预算？', options: ['15000 以内'], allow_input: true, input_type: 'number', input_unit: '埃镑', show_for: 'rent' },
  { title: '想住哪个区？', options: ['马阿迪', '新开罗'] },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const body = () => document.body
const section = (qi: number) => body().querySelector<HTMLElement>(`.zeva-need-sheet__q[data-qi="${qi}"]`)
/**
 * The final `!` only quiets the type checker: a chip that is not drawn gives undefined, and the
 * click on it throws.
 */
const chip = (qi: number, text: string) => Array.from(section(qi)?.querySelectorAll<HTMLButtonElement>('.zeva-need-sheet__chip') ?? []).find((b) => b.textContent?.trim() === text)!
const click = async (el: HTMLElement) => {
  el.click()
  await wrapper!.vm.$nextTick()
}

describe('ZevaNeedSheet', () => {
  it('picks one option per question, shows the rent question only for 租房, and sends the own numeric answer', async () => {
    wrapper = mount(ZevaNeedSheet, { props: { questions: QS }, attachTo: body() })
    // No deal is picked yet, so the question with `show_for: 'rent'` is left out.
    expect(section(1)).toBeNull()
    await click(chip(0, '买房'))
    await click(chip(0, '租房'))
    expect(chip(0, '买房').classList.contains('is-on')).toBe(false)
    await click(chip(1, '自己填'))
    const input = section(1)!.querySelector('input')!
    expect([input.getAttribute('maxlength'), input.placeholder, section(1)!.textContent]).toEqual(['9', '请填写', expect.stringContaining('埃镑')])
    // The leading zero must go on the way out: 020000 is sent as 20000, followed by the unit.
    input.value = '020000'
    input.dispatchEvent(new Event('input'))
    await click(chip(2, '新开罗'))
    // A second tap on the same chip takes the pick back, so the expected answers hold no entry for
    // qi 2.
    await click(chip(2, '新开罗'))
    await click(body().querySelector<HTMLElement>('.zeva-need-sheet__send')!)
    expect(wrapper.emitted('done')?.[0]?.[0]).toEqual([
      { qi: 0, q: '租房还是买房？', a: '租房', custom: 0, preset: 0 },
      { qi: 1, q: '月租预算？', a: '自己填 20000 埃镑', custom: 1, preset: 0 },
    ])
  })

  it('shows a preset fixed, and with only presets answered 发给客服 does nothing', async () => {
    wrapper = mount(ZevaNeedSheet, { props: { title: '登记找房需求', questions: QS, presets: { 0: '租房' } }, attachTo: body() })
    expect(section(0)!.textContent).toContain('已带入：租房（来自这条房源）')
    expect(section(0)!.querySelector('.zeva-need-sheet__chip')).toBeNull()
    expect(section(1)).not.toBeNull()
    const send = body().querySelector<HTMLElement>('.zeva-need-sheet__send')!
    // The only answer is the preset, and that does not count as one the user gave.
    expect(send.classList.contains('is-off')).toBe(true)
    await click(send)
    expect(wrapper.emitted('done')).toBeUndefined()
  })

  it('closes on 关闭 and on the mask, not on a tap inside', async () => {
    wrapper = mount(ZevaNeedSheet, { props: { questions: QS }, attachTo: body() })
    await click(body().querySelector<HTMLElement>('.zeva-need-sheet__lead')!)
    expect(wrapper.emitted('close')).toBeUndefined()
    await click(body().querySelector<HTMLElement>('.zeva-need-sheet')!)
    await click(body().querySelector<HTMLElement>('.zeva-need-sheet__close')!)
    // One event comes from the mask and one from the button; nothing here removes the sheet after
    // the first.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
