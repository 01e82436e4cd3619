/** The text each tab of the filter bar shows. */
import type { FilterBarItem } from './types'

/** Keys whose tab always shows its own label. */
const FIXED_LABEL_KEYS = ['sort', 'more']
/** Texts wider than this (in width units) sit closer to their chevron. */
export const TIGHT_TAB_UNITS = 7

/** A character above code 255 is two units wide, any other one. */
export function textUnits(text: string): number {
  let units = 0
  for (const ch of text) units += ch.codePointAt(0)! > 255 ? 2 : 1
  return units
}

/** The longest start of `text` within `budget` units, with "…" when something was cut. */
export function clipText(text: string, budget: number): string {
  if (textUnits(text) <= budget) return text
  let units = 0
  let out = ''
  for (const ch of text) {
    const w = ch.codePointAt(0)! > 255 ? 2 : 1
    if (units + w > budget) break
    units += w
    out += ch
  }
  return `${out}…`
}

export function hasFixedLabel(item: FilterBarItem): boolean {
  return typeof item.keepLabel === 'boolean' ? item.keepLabel : FIXED_LABEL_KEYS.includes(item.key)
}

export interface BarTab {
  item: FilterBarItem
  key: string
  text: string
  tight: boolean
  accent: boolean
  open: boolean
}

/** The tabs to show: the first `maxItems` entries that exist, each with its clipped text. */
export function barTabs(items: readonly (FilterBarItem | null | undefined)[], maxItems = 4, maxChars = 4): BarTab[] {
  return (Array.isArray(items) ? items : [])
    .filter((i): i is FilterBarItem => !!i && typeof i === 'object')
    .slice(0, Math.max(0, maxItems))
    .map((item) => {
      const fixed = hasFixedLabel(item)
      let text = String(item.label ?? '')
      const value = String(item.value ?? '')
      if (!fixed && item.active && value) text = value
      if (fixed && Number(item.count) > 0) text = `${text}·${Number(item.count)}`
      const budget = 2 * (Number(item.maxChars) > 0 ? Number(item.maxChars) : maxChars)
      const shown = clipText(text, budget)
      return { item, key: item.key, text: shown, tight: textUnits(shown) > TIGHT_TAB_UNITS, accent: !!item.active || !!item.open, open: !!item.open }
    })
}
