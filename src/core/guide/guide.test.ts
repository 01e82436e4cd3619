/*
 * Exercises reading progress, checklist marks, article routes and album progress through the
 * guide's index module. Progress lives in storage and on the server, so the tests seed and inspect
 * the in-memory platform's storage and its recorded requests, with a new setup before each test. A
 * test starts as a guest and counts as signed in once it calls `signIn`. Routes and album figures
 * are computed from arguments alone and are checked as plain tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { setPageViewCountry } from '@/core/country'
import { useAppPlatform } from '@/test/appPlatform'
import { albumCards, albumProgress, appendRead, articleUrl, localDoneKeys, localReadIds, localUndoneKeys, mergeIds, normKey, reconcileDone, recordDone, recordRead, syncDone, syncUndone } from './index'

let mem: MemoryPlatform
/**
 * Milliseconds, whereas the articles' `published_at` below is in seconds.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z')
const signIn = () => mem.storage.set('userinfo', { token: 'tok', id: 1 })
const sent = (path: string) => mem.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data)
/**
 * `recordRead` starts its request without returning a promise, so a test has to let pending
 * promise work run before it looks at the requests. Advancing by 0 does that without moving the
 * clock, and needs fake timers to be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('read keys', () => {
  // Just an unbroken run of digits becomes a number, so '007' and 7 share one key while ' 12' with
  // its space stays text.
  it.each([
    [12, 12],
    ['12', 12],
    ['007', 7],
    ['12a', '12a'],
    ['news:12', 'news:12'],
    [' 12', ' 12'],
    [null, ''],
    [undefined, ''],
  ])('normKey(%j) is %j', (value, key) => {
    expect(normKey(value)).toBe(key)
  })

  // In the first case 3 and '1' give 3, 1; the second list's '1' and 3 are then repeats, and 2 is
  // appended.
  it.each([
    ['keeps the first order, then adds what the second has new', [3, '1'], ['1', 2, 3], [3, 1, 2]],
    ['reads a number and its digits as one key', ['12'], [12, 'x:12'], [12, 'x:12']],
    ['takes anything that is not a list as empty', null, [5], [5]],
  ])('mergeIds %s', (_name, first, second, merged) => {
    expect(mergeIds(first as unknown[] | null, second)).toEqual(merged)
  })

  // Key 3 is already there, so the list comes back unchanged rather than with 3 moved to the end.
  // Adding 501 makes 501 entries, and cutting to the last 500 drops key 1, leaving 2 in front.
  it('keeps the newest 500 keys; a repeat moves nothing', () => {
    const full = Array.from({ length: 500 }, (_, i) => i + 1)
    expect(appendRead(full, 3)).toEqual(full)
    const next = appendRead(full, 501)
    expect(next).toHaveLength(500)
    expect(next[0]).toBe(2)
    expect(next.at(-1)).toBe(501)
  })
})

describe('recordRead', () => {
  // '41' and 41 normalise to one key. The third call finds it stored and skips the write, yet
  // still sends, which is how a read made as a guest reaches the account on a re-read.
  it('stores a key once on the phone, and sends every read again while signed in', async () => {
    recordRead('41', 30)
    recordRead(41, 30)
    expect(localReadIds()).toEqual([41])
    expect(sent('/guide/read')).toEqual([])
    signIn()
    recordRead(41, 0)
    await flush()
    expect(localReadIds()).toEqual([41])
    expect(sent('/guide/read')).toEqual([{ key: '41', topic_id: 0 }])
  })

  // These normalise to 0 or "", which `recordRead` turns away before it touches storage or the
  // network, even when signed in.
  it.each([[0], [''], [null], ['0']])('does nothing at all for %j', async (key) => {
    signIn()
    recordRead(key, 5)
    await flush()
    expect(mem.storage.get('zeva_guide_read_EG')).toBeUndefined()
    expect(mem.http.requests).toHaveLength(0)
  })

  // The country is looked up at each storage access, so changing the top page's view country
  // redirects the very next write.
  it("goes to the view country's entry while the top screen shows another country's item", async () => {
    await mem.pages.navigateTo({ url: '/pagesD/news/news?id=9' })
    setPageViewCountry('SA', mem.pages.getCurrentPages().at(-1))
    recordRead(9, 0)
    expect(mem.storage.get('zeva_guide_read_SA')).toEqual([9])
    expect(mem.storage.get('zeva_guide_read_EG')).toBeUndefined()
  })

  // An entry that is not an array counts as an empty list, and the next recorded read replaces it
  // with a proper one.
  it('reads a broken entry as empty', () => {
    mem.storage.set('zeva_guide_read_EG', { not: 'a list' })
    expect(localReadIds()).toEqual([])
    recordRead(3, 0)
    expect(localReadIds()).toEqual([3])
  })
})

describe('checklist marks', () => {
  // In the last case the pending untick of `a` removes it from the account's keys, leaving `b`,
  // and the phone's own `b` is then a repeat. Unticks filter the account's list, not the phone's.
  it.each([
    ['the account first, then what only the phone has', ['b', 'a'], ['a', 'c'], [], ['a', 'b', 'c'], ['b', 'a', 'c']],
    ['drops steps the operator removed', ['gone'], ['old'], [], ['a'], []],
    ['lets an untick the account has not taken win over its old tick', ['a', 'b'], ['b'], ['a'], ['a', 'b'], ['b']],
  ])('reconcile %s', (_name, server, local, undone, steps, shown) => {
    expect(reconcileDone(server, local, undone, steps)).toEqual(shown)
  })

  // The account already has `money` and the phone has `sim`, so the difference is `sim` alone and
  // one request goes out.
  it('keeps a guest tick on the phone only, and sends it once signed in', async () => {
    await recordDone('sim', true)
    expect(localDoneKeys()).toEqual(['sim'])
    expect(sent('/guide/check')).toEqual([])
    signIn()
    mem.http.respond('/guide/check', { data: { code: 1, msg: 'ok', data: null } })
    await syncDone(['money'])
    expect(sent('/guide/check')).toEqual([{ item_key: 'sim', done: 1 }])
  })

  // The phone drops the tick before the request is made, and the refusal moves the key to the
  // undone list. `syncUndone` resolves with the keys still waiting, so it returns `sim` after the
  // second refusal and an empty list once a reply carries code 1.
  it('keeps an untick the account refused, sends it again and forgets it once taken', async () => {
    signIn()
    mem.storage.set('zeva_guide_done_EG', ['sim'])
    mem.http.respond('/guide/check', { statusCode: 500, data: '' }, { times: 1 })
    await recordDone('sim', false)
    expect(localDoneKeys()).toEqual([])
    expect(localUndoneKeys()).toEqual(['sim'])

    mem.http.respond('/guide/check', { statusCode: 500, data: '' }, { times: 1 })
    expect(await syncUndone()).toEqual(['sim'])
    mem.http.respond('/guide/check', { data: { code: 1, msg: 'ok', data: null } })
    expect(await syncUndone()).toEqual([])
    expect(localUndoneKeys()).toEqual([])
  })

  // `recordDone` clears the key from the undone list whichever way the step goes. A leftover entry
  // would make the next `syncUndone` untick the step just ticked.
  it('forgets a pending untick when the step is ticked again', async () => {
    signIn()
    mem.storage.set('zeva_guide_undone_EG', ['sim'])
    mem.http.respond('/guide/check', { data: { code: 1, msg: 'ok', data: null } })
    await recordDone('sim', true)
    expect(localUndoneKeys()).toEqual([])
    expect(localDoneKeys()).toEqual(['sim'])
  })
})

describe('articleUrl', () => {
  // An affairs article uses its `code` for both `id` and `contentCode`. For business, 'biz:77'
  // yields 77 when there is no content id, and a sub-category that is not the table's own key
  // opens `infoDetail`. A topic id of 0 adds no `topic_id`.
  it.each([
    ['a news article of an album', { id: 12, src: 'news' }, 5, '/pagesD/news/news?id=12&topic_id=5'],
    ['a news article without an album, src missing', { id: 12 }, 0, '/pagesD/news/news?id=12'],
    ['an id that would add query keys', { id: '7&topic_id=9' }, 0, '/pagesD/news/news?id=7%26topic_id%3D9'],
    ['an affairs article, in that order', { src: 'affairs', state: 'visa', code: 'eg work' }, 5, '/pagesD/affairs/detail?state=visa&id=eg%20work&contentCode=eg%20work&topic_id=5'],
    ['an affairs article without state or code', { src: 'affairs' }, 0, '/pagesD/affairs/detail?state=&id=&contentCode='],
    ['a business content by its content id', { src: 'business', content_id: 77, sub: 'supplier' }, 0, '/pagesD/business/resourceDetail?id=77&sub=supplier'],
    ['a business content by the last part of its id', { src: 'business', id: 'biz:77', sub: 'supplier' }, 0, '/pagesD/business/resourceDetail?id=77&sub=supplier'],
    ['a business sub-category the table lacks', { src: 'business', content_id: 8, sub: 'nope' }, 2, '/pagesD/business/infoDetail?id=8&sub=nope&topic_id=2'],
    ['a business content of an inherited key', { src: 'business', content_id: 8, sub: 'constructor' }, 0, '/pagesD/business/infoDetail?id=8&sub=constructor'],
  ])('opens %s', (_name, article, topicId, url) => {
    expect(articleUrl(article, topicId)).toBe(url)
  })

  it('is empty without an article', () => {
    expect(articleUrl(null, 3)).toBe('')
  })
})

describe('album progress', () => {
  // Published one hour before `NOW`, which the row time below relies on.
  const five = [1, 2, 3, 4, 5].map((id) => ({ id, title: `第${id}篇`, published_at: NOW / 1000 - 3600 }))

  // The next article is the first unread one, not the one after the latest read: with just the
  // third read it is index 0, and 1 of 5 gives 20. With all read the index stays on the last
  // article, 4.
  it.each([
    ['nothing read', [], 0, 0, '从第 1 篇开始', 0],
    ['the third of five read first', ['3'], 1, 0, '继续读第 1 篇', 20],
    ['the first two read', [1, 2], 2, 2, '继续读第 3 篇', 40],
    ['all read', [1, 2, 3, 4, 5], 5, 4, '再读一遍', 100],
  ])('%s', (_name, read, count, next, go, pct) => {
    const p = albumProgress(five, read, NOW)
    expect([p.readCount, p.nextIndex, p.goText, p.percentage]).toEqual([count, next, go, pct])
    // Ids start at 1, so the flagged row's id is the index plus one; a fully read album flags no
    // row.
    expect(p.rows.filter((r) => r.next).map((r) => r.id)).toEqual(count === 5 ? [] : [next + 1])
  })

  // One of three is 33.3 and gives 33. An empty album must avoid both dividing by zero and the
  // "read again" text, since 0 read of 0 would otherwise count as finished.
  it('rounds halves up, and leaves an empty album at nothing', () => {
    expect(albumProgress(five.slice(0, 3), [1], NOW).percentage).toBe(33)
    expect(albumProgress(five.slice(0, 2), [1], NOW).percentage).toBe(50)
    const empty = albumProgress([], [], NOW)
    expect([empty.readCount, empty.nextIndex, empty.goText, empty.percentage, empty.rows]).toEqual([0, 0, '从第 1 篇开始', 0, []])
  })

  // A `published_at` of 0 means no time, not 1970.
  it('writes the time of each row, and none without one', () => {
    const [withTime, without] = albumProgress([five[0], { id: 9, title: 'x', published_at: 0 }], [], NOW).rows
    expect(withTime.time).toBe('1小时前 发布')
    expect(without.time).toBe('')
  })

  // A card counts the read keys and names the following number, so one read gives 2 whichever of
  // the three it was; `albumProgress` looks for the first unread position instead.
  it.each([
    ['nothing read', [], ['还没读', '从第 1 篇开始', false]],
    ['one read', [11], ['', '读到第 2 篇', true]],
    ['all read', ['11', 12, 13], ['', '已读完', true]],
  ])('album card with %s', (_name, read, texts) => {
    const [card] = albumCards([{ id: 30, title: '刚到埃及第一周', cover: 'c.svg', ids: ['11', 12, 13] }], read, (p) => `/img/${String(p)}`)
    expect([card.leftText, card.rightText, card.started]).toEqual(texts)
    expect([card.countText, card.cover, card.tone]).toEqual(['共 3 篇', '/img/c.svg', 0])
  })
})
