// Our own pictures of the business board: the card covers the board finds under its packaged
// assets folder (the seed names them by their last segment), the industrial parks' pictures and
// the header's brand mark. render-static-art.mjs draws each SVG below at `out` (under public/).
import { box, cover, doc, plane } from './home-art.mjs'

const W = 360
const H = 240
const ASSETS = 'pagesF/static/business-v3/assets/'
const PARKS = 'static/business/'

const bale = (w, h) =>
  `<ellipse cx="${w * 0.42}" cy="${h * 0.42}" rx="${w * 0.14}" ry="${h * 0.18}"/><ellipse cx="${w * 0.58}" cy="${h * 0.46}" rx="${w * 0.12}" ry="${h * 0.16}" opacity="0.8"/><path d="M${w * 0.5} ${h * 0.55} v${h * 0.18}" stroke="#fff" stroke-width="${w * 0.015}"/>`
const slab = (w, h) =>
  `<path d="M${w * 0.26} ${h * 0.62} L${w * 0.4} ${h * 0.26} H${w * 0.74} L${w * 0.6} ${h * 0.62} Z"/><path d="M${w * 0.45} ${h * 0.36} l${w * 0.12} ${h * 0.12} M${w * 0.5} ${h * 0.3} l${w * 0.06} ${h * 0.06}" stroke="#94A3B8" stroke-width="${w * 0.008}"/>`
const fruit = (w, h) =>
  `<circle cx="${w * 0.42}" cy="${h * 0.46}" r="${h * 0.14}"/><circle cx="${w * 0.58}" cy="${h * 0.44}" r="${h * 0.12}" opacity="0.85"/><path d="M${w * 0.44} ${h * 0.32} q${w * 0.04} -${h * 0.08} ${w * 0.1} -${h * 0.06}" stroke="#fff" stroke-width="${w * 0.012}" fill="none"/>`
const flask = (w, h) =>
  `<path d="M${w * 0.45} ${h * 0.2} h${w * 0.1} v${h * 0.16} l${w * 0.1} ${h * 0.3} a${w * 0.03} ${w * 0.03} 0 0 1 -${w * 0.03} ${h * 0.06} h-${w * 0.24} a${w * 0.03} ${w * 0.03} 0 0 1 -${w * 0.03} -${h * 0.06} l${w * 0.1} -${h * 0.3} Z"/>`
const vase = (w, h) =>
  `<path d="M${w * 0.44} ${h * 0.2} h${w * 0.12} v${h * 0.08} c${w * 0.1} ${h * 0.08} ${w * 0.1} ${h * 0.34} 0 ${h * 0.42} h-${w * 0.12} c-${w * 0.1} -${h * 0.08} -${w * 0.1} -${h * 0.34} 0 -${h * 0.42} Z"/>`
const factory = (w, h) =>
  `<path d="M${w * 0.22} ${h * 0.7} V${h * 0.42} L${w * 0.36} ${h * 0.5} V${h * 0.42} L${w * 0.5} ${h * 0.5} V${h * 0.42} L${w * 0.64} ${h * 0.5} V${h * 0.24} H${w * 0.72} V${h * 0.7} Z"/>`
const towers = (w, h) =>
  `<rect x="${w * 0.3}" y="${h * 0.3}" width="${w * 0.12}" height="${h * 0.42}" rx="3"/><rect x="${w * 0.45}" y="${h * 0.2}" width="${w * 0.14}" height="${h * 0.52}" rx="3"/><rect x="${w * 0.62}" y="${h * 0.38}" width="${w * 0.1}" height="${h * 0.34}" rx="3"/>`
const chip = (w, h) =>
  `<rect x="${w * 0.38}" y="${h * 0.24}" width="${w * 0.24}" height="${h * 0.4}" rx="8"/><path d="M${w * 0.34} ${h * 0.32} h${w * 0.04} M${w * 0.34} ${h * 0.44} h${w * 0.04} M${w * 0.34} ${h * 0.56} h${w * 0.04} M${w * 0.62} ${h * 0.32} h${w * 0.04} M${w * 0.62} ${h * 0.44} h${w * 0.04} M${w * 0.62} ${h * 0.56} h${w * 0.04}" stroke="#fff" stroke-width="${w * 0.012}"/>`
const gear = (w, h) =>
  `<circle cx="${w * 0.5}" cy="${h * 0.44}" r="${h * 0.16}"/><circle cx="${w * 0.5}" cy="${h * 0.44}" r="${h * 0.06}" fill="#000" opacity="0.2"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${w * 0.5 - w * 0.025}" y="${h * 0.2}" width="${w * 0.05}" height="${h * 0.1}" rx="3" transform="rotate(${i * 60} ${w * 0.5} ${h * 0.44})"/>`).join('')}`
const ship = (w, h) =>
  `<path d="M${w * 0.22} ${h * 0.56} H${w * 0.78} L${w * 0.7} ${h * 0.7} H${w * 0.3} Z"/><rect x="${w * 0.32}" y="${h * 0.4}" width="${w * 0.12}" height="${h * 0.14}"/><rect x="${w * 0.46}" y="${h * 0.34}" width="${w * 0.12}" height="${h * 0.2}" opacity="0.85"/><rect x="${w * 0.6}" y="${h * 0.42}" width="${w * 0.1}" height="${h * 0.12}"/>`
const stamp = (w, h) =>
  `<rect x="${w * 0.34}" y="${h * 0.58}" width="${w * 0.32}" height="${h * 0.08}" rx="4"/><path d="M${w * 0.44} ${h * 0.58} V${h * 0.4} a${w * 0.06} ${w * 0.06} 0 1 1 ${w * 0.12} 0 V${h * 0.58} Z"/>`
const coins = (w, h) =>
  `<ellipse cx="${w * 0.44}" cy="${h * 0.56}" rx="${w * 0.12}" ry="${h * 0.06}"/><ellipse cx="${w * 0.44}" cy="${h * 0.48}" rx="${w * 0.12}" ry="${h * 0.06}" opacity="0.85"/><ellipse cx="${w * 0.44}" cy="${h * 0.4}" rx="${w * 0.12}" ry="${h * 0.06}"/><circle cx="${w * 0.62}" cy="${h * 0.38}" r="${h * 0.1}" opacity="0.9"/>`
const people = (w, h) =>
  `<circle cx="${w * 0.42}" cy="${h * 0.34}" r="${h * 0.08}"/><circle cx="${w * 0.58}" cy="${h * 0.36}" r="${h * 0.07}" opacity="0.85"/><path d="M${w * 0.3} ${h * 0.66} a${w * 0.12} ${h * 0.18} 0 0 1 ${w * 0.24} 0 Z"/><path d="M${w * 0.48} ${h * 0.66} a${w * 0.1} ${h * 0.16} 0 0 1 ${w * 0.2} 0 Z" opacity="0.85"/>`
const flag = (w, h) =>
  `<rect x="${w * 0.36}" y="${h * 0.2}" width="${w * 0.02}" height="${h * 0.52}"/><path d="M${w * 0.38} ${h * 0.22} h${w * 0.26} l-${w * 0.05} ${h * 0.1} l${w * 0.05} ${h * 0.1} h-${w * 0.26} Z"/>`
const handshake = (w, h) =>
  `<path d="M${w * 0.24} ${h * 0.46} l${w * 0.12} -${h * 0.1} l${w * 0.14} ${h * 0.08} l${w * 0.14} -${h * 0.08} l${w * 0.12} ${h * 0.1} l-${w * 0.14} ${h * 0.16} h-${w * 0.24} Z"/>`
const news = (w, h) =>
  `<rect x="${w * 0.3}" y="${h * 0.22}" width="${w * 0.4}" height="${h * 0.46}" rx="6"/><rect x="${w * 0.35}" y="${h * 0.3}" width="${w * 0.14}" height="${h * 0.14}" fill="#000" opacity="0.15"/><rect x="${w * 0.52}" y="${h * 0.3}" width="${w * 0.13}" height="${h * 0.04}" fill="#000" opacity="0.15"/><rect x="${w * 0.35}" y="${h * 0.5}" width="${w * 0.3}" height="${h * 0.04}" fill="#000" opacity="0.15"/>`
const shirt = (w, h) =>
  `<path d="M${w * 0.4} ${h * 0.22} l-${w * 0.14} ${h * 0.1} l${w * 0.06} ${h * 0.12} l${w * 0.06} -${h * 0.04} v${h * 0.3} h${w * 0.24} v-${h * 0.3} l${w * 0.06} ${h * 0.04} l${w * 0.06} -${h * 0.12} l-${w * 0.14} -${h * 0.1} q-${w * 0.1} ${h * 0.08} -${w * 0.2} 0 Z"/>`

/** Card covers: file, two gradient colours, label, shape. */
const COVERS = [
  ['cotton.jpg', '#BFDBFE', '#2563EB', '埃及长绒棉', bale],
  ['marble.jpg', '#E2E8F0', '#475569', '大理石板材', slab],
  ['citrus.jpg', '#FED7AA', '#EA580C', '柑橘鲜果', fruit],
  ['chem.jpg', '#BBF7D0', '#15803D', '化工原料', flask],
  ['craft.jpg', '#FDE68A', '#B45309', '手工艺品', vase],
  ['factory.jpg', '#C7D2FE', '#4338CA', '中国工厂', factory],
  ['building.jpg', '#FECACA', '#B91C1C', '建材陶瓷', towers],
  ['electronics.jpg', '#A5F3FC', '#0E7490', '家电电子', chip],
  ['auto.jpg', '#DDD6FE', '#6D28D9', '汽车配件', gear],
  ['logistics.jpg', '#BAE6FD', '#0369A1', '清关物流', ship],
  ['air.jpg', '#E0F2FE', '#0284C7', '空运专线', plane],
  ['warehouse.jpg', '#FDE68A', '#CA8A04', '仓储配送', box],
  ['office.jpg', '#E9D5FF', '#7E22CE', '办公选址', towers],
  ['registration.jpg', '#FBCFE8', '#BE185D', '公司注册', stamp],
  ['finance.jpg', '#BBF7D0', '#047857', '财税合规', coins],
  ['hr.jpg', '#FED7AA', '#C2410C', '用工人事', people],
  ['expo.jpg', '#FDE68A', '#D97706', '展会活动', flag],
  ['policy.jpg', '#E2E8F0', '#334155', '政策法规', doc],
  ['deal.jpg', '#FECDD3', '#E11D48', '合作商机', handshake],
  ['news.jpg', '#CBD5E1', '#1E293B', '中企动态', news],
  ['market.jpg', '#FEF3C7', '#B45309', '批发市场', box],
  ['engineering.jpg', '#D9F99D', '#4D7C0F', '工程装修', gear],
  ['tshirt.jpg', '#BFDBFE', '#1D4ED8', 'T恤采购', shirt],
  ['visit.jpg', '#A7F3D0', '#047857', '市场考察', people],
  ['channel.jpg', '#FBCFE8', '#9D174D', '渠道对接', handshake],
]

const PARK_PICS = [
  ['park-suez.jpg', '#93C5FD', '#1D4ED8', '苏伊士'],
  ['park-tenth.jpg', '#FCA5A5', '#B91C1C', '斋月十日城'],
  ['park-october.jpg', '#FDE68A', '#B45309', '十月六日城'],
  ['park-obour.jpg', '#A7F3D0', '#047857', '奥布尔'],
  ['park-sadat.jpg', '#C4B5FD', '#6D28D9', '萨达特城'],
  ['park-alex.jpg', '#A5F3FC', '#0E7490', '博格阿拉伯'],
]

export function businessArt() {
  return [
    ...COVERS.map(([name, a, b, label, shape]) => ({ out: `${ASSETS}${name}`, svg: cover(W, H, a, b, label, shape(W, H)), scale: 2, type: 'jpeg' })),
    ...PARK_PICS.map(([name, a, b, label]) => ({ out: `${PARKS}${name}`, svg: cover(120, 120, a, b, label, factory(120, 100)), scale: 2, type: 'jpeg' })),
  ]
}
