/**
 * Filter values reduced to what a server-defined filter contract allows, and their mapping to
 * request parameters. Stale values of another sub-category, hidden controls and options that no
 * longer exist never reach a request.
 */

/** A control of a filter contract, as far as these functions read it. */
export interface FilterControl {
  filter_key?: unknown
  control_type?: unknown
  visible?: unknown
  options?: unknown
  slider?: unknown
  api_param?: unknown
}

/** The controls, or a contract record that carries them under `contract`. */
export type FilterContractLike = readonly FilterControl[] | { contract?: unknown } | null | undefined

/** "r", "rd" or "rm", a colon, and at least one of two bounds around a hyphen. */
const RANGE_TEXT = /^r[dm]?:(?:\d+(?:\.\d+)?|\.\d+)?-(?:\d+(?:\.\d+)?|\.\d+)?$/
const BARE_RANGE = /^r[dm]?:-$/

export function isRangeText(value: unknown): value is string {
  return typeof value === 'string' && RANGE_TEXT.test(value) && !BARE_RANGE.test(value)
}

function controlsOf(contract: FilterContractLike): FilterControl[] {
  const list = Array.isArray(contract) ? contract : (contract as { contract?: unknown } | null | undefined)?.contract
  return Array.isArray(list) ? list.filter((c): c is FilterControl => !!c && typeof c === 'object') : []
}

function allowedOf(control: FilterControl): Set<string> {
  const options = Array.isArray(control.options) ? control.options : []
  return new Set(options.filter((o) => o && typeof o === 'object').map((o) => String((o as { value?: unknown }).value ?? '')))
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The values the contract allows, in the order of its controls. @param values @default {} */
export function sanitizeFilterValues(contract: FilterContractLike, values?: Record<string, unknown> | null): Record<string, unknown> {
  const input = values && typeof values === 'object' ? values : {}
  const out: Record<string, unknown> = {}
  for (const control of controlsOf(contract)) {
    if (control.visible === false) continue
    const key = String(control.filter_key ?? '')
    if (!key || !Object.prototype.hasOwnProperty.call(input, key)) continue
    const allowed = allowedOf(control)
    const value = input[key]
    if (control.control_type === 'multi') {
      if (!Array.isArray(value)) continue
      const kept = value.filter((v) => allowed.has(String(v)))
      if (kept.length) out[key] = kept
      continue
    }
    if (!present(value)) continue
    if (allowed.has(String(value)) || (control.slider && isRangeText(value))) out[key] = value
  }
  return out
}

/** The sanitised values under each surviving control's `api_param`. */
export function directFilterParams(contract: FilterContractLike, values?: Record<string, unknown> | null): Record<string, unknown> {
  const clean = sanitizeFilterValues(contract, values)
  const params: Record<string, unknown> = {}
  for (const control of controlsOf(contract)) {
    const key = String(control.filter_key ?? '')
    const param = String(control.api_param ?? '')
    if (key && param && Object.prototype.hasOwnProperty.call(clean, key)) params[param] = clean[key]
  }
  return params
}
