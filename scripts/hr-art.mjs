// Our own demo pictures of the job board: company logos (a letter on a colour) and workplace
// photos, served by the seed as media paths. render-static-art.mjs draws each SVG into its file.
import { box, cover, doc, house } from './home-art.mjs'

/**
 * Has to be repeated here because home-art.mjs keeps its own FONT unexported.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`
const D = 'static/demo/hr/'

/**
 * A single character is set at 52 and anything longer at 40, so that it still fits the 120-wide
 * tile. The y of 77 is the baseline, not the middle, which is why it lies below the centre at 60.
 */
const logo = (text, a, b) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="120" height="120" rx="24" fill="url(#g)"/><text x="60" y="77" text-anchor="middle" ${FONT} font-size="${text.length > 1 ? 40 : 52}" font-weight="700" fill="#fff">${text}</text></svg>`

/**
 * The legs start at 0.56 of the height, just where the top ends: at 480 × 360 the top covers y 180
 * to 201.6 and the legs reach 259.2, above the label.
 */
const desk = (w, h) => `<rect x="${w * 0.2}" y="${h * 0.5}" width="${w * 0.6}" height="${h * 0.06}" rx="4"/><rect x="${w * 0.36}" y="${h * 0.26}" width="${w * 0.28}" height="${h * 0.2}" rx="6"/><rect x="${w * 0.26}" y="${h * 0.56}" width="${w * 0.04}" height="${h * 0.16}"/><rect x="${w * 0.7}" y="${h * 0.56}" width="${w * 0.04}" height="${h * 0.16}"/>`
/**
 * Both radii come from the height, 64.8 and 25.2 at 360. The hub is a darker disc on the white
 * one, not a hole.
 */
const gear = (w, h) => `<circle cx="${w * 0.5}" cy="${h * 0.45}" r="${h * 0.18}"/><circle cx="${w * 0.5}" cy="${h * 0.45}" r="${h * 0.07}" fill="#000" opacity="0.2"/>`

/**
 * Columns: file name, letter, gradient start, gradient end.
 */
export const HR_LOGOS = [
  ['logo-huaxin.png', '华', '#2563EB', '#60A5FA'],
  ['logo-nile.png', '尼', '#0D9488', '#5EEAD4'],
  ['logo-pyramid.png', '金', '#D97706', '#FBBF24'],
  ['logo-dragon.png', '龙', '#DC2626', '#F87171'],
  ['logo-silk.png', '丝', '#7C3AED', '#C4B5FD'],
  ['logo-delta.png', '德', '#059669', '#6EE7B7'],
  ['logo-star.png', '星', '#DB2777', '#F9A8D4'],
  ['logo-port.png', '港', '#1E40AF', '#93C5FD'],
]

/**
 * The colours come before the label here, unlike in HR_LOGOS, and the last column is a function
 * that draws the shape.
 */
export const HR_PHOTOS = [
  ['env-office.jpg', '#93C5FD', '#1D4ED8', '办公区', desk],
  ['env-factory.jpg', '#FDE68A', '#B45309', '生产车间', gear],
  ['env-warehouse.jpg', '#A7F3D0', '#047857', '仓库', box],
  ['env-dorm.jpg', '#FBCFE8', '#BE185D', '员工宿舍', house],
  ['env-meeting.jpg', '#DDD6FE', '#6D28D9', '会议室', doc],
]

export function hrArt() {
  // The size given to the shape must match the one given to cover(), or the drawing would sit off
  // centre. Logos ask for png and photos for jpeg, in line with the endings of their names.
  return [
    ...HR_LOGOS.map(([name, text, a, b]) => ({ out: `${D}${name}`, svg: logo(text, a, b), scale: 2, type: 'png' })),
    ...HR_PHOTOS.map(([name, a, b, label, shape]) => ({ out: `${D}${name}`, svg: cover(480, 360, a, b, label, shape(480, 360)), scale: 2, type: 'jpeg' })),
  ]
}
