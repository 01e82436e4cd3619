/*
 * Mounts the empty box on an in-memory platform and checks its picture, its lines, its button and
 * its consult link. The setup launches a page before each case, so the consult cases can follow a
 * tap into the stored chat entry and on to the page it opens. Mounted boxes gather in a shared
 * list, which the teardown unmounts and clears before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { ChatEntry } from '@/core/inquiry'
import { ZevaEmpty, type ZevaEmptyProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // The consult cases read this route back as `source_page`, without its leading slash, so the two
  // must change together.
  mem.pages.launch('/pagesD/secondhand/secondhand')
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function mountEmpty(props: ZevaEmptyProps = {}) {
  const w = mount(ZevaEmpty, { props })
  wrappers.push(w)
  return w
}

describe('what it shows', () => {
  it.each([
    ['empty', '/static/empty1.png'],
    ['error', '/static/empty-error.png'],
    ['login', '/static/empty-login.png'],
    ['staff', '/static/empty-staff.png'],
    ['an unknown kind', '/static/empty1.png'],
  ])('a picture of its own for %s', (kind, src) => {
    // An unknown kind has no key in `EMPTY_PICTURES`, so `emptyPicture` falls back to the picture
    // of the empty list.
    expect(mountEmpty({ kind }).get('img.zeva-empty__picture').attributes('src')).toBe(src)
  })

  it('the picture and the default line, nothing else', () => {
    const w = mountEmpty()
    expect(w.get('img.zeva-empty__picture').attributes('src')).toBe('/static/empty1.png')
    expect(w.get('.zeva-empty__text').text()).toBe('暂无内容')
    expect(w.findAll('.zeva-empty__sub, button')).toHaveLength(0)
  })

  // The prop's default covers only a missing text; for an explicit empty one it is the `||` in
  // `emptyLine` that supplies the line.
  it('an empty text still reads 暂无内容', () => {
    expect(mountEmpty({ text: '' }).get('.zeva-empty__text').text()).toBe('暂无内容')
  })

  it('the second line, the button in the given colour and the link, in that order', async () => {
    const w = mountEmpty({ text: '还没有二手信息', sub: '换个筛选条件试试', actionText: '去发布', actionColor: '#ff7a00', consult: true })
    expect(w.findAll('p, button').map((e) => e.text())).toEqual(['还没有二手信息', '换个筛选条件试试', '去发布', '让客服帮我找'])
    const action = w.get('.zeva-empty__action')
    expect(action.attributes('style')).toBe('background: #ff7a00;')
    await action.trigger('click')
    // One emit with no arguments: the DOM event is not passed on.
    expect(w.emitted('action')).toEqual([[]])
  })

  it('a button without a colour takes the accent', () => {
    expect(mountEmpty({ actionText: '刷新' }).get('.zeva-empty__action').attributes('style')).toBeUndefined()
  })
})

describe('consult link', () => {
  it.each([
    { name: 'the main line', text: '没有找到房源', want: '列表里没找到想要的（没有找到房源），想咨询' },
    { name: 'the fallback line', text: '', want: '列表里没找到想要的（暂无内容），想咨询' },
  ])('starts a consultation about $name', async ({ text, want }) => {
    const w = mountEmpty({ text, consult: true })
    await w.get('.zeva-empty__consult').trigger('click')
    const entry = mem.storage.get<ChatEntry>(STORAGE_KEYS.chatEntry)
    // The options hold camelCase keys and the number 0 as target; the stored context has
    // snake_case keys and the string "0".
    expect(entry?.context).toMatchObject({
      module: 'home',
      target_type: 'company',
      target_id: '0',
      action_type: 'online_consult',
      source_page: 'pagesD/secondhand/secondhand',
      trigger_context: { request: want },
    })
    expect(mem.pages.routes().at(-1)).toBe('pagesC/msg/messageInfo/messageInfo')
    // The query carries the entry's id, which must be the stored one for the opened page to find
    // its context.
    expect(mem.pages.getCurrentPages().at(-1)?.query.entry).toBe(entry?.entryId)
  })
})
