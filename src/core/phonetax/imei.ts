/**
 * The IMEI of a phone: fifteen ASCII digits whose last one is the Luhn check digit. The app checks
 * it while the user types, and the server checks it again before it charges anything.
 */

export const IMEI_LENGTH = 15

/** Fifteen ASCII digits with a valid Luhn check digit. */
export function imeiOk(imei: unknown): boolean {
  if (typeof imei !== 'string' || !/^[0-9]{15}$/.test(imei)) return false
  let sum = 0
  for (let i = 0; i < IMEI_LENGTH; i++) {
    let d = imei.charCodeAt(i) - 48
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/** What the IMEI box keeps of a typed or pasted text: its ASCII digits, the first fifteen. */
export function imeiDigits(text: unknown): string {
  return String(text ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, IMEI_LENGTH)
}

/** The IMEI as receipts show it: the first six and the last two digits, the rest hidden. */
export function maskImei(imei: string): string {
  if (imei.length <= 8) return imei
  return `${imei.slice(0, 6)}${'*'.repeat(imei.length - 8)}${imei.slice(-2)}`
}
