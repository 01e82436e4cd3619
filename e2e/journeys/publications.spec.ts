/**
 * The owner's own publications in a real browser: withdraw a pending post (it reads 草稿), remove a
 * draft, take a published post offline through its own area, open a row with where it came from.
 * Each journey works on records of a fresh account of its own.
 */
import type { BrowserContext } from '@playwright/test'
import type { DevLoginData } from '../../src/types/api'
import { test, expect } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { serverCall, storeBeforeLoad, testServer } from '../harness/testing'

const PUBS = 'pagesD/ugc/publications'

async function signInAs(context: BrowserContext, baseURL: string, userId: number): Promise<void> {
  const login = await serverCall<DevLoginData>(baseURL, '/__dev/login', { method: 'POST', body: { user: userId } })
  await storeBeforeLoad(context, { userinfo: { token: login.token, id: login.user.id } })
}

test.describe('my publications', () => {
  test('withdraws a pending post, removes a draft, takes a published post offline and opens a row', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    const own = await serverCall<{ user_id: number; ids: number[] }>(baseURL!, '/__test/own-records', {
      method: 'POST',
      body: {
        nickname: '发布达人',
        records: [
          { state: 'pending', title: '等审核的求助帖' },
          { state: 'draft', title: '没写完的草稿' },
          { state: 'published', title: '已经公开的经验帖' },
          { state: 'rejected', title: '被退回的帖子' },
        ],
      },
    })
    await signInAs(context, baseURL!, own.user_id)
    await app.open(`${PUBS}?type=community`)
    const screen = await app.waitForTop(PUBS)
    const rowOf = (title: string) => screen.locator('.zeva-pub-row', { hasText: title })

    await expect(rowOf('等审核的求助帖')).toBeVisible()
    await expect(screen.locator('.zeva-pubs__tab.is-on')).toContainText('社区')
    await expect(screen.locator('.zeva-pubs__tab.is-on .zeva-pubs__count')).toHaveText('4')
    await expect(screen.locator('.zeva-pubs__foot')).toHaveText('已显示全部')
    await expect(rowOf('被退回的帖子')).toContainText('审核意见：图片不清晰')
    await saveScreen(page, PUBS)

    // A pending post is withdrawn into a draft.
    await rowOf('等审核的求助帖').locator('[data-action="withdraw"]').click()
    await expect(page.locator('.van-dialog')).toContainText('撤回后变成草稿')
    await page.locator('.van-dialog__confirm', { hasText: '撤回' }).click()
    await expect(rowOf('等审核的求助帖')).toContainText('社区 · 草稿')

    // A draft is removed.
    await rowOf('没写完的草稿').locator('[data-action="remove"]').click()
    await expect(page.locator('.van-dialog')).toContainText('「没写完的草稿」删除后就看不到了')
    await page.locator('.van-dialog__confirm', { hasText: '删除' }).click()
    await expect(rowOf('没写完的草稿')).toHaveCount(0)

    // A published post goes offline through the community area.
    await testServer(baseURL!).clearRequests()
    await rowOf('已经公开的经验帖').locator('[data-action="offline"]').click()
    await expect(page.locator('.van-dialog')).toContainText('下架后别人就看不到了')
    await page.locator('.van-dialog__confirm', { hasText: '下架' }).click()
    await expect(rowOf('已经公开的经验帖')).toContainText('社区 · 已下架')
    const sent = (await testServer(baseURL!).requests()).map((r) => r.path)
    expect(sent).toContain('/addons/zvsvc/community_post/offline')
    expect(sent).not.toContain('/addons/zvsvc/my_publish/offline')
    await saveScreen(page, PUBS, 'after-actions')

    // A row opens its own screen, saying where it came from.
    await rowOf('被退回的帖子').locator('.zeva-pub-row__main').click()
    await expect.poll(() => app.address()).toContain('navFrom=publications')
  })

  test('a guest meets the login state', async ({ app, page }) => {
    await app.open(PUBS)
    const screen = await app.waitForTop(PUBS)
    await expect(screen.getByText('登录后查看我的发布')).toBeVisible()
    await expect(page.locator('.zeva-login, .van-popup').first()).toBeVisible()
    await saveScreen(page, PUBS, 'guest')
  })
})
