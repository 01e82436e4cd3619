/*
 * Mounts the status tag and checks what reaches the DOM: the label, the tone and size classes, the
 * inline colours and the tap event. The rules that choose label and tone are tested in detail in
 * status.test.ts; the few cases here show that the props are passed through to them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ZevaStatusTag, type ZevaStatusTagProps } from './index'

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function mountTag(props: ZevaStatusTagProps) {
  const w = mount(ZevaStatusTag, { props })
  wrappers.push(w)
  return w
}

describe('ZevaStatusTag', () => {
  it.each([
    { name: 'approved but offline', props: { status: 'approved', publishStatus: 'offline' }, label: '已下架', tone: 'gray' },
    { name: 'a number status', props: { status: 3 }, label: '3', tone: 'gray' },
    { name: 'a label alone', props: { text: '办理中' }, label: '办理中', tone: 'blue' },
    { name: 'a service status with the server label', props: { status: 'waiting_user', kind: 'service', text: '待补材料' }, label: '待补材料', tone: 'orange' },
  ])('shows $name', ({ props, label, tone }) => {
    const w = mountTag(props)
    expect(w.text()).toBe(label)
    expect(w.classes()).toContain(`zeva-status-tag--${tone}`)
  })

  it('shows nothing without a label', () => {
    expect(mountTag({ status: '' }).find('.zeva-status-tag').exists()).toBe(false)
  })

  it('switches between the light and the solid form', () => {
    // The light form is the default, so the strong red of a rejected status colours the text.
    expect(mountTag({ status: 'rejected' }).attributes('style')).toContain('color: #e5484d')
    const solid = mountTag({ status: 'rejected', plain: false }).attributes('style')
    expect(solid).toContain('color: #fff')
    // In the solid form the same red moves to the background, under white text.
    expect(solid).toContain('background: #e5484d')
  })

  it.each([
    { name: 'md', size: 'md', cls: 'zeva-status-tag--md' },
    { name: 'an unknown size falls back to sm', size: 'xl', cls: 'zeva-status-tag--sm' },
  ])('size $name', ({ size, cls }) => {
    // An unlisted size such as "xl" must still produce a class the component knows.
    expect(mountTag({ status: 'draft', size }).classes()).toContain(cls)
  })

  it('reports a tap', async () => {
    const w = mountTag({ status: 'pending' })
    await w.trigger('click')
    // One emission with an empty argument list: the tap is reported without the native event.
    expect(w.emitted('click')).toEqual([[]])
  })
})
