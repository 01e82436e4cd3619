/**
 * The account's own settings on the `account` area (through `accountGet` / `accountPost`: they
 * resolve `data` on code 1 and throw an error with a text for the user otherwise), the offers
 * switch and the profile edit on the customer-service road, and the block list.
 */
import { apiRequest } from '@/core/http'
// Straight from its module: the request core's index ships with the first screen, these do not.
import { accountGet, accountPost } from '@/core/http/account'
import { c06Request } from '@/core/kefu'
import {
  API_PREFIX,
  type AccountState,
  type ApiReply,
  type BlockedListData,
  type EmailBindData,
  type EmailCodeData,
  type PlatformServiceData,
  type PromoSettingData,
  type UserProfileWire,
} from '@/types/api'

export const accountState = (): Promise<Partial<AccountState>> => accountGet<Partial<AccountState>>('state')
export const setHomeCountry = (country: string): Promise<unknown> => accountPost('home_country', { country })
export const withdrawCountryApply = (id: number): Promise<Partial<AccountState>> =>
  accountPost<Partial<AccountState>>('country_withdraw', { id })
export const sendBindCode = (email: string): Promise<Partial<EmailCodeData>> => accountPost<Partial<EmailCodeData>>('email_send', { email })
export const bindEmail = (email: string, code: string): Promise<Partial<EmailBindData>> =>
  accountPost<Partial<EmailBindData>>('email_bind', { email, code })
export const unbindEmail = (): Promise<unknown> => accountPost('email_unbind', {})

export const readPromo = (): Promise<Partial<PromoSettingData>> => c06Request('merchant_ops', 'promo') as Promise<Partial<PromoSettingData>>
export const writePromo = (on: boolean): Promise<unknown> => c06Request('merchant_ops', 'promo', { on: on ? 1 : 0 }, 'POST')

export const profileRead = (): Promise<Partial<UserProfileWire>> =>
  c06Request('user', 'userInfo', {}, 'POST') as Promise<Partial<UserProfileWire>>
export const profileEdit = (body: Record<string, string>): Promise<unknown> => c06Request('user', 'edit_user', body, 'POST')

const BLOCK = `${API_PREFIX}/user_block`

export function blockedList(): Promise<ApiReply<Partial<BlockedListData> | null>> {
  return apiRequest({ url: `${BLOCK}/lists`, method: 'GET' })
}

export function removeBlock(id: number): Promise<ApiReply<unknown>> {
  return apiRequest({ url: `${BLOCK}/remove`, method: 'POST', data: { id } })
}

/** The office of the platform-service screen; read without the network toast. */
export function getPlatformService(): Promise<ApiReply<PlatformServiceData>> {
  return apiRequest({ url: `${API_PREFIX}/account/platform_service`, silent: true })
}
