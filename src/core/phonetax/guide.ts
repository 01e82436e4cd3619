/**
 * The phone-tax screen's rules: the guide as the screen reads the server's answer, the cost of a
 * query, the contact ways, the IMEI box and its error, and the texts of the form and the
 * confirmation. Pure.
 */
import { IMEI_LENGTH, imeiDigits, imeiOk } from './imei'
import type { ImeiContactType, ImeiSubmitBody, PhoneTaxGuideWire } from '@/types/api/records'

export const DEFAULT_QUERY_COST = 50

export const PHONE_TAX_TEXTS = {
  title: '埃及手机税指引',
  intro: '从国外带手机来埃及，要不要交税、怎么登记，一步步看。',
  heroTitle: '埃及手机税怎么交',
  formTitle: 'IMEI 人工协助查询',
  doneTitle: '提交成功',
  loading: '正在读取指引…',
  empty: '指引内容正在整理，可直接联系客服',
  note: '以官方最新规定为准',
  sampleNote: '以上为示例内容，',
  lengthErr: 'IMEI 是 15 位数字，请再核对一下',
  checkErr: '这串数字的最后一位对不上，请再核对一下',
  emptyImei: '请填写 IMEI',
  confirmTitle: '人工查询',
  confirm: (cost: number) => `这次查询会用 ${cost} 积分，客服查好后联系你。确定提交吗？`,
  noPointsTitle: '积分不够',
  noPoints: (msg: string) => `${msg || '积分不够'}。可以直接联系客服，客服电话或微信帮你查。`,
  submit: (cost: number) => `用 ${cost} 积分查询`,
  busy: '提交中…',
  hoursFallback: '提交后客服会尽快联系你',
  formText: (cost: number) => `填好 IMEI，客服帮你查这台手机是否已登记、要交多少税。人工查询每次用 ${cost} 积分；积分不够可以直接联系客服。`,
  shareTitle: '埃及手机税怎么交？一步步看',
  kefuRequest: '咨询埃及手机税 / IMEI 登记',
} as const

export const PHONE_TAX_ROUTE = 'pagesE/phonetax/index'
export const AFFAIRS_ROUTE = '/pagesF/affairs/affairs'

export interface ContactWay {
  key: ImeiContactType
  name: string
  placeholder: string
}

export const WAYS: readonly ContactWay[] = [
  { key: 'wechat', name: '微信', placeholder: '微信号' },
  { key: 'whatsapp', name: 'WhatsApp', placeholder: 'WhatsApp 号码，如 +20 10…' },
  { key: 'phone', name: '电话', placeholder: '电话号码' },
]

export const wayOf = (key: string): ContactWay => WAYS.find((w) => w.key === key) ?? WAYS[0]!

export interface PhoneTaxGuide {
  title: string
  intro: string
  steps: Array<{ title: string; body: string; image: string }>
  faq: Array<{ q: string; a: string }>
  sample: boolean
  query_cost: unknown
}

/** Before any answer: no steps, no questions, marked as a sample. */
export function emptyGuide(): PhoneTaxGuide {
  return { title: '', intro: '', steps: [], faq: [], sample: true, query_cost: undefined }
}

/** The server's guide over an empty one; lists that are not lists count as none. */
export function readGuide(data: unknown): PhoneTaxGuide {
  const g = { ...emptyGuide(), steps: [], faq: [], ...(data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<PhoneTaxGuideWire>) : {}) }
  return {
    title: typeof g.title === 'string' ? g.title : '',
    intro: typeof g.intro === 'string' ? g.intro : '',
    steps: Array.isArray(g.steps) ? g.steps : [],
    faq: Array.isArray(g.faq) ? g.faq : [],
    sample: !!g.sample,
    query_cost: g.query_cost,
  }
}

/**
 * Points one query costs. Null and "" are missing values, so they cost the default like any value
 * that is not a number: read as 0 they would skip the paid query's confirmation.
 */
export function queryCost(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || typeof v === 'boolean') return DEFAULT_QUERY_COST
  const n = Number(v)
  return Number.isFinite(n) ? n : DEFAULT_QUERY_COST
}

export const hasContent = (g: PhoneTaxGuide) => g.steps.length > 0 || g.faq.length > 0
export const showSample = (g: PhoneTaxGuide) => g.sample && hasContent(g)

/** The keys of the items that start expanded: the first four steps. */
export function initialOpen(): Record<string, boolean> {
  return { s0: true, s1: true, s2: true, s3: true }
}

export interface ImeiState {
  imei: string
  touched: boolean
}

/** A change of the IMEI box: its ASCII digits, the first fifteen; reaching fifteen marks it touched for good. */
export function onImei(state: ImeiState, typed: unknown): ImeiState {
  const imei = imeiDigits(typed)
  return { imei, touched: state.touched || imei.length === IMEI_LENGTH }
}

export function imeiErrText(imei: string): string {
  return imei.length !== IMEI_LENGTH ? PHONE_TAX_TEXTS.lengthErr : PHONE_TAX_TEXTS.checkErr
}

/** The error under the box shows once touched, while the box holds a number that is not valid. */
export function imeiErrShown(s: ImeiState): boolean {
  return s.touched && s.imei !== '' && !imeiOk(s.imei)
}

export function submitBody(imei: string, way: ImeiContactType, contact: string): ImeiSubmitBody {
  const value = contact.trim()
  return { imei, contact_type: value ? way : '', contact_value: value }
}

/** The confirmation's line under its title. */
export function doneLine(way: ImeiContactType, contact: string): string {
  const by = contact.trim() ? `，也会通过${wayOf(way).name}联系你` : ''
  return `查询结果会发到「消息」里${by}；办不明白也可以找客服线下协助。`
}

export function contactText(way: ImeiContactType, contact: string): string {
  return contact.trim() ? `${wayOf(way).name}：${contact.trim()}` : '未填写'
}

export { imeiOk }
