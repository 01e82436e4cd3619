/** The line icon's image address and its box size as CSS. */

/** The image of an icon name; the grid stands in for an empty name. */
export function lineIconSrc(name: string | null | undefined): string {
  const n = String(name ?? '').trim()
  return `/static/line-icons/${n || 'grid'}.svg`
}

const RPX = /^(-?\d*\.?\d+)rpx$/
const NUMBER = /^-?\d*\.?\d+$/

/** A design length as CSS: "88rpx" scales with the column, a bare number is px, anything else as given. */
export function cssLength(size: string | number | null | undefined): string {
  const text = String(size ?? '').trim()
  const rpx = RPX.exec(text)
  if (rpx) return `calc(${rpx[1]} * var(--rpx))`
  if (NUMBER.test(text)) return `${text}px`
  return text
}
