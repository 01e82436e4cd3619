import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { isPhoneDigits, stripContact, stripContactFields } from './contact'

const AR = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x660 + Number(d)))
const FA = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)))

describe('stripContact', () => {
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
  ])('removes $name', ({ input, text, n }) => {
    expect(stripContact(input)).toEqual({ text, n })
  })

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
  ])('leaves %s untouched, spacing included', (input) => {
    expect(stripContact(input)).toEqual({ text: input, n: 0 })
  })

  it('never splits a digit group: a number written against other digits stays', () => {
    expect(stripContact('编号901012345678')).toEqual({ text: '编号901012345678', n: 0 })
  })

  it.each([
    { input: null, text: '' },
    { input: undefined, text: '' },
    { input: 5000, text: '5000' },
  ])('turns $input into a string', ({ input, text }) => {
    expect(stripContact(input)).toEqual({ text, n: 0 })
  })
})

describe('isPhoneDigits', () => {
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
    const { data, n } = stripContactFields(record, ['title', 'desc', 'price', 'note', 'missing'])
    expect(data).toEqual({ title: '房东', desc: '安静', price: 5000, note: '' })
    expect(n).toBe(1)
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
const script = fc.constantFrom<(s: string) => string>((s) => s, AR, FA)
// At most two separators between groups still make one number.
const sep = fc.constantFrom('', ' ', '-', ' -', '  ', '\u00a0')

/** Writes digits in groups with the given separator. */
function grouped(digits: string, cut: number[], s: string): string {
  const parts: string[] = []
  let at = 0
  for (const c of cut) {
    parts.push(digits.slice(at, at + c))
    at += c
  }
  parts.push(digits.slice(at))
  return parts.filter(Boolean).join(s)
}

const egMobile = fc
  .tuple(fc.constantFrom('0', '20', '200', '+20'), fc.constantFrom('0', '1', '2', '5'), digitsOf(8))
  .map(([p, k, rest]) => ({ prefix: p, digits: `${p.replace('+', '')}1${k}${rest}` }))
const cnMobile = fc
  .tuple(fc.constantFrom('', '86', '+86'), fc.integer({ min: 3, max: 9 }), digitsOf(9))
  .map(([p, k, rest]) => ({ prefix: p, digits: `${p.replace('+', '')}1${k}${rest}` }))

const phone = fc
  .tuple(fc.oneof(egMobile, cnMobile), script, sep, fc.array(fc.integer({ min: 2, max: 4 }), { minLength: 0, maxLength: 2 }))
  .map(([{ prefix, digits }, sc, s, cut]) => {
    const plus = prefix.startsWith('+')
    return (plus ? '+' : '') + sc(grouped(digits, cut, s))
  })

const word = fc.stringMatching(/^[a-z][a-z0-9]{4,10}$/)
const email = fc.tuple(word, word, fc.constantFrom('com', 'net', 'org', 'eg')).map(([a, b, e]) => `${a}@${b}.${e}`)
const link = fc.tuple(fc.constantFrom('http://', 'https://', 'www.', 'HTTPS://'), word).map(([s, w]) => `${s}${w}.com/x?y=1`)
const domain = fc.tuple(word, fc.constantFrom('com', 'cn', 'net', 'io', 'shop', 'xyz')).map(([w, e]) => `${w}.${e}`)
const handle = fc
  .tuple(fc.constantFrom('微信', '微信号', 'vx', 'WX', 'wechat', 'WhatsApp', 'telegram', 'qq', '电报'), fc.constantFrom('', ' ', '：', ':', '号码：', '是'), word)
  .map(([k, c, h]) => `${k}${c}${h}`)

const filler = fc.constantFrom('您好', '，', '。', ' ', '欢迎咨询', '房东直租', '\n', '看房请联系', '价格5000')
const adversarial = fc
  // Two numbers with only separators between them read as one run, so words stand between contacts.
  .tuple(fc.oneof(filler, fc.constant('')), fc.oneof(phone, email, link, domain, handle), filler, fc.oneof(phone, email, handle), fc.oneof(filler, fc.constant('')))
  .map(([a, c1, b, c2, d]) => ({ text: `${a} ${c1} ${b} ${c2} ${d}`, contacts: [c1, c2] }))

/** What must never survive of a contact: its digits (any script, separators dropped) or its name part. */
function leaks(out: string, contact: string): boolean {
  const flat = (s: string) =>
    s
      .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x660))
      .replace(/[\u06f0-\u06f9]/g, (c) => String(c.charCodeAt(0) - 0x6f0))
      .replace(/[\s\-+]/g, '')
  if (/^[+\d\u0660-\u0669\u06f0-\u06f9]/.test(contact)) return flat(out).includes(flat(contact).slice(-8))
  const core = contact.match(/[a-z][a-z0-9]{4,}/)?.[0] ?? contact
  return out.includes(core)
}

describe('properties', () => {
  it('no contact detail survives among 10,000 adversarial texts', () => {
    fc.assert(
      fc.property(adversarial, ({ text, contacts }) => {
        const { text: out, n } = stripContact(text)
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
  const benign = fc.array(benignPiece, { minLength: 1, maxLength: 8 }).chain((parts) => fc.constantFrom('，', ' ', '\n', '').map((s) => parts.join(s)))

  it('at least 99.5 % of 10,000 benign texts come back unchanged', () => {
    const texts = fc.sample(benign, { numRuns: 10_000, seed: 14 })
    const changed = texts.filter((t) => stripContact(t).text !== t)
    expect(changed.length / texts.length, `changed, for example: ${changed.slice(0, 3).join(' | ')}`).toBeLessThanOrEqual(0.005)
  })

  it('never throws and stays linear on 100 KB inputs', () => {
    const samples = [
      'a'.repeat(100_000),
      '1 '.repeat(50_000),
      'wx' + ' '.repeat(100_000),
      'a@'.repeat(50_000),
      'a.'.repeat(50_000) + 'com',
      '电话' + ' '.repeat(100_000) + 'x',
      ' ，'.repeat(50_000) + '01012345678',
      fc.sample(adversarial, { numRuns: 1_000, seed: 1 }).map((s) => s.text).join('\n').slice(0, 100_000),
    ]
    for (const s of samples) {
      const t0 = performance.now()
      expect(() => stripContact(s)).not.toThrow()
      expect(performance.now() - t0, s.slice(0, 20)).toBeLessThan(500)
    }
    fc.assert(fc.property(fc.string({ maxLength: 300 }), (s) => typeof stripContact(s).text === 'string'), { numRuns: 2_000 })
  })
})
