/*
 * Holds the error keys, timings, page paths and texts that the request code shares. Error keys are
 * compared with the key found in an answer, so their spelling must match the server's.
 */
import { BIND_REQUIRED_MSG } from '@/types/api/launch'

export { DEFAULT_COUNTRY, HOME_PAGE } from '@/core/defaults'

export const ACCOUNT_DISABLED_KEY = 'ACCOUNT_DISABLED'
export const COUNTRY_CLOSED_KEY = 'COUNTRY_CLOSED'
export const FEATURE_CLOSED_KEY = 'FEATURE_CLOSED'
export const COUNTRY_PUBLISH_NOT_ALLOWED_KEY = 'COUNTRY_PUBLISH_NOT_ALLOWED'

export const DEFAULT_TIMEOUT_MS = 15000
/**
 * The wait before the single second attempt of a failed GET.
 */
export const GET_RETRY_DELAY_MS = 300

/** Throttles, each counted from the last time its reaction ran. */
export const NETWORK_TOAST_EVERY_MS = 3000
export const ACCOUNT_DISABLED_EVERY_MS = 5000
export const COUNTRY_CLOSED_EVERY_MS = 5000
export const PUBLISH_NOT_ALLOWED_EVERY_MS = 3000
export const PUBLISH_DIALOG_DELAY_MS = 600
/**
 * Counted from the moment the toast appears; 1000 is less than `BIND_TOAST_MS`, so navigation
 * starts before the toast's time is up.
 */
export const BIND_REDIRECT_DELAY_MS = 1000
export const BIND_TOAST_MS = 3000

export const CONTACT_PAGE = '/pagesB/contact/contact'
export const COUNTRY_APPLY_PAGE = '/pagesE/country/apply'
export const PERSONAL_PAGE = '/pagesB/personal/personal'

export const TEXTS = {
  busy: '服务忙,稍等会再试吧',
  unstable: '网络不太稳定，请稍后重试',
  network: '网络不太好，请稍后重试',
  expired: '登录已过期，请重新登录',
  unavailable: '服务暂时不可用',
  accountDisabledTitle: '账号已停用',
  accountDisabled: '账号已停用，如有疑问请联系客服',
  contactService: '咨询客服',
  understood: '知道了',
  publishTitle: '需要申请这个国家',
  publishDefault: '只能发布所属国家的信息',
  publishApply: '去申请',
  /** Compared with the `msg` of an HTTP 402 answer. */
  bindRequired: BIND_REQUIRED_MSG,
  operationFailed: '操作失败，请稍后再试',
} as const
