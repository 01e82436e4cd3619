/*
 * Drives the message detail page in a real browser, with a server behind it that the tests also
 * call directly to find or create the records they open. Each test signs the demo account in
 * before the first load, reaches the page from the messages tab or by an address with detailType
 * and id, and then checks the face that comes up. What happens on the page is followed to its
 * effect: a read mark on the server, a withdrawn status, a move to the contact page or back to
 * messages. Screens are saved while the state they show is still up, before the next tap changes
 * it.
 */
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, testServer } from '../harness/testing'
import type { NotificationListData, SendData } from '../../src/types/api'

/**
 * One route serves all the faces, and the detailType in the query picks among them. Waiting for
 * FACE therefore proves only that the page is on top; the badge, status and block checks tell
 * which face it shows.
 */
const FACE = 'pagesC/msg/messageInfo/messageInfo'
const TAB = 'pagesC/msg/message'

test.describe('notification and consultation summary faces', () => {
  test('a review notice opens from the messages tab, is marked read and shows its blocks', async ({ app, page, context, baseURL }) => {
    const login = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const auth = { headers: { token: login.token } }
    const { list } = await serverCall<NotificationListData>(baseURL, '/addons/zvsvc/notification/myList?category=system&limit=50', auth)
    // The search covers only the 50 notices asked for. The text must stay in step with the seeded
    // notice, because the assertion hides an undefined result until review.body is read.
    const review = list.find((n) => n.body.includes('马阿迪 3室2厅 带家具'))!
    await app.open(TAB)
    await app.waitForTop(TAB)
    const tab = page.locator(pageSelector(TAB))
    await tab.locator('.zeva-msg__tile[data-key="system"]').click()
    // The consultation about the same flat may be listed too once a journey wrote in it: the notice is the one with its text.
    await tab.locator('.zeva-msg__swipe', { hasText: review.body }).locator('.zeva-msg__row').click()
    await app.waitForTop(FACE)
    const face = page.locator(pageSelector(FACE))
    await expect(face.locator('.zeva-detail__badge')).toHaveText('业务通知')
    await expect(face.locator('.zeva-detail__headline')).toHaveText('已提交审核')
    await expect(face.getByText('业务结果通知')).toBeVisible()
    await expect(face.locator('.zeva-record__related-action')).toHaveText('查看原记录')
    // The list fetched above is a snapshot from before the notice was opened, so read_at has to be
    // asked for again. A notice not found gives undefined, which is falsy and keeps the poll
    // going.
    await expect
      .poll(async () => (await serverCall<NotificationListData>(baseURL, '/addons/zvsvc/notification/myList?category=system&limit=50', auth)).list.find((n) => n.id === review.id)?.read_at)
      .toBeTruthy()
    await saveScreen(page, FACE, 'notice')
  })

  test('an interaction whose post is gone reads 不可查看 and says so when tapped', async ({ app, page, context, baseURL }) => {
    const login = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    const { list } = await serverCall<NotificationListData>(baseURL, '/addons/zvsvc/notification/myList?category=interaction&limit=50', { headers: { token: login.token } })
    const gone = list.find((n) => n.body.includes('新开罗周末羽毛球约球'))!
    await app.open(`${FACE}?detailType=interaction&id=${gone.id}`)
    await app.waitForTop(FACE)
    const face = page.locator(pageSelector(FACE))
    await expect(face.locator('.zeva-detail__badge')).toHaveText('社区互动')
    await expect(face.locator('.zeva-record__related-action')).toHaveText('不可查看')
    // The row still takes a tap although it reads 不可查看; the answer is a message, not a move to the
    // post.
    await face.locator('.zeva-record__related').click()
    await expect(page.getByText('互动内容已下架或不可查看')).toBeVisible()
    await saveScreen(page, FACE, 'interaction')
  })

  test('the summary face withdraws a consultation and then refuses 继续咨询', async ({ app, page, context, baseURL }) => {
    const login = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // The test sends a consultation of its own, because withdrawing it is final for this journey.
    // The time in client_request_key gives each run a different key, and the returned
    // consultation_id is the id the summary face is opened with.
    const sent = await serverCall<SendData>(baseURL, '/addons/zvsvc/contact_session/send', {
      headers: { token: login.token },
      body: {
        source_type: 'property',
        source_id: '9400',
        source_page: 'pagesD/propertyDetail/propertyDetail',
        module: 'housing',
        body: '十月六日城这套别墅还能看房吗？',
        confirmed: 1,
        client_request_key: `c06_${Date.now()}_facejourney`,
      },
    })
    await app.open(`${FACE}?detailType=summary&id=${sent.consultation_id}`)
    await app.waitForTop(FACE)
    const face = page.locator(pageSelector(FACE))
    await expect(face.locator('[data-block="user_consultation"] .zeva-detail__line')).toHaveText('十月六日城这套别墅还能看房吗？')
    await expect(face.locator('.zeva-detail__status')).toHaveText('⌾ 待处理')
    await saveScreen(page, FACE, 'summary')

    // 继续咨询 does not write at once: it offers actions, and while the consultation is pending 撤回咨询
    // is among them. The withdrawal then needs its own 确定.
    await face.getByRole('button', { name: '继续咨询' }).click()
    await page.getByRole('button', { name: '撤回咨询' }).click()
    await expect(page.getByText('撤回后记录保留，显示已撤回。')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(face.locator('.zeva-detail__status')).toHaveText('⌾ 已撤回')
    // The same button now meets an ended consultation, so it answers with a message in place of
    // the actions.
    await face.getByRole('button', { name: '继续咨询' }).click()
    await expect(page.getByText('咨询已结束或已撤回')).toBeVisible()
  })

  test('继续联系 hands a replied consultation to contact us', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // Consultation 12 is fixed data: it must be readable by the demo account and already hold this
    // reply, since nothing here creates one.
    await app.open(`${FACE}?detailType=summary&id=12`)
    await app.waitForTop(FACE)
    const face = page.locator(pageSelector(FACE))
    await expect(face.locator('[data-block="zeva_reply"] .zeva-detail__line')).toHaveText('可以办理，我们稍后电话和您确认材料。')
    await face.getByRole('button', { name: '继续咨询' }).click()
    await expect(page.getByRole('button', { name: '撤回咨询' })).toHaveCount(0)
    await page.getByRole('button', { name: '继续联系' }).click()
    await app.waitForTop('pagesB/contact/contact')
    // The contact page has to learn which consultation it continues, and the id travels in its
    // address.
    expect(app.address()).toContain('consultation_id=12')
  })

  test('a record that cannot be read shows the missing-record face, whose button goes back to messages', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open(`${FACE}?detailType=system&id=999999`)
    await app.waitForTop(FACE)
    const face = page.locator(pageSelector(FACE))
    await expect(face.getByText('暂无可查看的消息')).toBeVisible()
    await saveScreen(page, FACE, 'missing')
    // This test never visited the messages tab, so the button has to bring it up and cannot rely
    // on an earlier visit.
    await face.getByRole('button', { name: '返回消息' }).click()
    await app.waitForTop(TAB)
  })
})
