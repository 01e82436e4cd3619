/**
 * Demo publications of Egypt and Saudi Arabia: the brand, the home snapshot with its exchange
 * rates, the approved category icons and the category tree of every board, plus a handful of
 * published items per board so that the category counts are real queries.
 *
 * Versions derive from the content, so seeding again keeps the versions of unchanged publications
 * and publishes a new version of what changed (the home rates are dated at seeding time).
 */
import type {
  BrandGlobalSnapshotWire,
  CategoryPresentationItemWire,
  CategoryPresentationSnapshotWire,
  HomeGlobalSnapshotWire,
  RateRowWire,
} from '../../src/types/api'
import type { Database } from '../db'
import { hhmm } from '../repos/kefuDesk'
import { EG_SERVICE_HOURS } from './kefu'
import { egyptPortal } from './portal'
import { createCategoryCountRepo, type NewContentItem } from '../routes/cat_counts/repo'
import { createPresentationRepo } from '../routes/presentation/repo'
import { createTaxonomyRepo, type NewTaxonomyCategory } from '../routes/taxonomy/repo'

/**
 * Turns compact board definitions into flat category lists, derives an icon for each leaf, and
 * publishes both along with brand and home snapshots for Egypt and Saudi Arabia. `flattenBoard` is
 * the step between the nested definitions and the rows the taxonomy takes, and `iconItems` reads
 * those same rows, so icon ids match category ids. `seedPresentation` does the writing through
 * three repos, putting older publications before newer ones. Content items come last and are added
 * only where missing.
 */
const DAY_S = 24 * 60 * 60
/**
 * Two units are in use: publications and snapshots count unix seconds, while `created_at` of
 * content items counts milliseconds. Mixing them shifts a time by a factor of 1000.
 */
const DAY_MS = DAY_S * 1000

/** The brand logo shipped with the app. */
export const BRAND_LOGO_ASSET = '/static/brand/tavrin_logo.png'

// ---------------------------------------------------------------------------------------------
// Category trees

type Leaf = readonly [key: string, name: string, extra?: Partial<NewTaxonomyCategory>]

/**
 * A middle level of a board. It becomes a non-leaf category itself, and its leaves hang under it.
 */
interface Section {
  id: string
  name: string
  canonical_key: string
  /**
   * Also handed to each leaf of the section, where `iconItems` uses it to choose the icon table.
   */
  owner: string
  /** Path of the leaves' ids: section id + ":" by default. */
  leafPrefix?: string
  /**
   * Order matters: the position in this list becomes the sort value, 10 for the first leaf, 20 for
   * the second.
   */
  leaves: readonly Leaf[]
}

/**
 * The nested form in which a tree is written here; `flattenBoard` turns it into rows.
 */
interface Board {
  root: { id: string; name: string; canonical_key: string; owner: string }
  /** A board either files items under its sections' leaves, or directly under its own leaves. */
  sections?: readonly Section[]
  leaves?: readonly Leaf[]
  /**
   * Applies only to leaves directly under the root, and falls back to the root's owner.
   */
  leafOwner?: string
  leafPrefix?: string
}

/**
 * Builds one row, visible and with status 1 by default. `extra` is spread last, so a leaf can add
 * fields such as `category_id` or override the defaults.
 */
function node(id: string, parent_id: string, name: string, canonical_key: string, owner: string, leaf: boolean, sort: number, extra: Partial<NewTaxonomyCategory> = {}): NewTaxonomyCategory {
  return { id, parent_id, name, canonical_key, owner, leaf, visible: true, status: 1, sort, ...extra }
}

/**
 * Returns the root, then each section followed at once by its leaves, so a parent always precedes
 * its children. For `AFFAIRS` the result is the root `affairs:affairs`, then `affairs:company`
 * with sort 10, `affairs:visa` with sort 20, and so on.
 */
function flattenBoard(board: Board): NewTaxonomyCategory[] {
  const { root } = board
  const out = [node(root.id, '', root.name, root.canonical_key, root.owner, false, 1)]
  // The id is the prefix plus the key, whereas the parent is passed separately. A prefix can
  // therefore differ from the parent's id, as it does for the travel and business leaves.
  const leavesUnder = (parent: string, prefix: string, owner: string, leaves: readonly Leaf[]) =>
    leaves.forEach(([key, name, extra], i) => out.push(node(`${prefix}${key}`, parent, name, key, owner, true, (i + 1) * 10, extra)))
  // Sections are numbered in tens among themselves, and leaf numbering starts again at 10 inside
  // each section.
  board.sections?.forEach((s, i) => {
    out.push(node(s.id, root.id, s.name, s.canonical_key, s.owner, false, (i + 1) * 10))
    leavesUnder(s.id, s.leafPrefix ?? `${s.id}:`, s.owner, s.leaves)
  })
  // Handles boards without a middle level, where the root itself is the parent of the leaves.
  if (board.leaves) leavesUnder(root.id, board.leafPrefix ?? `${root.id}:`, board.leafOwner ?? root.owner, board.leaves)
  return out
}

/**
 * The explicit prefix gives `affairs:company`; the default would have produced
 * `affairs:affairs:company`.
 */
const AFFAIRS: Board = {
  root: { id: 'affairs:affairs', name: '办事', canonical_key: 'affairs', owner: 'affairs_service' },
  leafPrefix: 'affairs:',
  leaves: [
    ['company', '公司事务'],
    ['visa', '签证居留'],
    ['translation', '翻译认证'],
    ['local', '本地办事'],
  ],
}

/**
 * The record keys become section ids and canonical keys, and their order sets the section sort.
 * Leaf ids share the prefix `egypt:content:` across all sections, so a leaf key must be unique in
 * the whole record and not just in its own section.
 */
const TRAVEL_SECTIONS: Record<string, { name: string; leaves: readonly Leaf[] }> = {
  transport: {
    name: '交通出行',
    leaves: [
      ['car_rental', '租车'],
      ['charter_transfer', '包车接送'],
      ['vehicle_trade', '买车卖车'],
      ['vehicle_service', '车辆服务'],
    ],
  },
  travel: {
    name: '旅游玩乐',
    leaves: [
      ['customTour', '旅游定制'],
      ['tickets', '景点门票'],
      ['chinese_guide', '中文向导'],
      ['local_experience', '当地玩乐'],
    ],
  },
  life: {
    name: '生活服务',
    leaves: [
      ['settle', '落地安置'],
      ['translate', '翻译陪同'],
      ['errand', '生活帮办'],
      ['info', '便民信息'],
    ],
  },
  safety: {
    name: '安全求助',
    leaves: [
      ['emergency', '紧急求助'],
      ['antiFraud', '防骗提醒'],
      ['guide', '安全指南'],
      ['phone', '常用电话'],
    ],
  },
}

/**
 * Without `only` the whole board is built. With it, a section missing from `only` is dropped and
 * the others keep just the listed leaves. Filtering happens before flattening, so sort values
 * close up: `phone` has sort 40 in the full tree but 20 when only `emergency` and `phone` are
 * kept.
 */
function travelBoard(only?: Record<string, readonly string[]>): Board {
  return {
    root: { id: 'egypt:egypt', name: '出行·生活', canonical_key: 'egypt', owner: 'egypt_content' },
    sections: Object.entries(TRAVEL_SECTIONS)
      .filter(([main]) => !only || main in only)
      .map(([main, s]) => ({
        id: `egypt:${main}`,
        name: s.name,
        canonical_key: main,
        owner: 'egypt_content',
        leafPrefix: 'egypt:content:',
        leaves: only ? s.leaves.filter(([key]) => only[main].includes(key)) : s.leaves,
      })),
  }
}

/**
 * Produces the extra field of a business leaf, naming the detail page for that category.
 */
const business = (page: string) => ({ detail_template_key: `/pagesD/business/${page}` })

/**
 * The compact tuples are expanded into sections below. As on the travel board, leaves of all
 * sections share one id prefix, here `business:business_content:`, so their keys must not repeat
 * between sections.
 */
const BUSINESS: Board = {
  root: { id: 'business:business', name: '做生意', canonical_key: 'business', owner: 'business_content' },
  sections: (
    [
      ['resource', '找资源', [
        ['supplier', '本地货源', business('resourceDetail')],
        ['localFirm', '中国企业', business('resourceDetail')],
        ['engineering', '工程装修', business('serviceDetail')],
        ['marketGuide', '批发市场', business('infoDetail')],
      ]],
      ['service', '商务服务', [
        ['marketVisit', '市场考察', business('serviceDetail')],
        ['procurementTrade', '采购贸易', business('serviceDetail')],
        ['customsLogistics', '清关物流', business('serviceDetail')],
        ['channel', '渠道对接', business('opportunityDetail')],
      ]],
      ['landing', '落地服务', [
        ['companyRegistration', '公司注册', business('serviceDetail')],
        ['officeLocation', '办公选址', business('resourceDetail')],
        ['financeTax', '财税合规', business('serviceDetail')],
        ['hrSupport', '用工人事', business('serviceDetail')],
      ]],
      ['info', '商务资讯', [
        ['exhibition', '展会活动', business('infoDetail')],
        ['policy', '政策法规', business('infoDetail')],
        ['opportunity', '合作商机', business('opportunityDetail')],
        ['chineseNews', '中企动态', business('infoDetail')],
      ]],
    ] as const
  ).map(([main, name, leaves]) => ({
    id: `business:${main}`,
    name,
    canonical_key: main,
    owner: 'business_content',
    leafPrefix: 'business:business_content:',
    leaves,
  })),
}

/**
 * With no `leafPrefix` given, ids take the root's id as prefix, for example
 * `property:property:short_rent`.
 */
const PROPERTY: Board = {
  root: { id: 'property:property', name: '找房', canonical_key: 'property', owner: 'property' },
  leaves: [
    ['residential_rent', '住宅出租'],
    ['property_sale', '房屋买卖'],
    ['shop_office', '商铺办公'],
    ['factory_warehouse', '厂房地皮'],
    ['short_rent', '短租日租'],
  ],
}

/**
 * The position fixes the numeric category id, so new entries belong at the end. One inserted in
 * the middle would shift the ids of all entries after it.
 */
const MERCHANT_CATEGORIES: readonly (readonly [string, string])[] = [
  ['chinese_food', '中餐美食'],
  ['chinese_supermarket', '中国超市'],
  ['logistics', '物流货运'],
  ['travel_hotel', '旅游酒店'],
  ['factory_supply', '工厂供应'],
  ['procurement_trade', '采购商贸'],
  ['other_service', '更多'],
]

/** Merchant category ids: Egypt's 101–107, Saudi Arabia's 201–207, in the order above. */
export const MERCHANT_CATEGORY_BASE: Readonly<Record<string, number>> = { EG: 100, SA: 200 }

/**
 * Builds the local board for one country, with merchant and news leaves cut down to the listed
 * keys; the other sections are the same everywhere. `country` needs an entry in
 * `MERCHANT_CATEGORY_BASE`, because otherwise the base is undefined and every `category_id`
 * becomes NaN.
 */
function localBoard(country: string, options: { merchants: readonly string[]; news: readonly string[] }): Board {
  const base = MERCHANT_CATEGORY_BASE[country]
  // Ids are assigned before the filter, so a dropped category leaves a gap. Saudi Arabia lacks
  // `factory_supply` and `procurement_trade`, yet `other_service` still gets 200 + 6 + 1 = 207.
  // Its sort, computed later from the filtered list, is 50.
  const merchants = MERCHANT_CATEGORIES.map(([key, name], i) => [key, name, { category_id: base + i + 1 }] as const).filter(([key]) =>
    options.merchants.includes(key),
  )
  // The order comes from this list, not from `options.news`, which only decides what is included.
  const news: readonly Leaf[] = (
    [
      ['news', '每日简报'],
      ['guide', '攻略'],
      ['activity', '活动'],
      ['notice', '公告'],
      ['policy', '政策解读'],
    ] as const
  ).filter(([key]) => options.news.includes(key))
  // None of these sections sets a prefix, so leaf ids start with the section id. That keeps equal
  // keys apart: `policy` here is `local:local_news:policy`, distinct from the business leaf of the
  // same name.
  return {
    root: { id: 'local:local', name: '本地', canonical_key: 'local', owner: 'local' },
    sections: [
      { id: 'local:merchant', name: '本地商家', canonical_key: 'merchant', owner: 'merchant', leaves: merchants },
      {
        id: 'local:secondhand_listing',
        name: '二手闲置',
        canonical_key: 'secondhand_listing',
        owner: 'secondhand_listing',
        leaves: [
          ['furniture', '家具家电'],
          ['digital', '手机数码'],
          ['life', '生活用品'],
          ['baby', '母婴用品'],
          ['office', '办公用品'],
          ['other', '其他闲置'],
        ],
      },
      {
        id: 'local:community_post',
        name: '社区交流',
        canonical_key: 'community_post',
        owner: 'community_post',
        leaves: [
          ['mutual', '交流互助'],
          ['carry', '代购帮带'],
          ['rent', '租房合租'],
          ['ride', '出行搭伴'],
          ['share', '经验分享'],
          ['safety', '网友避坑'],
        ],
      },
      {
        id: 'local:hr_post',
        name: '招聘求职',
        canonical_key: 'hr_post',
        owner: 'hr_post',
        leaves: [
          ['job', '招聘'],
          ['candidate', '求职'],
        ],
      },
      { id: 'local:local_news', name: '本地资讯', canonical_key: 'local_news', owner: 'local_news', leaves: news },
    ],
  }
}

/**
 * Egypt's trees take the complete merchant list, so a category added above appears there without
 * further change.
 */
const ALL_MERCHANTS = MERCHANT_CATEGORIES.map(([key]) => key)

/** The trees as published now. Saudi Arabia has neither the property nor the business board. */
export function currentTree(country: 'EG' | 'SA'): NewTaxonomyCategory[] {
  // Each call builds fresh rows, and the order of the boards in the array is the order of their
  // blocks in the result.
  if (country === 'EG') {
    return [
      AFFAIRS,
      travelBoard(),
      BUSINESS,
      PROPERTY,
      localBoard('EG', { merchants: ALL_MERCHANTS, news: ['news', 'guide', 'activity', 'notice', 'policy'] }),
    ].flatMap(flattenBoard)
  }
  // Boards that Saudi Arabia shares with Egypt use the same ids in both trees; the country is kept
  // apart only by the publication they go into.
  return [
    AFFAIRS,
    travelBoard({ transport: ['car_rental', 'charter_transfer'], travel: ['customTour', 'tickets'], life: ['settle', 'translate'], safety: ['emergency', 'phone'] }),
    localBoard('SA', { merchants: ['chinese_food', 'chinese_supermarket', 'logistics', 'travel_hotel', 'other_service'], news: ['news', 'guide', 'notice', 'policy'] }),
  ].flatMap(flattenBoard)
}

/** Egypt's previous tree, before the activity and notice news categories were added. */
function previousEgyptTree(): NewTaxonomyCategory[] {
  // Matches the current Egyptian tree except for the news leaves. With two of them missing,
  // `policy` has sort 30 here instead of 50.
  return [AFFAIRS, travelBoard(), BUSINESS, PROPERTY, localBoard('EG', { merchants: ALL_MERCHANTS, news: ['news', 'guide', 'policy'] })].flatMap(
    flattenBoard,
  )
}

// ---------------------------------------------------------------------------------------------
// Category icons

/**
 * The approved icon of each leaf. Merchant, second-hand and community leaves use the keys their
 * boards dress chips by (the canonical key); the others use icon-library keys.
 */
const LIBRARY_ICONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  affairs_service: { company: 'home', visa: 'coupon', translation: 'chat', local: 'map' },
  egypt_content: {
    car_rental: 'car',
    charter_transfer: 'car',
    vehicle_trade: 'tags',
    vehicle_service: 'setting',
    customTour: 'map',
    tickets: 'coupon',
    chinese_guide: 'server-man',
    local_experience: 'star',
    settle: 'home',
    translate: 'chat',
    errand: 'server-man',
    info: 'info-circle',
    emergency: 'warning',
    antiFraud: 'lock',
    guide: 'file-text',
    phone: 'phone',
  },
  business_content: {
    supplier: 'shopping-cart',
    localFirm: 'home',
    engineering: 'setting',
    marketGuide: 'map',
    marketVisit: 'eye',
    procurementTrade: 'bag',
    customsLogistics: 'car',
    channel: 'share-square',
    companyRegistration: 'edit-pen',
    officeLocation: 'pushpin',
    financeTax: 'rmb-circle',
    hrSupport: 'account',
    exhibition: 'calendar',
    policy: 'file-text',
    opportunity: 'thumb-up',
    chineseNews: 'bell',
  },
  property: { residential_rent: 'home', property_sale: 'rmb-circle', shop_office: 'bag', factory_warehouse: 'setting', short_rent: 'calendar' },
  hr_post: { job: 'bag', candidate: 'account' },
  local_news: { news: 'bell', guide: 'file-text', activity: 'calendar', notice: 'info-circle', policy: 'coupon' },
}

/** Owners whose boards look chips up by the canonical key itself. */
const SELF_ICON_OWNERS = new Set(['merchant', 'secondhand_listing', 'community_post'])

/**
 * Gives one icon entry per leaf and skips roots and sections. Any new leaf needs an icon before
 * the seed can finish, unless its owner is in `SELF_ICON_OWNERS`.
 */
export function iconItems(tree: readonly NewTaxonomyCategory[]): CategoryPresentationItemWire[] {
  return tree
    .filter((c) => c.leaf)
    .map((c) => {
      // The owner picks the table and the canonical key picks the icon within it. The owner is
      // needed because keys repeat: `guide` exists under both `egypt_content` and `local_news`. An
      // unknown owner gives undefined and not a type error, thanks to the optional chaining.
      const icon_key = SELF_ICON_OWNERS.has(c.owner) ? c.canonical_key : LIBRARY_ICONS[c.owner]?.[c.canonical_key]
      // Stops the seed with the category's id, so a leaf without an icon can't be published
      // unnoticed.
      if (!icon_key) throw new Error(`分类缺少已批准的图标: ${c.id}`)
      return { id: c.id, owner: c.owner, canonical_key: c.canonical_key, icon_key }
    })
}

// ---------------------------------------------------------------------------------------------
// Home snapshots

function rate(pair: string, value: number, source: string, updatedAt: number, extra: Partial<RateRowWire> = {}): RateRowWire {
  // Rows start out enabled and not stale. `stale` is not computed from `updatedAt`, so an old rate
  // has to pass it through `extra`, which is spread last.
  return { pair, value, enabled: true, stale: false, source, updated_at: updatedAt, ...extra }
}

/**
 * The key order sets the order of the home entries, with sort 1 for `house` up to 4 for `egypt`.
 */
const ENTRY_ICONS = { house: 'entry-house', service: 'entry-service', business: 'entry-business', egypt: 'entry-egypt' } as const

/**
 * Always returns all four entries. One left out of `visible` counts as visible, and a hidden one
 * is still published, with `visible: false`, so it keeps its sort number.
 */
function entries(visible: Partial<Record<keyof typeof ENTRY_ICONS, boolean>>, names: Record<keyof typeof ENTRY_ICONS, string>): HomeGlobalSnapshotWire['entries'] {
  return (Object.keys(ENTRY_ICONS) as (keyof typeof ENTRY_ICONS)[]).map((canonical, i) => ({
    canonical,
    visible: visible[canonical] ?? true,
    display_name: names[canonical],
    icon_asset: `/static/home-final/${ENTRY_ICONS[canonical]}.png`,
    sort: i + 1,
  }))
}

/**
 * Spread into the Saudi group page, which adds its own slogan.
 */
const BANNER = { banner_asset: '', banner_logo_visible: true, banner_line1: '生活 · 办事 · 商务', banner_line2: '一站式信息与服务平台' }

/**
 * `t` is in unix seconds. The portal function supplies rates, payments and groups, while entries,
 * notice and local home are written here. The notice runs from one day before `t` to 14 days after
 * it, and its hours are formatted from `EG_SERVICE_HOURS`, so the text follows that constant.
 */
function egyptHome(t: number): HomeGlobalSnapshotWire {
  return {
    scope: 'home_global',
    entries: entries({}, { house: '找房', service: '办事', business: '做生意', egypt: '出行·生活' }),
    ...egyptPortal(t),
    notice: {
      enabled: true,
      title: '客服在线时间调整',
      body: `即日起客服在线时间为开罗时间每天 ${hhmm(EG_SERVICE_HOURS.start)}–${hhmm(EG_SERVICE_HOURS.end)}，夜间留言将在次日上午优先回复。`,
      start_at: t - DAY_S,
      end_at: t + 14 * DAY_S,
      bar: [
        // No link: a tap shows the line in a dialog.
        { enabled: true, text: '汇率每日更新，换汇前请以银行柜台报价为准', link: '' },
        { enabled: true, text: '新机入境 90 天内需完成手机税登记，逾期将被停机', link: '/pagesE/phonetax/index' },
      ],
    },
    local_home: {
      banner_asset: '/static/demo/home/hero-settle.jpg',
      // Seven tiles: the six enabled ones show, 本周好店 opens the merchant list sorted by popularity.
      ad_strip: {
        columns: 3,
        items: [
          { enabled: true, image: '/static/demo/home/shop-sichuan.jpg', title: '本周好店', link_type: 'page', link_value: '/pagesD/local/localList', sort: 1 },
          { enabled: true, image: '/static/demo/home/shop-grocery.jpg', title: '华联中国超市', link_type: 'merchant', link_value: '266', sort: 2 },
          { enabled: true, image: '/static/demo/home/sh-sofa.jpg', title: '同城二手', link_type: 'page', link_value: '/pagesD/secondhand/secondhand', sort: 3 },
          { enabled: false, image: '/static/demo/home/shop-hotel.jpg', title: '红海假日（已下线）', link_type: 'merchant', link_value: '273', sort: 4 },
          { enabled: true, image: '/static/demo/home/feed-settle.jpg', title: '新人清单', link_type: 'content', link_value: '/pagesD/news/news?id=28', sort: 5 },
          { enabled: true, image: '/static/demo/home/feed-jobs.jpg', title: '找工作', link_type: 'page', link_value: '/pagesD/hr/hrList', sort: 6 },
          { enabled: true, image: '/static/demo/home/shop-logistics.jpg', title: '物流专线', link_type: 'page', link_value: '/pagesD/../pagesD/local/localList', sort: 7 },
        ],
      },
    },
  }
}

/**
 * Hides the `house` and `business` entries, in line with the Saudi tree, which has no property or
 * business board. Payments are an empty list and the notice is disabled. The AED rate, ten days
 * old, is the one row flagged as stale.
 */
function saudiHome(t: number): HomeGlobalSnapshotWire {
  return {
    scope: 'home_global',
    entries: entries({ house: false, business: false }, { house: '找房', service: '办事', business: '做生意', egypt: '出行·生活' }),
    rates: [
      rate('USD/SAR', 3.75, '沙特中央银行', t - 4 * 60 * 60, { name: '美元兑沙特里亚尔', sort: 1 }),
      rate('USD/CNY', 7.1842, '中国外汇交易中心', t - DAY_S, { name: '美元兑人民币', sort: 2 }),
      rate('SAR/CNY', 1.9158, '沙特中央银行', t - 2 * DAY_S, { name: '沙特里亚尔兑人民币', sort: 3 }),
      rate('AED/SAR', 1.021, '沙特中央银行', t - 10 * DAY_S, { stale: true, name: '阿联酋迪拉姆兑沙特里亚尔', sort: 4 }),
    ],
    rate_gold: { subtitle: '实时掌握常用汇率 · 仅供参考' },
    notice: { enabled: false, title: '', body: '', start_at: 0, end_at: 0, bar: [] },
    payments: [],
    local_group: {
      title: '本地群组',
      ...BANNER,
      banner_slogan: '在沙特 更简单',
      categories: [
        { key: 'all', label: '全部', enabled: true },
        { key: 'life', label: '生活', enabled: true },
        { key: 'business', label: '商务', enabled: true },
      ],
    },
    groups: [
      { group_name: '利雅得华人生活群', category: 'life', description: '利雅得', enabled: true, sort: 1 },
      { group_name: '吉达华人商务群', category: 'business', description: '吉达 · 达曼', enabled: true, sort: 2 },
    ],
    local_home: { banner_asset: '', ad_strip: { columns: 2, items: [] } },
  }
}

/**
 * Logo and name are the same for every publication; only the subtitle varies.
 */
function brand(subtitle: string): BrandGlobalSnapshotWire {
  return { scope: 'brand_global', logo_asset: BRAND_LOGO_ASSET, brand_name: 'Tavrin', brand_subtitle: subtitle }
}

// ---------------------------------------------------------------------------------------------
// Content behind the counts

type Item = readonly [board: string, category: string, title: string, status?: number]

// Merchants are not here: the merchant seed writes each one's row under the merchant's own id.
const EG_ITEMS: readonly Item[] = [
  ['property', 'residential_rent', '新开罗第五区三室两厅精装修'],
  ['property', 'residential_rent', '马阿迪德格拉两室带家具'],
  ['property', 'residential_rent', '纳赛尔城第七区一室公寓'],
  ['property', 'property_sale', '谢赫扎耶德独栋别墅出售'],
  ['property', 'shop_office', '市中心临街商铺转租'],
  ['property', 'shop_office', '新行政首都写字楼整层出租', 0],
  ['property', 'short_rent', '扎马莱克尼罗河景短租公寓'],
  ['property', 'short_rent', '赫尔格达海边公寓日租'],
  ['egypt', 'car_rental', '丰田卡罗拉日租 · 可配中文司机'],
  ['egypt', 'car_rental', '现代伊兰特月租 · 含保险'],
  ['egypt', 'charter_transfer', '开罗机场接送机 · 24 小时'],
  ['egypt', 'settle', '落地开罗：电话卡与银行卡一次办好'],
  ['egypt', 'antiFraud', '警惕冒充房东提前收押金'],
  ['affairs', 'company', '埃及公司注册全流程'],
  ['affairs', 'company', '外资公司年审与税卡更新'],
  ['affairs', 'visa', '旅游签证延期'],
  ['affairs', 'visa', '工作签证与居留办理'],
  ['affairs', 'translation', '学历认证与翻译公证'],
  ['business', 'supplier', '斋月十日城建材货源'],
  ['business', 'supplier', '开罗阿塔巴纺织面料批发'],
  ['business', 'localFirm', '苏伊士经贸合作区中资企业名录'],
  ['business', 'companyRegistration', '外资公司注册与银行开户'],
  ['business', 'exhibition', '开罗国际建材展'],
  ['news', 'news', '埃及央行维持基准利率不变'],
  ['news', 'news', '开罗地铁三号线新站开通'],
  ['news', 'news', '埃及调整部分进口商品关税', 2],
  ['news', 'policy', '新版居留许可申请材料清单'],
  ['news', 'guide', '新人落地开罗一周清单'],
  ['news', 'guide', '在埃及如何办理手机税'],
  ['news', 'activity', '开罗华人中秋联谊会报名'],
]

/**
 * As in the Egyptian list, an item without a fourth element gets status 1 when it is added.
 */
const SA_ITEMS: readonly Item[] = [
  ['affairs', 'visa', '沙特工作签证办理'],
  ['news', 'news', '沙特开放更多旅游签证国家'],
]

/** Egypt hides merchant categories with fewer than two shops; no other board sets a minimum. */
const EG_MERCHANT_MIN = 2

// ---------------------------------------------------------------------------------------------

/** Writes the demo publications and content. Safe to run again. */
export function seedPresentation(db: Database, now: () => number): void {
  // Snapshots take whole unix seconds, so the millisecond clock is divided and rounded down once
  // and reused for all publications.
  const t = Math.floor(now() / 1000)
  const presentation = createPresentationRepo(db)
  const taxonomy = createTaxonomyRepo(db)
  const counts = createCategoryCountRepo(db)

  // The header shows the logo beside this line: the line itself does not name the brand again.
  presentation.publish('EG', 'brand_global', { published_at: t - 120 * DAY_S, snapshot: brand('在埃及，有事先搜Tavrin') })
  // Follows the older Egyptian brand line, so Egypt gets two brand publications, dated 120 and 30
  // days back, while Saudi Arabia gets one.
  presentation.publish('EG', 'brand_global', { published_at: t - 30 * DAY_S, snapshot: brand('埃及华人生活服务平台') })
  presentation.publish('SA', 'brand_global', { published_at: t - 30 * DAY_S, snapshot: brand('沙特华人生活服务平台') })
  // The snapshot carries times relative to `t`, so its content changes when the seed runs at a
  // later second.
  presentation.publish('EG', 'home_global', { published_at: t, snapshot: egyptHome(t) })
  presentation.publish('SA', 'home_global', { published_at: t, snapshot: saudiHome(t) })

  // Goes in before the loop publishes the current tree, so Egypt's history runs from 60 days back
  // to 7 days back.
  taxonomy.publish('EG', { published_at: t - 60 * DAY_S, categories: previousEgyptTree() })
  for (const country of ['EG', 'SA'] as const) {
    // One tree serves both publications below. Building the icons from the very rows that are
    // published keeps their ids in step, and both carry the same date.
    const tree = currentTree(country)
    taxonomy.publish(country, { published_at: t - 7 * DAY_S, categories: tree })
    const icons: CategoryPresentationSnapshotWire = { scope: 'category_presentation', items: iconItems(tree) }
    presentation.publish(country, 'category_presentation', { published_at: t - 7 * DAY_S, snapshot: icons })
  }

  // Seeding again adds only the demo items that are missing, and leaves every other item alone.
  const exists = db.prepare<[string, string, string], number>('SELECT 1 FROM content_items WHERE country_code = ? AND board = ? AND title = ?').pluck()
  // Adds one country's items, using status 1 where the tuple gives none.
  const add = (country_code: string, items: readonly Item[]) =>
    items.forEach(([board, category_key, title, status = 1], i) => {
      // An item counts as present when country, board and title match. The category and status are
      // not compared, so changing them in the lists above leaves an existing row as it was,
      // whereas a changed title adds a new row.
      if (exists.get(country_code, board, title)) return
      // Spreads creation times over nine days: index 0 is now, index 8 is eight days back, and
      // index 9 is now again. Skipped items still use up their index, so an item's offset doesn't
      // depend on which others are missing.
      const item: NewContentItem = { country_code, board, category_key, title, status, created_at: now() - (i % 9) * DAY_MS }
      counts.addItem(item)
    })
  add('EG', EG_ITEMS)
  add('SA', SA_ITEMS)
  // Set for Egypt's merchant board only, and written on every run, whether or not any items were
  // added.
  counts.setMin('EG', 'merchant', EG_MERCHANT_MIN)
}
