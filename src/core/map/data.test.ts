/*
 * Checks the paging, batching and chip-building functions without a network. The paging tests
 * mostly run against a small fake board that serves numbered rows and logs the pages requested, so
 * they can compare both the rows returned and the requests that produced them. The later tests
 * pass literal server answers straight to pure functions and compare the whole or part of the
 * result. Each board is built inside its test, so request logs are not shared between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { merchantChips, merchantLook, pageAll, pageAllFast, pointsInBatches, shutText, tagList, transferChips, type ListPage } from './data'

/** A board of `n` rows served in pages of `size`; `total` as the server sends it, or left out. */
function board(n: number, size: number, opts: { total?: boolean; fail?: number[] } = {}) {
  // Filled before the failure check below, so a page that fails is logged too, in the order the
  // calls began.
  const asked: number[] = []
  const fetch = vi.fn(async (page: number): Promise<ListPage<number>> => {
    asked.push(page)
    // Thrown inside an async function, so the caller sees a rejected promise holding this plain
    // object, not an `Error`.
    if (opts.fail?.includes(page)) throw { code: -1, msg: 'offline' }
    // Row values are their own positions from 1, which lets a test spot lost or reordered pages.
    // With n = 120 and size 50, page 3 slices 100 to 150 and yields 101 to 120.
    const rows = Array.from({ length: n }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    // For n = 120 and size 50, page 2 gives 100 < 120 and says more, page 3 gives 150 < 120 and
    // stops. Without `opts.total` the key is absent, which sends `pageAllFast` down its sequential
    // path.
    return { code: 1, data: { list: rows, has_more: page * size < n, ...(opts.total ? { total: n } : {}) } }
  })
  return { fetch, asked }
}

describe('pageAll', () => {
  it.each([
    ['stops after the page that says no more', 120, 4, [1, 2, 3], 120],
    ['stops at the cap', 500, 4, [1, 2, 3, 4], 200],
    ['stops at an empty page', 0, 4, [1], 0],
  ])('%s', async (_n, rows, max, pages, got) => {
    const b = board(rows, 50)
    expect(await pageAll(b.fetch, max)).toHaveLength(got)
    expect(b.asked).toEqual(pages)
  })

  it('reads `rows` where a board has no `list`, and fails as a whole when a page fails', async () => {
    // The answer has no `has_more`, which counts as no more, so one request ends the loop despite
    // the default cap of 4.
    expect(await pageAll(async () => ({ data: { rows: [1, 2] } }))).toEqual([1, 2])
    // Page 1 has already arrived when page 2 rejects, yet its 50 rows are not returned: `pageAll`
    // has no catch.
    await expect(pageAll(board(200, 50, { fail: [2] }).fetch)).rejects.toMatchObject({ code: -1 })
  })
})

describe('pageAllFast', () => {
  it('with a total of 120 reads page 1, then pages 2 and 3 at once', async () => {
    const b = board(120, 50, { total: true })
    const rows = await pageAllFast(b.fetch, 50, 8)
    // ceil(120 / 50) = 3 is below the cap of 8, so two further requests start together, numbered 2
    // and 3.
    expect(b.asked).toEqual([1, 2, 3])
    expect(rows).toEqual(Array.from({ length: 120 }, (_, i) => i + 1))
  })

  it('without a total reads page after page until no more, at most 8 in all', async () => {
    const b = board(1000, 50)
    // The missing total becomes 0, so `pageAll` continues from page 2 and appends to page 1's
    // rows: 8 pages of 50 make 400.
    expect(await pageAllFast(b.fetch, 50, 8)).toHaveLength(400)
    expect(b.asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('counts a failed parallel page as empty, but a failed first page fails all', async () => {
    const b = board(150, 50, { total: true, fail: [2] })
    // `Promise.all` keeps page order, so the gap left by page 2 closes up: 1 to 50 is followed by
    // 101 to 150.
    expect(await pageAllFast(b.fetch, 50, 8)).toEqual([...Array.from({ length: 50 }, (_, i) => i + 1), ...Array.from({ length: 50 }, (_, i) => i + 101)])
    await expect(pageAllFast(board(150, 50, { total: true, fail: [1] }).fetch, 50, 8)).rejects.toBeTruthy()
  })
})

describe('pointsInBatches', () => {
  it('asks for every id in list order, at most 300 per request, and loses only a failed batch', async () => {
    const ids = Array.from({ length: 320 }, (_, i) => i + 1)
    const batches: number[][] = []
    const points = await pointsInBatches(ids, async (batch) => {
      batches.push(batch as number[])
      return Object.fromEntries(batch.map((id) => [String(id), { lat: 30, lng: 31, label: String(id) }]))
    })
    expect(batches.map((b) => [b[0], b.length])).toEqual([
      [1, 300],
      [301, 20],
    ])
    // The last 20 come back too: after a full board of listings the transfers still show.
    expect(points['320']).toBeTruthy()

    const partial = await pointsInBatches(ids, async (batch) => {
      if (batch[0] === 1) throw new Error('offline')
      return { [String(batch[0])]: { lat: 1, lng: 2, label: '' } }
    })
    // The throw happens in an async callback and so becomes a rejection, which the per-batch catch
    // turns into an empty record. The second batch starts at id 301.
    expect(Object.keys(partial)).toEqual(['301'])
    // No ids means no batches, so the callback is not called and its `x` cannot appear.
    expect(await pointsInBatches([], async () => ({ x: 1 }))).toEqual({})
  })
})

describe('merchant extras', () => {
  // A `now.state` decides alone: "open" gives "" even beside a status of "rest". The status is
  // consulted when no state is present.
  it.each([
    [{ now: { state: 'temp_rest', label: '临时休息' } }, '临时休息'],
    [{ now: { state: 'open', label: '营业中' }, status: 'rest' }, ''],
    [{ status: 'rest' }, '今天休息'],
    [{ status: 'pause' }, '暂停营业'],
    [{ status: 'closed' }, '已停业'],
    [{ status: 'open' }, ''],
    [null, ''],
  ])('shut text of %j is %j', (open, text) => {
    expect(shutText(open)).toBe(text)
  })

  it('badge, tag ids and at most two unique row tags in their order', () => {
    // The unnamed tag 9 is dropped before ids are read, and the text id "2" becomes a number. The
    // partner and verified marks come first and fill both tag places.
    expect(
      merchantLook({
        id: 3,
        category_name: '更多',
        is_partner: 1,
        is_verified: 1,
        recommend_tags: [{ id: 4, name: '中文服务' }, { id: 9, name: '' }, { id: '2', name: '可外卖' }],
        service_tags: ['包间'],
      }),
    ).toEqual({ badge: '其他服务', shut: '', tagIds: [4, 2], tags: ['合作商家', '已认证'] })
    // "包间" occurs in both tag lists but is kept once, which leaves the second place for "可外卖". The
    // subcategory takes precedence over the category as badge.
    expect(merchantLook({ subcategory_name: '川菜', category_name: '中餐', recommend_tags: [{ id: 1, name: '包间' }], service_tags: ['包间', '可外卖'] })).toMatchObject({
      badge: '川菜',
      tags: ['包间', '可外卖'],
    })
  })
})

describe('chips and tags', () => {
  it('keeps merchant leaves the count rule keeps, or all when it keeps none; "更多" reads "其他"', () => {
    const leaves = [
      { category_id: '101', name: '中餐' },
      { category_id: '107', name: '更多' },
    ]
    expect(merchantChips(leaves, (id) => id === '107')).toEqual([{ key: '107', label: '其他' }])
    expect(merchantChips(leaves, () => false).map((c) => c.key)).toEqual(['101', '107'])
  })

  it.each([
    [{ categories: ['shop', 'cafe'], category_labels: { shop: '店铺' } }, [{ key: 'shop', label: '店铺' }, { key: 'cafe', label: 'cafe' }]],
    [{ category_labels: { factory: '工厂' } }, [{ key: 'factory', label: '工厂' }]],
    [null, []],
  ])('transfer chips of %j', (options, chips) => {
    expect(transferChips(options)).toEqual(chips)
  })

  it('tags from a list or {list}, named ones only, ids as numbers', () => {
    // An entry without an id gets 0, since `Number(undefined)` is NaN and falls back; an empty
    // name removes the entry.
    expect(tagList({ list: [{ id: '3', name: '中文服务' }, { name: '' }, { name: '无号' }] })).toEqual([
      { id: 3, name: '中文服务' },
      { id: 0, name: '无号' },
    ])
    expect(tagList([{ id: 1, name: 'a' }])).toEqual([{ id: 1, name: 'a' }])
    expect(tagList(null)).toEqual([])
  })
})
