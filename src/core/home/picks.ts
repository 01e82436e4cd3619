/** The local picks strip of the home tab: shops and second-hand goods, mixed. */
import { formatThousands } from '@/core/format'

/**
 * Builds one card shape out of merchant rows and second-hand rows, then mixes the cards into a
 * short strip. The two builders drop rows that cannot be shown and give each card a rank from its
 * place in its own list. The mixer takes cards by that rank while limiting runs of one type and
 * the number of partners.
 */
export interface HomePickCard {
  key: string
  type: 'food' | 'shop' | 'second'
  tag: string
  title: string
  image: string
  sub: string
  partner: boolean
  price: boolean
  url: string
  rank: number
}

export const PICKS_MAX = 9
export const PICKS_MIN = 3
export const PARTNERS_MAX = 3

/**
 * A line break with the spaces around it becomes one space, so a multi-line name fits on one line.
 * Non-strings become "".
 */
const clean = (v: unknown) => (typeof v === 'string' ? v.replace(/\s*[\r\n]+\s*/g, ' ').trim() : '')

export interface PickDeps {
  resolve: (path: string) => string
  /** The price text of an amount with its currency ("1,200 埃镑"). */
  priceText: (amount: number, currency: string) => string
}

export function merchantCards(list: ReadonlyArray<Record<string, unknown>>, deps: PickDeps): HomePickCard[] {
  // The rank is the row's index before dropping, so a skipped merchant leaves a gap and the later
  // ones keep their places.
  return list.flatMap((m, rank): HomePickCard[] => {
    const cover = typeof m?.cover_image === 'string' ? m.cover_image : ''
    // The nested `open.status` wins; `business_status` counts only when that one is null or
    // undefined.
    const status = (m?.open as { status?: unknown } | undefined)?.status ?? m.business_status
    if (!cover || status === 'pause' || status === 'closed') return []
    const food = String(m.category_name ?? '').includes('美食')
    const sub = [clean(m.area_name), clean(m.subcategory_name) || clean(m.category_name)].filter(Boolean).join(' · ')
    return [
      {
        key: `m${m.id}`,
        type: food ? 'food' : 'shop',
        tag: food ? '美食' : '商家',
        title: clean(m.name),
        image: deps.resolve(cover),
        sub,
        partner: Number(m.is_partner) === 1,
        price: false,
        url: `/pagesD/local/localDetail?id=${m.id}`,
        rank,
      },
    ]
  })
}

export function secondhandCards(list: ReadonlyArray<Record<string, unknown>>, deps: PickDeps): HomePickCard[] {
  // Ranks here are the index plus 0.5, which interleaves the two lists without ties: merchant 0,
  // goods 0.5, merchant 1, goods 1.5.
  return list.flatMap((s, rank): HomePickCard[] => {
    const cover = (s?.cover ?? {}) as { thumbnail_url?: unknown; file_url?: unknown }
    const pic = (typeof cover.thumbnail_url === 'string' && cover.thumbnail_url) || (typeof cover.file_url === 'string' && cover.file_url) || ''
    const title = clean(s.title)
    const amount = Number(s.current_price)
    // A missing or non-numeric amount gives NaN or 0 and counts as unpriced, so the region text
    // takes the place of the price.
    const priced = amount > 0
    if (!pic || !title) return []
    return [
      {
        key: `s${s.id}`,
        type: 'second',
        tag: '二手',
        title,
        image: deps.resolve(pic),
        sub: priced ? deps.priceText(amount, typeof s.currency === 'string' && s.currency ? s.currency : 'EGP') : clean(s.region_text),
        partner: false,
        price: priced,
        url: `/pagesD/secondhand/secondhand?id=${encodeURIComponent(String(s.id))}`,
        rank: rank + 0.5,
      },
    ]
  })
}

/**
 * Up to nine cards: never three of one type in a row, buckets taken by the rank of their next card,
 * at most one partner among the first three and three in all. Fewer than three: none.
 */
export function mixPicks(cards: readonly HomePickCard[]): HomePickCard[] {
  // Each bucket is a fresh array, so the splicing below leaves the caller's list intact. Cards
  // keep their input order, and only the head's rank is compared, so each type should arrive in
  // ascending rank.
  const buckets = (['food', 'shop', 'second'] as const).map((t) => cards.filter((c) => c.type === t))
  const picked: HomePickCard[] = []
  const partners = () => picked.filter((c) => c.partner).length
  // While fewer than three cards are picked, a partner passes only if none is in yet; after that,
  // up to `PARTNERS_MAX`.
  const passes = (c: HomePickCard) => !c.partner || (partners() < PARTNERS_MAX && (picked.length >= 3 || partners() === 0))
  while (picked.length < PICKS_MAX) {
    const [a, b] = picked.slice(-2)
    const barred = a && b && a.type === b.type ? a.type : ''
    // `filter` drops empty buckets, which makes `x[0]` safe to read, and returns a new array, so
    // sorting does not disturb `buckets`.
    const order = buckets.filter((q) => q.length).sort((x, y) => x[0].rank - y[0].rank)
    let took = false
    for (const bucket of order) {
      if (bucket[0].type === barred) continue
      // A blocked partner is stepped over, not removed, so it can still be taken once three cards
      // are in.
      const i = bucket.findIndex(passes)
      if (i < 0) continue
      picked.push(...bucket.splice(i, 1))
      took = true
      break
    }
    // Nothing can be taken when every remaining bucket is barred or blocked, and without this exit
    // the loop would not end. Five second-hand cards alone give two picks, then stop here, and two
    // is below `PICKS_MIN`, so the strip stays empty.
    if (!took) break
  }
  return picked.length >= PICKS_MIN ? picked : []
}

/** The strip's price text: "1,200 EGP" through the currency words ("埃镑", "元"). */
export function pickPrice(amount: number, currency: string, words: (text: string) => string): string {
  // Rounding comes before grouping, so 1199.6 EGP reaches `words` as "1,200 EGP".
  return words(`${formatThousands(Math.round(amount))} ${currency}`)
}
