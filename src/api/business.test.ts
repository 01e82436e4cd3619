/*
 * Checks that the business calls rewrite media paths and leave the rest of a reply as it was,
 * using a memory platform with prepared answers. Each test registers an answer, makes the call and
 * compares the returned data; two of them also look at the recorded address to see how the
 * parameters were sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { TEST_SERVER, useAppPlatform } from '@/test/appPlatform'
import { getBusinessDetail, getBusinessList, getBusinessParks } from './business'

let mem: MemoryPlatform

beforeEach(() => {
  mem = useAppPlatform()
})

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })

describe('business_content', () => {
  it('makes list covers absolute and leaves the app’s own and outside addresses alone', async () => {
    // The four rows cover a relative path, a picture of the app, an address that starts with `//`,
    // and a row without a cover, which must not gain one.
    mem.http.respond('/business_content/lists', ok({ list: [{ id: 1, cover_image: 'uploads/a.jpg' }, { id: 2, cover_image: '/static/b.jpg' }, { id: 3, cover_image: '//cdn.x/c.jpg' }, { id: 4 }], pagination: { total: 4 } }))
    // The keyword holds an `&` and a Chinese character and the filters are JSON text, so a missing
    // or doubled encoding would change the address.
    const reply = await getBusinessList({ main: 'resource', sub: 'supplier', keyword: 'a&b 棉', filters: '{"kind":"a"}' })
    expect(reply.data.list.map((r) => r.cover_image)).toEqual([`${TEST_SERVER}/uploads/a.jpg`, '/static/b.jpg', '//cdn.x/c.jpg', undefined])
    expect(reply.data.pagination).toEqual({ total: 4 })
    // Every value encoded exactly once.
    expect(mem.http.requests[0].url).toContain(`keyword=${encodeURIComponent('a&b 棉')}`)
    expect(mem.http.requests[0].url).toContain(`filters=${encodeURIComponent('{"kind":"a"}')}`)
  })

  it('gives the parks as { list } alone, and a refusal unchanged', async () => {
    // Limited to one use, so the second call below gets the refusal registered after it.
    mem.http.respond('/business_content/parks', ok({ list: [{ id: 1, cover_image: '/uploads/p.jpg' }], total: 9 }), { times: 1 })
    // The `total` of 9 is dropped, because a reply with a list is rebuilt from its list alone.
    expect((await getBusinessParks()).data).toEqual({ list: [{ id: 1, cover_image: `${TEST_SERVER}/uploads/p.jpg` }] })
    mem.http.respond('/business_content/parks', { statusCode: 200, data: { code: 0, msg: '暂不可用', data: { total: 0 } } })
    // Without a list the reply is returned as it came, so here `total` survives.
    expect(await getBusinessParks()).toMatchObject({ code: 0, data: { total: 0 } })
  })

  it('makes the cover, the gallery and the hero of a record absolute', async () => {
    mem.http.respond('/business_content/detail', ok({ id: 5, sub: 'supplier', cover_image: 'uploads/c.jpg', gallery: { assets: ['uploads/1.jpg', '/static/2.jpg'] }, hero: { cover_image: 'uploads/h.jpg', title: 'x' } }))
    const { data } = await getBusinessDetail({ id: 5 })
    expect(data).toMatchObject({
      cover_image: `${TEST_SERVER}/uploads/c.jpg`,
      gallery: { assets: [`${TEST_SERVER}/uploads/1.jpg`, '/static/2.jpg'] },
      hero: { cover_image: `${TEST_SERVER}/uploads/h.jpg`, title: 'x' },
    })
    // Anchored at the end: with no `sub` given, `id` is the last parameter sent.
    expect(mem.http.requests[0].url).toMatch(/detail\?id=5$/)
  })
})
