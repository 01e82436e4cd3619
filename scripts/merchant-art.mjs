// The demo shops' own pictures (static/demo/merchant/): each front carries the shop's own sign, so
// a card never shows another shop's name.
import { FRONT_GOODS as G, scene, shopFront } from './scene-art.mjs'

const D = 'static/demo/merchant/'
const food = () => G.lanterns() + G.diners()
const SHELF = ['#E53935', '#FBC02D', '#43A047', '#FB8C00']

/** Shop id, sign, awning colour, window. */
const FRONTS = [
  [401, '川味小馆', '#C62828', food],
  [402, '老北京饺子馆', '#2E7D32', G.diners],
  [403, '华联中国超市', '#1565C0', () => G.shelves(SHELF)],
  [404, '东方超市', '#00897B', () => G.shelves(['#8D6E63', '#F4511E', '#FFD54F', '#7CB342'])],
  [406, '福满楼', '#B8860B', food],
  [407, '兰州牛肉面', '#00838F', G.diners],
  [408, '湘里人家', '#AD1457', food],
  [410, '蜀香火锅', '#D84315', food],
  [411, '渝味小面', '#6D4C41', G.diners],
  [412, '华人茶饮', '#8E24AA', G.diners],
  [418, '夜市烧烤', '#EF6C00', food],
  [420, '亚历山大华人超市', '#0277BD', () => G.shelves(SHELF)],
  [421, '粤式茶餐厅', '#F9A825', food],
  [431, '利雅得湘菜馆', '#AD1457', food],
]

export function merchantArt() {
  return FRONTS.map(([id, sign, awning, goods]) => {
    const [defs, body] = shopFront(sign, awning, goods())
    return { out: `${D}shop-${id}.jpg`, svg: scene(240, 240, defs, body), scale: 2, type: 'jpeg' }
  })
}
