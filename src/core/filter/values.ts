/**
 * The filter sheet's logic without a component: copying values into a draft, the chips of a
 * group, range editing, building the values and labels a confirm gives back, and the reset.
 */
import { buildRegionSelection, emptyRegion, getCachedAreaTree, type RegionSelection } from '@/core/area'
import { formatRangeText } from '@/core/format'
import type {
  DraftValue,
  FilterDraft,
  FilterGroup,
  FilterGroupType,
  FilterLabels,
  FilterOutValue,
  FilterValueMap,
  RangeDraft,
  RangeEnd,
  RangeMode,
  RangeQuick,
  RegionIds,
} from './types'

export const UNLIMITED_LABEL = '不限'
export const LOW_LABEL = '最低'
export const HIGH_LABEL = '最高'
export const MULTI_LABEL_JOIN = '、'
/** The sheet reports its draft this long after the last edit (ms). */
export const DRAFT_DELAY_MS = 400
/** Length of the closing animation (ms). */
export const CLOSE_MS = 240
/** A drag of the head further than this closes the sheet (px). */
export const DRAG_CLOSE_PX = 80

const GROUP_TYPES: readonly string[] = ['single', 'multi', 'range', 'region']

export function groupType(group: FilterGroup): FilterGroupType {
  return GROUP_TYPES.includes(String(group.type)) ? (group.type as FilterGroupType) : 'single'
}

/** "" for "", null and missing; any other value as text. */
export function asText(value: unknown): string {
  return value === '' || value === null || value === undefined ? '' : String(value)
}

function asEnd(value: unknown): RangeEnd {
  if (value === '' || value === null || value === undefined) return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

function asId(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function field(value: unknown, key: string): unknown {
  return value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined
}

function modesOf(group: FilterGroup): RangeMode[] {
  return Array.isArray(group.modes) ? group.modes.filter((m) => m && typeof m === 'object') : []
}

/** The mode a draft stands in: the given one when the group has it, else the first. */
export function rangeModeValue(group: FilterGroup, mode: unknown): string | undefined {
  const modes = modesOf(group)
  if (!modes.length) return undefined
  const wanted = asText(mode)
  return modes.some((m) => asText(m.value) === wanted) ? wanted : asText(modes[0].value)
}

/** A value as the draft holds it (the forms accepted on opening). */
export function copyDraftValue(group: FilterGroup, value: unknown): DraftValue {
  switch (groupType(group)) {
    case 'multi':
      return Array.isArray(value) ? value.map((v) => asText(v)) : []
    case 'range': {
      const draft: RangeDraft = { min: asEnd(field(value, 'min')), max: asEnd(field(value, 'max')) }
      const mode = rangeModeValue(group, field(value, 'mode'))
      if (mode !== undefined) draft.mode = mode
      return draft
    }
    case 'region':
      return { city_id: asId(field(value, 'city_id')), region_id: asId(field(value, 'region_id')), sub_id: asId(field(value, 'sub_id')) }
    default:
      return asText(value)
  }
}

export function copyDraft(groups: readonly FilterGroup[], values: FilterValueMap | null | undefined): FilterDraft {
  const draft: FilterDraft = {}
  for (const g of groups) draft[g.key] = copyDraftValue(g, values?.[g.key])
  return draft
}

export interface FilterChip {
  label: string
  value: string
}

/** The chips of a single or multi group: "不限" first unless `unlimited` is false. */
export function chipList(group: FilterGroup): FilterChip[] {
  const chips = (Array.isArray(group.options) ? group.options : [])
    .filter((o) => o && typeof o === 'object')
    .map((o) => ({ label: asText(o.label), value: asText(o.value) }))
  if (group.unlimited === false) return chips
  return [{ label: group.unlimitedLabel || UNLIMITED_LABEL, value: '' }, ...chips.filter((c) => c.value !== '')]
}

export function chipPicked(group: FilterGroup, draft: DraftValue | undefined, chip: FilterChip): boolean {
  if (groupType(group) === 'multi') {
    const list = Array.isArray(draft) ? draft : []
    return chip.value === '' ? list.length === 0 : list.includes(chip.value)
  }
  return asText(draft) === chip.value
}

/** The draft value after a tap on a chip. */
export function pickChip(group: FilterGroup, draft: DraftValue | undefined, chip: FilterChip): DraftValue {
  if (groupType(group) !== 'multi') return chip.value
  if (chip.value === '') return []
  const list = Array.isArray(draft) ? [...draft] : []
  const at = list.indexOf(chip.value)
  if (at >= 0) list.splice(at, 1)
  else list.push(chip.value)
  return list
}

/** A range group's settings with its current mode laid over them. */
export interface RangeConfig {
  min: number | undefined
  max: number | undefined
  unit: string
  labelUnit: string
  quick: RangeQuick[]
}

export function rangeConfig(group: FilterGroup, mode?: unknown): RangeConfig {
  const base: RangeConfig = {
    min: group.min,
    max: group.max,
    unit: group.unit ?? '',
    labelUnit: group.labelUnit ?? '',
    quick: Array.isArray(group.quick) ? group.quick : [],
  }
  const value = rangeModeValue(group, mode)
  const chosen = value === undefined ? undefined : modesOf(group).find((m) => asText(m.value) === value)
  if (!chosen) return base
  return {
    min: chosen.min ?? base.min,
    max: chosen.max ?? base.max,
    unit: chosen.unit ?? base.unit,
    labelUnit: chosen.labelUnit ?? base.labelUnit,
    quick: Array.isArray(chosen.quick) ? chosen.quick : base.quick,
  }
}

/** Whether a range group shows the slider (else two input boxes). */
export function rangeUsesSlider(group: FilterGroup, config: RangeConfig): boolean {
  if (group.mode !== undefined && group.mode !== null && group.mode !== '') return group.mode === 'slider'
  return Number(config.max) > Number(config.min)
}

function sameEnd(a: RangeEnd, b: RangeEnd): boolean {
  if (a === '' || b === '') return a === b
  return Number(a) === Number(b)
}

export function quickActive(quick: RangeQuick, draft: RangeDraft): boolean {
  return sameEnd(asEnd(quick.min), draft.min) && sameEnd(asEnd(quick.max), draft.max)
}

/** The draft after a tap on a quick chip: the active one clears the range, another sets it. */
export function pickQuick(quick: RangeQuick, draft: RangeDraft): RangeDraft {
  const next: RangeDraft = quickActive(quick, draft) ? { min: '', max: '' } : { min: asEnd(quick.min), max: asEnd(quick.max) }
  if (draft.mode !== undefined) next.mode = draft.mode
  return next
}

/** The draft after the mode switch: a new mode starts with both ends open. */
export function switchRangeMode(draft: RangeDraft, mode: string): RangeDraft {
  if (draft.mode === mode) return draft
  return { min: '', max: '', mode }
}

/**
 * A typed end: only digits and points are kept; an empty text is no limit. A text that still reads
 * as no number (such as "1.2.3") counts as no limit too, so a half-typed value never becomes NaN.
 */
export function typedEnd(text: string): { text: string; end: RangeEnd } {
  const kept = String(text ?? '').replace(/[^0-9.]/g, '')
  if (kept === '') return { text: kept, end: '' }
  const n = Number(kept)
  return { text: kept, end: Number.isFinite(n) ? n : '' }
}

/** The two ends in order; only the output is swapped, the draft keeps what was typed. */
export function orderedRange(draft: RangeDraft): RangeDraft {
  const out: RangeDraft = { min: draft.min, max: draft.max }
  if (out.min !== '' && out.max !== '' && Number(out.min) > Number(out.max)) [out.min, out.max] = [out.max, out.min]
  if (draft.mode !== undefined) out.mode = draft.mode
  return out
}

/**
 * A region value nobody edited, rebuilt from the tree in memory. Without a tree the ids are given
 * back as they came (with no names), so that confirming another group never drops the region.
 */
export function regionFromIds(ids: RegionIds, countryCode?: string): RegionSelection {
  const tree = getCachedAreaTree(countryCode)
  if (tree.length) return buildRegionSelection(tree, ids.city_id, ids.region_id, ids.sub_id)
  const sel = emptyRegion()
  if (!ids.city_id) return sel
  sel.city_id = ids.city_id
  sel.level = 'city'
  sel.key = String(ids.city_id)
  if (!ids.region_id) return sel
  Object.assign(sel, { region_id: ids.region_id, area_id: ids.region_id, level: 'area', key: `${sel.key}/${ids.region_id}` })
  if (ids.sub_id) Object.assign(sel, { sub_id: ids.sub_id, area_id: ids.sub_id, level: 'sub', key: `${sel.key}/${ids.sub_id}` })
  return sel
}

function optionLabels(group: FilterGroup, values: readonly string[]): string[] {
  const chips = chipList(group)
  const out: string[] = []
  for (const v of values) {
    if (v === '') continue
    const chip = chips.find((c) => c.value === v)
    if (chip) out.push(chip.label)
  }
  return out
}

export interface BuiltFilter {
  values: Record<string, FilterOutValue>
  labels: FilterLabels
}

/**
 * What `draft` and `confirm` carry, per group in schema order.
 * @param regions the selections the cascades reported since the sheet opened (or was reset)
 */
export function buildFilterValues(
  groups: readonly FilterGroup[],
  draft: FilterDraft,
  regions: Readonly<Record<string, RegionSelection>> = {},
): BuiltFilter {
  const values: Record<string, FilterOutValue> = {}
  const labels: FilterLabels = {}
  for (const g of groups) {
    const v = copyDraftValue(g, draft[g.key])
    switch (groupType(g)) {
      case 'multi': {
        const list = v as string[]
        values[g.key] = list
        labels[g.key] = optionLabels(g, list).join(MULTI_LABEL_JOIN)
        break
      }
      case 'range': {
        const range = orderedRange(v as RangeDraft)
        values[g.key] = range
        labels[g.key] = formatRangeText(range.min, range.max, rangeConfig(g, range.mode).labelUnit)
        break
      }
      case 'region': {
        const sel = regions[g.key] ?? regionFromIds(v as RegionIds, g.countryCode)
        values[g.key] = sel
        labels[g.key] = sel.label || ''
        break
      }
      default: {
        const text = v as string
        values[g.key] = text
        labels[g.key] = optionLabels(g, [text])[0] ?? ''
      }
    }
  }
  return { values, labels }
}

/** The draft after "重置". */
export function resetDraft(groups: readonly FilterGroup[]): FilterDraft {
  const draft: FilterDraft = {}
  for (const g of groups) {
    const type = groupType(g)
    if (type === 'single' && g.unlimited === false) draft[g.key] = chipList(g)[0]?.value ?? ''
    else if (type === 'multi') draft[g.key] = []
    else if (type === 'range') draft[g.key] = copyDraftValue(g, {})
    else if (type === 'region') draft[g.key] = { city_id: 0, region_id: 0, sub_id: 0 }
    else draft[g.key] = ''
  }
  return draft
}

/** true or "true": instant; false or "false": never; else exactly for one single group. */
export function isInstant(instant: unknown, groups: readonly FilterGroup[]): boolean {
  if (instant === true || instant === 'true') return true
  if (instant === false || instant === 'false') return false
  return groups.length === 1 && groupType(groups[0]) === 'single'
}

/** The confirm button's text. */
export function confirmText(count: unknown): string {
  const n = Number(count)
  return Number.isFinite(n) && n >= 0 ? `查看 ${Math.floor(n)} 条` : '确定'
}
