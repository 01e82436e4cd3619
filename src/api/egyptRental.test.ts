/*
 * Checks what the three `egypt_rental` calls put on the wire and what they hand back. Each test
 * gets a fresh in-memory platform, queues an answer on it, runs a call and then reads the recorded
 * request. The table cases compare the path and the ordered query pairs through `sent`, while the
 * last two tests look at the raw address and at the replies. An answer has to be registered before
 * the call is awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { TEST_SERVER, useAppPlatform } from '@/test/appPlatform'
import { getEgyptRentalDetail, getEgyptRentalFilterOptions, getEgyptRentalList } from './egyptRental'

let mem: MemoryPlatform

beforeEach(() => {
  mem = useAppPlatform()
})

const answerAll = () => mem.http.respond('/egypt_rental/', { statusCode: 200, data: { code: 1, msg: '', data: {} } })

/** The path and the query pairs of the one request sent, each value decoded once. */
function sent(): { path: string; pairs: [string, string][] } {
  // Exactly one request must exist, so reading index 0 below can't hide a second send.
  expect(mem.http.requests).toHaveLength(1)
  const url = mem.http.requests[0].url
  const [path, query = ''] = url.replace(TEST_SERVER, '').split('?')
  // The raw text is split before decoding, so the encoding itself is tested: a bare "&" in a value
  // would make an extra pair, and a value encoded twice would still hold "%20" after one decode.
  return { path, pairs: query.split('&').map((p) => p.split('=') as [string, string]).map(([k, v]) => [k, decodeURIComponent(v)]) }
}

/**
 * Holds both query separators, spaces and non-ASCII text, so a missing or doubled encoding changes
 * the result.
 */
const TRICKY = 'a b&c=d 红海 潜水'
const FILTERS = JSON.stringify({ price: 'rd:300-700', brand: '丰田 & 现代' })

describe('egypt_rental query builders', () => {
  it.each([
    {
      name: 'the list, every key in its order, other keys dropped',
      // `country` and `region` are not among the listed keys and must vanish; the cast lets them
      // past the query type.
      call: () => getEgyptRentalList({ main: 'transport', sub: 'car_rental', keyword: TRICKY, sort: 'default', filters: FILTERS, page: 2, limit: 20, country: 'EG', region: 3 } as never),
      path: '/addons/zvsvc/egypt_rental/lists',
      pairs: [['main', 'transport'], ['sub', 'car_rental'], ['keyword', TRICKY], ['sort', 'default'], ['filters', FILTERS], ['page', '2'], ['limit', '20']],
    },
    {
      name: 'the list with empty and missing values sent empty',
      // `sort`, `page` and `limit` are left out here, yet they travel as empty values just like
      // the two empty strings.
      call: () => getEgyptRentalList({ main: 'travel', sub: 'tickets', keyword: '', filters: '' }),
      path: '/addons/zvsvc/egypt_rental/lists',
      pairs: [['main', 'travel'], ['sub', 'tickets'], ['keyword', ''], ['sort', ''], ['filters', ''], ['page', ''], ['limit', '']],
    },
    {
      name: 'the contract, main and sub only',
      call: () => getEgyptRentalFilterOptions({ main: 'life', sub: 'a=b&c', keyword: 'x' } as never),
      path: '/addons/zvsvc/egypt_rental/states',
      pairs: [['main', 'life'], ['sub', 'a=b&c']],
    },
    {
      name: 'the detail, the id only',
      call: () => getEgyptRentalDetail({ id: '12 3&x', sub: 'tickets' } as never),
      path: '/addons/zvsvc/egypt_rental/detail',
      pairs: [['id', '12 3&x']],
    },
  ])('$name', async ({ call, path, pairs }) => {
    answerAll()
    await call()
    expect(sent()).toEqual({ path, pairs })
  })

  it('encodes once: a space is %20, "&" and "=" stay inside their value', async () => {
    answerAll()
    await getEgyptRentalList({ main: 'transport', sub: 'car_rental', keyword: 'a b&c=d' })
    expect(mem.http.requests[0].url).toContain('keyword=a%20b%26c%3Dd&sort=')
  })

  it('hands back the whole reply whatever its code, and passes a failure through', async () => {
    // Code 0 under HTTP 200 still resolves, so callers test `code` themselves; only the HTTP 500
    // further down rejects.
    mem.http.respond('/egypt_rental/lists', { statusCode: 200, data: { code: 0, msg: '暂不可用', data: null, error_key: 'FEATURE_CLOSED' } }, { times: 1 })
    await expect(getEgyptRentalList({ main: 'transport', sub: 'vehicle_trade' })).resolves.toMatchObject({ code: 0, msg: '暂不可用' })
    mem.http.respond('/egypt_rental/states', { statusCode: 500, data: { code: 0, msg: '' } })
    await expect(getEgyptRentalFilterOptions({ main: 'transport', sub: 'car_rental' })).rejects.toMatchObject({ code: 500 })
  })
})
