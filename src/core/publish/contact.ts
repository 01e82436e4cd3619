/**
 * Removing contact details from texts that users publish: the platform puts people in touch through
 * its own customer service. Pure functions; every pass is linear in the text, so a pasted 100 KB
 * notice costs no more than a short one.
 */

export interface ContactStripResult {
  /** The cleaned text. */
  text: string
  /** How many pieces were removed (each e-mail, link, domain, handle and phone number once). */
  n: number
}

export const CONTACT_STRIPPED_TIP = '已自动去掉文中的联系方式，平台会通过客服对接'

/**
 * The value of an ASCII, Arabic-Indic, Persian or full-width digit; -1 for any other character.
 * Chinese keyboards type full-width digits as readily as ASCII ones.
 */
export function digitValue(ch: string): number {
  const c = ch.charCodeAt(0)
  if (c >= 0x30 && c <= 0x39) return c - 0x30
  if (c >= 0x660 && c <= 0x669) return c - 0x660
  if (c >= 0x6f0 && c <= 0x6f9) return c - 0x6f0
  if (c >= 0xff10 && c <= 0xff19) return c - 0xff10
  return -1
}

function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && digitValue(ch) >= 0
}

function asciiDigits(digits: string): string {
  let out = ''
  for (const ch of digits) {
    const v = digitValue(ch)
    out += v >= 0 ? String(v) : ch
  }
  return out
}

const PHONE_FORMS = [
  /^00\d{9,14}$/, // international with a 00 prefix
  /^(?:0|20|200)1[0125]\d{8}$/, // Egyptian mobile
  /^(?:86)?1[3-9]\d{9}$/, // Chinese mobile
  /^0[1-9]\d{7,10}$/, // number with a trunk zero
]

/** Whether a string of digits is a phone number; `international` when a plus sign stood before it. */
export function isPhoneDigits(digits: string, international: boolean): boolean {
  const d = asciiDigits(String(digits ?? ''))
  return /^\d+$/.test(d) && asciiPhone(d, international)
}

function asciiPhone(d: string, international: boolean): boolean {
  if (international) return d.length >= 8 && d.length <= 15
  return PHONE_FORMS.some((re) => re.test(d))
}

/** No candidate longer than this can be a phone number (the 00 form is the longest). */
const MAX_PHONE_DIGITS = 16

// ---------------------------------------------------------------------------------------------
// Removal rules

function replaceCounting(text: string, re: RegExp, replacement: string | ((...m: string[]) => string)): { text: string; n: number } {
  let n = 0
  const out = text.replace(re, (...args: unknown[]) => {
    n += 1
    const groups = args.slice(0, -2).filter((a) => typeof a === 'string' || a === undefined) as string[]
    return typeof replacement === 'function' ? replacement(...groups) : replacement
  })
  return { text: out, n }
}

const LOCAL_CHAR = /[A-Za-z0-9._%+-]/
const DOMAIN_CHAR = /[A-Za-z0-9.-]/
const LATIN = /[A-Za-z]/

/**
 * Finds the next "@" or full-width "＠" at or after a position that only ever grows. Each sign's
 * last find is kept until passed, so the whole text is read once for each of them.
 */
function atFinder(text: string): (from: number) => number {
  let ascii = -2
  let wide = -2
  return (from) => {
    if (ascii !== -1 && ascii < from) ascii = text.indexOf('@', from)
    if (wide !== -1 && wide < from) wide = text.indexOf('＠', from)
    if (ascii < 0) return wide
    return wide < 0 ? ascii : Math.min(ascii, wide)
  }
}

/**
 * E-mail addresses, found from each "@" (or "＠") outwards instead of by one pattern: the
 * pattern's backtracking over long runs of letters would be quadratic.
 */
function stripEmails(text: string): { text: string; n: number } {
  let out = ''
  let n = 0
  let pos = 0 // start of the text not yet copied; no match may begin before it
  const nextAt = atFinder(text)
  let at = nextAt(pos)
  while (at >= 0) {
    let left = at
    while (left > pos && LOCAL_CHAR.test(text[left - 1]!)) left -= 1
    let right = at + 1
    while (right < text.length && DOMAIN_CHAR.test(text[right]!)) right += 1
    let end = -1
    if (left < at) {
      // The last dot with at least one character before it and two letters after it ends the domain.
      for (let p = right - 3; p >= at + 2; p -= 1) {
        if (text[p] === '.' && LATIN.test(text[p + 1]!) && LATIN.test(text[p + 2]!)) {
          end = p + 3
          while (end < right && LATIN.test(text[end]!)) end += 1
          break
        }
      }
    }
    if (end > 0) {
      out += text.slice(pos, left)
      pos = end
      n += 1
      at = nextAt(pos)
    } else {
      at = nextAt(at + 1)
    }
  }
  return { text: out + text.slice(pos), n }
}

const LINK_RE = /(?:https?:\/\/|www\.)[^\s，。；、！？,;!）)\]】」』"'<>]*/gi

const DOMAIN_ENDINGS = 'com|cn|net|org|me|io|eg|cc|xyz|top|info|link|ly|app|site|shop'
const DOMAIN_RE = new RegExp(
  `(?<![A-Za-z0-9@.\\-])(?:[A-Za-z0-9][A-Za-z0-9-]*\\.)+(?:${DOMAIN_ENDINGS})(?![A-Za-z0-9])(?:\\/[^\\s，。；、！？）)]*)?`,
  'gi',
)

const HANDLE_KEYWORDS = ['微信号', '微信', '威信', '薇信', '徽信', 'v信', 'vx', 'wx', 'weixin', 'wechat', 'whatsapp', 'واتساب', 'واتس', 'telegram', '电报', 'qq']
// Each connector swallows the white space after it, so no two `\s*` compete for the same spaces.
const HANDLE_RE = new RegExp(
  `(?<![A-Za-z])(?:${HANDLE_KEYWORDS.join('|')})\\s*(?:(?:号码|号)\\s*)?(?:[:：]\\s*)?(?:(?:是|为)\\s*)?\\+?[A-Za-z0-9][A-Za-z0-9_-]{4,29}`,
  'gi',
)

const SEPARATORS = new Set([' ', '\t', '\u00a0', '-', '–', '—', '(', ')', '（', '）', '.'])
const PLUS = new Set(['+', '＋'])

interface DigitGroup {
  start: number
  end: number
  digits: string
}

/** The digit groups of the phone-like run that starts at `start`, and where the run ends. */
function readRun(text: string, start: number): { groups: DigitGroup[]; end: number } {
  const groups: DigitGroup[] = []
  let i = start
  for (;;) {
    const g = i
    while (i < text.length && isDigit(text[i])) i += 1
    groups.push({ start: g, end: i, digits: asciiDigits(text.slice(g, i)) })
    let k = i
    let seps = 0
    while (seps < 3 && k < text.length && SEPARATORS.has(text[k]!)) {
      k += 1
      seps += 1
    }
    if (seps <= 2 && isDigit(text[k])) i = k
    else return { groups, end: i }
  }
}

function stripPhones(text: string): { text: string; n: number } {
  let out = ''
  let copied = 0
  let n = 0
  let i = 0
  while (i < text.length) {
    const hasPlus = PLUS.has(text[i]!) && isDigit(text[i + 1])
    const first = hasPlus ? i + 1 : i
    if (!isDigit(text[first])) {
      i += 1
      continue
    }
    const { groups, end } = readRun(text, first)
    const digitCount = groups.reduce((s, g) => s + (g.end - g.start), 0)
    if (digitCount >= 2) {
      let gi = 0
      while (gi < groups.length) {
        // Only candidates of at most 16 digits can qualify: start from the farthest of those.
        let last = gi
        let len = groups[gi]!.digits.length
        while (last + 1 < groups.length && len + groups[last + 1]!.digits.length <= MAX_PHONE_DIGITS) {
          last += 1
          len += groups[last]!.digits.length
        }
        let won = -1
        if (groups[gi]!.digits.length <= MAX_PHONE_DIGITS) {
          const intl = hasPlus && gi === 0
          const joined = groups
            .slice(gi, last + 1)
            .map((g) => g.digits)
            .join('')
          let cut = joined.length
          for (let gj = last; gj >= gi; gj -= 1) {
            if (asciiPhone(joined.slice(0, cut), intl)) {
              won = gj
              break
            }
            cut -= groups[gj]!.digits.length
          }
        }
        if (won >= 0) {
          const span = widenToBrackets(text, hasPlus && gi === 0 ? i : groups[gi]!.start, groups[won]!.end, copied)
          out += text.slice(copied, span.from)
          copied = span.to
          n += 1
          gi = won + 1
        } else {
          gi += 1
        }
      }
    }
    i = Math.max(end, copied)
  }
  return { text: out + text.slice(copied), n }
}

const OPENING = new Set(['(', '（'])
const CLOSING = new Set([')', '）'])

/**
 * A number written as "(010) 1234 5678" takes its closing bracket along, and "010 (1234 5678)"
 * its opening one: the bracket left over on the other side goes as well, so none dangles.
 * `floor` is where the text not yet copied starts.
 */
function widenToBrackets(text: string, from: number, to: number, floor: number): { from: number; to: number } {
  let balance = 0
  for (let k = from; k < to; k += 1) {
    if (OPENING.has(text[k]!)) balance += 1
    else if (CLOSING.has(text[k]!)) balance -= 1
  }
  if (balance < 0) {
    let k = from
    while (k > floor && (text[k - 1] === ' ' || text[k - 1] === '\t')) k -= 1
    if (k > floor && OPENING.has(text[k - 1]!)) return { from: k - 1, to }
  } else if (balance > 0) {
    let k = to
    while (k < text.length && (text[k] === ' ' || text[k] === '\t')) k += 1
    if (CLOSING.has(text[k]!)) return { from, to: k + 1 }
  }
  return { from, to }
}

// ---------------------------------------------------------------------------------------------
// Tidy-up

const ORPHAN_LABELS = ['联系人电话', '联系方式', '联系电话', '电话号码', '手机号码', '手机号', '电话', '手机', '座机', '微信号', '微信', '邮箱', 'email', 'whatsapp', 'phone', 'tel', 'qq']
const ORPHAN_RE = new RegExp(
  `(^|[\\s，,。；;！!、:：])(?:${ORPHAN_LABELS.join('|')})[^\\S\\n]*(?:[:：][^\\S\\n]*)?(?=[，,。；;！!、\\n]|$)`,
  'gim',
)
const TRAILING = new Set(['，', ',', '；', ';', '、'])

function trimTrailing(text: string): string {
  let end = text.length
  while (end > 0 && (TRAILING.has(text[end - 1]!) || /\s/.test(text[end - 1]!))) end -= 1
  return text.slice(0, end)
}

function tidy(text: string): string {
  let t = text.replace(ORPHAN_RE, '$1')
  t = t.replace(/^[，,。；;、\s]+/, '')
  t = trimTrailing(t)
  t = t.replace(/[，,]\s*[，,]/g, '，')
  t = t.replace(/[（(]\s*[)）]/g, '')
  t = t.replace(/[ \t\u00a0]{2,}/g, ' ')
  t = t.replace(/[ \t]+\n/g, '\n')
  return t.trim()
}

// ---------------------------------------------------------------------------------------------

/** Removes e-mail addresses, links, bare domains, messenger handles and phone numbers, in that order. */
export function stripContact(value: unknown): ContactStripResult {
  if (value === null || value === undefined) return { text: '', n: 0 }
  let text = String(value)
  let n = 0
  const steps: Array<(t: string) => { text: string; n: number }> = [
    stripEmails,
    (t) => replaceCounting(t, LINK_RE, ''),
    (t) => replaceCounting(t, DOMAIN_RE, ''),
    (t) => replaceCounting(t, HANDLE_RE, ''),
    stripPhones,
  ]
  for (const step of steps) {
    const r = step(text)
    text = r.text
    n += r.n
  }
  return { text: n > 0 ? tidy(text) : text, n }
}

/** A shallow copy of `record` with the named string fields stripped; the record itself stays as it is. */
export function stripContactFields<T extends Record<string, unknown>>(
  record: T | null | undefined,
  fields: readonly string[] | null | undefined,
): { data: T; n: number } {
  const data = { ...(record ?? {}) } as Record<string, unknown>
  let n = 0
  for (const f of Array.isArray(fields) ? fields : []) {
    const v = data[f]
    if (typeof v !== 'string' || !v) continue
    const r = stripContact(v)
    if (r.n > 0) {
      data[f] = r.text
      n += r.n
    }
  }
  return { data: data as T, n }
}
