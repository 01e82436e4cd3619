// Our own drawings of the flags of the countries the app offers, 3:2, for the country menus and
// pickers (the seed serves them as each country's flag_url). render-static-art.mjs draws them.

const W = 60
const H = 40

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`

const FLAGS = {
  // Red, white and black bands, the golden eagle in the middle.
  eg: svg(
    `<rect width="60" height="40" fill="#000"/><rect width="60" height="26.7" fill="#fff"/><rect width="60" height="13.3" fill="#CE1126"/>` +
      `<g fill="#C09300"><path d="M30 15.2 l2.2 2 v4.6 l-2.2 1.8 l-2.2 -1.8 v-4.6 Z"/><path d="M27.6 17.4 l-3.4 3.4 l3.4 0.6 Z M32.4 17.4 l3.4 3.4 l-3.4 0.6 Z"/><rect x="27.4" y="23.4" width="5.2" height="1.2" rx="0.4"/></g>`,
  ),
  // Green field, a line of white script over a white sword.
  sa: svg(
    `<rect width="60" height="40" fill="#006C35"/>` +
      `<g fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M15 17 c2 -4 4 4 6 0 s3 -5 5 -1 c1 2 3 2 4 -1 c1 -3 3 -3 4 0 s3 3 4 -1 c1 -3 3 -2 4 1 s2 2 3 -1"/>` +
      `<path d="M18 21 h6 M27 12 v6 M33 12 v5 M41 13 v5"/></g>` +
      `<path d="M16 27.5 h27 l3 -1 l-3 -1 h-27 Z" fill="#fff"/><rect x="14" y="25" width="2" height="5" rx="0.6" fill="#fff"/>`,
  ),
  // A red band at the hoist, then green, white and black.
  ae: svg(
    `<rect width="60" height="40" fill="#000"/><rect width="60" height="26.7" fill="#fff"/><rect width="60" height="13.3" fill="#00732F"/><rect width="15" height="40" fill="#FF0000"/>`,
  ),
}

export function flagArt() {
  return Object.entries(FLAGS).map(([code, text]) => ({ out: `static/flags/${code}.png`, svg: text }))
}
