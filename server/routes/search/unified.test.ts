/*
 * Checks unified search and the search history routes by injecting requests into a shared test
 * app, so routing, country choice and SQL are exercised together. Search answers pass through
 * `search`, which unwraps the data, and then through `refused`, which applies the app's own
 * `validSource` to them. The history tests write over HTTP but read the table directly, because
 * order and trimming show only there. Some tests change country rows or install a reshaping rule,
 * and the reshaping test removes its rule before its last check.
 */
import { describe, expect, it } from 'vitest'
import { validSource } from '../../../src/core/search/accept'
import { RESULT_KINDS } from '../../../src/core/search/tables'
import type { SearchSourceItem, UnifiedSearchResult } from '../../../src/types/api/search'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp({ testMode: true })
const URL = '/addons/zvsvc/search/unified'

/**
 * Encoding the keyword lets `%`, quotes and blanks reach the server as typed. Asserting code 1
 * here makes a failed request stop at this point instead of at a later property access.
 */
async function search(keyword: string, country = 'EG', token = ''): Promise<UnifiedSearchResult> {
  const { app } = testApp()
  const res = await app.inject({ url: `${URL}?keyword=${encodeURIComponent(keyword)}`, headers: { 'x-zeva-country': country, token } })
  const body = res.json()
  expect(body.code).toBe(1)
  return body.data
}

/** The titles or names the app would refuse, by result key. */
function refused(data: UnifiedSearchResult): Record<string, string[]> {
  // Only kinds with at least one refused item get a key, so comparing with `{}` means that the app
  // accepts everything in the answer.
  const out: Record<string, string[]> = {}
  for (const kind of RESULT_KINDS) {
    // The name is used only when the title is null or undefined. A blank title is therefore
    // reported as it stands, as with the `'  '` community post expected below.
    const bad = data[kind.key].filter((i) => !validSource(i, kind.type)).map((i) => String(i.title ?? i.name))
    if (bad.length) out[kind.key] = bad
  }
  return out
}

const names = (list: SearchSourceItem[]) => list.map((i) => String(i.title ?? i.name))

describe('search/unified', () => {
  it.each(['租车', '签证', '公司注册', '翻译', '中餐', '二手', '工作', '新开罗', '开罗'])('answers %j with items the app accepts, every list capped', async (keyword) => {
    const data = await search(keyword)
    expect(refused(data)).toEqual({})
    expect(data.errors).toEqual({})
    for (const kind of RESULT_KINDS) expect(data[kind.key].length).toBeLessThanOrEqual(20)
    // Empty lists would pass the checks above, so at least two kinds must have found something.
    expect(RESULT_KINDS.filter((k) => data[k.key].length).length).toBeGreaterThanOrEqual(2)
  })

  it('reaches the boards a common word names', async () => {
    const car = await search('租车')
    expect(car.egypt_contents.length).toBeGreaterThan(0)
    const visa = await search('签证')
    expect(names(visa.services)).toEqual(expect.arrayContaining(['签证居留', '工作签证']))
    expect(names(visa.service_contents)).toContain('工作签证（首次）')
    const top = visa.services.find((s) => s.name === '签证居留')!
    const sub = visa.services.find((s) => s.name === '工作签证')!
    expect(top.detail_route).toBe('/pagesD/serviceRequest/serviceHub?topCode=visa')
    // The pattern stops at `categoryName=`: it pins the category id but leaves the encoding of the
    // name open.
    expect(sub.detail_route).toMatch(/^\/pagesB\/contact\/contact\?categoryId=11&categoryName=/)
    expect((await search('新开罗')).properties).toHaveLength(20)
    // Only published news of the country: the withdrawn 关税 article and Saudi Arabia's stay out.
    expect(names((await search('埃及')).information)).toEqual(expect.arrayContaining(['埃及央行维持基准利率不变']))
    expect(names((await search('关税')).information)).toEqual([])
    expect(names((await search('旅游签证', 'SA')).information)).toEqual(['沙特开放更多旅游签证国家'])
  })

  it('gives a written article its summary, cover and publication time', async () => {
    const article = (await search('央行')).information.find((i) => i.title === '埃及央行维持基准利率不变')!
    expect(article.summary).toMatch(/^央行货币政策委员会/)
    expect(article.cover).toMatch(/bank\.svg$/)
    // A missing time becomes NaN, which is not greater than 0, so it fails here too.
    expect(Number(article.published_at)).toBeGreaterThan(0)
  })

  it('answers the stale index entries after the boards\' matches, and the app refuses each', async () => {
    const data = await search('护照')
    // Exact equality also proves that the kinds not named here contain no refused item.
    expect(refused(data)).toEqual({
      merchants: ['护照照片冲印'],
      service_contents: ['护照换发（旧栏目）'],
      egypt_contents: ['护照办理陪同'],
      business_contents: ['护照商务考察团（旧栏目）'],
      community_posts: ['  '],
    })
    // Order matters here: the board's own match comes first and the stale entry follows it.
    expect(names(data.egypt_contents)).toEqual(['护照丢失补办流程', '护照办理陪同'])
    expect((await search('护照', 'SA')).merchants).toEqual([])
  })

  // As an SQL LIKE pattern, `%` may stand for no characters, so `工作%签证` would match 工作签证, and `_`
  // stands for exactly one, so `新_罗` would match 新开罗. Empty results show that both are taken
  // literally.
  it.each([
    ['a "%" that would match 工作签证 as a wildcard', '工作%签证'],
    ['a "_" that would match 新开罗 as a wildcard', '新_罗'],
    ['a quote that would end the SQL text', "' OR 1=1 --"],
    ['blanks', '   '],
  ])('finds nothing for %s', async (_name, keyword) => {
    const data = await search(keyword)
    // Prefixing each hit with its list key makes a failure name the list and the item that leaked
    // in.
    expect(RESULT_KINDS.flatMap((k) => data[k.key].map((i) => `${k.key}:${String(i.title ?? i.name)}`))).toEqual([])
  })

  it('answers in the country of the request', async () => {
    const sa = await search('签证', 'SA')
    const eg = await search('签证', 'EG')
    expect(names(sa.service_contents)).toContain('沙特工作签证办理')
    expect(names(eg.service_contents)).not.toContain('沙特工作签证办理')
  })

  it('answers merchants and jobs while their features are off', async () => {
    const { db } = testApp()
    // `json('false')` stores a JSON boolean; a bare `'false'` would be stored as a string.
    db.prepare(`UPDATE countries SET features = json_set(features, '$.merchant', json('false'), '$.hr', json('false')) WHERE code = 'EG'`).run()
    db.prepare(`UPDATE countries SET features_by_client = '{}' WHERE code = 'EG'`).run()
    expect(names((await search('中餐')).merchants).length).toBeGreaterThan(0)
  })

  it('lets test mode drop a list and add an error for one keyword only', async () => {
    const { app } = testApp()
    await app.inject({ method: 'POST', url: '/__test/search/reshape', payload: { keyword: '翻译', drop: ['community_posts'], errors: { merchants: 'x' } } })
    // The cast is needed because the declared result type does not allow for a dropped list.
    const changed = (await search('翻译')) as unknown as Record<string, unknown>
    expect(changed).not.toHaveProperty('community_posts')
    expect(changed.errors).toEqual({ merchants: 'x' })
    expect(await search('签证')).toHaveProperty('community_posts')
    await app.inject({ method: 'DELETE', url: '/__test/search/reshape' })
    expect(await search('翻译')).toHaveProperty('community_posts')
  })
})

describe('search_history', () => {
  const H = '/addons/zvsvc/search_history'
  const post = (path: string, payload: object, token?: string) =>
    testApp().app.inject({ method: 'POST', url: `${H}/${path}`, payload, headers: token ? { token } : {} })
  // Reads user 1 directly, so these checks hold only while `tokens.user` belongs to that user.
  const stored = () =>
    testApp()
      .db.prepare<[], { keyword: string }>('SELECT keyword FROM search_history WHERE user_id = 1 ORDER BY searched_at DESC')
      .all()
      .map((r) => r.keyword)

  // Both bodies are acceptable, so the 401 comes from the sign-in check and not from the keyword
  // check.
  it.each([
    ['record', { keyword: '签证' }],
    ['clear', {}],
  ])('refuses %s to a guest', async (path, body) => {
    expect((await post(path, body)).statusCode).toBe(401)
  })

  it('moves a repeat to the front, keeps ten, and both operations are safe to repeat', async () => {
    const { tokens } = testApp()
    // Four records leave two rows, since a repeat only updates its time. If the clock stood at
    // 1000 throughout, a, b, a, a would get 1000, 1001, 1002 and 1003, which puts a ahead of b.
    for (const k of ['a', 'b', 'a', 'a']) expect((await post('record', { keyword: k }, tokens.user)).json().code).toBe(1)
    expect(stored()).toEqual(['a', 'b'])
    // Twelve more keywords push out a, b, w0 and w1, because each record trims the user's rows to
    // the newest ten.
    for (let i = 0; i < 12; i++) await post('record', { keyword: `w${i}` }, tokens.user)
    expect(stored()).toEqual(['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2'])
    expect((await post('clear', {}, tokens.user)).json().code).toBe(1)
    expect((await post('clear', {}, tokens.user)).json().code).toBe(1)
    expect(stored()).toEqual([])
  })

  // A missing keyword, blanks and a number all end up as an empty keyword, and 81 characters is
  // one over `KEYWORD_MAX`. The token is sent so that the request gets past the sign-in check.
  it.each([[{}], [{ keyword: '  ' }], [{ keyword: 'x'.repeat(81) }], [{ keyword: 5 }]])('refuses %j', async (body) => {
    expect((await post('record', body, testApp().tokens.user)).statusCode).toBe(400)
  })
})
