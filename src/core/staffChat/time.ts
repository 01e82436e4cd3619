/** Times of the staff screens, in the phone's time zone, from unix seconds. */

const pad = (n: number) => String(n).padStart(2, '0')

function dateOf(seconds: unknown): Date | null {
  if (seconds === null || seconds === undefined || seconds === '' || typeof seconds === 'boolean') return null
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return null
  return new Date(n * 1000)
}

/** "3-7 09:05": month and day without a leading zero, hour and minute with two digits; "" for none. */
export function staffTime(seconds: unknown): string {
  const d = dateOf(seconds)
  return d ? `${d.getMonth() + 1}-${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}` : ''
}

/** "3月7日"; "" for none. */
export function staffDay(seconds: unknown): string {
  const d = dateOf(seconds)
  return d ? `${d.getMonth() + 1}月${d.getDate()}日` : ''
}
