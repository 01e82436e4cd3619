/** Texts of the feature-closed screen: the names of the switchable features it can name. */

/** Features without a name here (the map) get the generic wording. */
export const FEATURE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  hr: '工作信息',
  secondhand: '二手信息',
  community: '社区交流',
  used_car: '二手车',
  payment: '缴费指南',
  user_property: '发布房源',
  merchant: '本地商家',
})

export const CLOSED_TITLE = '该功能暂未开放'
export const CLOSED_HEADER_TITLE = '暂未开放'

function decodeOnce(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    // A broken escape cannot be a key of the table.
    return ''
  }
}

/** The feature key of the screen's query value (as it stands in the URL); "" unless it is a key of the table. */
export function closedFeatureKey(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  const key = decodeOnce(raw)
  return Object.prototype.hasOwnProperty.call(FEATURE_NAMES, key) ? key : ''
}

/** The second line: the feature's name in corner brackets, else "这个功能". */
export function closedSub(key: string): string {
  const name = Object.prototype.hasOwnProperty.call(FEATURE_NAMES, key) ? FEATURE_NAMES[key] : ''
  return `${name ? `「${name}」` : '这个功能'}暂时没有开放，去首页看看其他信息吧`
}
