/**
 * Paste-to-fill: picks the fields of a publishing form out of a text pasted from elsewhere (a chat
 * group, a notice). Each parser returns only the fields it found. Recognition reads the text with
 * its digits made ASCII; everything handed back as free text has passed the contact stripping, so
 * phone numbers and handles never travel from the paste into a description.
 *
 * Patterns that start with a number look behind for another digit: a match can only begin where a
 * run of digits begins, which keeps every parser linear on long pastes without changing a result.
 */
import { stripContact } from './contact'

/**
 * One type serves all levels: a city is searched through `districts`, a district through
 * `children`, and nothing below that is visited.
 */
export interface AreaNode {
  id?: number | string
  name?: string
  districts?: AreaNode[]
  children?: AreaNode[]
}

/**
 * The matched place together with its parents, which need not occur in the text. The nodes are the
 * caller's own objects, not copies.
 */
export interface AreaMatch {
  city: AreaNode
  region?: AreaNode
  sub?: AreaNode
}

/**
 * The lists are typed unknown and checked where they are used, so a missing or wrongly shaped list
 * leads to no match instead of an exception.
 */
export interface PasteOptions {
  cities?: unknown
  tags?: unknown
  decorations?: unknown
  brands?: unknown
}

/**
 * `local` covers amounts with a word for the Egyptian pound and also labelled amounts that carry
 * no currency at all.
 */
export interface PastedPrice {
  price: number
  currency: 'CNY' | 'local'
}

export interface PastedHrFields {
  post_type?: 'job' | 'candidate'
  title?: string
  company_or_name?: string
  salary_text?: string
  headcount?: string
  employment_type?: 'part_time' | 'internship' | 'contract' | 'full_time'
  language_requirement?: string
  experience_requirement?: string
  education_requirement?: string
  area?: AreaMatch
  content?: string
}

/**
 * The three contact fields are read from the unstripped text; name, address and descriptions come
 * from the stripped one.
 */
export interface PastedMerchantFields {
  name?: string
  sub?: string
  address?: string
  hours?: string
  tags?: string[]
  whatsapp?: string
  wechat?: string
  phone?: string
  area?: AreaMatch
  desc?: string
  summary?: string
}

export interface PastedPropertyFields {
  category?: 'factory_warehouse' | 'shop_office' | 'short_rent' | 'property_sale' | 'residential_rent'
  transaction_type?: 'sale' | 'rent'
  price?: number
  currency?: PastedPrice['currency']
  building_area?: number
  bedrooms?: number
  living_rooms?: number
  bathrooms?: number
  floor_no?: number
  total_floors?: number
  /** 1 with a lift, 2 without. */
  has_elevator?: 1 | 2
  decoration?: string
  furnishing_status?: '无家具' | '家具齐全'
  area?: AreaMatch
  title?: string
  description?: string
}

/**
 * Mileage and price are strings of plain digits, with multipliers already worked out: `12万公里`
 * becomes `120000`.
 */
export interface PastedVehicleFields {
  kind?: 'rental' | 'sale'
  brand?: string
  model?: string
  year?: number
  seats?: string
  gear?: '自动挡' | '手动挡'
  mileage?: string
  rentUnit?: '周租' | '月租' | '日租'
  negotiable?: true
  price?: string
  area?: AreaMatch
  desc?: string
}

export interface PastedPostFields {
  title?: string
  body?: string
}

export interface PastedSecondhandFields {
  title?: string
  price?: number
  currency?: PastedPrice['currency']
  description?: string
}

// ---------------------------------------------------------------------------------------------
// Fixed tables

export const CHINESE_NUMERALS: Readonly<Record<string, number>> = {
  零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 俩: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9,
}

/**
 * Keys are compared with the form's own labels, also as part of a longer label, so adding a key
 * can widen what an existing label reacts to.
 */
export const DECORATION_SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  精装: ['精装修', '精装', '装修精美', '精致装修'],
  简装: ['简装修', '简装', '简单装修', '普通装修'],
  毛坯: ['毛坯房', '毛坯', '清水房', '未装修', '无装修'],
  豪装: ['豪华装修', '豪装', '超豪装'],
}

/**
 * Keyed by the tag label of the form. A label without a row is searched for by its own text.
 */
export const MERCHANT_TAG_WORDS: Readonly<Record<string, readonly string[]>> = {
  中文服务: ['中文服务', '会中文', '说中文', '中国老板'],
  可外卖: ['外卖', '配送'],
  支持送货: ['送货', '送货上门'],
  预约服务: ['预约'],
  可刷卡: ['刷卡', 'visa', 'pos'],
  有停车位: ['停车'],
  可开发票: ['发票'],
  批发: ['批发'],
}

/**
 * Keyed by the brand's `k` in the form's list. That key is searched for as well, so a row needs
 * only the other spellings.
 */
export const CAR_BRAND_ALIASES: Readonly<Record<string, readonly string[]>> = {
  丰田: ['toyota', 'تويوتا'],
  现代: ['hyundai', 'هيونداي'],
  起亚: ['kia', 'كيا'],
  日产: ['nissan', '尼桑', 'نيسان'],
  雪佛兰: ['chevrolet', 'chevy', 'شيفروليه'],
  标致: ['peugeot', 'بيجو'],
  雷诺: ['renault', 'رينو'],
  斯柯达: ['skoda', 'سكودا'],
  大众: ['volkswagen', 'vw', 'فولكس'],
  奔驰: ['mercedes', 'benz', 'مرسيدس'],
  宝马: ['bmw', 'بي إم'],
  奇瑞: ['chery', 'شيري'],
  MG: ['mg', 'ام جي', '名爵'],
  比亚迪: ['byd', 'بي واي دي'],
  吉利: ['geely', 'جيلي'],
  长安: ['changan', 'شانجان'],
  三菱: ['mitsubishi', 'ميتسوبيشي'],
  菲亚特: ['fiat', 'فيات'],
}

// ---------------------------------------------------------------------------------------------
// Shared rules

/** Arabic-Indic, Persian and full-width digits as ASCII digits. */
export function normalizeDigits(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g, (ch) => {
    const c = ch.charCodeAt(0)
    // The blocks are tested from the highest code down, so each digit is measured from the zero of
    // its own block. One character replaces one, which leaves positions in the text unchanged.
    const base = c >= 0xff10 ? 0xff10 : c >= 0x6f0 ? 0x6f0 : 0x660
    return String(c - base)
  })
}

function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

function lines(text: string): string[] {
  // The two-character break has to come first, or it would be split into two breaks with an empty
  // line between them.
  return text.split(/\r\n|\r|\n/)
}

/**
 * Returns the first line that still has text once brackets have become spaces, cut to `limit`, or
 * "" if there is none. `【马阿迪】两室一厅` gives `马阿迪 两室一厅`.
 */
export function firstLine(text: string, limit: number): string {
  for (const raw of lines(text)) {
    const line = raw.replace(/[【】[\]]+/g, ' ').replace(/\s+/g, ' ').trim()
    if (line) return line.slice(0, limit)
  }
  return ''
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Returns what follows the label and its colon, or "". The colon is required, so a label word
 * inside a sentence picks up nothing. The label that occurs first in the text wins, whatever its
 * place in the list.
 */
export function labelledValue(text: string, labels: readonly string[], limit: number): string {
  const re = new RegExp(`(?:${labels.map(escapeRe).join('|')})\\s*[:：]\\s*([^\\n]+)`)
  const m = re.exec(text)
  return m ? m[1]!.trim().slice(0, limit) : ''
}

/**
 * Reads ASCII digits or a short Chinese numeral: `十二` is 10 + 2, `二十` is 10 × 2. Any other form
 * gives 0, which `countOf` treats as not found.
 */
export function chineseCount(text: string): number {
  if (/^\d+$/.test(text)) return Number(text)
  if (text === '十') return 10
  const chars = Array.from(text)
  if (chars.length === 2 && chars[0] === '十') return 10 + (CHINESE_NUMERALS[chars[1]!] ?? 0)
  if (chars.length === 2 && chars[1] === '十') return 10 * (CHINESE_NUMERALS[chars[0]!] ?? 0)
  if (chars.length === 1 && chars[0]! in CHINESE_NUMERALS) return CHINESE_NUMERALS[chars[0]!]!
  return 0
}

/**
 * Turns a matched number and its multiplier into an amount, so `1.5` with `万` gives 15000. A
 * result of 0 means unusable, and `parsePrice` relies on that to pass over zero and malformed
 * numbers.
 */
export function priceAmount(num: string, multiplier: string | undefined): number {
  const v = Number(num.replace(/[,，]/g, ''))
  if (!Number.isFinite(v) || v <= 0) return 0
  const m = (multiplier ?? '').toLowerCase()
  const factor = m === '万' || m === 'w' ? 10000 : m === '千' || m === 'k' ? 1000 : 1
  // Rounding to two decimals removes the tiny remainders that floating-point multiplication can
  // leave.
  return Math.round(v * factor * 100) / 100
}

function hasAny(text: string, words: readonly string[]): boolean {
  // The comparison is case-sensitive; callers pass lower-cased text when the list contains Latin
  // words.
  return words.some((w) => text.includes(w))
}

// ---------------------------------------------------------------------------------------------
// Price

// A comma right after a number belongs to it ("18,000"); any other comma ends the text before.
const NUM = '(?<!\\d)(?<!\\d[,，])(\\d[\\d,，]*(?:\\.\\d+)?)(?:\\s*([万千kKwW]))?'
/**
 * In each pattern group 1 is the number and group 2 the multiplier. The patterns have no global
 * flag, so a shared one keeps no position between calls.
 */
const PRICE_PATTERNS: Array<{ re: RegExp; currency: PastedPrice['currency'] }> = [
  { re: new RegExp(`[¥￥]\\s*${NUM}`), currency: 'CNY' },
  { re: new RegExp(`${NUM}\\s*(?:元|人民币|块钱|块|rmb|RMB|CNY|cny)`), currency: 'CNY' },
  { re: new RegExp(`${NUM}\\s*(?:埃镑|埃及镑|镑|EGP|egp|Egp|LE|L\\.E\\.?|E£|جنيه)`), currency: 'local' },
  { re: new RegExp(`(?:EGP|LE|E£)\\s*${NUM}`, 'i'), currency: 'local' },
]
const PRICE_LABEL_RE = new RegExp(
  `(?:租金|月租|年租|房租|价格|售价|总价|出售价|卖价|每晚|一晚|日租|报价|价钱|转让费|现价|只要|仅售|price)\\s*(?:[:：为是]\\s*)?${NUM}`,
  'i',
)

/**
 * An amount with a currency beats one that has only a label, wherever they stand. Among the
 * currencies the earliest start wins: in `月租3000埃镑，押金1000元` the yuan match at 11 is replaced by
 * the pound match at 2.
 */
export function parsePrice(text: unknown): PastedPrice | undefined {
  const t = normalizeDigits(text)
  let best: { at: number; price: number; currency: PastedPrice['currency'] } | undefined
  for (const { re, currency } of PRICE_PATTERNS) {
    const m = re.exec(t)
    if (!m) continue
    const price = priceAmount(m[1]!, m[2])
    // At the same start the pattern higher in the table keeps its place.
    if (price > 0 && (!best || m.index < best.at)) best = { at: m.index, price, currency }
  }
  if (best) return { price: best.price, currency: best.currency }
  // Reached only when no pattern with a currency gave a positive amount. `价格3,200` then counts as
  // 3200 in local money.
  const m = PRICE_LABEL_RE.exec(t)
  if (m) {
    const price = priceAmount(m[1]!, m[2])
    if (price > 0) return { price, currency: 'local' }
  }
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Areas

function listOf(v: unknown): AreaNode[] {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as AreaNode[]) : []
}

/**
 * The whole name and its parts are tried, so `新开罗 New Cairo` also matches by `新开罗` or `Cairo`.
 * Pieces of one character are dropped because they would turn up inside unrelated words.
 */
function nameCandidates(name: string): string[] {
  const trimmed = name.trim()
  const out = trimmed.length >= 2 ? [trimmed] : []
  for (const part of trimmed.split(/[\s/／()（）·,，]+/)) if (part.length >= 2 && part !== trimmed) out.push(part)
  return out
}

/** The place of the tree that the text names with the longest name; deeper wins on equal length. */
export function bestAreaMatch(text: unknown, cities: unknown): AreaMatch | undefined {
  const lower = asText(text).toLowerCase()
  let best: { score: number; match: AreaMatch } | undefined
  const consider = (node: AreaNode, depth: number, match: AreaMatch) => {
    if (typeof node.name !== 'string' || !node.name) return
    for (const cand of nameCandidates(node.name)) {
      if (!lower.includes(cand.toLowerCase())) continue
      // Depth is at most 2, so the factor 10 lets one more character outweigh any difference in
      // level: `新开罗` as a district scores 31 against 20 for `开罗`.
      const score = 10 * cand.length + depth
      // The strict comparison keeps the place that comes first in the tree when two scores are
      // equal.
      if (!best || score > best.score) best = { score, match }
    }
  }
  for (const city of listOf(cities)) {
    consider(city, 0, { city })
    for (const region of listOf(city.districts)) {
      consider(region, 1, { city, region })
      for (const sub of listOf(region.children)) consider(sub, 2, { city, region, sub })
    }
  }
  return best?.match
}

// ---------------------------------------------------------------------------------------------
// Parsers

/** Drops fields that were not found. */
function found<T extends object>(record: T): T {
  const out: Record<string, unknown> = {}
  // Only undefined and "" are dropped; 0, false and an empty array would stay, which is why a
  // caller has to turn an empty tag list into undefined itself.
  for (const [k, v] of Object.entries(record)) if (v !== undefined && v !== '') out[k] = v
  return out as T
}

/**
 * The two texts are not interchangeable: taking a description from `norm` would change the user's
 * digits and let contact details through.
 */
interface Prepared {
  /** Digits made ASCII, for recognition. */
  norm: string
  /** Contact-stripped text as pasted, for titles, names and descriptions. */
  stripped: string
}

function prepare(text: unknown): Prepared | null {
  const raw = asText(text)
  const norm = normalizeDigits(raw)
  // Null tells the parsers to return an empty record before any pattern runs.
  if (!norm.trim()) return null
  // Stripping works on the raw text, so digits in another script stay as typed.
  return { norm, stripped: stripContact(raw).text }
}

const HIRING_WORDS = ['招聘', '诚聘', '急招', '招人', '招募', '高薪招', '岗位职责', '任职要求']
const SEEKER_WORDS = ['求职', '找工作', '应聘', '寻找工作', '本人', '自我介绍', '求一份', '求职位']
/**
 * The lookbehind at the end demands a company word but keeps it in the match. The run is greedy
 * and backs up to the last such word: `开罗华新贸易有限公司诚聘会计` gives `开罗华新贸易有限公司`.
 */
const COMPANY_RE = /[\u4e00-\u9fa5A-Za-z0-9（）()]{2,30}(?<=有限公司|公司|集团|工厂|餐厅|饭店|酒店|超市|贸易|商行)/
const SALARY_LABEL_RE = /(?:薪资|薪水|工资|月薪|待遇|底薪|salary)\s*(?:[:：]\s*)?([^\n，,。；;]{1,30})/i
/**
 * The lookbehinds allow a start only at the head of a number, not in the middle of its digits or
 * after one of its separators.
 */
const RANGE_NUM = '(?<![\\d.])(?<!\\d[,，.])\\d[\\d,，.]*'
const SALARY_RANGE_RE = new RegExp(
  `${RANGE_NUM}\\s*[-~～至到]\\s*\\d[\\d,，.]*(?:\\s*[万千kK])?(?:\\s*(?:埃镑|镑|EGP|LE|美金|美元|USD|\\$|元|人民币|RMB))?(?:\\s*(?:\\/|每)月)?`,
)
/**
 * Removes a contact label left at a line end together with the separators before it. The white
 * space class excludes the line break, so lines are not joined, and the leading lookbehind starts
 * a match only at the beginning of a run of separators.
 */
const CONTENT_TAIL_RE = /(?<!(?:[，,；;]|[^\S\n]))(?:[，,；;]|[^\S\n])*(?:请联系|联系方式|联系人|联系我|联系)[^\S\n]*(?:[:：][^\S\n]*)?$/gm

/**
 * Stripped text supplies the title, company, pay and content, while the other fields are
 * recognised in the ASCII text.
 */
export function parseHrText(text: unknown, options: PasteOptions = {}): PastedHrFields {
  const p = prepare(text)
  if (!p) return {}
  const { norm, stripped } = p
  const lower = norm.toLowerCase()
  const hiring = hasAny(norm, HIRING_WORDS) || lower.includes('hiring')
  const seeking = hasAny(norm, SEEKER_WORDS)
  // Words of both kinds, or of neither, leave the type open instead of guessing. The result also
  // decides whether the looser headcount pattern below may run.
  const postType = hiring && !seeking ? 'job' : seeking && !hiring ? 'candidate' : undefined

  // Read from the stripped text, so a phone written after the pay never rides along in it.
  const pay = stripContact(norm).text
  const label = SALARY_LABEL_RE.exec(pay)
  // A labelled pay is taken first; a bare range such as `8000-10000埃镑/月` is used only without a
  // label.
  let salary = (label ? label[1]! : (SALARY_RANGE_RE.exec(pay)?.[0] ?? '')).trim()
  // A range pattern accepts commas as part of the number, so `8000-10000，包住` is matched with its
  // comma, which is cut off here.
  salary = salary.replace(/[，,。；;]+$/, '')
  if (!salary && norm.includes('面议')) salary = '面议'

  let headcount = /(?:招聘|招|需要|名额)\s*(\d{1,3})\s*[人名位]/.exec(norm)?.[1]
  // Without a hiring word before it, a count of people is believed only in a job post. The
  // lookahead keeps `名额` from being read as `名`.
  if (!headcount && postType === 'job') headcount = /(\d{1,3})\s*[名位](?!额)/.exec(norm)?.[1]

  let employment: PastedHrFields['employment_type']
  // The order settles mixed texts: a notice that names both part-time and full-time work is stored
  // as part-time.
  if (norm.includes('兼职') || /part[ -]?time/i.test(norm)) employment = 'part_time'
  else if (norm.includes('实习')) employment = 'internship'
  else if (hasAny(norm, ['合同工', '合同制', '短期'])) employment = 'contract'
  else if (norm.includes('全职') || /full[ -]?time/i.test(norm) || norm.includes('长期')) employment = 'full_time'

  // Languages are listed in this fixed order, not in the order of the text. With none found the
  // joined string is "", and `found` drops the field.
  const languages: string[] = []
  if (hasAny(norm, ['阿拉伯语', '阿语']) || lower.includes('arabic')) languages.push('阿拉伯语')
  if (hasAny(norm, ['英语', '英文']) || lower.includes('english')) languages.push('英语')
  if (norm.includes('法语')) languages.push('法语')

  let experience = /(?:\d{1,2}|[一二三四五六七八九十两])\s*年(?:以上)?(?:工作|相关|行业)?经验/.exec(norm)?.[0] ?? ''
  if (!experience && hasAny(norm, ['经验不限', '无经验', '不要求经验'])) experience = '经验不限'

  return found<PastedHrFields>({
    post_type: postType,
    title: firstLine(stripped, 40),
    company_or_name: COMPANY_RE.exec(stripped)?.[0],
    salary_text: salary,
    headcount,
    employment_type: employment,
    language_requirement: languages.join('、'),
    experience_requirement: experience,
    education_requirement: /(?:博士|硕士|研究生|本科|大专|专科|高中|中专)及?(?:以上)?(?:学历)?/.exec(norm)?.[0],
    area: bestAreaMatch(norm, options.cities),
    content: stripped.replace(CONTENT_TAIL_RE, '').trim().slice(0, 2000),
  })
}

/**
 * A phone runs from digit to digit with spaces and dashes allowed between, 8 to 20 characters
 * without the plus sign, so trailing separators stay outside.
 */
const PHONE_VALUE = '(\\+?\\d[\\d\\s-]{6,18}\\d)'
const WHATSAPP_RE = new RegExp(`(?:whatsapp|واتساب|واتس|wa)\\s*(?:(?:号码|号)\\s*)?(?:[:：]\\s*)?${PHONE_VALUE}`, 'i')
const WECHAT_RE = /(?:微信号|微信|vx|wx|wechat)\s*(?:[:：]\s*)?([A-Za-z][A-Za-z0-9_-]{5,19}|\d{6,15})/i
const PHONE_LABEL_RE = new RegExp(`(?:联系电话|电话|手机|tel|phone|座机)\\s*(?:号码\\s*)?(?:[:：]\\s*)?${PHONE_VALUE}`, 'i')
/**
 * A bare number has no label to vouch for it, so prefix and length must fit exactly, and the
 * lookarounds refuse a piece of a longer run of digits.
 */
const EG_MOBILE_RE = /(?<!\d)(?:\+20|20|0)1[0125]\d{8}(?!\d)/
const HOURS_RE = /(?<!\d)(\d{1,2})[:：.](\d{2})\s*[-–~～至到]\s*(\d{1,2})[:：.](\d{2})/

function digitsOnly(v: string | undefined): string | undefined {
  // The plus sign is kept, and undefined passes through so that the caller can fall back with
  // `??`.
  return v?.replace(/[\s-]/g, '')
}

export function parseMerchantText(text: unknown, options: PasteOptions = {}): PastedMerchantFields {
  const p = prepare(text)
  if (!p) return {}
  const { norm, stripped } = p
  const lower = norm.toLowerCase()

  let hours = ''
  const h = HOURS_RE.exec(norm)
  // The figures are kept as written and only the separators are unified: `11.00-23:00` becomes
  // `11:00–23:00`. An explicit range takes precedence over a mention of all-day opening.
  if (h) hours = `${h[1]}:${h[2]}–${h[3]}:${h[4]}`
  else if (/24\s*小时/.test(norm) || norm.includes('全天营业') || /24\s*h/i.test(norm)) hours = '24 小时'

  // The result holds the form's own labels in the form's order; a synonym in the text selects its
  // label and is not returned itself.
  const tags = (Array.isArray(options.tags) ? options.tags : [])
    .filter((t): t is string => typeof t === 'string' && !!t)
    .filter((label) => (MERCHANT_TAG_WORDS[label] ?? [label]).some((w) => lower.includes(w.toLowerCase())))

  // A labelled phone comes first. The search for a bare mobile runs on a copy without spaces and
  // dashes, so `+20 101-234-5678` is seen as one number.
  const phone = digitsOnly(PHONE_LABEL_RE.exec(norm)?.[1]) ?? EG_MOBILE_RE.exec(norm.replace(/[\s-]/g, ''))?.[0]

  let desc: string | undefined
  let summary: string | undefined
  // A paste of nothing but contact details can be blank after stripping; description and summary
  // then stay undefined.
  if (stripped.trim()) {
    const rows = lines(stripped)
      .map((l) => l.trim())
      .filter(Boolean)
    // The first row usually serves as the name and is left out, unless it is the only one.
    desc = (rows.length > 1 ? rows.slice(1) : rows).join('\n').slice(0, 1000)
    summary = labelledValue(stripped, ['简介', '介绍', '一句话介绍'], 60)
  }

  return found<PastedMerchantFields>({
    name: labelledValue(stripped, ['店名', '名称', '商家名称', '店铺名称', '餐厅名称'], 60) || firstLine(stripped, 60),
    sub: labelledValue(stripped, ['主营', '经营范围', '主营业务', '经营项目', '特色'], 40),
    address: labelledValue(stripped, ['地址', '店铺地址', '位置', 'address'], 120),
    hours,
    tags: tags.length ? tags : undefined,
    whatsapp: digitsOnly(WHATSAPP_RE.exec(norm)?.[1]),
    wechat: WECHAT_RE.exec(norm)?.[1],
    phone,
    area: bestAreaMatch(norm, options.cities),
    desc,
    summary,
  })
}

const SHORT_RENT_WORDS = ['短租', '日租', '按天', '每晚', '一晚', '/晚', '民宿']
const FACTORY_WORDS = ['厂房', '仓库', '地皮', '土地', '工厂']
const SHOP_WORDS = ['商铺', '店铺', '门面', '写字楼', '办公室', '办公楼', '商用']
const SALE_WORDS = ['出售', '售价', '卖房', '总价', '急售', '转售']
const RENT_WORDS = ['出租', '租金', '月租', '年租', '房租', '招租']
/**
 * Accepts the number forms that `chineseCount` can read: up to two ASCII digits, a single numeral,
 * ten to nineteen, and whole tens.
 */
const COUNT = '(\\d{1,2}|十[一二三四五六七八九]?|[一二两俩三四五六七八九]十?)'
/**
 * `房` counts as a room only if the next character does not make another word of it, such as `房东`
 * or `房源`.
 */
const BEDROOM_RE = new RegExp(`(?<!\\d)${COUNT}\\s*(?:居室|卧室|室|居|卧|房(?![东源子租间产屋型]))`)
const BEDROOM_EN_RE = /(?<!\d)(\d{1,2})\s*(?:bedrooms|bedroom|beds|bed|br)\b/i
const LIVING_RE = new RegExp(`(?<!\\d)${COUNT}\\s*厅`)
const BATHROOM_RE = new RegExp(`(?<!\\d)${COUNT}\\s*(?:卫生间|卫|浴室)`)
const BATHROOM_EN_RE = /(?<!\d)(\d{1,2})\s*(?:bathrooms|bathroom|baths|bath)\b/i
const AREA_RE = /(?<![\d.])(\d+(?:\.\d+)?)\s*(?:㎡|平方米|平米|平方|m²|m2|sqm|平(?![层台房顶]))/gi

/**
 * Builds a reader that tries its patterns in order and returns the first positive count. Zero
 * counts as not found, so the next pattern gets its turn and the field may stay absent.
 */
function countOf(...res: RegExp[]): (text: string) => number | undefined {
  return (text) => {
    for (const re of res) {
      const m = re.exec(text)
      const n = m ? chineseCount(m[1]!) : 0
      if (n > 0) return n
    }
    return undefined
  }
}
const bedroomsOf = countOf(BEDROOM_RE, BEDROOM_EN_RE)
const livingOf = countOf(LIVING_RE)
const bathroomsOf = countOf(BATHROOM_RE, BATHROOM_EN_RE)

function decorationOf(text: string, options: unknown): string | undefined {
  let best = ''
  for (const d of listOf(options) as Array<{ label?: unknown }>) {
    const label = typeof d.label === 'string' ? d.label : ''
    if (!label) continue
    const words = [label, ...(DECORATION_SYNONYMS[label] ?? [])]
    // A longer label borrows the synonyms of each key it contains, so `豪华精装` is also found through
    // `装修精美`.
    for (const [key, row] of Object.entries(DECORATION_SYNONYMS)) if (label.includes(key)) words.push(...row)
    // The longest label that matches wins; of two equally long ones the earlier in the form's list
    // stays.
    if (hasAny(text, words) && label.length > best.length) best = label
  }
  return best || undefined
}

export function parsePropertyText(text: unknown, options: PasteOptions = {}): PastedPropertyFields {
  const p = prepare(text)
  if (!p) return {}
  const { norm, stripped } = p
  const shortRent = hasAny(norm, SHORT_RENT_WORDS)
  const sale = hasAny(norm, SALE_WORDS) || /for\s*sale/i.test(norm)
  const rent = hasAny(norm, RENT_WORDS) || /for\s*rent/i.test(norm)

  let category: PastedPropertyFields['category']
  // The kind of building is decided before the kind of deal, and a short let before sale and rent.
  // `厂房出租` is therefore a factory, and its rent shows only in the transaction type.
  if (hasAny(norm, FACTORY_WORDS)) category = 'factory_warehouse'
  else if (hasAny(norm, SHOP_WORDS)) category = 'shop_office'
  else if (shortRent) category = 'short_rent'
  else if (sale) category = 'property_sale'
  else if (rent) category = 'residential_rent'

  // For factories, shops and texts without a category the words decide: sale only if no rent word
  // occurs, otherwise rent. It stays undefined when the text has neither.
  let transaction: PastedPropertyFields['transaction_type']
  // A category that is itself a sale or a rent decides, so the two fields never disagree.
  if (category === 'property_sale') transaction = 'sale'
  else if (category === 'residential_rent' || category === 'short_rent') transaction = 'rent'
  else if (sale && !rent) transaction = 'sale'
  else if (rent || shortRent) transaction = 'rent'

  let buildingArea: number | undefined
  // An area of zero is passed over and the next one tried. `matchAll` works on a copy of the
  // expression, so the shared global one keeps no position.
  for (const m of norm.matchAll(AREA_RE)) {
    const v = Number(m[1])
    if (v > 0) {
      buildingArea = v
      break
    }
  }

  let floorNo: number | undefined
  let totalFloors: number | undefined
  // `5/12层` gives both numbers at once. Only without such a pair are floor and total looked for
  // separately, each of which may be missing.
  const both = /(?<!\d)(\d{1,3})\s*[/／]\s*(\d{1,3})\s*(?:层|楼|F)/i.exec(norm)
  if (both) {
    floorNo = Number(both[1])
    totalFloors = Number(both[2])
  } else {
    // `共12层` must not count as the floor: the lookbehind refuses the 1 after `共` and the 2 after
    // another digit.
    const f = /(?<![共总\d])(?:第\s*)?(\d{1,3})\s*(?:层|楼)(?![高盘下])/.exec(norm)
    if (f) floorNo = Number(f[1])
    const t = /[共总]\s*(\d{1,3})\s*(?:层|楼)/.exec(norm)
    if (t) totalFloors = Number(t[1])
  }

  let elevator: PastedPropertyFields['has_elevator']
  // The negative forms are tested first because `没有电梯` contains `有电梯`; the furnishing test below
  // needs the same order.
  if (/(?:无|没有|没|不带)\s*电梯/.test(norm)) elevator = 2
  else if (/(?:有|带)\s*电梯|电梯房|电梯公寓|elevator/i.test(norm)) elevator = 1

  const lower = norm.toLowerCase()
  let furnishing: PastedPropertyFields['furnishing_status']
  if (hasAny(norm, ['无家具', '不带家具', '没有家具', '没家具', '空房']) || lower.includes('unfurnished')) furnishing = '无家具'
  else if (hasAny(norm, ['家具齐全', '带家具', '全家具', '配家具', '全套家具', '家具家电齐全', '拎包入住']) || lower.includes('furnished')) furnishing = '家具齐全'

  const price = parsePrice(norm)
  return found<PastedPropertyFields>({
    category,
    transaction_type: transaction,
    price: price?.price,
    currency: price?.currency,
    building_area: buildingArea,
    bedrooms: bedroomsOf(norm),
    living_rooms: livingOf(norm),
    bathrooms: bathroomsOf(norm),
    floor_no: floorNo,
    total_floors: totalFloors,
    has_elevator: elevator,
    decoration: decorationOf(norm, options.decorations),
    furnishing_status: furnishing,
    area: bestAreaMatch(norm, options.cities),
    title: firstLine(stripped, 40),
    description: stripped.slice(0, 2000),
  })
}

const RENTAL_WORDS = ['租车', '出租', '日租', '月租', '周租', '包月', '按天', '每天', '一天', '/天']
const CAR_SALE_WORDS = ['出售', '卖车', '售价', '转让', '二手车', '急售']
const MILEAGE_RE = /(?<![\d.])(\d+(?:\.\d+)?)\s*(?:([万千kK])\s*)?(?:公里|km|千米)/gi
// A year stands alone: digits of a phone or a price around it are no model year.
const YEAR_RE = /(?<!\d)(19[89]\d|20[0-3]\d)(?!\d)/

/**
 * Takes the first brand of the form's list that the text names by key or alias, then its longest
 * model found, so `Corolla Cross` beats `Corolla`. A model without its brand is not recognised.
 */
function brandOf(lower: string, brands: unknown): { brand?: string; model?: string } {
  for (const b of listOf(brands) as Array<{ k?: unknown; m?: unknown }>) {
    const key = typeof b.k === 'string' ? b.k : ''
    if (!key) continue
    const names = [key, ...(CAR_BRAND_ALIASES[key] ?? [])].map((n) => n.toLowerCase())
    if (!names.some((n) => lower.includes(n))) continue
    let model = ''
    for (const m of Array.isArray(b.m) ? b.m : []) {
      if (typeof m === 'string' && m && lower.includes(m.toLowerCase()) && m.length > model.length) model = m
    }
    return { brand: key, model: model || undefined }
  }
  return {}
}

export function parseVehicleText(text: unknown, options: PasteOptions = {}): PastedVehicleFields {
  const p = prepare(text)
  if (!p) return {}
  const { norm, stripped } = p
  const lower = norm.toLowerCase()
  const rental = hasAny(norm, RENTAL_WORDS) || lower.includes('rent')
  const sale = hasAny(norm, CAR_SALE_WORDS) || /for\s*sale/i.test(norm)
  // With words of both kinds rental wins, the reverse of the property parser, where sale comes
  // first.
  const kind = sale && !rental ? 'sale' : rental ? 'rental' : undefined

  const seatsN = /(?<!\d)(\d{1,2})\s*(?:座|seats|seat)/i.exec(norm)
  // Eight seats or more share one choice of the form; below that the number itself is used, so
  // `7座` gives `7 座`.
  const seats = seatsN ? (Number(seatsN[1]) >= 8 ? '8 座及以上' : `${Number(seatsN[1])} 座`) : undefined

  let gear: PastedVehicleFields['gear']
  if (hasAny(lower, ['自动挡', '自动档', '自动', 'automatic', 'ماتيك', 'أوتوماتيك'])) gear = '自动挡'
  else if (hasAny(lower, ['手动挡', '手动档', '手动', 'manual', 'مانيوال'])) gear = '手动挡'

  let mileage: string | undefined
  // The shared expression is global for the replacement below, and `exec` on it would continue
  // from the last position on the next call. This copy without the flag starts at the beginning
  // each time.
  const km = new RegExp(MILEAGE_RE.source, 'i').exec(norm)
  if (km) {
    const m = (km[2] ?? '').toLowerCase()
    // `12万公里` gives 12 × 10000 = 120000; any other multiplier that matched stands for a thousand.
    mileage = String(Math.round(Number(km[1]) * (m === '万' ? 10000 : m ? 1000 : 1)))
  }

  let rentUnit: PastedVehicleFields['rentUnit']
  // Week is tested before month and month before day, so a text quoting a daily and a monthly rate
  // is stored as monthly.
  if (hasAny(norm, ['周租', '每周', '一周', '/周'])) rentUnit = '周租'
  else if (hasAny(norm, ['月租', '包月', '每月', '一个月', '/月'])) rentUnit = '月租'
  else if (hasAny(norm, ['日租', '每天', '一天', '/天', '按天'])) rentUnit = '日租'

  // Distances are cut out first so that their numbers cannot be taken for a price. The space left
  // behind keeps the text on both sides from running together.
  const price = parsePrice(norm.replace(MILEAGE_RE, ' '))
  const year = YEAR_RE.exec(norm)
  // The price is filled in only when it is in local money; `20万元` is recognised but leaves the
  // field absent.
  return found<PastedVehicleFields>({
    kind,
    ...brandOf(lower, options.brands),
    year: year ? Number(year[1]) : undefined,
    seats,
    gear,
    mileage,
    rentUnit,
    negotiable: hasAny(lower, ['可议', '可谈', '面议', '可小刀', 'negotiable']) ? true : undefined,
    price: price?.currency === 'local' ? String(price.price) : undefined,
    area: bestAreaMatch(norm, options.cities),
    desc: stripped.slice(0, 500),
  })
}

export function parseCommunityText(text: unknown): PastedPostFields {
  if (!asText(text).trim()) return {}
  const stripped = stripContact(asText(text)).text
  const rows = lines(stripped)
    .map((l) => l.trim())
    .filter(Boolean)
  // The body starts at the second row that is not blank. A text of one row is used whole, so
  // nothing cut from the shortened title is lost.
  const body = rows.length >= 2 ? rows.slice(1).join('\n') : stripped
  return found<PastedPostFields>({ title: firstLine(stripped, 30), body: body.trim().slice(0, 1000) })
}

export function parseSecondhandText(text: unknown): PastedSecondhandFields {
  if (!asText(text).trim()) return {}
  const stripped = stripContact(asText(text)).text
  // Read from the text as pasted, so the price does not depend on what the stripping takes out;
  // `parsePrice` makes the digits ASCII itself.
  const price = parsePrice(text)
  return found<PastedSecondhandFields>({
    title: firstLine(stripped, 30),
    price: price?.price,
    currency: price?.currency,
    description: stripped.slice(0, 500),
  })
}
