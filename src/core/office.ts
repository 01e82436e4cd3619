/**
 * The operator's own office: a merchant listed like any other, its detail route, and the
 * invitation lines the local tab's ticker and the map show with it.
 */

/** The office's merchant id when the build names none. */
export const DEFAULT_OFFICE_ID = 264

/** `VITE_ZEVA_OFFICE_ID` when it is a positive whole number, else the default. */
export function officeIdFrom(env: Record<string, unknown>): number {
  const n = Number(String(env.VITE_ZEVA_OFFICE_ID ?? '').trim())
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_OFFICE_ID
}

/** The merchant id of the office; a build setting. */
export const OFFICE_ID: number = officeIdFrom((import.meta.env ?? {}) as Record<string, unknown>)

export const OFFICE_DETAIL_PAGE = '/pagesD/local/localDetail'

/** The office's merchant detail. */
export function officeLink(): string {
  return `${OFFICE_DETAIL_PAGE}?id=${OFFICE_ID}`
}

/** The invitation lines, in order: the second is the map's sub-line and a ticker item, the third a ticker item. */
export const WELCOME: readonly string[] = Object.freeze([
  '欢迎大家来Tavrin办公室坐坐，有事没事都可以来聊聊',
  'Tavrin办公室常开门，欢迎来坐坐、聊聊',
  '在埃及有事别发愁，欢迎来Tavrin办公室当面聊',
  '欢迎来Tavrin做客',
])
