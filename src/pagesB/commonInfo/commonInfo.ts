/**
 * The saved contacts and addresses screen: both lists, and every add, edit, delete and default
 * mark done through the platform's dialogs and sheets. One action at a time; none while a save runs.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { c06Choose, c06Confirm, c06Error } from '@/core/kefu'
import { countryName, phoneCode } from '@/core/country'
import { isLoggedIn } from '@/core/session'
import {
  removeAddress,
  removeContact,
  saveAddress,
  saveContact,
  savedAddresses,
  savedContacts,
  setDefaultAddress,
  setPrimaryContact,
} from '@/api/accountRecords'
import { SAVED_INFO_LIMITS, SAVED_PHONE_FORM, type SavedAddressWire, type SavedContactType, type SavedContactWire } from '@/types/api'

export type SavedContact = SavedContactWire
export type SavedAddress = SavedAddressWire
export type InfoTab = 'contacts' | 'addresses'

export const COMMON_INFO_TEXTS = {
  noValue: '请填写联系方式',
  noAddress: '请填写收件人和详细地址',
  badPhone: '请填写正确的电话号码',
} as const

/** The line shown above a text box whose answer is longer than the server keeps. */
export const tooLongText = (max: number) => `最多 ${max} 个字，请删减后再保存`

/** Characters as the server counts them (code points). */
const lengthOf = (text: string) => [...text].length
const within = (max: number) => (text: string) => (lengthOf(text.trim()) > max ? tooLongText(max) : null)

export const ADDRESS_DIALOGS = [
  ['label', '地址名称（选填）'],
  ['recipient', '收件人'],
  ['phone', '联系电话（选填）'],
  ['country', '国家（选填）'],
  ['region', '地区（选填）'],
  ['city', '城市（选填）'],
  ['detail', '详细地址'],
] as const

type AddressField = (typeof ADDRESS_DIALOGS)[number][0]

export interface ContactKind {
  label: string
  type: SavedContactType
  code: string
}

/** The three kinds, the phone of the current country in the middle. */
export function contactKinds(): ContactKind[] {
  return [
    { label: '微信', type: 'wechat', code: '' },
    { label: `${countryName()}电话`, type: 'phone_eg', code: phoneCode() },
    { label: '中国电话', type: 'phone_cn', code: '+86' },
  ]
}

export const contactName = (c: SavedContact) => c.display_name || '联系方式'
export const contactValue = (c: SavedContact) => c.display_value || c.contact_value
export const addressName = (a: SavedAddress) => a.label || a.recipient
export const addressPeople = (a: SavedAddress) => [a.recipient, a.phone].filter(Boolean).join(' ')
export const addressPlace = (a: SavedAddress) => [a.country, a.region, a.city, a.detail].filter(Boolean).join(' ')

/** Ends an action with the toast of its message. */
class Stop extends Error {}

export function initialInfoTab(query: unknown): InfoTab {
  return query === 'addresses' ? 'addresses' : 'contacts'
}

export function useCommonInfo() {
  const activeTab = ref<InfoTab>('contacts')
  const contacts = ref<SavedContact[]>([])
  const addresses = ref<SavedAddress[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  const saving = ref(false)
  const loggedIn = ref(isLoggedIn())

  async function loadContacts(): Promise<void> {
    loggedIn.value = isLoggedIn()
    // A guest has nothing saved to read: the screen asks for a login instead.
    if (!loggedIn.value || loading.value) return
    loading.value = true
    loaded.value = false
    try {
      const c = await savedContacts()
      const a = await savedAddresses()
      contacts.value = Array.isArray(c) ? c : []
      addresses.value = Array.isArray(a?.list) ? a.list : []
    } catch (err) {
      loggedIn.value = isLoggedIn()
      if (loggedIn.value) c06Error(err)
    } finally {
      loaded.value = true
      loading.value = false
    }
  }

  /** Runs one change with the save mark held, then reloads; a failure toasts its message. */
  async function change(run: () => Promise<boolean | void>): Promise<void> {
    if (saving.value) return
    try {
      if ((await run()) === false) return
    } catch (err) {
      c06Error(err)
      return
    } finally {
      saving.value = false
    }
    await loadContacts()
  }

  /**
   * An editable dialog whose answer is checked before the next one opens: a refused answer comes
   * back in the box with the reason above it, so nothing typed is lost. Null on cancel.
   */
  async function askChecked(title: string, prefill: string, check: (answer: string) => string | null): Promise<string | null> {
    let note: string | undefined
    let text = prefill
    for (;;) {
      const answer = await platform.ui.showModal({ title, content: text, editable: true, note }).then(
        (res) => (res?.confirm ? String(res.content ?? '') : null),
        () => null,
      )
      if (answer === null) return null
      const problem = check(answer)
      if (!problem) return answer
      note = problem
      text = answer
    }
  }

  /**
   * What was typed for a row (`contact:<id>`, `address:<id>`, id 0 for a new one) whose save did
   * not go through: its next edit starts from it instead of the saved values.
   */
  const unsaved = new Map<string, Record<string, string | number>>()

  async function editContact(contact: SavedContact | null): Promise<boolean | void> {
    const slot = `contact:${contact?.id ?? 0}`
    const kept = unsaved.get(slot)
    const kinds = contactKinds()
    const picked = await c06Choose(kinds.map((k) => k.label))
    if (picked < 0) return false
    const kind = kinds[picked]
    const name = await askChecked('联系人名称', String(kept?.display_name ?? contact?.display_name ?? ''), within(SAVED_INFO_LIMITS.contactName))
    if (name === null) return false
    const value = await askChecked(kind.label, String(kept?.contact_value ?? contact?.contact_value ?? ''), (v) => {
      // A blank value ends the action below, as an empty answer always did.
      if (!v.trim()) return null
      if (kind.type !== 'wechat' && !SAVED_PHONE_FORM.test(v.trim())) return COMMON_INFO_TEXTS.badPhone
      return within(SAVED_INFO_LIMITS.contactValue)(v)
    })
    if (value === null) return false
    if (!value.trim()) throw new Stop(COMMON_INFO_TEXTS.noValue)
    const typed = { display_name: name.trim(), contact_value: value.trim() }
    saving.value = true
    try {
      // Sent as checked: trimmed.
      await saveContact({
        id: contact?.id ?? 0,
        ...typed,
        contact_type: kind.type,
        phone_country_code: kind.code,
        is_primary: contact ? (contact.is_primary ? 1 : 0) : 0,
      })
    } catch (err) {
      unsaved.set(slot, typed)
      throw err
    }
    unsaved.delete(slot)
  }

  async function editAddress(address: SavedAddress | null): Promise<boolean | void> {
    const slot = `address:${address?.id ?? 0}`
    const kept = unsaved.get(slot)
    const fields = {} as Record<AddressField, string>
    for (const [field, title] of ADDRESS_DIALOGS) {
      const answer = await askChecked(title, String(kept?.[field] ?? address?.[field] ?? ''), within(SAVED_INFO_LIMITS.address[field]))
      if (answer === null) return false
      fields[field] = answer.trim()
    }
    if (!fields.recipient || !fields.detail) {
      unsaved.set(slot, fields)
      throw new Stop(COMMON_INFO_TEXTS.noAddress)
    }
    saving.value = true
    try {
      await saveAddress({ id: address?.id ?? 0, ...fields })
    } catch (err) {
      unsaved.set(slot, fields)
      throw err
    }
    unsaved.delete(slot)
  }

  interface RowActions<T extends { id: number }> {
    remove: [title: string, text: string, send: (id: number) => Promise<unknown>]
    sheet: [edit: string, mark: string]
    mark: (id: number) => Promise<unknown>
    edit: (row: T | null) => Promise<boolean | void>
  }

  /** "删除", "编辑" (edit or mark as default) and "新增" of one kind of row. */
  function rowActions<T extends { id: number }>(spec: RowActions<T>) {
    return (action: '删除' | '编辑' | '新增', row: T | null = null): Promise<void> =>
      change(async () => {
        if (action === '新增' || !row) return spec.edit(null)
        if (action === '删除') {
          const [title, text, send] = spec.remove
          if ((await c06Confirm(title, text)) !== true) return false
          saving.value = true
          await send(row.id)
          return
        }
        const choice = await c06Choose(spec.sheet)
        if (choice < 0) return false
        if (choice === 0) return spec.edit(row)
        saving.value = true
        await spec.mark(row.id)
      })
  }

  const onContactAction = rowActions<SavedContact>({
    remove: ['删除联系人', '确定删除这个联系人？', removeContact],
    sheet: ['编辑联系方式', '设为默认联系方式'],
    mark: setPrimaryContact,
    edit: editContact,
  })

  const onAddressAction = rowActions<SavedAddress>({
    remove: ['删除地址', '确定删除这个常用地址？', removeAddress],
    sheet: ['编辑地址', '设为默认地址'],
    mark: setDefaultAddress,
    edit: editAddress,
  })

  return { activeTab, contacts, addresses, loading, loaded, loggedIn, saving, loadContacts, onContactAction, onAddressAction }
}
