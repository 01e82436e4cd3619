/**
 * The sub-categories whose details are drawn from a stored block layout, by sub name. The detail
 * page asks only whether a sub name is here; the entries record what each layout is made of.
 * The two car sub-categories have none, so their items always take the car view.
 */
import { CATEGORIES, CATEGORY_KEYS, REVIEWED, reviewedTitle, type C02Profile, type CategoryBlock, type TravelMainName } from './categories'
import { presentationDefaults } from './presentation'

export interface SchemaLayout {
  readonly main: TravelMainName
  readonly sub: string
  readonly label: string
  readonly profile: C02Profile
  readonly fields: readonly string[]
  readonly blocks: readonly CategoryBlock[]
  readonly presetKeys: readonly string[]
  /** The main category's Chinese name. */
  readonly group: string
}

export const LAYOUT_GROUPS: Readonly<Record<TravelMainName, string>> = Object.freeze({
  transport: '汽车服务',
  travel: '旅游休闲',
  life: '生活协助',
  safety: '安全提醒',
})

const CAR_SUBS: ReadonlySet<string> = new Set(['car_rental', 'vehicle_trade'])

/** Where the catalogue's entries differ from their category rows. */
const LABELS: Readonly<Record<string, string>> = { vehicle_service: '车务办理' }
const BLOCK_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  info: { content: '资讯正文与资料' },
  emergency: { contacts: '联系渠道' },
  guide: { contacts: '联系渠道' },
}

function presentedBlock(sub: string, block: CategoryBlock): CategoryBlock {
  const reviewed = REVIEWED.has(sub)
  const columns = reviewed ? presentationDefaults(sub, block).columns : block.columns
  const label = BLOCK_LABELS[sub]?.[block.key] ?? ((reviewed && reviewedTitle(sub, block.key)) || block.label)
  return Object.freeze({ ...block, columns, label })
}

/** The fourteen layouts by sub name, in board order. */
export const SCHEMA_LAYOUTS: Readonly<Record<string, SchemaLayout>> = Object.freeze(
  Object.fromEntries(
    CATEGORY_KEYS.map((k) => CATEGORIES[k])
      .filter((c) => !CAR_SUBS.has(c.sub))
      .map((c) => [
        c.sub,
        Object.freeze({
          main: c.main,
          sub: c.sub,
          label: LABELS[c.sub] ?? c.label,
          profile: c.profile,
          fields: c.fields,
          blocks: Object.freeze(c.blocks.map((b) => presentedBlock(c.sub, b))),
          presetKeys: c.presetKeys,
          group: LAYOUT_GROUPS[c.main],
        }),
      ]),
  ),
)

/** Whether a sub name has a schema layout. */
export function hasSchemaLayout(sub: unknown): boolean {
  return typeof sub === 'string' && Object.hasOwn(SCHEMA_LAYOUTS, sub)
}

/** The schema layout of a sub name, or null. */
export function schemaLayout(sub: unknown): SchemaLayout | null {
  return hasSchemaLayout(sub) ? SCHEMA_LAYOUTS[sub as string] : null
}
