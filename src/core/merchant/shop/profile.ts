/**
 * The shop profile: the sheet's form and where it starts, the pasted map position, the photo
 * actions, the checks before a change is sent, and the rows of the live profile on the card.
 */
import { APP_CONFIG_LINKS, type AppConfigLinks } from '../../appConfig'
import { geoParse, isShortMapLink } from '../../publish/geo'
import type { ShopProfileData, ShopProfileState } from '../../../types/api/shop'

/** The sheet's form: the profile's fields and the paste box, which is never sent. */
export interface ProfileForm extends ShopProfileData {
  paste: string
}

export const PROFILE_TEXTS = {
  noPhoto: '至少放一张店铺照片',
  noCategory: '请选择分类',
  noAddress: '请填写地址',
  uploading: '图片还在上传，请稍候',
  full: '照片已经放满了',
  oneFailed: '有一张图片上传失败',
  sent: '已提交，审核通过后生效',
  mapHowTo: '在谷歌地图长按位置，复制坐标后粘到下面',
  shortLink: '短链接里没有坐标：在谷歌地图里长按那个位置，复制最上面出现的一串数字（例 30.0561, 31.3405）粘到这里',
  unknown: '没认出位置，请粘贴谷歌地图链接或「30.0561, 31.3405」这样的坐标',
} as const

/** The query keys of a Google Maps link that carry the position of a place. */
export const PROFILE_GEO_KEYS = ['q', 'query', 'll', 'sll', 'destination', 'center', 'daddr'] as const

/** The limits of the sheet's text fields. */
export const PROFILE_LIMITS = { address_text: 300, address_ar: 300, summary: 100, phone: 40, wechat_id: 60, whatsapp: 40, description: 2000 } as const

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The form the sheet opens with: the waiting change when there is one, else the live profile. */
export function profileForm(block: Pick<ShopProfileState, 'current' | 'pending'>): ProfileForm {
  const d: Partial<ShopProfileData> = block.pending?.data ?? block.current ?? {}
  const n = Number(d.category_id)
  return {
    photos: Array.isArray(d.photos) ? [...d.photos] : [],
    category_id: Number.isFinite(n) ? n : 0,
    address_text: text(d.address_text),
    address_ar: text(d.address_ar),
    location: text(d.location),
    summary: text(d.summary),
    description: text(d.description),
    phone: text(d.phone),
    wechat_id: text(d.wechat_id),
    whatsapp: text(d.whatsapp),
    wechat_qr: text(d.wechat_qr),
    wechat_group_qr: text(d.wechat_group_qr),
    paste: '',
  }
}

/** The profile a change sends: every field as typed, without the paste box. */
export function profileData(f: ProfileForm): ShopProfileData {
  const { paste: _paste, ...data } = f
  return { ...data, photos: [...f.photos] }
}

/**
 * What a pasted text gives: a position with six decimals (the box is then emptied), or the
 * warning to show; an empty text clears the warning and changes nothing.
 */
export function pastedLocation(raw: string, links: AppConfigLinks = APP_CONFIG_LINKS): { location?: string; warning: string } {
  const t = raw.trim()
  if (!t) return { warning: '' }
  const hit = geoParse(t, PROFILE_GEO_KEYS)
  if (hit) return { location: `${hit[0].toFixed(6)},${hit[1].toFixed(6)}`, warning: '' }
  return { warning: isShortMapLink(t, links) ? PROFILE_TEXTS.shortLink : PROFILE_TEXTS.unknown }
}

/** Why the change may not go yet, or ''. */
export function profileFault(f: Pick<ProfileForm, 'photos' | 'category_id' | 'address_text'>, uploading: boolean): string {
  if (!f.photos.length) return PROFILE_TEXTS.noPhoto
  if (!f.category_id) return PROFILE_TEXTS.noCategory
  if (!f.address_text.trim()) return PROFILE_TEXTS.noAddress
  if (uploading) return PROFILE_TEXTS.uploading
  return ''
}

/** The photos after a batch: the ones there, then the new ones not among them yet, cut to the room. */
export function mergePhotos(photos: readonly string[], added: readonly string[], max: number): string[] {
  const out = [...photos]
  for (const url of added) if (url && !out.includes(url)) out.push(url)
  return out.slice(0, Math.max(0, max))
}

export function photoCover(photos: readonly string[], i: number): string[] {
  if (i <= 0 || i >= photos.length) return [...photos]
  return [photos[i]!, ...photos.slice(0, i), ...photos.slice(i + 1)]
}

export function photoSwap(photos: readonly string[], i: number, url: string): string[] {
  return photos.map((p, j) => (j === i ? url : p))
}

export function photoDel(photos: readonly string[], i: number): string[] {
  return photos.filter((_, j) => j !== i)
}

/** How many pictures the chooser may offer for the room left. */
export const chooserCount = (room: number) => Math.max(0, Math.min(9, room))

/** The category's place in the list (0 when not found) and its name ('' when not found). */
export function categoryPick(categories: readonly { id: number; name: string }[], id: number): { catIdx: number; catName: string } {
  const i = categories.findIndex((c) => c.id === id)
  return i < 0 ? { catIdx: 0, catName: '' } : { catIdx: i, catName: categories[i]!.name }
}

/** The rows of the live profile on the card. */
export function profileRows(block: Pick<ShopProfileState, 'current' | 'category_name'>): { label: string; value: string }[] {
  const c = block.current
  const or = (v: string | undefined, none = '未填') => (v && v.trim() ? v : none)
  const up = (v: string | undefined) => (v ? '已上传' : '未上传')
  return [
    { label: '分类', value: or(block.category_name, '未选') },
    { label: '地址', value: or(c.address_text) },
    { label: '阿语 / 英文地址', value: or(c.address_ar) },
    { label: '地图位置', value: c.location ? '已标注' : '未标注' },
    { label: '主营', value: or(c.summary) },
    { label: '电话', value: or(c.phone) },
    { label: '微信号', value: or(c.wechat_id) },
    { label: 'WhatsApp', value: or(c.whatsapp) },
    { label: '微信二维码', value: up(c.wechat_qr) },
    { label: '微信群二维码', value: up(c.wechat_group_qr) },
    { label: '商家介绍', value: or(c.description) },
  ]
}

/**
 * Uploads the files one after another; each success adds its address in order, a failure is
 * reported and the next file goes on.
 */
export async function uploadMany(paths: readonly string[], upload: (path: string) => Promise<string>, failed: (err: unknown) => void): Promise<string[]> {
  const out: string[] = []
  for (const p of paths) {
    try {
      out.push(await upload(p))
    } catch (err) {
      failed(err)
    }
  }
  return out
}
