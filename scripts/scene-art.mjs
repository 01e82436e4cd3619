// Small illustrated scenes for the demo pictures: a dish on a table, a shop front on a street, a room,
// a desk with papers, a car on the road. Each is drawn on a 320 × 240 stage; a square picture shows
// its middle. No text on the picture itself, except a shop's own sign.

const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`
/**
 * Builds one gradient for the defs half of a picture. Stops are [offset, colour] pairs in rising
 * order. The coordinates are fractions of the box of the shape being filled, so the default runs
 * from that shape's top to its bottom: the room's floor, a rect at y 176 and 64 high, takes its
 * first colour at 176 and its last at 240. Text passed as dir goes into the tag as written and
 * should set both x2 and y2, because SVG takes a missing x2 as 100% and the gradient would slant.
 */
const lg = (id, stops, dir = 'x2="0" y2="1"') =>
  `<linearGradient id="${id}" x1="0" y1="0" ${dir}>${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`
/**
 * Works like lg, but from a centre a little above the middle of the filled shape, which makes the
 * light seem to fall from above. The radius is 0.6 of the box, so the last colour may not be
 * reached in full. On the steamer's circle of radius 94 the centre lies at y 110.6 and the radius
 * is 112.8, so the lowest edge, at y 214, is only about 0.92 of the way along.
 */
const rg = (id, stops) => `<radialGradient id="${id}" cx="0.5" cy="0.45" r="0.6">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</radialGradient>`

/** The picture: `defs` and `body` on the 320 × 240 stage, cut to w × h. */
export function scene(w, h, defs, body) {
  // With slice, the stage is scaled by the larger of w/320 and h/240 and the overflow is cut
  // equally on both sides. For 200 × 200 the scale is 200/240, the stage becomes about 267 wide,
  // and only x 40 to 280 stays visible, so what matters in a scene belongs in that band. Keep w
  // and h whole numbers: render-static-art.mjs takes the size from the first width and height in
  // the text that consist of digits alone, and with a fraction it would pass over the root's value
  // and pick up one from a shape inside.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 320 240" preserveAspectRatio="xMidYMid slice"><defs>${defs}</defs>${body}</svg>`
}

/**
 * A flat ellipse without blur; softness comes only from the opacity o. SVG paints in document
 * order, so the shadow has to be joined before the object it belongs to, or it would darken the
 * object itself. Things seen from above take a nearly round one moved slightly down and right,
 * while standing things take a thin one at their foot, such as ry 8 under the laptop.
 */
const shadow = (cx, cy, rx, ry, o = 0.18) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="${o}"/>`

// ---------------------------------------------------------------------------------------------
// Table tops

const table = (id, a, b) =>
  `<rect width="320" height="240" fill="url(#${id})"/>` +
  [30, 78, 126, 174, 222].map((y, i) => `<path d="M0 ${y} C80 ${y + 6} 200 ${y - 6} 320 ${y + (i % 2 ? 4 : -3)}" stroke="${b}" stroke-width="1.5" fill="none" opacity="0.35"/>`).join('') +
  `<rect width="320" height="240" fill="${a}" opacity="0"/>`
/**
 * Gives only the gradient, which belongs in the defs half of the pair, while table() draws the
 * rect that refers to it in the body half. Both must get the same id, or the fill finds nothing.
 * The second colour here is the far corner of the wood; the one given to table() is the grain, so
 * the two calls for one dish differ in it on purpose of shading: the fish has #3E2615 here and
 * #2E1C10 there.
 */
const tableDefs = (id, a, b) => lg(id, [[0, a], [1, b]], 'x2="1" y2="1"')

/** A bowl seen from above with what is in it. */
function bowl(cx, cy, r, rim, food, toppings) {
  // Paints from the bottom up: shadow, rim, a pale ring, the food, the toppings, then a gloss
  // stroke over everything at the upper left. The parts scale with r, so r 88 gives a ring of
  // about 75.7 and food of 70.4. The toppings do not scale: they are finished SVG in stage
  // coordinates, and nothing clips them to the food. After moving or shrinking a bowl, its
  // toppings have to be moved by hand, keeping them within about 0.8 r of the centre.
  return (
    shadow(cx + 6, cy + 10, r * 1.02, r * 0.98, 0.25) +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${rim}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="#fff" opacity="0.25"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="${food}"/>` +
    toppings +
    `<path d="M${cx - r * 0.7} ${cy - r * 0.35} A${r * 0.8} ${r * 0.8} 0 0 1 ${cx - r * 0.1} ${cy - r * 0.78}" stroke="#fff" stroke-width="3" fill="none" opacity="0.35" stroke-linecap="round"/>`
  )
}
/**
 * The point x, y is the lower left end of the first stick, and both rise to the right. They reach
 * x + 110 and x + 122, so the fish's call with 200, 225 ends the second stick at 322, just past
 * the stage's edge at 320, and a square picture cuts both at 280. With the start points used by
 * the dishes they lie below and to the right of the bowl without touching it.
 */
const chopsticks = (x, y) =>
  `<g stroke-linecap="round"><path d="M${x} ${y} L${x + 110} ${y - 70}" stroke="#8A5A2B" stroke-width="5"/><path d="M${x + 10} ${y + 8} L${x + 122} ${y - 58}" stroke="#A06A35" stroke-width="5"/></g>`
/**
 * The points are stage coordinates, not offsets from a bowl or pan, and one radius and colour
 * serve the whole list. A second size or colour therefore takes a second call, and the later call
 * lies on top where they overlap. An empty list gives an empty string, which joins harmlessly with
 * the other parts.
 */
const dots = (pts, r, fill) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('')
/**
 * Each entry is [x, y, angle], with the angle in degrees, clockwise on screen. The rotation names
 * the slice's own centre because SVG otherwise turns around the stage's origin: the slice at 130,
 * 100 turned by 20 would then land near 88, 138 instead of tilting in place. The angle can't be
 * left out, since the text "undefined" would make the transform invalid.
 */
const slices = (pts, fill) => pts.map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="13" ry="7" fill="${fill}" transform="rotate(${a} ${x} ${y})"/>`).join('')

/**
 * Each entry is a function that returns [defs, body], in the order of the last two parameters of
 * scene(), so a result can be spread into that call. The five table dishes name their wood
 * gradient t, and other scenes reuse short ids too; ids need to be unique only within one picture,
 * but two pictures placed inline in one document would clash and share the first gradient. The
 * plates are sized for the square cut: the fish head's, 160 ± 120, fills exactly x 40 to 280.
 */
export const DISHES = {
  /** Boiled fish in chilli oil. */
  fish: () => [
    tableDefs('t', '#6B4226', '#3E2615'),
    table('t', '#6B4226', '#2E1C10') +
      bowl(160, 122, 88, '#F4F1EA', '#C8321F',
        slices([[130, 100, 20], [170, 92, -15], [190, 130, 30], [140, 140, -30], [165, 150, 10], [118, 122, 60]], '#FBF3E4') +
        dots([[150, 80], [200, 105], [120, 150], [180, 165], [105, 110], [210, 150], [160, 120]], 5, '#8B0E0E') +
        dots([[140, 118], [185, 110], [130, 160], [200, 140]], 4, '#4CA34A')) +
      chopsticks(200, 225),
  ],
  /** Dim sum in a bamboo steamer. */
  dimsum: () => [
    tableDefs('t', '#7A4B2A', '#3B2414') + rg('s', [[0, '#E9C98B'], [1, '#B98A46']]),
    table('t', '#7A4B2A', '#2E1C10') + shadow(166, 132, 96, 92, 0.28) +
      `<circle cx="160" cy="120" r="94" fill="url(#s)"/><circle cx="160" cy="120" r="84" fill="none" stroke="#9C6F33" stroke-width="3"/>` +
      [[128, 95], [190, 95], [112, 140], [160, 125], [208, 140], [160, 168]].map(([x, y]) => `${shadow(x + 3, y + 6, 24, 18, 0.2)}<circle cx="${x}" cy="${y}" r="24" fill="#FBF7EE"/><path d="M${x - 12} ${y - 6} Q${x} ${y - 18} ${x + 12} ${y - 6}" stroke="#E3D9C6" stroke-width="3" fill="none"/><circle cx="${x}" cy="${y - 2}" r="4" fill="#E96A3C"/>`).join('') +
      `<circle cx="262" cy="200" r="28" fill="#F4F1EA"/><circle cx="262" cy="200" r="20" fill="#7A2E12"/>`,
  ],
  /** Hand-pulled noodles with an egg and greens. */
  noodles: () => [
    tableDefs('t', '#5C3A21', '#2F1D10'),
    table('t', '#5C3A21', '#24160C') +
      bowl(160, 120, 90, '#2D3A4A', '#E2B36B',
        [0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${100 + i * 4} ${80 + i * 12} C130 ${70 + i * 12} 160 ${96 + i * 12} ${220 - i * 3} ${78 + i * 12}" stroke="#F6DFA6" stroke-width="5" fill="none" stroke-linecap="round"/>`).join('') +
        `<ellipse cx="185" cy="100" rx="22" ry="18" fill="#fff"/><circle cx="185" cy="100" r="10" fill="#F5A524"/>` +
        `<path d="M120 140 q12 -14 26 0 q-12 10 -26 0 Z M140 152 q12 -14 26 0 q-12 10 -26 0 Z" fill="#3E9B47"/>` +
        dots([[150, 95], [200, 140], [130, 110]], 4, '#B23A1E')) +
      chopsticks(196, 228),
  ],
  /** Chopped chilli fish head, Hunan style. */
  hunan: () => [
    tableDefs('t', '#6E3F24', '#361F11'),
    table('t', '#6E3F24', '#2A170C') + shadow(168, 130, 118, 70, 0.28) +
      `<ellipse cx="160" cy="120" rx="120" ry="74" fill="#F4F1EA"/><ellipse cx="160" cy="120" rx="104" ry="60" fill="#F0E2C8"/>` +
      `<path d="M80 120 Q120 70 210 96 Q250 110 246 122 Q250 134 210 146 Q120 172 80 120 Z" fill="#D9C3A0"/>` +
      dots([[110, 108], [130, 130], [150, 100], [170, 135], [190, 110], [205, 128], [125, 118], [180, 96], [150, 140]], 7, '#D7261E') +
      dots([[118, 98], [160, 122], [196, 140], [140, 112]], 5, '#3E9B47'),
  ],
  /** Steamed prawns and a whole fish, from the Mediterranean. */
  seafood: () => [
    tableDefs('t', '#2F5E75', '#173445'),
    table('t', '#2F5E75', '#10293A') + shadow(168, 130, 120, 74, 0.3) +
      `<ellipse cx="160" cy="120" rx="124" ry="78" fill="#F7F4EE"/>` +
      `<path d="M70 120 Q120 80 200 110 L240 90 L232 120 L240 150 L200 130 Q120 160 70 120 Z" fill="#C9A27A"/><circle cx="92" cy="114" r="5" fill="#222"/>` +
      [0, 1, 2, 3].map((i) => `<path d="M${120 + i * 28} 168 a14 14 0 1 1 20 -2" stroke="#F26B3A" stroke-width="9" fill="none" stroke-linecap="round"/>`).join('') +
      dots([[150, 100], [175, 112], [130, 126]], 4, '#3E9B47') + `<path d="M206 60 q18 -10 30 6 q-16 8 -30 -6 Z" fill="#F5D547"/>`,
  ],
  /** A rice cooker on a kitchen counter. */
  cooker: () => [
    lg('w', [[0, '#EFE8DC'], [1, '#D9CFBF']]) + lg('c', [[0, '#FFFFFF'], [1, '#D8DDE3']], 'x2="1" y2="0"'),
    `<rect width="320" height="240" fill="url(#w)"/>` + [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 56}" y="0" width="54" height="150" fill="#fff" opacity="0.35"/>`).join('') +
      `<rect y="160" width="320" height="80" fill="#8C6A4B"/><rect y="160" width="320" height="8" fill="#6E5238"/>` + shadow(160, 172, 80, 10, 0.3) +
      `<path d="M92 90 Q92 70 160 68 Q228 70 228 90 L222 168 Q160 176 98 168 Z" fill="url(#c)"/><path d="M98 88 Q160 60 222 88" stroke="#B8BFC8" stroke-width="3" fill="none"/>` +
      `<rect x="140" y="112" width="40" height="22" rx="5" fill="#2C3440"/><circle cx="152" cy="123" r="3" fill="#E54B3C"/><circle cx="168" cy="123" r="3" fill="#43B36A"/>` +
      `<rect x="146" y="58" width="28" height="10" rx="4" fill="#C7CED6"/>`,
  ],
}

// ---------------------------------------------------------------------------------------------
// Streets and shop fronts

/** A shop front on a sunny street: sand wall, an awning, shop windows, its sign. */
export function shopFront(sign, awning, goods) {
  // Eight trapezoids side by side, 30 wide at the top and 22 at the bottom, which leaves small
  // notches of wall between them like a scalloped edge. The first starts at 40 and the last ends
  // at 280, the full width of a square cut. Even positions take the awning colour and odd ones
  // white, so the row starts coloured and ends white.
  const stripes = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M${40 + i * 30} 92 h30 l-4 26 h-22 Z" fill="${i % 2 ? '#fff' : awning}"/>`).join('')
  // The body's order matters: the dark panes come first, then goods, then the door, so goods show
  // in front of the glass but never over the door. Nothing clips goods to the panes, which span x
  // 44 to 136 and 184 to 276, y 124 to 204; drawings must keep within them. The sign goes into the
  // markup unescaped, so a literal & or < has to be given as an entity. It neither wraps nor
  // shrinks: at size 16 a Chinese character takes about 16 units of the 216-wide board.
  return [
    lg('sky', [[0, '#8ECDF5'], [1, '#D9F0FB']]) + lg('wall', [[0, '#E8D3B0'], [1, '#D2B78C']]),
    `<rect width="320" height="240" fill="url(#sky)"/><rect x="20" y="24" width="280" height="190" fill="url(#wall)"/>` +
      [50, 130, 210].map((x) => `<rect x="${x}" y="34" width="56" height="22" rx="2" fill="#9CB8C9"/><rect x="${x}" y="34" width="56" height="22" rx="2" fill="none" stroke="#B79B6F" stroke-width="3"/>`).join('') +
      `<rect x="52" y="62" width="216" height="26" rx="4" fill="#7A1F1F"/><text x="160" y="81" text-anchor="middle" ${FONT} font-size="16" font-weight="700" fill="#FCE7B2">${sign}</text>` +
      stripes + `<path d="M40 118 h240" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>` +
      `<rect x="44" y="124" width="92" height="80" fill="#2E4756"/><rect x="184" y="124" width="92" height="80" fill="#2E4756"/>` +
      goods +
      `<rect x="142" y="124" width="36" height="80" fill="#5A3A22"/><circle cx="171" cy="166" r="2.5" fill="#E8C26A"/>` +
      `<rect y="204" width="320" height="36" fill="#BFB6A8"/><rect y="204" width="320" height="5" fill="#9E9587"/>` +
      `<rect x="14" y="170" width="20" height="34" rx="4" fill="#8A5A2B"/><circle cx="24" cy="160" r="18" fill="#3E8E41"/><circle cx="16" cy="150" r="10" fill="#4FA653"/>`,
  ]
}
/**
 * Fills both windows with the same three rows; side adds 140, the distance between the panes.
 * Boxes start every 20 units from x 50, and each row of boxes ends 1 unit above its board: row 0
 * runs from y 132 to 150, with the board at 151. Four colours are the most that fit: the fourth
 * box ends at 126, while a fifth would span 130 to 146, leaving the pane at 136 and running under
 * the door. The boards are drawn whatever the number of colours, even for an empty list.
 */
const shelves = (cols) =>
  [0, 1].map((side) => [0, 1, 2].map((row) => cols.map((c, i) => `<rect x="${50 + side * 140 + i * 20}" y="${132 + row * 24}" width="16" height="18" rx="2" fill="${c}"/>`).join('')).join('')).join('') +
  [0, 1].map((side) => [0, 1, 2].map((row) => `<rect x="${46 + side * 140}" y="${151 + row * 24}" width="88" height="3" fill="#C9D5DC"/>`).join('')).join('')
/**
 * The cord starts at y 118, the awning's lower edge, and ends at 126, exactly the top of the
 * lantern (136 − 10). If the awning moves, these numbers have to move with it. The two x values
 * mirror each other around the stage's middle at 160, and each lantern stays inside its pane.
 */
const lanterns = () => [70, 250].map((x) => `<path d="M${x} 118 v8" stroke="#7A1F1F" stroke-width="2"/><ellipse cx="${x}" cy="136" rx="12" ry="10" fill="#E53935"/><rect x="${x - 4}" y="145" width="8" height="6" fill="#F5C542"/>`).join('')
/**
 * The x values 90 and 230 are the middles of the two panes, and the rest is placed relative to
 * them: a table 72 wide, a guest 18 to either side and a dish between them. The table is painted
 * first, so the guests' bodies and the dish overlap its top instead of being cut by it.
 */
const diners = () =>
  [90, 230].map((x) => `<rect x="${x - 36}" y="168" width="72" height="6" fill="#C9A27A"/><circle cx="${x - 18}" cy="150" r="9" fill="#F2C8A0"/><rect x="${x - 26}" y="159" width="16" height="14" rx="4" fill="#3C6E91"/><circle cx="${x + 18}" cy="150" r="9" fill="#E8B890"/><rect x="${x + 10}" y="159" width="16" height="14" rx="4" fill="#B04A4A"/><circle cx="${x}" cy="164" r="6" fill="#F4F1EA"/>`).join('')

/** What a shop window shows: lanterns, people at tables, or shelves in the given colours. */
export const FRONT_GOODS = { lanterns: () => lanterns(), diners: () => diners(), shelves: (cols) => shelves(cols) }

/**
 * Entries are functions that return the [defs, body] pair of shopFront(), ready for scene(). The
 * shops share one building and differ only in sign, awning colour and window goods. The goods are
 * plain strings, so joining them with + sets which lies in front.
 */
export const SHOPS = {
  // Lanterns come before diners because they overlap: the left lantern's gold end covers x 66 to
  // 74 and y 145 to 151, and the left guest's head is centred at 72, 150. In this order the head
  // hides the lantern; reversed, the lantern would hang across the face.
  sichuan: () => shopFront('川味小厨', '#C62828', lanterns() + diners()),
  dimsum: () => shopFront('金龙中餐厅', '#B8860B', lanterns() + diners()),
  noodle: () => shopFront('老北京面馆', '#2E7D32', diners()),
  hunan: () => shopFront('湘味轩', '#AD1457', lanterns() + diners()),
  // The four colours become columns at x 50, 70, 90 and 110 in the left window and at 190, 210,
  // 230 and 250 in the right one. Repeated over three rows, that makes 24 boxes. The order of the
  // list is the order from left to right.
  market: () => shopFront('华联中国超市', '#1565C0', shelves(['#E53935', '#FBC02D', '#43A047', '#FB8C00'])),
  grocery: () => shopFront('东方食品超市', '#00897B', shelves(['#8D6E63', '#F4511E', '#FFD54F', '#7CB342'])),
  seafood: () => shopFront('海港渔家', '#0277BD', diners()),
}

// ---------------------------------------------------------------------------------------------
// Other scenes

/** A warehouse bay with stacked cartons and a pallet truck. */
export const warehouse = () => [
  lg('f', [[0, '#5B6B78'], [1, '#34414B']]),
  `<rect width="320" height="240" fill="url(#f)"/>` + [0, 1, 2, 3].map((i) => `<rect x="${i * 84}" y="0" width="6" height="170" fill="#2A343C"/>`).join('') +
    `<rect y="170" width="320" height="70" fill="#9AA3A8"/><path d="M0 186 h320" stroke="#F2C230" stroke-width="6" stroke-dasharray="22 14"/>` +
    [[40, 112], [92, 112], [66, 64], [180, 128], [232, 128], [206, 80], [232, 32]].map(([x, y]) => `<rect x="${x}" y="${y}" width="50" height="48" rx="3" fill="#C8955B"/><rect x="${x}" y="${y}" width="50" height="48" rx="3" fill="none" stroke="#9E6F3C" stroke-width="2"/><rect x="${x + 21}" y="${y}" width="8" height="48" fill="#E6C38F"/>`).join('') +
    `<rect x="34" y="160" width="112" height="10" fill="#7A5A36"/><rect x="174" y="176" width="112" height="10" fill="#7A5A36"/>`,
]

/** A passport, forms and a stamp on a desk. */
export const papers = (tone = '#7B1E2B') => [
  lg('d', [[0, '#D9C7A8'], [1, '#B89E78']], 'x2="1" y2="1"'),
  `<rect width="320" height="240" fill="url(#d)"/>` + shadow(178, 132, 90, 80, 0.2) +
    `<g transform="rotate(-6 180 120)"><rect x="104" y="44" width="150" height="170" rx="4" fill="#FDFCF8"/>` +
    [0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="122" y="${72 + i * 18}" width="${i % 3 === 2 ? 70 : 112}" height="5" rx="2" fill="#B7BDC6"/>`).join('') +
    `<circle cx="222" cy="186" r="18" fill="none" stroke="#C62828" stroke-width="3" opacity="0.75"/></g>` +
    `<g transform="rotate(10 86 150)">${shadow(92, 158, 50, 62, 0.25)}<rect x="44" y="92" width="88" height="120" rx="6" fill="${tone}"/><circle cx="88" cy="140" r="18" fill="none" stroke="#D9B55A" stroke-width="3"/><circle cx="88" cy="140" r="7" fill="#D9B55A"/><rect x="62" y="180" width="52" height="5" rx="2" fill="#D9B55A"/></g>` +
    `<path d="M250 208 L300 150" stroke="#1F2937" stroke-width="7" stroke-linecap="round"/><path d="M250 208 l-4 8 l8 -3 Z" fill="#1F2937"/>`,
]

/** A car on a desert road with palms, a plane above. */
export const road = (car = '#F5F5F5') => [
  lg('s', [[0, '#5AB4F0'], [1, '#CFEAF8']]) + lg('g', [[0, '#E7C88F'], [1, '#C9A366']]),
  `<rect width="320" height="240" fill="url(#s)"/><circle cx="262" cy="50" r="22" fill="#FFE9A8"/>` +
    `<path d="M40 60 l60 -14 l6 6 l-30 12 l4 14 l-8 2 l-10 -12 l-20 6 Z" fill="#fff" opacity="0.9"/>` +
    `<path d="M0 150 Q80 132 160 146 T320 140 V240 H0 Z" fill="url(#g)"/><path d="M0 196 L320 182 V240 H0 Z" fill="#4B5058"/><path d="M0 214 L320 202" stroke="#fff" stroke-width="3" stroke-dasharray="18 14"/>` +
    [[36, 150], [292, 142]].map(([x, y]) => `<path d="M${x} ${y + 40} q-3 -30 2 -48" stroke="#7A5230" stroke-width="5" fill="none"/><path d="M${x} ${y - 8} q-22 -6 -30 10 M${x} ${y - 8} q22 -6 30 10 M${x} ${y - 8} q-10 -18 -26 -16 M${x} ${y - 8} q10 -18 26 -16" stroke="#3E8E41" stroke-width="6" fill="none" stroke-linecap="round"/>`).join('') +
    shadow(164, 206, 84, 8, 0.35) +
    `<path d="M86 196 v-20 q0 -10 12 -12 l26 -4 l22 -22 q6 -5 14 -5 h44 q10 0 16 6 l22 22 l18 4 q10 3 10 12 v19 Z" fill="${car}"/>` +
    `<path d="M132 158 l18 -18 h28 v18 Z M184 158 v-18 h14 q6 0 10 4 l14 14 Z" fill="#7FB7D9"/>` +
    `<circle cx="118" cy="198" r="15" fill="#222"/><circle cx="118" cy="198" r="6" fill="#9AA0A6"/><circle cx="222" cy="198" r="15" fill="#222"/><circle cx="222" cy="198" r="6" fill="#9AA0A6"/>`,
]

/** Cairo's skyline over the Nile at dusk. */
export const skyline = () => [
  lg('s', [[0, '#F6A96B'], [0.6, '#F7D9A8'], [1, '#BFD9E8']]) + lg('r', [[0, '#4A7FA0'], [1, '#22465E']]),
  `<rect width="320" height="240" fill="url(#s)"/><circle cx="70" cy="80" r="24" fill="#FFE2A8"/>` +
    `<path d="M0 150 V120 h20 v-16 h14 v16 h10 v-30 h16 v30 h12 v-10 h18 v10 h10 V70 h6 v-16 h4 v16 h6 v96 Z" fill="#6B5B73"/>` +
    `<path d="M150 150 V96 h22 v-10 h10 v10 h20 v54 Z M214 150 v-70 l6 -14 l6 14 v70 Z M236 150 v-40 h26 v-12 h14 v12 h20 v40 H320 V150 Z" fill="#5A4C63"/>` +
    `<path d="M128 150 V60 l4 -10 l4 10 v90 Z" fill="#4A3E54"/><ellipse cx="132" cy="66" rx="9" ry="5" fill="#4A3E54"/>` +
    `<rect y="150" width="320" height="90" fill="url(#r)"/>` + [0, 1, 2, 3].map((i) => `<path d="M${30 + i * 76} ${172 + (i % 2) * 22} h40" stroke="#fff" stroke-width="2" opacity="0.4"/>`).join('') +
    `<path d="M210 196 h44 l-8 10 h-28 Z" fill="#3B2B1E"/><path d="M232 196 V150 L256 188 Z" fill="#FBF7EE"/>`,
]

/** A desk with a laptop, a cup and a notebook. */
export const office = () => [
  lg('w', [[0, '#DCE6EE'], [1, '#C3D0DA']]),
  `<rect width="320" height="240" fill="url(#w)"/><rect x="200" y="26" width="90" height="70" rx="4" fill="#fff"/><rect x="206" y="32" width="78" height="58" fill="#9CCBE8"/><path d="M206 90 l26 -26 l18 16 l14 -12 l20 22 Z" fill="#6FA66F"/>` +
    `<rect y="150" width="320" height="90" fill="#A97C50"/><rect y="150" width="320" height="6" fill="#8C6440"/>` + shadow(150, 160, 90, 8, 0.3) +
    `<rect x="80" y="70" width="140" height="88" rx="6" fill="#2B3440"/><rect x="88" y="78" width="124" height="72" rx="2" fill="#5FA8E8"/>` +
    [0, 1, 2].map((i) => `<rect x="98" y="${90 + i * 16}" width="${70 + (i % 2) * 30}" height="6" rx="3" fill="#fff" opacity="0.8"/>`).join('') +
    `<path d="M62 158 h176 l-12 14 h-152 Z" fill="#C7CDD4"/>` +
    `<rect x="252" y="128" width="26" height="30" rx="4" fill="#fff"/><path d="M278 136 q10 0 10 8 t-10 8" stroke="#fff" stroke-width="4" fill="none"/><rect x="256" y="132" width="18" height="6" fill="#6B4226"/>` +
    `<rect x="24" y="168" width="50" height="40" rx="3" fill="#F2C230" transform="rotate(-8 49 188)"/>`,
]

/** A phone held up with a SIM card and a bank card beside it. */
export const phoneAndCards = () => [
  lg('b', [[0, '#C9E4F5'], [1, '#9CC8E6']], 'x2="1" y2="1"') + lg('p', [[0, '#3A4657'], [1, '#1E2631']]),
  `<rect width="320" height="240" fill="url(#b)"/>` + shadow(128, 206, 56, 10, 0.25) +
    `<rect x="78" y="30" width="100" height="180" rx="16" fill="url(#p)"/><rect x="86" y="44" width="84" height="150" rx="6" fill="#EAF4FF"/>` +
    `<rect x="96" y="58" width="64" height="10" rx="5" fill="#095BFF"/>` + [0, 1, 2, 3].map((i) => `<rect x="96" y="${80 + i * 22}" width="64" height="14" rx="4" fill="#fff"/>`).join('') +
    `<g transform="rotate(-10 236 92)">${shadow(240, 104, 52, 30, 0.2)}<rect x="190" y="64" width="96" height="60" rx="8" fill="#0F4C81"/><rect x="202" y="80" width="18" height="14" rx="3" fill="#E8C26A"/><rect x="202" y="106" width="60" height="5" rx="2" fill="#fff" opacity="0.7"/></g>` +
    `<g transform="rotate(8 232 176)">${shadow(236, 184, 26, 22, 0.2)}<path d="M210 150 h36 l12 12 v34 h-48 Z" fill="#F5F5F5"/><rect x="220" y="166" width="28" height="22" rx="3" fill="#D9B55A"/></g>`,
]

/** Bolts of cloth on a market stall. */
export const fabrics = () => [
  lg('a', [[0, '#F2E1C6'], [1, '#D8BE96']]),
  `<rect width="320" height="240" fill="url(#a)"/>` +
    ['#C62828', '#1565C0', '#F9A825', '#2E7D32', '#6A1B9A', '#EF6C00', '#00838F'].map((c, i) => {
      // Columns are 72 apart, a bolt of 64 plus a gap of 8. The first four bolts start at 20, 92,
      // 164 and 236; the next three are shifted by half a column to 56, 128 and 200, so they stand
      // over the gaps. The layout holds seven: an eighth would start at 272 and end at 336, off
      // the stage, and a ninth would fall back on the place of the fifth.
      const x = 20 + (i % 4) * 72 + (i > 3 ? 36 : 0)
      // The first four bolts form the lower row and the rest the upper one. Bolts are 90 high, so
      // the upper row ends at 130 while the lower one starts at 120. The upper row comes later in
      // the list and is painted later, so its ends lie over the tops of the lower row.
      const y = i > 3 ? 40 : 120
      // The ellipse in the bolt's own colour has rx 32, half the rect's width, and is centred on
      // its top edge, so the flat rect reads as a round roll reaching 8 units above y. The small
      // pale ellipse marks the core and the faint line a sheen. If the width changes, the 32s have
      // to change with it.
      return `${shadow(x + 34, y + 94, 30, 6, 0.2)}<rect x="${x}" y="${y}" width="64" height="90" rx="6" fill="${c}"/><ellipse cx="${x + 32}" cy="${y}" rx="32" ry="8" fill="${c}"/><ellipse cx="${x + 32}" cy="${y}" rx="10" ry="3" fill="#fff" opacity="0.6"/><path d="M${x + 8} ${y + 20} v60" stroke="#fff" stroke-width="3" opacity="0.25"/>`
    }).join(''),
]

/** Desert dunes with a fossil, for a day trip. */
export const desert = () => [
  lg('s', [[0, '#7CC4F2'], [1, '#F8E7C2']]) + lg('d', [[0, '#E9B872'], [1, '#C98B45']]),
  `<rect width="320" height="240" fill="url(#s)"/><circle cx="250" cy="60" r="26" fill="#FFF1C4"/>` +
    `<path d="M0 150 Q70 110 150 140 T320 120 V240 H0 Z" fill="#F0C888"/><path d="M0 180 Q90 150 170 176 T320 170 V240 H0 Z" fill="url(#d)"/>` +
    `<path d="M70 200 q40 -12 90 -6 q30 4 60 -4" stroke="#FBF3E4" stroke-width="6" fill="none" stroke-linecap="round"/>` + [0, 1, 2, 3, 4, 5].map((i) => `<path d="M${92 + i * 20} ${196 - (i % 2) * 2} q4 -14 10 0" stroke="#FBF3E4" stroke-width="4" fill="none"/>`).join('') +
    `<path d="M40 150 l10 -20 l10 20 Z M52 150 l8 -14 l8 14 Z" fill="#B07A3E"/>`,
]

/** A metro train at a platform. */
export const metro = () => [
  lg('w', [[0, '#E7ECF1'], [1, '#C9D3DC']]),
  `<rect width="320" height="240" fill="url(#w)"/><rect y="0" width="320" height="22" fill="#5B6B78"/>` +
    [20, 120, 220].map((x) => `<rect x="${x}" y="8" width="60" height="8" rx="4" fill="#FFF7D6"/>`).join('') +
    `<rect x="10" y="70" width="300" height="110" rx="18" fill="#F4F6F8"/><rect x="10" y="150" width="300" height="14" fill="#1E88E5"/>` +
    [30, 100, 170, 240].map((x) => `<rect x="${x}" y="86" width="52" height="48" rx="6" fill="#36556E"/>`).join('') +
    `<rect x="150" y="86" width="20" height="90" fill="#B0BEC5"/>` +
    `<rect y="180" width="320" height="60" fill="#9AA3A8"/><path d="M0 186 h320" stroke="#F2C230" stroke-width="6"/>`,
]

/** A company's front door with its brass plate and the papers to file. */
export const office_building = () => [
  lg('s', [[0, '#9DD3F3'], [1, '#E4F3FB']]),
  `<rect width="320" height="240" fill="url(#s)"/><rect x="60" y="20" width="200" height="200" fill="#D8CBB4"/>` +
    [0, 1, 2, 3].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${78 + c * 44}" y="${34 + r * 34}" width="30" height="22" fill="#7FA9C6"/>`).join('')).join('') +
    `<rect x="128" y="168" width="64" height="52" fill="#4E342E"/><rect x="100" y="176" width="22" height="14" fill="#D4AF37"/>` +
    `<rect y="218" width="320" height="22" fill="#B7AFA3"/>` +
    `<g transform="rotate(-8 262 190)">${shadow(264, 214, 40, 6, 0.25)}<rect x="226" y="150" width="72" height="60" rx="3" fill="#FDFCF8"/><rect x="234" y="162" width="52" height="4" rx="2" fill="#B7BDC6"/><rect x="234" y="174" width="52" height="4" rx="2" fill="#B7BDC6"/><rect x="234" y="186" width="30" height="4" rx="2" fill="#B7BDC6"/><circle cx="282" cy="198" r="8" fill="none" stroke="#C62828" stroke-width="2"/></g>`,
]

/** A chef's wok over a flame. */
export const kitchen = () => [
  lg('w', [[0, '#C7D1D8'], [1, '#9FAAB3']]),
  `<rect width="320" height="240" fill="url(#w)"/>` + [0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${i * 48}" y="0" width="46" height="46" fill="#fff" opacity="0.3"/>`).join('') +
    `<rect y="170" width="320" height="70" fill="#6D7880"/>` +
    `<path d="M140 176 q20 -30 10 -50 q24 20 18 50 Z" fill="#FF7A1A"/><path d="M150 176 q10 -18 6 -30 q14 14 8 30 Z" fill="#FFD54A"/>` +
    `<path d="M70 120 Q160 190 250 120 Z" fill="#2B2B2B"/><path d="M250 124 L306 100" stroke="#5A3A22" stroke-width="10" stroke-linecap="round"/>` +
    dots([[130, 132], [160, 138], [190, 130], [150, 126], [178, 124]], 7, '#E5532D') + dots([[140, 140], [170, 128], [200, 136]], 6, '#43A047') +
    `<path d="M110 60 q10 -20 0 -40 M160 60 q10 -20 0 -40 M210 60 q10 -20 0 -40" stroke="#fff" stroke-width="5" fill="none" opacity="0.5" stroke-linecap="round"/>`,
]

/** A sandstone guest house on the Nile with a felucca. */
export const riverside = () => [
  lg('s', [[0, '#79C0EE'], [1, '#DDF1FB']]) + lg('r', [[0, '#3F86B0'], [1, '#1E4E6E']]),
  `<rect width="320" height="240" fill="url(#s)"/>` +
    `<rect x="150" y="54" width="150" height="110" fill="#E5C79A"/><rect x="150" y="54" width="150" height="12" fill="#C9A66F"/>` +
    [0, 1, 2].map((c) => [0, 1].map((r) => `<rect x="${164 + c * 46}" y="${76 + r * 40}" width="26" height="28" rx="12" fill="#5E8BA8"/>`).join('')).join('') +
    `<rect x="170" y="114" width="110" height="6" fill="#8A5A2B"/>` +
    `<path d="M120 164 q-4 -46 4 -72" stroke="#7A5230" stroke-width="6" fill="none"/><path d="M124 92 q-26 -6 -36 12 M124 92 q26 -6 36 12 M124 92 q-12 -22 -30 -18 M124 92 q12 -22 30 -18" stroke="#3E8E41" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    `<rect y="160" width="320" height="80" fill="url(#r)"/><path d="M40 196 h70 l-12 12 h-46 Z" fill="#5A3A22"/><path d="M76 196 V120 L114 188 Z" fill="#FBF7EE"/>` +
    `<path d="M170 186 h40 M230 206 h50" stroke="#fff" stroke-width="2" opacity="0.4"/>`,
]

/** A room with what a second-hand listing sells in it. */
export function room(item) {
  // The item is an SVG fragment in stage coordinates, painted last, so it covers wall, floor,
  // window and lamp wherever it overlaps them. The floor starts at y 176, so an item must reach
  // below that line to look as if it stands on the floor. The ids w and f are already taken here,
  // so an item that brings a gradient of its own needs another id.
  return [
    lg('w', [[0, '#F1ECE4'], [1, '#E2D9CC']]) + lg('f', [[0, '#C79A6B'], [1, '#A87A4E']]),
    `<rect width="320" height="240" fill="url(#w)"/><rect x="210" y="30" width="80" height="90" rx="3" fill="#BFE0F2"/><rect x="210" y="30" width="80" height="90" rx="3" fill="none" stroke="#fff" stroke-width="6"/><path d="M250 30 v90 M210 75 h80" stroke="#fff" stroke-width="4"/>` +
      `<rect y="176" width="320" height="64" fill="url(#f)"/>` + [0, 1, 2, 3, 4].map((i) => `<path d="M${i * 80} 176 l-30 64" stroke="#8C6440" stroke-width="1.5" opacity="0.5"/>`).join('') +
      `<rect x="24" y="120" width="8" height="58" fill="#7A5230"/><path d="M12 122 h32 l-8 -26 h-16 Z" fill="#F6D58A"/>` +
      item,
  ]
}
/**
 * Unlike the dishes and shops, these are finished strings and not functions, and they hold only
 * the item, to be passed to room(). They are built while the module loads, which is why shadow has
 * to be defined above this point. The items keep within x 40 to 280, so a square picture shows
 * them whole; the sofa uses that width exactly. Their feet end between y 184 and 193, below the
 * floor's upper edge at 176.
 */
export const ROOM_ITEMS = {
  sofa: shadow(160, 190, 110, 10, 0.3) + `<rect x="58" y="104" width="204" height="50" rx="18" fill="#6B8FA8"/><rect x="46" y="130" width="228" height="50" rx="16" fill="#7FA3BD"/><rect x="40" y="122" width="30" height="62" rx="12" fill="#6B8FA8"/><rect x="250" y="122" width="30" height="62" rx="12" fill="#6B8FA8"/><rect x="90" y="116" width="46" height="34" rx="10" fill="#F2C230"/><rect x="60" y="178" width="8" height="10" fill="#5A3A22"/><rect x="252" y="178" width="8" height="10" fill="#5A3A22"/>`,
  desk: shadow(160, 190, 100, 8, 0.3) + `<rect x="70" y="112" width="180" height="12" rx="2" fill="#8C5A2E"/><rect x="78" y="124" width="12" height="62" fill="#7A4B22"/><rect x="196" y="124" width="50" height="62" fill="#7A4B22"/><rect x="202" y="134" width="38" height="18" rx="2" fill="#966235"/><rect x="202" y="158" width="38" height="18" rx="2" fill="#966235"/><circle cx="221" cy="143" r="2" fill="#E8C26A"/><circle cx="221" cy="167" r="2" fill="#E8C26A"/><path d="M110 112 v-30 l20 -12" stroke="#333" stroke-width="4" fill="none"/><path d="M122 64 l22 10 l-8 12 Z" fill="#333"/><rect x="150" y="98" width="40" height="14" rx="2" fill="#3C6E91"/>`,
  fridge: shadow(160, 190, 60, 8, 0.3) + `<rect x="112" y="40" width="96" height="148" rx="10" fill="#F4F6F8"/><rect x="112" y="40" width="96" height="148" rx="10" fill="none" stroke="#C9D1D8" stroke-width="3"/><path d="M112 100 h96" stroke="#C9D1D8" stroke-width="3"/><rect x="190" y="56" width="6" height="30" rx="3" fill="#9AA5AF"/><rect x="190" y="112" width="6" height="40" rx="3" fill="#9AA5AF"/><rect x="124" y="112" width="24" height="16" rx="2" fill="#F2C230"/>`,
  bike: `<circle cx="104" cy="156" r="34" fill="none" stroke="#333" stroke-width="6"/><circle cx="216" cy="156" r="34" fill="none" stroke="#333" stroke-width="6"/><path d="M104 156 L140 104 L196 104 L216 156 M140 104 L160 156 L196 104 M160 156 L104 156" stroke="#D32F2F" stroke-width="7" fill="none" stroke-linejoin="round"/><path d="M196 104 l-6 -20 h18" stroke="#333" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M128 96 h26" stroke="#333" stroke-width="7" stroke-linecap="round"/>`,
  kitchenware: shadow(160, 190, 110, 8, 0.3) + `<rect x="40" y="150" width="240" height="34" rx="6" fill="#C79A6B"/><path d="M60 150 Q60 110 100 110 Q140 110 140 150 Z" fill="#4A5560"/><rect x="150" y="112" width="40" height="38" rx="6" fill="#E53935"/><path d="M200 150 l10 -44 h30 l10 44 Z" fill="#F4F6F8"/><rect x="196" y="144" width="58" height="6" fill="#C9D1D8"/><circle cx="96" cy="104" r="6" fill="#4A5560"/>`,
}

/**
 * Holds the functions themselves, so nothing is drawn until one is called, and each call gives a
 * [defs, body] pair for scene(). The keys come from the function names, so renaming a function
 * also renames its key for callers. The arrow functions are constants and are read here at load
 * time, so this line has to stay below them. Only papers and road take an argument, a colour with
 * a default; room and shopFront need their content passed in and are exported separately.
 */
export const SCENES = { warehouse, papers, road, skyline, office, phoneAndCards, fabrics, desert, metro, office_building, kitchen, riverside }
