/*
 * Exercises the report routes over HTTP and checks both the replies and the rows left in
 * `content_reports`. Valid submissions start from one shared payload, and each refusal case spoils
 * a single field of it. Several assertions read the whole table without a filter, so each test
 * counts on starting with no reports in it.
 */
import { describe, expect, it } from 'vitest'
import type { Database } from '../../db'
import { addUser, shareTestApp } from '../../test/helpers'
import { REPORTS_PER_DAY } from '.'

const testApp = shareTestApp()

const SUBMIT = '/addons/zvsvc/content_report/submit'
const BLOCKABLE = '/addons/zvsvc/content_report/blockable'
/**
 * `target_id` 0 is a placeholder that tests replace with a real id. The description is padded to
 * show trimming, and `block_owner` is the string '1' because the route compares it with exactly
 * that.
 */
const good = { target_type: 'community_post', target_id: 0, reason_code: 'spam', description: '  一直发广告  ', block_owner: '1' }

/** The id of a seeded item of the board, so the report names something that exists. */
function itemOf(db: Database, board: string): number {
  if (board === 'community') return db.prepare<[], number>('SELECT id FROM community_posts ORDER BY id LIMIT 1').pluck().get()!
  return db.prepare<[string], number>('SELECT id FROM content_items WHERE board = ? ORDER BY id LIMIT 1').pluck().get(board)!
}

describe('content_report', () => {
  it('stores a report once while it is open', async () => {
    const { app, db, tokens } = testApp()
    const headers = { token: tokens.user }
    const post = itemOf(db, 'community')
    const first = (await app.inject({ method: 'POST', url: SUBMIT, payload: { ...good, target_id: post }, headers })).json()
    expect(first).toMatchObject({ code: 1, msg: '举报已提交，我们会尽快核实处理', data: { id: expect.any(Number) } })
    // The reason differs this time, yet the first id comes back and the stored row keeps `spam`: a
    // repeat does not update the open report.
    const again = (await app.inject({ method: 'POST', url: SUBMIT, payload: { ...good, target_id: post, reason_code: 'other' }, headers })).json()
    expect(again.data.id).toBe(first.data.id)
    expect(db.prepare('SELECT reporter_id, target_type, target_id, reason_code, description, block_owner, status FROM content_reports').all()).toEqual([
      { reporter_id: 1, target_type: 'community_post', target_id: post, reason_code: 'spam', description: '一直发广告', block_owner: 1, status: 'pending' },
    ])
  })

  it('never blocks the author of a property', async () => {
    const { app, db, tokens } = testApp()
    const headers = { token: tokens.user }
    await app.inject({ method: 'POST', url: SUBMIT, payload: { ...good, target_type: 'property', target_id: itemOf(db, 'property') }, headers })
    // The payload asked for a block with '1', but for a property the route stores 0.
    expect(db.prepare('SELECT block_owner FROM content_reports').pluck().get()).toBe(0)
    // Id 7 need not exist: `blockable` checks the type and the shape of the id, and looks up an
    // author just for community posts and comments.
    const ask = (type: string) => app.inject({ url: `${BLOCKABLE}?target_type=${type}&target_id=7`, headers }).then((r) => r.json().data)
    expect(await ask('property')).toEqual({ can_block: false })
    expect(await ask('hr_post')).toEqual({ can_block: true })
  })

  // A malformed target gets HTTP 400; the other refusals arrive as HTTP 200 with `code` 0, so both
  // status and message are compared.
  it.each([
    ['an unknown target type', { ...good, target_type: 'user' }, 400, '举报的内容不存在'],
    ['a target id that is no id', { ...good, target_id: '1; DROP TABLE users' }, 400, '举报的内容不存在'],
    ['an unknown reason', { ...good, reason_code: '广告' }, 200, '请选择举报原因'],
    ['a note of 501 characters', { ...good, description: '长'.repeat(501) }, 200, '补充说明不能超过 500 字'],
    ['a post that does not exist', { ...good, target_id: 987654 }, 200, '举报的内容不存在'],
    ['an item of another board under the type', { ...good, target_type: 'hr_post', target_id: -1 }, 200, '举报的内容不存在'],
    ['a comment that does not exist', { ...good, target_type: 'community_comment', target_id: 987654 }, 200, '举报的内容不存在'],
  ])('refuses %s', async (_name, payload, status, msg) => {
    const { app, db, tokens } = testApp()
    // Resolves the table's markers once the database is there: 0 becomes a seeded community post,
    // and -1 a property id, which under `hr_post` must count as nonexistent. Other values, such as
    // 987654, go through unchanged.
    const fields = { ...payload, target_id: payload.target_id === 0 ? itemOf(db, 'community') : payload.target_id === -1 ? itemOf(db, 'property') : payload.target_id }
    const res = await app.inject({ method: 'POST', url: SUBMIT, payload: fields, headers: { token: tokens.user } })
    expect([res.statusCode, res.json().code, res.json().msg]).toEqual([status, 0, msg])
    expect(db.prepare('SELECT count(*) FROM content_reports').pluck().get()).toBe(0)
  })

  it('needs a login', async () => {
    const { app } = testApp()
    expect((await app.inject({ method: 'POST', url: SUBMIT, payload: good })).statusCode).toBe(401)
  })

  it('takes at most a day\'s worth of reports from one user', async () => {
    const { app, db } = testApp()
    // A new user has no earlier reports, so the count towards the limit starts at zero.
    const { token } = addUser(db, { nickname: '举报脚本' })
    const ids = db.prepare<[], number>("SELECT id FROM content_items WHERE board IN ('property', 'hr') ORDER BY id").pluck().all()
    const boardOf = db.prepare<[number], string>('SELECT board FROM content_items WHERE id = ?').pluck()
    // The type has to match the item's board, or the existence check would refuse the report
    // before the limit is reached.
    const type = (id: number) => (boardOf.get(id) === 'hr' ? 'hr_post' : 'property')
    const answers: string[] = []
    // `<=` makes one attempt more than the limit: with 30 a day, the loop runs 31 times and the
    // last one is refused.
    for (let i = 0; i <= REPORTS_PER_DAY; i++) {
      // Wraps around when there are fewer seeded items than attempts, which is why the same item
      // can be reported again.
      const id = ids[i % ids.length]!
      // Each report after the first of an item would be the same open report: close them as the desk does.
      db.prepare("UPDATE content_reports SET status = 'handled'").run()
      answers.push((await app.inject({ method: 'POST', url: SUBMIT, payload: { ...good, target_type: type(id), target_id: id }, headers: { token } })).json().msg)
    }
    expect(answers.slice(0, REPORTS_PER_DAY).every((m) => m === '举报已提交，我们会尽快核实处理')).toBe(true)
    expect(answers.at(-1)).toBe('今天举报的次数太多了，请明天再试')
  })
})
