/*
 * Runs both routes against a seeded app through injected requests. `list` asks as Egypt by header,
 * `appeal` posts with a user's token, and both return the parsed body whatever the status. The
 * list tests rest on the twelve seeded entries, whose only city is Cairo. The appeal tests add an
 * account each, because a waiting appeal blocks a second one by the same user on the same entry.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp } from '../../test/helpers'

const get = shareTestApp()
const W = '/addons/zvsvc/property_warning'

async function list(q: string) {
  return (await get().app.inject({ url: `${W}/lists?${q}`, headers: { 'x-zeva-country': 'EG' } })).json()
}
async function appeal(token: string, payload: Record<string, unknown>) {
  return (await get().app.inject({ method: 'POST', url: `${W}/appeal`, payload, headers: { token } })).json()
}

describe('verified pitfalls', () => {
  it('lists the twelve seeded ones newest first with the cities of the whole list', async () => {
    const all = (await list('page=1&limit=20')).data
    expect(all.total).toBe(12)
    expect(all.cities).toEqual(['开罗'])
    const dates = all.list.map((r: { verified_date: string }) => r.verified_date)
    // Copied before sorting, since sort works in place and would otherwise change the array it is
    // compared with.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(all.list[0]).toMatchObject({ compound: expect.any(String), types: expect.any(Array), check_way: expect.any(String) })
  })

  it.each([
    ['type=臭虫和卫生', (r: { types: string[] }) => r.types.includes('臭虫和卫生')],
    ['keyword=马阿迪', (r: { place: string; compound: string }) => `${r.place}${r.compound}`.includes('马阿迪')],
    ['keyword=100%25', () => false],
    ['type=不存在', () => false],
  ])('filters by %s', async (q, keep) => {
    const data = (await list(`${q}&page=1`)).data
    // `every` holds on an empty list, so the two `() => false` rows pass only when nothing
    // matches. `100%25` arrives as `100%`, whose percent sign has to be taken literally.
    expect(data.list.every(keep)).toBe(true)
    expect(data.total).toBe(data.list.length)
    expect(data.cities, 'the cities come from the unfiltered list').toEqual(['开罗'])
  })

  it('pages by at most 20', async () => {
    // Twelve entries at five a page: page 3 skips ten and holds the last two.
    const first = (await list('limit=5&page=3')).data
    expect(first.list).toHaveLength(2)
    expect((await list('limit=999')).data.list).toHaveLength(12)
  })
})

describe('appeals', () => {
  it('stores an appeal under review once per account and entry', async () => {
    const { db } = get()
    const u = addUser(db, { nickname: '房东', country_code: 'EG' })
    expect(await appeal(u.token, { id: 1, role: '房东', reason: '  床垫和沙发上周已全部换新，有消杀单据  ', contact: ' wx123 ' })).toMatchObject({ code: 1, msg: '已提交，Tavrin会尽快复核', data: { status: 'pending' } })
    expect(db.prepare('SELECT role, reason, contact, status FROM property_warning_appeals WHERE warning_id = 1').get()).toEqual({
      role: '房东',
      reason: '床垫和沙发上周已全部换新，有消杀单据',
      contact: 'wx123',
      status: 'pending',
    })
    // A missing contact reads as "" and is no reason to refuse, so it is the pending appeal that
    // answers.
    expect(await appeal(u.token, { id: 1, role: '房东', reason: '再说一遍已经换新了，请复核' })).toMatchObject({ code: 0, msg: '你已经申诉过这条，Tavrin复核中' })
  })

  it.each([
    ['no role', { role: '' }, '请选择你的身份'],
    ['a made-up role', { role: '业主' }, '请选择你的身份'],
    ['nine characters padded with blanks', { reason: '   一二三四五六七八九   ' }, '申诉说明至少写 10 个字'],
    ['more than 500 characters', { reason: '长'.repeat(501) }, '申诉说明最多 500 字'],
    ['a long contact', { contact: '1'.repeat(61) }, '联系方式最多 60 个字'],
    ['an unknown entry', { id: 999 }, '这条避坑信息不存在'],
  ])('refuses %s', async (_, patch, msg) => {
    const { db } = get()
    const u = addUser(db, { nickname: '中介', country_code: 'EG' })
    expect(await appeal(u.token, { id: 2, role: '中介', reason: '这套房子已经整改过了，欢迎复查', contact: '', ...patch })).toMatchObject({ code: 0, msg })
  })

  it('asks a guest to sign in', async () => {
    // The login check is a preHandler and runs before the handler reads the fields, so the
    // incomplete body does not matter.
    expect((await get().app.inject({ method: 'POST', url: `${W}/appeal`, payload: { id: 1 } })).statusCode).toBe(401)
  })
})
