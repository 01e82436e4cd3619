/*
 * Mounts the statistics line against stubbed server answers and checks the text shown, which
 * favourite events move the count, and that a late answer for an earlier item is dropped. Each
 * case stubs or holds the reply, mounts, flushes timers and rendering, and reads the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { type MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { FAV_EVENT } from '@/core/favorite'
import { ZevaDetailStats } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
const answer = (views: number, favorites: number, target_id = 0) => ({ data: { code: 1, msg: 'ok', data: { views, favorites, target_id } } })

async function mountStats(props: Record<string, unknown>) {
  const w = mount(ZevaDetailStats, { props })
  wrappers.push(w)
  await flush()
  return w
}

beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('ZevaDetailStats', () => {
  // Views below 50 hide the whole line, so 49 views with 3 favourites show nothing. At 50 the line
  // appears, and a favourites count of 0 is left out of it.
  it.each([
    [49, 3, ''],
    [50, 0, '浏览 50'],
    [12345, 2, '浏览 1.2万·收藏 2'],
    [123456, 10000, '浏览 12万·收藏 1万'],
  ])('%s views and %s favourites show "%s"', async (views, favs, text) => {
    mem.http.respond('/content_stats/detail', answer(views, favs))
    const w = await mountStats({ type: 'content', id: 6 })
    expect(w.text().replace(/\s+/g, ' ').replace(/ ?· ?/g, '·')).toBe(text)
  })

  it('moves favourites only for the item itself', async () => {
    const ids: Record<string, number> = { 'eg-work-visa': 41, 'eg-company-llc': 42 }
    // The answered id is what ties an item shown by code to events that carry an id: the visa gets
    // 41, the company 42, and the request without a code 6.
    mem.http.respond('/content_stats/detail', (req) => answer(100, 4, ids[new URL(req.url).searchParams.get('code') ?? ''] ?? 6))
    const byId = await mountStats({ type: 'content', id: 6 })
    const byCode = await mountStats({ type: 'content', code: 'eg-work-visa' })
    const other = await mountStats({ type: 'content', code: 'eg-company-llc' })
    const favs = (w: VueWrapper) => w.find('.zeva-detail-stats__part--favorites').text()
    mem.events.emit(FAV_EVENT, { type: 'content', id: 5, on: true })
    mem.events.emit(FAV_EVENT, { type: 'news', id: 6, on: true })
    await flush()
    expect([favs(byId), favs(byCode), favs(other)]).toEqual(['收藏 4', '收藏 4', '收藏 4'])
    mem.events.emit(FAV_EVENT, { type: 'content', id: 6, on: true })
    mem.events.emit(FAV_EVENT, { type: 'content', id: 41, on: true })
    // Id 0 counts as unknown, so this event is matched by code. It undoes the +1 from id 41,
    // taking the visa from 4 to 5 and back to 4.
    mem.events.emit(FAV_EVENT, { type: 'content', id: 0, code: 'eg-work-visa', on: false })
    await flush()
    expect([favs(byId), favs(byCode), favs(other)]).toEqual(['收藏 5', '收藏 4', '收藏 4'])
  })

  // Both requests are held and answered in reverse order. The 999 views for id 1 arrive last and
  // must not replace the 80 already shown for id 2.
  it('takes no answer of an earlier item after the item changed', async () => {
    const w = await mountStats({ type: 'news', id: 1 })
    await w.setProps({ id: 2 })
    await flush()
    const [first, second] = mem.http.pending('/content_stats/detail')
    mem.http.respond((r) => r === second, answer(80, 0))
    await flush()
    mem.http.respond((r) => r === first, answer(999, 9))
    await flush()
    expect(w.text()).toContain('浏览 80')
  })
})
