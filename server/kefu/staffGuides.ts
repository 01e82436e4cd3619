/**
 * The guide cards staff send into a conversation: a titled list of steps, an optional picture,
 * and the app page with the full guide. Operator content; one set serves every country here.
 */
import type { StaffGuideWire } from '../../src/types/api'

export const STAFF_GUIDES: readonly StaffGuideWire[] = [
  {
    k: 'residence-renewal',
    title: '居留续签办理流程',
    steps: 5,
    step_list: [
      '到期前 30 天内准备护照、旧居留卡复印件和两张白底照片',
      '公司或房东开具在职或住址证明（需盖章）',
      '在移民局网站预约递件时间',
      '按预约时间到阿巴西亚移民局递件并缴费',
      '约 10 个工作日后凭回执领取新居留卡',
    ],
    link: '/pagesD/affairs/detail?id=eg-residence-renewal',
  },
  {
    k: 'rent-checklist',
    title: '租房签约前检查清单',
    steps: 4,
    step_list: ['核对房东身份证和房产证明', '拍下水电表读数和屋内现状', '合同写明押金退还条件', '押金和首月租金走转账留凭证'],
  },
]

export function staffGuide(key: string): StaffGuideWire | undefined {
  return STAFF_GUIDES.find((g) => g.k === key)
}
