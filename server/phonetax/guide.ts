/**
 * The phone-tax guide the platform publishes: the steps of registering a phone brought into Egypt
 * and paying its tax, the common questions, and the points one manual IMEI query costs.
 */
import type { PhoneTaxGuideWire } from '../../src/types/api/records'

/** Points one manual IMEI query costs. */
export const IMEI_QUERY_COST = 50

export const PHONE_TAX_GUIDE: Readonly<PhoneTaxGuideWire> = Object.freeze({
  title: '埃及手机税指引',
  intro: '从国外带手机来埃及，要不要交税、怎么登记，一步步看。',
  // Written by the platform's staff as an overview; the official rules decide.
  sample: true,
  query_cost: IMEI_QUERY_COST,
  steps: [
    {
      title: '先确认要不要交税',
      body: '从国外带入埃及的手机，入境后需要在规定时间内登记；个人自用的手机一般可以申请免税名额，超出的按规定缴税。',
      image: '',
    },
    {
      title: '查到手机的 IMEI',
      body: '在拨号键盘输入 *#06#，屏幕会显示 15 位 IMEI 号码。双卡手机会显示两个，登记时填任意一个。',
      image: '/static/phonetax/step-imei.svg',
    },
    {
      title: '在官方 App 里登记',
      body: '在应用商店下载埃及电信监管机构的官方登记 App，用护照信息注册，填写 IMEI 提交登记。',
      image: '/static/phonetax/step-app.svg',
    },
    {
      title: '在线或到营业厅缴税',
      body: 'App 会算出应缴金额，可以用银行卡在线支付；不方便的话，也可以带护照到电信营业厅现场缴纳。',
      image: '/static/phonetax/step-pay.svg',
    },
    {
      title: '等待登记生效',
      body: '缴费后一般 1 到 3 个工作日生效，之后手机插本地 SIM 卡就能正常使用。',
      image: '',
    },
    {
      title: '保存好凭证',
      body: '把登记记录和缴费凭证截图保存，换手机、补办或出境时可能用得到。',
      image: '',
    },
  ],
  faq: [
    { q: '超过期限没登记会怎样？', a: '超过期限的手机可能被限制使用本地网络，补登记时要按规定补缴。' },
    { q: '在埃及本地买的手机要交吗？', a: '在埃及正规渠道购买的手机已经含税，不需要再登记缴税。' },
    { q: '不知道自己的手机登记了没有？', a: '在本页提交 IMEI，客服会帮你查这台手机的登记状态和应缴金额。' },
    { q: '不会操作可以找人帮忙吗？', a: '可以，直接联系客服，客服可以线上指导，也可以安排线下协助。' },
  ],
})
