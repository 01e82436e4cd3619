// Our own demo pictures of the community board's posts, served by the seed as media paths.
// render-static-art.mjs draws each SVG below into the JPEG at `out` (under public/).
import { bowl, box, cover, doc, house, plane, pyramids } from './home-art.mjs'

/**
 * 4:3 canvas. The shapes take fractions of it, so a new size needs no change in them.
 */
const W = 480
const H = 360
/**
 * The wheels set their own fill because cover() paints the group around the shape white. Their
 * radius comes from the width alone, 24 at 480, which keeps them round on a canvas that isn't
 * square.
 */
const car = (w, h) =>
  `<rect x="${w * 0.2}" y="${h * 0.4}" width="${w * 0.6}" height="${h * 0.2}" rx="12"/><path d="M${w * 0.3} ${h * 0.4} L${w * 0.38} ${h * 0.27} H${w * 0.62} L${w * 0.7} ${h * 0.4} Z"/><circle cx="${w * 0.33}" cy="${h * 0.62}" r="${w * 0.05}" fill="#333"/><circle cx="${w * 0.67}" cy="${h * 0.62}" r="${w * 0.05}" fill="#333"/>`
/**
 * The tick is an open stroked line with relative steps. At 480 × 360 it runs from (206.4, 158.4)
 * down to (230.4, 180) and up to (278.4, 136.8).
 */
const shield = (w, h) =>
  `<path d="M${w * 0.5} ${h * 0.16} L${w * 0.68} ${h * 0.24} V${h * 0.44} C${w * 0.68} ${h * 0.58} ${w * 0.6} ${h * 0.66} ${w * 0.5} ${h * 0.72} C${w * 0.4} ${h * 0.66} ${w * 0.32} ${h * 0.58} ${w * 0.32} ${h * 0.44} V${h * 0.24} Z"/><path d="M${w * 0.43} ${h * 0.44} l${w * 0.05} ${h * 0.06} l${w * 0.1} -${h * 0.12}" fill="none" stroke="#B91C1C" stroke-width="${w * 0.02}"/>`
/**
 * The legs need their own stroke, as cover() hands down a fill only and a bare line has no area to
 * fill.
 */
const bug = (w, h) =>
  `<ellipse cx="${w * 0.5}" cy="${h * 0.46}" rx="${w * 0.12}" ry="${h * 0.16}"/><circle cx="${w * 0.5}" cy="${h * 0.27}" r="${w * 0.05}"/><path d="M${w * 0.38} ${h * 0.4} h-${w * 0.08} M${w * 0.38} ${h * 0.5} h-${w * 0.09} M${w * 0.62} ${h * 0.4} h${w * 0.08} M${w * 0.62} ${h * 0.5} h${w * 0.09}" stroke="#fff" stroke-width="${w * 0.015}"/>`
const tofu = (w, h) =>
  `<rect x="${w * 0.3}" y="${h * 0.3}" width="${w * 0.26}" height="${h * 0.26}" rx="10"/><rect x="${w * 0.46}" y="${h * 0.4}" width="${w * 0.24}" height="${h * 0.22}" rx="10" opacity="0.8"/>`

const D = 'static/demo/community/'
/**
 * Columns: file name, gradient start, gradient end, label, shape function. The label goes into the
 * SVG text unescaped, so an & or < must be written as an entity.
 */
const ART = [
  ['tofu.jpg', '#FDE68A', '#D97706', '新鲜豆腐', tofu],
  ['noodle.jpg', '#FCA5A5', '#B91C1C', '家乡味道', bowl],
  ['flat-nasr.jpg', '#93C5FD', '#1D4ED8', '纳赛尔城第七区', house],
  ['flat-room.jpg', '#A5B4FC', '#4338CA', '合租单间', house],
  ['carry-box.jpg', '#C4B5FD', '#6D28D9', '帮带药品', box],
  ['flight.jpg', '#7DD3FC', '#0369A1', '广州 → 开罗', plane],
  ['ride-alex.jpg', '#86EFAC', '#15803D', '开罗 → 亚历山大', car],
  ['visa.jpg', '#FDBA74', '#C2410C', '工作签证续签', doc],
  ['pyramids.jpg', '#FCD34D', '#B45309', '金字塔一日游', (w, h) => pyramids(w, h)],
  ['deposit.jpg', '#FCA5A5', '#991B1B', '押金不退', shield],
  ['bugs.jpg', '#FDA4AF', '#9F1239', '臭虫防治', bug],
  ['contract.jpg', '#FECACA', '#B91C1C', '合同条款', doc],
]

export function communityArt() {
  // The shape is called with the same W and H as cover(), which keeps it in line with the
  // background and the label.
  return ART.map(([name, a, b, label, shape]) => ({ out: `${D}${name}`, svg: cover(W, H, a, b, label, shape(W, H)), scale: 2, type: 'jpeg' }))
}
