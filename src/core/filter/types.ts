/**
 * The filter kit's records: what a list screen describes (groups and their options), what the
 * filter sheet edits and gives back, and the tabs of the filter bar.
 */
import type { RegionSelection } from '@/core/area'

export type FilterGroupType = 'single' | 'multi' | 'range' | 'region'

/** One chip of a single or multi group; both fields are turned into text. */
export interface FilterOption {
  label: unknown
  value?: unknown
}

/** A preset range; "" or a missing end is open. */
export interface RangeQuick {
  label: string
  min?: number | string | null
  max?: number | string | null
}

/** An alternative scale of a range group (for example price per day and per month). */
export interface RangeMode {
  value: string
  label: string
  min?: number
  max?: number
  unit?: string
  labelUnit?: string
  quick?: RangeQuick[]
}

/** One group of the sheet's schema. */
export interface FilterGroup {
  key: string
  /** @default "" */
  title?: string
  /** Anything else behaves as "single". @default "single" */
  type?: FilterGroupType | string
  /** @default [] */
  options?: FilterOption[]
  /** false: no "不限" chip. @default true */
  unlimited?: boolean
  /** @default "不限" */
  unlimitedLabel?: string
  min?: number
  max?: number
  /** Unit after the slider's numbers and the input boxes. @default "" */
  unit?: string
  /** Unit of the confirmed label. @default "" */
  labelUnit?: string
  /** @default "最低" */
  lowLabel?: string
  /** @default "最高" */
  highLabel?: string
  quick?: RangeQuick[]
  /** @default "" */
  tip?: string
  /** "slider" shows the slider, anything else the input boxes; missing: slider when max > min. */
  mode?: string
  modes?: RangeMode[]
  /** Region: 1 city, 2 city and region, 3 down to the sub-area. @default 3 */
  levels?: number
  /** Region: the country of the tree; "" is the selected country. @default "" */
  countryCode?: string
}

/** An end of a range: a number, or "" for no limit. */
export type RangeEnd = number | ''

export interface RangeDraft {
  min: RangeEnd
  max: RangeEnd
  mode?: string
}

export interface RegionIds {
  city_id: number
  region_id: number
  sub_id: number
}

/** One group's value while the sheet edits it. */
export type DraftValue = string | string[] | RangeDraft | RegionIds

export type FilterDraft = Record<string, DraftValue>

/** One group's value as the sheet gives it back. */
export type FilterOutValue = string | string[] | RangeDraft | RegionSelection

/** Group key → value; what a list screen hands the sheet and gets back from it. */
export type FilterValueMap = Record<string, unknown>

/** Group key → display text of the confirmed value. */
export type FilterLabels = Record<string, string>

/** One tab of the filter bar, built by the list screen. */
export interface FilterBarItem {
  key: string
  label: string
  /** Display text of the current choice; "" = nothing chosen. */
  value?: string
  /** A choice is in force. */
  active?: boolean
  /** This tab's sheet is open. */
  open?: boolean
  /** Number of choices in force; shown on tabs with a fixed label only. */
  count?: number
  /** Whether the tab always shows its label; missing: true for "sort" and "more". */
  keepLabel?: boolean
  /** Width budget in wide characters; missing or 0: the bar's. */
  maxChars?: number
}
