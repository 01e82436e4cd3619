/*
 * Checks the member and sharing screens against what the server says about the same user. A
 * signed-in test takes a token from signInBeforeLoad, reads the figures with it directly from the
 * server, then opens the screen and compares. Figures that other journeys can move are taken from
 * that answer, while level names, thresholds and seeded titles are written out. The last test
 * opens both screens as a guest, where a login prompt stands in for the content.
 */
import type { MemberInfo, MyShare } from '../../src/types/api/growth'
import { fmtTime } from '../../src/core/growth/egyptTime'
import { test, expect } from '../harness/fixtures'
import { settle } from '../harness/app'
import { pullDown } from '../harness/gestures'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer } from '../harness/testing'

const MEMBER = 'pagesP/member/index'
const SHARE = 'pagesP/share/index'
const APPLY = 'pagesP/promo/apply'

test.describe('member levels and sharing figures', () => {
  test('the demo user sees the level, the bar towards the next one, the four levels and the growth history', async ({ app, page, context, baseURL }) => {
    // The one login serves both the page and the direct server call, so both describe the same
    // account.
    const login = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // Other journeys of the worker check in as the demo user: the figures are read as they stand.
    const info = await serverCall<MemberInfo>(baseURL!, '/addons/zvsvc/points/member', { headers: { token: login.token } })
    await app.open(MEMBER)
    const screen = await app.waitForTop(MEMBER)
    const hero = screen.locator('.zeva-member__hero')
    await expect(hero.locator('.zeva-member__level')).toHaveText(info.name)
    // The tone repeats the level's key, except that "normal" is drawn as "plain".
    await expect(hero).toHaveAttribute('data-tone', info.key === 'normal' ? 'plain' : info.key)
    await expect(hero.locator('.zeva-member__growth')).toHaveText(`成长值 ${info.growth}`)
    const base = info.levels.find((l) => l.current)?.need ?? 0
    // The bar shows progress within the current level, not from zero. With growth 120, base 0 and
    // the next level at 300 it reads 40. With growth 305, base 300 and the next at 1500 the share
    // rounds to 0 and is raised to 4. The inner maximum keeps the divisor at 1 or more. The
    // calculation relies on there being a next level, so the demo user must not stand on the
    // highest one.
    const want = Math.max(4, Math.min(100, Math.round(((info.growth - base) / Math.max(1, info.next_need! - base)) * 100)))
    await expect(hero.locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', String(want))
    await expect(hero.locator('.zeva-member__next')).toHaveText(`再有 ${info.to_next} 成长值升为${info.next_name}`)
    const note = screen.locator('.zeva-member__note')
    // With no free boosts left the note has to be absent from the DOM, not merely empty.
    if (info.free_boost_left > 0) await expect(note).toHaveText(`本月还有 ${info.free_boost_left} 次免费加推，在「我的积分 → 加推我的发布」里用。`)
    else await expect(note).toHaveCount(0)

    const tiers = screen.locator('.zeva-member__tier')
    // An array passed to toHaveText fixes the number of tiers and their order along with the
    // texts.
    await expect(tiers.locator('strong')).toHaveText(['普通会员', '银卡', '金卡', '黑卡'])
    await expect(tiers.locator('.zeva-member__tier-need')).toHaveText(['注册就是', '成长值 300', '成长值 1500', '成长值 5000'])
    await expect(screen.locator('.zeva-member__tier--current strong')).toHaveText(info.name)
    await expect(screen.locator('.zeva-member__tag')).toHaveCount(1)

    const logs = screen.locator('.zeva-member__log')
    await expect(logs).toHaveCount(info.logs.length)
    // Needs at least one entry in the demo user's history; the first one from the server must also
    // be the first on the screen.
    await expect(logs.first().locator('.zeva-member__log-title')).toHaveText(info.logs[0]!.title)
    await expect(logs.first().locator('.zeva-member__log-time')).toHaveText(fmtTime(info.logs[0]!.time))
    await expect(logs.first().locator('.zeva-member__delta')).toHaveText(`+${info.logs[0]!.delta}`)
    // Browsers report computed colours in rgb() form, so the expectation is written that way.
    await expect(logs.first().locator('.zeva-member__delta')).toHaveCSS('color', 'rgb(22, 163, 74)')
    await expect(screen.locator('.zeva-member__rules p')).toHaveCount(info.rules.length)
    await settle(page)
    await saveScreen(page, MEMBER)
    await screen.locator('.zeva-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settle(page)
    await saveScreen(page, MEMBER, 'history')
  })

  test('the demo user sees the three figures, the shares by channel and the way into the promoter programme', async ({ app, page, context, baseURL }) => {
    const login = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // Read before the screen opens and before a share is added further down, so it serves as the
    // baseline for the count at the end.
    const share = await serverCall<MyShare>(baseURL!, '/addons/zvsvc/promo/my_share', { headers: { token: login.token } })
    await app.open(SHARE)
    const screen = await app.waitForTop(SHARE)
    await expect(screen.locator('.zeva-share__figure strong')).toHaveText([String(share.shares), String(share.viewers), String(share.new_users)])
    await expect(screen.locator('.zeva-share__figure span')).toHaveText(['分享次数', '通过你看到的人', '新用户'])
    await expect(screen.locator('.zeva-share__invite')).toHaveText(share.invite_text)

    const rows = screen.locator('.zeva-share__row')
    await expect(rows).toHaveCount(share.records.length)
    // The seeded shares: a system share, a poster, a copied link; the last one nobody opened.
    const seeded = (title: string) => rows.filter({ hasText: title })
    await expect(seeded('入境手机需在 90 天内登记缴税').locator('.zeva-share__meta')).toContainText('分享图 · ')
    await expect(seeded('入境手机需在 90 天内登记缴税').locator('.van-icon-photo-o')).toHaveCount(1)
    await expect(seeded('回国转让九成新三人沙发').locator('.zeva-share__meta')).toContainText('发给朋友 · ')
    await expect(seeded('回国转让九成新三人沙发').locator('.van-icon-wechat')).toHaveCount(1)
    await expect(seeded('斋月期间政府部门办公时间调整').locator('.zeva-share__views')).toHaveText('0 人看过')
    const first = share.records[0]!
    // The pattern is anchored at the end because the channel's name in front of the dot differs
    // from row to row. The time goes through fmtTime from the app's own source, so this checks
    // which time is shown, not how fmtTime formats it.
    await expect(rows.first().locator('.zeva-share__meta')).toHaveText(new RegExp(`· ${fmtTime(first.time)}$`))

    // A share made meanwhile comes in with a pull-down, at the top, not yet seen by anybody.
    await serverCall(baseURL!, '/addons/zvsvc/promo/share', {
      body: { page: 'pagesD/news/newsDetail', key: '', title: '本周开罗新闻速览', channel: 'app_copy' },
      headers: { token: login.token },
    })
    // The share was posted behind the screen's back; the pull-down is what makes the open page
    // fetch it.
    await pullDown(screen.locator('.zeva-page__scroll'), page)
    await expect(rows.first().locator('.zeva-share__title')).toHaveText('本周开罗新闻速览')
    await expect(rows.first().locator('.zeva-share__views')).toHaveText('0 人看过')
    // Counted from the baseline instead of a fixed number: 3 shares before would have to read 4
    // now.
    await expect(screen.locator('.zeva-share__figure strong').first()).toHaveText(String(share.shares + 1))
    await expect(page.locator('.van-toast__text:visible', { hasText: '已刷新' })).toBeVisible()

    const footer = screen.locator('.zeva-share__footer')
    await expect(footer).toHaveText('申请成为推广员 →')
    await settle(page)
    await saveScreen(page, SHARE)
    await footer.tap()
    await app.waitForTop(APPLY)
    // The application page opens on top of the sharing page, which stays below it for the way
    // back.
    expect((await app.stack()).pages).toEqual([SHARE, APPLY])
  })

  test('a guest sees the login prompt of each screen', async ({ app, page }) => {
    const screens = [
      { route: MEMBER, title: '登录后查看会员等级', sub: '成长值、等级和权益', content: '.zeva-member__hero' },
      { route: SHARE, title: '登录后查看我的分享', sub: '看看你分享出去的内容有多少人看过', content: '.zeva-share__figures' },
    ]
    for (const s of screens) {
      await app.open(s.route)
      const screen = await app.waitForTop(s.route)
      const prompt = screen.locator('.zeva-login-prompt')
      await expect(prompt).toContainText(s.title)
      await expect(prompt).toContainText(s.sub)
      // The prompt has already been seen at this point, so a count of zero means the content was
      // withheld and not just that the page had yet to draw.
      await expect(screen.locator(s.content)).toHaveCount(0)
      await settle(page)
      await saveScreen(page, s.route, 'guest')
    }
  })
})
