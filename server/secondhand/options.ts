/** The option lists of the two boards, as `secondhand_listing/options` answers them. */
import { TRANSFER_CATEGORY_CODES, type SecondhandOptions } from '../../src/types/api/secondhand'

/**
 * Both boards send this one array. Its empty value is neither of the price sorts, so `order` in
 * the repo falls through to newest first.
 */
const SORTS = [
  { value: '', label: '最新发布' },
  { value: 'price_asc', label: '价格从低到高' },
  { value: 'price_desc', label: '价格从高到低' },
]

/**
 * `readSecondhandInput` refuses a goods category missing from this list. `boardOf` does not look
 * here: it counts any code that is not a transfer category as goods.
 */
export const GOODS_CATEGORY_CODES = ['furniture', 'digital', 'life', 'baby', 'office', 'other'] as const

/** Condition codes of the goods board with their labels. */
export const CONDITION_OPTION_LABELS: Readonly<Record<string, string>> = { new: '全新', like_new: '几乎全新', good: '良好', fair: '一般' }

/**
 * The answer takes its codes from `TRANSFER_CATEGORY_CODES` and its labels from here, so a code
 * added there needs a label here too.
 */
export const TRANSFER_LABELS: Readonly<Record<string, string>> = {
  shop_transfer: '店铺转让',
  factory_transfer: '工厂转让',
  equipment_transfer: '设备转让',
  other_transfer: '其他转让',
}

/**
 * A transfer stores one of these keys in its `brand` column; removing a key makes the next save of
 * such a listing blank it.
 */
export const INDUSTRY_LABELS: Readonly<Record<string, string>> = {
  catering: '餐饮',
  retail: '零售',
  beauty: '美容美发',
  factory: '工厂设备',
  office: '办公',
  other: '其他',
}

/**
 * Bounds are strings, with '' for an open end. Neighbouring ranges share a bound and the repo
 * compares inclusively, so a price of 500 fits both of the first two goods ranges.
 */
export function secondhandOptions(board: 'secondhand' | 'transfer'): SecondhandOptions {
  if (board === 'transfer') {
    return {
      categories: [...TRANSFER_CATEGORY_CODES],
      category_labels: { ...TRANSFER_LABELS },
      price_ranges: [
        { label: '10万以下', min: '', max: '100000' },
        { label: '10万-50万', min: '100000', max: '500000' },
        { label: '50万-100万', min: '500000', max: '1000000' },
        { label: '100万以上', min: '1000000', max: '' },
      ],
      sorts: SORTS,
      industries: { ...INDUSTRY_LABELS },
    }
  }
  return {
    categories: [...GOODS_CATEGORY_CODES],
    conditions: Object.keys(CONDITION_OPTION_LABELS),
    condition_labels: { ...CONDITION_OPTION_LABELS },
    price_ranges: [
      { label: '500以下', min: '', max: '500' },
      { label: '500-2000', min: '500', max: '2000' },
      { label: '2000-5000', min: '2000', max: '5000' },
      { label: '5000-20000', min: '5000', max: '20000' },
      { label: '20000以上', min: '20000', max: '' },
    ],
    sorts: SORTS,
    published_within: [
      { value: 'week', label: '最近一周' },
      { value: 'month', label: '最近一个月' },
    ],
  }
}
