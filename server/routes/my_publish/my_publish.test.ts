/*
 * Checks a user's own publications from both sides: the owner acts through my_publish and hr_post,
 * the staff account decides through staff_review, and the tests then read the same record back as
 * the owner's row, the desk's row, the job board or the raw tables. setup supplies the two clients
 * and the lookups that join these views. Records are found by their seeded titles, so renaming one
 * in the seed breaks the tests that look for it.
 */
import { describe, expect, it } from 'vitest'
import type { MyPublishList, MyPublishRow } from '../../../src/types/api/myPublish'
import { addUser, shareTestApp } from '../../test/helpers'

/**
 * Months count from 0 in Date.UTC, so 11 is December: 20 December 2026, 09:00 UTC. The time stays
 * fixed throughout.
 */
const T0 = Date.UTC(2026, 11, 20, 9)
const testApp = shareTestApp({ now: () => T0, testMode: true })
const M = '/addons/zvsvc/my_publish'
const H = '/addons/zvsvc/hr_post'
const S = '/addons/zvsvc/staff_review'

/**
 * Binds a client to each token and adds lookups that query again on each call. A row kept in a
 * variable is a snapshot, so the tests call row again after an action to see its effect.
 */
function setup() {
  const t = testApp()
  const as = (token: string) => ({
    get: (url: string) => t.app.inject({ url, headers: { token } }),
    post: (url: string, payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url, payload, headers: { token } }),
  })
  const user = as(t.tokens.user)
  const staff = as(t.tokens.staff)
  const list = async (q = ''): Promise<MyPublishList> => (await user.get(`${M}/myList${q}`)).json().data
  // Searches one page of the given kind for an exact title. It throws when nothing matches, so a
  // missing record fails with its title and not with a property read on undefined.
  const row = async (type: string, title: string): Promise<MyPublishRow> => {
    const found = (await list(`?type=${type}`)).list.find((r) => r.title === title)
    if (!found) throw new Error(`no own row ${title}`)
    return found
  }
  // The desk numbers its items separately from the content they point to. Staff routes take this
  // id, whereas the owner's routes take the content id.
  const deskId = (contentId: number) => t.db.prepare<[number], number>('SELECT id FROM review_items WHERE content_id = ?').pluck().get(contentId)!
  // Oldest first, so at(-1) in the tests is the notice written last.
  const notices = () => t.db.prepare<[], { title: string; body: string }>("SELECT title, body FROM notifications WHERE user_id = 1 AND source_type = 'review' ORDER BY id").all()
  return { ...t, as, user, staff, list, row, deskId, notices }
}

describe('my_publish/myList', () => {
  it('lists the demo user’s publications of every kind in every state, with counts per kind and the kinds served', async () => {
    const s = setup()
    // The wide limit is meant to bring the states checked below onto one page.
    const all = await s.list('?limit=50')
    const seen = new Set(all.list.map((r) => `${r.publication_type}:${r.status}`))
    for (const k of ['hr_recruit:pending', 'hr_recruit:rejected', 'hr_recruit:draft', 'property:pending', 'community:published', 'community:offline', 'community:pending', 'vehicle:published', 'merchant:published']) {
      expect(seen, k).toContain(k)
    }
    expect(all.counts.all).toBe(all.total)
    // The "all" entry is left out of the sum, or the total would be counted twice. A kind can lack
    // a count, hence the fallback to 0.
    expect(Object.entries(all.counts).filter(([k]) => k !== 'all').reduce((n, [, v]) => n + (v ?? 0), 0)).toBe(all.total)
    expect(Object.keys(all.types)).toEqual(expect.arrayContaining(['property', 'hr_recruit', 'hr_candidate', 'community', 'vehicle', 'merchant']))
    // sort works in place, so a copy is sorted and compared with the untouched order, which must
    // be newest first.
    const times = all.list.map((r) => r.updated_at)
    expect([...times].sort((a, b) => b - a)).toEqual(times)

    // With a limit of 1 the page holds one row while total still counts the whole kind.
    const jobs = await s.list('?type=hr_recruit&limit=1')
    expect(jobs.list).toHaveLength(1)
    expect(jobs.total).toBe(all.counts.hr_recruit)
  })

  // The three states differ in what the owner may do: a rejected job can be edited and
  // resubmitted, a draft can be edited but has nothing to resubmit, and a pending one allows
  // neither and has an empty edit route.
  it.each([
    ['rejected', '招聘兼职司机 加微信详聊', { can_edit: true, can_resubmit: true, reject_reason: '含电话或微信等联系方式' }],
    ['pending', '马阿迪中餐馆招聘服务员', { can_edit: false, can_resubmit: false, edit_route: '' }],
    ['draft', '仓库主管（草稿）', { can_edit: true, can_resubmit: false, audit_status: 'draft' }],
  ])('a %s job carries its flags and in-app routes', async (status, title, flags) => {
    const s = setup()
    const r = await s.row('hr_recruit', title)
    expect(r).toMatchObject({ status, type: 'hr', type_label: '招聘', ...flags })
    expect(r.detail_route).toBe(`/pagesD/hr/myHrDetail?id=${r.id}`)
    if (r.can_edit) expect(r.edit_route).toBe(`/pagesD/hr/hrPublish?id=${r.id}&postType=job`)
  })

  it.each([
    ['secondhand', '九成新 宝宝餐椅 可折叠', { status: 'rejected', reject_reason: '图片不清晰', type: 'secondhand', can_resubmit: true }, '/pagesD/ugc/manage?kind=secondhand&id='],
    ['transfer', '马阿迪 奶茶店整体转让', { status: 'offline', type: 'transfer', can_edit: true }, '/pagesD/ugc/manage?kind=transfer&id='],
    ['community', '开罗哪里能买到新鲜豆腐？', { status: 'published', type: 'community' }, '/pagesD/community/community?communityScene=detail&id='],
    ['property', '马阿迪 3室2厅 带家具 月租 25,000 埃镑', { status: 'pending', type: '' }, '/pagesD/myProperty/myPropertyDetail?id='],
  ])('a %s row "%s" reads its state and opens its page', async (type, title, fields, detail) => {
    const s = setup()
    // Matches on state as well as title, so a record in another state leaves r undefined and the
    // next check fails.
    const r = (await s.list(`?type=${type}&limit=50`)).list.find((x) => x.title === title && x.status === fields.status)
    expect(r).toMatchObject(fields)
    expect(r!.detail_route).toBe(`${detail}${r!.id}`)
  })

  it('leaves out the kinds whose feature the country switched off', async () => {
    const s = setup()
    // Switching off hr takes both job kinds with it, since hr_recruit and hr_candidate hang on
    // that one feature; used_car governs vehicle.
    s.db.prepare("UPDATE countries SET features = ? WHERE code = 'EG'").run(JSON.stringify({ hr: false, used_car: false }))
    const all = await s.list()
    expect(Object.keys(all.types)).not.toContain('hr_recruit')
    // A kind that is not served has no count at all, which differs from a count of 0.
    expect(all.counts.vehicle).toBeUndefined()
    expect(all.list.some((r) => r.publication_type === 'hr_recruit' || r.publication_type === 'vehicle')).toBe(false)
  })

  it('answers 401 to a request without a valid session, and 400 to an unknown kind', async () => {
    const s = setup()
    expect((await s.app.inject({ url: `${M}/myList` })).statusCode).toBe(401)
    // A made-up token is answered like a missing one. The unknown kind needs a real login, because
    // the session is checked before the type.
    expect((await s.as('no-such-token').get(`${M}/myList`)).statusCode).toBe(401)
    expect((await s.user.get(`${M}/myList?type=spaceship`)).statusCode).toBe(400)
  })
})

describe('my_publish owner actions', () => {
  it('withdraws a pending job to draft, which the desk then sees as withdrawn and no longer decides', async () => {
    const s = setup()
    const r = await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')
    expect((await s.user.post(`${M}/withdraw`, { type: 'hr_recruit', id: r.id })).json()).toMatchObject({ code: 1 })
    expect(await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'draft', can_edit: true })
    const withdrawn = (await s.staff.get(`${S}/items?filter=withdrawn`)).json().data.rows
    expect(withdrawn.map((w: { title: string }) => w.title)).toContain('马阿迪中餐馆招聘服务员')
    // The review item outlives the withdrawal, so deskId still finds it, and the desk refuses to
    // decide on it. Removal, tested below, deletes the item.
    expect((await s.staff.post(`${S}/approve`, { type: 'hr', id: s.deskId(r.id) })).json()).toMatchObject({ code: 0, msg: '发布人已经撤回，不用审' })
  })

  // An empty last column means the action succeeds. The hr_recruit offline row is refused for its
  // kind, since only property and vehicle go offline through this route, and the merchant row is
  // refused before its action is looked at.
  it.each([
    ['withdraw', 'hr_recruit', '仓库主管（草稿）', '只有审核中的内容可以撤回'],
    ['remove', 'hr_recruit', '马阿迪中餐馆招聘服务员', '只有草稿、未通过或已下架的内容可以删除'],
    ['offline', 'vehicle', '丰田卡罗拉 2020 自动挡 日租', ''],
    ['offline', 'hr_recruit', '马阿迪中餐馆招聘服务员', '这类内容请在详情里下架'],
    ['remove', 'merchant', '川味小厨 · 新开罗第五区', '商家信息请在商家中心管理'],
  ])('%s on a %s row "%s" answers "%s"', async (action, type, title, refusal) => {
    const s = setup()
    const r = await s.row(type, title)
    const res = (await s.user.post(`${M}/${action}`, { type, id: r.id })).json()
    expect(res).toMatchObject(refusal ? { code: 0, msg: refusal } : { code: 1 })
    if (!refusal) expect(await s.row(type, title)).toMatchObject({ status: 'offline', publish_status: 'offline' })
  })

  it('removes a rejected job for good: gone from the list, the board and the desk', async () => {
    const s = setup()
    const r = await s.row('hr_recruit', '招聘兼职司机 加微信详聊')
    expect((await s.user.post(`${M}/remove`, { type: 'hr_recruit', id: r.id })).json()).toMatchObject({ code: 1 })
    expect((await s.list('?type=hr_recruit')).list.map((x) => x.id)).not.toContain(r.id)
    // The id was taken before the removal, as row would throw now. Both the review item and the
    // content record must be gone, not merely hidden from the list.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM review_items WHERE content_id = ?').get(r.id)).toEqual({ n: 0 })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM content_items WHERE id = ?').get(r.id)).toEqual({ n: 0 })
  })

  it("refuses another user's record exactly as a missing one", async () => {
    const s = setup()
    const r = await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')
    const other = s.as(addUser(s.db, { nickname: '别人' }).token)
    // Offline is left out because for a job it is refused by kind before any record is looked up,
    // so the two answers would match without testing ownership.
    for (const action of ['withdraw', 'remove']) {
      const res = (await other.post(`${M}/${action}`, { type: 'hr_recruit', id: r.id })).json()
      const missing = (await other.post(`${M}/${action}`, { type: 'hr_recruit', id: 999999 })).json()
      // Comparing the whole bodies ensures that the answer does not reveal whether the record
      // exists.
      expect(res).toEqual(missing)
    }
    expect(await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'pending' })
  })
})

describe('the review desk and the owner on one row', () => {
  it('an approval on the desk publishes the board row: the owner reads it published, the board shows it, the notice tells', async () => {
    const s = setup()
    const r = await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')
    expect((await s.staff.post(`${S}/approve`, { type: 'hr', id: s.deskId(r.id) })).json()).toMatchObject({ code: 1 })
    expect(await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'published', status_label: '已发布', audit_status: 'approved', publish_status: 'published' })
    // The keyword is Chinese text and has to be encoded to travel in a URL.
    const board = (await s.user.get(`${H}/lists?post_type=job&keyword=${encodeURIComponent('马阿迪中餐馆')}`)).json().data
    expect(board.list.map((p: { id: number }) => p.id)).toContain(r.id)
    expect(s.notices().at(-1)).toMatchObject({ title: '审核通过' })
  })

  it('a rejection brings its reason to the owner’s row and a system notice; the owner resubmits it to the desk', async () => {
    const s = setup()
    const r = await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')
    await s.staff.post(`${S}/reject`, { type: 'hr', id: s.deskId(r.id), reason: '图片不清晰' })
    expect(await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'rejected', reject_reason: '图片不清晰', can_resubmit: true })
    expect(s.notices().at(-1)?.body).toContain('原因：图片不清晰')
    const detail = (await s.user.get(`${H}/myDetail?id=${r.id}`)).json().data
    // The owner's detail goes back as the form, with media as JSON text. The auto-publish test
    // below sends the same detail unconverted, so both shapes are exercised.
    const again = (await s.user.post(`${H}/resubmit`, { ...detail, media: JSON.stringify(detail.media) })).json()
    expect(again).toMatchObject({ code: 1, data: { id: r.id, auto_published: false } })
    const pending = (await s.staff.get(`${S}/items`)).json().data.rows.find((x: { id: number }) => x.id === s.deskId(r.id))
    expect(pending).toMatchObject({ title: '马阿迪中餐馆招聘服务员', withdrawn: false })
    // Resubmitting also clears the old reason, so a pending row does not show why it was turned
    // down before.
    expect(await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'pending', reject_reason: '' })
  })

  it('a take-down on the desk leaves the row approved and offline, and the board no longer shows it', async () => {
    const s = setup()
    // Fetched from the desk's table because both ids are needed: id for the take-down, content_id
    // for the board row.
    const chef = s.db.prepare<[], { id: number; content_id: number }>("SELECT id, content_id FROM review_items WHERE title = '新行政首都项目部招聘中餐厨师'").get()!
    expect((await s.staff.post(`${S}/takedown`, { type: 'hr', id: chef.id, reason: '疑似虚假信息' })).json()).toMatchObject({ code: 1 })
    // A take-down changes only the publishing side: the earlier approval stands, and the reason is
    // stored in audit_reason although the post was not rejected.
    expect(s.db.prepare('SELECT audit_status, publish_status, audit_reason FROM hr_posts WHERE id = ?').get(chef.content_id)).toEqual({
      audit_status: 'approved',
      publish_status: 'offline',
      audit_reason: '疑似虚假信息',
    })
    expect((await s.user.get(`${H}/detail?id=${chef.content_id}`)).json()).toMatchObject({ code: 0, error_key: 'HR_POST_NOT_FOUND' })
  })

  it('/__test/review decides through the desk, and /__test/auto-publish makes a kind go live at once', async () => {
    const s = setup()
    const r = await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')
    const test = (path: string, payload: Record<string, unknown>) => s.app.inject({ method: 'POST', url: `/__test/${path}`, payload }).then((x) => x.json())
    // This route takes the publication kind and the content id, where the staff routes above take
    // "hr" and the desk's id.
    expect(await test('review', { kind: 'hr_recruit', id: r.id, action: 'reject', reason: '信息不完整' })).toMatchObject({ code: 1 })
    expect(await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'rejected', reject_reason: '信息不完整' })
    expect(s.notices().at(-1)).toMatchObject({ title: '审核未通过' })

    // Has to be on before the resubmit below; without it the same call answers auto_published
    // false and the job waits for the desk.
    await test('auto-publish', { kind: 'hr_recruit', on: true })
    const detail = (await s.user.get(`${H}/myDetail?id=${r.id}`)).json().data
    expect((await s.user.post(`${H}/resubmit`, detail)).json()).toMatchObject({ code: 1, data: { auto_published: true } })
    expect(await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'published' })
    // Works on the job that has just gone live: it ends offline, not rejected, and the owner can
    // still read the reason.
    expect(await test('review', { kind: 'hr_recruit', id: r.id, action: 'recheck_down', reason: '疑似虚假信息' })).toMatchObject({ code: 1 })
    expect(await s.row('hr_recruit', '马阿迪中餐馆招聘服务员')).toMatchObject({ status: 'offline', reject_reason: '疑似虚假信息' })

    const car = await s.row('vehicle', '丰田卡罗拉 2020 自动挡 日租')
    expect(await test('review', { kind: 'vehicle', id: car.id, action: 'takedown', reason: '图片不清晰' })).toMatchObject({ code: 1 })
    expect(await s.row('vehicle', '丰田卡罗拉 2020 自动挡 日租')).toMatchObject({ status: 'offline' })
  })
})
