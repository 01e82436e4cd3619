/*
 * Sends GET requests straight into a seeded app and checks the local feed, its channels, the
 * portal recommendations and the community post lists by the JSON they answer. The get helper
 * makes one request under a country header, and allKeys builds on it to walk a feed page by page.
 * The assertions name seeded titles and city ids, so a change to the seed data can break them
 * without any change to the routes.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()
const API = '/addons/zvsvc'

/**
 * Returns the body alone, so a refusal shows through its code and error_key, not its HTTP status.
 */
async function get(path: string, country = 'EG') {
  const { app } = testApp()
  return (await app.inject({ url: `${API}/${path}`, headers: { 'x-zeva-country': country } })).json()
}

async function allKeys(query: string) {
  const keys: string[] = []
  // Stops after 19 pages, so a has_more that stays true fails the test instead of looping. At ten
  // items a page, a feed of more than 190 items would throw here too.
  for (let page = 1; page < 20; page++) {
    const r = await get(`feed/local?${query}&page=${page}&limit=10`)
    keys.push(...r.data.list.map((i: { key: string }) => i.key))
    if (!r.data.has_more) return { keys, pages: page }
  }
  throw new Error('the feed never ended')
}

describe('the local feed', () => {
  it('pages hot and latest to their end with stable keys, the two lists sharing cards', async () => {
    const latest = await allKeys('tab=latest')
    expect(latest.pages).toBeGreaterThanOrEqual(3)
    // An item served on both sides of a page boundary would make the set smaller than the list.
    expect(new Set(latest.keys).size).toBe(latest.keys.length)
    expect(await allKeys('tab=latest')).toEqual(latest)
    const hot = await allKeys('tab=hot')
    expect(hot.keys.filter((k) => latest.keys.includes(k)).length).toBeGreaterThan(10)
    // Hot takes the rows of latest that also have hot = 1, so it must be the shorter list.
    expect(hot.keys.length).toBeLessThan(latest.keys.length)
  })

  it('scopes the area tab by city and district, and gives nothing without a city', async () => {
    const titles = async (q: string) => (await get(`feed/local?tab=area&limit=20&${q}`)).data.list.map((i: { title: string }) => i.title)
    const newCairo = await titles('city_id=1&area_id=102')
    expect(newCairo).toContain('新开罗第五区 两室转租，拎包入住')
    expect(newCairo.some((t: string) => t.startsWith('马迪'))).toBe(false)
    const cairo = await titles('city_id=1&area_id=0')
    expect(cairo).toEqual(expect.arrayContaining(['马迪 中餐馆转让，设备齐全可直接营业', '新开罗第五区 两室转租，拎包入住', '求推荐靠谱的阿语翻译']))
    expect(await titles('city_id=2&area_id=202')).toContain('十月城 工厂招聘翻译，中阿互译')
    // With no city the query would drop its city condition and serve the whole country, so the
    // route answers an empty success first.
    expect(await get('feed/local?tab=area')).toMatchObject({ code: 1, data: { list: [], has_more: false } })
    expect(await get('feed/local?tab=hot', 'AE')).toMatchObject({ code: 0, error_key: 'COUNTRY_CLOSED' })
  })

  it('lists the local channels as kept, the nameless and the unknown source included', async () => {
    const { channels } = (await get('feed/channels?page=local')).data
    expect(channels.map((c: { key: string; source: string }) => `${c.key}:${c.source}`)).toEqual(['for_you:mix', 'latest:latest', 'hot:hot', 'area:area', 'nearby:area', 'live:live'])
    expect(channels[0].picks).toBe(4)
    expect(channels[4].name).toBe('')
  })

  it('attaches the picks of the city to the first channel', async () => {
    const picks = async (city: number) => (await get(`feed/list?page=local&channel=for_you&limit=10&city_id=${city}`)).data.picks.map((p: { title: string }) => p.title)
    expect(await picks(1)).toContain('新开罗第五区 两室转租')
    expect(await picks(1)).not.toContain('十月城 工厂招聘翻译')
    expect(await picks(2)).toContain('十月城 工厂招聘翻译')
  })
})

describe('the local recommendations and the talk box lists', () => {
  it('answers the hot list and the three side slots of a city, a city card over a general one', async () => {
    const cairo = (await get('portal/local/recommendations?city_id=1')).data
    expect(cairo.hot.map((h: { title: string }) => h.title)).toContain('马迪 中餐馆转让，设备齐全')
    const slots = (d: { side: Array<{ slot_key: string; title: string }> }) => d.side.map((s) => `${s.slot_key}:${s.title}`)
    expect(slots(cairo).slice(0, 3)).toEqual(['side_secondhand:回国转让九成新三人沙发', 'side_food:川味小厨 · 新开罗第五区', 'side_community:开罗哪里能买到新鲜豆腐？'])
    const alex = (await get('portal/local/recommendations?city_id=3')).data
    // The exact match also shows that this city gets no secondhand slot.
    expect(slots(alex)).toEqual(['side_food:亚历山大海鲜中餐', 'side_community:求推荐靠谱的阿语翻译'])
  })

  it('sorts community posts by their replies and finds the open bounty question', async () => {
    const byReplies = (await get('community_post/lists?limit=9&sort=replies')).data.list
    const counts = byReplies.map((p: { comment_count: number }) => p.comment_count)
    // Sorting a copy matters, because sort works in place and would otherwise compare the array
    // with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    const bounties = (await get('community_post/lists?bounty=1&limit=20')).data.list
    expect(bounties.find((p: { title: string }) => p.title === '求推荐靠谱的阿语翻译')).toMatchObject({ bounty_points: 30, bounty_status: 'open' })
  })
})
