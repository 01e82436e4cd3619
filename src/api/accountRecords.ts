/** The account records' calls on the customer-service road: favourites, about, saved contacts and addresses. */
import { c06All, c06Request } from '@/core/kefu'
import { setFavorite } from '@/core/favorite'
import type {
  AboutContentWire,
  FavoriteGroupWire,
  FavoriteListItemWire,
  FavoriteStatusData,
  SavedAddressListData,
  SavedAddressWire,
  SavedContactSaveWire,
  SavedContactWire,
  SavedIdData,
} from '@/types/api'

/**
 * The rows come back as a bare array rather than an `ApiReply`, so the caller has no `code` to
 * test.
 */
export function myFavorites(group: FavoriteGroupWire): Promise<FavoriteListItemWire[]> {
  return c06All<FavoriteListItemWire>('favorite', 'myList', { group })
}

/**
 * Just the two fields that name a favourite's target, so a whole row of `myFavorites` or a bare
 * pair can be passed.
 */
type FavoriteRef = Pick<FavoriteListItemWire, 'target_type' | 'target_id'>

/** Sets or clears a favourite; property listings have their own road. */
export function setFavoriteOf(item: FavoriteRef, on: boolean): Promise<FavoriteStatusData> {
  // For a property the wanted state picks the action instead of travelling as a value: `target_id`
  // 12 with `on` false posts `unfavorite` with `property_id` 12.
  if (item.target_type === 'property') {
    return c06Request<FavoriteStatusData>('property', on ? 'favorite' : 'unfavorite', { property_id: item.target_id }, 'POST')
  }
  return setFavorite(item.target_type, item.target_id, on)
}

export function aboutContent(): Promise<AboutContentWire | null> {
  return c06Request<AboutContentWire | null>('page_content', 'about')
}

/**
 * Typed as nullable, so a caller needs a fallback before it loops over the contacts.
 */
export const savedContacts = () => c06Request<SavedContactWire[] | null>('contact', 'index')
export const saveContact = (c: SavedContactSaveWire) => c06Request<SavedIdData>('contact', 'save', { ...c }, 'POST')
export const removeContact = (id: number) => c06Request('contact', 'remove', { id }, 'POST')
export const setPrimaryContact = (id: number) => c06Request('contact', 'set_primary', { id }, 'POST')

export const savedAddresses = () => c06Request<SavedAddressListData | null>('address', 'index')
/**
 * The type leaves out `is_default`; the default address is changed by `setDefaultAddress`, which
 * takes the id alone.
 */
export const saveAddress = (a: Omit<SavedAddressWire, 'is_default'>) => c06Request<SavedIdData>('address', 'save', { ...a }, 'POST')
export const removeAddress = (id: number) => c06Request('address', 'remove', { id }, 'POST')
/**
 * Spelled `setDefault`, while contacts use `set_primary`; the action names are not
 * interchangeable.
 */
export const setDefaultAddress = (id: number) => c06Request('address', 'setDefault', { id }, 'POST')
