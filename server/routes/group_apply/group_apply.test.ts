/*
 * Checks applying to a chat group, reading the application back, and the test-mode endpoint that
 * clears it. Most cases start from a new user with no application, because a held one is answered
 * before the published list is read. The seeded demo user, who already has an application, serves
 * the read and the clearing.
 */
import { describe, expect, it } from 'vitest'
import { createPresentationRepo } from '../presentation/repo'
import { addUser, areaClient, shareTestApp, TEST_TOKENS } from '../../test/helpers'

const AREA = '/addons/zvsvc/group_apply'

describe('group applications', () => {
  const t = shareTestApp()
  // Each call adds another user and returns a client bound to that user's token, so two calls in
  // one test never share an application.
  const fresh = () => areaClient(t().app, AREA, addUser(t().db, { nickname: '新人', country_code: 'EG' }).token)

  it('records one group per user and country: a repeat is done, another group is refused naming the first', async () => {
    const me = fresh()
    expect(await me.get('mine', { country: 'EG' })).toMatchObject({ code: 1, data: { ready: true, applied: null } })
    expect(await me.post('apply', { country: 'EG', group_id: 2, group_title: '新开罗租房信息群' })).toMatchObject({ code: 1, data: { group_title: '新开罗租房信息群' } })
    expect(await me.post('apply', { country: 'EG', group_id: 2, group_title: '新开罗租房信息群' })).toMatchObject({ code: 1 })
    // The refusal comes from the held title alone, before the route looks at the list, and it
    // carries that title in both msg and data.
    expect(await me.post('apply', { country: 'EG', group_id: 1, group_title: '亚历山大华人群' })).toMatchObject({
      code: 0,
      error_key: 'GROUP_APPLY_OTHER',
      msg: '你已申请加入「新开罗租房信息群」，换群请问客服',
      data: { applied: '新开罗租房信息群' },
    })
    expect((await me.get('mine', { country: 'EG' })).data).toEqual({ ready: true, applied: { group_title: '新开罗租房信息群' } })
    // Another country is another application.
    expect((await me.get('mine', { country: 'SA' })).data).toEqual({ ready: true, applied: null })
    expect(await me.post('apply', { country: 'SA', group_id: 1, group_title: '利雅得华人生活群' })).toMatchObject({ code: 1 })
  })

  it('goes by the title within the published list, whatever the position says', async () => {
    const me = fresh()
    // The position is stale: the group is now elsewhere in the list, or the title is not listed at all.
    expect(await me.post('apply', { country: 'EG', group_id: 99, group_title: '开罗二手闲置群' })).toMatchObject({ code: 1 })
    const other = fresh()
    // Position 1 does not help a title missing from the list, since apply never reads group_id.
    expect(await other.post('apply', { country: 'EG', group_id: 1, group_title: '十月城工厂老板群' })).toMatchObject({ code: 0, error_key: 'GROUP_NOT_LISTED' })
    expect(await other.post('apply', { country: 'EG', group_id: 1, group_title: '不存在的群' })).toMatchObject({ code: 0, error_key: 'GROUP_NOT_LISTED' })
    // Neither refusal left a row, so this user can still reach the list check further down.
    expect((await other.get('mine', { country: 'EG' })).data.applied).toBeNull()

    // A group taken off the published list after the read is refused too.
    const repo = createPresentationRepo(t().db)
    const current = repo.current('EG', 'home_global')!
    // Keeps the rest of the snapshot and empties only its groups, under a published_at one higher
    // than the current one.
    repo.publish('EG', 'home_global', { published_at: current.published_at + 1, snapshot: { ...current.snapshot, groups: [] } as never })
    expect(await other.post('apply', { country: 'EG', group_id: 1, group_title: '开罗华人生活群' })).toMatchObject({ code: 0, error_key: 'GROUP_NOT_LISTED' })
  })

  it('reads the seeded demo application and asks a guest to sign in', async () => {
    const demo = areaClient(t().app, AREA, TEST_TOKENS.user)
    expect((await demo.get('mine', { country: 'EG' })).data).toEqual({ ready: true, applied: { group_title: '开罗华人生活群' } })
    const guest = await t().app.inject({ url: `${AREA}/mine?country=EG`, headers: { 'x-zeva-country': 'EG' } })
    expect(guest.statusCode).toBe(401)
  })

  // Each case stops at a different check: ZZ has the right form but is not a known country, EGY
  // fails the two-letter pattern, and the last has a good country but an empty title.
  it.each([
    ['an unknown country', { country: 'ZZ', group_title: '开罗华人生活群' }],
    ['a malformed country', { country: 'EGY', group_title: '开罗华人生活群' }],
    ['no title', { country: 'EG', group_id: 1 }],
  ])('refuses %s', async (_name, body) => {
    expect(await fresh().post('apply', body)).toMatchObject({ code: 0 })
  })

  it('clears an application in test mode and makes a user of its own', async () => {
    // An empty payload creates a user and returns its id, while a user_id with a country deletes
    // that user's application.
    const made = await t().app.inject({ method: 'POST', url: '/__test/group_apply', payload: {} })
    const userId = made.json().data.user_id as number
    expect(userId).toBeGreaterThan(0)
    const cleared = await t().app.inject({ method: 'POST', url: '/__test/group_apply', payload: { user_id: 1, country: 'EG' } })
    // The one removed row is the demo user's seeded application, so mine then reads null.
    expect(cleared.json().data).toEqual({ user_id: 1, removed: 1 })
    expect((await areaClient(t().app, AREA, TEST_TOKENS.user).get('mine', { country: 'EG' })).data.applied).toBeNull()
  })
})
