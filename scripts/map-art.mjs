// Our own pins for the community map: one teardrop per kind of place with a small line drawing in
// its head, a larger one for the selected pin, the carrier dot of count bubbles and the user's dot.
// render-static-art.mjs draws each into the PNG at `out` (under public/), at twice its size.

const TEAR = 'M14 34 C14 34 2.5 21.8 2.5 13 A11.5 11.5 0 1 1 25.5 13 C25.5 21.8 14 34 14 34 Z'

/** Line drawings on a 28-unit grid, centred near (14, 13), in the pin's colour. */
const GLYPHS = {
  // A map area: a folded map.
  area: '<path d="M8.5 9 l3.5 -1.5 l4 1.5 l3.5 -1.5 v9.5 l-3.5 1.5 l-4 -1.5 l-3.5 1.5 Z M12 7.5 v9.5 M16 9 v9.5" fill="none" stroke-width="1.6" stroke-linejoin="round"/>',
  // A bowl with chopsticks.
  can: '<path d="M8 13 h12 a6 5.5 0 0 1 -12 0 Z" stroke-width="1.5" stroke-linejoin="round"/><path d="M13 11 l6 -5 M15 11.5 l5.5 -3.5" fill="none" stroke-width="1.4" stroke-linecap="round"/>',
  // A shopping cart.
  chao: '<path d="M7.5 8 h2.2 l1.8 7.5 h7.2 l1.6 -5.5 h-10" fill="none" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"/><circle cx="12.5" cy="18" r="1.3"/><circle cx="18" cy="18" r="1.3"/>',
  // A cup with steam.
  cha: '<path d="M8.5 11.5 h9 v3.5 a4.5 4 0 0 1 -9 0 Z" stroke-width="1.4" stroke-linejoin="round"/><path d="M17.5 12.5 h1.5 a2 2 0 0 1 0 4 h-1.5" fill="none" stroke-width="1.4"/><path d="M11 9.5 q-1 -1.5 0 -3 M14 9.5 q-1 -1.5 0 -3" fill="none" stroke-width="1.2" stroke-linecap="round"/>',
  // A house.
  zhu: '<path d="M7.5 13 L14 7.5 L20.5 13" fill="none" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/><path d="M9.5 12 v6.5 h9 v-6.5" fill="none" stroke-width="1.6" stroke-linejoin="round"/><rect x="12.6" y="14.5" width="2.8" height="4" rx="0.4"/>',
  // A medical cross.
  yi: '<path d="M12 7.5 h4 v3.5 h3.5 v4 h-3.5 v3.5 h-4 v-3.5 h-3.5 v-4 h3.5 Z" stroke-width="0.6" stroke-linejoin="round"/>',
  // A graduation cap.
  xue: '<path d="M6.5 11.5 L14 8 L21.5 11.5 L14 15 Z" stroke-width="1" stroke-linejoin="round"/><path d="M10 13.5 v3 q4 2.5 8 0 v-3" fill="none" stroke-width="1.4"/><path d="M20.5 12 v4" stroke-width="1.2" stroke-linecap="round"/>',
  // A car from the side.
  che: '<path d="M7 16.5 v-2.5 l2 -4 h10 l2 4 v2.5 Z" stroke-width="1.2" stroke-linejoin="round"/><path d="M10 10.8 h8 l1.2 2.6 h-10.4 Z" fill="#fff" stroke="none"/><circle cx="10.5" cy="17" r="1.7" fill="#fff" stroke-width="1.2"/><circle cx="17.5" cy="17" r="1.7" fill="#fff" stroke-width="1.2"/>',
  // A star: a service.
  fu: '<path d="M14 7.2 l1.9 3.9 l4.3 0.6 l-3.1 3 l0.7 4.3 l-3.8 -2 l-3.8 2 l0.7 -4.3 l-3.1 -3 l4.3 -0.6 Z" stroke-width="0.8" stroke-linejoin="round"/>',
}

const COLORS = { area: '#0E8FD6', can: '#E8553E', chao: '#16A34A', cha: '#0F9D8A', zhu: '#2F6FEB', yi: '#E11D48', xue: '#7C3AED', che: '#64748B', fu: '#F08C00' }

function pin(kind, on) {
  const c = COLORS[kind]
  const [w, h] = on ? [36, 45] : [28, 35]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 28 35">` +
    `<defs><filter id="s" x="-30%" y="-20%" width="160%" height="150%"><feDropShadow dx="0" dy="0.8" stdDeviation="0.8" flood-color="#000" flood-opacity="0.3"/></filter></defs>` +
    `<path d="${TEAR}" fill="${c}" stroke="#fff" stroke-width="${on ? 2 : 1.4}" filter="url(#s)"/>` +
    `<circle cx="14" cy="13" r="8.6" fill="#fff"/>` +
    `<g fill="${c}" stroke="${c}">${GLYPHS[kind]}</g>` +
    `</svg>`
  )
}

/** The user's position: a blue dot in a white ring with a soft halo. */
const ME =
  '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">' +
  '<circle cx="11" cy="11" r="10.5" fill="#2F6FEB" opacity="0.18"/><circle cx="11" cy="11" r="7" fill="#fff"/><circle cx="11" cy="11" r="5" fill="#2F6FEB"/></svg>'

/** The bubble carrier: the renderer never draws an image this small, so it stays clear. */
const DOT = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2" viewBox="0 0 2 2"><rect width="2" height="2" fill="#2F6FEB" opacity="0"/></svg>'

export function mapArt() {
  const dir = 'pagesMap/static/'
  const out = []
  for (const kind of Object.keys(GLYPHS)) {
    out.push({ out: `${dir}pin_${kind}.png`, svg: pin(kind, false), scale: 2 })
    if (kind !== 'area') out.push({ out: `${dir}pin_${kind}_on.png`, svg: pin(kind, true), scale: 2 })
  }
  out.push({ out: `${dir}me_dot.png`, svg: ME, scale: 2 }, { out: `${dir}dot.png`, svg: DOT, scale: 1 })
  return out
}
