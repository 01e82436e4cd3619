/**
 * Published affairs services of a country, and the groups of the affairs board.
 */
import type { Database } from '../db'
import type { AffairsGroupWire, ServiceContentRowWire } from '../../src/types/api'

interface ContentDbRow {
  id: number
  content_code: string
  state: string
  title: string
  summary: string
  badge: string
  tags: string
  image: string
}

/** The affairs board's groups, in board order. */
export const AFFAIRS_GROUPS: readonly AffairsGroupWire[] = [
  { code: 'company', sub: '公司注册、税卡与商业登记', search: '搜索公司注册、税卡' },
  { code: 'visa', sub: '工作签证、居留办理与续签', search: '搜索签证、居留' },
  { code: 'translation', sub: '文件翻译、公证与认证', search: '搜索翻译、认证' },
  { code: 'local', sub: '手机税、驾照等本地事务', search: '搜索本地事务' },
]

function wire(r: ContentDbRow): ServiceContentRowWire {
  return {
    id: r.content_code,
    content_id: r.id,
    content_code: r.content_code,
    state: r.state,
    primary_category: r.state,
    title: r.title,
    summary: r.summary,
    badge: r.badge,
    tags: JSON.parse(r.tags) as string[],
    image: r.image,
    asset: '',
  }
}

export function createServiceContentRepo(db: Database) {
  const published = db.prepare<[string], ContentDbRow>(
    'SELECT * FROM service_contents WHERE country_code = ? AND published = 1 ORDER BY sort, id',
  )
  const byCode = db.prepare<[string], ContentDbRow>('SELECT * FROM service_contents WHERE content_code = ? AND published = 1')
  const byId = db.prepare<[number], ContentDbRow>('SELECT * FROM service_contents WHERE id = ? AND published = 1')

  return {
    published(country: string): ServiceContentRowWire[] {
      return published.all(country).map(wire)
    },

    /** A published service by its content code, or by its number when the key is numeric. */
    find(key: string): ServiceContentRowWire | null {
      const r = byCode.get(key) ?? (/^[1-9]\d{0,14}$/.test(key) ? byId.get(Number(key)) : undefined)
      return r ? wire(r) : null
    },
  }
}

export type ServiceContentRepo = ReturnType<typeof createServiceContentRepo>
