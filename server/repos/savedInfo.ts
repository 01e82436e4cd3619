/**
 * A user's saved contacts and addresses. Every read and write is scoped to the user's own rows,
 * and at most one of each is the default.
 */
import type { Database } from '../db'
import type { SavedAddressWire, SavedContactType, SavedContactWire } from '../../src/types/api'
import { writeTx } from '../db/tx'
import { ApiError } from '../http/reply'

/** More than anyone keeps: a cap a person never meets and a script always does. */
export const SAVED_MAX = { contacts: 20, addresses: 20 } as const

/**
 * The caps are interpolated, so changing SAVED_MAX changes the wording along with the limit.
 */
export const SAVED_MSG = {
  tooManyContacts: `最多保存 ${SAVED_MAX.contacts} 个联系方式，请先删掉不用的`,
  tooManyAddresses: `最多保存 ${SAVED_MAX.addresses} 个地址，请先删掉不用的`,
} as const

/**
 * is_primary set to true makes the saved contact the default; false only means no request, and
 * takes the flag from nobody.
 */
export interface ContactInput {
  display_name: string
  contact_type: SavedContactType
  phone_country_code: string
  contact_value: string
  is_primary: boolean
}

/**
 * Carries no default flag, so an address becomes the default only through setDefault or by being
 * added while the user has none.
 */
export type AddressInput = Omit<SavedAddressWire, 'id' | 'is_default'>

/**
 * The table keeps the flag as 0 or 1 and has no display_value; toContact converts the one and
 * computes the other on each read.
 */
interface ContactRow extends Omit<SavedContactWire, 'is_primary' | 'display_value'> {
  is_primary: number
}
interface AddressRow extends Omit<SavedAddressWire, 'is_default'> {
  is_default: number
}

/** "+20 100 123 4567": a phone with its dialling code, its digits grouped 3-3-4 from the left. */
export function displayValue(type: SavedContactType, code: string, value: string): string {
  if (type === 'wechat') return value
  // Separators go first, then leading zeros, so with code +20 the value "010 0123-4567" becomes
  // 1001234567 and is shown as "+20 100 123 4567".
  const digits = value.replace(/[^\d]/g, '').replace(/^0+/, '')
  // Eleven digits are grouped 3-4-4, as in 13812345678 to "138 1234 5678"; other lengths stay in
  // one run. If no digits remain, as with "000", the value is shown as it was entered.
  const grouped = digits.length === 10 ? `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}` : digits.length === 11 ? `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}` : digits || value
  return code ? `${code} ${grouped}` : grouped
}

const toContact = (r: ContactRow): SavedContactWire => ({
  ...r,
  is_primary: r.is_primary === 1,
  display_value: displayValue(r.contact_type, r.phone_country_code, r.contact_value),
})
const toAddress = (r: AddressRow): SavedAddressWire => ({ ...r, is_default: r.is_default === 1 })

/**
 * The clock is passed in and read only when a row is inserted, for created_at.
 */
export function createSavedInfoRepo(db: Database, now: () => number) {
  const contacts = db.prepare<[number], ContactRow>(
    'SELECT id, display_name, contact_type, phone_country_code, contact_value, is_primary FROM saved_contacts WHERE user_id = ? ORDER BY is_primary DESC, id',
  )
  const ownContact = db.prepare<[number, number], ContactRow>(
    'SELECT id, display_name, contact_type, phone_country_code, contact_value, is_primary FROM saved_contacts WHERE id = ? AND user_id = ?',
  )
  // A new row starts with is_primary 0 whatever the input says; saveContact raises the flag
  // afterwards through setPrimary, which clears the old default first.
  const addContact = db.prepare(
    `INSERT INTO saved_contacts (user_id, display_name, contact_type, phone_country_code, contact_value, is_primary, created_at)
     VALUES (@user_id, @display_name, @contact_type, @phone_country_code, @contact_value, 0, @at)`,
  )
  // Leaves is_primary and created_at alone, so editing by itself never moves the default.
  const editContact = db.prepare(
    `UPDATE saved_contacts SET display_name = @display_name, contact_type = @contact_type,
       phone_country_code = @phone_country_code, contact_value = @contact_value WHERE id = @id AND user_id = @user_id`,
  )
  const dropContact = db.prepare('DELETE FROM saved_contacts WHERE id = ? AND user_id = ?')
  const clearPrimary = db.prepare('UPDATE saved_contacts SET is_primary = 0 WHERE user_id = ? AND is_primary = 1')
  const markPrimary = db.prepare('UPDATE saved_contacts SET is_primary = 1 WHERE id = ? AND user_id = ?')

  const addresses = db.prepare<[number], AddressRow>(
    'SELECT id, label, recipient, phone, country, region, city, detail, is_default FROM saved_addresses WHERE user_id = ? ORDER BY is_default DESC, id',
  )
  // Only existence matters here: pluck yields the bare 1 for the user's own row and undefined
  // otherwise.
  const ownAddress = db.prepare<[number, number], number>('SELECT 1 FROM saved_addresses WHERE id = ? AND user_id = ?').pluck()
  const addAddress = db.prepare(
    `INSERT INTO saved_addresses (user_id, label, recipient, phone, country, region, city, detail, is_default, created_at)
     VALUES (@user_id, @label, @recipient, @phone, @country, @region, @city, @detail, 0, @at)`,
  )
  const editAddress = db.prepare(
    `UPDATE saved_addresses SET label = @label, recipient = @recipient, phone = @phone, country = @country,
       region = @region, city = @city, detail = @detail WHERE id = @id AND user_id = @user_id`,
  )
  const dropAddress = db.prepare('DELETE FROM saved_addresses WHERE id = ? AND user_id = ?')
  const clearDefault = db.prepare('UPDATE saved_addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1')
  const markDefault = db.prepare('UPDATE saved_addresses SET is_default = 1 WHERE id = ? AND user_id = ?')

  const contactCount = db.prepare<[number], number>('SELECT count(*) FROM saved_contacts WHERE user_id = ?').pluck()
  const addressCount = db.prepare<[number], number>('SELECT count(*) FROM saved_addresses WHERE user_id = ?').pluck()

  // Clearing comes before marking, since the other order would wipe the new flag too. The id is
  // not checked here: with one that is not the user's, the clear would still run and the mark
  // would match nothing, so callers confirm ownership first.
  const setPrimary = writeTx(db, (userId: number, id: number) => {
    clearPrimary.run(userId)
    markPrimary.run(id, userId)
  })
  const setDefault = writeTx(db, (userId: number, id: number) => {
    clearDefault.run(userId)
    markDefault.run(id, userId)
  })

  return {
    contacts: (userId: number) => contacts.all(userId).map(toContact),
    /** The user's own contact; null for another user's or a missing one. */
    contact: (userId: number, id: number): SavedContactWire | null => {
      const row = ownContact.get(id, userId)
      return row ? toContact(row) : null
    },
    /** A new contact (id 0) or an edit of the user's own; null when the id is not the user's. */
    saveContact: writeTx(db, (userId: number, id: number, c: ContactInput): number | null => {
      // An edit keeps its id; an insert replaces it with the new row's id, so the default step
      // below works the same for both.
      let saved = id
      if (id > 0) {
        if (!ownContact.get(id, userId)) return null
        editContact.run({ ...c, id, user_id: userId })
      } else {
        // The cap applies to new rows only: with 19 contacts one more is accepted, with 20 the
        // call throws before inserting, while edits still go through.
        if ((contactCount.get(userId) ?? 0) >= SAVED_MAX.contacts) throw new ApiError(SAVED_MSG.tooManyContacts, { errorKey: 'SAVED_LIMIT' })
        saved = Number(addContact.run({ ...c, user_id: userId, at: now() }).lastInsertRowid)
      }
      // The first contact becomes the default; a default stays the default when edited.
      if (c.is_primary || contacts.all(userId).every((r) => r.is_primary !== 1)) setPrimary(userId, saved)
      return saved
    }),
    // Removing the default promotes no other contact. The next saveContact finds none marked and
    // makes the contact it saved the default.
    removeContact: (userId: number, id: number) => dropContact.run(id, userId).changes > 0,
    setPrimary: (userId: number, id: number): boolean => {
      if (!ownContact.get(id, userId)) return false
      setPrimary(userId, id)
      return true
    },
    addresses: (userId: number) => addresses.all(userId).map(toAddress),
    saveAddress: writeTx(db, (userId: number, id: number, a: AddressInput): number | null => {
      // An edit returns before the default step, so unlike saveContact it never changes which
      // entry is the default.
      if (id > 0) {
        if (!ownAddress.get(id, userId)) return null
        editAddress.run({ ...a, id, user_id: userId })
        return id
      }
      if ((addressCount.get(userId) ?? 0) >= SAVED_MAX.addresses) throw new ApiError(SAVED_MSG.tooManyAddresses, { errorKey: 'SAVED_LIMIT' })
      const saved = Number(addAddress.run({ ...a, user_id: userId, at: now() }).lastInsertRowid)
      // Read after the insert, so the list already holds the new row with is_default 0; for a
      // first address the test is therefore true and it becomes the default.
      if (addresses.all(userId).every((r) => r.is_default !== 1)) setDefault(userId, saved)
      return saved
    }),
    removeAddress: (userId: number, id: number) => dropAddress.run(id, userId).changes > 0,
    // False means the id is not one of the user's addresses, and the current default is then left
    // untouched.
    setDefault: (userId: number, id: number): boolean => {
      if (!ownAddress.get(id, userId)) return false
      setDefault(userId, id)
      return true
    },
  }
}
