/**
 * The portal tools of Egypt's home snapshot: the published rates with the central bank's board,
 * the rates page's settings, the payment guide and the local chat groups. Times are relative to
 * the seeding moment: the 24K gold price and the dollar-yuan rate are old enough to read as stale.
 */
import type { HomeGlobalSnapshotWire, RateCbeWire, RateRowWire } from '../../src/types/api'

const HOUR_S = 60 * 60

/** Pounds per yuan: the bank's yuan mid rate equals it, so the yuan hints read the same either way. */
export const EG_CNY_EGP = 1 / 0.1456

function utcDate(unixSeconds: number): string {
  return new Date(unixSeconds * 1000).toISOString().slice(0, 10)
}

function rate(pair: string, value: number, source: string, updatedAt: number, extra: Partial<RateRowWire> = {}): RateRowWire {
  return { pair, value, enabled: true, stale: false, source, updated_at: updatedAt, ...extra }
}

/** One row per pair, each in one direction only: a pair published both ways converts to nothing. */
function egyptRates(t: number): RateRowWire[] {
  return [
    rate('USD/EGP', 49.35, '埃及国民银行', t - 2 * HOUR_S),
    rate('CNY/EGP', EG_CNY_EGP, '埃及国民银行', t - 3 * HOUR_S),
    // 40 hours: stale in the list, still good for conversions.
    rate('USD/CNY', 7.1842, '中国外汇交易中心', t - 40 * HOUR_S),
    rate('SAR/CNY', 1.9158, '中国外汇交易中心', t - 5 * HOUR_S),
    rate('GOLD_24K', 5297, '开罗金银业商会', t - 3 * HOUR_S),
    rate('GOLD_21K', 4635, '国际金价折算', t - 20 * 60, { reference_only: true, fx_source_at: t - 2 * HOUR_S }),
  ]
}

function egyptCbe(t: number): RateCbeWire {
  const cny = EG_CNY_EGP
  return {
    stale: false,
    date: utcDate(t),
    manual: false,
    items: [
      { code: 'USD', name: '美元', buy: 49.25, sell: 49.45 },
      { code: 'EUR', name: '欧元', buy: 57.48, sell: 57.66 },
      { code: 'GBP', name: '英镑', buy: 66.12, sell: 66.35 },
      { code: 'SAR', name: '沙特里亚尔', buy: 13.12, sell: 13.18 },
      { code: 'KWD', name: '科威特第纳尔', buy: 160.21, sell: 160.74 },
      { code: 'AED', name: '阿联酋迪拉姆', buy: 13.4, sell: 13.46 },
      { code: 'CNY', name: '人民币', buy: cny - 0.005, sell: cny + 0.005 },
    ],
  }
}

interface PaymentSeed {
  name: string
  /** The published service key; rows without one are keyed by their name. */
  key?: string
  target: string
  short?: string
  description: string
  label?: string
  topic: string
  enabled?: boolean
  type?: string
}

const PAYMENTS: readonly PaymentSeed[] = [
  { name: '手机税', key: 'mobile-tax', target: 'mobile-tax', description: '新机入境 90 天内完成 IMEI 登记与缴税', label: '去看指引', topic: '我想咨询手机税登记和缴费' },
  { name: '手机话费', key: 'phone', target: 'phone', short: '话费充值', description: 'Vodafone、Orange、Etisalat、WE 话费与流量包', label: '咨询充值', topic: '我想充值埃及手机话费' },
  { name: '网络费', key: 'internet', target: 'internet', description: '家庭宽带续费与路由器报修', topic: '我想咨询家庭宽带缴费' },
  { name: '房租', target: 'rent', description: '按月转账给房东，代办收据与合同备案', topic: '我想咨询代付房租' },
  { name: '签证费', key: 'visa', target: 'visa', description: '旅游签延期、居留续签的官方费用与代缴', label: '咨询签证', topic: '我想咨询签证和居留的费用' },
  { name: '学费', key: 'tuition', target: 'tuition', description: '国际学校与语言班学费代缴', topic: '我想咨询学费代缴', enabled: false },
  { name: '交通罚单代缴费', key: 'traffic', target: 'traffic', description: '车辆年检前查询并缴清罚单', topic: '我想代缴交通罚单', type: 'link' },
  { name: '其他代缴', target: 'other', description: '水电燃气、物业费等其他缴费', topic: '我想咨询其他缴费' },
]

function egyptPayments(): NonNullable<HomeGlobalSnapshotWire['payments']> {
  return PAYMENTS.map((p, i) => ({
    enabled: p.enabled ?? true,
    sort: i + 1,
    target_key: p.target,
    target_type: p.type ?? 'contact',
    service_key: p.key ?? '',
    short_label: p.short ?? p.name,
    display_name: p.name,
    description: p.description,
    icon_asset: '',
    contact_label: p.label ?? '',
    contact_topic: p.topic,
  }))
}

const BANNER = { banner_asset: '', banner_logo_visible: true, banner_line1: '生活 · 办事 · 商务', banner_line2: '一站式信息与服务平台' }

/** The groups, published in this order; one is switched off and one carries no sort. */
export const EG_GROUPS: NonNullable<HomeGlobalSnapshotWire['groups']> = [
  { group_name: '开罗华人生活群', category: 'life', description: '开罗及吉萨 · 吃喝玩乐、生活求助', enabled: true, sort: 1 },
  { group_name: '新开罗租房信息群', category: 'rental', description: '新开罗 · 第五区 · 拉赫巴', enabled: true, sort: 2 },
  { group_name: '埃及华人商务交流群', category: 'business', description: '开罗 · 斋月十日城 · 苏伊士', enabled: true, sort: 3 },
  { group_name: '十月城工厂老板群', category: 'business', description: '十月六日城工业区', enabled: false, sort: 4 },
  { group_name: '开罗二手闲置群', category: 'secondhand', description: '同城自提为主', enabled: true, sort: 5 },
  // Published without a sort: it counts as 0 and comes first.
  { group_name: '亚历山大华人群', category: 'life', description: '亚历山大', enabled: true },
  { group_name: '埃及华人闲聊群', category: 'other', description: '天南地北，随便聊', enabled: true, sort: 6 },
]

/** The portal's part of Egypt's home snapshot at seeding time `t` (unix seconds). */
export function egyptPortal(t: number): Pick<HomeGlobalSnapshotWire, 'rates' | 'rate_cbe' | 'rate_gold' | 'payments' | 'payment_service' | 'local_group' | 'groups'> {
  return {
    rates: egyptRates(t),
    rate_cbe: egyptCbe(t),
    // Partial on purpose: every other key keeps the page's own default.
    rate_gold: { default_from: 'CNY', default_amount: 1000, share_hint: '让更多在埃华人看到' },
    payments: egyptPayments(),
    payment_service: {
      title: '缴费指南',
      ...BANNER,
      banner_slogan: '在埃及 更简单',
      top_description_visible: true,
      top_description: '整理了在埃及生活常用的缴费项目和办理方式，不清楚的可以直接咨询客服。',
      item_contact_label: '咨询客服',
      footer_visible: true,
      footer_hint: '费用以官方和服务商实际收取为准',
      contact_label: '咨询客服',
    },
    local_group: {
      title: '本地群组',
      ...BANNER,
      banner_slogan: '在埃及 更简单',
      top_description_visible: true,
      categories: [
        { key: 'all', label: '全部', enabled: true },
        { key: 'life', label: '生活', enabled: true },
        { key: 'business', label: '商务', enabled: true },
        { key: 'rental', label: '租房', enabled: true },
        { key: 'secondhand', label: '二手', enabled: true },
        { key: 'other', label: '其他', enabled: false },
      ],
    },
    groups: EG_GROUPS,
  }
}
