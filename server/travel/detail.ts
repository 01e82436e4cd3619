/**
 * The full detail record of a travel-and-life content: the list row's fields, the identity every
 * detail screen checks (`id`, `main`, `sub`, `detailType`, `country_code`, `listing_no`) and the
 * detail the operator stored, whose editor rich text is held to the app's rich-text policy when it
 * is written (the same module the app uses).
 */
import type { EgyptContent } from '../../src/types/api/travel'
import { CATEGORIES, type CategoryRecord } from '../../src/core/travel/categories'
import { ZEVA_RICH } from '../../src/core/travel/rich'

type Obj = Record<string, unknown>

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The detail type a content takes when its stored detail names none. */
export function defaultDetailType(main: string, sub: string): string {
  if (sub === 'car_rental' || sub === 'vehicle_trade') return 'vehicle'
  if (sub === 'info' || sub === 'phone') return 'info'
  if (main === 'safety') return 'safety'
  if (main === 'travel') return 'travel'
  return 'service'
}

/** The public code of a content: six letters and its id. */
export function travelListingNo(id: number): string {
  return `TRAVEL${id}`
}

function storedBlocks(layoutHolder: Obj): unknown[] {
  const layout = isObj(layoutHolder.layoutV13) ? layoutHolder.layoutV13 : {}
  const blocks = Array.isArray(layout.blocks) ? layout.blocks : []
  const legacy = Array.isArray(layoutHolder.blockData) ? layoutHolder.blockData : []
  return [...blocks, ...legacy]
}

/**
 * Fails with the policy's message when a stored block (of the layout, the older block list or a
 * draft) carries editor rich text that breaks the rich-text policy; the car sub-categories take
 * their own simpler converter, so theirs are not held to it.
 */
export function checkDetailRichText(detail: unknown, sub: string): void {
  if (!isObj(detail)) return
  const holders = [detail, ...(isObj(detail.v13Draft) ? [detail.v13Draft] : [])]
  for (const holder of holders) {
    const holderSub = holder === detail ? sub : String(holder.sub ?? sub)
    if (holderSub === 'car_rental' || holderSub === 'vehicle_trade') continue
    for (const block of storedBlocks(holder)) {
      if (isObj(block) && block.richNodes !== undefined && block.richNodes !== null) ZEVA_RICH.validate(block.richNodes)
    }
  }
}

export interface DetailParts {
  id: number
  main: string
  sub: string
  country_code: string
  /** The list row of the content. */
  card: EgyptContent
  /** The operator's stored detail. */
  stored: Obj
}

/** The detail reply: defaults from the row, the stored detail laid over it, the identity fields last. */
export function travelDetailRecord(p: DetailParts): EgyptContent {
  const category = (CATEGORIES as Readonly<Record<string, CategoryRecord>>)[`${p.main}/${p.sub}`]
  const image = p.card.image ?? ''
  return {
    navTitle: category?.title ?? '',
    tags: p.card.badges ?? [],
    media: { hero: image, thumbs: image ? [image] : [] },
    ...p.card,
    ...p.stored,
    id: p.id,
    main: p.main,
    sub: p.sub,
    detailType: typeof p.stored.detailType === 'string' && p.stored.detailType ? p.stored.detailType : defaultDetailType(p.main, p.sub),
    country_code: p.country_code,
    listing_no: typeof p.stored.listing_no === 'string' && p.stored.listing_no ? p.stored.listing_no : travelListingNo(p.id),
    title: p.card.title,
  }
}
