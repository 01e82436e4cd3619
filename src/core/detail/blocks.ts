/**
 * What the detail blocks show of the facts, rows and steps a detail screen hands them: which
 * cells exist, how their text is cleaned and how large a value is drawn.
 */
import { BASIC_GRID_MAX, BASIC_GRID_MIN, gridValue, normColon, type DetailFact } from './text'

export const PENDING_TEXT = '待确认'
export const DEFAULT_FACT_ICON = 'info-circle'

export type ValueSize = 'xlong' | 'long' | 'normal'

export interface BasicCell {
  label: string
  value: string
  size: ValueSize
}

/** A character up to U+00FF weighs 0.55, any other 1. */
export function weightedLength(text: string): number {
  let n = 0
  for (const ch of text) n += ch.codePointAt(0)! <= 0xff ? 0.55 : 1
  return n
}

/** The size class of a key-fact value; windows narrower than 340 px draw long values smaller too. */
export function valueSize(text: string): ValueSize {
  const n = weightedLength(text)
  if (n > 6) return 'xlong'
  if (n > 3.6) return 'long'
  return 'normal'
}

const labelled = (rows: unknown): DetailFact[] =>
  Array.isArray(rows) ? rows.filter((r): r is DetailFact => !!r && typeof r === 'object' && String((r as DetailFact).label ?? '').trim() !== '') : []

/** The key-fact cells; none when fewer than two values are known. */
export function basicCells(items: unknown, hideEmpty = false): BasicCell[] {
  const cells = labelled(items).map((r) => {
    const value = gridValue(r.value)
    return { label: String(r.label), value, size: valueSize(value) }
  })
  if (cells.filter((c) => c.value !== '').length < BASIC_GRID_MIN) return []
  return (hideEmpty ? cells.filter((c) => c.value !== '') : cells).slice(0, BASIC_GRID_MAX)
}

export interface MoreCellView {
  label: string
  value: string
  icon: string
}

/** The further-fact cells; values trimmed, blank ones dropped with `hideEmpty`. */
export function moreCells(items: unknown, hideEmpty = false): MoreCellView[] {
  return labelled(items)
    .map((r) => ({ label: String(r.label), value: r.value === null || r.value === undefined ? '' : String(r.value).trim(), icon: r.icon || DEFAULT_FACT_ICON }))
    .filter((c) => !hideEmpty || c.value !== '')
}

export interface KvRowView {
  label: string
  lines: string[]
}

/** Label-and-value rows: colons normalised, one trailing colon off the label, rows without lines dropped. */
export function kvRows(rows: unknown): KvRowView[] {
  if (!Array.isArray(rows)) return []
  const out: KvRowView[] = []
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const { label, value } = row as { label?: unknown; value?: unknown }
    const lines = (Array.isArray(value) ? value : [value])
      .filter((v) => v !== null && v !== undefined)
      .map((v) => normColon(v).trim())
      .filter(Boolean)
    if (!lines.length) continue
    out.push({ label: normColon(label ?? '').replace(/[:：]\s*$/, ''), lines })
  }
  return out
}

export type DetailStep = string | { title?: unknown; text?: unknown; lines?: unknown }

export interface StepView {
  title: string
  lines: string[]
}

export function stepViews(items: unknown): StepView[] {
  if (!Array.isArray(items)) return []
  const out: StepView[] = []
  for (const item of items) {
    let step: StepView
    if (typeof item === 'string') step = { title: normColon(item), lines: [] }
    else if (item && typeof item === 'object') {
      const { title, text, lines } = item as { title?: unknown; text?: unknown; lines?: unknown }
      const all = [...(text === null || text === undefined || text === '' ? [] : [text]), ...(Array.isArray(lines) ? lines : [])]
      step = { title: normColon(title ?? ''), lines: all.map(normColon).filter((l) => l.trim() !== '') }
    } else continue
    if (step.title.trim() || step.lines.length) out.push(step)
  }
  return out
}

export const SAFE_TIPS: Readonly<Record<string, string>> = Object.freeze({
  property: '看房前不要先转定金；见到房子、核对房东或中介身份后再签约',
  shortrent: '入住前不要先转全款；确认房源真实、看清退订规则再订',
  merchant: '到店前不要先转账订金；价格和服务以商家现场确认为准',
  transfer: '看到店铺实况、核对转让手续前，不要先转定金或转让费',
  secondhand: '见面验货前不要先转账，贵重物品当面交易更安全',
})

export function safeTipText(type: unknown): string {
  const key = String(type ?? '')
  return Object.prototype.hasOwnProperty.call(SAFE_TIPS, key) ? SAFE_TIPS[key] : SAFE_TIPS.property
}

/** The section icon's size in px: design units over a window that stops counting at 500 px. */
export function detailIconPx(size: unknown, windowWidth: unknown): number {
  const s = Number(size)
  const w = Number(windowWidth) > 0 ? Number(windowWidth) : 375
  return Math.round(((Number.isFinite(s) && s > 0 ? s : 28) * Math.min(w, 500)) / 750)
}
