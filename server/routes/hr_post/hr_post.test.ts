/*
 * Covers the public job board and the owner's side of a post: drafts, submits, taking offline and
 * reopening for edit. Setup wraps the app in small clients, one per token, and the tests change a
 * post through the owner endpoints, then read its state back with myDetail. A submit moves a draft
 * to pending; approval has no endpoint here, so the test that needs an approved post writes that
 * state straight into the database.
 */
import { describe, expect, it } from 'vitest'
import type { HrPost } from '../../../src/types/api/hr'
import { addUser, shareTestApp } from '../../test/helpers'

/**
 * The clock is fixed for the whole file. The month argument counts from zero, so 11 means
 * December.
 */
const T0 = Date.UTC(2026, 11, 20, 9)
const testApp = shareTestApp({ now: () => T0 })
const H = '/addons/zvsvc/hr_post'

function setup() {
  const t = testApp()
  // Builds a client for one token; both methods return the parsed body, so refusals are judged by
  // code and error_key. Query values are turned into strings because URLSearchParams works on
  // text.
  const as = (token: string) => ({
    get: (path: string, q: Record<string, string | number> = {}) =>
      t.app.inject({ url: `${H}/${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, headers: { token } }).then((r) => r.json()),
    post: (path: string, payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: `${H}/${path}`, payload, headers: { token } }).then((r) => r.json()),
  })
  // Calls with an empty token, so the lists are checked as a visitor without a login sees them.
  const lists = async (q: Record<string, string | number>) => (await as('').get('lists', q)).data as { list: HrPost[]; total: number }
  return { ...t, as, user: as(t.tokens.user), lists }
}

describe('hr_post/lists', () => {
  it('serves approved and published posts of one kind, newest first, with the total of all pages', async () => {
    const s = setup()
    const jobs = await s.lists({ post_type: 'job', page: 1, limit: 10 })
    expect(jobs.list).toHaveLength(10)
    // The total counts matches on all pages: this page holds 10 posts while the total is at least
    // 40.
    expect(jobs.total).toBeGreaterThanOrEqual(40)
    expect(jobs.list.every((p) => p.post_type === 'job')).toBe(true)
    // A post without published_at counts as 0 and would have to come last to pass the order check.
    const times = jobs.list.map((p) => p.published_at ?? 0)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // The demo user's pending, rejected and draft jobs are not on the board.
    const all = await s.lists({ post_type: 'job', limit: 50 })
    expect(all.list.map((p) => p.title)).not.toEqual(expect.arrayContaining(['马阿迪中餐馆招聘服务员']))
    expect(all.list.some((p) => p.title.includes('草稿') || p.title.includes('加微信'))).toBe(false)
    const seekers = await s.lists({ post_type: 'candidate', limit: 50 })
    expect(seekers.total).toBeGreaterThanOrEqual(15)
  })

  it.each([
    ['a keyword in the title', { keyword: '翻译' }, (p: HrPost) => /翻译/.test(`${p.title}${p.company_or_name}${p.industry_name}`)],
    ['a keyword in the place', { keyword: '亚历山大' }, (p: HrPost) => p.city_name === '亚历山大'],
    ['a city', { city_id: 2 }, (p: HrPost) => p.city_id === 2],
    ['a district', { city_id: 1, area_id: 103 }, (p: HrPost) => p.area_id === 103],
    ['an industry', { industry_code: 'translation' }, (p: HrPost) => p.industry_name === '翻译'],
    ['an employment type', { employment_type: 'part_time' }, (p: HrPost) => p.employment_type === 'part_time'],
  ])('filters by %s', async (_, q, holds) => {
    const s = setup()
    const res = await s.lists({ post_type: 'job', limit: 50, ...q })
    // Without this check an empty answer would pass, because every is true for an empty list.
    expect(res.list.length).toBeGreaterThan(0)
    expect(res.list.every(holds)).toBe(true)
    // Shows that the total uses the same filter as the list. It holds only while each filter
    // matches at most 50 posts, the page size asked for.
    expect(res.total).toBe(res.list.length)
  })

  it('takes a keyword literally, ignores an industry on the seekers’ tab, and has no posts for an unknown kind', async () => {
    const s = setup()
    // Read as a LIKE wildcard, % would match every job; taken literally it matches none of the
    // seeded ones.
    expect((await s.lists({ post_type: 'job', keyword: '%' })).total).toBe(0)
    const seekers = await s.lists({ post_type: 'candidate', limit: 50 })
    // An equal total shows that the industry code did not narrow the candidates.
    expect((await s.lists({ post_type: 'candidate', limit: 50, industry_code: 'translation' })).total).toBe(seekers.total)
    expect(await s.lists({ post_type: 'spaceship' })).toEqual({ list: [], total: 0 })
  })

  it('orders by the platform’s weight when asked for the recommended order', async () => {
    const s = setup()
    const [first] = (await s.lists({ post_type: 'job', sort: 'recommend' })).list
    expect(first?.title).toBe('中文客服（会阿语优先）')
  })
})

describe('hr_post detail and the owner’s writes', () => {
  it('shows a public post with its lists as lists and media under url; a post that is not public is refused as gone', async () => {
    const s = setup()
    const [seeker] = (await s.lists({ post_type: 'candidate', keyword: '中阿翻译' })).list
    const d = (await s.user.get('detail', { id: seeker!.id })).data as HrPost
    expect(d.desired_positions).toContain('中阿翻译')
    expect(d.advantages).toHaveLength(5)
    // toEqual compares the whole object, so the public copy must name the address under url and
    // not under file_url as well.
    expect(d.media?.candidate_avatar?.[0]).toEqual({ url: '/static/demo/hr/logo-delta.png' })
    expect(d).not.toHaveProperty('audit_status')

    const own = (await s.user.get('myList')).data.list as HrPost[]
    const pending = own.find((p) => p.audit_status === 'pending')!
    // A pending post and an id that does not exist give the same refusal, even to the post's
    // owner. The owner reads such a post through myDetail instead.
    for (const id of [pending.id, 999999]) expect(await s.user.get('detail', { id })).toMatchObject({ code: 0, error_key: 'HR_POST_NOT_FOUND' })
  })

  it('saves a draft with its JSON-text lists parsed back, submits it, and the owner’s detail tells what may be done', async () => {
    const s = setup()
    // Mixes good fields with bad ones: a city name that does not belong to city_id 2, text that is
    // not JSON, an unknown employment type and a script address. The id 0 asks for a new post.
    const post = {
      id: 0,
      post_type: 'candidate',
      title: '求职：仓库管理',
      company_or_name: '小王',
      city_id: 2,
      area_id: 202,
      city_name: '伪造的城市',
      desired_positions: JSON.stringify(['仓库主管']),
      advantages: JSON.stringify([{ title: '经验', lines: ['六年仓储'] }]),
      work_experiences: 'not json',
      education_experiences: '[]',
      media: JSON.stringify({ candidate_avatar: [{ file_url: 'javascript:alert(1)' }, { file_url: '/static/demo/hr/logo-nile.png' }] }),
      employment_type: 'night_shift',
    }
    const saved = await s.user.post('saveDraft', post)
    expect(saved).toMatchObject({ code: 1 })
    const mine = (await s.user.get('myDetail', { id: saved.data.id })).data as HrPost
    // Bad fields are cleaned and do not refuse the save: the broken JSON becomes an empty list and
    // the unknown type an empty string. The place names follow the ids, so the city name that was
    // sent is ignored.
    expect(mine).toMatchObject({
      audit_status: 'draft',
      editable: true,
      available_actions: [],
      city_name: '吉萨',
      area_name: '十月六日城',
      desired_positions: ['仓库主管'],
      advantages: [{ title: '经验', lines: ['六年仓储'] }],
      work_experiences: [],
      employment_type: '',
    })
    expect(mine.post_code).toMatch(/^ZP\d{6}$/)
    // Only an acceptable address is kept, and the owner's copy names it under both keys.
    expect(mine.media?.candidate_avatar).toEqual([{ file_url: '/static/demo/hr/logo-nile.png', url: '/static/demo/hr/logo-nile.png' }])

    // Submits the same post by the id inside mine. The media goes back to JSON text, the form in
    // which the draft was first sent.
    expect(await s.user.post('submit', { ...mine, media: JSON.stringify(mine.media) })).toMatchObject({ code: 1, data: { auto_published: false } })
    expect((await s.user.get('myDetail', { id: mine.id })).data).toMatchObject({ audit_status: 'pending', editable: false })
    // A pending post can no longer be saved as a draft.
    expect(await s.user.post('saveDraft', { ...mine, media: '{}' })).toMatchObject({ code: 0, error_key: 'PUBLICATION_STATE' })
  })

  it('asks an account without a bound phone to bind one before it submits, but keeps its draft', async () => {
    const s = setup()
    const nophone = s.as(addUser(s.db, { nickname: '没手机号' }).token)
    // Gives the new account a publish country, which leaves the missing phone as the condition
    // under test.
    s.db.prepare("INSERT INTO user_publish_countries (user_id, country_code) SELECT id, 'EG' FROM users WHERE nickname = '没手机号'").run()
    const post = { id: 0, post_type: 'job', title: '招聘仓管', company_or_name: '测试公司' }
    for (const path of ['submit', 'resubmit']) expect(await nophone.post(path, post)).toMatchObject({ code: 0, error_key: 'HR_PHONE_REQUIRED' })
    expect(await nophone.post('saveDraft', post)).toMatchObject({ code: 1 })
  })

  it('takes a published post offline and turns an approved one back into a draft, only for its owner', async () => {
    const s = setup()
    const row = s.db.prepare<[], { id: number }>("SELECT id FROM hr_posts WHERE title = '马阿迪中餐馆招聘服务员'").get()!
    // Sets both statuses, since offline is offered for a post that is approved and published.
    s.db.prepare("UPDATE hr_posts SET audit_status = 'approved', publish_status = 'published' WHERE id = ?").run(row.id)
    expect((await s.user.get('myDetail', { id: row.id })).data.available_actions).toEqual(['begin_edit', 'offline'])
    const other = s.as(addUser(s.db, { nickname: '别人' }).token)
    // Another user gets "not found", the same answer as for an id that does not exist, and the
    // post stays online for the owner's call below.
    expect(await other.post('offline', { id: row.id })).toMatchObject({ code: 0, error_key: 'HR_POST_NOT_FOUND' })
    expect(await s.user.post('offline', { id: row.id })).toMatchObject({ code: 1 })
    expect((await s.user.get('myDetail', { id: row.id })).data).toMatchObject({ publish_status: 'offline', available_actions: ['begin_edit'] })
    expect(await s.user.post('beginEdit', { id: row.id })).toMatchObject({ code: 1 })
    // Reopening resets both statuses, so the post is an editable draft again and no longer counts
    // as offline.
    expect((await s.user.get('myDetail', { id: row.id })).data).toMatchObject({ audit_status: 'draft', publish_status: 'unpublished', editable: true })
  })

  it('keeps the twelve workplace photos the form lets its user add, and sends a post without a company name', async () => {
    const s = setup()
    // Makes 13 photos, one more than is kept. Padding gives each a name of 32 characters, so index
    // 7 becomes 31 zeros followed by 7.
    const photos = Array.from({ length: 13 }, (_, i) => ({ file_url: `/uploads/${String(i).padStart(32, '0')}.jpg` }))
    const saved = await s.user.post('submit', { id: 0, post_type: 'job', title: '招聘仓管', company_or_name: '', city_id: 1, content: '负责仓库进出库', media: JSON.stringify({ work_environment: photos }) })
    expect(saved).toMatchObject({ code: 1 })
    const mine = (await s.user.get('myDetail', { id: saved.data.id })).data as HrPost
    // The thirteenth photo is dropped without refusing the submit, and the first twelve keep their
    // order.
    expect(mine.media?.work_environment?.map((m) => m.file_url)).toEqual(photos.slice(0, 12).map((p) => p.file_url))
  })

  it('answers a repeated submit with its first answer, and refuses its key with other fields', async () => {
    const s = setup()
    const post = { id: 0, post_type: 'job', title: '招聘司机', city_id: 1, content: '开罗市内送货', client_request_key: 'hr-submit-1' }
    const first = await s.user.post('submit', post)
    expect(first).toMatchObject({ code: 1 })
    // The whole answer must be equal, including the id, so the repeat points at the post made
    // first.
    expect(await s.user.post('submit', post)).toEqual(first)
    // The equal answer alone would not reveal a second stored post, so the owner's list is counted
    // as well.
    expect(((await s.user.get('myList', { limit: 50 })).data.list as HrPost[]).filter((p) => p.title === '招聘司机')).toHaveLength(1)
    expect(await s.user.post('submit', { ...post, title: '招聘司机和搬运' })).toMatchObject({ code: 0, error_key: 'REQUEST_KEY_REUSED' })
  })
})
