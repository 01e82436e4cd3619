/**
 * What the block-layout detail draws of a detail contract, decided without a framework: the
 * visible blocks and their icons, the price split into amount and unit, the core row and the
 * media head.
 */
import type { C02Block, C02BlockItem, C02DetailContract } from './contract'

const WORD_ICONS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['机场', '接机', '航班', '机票', '飞'], 'paperplane'],
  [['住', '酒店', '公寓', '房', '宿'], 'home'],
  [['手机', '电话', '通讯', '流量', '卡'], 'phone'],
  [['银行', '金融', '开户', '价', '费', '钱', '预算', '押金'], 'wallet'],
  [['护照', '签证', '居留', '证件', '材料', '文件', '证'], 'compose'],
  [['生活', '超市', '购', '采购', '代购'], 'cart'],
  [['区域', '地点', '位置', '地址', '城市', '目的地', '出发'], 'location'],
  [['时间', '日期', '天', '时效', '周期', '时长'], 'calendar'],
  [['车', '驾', '司机', '交通'], 'navigate'],
  [['人', '对象', '主体', '人数'], 'person'],
  [['语言', '翻译', '中文'], 'chat'],
  [['安全', '保险', '提醒', '注意'], 'auth'],
]

const TITLE_ICONS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['提醒', '注意', '安全'], 'info-filled'],
  [['费用', '价格', '报价'], 'wallet'],
  [['来源'], 'flag'],
  [['推荐', '相关'], 'star'],
  [['条件', '材料', '证件'], 'checkbox'],
  [['流程', '步骤', '行程'], 'navigate'],
  [['说明', '介绍', '简介'], 'compose'],
  [['信息', '参数', '概况'], 'info'],
  [['内容', '服务'], 'list'],
]

/** Item icons that stand for "no icon chosen": they take the word icon of their text. */
const PLACEHOLDER_ICONS = ['check', 'checkbox-filled', '自动匹配', '']
const SOURCE_TITLE = /^(?:信息|资料|数据|内容|图片|参考)?来源$/

export const SAFETY_COLOR = '#D9141E'
export const THEME_COLOR = '#095bff'

export function wordIcon(text: string): string {
  return WORD_ICONS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? 'checkmarkempty'
}

export function titleIcon(title: string): string {
  const hit = TITLE_ICONS.find(([words]) => words.some((w) => title.includes(w)))
  if (hit) return hit[1]
  const icon = wordIcon(title)
  return icon === 'checkmarkempty' ? 'list' : icon
}

export function blockColor(block: C02Block): string {
  return block.component === 'safety_alert' || block.key === 'safety_alert' ? SAFETY_COLOR : THEME_COLOR
}

function nodesHaveContent(nodes: unknown[]): boolean {
  return nodes.some((n) => {
    if (typeof n !== 'object' || n === null) return false
    const r = n as { type?: unknown; name?: unknown; text?: unknown; children?: unknown }
    if (r.name === 'img' || r.type === 'image') return true
    if (r.type === 'text') return typeof r.text === 'string' && r.text.trim() !== ''
    return Array.isArray(r.children) && nodesHaveContent(r.children)
  })
}

function hasContent(block: C02Block): boolean {
  if (block.mode === 'richtext') return nodesHaveContent(block.richNodes)
  if (block.component === 'image_text' && block.imageRef) return true
  return block.items.some(
    (it) => it.display !== 'hidden' && (it.value.trim() !== '' || it.hint.trim() !== '' || (block.component !== 'parameter_card' && it.label.trim() !== '')),
  )
}

function dressItem(item: C02BlockItem): C02BlockItem {
  if (!PLACEHOLDER_ICONS.includes(item.iconKey) || item.iconRef) return item
  return { ...item, iconKey: wordIcon(item.label || item.value) }
}

/** The blocks that are drawn, in order; without a variant, dressed with their title and word icons. */
export function visibleBlocks(contract: C02DetailContract): C02Block[] {
  const shown = contract.blocks.filter(
    (b) => b.mode !== 'hidden' && b.key !== 'source' && !SOURCE_TITLE.test(b.title.trim()) && (b.component !== 'gallery' || b.mode === 'richtext') && hasContent(b),
  )
  if (contract.variant) return shown
  return shown.map((b) => {
    const iconKey = b.iconKey || (b.component === 'safety_alert' ? 'info' : titleIcon(b.title))
    const items = b.component === 'parameter_card' || b.component === 'icon_grid' ? b.items.map(dressItem) : b.items
    return { ...b, iconKey, items }
  })
}

/** The amount is the longest start of non-digits then digits (grouped by "." or ","); the unit is the rest. */
export function priceParts(price: string): { amount: string; unit: string } {
  const m = /^\D*\d+(?:[.,]\d+)*/.exec(price)
  if (!m) return { amount: price, unit: '' }
  return { amount: m[0], unit: price.slice(m[0].length) }
}

export interface CoreCell {
  label: string
  value: string
  tone: string
}

const DATE_START = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:\s.*)?$/s

function cellValue(value: string): string {
  const t = value.trim()
  const m = DATE_START.exec(t)
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : t
}

/** The core facts drawn under the heading: none for a variant; no blank values, no copy of the price, five at most. */
export function coreRow(contract: C02DetailContract, core: unknown): CoreCell[] {
  if (contract.variant || !Array.isArray(core)) return []
  const price = contract.price.trim()
  return core
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .map((c) => ({ label: String(c.label ?? ''), value: String(c.value ?? ''), tone: String(c.tone ?? '') }))
    .filter((c) => c.value.trim() !== '' && !(price && c.tone === 'price' && c.value.trim() === price))
    .slice(0, 5)
    .map((c) => ({ ...c, value: cellValue(c.value) }))
}

export function mediaList(contract: C02DetailContract): string[] {
  return [...new Set([contract.hero, ...contract.gallery].filter(Boolean))]
}

/** The media head shows with a hero, unless a gallery block is in rich-text mode or hidden. */
export function showMedia(contract: C02DetailContract): boolean {
  return !!contract.hero && !contract.blocks.some((b) => b.component === 'gallery' && b.mode !== 'component')
}

/** The icons of the heading's tags by position, per profile; positions beyond take "check". */
export function tagIcon(profile: string, index: number): string {
  const icons = profile === 'travel' ? ['person', 'car', 'home', 'calendar', 'shield'] : ['chat', 'navigate', 'info']
  return icons[index] ?? 'check'
}

/** Items drawn of a block: every item not hidden. */
export function shownItems(block: C02Block): C02BlockItem[] {
  return block.items.filter((i) => i.display !== 'hidden')
}
