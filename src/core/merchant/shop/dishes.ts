/**
 * Featured items: the sheet's form and where it starts, the price as the card writes it, when one
 * more may be added, the budget line and the body a save sends.
 */
import type { ShopDish } from '../../../types/api/shop'
import type { ShopDishBody } from '../../../types/api/merchant'

export interface DishForm {
  id: number
  name: string
  price: string
  currency: string
  image: string
}

export const DISH_NAME_MAX = 30

export const DISH_TEXTS = {
  noName: '先填菜名',
  uploading: '图片还在上传，请稍候',
  sent: '已提交，审核通过后显示',
  removeTitle: '删除这个推荐？',
  noPrice: '没填价格',
} as const

export const CURRENCIES: readonly { key: 'EGP' | 'CNY'; label: string }[] = [
  { key: 'EGP', label: '埃镑' },
  { key: 'CNY', label: '人民币' },
]

const priceGiven = (p: unknown) => p !== null && p !== undefined && p !== ''

/** The form for an item, or for a new one; a price goes back to text through a number (12.50 reads 12.5). */
export function editDish(d?: Partial<ShopDish> | null): DishForm {
  if (!d) return { id: 0, name: '', price: '', currency: 'EGP', image: '' }
  return {
    id: Number(d.id) || 0,
    name: d.name ?? '',
    price: priceGiven(d.price) && Number.isFinite(Number(d.price)) ? String(Number(d.price)) : '',
    currency: d.currency || 'EGP',
    image: d.image ?? '',
  }
}

export function dishPrice(d: Pick<ShopDish, 'price' | 'currency'>): string {
  if (!priceGiven(d.price)) return DISH_TEXTS.noPrice
  return `${Number(d.price)}${d.currency === 'CNY' ? ' 元' : ' 埃镑'}`
}

/** Whether one more item may be added: under the item count and, with a budget, inside it. */
export function canAddDish(count: number, maxDishes: number, imagesLeft: number): boolean {
  return count < maxDishes && imagesLeft > 0
}

export function budgetLine(photos: number, dishes: number, maxImages: number): string {
  return `店铺照片 ${photos} 张 + 特色推荐 ${dishes} 张，合计 ${photos + dishes}/${maxImages}`
}

export function dishFault(f: DishForm, uploading: boolean): string {
  if (!f.name.trim()) return DISH_TEXTS.noName
  if (uploading) return DISH_TEXTS.uploading
  return ''
}

export function dishBody(shopId: number, f: DishForm): ShopDishBody {
  return { id: shopId, dish_id: f.id, name: f.name.trim(), price: f.price, currency: f.currency, image: f.image }
}
