/**
 * The customer-service guide: per business board a few frequent questions and a short need
 * questionnaire. Loaded per country and kept 5 minutes; a copy stored for another country is
 * stale, so a country switch never serves the old country's boards.
 */
import { platform } from '@/platform'
import { API_PREFIX, type GuideBoard, type KefuGuide, type NeedAnswer, type NeedQuestion } from '@/types/api'
import { getCountryCode } from '@/core/country'
import { apiRequest } from '@/core/http/api'
import { STORAGE_KEYS } from '@/core/storageKeys'

export const KEFU_GUIDE_FRESH_MS = 300000
export const KEFU_GUIDE_PATH = `${API_PREFIX}/account/kefu_guide`

/** What the board choice and the listing answers read of a consultation context. */
export interface GuideContext {
  module?: unknown
  source_type?: unknown
  target_type?: unknown
  source_page?: unknown
  target_id?: unknown
  trigger_context?: Record<string, unknown> | null
}

function isObj(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function txt(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A guide worth using: an object whose `boards` is an object. */
export function isKefuGuide(v: unknown): v is KefuGuide {
  return isObj(v) && isObj(v.boards)
}

interface GuideEntry {
  time: number
  country: string
  data: unknown
}

function readEntry(): Partial<GuideEntry> {
  try {
    const v = platform.storage.get(STORAGE_KEYS.kefuGuide)
    return isObj(v) ? (v as Partial<GuideEntry>) : {}
  } catch {
    return {}
  }
}

/** The selected country's guide, or null; never rejects. */
export async function loadKefuGuide(): Promise<KefuGuide | null> {
  const country = getCountryCode()
  const hit = readEntry()
  if (hit.country === country && platform.timers.now() - Number(hit.time) < KEFU_GUIDE_FRESH_MS && isKefuGuide(hit.data)) return hit.data
  try {
    const reply = await apiRequest<KefuGuide>({ url: KEFU_GUIDE_PATH, silent: true })
    if (Number(reply.code) !== 1 || !isKefuGuide(reply.data)) return null
    try {
      platform.storage.set(STORAGE_KEYS.kefuGuide, { time: platform.timers.now(), country, data: reply.data } satisfies GuideEntry)
    } catch {
      // Asked again next time.
    }
    return reply.data
  } catch {
    return null
  }
}

const BOARD_RULES: { board: string; modules: string[]; types: string[] }[] = [
  { board: 'house', modules: ['housing'], types: ['property'] },
  { board: 'affairs', modules: ['affairs', 'service'], types: ['affairs_service', 'service_category'] },
  { board: 'business', modules: ['business'], types: [] },
  { board: 'egypt', modules: ['egypt_rental', 'egypt'], types: [] },
  { board: 'local', modules: ['local', 'hr'], types: ['hr', 'job', 'community', 'community_post', 'secondhand', 'merchant'] },
]

/** The board that fits a consultation context; "" for none. */
export function guideBoardOf(context: GuideContext | null | undefined): string {
  const c = context ?? {}
  const module = txt(c.module)
  const type = txt(c.source_type) || txt(c.target_type)
  const page = txt(c.source_page).replace(/^\//, '')
  const rule = BOARD_RULES.find((r) => r.modules.includes(module) || r.types.includes(type))
  if (rule) return rule.board
  if (module === 'mine' || page.startsWith('pages/my/')) return 'mine'
  return ''
}

function boardHasContent(b: unknown): boolean {
  if (!isObj(b)) return false
  return (Array.isArray(b.faq) && b.faq.length > 0) || (Array.isArray(b.questions) && b.questions.length > 0)
}

/** The board key to use in this guide: an affairs group's own board when it has content. */
export function guideBoardIn(guide: KefuGuide | null | undefined, board: string, context: GuideContext | null | undefined): string {
  const boards = isObj(guide?.boards) ? guide.boards : {}
  if (board === 'affairs') {
    const own = `affairs_${txt(context?.trigger_context?.state)}`
    if (boardHasContent(boards[own])) return own
  }
  return board && isObj(boards[board]) ? board : ''
}

const FORM_ROWS: { words: string[]; answer: string }[] = [
  { words: ['开间', '单间', 'studio'], answer: '开间（Studio）' },
  { words: ['联排', '双拼', 'townhouse', 'twin'], answer: '联排/双拼别墅' },
  { words: ['复式', '顶层', 'duplex', 'penthouse'], answer: '复式/顶层带露台' },
  { words: ['别墅', 'villa'], answer: '别墅' },
  { words: ['公寓', 'apartment'], answer: '公寓' },
]

const NO_PRESET_CATEGORIES = ['office', 'shop', 'factory', 'warehouse', 'land']

function presetOf(q: NeedQuestion, tc: Record<string, unknown>, category: string): string {
  const options = Array.isArray(q.options) ? q.options.map(txt) : []
  switch (q.prefill_key) {
    case 'property_form': {
      const form = txt(tc.property_form).trim()
      if (!form) return ''
      const lower = form.toLowerCase()
      const row = FORM_ROWS.find((r) => r.words.some((w) => lower.includes(w)) && options.includes(r.answer))
      return row ? row.answer : Array.from(form).slice(0, 20).join('')
    }
    case 'deal':
      if (category.includes('sale') && options.includes('买房')) return '买房'
      if ((category.includes('rent') || category.includes('short')) && options.includes('租房')) return '租房'
      return ''
    case 'bedrooms': {
      const n = Number(tc.bedrooms)
      if (!Number.isFinite(n) || n <= 0) return ''
      const label = n >= 4 ? '4室及以上' : `${n}室`
      return options.includes(label) ? label : `${n}室`
    }
    default:
      return ''
  }
}

/** Question index → answer taken from the listing of the context. */
export function guidePresets(questions: readonly NeedQuestion[] | null | undefined, context: GuideContext | null | undefined): Record<number, string> {
  const tc = isObj(context?.trigger_context) ? context.trigger_context : {}
  const category = txt(tc.category)
  const out: Record<number, string> = {}
  if (NO_PRESET_CATEGORIES.some((c) => category.includes(c))) return out
  ;(questions ?? []).forEach((q, i) => {
    const a = isObj(q) ? presetOf(q, tc, category) : ''
    if (a) out[i] = a
  })
  return out
}

/** The readable text of a need registration. */
export function guideSummary(name: string, answers: readonly Pick<NeedAnswer, 'q' | 'a'>[]): string {
  const lines = answers.map((x) => `\n${txt(x.q).replace(/[？?]$/, '')}：${txt(x.a)}`)
  return `【咨询 · ${name}】${lines.join('')}`
}

/** The chip questions of a board: trimmed, empty ones dropped, at most 8. */
export function guideChips(board: GuideBoard | null | undefined): string[] {
  const faq = Array.isArray(board?.faq) ? board.faq : []
  return faq
    .map((f) => txt(isObj(f) ? f.q : '').trim())
    .filter(Boolean)
    .slice(0, 8)
}
