/*
 * Drives the travel detail route of a running test app and checks its replies. Contents are found
 * by title through a test-only route, because their ids are assigned when they are stored, and the
 * id then goes to the public detail route. The seed suite passes the replies on to the app's own
 * contract builder, so server data and app rules are tested against each other. The last suite
 * writes through the same test-only route and reads the result back.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '../../src/types/api'
import type { EgyptContent } from '../../src/types/api/travel'
import { hasSchemaLayout } from '../../src/core/travel/catalogue'
import { toDetailContract } from '../../src/core/travel/contract'
import { RICH_MESSAGES } from '../../src/core/travel/rich'
import { TRAVEL_DETAIL_TITLES } from '../seed/travelDetail'
import { shareTestApp } from '../test/helpers'

const testApp = shareTestApp()
type App = ReturnType<typeof testApp>['app']

/**
 * Sending a title alone only looks the content up; the same route replaces the stored detail when
 * given `id` and `detail`.
 */
async function idOf(app: App, title: string): Promise<number> {
  const res = await app.inject({ method: 'POST', url: '/__test/travel/detail', payload: { title } })
  return res.json().data.id as number
}

/**
 * Returns the body without checking its `code`, so refusals can be asserted on as well as
 * successes.
 */
async function detail(app: App, id: number | string): Promise<ApiReply<EgyptContent>> {
  const res = await app.inject({ url: '/addons/zvsvc/egypt_rental/detail', query: { id: String(id) } })
  return res.json() as ApiReply<EgyptContent>
}

describe('egypt_rental/detail', () => {
  it('echoes the id as a number with the identity fields and the stored layout', async () => {
    const { app } = testApp()
    const id = await idOf(app, '开罗机场接送机 · 24 小时')
    const reply = await detail(app, id)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      id,
      main: 'transport',
      sub: 'charter_transfer',
      detailType: 'service',
      country_code: 'EG',
      listing_no: `TRAVEL${id}`,
      title: '开罗机场接送机 · 24 小时',
      navTitle: '包车接送',
      layoutV13: { version: 1 },
    })
    // `toContain` compares whole links, so one with a query string added would not match.
    expect(reply.data.actions?.map((a) => a.link)).toContain('/pagesD/affairs/affairs')
  })

  // These are the four types other than `service`, which the first test covers.
  it.each([
    ['a used car', '二手 2019 款卡罗拉 · 一手车主', 'vehicle'],
    ['a scam warning', '警惕冒充房东提前收押金', 'safety'],
    ['the phone directory', '常用电话：报警 122 · 急救 123', 'info'],
    ['a ticket', '大埃及博物馆门票 · 代订', 'travel'],
  ])('gives %s the detail type %s', async (_name, title, type) => {
    const { app } = testApp()
    expect((await detail(app, await idOf(app, title))).data.detailType).toBe(type)
  })

  it('answers a missing content with a NOT_FOUND key, and used cars with FEATURE_CLOSED while used_car is off', async () => {
    const { app, db } = testApp()
    expect(await detail(app, 999999)).toMatchObject({ code: 0, error_key: 'EGYPT_CONTENT_NOT_FOUND' })
    const used = await idOf(app, '二手 2019 款卡罗拉 · 一手车主')
    // Overwrites the whole `features` value of the country. The rental checked afterwards must
    // still open, so the switch may not close every car.
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ used_car: false }), 'EG')
    expect(await detail(app, used)).toMatchObject({ code: 0, error_key: 'FEATURE_CLOSED', data: { feature: 'used_car' } })
    expect((await detail(app, await idOf(app, '丰田卡罗拉 自动挡 · 月租日租均可'))).code).toBe(1)
  })
})

describe('the detail seed', () => {
  it('builds the contract of every seeded block layout, except the content filed under a pair that does not exist', async () => {
    const { app } = testApp()
    const outcomes: Record<string, string> = {}
    for (const title of TRAVEL_DETAIL_TITLES) {
      const record = (await detail(app, await idOf(app, title))).data
      // Contents skipped here never enter `outcomes`, so the count of sub-categories below rests
      // only on layouts that were really tried.
      if (!hasSchemaLayout(record.sub) || record.layoutV13?.version !== 1) continue
      try {
        toDetailContract(record, `${record.main}/${record.sub}`)
        outcomes[title] = 'built'
      } catch (err) {
        // Keeping the message instead of failing at once lets one comparison show every content
        // that does not build.
        outcomes[title] = (err as Error).message
      }
    }
    // `charter_transfer` belongs under `transport`, so this title filed under `travel` has no
    // category to build from. The match is exact: a second failure, or this one building, breaks
    // the test.
    expect(Object.entries(outcomes).filter(([, o]) => o !== 'built')).toEqual([['开罗机场 VIP 通道接机', 'C02 category unsupported: travel/charter_transfer']])
    // Every one of the fourteen sub-categories with a layout has a seeded one.
    const subs = new Set<string>()
    for (const title of Object.keys(outcomes)) subs.add(String((await detail(app, await idOf(app, title))).data.sub))
    expect(subs.size).toBe(14)
  })

  it('draws every block component across the seeded layouts', async () => {
    const { app } = testApp()
    const components = new Set<string>()
    for (const title of TRAVEL_DETAIL_TITLES) {
      const record = (await detail(app, await idOf(app, title))).data
      if (record.layoutV13?.version !== 1 || !hasSchemaLayout(record.sub)) continue
      try {
        toDetailContract(record, `${record.main}/${record.sub}`).blocks.forEach((b) => components.add(b.component))
      } catch {
        // The unbuildable content has no blocks.
      }
    }
    expect(components.size).toBe(12)
  })
})

describe('replacing a detail in test mode', () => {
  it('holds stored rich text to the policy, a hidden block and a draft included', async () => {
    const { app } = testApp()
    const id = await idOf(app, '开罗地铁乘车攻略')
    const put = (detail: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/travel/detail', payload: { id, detail, merge: true } })
    // The check never looks at `mode`, so a block that is not displayed is refused like a visible
    // one.
    const bad = await put({ layoutV13: { version: 1, blocks: [{ mode: 'hidden', richNodes: [{ tag: 'img', attrs: { src: 'http://evil.example/uploads/a.png' } }] }] } })
    expect(bad.statusCode).toBe(400)
    expect(bad.json().msg).toBe(RICH_MESSAGES.src)
    // Covers the other path: a draft with its own `sub` and its blocks in the older `blockData`
    // list.
    const draft = await put({ v13Draft: { sub: 'info', blockData: [{ richNodes: [{ tag: 'script' }] }] } })
    expect(draft.json().msg).toBe(`${RICH_MESSAGES.tag}script`)
    const good = await put({ notice: '新公告', layoutV13: { version: 1, blocks: [{ mode: 'richtext', richNodes: [{ tag: 'p', children: [{ tag: '#text', text: '票价调整' }] }] }] } })
    expect(good.statusCode).toBe(200)
    // No body sent `tags`, so finding them here shows that a merged write leaves other fields
    // alone.
    expect((await detail(app, id)).data).toMatchObject({ notice: '新公告', tags: ['交通', '攻略'] })
  })
})
