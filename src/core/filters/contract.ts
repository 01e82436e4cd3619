/**
 * Server-defined filter contracts: the checks with which the business board and the travel board
 * accept a contract for the category they show, the cleaning of the chosen values against it, and
 * the `filters` and `sort` parameters each board's list request carries.
 */
import { sanitizeFilterValues } from '@/core/filter'
import type { FilterControl, FilterOptionWire } from '@/types/api/business'
import { TRAVEL_SORT_DEFAULT } from '@/types/api/travel'

/** The default order on both boards. */
export const SORT_LATEST = 'latest'
/** The travel board's list asks for the default order by this value. */
export { TRAVEL_SORT_DEFAULT } from '@/types/api/travel'

export const CONTRACT_TEXTS = {
  /** No usable answer. */
  unreadable: '筛选条件暂不可读取',
  /** An answer for another category. */
  mismatch: '分类不匹配',
  /** What a list shows after a failed contract once the board is open. */
  failed: '筛选条件读取失败，请重试',
} as const

export type FilterValues = Record<string, unknown>

export interface ContractAsk {
  main: string
  sub: string
}

export interface ContractState {
  values: FilterValues | null | undefined
  sort: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function optionsOf(list: unknown): FilterOptionWire[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((o) => ({ label: text(o.label ?? o.value), value: text(o.value) }))
}

/** A control as the boards read it: texts as texts, options as text pairs, hidden only when `visible` is false. */
function controlOf(raw: Record<string, unknown>): FilterControl {
  const type = text(raw.control_type)
  const control: FilterControl = {
    filter_key: text(raw.filter_key),
    label: text(raw.label),
    control_type: type === 'multi' || type === 'sort' ? type : 'single',
    visible: raw.visible !== false,
    options: optionsOf(raw.options),
  }
  if (isRecord(raw.slider)) control.slider = raw.slider as unknown as FilterControl['slider']
  if (raw.api_param !== undefined) control.api_param = text(raw.api_param)
  for (const key of ['module', 'main', 'sub'] as const) if (raw[key] !== undefined) control[key] = text(raw[key])
  return control
}

function controlsOf(list: unknown): FilterControl[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map(controlOf)
}

/** The sort after a contract: kept when an option offers it, else the default order. */
function keptSort(options: readonly FilterOptionWire[], sort: string): string {
  return options.some((o) => o.value === text(sort)) ? text(sort) : SORT_LATEST
}

export interface BusinessContract {
  ok: true
  controls: FilterControl[]
  sortOptions: FilterOptionWire[]
  sort: string
  values: FilterValues
}

export type Refused = { ok: false; error: string }

/**
 * A business contract reply for the asked main and sub: refused unless `code` is 1 with data, and
 * unless its main, sub and profile echo what was asked. A missing control list is an empty one.
 */
export function acceptBusinessContract(reply: unknown, ask: ContractAsk, state: ContractState): BusinessContract | Refused {
  const r = isRecord(reply) ? reply : {}
  if (Number(r.code) !== 1 || !isRecord(r.data)) return { ok: false, error: CONTRACT_TEXTS.unreadable }
  const data = r.data
  if (text(data.main) !== ask.main || text(data.sub) !== ask.sub || text(data.profile) !== ask.sub) return { ok: false, error: CONTRACT_TEXTS.mismatch }
  const controls = controlsOf(data.contract)
  const sortOptions = optionsOf(data.sort_options)
  return { ok: true, controls, sortOptions, sort: keptSort(sortOptions, state.sort), values: sanitizeFilterValues(controls, state.values) }
}

/** The travel board filters by these: single, shown, with at least one option. */
export function travelDataControls(controls: readonly FilterControl[]): FilterControl[] {
  return controls.filter((c) => c.control_type === 'single' && c.visible && c.options.length > 0)
}

/** The travel board's sort options: those of its first sort control. */
export function travelSortOptions(controls: readonly FilterControl[]): FilterOptionWire[] {
  return controls.find((c) => c.control_type === 'sort')?.options ?? []
}

export interface TravelContract {
  ok: true
  controls: FilterControl[]
  dataControls: FilterControl[]
  sortOptions: FilterOptionWire[]
  listNote: string
  sort: string
  values: FilterValues
}

/**
 * A travel contract reply for the asked main and sub: accepted only with `code` the number 1, an
 * echoing main and sub and a control list, and refused as a whole when any control belongs to
 * another module or category.
 */
export function acceptTravelContract(reply: unknown, ask: ContractAsk, state: ContractState): TravelContract | Refused {
  const refused: Refused = { ok: false, error: CONTRACT_TEXTS.unreadable }
  const r = isRecord(reply) ? reply : {}
  if (r.code !== 1 || !isRecord(r.data)) return refused
  const data = r.data
  if (text(data.main) !== ask.main || text(data.sub) !== ask.sub) return { ok: false, error: CONTRACT_TEXTS.mismatch }
  if (!Array.isArray(data.contract)) return refused
  const raw = data.contract.filter(isRecord)
  if (raw.some((c) => c.module !== 'egypt' || text(c.main) !== ask.main || text(c.sub) !== ask.sub)) return { ok: false, error: CONTRACT_TEXTS.mismatch }
  const controls = controlsOf(raw)
  const dataControls = travelDataControls(controls)
  const sortOptions = travelSortOptions(controls)
  return {
    ok: true,
    controls,
    dataControls,
    sortOptions,
    listNote: typeof data.list_note === 'string' ? data.list_note : '',
    sort: keptSort(sortOptions, state.sort),
    values: sanitizeFilterValues(dataControls, state.values),
  }
}

const isLatest = (sort: string) => !sort || sort === SORT_LATEST

/** The business list's parameters: the cleaned values as JSON (always, "{}" when none) and "" for the default order. */
export function businessListParams(controls: readonly FilterControl[], values: FilterValues | null | undefined, sort: string): { filters: string; sort: string } {
  return { filters: JSON.stringify(sanitizeFilterValues(controls, values)), sort: isLatest(sort) ? '' : sort }
}

/** The travel list's parameters: the cleaned values as JSON or "" when none, and "default" for the default order. */
export function travelListParams(dataControls: readonly FilterControl[], values: FilterValues | null | undefined, sort: string): { filters: string; sort: string } {
  const clean = sanitizeFilterValues(dataControls, values)
  return { filters: Object.keys(clean).length ? JSON.stringify(clean) : '', sort: isLatest(sort) ? TRAVEL_SORT_DEFAULT : sort }
}
