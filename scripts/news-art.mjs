// Our own demo pictures of the local news and the guide albums: covers and gallery pictures drawn
// as SVG (a colour field, a simple shape and a caption), written under public/static/demo/news/.
// Run after editing a picture below:
//   node scripts/news-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { box, cover, doc, house, plane } from './home-art.mjs'

/**
 * The path is relative to public/ and ends in a slash because names are simply appended to it:
 * bank.svg becomes static/demo/news/bank.svg.
 */
const D = 'static/demo/news/'

/**
 * The shapes below take the canvas size and place themselves by fractions of it. The main parts
 * set no fill, so they take the colour of the element they are put in. At 640 by 400 this roof
 * runs from x 160 to 480 with its peak at y 80.
 */
const bank = (w, h) => `<path d="M${w * 0.25} ${h * 0.36} L${w * 0.5} ${h * 0.2} L${w * 0.75} ${h * 0.36} Z"/>${[0.3, 0.42, 0.54, 0.66].map((x) => `<rect x="${w * x}" y="${h * 0.4}" width="${w * 0.05}" height="${h * 0.24}"/>`).join('')}<rect x="${w * 0.24}" y="${h * 0.66}" width="${w * 0.52}" height="${h * 0.05}"/>`
const train = (w, h) => `<rect x="${w * 0.3}" y="${h * 0.2}" width="${w * 0.4}" height="${h * 0.42}" rx="14"/><rect x="${w * 0.35}" y="${h * 0.27}" width="${w * 0.3}" height="${h * 0.14}" rx="4" fill="#000" opacity="0.2"/><circle cx="${w * 0.38}" cy="${h * 0.52}" r="${h * 0.03}" fill="#000" opacity="0.25"/><circle cx="${w * 0.62}" cy="${h * 0.52}" r="${h * 0.03}" fill="#000" opacity="0.25"/><path d="M${w * 0.34} ${h * 0.72} L${w * 0.4} ${h * 0.62} M${w * 0.66} ${h * 0.72} L${w * 0.6} ${h * 0.62}" stroke="#fff" stroke-width="6"/>`
const phone = (w, h) => `<rect x="${w * 0.4}" y="${h * 0.16}" width="${w * 0.2}" height="${h * 0.56}" rx="12"/><rect x="${w * 0.43}" y="${h * 0.22}" width="${w * 0.14}" height="${h * 0.38}" rx="3" fill="#000" opacity="0.2"/>`
/**
 * The crescent is what the second, shifted circle leaves uncovered. At 640 by 400 that circle sits
 * 51.2 to the right and 24 higher, with radius 80 against 88.
 */
const moon = (w, h) => `<circle cx="${w * 0.5}" cy="${h * 0.42}" r="${h * 0.22}"/><circle cx="${w * 0.58}" cy="${h * 0.36}" r="${h * 0.2}" fill="#000" opacity="0.35"/>`
/**
 * After the first curve, each t mirrors the previous control point, so crests and troughs
 * alternate. Four spans of 0.175 make the 0.7 that the bottom edge runs back, so change them
 * together.
 */
const wave = (w, h) => `<path d="M${w * 0.15} ${h * 0.5} q${w * 0.0875} -${h * 0.12} ${w * 0.175} 0 t${w * 0.175} 0 t${w * 0.175} 0 t${w * 0.175} 0 v${h * 0.16} h-${w * 0.7} Z"/><circle cx="${w * 0.62}" cy="${h * 0.3}" r="${h * 0.07}"/>`
const pyramid = (w, h) => `<path d="M${w * 0.22} ${h * 0.7} L${w * 0.42} ${h * 0.28} L${w * 0.62} ${h * 0.7} Z"/><path d="M${w * 0.5} ${h * 0.7} L${w * 0.64} ${h * 0.42} L${w * 0.78} ${h * 0.7} Z" opacity="0.7"/>`
/**
 * The text is placed by its baseline, so it sits 0.08 of the height below the coin's centre to
 * make the sign look centred.
 */
const coin = (w, h) => `<circle cx="${w * 0.5}" cy="${h * 0.44}" r="${h * 0.22}"/><text x="${w * 0.5}" y="${h * 0.52}" text-anchor="middle" font-family="sans-serif" font-size="${h * 0.22}" font-weight="700" fill="#000" opacity="0.25">£</text>`
const people = (w, h) => `<circle cx="${w * 0.4}" cy="${h * 0.32}" r="${h * 0.09}"/><circle cx="${w * 0.6}" cy="${h * 0.32}" r="${h * 0.09}"/><rect x="${w * 0.28}" y="${h * 0.44}" width="${w * 0.2}" height="${h * 0.24}" rx="20"/><rect x="${w * 0.52}" y="${h * 0.44}" width="${w * 0.2}" height="${h * 0.24}" rx="20"/>`

/** name, colours, caption (none on album covers: the card writes the title over it), shape */
export const NEWS_PICTURES = [
  ['bank.svg', '#60A5FA', '#1E3A8A', '央行利率', bank],
  ['metro.svg', '#34D399', '#065F46', '地铁三号线', train],
  ['metro-2.svg', '#6EE7B7', '#047857', '新站站台', train],
  ['metro-3.svg', '#A7F3D0', '#065F46', '换乘指引', doc],
  ['phone.svg', '#F9A8D4', '#9D174D', '手机登记', phone],
  ['ramadan.svg', '#FDE68A', '#92400E', '斋月作息', moon],
  ['redsea.svg', '#67E8F9', '#155E75', '红海潜水', wave],
  ['redsea-2.svg', '#A5F3FC', '#0E7490', '潜水安全', wave],
  ['visa.svg', '#C4B5FD', '#5B21B6', '入境签证', plane],
  ['money.svg', '#FCD34D', '#B45309', '兑换埃镑', coin],
  ['rent.svg', '#FDBA74', '#9A3412', '开罗租房', house],
  ['company.svg', '#93C5FD', '#1E40AF', '开公司', box],
  ['pyramid.svg', '#FCD34D', '#A16207', '埃及生活', pyramid],
  ['event.svg', '#F0ABFC', '#86198F', '华人活动', people],
  ['notice.svg', '#CBD5E1', '#334155', '平台公告', doc],
  ['album-week.svg', '#38BDF8', '#1D4ED8', '', plane],
  ['album-rent.svg', '#FB923C', '#C2410C', '', house],
  ['album-company.svg', '#818CF8', '#3730A3', '', box],
]

/**
 * The size appears twice, for the cover and for the shape, and both must match or the shape lands
 * off centre.
 */
export function newsArt() {
  return NEWS_PICTURES.map(([name, a, b, label, shape]) => ({ out: `${D}${name}`, svg: cover(640, 400, a, b, label, shape(640, 400)) }))
}

// Writing happens when the script is run directly, so an import of NEWS_PICTURES or newsArt
// touches no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Resolved from this module's own location, so the working directory does not matter.
  const publicDir = fileURLToPath(new URL('../public/', import.meta.url))
  mkdirSync(`${publicDir}${D}`, { recursive: true })
  // Existing pictures are overwritten, but one dropped from the list stays on disk.
  for (const { out, svg } of newsArt()) writeFileSync(`${publicDir}${out}`, `${svg}\n`)
}
