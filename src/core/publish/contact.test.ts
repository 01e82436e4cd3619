/*
 * Checks the removal of contact details, first with fixed examples and then with generated texts.
 * The tables pin exact output and counts for stripContact, isPhoneDigits and stripContactFields,
 * including inputs that must stay untouched. Further down, small generators build phone numbers,
 * addresses, links and handles; adversarial plants two of them in filler text, and leaks decides
 * whether a recognisable part of either is still in the output. Harmless listing phrases are then
 * run through the same function to limit false removals, and long repetitive inputs check that the
 * cost grows linearly.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { growsLinearly, measureGrowth, repeatTo } from '@/test/growth'
import { isPhoneDigits, stripContact, stripContactFields } from './contact'

/**
 * Shifts each ASCII digit into another script's block, here 5 to U+0665. Other characters pass
 * through, so plus signs and separators stay as written.
 */
const AR = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)))
const FA = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)))
const FW = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)))

describe('stripContact', () => {
  // Each text is the result after tidy has run, which is why labels, empty brackets and doubled
  // blanks vanish with the contact. In the row with two numbers, the groups have 3, 4, 4, 3, 4 and
  // 4 digits. The first candidate takes four groups (14 digits), fits no form and shrinks to the
  // first 11 digits; the search then resumes at the second 010, hence n is 2.
  it.each([
    { name: 'a labelled Egyptian mobile and its orphan label', input: '联系电话：010 1234 5678', text: '', n: 1 },
    { name: 'a Chinese mobile behind a plus sign as one piece', input: '电话 +86 138 8888 1234', text: '', n: 1 },
    { name: 'a Chinese mobile without the plus', input: '138 8888 1234 找我', text: '找我', n: 1 },
    { name: 'an Egyptian mobile in Arabic-Indic digits', input: `房东 ${AR('01012345678')} 看房`, text: '房东 看房', n: 1 },
    { name: 'an Egyptian mobile in Persian digits', input: `房东 ${FA('01012345678')}`, text: '房东', n: 1 },
    { name: 'two numbers in one run', input: '138 8888 1234 010 1234 5678', text: '', n: 2 },
    { name: 'an e-mail counted once', input: '发邮件 ab.c@mail.example.com 谢谢', text: '发邮件 谢谢', n: 1 },
    { name: 'a handle after wx', input: 'wx abc12345 谢谢', text: '谢谢', n: 1 },
    { name: 'a handle after 加vx：', input: '加vx：zhang_san88', text: '加', n: 1 },
    { name: 'a link ending at a full-width comma', input: 'www.example.org/a?b=1，欢迎', text: '欢迎', n: 1 },
    { name: 'a bare domain', input: '官网 abc.com', text: '官网', n: 1 },
    { name: 'a handle with 号码 and 是', input: 'WhatsApp号码是 +201012345678', text: '', n: 1 },
    { name: 'an empty bracket left by a number', input: '联系（01012345678）就行', text: '联系就行', n: 1 },
    { name: 'a number with dots between its groups', input: '房东 010.1234.5678 看房', text: '房东 看房', n: 1 },
    { name: 'a number with en dashes', input: '房东 010–1234–5678 看房', text: '房东 看房', n: 1 },
    { name: 'a number with em dashes', input: '房东 138—8888—1234 看房', text: '房东 看房', n: 1 },
    { name: 'a number with tabs', input: '房东 010\t1234\t5678 看房', text: '房东 看房', n: 1 },
    { name: 'a number with its trunk prefix in brackets, and the label', input: '电话 (010) 1234 5678', text: '', n: 1 },
    { name: 'a number with full-width brackets', input: '房东（010）1234-5678 看房', text: '房东 看房', n: 1 },
    { name: 'a number whose last groups are in brackets', input: '房东 010 (1234 5678) 看房', text: '房东 看房', n: 1 },
    { name: 'a Saudi number after +966', input: '房东 +966 55 123 4567 看房', text: '房东 看房', n: 1 },
    { name: 'a British number after +44', input: '房东 +44 20 7946 0958 看房', text: '房东 看房', n: 1 },
    { name: 'a number in full-width digits', input: `房东 ${FW('01012345678')} 看房`, text: '房东 看房', n: 1 },
    { name: 'a number after a full-width plus in full-width digits', input: `房东 ＋${FW('20 10 1234 5678')}`, text: '房东', n: 1 },
    { name: 'an e-mail with a full-width at sign', input: '邮箱 wang.li＠mail.example.com，谢谢', text: '谢谢', n: 1 },
    { name: 'a second bare domain', input: '官网 abc.com 或 shop.example.net 都行', text: '官网 或 都行', n: 2 },
    { name: 'upper-case domains', input: '官网ABC.COM，店铺 Shop.Example.CN/a', text: '官网，店铺', n: 2 },
  ])('removes $name', ({ input, text, n }) => {
    expect(stripContact(input)).toEqual({ text, n })
  })

  // Near misses, each stopped by one limit: a plus sign needs at least 8 digits, 18 digits exceed
  // the longest candidate of 16, a handle needs five characters, "qq" may not follow a Latin
  // letter, and ".com" may not run on into "company".
  it.each([
    '+1 234',
    '日期 2022-01-15',
    '圆周率 3.14',
    '价格 5000',
    '金额 1,000',
    '订单 123456789012345678',
    '微信号：ab',
    'iqq12345',
    'abc.company',
    '两个  空格  保留',
    `价格 ${FW('5000')} 镑`,
    '面积（120）平米',
  ])('leaves %s untouched, spacing included', (input) => {
    // With n at 0 stripContact skips tidy, so even the double blanks come back as they were.
    expect(stripContact(input)).toEqual({ text: input, n: 0 })
  })

  // The group holds 01012345678 from its second digit on, but candidates begin and end only at
  // group edges, and the twelve digits as a whole fit no form.
  it('never splits a digit group: a number written against other digits stays', () => {
    expect(stripContact('编号901012345678')).toEqual({ text: '编号901012345678', n: 0 })
  })

  // Null and undefined must give '' and not the words "null" or "undefined"; other values go
  // through String().
  it.each([
    { input: null, text: '' },
    { input: undefined, text: '' },
    { input: 5000, text: '5000' },
  ])('turns $input into a string', ({ input, text }) => {
    expect(stripContact(input)).toEqual({ text, n: 0 })
  })
})

describe('isPhoneDigits', () => {
  // The rows sit on the edges of the forms: 0012345 has only 5 digits after 00 where 9 are needed,
  // 12888881234 has a 2 where a Chinese mobile needs 3 to 9, and with a plus sign 8 digits pass
  // while 7 do not. The Arabic-Indic row shows that digits are converted before the forms are
  // tried.
  it.each([
    ['01012345678', false, true],
    ['201012345678', false, true],
    ['2001512345678', false, true],
    ['0012345', false, false],
    ['13888881234', false, true],
    ['8613888881234', false, true],
    ['12888881234', false, false],
    ['0223456789', false, true],
    ['0012345678901', false, true],
    ['12345678', true, true],
    ['1234567', true, false],
    [AR('01012345678'), false, true],
  ])('%s (international %s) is %s', (digits, intl, want) => {
    expect(isPhoneDigits(digits, intl)).toBe(want)
  })
})

describe('stripContactFields', () => {
  it('copies the record, replaces only changed string fields and sums the count', () => {
    const record = { title: '房东 01012345678', desc: '安静', price: 5000, note: '' }
    // Covers each way through the loop: a changed string, a string without contacts, a number, an
    // empty string and a name the record lacks.
    const { data, n } = stripContactFields(record, ['title', 'desc', 'price', 'note', 'missing'])
    expect(data).toEqual({ title: '房东', desc: '安静', price: 5000, note: '' })
    expect(n).toBe(1)
    // The caller's record must keep its text, since the function promises a copy.
    expect(record.title).toBe('房东 01012345678')
    expect(data).not.toBe(record)
  })

  it('an absent record gives an empty one', () => {
    expect(stripContactFields(null, ['a'])).toEqual({ data: {}, n: 0 })
  })
})

// ---------------------------------------------------------------------------------------------
// Properties over many generated texts

const digitsOf = (len: number) => fc.array(fc.integer({ min: 0, max: 9 }), { minLength: len, maxLength: len }).map((a) => a.join(''))
/**
 * One script is drawn per number, so a number never mixes digits of two scripts.
 */
const script = fc.constantFrom<(s: string) => string>((s) => s, AR, FA, FW)
// At most two separators between groups still make one number.
const sep = fc.constantFrom('', ' ', '-', ' -', '  ', '\u00a0', '.', '–', '—', '\t')

/** Writes digits in groups with the given separator. */
function grouped(digits: string, cut: number[], s: string): string {
  const parts: string[] = []
  let at = 0
  for (const c of cut) {
    parts.push(digits.slice(at, at + c))
    at += c
  }
  parts.push(digits.slice(at))
  // Cuts may use up all the digits, as 4 and 4 do with an 8-digit number; dropping the empty tail
  // avoids a trailing separator. Digits 01012345678 cut at 3 and 4 with "-" give 010-1234-5678.
  return parts.filter(Boolean).join(s)
}

/**
 * The plus sign lives only in prefix, so digits stays purely numeric for grouping; phone puts the
 * sign back at the end.
 */
const egMobile = fc
  .tuple(fc.constantFrom('0', '20', '200', '+20'), fc.constantFrom('0', '1', '2', '5'), digitsOf(8))
  .map(([p, k, rest]) => ({ prefix: p, digits: `${p.replace('+', '')}1${k}${rest}` }))
const cnMobile = fc
  .tuple(fc.constantFrom('', '86', '+86'), fc.integer({ min: 3, max: 9 }), digitsOf(9))
  .map(([p, k, rest]) => ({ prefix: p, digits: `${p.replace('+', '')}1${k}${rest}` }))

/** Any country's number after a plus sign: a code of one to three digits, 8 to 15 digits in all. */
const intlMobile = fc
  .tuple(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 7, max: 12 }))
  .chain(([cc, rest]) => digitsOf(Math.min(rest, 15 - String(cc).length)).map((d) => ({ prefix: '+', digits: `${cc}${d}` })))

const phone = fc
  .tuple(fc.oneof(egMobile, cnMobile, intlMobile), script, sep, fc.array(fc.integer({ min: 2, max: 4 }), { minLength: 0, maxLength: 2 }), fc.boolean())
  .map(([{ prefix, digits }, sc, s, cut, brackets]) => {
    const plus = prefix.startsWith('+')
    // The script is applied after grouping. Every converted digit is still one UTF-16 unit, so the
    // positions in cut stay valid for the bracket slices below.
    const text = sc(grouped(digits, cut, s))
    // "(010) 1234 5678": the first group in brackets, when there is more than one.
    if (brackets && !plus && cut.length > 0) return `(${text.slice(0, cut[0])}) ${text.slice(cut[0] + s.length)}`
    return (plus ? '+' : '') + text
  })

/**
 * Five to eleven characters, because HANDLE_RE needs at least five and leaks searches for a run of
 * that length.
 */
const word = fc.stringMatching(/^[a-z][a-z0-9]{4,10}$/)
const email = fc.tuple(word, word, fc.constantFrom('com', 'net', 'org', 'eg')).map(([a, b, e]) => `${a}@${b}.${e}`)
const link = fc.tuple(fc.constantFrom('http://', 'https://', 'www.', 'HTTPS://'), word).map(([s, w]) => `${s}${w}.com/x?y=1`)
/**
 * Upper-case variants need the i flag of DOMAIN_RE. They hold no lower-case run, so leaks compares
 * them whole.
 */
const domain = fc
  .tuple(word, fc.constantFrom('com', 'cn', 'net', 'io', 'shop', 'xyz'), fc.boolean())
  .map(([w, e, upper]) => (upper ? `${w}.${e}`.toUpperCase() : `${w}.${e}`))
const handle = fc
  .tuple(fc.constantFrom('微信', '微信号', 'vx', 'WX', 'wechat', 'WhatsApp', 'telegram', 'qq', '电报'), fc.constantFrom('', ' ', '：', ':', '号码：', '是'), word)
  .map(([k, c, h]) => `${k}${c}${h}`)

/**
 * "价格5000" right before a number without a plus sign joins its digit run, so stripPhones has to
 * give up on 5000 as a first group and try again from the next one.
 */
const filler = fc.constantFrom('您好', '，', '。', ' ', '欢迎咨询', '房东直租', '\n', '看房请联系', '价格5000')
/**
 * A blank as the middle filler makes three blanks in a row with those of the template. readRun
 * bridges at most two separators, so two phone numbers stay apart even then.
 */
const adversarial = fc
  // Two numbers with only separators between them read as one run, so words stand between contacts.
  .tuple(fc.oneof(filler, fc.constant('')), fc.oneof(phone, email, link, domain, handle), filler, fc.oneof(phone, email, domain, handle), fc.oneof(filler, fc.constant('')))
  .map(([a, c1, b, c2, d]) => ({ text: `${a} ${c1} ${b} ${c2} ${d}`, contacts: [c1, c2] }))

/** What must never survive of a contact: its digits (any script, separators dropped) or its name part. */
function leaks(out: string, contact: string): boolean {
  const flat = (s: string) =>
    s
      .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x660))
      .replace(/[\u06f0-\u06f9]/g, (c) => String(c.charCodeAt(0) - 0x6f0))
      .replace(/[\uff10-\uff19]/g, (c) => String(c.charCodeAt(0) - 0xff10))
      .replace(/[\s\-+.–—()]/g, '')
  // A leading digit, plus sign or bracket marks a phone number. Its last eight digits are
  // compared, eight being the shortest length the generators make (a one-digit code and 7 more).
  if (/^[+(\d\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/.test(contact)) return flat(out).includes(flat(contact).slice(-8))
  // Takes the first run of five or more lower-case letters and digits, such as the part before the
  // @ of an e-mail.
  const core = contact.match(/[a-z][a-z0-9]{4,}/)?.[0] ?? contact
  return out.includes(core)
}

describe('properties', () => {
  it('no contact detail survives among 10,000 adversarial texts', () => {
    // No seed is given, so each run draws new texts; on failure fast-check shrinks the text and
    // reports the seed to replay it.
    fc.assert(
      fc.property(adversarial, ({ text, contacts }) => {
        const { text: out, n } = stripContact(text)
        // Two contacts are planted, so a lower count means that one was missed or removed without
        // being counted.
        expect(n).toBeGreaterThanOrEqual(2)
        for (const c of contacts) expect(leaks(out, c), `${JSON.stringify(c)} survived in ${JSON.stringify(out)}`).toBe(false)
      }),
      { numRuns: 10_000 },
    )
  })

  const benignPiece = fc.oneof(
    fc.integer({ min: 100, max: 99_999 }).map((v) => `月租${v}埃镑`),
    fc.integer({ min: 20, max: 900 }).map((v) => `${v}平米`),
    fc.integer({ min: 1980, max: 2039 }).map((v) => `${v}年`),
    fc.integer({ min: 1, max: 40 }).map((v) => `${v}楼`),
    fc.tuple(fc.integer({ min: 1, max: 30 }), fc.integer({ min: 1, max: 999 })).map(([b, f]) => `${b}号楼${f}室`),
    fc.integer({ min: 1, max: 99 }).map((v) => `${v}/12层`),
    fc.constantFrom('3室2厅1卫', '近地铁', '拎包入住', '押一付一', '家具齐全', '新开罗', '马阿迪', '1,500 EGP', '2.5万', '2022-01-15'),
  )
  // Joining with '' or a blank puts the digits of neighbouring pieces side by side, the case most
  // likely to look like a phone number.
  const benign = fc.array(benignPiece, { minLength: 1, maxLength: 8 }).chain((parts) => fc.constantFrom('，', ' ', '\n', '').map((s) => parts.join(s)))

  it('at least 99.5 % of 10,000 benign texts come back unchanged', () => {
    // The fixed seed yields the same sample each run, so the share below cannot wander across the
    // limit by chance.
    const texts = fc.sample(benign, { numRuns: 10_000, seed: 14 })
    const changed = texts.filter((t) => stripContact(t).text !== t)
    // Allows 50 changed texts in 10,000, because harmless pieces can spell a number together:
    // 2022-01-15 twice with a blank between holds the groups 01 15 2022 01 15, twelve digits that
    // fit the trunk-zero form.
    expect(changed.length / texts.length, `changed, for example: ${changed.slice(0, 3).join(' | ')}`).toBeLessThanOrEqual(0.005)
  })

  it('never throws and grows linearly up to 100 KB inputs', () => {
    const adversarialText = fc.sample(adversarial, { numRuns: 1_000, seed: 1 }).map((s) => s.text).join('\n')
    // Each shape repeats what could make one pass rescan its input, such as blanks after a keyword
    // for HANDLE_RE or at signs for stripEmails. The comma shape ends in a real number so that n
    // is above 0 and tidy runs over the commas.
    const shapes: Array<[string, (size: number) => string]> = [
      ['letters', (n) => 'a'.repeat(n)],
      ['single digits', (n) => repeatTo('1 ', n)],
      ['a keyword and blanks', (n) => 'wx' + ' '.repeat(n)],
      ['at signs', (n) => repeatTo('a@', n)],
      ['full-width at signs', (n) => repeatTo('a＠', n)],
      ['dots', (n) => repeatTo('a.', n) + 'com'],
      ['a label and blanks', (n) => '电话' + ' '.repeat(n) + 'x'],
      ['commas before a number', (n) => repeatTo(' ，', n) + '01012345678'],
      ['brackets', (n) => repeatTo('(1) ', n)],
      ['adversarial texts', (n) => repeatTo(adversarialText, n)],
    ]
    for (const [name, make] of shapes) {
      const growth = measureGrowth(make, stripContact)
      expect(growsLinearly(growth), `${name}: ${JSON.stringify(growth)}`).toBe(true)
    }
    // Arbitrary strings of up to 300 characters: an exception inside stripContact fails the
    // property just as a false result would.
    fc.assert(fc.property(fc.string({ maxLength: 300 }), (s) => typeof stripContact(s).text === 'string'), { numRuns: 2_000 })
  })
})
