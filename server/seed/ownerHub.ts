/**
 * Demo data of the owner's screens: the demo user's vehicles (the seeded 卡罗拉 with its details, a
 * live 丰田 Corolla 2022 rental at 1,500 埃镑 a day, a 现代 Elantra 2019 for sale at 650,000 埃镑
 * that review turned down), and a reader (王姐) who keeps the demo user's 马阿迪 flat among her
 * favourites, so marking it rented tells her. Fixed ids, so seeding again restores these records.
 */
import type { Database } from '../db'

const PIC = '/static/demo/home/feed-car.jpg'
const DAY_S = 86_400
const FAN = 902

const VEHICLES = [
  {
    id: 1,
    kind: 'rental',
    status: 'published',
    live: 1,
    reason: '',
    ago: 6,
    v: { brand: '丰田', model: 'Corolla', year: 2020, month: 0, seats: '5 座', transmission: '自动挡', mileage: '', price: '1200', rent_unit: '日租', negotiable: 0, area_id: 101, area_name: '纳赛尔城', city_name: '开罗', photos: [PIC], description: '车况好，可送车上门。' },
  },
  {
    id: 3,
    kind: 'rental',
    status: 'published',
    live: 1,
    reason: '',
    ago: 3,
    title: '丰田 Corolla 2022款 出租',
    v: { brand: '丰田', model: 'Corolla', year: 2022, month: 6, seats: '5 座', transmission: '自动挡', mileage: '32000', price: '1500', rent_unit: '日租', negotiable: 0, area_id: 102, area_name: '新开罗', city_name: '开罗', photos: [PIC], description: '2022 年新车，押金 5,000 埃镑，可带司机，机场接送另议。' },
  },
  {
    id: 4,
    kind: 'sale',
    status: 'rejected',
    live: 0,
    reason: '照片里看不清车况，请补一张正面照',
    ago: 2,
    title: '现代 Elantra 2019款 出售',
    v: { brand: '现代', model: 'Elantra', year: 2019, month: 3, seats: '5 座', transmission: '自动挡', mileage: '85000', price: '650000', rent_unit: '', negotiable: 1, area_id: 103, area_name: '马阿迪', city_name: '开罗', photos: [PIC], description: '一手车，保养记录齐全，无事故。' },
  },
] as const

export function seedOwnerHubDemo(db: Database, opts: { now: () => number; demoUserId: number }): void {
  const nowS = Math.floor(opts.now() / 1000)
  const car = db.prepare(
    `INSERT INTO vehicles (id, country_code, owner_id, kind, title, cover, status, live, audit_reason, payload, live_payload, published_at, created_at, updated_at)
     VALUES (@id, 'EG', @owner, @kind, @title, @cover, @status, @live, @reason, @payload, @live_payload, @published, @at, @at)
     ON CONFLICT (id) DO UPDATE SET owner_id = excluded.owner_id, kind = excluded.kind, title = excluded.title, cover = excluded.cover,
       status = excluded.status, live = excluded.live, recheck = 0, audit_reason = excluded.audit_reason, payload = excluded.payload,
       live_payload = excluded.live_payload, published_at = excluded.published_at, updated_at = excluded.updated_at`,
  )
  const titleOf = db.prepare<[number], string>('SELECT title FROM vehicles WHERE id = ?').pluck()
  for (const c of VEHICLES) {
    const at = nowS - c.ago * DAY_S
    const payload = JSON.stringify(c.v)
    car.run({
      id: c.id,
      owner: opts.demoUserId,
      kind: c.kind,
      // The first car keeps the title the other seeds name it by.
      title: 'title' in c ? c.title : (titleOf.get(c.id) ?? `${c.v.brand} ${c.v.model}`),
      cover: PIC,
      status: c.status,
      live: c.live,
      reason: c.reason,
      payload,
      live_payload: c.live ? payload : '{}',
      published: c.live ? at : null,
      at,
    })
  }

  const flat = db.prepare<[], number>("SELECT id FROM property WHERE listing_no = 'FY260202'").pluck().get()
  if (flat) {
    db.prepare("INSERT INTO favorites (user_id, target_type, item_id, created_at) VALUES (?, 'property', ?, ?) ON CONFLICT DO NOTHING").run(FAN, flat, nowS - 3 * DAY_S)
  }
}
