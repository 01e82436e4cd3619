/**
 * The phone-tax actions of the account area: the guide, the service hours text and the paid IMEI
 * query. Each resolves the reply's `data` and rejects with an error whose message is for the user.
 */
import { accountGet, accountPost } from '@/core/http/account'
import type { MiniConfigData } from '@/types/api'
import type { ImeiQueryReceiptWire, ImeiSubmitBody, PhoneTaxGuideWire } from '@/types/api/records'

export const getPhoneTaxGuide = (): Promise<Partial<PhoneTaxGuideWire>> => accountGet<Partial<PhoneTaxGuideWire>>('phonetax')
export const getMiniConfig = (): Promise<Partial<MiniConfigData>> => accountGet<Partial<MiniConfigData>>('mini_config')
export const submitImeiQuery = (body: ImeiSubmitBody): Promise<Partial<ImeiQueryReceiptWire>> => accountPost<Partial<ImeiQueryReceiptWire>>('imei_submit', body)
