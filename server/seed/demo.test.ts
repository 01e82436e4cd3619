/**
 * The demo a newcomer meets: every picture the seed names is a file the app serves, the home feed
 * holds no test fixtures, and the texts about the service hours agree with the desk.
 */
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, runMigrations, type Database } from '../db'
import { createKefuDeskRepo } from '../repos/kefuDesk'
import { seedDemo } from '../seed'
import { TEST_PASSWORDS } from '../test/helpers'

const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url))
const PICTURE = /(?:^|["'\s(])(\/?static\/[^"'\s,)]+\.(?:png|jpe?g|webp|gif|svg|pdf))/gi

let db: Database
beforeAll(() => {
  db = openDatabase(':memory:')
  runMigrations(db)
  seedDemo(db, { passwords: TEST_PASSWORDS })
})
afterAll(() => db.close())

/**
 * Where the app finds a seeded picture: a business card's cover names one of the board's packaged
 * pictures by its last segment (parks show theirs as they are).
 */
function servedAt(path: string, table: string, column: string, row: Record<string, unknown>): string {
  if (table !== 'business_contents' || column !== 'cover_image' || row.sub === 'industrialPark') return path
  return `/pagesF/static/business-v3/assets/${path.split('/').pop()}`
}

/** Every `static/…` path in any text column of any table, with where it was found. */
function seededPictures(): Map<string, string> {
  const found = new Map<string, string>()
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
  for (const table of tables) {
    for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value !== 'string') continue
        for (const m of value.matchAll(PICTURE)) found.set(servedAt(m[1].replace(/^\/?/, '/'), table, column, row), `${table}.${column}`)
      }
    }
  }
  return found
}

describe('the demo data', () => {
  it('names only pictures the app serves, none of them empty or damaged', () => {
    const pictures = seededPictures()
    expect(pictures.size).toBeGreaterThan(40)
    const missing = [...pictures].filter(([path]) => !existsSync(`${PUBLIC}${path}`) || statSync(`${PUBLIC}${path}`).size < 200)
    expect(missing).toEqual([])
  })

  it('gives every card of the home feed a title, a picture or an item, and a link inside the app', () => {
    const cards = db.prepare("SELECT item_key, title, link, image, item FROM feed_items WHERE country_code = 'EG'").all() as {
      item_key: string
      title: string
      link: string
      image: string
      item: string | null
    }[]
    expect(cards.length).toBeGreaterThan(15)
    const odd = cards.filter((c) => !c.title.trim() || !/^\/pages[A-Za-z]*\/[\w/]+(\?|$)/.test(c.link) || c.link.includes('..') || !(c.image || c.item))
    expect(odd.map((c) => c.item_key)).toEqual([])
  })

  it('tells one set of service hours in the home notice and the desk', () => {
    const hours = createKefuDeskRepo(db).hoursText('EG')
    const [, from, to] = /(\d\d:\d\d)-(\d\d:\d\d)/.exec(hours) ?? []
    const home = db.prepare("SELECT snapshot FROM presentation_versions WHERE country_code = 'EG' AND scope = 'home_global' ORDER BY published_at DESC LIMIT 1").pluck().get() as string
    const notice = JSON.parse(home).notice as { title: string; body: string }
    expect(notice.title).toContain('客服在线时间')
    expect(notice.body).toContain(`${from}–${to}`)
  })

  it('counts the demo user’s own posts alike in the quota, the deletion summary and the notices', async () => {
    const { createPublishGate } = await import('../publish/gate')
    const { createAccountAreaRepo } = await import('../repos/accountArea')
    const { DEMO_USER_ID } = await import('../seed')
    const own = db.prepare("SELECT type, title, audit_status, submitted_at FROM review_items WHERE publisher_id = ? AND withdrawn = 0").all(DEMO_USER_ID) as {
      type: string
      title: string
      audit_status: string
    }[]
    expect(own.length).toBeGreaterThan(0)
    const quota = createPublishGate(db).quota(DEMO_USER_ID)
    // The free posts, the gold membership's two and the posts bought with points this month.
    const { createQuotaStore } = await import('../membership/store')
    expect(quota.total).toBe(10 + 2 + createQuotaStore(db).boughtThisMonth(DEMO_USER_ID))
    expect(quota.used).toBeLessThanOrEqual(own.length)
    const summary = createAccountAreaRepo(db).preview(DEMO_USER_ID).publications
    expect(Object.values(summary ?? {}).reduce((a, b) => a + (b ?? 0), 0)).toBe(own.filter((p) => p.audit_status !== 'rejected').length)
    // A notice about one of the user's posts names a post the desk holds, in the state the desk holds it.
    const notices = db.prepare("SELECT body FROM notifications WHERE user_id = ? AND body LIKE '您发布的%'").pluck().all(DEMO_USER_ID) as string[]
    for (const body of notices) {
      const post = own.find((p) => body.includes(p.title.split(' 月租')[0]!))
      expect(post, body).toBeDefined()
      expect(body.includes('已通过审核')).toBe(post!.audit_status === 'approved')
    }
  })

  it('gives every country a flag', () => {
    expect(db.prepare("SELECT code FROM countries WHERE flag_url = ''").pluck().all()).toEqual([])
  })
})
