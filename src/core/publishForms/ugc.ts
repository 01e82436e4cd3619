/**
 * The user-post publish form (community posts, second-hand and transfer listings): its entry
 * query, the form record, the option lists with their fallbacks, the checks, the texts that follow
 * the record's state, paste-to-fill and the request body. Pure: the screen's composable adds the
 * requests, the dialogs and the timers.
 */
import { COMMUNITY_CLUE_TYPES, COMMUNITY_PROFILES, COMMUNITY_RENT_TYPES, type CommunityOptions } from '@/types/api/community'
import { TRANSFER_CATEGORY_CODES, type SecondhandOptions, type UgcMedia } from '@/types/api/secondhand'
import { currencyName } from '@/core/format/money'
import { CONDITION_LABELS, SECONDHAND_CATEGORIES, TRANSFER_CATEGORIES, TRANSFER_INDUSTRIES } from '@/core/secondhand/labels'
import type { PastedPostFields, PastedSecondhandFields } from '@/core/publish/paste'

export type UgcKind = 'community' | 'secondhand' | 'transfer'

export const UGC_MANAGE_PAGE = '/pagesD/ugc/manage'
export const UGC_PUBLICATIONS_PAGE = '/pagesD/ugc/publications'
export const UGC_PICTURE_MAX = 9
/** After a successful save the screen gives way to the publications screen this much later. */
export const UGC_LEAVE_MS = 650
export const UGC_PASTE_TOAST_MS = 2500

export const UGC_TEXTS = {
  loginNeeded: '请先微信登录后发布或查看自己的内容。',
  reading: '正在读取…',
  mine: '我的发布 ›',
  hint: '新内容提交后进入审核，通过并发布前游客不可见。点击图片可移除。',
  optionsFailed: '分类读取失败',
  recordFailed: '记录读取失败',
  readFailed: '读取失败',
  loadFailedTitle: '这条记录没有读出来',
  retry: '重试',
  empty: '暂无发布记录',
  newPost: '发布新内容',
  untitled: '未填写标题的草稿',
  pickerLabel: '图片（最多 9 张）',
  addPicture: '＋ 添加图片',
  uploading: '上传中',
  pictureFailedTitle: '图片没传上',
  pictureFailed: '图片没传上，请换一张试试',
  removePictureTitle: '移除图片',
  removePicture: '确认移除这张图片？',
  noBounty: '不悬赏',
  bountyLabel: '悬赏积分（选填）',
  bountyShort: '积分不够',
  offlineTitle: '确认下架',
  offlineText: '下架后公开列表和详情将不可见。',
  offlineDone: '已下架',
  offlineFailed: '下架失败',
  beginEditTitle: '修改后重新审核',
  beginEditText: '开始修改后这条内容转为草稿，不再公开显示，改好后需要重新提交审核。确定开始修改吗？',
  beginEditConfirm: '开始修改',
  share: '分享给朋友',
  draftSaved: '草稿已保存',
  submitted: '已提交审核',
  live: '发布成功，已上线',
} as const

/** The screen's title by kind, or the own list's. */
export function ugcTitle(kind: UgcKind, mine: boolean): string {
  if (mine) return '我的发布'
  return kind === 'community' ? '社区发布' : kind === 'transfer' ? '发布转让' : '发布二手'
}

export interface UgcEntry {
  kind: UgcKind
  mine: boolean
  id: number
  profileCode: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function ugcKindOf(raw: unknown): UgcKind {
  return raw === 'community' || raw === 'transfer' ? raw : 'secondhand'
}

export function parseUgcEntry(query: Record<string, unknown>): UgcEntry {
  const id = Number(text(query.id))
  return {
    kind: ugcKindOf(query.kind),
    mine: query.mode === 'mine',
    id: Number.isSafeInteger(id) && id > 0 ? id : 0,
    profileCode: text(query.profile_code),
  }
}

/** The form key of the draft guard: the kind and the id, or "new". */
export function ugcDraftKey(kind: UgcKind, id: number): string {
  return `${kind}_${id > 0 ? id : 'new'}`
}

// ---------------------------------------------------------------------------------------------
// The form

/** The country texts the form reads once, when it is created. */
export interface UgcCountry {
  currency: string
  currencyLabel: string
  shortName: string
}

export interface UgcPostForm {
  title: string
  body: string
  profile_code: string
  profile_payload: Record<string, string>
  category_code: string
  condition_code: string
  brand: string
  current_price: string
  currency: string
  region_text: string
  description: string
  contact_type: string
  contact_value: string
  contact_visible: number
  latitude: number | ''
  longitude: number | ''
  location_name: string
  media: UgcMedia[]
  /** A loaded record's other fields go back as they came. */
  [field: string]: unknown
}

export function newUgcForm(country: UgcCountry): UgcPostForm {
  return {
    title: '',
    body: '',
    profile_code: 'mutual',
    profile_payload: {},
    category_code: '',
    condition_code: '',
    brand: '',
    current_price: '',
    currency: country.currency,
    region_text: '',
    description: '',
    contact_type: 'wechat',
    contact_value: '',
    contact_visible: 0,
    latitude: '',
    longitude: '',
    location_name: '',
    media: [],
  }
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function coordinate(v: unknown): number | '' {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : ''
}

/**
 * The form of a loaded record: a new form overlaid with every field of the record, its contact
 * and place taken out of their nested objects. A listing keeps the currency it was stored with
 * (CNY in any letter case reads CNY); only a listing stored without one takes the country's.
 */
export function formFromRecord(data: unknown, country: UgcCountry): UgcPostForm {
  const r = record(data)
  const contact = record(r.contact)
  const location = record(r.location)
  const stored = text(r.currency).trim().toUpperCase()
  const payload = record(r.profile_payload)
  return {
    ...newUgcForm(country),
    ...r,
    title: text(r.title),
    body: text(r.body),
    profile_code: text(r.profile_code) || 'mutual',
    profile_payload: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, text(v)])),
    category_code: text(r.category_code),
    condition_code: text(r.condition_code),
    brand: text(r.brand),
    current_price: r.current_price === null || r.current_price === undefined ? '' : text(r.current_price),
    currency: /^[A-Z]{3}$/.test(stored) ? stored : country.currency,
    region_text: text(r.region_text),
    description: text(r.description),
    contact_type: text(contact.contact_type) || 'wechat',
    contact_value: text(contact.contact_value),
    contact_visible: Number(r.contact_visible) === 1 ? 1 : 0,
    latitude: coordinate(location.latitude),
    longitude: coordinate(location.longitude),
    location_name: text(location.name),
    media: Array.isArray(r.media) ? (r.media as UgcMedia[]) : [],
  }
}

/**
 * The request body: the form without the nested `contact` and `location` a loaded record brought,
 * with `id` for an existing record. A post sends no currency.
 */
export function ugcPayload(kind: UgcKind, form: UgcPostForm, id: number): Record<string, unknown> {
  const { contact: _contact, location: _location, ...rest } = form
  const body: Record<string, unknown> = { ...rest, media: Array.isArray(form.media) ? form.media : [] }
  if (id > 0) body.id = id
  else delete body.id
  if (kind === 'community') delete body.currency
  return body
}

// ---------------------------------------------------------------------------------------------
// Option lists

export interface UgcChoice {
  value: string
  label: string
}

const listOf = (v: unknown): string[] | null => (Array.isArray(v) ? v.map(text).filter(Boolean) : null)
const mapOf = (v: unknown): Record<string, string> => Object.fromEntries(Object.entries(record(v)).map(([k, l]) => [k, text(l)]))
const own = (m: Readonly<Record<string, string>>, k: string) => (Object.hasOwn(m, k) ? m[k] : '')

export function secondhandCategoryChoices(opts: SecondhandOptions | null | undefined): UgcChoice[] {
  const codes = listOf(opts?.categories) ?? Object.keys(SECONDHAND_CATEGORIES)
  return codes.map((c) => ({ value: c, label: own(SECONDHAND_CATEGORIES, c) || c }))
}

export function conditionChoices(opts: SecondhandOptions | null | undefined): UgcChoice[] {
  const codes = listOf(opts?.conditions) ?? Object.keys(CONDITION_LABELS)
  return codes.map((c) => ({ value: c, label: own(CONDITION_LABELS, c) || c }))
}

export function transferCategoryChoices(opts: SecondhandOptions | null | undefined): UgcChoice[] {
  const codes = listOf(opts?.categories) ?? TRANSFER_CATEGORIES.map((c) => c.code)
  const labels = mapOf(opts?.category_labels)
  return codes.map((c) => ({ value: c, label: own(labels, c) || TRANSFER_CATEGORIES.find((t) => t.code === c)?.label || c }))
}

export function industryChoices(opts: SecondhandOptions | null | undefined): UgcChoice[] {
  const given = Object.entries(mapOf(opts?.industries))
  return given.length ? given.map(([value, label]) => ({ value, label: label || value })) : TRANSFER_INDUSTRIES.map((i) => ({ value: i.code, label: i.label }))
}

const KIND_ORDER = COMMUNITY_PROFILES.map((p) => p.code as string)

/** Community kinds in the fixed order, the server's extra kinds after them in the order received. */
export function communityKindChoices(opts: Partial<CommunityOptions> | null | undefined): UgcChoice[] {
  const codes = listOf(opts?.profiles) ?? KIND_ORDER
  const labels = mapOf(opts?.categories)
  const ordered = [...KIND_ORDER.filter((c) => codes.includes(c)), ...codes.filter((c) => !KIND_ORDER.includes(c))]
  return ordered.map((c) => ({ value: c, label: own(labels, c) || COMMUNITY_PROFILES.find((p) => p.code === c)?.label || c }))
}

/** The kind's own fields as [key, label]; none when the server names none. */
export function kindFields(opts: Partial<CommunityOptions> | null | undefined, code: string): [string, string][] {
  const fields = record(opts?.fields)
  return Object.entries(mapOf(Object.hasOwn(fields, code) ? fields[code] : {}))
}

export const rentTypeChoices = (opts: Partial<CommunityOptions> | null | undefined): string[] => listOf(opts?.rent_types) ?? [...COMMUNITY_RENT_TYPES]
export const clueTypeChoices = (opts: Partial<CommunityOptions> | null | undefined): string[] => listOf(opts?.clue_types) ?? [...COMMUNITY_CLUE_TYPES]

/** The placeholder of a kind field's line. */
export function kindFieldPlaceholder(key: string, label: string): string {
  if (key === 'budget') return '每月多少埃镑，只填数字'
  if (key === 'move_in') return '如：12 月初、随时可入住'
  return `请填写${label}`
}

export function contactChoices(country: UgcCountry): UgcChoice[] {
  return [
    { value: 'wechat', label: '微信号' },
    { value: 'phone_eg', label: `${country.shortName}电话` },
    { value: 'phone_cn', label: '中国电话' },
  ]
}

/** The country's currency and CNY; a listing stored with a third currency offers it as a chip of its code. */
export function currencyChoices(country: UgcCountry, current: string): UgcChoice[] {
  const out = [
    { value: country.currency, label: country.currencyLabel || country.currency },
    { value: 'CNY', label: '人民币' },
  ]
  if (current && !out.some((c) => c.value === current)) out.push({ value: current, label: current })
  return out
}

/** The name of the chosen currency in the price label. */
export function priceCurrencyName(currency: string): string {
  return currency === 'CNY' ? '人民币' : currencyName(currency)
}

export function isTransferRow(row: { category_code?: unknown }): boolean {
  return (TRANSFER_CATEGORY_CODES as readonly unknown[]).includes(row.category_code)
}

// ---------------------------------------------------------------------------------------------
// Field tables of the listing kinds

export interface ListingTexts {
  categoryLabel: string
  titlePlaceholder: string
  priceLabel: string
  pricePlaceholder: string
  descLabel: string
  descPlaceholder: string
  note: string
}

export const LISTING_TEXTS: Record<'secondhand' | 'transfer', ListingTexts> = {
  transfer: {
    categoryLabel: '转让类型',
    titlePlaceholder: '例如：纳赛尔城 中餐馆整店转让',
    priceLabel: '转让费',
    pricePlaceholder: '请填写转让费',
    descLabel: '转让说明',
    descPlaceholder: '面积、租约剩余、设备清单、转让原因等',
    note: '平台只展示信息，不参与交易；请当面看清再付款，不要提前转定金。',
  },
  secondhand: {
    categoryLabel: '商品分类',
    titlePlaceholder: '请填写商品标题',
    priceLabel: '现价',
    pricePlaceholder: '请填写现价',
    descLabel: '商品详情',
    descPlaceholder: '如实描述商品情况',
    note: '仅信息展示，平台不参与交易；请线下当面验货再付款，不要提前转定金。',
  },
}

export const PASTE_TEXTS: Record<UgcKind, { sub: string; placeholder: string; hint: string }> = {
  community: {
    sub: '粘贴一段文字，自动分成标题和正文 ›',
    placeholder: '长按这里粘贴，第一行当标题，其余当正文',
    hint: '只填还空着的标题和正文，识别后请核对；文中的电话、微信会自动去掉。',
  },
  transfer: {
    sub: '粘贴转让信息，自动填标题和价格 ›',
    placeholder: '长按这里粘贴转让信息，例如：七区中餐馆整体转让 120平 转让费 50万埃镑',
    hint: '只填还空着的标题、价格、详情，识别后请核对；文中的电话、微信会自动去掉。',
  },
  secondhand: {
    sub: '粘贴商品文字，自动填标题和价格 ›',
    placeholder: '长按这里粘贴商品文字，例如：九成新冰箱 七区自提 3000埃镑',
    hint: '只填还空着的标题、价格、详情，识别后请核对；文中的电话、微信会自动去掉。',
  },
}

export function contactPlaceholder(required: boolean): string {
  return required ? '必填：只给平台看，不公开' : '仅用于平台联系，不默认公开'
}

// ---------------------------------------------------------------------------------------------
// Checks and texts by state

export interface UgcFieldError {
  key: string
  msg: string
}

const blank = (v: unknown) => text(v).trim() === ''

/** The errors of a submission in their order; `contactRequired` while the country asks for a contact. */
export function collectSubmitErrors(kind: UgcKind, form: UgcPostForm, contactRequired: boolean): UgcFieldError[] {
  const out: UgcFieldError[] = []
  const need = (ok: boolean, key: string, msg: string) => {
    if (!ok) out.push({ key, msg })
  }
  if (kind === 'community') {
    need(!blank(form.title), 'title', '请填写标题')
    need(!blank(form.body), 'body', '请填写正文')
    return out
  }
  const transfer = kind === 'transfer'
  need(!blank(form.category_code), 'category', transfer ? '请选择转让类型' : '请选择商品分类')
  if (!transfer) need(!blank(form.condition_code), 'condition', '请选择成色')
  need(!blank(form.title), 'title', transfer ? '请填写标题' : '请填写商品标题')
  need(!blank(form.current_price), 'price', transfer ? '请填写转让费' : '请填写现价')
  need(!blank(form.region_text), 'region', '请填写所在区域')
  need(!blank(form.description), 'desc', transfer ? '请填写转让说明' : '请填写商品详情')
  need(Array.isArray(form.media) && form.media.length > 0, 'media', '请至少上传一张图片')
  if (contactRequired) need(!blank(form.contact_value), 'contact', '请留一种联系方式')
  return out
}

/** The submit button's text: what is still missing, or what the tap does. */
export function submitText(missing: number, rejected: boolean): string {
  if (missing > 0) return `${rejected ? '重新提交' : '提交'}（还差 ${missing} 项）`
  return rejected ? '重新提交审核' : '提交审核'
}

export function statusText(audit: unknown, publish: unknown): string {
  switch (audit) {
    case 'draft':
      return '草稿'
    case 'pending':
      return '待审核'
    case 'rejected':
      return '已驳回'
    case 'approved':
      return publish === 'published' ? '已发布' : publish === 'offline' ? '已下架' : '审核通过，待发布'
    default:
      return '未知状态'
  }
}

/** What the form offers in a loaded state. */
export interface UgcStateView {
  statusCard: boolean
  actionRow: boolean
  saveDraft: boolean
  offline: boolean
  beginEdit: boolean
  bounty: boolean
}

export function stateView(kind: UgcKind, audit: string, publish: string): UgcStateView {
  const open = audit === '' || audit === 'draft'
  return {
    statusCard: !open,
    actionRow: open || audit === 'rejected',
    saveDraft: open,
    offline: audit === 'approved' && publish === 'published',
    beginEdit: audit === 'approved',
    bounty: kind === 'community' && open,
  }
}

// ---------------------------------------------------------------------------------------------
// Bounty

export function bountyHint(days: unknown): string {
  return `提交审核时先冻结悬赏积分；采纳最佳答案后转给回答的人；${text(days) || '7'} 天没采纳自动退回给你。`
}

export type BountyOutcome = { kind: 'none' } | { kind: 'set'; points: number } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/** The toast after a save: what was done, and for a community submit what became of its bounty. */
export function saveMessage(draft: boolean, published: boolean, bounty: BountyOutcome = { kind: 'none' }): string {
  if (draft) return UGC_TEXTS.draftSaved
  if (bounty.kind === 'set') return `${published ? '已发布，' : '已提交审核，'}${bounty.points} 积分已冻结`
  if (bounty.kind === 'refused') return `已提交审核；悬赏没设成功：${bounty.msg || '操作失败'}`
  if (bounty.kind === 'failed') return '已提交审核；悬赏没设成功：请稍后再试'
  return published ? UGC_TEXTS.live : UGC_TEXTS.submitted
}

// ---------------------------------------------------------------------------------------------
// Pictures

export function uploadTip(k: number, n: number, percent?: number): string {
  return percent === undefined ? `正在上传第 ${k}/${n} 张…` : `正在上传第 ${k}/${n} 张 · ${percent}%`
}

export function pictureMedia(url: string): UgcMedia {
  return { media_type: 'image', file_url: url, thumbnail_url: '', description: '' }
}

// ---------------------------------------------------------------------------------------------
// Paste

/**
 * Fills the blank fields the pasted text names and answers how many it filled. A listing's price
 * and its currency count as one field; a filled field is never overwritten.
 */
export function pasteIntoForm(kind: UgcKind, form: UgcPostForm, found: PastedPostFields & PastedSecondhandFields, country: UgcCountry): number {
  let n = 0
  const fill = (key: 'title' | 'body' | 'description', value: string | undefined) => {
    if (!blank(form[key]) || !value) return
    form[key] = value
    n += 1
  }
  fill('title', found.title)
  if (kind === 'community') {
    fill('body', found.body)
    return n
  }
  if (blank(form.current_price) && typeof found.price === 'number' && Number.isFinite(found.price)) {
    form.current_price = String(found.price)
    form.currency = found.currency === 'CNY' ? 'CNY' : country.currency
    n += 1
  }
  fill('description', found.description)
  return n
}
