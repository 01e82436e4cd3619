/**
 * The car view of a rental or a vehicle for sale, read from the item's free label/value facts:
 * publishers write their own Chinese labels, so they are mapped onto known ones, and the gaps are
 * filled with fixed texts per kind. No currency conversion here: each price line carries the
 * currency name and the number as written, and the page adds the equivalent from the rates.
 */
import { currencyName } from '../format/money'

/**
 * The record subs that count as cars; isCarSchema compares the trimmed sub with these exactly.
 */
export const CAR_SUBS = Object.freeze(['car_rental', 'vehicle_trade'] as const)

export type CarKind = 'rental' | 'sale'

export interface CarPriceLine {
  /**
   * A fixed label such as "月租" or "售价", not the publisher's own wording.
   */
  label: string
  /** The currency's name ("埃镑", "元"…); "" when the text carries no number. */
  cur: string
  /** The number as written, commas kept; the whole text when it carries none. */
  num: string
  /**
   * The period, then " 起" for a starting price: "/月", "/天 起", " 起" or "". The sub-line cuts off
   * that exact suffix to get the period back, so the leading space matters.
   */
  unit: string
}

export interface CarPrice {
  caption: string
  lines: CarPriceLine[]
  note: string
  /**
   * Stays false for a rental; only a sale looks for the sign.
   */
  negotiable: boolean
}

export interface CarRow {
  label: string
  value: string
  /** The value is drawn on a line of its own. */
  long: boolean
}

export interface CarDetail {
  kind: CarKind
  title: string
  subline: string
  tags: string[]
  /**
   * Null when no fact could be read as a price, so the lines are never an empty list.
   */
  price: CarPrice | null
  /**
   * Either empty or at least two values; a lone value is shown among the rows instead.
   */
  strip: string[]
  rows: CarRow[]
  highlights: { title: string; items: Array<{ icon: string; label: string }> }
  steps: { title: string; items: Array<{ no: number; title: string; hint: string; last: boolean }> }
  fees: { title: string; items: string[] }
  cautions: { title: string; items: string[] }
  footnote: string
  footTime: string
}

interface Fact {
  label: string
  value: string
  /**
   * "price" marks the fact as a price: it stays out of the rows and serves as the price when no
   * label names one.
   */
  tone: string
}

/**
 * Maps a publisher's label, matched exactly, onto the label the tables use. The right-hand names
 * must equal those in TABLES, or the fact misses its strip place or row group. Several labels may
 * share one target, and then the first fact with a value wins; labels not listed here stay as they
 * are.
 */
const ALIASES: Readonly<Record<string, string>> = {
  座位数: '座位',
  燃油类型: '燃油',
  年款: '年份',
  上牌年份: '年份',
  行驶里程: '里程',
  车况与手续: '车况',
  区域: '所在区域',
  所在地区: '所在区域',
  所在城市: '所在区域',
  车身颜色: '颜色',
  海关: '海关状态',
  关税: '海关状态',
  牌照: '牌照状态',
  车源类型: '卖家类型',
  租赁方式: '租期',
  车型类别: '车辆类型',
}

interface KindTable {
  /**
   * Order of the rows left over after the groups; facts with labels not listed here follow in the
   * order they were read.
   */
  fieldOrder: readonly string[]
  strip: readonly string[]
  /**
   * A row label with the fact labels joined into it by a space, so a brand and a model make one
   * row.
   */
  rowGroups: ReadonlyArray<readonly [string, readonly string[]]>
  /**
   * Labels counted as already shown, so that they never become rows.
   */
  hiddenRows: readonly string[]
  defaultHighlights: ReadonlyArray<readonly [string, string]>
  stepsTitle: string
  steps: ReadonlyArray<readonly [string, string]>
  feesTitle: string
  fees: readonly string[]
  cautions: readonly string[]
}

const TABLES: Readonly<Record<CarKind, KindTable>> = {
  rental: {
    fieldOrder: ['品牌', '车型', '年份', '座位', '变速箱', '燃油', '保险', '押金', '车辆类型', '租期', '驾驶方式', '取还车地点', '送车上门', '机场取还', '里程限制', '所需证件'],
    strip: ['年份', '座位', '变速箱', '燃油'],
    rowGroups: [
      ['品牌车型', ['品牌', '车型']],
      ['保险', ['保险']],
      ['押金', ['押金']],
      ['驾驶方式', ['驾驶方式']],
      ['取还车', ['取还车地点']],
      ['所需证件', ['所需证件']],
    ],
    hiddenRows: [],
    defaultHighlights: [
      ['chat', '中文沟通'],
      ['wallet', '价格透明'],
      ['compose', '合同核对'],
      ['auth', '证件提醒'],
      ['headphones', '客服跟进'],
    ],
    stepsTitle: '租车流程',
    steps: [
      ['提交需求', '说明用车'],
      ['确认车型', '匹配车辆'],
      ['核对价格', '押金证件'],
      ['安排交车', '取车送车'],
      ['用车还车', '按约归还'],
    ],
    feesTitle: '费用说明',
    fees: ['租金随车型、租期和季节浮动，以车行最终报价为准。', '押金与保险以租车合同为准，签约前问清退还方式。', '油费、过路费、超时、违章等费用通常另计。'],
    cautions: ['取车前准备好护照、驾照等证件，以车行要求为准。', '取车时检查车况并拍照留存，还车时按约定加油。', '节假日和旺季车源紧张，建议提前预约。'],
  },
  sale: {
    fieldOrder: ['品牌', '车型', '年份', '里程', '变速箱', '燃油', '排量', '车况', '所在区域', '颜色', '海关状态', '牌照状态', '交易方式', '卖家类型'],
    strip: ['年份', '里程', '变速箱', '排量'],
    rowGroups: [
      ['品牌车型', ['品牌', '车型']],
      ['燃油', ['燃油']],
      ['车况', ['车况']],
      ['颜色', ['颜色']],
      ['所在区域', ['所在区域']],
      ['交易方式', ['交易方式']],
      ['卖家类型', ['卖家类型']],
    ],
    hiddenRows: ['海关状态', '牌照状态'],
    defaultHighlights: [
      ['chat', '中文沟通'],
      ['calendar', '预约看车'],
      ['search', '车况核对'],
      ['compose', '手续提醒'],
      ['headphones', '客服跟进'],
    ],
    stepsTitle: '交易流程',
    steps: [
      ['咨询车源', '了解车况'],
      ['预约看车', '实地看车'],
      ['验车核实', '核对手续'],
      ['谈价签约', '确认条款'],
      ['过户交车', '过户提车'],
    ],
    feesTitle: '费用与过户说明',
    fees: ['价格为卖家报价，最终成交价以双方确认为准。', '过户、牌照及相关税费由买卖双方协商，以当地交通部门要求为准。', '付款前请当面核实车辆、证件与手续。'],
    cautions: ['看车时核对车架号、发动机号与证件是否一致。', '建议找专业人员检测车况，并试驾确认。', '不要提前支付定金或全款给未核实的个人。'],
  },
}

/**
 * Checked before the fee words, so a line holding both kinds goes to the cautions: "押金和护照" would
 * match "护照" first. Adding a word here can move lines out of the fees.
 */
const CAUTION_WORDS = ['注意', '提醒', '安全', '事故', '报警', '证件', '驾照', '护照', '签证', '居留', '示例', '客服', '拍照', '核实', '车况']
const FEE_WORDS = ['价', '费', '汇率', '押金', '税', '保险', 'EGP', 'SAR', 'AED', 'MYR', 'MAD', '埃镑', '里亚尔', '迪拉姆', '令吉']
/**
 * Compared with the start of a value; anything else that is not empty counts as a yes.
 */
const NO_PREFIXES = ['否', '不', '无', '不提供', '不支持']
/**
 * An optional code or "¥", the number with its commas, then the rest of the text. "EGP 500/天起"
 * gives "EGP", "500" and "/天起". It is anchored at the start, so a text with words before the
 * number does not match.
 */
const PRICE_TEXT = /^(?:([A-Z]{2,4}|¥)\s*)?(\d[\d,]*(?:\.\d+)?)\s*(.*)$/s
/**
 * Turns the unit of a rental price line back into its term; the units must stay equal to those
 * rentalPrice writes.
 */
const UNIT_TERMS: ReadonlyArray<readonly [string, string]> = [
  ['/天', '日租'],
  ['/月', '月租'],
  ['/周', '周租'],
]

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())
const hasAny = (s: string, words: readonly string[]) => words.some((w) => s.includes(w))

export function isCarSchema(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false
  return (CAR_SUBS as readonly string[]).includes(text((record as { sub?: unknown }).sub))
}

/**
 * Anything but a list gives no facts, and entries that are not plain objects are skipped. Label,
 * value and tone come out as trimmed strings, "" when missing, so later steps need no null checks.
 */
function factsOf(list: unknown): Fact[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null && !Array.isArray(f))
    .map((f) => ({ label: text(f.label), value: text(f.value), tone: text(f.tone) }))
}

/**
 * Labels kept out of the descriptive facts, since the price block covers them. The rent words
 * count only at the start of a label, the others anywhere in it.
 */
function isPriceLabel(label: string): boolean {
  return hasAny(label, ['价格', '租金', '售价', '可议价']) || ['日租', '周租', '月租'].some((p) => label.startsWith(p))
}

/**
 * A missing or empty value is a no, so a service is never claimed without a fact for it.
 */
function isYes(value: string | undefined): boolean {
  return !!value && !NO_PREFIXES.some((p) => value.startsWith(p))
}

interface PriceReading {
  cur: string
  num: string
  from: boolean
}

/**
 * Without a leading number the whole text stands in for the number, with no currency, so "面议" can
 * still be shown. The number stays a string with its commas as written.
 */
function readPrice(value: string, countryCurrency: string): PriceReading {
  const m = PRICE_TEXT.exec(value.trim())
  if (!m) return { cur: '', num: value.trim(), from: false }
  return { cur: currencyName(m[1] ?? countryCurrency), num: m[2], from: m[3].includes('起') }
}

function rentalPrice(all: Fact[], countryCurrency: string): CarPrice | null {
  // Facts without a value are passed over, so an empty rent does not hide a later one that is
  // filled in.
  const first = (test: (f: Fact) => boolean) => all.find((f) => f.value && test(f))
  const daily = first((f) => f.label.startsWith('日租'))
  const weekly = first((f) => f.label.startsWith('周租'))
  const monthly = first((f) => f.label.startsWith('月租'))
  // The price tone counts only when no rent is labelled by day, week or month; its line then
  // carries no period.
  const fallback = daily || weekly || monthly ? undefined : first((f) => f.tone === 'price')
  // The order decides which lines survive the cut to two: month, then day, then week. With all
  // three present the week rent is dropped; with day and week only, both are shown.
  const candidates: Array<[Fact | undefined, string, string]> = [
    [monthly, '/月', '月租'],
    [daily, '/天', '日租'],
    [weekly, '/周', '周租'],
    [fallback, '', '租金'],
  ]
  const lines = candidates
    .filter(([f]) => f)
    .slice(0, 2)
    .map(([f, unit, label]) => {
      const p = readPrice((f as Fact).value, countryCurrency)
      return { label, cur: p.cur, num: p.num, unit: p.from ? `${unit} 起` : unit }
    })
  return lines.length ? { caption: '', lines, note: '', negotiable: false } : null
}

function salePrice(all: Fact[], countryCurrency: string): CarPrice | null {
  // A price label anywhere in the facts beats the price tone, even when the toned fact comes
  // first. "价格" counts only at the start of a label.
  const fact =
    all.find((f) => f.value && (f.label.includes('参考价格') || f.label.includes('售价') || f.label.startsWith('价格'))) ??
    all.find((f) => f.value && f.tone === 'price')
  if (!fact) return null
  const p = readPrice(fact.value, countryCurrency)
  const negotiable =
    fact.label.includes('可议价') ||
    all.some((f) => f.label === '可议价' && f.value && !f.value.includes('否') && !f.value.includes('不')) ||
    fact.value.includes('可议价')
  return { caption: '', lines: [{ label: '售价', cur: p.cur, num: p.num, unit: p.from ? ' 起' : '' }], note: '', negotiable }
}

/**
 * Cuts bracketed notes, full-width or half-width, then adds a unit only to a bare value:
 * "2019（进口）" becomes "2019年", while "自动挡" does not get a second "挡".
 */
function stripValue(label: string, value: string): string {
  const v = value.replace(/（[^）]*）|\([^)]*\)/g, '').trim()
  if (label === '年份' && /^\d{4}$/.test(v)) return `${v}年`
  if (label === '座位' && /^\d{1,2}$/.test(v)) return `${v}座`
  if (label === '变速箱' && (v === '自动' || v === '手动')) return `${v}挡`
  return v
}

/** Notice and body lines, without repeats of the title and without lines another line holds. */
function noteLines(record: Record<string, unknown>, title: string): string[] {
  // The notice comes first, so its copy wins over an equally long one in the content. Content that
  // is not a list is ignored.
  const sources = [record.notice, ...(Array.isArray(record.content) ? record.content : [])]
  const lines = sources
    .flatMap((s) => text(s).split(/\r?\n|\r/))
    .map((l) => l.trim())
    .filter((l) => l && !(title && l.startsWith(title)))
  // Compares lines without their final punctuation, so "看车请提前预约" is found inside "看车请提前预约。".
  const core = (l: string) => l.replace(/[。；;.．\s]+$/, '')
  return lines.filter((line, i) => {
    const key = core(line)
    // Drops a line when another holds it and is longer, or is equally long and came earlier. The
    // tie rule on the index keeps one of two identical lines; without it each would remove the
    // other.
    return !lines.some((other, j) => j !== i && other.includes(key) && (other.length > line.length || (other.length === line.length && j < i)))
  })
}

/**
 * The car view model of a rental (every sub but `vehicle_trade`) or a vehicle for sale.
 * @param countryCurrency the current country's currency, for prices written without a code. @default "EGP"
 */
export function buildCarDetail(record: unknown, countryCurrency = 'EGP'): CarDetail {
  // A record that is not an object is read as an empty one and gives a rental view with default
  // texts, instead of throwing.
  const r = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>
  const kind: CarKind = text(r.sub) === 'vehicle_trade' ? 'sale' : 'rental'
  const table = TABLES[kind]
  const title = text(r.title)
  // Core comes before dynamic, and both the facts and the price take the first match, so core wins
  // where both have a value.
  const all = [...factsOf(r.core), ...factsOf(r.dynamic)]

  const facts = new Map<string, string>()
  for (const f of all) {
    // Price facts are left out here and read from the full list below, so the price does not
    // appear a second time as a row.
    if (!f.label || !f.value || f.tone === 'price' || isPriceLabel(f.label)) continue
    const key = ALIASES[f.label] ?? f.label
    if (!facts.has(key)) facts.set(key, f.value)
  }

  const price = kind === 'rental' ? rentalPrice(all, countryCurrency) : salePrice(all, countryCurrency)

  const tags = (Array.isArray(r.tags) ? r.tags : [])
    .map(text)
    .filter((t) => t && t !== title)
    .slice(0, 4)

  let subline: string
  if (kind === 'sale') {
    subline = text(r.summary) || text(r.subtitle)
  } else {
    const parts: string[] = []
    const gear = facts.get('变速箱')
    // Only a short gearbox text fits the sub-line; a longer one still reaches the strip or the
    // rows.
    if (gear && gear.length <= 4) parts.push(gear)
    const period = facts.get('租期') ?? ''
    // Looks for single characters in the period text, so "按日或按月" gives "日租" and "月租", in the order
    // day, week, month whatever the order in the text.
    let terms: string[] = ([['日', '日租'], ['周', '周租'], ['月', '月租']] as const).filter(([c]) => period.includes(c)).map(([, t]) => t)
    if (!terms.length && price) {
      terms = price.lines.flatMap((l) => {
        // A starting price has the unit "/天 起"; without this cut it would not equal "/天" and its
        // term would be lost.
        const unit = l.unit.replace(/ 起$/, '')
        return UNIT_TERMS.filter(([u]) => u === unit).map(([, t]) => t)
      })
    }
    if (terms.length) parts.push(terms.join('/'))
    if (isYes(facts.get('送车上门'))) parts.push('送车上门')
    // One part alone says too little, so the subtitle takes its place; that part is used only when
    // there is no subtitle.
    subline = parts.length >= 2 ? parts.join(' · ') : text(r.subtitle) || parts.join(' · ')
  }

  // Labels already placed. The strip, the hidden labels, the groups and the leftover rows add to
  // it in that order, which keeps a fact from being shown twice.
  const used = new Set<string>()
  const stripValues = table.strip.map((l) => stripValue(l, facts.get(l) ?? '')).filter(Boolean)
  const strip = stripValues.length >= 2 ? stripValues : []
  // Labels are marked only when the strip is really shown; otherwise its single value would vanish
  // from the rows too.
  if (strip.length) table.strip.filter((l) => facts.has(l)).forEach((l) => used.add(l))
  table.hiddenRows.forEach((l) => used.add(l))

  const rows: CarRow[] = []
  const row = (label: string, value: string) => rows.push({ label, value, long: value.length > 14 || label === '所需证件' })
  for (const [label, members] of table.rowGroups) {
    const value = members
      .filter((m) => facts.has(m) && !used.has(m))
      .map((m) => facts.get(m) as string)
      .join(' ')
    // Marks every member, present or not, so the leftover pass below does not repeat a brand or
    // model as a row of its own.
    members.forEach((m) => used.add(m))
    if (value) row(label, value)
  }
  // The known order comes first, then all facts again for labels the table does not know. Marking
  // each label as used lets the two lists overlap without double rows.
  for (const label of [...table.fieldOrder, ...facts.keys()]) {
    if (used.has(label) || !facts.has(label)) continue
    used.add(label)
    row(label === '取还车地点' ? '取还车' : label, facts.get(label) as string)
  }

  const own = (Array.isArray(r.highlights) ? r.highlights : [])
    .map((h) => {
      if (typeof h === 'string') return { icon: 'checkmarkempty', label: h.trim() }
      if (typeof h !== 'object' || h === null) return { icon: '', label: '' }
      const o = h as Record<string, unknown>
      return { icon: text(o.icon) || 'checkmarkempty', label: text(o.label) || text(o.value) }
    })
    .filter((h) => h.label)
  let highlights: CarDetail['highlights']
  // Own highlights replace the defaults entirely, six at most.
  if (own.length) {
    highlights = { title: kind === 'sale' ? '车况亮点' : '服务亮点', items: own.slice(0, 6) }
  } else if (kind === 'rental') {
    const items: Array<{ icon: string; label: string }> = []
    if (isYes(facts.get('送车上门'))) items.push({ icon: 'navigate', label: '送车上门' })
    if (isYes(facts.get('机场取还'))) items.push({ icon: 'paperplane', label: '机场取还' })
    // Defaults fill up to five after the offered services: with delivery and airport pick-up, only
    // the first three are added.
    for (const [icon, label] of table.defaultHighlights) if (items.length < 5) items.push({ icon, label })
    highlights = { title: '服务亮点', items }
  } else {
    highlights = { title: '服务亮点', items: [] }
  }

  const fees: string[] = []
  const cautions: string[] = []
  // Lines matching neither list go to the cautions, so no note is lost.
  for (const line of noteLines(r, title)) {
    if (hasAny(line, CAUTION_WORDS)) cautions.push(line)
    else if (hasAny(line, FEE_WORDS)) fees.push(line)
    else cautions.push(line)
  }

  // Own lines replace the default notes separately for fees and cautions, so one list can be the
  // publisher's and the other fixed. The defaults are copied, which keeps a change to the result
  // from reaching the shared tables.
  return {
    kind,
    title,
    subline,
    tags,
    price,
    strip,
    rows,
    highlights,
    steps: {
      title: table.stepsTitle,
      items: table.steps.map(([t, hint], i) => ({ no: i + 1, title: t, hint, last: i === table.steps.length - 1 })),
    },
    // A rental's own fee lines (its deposit and insurance terms among them) are shown like a sale's.
    fees: { title: table.feesTitle, items: fees.length ? fees : [...table.fees] },
    cautions: { title: '注意事项', items: cautions.length ? cautions : [...table.cautions] },
    footnote: '',
    footTime: text(r.updatedAt),
  }
}
