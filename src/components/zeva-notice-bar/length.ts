/** A length in design units ("18rpx") as CSS on this screen; any other CSS length unchanged. */
export function cssLength(value: string): string {
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(value.trim())
  return m ? `calc(${m[1]} * var(--rpx))` : value
}
