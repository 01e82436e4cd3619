/*
 * Mounts the channel list and the entry that opens the sheet against an in-memory platform, then
 * checks which channels appear, what a tap opens and which events are raised. Each test registers
 * its configuration response before mounting, because `mountIt` flushes pending work before it
 * hands back the wrapper. Wrappers are kept in a shared list that the teardown unmounts, so sheets
 * attached to the body do not leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { type MemoryPlatform } from '@/platform/memory'
import { keepMounted, unmountAll, useAppPlatform } from '@/test/appPlatform'
import { resetKefuConfigForTest } from '@/core/kefu/config'
import { ZevaKefuMore } from '@/components/zeva-kefu-more'
import { ZevaKefuChannels } from './index'

let mem: MemoryPlatform
const KF = 'https://work.weixin.qq.com/kfid/kfc0123456789'
/**
 * Advancing by 0 ms runs due timers and settles pending promises; `nextTick` then waits for Vue to
 * patch the DOM. It needs fake timers to be active.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
const config = (data: unknown) => mem.http.respond('/setting/kefu_config', { data: { code: 1, msg: 'ok', data } })
/**
 * The housing link differs from the general one by a trailing 9, so the opened address shows which
 * of the two was chosen.
 */
const wecom = { wechat: { mode: 'wecom', enabled: 1, corp_id: 'ww1234567890abcd', url: KF, urls: { housing: `${KF}9` } } }

beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(unmountAll)

async function mountIt<C>(c: C, props: Record<string, unknown> = {}) {
  const w = mount(c as never, { props, attachTo: document.body } as never)
  keepMounted(w)
  await flush()
  return w as VueWrapper
}

describe('customer-service channels', () => {
  it('lists WeCom first and opens the link of the screen\'s business', async () => {
    config(wecom)
    const w = await mountIt(ZevaKefuChannels, { layout: 'list', context: { module: 'housing' } })
    expect(w.findAll('.zeva-kefu-channels__label').map((e) => e.text())).toEqual(['微信客服', '在线咨询'])
    // The count is reported as 1 and then 2: online stands alone at first, and the loaded
    // configuration adds WeCom.
    expect(w.emitted('change')?.map((e) => e[0])).toEqual([1, 2])
    await w.get('.zeva-kefu-channels__item--wechat').trigger('click')
    expect(mem.device.callsOf('openUrl')).toEqual([[`${KF}9`]])
    expect(w.emitted('picked')).toEqual([['wechat']])
  })

  it('hides the online channel when switched off, and raises online instead of opening it when asked', async () => {
    config({ online: { enabled: 0 } })
    const off = await mountIt(ZevaKefuChannels)
    expect(off.find('.zeva-kefu-channels').exists()).toBe(false)
    // The preview configuration replaces the loaded one, so online is back although the response
    // switched it off. `openKefuChannel` checks preview before `emitOnline`, so the tap gives a
    // toast and no `online` event.
    const w = await mountIt(ZevaKefuChannels, { previewConfig: {}, emitOnline: true })
    await w.get('.zeva-kefu-channels__item--online').trigger('click')
    expect(mem.ui.toasts.at(-1)?.title).toBe('预览：小程序里会打开在线咨询')
    expect(w.emitted('online')).toBeUndefined()
  })

  it('"更多联系方式" shows only where WeCom is usable, and opens the sheet that closes on a pick', async () => {
    // Answers one request only, so the response registered further down can serve the second
    // mount.
    mem.http.respond('/setting/kefu_config', { data: { code: 1, msg: 'ok', data: {} } }, { times: 1 })
    const none = await mountIt(ZevaKefuMore)
    expect(none.find('.zeva-kefu-more').exists()).toBe(false)
    // Both the state in memory and the stored copy have to go, or the second mount could reuse the
    // empty configuration and never show the entry.
    resetKefuConfigForTest()
    mem.storage.remove('zeva_kefu_config_v1')
    mem.http.respond('/setting/kefu_config', { data: { code: 1, msg: 'ok', data: wecom } })
    // `urls` has no entry for hr, so the tap at the end opens the general link.
    const more = await mountIt(ZevaKefuMore, { module: 'hr' })
    await more.get('.zeva-kefu-more').trigger('click')
    await flush()
    expect(document.querySelector('.zeva-kefu-sheet__title')?.textContent).toBe('联系客服')
    ;(document.querySelector('.zeva-kefu-channels__item--wechat') as HTMLElement).click()
    await flush()
    expect(document.querySelector('.zeva-kefu-sheet')).toBeNull()
    expect(mem.device.callsOf('openUrl')).toEqual([[KF]])
  })
})
