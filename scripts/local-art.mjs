// Our own art for the local tab: the entry pictures of 生意转让 and 同城二手, and the Cairo scene
// behind the text hero. render-static-art.mjs draws each SVG below into the PNG at `out` (under public/).

const grad = (id, a, b, dir = 'x2="0" y2="1"') => `<linearGradient id="${id}" x1="0" y1="0" ${dir}><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/** A 96 × 96 entry tile: soft gradient, a white symbol. */
function tile(a, b, symbol) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs>${grad('g', a, b)}</defs>
<rect x="6" y="8" width="84" height="84" rx="24" fill="${b}" opacity="0.25"/><rect x="6" y="4" width="84" height="84" rx="24" fill="url(#g)"/>
<g fill="#fff">${symbol}</g></svg>`
}

// A shop front with its awning and a tag: a business changing hands.
const TRANSFER = tile(
  '#FFC95C',
  '#F08A00',
  '<path d="M22 34 h52 l-4 -10 h-44 Z"/><path d="M22 34 q6.5 8 13 0 q6.5 8 13 0 q6.5 8 13 0 q6.5 8 13 0" fill="#FFE3A6"/><rect x="26" y="40" width="44" height="30" rx="3"/><rect x="32" y="48" width="12" height="22" rx="2" fill="#F08A00"/><rect x="50" y="48" width="14" height="10" rx="2" fill="#F08A00" opacity="0.55"/><path d="M58 60 l12 0 l6 6 l-6 6 l-12 0 Z" fill="#FFE3A6"/><circle cx="62" cy="66" r="2" fill="#F08A00"/>',
)

// A box with a price tag: second-hand goods.
const SECONDHAND = tile(
  '#6FA8FF',
  '#095BFF',
  '<path d="M24 40 L48 30 L72 40 L48 50 Z" fill="#DCE8FF"/><path d="M24 40 V64 L48 74 V50 Z"/><path d="M72 40 V64 L48 74 V50 Z" opacity="0.8"/><path d="M56 22 h14 a3 3 0 0 1 3 3 v14 l-16 16 l-17 -17 Z" fill="#FFD54A"/><circle cx="66" cy="29" r="3" fill="#095BFF"/>',
)

/** 750 × 400: dusk over the Nile, the pyramids of Giza, the Cairo tower and minarets. */
const CAIRO_SCENE = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><defs>
${grad('sky', '#1E3A8A', '#F59E0B')}${grad('nile', '#1D4ED8', '#0B2A6B')}${grad('sand', '#D97706', '#92400E')}
<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF7D6"/><stop offset="1" stop-color="#FDBA74" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="400" fill="url(#sky)"/>
<circle cx="540" cy="230" r="120" fill="url(#sun)"/><circle cx="540" cy="230" r="38" fill="#FFF1C2"/>
<g fill="#B45309" opacity="0.85"><path d="M40 300 L150 190 L260 300 Z"/><path d="M200 300 L280 220 L360 300 Z"/><path d="M330 300 L380 250 L430 300 Z"/></g>
<g fill="#92400E" opacity="0.6"><path d="M150 190 L260 300 L150 300 Z"/><path d="M280 220 L360 300 L280 300 Z"/></g>
<g fill="#1F2937"><rect x="470" y="150" width="14" height="160"/><path d="M462 150 h30 l-6 -18 h-18 Z"/><rect x="474" y="120" width="6" height="14"/>
<rect x="600" y="200" width="10" height="110"/><path d="M596 200 h18 l-9 -22 Z"/><circle cx="605" cy="175" r="3"/>
<path d="M630 310 v-60 a30 30 0 0 1 60 0 v60 Z"/><rect x="700" y="215" width="9" height="95"/><path d="M697 215 h15 l-7.5 -20 Z"/>
<rect x="500" y="250" width="90" height="60"/><rect x="420" y="270" width="60" height="40"/><rect x="710" y="260" width="40" height="50"/></g>
<g fill="#FDE68A" opacity="0.9"><rect x="510" y="262" width="8" height="8"/><rect x="530" y="262" width="8" height="8"/><rect x="550" y="276" width="8" height="8"/><rect x="430" y="282" width="8" height="8"/><rect x="720" y="272" width="8" height="8"/></g>
<rect y="300" width="750" height="100" fill="url(#nile)"/>
<g stroke="#FDE68A" stroke-width="3" stroke-linecap="round" opacity="0.55"><path d="M470 330 h140"/><path d="M500 352 h90"/><path d="M520 374 h50"/></g>
<g fill="#F9FAFB"><path d="M140 342 h70 l-10 14 h-50 Z"/><path d="M175 342 V300 L205 336 Z" opacity="0.9"/></g>
</svg>`

export function localArt() {
  return [
    { out: 'static/local-v2/transfer.png', svg: TRANSFER, scale: 2 },
    { out: 'static/local-v2/secondhand.png', svg: SECONDHAND, scale: 2 },
    { out: 'static/local-batch1/cairo_scene.png', svg: CAIRO_SCENE, scale: 1 },
  ]
}
