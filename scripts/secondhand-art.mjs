// Our own demo pictures of the second-hand and transfer listings, served by the seed as media
// paths. render-static-art.mjs draws each SVG below into the JPEG at `out` (under public/).
import { box, cover, doc, house, sofa } from './home-art.mjs'

/**
 * Width and height reach each shape and the cover alike. The shapes place their parts as fractions
 * of them, so the size can change here without redrawing anything.
 */
const W = 480
const H = 480
/**
 * Returns an SVG fragment. The cabinet sets no fill, so it inherits the colour of the element
 * around it; the door gap and handle are faint black and must come after it to show. At 480 wide
 * the cabinet starts at 172.8 and is 134.4 wide, centred on 240.
 */
const fridge = (w, h) =>
  `<rect x="${w * 0.36}" y="${h * 0.14}" width="${w * 0.28}" height="${h * 0.6}" rx="10"/><rect x="${w * 0.36}" y="${h * 0.36}" width="${w * 0.28}" height="${h * 0.02}" fill="#000" opacity="0.2"/><rect x="${w * 0.58}" y="${h * 0.2}" width="${w * 0.02}" height="${h * 0.1}" fill="#000" opacity="0.25"/>`
const phone = (w, h) =>
  `<rect x="${w * 0.38}" y="${h * 0.14}" width="${w * 0.24}" height="${h * 0.58}" rx="18"/><rect x="${w * 0.41}" y="${h * 0.2}" width="${w * 0.18}" height="${h * 0.44}" rx="6" fill="#000" opacity="0.18"/>`
const laptop = (w, h) =>
  `<rect x="${w * 0.28}" y="${h * 0.22}" width="${w * 0.44}" height="${h * 0.32}" rx="8"/><path d="M${w * 0.2} ${h * 0.58} H${w * 0.8} L${w * 0.74} ${h * 0.66} H${w * 0.26} Z"/>`
/**
 * Both radii of the hood's arc come from w, so it stays circular when w and h differ. At 480 the
 * radius is 96 for ends 144 apart, and sweep flag 0 makes it bulge left.
 */
const stroller = (w, h) =>
  `<path d="M${w * 0.3} ${h * 0.26} A${w * 0.2} ${w * 0.2} 0 0 0 ${w * 0.3} ${h * 0.56} H${w * 0.66} V${h * 0.42} Z"/><circle cx="${w * 0.36}" cy="${h * 0.66}" r="${w * 0.05}"/><circle cx="${w * 0.62}" cy="${h * 0.66}" r="${w * 0.05}"/>`
const chair = (w, h) =>
  `<rect x="${w * 0.38}" y="${h * 0.14}" width="${w * 0.24}" height="${h * 0.3}" rx="12"/><rect x="${w * 0.33}" y="${h * 0.46}" width="${w * 0.34}" height="${h * 0.08}" rx="6"/><rect x="${w * 0.48}" y="${h * 0.54}" width="${w * 0.04}" height="${h * 0.14}"/><rect x="${w * 0.36}" y="${h * 0.68}" width="${w * 0.28}" height="${h * 0.03}" rx="2"/>`
/**
 * The ellipse is centred on the body's top edge (0.3 h), so its upper half shows as a domed lid.
 */
const cooker = (w, h) =>
  `<ellipse cx="${w * 0.5}" cy="${h * 0.3}" rx="${w * 0.2}" ry="${h * 0.06}"/><rect x="${w * 0.3}" y="${h * 0.3}" width="${w * 0.4}" height="${h * 0.34}" rx="20"/><rect x="${w * 0.45}" y="${h * 0.46}" width="${w * 0.1}" height="${h * 0.06}" rx="3" fill="#000" opacity="0.2"/>`
const tv = (w, h) =>
  `<rect x="${w * 0.22}" y="${h * 0.2}" width="${w * 0.56}" height="${h * 0.36}" rx="8"/><rect x="${w * 0.46}" y="${h * 0.56}" width="${w * 0.08}" height="${h * 0.08}"/><rect x="${w * 0.36}" y="${h * 0.64}" width="${w * 0.28}" height="${h * 0.03}" rx="2"/>`
const washer = (w, h) =>
  `<rect x="${w * 0.32}" y="${h * 0.16}" width="${w * 0.36}" height="${h * 0.54}" rx="10"/><circle cx="${w * 0.5}" cy="${h * 0.48}" r="${w * 0.12}" fill="#000" opacity="0.18"/>`
const shop = (w, h) =>
  `<path d="M${w * 0.2} ${h * 0.3} H${w * 0.8} L${w * 0.76} ${h * 0.4} H${w * 0.24} Z"/><rect x="${w * 0.24}" y="${h * 0.4}" width="${w * 0.52}" height="${h * 0.32}"/><rect x="${w * 0.44}" y="${h * 0.5}" width="${w * 0.12}" height="${h * 0.22}" fill="#000" opacity="0.2"/>`
/**
 * One closed outline: three roof slopes, each 0.16 w wide, then a chimney from 0.66 w to 0.76 w.
 */
const factory = (w, h) =>
  `<path d="M${w * 0.18} ${h * 0.72} V${h * 0.42} L${w * 0.34} ${h * 0.52} V${h * 0.42} L${w * 0.5} ${h * 0.52} V${h * 0.42} L${w * 0.66} ${h * 0.52} V${h * 0.2} H${w * 0.76} V${h * 0.72} Z"/>`
const machine = (w, h) =>
  `<rect x="${w * 0.2}" y="${h * 0.36}" width="${w * 0.6}" height="${h * 0.3}" rx="8"/><rect x="${w * 0.3}" y="${h * 0.2}" width="${w * 0.2}" height="${h * 0.16}" rx="4"/><circle cx="${w * 0.66}" cy="${h * 0.5}" r="${w * 0.06}" fill="#000" opacity="0.2"/>`
const nails = (w, h) =>
  `<rect x="${w * 0.42}" y="${h * 0.3}" width="${w * 0.16}" height="${h * 0.36}" rx="10"/><rect x="${w * 0.46}" y="${h * 0.16}" width="${w * 0.08}" height="${h * 0.14}" rx="3"/>`
/**
 * Six bars start at 0.24 w to 0.74 w in steps of 0.1, inside rails that span 0.22 w to 0.78 w.
 */
const crib = (w, h) =>
  `<rect x="${w * 0.22}" y="${h * 0.3}" width="${w * 0.56}" height="${h * 0.04}"/><rect x="${w * 0.22}" y="${h * 0.58}" width="${w * 0.56}" height="${h * 0.06}"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${w * (0.24 + i * 0.1)}" y="${h * 0.3}" width="${w * 0.02}" height="${h * 0.34}"/>`).join('')}`

const D = 'static/demo/secondhand/'
/**
 * Each row is file name, two cover colours, caption and shape function, read by position. A shape
 * may serve several rows, but a repeated file name would give two pictures the same output path.
 */
const ART = [
  ['fridge.jpg', '#BAE6FD', '#0369A1', '九成新冰箱', fridge],
  ['fridge-inside.jpg', '#E0F2FE', '#0284C7', '冷藏室内部', fridge],
  ['iphone.jpg', '#C7D2FE', '#3730A3', 'iPhone 13', phone],
  ['iphone-back.jpg', '#DDD6FE', '#5B21B6', '背面无划痕', phone],
  ['phone.jpg', '#A5B4FC', '#4338CA', '手机', phone],
  ['laptop.jpg', '#BFDBFE', '#1D4ED8', '笔记本电脑', laptop],
  ['stroller.jpg', '#FBCFE8', '#BE185D', '婴儿推车', stroller],
  ['crib.jpg', '#FECDD3', '#BE123C', '婴儿床', crib],
  ['chair.jpg', '#DDD6FE', '#6D28D9', '人体工学椅', chair],
  ['office-desk.jpg', '#E9D5FF', '#7E22CE', '办公桌', box],
  ['cooker.jpg', '#FDE68A', '#B45309', '电饭煲', cooker],
  ['sofa.jpg', '#FED7AA', '#C2410C', '布艺沙发', sofa],
  ['tv.jpg', '#A7F3D0', '#047857', '电视', tv],
  ['washer.jpg', '#99F6E4', '#0F766E', '洗衣机', washer],
  ['books.jpg', '#D9F99D', '#4D7C0F', '书籍杂物', doc],
  ['box.jpg', '#FEF3C7', '#A16207', '闲置好物', box],
  ['moving.jpg', '#E5E7EB', '#4B5563', '搬家闲置', box],
  ['restaurant.jpg', '#FCA5A5', '#B91C1C', '中餐馆整店转让', shop],
  ['restaurant-hall.jpg', '#FECACA', '#991B1B', '大堂 80 平', house],
  ['factory.jpg', '#CBD5E1', '#334155', '塑料厂转让', factory],
  ['machine.jpg', '#94A3B8', '#1E293B', '二手注塑机', machine],
  ['nail.jpg', '#F9A8D4', '#9D174D', '美甲店转让', nails],
  ['shop.jpg', '#FDBA74', '#9A3412', '店铺转让', shop],
]

/**
 * Calls each row's shape with the cover's own size and returns the drawing jobs in table order;
 * nothing is written here. The first row yields static/demo/secondhand/fridge.jpg.
 */
export function secondhandArt() {
  return ART.map(([name, a, b, label, shape]) => ({ out: `${D}${name}`, svg: cover(W, H, a, b, label, shape(W, H)), scale: 1.5, type: 'jpeg' }))
}
