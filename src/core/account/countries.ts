/** The country pick's first choice and the pending change's submission time. */

export interface PickableCountry {
  code: string
  enabled: boolean
}

/** The selected country is picked in advance only when it is an enabled country of the list. */
export function initialPick(list: readonly PickableCountry[], selected: string): string {
  return list.some((c) => c.code === selected && c.enabled) ? selected : ''
}

/** Unix seconds as "M-DD HH:mm" in local time (3-07 09:05); "" without a time. */
export function submittedText(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getMonth() + 1}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
