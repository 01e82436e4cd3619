/**
 * How a travel-and-life detail block is presented: the reviewed defaults of a preset block, the
 * arrangements a block may take, the layout overrides a stored view carries, whether a timeline
 * and the fee block after it are one card, and the layout marks of a built block. Pure.
 */
import { reviewedTitle, type CategoryBlock } from './categories'

export interface PresentationDefaults {
  columns: number | null
  iconSize: number
  fontSize: number
  spacing: number
  title: string
  iconKey: string
  accentColor: string
}

const DEFAULT_COLUMNS: Readonly<Record<string, number>> = { parameter_card: 2, contacts: 3, steps: 3, icon_grid: 3 }
const ICON_SIZES: Readonly<Record<string, number>> = { safety_card: 24, steps: 18, icon_grid: 20 }
const ICON_KEYS: Readonly<Record<string, string>> = {
  risks: 'shield',
  examples: 'search',
  recognition: 'shield',
  response: 'phone',
  contacts: 'staff',
  notice: 'info',
  alert: 'info',
}
const ACCENTS: Readonly<Record<string, string>> = {
  notice: '#ef2029',
  alert: '#ef2029',
  risks: '#ef2029',
  examples: '#ff8a00',
  recognition: '#008be9',
  response: '#20ad48',
  contacts: '#9639d6',
}

const own = <T>(table: Readonly<Record<string, T>>, key: string, fallback: T): T => (Object.hasOwn(table, key) ? table[key] : fallback)

/** The reviewed view defaults of one preset block of a sub-category; whether the sub is reviewed is the caller's test. */
export function presentationDefaults(sub: string, block: CategoryBlock): PresentationDefaults {
  return {
    columns: own(DEFAULT_COLUMNS, block.component, block.columns),
    iconSize: own(ICON_SIZES, block.component, 16),
    fontSize: 11,
    spacing: 8,
    title: reviewedTitle(sub, block.key) || block.label,
    iconKey: own(ICON_KEYS, block.key, ''),
    accentColor: own(ACCENTS, block.key, ''),
  }
}

/** The arrangements a block may take; "" is the default one. */
export function arrangements(component: string, sub: string, key: string): readonly string[] {
  if (component === 'parameter_card') return ['', 'stacked', 'inline']
  if (component === 'icon_grid') return ['', 'vertical', 'horizontal']
  if (component === 'contacts' || (sub === 'phone' && key === 'content')) return ['', 'cards', 'directory']
  return ['']
}

export interface PresentationOverrides {
  arrangement: string
  joinNext: '' | 'joined' | 'separate'
  customColumns: boolean
  customFont: boolean
  customSpacing: boolean
}

/** A stored view field counts as set unless absent, null or the empty text (0 is set). */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

function viewOf(view: unknown): Record<string, unknown> {
  return view && typeof view === 'object' && !Array.isArray(view) ? (view as Record<string, unknown>) : {}
}

/** The layout overrides a stored block view carries. */
export function presentationOverrides(view: unknown, component: string, sub: string, key: string): PresentationOverrides {
  const v = viewOf(view)
  const arrangement = typeof v.arrangement === 'string' && arrangements(component, sub, key).includes(v.arrangement) ? v.arrangement : ''
  const joinNext = component === 'timeline' && (v.joinNext === 'joined' || v.joinNext === 'separate') ? v.joinNext : ''
  return { arrangement, joinNext, customColumns: isSet(v.columns), customFont: isSet(v.fontSize), customSpacing: isSet(v.spacing) }
}

/** What `joined` and `layoutClasses` read of a built block. */
export interface PresentedBlock {
  component?: string
  mode?: string
  view?: Partial<PresentationOverrides> | null
}

/** Whether a block and the block drawn after it are one card: a shown timeline followed by a shown fee block. */
export function joined(block: PresentedBlock | null | undefined, next: PresentedBlock | null | undefined): boolean {
  if (!block || !next) return false
  if (block.component !== 'timeline' || next.component !== 'fee_columns') return false
  if (block.mode !== 'component' || next.mode !== 'component') return false
  return block.view?.joinNext !== 'separate'
}

/** The renderer's layout marks of a built block: its arrangement and the three custom flags. */
export function layoutClasses(block: PresentedBlock): Record<string, boolean> {
  const view = block.view ?? {}
  return {
    [`layout-${view.arrangement || 'default'}`]: true,
    'custom-columns': !!view.customColumns,
    'custom-font': !!view.customFont,
    'custom-spacing': !!view.customSpacing,
  }
}
