// Our own art for the home tab: the four entry icons, the quick-tool icons, and the demo pictures
// the seed serves as media paths (hero slides, banners, feed covers, shop and second-hand covers).
// render-static-art.mjs draws each SVG below into the PNG or JPEG at `out` (under public/).
import { DISHES, ROOM_ITEMS, SCENES, SHOPS, room, scene } from './scene-art.mjs'

/** A scene of scene-art.mjs at w × h. */
const pic = (w, h, [defs, body]) => scene(w, h, defs, body)

/**
 * A ready-made attribute to splice into a text tag. The family names sit in single quotes because
 * the attribute itself uses double ones; the renderer takes the first family that has the glyph.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`

/**
 * The start corner is fixed at the top left and dir sets the end corner, as fractions of the
 * painted shape: the default runs straight down, x2="1" y2="1" runs diagonally. It must stay above
 * ENTRIES, whose entry() calls need this constant while the module loads.
 */
const grad = (id, a, b, dir = 'x2="0" y2="1"') => `<linearGradient id="${id}" x1="0" y1="0" ${dir}><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/** A 96 × 96 entry tile: soft gradient, a white symbol. */
function entry(a, b, symbol) {
  // The first rectangle is the same tile 4 units lower at a quarter opacity, which reads as a soft
  // shadow. The symbol group hands down white, so only parts in another colour carry a fill of
  // their own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs>${grad('g', a, b)}</defs>
<rect x="6" y="8" width="84" height="84" rx="24" fill="${b}" opacity="0.25"/><rect x="6" y="4" width="84" height="84" rx="24" fill="url(#g)"/>
<g fill="#fff">${symbol}</g></svg>`
}

/**
 * Each key becomes part of the file name, as house gives entry-house.png. Details such as the door
 * of the house repeat the tile's second colour to look cut out, so a change of that colour has to
 * be made inside the symbol too.
 */
const ENTRIES = {
  house: entry('#FFB36B', '#F0612E', '<path d="M24 46 L48 26 L72 46 Z"/><rect x="30" y="44" width="36" height="26" rx="3"/><rect x="43" y="54" width="10" height="16" rx="2" fill="#F0612E"/>'),
  service: entry('#6FB5FF', '#2563EB', '<rect x="30" y="22" width="36" height="50" rx="5"/><rect x="37" y="32" width="22" height="4" rx="2" fill="#2563EB"/><rect x="37" y="42" width="22" height="4" rx="2" fill="#2563EB"/><rect x="37" y="52" width="14" height="4" rx="2" fill="#2563EB"/><circle cx="62" cy="64" r="10" fill="#FFD54A"/><path d="M57 64 l4 4 l7 -8" fill="none" stroke="#2563EB" stroke-width="3"/>'),
  business: entry('#8E9BFF', '#4338CA', '<path d="M38 32 v-5 a4 4 0 0 1 4 -4 h12 a4 4 0 0 1 4 4 v5" fill="none" stroke="#fff" stroke-width="4"/><rect x="22" y="32" width="52" height="36" rx="6"/><rect x="22" y="46" width="52" height="4" fill="#4338CA"/><rect x="43" y="43" width="10" height="10" rx="2" fill="#FFD54A"/>'),
  egypt: entry('#FFD36B', '#D98E04', '<circle cx="66" cy="28" r="7" fill="#fff"/><path d="M18 70 L42 32 L66 70 Z"/><path d="M42 32 L66 70 H52 Z" fill="#D98E04" opacity="0.35"/><path d="M56 70 L67 53 L78 70 Z" opacity="0.85"/>'),
}

/** A 48 × 48 round quick-tool icon. */
function quick(bg, inner) {
  // Radius 22 around (24, 24) leaves a margin of 2 units on every side, and the inner markup is
  // drawn over the disc. There is no inherited fill here, so each part names its own colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${bg}"/>${inner}</svg>`
}

/**
 * Builds a five-pointed star from ten corners that alternate between the outer radius and 0.42 of
 * it. For star(18, 19, 8) the first corner is 18.0,11.0, the tip, and the second is 20.0,16.3, the
 * notch to its right.
 */
const star = (cx, cy, r, fill) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    // SVG's y axis points down, so -90° is the top. Each step turns 36° clockwise.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.42 : r
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`
  })
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

/**
 * us is written out in full instead of going through quick(), because its square stripes and
 * corner field must be clipped to the disc. The stripes start at 2 + i × 6.6 and are 3.3 high, so
 * the white gaps are as wide as the red bands.
 */
const QUICK = {
  cn: quick('#E53935', `${star(18, 19, 8, '#FFD54A')}${star(31, 13, 3, '#FFD54A')}${star(35, 21, 3, '#FFD54A')}${star(33, 30, 3, '#FFD54A')}`),
  us: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><defs><clipPath id="c"><circle cx="24" cy="24" r="22"/></clipPath></defs><g clip-path="url(#c)"><rect width="48" height="48" fill="#fff"/>${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect y="${2 + i * 6.6}" width="48" height="3.3" fill="#D32F2F"/>`).join('')}<rect width="24" height="24" fill="#1E3A8A"/>${star(8, 8, 3, '#fff')}${star(16, 8, 3, '#fff')}${star(12, 15, 3, '#fff')}</g></svg>`,
  phone: quick('#E8F1FF', '<rect x="16" y="10" width="16" height="28" rx="4" fill="#2563EB"/><rect x="19" y="14" width="10" height="17" rx="1" fill="#fff"/><circle cx="24" cy="34" r="1.6" fill="#fff"/>'),
  house: quick('#FFF1E6', '<path d="M12 24 L24 13 L36 24 Z" fill="#F0612E"/><rect x="15" y="23" width="18" height="13" rx="2" fill="#F0612E"/><rect x="22" y="28" width="5" height="8" rx="1" fill="#fff"/>'),
  group: quick('#E7F8EF', '<circle cx="19" cy="19" r="5" fill="#12955A"/><circle cx="31" cy="20" r="4" fill="#3FC98A"/><path d="M10 34 a9 8 0 0 1 18 0 Z" fill="#12955A"/><path d="M25 34 a7 7 0 0 1 14 0 Z" fill="#3FC98A"/>'),
  chat: quick('#F1EBFF', '<path d="M12 16 a4 4 0 0 1 4 -4 h16 a4 4 0 0 1 4 4 v11 a4 4 0 0 1 -4 4 h-10 l-6 5 v-5 a4 4 0 0 1 -4 -4 Z" fill="#7C3AED"/><circle cx="19" cy="21.5" r="1.8" fill="#fff"/><circle cx="24" cy="21.5" r="1.8" fill="#fff"/><circle cx="29" cy="21.5" r="1.8" fill="#fff"/>'),
}

/** A wide picture with a gradient, a few shapes and two lines of text. */
function banner(w, h, a, b, title, sub, shapes = '') {
  // Positions and font sizes follow the canvas: at 750 × 300 the title is 51 high with its
  // baseline at (45, 132), and the subtitle is 30 high at (45, 198). The shapes come before the
  // text so that the words stay on top. SVG text doesn't wrap, so a long title runs on towards the
  // right edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${grad('bg', a, b, 'x2="1" y2="1"')}</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>${shapes}
<text x="${Math.round(w * 0.06)}" y="${Math.round(h * 0.44)}" ${FONT} font-size="${Math.round(h * 0.17)}" font-weight="700" fill="#fff">${title}</text>
<text x="${Math.round(w * 0.06)}" y="${Math.round(h * 0.66)}" ${FONT} font-size="${Math.round(h * 0.1)}" fill="#fff" opacity="0.9">${sub}</text></svg>`
}

/**
 * Keeps to the right of 0.55 of the width, clear of where a banner's text begins. At 750 × 300 the
 * large pyramid spans x 412.5 to 667.5 with its tip at (540, 114). The parts bring their own fill
 * and opacity, so the drawing works both straight in a banner and inside the white group of
 * cover().
 */
export const pyramids = (w, h) =>
  `<path d="M${w * 0.55} ${h} L${w * 0.72} ${h * 0.38} L${w * 0.89} ${h} Z" fill="#fff" opacity="0.18"/><path d="M${w * 0.74} ${h} L${w * 0.86} ${h * 0.55} L${w * 0.98} ${h} Z" fill="#fff" opacity="0.25"/><circle cx="${w * 0.9}" cy="${h * 0.22}" r="${h * 0.1}" fill="#FFE08A" opacity="0.9"/>`
/**
 * Four towers whose tops alternate between 0.3 and 0.45 of the height. Each is a full canvas
 * height tall and so runs past the bottom edge, where the SVG cuts it off and hides the lower
 * rounded corners. At width 750 they stand at x 450, 517.5, 585 and 652.5, each 52.5 wide, leaving
 * gaps of 15.
 */
const towers = (w, h) =>
  [0, 1, 2, 3].map((i) => `<rect x="${w * (0.6 + i * 0.09)}" y="${h * (0.3 + (i % 2) * 0.15)}" width="${w * 0.07}" height="${h}" rx="4" fill="#fff" opacity="${0.15 + i * 0.05}"/>`).join('')
/**
 * The boxes overlap between 0.78 and 0.80 of the width, and being translucent they show a brighter
 * strip there.
 */
const boxes = (w, h) =>
  `<rect x="${w * 0.66}" y="${h * 0.4}" width="${w * 0.14}" height="${h * 0.3}" rx="8" fill="#fff" opacity="0.3"/><rect x="${w * 0.78}" y="${h * 0.25}" width="${w * 0.16}" height="${h * 0.45}" rx="8" fill="#fff" opacity="0.22"/>`

/** A square or 4:3 cover: gradient, one big shape, a short label. */
export function cover(w, h, a, b, label, shape) {
  // shape is finished markup, not a function, so the caller must have drawn it for the same w and
  // h. It inherits white from the group, and the opacity applies to the group as a whole, so
  // overlapping white parts show no seam. The label's baseline lies at 0.88 of the height: 211.2
  // on a 240-high cover, with a font size of 24.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${grad('bg', a, b, 'x2="1" y2="1"')}</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/><g fill="#fff" opacity="0.9">${shape}</g>
<text x="${w / 2}" y="${h * 0.88}" text-anchor="middle" ${FONT} font-size="${Math.round(h * 0.1)}" font-weight="600" fill="#fff">${label}</text></svg>`
}

/**
 * Sets no fill and relies on the group in cover(); placed elsewhere it would come out in SVG's
 * default black. The walls start at 0.48, slightly above the roof's lower edge at 0.5, so no gap
 * opens between them.
 */
export const house = (w, h) => `<path d="M${w * 0.25} ${h * 0.5} L${w * 0.5} ${h * 0.22} L${w * 0.75} ${h * 0.5} Z"/><rect x="${w * 0.31}" y="${h * 0.48}" width="${w * 0.38}" height="${h * 0.26}" rx="6"/>`
/**
 * The bowl is a straight rim closed by half an ellipse, whose sweep flag of 1 makes it bulge
 * downwards. At 480 × 360 the rim runs from x 96 to 384 at y 162 and the bottom reaches y 252. The
 * chopsticks are bare lines, so they need an explicit stroke.
 */
export const bowl = (w, h) => `<path d="M${w * 0.2} ${h * 0.45} h${w * 0.6} a${w * 0.3} ${h * 0.25} 0 0 1 -${w * 0.6} 0 Z"/><path d="M${w * 0.38} ${h * 0.38} l${w * 0.18} -${h * 0.2} M${w * 0.46} ${h * 0.38} l${w * 0.2} -${h * 0.18}" stroke="#fff" stroke-width="${w * 0.025}" stroke-linecap="round"/>`
export const cart = (w, h) => `<rect x="${w * 0.25}" y="${h * 0.28}" width="${w * 0.5}" height="${h * 0.3}" rx="8"/><circle cx="${w * 0.35}" cy="${h * 0.68}" r="${w * 0.05}"/><circle cx="${w * 0.65}" cy="${h * 0.68}" r="${w * 0.05}"/>`
/**
 * The strip runs from 0.47 to 0.53 of the width, centred on the box. Black at 15% darkens whatever
 * is beneath it, so it suits any gradient.
 */
export const box = (w, h) => `<rect x="${w * 0.28}" y="${h * 0.25}" width="${w * 0.44}" height="${h * 0.42}" rx="8"/><rect x="${w * 0.47}" y="${h * 0.25}" width="${w * 0.06}" height="${h * 0.42}" fill="#000" opacity="0.15"/>`
export const plane = (w, h) => `<path d="M${w * 0.18} ${h * 0.5} L${w * 0.82} ${h * 0.32} L${w * 0.86} ${h * 0.38} L${w * 0.56} ${h * 0.52} L${w * 0.6} ${h * 0.68} L${w * 0.52} ${h * 0.7} L${w * 0.44} ${h * 0.56} L${w * 0.26} ${h * 0.6} Z"/>`
/**
 * The two text lines are translucent black over the white page, so they need no colour matched to
 * the gradient.
 */
export const doc = (w, h) => `<rect x="${w * 0.33}" y="${h * 0.18}" width="${w * 0.34}" height="${h * 0.5}" rx="8"/><rect x="${w * 0.39}" y="${h * 0.3}" width="${w * 0.22}" height="${h * 0.04}" fill="#000" opacity="0.18"/><rect x="${w * 0.39}" y="${h * 0.4}" width="${w * 0.22}" height="${h * 0.04}" fill="#000" opacity="0.18"/>`
export const sofa = (w, h) => `<rect x="${w * 0.2}" y="${h * 0.4}" width="${w * 0.6}" height="${h * 0.22}" rx="10"/><rect x="${w * 0.26}" y="${h * 0.28}" width="${w * 0.48}" height="${h * 0.16}" rx="8"/>`

const D = 'static/demo/home/'
/**
 * Pairs of output path and finished SVG. The strings are built as the module loads, so the shape
 * constants used here must be defined above, and a script that imports only a shape builds this
 * table too. SCENES, DISHES and SHOPS entries are called to get their parts, while ROOM_ITEMS
 * entries are handed to room() as they are.
 */
const DEMO = [
  [`${D}hero-settle.jpg`, banner(750, 300, '#1F6FE0', '#5AB0FF', '刚到埃及？落地办事一站搞定', '电话卡 · 银行卡 · 签证居留 · 中文协助', pyramids(750, 300))],
  [`${D}hero-house.jpg`, banner(750, 300, '#F0612E', '#FFB36B', '新开罗 · 马阿迪 好房源', '实地核验 · 中文看房 · 合同翻译', towers(750, 300))],
  [`${D}banner-secondhand.jpg`, banner(340, 150, '#12955A', '#4FD1C5', '二手闲置 同城自提', '搬家清仓 · 家电家具', boxes(340, 150))],
  [`${D}banner-visa.jpg`, banner(340, 150, '#4338CA', '#8E9BFF', '签证居留 中文办理', '旅游签延期 · 工作居留', pyramids(340, 150))],
  [`${D}banner-ae.jpg`, banner(340, 150, '#B45309', '#FBBF24', '阿联酋 即将开放', '先加群，第一时间知道', towers(340, 150))],
  [`${D}feed-villa.jpg`, cover(320, 240, '#F59E0B', '#F97316', '谢赫扎耶德', house(320, 240))],
  [`${D}feed-apartment.jpg`, cover(320, 240, '#60A5FA', '#2563EB', '新开罗第五区', house(320, 240))],
  [`${D}feed-maadi.jpg`, cover(320, 240, '#34D399', '#059669', '马阿迪德格拉', house(320, 240))],
  [`${D}feed-factory.jpg`, pic(320, 240, SCENES.warehouse())],
  [`${D}feed-airport.jpg`, pic(320, 240, SCENES.road('#F5F5F5'))],
  [`${D}feed-car.jpg`, pic(320, 240, SCENES.road('#B0B7BF'))],
  [`${D}feed-visa.jpg`, pic(320, 240, SCENES.papers('#7B1E2B'))],
  [`${D}feed-visa-extend.jpg`, pic(320, 240, SCENES.papers('#1E3A5F'))],
  [`${D}feed-news.jpg`, pic(320, 240, SCENES.skyline())],
  [`${D}feed-jobs.jpg`, pic(320, 240, SCENES.office())],
  [`${D}feed-chef.jpg`, pic(320, 240, SCENES.kitchen())],
  [`${D}feed-metro.jpg`, pic(320, 240, SCENES.metro())],
  [`${D}feed-settle.jpg`, pic(320, 240, SCENES.phoneAndCards())],
  [`${D}feed-desert.jpg`, pic(320, 240, SCENES.desert())],
  [`${D}feed-company.jpg`, pic(320, 240, SCENES.office_building())],
  [`${D}feed-fabric.jpg`, pic(320, 240, SCENES.fabrics())],
  [`${D}feed-dish.jpg`, pic(320, 240, DISHES.fish())],
  [`${D}shop-sichuan.jpg`, pic(240, 240, SHOPS.sichuan())],
  [`${D}shop-dimsum.jpg`, pic(240, 240, SHOPS.dimsum())],
  [`${D}shop-noodle.jpg`, pic(240, 240, SHOPS.noodle())],
  [`${D}shop-hunan.jpg`, pic(240, 240, SHOPS.hunan())],
  [`${D}shop-market.jpg`, pic(240, 240, SHOPS.market())],
  [`${D}shop-grocery.jpg`, pic(240, 240, SHOPS.grocery())],
  [`${D}shop-logistics.jpg`, pic(240, 240, SCENES.warehouse())],
  [`${D}shop-hotel.jpg`, pic(240, 240, SCENES.riverside())],
  [`${D}shop-seafood.jpg`, pic(240, 240, SHOPS.seafood())],
  [`${D}dish-fish.jpg`, pic(240, 240, DISHES.fish())],
  [`${D}dish-dimsum.jpg`, pic(240, 240, DISHES.dimsum())],
  [`${D}dish-noodles.jpg`, pic(240, 240, DISHES.noodles())],
  [`${D}dish-hunan.jpg`, pic(240, 240, DISHES.hunan())],
  [`${D}dish-seafood.jpg`, pic(240, 240, DISHES.seafood())],
  [`${D}sh-sofa.jpg`, pic(240, 240, room(ROOM_ITEMS.sofa))],
  [`${D}sh-bike.jpg`, pic(240, 240, room(ROOM_ITEMS.bike))],
  [`${D}sh-fridge.jpg`, pic(240, 240, room(ROOM_ITEMS.fridge))],
  [`${D}sh-desk.jpg`, pic(240, 240, room(ROOM_ITEMS.desk))],
  [`${D}sh-cooker.jpg`, pic(240, 240, DISHES.cooker())],
  [`${D}sh-kitchen.jpg`, pic(240, 240, room(ROOM_ITEMS.kitchenware))],
  [`${D}hero-checklist.jpg`, banner(750, 300, '#0F766E', '#34D399', '安家清单 一步步打勾', '电话卡 · 银行卡 · 租房 · 居留', boxes(750, 300))],
  [`${D}banner-business.jpg`, banner(340, 150, '#1E3A8A', '#60A5FA', '工厂直供 货源对接', '建材 · 五金 · 面料', towers(340, 150))],
]

export function homeArt() {
  // The scale depends on the file name: a path containing "hero-" gets 1 and the other demo
  // pictures get 2, so hero-visa.jpg would be drawn at 1 whatever its canvas size. Entry and quick
  // icons get 2 and name no type; the demo pictures ask for jpeg, in line with their .jpg names.
  return [
    ...Object.entries(ENTRIES).map(([k, svg]) => ({ out: `static/home-final/entry-${k}.png`, svg, scale: 2 })),
    ...Object.entries(QUICK).map(([k, svg]) => ({ out: `static/home-final/quick-${k}.png`, svg, scale: 2 })),
    ...DEMO.map(([out, svg]) => ({ out, svg, scale: out.includes('hero-') ? 1 : 2, type: 'jpeg' })),
  ]
}
