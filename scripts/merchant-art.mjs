// The demo shops' own pictures (static/demo/merchant/): each front carries the shop's own sign, so
// a card never shows another shop's name.
import { FRONT_GOODS as G, scene, shopFront } from './scene-art.mjs'

const D = 'static/demo/merchant/'
const food = () => G.lanterns() + G.diners()
const SHELF = ['#E53935', '#FBC02D', '#43A047', '#FB8C00']
/** The two shop windows' left edges (each 92 wide, from y 124 to 204). */
const WINDOWS = [44, 184]
const both = (draw) => WINDOWS.map(draw).join('')

/** A tea house: a teapot and cups on a low table in each window. */
const teaSet = () =>
  both(
    (x) =>
      `<rect x="${x + 12}" y="178" width="68" height="6" rx="2" fill="#8A5A2B"/>` +
      `<ellipse cx="${x + 34}" cy="166" rx="14" ry="11" fill="#6D8F5E"/><path d="M${x + 47} 162 q10 -4 12 -12" stroke="#6D8F5E" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<rect x="${x + 30}" y="152" width="8" height="4" rx="2" fill="#55744A"/>` +
      [0, 1].map((i) => `<path d="M${x + 58 + i * 12} 170 h9 l-1.5 8 h-6 Z" fill="#F4F1EA"/>`).join('') +
      `<path d="M${x + 30} 146 q-3 -6 0 -12 M${x + 38} 146 q-3 -6 0 -12" stroke="#fff" stroke-width="2" fill="none" opacity="0.6" stroke-linecap="round"/>`,
  )
/** A clinic: a red cross in one window, a bed with a pillow in the other. */
const clinic = () =>
  `<rect x="${WINDOWS[0] + 16}" y="132" width="60" height="64" rx="6" fill="#F4F7F9"/>` +
  `<path d="M${WINDOWS[0] + 40} 142 h12 v14 h14 v12 h-14 v14 h-12 v-14 h-14 v-12 h14 Z" fill="#E03131"/>` +
  `<rect x="${WINDOWS[1] + 10}" y="168" width="72" height="12" rx="3" fill="#E9EEF2"/><rect x="${WINDOWS[1] + 14}" y="180" width="4" height="16" fill="#9AA5AE"/><rect x="${WINDOWS[1] + 74}" y="180" width="4" height="16" fill="#9AA5AE"/>` +
  `<rect x="${WINDOWS[1] + 14}" y="160" width="22" height="9" rx="4" fill="#fff"/>`
/** A school: a blackboard with characters, books on a shelf. */
const school = () =>
  `<rect x="${WINDOWS[0] + 10}" y="134" width="72" height="44" rx="3" fill="#2F5D46"/><rect x="${WINDOWS[0] + 10}" y="134" width="72" height="44" rx="3" fill="none" stroke="#A67C52" stroke-width="3"/>` +
  `<text x="${WINDOWS[0] + 46}" y="163" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif" font-size="16" fill="#F4F1EA">你好</text>` +
  `<rect x="${WINDOWS[0] + 36}" y="182" width="20" height="4" rx="1" fill="#F4F1EA"/>` +
  ['#1971C2', '#E8590C', '#2B8A3E', '#F08C00', '#7048E8', '#C2255C'].map((c, i) => `<rect x="${WINDOWS[1] + 12 + i * 12}" y="${150 + (i % 2) * 4}" width="10" height="${30 - (i % 2) * 4}" rx="1" fill="${c}"/>`).join('') +
  `<rect x="${WINDOWS[1] + 6}" y="180" width="80" height="4" fill="#C9D5DC"/>`
/** A garage: a tyre and a wrench. */
const garage = () =>
  `<circle cx="${WINDOWS[0] + 46}" cy="166" r="26" fill="#2B2F33"/><circle cx="${WINDOWS[0] + 46}" cy="166" r="12" fill="#9AA5AE"/><circle cx="${WINDOWS[0] + 46}" cy="166" r="4" fill="#495057"/>` +
  `<path d="M${WINDOWS[1] + 22} 188 L${WINDOWS[1] + 64} 146" stroke="#ADB5BD" stroke-width="8" stroke-linecap="round"/>` +
  `<circle cx="${WINDOWS[1] + 68}" cy="142" r="10" fill="#ADB5BD"/><rect x="${WINDOWS[1] + 64}" y="132" width="8" height="10" fill="#2E4756"/>`
/** A guest house: a bed with a lamp in each window. */
const rooms = () =>
  both(
    (x) =>
      `<rect x="${x + 10}" y="170" width="62" height="14" rx="3" fill="#F4F1EA"/><rect x="${x + 10}" y="160" width="8" height="30" rx="2" fill="#8A5A2B"/>` +
      `<rect x="${x + 20}" y="163" width="18" height="8" rx="3" fill="#fff"/><rect x="${x + 40}" y="168" width="32" height="8" rx="2" fill="#4C6EF5"/>` +
      `<path d="M${x + 78} 150 h10 l-3 -10 h-4 Z" fill="#FFD43B"/><rect x="${x + 82}" y="150" width="2" height="34" fill="#868E96"/>`,
  )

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
  [441, '茗香阁茶馆', '#2F9E44', teaSet],
  [442, '闽南茶舍', '#5C940D', teaSet],
  [443, '华康中医诊所', '#C92A2A', clinic],
  [444, '仁心口腔诊所', '#1C7ED6', clinic],
  [445, '开罗华文学校', '#1864AB', school],
  [446, '新开罗中文学校', '#5F3DC4', school],
  [447, '华人汽修', '#495057', garage],
  [448, '第五区家庭民宿', '#7048E8', rooms],
  [449, '优品华人超市', '#2B8A3E', () => G.shelves(SHELF)],
]

export function merchantArt() {
  return FRONTS.map(([id, sign, awning, goods]) => {
    const [defs, body] = shopFront(sign, awning, goods())
    return { out: `${D}shop-${id}.jpg`, svg: scene(240, 240, defs, body), scale: 2, type: 'jpeg' }
  })
}
