/**
 * The emergency numbers: Egypt's public lines and the Chinese consular protection lines, the same
 * whatever country is selected. `tel` is what is dialled and copied, `show` how it reads.
 */

export interface HelplineRow {
  name: string
  /** May be empty. */
  note: string
  tel: string
  show: string
  /** Vant icon name. */
  icon: string
}

export interface HelplineSection {
  title: string
  /** The colour of the row badges. */
  tone: 'red' | 'blue'
  rows: readonly HelplineRow[]
}

export const HELPLINE_ROUTE = 'pagesD/helpline/helpline'
export const PITFALL_PAGE = '/pagesD/pitfall/pitfall'

export const SECTIONS: readonly HelplineSection[] = Object.freeze([
  {
    title: '埃及紧急电话',
    tone: 'red',
    rows: [
      { name: '报警', note: '', tel: '122', show: '122', icon: 'clear' },
      { name: '急救', note: '', tel: '123', show: '123', icon: 'add-o' },
      { name: '消防', note: '', tel: '180', show: '180', icon: 'warning-o' },
      { name: '旅游警察', note: '景区被偷被骗、导游纠纷', tel: '126', show: '126', icon: 'user-o' },
      { name: '交通事故', note: '', tel: '01221110000', show: '0122 111 0000', icon: 'logistics' },
    ],
  },
  {
    title: '中国领事保护',
    tone: 'blue',
    rows: [
      { name: '驻埃及使馆 领事保护', note: '开罗', tel: '+20227363556', show: '+20 2 2736 3556', icon: 'hotel-o' },
      { name: '驻亚历山大总领馆 领事保护', note: '亚历山大', tel: '+201274571836', show: '+20 127 457 1836', icon: 'hotel-o' },
      { name: '外交部 12308 热线', note: '24 小时', tel: '+861012308', show: '+86 10 12308', icon: 'phone-o' },
      { name: '外交部 12308 备用', note: '24 小时', tel: '+861065612308', show: '+86 10 6561 2308', icon: 'phone-o' },
    ],
  },
])

export const SAFE: readonly string[] = Object.freeze([
  '不要私下换汇，选正规银行；社交媒体上「优惠换汇」多是骗局。',
  '看房、买东西先见面核实，不要先转账、不要交高额定金。',
  '被骗后保存聊天记录和转账凭证，马上联系开户银行止付，再报警。',
])

export const HELPLINE_TEXTS = Object.freeze({
  title: '便民电话',
  shareTitle: '埃及便民电话：报警、急救、领事保护',
  tip: '遇到紧急情况先保证人身安全，再打电话。点号码直接拨打，长按可复制。',
  safeTitle: '防骗提醒',
  pitfallLink: '看看网友避坑经验',
  source: '号码来自中国外交部领事服务网（2025 年 12 月发布的驻埃及使馆提醒）和英国政府埃及出行指南，如有变化以官方为准。',
})
