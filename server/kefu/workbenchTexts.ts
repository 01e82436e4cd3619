/** What every workbench offers: quick phrases, guide cards and the customer tags to pick from. */
import type { StaffGuide } from '../../src/types/api'

export const WORKBENCH_QUICK_REPLIES: readonly string[] = [
  '您好，我是Tavrin客服，请问有什么可以帮您？',
  '收到，我帮您确认一下，请稍等。',
  '方便留个电话或微信吗？我们安排专人联系您。',
  '房源还在的，您想什么时候看房？',
  '材料清单发您了，准备好后可以直接拍照发给我。',
  '感谢您的咨询，有问题随时在小程序里找我们。',
]

export const WORKBENCH_GUIDES: ReadonlyArray<Omit<StaffGuide, 'steps'>> = [
  {
    k: 'residence_renewal',
    title: '居留续签办理流程',
    step_list: [
      '到期前 30 天内准备护照、旧居留卡复印件和两张白底照片',
      '公司或房东开具在职或住址证明（需盖章）',
      '在移民局网站预约递件时间',
      '按预约时间到阿巴西亚移民局递件并缴费',
      '约 10 个工作日后凭回执领取新居留卡',
    ],
    image: '',
    link: '/pagesD/affairs/detail?id=eg-residence-renewal',
  },
  {
    k: 'rent_sign',
    title: '签约前三步',
    step_list: ['核对房东的产权或授权文件', '押金和房租写进合同并注明退还条件', '入住当天拍照记录家具家电'],
    image: '',
    link: '/pagesD/pitfall/pitfall',
  },
  {
    k: 'visa_docs',
    title: '工作签证材料',
    step_list: ['护照原件及首页复印件', '4 张白底照片', '劳动合同和公司商业登记、税卡复印件', '认证过的学历和无犯罪记录证明'],
    image: '',
    link: '',
  },
]

export const WORKBENCH_TAG_POOL: readonly string[] = ['急租', '回头客', '大客户', '价格敏感', '已看房', '要发票']

/** A guide by the key a send names it by. */
export function workbenchGuide(key: string): Omit<StaffGuide, 'steps'> | undefined {
  return WORKBENCH_GUIDES.find((g) => g.k === key)
}
