/**
 * The customer-service guide the app offers in the chat: per business board a few frequent
 * questions and a short need questionnaire. Operator content; one set serves every country here.
 */
import type { GuideBoard, KefuGuide, NeedQuestion } from '../../src/types/api'

/**
 * Builds the guide as constant data when the module loads and hands it out through kefuGuide. Each
 * board pairs short frequent questions, wrapped here into `{ q }` objects, with a list of need
 * questions that may be empty. The housing questions are written once and used by two boards, one
 * taking them whole and the other a filtered copy. This helper and the question list must stay
 * above BOARDS, which uses both while it is being built.
 */
const faq = (...qs: string[]) => qs.map((q) => ({ q }))

const AREAS = ['新开罗', '马阿迪', '扎马雷克', '十月六日城']

/**
 * The two budget questions carry `show_for` 'rent' or 'sale', tying each to one kind of deal. The
 * `egypt` board filters on `prefill_key` 'deal' and on `show_for`, so changing those values here
 * also changes which questions that board keeps.
 */
const HOUSE_QUESTIONS: NeedQuestion[] = [
  { title: '租房还是买房？', options: ['租房', '买房'], prefill_key: 'deal' },
  { title: '几室？', options: ['1室', '2室', '3室', '4室及以上'], prefill_key: 'bedrooms' },
  { title: '房型？', options: ['公寓', '别墅', '联排/双拼别墅', '复式/顶层带露台', '开间（Studio）'], prefill_key: 'property_form' },
  {
    title: '月租预算？',
    options: ['15000 以内', '15000-30000', '30000 以上'],
    allow_input: true,
    input_type: 'number',
    input_unit: '埃镑',
    input_placeholder: '每月预算',
    show_for: 'rent',
  },
  { title: '购房预算？', options: ['500 万以内', '500-1000 万', '1000 万以上'], allow_input: true, show_for: 'sale' },
  { title: '想住哪个区？', options: AREAS, allow_input: true, input_placeholder: '其他区域' },
  { title: '什么时候入住？', options: ['马上', '一个月内', '三个月内', '还不确定'] },
]

/**
 * The `egypt` board is for renting only: of the seven housing questions it drops the rent-or-buy
 * choice and the purchase budget, leaving five. It clears `show_for` on the rest, since no deal
 * question remains to decide it. The spread makes new objects, so the `house` board keeps its own
 * `show_for` values.
 */
const BOARDS: Record<string, GuideBoard> = {
  house: {
    name: '找房',
    faq: faq('这套房子还在吗？', '可以约看房吗？', '押金和中介费怎么算？', '家具家电都齐全吗？', '水电燃气怎么交？', '能月付吗？'),
    questions: HOUSE_QUESTIONS,
  },
  affairs: {
    name: '办事',
    faq: faq('需要准备哪些材料？', '大概多久能办下来？', '费用是多少？', '需要本人到场吗？'),
    questions: [
      { title: '办什么事？', options: ['签证', '居留', '驾照', '公司注册', '其他'], allow_input: true },
      { title: '几个人办？', options: ['1人', '2人', '3人及以上'] },
      { title: '什么时候要办好？', options: ['越快越好', '一个月内', '不着急'] },
    ],
  },
  affairs_visa: {
    name: '签证',
    faq: faq('旅游签能转工作签吗？', '签证过期了怎么办？', '落地签要带什么？', '工作签要公司出什么材料？'),
    questions: [
      { title: '哪种签证？', options: ['旅游签', '工作签', '商务签', '家属签'] },
      { title: '现在人在埃及吗？', options: ['在埃及', '在国内', '在其他国家'] },
    ],
  },
  business: {
    name: '商务',
    faq: faq('在埃及注册公司要多久？', '外资能占股多少？', '能帮忙找当地合作伙伴吗？'),
    questions: [
      { title: '什么行业？', options: ['贸易', '制造', '餐饮', '服务', '其他'], allow_input: true },
      { title: '到哪一步了？', options: ['考察中', '准备注册', '已在经营'] },
    ],
  },
  egypt: {
    name: '埃及租房',
    faq: faq('短租最短能租几天？', '可以带宠物吗？', '离地铁站近吗？'),
    questions: HOUSE_QUESTIONS.filter((q) => q.prefill_key !== 'deal' && q.show_for !== 'sale').map((q) => ({ ...q, show_for: undefined })),
  },
  local: {
    name: '本地生活',
    faq: faq('这个还有吗？', '可以当面交易吗？', '在哪个区？', '怎么联系发布人？'),
    questions: [],
  },
  mine: {
    name: '账号',
    faq: faq('怎么修改手机号？', '发布的信息怎么删除？', '审核要多久？', '怎么注销账号？'),
    questions: [],
  },
}

/**
 * Every call returns the same BOARDS object, so a caller that changed it would change the guide
 * for all later calls.
 */
export function kefuGuide(): KefuGuide {
  return { enabled: 1, boards: BOARDS }
}
