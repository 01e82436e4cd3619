/*
 * Reads the seeded service request as its owner and then as a newly added user, to pin both the
 * content of the replies and the separation between accounts.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const R = '/addons/zvsvc/service_request'

describe('service_request', () => {
  it('answers the demo request with its steps in order', async () => {
    const { app, tokens } = testApp()
    const { data } = (await app.inject({ url: `${R}/myDetail?id=1`, headers: { token: tokens.user } })).json()
    expect(data).toMatchObject({ id: 1, category_name: '居留续签', status: 'processing', status_label: '处理中' })
    // Compared as an ordered array: the steps must arrive from first to latest, because the page
    // receives no other order here.
    expect(data.timeline.map((t: { title: string }) => t.title)).toEqual(['已提交申请', '材料审核通过', '已预约移民局递件'])
    const list = (await app.inject({ url: `${R}/myList?page=1&limit=20`, headers: { token: tokens.user } })).json().data
    expect(list).toMatchObject({ total: 1, list: [{ id: 1, title: '居留续签（个人，一年期）' }] })
  })

  it('answers another user’s request as not found and lists none of it', async () => {
    const { app, db } = testApp()
    const other = addUser(db, { nickname: '小李在吉萨' })
    const detail = (await app.inject({ url: `${R}/myDetail?id=1`, headers: { token: other.token } })).json()
    expect(detail).toMatchObject({ code: 0, error_key: 'SERVICE_REQUEST_NOT_FOUND' })
    // The total has to be 0 as well; a total counted over all users would give away that other
    // requests exist.
    expect((await app.inject({ url: `${R}/myList`, headers: { token: other.token } })).json().data).toEqual({ list: [], total: 0 })
  })
})
