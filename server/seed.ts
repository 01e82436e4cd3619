/**
 * Demo data: Egypt open, two neighbours coming soon, Egyptian cities with their districts and
 * four demo users (an ordinary one and staff with known dev tokens, a disabled one and one that
 * must bind first), all at home and publishing in Egypt. Runs only against a demo database (or an empty one,
 * which it marks as demo), and may run again to restore the demo records.
 *
 * `npm run seed` seeds the database named by `ZEVA_DB`.
 */
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { DISPLAY_ONLY_KEYS, FEATURE_KEYS, type BoardKey, type BoardSettingWire } from '../src/types/api'
import { openDatabase, runMigrations, type Database } from './db'
import { createSessionRepo } from './repos/session'
import { createUserRepo } from './repos/user'
import { loadSettings } from './settings'

/** The `meta` row that marks a database as a demo one. */
export const DEMO_MARK = 'demo_database'

export class SeedRefusedError extends Error {
  constructor() {
    super('该数据库已有数据且不是演示数据库，拒绝写入演示数据')
    this.name = 'SeedRefusedError'
  }
}

export interface SeedOptions {
  /** Token of the ordinary demo user. */
  userToken: string
  /** Token of the staff demo user. */
  staffToken: string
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
  const labels: Record<BoardKey, string> = {
    affairs: '办事',
    egypt: '出行·生活',
    property: '找房',
    business: '做生意',
    local: '本地',
  }
  return Object.fromEntries(
    (Object.keys(labels) as BoardKey[]).map((k) => [k, { label: labels[k], enabled: enabled[k] ?? true }]),
  ) as Boards
}

/** Every flag listed, so the country screens show each one: switchable ones as given, display ones off. */
const allFeatures = (on: boolean): Record<string, boolean> => ({
  ...Object.fromEntries(FEATURE_KEYS.map((f) => [f, on])),
  ...Object.fromEntries(DISPLAY_ONLY_KEYS.map((f) => [f, false])),
})

const COUNTRIES = [
  {
    code: 'EG',
    name: '埃及',
    name_en: 'Egypt',
    short_name: '埃及',
    status: 1,
    enabled: 1,
    is_default: 1,
    currency: 'EGP',
    currency_label: '埃及镑',
    phone_code: '+20',
    rent_period: 'month',
    boards: boards(),
    features: allFeatures(true),
    features_by_client: {},
    sort: 1,
  },
  {
    code: 'SA',
    name: '沙特阿拉伯',
    name_en: 'Saudi Arabia',
    short_name: '沙特',
    status: 2,
    enabled: 0,
    is_default: 0,
    currency: 'SAR',
    currency_label: '沙特里亚尔',
    phone_code: '+966',
    rent_period: 'month',
    boards: boards({ property: false, business: false }),
    features: allFeatures(false),
    features_by_client: {},
    sort: 2,
  },
  {
    code: 'AE',
    name: '阿联酋',
    name_en: 'United Arab Emirates',
    short_name: '阿联酋',
    status: 2,
    enabled: 0,
    is_default: 0,
    currency: 'AED',
    currency_label: '迪拉姆',
    phone_code: '+971',
    rent_period: 'month',
    boards: boards({ property: false, business: false }),
    features: allFeatures(false),
    features_by_client: {},
    sort: 3,
  },
]

/** [name, English name, children]; ids are derived from the position so they stay stable. */
type Place = [string, string, Place[]?]

const EGYPT_PLACES: Place[] = [
  [
    '开罗',
    'Cairo',
    [
      ['纳斯尔城', 'Nasr City', [['阿巴斯·阿卡德街', 'Abbas El Akkad'], ['马克拉姆·埃贝德', 'Makram Ebeid'], ['第七区', '7th District']]],
      ['新开罗', 'New Cairo', [['第五区', 'Fifth Settlement'], ['拉哈布城', 'El Rehab'], ['马迪纳提', 'Madinaty']]],
      ['马迪', 'Maadi', [['德格拉', 'Degla'], ['萨拉亚特', 'Sarayat']]],
      ['扎马莱克', 'Zamalek'],
      ['赫利奥波利斯', 'Heliopolis', [['科尔巴', 'Korba'], ['喜来登区', 'Sheraton']]],
      ['多基', 'Dokki'],
      ['穆罕迪辛', 'Mohandessin'],
      ['市中心', 'Downtown'],
    ],
  ],
  [
    '吉萨',
    'Giza',
    [
      ['谢赫扎耶德', 'Sheikh Zayed', [['比佛利山', 'Beverly Hills']]],
      ['十月六日城', '6th of October', [['十月花园', 'Hadayek October']]],
      ['金字塔区', 'Haram'],
    ],
  ],
  [
    '亚历山大',
    'Alexandria',
    [
      ['斯莫哈', 'Smouha'],
      ['西迪贾比尔', 'Sidi Gaber'],
      ['米亚米', 'Miami'],
      ['斯坦利', 'Stanley'],
    ],
  ],
  ['苏伊士', 'Suez', [['艾因苏赫纳', 'Ain Sokhna']]],
  [
    '赫尔格达',
    'Hurghada',
    [
      ['达哈尔', 'El Dahar'],
      ['萨卡拉', 'Sekalla'],
    ],
  ],
  ['沙姆沙伊赫', 'Sharm El Sheikh', [['纳马湾', 'Naama Bay']]],
  [
    '卢克索',
    'Luxor',
    [
      ['东岸', 'East Bank'],
      ['西岸', 'West Bank'],
    ],
  ],
  ['阿斯旺', 'Aswan'],
]

export interface AreaSeedRow {
  id: number
  parent_id: number | null
  level: number
  name: string
  name_en: string
  sort: number
}

/** City n has id n, its k-th region n·100+k, that region's j-th sub-area (n·100+k)·100+j. */
export function flattenPlaces(places: readonly Place[], parent: number | null = null, level = 1): AreaSeedRow[] {
  const rows: AreaSeedRow[] = []
  places.forEach(([name, name_en, children], i) => {
    const id = parent === null ? i + 1 : parent * 100 + i + 1
    rows.push({ id, parent_id: parent, level, name, name_en, sort: i + 1 })
    if (children) rows.push(...flattenPlaces(children, id, level + 1))
  })
  return rows
}

const DEMO_USERS = [
  { id: DEMO_USER_ID, nickname: '小王在开罗', mobile: '01012345678', is_staff: 0, disabled: 0, must_bind: 0 },
  { id: DEMO_STAFF_ID, nickname: 'Tavrin 客服', mobile: '01198765432', is_staff: 1, disabled: 0, must_bind: 0 },
  { id: DEMO_DISABLED_ID, nickname: '停用测试用户', mobile: '01000000003', is_staff: 0, disabled: 1, must_bind: 0 },
  { id: DEMO_BIND_ID, nickname: '待绑定测试用户', mobile: '01000000004', is_staff: 0, disabled: 0, must_bind: 1 },
]

/** Home and only publishing country of every demo user. */
const DEMO_HOME = 'EG'

/** Whether any table besides the bookkeeping ones holds a row. */
function hasData(db: Database): boolean {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND name NOT IN ('schema_migrations', 'meta')`,
    )
    .pluck()
    .all() as string[]
  return tables.some((t) => db.prepare(`SELECT 1 FROM "${t.replaceAll('"', '""')}" LIMIT 1`).get() !== undefined)
}

export function isDemoDatabase(db: Database): boolean {
  return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(DEMO_MARK) === '1'
}

/** Writes the demo records into a migrated database. Throws {@link SeedRefusedError} on a real one. */
export function seedDemo(db: Database, opts: SeedOptions): void {
  const now = opts.now ?? Date.now
  db.transaction(() => {
    if (!isDemoDatabase(db) && hasData(db)) throw new SeedRefusedError()
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
      DEMO_MARK,
      '1',
    )

    const country = db.prepare(
      `INSERT INTO countries (code, name, name_en, short_name, status, enabled, is_default, currency, currency_label,
         phone_code, rent_period, boards, features, features_by_client, sort)
       VALUES (@code, @name, @name_en, @short_name, @status, @enabled, @is_default, @currency, @currency_label,
         @phone_code, @rent_period, @boards, @features, @features_by_client, @sort)
       ON CONFLICT (code) DO UPDATE SET name = excluded.name, name_en = excluded.name_en,
         short_name = excluded.short_name, status = excluded.status, enabled = excluded.enabled,
         is_default = excluded.is_default, currency = excluded.currency, currency_label = excluded.currency_label,
         phone_code = excluded.phone_code, rent_period = excluded.rent_period, boards = excluded.boards,
         features = excluded.features, features_by_client = excluded.features_by_client, sort = excluded.sort`,
    )
    for (const c of COUNTRIES) {
      country.run({
        ...c,
        boards: JSON.stringify(c.boards),
        features: JSON.stringify(c.features),
        features_by_client: JSON.stringify(c.features_by_client),
      })
    }

    const area = db.prepare(
      `INSERT INTO areas (id, country_code, parent_id, level, name, name_en, sort)
       VALUES (@id, 'EG', @parent_id, @level, @name, @name_en, @sort)
       ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, parent_id = excluded.parent_id,
         level = excluded.level, name = excluded.name, name_en = excluded.name_en, sort = excluded.sort`,
    )
    for (const row of flattenPlaces(EGYPT_PLACES)) area.run(row)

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

    const sessions = createSessionRepo(db, now)
    sessions.adoptToken(DEMO_USER_ID, opts.userToken)
    sessions.adoptToken(DEMO_STAFF_ID, opts.staffToken)
  })()
}

function main(): void {
  const settings = loadSettings()
  const db = openDatabase(settings.dbPath)
  try {
    runMigrations(db)
    seedDemo(db, { userToken: settings.demoToken, staffToken: settings.demoStaffToken })
    console.log(`演示数据已写入: ${resolve(settings.dbPath)}`)
  } catch (err) {
    if (!(err instanceof SeedRefusedError)) throw err
    console.error(`${err.message}: ${resolve(settings.dbPath)}`)
    process.exitCode = 1
  } finally {
    db.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
