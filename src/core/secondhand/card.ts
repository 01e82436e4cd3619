/** The board's cards and the rules of its paging. */
import { listTime } from '@/core/format/time'
import type { MoneyCountry } from '@/core/format/money'
import { categoryLabel, CONDITION_LABELS, conditionLabel, formerPriceLabel, industryLabel, isTransferListing, priceLabel, statusLabel, text, transferCategoryLabel } from './labels'
import { shownAddress } from './media'
import type { SecondhandCard, SecondhandListing } from './types'

/**
 * Also hasMoreAfter's default page size; a list that asks for another limit has to pass that limit
 * there.
 */
export const SH_PAGE_SIZE = 20
export const NO_CONDITION = '成色待确认'

export interface CardContext {
  /**
   * Replaces the built-in labels rather than adding to them, so a code missing from this map is
   * shown as itself.
   */
  conditionLabels?: Readonly<Record<string, string>>
  country?: MoneyCountry
  /** The instant relative times count from. */
  now: number
  base?: string
}

/**
 * Fills each field whatever the listing lacks: texts fall back to '' or a placeholder and the id
 * to 0, so a card can be drawn from an empty listing.
 */
export function mapListItem(listing: SecondhandListing, ctx: CardContext): SecondhandCard {
  const l = listing ?? {}
  // A payload that is not an object is replaced by {}, so the reads below need no further check.
  const payload = l.profile_payload && typeof l.profile_payload === 'object' ? l.profile_payload : {}
  const cover = l.cover && typeof l.cover === 'object' ? l.cover : null
  const published = l.publish_status === 'published'
  const quality = conditionLabel(l, ctx.conditionLabels ?? CONDITION_LABELS) || NO_CONDITION
  const transfer = isTransferListing(l)
  const methods = Array.isArray(payload.trade?.methods) ? payload.trade.methods : []
  const area = text(l.region_text)
  // A missing, negative or non-numeric id becomes 0, and the card's navigation key is then its
  // title.
  const id = Number(l.id) > 0 ? Number(l.id) : 0
  const title = text(l.title)
  return {
    id,
    title,
    summary: text(payload.summary),
    img: shownAddress(cover, ctx.base),
    cover,
    price: priceLabel(l, ctx.country),
    old: formerPriceLabel(l, ctx.country),
    status: statusLabel(l.publish_status),
    tone: published ? 'green' : 'orange',
    quality,
    tags: transfer ? [industryLabel(l.brand) || transferCategoryLabel(l.category_code)] : [quality, categoryLabel(l.category_code)],
    trade: text(methods[0]) || text(l.transaction_method),
    area,
    location: text(payload.trade?.location) || area,
    updatedAt: listTime(l.published_at || l.created_at || l.updated_at, ctx.now),
    category: text(l.category_code),
    profile_payload: payload,
    is_effect_test: l.is_effect_test === true,
    audit_status: text(l.audit_status),
    publish_status: text(l.publish_status),
    views: 0,
    navigation_key: id ? String(id) : title,
  }
}

/**
 * Whether a further page exists after a page: the reply's `has_more` when it carries one; else,
 * with a `total` above 0, whether fewer cards are shown; else whether the page was full.
 */
export function hasMoreAfter(reply: { has_more?: unknown; total?: unknown } | null | undefined, shown: number, pageRows: number, pageSize = SH_PAGE_SIZE): boolean {
  // An explicit answer wins over the total. The strings 'false' and '0' are truthy in JavaScript,
  // so they are tested separately; null counts as no further page.
  if (reply && 'has_more' in reply && reply.has_more !== undefined) return !!reply.has_more && reply.has_more !== 'false' && reply.has_more !== '0'
  const total = Number(reply?.total)
  if (Number.isFinite(total) && total > 0) return shown < total
  // Without an answer or a total, a full page suggests more: 20 rows of 20 continue, 19 end.
  return pageRows >= pageSize
}

/** The shown cards with a further page's cards added, leaving out those already shown. */
export function appendUnique(shown: readonly SecondhandCard[], page: readonly SecondhandCard[]): SecondhandCard[] {
  // Cards are compared by navigation key, so two cards without an id count as the same when their
  // titles match.
  const seen = new Set(shown.map((c) => c.navigation_key))
  const fresh: SecondhandCard[] = []
  for (const c of page) {
    if (seen.has(c.navigation_key)) continue
    // Also catches a card repeated within the same page: 2, 3, 3, 4 after 1, 2 adds 3 and 4.
    seen.add(c.navigation_key)
    fresh.push(c)
  }
  // Returns a new array even when nothing was added, so the shown list itself is not changed.
  return fresh.length ? [...shown, ...fresh] : [...shown]
}
