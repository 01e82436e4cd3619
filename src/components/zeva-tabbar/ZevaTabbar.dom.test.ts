/*
 * Mounts the bottom tab bar over a memory page stack and checks navigation, the messages badge and
 * the highlighted tab. A test first launches the page it needs, then mounts the bar, since the
 * highlight is worked out from the route at that point. Taps are judged by the calls and routes
 * the memory platform records. One test skips the component and feeds tabbarMarkup directly, to
 * check that labels and badges are escaped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ZevaTabbar, type ZevaTabbarProps } from './index'
import { tabbarMarkup } from './markup'
import { createTabs } from './tabs'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  mem = useMemoryPlatform()
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function mountOn(url: string, props: ZevaTabbarProps = {}) {
  // An empty url leaves the stack empty, for the cases without any page. Checking the result of
  // launch makes a mistyped route fail here and not as a puzzling highlight later.
  if (url) expect(mem.pages.launch(url)).toBe(true)
  const w = mount(ZevaTabbar, { props })
  wrappers.push(w)
  return w
}

/**
 * Finds a tab by its accessible name; get throws when there is none, so a missing tab fails at the
 * lookup.
 */
const item = (w: VueWrapper, name: string) => w.get(`button.zeva-tabbar__item[aria-label="${name}"]`)
const highlighted = (w: VueWrapper) => w.findAll('[aria-current="page"]').map((b) => b.attributes('aria-label'))

describe('tapping a tab', () => {
  it('relaunches on home from the local tab, leaving one page', async () => {
    const w = mountOn('/pages/local/local')
    // Puts a second page on the stack, so the single route left at the end shows that the relaunch
    // cleared both.
    mem.pages.navigateTo({ url: '/pagesD/local/localList' })
    await item(w, '首页').trigger('click')
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/index/index' })
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('does nothing on the tab of the page on top', async () => {
    const w = mountOn('/pages/my/my')
    await item(w, '我的').trigger('click')
    // The launch in mountOn is not among the recorded calls, so an empty list means the tap itself
    // navigated nowhere.
    expect(mem.pages.calls).toEqual([])
    expect(mem.pages.routes()).toEqual(['pages/my/my'])
  })

  it('a tap on the icon or the label counts as a tap on its tab', async () => {
    const w = mountOn('/pages/index/index')
    // The click starts on an element nested inside the button, so the bar must trace it back to
    // its tab and not rely on the target being the button.
    await item(w, '我的').get('svg path').trigger('click')
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/my/my' })
    await item(w, '本地').get('.zeva-tabbar__text').trigger('click')
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/local/local' })
  })

  it('goes back to the local root from a merchant detail', async () => {
    const w = mountOn('/pagesD/local/localDetail?id=7')
    await item(w, '本地').trigger('click')
    // The detail page belongs to the local tab but is not its root, so the tap navigates here,
    // unlike a tap on the tab of the page on top.
    expect(mem.pages.routes()).toEqual(['pages/local/local'])
  })
})

describe('messages badge', () => {
  it.each([
    { name: 'zero', badge: 0, want: null },
    { name: 'empty text', badge: '', want: null },
    { name: 'capped text as given', badge: '99+', want: '99+' },
    { name: 'a count', badge: 5, want: '5' },
  ])('$name', ({ badge, want }) => {
    const w = mountOn('/pages/index/index', { messageBadge: badge })
    const found = w.findAll('.zeva-tabbar__badge')
    // A missing badge is turned into null, so one comparison covers both hidden and shown badges.
    expect(found.length ? found[0].text() : null).toBe(want)
    if (want) expect(item(w, '消息').find('.zeva-tabbar__badge').exists()).toBe(true)
  })
})

it('follows a change of the badge', async () => {
  const w = mountOn('/pages/index/index', { messageBadge: 3 })
  // Goes from a number to capped text and then to zero, so the badge is updated in place and
  // finally removed, not just drawn correctly at mount.
  await w.setProps({ messageBadge: '99+' })
  expect(item(w, '消息').get('.zeva-tabbar__badge').text()).toBe('99+')
  await w.setProps({ messageBadge: 0 })
  expect(w.find('.zeva-tabbar__badge').exists()).toBe(false)
})

it('shows a label and a badge with markup characters as text', () => {
  const host = document.createElement('nav')
  // The markup is assigned through innerHTML, so an unescaped label or badge would become real
  // elements. The trailing quote in the label also tests the aria-label attribute, which it could
  // otherwise end early.
  host.innerHTML = tabbarMarkup(createTabs('<img src=x onerror=alert(1)>"'), 1, '<b>9</b>')
  expect(host.querySelectorAll('img, b')).toHaveLength(0)
  const local = host.querySelectorAll('button')[1]
  // The parser decodes the entities again, so both the attribute and the text must equal the
  // original label exactly.
  expect(local.getAttribute('aria-label')).toBe('<img src=x onerror=alert(1)>"')
  expect(local.textContent).toBe('<img src=x onerror=alert(1)>"')
  expect(host.querySelector('.zeva-tabbar__badge')?.textContent).toBe('<b>9</b>')
})

describe('highlight', () => {
  // Pages outside the tab roots are matched to the tab they belong to, and a page that belongs to
  // none leaves every tab unmarked. A given currentPage is a zero-based index, so 3 marks "我的"
  // even on the home page.
  it.each([
    { name: 'merchant detail belongs to local', url: '/pagesD/local/localDetail?id=3', props: {}, want: ['本地'] },
    { name: 'a conversation belongs to messages', url: '/pagesC/msg/messageInfo/messageInfo', props: {}, want: ['消息'] },
    { name: 'an outside screen highlights nothing', url: '/pagesB/feedback/feedback', props: {}, want: [] },
    { name: 'an empty stack highlights nothing', url: '', props: {}, want: [] },
    { name: 'a given index wins over the route', url: '/pages/index/index', props: { currentPage: 3 }, want: ['我的'] },
  ])('$name', ({ url, props, want }) => {
    expect(highlighted(mountOn(url, props))).toEqual(want)
  })

  it('is not recomputed after a prop change', async () => {
    const w = mountOn('/pages/index/index', { currentPage: 0 })
    // The new index would mark "消息"; the highlight has to stay where it was at mount.
    await w.setProps({ currentPage: 2 })
    expect(highlighted(w)).toEqual(['首页'])
    expect(item(w, '首页').classes()).toContain('zeva-tabbar__item--on')
  })

  it('colours the highlighted item with the given colour', () => {
    const w = mountOn('/pages/my/my', { activeColor: '#e11d48' })
    expect(w.get('nav').attributes('style')).toContain('--zeva-tabbar-on: #e11d48')
    // Without a colour the style attribute is absent altogether, so no empty custom property is
    // set on the bar.
    expect(mountOn('', {}).get('nav').attributes('style')).toBeUndefined()
  })
})

it('shows the four tabs in order and marks the compact bar', () => {
  const w = mountOn('/pages/index/index', { compact: true })
  expect(w.findAll('.zeva-tabbar__item').map((b) => b.text())).toEqual(['首页', '本地', '消息', '我的'])
  expect(w.classes()).toEqual(expect.arrayContaining(['zeva-tabbar', 'zeva-tabbar--compact']))
})
