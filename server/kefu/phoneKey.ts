/**
 * The national digits of a typed phone number, the key duplicate checks match on: blanks, dashes
 * and brackets go, and so do an international prefix (+, 00) with the country code of a served
 * country and the trunk 0, so "+20 101 234 5678", "0020-1012345678" and "01012345678" are one phone.
 */

/** Country codes of the countries served, longest first. */
const COUNTRY_CODES = ['966', '971', '20', '86'] as const

/** Full numbers of a served country typed with its code but without + (e.g. 20 1012345678). */
const BARE_INTERNATIONAL: ReadonlyArray<[string, number]> = [
  ['20', 12],
  ['86', 13],
  ['966', 12],
]

export function phoneKey(text: string): string {
  const typed = text.trim()
  let d = typed.replace(/\D/g, '')
  let international = typed.startsWith('+')
  if (d.startsWith('00')) {
    d = d.slice(2)
    international = true
  }
  if (international) {
    const code = COUNTRY_CODES.find((c) => d.startsWith(c))
    if (code) d = d.slice(code.length)
  } else {
    const bare = BARE_INTERNATIONAL.find(([c, len]) => d.length === len && d.startsWith(c))
    if (bare) d = d.slice(bare[0].length)
  }
  return d.replace(/^0+/, '')
}

/** A phone key this short matches too many numbers to call anything a duplicate. */
export const PHONE_KEY_MIN = 7
