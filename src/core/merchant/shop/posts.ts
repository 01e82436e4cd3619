/**
 * Shop posts: the form, the kinds in the server's order, the placeholder of each kind, the checks
 * before a post is sent and the body it sends, the labels of the list and the publishing rules.
 */
import type { PinDays, ShopPost } from '../../../types/api/shop'
import type { ShopPostBody } from '../../../types/api/merchant'

export const POST_MAX = 500
export const POST_IMAGES_MAX = 3

export interface PostForm {
  kind: string
  body: string
  images: string[]
  agreed: boolean
  pin: PinDays
}

export const POST_TEXTS = {
  empty: '先写内容',
  notAgreed: '请先阅读并同意《商家发布规则》',
  uploading: '图片还在上传，请稍候',
  sent: '已提交，审核通过后显示',
  removeTitle: '删除这条动态？',
  removeText: '删除后本店页不再显示。',
} as const

const PLACEHOLDERS: Readonly<Record<string, string>> = {
  notice: '例：本周五晚上包场，暂停对外营业',
  new: '例：新上了家乡口味的酸菜鱼，欢迎来尝',
  offer: '例：本周午市套餐 9 折（出示Tavrin会员）',
}

export function newPostForm(): PostForm {
  return { kind: 'notice', body: '', images: [], agreed: false, pin: 3 }
}

/** After a post went out: kind and consent stay, the rest starts again. */
export function clearedPostForm(f: PostForm): PostForm {
  return { kind: f.kind, body: '', images: [], agreed: true, pin: 3 }
}

export const postPlaceholder = (kind: string): string => PLACEHOLDERS[kind] ?? ''

/** The kinds of `post_kinds` in the order of its keys. */
export function postKinds(kinds: Readonly<Record<string, string>> | null | undefined): { key: string; label: string }[] {
  return Object.entries(kinds ?? {}).map(([key, label]) => ({ key, label }))
}

/** The label of a post's kind; a kind the server no longer lists reads as a notice. */
export function kindLabel(kinds: Readonly<Record<string, string>> | null | undefined, kind: string): string {
  return kinds && Object.hasOwn(kinds, kind) ? kinds[kind]! : '公告'
}

/** Whether the submit button is lit; the submit itself runs its own checks. */
export function canPost(f: PostForm, uploading: boolean): boolean {
  return f.body.trim() !== '' && f.agreed && !uploading
}

/**
 * Why a post may not go yet, or '' when it may. A picture still uploading would land in the form
 * after it was sent and emptied, so the post waits for it.
 */
export function postFault(f: PostForm, uploading: boolean): string {
  if (!f.body.trim()) return POST_TEXTS.empty
  if (!f.agreed) return POST_TEXTS.notAgreed
  if (uploading) return POST_TEXTS.uploading
  return ''
}

export function postBody(id: number, f: PostForm): ShopPostBody {
  return { id, kind: f.kind as ShopPostBody['kind'], body: f.body.trim(), images: [...f.images], agreed: 1, pin_days: f.pin }
}

/** The form with a new picture, unless it already holds the most it may. */
export function withPostImage(images: readonly string[], url: string): string[] {
  return images.length < POST_IMAGES_MAX ? [...images, url] : [...images]
}

/** The line under a post's body: the reviewer's reason, prefixed when the post was turned back. */
export function postReason(p: Pick<ShopPost, 'audit_status' | 'audit_reason'>): string {
  if (!p.audit_reason) return ''
  if (p.audit_status === 'rejected') return `没通过：${p.audit_reason}`
  return p.audit_status === 'pending' ? p.audit_reason : ''
}

export const RULES_TITLE = '商家发布规则'

/** The publishing rules the owner agrees to before posting. */
export const RULES_TEXT = [
  '一、可以发布的内容',
  '本店真实的经营公告、新品上架、优惠活动和服务说明；图片请用在店里实拍的照片。',
  '',
  '二、不可以发布的内容',
  '1. 暴力、血腥、恐怖、自残，或伤害他人、伤害动物的内容；',
  '2. 色情、赌博、毒品，以及其他违反中国或所在国法律的内容；',
  '3. 违禁和管制物品：武器、处方药、烟草和电子烟、私下换汇、签证和证件代办、无资质的医美等；',
  '4. 虚假宣传：夸大功效、虚构原价或折扣、虚构销量和评价、使用"最""第一"等极限用语；',
  '5. 侵犯他人的图片、文字和商标，或冒充其他品牌、其他商家；',
  '6. 攻击、辱骂或歧视任何国家、民族、宗教、性别或个人，泄露他人隐私；',
  '7. 涉及政治、宗教的敏感话题，以及未经证实的传言；',
  '8. 正文或图片里的电话、微信号、二维码、站外链接（顾客在店铺页点头像就能看到你的联系方式）。',
  '',
  '三、审核',
  '每条内容先经过系统自动检查，再由Tavrin工作人员审核，通过后才显示；修改店铺资料也要经过审核。',
  '',
  '四、违规处理',
  '第一次违规删除内容并提醒；再次违规 7 天内不能发布；情节严重或多次违规的，取消发布权限并下架店铺；涉嫌违法犯罪的，配合有关部门处理。',
  '',
  '五、商家责任',
  '商家对发布的内容负责，价格、库存、营业时间要和店里实际一致。',
].join('\n')
