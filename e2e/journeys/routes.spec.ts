import { ROUTES } from '../../src/app/routes'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'

/**
 * Where a screen shows its title: the not-built stand-in's heading, the system navigation bar,
 * or (for a built screen with its own header) any visible element outside the tab bar whose whole
 * text is the title.
 */
function titleShown(arg: { selector: string; title: string }): { ok: boolean; seen: string[] } {
  const root = document.querySelector<HTMLElement>(arg.selector)
  if (!root) return { ok: false, seen: [] }
  const marked = Array.from(root.querySelectorAll<HTMLElement>('h1.zeva-placeholder__title, .van-nav-bar__title, .zeva-page-header__title'))
  const seen = marked.map((el) => (el.textContent ?? '').trim())
  if (marked.some((el, i) => seen[i] === arg.title && el.checkVisibility({ visibilityProperty: true }))) return { ok: true, seen }
  const own = Array.from(root.querySelectorAll<HTMLElement>('*')).some(
    (el) =>
      !el.closest('.zeva-tabbar') &&
      (el.textContent ?? '').trim() === arg.title &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
  )
  return { ok: own, seen }
}

/** Screens that close themselves without their query get one they accept. */
const LAUNCH_QUERY: Record<string, string> = {
  // An own-domain page (its load is then aborted by the closed network; the frame still opens).
  'pagesD/webview/webview': `url=${encodeURIComponent('https://tavrin.app/')}`,
}

/** Screens that put a title of their own in the system bar once they know what they show. */
const OWN_TITLE: Record<string, string> = {
  'pagesB/agreement/agreement': '用户协议',
  // Without a record to show: the missing-record face.
  'pagesC/msg/messageInfo/messageInfo': '消息详情',
  'pagesD/business/myRequirements': '我的咨询',
  // Without an id the merchant detail is gone; its header names the board, as for a shop without a category.
  'pagesD/local/localDetail': '本地商家详情',
  // The full-page house filter heads itself "更多筛选" under its page title.
  'pagesE/houseFilter/houseFilter': '更多筛选',
  // Without a service to show: the taken-down face under the title of the default group.
  'pagesD/affairs/detail': '公司事务详情',
  // Without a post to show: the taken-down face under the board's detail title.
  'pagesD/hr/hrDetail': '工作信息详情',
  // Without an id the owner's job detail shows only its bare header.
  'pagesD/hr/myHrDetail': '工作信息详情',
  // Without a kind the user-post form is the second-hand one.
  'pagesD/ugc/manage': '发布二手',
  // Without an id: the taken-down face under the fallback titles of the two business screens.
  'pagesD/business/opportunityDetail': '商机详情',
  'pagesD/business/serviceDetail': '商务服务详情',
  // Without an id: the unavailable face, under the title of a content of no known category.
  'pagesD/egyptRental/detail': '详情',
  // No header of its own: without the console's snapshot, the placeholder card.
  'pagesD/affairs/adminPreview': '服务名称待填写',
  // The team's figures are "客服数据"; before an answer (a guest gets none) the screen says "我的数据".
  'pagesK/kefu/stats': '我的数据',
  // The service hub heads itself "服务咨询" under its page title "服务中心".
  'pagesD/serviceRequest/serviceHub': '服务咨询',
  // The phone-tax screen heads itself with the guide's title.
  'pagesE/phonetax/index': '埃及手机税指引',
  // The travel board heads itself with the country's label of the board.
  'pagesF/egyptRental/rental': '出行·生活',
  // The home tab's own header carries the published brand line (the seeded one) instead of its title.
  'pages/index/index': '埃及华人生活服务平台',
  // The local tab's top bar shows 本地 only once the page is scrolled; at the top its map entry stands out.
  'pages/local/local': '华人地图',
  // The map heads itself with its tabs over the map; the merchants' tab is the one it opens on.
  'pagesMap/map/map': '商家',
}

test.describe('every route opened by address', () => {
  for (const { route, title: routeTitle } of ROUTES) {
    const title = OWN_TITLE[route] ?? routeTitle
    test(`${route} shows "${title}"`, async ({ app, page }) => {
      await app.open(LAUNCH_QUERY[route] ? `${route}?${LAUNCH_QUERY[route]}` : route)
      await app.waitForTop(route)
      const arg = { selector: pageSelector(route), title }
      await expect.poll(() => page.evaluate(titleShown, arg), `${route} shows the title "${title}" (seen: the headings found)`).toMatchObject({ ok: true })
    })
  }
})
