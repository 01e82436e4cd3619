/** Where "today" starts for a country's figures: midnight in Cairo, the platform's home. */
export const FIGURES_TIME_ZONE = 'Africa/Cairo'

/** Milliseconds of the last midnight in the time zone before `now`. */
export function startOfDay(now: number, timeZone = FIGURES_TIME_ZONE): number {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, hour12: false, hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(new Date(now))
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? 0) % 24
  const sinceMidnight = ((get('hour') * 60 + get('minute')) * 60 + get('second')) * 1000 + (now % 1000)
  return now - sinceMidnight
}
