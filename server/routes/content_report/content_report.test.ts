import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const SUBMIT = '/addons/zvsvc/content_report/submit'
const BLOCKABLE = '/addons/zvsvc/content_report/blockable'
const good = { target_type: 'community_post', target_id: 42, reason_code: 'spam', description: '  一直发广告  ', block_owner: '1' }

describe('content_report', () => {
  it('stores a report once while it is open', async () => {
    const { app, db, tokens } = testApp()
    const headers = { token: tokens.user }
    const first = (await app.inject({ method: 'POST', url: SUBMIT, payload: good, headers })).json()
    expect(first).toMatchObject({ code: 1, msg: '举报已提交，我们会尽快核实处理', data: { id: expect.any(Number) } })
    const again = (await app.inject({ method: 'POST', url: SUBMIT, payload: { ...good, reason_code: 'other' }, headers })).json()
    expect(again.data.id).toBe(first.data.id)
    expect(db.prepare('SELECT reporter_id, target_type, target_id, reason_code, description, block_owner, status FROM content_reports').all()).toEqual([
      { reporter_id: 1, target_type: 'community_post', target_id: 42, reason_code: 'spam', description: '一直发广告', block_owner: 1, status: 'pending' },
    ])
  })

  it('never blocks the author of a property', async () => {
    const { app, db, tokens } = testApp()
    const headers = { token: tokens.user }
    await app.inject({ method: 'POST', url: SUBMIT, payload: { ...good, target_type: 'property' }, headers })
    expect(db.prepare('SELECT block_owner FROM content_reports').pluck().get()).toBe(0)
    const ask = (type: string) => app.inject({ url: `${BLOCKABLE}?target_type=${type}&target_id=7`, headers }).then((r) => r.json().data)
    expect(await ask('property')).toEqual({ can_block: false })
    expect(await ask('hr_post')).toEqual({ can_block: true })
  })

  it.each([
    ['an unknown target type', { ...good, target_type: 'user' }, 400, '举报的内容不存在'],
    ['a target id that is no id', { ...good, target_id: '1; DROP TABLE users' }, 400, '举报的内容不存在'],
    ['an unknown reason', { ...good, reason_code: '广告' }, 200, '请选择举报原因'],
    ['a note of 501 characters', { ...good, description: '长'.repeat(501) }, 200, '补充说明不能超过 500 字'],
  ])('refuses %s', async (_name, payload, status, msg) => {
    const { app, db, tokens } = testApp()
    const res = await app.inject({ method: 'POST', url: SUBMIT, payload, headers: { token: tokens.user } })
    expect([res.statusCode, res.json().code, res.json().msg]).toEqual([status, 0, msg])
    expect(db.prepare('SELECT count(*) FROM content_reports').pluck().get()).toBe(0)
  })

  it('needs a login', async () => {
    const { app } = testApp()
    expect((await app.inject({ method: 'POST', url: SUBMIT, payload: good })).statusCode).toBe(401)
  })
})
