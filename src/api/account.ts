/** The account area's own calls on the customer-service road: favourites list and about. */
import { c06All, c06Request } from '@/core/kefu'
import { setFavorite } from '@/core/favorite'
import type { AboutContentWire, FavoriteGroupWire, FavoriteListItemWire, FavoriteStatusData } from '@/types/api'

export function myFavorites(group: FavoriteGroupWire): Promise<FavoriteListItemWire[]> {
  return c06All<FavoriteListItemWire>('favorite', 'myList', { group })
}

type FavoriteRef = Pick<FavoriteListItemWire, 'target_type' | 'target_id'>

/** Sets or clears a favourite; property listings have their own road. */
export function setFavoriteOf(item: FavoriteRef, on: boolean): Promise<FavoriteStatusData> {
  if (item.target_type === 'property') {
    return c06Request<FavoriteStatusData>('property', on ? 'favorite' : 'unfavorite', { property_id: item.target_id }, 'POST')
  }
  return setFavorite(item.target_type, item.target_id, on)
}

export function aboutContent(): Promise<AboutContentWire | null> {
  return c06Request<AboutContentWire | null>('page_content', 'about')
}
