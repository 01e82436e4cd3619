/*
 * Drives the affairs calls against a memory platform that gives prepared answers and records the
 * requests. A test registers an answer for a path, calls the function, then checks what came back
 * and, in places, the address that was asked for. The cases cover rewritten media paths, replies
 * of an unexpected shape, the encoding of a query value and a preview refused before it is sent.
 * Set-up runs before each test, so `requests[0]` is that test's own first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { TEST_SERVER, useAppPlatform } from '@/test/appPlatform'
import { getPublishedServiceDetail, getPublishedServiceList, getServiceProtectedPreview } from './affairs'

let mem: MemoryPlatform
/**
 * The envelope of a success: HTTP 200 around `code` 1, with the given value as `data`.
 */
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })

beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(() => vi.useRealTimers())

describe('the affairs API', () => {
  it("makes the cards' media absolute, leaving web addresses and the app's own pictures", async () => {
    mem.http.respond('/service_content/lists', reply({ items: [{ id: 'a', image: 'uploads/a.jpg', asset: '/static/x.png' }, { id: 'b', image: 'https://cdn.example/b.jpg' }], groups: [] }))
    const { data } = await getPublishedServiceList()
    expect(data.items.map((i) => [i.image, i.asset])).toEqual([
      [`${TEST_SERVER}/uploads/a.jpg`, '/static/x.png'],
      ['https://cdn.example/b.jpg', undefined],
    ])
    expect(mem.http.requests[0].url).toBe(`${TEST_SERVER}/addons/zvsvc/service_content/lists`)
  })

  it('passes on a list reply whose items are not a list, and a detail without a detail, unchanged', async () => {
    // A string in `items` fails the `Array.isArray` test, so the reply is passed on without any
    // rewriting.
    mem.http.respond('/service_content/lists', reply({ items: 'none' }))
    expect((await getPublishedServiceList()).data).toEqual({ items: 'none' })
    // A refusal inside an HTTP 200 resolves instead of rejecting, and its null `data` leaves no
    // detail to rewrite.
    mem.http.respond('/service_content/detail', { statusCode: 200, data: { code: 0, msg: '内容不存在或已删除', data: null, error_key: 'SERVICE_NOT_FOUND' } })
    expect(await getPublishedServiceDetail('eg-x')).toMatchObject({ code: 0, data: null })
  })

  it('asks for a detail by its code encoded once, and makes its hero and thumbs absolute', async () => {
    mem.http.respond('/service_content/detail', reply({ content_code: 'a b', detail: { title: 't', hero: '/uploads/h.jpg', thumbs: ['t.jpg', ''] } }))
    const { data } = await getPublishedServiceDetail('a b')
    // A second encoding would turn `a%20b` into `a%2520b`.
    expect(mem.http.requests[0].url).toBe(`${TEST_SERVER}/addons/zvsvc/service_content/detail?content_code=a%20b`)
    expect(data.detail).toMatchObject({ hero: `${TEST_SERVER}/uploads/h.jpg`, thumbs: [`${TEST_SERVER}/t.jpg`, ''] })
  })

  it('refuses a preview without a token at once, asking nothing', async () => {
    await expect(getServiceProtectedPreview('')).rejects.toEqual({ code: -1, msg: '草稿预览凭证不可用' })
    // No recorded request shows that the token is tested before anything is sent.
    expect(mem.http.requests).toHaveLength(0)
  })
})
