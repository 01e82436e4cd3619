/**
 * Published affairs services of a country, their details, and the groups of the affairs board.
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import type { AffairsGroupWire, ServiceContentRowWire } from '../../src/types/api'
import type { AffairsDetailWire, AffairsFaqWire, AffairsLayoutWire, AffairsServiceAttributesWire } from '../../src/types/api/affairs'

interface ContentDbRow {
  id: number
  country_code: string
  content_code: string
  state: string
  title: string
  summary: string
  badge: string
  tags: string
  image: string
  item_id: number | null
  card_id: string
  route: string
  asset: string
  detail: string
}

/** The affairs board's groups, in board order. */
export const AFFAIRS_GROUPS: readonly AffairsGroupWire[] = [
  { code: 'company', sub: '公司注册、税卡与商业登记', search: '搜索公司注册、税卡' },
  { code: 'visa', sub: '工作签证、居留办理与续签', search: '搜索签证、居留' },
  { code: 'translation', sub: '文件翻译、公证与认证', search: '搜索翻译、认证' },
  { code: 'local', sub: '手机税、驾照等本地事务', search: '搜索本地事务' },
]

/** What the `detail` column holds: the parts of a detail that are not columns of their own. */
export type StoredAffairsDetail = Partial<Omit<AffairsDetailWire, 'title' | 'summary' | 'state' | 'tags'>>

function wire(r: ContentDbRow): ServiceContentRowWire {
  return {
    id: r.card_id || r.content_code,
    content_id: r.item_id ?? 0,
    content_code: r.content_code,
    state: r.state,
    primary_category: r.state,
    title: r.title,
    summary: r.summary,
    badge: r.badge,
    tags: storedJson<string[]>(r.tags, []),
    image: r.image,
    asset: r.asset,
    route: r.route,
  }
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function detailWire(r: ContentDbRow): AffairsDetailWire {
  const d = storedJson<StoredAffairsDetail>(r.detail, {})
  return {
    title: r.title,
    summary: r.summary,
    state: r.state,
    hero: text(d.hero),
    thumbs: texts(d.thumbs),
    tags: storedJson<string[]>(r.tags, []),
    fee: text(d.fee),
    cycle: text(d.cycle),
    service_attributes: (d.service_attributes && typeof d.service_attributes === 'object' ? d.service_attributes : {}) as AffairsServiceAttributesWire,
    intro: text(d.intro),
    audience: texts(d.audience),
    materials: texts(d.materials),
    notice: texts(d.notice),
    process: texts(d.process),
    faq: (Array.isArray(d.faq) ? d.faq : []) as AffairsFaqWire[],
    layout: (d.layout ?? null) as AffairsLayoutWire | null,
    rich_detail: d.rich_detail ?? null,
  }
}

export function createServiceContentRepo(db: Database) {
  const published = db.prepare<[string], ContentDbRow>(
    'SELECT * FROM service_contents WHERE country_code = ? AND published = 1 ORDER BY sort, id',
  )
  const byCode = db.prepare<[string], ContentDbRow>('SELECT * FROM service_contents WHERE content_code = ? AND published = 1')
  const byId = db.prepare<[number], ContentDbRow>('SELECT * FROM service_contents WHERE id = ? AND published = 1')
  const byItem = db.prepare<[number], ContentDbRow>('SELECT * FROM service_contents WHERE item_id = ? AND published = 1')

  return {
    published(country: string): ServiceContentRowWire[] {
      return published.all(country).map(wire)
    },

    /** A published service by its content code, or by its number when the key is numeric. */
    find(key: string): ServiceContentRowWire | null {
      const r = byCode.get(key) ?? (/^[1-9]\d{0,14}$/.test(key) ? byId.get(Number(key)) : undefined)
      return r ? wire(r) : null
    },

    /**
     * The detail of a service published in the country, by its content code, or by the number of
     * the content item it is shown as (the favourites list opens services by that number).
     */
    detail(country: string, code: string): AffairsDetailWire | null {
      const r = byCode.get(code) ?? (/^[1-9]\d{0,14}$/.test(code) ? byItem.get(Number(code)) : undefined)
      return r && r.country_code === country ? detailWire(r) : null
    },
  }
}

export type ServiceContentRepo = ReturnType<typeof createServiceContentRepo>
