/**
 * The travel-and-life board's filter bar and sheets: which controls are primary and which go
 * under "更多", the bar cells, the groups and values of each sheet, the price range group with its
 * quick ranges, the range text sent to the server (yuan turned into pounds by the published rate
 * where the contract asks for it), the bar text of a range, and the values a sheet would give.
 * Pure: rates and time come in as arguments.
 */
import { sanitizeFilterValues, type FilterBarItem, type FilterGroup, type RangeMode, type RangeQuick } from '../filter'
import { formatRangeText } from '../format/money'
import { quotePublishedAmount, type RateRow } from '../rates/quote'
import type { FilterControl, FilterSliderMode } from '../../types/api/business'

export const SORT_KEY = 'sort'
export const MORE_KEY = 'more'
export const SORT_NONE = 'latest'

export const FILTER_TEXTS = {
  more: '更多',
  moreTitle: '更多筛选',
  sort: '排序',
  price: '价格',
  low: '最低价',
  high: '最高价',
  yuan: '元',
} as const

/** A range as the sheet gives it and keeps it, in yuan. */
export interface RangeValue {
  mode?: string
  min?: number | string | null
  max?: number | string | null
}

/** Range sheet values of the applied range filters, by filter key. */
export type PriceUi = Record<string, RangeValue>

export type FilterValues = Record<string, unknown>

/** A range mode of the sheet, with the conversion its slider mode asks for. */
export type PriceRangeMode = RangeMode & { convert: string }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => v === undefined || v === null || v === ''

function modesOf(control: FilterControl): FilterSliderMode[] {
  const modes = control.slider?.modes
  return Array.isArray(modes) ? modes.filter((m) => m && typeof m === 'object') : []
}

const hasSlider = (control: FilterControl) => !!control.slider

/** With more than three offered controls, the first two are primary and the rest go under "更多". */
export function splitControls(offered: readonly FilterControl[]): { primary: FilterControl[]; further: FilterControl[] } {
  return offered.length > 3 ? { primary: offered.slice(0, 2), further: offered.slice(2) } : { primary: [...offered], further: [] }
}

/** The slider mode a range stands in: its own when the control has it, else the first. */
function modeOf(control: FilterControl, mode: unknown): FilterSliderMode | undefined {
  const modes = modesOf(control)
  return modes.find((m) => m.value === text(mode)) ?? modes[0]
}

/** Quick ranges from rising marks: below the first, between each pair, above the last. */
function quickRanges(marks: unknown): RangeQuick[] {
  const list = (Array.isArray(marks) ? marks : []).map(Number).filter((n) => Number.isFinite(n))
  if (!list.length) return []
  const out: RangeQuick[] = [{ label: formatRangeText('', list[0], FILTER_TEXTS.yuan), max: list[0] }]
  for (let i = 1; i < list.length; i++) out.push({ label: formatRangeText(list[i - 1], list[i], FILTER_TEXTS.yuan), min: list[i - 1], max: list[i] })
  out.push({ label: formatRangeText(list[list.length - 1], '', FILTER_TEXTS.yuan), min: list[list.length - 1] })
  return out
}

/** The range group of a slider control, one mode per slider mode. */
export function priceGroup(control: FilterControl): Omit<FilterGroup, 'modes'> & { modes: PriceRangeMode[] } {
  const modes: PriceRangeMode[] = modesOf(control).map((m) => ({
    value: text(m.value),
    label: text(m.label),
    unit: text(m.unit),
    min: Number(m.min),
    max: Number(m.max),
    labelUnit: FILTER_TEXTS.yuan,
    quick: quickRanges(m.marks),
    convert: text(m.convert),
  }))
  return { key: control.filter_key, title: '', type: 'range', lowLabel: FILTER_TEXTS.low, highLabel: FILTER_TEXTS.high, labelUnit: FILTER_TEXTS.yuan, modes }
}

/** Halves upward, as the server's whole pounds expect. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5)

/**
 * The range text sent for a sheet's range ("r", the mode, ":", low, "-", high), or "" for no
 * filter. A range the contract asks to convert is sent in pounds: each yuan bound divided by the
 * published price of one pound in yuan; without that price the filter cannot apply.
 *
 * @param now unix seconds. @default the current time
 */
export function encodePrice(control: FilterControl, range: RangeValue | null | undefined, rates: readonly RateRow[], now?: number): string {
  if (!range || (blank(range.min) && blank(range.max))) return ''
  const mode = modeOf(control, range.mode)
  if (!mode) return ''
  let factor = 1
  if (mode.convert === 'cny_to_egp') {
    const quote = quotePublishedAmount(rates, 'EGP', 'CNY', '1', now)
    if (!quote || !(quote.value > 0)) return ''
    factor = 1 / quote.value
  }
  const bound = (v: unknown) => {
    if (blank(v)) return ''
    const n = Number(v)
    return Number.isFinite(n) && n >= 0 ? String(roundHalfUp(n * factor)) : ''
  }
  const low = bound(range.min)
  const high = bound(range.max)
  if (!low && !high) return ''
  return `r${text(mode.value)}:${low}-${high}`
}

const PERIODS: Readonly<Record<string, string>> = { d: '/天', m: '/月' }

/** The bar text of an applied range: in yuan, with the period of a day or month mode. */
export function priceText(control: FilterControl, priceUi: PriceUi): string {
  const entry = Object.hasOwn(priceUi, control.filter_key) ? priceUi[control.filter_key] : null
  if (!entry) return FILTER_TEXTS.price
  const shown = formatRangeText(entry.min, entry.max, FILTER_TEXTS.yuan)
  const period = PERIODS[text(modeOf(control, entry.mode)?.value)]
  if (!period) return shown
  if (shown.endsWith('元以上')) return `${shown.slice(0, -3)}以上${period}`
  if (shown.endsWith('元以下')) return `${shown.slice(0, -3)}以下${period}`
  return shown.endsWith('元') ? `${shown}${period}` : shown
}

export interface BoardFilterState {
  /** The offered controls. */
  offered: readonly FilterControl[]
  sortControl: FilterControl | null
  values: FilterValues
  priceUi: PriceUi
  sortMode: string
}

function optionLabel(control: FilterControl, value: unknown): string {
  return control.options.find((o) => text(o.value) === text(value))?.label ?? ''
}

const applied = (values: FilterValues, key: string) => Object.hasOwn(values, key) && !blank(values[key])

/** The bar cells: the primary controls, "更多" when there are further ones, "排序" when there is a choice of order. */
export function barItems(s: BoardFilterState, openKey: string): FilterBarItem[] {
  const { primary, further } = splitControls(s.offered)
  const items: FilterBarItem[] = primary.map((c) => {
    const on = applied(s.values, c.filter_key)
    const value = on ? (hasSlider(c) ? priceText(c, s.priceUi) : optionLabel(c, s.values[c.filter_key])) : ''
    const item: FilterBarItem = { key: c.filter_key, label: c.label, value, active: !!value, open: openKey === c.filter_key }
    if (hasSlider(c)) item.maxChars = 8
    return item
  })
  if (further.length) {
    const count = further.filter((c) => applied(s.values, c.filter_key)).length
    items.push({ key: MORE_KEY, label: FILTER_TEXTS.more, value: '', active: count > 0, open: openKey === MORE_KEY, count })
  }
  if (s.sortControl && s.sortControl.options.length > 1) {
    items.push({ key: SORT_KEY, label: FILTER_TEXTS.sort, value: optionLabel(s.sortControl, s.sortMode), active: s.sortMode !== SORT_NONE, open: openKey === SORT_KEY })
  }
  return items
}

const controlOf = (s: Pick<BoardFilterState, 'offered'>, key: string) => s.offered.find((c) => c.filter_key === key) ?? null

export function sheetTitle(key: string, s: Pick<BoardFilterState, 'offered'>): string {
  if (key === SORT_KEY) return FILTER_TEXTS.sort
  if (key === MORE_KEY) return FILTER_TEXTS.moreTitle
  return controlOf(s, key)?.label ?? ''
}

const singleGroup = (c: FilterControl, title = ''): FilterGroup => ({ key: c.filter_key, title, type: 'single', options: c.options.map((o) => ({ ...o })) })

/** The groups of the open sheet. */
export function sheetGroups(key: string, s: Pick<BoardFilterState, 'offered' | 'sortControl'>): FilterGroup[] {
  if (key === SORT_KEY) return s.sortControl ? [{ key: SORT_KEY, title: '', type: 'single', unlimited: false, options: s.sortControl.options.map((o) => ({ ...o })) }] : []
  // A further control with a slider is offered by its options here.
  if (key === MORE_KEY) return splitControls(s.offered).further.map((c) => singleGroup(c, c.label))
  const control = controlOf(s, key)
  if (!control) return []
  return [hasSlider(control) ? priceGroup(control) : singleGroup(control)]
}

/** The values the open sheet starts from. */
export function sheetValue(key: string, s: BoardFilterState): Record<string, unknown> {
  if (key === SORT_KEY) return { [SORT_KEY]: s.sortMode }
  if (key === MORE_KEY) return Object.fromEntries(splitControls(s.offered).further.map((c) => [c.filter_key, applied(s.values, c.filter_key) ? s.values[c.filter_key] : '']))
  const control = controlOf(s, key)
  if (!control) return {}
  if (hasSlider(control)) {
    const entry = applied(s.values, key) && Object.hasOwn(s.priceUi, key) ? { ...s.priceUi[key] } : { min: '', max: '' }
    return { [key]: entry }
  }
  return { [key]: applied(s.values, key) ? s.values[key] : '' }
}

export interface SheetOutcome {
  sortMode: string
  values: FilterValues
}

/** The sort mode and filter values the open sheet's values would give, nothing applied yet. */
export function sheetNext(key: string, sheet: Record<string, unknown>, s: BoardFilterState, rates: readonly RateRow[], now?: number): SheetOutcome {
  if (key === SORT_KEY) return { sortMode: blank(sheet[SORT_KEY]) ? SORT_NONE : text(sheet[SORT_KEY]), values: s.values }
  const set = (next: FilterValues, k: string, v: unknown) => {
    if (blank(v)) delete next[k]
    else next[k] = v
  }
  if (key === MORE_KEY) {
    const next = { ...s.values }
    for (const c of splitControls(s.offered).further) set(next, c.filter_key, sheet[c.filter_key])
    return { sortMode: s.sortMode, values: sanitizeFilterValues(s.offered, next) }
  }
  const control = controlOf(s, key)
  if (!control) return { sortMode: s.sortMode, values: s.values }
  const next = { ...s.values }
  set(next, key, hasSlider(control) ? encodePrice(control, sheet[key] as RangeValue, rates, now) : sheet[key])
  return { sortMode: s.sortMode, values: sanitizeFilterValues(s.offered, next) }
}

export interface ConfirmOutcome extends SheetOutcome {
  priceUi: PriceUi
  /** A range was given but could not apply: no rate to convert it. */
  noRate: boolean
}

/** What confirming the open sheet applies: the next values, the range kept for the bar, and whether the rate was missing. */
export function confirmSheet(key: string, sheet: Record<string, unknown>, s: BoardFilterState, rates: readonly RateRow[], now?: number): ConfirmOutcome {
  const next = sheetNext(key, sheet, s, rates, now)
  const priceUi = { ...s.priceUi }
  let noRate = false
  const control = controlOf(s, key)
  if (control && hasSlider(control)) {
    const range = (sheet[key] ?? null) as RangeValue | null
    const kept = Object.hasOwn(next.values, key)
    if (kept && range) priceUi[key] = { ...range }
    else delete priceUi[key]
    noRate = !kept && !!range && (!blank(range.min) || !blank(range.max))
  }
  return { ...next, priceUi, noRate }
}
