/**
 * The publisher card of a user's listing that has no card of its own: the owner's name and
 * picture from their account and the listing's place as the area served. It offers no contact
 * ways of its own; the platform passes on the enquiry.
 */
import type { PublisherCardInfoData, PublisherWire } from '../../../src/types/api'
import type { Database } from '../../db'
import { hiddenCard } from '../../engagement/repo'

interface OwnerRow {
  nickname: string
  avatar: string
  city: string | null
  region: string | null
  sub: string | null
  has_card: number
}

export function createPropertyOwnerCards(db: Database) {
  const owner = db.prepare<[number], OwnerRow>(
    `SELECT u.nickname, u.avatar, c.name AS city, r.name AS region, s.name AS sub,
       EXISTS (SELECT 1 FROM publisher_cards pc WHERE pc.item_id = p.id) AS has_card
     FROM property p JOIN users u ON u.id = p.owner_user_id
     LEFT JOIN areas c ON c.id = p.city_id LEFT JOIN areas r ON r.id = p.region_id LEFT JOIN areas s ON s.id = p.sub_id
     WHERE p.id = ? AND p.source_type = 'user'`,
  )
  return {
    /** The owner's card, or null when the listing is the platform's, has no owner, or has a card of its own. */
    card(itemId: number): PublisherCardInfoData | null {
      const row = owner.get(itemId)
      if (!row || row.has_card === 1 || !row.nickname.trim()) return null
      const base = hiddenCard()
      const publisher: PublisherWire = { ...base.publisher, display_name: row.nickname.trim(), avatar: row.avatar, service_area: [row.city, `${row.region ?? ''}${row.sub ?? ''}`].filter(Boolean).join(' · ') }
      return { ...base, show: true, publisher_type: 'person', publisher, via_platform: true }
    },
  }
}
