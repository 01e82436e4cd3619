/**
 * The publish menus of the boards: each board's own entries first, then the other boards' under one
 * header. Entries follow the country's feature switches, so a switched-off feature offers none.
 */
import { featureOn } from '@/core/nav/features'

export type PublishBoard = 'house' | 'vehicle' | 'local' | 'hr'

export interface PublishMenuItem {
  key: string
  label: string
  /** A line under the title; "" shows none. */
  sub: string
  /** An icon name of the kit's set, or an image path. */
  icon: string
  color: string
  bg: string
  /** Route of the publishing form, with its query. */
  url: string
  /** The feature that must be on; "" = always shown. */
  feature: string
}

export interface PublishMenuHeader {
  header: string
}

export type PublishMenuRow = PublishMenuItem | PublishMenuHeader

export const PUBLISH_OTHER_HEADER = '其他发布'

/** Board order of the other boards' section. */
export const PUBLISH_BOARD_ORDER: readonly PublishBoard[] = ['house', 'vehicle', 'local', 'hr']

function entriesOf(board: PublishBoard, on: (feature: string) => boolean): PublishMenuItem[] {
  switch (board) {
    case 'local':
      return [
        { key: 'secondhand', label: '二手信息', sub: '家具家电、数码、闲置物品', icon: 'bag', color: '#F07A1A', bg: '#FFF1E5', url: '/pagesD/ugc/manage?kind=secondhand', feature: 'secondhand' },
        { key: 'transfer', label: '转让信息', sub: '店铺、工厂、设备转让', icon: 'reload', color: '#0E9F8E', bg: '#E6F7F4', url: '/pagesD/ugc/manage?kind=transfer', feature: 'secondhand' },
        { key: 'community', label: '社区交流', sub: '提问、经验分享、找伙伴', icon: 'chat', color: '#7C3AED', bg: '#F1EBFE', url: '/pagesD/ugc/manage?kind=community', feature: 'community' },
        { key: 'merchant', label: '本地商家入驻', sub: '餐馆、超市、门店，审核后展示在本地商家', icon: '/static/icons/pub-shop.png', color: '#095BFF', bg: '#EAF1FF', url: '/pagesD/merchantApply/merchantApply', feature: 'merchant' },
      ]
    case 'house':
      return [{ key: 'house', label: '发布房源', sub: '住宅出租、买卖、商铺办公、厂房、短租', icon: 'home-fill', color: '#D9141E', bg: '#FDECEC', url: '/pagesD/propertyPublish/propertyPublish', feature: 'user_property' }]
    case 'vehicle':
      return [{ key: 'vehicle', label: '发布车辆', sub: on('used_car') ? '租车、卖二手车' : '租车', icon: '/static/icons/pub-car.png', color: '#0B7FB3', bg: '#E4F4FB', url: '/pagesD/vehiclePublish/vehiclePublish', feature: '' }]
    case 'hr':
      return [{ key: 'hr', label: '招聘求职', sub: '招人或找工作，进去再选', icon: '/static/icons/pub-job.png', color: '#B4530F', bg: '#FDF1E3', url: '/pagesD/hr/hrPublish', feature: 'hr' }]
  }
}

/** The menu of one board, built fresh on each call from the switches of that moment. */
export function publishItems(board: string, on: (feature: string) => boolean = (f) => featureOn(f)): PublishMenuRow[] {
  const shown = (b: PublishBoard) => entriesOf(b, on).filter((e) => !e.feature || on(e.feature))
  const own = (PUBLISH_BOARD_ORDER as readonly string[]).includes(board) ? shown(board as PublishBoard) : []
  const others = PUBLISH_BOARD_ORDER.filter((b) => b !== board).flatMap(shown)
  return others.length ? [...own, { header: PUBLISH_OTHER_HEADER }, ...others] : own
}

export function isMenuHeader(row: PublishMenuRow): row is PublishMenuHeader {
  return typeof (row as PublishMenuHeader).header === 'string'
}
