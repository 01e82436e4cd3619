/** Decisions of the own-items card: which lines show and what the tags, meta line and picture fit are. */
import { isTone, type Tone } from '@/components/zeva-status-tag/status'

/** A tag as given: a text, or a record with its text (or label) and tone. */
export type PostTagInput = string | number | { text?: unknown; label?: unknown; tone?: unknown } | null | undefined

export interface PostTag {
  text: string
  tone: Tone
}

/** Most tags shown on one card. */
export const POST_TAG_MAX = 4

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** true or false forces the price line; otherwise it shows for a price text or any given amount, 0 included. */
export function showsPostPrice(showPrice: boolean | null | undefined, price: unknown, priceText: unknown): boolean {
  if (showPrice === true || showPrice === false) return showPrice
  return textOf(priceText) !== '' || (price !== '' && price !== null && price !== undefined)
}

export function postTags(tags: unknown): PostTag[] {
  if (!Array.isArray(tags)) return []
  const out: PostTag[] = []
  for (const tag of tags as PostTagInput[]) {
    if (tag === '' || tag === null || tag === undefined) continue
    const entry: PostTag =
      typeof tag === 'object'
        ? { text: textOf(tag.text) || textOf(tag.label), tone: isTone(tag.tone) ? tag.tone : 'blue' }
        : { text: String(tag), tone: 'blue' }
    if (entry.text) out.push(entry)
    if (out.length === POST_TAG_MAX) break
  }
  return out
}

/** A list joins its non-empty entries with " · "; a text is used as it is. */
export function postMetaText(meta: unknown): string {
  if (Array.isArray(meta)) return meta.map(textOf).filter(Boolean).join(' · ')
  return textOf(meta)
}

/** -1 (number or text), "" and null hide the count. */
export function showsPostCount(count: unknown): boolean {
  return count !== -1 && count !== '-1' && count !== '' && count !== null && count !== undefined
}

export type PostLayout = 'row' | 'grid' | 'text'

export function postLayout(layout: unknown): PostLayout {
  return layout === 'grid' || layout === 'text' ? layout : 'row'
}

export interface MetaRowInput {
  metaText: string
  layout: PostLayout
  time: string
  count: unknown
  status: unknown
}

/** The meta row holds the meta text, the status, the grid layout's time and the count. */
export function showsMetaRow({ metaText, layout, time, count, status }: MetaRowInput): boolean {
  return metaText !== '' || (layout === 'grid' && time !== '') || showsPostCount(count) || textOf(status) !== ''
}

const COVER_FITS: Readonly<Record<string, string>> = Object.freeze({
  aspectFill: 'cover',
  aspectFit: 'contain',
  scaleToFill: 'fill',
  widthFix: 'cover',
  heightFix: 'cover',
})

/** The CSS fit of a picture mode; unknown modes fill the box like the default. */
export function coverFit(mode: unknown): string {
  return typeof mode === 'string' && Object.hasOwn(COVER_FITS, mode) ? COVER_FITS[mode] : 'cover'
}
