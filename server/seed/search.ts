/**
 * Demo rows that make the unified search's common words reach more boards: the car-rental shop
 * 开罗华人汽车租赁 (租车), the affairs guide 工作签证办理流程 (签证), and for the word 护照 one good
 * affairs guide beside two rows the app must refuse (an affairs content of a state it does not
 * know, a business content of a retired sub-category), so its results show the warning line.
 * Fixed ids (in this seed's own range), so seeding again restores them.
 */
import type { Database } from '../db'

const DAY = 86_400_000

export const SEARCH_DEMO_MERCHANT_ID = 3301
/** The affairs contents and their content items. */
const AFFAIRS = [
  {
    id: 3301,
    item: 3302,
    code: 'eg-work-visa-steps',
    state: 'visa',
    title: '工作签证办理流程',
    summary: '从劳动局工作许可到移民局贴签，五步办完工作签证，材料一次备齐',
    tags: ['工作签证', '办理流程'],
    detail: {
      intro: '- 工作许可与工作居留的先后顺序\n- 每一步去哪个部门、带什么材料\n- 常见退件原因',
      process: ['材料核对与翻译认证', '劳动局递交工作许可', '安全审查', '领取工作许可', '移民局办理工作居留贴签'],
      materials: ['护照原件｜有效期一年以上', '白底照片｜4 张', '劳动合同｜公司盖章', '学历证明｜经认证'],
      notice: ['审批期间护照需留在劳动局，请提前安排出行。'],
    },
  },
  {
    id: 3302,
    item: 3303,
    code: 'eg-passport-lost',
    state: 'local',
    title: '护照丢失补办指引',
    summary: '先到警察局开具报失证明，再到使馆申请旅行证或补发护照',
    tags: ['护照', '补办'],
    detail: {
      intro: '- 警察局报失证明\n- 使馆预约与材料\n- 补办后的签证转移',
      process: ['警察局报失', '使馆网上预约', '递交材料', '领取旅行证或新护照', '移民局转签'],
      materials: ['报失证明｜警察局开具', '身份证复印件', '白底照片｜2 张'],
    },
  },
  // A state the app does not know: the search answers it, the app leaves it out and warns.
  { id: 3303, item: 3304, code: 'eg-passport-legacy', state: 'passport', title: '护照换发（旧栏目）', summary: '旧栏目的护照换发说明', tags: ['护照'], detail: {} },
] as const

/** A business content of a sub-category the board no longer has. */
const RETIRED_BUSINESS = { id: 3311, sub: 'visaTour', title: '护照商务考察团（旧栏目）', summary: '旧栏目的商务考察团介绍' }

export function seedSearchDemo(db: Database, { now }: { now: () => number }): void {
  const at = now()
  db.prepare(
    `INSERT INTO merchants (id, country_code, listing_no, name, category_id, category_name, subcategory_name, summary,
       city_id, area_id, business_hours, business_status, service_tags, is_recommended, is_verified, is_partner, official,
       open_now, cover_image, lat, lng, like_count, view_count, status, created_at)
     VALUES (@id, 'EG', @no, '开罗华人汽车租赁', 107, '更多', '汽车租赁', '中文客服租车，按天按月都可租，可送车到家、机场取还',
       1, 10201, '每天 08:00-22:00', '', @tags, 0, 1, 0, 0, 1, '', 30.0232, 31.4653, 18, 640, 1, @created)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, category_id = excluded.category_id, category_name = excluded.category_name,
       subcategory_name = excluded.subcategory_name, summary = excluded.summary, city_id = excluded.city_id, area_id = excluded.area_id,
       business_hours = excluded.business_hours, service_tags = excluded.service_tags, status = 1`,
  ).run({ id: SEARCH_DEMO_MERCHANT_ID, no: `SJ${String(SEARCH_DEMO_MERCHANT_ID).padStart(6, '0')}`, tags: JSON.stringify(['中文客服', '送车上门']), created: at - 60 * DAY })

  const item = db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, 'EG', ?, ?, ?, 1, ?)
     ON CONFLICT (id) DO UPDATE SET board = excluded.board, category_key = excluded.category_key, title = excluded.title, status = 1`,
  )
  item.run(SEARCH_DEMO_MERCHANT_ID, 'merchant', '107', '开罗华人汽车租赁', at - 60 * DAY)

  const service = db.prepare(
    `INSERT INTO service_contents (id, country_code, content_code, state, title, summary, badge, tags, image, published, sort, item_id, detail)
     VALUES (@id, 'EG', @code, @state, @title, @summary, '', @tags, '/static/demo/affairs/visa.svg', 1, @sort, @item, @detail)
     ON CONFLICT (id) DO UPDATE SET content_code = excluded.content_code, state = excluded.state, title = excluded.title,
       summary = excluded.summary, tags = excluded.tags, published = 1, sort = excluded.sort, item_id = excluded.item_id, detail = excluded.detail`,
  )
  AFFAIRS.forEach((a, i) => {
    item.run(a.item, 'affairs', a.state, a.title, at - 30 * DAY)
    service.run({ ...a, tags: JSON.stringify(a.tags), detail: JSON.stringify(a.detail), sort: 900 + i })
  })

  item.run(RETIRED_BUSINESS.id, 'business', RETIRED_BUSINESS.sub, RETIRED_BUSINESS.title, at - 400 * DAY)
  db.prepare(
    `INSERT INTO business_contents (id, sub, summary) VALUES (@id, @sub, @summary)
     ON CONFLICT (id) DO UPDATE SET sub = excluded.sub, summary = excluded.summary`,
  ).run(RETIRED_BUSINESS)
}
