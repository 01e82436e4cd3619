/**
 * The detail contract: one normalised record of a travel-and-life item for the block-layout
 * detail. The category's preset block list decides which blocks exist and their default order;
 * the layout the editor stored with the item decides each block's component, title, order, mode,
 * view and items. Every value is cleaned on the way (texts, clamped numbers, colours and picture
 * references in fixed forms) and rich text passes the rich-text policy, or a simpler converter for
 * the two car sub-categories. A pure function: a failed build throws and leaves nothing behind.
 */
import { normalizeGrid, type GridSpec } from '../grid/layout'
import { CATEGORIES, COMPONENT_IDS, FIELD_ICONS, LABEL_TO_CATEGORY, REVIEWED, type C02ComponentId, type CategoryBlock, type CategoryRecord } from './categories'
import { presentationDefaults, presentationOverrides, type PresentationOverrides } from './presentation'
import { ZEVA_RICH } from './rich'

/**
 * Passed on so that users of the contract can reach the rich-text policy from the same module.
 */
export { ZEVA_RICH }

/**
 * A block's items and rich nodes are built whatever its mode, so a hidden block still carries its
 * content.
 */
export type C02BlockMode = 'component' | 'richtext' | 'hidden'
/**
 * "auto" is what an item gets when neither of its stored display fields holds one of these values.
 */
export type C02Display = 'auto' | 'iconText' | 'icon' | 'text' | 'hidden'
/**
 * None of these three is a reviewed sub-category, so a block never has both variant sizes and
 * reviewed defaults.
 */
export type C02Variant = 'customTour' | 'translate' | 'antiFraud'

export interface C02BlockItem {
  itemKey: string
  label: string
  value: string
  hint: string
  display: C02Display
  iconKey: string
  /** Absent for the car sub-categories. */
  iconColor?: string
  iconRef: string
  /**
   * Any stored group other than the two names becomes the empty text.
   */
  group: 'included' | 'excluded' | ''
  /** Only for the reviewed sub-categories. */
  fieldKey?: string
}

/** The layout overrides are absent for the car sub-categories. */
export interface C02BlockView extends Partial<PresentationOverrides> {
  iconSize: number
  fontSize: number
  columns: number
  spacing: number
  /**
   * Set for variants and reviewed sub-categories, and absent from all other views.
   */
  rowGap?: number
  /**
   * Absent for the car sub-categories and a definite boolean for the rest.
   */
  showTitle?: boolean
  accentColor: string
  /**
   * Null unless the block's component is one of `GRID_COMPONENTS`.
   */
  grid: GridSpec | null
}

export interface C02Block {
  blockId: string
  iconKey: string
  columnTitles: string[]
  component: C02ComponentId
  /** The preset block key; absent for the car sub-categories. */
  key?: string
  title: string
  /**
   * From 0 to 99, with the preset position as the default. The contract's block list is already
   * sorted by it.
   */
  order: number
  mode: C02BlockMode
  richNodes: unknown[]
  imageRef: string
  view: C02BlockView
  items: C02BlockItem[]
}

export interface C02Action {
  iconKey: string
  label: string
  type: 'secondary' | 'primary'
  /**
   * Empty when the record gave none, and absent on the fixed consultation action.
   */
  link?: string
}

export interface C02DetailContract {
  version: 1
  id: string
  categoryKey: string
  main: string
  sub: string
  profile: string
  title: string
  summary: string
  subtitle: string
  price: string
  tags: string[]
  /**
   * Empty when the first present picture isn't a valid reference, even if a later source holds
   * one.
   */
  hero: string
  gallery: string[]
  /**
   * The record's own list as texts, without the layout fallback that the preset field values get.
   */
  custom: string[]
  riskStars: number
  footerNote: string
  blocks: C02Block[]
  actions: C02Action[]
  variant?: C02Variant
  /**
   * Set together with `variant`, and absent otherwise.
   */
  priceCaption?: string
  /**
   * Absent for the vehicle profile, and the empty text when nothing was stored elsewhere.
   */
  priceNote?: string
}

type Obj = Record<string, unknown>

/**
 * The start of the message for an unusable category. The key follows it, or "missing" when none
 * could be formed.
 */
export const CONTRACT_FAILURE = 'C02 category unsupported: '
const VARIANTS: Readonly<Record<string, C02Variant>> = {
  'travel/customTour': 'customTour',
  'life/translate': 'translate',
  'safety/antiFraud': 'antiFraud',
}
const CAR_KEYS = ['transport/car_rental', 'transport/vehicle_trade']
const MODES: readonly C02BlockMode[] = ['component', 'richtext', 'hidden']
const DISPLAYS: readonly C02Display[] = ['auto', 'iconText', 'icon', 'text', 'hidden']
/**
 * Matched anywhere in a label, so 联系车主 is dropped for containing 联系. The fixed consultation action
 * is added after this filter, or 咨询 would remove it as well.
 */
const DROPPED_ACTION_WORDS = ['咨询', '联系', '预约', '预订', '购买', '下单', '看车', '看房', '操作', '办理']
/**
 * Shared by every build, so it is copied into each contract and a caller changing its action can't
 * alter the next one.
 */
const PRIMARY_ACTION: C02Action = { iconKey: 'headphones', label: '咨询客服', type: 'primary' }
const CAR_RICH_TAGS = ['p', 'div', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'br', 'blockquote', 'h3', 'h4']
const GRID_COMPONENTS = ['icon_grid', 'parameter_card', 'contacts']

/**
 * Arrays are refused explicitly because `typeof` calls them objects too.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Lets callers read fields from any stored value: text, null or a list simply behaves as a record
 * with nothing set.
 */
const objOf = (v: unknown): Obj => (isObj(v) ? v : {})
/**
 * The empty text is not absent, which decides whether a fallback is taken in the lookups that use
 * this.
 */
const absent = (v: unknown) => v === null || v === undefined

/** Null or absent gives the empty text, anything else its text form. */
export function toText(v: unknown): string {
  return absent(v) ? '' : String(v)
}

/** A whole number from low to high, else the default; "" and null read as 0, true as 1, digits with blanks around as their number. */
export function clampWhole(v: unknown, low: number, high: number, fallback: number): number {
  let n: number
  // Null and the empty text become 0 before the range is checked. With a range of 1 to 6 they fall
  // below it and give the default, while with 0 to 99 they stay 0.
  if (v === null || v === '') n = 0
  else if (typeof v === 'boolean') n = v ? 1 : 0
  else if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) n = Number(v)
  else n = Number.NaN
  // Values outside the range aren't moved to the nearest bound: 30 in 0 to 24 gives the default.
  // NaN fails the integer test and ends the same way.
  return Number.isInteger(n) && n >= low && n <= high ? n : fallback
}

/** The default for a null, absent or empty value, else the whole-number clamp. */
export function clampSoft(v: unknown, low: number, high: number, fallback: number): number {
  return absent(v) || v === '' ? fallback : clampWhole(v, low, high, fallback)
}

export function cleanColor(v: unknown): string {
  const t = toText(v)
  return /^#[0-9a-fA-F]{6}$/.test(t) ? t : ''
}

/**
 * Anchored at both ends, so a valid start followed by a blank and more text is refused as a whole.
 */
const IMAGE_REF = /^(?:data:image\/(?:png|jpeg|webp);base64,[A-Za-z0-9+/=]+|https?:\/\/\S+|\/\S*)$/

/** A base64 picture, a web address or an absolute path, each without blanks; else "". */
export function cleanImageRef(v: unknown): string {
  const t = toText(v)
  return IMAGE_REF.test(t) ? t : ''
}

/**
 * Compares without conversion, so a value of another type never matches.
 */
function choice<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  return (allowed as readonly unknown[]).includes(v) ? (v as T) : fallback
}

/** Render nodes without attributes of the few tags the car details use; anything else goes with what is under it. */
export function carRichNodes(value: unknown, level = 0): unknown[] {
  // Levels 0 to 8 are converted. Anything deeper becomes an empty child list, which also bounds
  // the recursion.
  if (!Array.isArray(value) || level > 8) return []
  const out: unknown[] = []
  for (const entry of value.slice(0, 100)) {
    if (!isObj(entry)) continue
    if (entry.tag === '#text' || entry.type === 'text') {
      out.push({ type: 'text', text: toText(entry.text).slice(0, 4000) })
      continue
    }
    // The tag is read from `tag`, else from `name`, so nodes already in render form are understood
    // as well.
    const tag = typeof entry.tag === 'string' ? entry.tag : typeof entry.name === 'string' ? entry.name : ''
    if (CAR_RICH_TAGS.includes(tag)) out.push({ name: tag, type: 'node', children: carRichNodes(entry.children, level + 1) })
  }
  return out
}

/**
 * Null entries become empty texts and aren't removed, so positions in the list are kept.
 */
function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map(toText) : []
}

function tagsOf(v: unknown): string[] {
  // A list is taken as it is, without trimming or dropping empty tags. Only the text form is split
  // and filtered.
  if (Array.isArray(v)) return v.map(toText)
  return toText(v)
    .split(/[、,，]/)
    .map((s) => s.trim())
    .filter(Boolean)
}

/**
 * Tries the given key, then main and sub together, then the leaf label. The result may still be
 * unknown, and `toDetailContract` checks it against the category table. With only one of main and
 * sub present, the leaf label decides.
 */
function categoryKeyOf(source: Obj, given: unknown): string {
  const key = toText(given)
  if (key) return key
  const main = toText(source.main)
  const sub = toText(source.sub)
  if (main && sub) return `${main}/${sub}`
  const leaf = toText(source.leaf)
  return Object.hasOwn(LABEL_TO_CATEGORY, leaf) ? (LABEL_TO_CATEGORY as Readonly<Record<string, string>>)[leaf] : ''
}

type PresetBlock = CategoryBlock

/**
 * The category facts that every block and item of one build shares, worked out once in
 * `toDetailContract`.
 */
interface Kind {
  categoryKey: string
  sub: string
  reviewed: boolean
  variant: C02Variant | undefined
  car: boolean
}

/**
 * The sizes used when the view stores none. For example, an `antiFraud` contacts block gets icons
 * of 16, text of 8 and spacing 6, and a plain text list outside reviewed and variant categories
 * gets 18, 13 and 3.
 */
function baseSizes(kind: Kind, component: string, defaults: ReturnType<typeof presentationDefaults> | null) {
  if (kind.reviewed && defaults) return { iconSize: defaults.iconSize, fontSize: defaults.fontSize, spacing: defaults.spacing }
  if (kind.variant) {
    const icons: Record<string, number> = { safety_card: 24, steps: 14, icon_grid: 18, contacts: 16, parameter_card: 12 }
    return { iconSize: icons[component] ?? 9, fontSize: component === 'contacts' ? 8 : 9, spacing: kind.variant === 'translate' ? 4 : 6 }
  }
  return { iconSize: 18, fontSize: 13, spacing: component === 'parameter_card' ? 2 : component === 'text_list' ? 3 : 4 }
}

function modeOf(s: Obj): C02BlockMode {
  const stored = toText(s.mode)
  if (stored) return choice(stored, MODES, 'component')
  // The older fields `enabled` and `editorMode` are read only when no mode is stored, and being
  // disabled wins over rich text.
  if (s.enabled === false) return 'hidden'
  return s.editorMode === 'richtext' ? 'richtext' : 'component'
}

function buildItem(raw: unknown, i: number, kind: Kind, preset: PresetBlock, component: string): C02BlockItem {
  const it = objOf(raw)
  let iconRef = cleanImageRef(it.iconRef)
  // `iconData` is used only for an uploaded icon whose own reference is missing or not valid.
  if (!iconRef && it.iconSource === 'upload') iconRef = cleanImageRef(it.iconData)
  // The first of the two fields holding a known value wins, so an unknown `display` doesn't block
  // a valid `visualMode`.
  const display = [it.display, it.visualMode].find((d) => (DISPLAYS as readonly unknown[]).includes(d)) as C02Display | undefined
  const group: C02BlockItem['group'] = it.group === 'included' || it.group === 'excluded' ? it.group : ''
  const item: C02BlockItem = {
    itemKey: toText(it.itemKey) || `${kind.categoryKey}.${preset.key}.${i}`,
    label: toText(it.label),
    value: toText(it.value),
    hint: toText(it.hint),
    display: display ?? 'auto',
    iconKey: toText(it.iconKey) || toText(it.iconName) || '自动匹配',
    iconRef,
    group,
  }
  if (!kind.car) item.iconColor = cleanColor(it.iconColor)
  if (kind.reviewed) {
    const fieldKey = toText(it.fieldKey)
    item.fieldKey = fieldKey
    const iconName = toText(it.iconName)
    // A stored icon key or a real icon name is left alone. The placeholder name counts as no
    // choice and is replaced by one of the icons below.
    if (!toText(it.iconKey) && (!iconName || iconName === '自动匹配')) {
      // Must come before the icon table, which would give `time` a clock.
      if (fieldKey === 'time' && kind.sub === 'phone') item.iconKey = 'calendar'
      else if (Object.hasOwn(FIELD_ICONS, fieldKey)) item.iconKey = FIELD_ICONS[fieldKey]
      else if (item.group === 'excluded' && component === 'fee_columns') item.iconKey = 'closeempty'
      else item.iconKey = 'check'
    }
  }
  return item
}

function buildBlock(s: Obj, preset: PresetBlock, p: number, kind: Kind): C02Block {
  // Settled first, because the base sizes, overrides, default columns and grid all follow the
  // component actually drawn and not the preset one.
  const component: C02ComponentId = (COMPONENT_IDS as readonly unknown[]).includes(s.component) ? (s.component as C02ComponentId) : preset.component
  const defaults = kind.reviewed ? presentationDefaults(kind.sub, preset) : null
  const base = baseSizes(kind, component, defaults)
  const v = objOf(s.view)
  const storedTitle = toText(s.title)
  let richNodes: unknown[]
  // The car converter drops what it doesn't know. The other path can throw and stop the whole
  // build, and it treats only absent nodes as an empty list.
  if (kind.car) richNodes = carRichNodes(s.richNodes)
  else richNodes = ZEVA_RICH.native(absent(s.richNodes) ? [] : s.richNodes)

  const presetColumns = kind.reviewed ? defaults?.columns : preset.columns
  // Applies when neither the preset nor the reviewed defaults name a column count: 3 for a
  // variant's contacts, 5 for an icon grid, 4 for the rest.
  const columnsDefault = absent(presetColumns) ? (component === 'contacts' && kind.variant ? 3 : component === 'icon_grid' ? 5 : 4) : (presetColumns as number)
  // Decides what an empty stored size means. For spacing, the car clamp reads it as 0, while the
  // soft clamp takes the base size.
  const softFor = kind.car ? clampWhole : clampSoft
  // The overrides are spread first, so the cleaned sizes, columns, colour and grid set after them
  // win on a shared name.
  const view: C02BlockView = {
    ...(kind.car ? {} : presentationOverrides(v, component, kind.sub, preset.key)),
    iconSize: softFor(v.iconSize, kind.variant ? 8 : 12, 48, base.iconSize),
    fontSize: softFor(v.fontSize, 8, 24, base.fontSize),
    columns: clampWhole(v.columns, 1, 6, columnsDefault),
    spacing: softFor(v.spacing, 0, 24, base.spacing),
    accentColor: cleanColor(v.accentColor) || (kind.reviewed && defaults ? defaults.accentColor : ''),
    grid: GRID_COMPONENTS.includes(component) ? normalizeGrid(v.grid) : null,
  }
  // The row gap reads the same stored `spacing` as the view's spacing but has its own default, so
  // it differs from it when nothing valid is stored.
  if (kind.variant) view.rowGap = clampSoft(v.spacing, 0, 24, 0)
  else if (kind.reviewed) view.rowGap = clampSoft(v.spacing, 0, 24, 4)
  if (!kind.car) {
    // A stored boolean wins. Otherwise titles show, except on a variant's facts, costs and alert
    // blocks.
    view.showTitle = typeof v.showTitle === 'boolean' ? v.showTitle : !(kind.variant && ['facts', 'costs', 'alert'].includes(preset.key))
  }

  const block: C02Block = {
    blockId: toText(s.blockId) || `${kind.categoryKey}.${preset.key}`,
    iconKey: toText(s.iconKey) || (kind.reviewed && defaults ? defaults.iconKey : ''),
    columnTitles: Array.isArray(s.columnTitles) ? s.columnTitles.map(toText) : ['费用包含', '费用不包含'],
    component,
    title: kind.reviewed ? (storedTitle && storedTitle !== preset.key ? storedTitle : (defaults?.title ?? '')) : storedTitle,
    order: clampWhole(s.order, 0, 99, p),
    mode: modeOf(s),
    richNodes,
    imageRef: cleanImageRef(s.imageRef),
    view,
    items: (Array.isArray(s.items) ? s.items : []).map((it, i) => buildItem(it, i, kind, preset, component)),
  }
  if (!kind.car) block.key = preset.key
  return block
}

/**
 * The detail contract of a content record. Fails with "C02 category unsupported: …" for a category
 * that cannot be formed or is unknown, and with the rich-text policy's message for stored rich
 * nodes of a block outside the car sub-categories that break it, whatever that block's mode.
 */
export function toDetailContract(record: unknown, categoryKey?: string): C02DetailContract {
  const rec = objOf(record)
  // A draft replaces the outer record entirely, so nothing missing in it is filled from outside.
  const source = isObj(rec.v13Draft) ? rec.v13Draft : rec
  const key = categoryKeyOf(source, categoryKey)
  // The own-property check keeps names inherited from the object prototype from passing as
  // categories.
  const category = key && Object.hasOwn(CATEGORIES, key) ? (CATEGORIES as Readonly<Record<string, CategoryRecord>>)[key] : undefined
  if (!category) throw new Error(`${CONTRACT_FAILURE}${key || 'missing'}`)

  const layout = objOf(source.layoutV13)
  const variant = VARIANTS[key]
  const car = CAR_KEYS.includes(key)
  const kind: Kind = { categoryKey: key, sub: category.sub, reviewed: REVIEWED.has(category.sub), variant, car }

  const custom = Array.isArray(source.custom) ? source.custom : []
  const layoutCustom = Array.isArray(layout.custom) ? layout.custom : []
  // Pairs each preset key with the value at the same position. An empty text in the record's list
  // counts as given and hides the layout's value, while null or undefined lets it through.
  const presetValues = new Map(category.presetKeys.map((k, i) => [k, toText(absent(custom[i]) ? layoutCustom[i] : custom[i])]))

  // The layout's block list wins whenever it is an array, even an empty one, and `blockData` is
  // read only otherwise.
  const storedList = (Array.isArray(layout.blocks) ? layout.blocks : Array.isArray(source.blockData) ? source.blockData : []).map((b) => {
    const s = objOf(b)
    if (!Array.isArray(s.items)) return s
    const items = s.items.map((it) => {
      const item = objOf(it)
      const fk = toText(item.fieldKey)
      // An item whose field key is a preset one loses its stored value to the record's, even when
      // that is empty. Copies are made so that the caller's record stays unchanged.
      return presetValues.has(fk) ? { ...item, value: presetValues.get(fk) } : it
    })
    return { ...s, items }
  })

  // The preset list fixes how many blocks there are, so extra stored blocks add none. Each result
  // is paired with its preset position so that equal orders fall back to it.
  const blocks = category.blocks
    .map((preset, p) => {
      // A block stored under the exact id comes first, then the one at the same position, and an
      // empty object gives a block made of defaults.
      const stored = storedList.find((s) => s.blockId === `${key}.${preset.key}`) ?? storedList[p] ?? {}
      return buildBlock(stored, preset, p, kind)
    })
    .map((block, p) => ({ block, p }))
    .sort((a, b) => a.block.order - b.block.order || a.p - b.p)
    .map(({ block }) => block)

  const layoutIcons = Array.isArray(layout.actionIcons) ? layout.actionIcons : []
  const sourceIcons = Array.isArray(source.actionIcons) ? source.actionIcons : []
  // Filtering comes before the icons are matched, so the icon lists are indexed by the kept
  // actions. If the first of three is dropped, the second takes icon 0.
  const actions: C02Action[] = (Array.isArray(source.actions) ? source.actions : [])
    .map(objOf)
    .filter((a) => !DROPPED_ACTION_WORDS.some((w) => toText(a.label).includes(w)))
    .map((a, j) => ({
      iconKey: toText(!absent(layoutIcons[j]) ? layoutIcons[j] : !absent(sourceIcons[j]) ? sourceIcons[j] : 'info'),
      label: toText(a.label),
      type: 'secondary' as const,
      link: toText(a.link),
    }))
  actions.push({ ...PRIMARY_ACTION })

  const media = objOf(source.media)
  // Picks the first source that isn't absent or empty, before checking whether it is a valid
  // reference.
  const heroSource = [media.hero, source.detailImage, source.image].find((v) => !absent(v) && v !== '')
  // The first source that is an array is used, even an empty one, and the lists are never joined.
  const galleryList = Array.isArray(source.gallery) ? source.gallery : Array.isArray(media.thumbs) ? media.thumbs : Array.isArray(source.thumbs) ? source.thumbs : []
  // An empty text in the layout counts as set and hides the record's value, unlike the footer
  // note, where an empty layout value falls back.
  const pick = (field: string) => toText(absent(layout[field]) ? source[field] : layout[field])
  const aux = toText(source.aux)

  const contract: C02DetailContract = {
    version: 1,
    id: toText(source.id),
    categoryKey: key,
    main: category.main,
    sub: category.sub,
    profile: category.profile,
    title: toText(source.title),
    summary: toText(source.summary),
    subtitle: toText(source.subtitle),
    price: aux || toText(source.price),
    tags: tagsOf(source.tags),
    hero: cleanImageRef(heroSource),
    gallery: galleryList.map(cleanImageRef).filter(Boolean),
    custom: textList(source.custom),
    riskStars: clampWhole(absent(layout.riskStars) ? source.riskStars : layout.riskStars, 0, 5, 0),
    footerNote: toText(layout.footerNote) || toText(source.footerNote),
    blocks,
    actions,
  }
  if (variant) {
    contract.variant = variant
    contract.priceCaption = pick('priceCaption')
    contract.priceNote = pick('priceNote')
  } else if (category.profile !== 'vehicle') {
    // The vehicle profile gets neither price field, and the keys stay off the contract instead of
    // holding empty texts.
    contract.priceNote = pick('priceNote')
  }
  return contract
}
