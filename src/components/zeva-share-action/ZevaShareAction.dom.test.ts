/*
 * Follows the share action from its trigger, a tap or a changed `openSignal`, through the sheet to
 * copying the text or saving a poster. Effects are read from the memory platform: toasts,
 * clipboard, requests and album calls. The sheet's rows are looked up in the whole document rather
 * than in the wrapper, and `flush` has to run after each click so that promises, timers and
 * rendering catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { type MemoryPlatform } from '@/platform/memory'
import { keepMounted, unmountAll, useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { shareCardOf, type ShareCard } from '@/core/share'
import { Popup } from 'vant'
import { ZevaShareAction } from './index'

let mem: MemoryPlatform
/**
 * Timers and promises go first, then a tick for the DOM updates they caused; with 0 ms, only
 * timers already due fire.
 */
const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}
const card = (over: Partial<ShareCard> = {}): ShareCard => ({ ...shareCardOf({ route: 'pagesD/hr/hrDetail' }, { title: '开罗中资企业招聘行政前台，要求会阿语', query: { id: 7 }, country: 'EG' }), ...over })

async function mountAction(props: Record<string, unknown>) {
  const w = mount(ZevaShareAction, { props, attachTo: document.body })
  keepMounted(w)
  await flush()
  return w
}
/**
 * Reads the popup's `show` prop, so the answer does not depend on whether its elements are still
 * in the DOM.
 */
const sheetOpen = (w: VueWrapper) => w.findComponent(Popup).props('show') === true

beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(unmountAll)

describe('ZevaShareAction', () => {
  it('a blocked card only toasts its reason, by tap and by signal', async () => {
    // With an empty `blockedText` the default reason is expected, once for the tap and once for
    // the signal.
    const w = await mountAction({ card: card({ blocked: true, blockedText: '' }) })
    await w.get('.zeva-share-action').trigger('click')
    await w.setProps({ openSignal: 1 })
    await flush()
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['审核通过后可分享', '审核通过后可分享'])
    expect(w.emitted('open')).toBeUndefined()
  })

  it('opens on a new non-zero signal only, with the title cut to 24 in the subtitle', async () => {
    const w = await mountAction({ card: card(), variant: 'none' })
    expect(w.find('.zeva-share-action').exists()).toBe(false)
    await w.setProps({ openSignal: 0 })
    expect(w.emitted('open')).toBeUndefined()
    // The signal jumps from 0 to 2, so it is a change to a non-zero value that opens the sheet,
    // not a step of one.
    await w.setProps({ openSignal: 2 })
    await flush()
    expect(w.emitted('open')).toHaveLength(1)
    expect(document.querySelector('.zeva-share-sheet__sub')?.textContent).toBe(`「${'开罗中资企业招聘行政前台，要求会阿语'.slice(0, 24)}」`)
    expect(sheetOpen(w)).toBe(true)
  })

  it('copies the share text, reports it when signed in and closes 300 ms later', async () => {
    // A stored user with a token is what makes this session count as signed in, which the report
    // below depends on.
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1000 })
    const c = card()
    const w = await mountAction({ card: c })
    await w.get('.zeva-share-action').trigger('click')
    await flush()
    ;(document.querySelector('.zeva-share-sheet__row--copy') as HTMLElement).click()
    await flush()
    // The card's path is itself put into a query parameter, so it must be encoded or its own "?"
    // and "&" would break the link.
    expect(mem.clipboard.text).toBe(`${c.title}\nhttps://tavrin.app/app/open?p=${encodeURIComponent(c.path)}`)
    expect(mem.ui.toasts.at(-1)?.title).toBe('链接已复制')
    const report = mem.http.requests.find((r) => r.url.endsWith('/promo/share'))
    expect(report?.data).toEqual({ page: 'pagesD/hr/hrDetail', key: '', title: c.title, channel: 'app_copy' })
    // No time has passed since the copy, so the sheet is still open; the next 300 ms close it.
    expect(sheetOpen(w)).toBe(true)
    await flush(300)
    expect(sheetOpen(w)).toBe(false)
  })

  it('draws the poster, shows it, and tells a refused album permission from other failures', async () => {
    mem.http.respond('/share_qr/get', { data: { code: 1, msg: 'ok', data: { url: '/addons/zvsvc/share_qr/image?page=p' } } })
    const w = await mountAction({ card: card() })
    await w.get('.zeva-share-action').trigger('click')
    await flush()
    ;(document.querySelector('.zeva-share-sheet__row--poster') as HTMLElement).click()
    await flush()
    expect(document.querySelector('.zeva-share-sheet__frame--busy')?.textContent).toBe('正在生成分享图…')
    // Covers the 300 ms that `makePoster` waits before its export, which is why the busy text
    // could be seen just before.
    await flush(500)
    expect(document.querySelector<HTMLImageElement>('.zeva-share-sheet__picture')?.getAttribute('src')).toBe('memory://poster/1.jpg')

    // Only the next save is refused; the second click on the same button then succeeds and must
    // clear the permission hint.
    mem.media.answerOnce('saveImageToAlbum', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    ;(document.querySelector('.zeva-share-sheet__btn--save') as HTMLElement).click()
    await flush()
    expect(document.querySelector('.zeva-share-sheet__auth')?.textContent).toContain('需要允许“保存到相册”才能保存分享图')
    ;(document.querySelector('.zeva-share-sheet__btn--save') as HTMLElement).click()
    await flush()
    expect(document.querySelector('.zeva-share-sheet__auth')).toBeNull()
    expect(document.querySelector('.zeva-share-sheet__btn--save')?.textContent).toBe('已保存到相册')
    expect(mem.ui.toasts.at(-1)?.title).toBe('已保存到相册')
  })
})
