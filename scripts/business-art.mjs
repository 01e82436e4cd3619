// Our own pictures of the business board: the card covers the board finds under its packaged
// assets folder (the seed names them by their last segment), the industrial parks' pictures and
// the header's brand mark. render-static-art.mjs draws each SVG below at `out` (under public/).
import { box, cover, doc, plane } from './home-art.mjs'

/**
 * Card covers are drawn in 360 × 240 units. The same pair goes to `cover` and to the shape, so a
 * shape's fractions of w and h are fractions of the whole card.
 */
const W = 360
const H = 240
/**
 * File names are appended to these two folders by plain concatenation, so the closing slashes have
 * to stay.
 */
const ASSETS = 'pagesF/static/business-v3/assets/'
const PARKS = 'static/business/'

/**
 * Like the shapes after it, returns an SVG fragment without an `<svg>` root, placed by fractions
 * of w and h so that one drawing fits several canvases: the first ellipse is centred at 151.2,
 * 100.8 on a 360 × 240 cover. Parts without a `fill` take it from the element the fragment is put
 * into. Sizes must be positive, because some paths write a minus sign directly before the number.
 */
const bale = (w, h) =>
  `<ellipse cx="${w * 0.42}" cy="${h * 0.42}" rx="${w * 0.14}" ry="${h * 0.18}"/><ellipse cx="${w * 0.58}" cy="${h * 0.46}" rx="${w * 0.12}" ry="${h * 0.16}" opacity="0.8"/><path d="M${w * 0.5} ${h * 0.55} v${h * 0.18}" stroke="#fff" stroke-width="${w * 0.015}"/>`
/**
 * The top edge runs from 0.4w to 0.74w and the bottom from 0.26w to 0.6w, both 0.34w long, which
 * gives the leaning slab.
 */
const slab = (w, h) =>
  `<path d="M${w * 0.26} ${h * 0.62} L${w * 0.4} ${h * 0.26} H${w * 0.74} L${w * 0.6} ${h * 0.62} Z"/><path d="M${w * 0.45} ${h * 0.36} l${w * 0.12} ${h * 0.12} M${w * 0.5} ${h * 0.3} l${w * 0.06} ${h * 0.06}" stroke="#94A3B8" stroke-width="${w * 0.008}"/>`
/**
 * The stalk needs `fill="none"`: SVG fills open paths too, so it would otherwise inherit a fill
 * and show as a solid sliver.
 */
const fruit = (w, h) =>
  `<circle cx="${w * 0.42}" cy="${h * 0.46}" r="${h * 0.14}"/><circle cx="${w * 0.58}" cy="${h * 0.44}" r="${h * 0.12}" opacity="0.85"/><path d="M${w * 0.44} ${h * 0.32} q${w * 0.04} -${h * 0.08} ${w * 0.1} -${h * 0.06}" stroke="#fff" stroke-width="${w * 0.012}" fill="none"/>`
/**
 * Drawn clockwise in relative steps that must cancel out: x goes 0.45, 0.55, 0.65, 0.62, 0.38,
 * 0.35 and back to 0.45 of w, so `Z` only has to close the left side of the neck.
 */
const flask = (w, h) =>
  `<path d="M${w * 0.45} ${h * 0.2} h${w * 0.1} v${h * 0.16} l${w * 0.1} ${h * 0.3} a${w * 0.03} ${w * 0.03} 0 0 1 -${w * 0.03} ${h * 0.06} h-${w * 0.24} a${w * 0.03} ${w * 0.03} 0 0 1 -${w * 0.03} -${h * 0.06} l${w * 0.1} -${h * 0.3} Z"/>`
/**
 * The two curves mirror each other: one drops 0.42h on the right and the other climbs the same
 * 0.42h on the left, so a change to one belongs in both.
 */
const vase = (w, h) =>
  `<path d="M${w * 0.44} ${h * 0.2} h${w * 0.12} v${h * 0.08} c${w * 0.1} ${h * 0.08} ${w * 0.1} ${h * 0.34} 0 ${h * 0.42} h-${w * 0.12} c-${w * 0.1} -${h * 0.08} -${w * 0.1} -${h * 0.34} 0 -${h * 0.42} Z"/>`
/**
 * Each roof tooth slopes from 0.42h down to 0.5h and then rises straight up; the last rise goes on
 * to 0.24h and becomes the chimney.
 */
const factory = (w, h) =>
  `<path d="M${w * 0.22} ${h * 0.7} V${h * 0.42} L${w * 0.36} ${h * 0.5} V${h * 0.42} L${w * 0.5} ${h * 0.5} V${h * 0.42} L${w * 0.64} ${h * 0.5} V${h * 0.24} H${w * 0.72} V${h * 0.7} Z"/>`
/**
 * Top and height add up to 0.72h for all three blocks (0.3 + 0.42, 0.2 + 0.52, 0.38 + 0.34), which
 * keeps them on one ground line.
 */
const towers = (w, h) =>
  `<rect x="${w * 0.3}" y="${h * 0.3}" width="${w * 0.12}" height="${h * 0.42}" rx="3"/><rect x="${w * 0.45}" y="${h * 0.2}" width="${w * 0.14}" height="${h * 0.52}" rx="3"/><rect x="${w * 0.62}" y="${h * 0.38}" width="${w * 0.1}" height="${h * 0.34}" rx="3"/>`
const chip = (w, h) =>
  `<rect x="${w * 0.38}" y="${h * 0.24}" width="${w * 0.24}" height="${h * 0.4}" rx="8"/><path d="M${w * 0.34} ${h * 0.32} h${w * 0.04} M${w * 0.34} ${h * 0.44} h${w * 0.04} M${w * 0.34} ${h * 0.56} h${w * 0.04} M${w * 0.62} ${h * 0.32} h${w * 0.04} M${w * 0.62} ${h * 0.44} h${w * 0.04} M${w * 0.62} ${h * 0.56} h${w * 0.04}" stroke="#fff" stroke-width="${w * 0.012}"/>`
/**
 * Six copies of one tooth, turned in steps of 60° about the hub's centre. The tooth reaches down
 * to 0.3h while the hub's top is at 0.28h, so they overlap and leave no gap.
 */
const gear = (w, h) =>
  `<circle cx="${w * 0.5}" cy="${h * 0.44}" r="${h * 0.16}"/><circle cx="${w * 0.5}" cy="${h * 0.44}" r="${h * 0.06}" fill="#000" opacity="0.2"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${w * 0.5 - w * 0.025}" y="${h * 0.2}" width="${w * 0.05}" height="${h * 0.1}" rx="3" transform="rotate(${i * 60} ${w * 0.5} ${h * 0.44})"/>`).join('')}`
/**
 * The three containers all end at 0.54h, just above the deck at 0.56h, whatever their height.
 */
const ship = (w, h) =>
  `<path d="M${w * 0.22} ${h * 0.56} H${w * 0.78} L${w * 0.7} ${h * 0.7} H${w * 0.3} Z"/><rect x="${w * 0.32}" y="${h * 0.4}" width="${w * 0.12}" height="${h * 0.14}"/><rect x="${w * 0.46}" y="${h * 0.34}" width="${w * 0.12}" height="${h * 0.2}" opacity="0.85"/><rect x="${w * 0.6}" y="${h * 0.42}" width="${w * 0.1}" height="${h * 0.12}"/>`
/**
 * The arc spans 0.12w with a radius of 0.06w, so the knob's top is exactly a half circle; changing
 * one number means changing the other.
 */
const stamp = (w, h) =>
  `<rect x="${w * 0.34}" y="${h * 0.58}" width="${w * 0.32}" height="${h * 0.08}" rx="4"/><path d="M${w * 0.44} ${h * 0.58} V${h * 0.4} a${w * 0.06} ${w * 0.06} 0 1 1 ${w * 0.12} 0 V${h * 0.58} Z"/>`
/**
 * The stacked coins sit 0.08h apart but are 0.12h tall, so they overlap, and the fainter middle
 * one keeps the layers apart.
 */
const coins = (w, h) =>
  `<ellipse cx="${w * 0.44}" cy="${h * 0.56}" rx="${w * 0.12}" ry="${h * 0.06}"/><ellipse cx="${w * 0.44}" cy="${h * 0.48}" rx="${w * 0.12}" ry="${h * 0.06}" opacity="0.85"/><ellipse cx="${w * 0.44}" cy="${h * 0.4}" rx="${w * 0.12}" ry="${h * 0.06}"/><circle cx="${w * 0.62}" cy="${h * 0.38}" r="${h * 0.1}" opacity="0.9"/>`
/**
 * The second figure's shoulders start at 0.48w, inside the first's, which end at 0.54w; the lower
 * opacity tells the two apart.
 */
const people = (w, h) =>
  `<circle cx="${w * 0.42}" cy="${h * 0.34}" r="${h * 0.08}"/><circle cx="${w * 0.58}" cy="${h * 0.36}" r="${h * 0.07}" opacity="0.85"/><path d="M${w * 0.3} ${h * 0.66} a${w * 0.12} ${h * 0.18} 0 0 1 ${w * 0.24} 0 Z"/><path d="M${w * 0.48} ${h * 0.66} a${w * 0.1} ${h * 0.16} 0 0 1 ${w * 0.2} 0 Z" opacity="0.85"/>`
/**
 * The cloth starts at 0.38w, the pole's right edge (0.36 + 0.02), and its free end is notched
 * 0.05w inwards.
 */
const flag = (w, h) =>
  `<rect x="${w * 0.36}" y="${h * 0.2}" width="${w * 0.02}" height="${h * 0.52}"/><path d="M${w * 0.38} ${h * 0.22} h${w * 0.26} l-${w * 0.05} ${h * 0.1} l${w * 0.05} ${h * 0.1} h-${w * 0.26} Z"/>`
const handshake = (w, h) =>
  `<path d="M${w * 0.24} ${h * 0.46} l${w * 0.12} -${h * 0.1} l${w * 0.14} ${h * 0.08} l${w * 0.14} -${h * 0.08} l${w * 0.12} ${h * 0.1} l-${w * 0.14} ${h * 0.16} h-${w * 0.24} Z"/>`
/**
 * The picture and text lines are black at low opacity, so they darken whatever fill the sheet
 * inherits and need no colour of their own.
 */
const news = (w, h) =>
  `<rect x="${w * 0.3}" y="${h * 0.22}" width="${w * 0.4}" height="${h * 0.46}" rx="6"/><rect x="${w * 0.35}" y="${h * 0.3}" width="${w * 0.14}" height="${h * 0.14}" fill="#000" opacity="0.15"/><rect x="${w * 0.52}" y="${h * 0.3}" width="${w * 0.13}" height="${h * 0.04}" fill="#000" opacity="0.15"/><rect x="${w * 0.35}" y="${h * 0.5}" width="${w * 0.3}" height="${h * 0.04}" fill="#000" opacity="0.15"/>`
/**
 * The steps return to the start at 0.4w, 0.22h: both sleeves mirror each other about 0.5w, and the
 * last curve dips between the shoulders as the neckline.
 */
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

/**
 * Park pictures: file, two gradient colours, label; all are drawn with the factory shape. The
 * order matters, because `galleryPicture` takes the second entry for a generic `park` picture.
 */
const PARK_PICS = [
  ['park-suez.jpg', '#93C5FD', '#1D4ED8', '苏伊士'],
  ['park-tenth.jpg', '#FCA5A5', '#B91C1C', '斋月十日城'],
  ['park-october.jpg', '#FDE68A', '#B45309', '十月六日城'],
  ['park-obour.jpg', '#A7F3D0', '#047857', '奥布尔'],
  ['park-sadat.jpg', '#C4B5FD', '#6D28D9', '萨达特城'],
  ['park-alex.jpg', '#A5F3FC', '#0E7490', '博格阿拉伯'],
]

// The detail screens' own pictures: one folder per screen and sub-category
// (static/business-detail-d01/<sub>/ … d04/), named as the seed's details name them.
const DETAIL_DIR = 'static/business-detail-'
/** Gallery pictures: folder, sub-category, then each picture as a card cover's name or [name, label, shape of a cover]. */
const GALLERIES = [
  ['d01', 'supplier', ['building', 'chem', 'citrus', 'cotton', 'craft', 'marble', ['cotton-field', '吉萨棉田', 'cotton'], ['cotton-bale', '压缩棉包', 'cotton']]],
  ['d01', 'localFirm', ['auto', 'building', 'chem', 'electronics', 'factory']],
  ['d01', 'industrialPark', ['park-alex', 'park-obour', 'park-october', 'park-sadat', 'park-suez', 'park-tenth', ['park-tenth-road', '园区主干道', 'park']]],
  ['d01', 'officeLocation', ['engineering', 'factory', 'office']],
  ['d02', 'channel', ['channel', 'electronics', ['channel-shelf', '商超货架', 'market']]],
  ['d02', 'cooperation', ['auto']],
  ['d02', 'opportunity', ['deal', 'factory']],
  ['d02', 'purchaseDemand', ['tshirt']],
  ['d03', 'companyRegistration', ['office', 'registration']],
  ['d03', 'customsLogistics', ['air', 'logistics', 'warehouse', ['sokhna-port', '苏赫纳港', 'logistics'], ['sokhna-truck', '陆运到门', 'warehouse']]],
  ['d03', 'engineering', ['engineering', 'office']],
  ['d03', 'factoryVisit', ['factory']],
  ['d03', 'financeTax', ['finance']],
  ['d03', 'hrSupport', ['hr']],
  ['d03', 'marketVisit', ['news', 'visit']],
  ['d03', 'procurementTrade', ['building', 'cotton']],
  ['d04', 'chineseNews', ['news']],
  ['d04', 'exhibition', ['deal', 'expo']],
  ['d04', 'marketGuide', ['building', 'market']],
  ['d04', 'policy', ['policy']],
]

/** Map pictures of address sections: folder, sub, file, the place's label. */
const MAPS = [
  ['d01', 'supplier', 'map-zagazig.jpg', '扎加齐格工业区'],
  ['d01', 'industrialPark', 'map-tenth.jpg', '斋月十日城 · 第三工业区'],
  ['d01', 'industrialPark', 'map-suez.jpg', '苏赫纳 · 中埃合作区'],
  ['d04', 'exhibition', 'map-expo.jpg', '开罗国际展览中心'],
]

/** Tile icons named by the sections' `icon_url`: folder, sub, file, colour, shape. */
const ICONS = [
  ['d01', 'supplier', 'gin.png', '#2563EB', factory],
  ['d01', 'supplier', 'sample.png', '#0E7490', box],
  ['d01', 'supplier', 'ship.png', '#0369A1', ship],
  ['d03', 'customsLogistics', 'customs.png', '#1D4ED8', stamp],
  ['d03', 'customsLogistics', 'crane.png', '#B45309', factory],
  ['d03', 'customsLogistics', 'truck.png', '#047857', box],
]

/**
 * Detail pictures are 375 × 250, the same 3:2 ratio as the card covers, so the shapes keep their
 * proportions.
 */
const DW = 375
const DH = 250

/**
 * Turns one gallery entry into a picture to render, borrowing colours and shape from the park or
 * cover named by `from`, while the file is saved under `name`. So `cotton-field` and `cotton-bale`
 * are two files with the cotton cover's art and their own labels.
 */
function galleryPicture(dir, sub, entry) {
  // A bare string names both the file and its source, and its empty label makes the `||` below
  // fall back to the source's own label.
  const [name, label, from] = Array.isArray(entry) ? entry : [entry, '', entry]
  const park = PARK_PICS.find(([file]) => file === `${from}.jpg`)
  if (park || from === 'park') {
    // `park` alone matches no file, so it takes the second park's colours. Without a label of its
    // own the name gets a suffix: `park-suez` reads 苏伊士工业区.
    const [, a, b, parkLabel] = park ?? PARK_PICS[1]
    return { out: `${DETAIL_DIR}${dir}/${sub}/${name}.jpg`, svg: cover(DW, DH, a, b, label || `${parkLabel}工业区`, factory(DW, DH)), scale: 2, type: 'jpeg' }
  }
  // A name found in neither table gives undefined here, and the destructuring throws, so a
  // misspelt gallery entry stops the run.
  const [, a, b, coverLabel, shape] = COVERS.find(([file]) => file === `${from}.jpg`)
  return { out: `${DETAIL_DIR}${dir}/${sub}/${name}.jpg`, svg: cover(DW, DH, a, b, label || coverLabel, shape(DW, DH)), scale: 2, type: 'jpeg' }
}

/** A plain street map with a pin and the place's name. */
function mapPicture(label) {
  const w = 375
  const h = 220
  // Each road begins and ends on an edge of the map, so no loose ends show; the fractions set how
  // far it slants.
  const roads = [
    `M0 ${h * 0.3} L${w} ${h * 0.42}`,
    `M0 ${h * 0.78} L${w} ${h * 0.64}`,
    `M${w * 0.28} 0 L${w * 0.36} ${h}`,
    `M${w * 0.7} 0 L${w * 0.62} ${h}`,
  ]
  // Later elements cover earlier ones, so the order counts: the white 14-unit roads go under the
  // yellow 4-unit line and show 5 units on each side. The pin's tip is at 110 and moves up 6 to
  // 104, above the label at 136.4. The label's box is a fixed 180 wide, room for about twelve
  // full-width characters, and the text goes in as markup, so it must hold no `&` or `<`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="#EEF2E6"/>
<rect x="${w * 0.4}" y="${h * 0.48}" width="${w * 0.18}" height="${h * 0.12}" fill="#D9E7C8"/><rect x="${w * 0.06}" y="${h * 0.46}" width="${w * 0.18}" height="${h * 0.22}" fill="#DCE6F2"/>
<path d="${roads.join(' ')}" stroke="#fff" stroke-width="14" fill="none"/><path d="${roads.join(' ')}" stroke="#F5D77A" stroke-width="4" fill="none"/>
<path d="M${w * 0.49} ${h * 0.5} c-16 -22 -16 -44 0 -50 c16 6 16 28 0 50 Z" fill="#E11D48" transform="translate(0 -6)"/><circle cx="${w * 0.49}" cy="${h * 0.5 - 36}" r="6" fill="#fff"/>
<rect x="${w * 0.5 - 90}" y="${h * 0.62}" width="180" height="30" rx="15" fill="#fff" opacity="0.92"/>
<text x="${w * 0.5}" y="${h * 0.62 + 20}" text-anchor="middle" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif" font-size="14" font-weight="600" fill="#1F2329">${label}</text></svg>`
}

function iconPicture(colour, shape) {
  const s = 96
  // The group supplies the white fill the shapes leave open. Shrinking to 0.76 and shifting by
  // 0.12 centres the drawing across (0.12 + 0.38 = 0.5); the larger 0.16 shift down makes up for
  // shapes that sit above the middle of their box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}"><circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${colour}"/><g fill="#fff" transform="translate(${s * 0.12} ${s * 0.16}) scale(0.76)">${shape(s, s)}</g></svg>`
}

/**
 * Lists the pictures without drawing or writing anything: each entry has its target path, SVG text
 * and scale. Photo-like pictures ask for `jpeg`, while the tile icons leave `type` unset. Park
 * covers are 120 square but pass a height of 100 to the factory, which puts its base at 70 instead
 * of 84.
 */
export function businessArt() {
  return [
    ...COVERS.map(([name, a, b, label, shape]) => ({ out: `${ASSETS}${name}`, svg: cover(W, H, a, b, label, shape(W, H)), scale: 2, type: 'jpeg' })),
    ...PARK_PICS.map(([name, a, b, label]) => ({ out: `${PARKS}${name}`, svg: cover(120, 120, a, b, label, factory(120, 100)), scale: 2, type: 'jpeg' })),
    ...GALLERIES.flatMap(([dir, sub, names]) => names.map((entry) => galleryPicture(dir, sub, entry))),
    ...MAPS.map(([dir, sub, file, label]) => ({ out: `${DETAIL_DIR}${dir}/${sub}/${file}`, svg: mapPicture(label), scale: 2, type: 'jpeg' })),
    ...ICONS.map(([dir, sub, file, colour, shape]) => ({ out: `${DETAIL_DIR}${dir}/${sub}/${file}`, svg: iconPicture(colour, shape), scale: 1 })),
  ]
}
