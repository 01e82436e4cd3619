// Our own art for the listings: the demo pictures the seed serves as listing media (rooms,
// buildings, shops, offices, factories, land, a floor plan, the clip's cover), the rented and sold
// stamps of the property card, and the house line icon. render-static-art.mjs draws each SVG below
// into the file at `out` (under public/); propertyClip() is the script of the three-second tour clip
// it records from a canvas.

const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`
/**
 * The art below is drawn in fixed coordinates for a 480 by 360 canvas. Changing W or H would
 * stretch the backgrounds and bands that use them, but leave the furniture and buildings where
 * they are.
 */
const W = 480
const H = 360

/**
 * A body that fills with url(#name) needs a gradient of that id in defs. The caller must supply
 * it, since nothing here checks the match.
 */
const svg = (body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`
/**
 * The end points are fractions of the filled shape's own box, so one gradient spans a shape of any
 * size. By default it runs from a at the top to b at the bottom; with v false it runs from left to
 * right.
 */
const lin = (id, a, b, v = true) => `<linearGradient id="${id}" x1="0" y1="0" x2="${v ? 0 : 1}" y2="${v ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/** A room: back wall, floor, a window with sky, a skirting line. */
function room(wall, floor, extra, { window = true, sky = ['#9fd3ff', '#e3f3ff'] } = {}) {
  // The hills must close on the window's lower edge: the curve starts at 300,160, ends at 430,148,
  // and v24 takes it down to 172, which is 52 plus the height of 120.
  const win = window
    ? `<rect x="300" y="52" width="130" height="120" rx="4" fill="url(#sky)"/><rect x="300" y="52" width="130" height="120" rx="4" fill="none" stroke="#fff" stroke-width="8"/><line x1="365" y1="52" x2="365" y2="172" stroke="#fff" stroke-width="6"/><path d="M300 160 q30 -30 60 -8 q30 -26 70 -4 v24 h-130 Z" fill="#8fc9a3" opacity="0.8"/>`
    : ''
  // Paint order matters here. The skirting, y 244 to 252, hides the seam between wall and floor at
  // 250, and extra comes last so that furniture stands in front of the window and the floor lines.
  return svg(
    `<rect width="${W}" height="250" fill="url(#wall)"/><path d="M0 250 H${W} V${H} H0 Z" fill="url(#floor)"/>${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="${i * 96}" y1="250" x2="${i * 96 - 60}" y2="${H}" stroke="#000" stroke-opacity="0.06" stroke-width="2"/>`).join('')}<rect y="244" width="${W}" height="8" fill="#fff" opacity="0.7"/>${win}${extra}`,
    `${lin('wall', wall[0], wall[1])}${lin('floor', floor[0], floor[1])}${lin('sky', sky[0], sky[1])}`,
  )
}

/**
 * x is the middle of the pole. The shade is 44 wide at the bottom and 24 at the top, so lamp(320)
 * spans 298 to 342 and slightly overlaps the window that starts at 300.
 */
const lamp = (x) => `<line x1="${x}" y1="150" x2="${x}" y2="262" stroke="#5b4636" stroke-width="4"/><path d="M${x - 22} 150 h44 l-10 -34 h-24 Z" fill="#f6d9a8"/><ellipse cx="${x}" cy="264" rx="18" ry="5" fill="#5b4636"/>`
/**
 * y is the rim of the pot, not the floor: the leaves rise 64 above it and the pot hangs 34 below.
 * plant(440, 250) therefore reaches from 186 down to 284.
 */
const plant = (x, y) => `<rect x="${x - 16}" y="${y}" width="32" height="34" rx="6" fill="#c7753f"/><path d="M${x} ${y} c-30 -20 -24 -54 0 -64 c24 10 30 44 0 64 Z" fill="#4f9d69"/><path d="M${x} ${y} c-40 -6 -46 -30 -36 -40 c18 2 30 20 36 40 Z" fill="#3d8a59"/>`
/**
 * The picture sits inside a 5 unit white border. The hill line covers 0.9 of w starting 5 in, so
 * for w 120 it ends at 113, inside the border at 115. Below a width of 100 it would run over the
 * right border.
 */
const frame = (x, y, w, h, a, b) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fff"/><rect x="${x + 5}" y="${y + 5}" width="${w - 10}" height="${h - 10}" fill="${a}"/><path d="M${x + 5} ${y + h - 5} l${w * 0.35} -${h * 0.45} l${w * 0.25} ${h * 0.25} l${w * 0.3} -${h * 0.3} V${y + h - 5} Z" fill="${b}"/>`

/**
 * Drawn from back to front: the backrest covers the top of the seat, the arms cover both, and the
 * rug and table come last. The right arm ends at x 280, which leaves room for the lamp at 320.
 */
const sofa = `<rect x="40" y="196" width="230" height="70" rx="18" fill="#4a6fa5"/><rect x="54" y="166" width="202" height="50" rx="14" fill="#5a82bd"/><rect x="30" y="200" width="34" height="66" rx="12" fill="#3f5f90"/><rect x="246" y="200" width="34" height="66" rx="12" fill="#3f5f90"/><rect x="78" y="184" width="54" height="34" rx="8" fill="#f2c66d"/><rect x="54" y="266" width="10" height="14" fill="#2e3b4e"/><rect x="246" y="266" width="10" height="14" fill="#2e3b4e"/><ellipse cx="170" cy="318" rx="120" ry="22" fill="#d9c4a8" opacity="0.7"/><rect x="120" y="282" width="110" height="14" rx="6" fill="#7a5a43"/><rect x="130" y="296" width="8" height="26" fill="#7a5a43"/><rect x="212" y="296" width="8" height="26" fill="#7a5a43"/>`
/**
 * The blanket starts at y 236, so a strip of the white mattress from 210 shows above it. The
 * pillows are painted later because they overlap both the headboard and the mattress.
 */
const bed = `<rect x="40" y="150" width="250" height="70" rx="10" fill="#8d6e57"/><rect x="30" y="210" width="290" height="70" rx="10" fill="#f4f1ec"/><rect x="30" y="236" width="290" height="50" rx="8" fill="#7fa7c9"/><rect x="58" y="184" width="80" height="36" rx="12" fill="#fff"/><rect x="160" y="184" width="80" height="36" rx="12" fill="#fff"/><rect x="38" y="284" width="12" height="20" fill="#5b4636"/><rect x="300" y="284" width="12" height="20" fill="#5b4636"/><rect x="336" y="216" width="60" height="62" rx="6" fill="#b08463"/><rect x="342" y="230" width="48" height="4" fill="#8d6e57"/>`
/**
 * A fragment without background or floor; the picture list adds both, with the floor starting at y
 * 270 where the cabinet body ends. The five lower doors step by 94, so the last ends at 472, and a
 * sixth would leave the canvas.
 */
const kitchen = `<rect x="0" y="170" width="${W}" height="100" fill="#e9e4dc"/><rect x="0" y="160" width="${W}" height="14" fill="#6b6f76"/>${[0, 1, 2, 3, 4].map((i) => `<rect x="${12 + i * 94}" y="184" width="84" height="78" rx="4" fill="#fbfaf7" stroke="#d8d2c8" stroke-width="2"/><rect x="${44 + i * 94}" y="196" width="20" height="4" rx="2" fill="#9aa0a6"/>`).join('')}${[0, 1, 2].map((i) => `<rect x="${20 + i * 92}" y="40" width="82" height="80" rx="4" fill="#fbfaf7" stroke="#d8d2c8" stroke-width="2"/>`).join('')}<rect x="120" y="138" width="70" height="22" rx="4" fill="#2e3b4e"/><circle cx="140" cy="150" r="6" fill="#555"/><circle cx="170" cy="150" r="6" fill="#555"/><path d="M230 160 q10 -40 30 -40 q20 0 24 16" fill="none" stroke="#9aa0a6" stroke-width="5"/>`
/**
 * The tub ends at y 290, where the picture list starts the floor. The tile lines step by 60 from x
 * 30 to 390, inside the wall panel that ends at 450.
 */
const bath = `<rect x="30" y="40" width="420" height="210" fill="#dff1f4"/>${[0, 1, 2, 3, 4, 5, 6].map((i) => `<line x1="${30 + i * 60}" y1="40" x2="${30 + i * 60}" y2="250" stroke="#bfe0e6" stroke-width="2"/>`).join('')}<rect x="40" y="200" width="230" height="90" rx="40" fill="#fff" stroke="#cfd8dc" stroke-width="3"/><rect x="320" y="170" width="100" height="24" rx="8" fill="#fff" stroke="#cfd8dc" stroke-width="3"/><rect x="350" y="194" width="40" height="90" fill="#eceff1"/><rect x="330" y="70" width="80" height="90" rx="40" fill="#cfe8ef" stroke="#fff" stroke-width="6"/>`
/**
 * This fragment fills with the sky gradient but does not define it, so whoever wraps it must pass
 * one, as the picture list does. The floor is painted after the railing bars and hides their feet
 * from y 316 down.
 */
const balcony = `<rect x="0" y="0" width="${W}" height="230" fill="url(#sky)"/><path d="M0 200 q80 -50 160 -10 q90 -60 180 -8 q70 -30 140 4 V230 H0 Z" fill="#9cc9a5"/><path d="M220 230 l20 -70 l20 70 Z" fill="#d7b36a"/>${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => `<rect x="${i * 42}" y="230" width="6" height="100" fill="#fff"/>`).join('')}<rect y="224" width="${W}" height="10" fill="#fff"/><rect y="316" width="${W}" height="44" fill="#c9b49a"/>${plant(420, 282)}<circle cx="90" cy="298" r="26" fill="#e8e1d6"/><rect x="84" y="296" width="12" height="40" fill="#8d6e57"/>`

function exterior(bg, body) {
  // The ground is painted after the body and covers everything below y 320, so buildings should
  // stand on that line. The one gradient defined here is bg; a body that needs another has to add
  // it itself.
  return svg(`<rect width="${W}" height="${H}" fill="url(#bg)"/><circle cx="400" cy="70" r="34" fill="#ffe6a3" opacity="0.9"/>${body}<rect y="320" width="${W}" height="40" fill="#b8c1a8"/><rect y="330" width="${W}" height="10" fill="#9aa48a"/>`, lin('bg', bg[0], bg[1]))
}

/**
 * The height is worked out so that the foot lands on the ground line at 320. Columns follow from
 * the width: 130 gives 5, the last ending 2 units before the right edge. Rows are not checked
 * against the height, so choose floors to suit: y 90 with 8 floors puts the last row at 282 to
 * 298. Windows where row plus column divides by 3 are dimmer, which makes diagonals.
 */
const tower = (x, y, w, floors, color) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${320 - y}" fill="${color}"/>${Array.from({ length: floors }, (_, f) => Array.from({ length: Math.floor(w / 26) }, (_, c) => `<rect x="${x + 8 + c * 26}" y="${y + 10 + f * 26}" width="16" height="16" fill="#dbe9f7" opacity="${(f + c) % 3 ? 0.9 : 0.55}"/>`).join('')).join('')}`
/**
 * The four leaves are one ellipse turned about the crown at y 228, so x moves the whole tree. The
 * trunk ends at 320, the ground line of exterior.
 */
const palm = (x) => `<rect x="${x - 4}" y="230" width="8" height="90" fill="#8d6e57"/>${[-60, -20, 20, 60].map((a) => `<ellipse cx="${x}" cy="228" rx="40" ry="9" fill="#4f9d69" transform="rotate(${a} ${x} 228)"/>`).join('')}`

/**
 * The right wing overlaps the left house from x 250 and must come after it. The grass strip is
 * painted last and covers the lowest 20 units of the doors and trunks.
 */
const villa = exterior(['#a9d6ff', '#f3f9ff'], `<rect x="60" y="170" width="300" height="150" fill="#f6efe4"/><path d="M40 176 L210 90 L380 176 Z" fill="#b5654a"/><rect x="250" y="120" width="150" height="200" fill="#efe4d3"/><path d="M236 126 L325 78 L414 126 Z" fill="#a55a42"/><rect x="100" y="210" width="60" height="60" fill="#9fcbe8" stroke="#fff" stroke-width="5"/><rect x="190" y="240" width="44" height="80" fill="#7a5a43"/><rect x="280" y="160" width="90" height="60" fill="#9fcbe8" stroke="#fff" stroke-width="5"/><rect x="280" y="250" width="90" height="70" fill="#d8d2c8"/>${palm(30)}${palm(450)}<rect x="0" y="300" width="${W}" height="20" fill="#7fb77e"/>`)
const apartment = exterior(['#8ec5ff', '#eaf4ff'], `${tower(40, 90, 130, 8, '#e8d9c4')}${tower(190, 40, 150, 10, '#d7c6ae')}${tower(360, 120, 100, 7, '#e3d5c2')}<rect x="0" y="300" width="${W}" height="20" fill="#7fb77e"/>${palm(180)}`)
const building = exterior(['#b4dafc', '#f5faff'], `${tower(120, 60, 240, 9, '#c9d3de')}<rect x="200" y="270" width="80" height="50" fill="#5c6b7a"/><rect x="0" y="300" width="${W}" height="20" fill="#7fb77e"/>${palm(70)}${palm(410)}`)
/**
 * Built on svg rather than exterior, whose ground strip would cover the river from y 320. The
 * towers run down to 320 as usual, and the river, painted later from y 210, hides their lower
 * part. It brings its own sky and river gradients.
 */
const nile = svg(
  `<rect width="${W}" height="220" fill="url(#sky)"/><circle cx="380" cy="80" r="30" fill="#ffd27a"/>${tower(20, 120, 80, 4, '#cbbfae')}${tower(110, 90, 70, 5, '#bfb3a3')}<rect x="300" y="60" width="16" height="150" fill="#8d8478"/><ellipse cx="308" cy="70" rx="22" ry="12" fill="#8d8478"/><rect y="210" width="${W}" height="150" fill="url(#river)"/>${[0, 1, 2, 3].map((i) => `<path d="M${20 + i * 120} ${250 + (i % 2) * 40} q30 -8 60 0" stroke="#fff" stroke-opacity="0.5" stroke-width="4" fill="none"/>`).join('')}<path d="M200 292 h90 l-14 20 h-62 Z" fill="#fff"/><path d="M246 292 v-56 l34 50 Z" fill="#f4f1ec"/>`,
  `${lin('sky', '#ffc38a', '#ffe9cf')}${lin('river', '#3f8fc4', '#1d5f8f')}`,
)

/**
 * Doors are gaps in the walls. The wall at y 200 stops at x 180 and resumes at 300, and the two
 * arcs of radius 40 start at exactly those ends, so moving a wall end means moving its arc too.
 */
const floorplan = svg(
  `<rect width="${W}" height="${H}" fill="#fbfaf7"/><g fill="none" stroke="#33414f" stroke-width="8"><rect x="40" y="40" width="400" height="280"/><line x1="240" y1="40" x2="240" y2="200"/><line x1="40" y1="200" x2="180" y2="200"/><line x1="300" y1="200" x2="440" y2="200"/><line x1="340" y1="200" x2="340" y2="320"/></g><g fill="none" stroke="#33414f" stroke-width="3"><path d="M180 200 a40 40 0 0 1 40 -40"/><path d="M300 200 a40 40 0 0 0 -40 -40"/></g><g ${FONT} font-size="20" fill="#5f6875" text-anchor="middle"><text x="140" y="125">主卧 18㎡</text><text x="340" y="125">次卧 14㎡</text><text x="190" y="270">客厅 32㎡</text><text x="390" y="265">厨房</text></g><rect x="60" y="70" width="70" height="40" rx="4" fill="#dfe7ef"/><rect x="270" y="70" width="60" height="36" rx="4" fill="#dfe7ef"/><rect x="70" y="280" width="110" height="26" rx="6" fill="#dfe7ef"/>`,
)

/**
 * Three awning stripes of 140 make up the 420 width of the front, so a change to one needs the
 * other. Each narrows by 14 on both sides, and the even ones are red.
 */
const shopFront = exterior(['#cde7ff', '#f7fbff'], `<rect x="30" y="80" width="420" height="240" fill="#efe6d8"/><rect x="30" y="80" width="420" height="50" fill="#c0392b"/><text x="240" y="114" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#fff">旺铺招租</text>${[0, 1, 2].map((i) => `<path d="M${30 + i * 140} 130 h140 l-14 30 h-112 Z" fill="${i % 2 ? '#fff' : '#e74c3c'}"/>`).join('')}<rect x="60" y="170" width="240" height="150" fill="#9fcbe8" opacity="0.85"/><rect x="320" y="180" width="100" height="140" fill="#7a5a43"/><line x1="180" y1="170" x2="180" y2="320" stroke="#fff" stroke-width="6"/>`)
/**
 * Goods stand on the boards: row 0 starts at y 124 and is 26 high, which ends at 150, the first
 * board, and both step by 34. Row and colour both follow i % 3, so items 0 and 3 share them. The
 * window is off, as the shelves and counter fill the wall.
 */
const shopInside = room(['#f7f2ea', '#efe6d8'], ['#d9cbb7', '#c9b79f'], `<rect x="30" y="120" width="240" height="130" fill="#fff" stroke="#d8d2c8" stroke-width="3"/>${[0, 1, 2].map((r) => `<rect x="30" y="${150 + r * 34}" width="240" height="4" fill="#d8d2c8"/>`).join('')}${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${44 + i * 36}" y="${124 + (i % 3) * 34}" width="24" height="26" rx="3" fill="${['#e67e22', '#3498db', '#2ecc71'][i % 3]}"/>`).join('')}<rect x="300" y="220" width="150" height="70" rx="6" fill="#8d6e57"/><rect x="320" y="200" width="50" height="20" rx="3" fill="#2e3b4e"/>`, { window: false })
/**
 * exterior offers no way to pass a second gradient, so glass is inserted just before the closing
 * defs tag of the finished text. If svg ever wrote that tag differently, the replacement would
 * silently do nothing and the facade would lose its fill.
 */
const office = exterior(['#9fc9f2', '#eef6ff'], `<rect x="110" y="30" width="260" height="290" fill="url(#glass)"/>${Array.from({ length: 11 }, (_, i) => `<line x1="110" y1="${50 + i * 25}" x2="370" y2="${50 + i * 25}" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>`).join('')}${[0, 1, 2, 3].map((i) => `<line x1="${175 + i * 65}" y1="30" x2="${175 + i * 65}" y2="320" stroke="#fff" stroke-opacity="0.4" stroke-width="3"/>`).join('')}<rect x="200" y="280" width="80" height="40" fill="#2e3b4e"/>${palm(60)}${palm(420)}`).replace('</defs>', `${lin('glass', '#5aa0d8', '#2c6aa0')}</defs>`)
/**
 * The two desks step by 140, and the second ends at x 300, where the window begins. Monitors end
 * at y 220, the top of the desks, and the chairs are painted last to stand in front.
 */
const officeInside = room(['#eef1f5', '#e2e7ee'], ['#b9c2cc', '#a9b3bf'], `${[0, 1].map((i) => `<rect x="${40 + i * 140}" y="220" width="120" height="12" rx="3" fill="#f4f1ec"/><rect x="${50 + i * 140}" y="232" width="8" height="50" fill="#7a848f"/><rect x="${142 + i * 140}" y="232" width="8" height="50" fill="#7a848f"/><rect x="${70 + i * 140}" y="180" width="60" height="40" rx="4" fill="#2e3b4e"/><rect x="${82 + i * 140}" y="250" width="36" height="40" rx="8" fill="#3f5f90"/>`).join('')}${plant(440, 236)}`)

/**
 * The outline and the lighter triangles trace the same four teeth, 80 wide from x 30 to 350,
 * rising from y 170 to 130. Edit both together or the highlights slip off the roof.
 */
const factoryArt = exterior(['#c9dff5', '#f3f8fd'], `<path d="M30 320 V170 L110 130 V170 L190 130 V170 L270 130 V170 L350 130 V320 Z" fill="#9aa5b1"/>${[0, 1, 2, 3].map((i) => `<path d="M${30 + i * 80} 170 L${110 + i * 80} 130 V170 Z" fill="#b8c2cc"/>`).join('')}<rect x="370" y="60" width="30" height="260" fill="#7d8894"/><rect x="362" y="52" width="46" height="14" fill="#6b7580"/><path d="M385 50 q20 -20 0 -40 q-20 -10 10 -20" fill="none" stroke="#d9dee3" stroke-width="10" stroke-linecap="round"/><rect x="60" y="230" width="90" height="90" fill="#6b7580"/><rect x="200" y="200" width="120" height="30" fill="#dbe9f7"/>`)
/**
 * The roof is one curve whose control point at y 90 is not its peak: the middle of the arch
 * reaches y 130, halfway between 90 and the ends at 170.
 */
const warehouse = exterior(['#d6e6f5', '#f6f9fc'], `<path d="M20 320 V170 Q240 90 460 170 V320 Z" fill="#a8b3bd"/><rect x="80" y="200" width="130" height="120" fill="#7d8894"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="80" y="${206 + i * 19}" width="130" height="4" fill="#6b7580"/>`).join('')}<rect x="260" y="200" width="130" height="120" fill="#7d8894"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="260" y="${206 + i * 19}" width="130" height="4" fill="#6b7580"/>`).join('')}<rect x="150" y="290" width="60" height="30" fill="#e0a43a"/>`)
/**
 * The four posts use the same corners as the dashed boundary, each rising 34 above its corner, so
 * a moved corner must be changed in both places. The two halves of the sand's wavy edge are 240
 * wide and together fill the 480 canvas.
 */
const land = svg(
  `<rect width="${W}" height="170" fill="url(#sky)"/><path d="M0 170 q120 -30 240 0 q120 30 240 0 V${H} H0 Z" fill="url(#sand)"/><g stroke="#c0392b" stroke-width="4">${[[60, 200], [420, 200], [440, 340], [40, 340]].map(([x, y]) => `<line x1="${x}" y1="${y - 34}" x2="${x}" y2="${y}"/>`).join('')}</g><path d="M60 200 L420 200 L440 340 L40 340 Z" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="12 10"/><rect x="180" y="230" width="120" height="46" rx="6" fill="#fff" opacity="0.92"/><text x="240" y="262" text-anchor="middle" ${FONT} font-size="22" font-weight="700" fill="#8a5a2b">工业用地</text>`,
  `${lin('sky', '#9fd0ff', '#eaf6ff')}${lin('sand', '#e9cf9c', '#d7b173')}`,
)

/** The clip's first frame, shown until it plays. */
const tourCover = room(['#f3ead9', '#eadcc3'], ['#caa77f', '#b98f63'], `${sofa}${lamp(320)}<circle cx="240" cy="180" r="44" fill="#000" opacity="0.45"/><path d="M228 158 L262 180 L228 202 Z" fill="#fff"/>`)

/** A round stamp with a word: red for sold, green for rented. */
function stamp(color, word) {
  // There is no background, so the area around the stamp stays transparent. The unpainted upper
  // half circle is the baseline for the small word, which is centred by the 50% offset and the
  // middle anchor together. The large word is not scaled to fit: two full-width characters at size
  // 40 take about 80 units, while three would take about 120, more than the inner ring's 112.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150"><g fill="none" stroke="${color}" opacity="0.88"><circle cx="75" cy="75" r="68" stroke-width="6"/><circle cx="75" cy="75" r="56" stroke-width="2"/></g><path id="arc" d="M30 75 a45 45 0 0 1 90 0" fill="none"/><text ${FONT} font-size="13" font-weight="700" fill="${color}" opacity="0.88" letter-spacing="3"><textPath href="#arc" startOffset="50%" text-anchor="middle">TAVRIN</textPath></text><text x="75" y="92" text-anchor="middle" ${FONT} font-size="40" font-weight="900" fill="${color}" opacity="0.9">${word}</text><g fill="${color}" opacity="0.88">${[0, 1, 2].map((i) => `<circle cx="${57 + i * 18}" cy="112" r="3"/>`).join('')}</g></svg>`
}

/** The house line icon, in the stroke of the other line icons. */
const HOUSE_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="#095BFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3 10.5l9 -7l9 7"/>
  <path d="M5 9v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2 -2v-10"/>
  <path d="M10 21v-5h4v5"/>
  <path d="M15 6.5v-2.5h2.5v4.4"/>
</svg>`

/**
 * Shared by the pictures and the clip. The clip pans over living.jpg in this folder, so renaming
 * the living entry means changing PROPERTY_CLIP as well.
 */
const P = 'static/demo/property/'
/**
 * Pairs of file name and complete SVG text, built once when the module loads, so the constants
 * used here must be declared above. Names must be unique, since two equal ones would yield the
 * same output path.
 */
const PICTURES = [
  ['living', room(['#f3ead9', '#eadcc3'], ['#caa77f', '#b98f63'], `${frame(60, 70, 120, 80, '#cfe3f3', '#86b49a')}${sofa}${lamp(320)}${plant(440, 250)}`)],
  ['bedroom', room(['#e8eef5', '#dce5ef'], ['#c9b79f', '#b9a488'], `${frame(90, 60, 110, 70, '#f7e3d0', '#e6a477')}${bed}`)],
  ['kitchen', svg(`<rect width="${W}" height="${H}" fill="#f6f3ee"/>${kitchen}<rect y="270" width="${W}" height="90" fill="#c9b79f"/>`)],
  ['bath', svg(`<rect width="${W}" height="${H}" fill="#eef6f8"/>${bath}<rect y="290" width="${W}" height="70" fill="#cfd8dc"/>`)],
  ['balcony', svg(balcony, lin('sky', '#8ec5ff', '#e8f4ff'))],
  ['apartment', apartment],
  ['building', building],
  ['villa', villa],
  ['nile', nile],
  ['floorplan', floorplan],
  ['shop', shopFront],
  ['shop-inside', shopInside],
  ['office', office],
  ['office-inside', officeInside],
  ['factory', factoryArt],
  ['warehouse', warehouse],
  ['land', land],
  ['tour-cover', tourCover],
]

/** The platform-service screen's icons: a line glyph on a soft blue tile, 48 units square. */
const PSVC_GLYPHS = {
  home: '<path d="M12 23 24 13l12 10v12H28v-8h-8v8h-8Z"/>',
  verify: '<path d="M24 11 35 15v8c0 7-5 12-11 14-6-2-11-7-11-14v-8Z"/><path d="m19 24 4 4 7-8"/>',
  sign: '<path d="M15 12h14l5 5v19H15Z"/><path d="M19 21h10M19 26h10M19 31h6"/>',
  bill: '<rect x="13" y="14" width="22" height="20" rx="3"/><path d="M13 20h22M18 28h5"/>',
  tool: '<path d="M30 12a6 6 0 0 0-6 8L13 31l4 4 11-11a6 6 0 0 0 8-6l-4 4-4-4Z"/>',
  car: '<path d="M12 30v-6l4-8h16l4 8v6Z"/><circle cx="18" cy="31" r="3"/><circle cx="30" cy="31" r="3"/><path d="M15 23h18"/>',
  plane: '<path d="m11 26 26-12-8 22-5-8Z"/><path d="m24 28 13-14"/>',
  chat: '<path d="M12 15h24v15H22l-6 5v-5h-4Z"/><path d="M18 22h12M18 26h7"/>',
  cup: '<path d="M14 17h16v9a8 8 0 0 1-16 0Z"/><path d="M30 19h3a3 3 0 0 1 0 6h-3M16 12v2M22 11v3M28 12v2"/>',
  free: '<circle cx="24" cy="24" r="11"/><path d="M20 20h8M20 24h7M20 20v9"/>',
}
/**
 * The glyphs carry no colour of their own: the group gives them a blue outline and no fill. They
 * are drawn for this 48 unit square, so the paths need no scaling or shifting.
 */
const psvcIcon = (glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#EAF2FF"/><g fill="none" stroke="#1F6FE0" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`

/**
 * Returns the list of drawing jobs and writes nothing itself. The pictures pair a .jpg name with
 * type jpeg, while the PNG jobs set no type. The house icon is already a finished SVG and carries
 * copy in place of a scale. For the service icons the key in PSVC_GLYPHS becomes the file name, so
 * renaming a key moves its file: home gives pagesD/static/psvc/home.png.
 */
export function propertyArt() {
  return [
    ...PICTURES.map(([name, text]) => ({ out: `${P}${name}.jpg`, svg: text, scale: 2, type: 'jpeg' })),
    { out: 'static/stamp/stamp_sold.png', svg: stamp('#D92D20', '已售'), scale: 2 },
    { out: 'static/stamp/stamp_rented.png', svg: stamp('#12955A', '已租'), scale: 2 },
    { out: 'static/line-icons/house.svg', svg: HOUSE_ICON, copy: true },
    ...Object.entries(PSVC_GLYPHS).map(([name, glyph]) => ({ out: `pagesD/static/psvc/${name}.png`, svg: psvcIcon(glyph), scale: 2 })),
  ]
}

/**
 * The tour clip: a three-second pan across the living room, drawn on a canvas in the page and
 * recorded with MediaRecorder. Runs inside the browser; resolves the WebM bytes as base64.
 */
export const PROPERTY_CLIP = {
  out: `${P}tour.webm`,
  seconds: 3,
  width: 640,
  height: 360,
  /** The living room picture the clip pans over. */
  picture: `${P}living.jpg`,
}
