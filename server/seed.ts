/**
 * Demo data: Egypt open and the default, Saudi Arabia coming soon but open to preview-token
 * holders, the Emirates coming soon; the places of Egypt and Saudi Arabia; the office contact in
 * Egypt; the released app versions; one preview token; and four demo users (an ordinary one and
 * staff with passwords made at random on the first seed, a disabled one and one that must bind first), all at home and
 * publishing in Egypt. Runs only against a demo database (or an empty one, which it marks as
 * demo), and may run again to restore the demo records.
 *
 * Only Egypt is open without a preview token, so the app's first launch goes straight to Egypt
 * instead of asking which country to use.
 *
 * `npm run seed` seeds the database named by `ZEVA_DB`.
 */
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { DEFAULT_BOARD_LABELS, DISPLAY_ONLY_KEYS, FEATURE_KEYS, type BoardKey, type BoardSettingWire } from '../src/types/api'
import { openDatabase, runMigrations, type Database } from './db'
import { createPreviewRepo } from './repos/preview'
import type { ReleaseRow } from './repos/release'
import { createUserRepo } from './repos/user'
import { seedAccountDemo } from './seed/account'
import { seedAuthDemo, type DemoPassword } from './seed/auth'
import { writeDemoAccounts } from './install/accounts'
import { seedKefuDemo } from './seed/kefu'
import { seedAffairsDemo } from './seed/affairs'
import { seedMessagesDemo } from './seed/messages'
import { seedCustomerListsDemo, seedLeadsDemo } from './seed/leads'
import { seedMerchantsDemo } from './seed/merchants'
import { seedPropertyDemo } from './seed/property'
import { seedEngagementDemo } from './seed/engagement'
import { seedFavoritesDemo, seedSavedInfoDemo } from './seed/accountRecords'
import { DEFAULT_PREVIEW_TOKEN, loadSettings } from './settings'
import { seedPresentation } from './seed/presentation'
import { seedPointsDemo } from './seed/points'
import { seedStaffDemo } from './seed/staff'
import { seedWorkbenchDemo } from './seed/workbench'
import { seedReviewDemo } from './seed/review'
import { seedHomeDemo } from './seed/home'
import { inWriteTx } from './db/tx'
import { seedCommunityDemo } from './seed/community'
import { seedBountyDemo } from './seed/bounty'
import { seedOwnerHubDemo } from './seed/ownerHub'
import { seedPitfallsDemo } from './seed/pitfalls'
import { seedSecondhandDemo } from './seed/secondhand'
import { seedHrDemo } from './seed/hr'
import { seedBusinessDemo } from './seed/business'
import { seedTravelDemo } from './seed/travel'
import { seedTravelDetailDemo } from './seed/travelDetail'
import { seedPartnerDemo } from './seed/partner'
import { seedPartnerJoinDemo } from './seed/partnerJoin'
import { seedPartnerCentreDemo } from './seed/partnerCentre'
import { seedShopOwnerDemo } from './seed/shopOwner'
import { seedShopContentDemo } from './seed/shopContent'
import { seedRecordsDemo } from './seed/records'
import { seedMerchantApplyDemo } from './seed/merchantApply'
import { seedMapScreenDemo } from './seed/mapScreen'
import { seedLocalDemo } from './seed/local'
import { seedNewsDemo } from './seed/news'
import { seedSearchDemo } from './seed/search'
import { seedPromoterDemo } from './seed/promoter'
import { seedMembershipDemo } from './seed/membership'
import { seedSharesDemo } from './seed/shares'

/** The `meta` row that marks a database as a demo one. */
export const DEMO_MARK = 'demo_database'

export class SeedRefusedError extends Error {
  constructor() {
    super('该数据库已有数据且不是演示数据库，拒绝写入演示数据')
    this.name = 'SeedRefusedError'
  }
}

export interface SeedOptions {
  /** Passwords of the demo and staff users (by id) when they have none yet. @default random ones */
  passwords?: Readonly<Record<number, string>>
  /** A preview token (8–200 letters, digits and `_ - . ~ + / =`). @default DEFAULT_PREVIEW_TOKEN */
  previewToken?: string
  /** @default Date.now */
  now?: () => number
}

export const DEMO_USER_ID = 1
export const DEMO_STAFF_ID = 2
/** A demo account flagged `disabled`. */
export const DEMO_DISABLED_ID = 3
/** A demo account flagged `must_bind`. */
export const DEMO_BIND_ID = 4

type Boards = Record<BoardKey, BoardSettingWire>

function boards(enabled: Partial<Record<BoardKey, boolean>> = {}): Boards {
  return Object.fromEntries(
    (Object.keys(DEFAULT_BOARD_LABELS) as BoardKey[]).map((k) => [k, { label: DEFAULT_BOARD_LABELS[k], enabled: enabled[k] ?? true }]),
  ) as Boards
}

/** Every flag listed, so the country screens show each one: switchable ones as given, display ones off. */
const allFeatures = (on: boolean): Record<string, boolean> => ({
  ...Object.fromEntries(FEATURE_KEYS.map((f) => [f, on])),
  ...Object.fromEntries(DISPLAY_ONLY_KEYS.map((f) => [f, false])),
})

/** Look settings the app's defaults stand for. */
const PLAIN_LOOK = { flag_url: '', icon_style: 'blue', text_size: 'standard', sub_color: '', home_stats_style: null, icons_3d: {} }

const COUNTRIES = [
  {
    code: 'EG',
    name: '埃及',
    name_en: 'Egypt',
    short_name: '埃及',
    status: 1,
    enabled: 1,
    preview: 0,
    is_default: 1,
    currency: 'EGP',
    currency_label: '埃及镑',
    phone_code: '+20',
    rent_period: 'month',
    boards: boards(),
    features: allFeatures(true),
    features_by_client: {},
    ...PLAIN_LOOK,
    flag_url: '/static/flags/eg.png',
    sort: 1,
  },
  {
    // Coming soon; preview-token holders see it open and enabled, with a look of its own.
    code: 'SA',
    name: '沙特阿拉伯',
    name_en: 'Saudi Arabia',
    short_name: '沙特',
    status: 2,
    enabled: 0,
    preview: 1,
    is_default: 0,
    currency: 'SAR',
    currency_label: '沙特里亚尔',
    phone_code: '+966',
    rent_period: 'month',
    boards: boards({ property: false, business: false }),
    features: allFeatures(false),
    features_by_client: {},
    ...PLAIN_LOOK,
    flag_url: '/static/flags/sa.png',
    icon_style: 'color',
    sub_color: '#8A6D3B',
    home_stats_style: { color: '#FFFFFF', size: 12, dx: 0, dy: 0 },
    sort: 2,
  },
  {
    code: 'AE',
    name: '阿联酋',
    name_en: 'United Arab Emirates',
    short_name: '阿联酋',
    status: 2,
    enabled: 0,
    preview: 0,
    is_default: 0,
    currency: 'AED',
    currency_label: '迪拉姆',
    phone_code: '+971',
    rent_period: 'month',
    boards: boards({ property: false, business: false }),
    features: allFeatures(false),
    features_by_client: {},
    ...PLAIN_LOOK,
    flag_url: '/static/flags/ae.png',
    sort: 3,
  },
]

/**
 * [id, name, English name, children]. Ids are written out and never change, so references kept
 * elsewhere stay valid: a place keeps its id when it moves (Dokki and Mohandessin were once listed
 * under Cairo). A new place takes the next free number of its parent's block (region
 * city·100+k, sub-area region·100+j); Egypt's cities use 1–50, Saudi Arabia's 51–100.
 * The order in a list is the display order.
 */
export type Place = readonly [id: number, name: string, name_en: string, children?: readonly Place[]]

const EGYPT_PLACES: readonly Place[] = [
  [
    1,
    '开罗',
    'Cairo',
    [
      [
        101,
        '纳赛尔城',
        'Nasr City',
        [
          [10103, '第七区', '7th District'],
          [10104, '第八区', '8th District'],
          [10105, '第十区', '10th District'],
          [10101, '阿巴斯·阿卡德街', 'Abbas El Akkad'],
          [10102, '马克拉姆·埃贝德', 'Makram Ebeid'],
        ],
      ],
      [
        102,
        '新开罗',
        'New Cairo',
        [
          [10204, '第一区', '1st Settlement'],
          [10201, '第五区', 'Fifth Settlement'],
          [10202, '拉哈布城', 'El Rehab'],
          [10203, '麦地那提', 'Madinaty'],
        ],
      ],
      [
        103,
        '马阿迪',
        'Maadi',
        [
          [10301, '德格拉', 'Degla'],
          [10302, '萨拉亚特', 'Sarayat'],
          [10303, '新马阿迪', 'New Maadi'],
          [10304, '扎赫拉马阿迪', 'Zahraa El Maadi'],
        ],
      ],
      [104, '扎马莱克', 'Zamalek'],
      [
        105,
        '赫利奥波利斯',
        'Heliopolis',
        [
          [10501, '科尔巴', 'Korba'],
          [10502, '喜来登区', 'Sheraton'],
          [10503, '罗克西', 'Roxy'],
        ],
      ],
      [108, '市中心', 'Downtown'],
      [109, '花园城', 'Garden City'],
      [110, '莫卡塔姆', 'Mokattam'],
      [111, '新行政首都', 'New Administrative Capital'],
      [112, '阿巴西亚', 'Abbassia'],
    ],
  ],
  [
    2,
    '吉萨',
    'Giza',
    [
      [106, '多基', 'Dokki'],
      [107, '穆罕迪辛', 'Mohandessin'],
      [204, '阿古扎', 'Agouza'],
      [
        201,
        '谢赫扎耶德',
        'Sheikh Zayed',
        [
          [20101, '比佛利山', 'Beverly Hills'],
          [20102, '第十六区', '16th District'],
        ],
      ],
      [
        202,
        '十月六日城',
        '6th of October',
        [
          [20201, '十月花园', 'Hadayek October'],
          [20202, '胡斯里', 'El Hosary'],
          [20203, '梦想乐园', 'Dreamland'],
        ],
      ],
      [203, '金字塔区', 'Haram'],
      [205, '费萨尔', 'Faisal'],
    ],
  ],
  [
    3,
    '亚历山大',
    'Alexandria',
    [
      [301, '斯莫哈', 'Smouha'],
      [302, '西迪贾比尔', 'Sidi Gaber'],
      [303, '米亚米', 'Miami'],
      [304, '斯坦利', 'Stanley'],
      [305, '格里姆', 'Gleem'],
      [306, '蒙塔扎', 'Montaza'],
      [307, '阿格米', 'Agami'],
    ],
  ],
  [4, '苏伊士', 'Suez', [[401, '艾因苏赫纳', 'Ain Sokhna']]],
  [
    5,
    '赫尔格达',
    'Hurghada',
    [
      [501, '达哈尔', 'El Dahar'],
      [502, '萨卡拉', 'Sekalla'],
      [503, '古纳', 'El Gouna'],
      [504, '萨赫勒哈希什', 'Sahl Hasheesh'],
    ],
  ],
  [
    6,
    '沙姆沙伊赫',
    'Sharm El Sheikh',
    [
      [601, '纳马湾', 'Naama Bay'],
      [602, '老市场', 'Old Market'],
      [603, '纳布克湾', 'Nabq Bay'],
    ],
  ],
  [
    7,
    '卢克索',
    'Luxor',
    [
      [701, '东岸', 'East Bank'],
      [702, '西岸', 'West Bank'],
    ],
  ],
  [
    8,
    '阿斯旺',
    'Aswan',
    [
      [801, '象岛', 'Elephantine Island'],
      [802, '西苏海勒', 'Gharb Soheil'],
    ],
  ],
  [9, '塞得港', 'Port Said'],
  [10, '伊斯梅利亚', 'Ismailia'],
]

const SAUDI_PLACES: readonly Place[] = [
  [
    51,
    '利雅得',
    'Riyadh',
    [
      [5101, '奥拉亚', 'Olaya'],
      [5102, '马拉兹', 'Al Malaz'],
      [5103, '苏莱曼尼亚', 'Al Sulimaniyah'],
    ],
  ],
  [
    52,
    '吉达',
    'Jeddah',
    [
      [5201, '哈姆拉', 'Al Hamra'],
      [5202, '鲁韦斯', 'Al Ruwais'],
      [5203, '巴拉德老城', 'Al Balad'],
    ],
  ],
  [53, '达曼', 'Dammam', [[5301, '费萨利亚', 'Al Faisaliyah']]],
  [54, '胡拜尔', 'Al Khobar', [[5401, '阿齐齐亚', 'Al Aziziyah']]],
]

/** The places seeded per country. */
export const DEMO_PLACES: Readonly<Record<string, readonly Place[]>> = { EG: EGYPT_PLACES, SA: SAUDI_PLACES }

export interface AreaSeedRow {
  id: number
  parent_id: number | null
  level: number
  name: string
  name_en: string
  sort: number
}

/** Rows of a place tree, each after its parent, with the written ids; a repeated id is a mistake in the data. */
export function flattenPlaces(places: readonly Place[], parent: number | null = null, level = 1, seen = new Set<number>()): AreaSeedRow[] {
  if (level > 3) throw new Error(`地区层级超过三级: ${parent}`)
  const rows: AreaSeedRow[] = []
  places.forEach(([id, name, name_en, children], i) => {
    if (seen.has(id)) throw new Error(`地区编号重复: ${id}`)
    seen.add(id)
    rows.push({ id, parent_id: parent, level, name, name_en, sort: i + 1 })
    if (children) rows.push(...flattenPlaces(children, id, level + 1, seen))
  })
  return rows
}

/** The platform's office in Egypt; other countries are answered with it until they have their own. */
const DEMO_CONTACTS = [
  {
    country_code: 'EG',
    name: 'Tavrin 埃及运营中心',
    address: '埃及开罗新开罗第五区北90号大街 88 号 3 层',
    phone: '+20 2 2811 0000',
    whatsapp: '+20 101 234 0000',
    wechat: 'tavrin_eg',
    email: 'eg@tavrin.app',
    hours: '周日至周四 9:00–18:00（开罗时间），周五、周六休息',
    lat: 30.0269,
    lng: 31.4713,
  },
]

/** Android builds have a newer, optional 1.1.6; the stores carry the current 1.1.5; the web build has no releases. */
const DEMO_RELEASES: ReleaseRow[] = [
  {
    id: 1,
    client_end: 'ios',
    version: '1.1.5',
    build: 115,
    min_version: '',
    notes: '',
    url: 'https://apps.apple.com/app/id6450000000',
    released_at: Date.UTC(2026, 0, 5),
  },
  {
    id: 2,
    client_end: 'gp',
    version: '1.1.5',
    build: 115,
    min_version: '',
    notes: '',
    url: 'https://play.google.com/store/apps/details?id=app.tavrin',
    released_at: Date.UTC(2026, 0, 5),
  },
  {
    id: 3,
    client_end: 'apk',
    version: '1.1.6',
    build: 116,
    min_version: '1.0.0',
    notes: '1. 首页加载更快\n2. 修复部分安卓机型上传图片失败的问题',
    url: 'https://tavrin.app/download/tavrin-1.1.6.apk',
    released_at: Date.UTC(2026, 1, 2),
  },
]

/** How long the seeded preview token counts; seeding again renews it. */
export const DEMO_PREVIEW_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000

const DEMO_USERS = [
  { id: DEMO_USER_ID, nickname: '小王在开罗', mobile: '01012345678', is_staff: 0, disabled: 0, must_bind: 0 },
  { id: DEMO_STAFF_ID, nickname: 'Tavrin 客服', mobile: '01198765432', is_staff: 1, disabled: 0, must_bind: 0 },
  { id: DEMO_DISABLED_ID, nickname: '停用测试用户', mobile: '01000000003', is_staff: 0, disabled: 1, must_bind: 0 },
  { id: DEMO_BIND_ID, nickname: '待绑定测试用户', mobile: '01000000004', is_staff: 0, disabled: 0, must_bind: 1 },
]

/** Home and only publishing country of every demo user. */
const DEMO_HOME = 'EG'

/** Whether any table besides the bookkeeping ones holds a row. */
/** Tables whose rows the migrations themselves write: fixed tables, not anybody's data. */
const MIGRATION_FILLED = ['schema_migrations', 'meta', 'member_tiers']

function hasData(db: Database): boolean {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND name NOT IN (${MIGRATION_FILLED.map(() => '?').join(', ')})`,
    )
    .pluck()
    .all(...MIGRATION_FILLED) as string[]
  return tables.some((t) => db.prepare(`SELECT 1 FROM "${t.replaceAll('"', '""')}" LIMIT 1`).get() !== undefined)
}

export function isDemoDatabase(db: Database): boolean {
  return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(DEMO_MARK) === '1'
}

/**
 * Writes the demo records into a migrated database; returns the passwords made for demo accounts
 * that had none. Throws {@link SeedRefusedError} on a real one.
 */
export function seedDemo(db: Database, opts: SeedOptions = {}): DemoPassword[] {
  const now = opts.now ?? Date.now
  return inWriteTx(db, () => {
    if (!isDemoDatabase(db) && hasData(db)) throw new SeedRefusedError()
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
      DEMO_MARK,
      '1',
    )

    const country = db.prepare(
      `INSERT INTO countries (code, name, name_en, short_name, status, enabled, preview, is_default, currency,
         currency_label, phone_code, rent_period, boards, features, features_by_client, flag_url, icon_style,
         text_size, sub_color, home_stats_style, icons_3d, sort)
       VALUES (@code, @name, @name_en, @short_name, @status, @enabled, @preview, @is_default, @currency,
         @currency_label, @phone_code, @rent_period, @boards, @features, @features_by_client, @flag_url, @icon_style,
         @text_size, @sub_color, @home_stats_style, @icons_3d, @sort)
       ON CONFLICT (code) DO UPDATE SET name = excluded.name, name_en = excluded.name_en,
         short_name = excluded.short_name, status = excluded.status, enabled = excluded.enabled,
         preview = excluded.preview, is_default = excluded.is_default, currency = excluded.currency,
         currency_label = excluded.currency_label, phone_code = excluded.phone_code,
         rent_period = excluded.rent_period, boards = excluded.boards, features = excluded.features,
         features_by_client = excluded.features_by_client, flag_url = excluded.flag_url,
         icon_style = excluded.icon_style, text_size = excluded.text_size, sub_color = excluded.sub_color,
         home_stats_style = excluded.home_stats_style, icons_3d = excluded.icons_3d, sort = excluded.sort`,
    )
    for (const c of COUNTRIES) {
      country.run({
        ...c,
        boards: JSON.stringify(c.boards),
        features: JSON.stringify(c.features),
        features_by_client: JSON.stringify(c.features_by_client),
        home_stats_style: c.home_stats_style ? JSON.stringify(c.home_stats_style) : null,
        icons_3d: JSON.stringify(c.icons_3d),
      })
    }

    const area = db.prepare(
      `INSERT INTO areas (id, country_code, parent_id, level, name, name_en, sort)
       VALUES (@id, @country_code, @parent_id, @level, @name, @name_en, @sort)
       ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, parent_id = excluded.parent_id,
         level = excluded.level, name = excluded.name, name_en = excluded.name_en, sort = excluded.sort`,
    )
    const seenIds = new Set<number>()
    for (const [country_code, places] of Object.entries(DEMO_PLACES)) {
      for (const row of flattenPlaces(places, null, 1, seenIds)) area.run({ ...row, country_code })
    }

    const contact = db.prepare(
      `INSERT INTO company_contacts (country_code, name, address, phone, whatsapp, wechat, email, hours, lat, lng)
       VALUES (@country_code, @name, @address, @phone, @whatsapp, @wechat, @email, @hours, @lat, @lng)
       ON CONFLICT (country_code) DO UPDATE SET name = excluded.name, address = excluded.address,
         phone = excluded.phone, whatsapp = excluded.whatsapp, wechat = excluded.wechat, email = excluded.email,
         hours = excluded.hours, lat = excluded.lat, lng = excluded.lng`,
    )
    for (const c of DEMO_CONTACTS) contact.run(c)

    const release = db.prepare(
      `INSERT INTO app_releases (id, client_end, version, build, min_version, notes, url, released_at)
       VALUES (@id, @client_end, @version, @build, @min_version, @notes, @url, @released_at)
       ON CONFLICT (id) DO UPDATE SET client_end = excluded.client_end, version = excluded.version,
         build = excluded.build, min_version = excluded.min_version, notes = excluded.notes, url = excluded.url,
         released_at = excluded.released_at`,
    )
    for (const r of DEMO_RELEASES) release.run(r)
    seedPresentation(db, now)

    createPreviewRepo(db, now).add(opts.previewToken ?? DEFAULT_PREVIEW_TOKEN, {
      label: '演示预览',
      expiresAt: now() + DEMO_PREVIEW_LIFETIME_MS,
    })

    const user = db.prepare(
      `INSERT INTO users (id, nickname, mobile, country_code, is_staff, disabled, must_bind, created_at)
       VALUES (@id, @nickname, @mobile, @country_code, @is_staff, @disabled, @must_bind, @created_at)
       ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname, mobile = excluded.mobile,
         country_code = excluded.country_code, is_staff = excluded.is_staff, disabled = excluded.disabled,
         must_bind = excluded.must_bind`,
    )
    const users = createUserRepo(db, now)
    for (const u of DEMO_USERS) {
      user.run({ ...u, country_code: DEMO_HOME, created_at: now() })
      users.setPublishCountries(u.id, [DEMO_HOME])
    }

    const made = seedAuthDemo(db, { now, passwords: opts.passwords })
    seedKefuDemo(db, { now })
    seedMessagesDemo(db, { now })
    seedLeadsDemo(db, { now })
    seedMerchantsDemo(db, { now })
    seedPropertyDemo(db, { now, demoUserId: DEMO_USER_ID })
    seedEngagementDemo(db, { now })
    seedSecondhandDemo(db, { now })
    seedAffairsDemo(db, { now })
    seedHomeDemo(db, { now })
    seedAccountDemo(db, { now, userId: DEMO_USER_ID, home: DEMO_HOME })
    seedFavoritesDemo(db, { userId: DEMO_USER_ID, now })
    seedSavedInfoDemo(db, { userId: DEMO_USER_ID, now })
    seedPointsDemo(db, { userId: DEMO_USER_ID, now })
    seedStaffDemo(db, { now })
    seedWorkbenchDemo(db, { now })
    seedCustomerListsDemo(db, { now })
    seedReviewDemo(db, { now, demoUserId: DEMO_USER_ID })
    seedCommunityDemo(db, { now })
    seedBountyDemo(db, { now })
    seedHrDemo(db, { now, demoUserId: DEMO_USER_ID })
    seedOwnerHubDemo(db, { now, demoUserId: DEMO_USER_ID })
    seedPitfallsDemo(db, { now })
    seedBusinessDemo(db, { now })
    seedTravelDemo(db, { now })
    seedTravelDetailDemo(db, { now })
    seedPartnerDemo(db, { now })
    seedPartnerJoinDemo(db, { now })
    seedPartnerCentreDemo(db, { now })
    seedShopOwnerDemo(db, { now })
    seedShopContentDemo(db, { now })
    const merchantApplyId = seedMerchantApplyDemo(db, { now, demoUserId: DEMO_USER_ID })
    seedRecordsDemo(db, { now, demoUserId: DEMO_USER_ID, merchantApplyId })
    seedMapScreenDemo(db)
    seedLocalDemo(db, { now })
    seedNewsDemo(db, { now })
    seedSearchDemo(db)
    seedPromoterDemo(db, { now })
    seedMembershipDemo(db, { now, demoUserId: DEMO_USER_ID })
    seedSharesDemo(db, { now, userId: DEMO_USER_ID })
    return made
  })
}

function main(): void {
  const settings = loadSettings()
  const db = openDatabase(settings.dbPath)
  try {
    runMigrations(db)
    const made = seedDemo(db, { previewToken: settings.previewToken })
    console.log(`演示数据已写入: ${resolve(settings.dbPath)}`)
    if (made.length) {
      const file = writeDemoAccounts(settings.accountsFile, made)
      console.log(`演示账号的新密码已写入: ${file}`)
    }
  } catch (err) {
    if (!(err instanceof SeedRefusedError)) throw err
    console.error(`${err.message}: ${resolve(settings.dbPath)}`)
    process.exitCode = 1
  } finally {
    db.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
