// Our own art for the travel-and-life board: the demo covers the seed serves as media paths under
// static/demo/travel/ (cars of six colours, a van, the pyramids, the Nile, the Red Sea under and
// over water, a temple, a museum, a guide with a flag, a balloon, a hospital ...). Several reuse the
// scenes of scene-art.mjs. render-static-art.mjs draws each into the JPEG at `out` (under public/).
import { ROOM_ITEMS, SCENES, room, scene } from './scene-art.mjs'

/**
 * Builds one gradient definition from [offset, colour] pairs, where offset 0 is the start and 1
 * the end. The default direction runs from the top of the filled shape to its bottom, because x1
 * and y1 are 0 and only y2 is 1; passing 'x2="1" y2="0"' would run it left to right. The id must
 * match the url(#id) used in the picture's body and be unique within that picture, or shapes lose
 * their fill or take the wrong one.
 */
const lg = (id, stops, dir = 'x2="0" y2="1"') =>
  `<linearGradient id="${id}" x1="0" y1="0" ${dir}>${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`
/**
 * A flat black ellipse that grounds an object. SVG paints in document order, so the call has to
 * stand before the object's own shapes, or the shadow would lie over them. The centre and radii
 * are in picture units: the van's shadow(160, 196, 120, 10, 0.3) covers x 40 to 280 and y 186 to
 * 206, around the foot of the wheels. The scenes below pass 0.3 for a darker shadow than the
 * default.
 */
const shadow = (cx, cy, rx, ry, o = 0.18) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="${o}"/>`
/**
 * The id is fixed at 's', which is why the bodies below paint their backdrop with url(#s). A
 * picture can therefore hold one sky only, and any further gradient needs another id: the pyramids
 * append 'd' for the sand and the shore appends 'w' for the water. The first colour is the top of
 * the sky, the second the bottom of the backdrop rectangle, much of which the ground then hides.
 */
const sky = (a, b) => lg('s', [[0, a], [1, b]])

/** The three pyramids of Giza over the sand at noon. */
const pyramids = () => [
  sky('#5AB4F0', '#F6E3B8') + lg('d', [[0, '#E9B872'], [1, '#C98B45']]),
  `<rect width="320" height="240" fill="url(#s)"/><circle cx="60" cy="52" r="20" fill="#FFF1C4"/>` +
    `<path d="M70 176 L150 62 L230 176 Z" fill="#E0AE68"/><path d="M150 62 L230 176 H176 Z" fill="#B98045"/>` +
    `<path d="M196 176 L250 100 L304 176 Z" fill="#D9A562"/><path d="M250 100 L304 176 H268 Z" fill="#AE773F"/>` +
    `<path d="M20 176 L58 124 L96 176 Z" fill="#D9A562"/><path d="M58 124 L96 176 H72 Z" fill="#AE773F"/>` +
    `<path d="M0 170 Q90 160 170 172 T320 166 V240 H0 Z" fill="url(#d)"/>` +
    `<path d="M120 206 q10 -16 24 -8 l18 -2 q6 -10 12 0 v10 h-54 Z" fill="#8A5A2B"/>`,
]

/** A white van with a driver's door open. */
const van = () => [
  sky('#8CCBF2', '#E4F3FB'),
  `<rect width="320" height="240" fill="url(#s)"/><rect y="150" width="320" height="90" fill="#B7BDC4"/><path d="M0 190 h320" stroke="#fff" stroke-width="4" stroke-dasharray="20 16"/>` +
    shadow(160, 196, 120, 10, 0.3) +
    `<path d="M48 188 v-78 q0 -14 14 -14 h150 q14 0 24 10 l34 38 q6 6 6 14 v30 Z" fill="#F5F5F5"/>` +
    `<path d="M214 104 h14 q8 0 14 6 l24 28 h-52 Z" fill="#7FB7D9"/>` +
    [70, 112, 154].map((x) => `<rect x="${x}" y="108" width="34" height="30" rx="4" fill="#7FB7D9"/>`).join('') +
    `<path d="M48 156 h228" stroke="#1F9D55" stroke-width="8"/>` +
    `<circle cx="92" cy="190" r="17" fill="#222"/><circle cx="92" cy="190" r="7" fill="#9AA0A6"/><circle cx="232" cy="190" r="17" fill="#222"/><circle cx="232" cy="190" r="7" fill="#9AA0A6"/>`,
]

/** The Red Sea shore with a boat and a parasol. */
const sea = () => [
  sky('#4FB3EA', '#D9F1FC') + lg('w', [[0, '#1FA2C9'], [1, '#0B5F8A']]),
  `<rect width="320" height="240" fill="url(#s)"/><circle cx="256" cy="50" r="20" fill="#FFF4C9"/>` +
    `<rect y="110" width="320" height="80" fill="url(#w)"/>` + [0, 1, 2, 3].map((i) => `<path d="M${20 + i * 80} ${130 + (i % 2) * 24} h46" stroke="#fff" stroke-width="2" opacity="0.45"/>`).join('') +
    `<path d="M170 126 h70 l-10 12 h-50 Z" fill="#fff"/><rect x="196" y="114" width="22" height="12" fill="#fff"/>` +
    `<path d="M0 176 Q160 160 320 180 V240 H0 Z" fill="#F4DDB0"/>` +
    `<path d="M70 220 V150" stroke="#7A5230" stroke-width="4"/><path d="M30 156 Q70 120 110 156 Z" fill="#E53935"/><path d="M50 156 Q70 128 90 156 Z" fill="#fff" opacity="0.5"/>` +
    `<rect x="96" y="206" width="50" height="8" rx="4" fill="#1F9D55"/>`,
]

/** Under water: coral, fish and a diver's bubbles. */
const diving = () => [
  lg('w', [[0, '#36C2E6'], [1, '#0A4F7A']]),
  `<rect width="320" height="240" fill="url(#w)"/>` +
    [0, 1, 2, 3, 4].map((i) => `<path d="M${40 + i * 64} 0 l-30 240" stroke="#fff" stroke-width="14" opacity="0.06"/>`).join('') +
    `<path d="M0 210 Q80 190 160 206 T320 200 V240 H0 Z" fill="#E8D3A2"/>` +
    `<path d="M40 210 q-6 -40 10 -60 M50 180 q16 -14 24 -40 M44 196 q-20 -10 -26 -34" stroke="#FF7A6B" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    `<path d="M250 208 q4 -30 -8 -52 M248 184 q18 -10 22 -34" stroke="#FFB74D" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    [[120, 90, '#FFD54A'], [170, 120, '#FF8A65'], [210, 70, '#FFD54A'], [96, 140, '#81D4FA']]
      .map(([x, y, c]) => `<ellipse cx="${x}" cy="${y}" rx="16" ry="9" fill="${c}"/><path d="M${x + 14} ${y} l12 -8 v16 Z" fill="${c}"/><circle cx="${x - 8}" cy="${y - 2}" r="2" fill="#263238"/>`)
      .join('') +
    [[260, 40, 6], [268, 20, 4], [254, 62, 5]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#fff" stroke-width="2" opacity="0.7"/>`).join(''),
]

/** A sandstone temple front with columns and an obelisk. */
const temple = () => [
  sky('#6CC0EE', '#F7E9CB'),
  `<rect width="320" height="240" fill="url(#s)"/><rect y="190" width="320" height="50" fill="#E2C08A"/>` +
    `<path d="M40 190 V70 h180 v120 Z" fill="#DDB57C"/><rect x="34" y="60" width="192" height="16" fill="#C99A5B"/>` +
    [56, 96, 136, 176].map((x) => `<rect x="${x}" y="80" width="22" height="110" fill="#E9C994"/><rect x="${x - 4}" y="80" width="30" height="10" fill="#C99A5B"/>`).join('') +
    `<path d="M254 190 V64 l12 -22 l12 22 V190 Z" fill="#D9A562"/><path d="M266 42 l12 22 V190 h-12 Z" fill="#B98045"/>`,
]

/** A modern museum front with glass and a statue. */
const museum = () => [
  sky('#9DD3F3', '#E4F3FB'),
  `<rect width="320" height="240" fill="url(#s)"/><rect y="196" width="320" height="44" fill="#CFC6B6"/>` +
    `<path d="M20 196 V96 L300 70 V196 Z" fill="#E8DCC5"/><path d="M60 196 V120 L260 104 V196 Z" fill="#6FA3C4"/>` +
    [90, 130, 170, 210].map((x) => `<path d="M${x} 196 V${118 - (x - 60) * 0.08}" stroke="#E8DCC5" stroke-width="4"/>`).join('') +
    `<rect x="146" y="150" width="30" height="46" fill="#3E5A6E"/>` + shadow(276, 198, 18, 4, 0.3) +
    `<path d="M266 196 v-44 q0 -12 10 -12 q10 0 10 12 v44 Z" fill="#C9A66F"/><circle cx="276" cy="132" r="8" fill="#C9A66F"/>`,
]

/** A guide holding up a small flag before a crowd. */
const guide = () => [
  sky('#F6C28B', '#FBEBD3'),
  `<rect width="320" height="240" fill="url(#s)"/><rect y="178" width="320" height="62" fill="#D8BE96"/>` +
    [[40, '#5C6BC0'], [78, '#26A69A'], [250, '#EF5350'], [286, '#8D6E63']]
      .map(([x, c]) => `<circle cx="${x}" cy="132" r="13" fill="#F1C7A1" opacity="0.8"/><path d="M${x - 18} 200 q0 -50 18 -52 q18 2 18 52 Z" fill="${c}" opacity="0.7"/>`)
      .join('') +
    shadow(160, 204, 40, 6, 0.3) +
    `<circle cx="160" cy="88" r="20" fill="#F1C7A1"/><path d="M140 84 q20 -30 40 0" fill="#3E2723"/>` +
    `<path d="M128 204 q0 -80 32 -86 q32 6 32 86 Z" fill="#1F9D55"/>` +
    `<path d="M192 140 l20 -60" stroke="#5D4037" stroke-width="4"/><path d="M212 80 h36 l-8 12 l8 12 h-36 Z" fill="#E53935"/>`,
]

/** Hot-air balloons over the west bank at sunrise. */
const balloon = () => [
  sky('#F7A46B', '#FCE3C2'),
  `<rect width="320" height="240" fill="url(#s)"/><circle cx="250" cy="170" r="30" fill="#FFE0A3"/>` +
    `<path d="M0 196 Q80 172 170 190 T320 182 V240 H0 Z" fill="#B57B45"/>` +
    [[110, 90, 40, '#E53935', '#FFD54A'], [210, 60, 26, '#1E88E5', '#FFFFFF'], [60, 150, 18, '#43A047', '#FFD54A']]
      .map(
        ([x, y, r, a, b]) =>
          `<path d="M${x - r} ${y} a${r} ${r} 0 1 1 ${2 * r} 0 q0 ${r * 0.6} -${r * 0.6} ${r * 1.1} h-${r * 0.8} q-${r * 0.6} -${r * 0.5} -${r * 0.6} -${r * 1.1} Z" fill="${a}"/>` +
          `<path d="M${x} ${y - r} q-${r * 0.4} ${r} 0 ${r * 2.1} M${x} ${y - r} q${r * 0.4} ${r} 0 ${r * 2.1}" stroke="${b}" stroke-width="${Math.max(2, r / 8)}" fill="none"/>` +
          `<rect x="${x - r * 0.25}" y="${y + r * 1.3}" width="${r * 0.5}" height="${r * 0.35}" fill="#6D4C41"/>`,
      )
      .join(''),
]

/** A clinic with a red cross and an ambulance. */
const hospital = () => [
  sky('#A9DBF5', '#EAF6FD'),
  `<rect width="320" height="240" fill="url(#s)"/><rect y="196" width="320" height="44" fill="#B7BDC4"/>` +
    `<rect x="60" y="50" width="200" height="146" fill="#F4F6F8"/><rect x="60" y="50" width="200" height="14" fill="#D7DEE4"/>` +
    [0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${78 + c * 44}" y="${76 + r * 30}" width="28" height="18" fill="#7FB7D9"/>`).join('')).join('') +
    `<rect x="140" y="160" width="40" height="36" fill="#90A4AE"/><rect x="146" y="20" width="28" height="28" rx="4" fill="#fff"/><path d="M160 24 v20 M150 34 h20" stroke="#E53935" stroke-width="6"/>` +
    shadow(250, 210, 44, 5, 0.3) +
    `<path d="M206 208 v-30 q0 -6 6 -6 h52 q6 0 10 6 l10 14 v16 Z" fill="#fff"/><path d="M228 180 v14 M221 187 h14" stroke="#E53935" stroke-width="4"/>` +
    `<circle cx="222" cy="210" r="7" fill="#222"/><circle cx="270" cy="210" r="7" fill="#222"/>`,
]

/**
 * Folder part of each output path. Unlike a full file name, the keys of the table below carry no
 * extension, since travelArt adds .jpg. The seed serves these pictures by path, so a changed
 * folder or key has to be changed there as well.
 */
const D = 'static/demo/travel/'

/**
 * Maps a file name to its [defs, body] pair: gradient definitions first, then the shapes that use
 * them. The scene functions are called here, while the module loads, so a scene that throws makes
 * the import fail rather than the later call of travelArt. The imported scenes must return the
 * same kind of pair. One scene may fill several entries: the road is drawn in eight colours, and
 * garage and parcel come from the same warehouse call, giving two files with separate names.
 */
const PICTURES = {
  'car-white': SCENES.road('#F5F5F5'),
  'car-blue': SCENES.road('#2F6FD6'),
  'car-red': SCENES.road('#D84336'),
  'car-silver': SCENES.road('#B0B7BF'),
  'car-green': SCENES.road('#2E8B57'),
  'car-black': SCENES.road('#2B2F36'),
  road: SCENES.road('#F2C230'),
  airport: SCENES.road('#FFFFFF'),
  van: van(),
  pyramids: pyramids(),
  nile: SCENES.riverside(),
  sea: sea(),
  diving: diving(),
  desert: SCENES.desert(),
  temple: temple(),
  museum: museum(),
  guide: guide(),
  balloon: balloon(),
  hospital: hospital(),
  market: SCENES.fabrics(),
  agency: SCENES.skyline(),
  desk: SCENES.papers(),
  garage: SCENES.warehouse(),
  parcel: SCENES.warehouse(),
  phone: SCENES.phoneAndCards(),
  metro: SCENES.metro(),
  home: room(ROOM_ITEMS.sofa),
}

/**
 * Turns each table entry into a drawing job, in the order of the table, without writing a file.
 * The van entry, for example, becomes static/demo/travel/van.jpg with its pair split into the defs
 * and body that scene wraps. The 320 by 240 here is the coordinate space the scenes above are
 * drawn in: their backdrop rectangles have exactly that size, so a larger canvas would leave bare
 * strips and a smaller one would cut the picture. The fields are the same as those secondhandArt
 * returns, so one renderer can take both lists.
 */
export function travelArt() {
  return Object.entries(PICTURES).map(([name, [defs, body]]) => ({ out: `${D}${name}.jpg`, svg: scene(320, 240, defs, body), scale: 1.5, type: 'jpeg' }))
}
