/*
 * Pins the results of the pure style helpers: size and style choice, colours, header tints and 3D
 * image addresses. Cases are mostly tables whose rows pair an input with an exact expected value,
 * so a changed colour, address or CSS text has to be changed here too. The cases keep no state
 * between them. The last block also reads the image files on disk, with its cases built from the
 * same table the app picks built-in images from.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { fontScale, resolveFontSize, resolveIconStyle, subColorOf, textVarsText, themeFor, themeVarsText } from './resolve'
import { designToPx, hdrTintBgText, hdrTintFor } from './tint'
import { FONT_SIZE_LABELS, THEME_COLORS } from './values'
import { BUILTIN_ICONS3D, builtInIcon3d, pickIcon3d, pickIcon3dOr, serverIconOf, SLOTS, type ServerIcon } from './icons3d'

describe('text size factor and variables', () => {
  it.each([
    { name: 'standard', size: 'standard', fk: 1, label: '标准' },
    { name: 'large', size: 'large', fk: 1.12, label: '大' },
    { name: 'extra large', size: 'xlarge', fk: 1.25, label: '特大' },
  ] as const)('$name writes --zeva-fk:$fk', ({ size, fk, label }) => {
    expect(fontScale(size)).toBe(fk)
    expect(FONT_SIZE_LABELS[size]).toBe(label)
    // The whole text is compared, so the order of the two variables and the closing semicolon
    // count. The size `large` gives `--zeva-fk:1.12;`.
    expect(textVarsText(size, '#374151')).toBe(`--zeva-fk:${fk};--zeva-c-sub:#374151;`)
  })

  it.each([
    { name: 'empty', size: '' },
    { name: 'unknown text', size: 'huge' },
    { name: 'wrong case', size: 'Large' },
    { name: 'a number', size: 2 },
  ])('a size without a scale ($name) writes 1', ({ size }) => {
    // Matching is by exact text: `Large` is not `large`, and the number 2 is not taken as a
    // factor. The colour is still written, so a bad size costs the scaling alone.
    expect(textVarsText(size, '#4B5563')).toBe('--zeva-fk:1;--zeva-c-sub:#4B5563;')
  })
})

describe('choice order: user over operator over default', () => {
  it.each([
    { name: 'user wins over operator', user: 'standard', admin: 'large', want: 'standard' },
    { name: 'operator when the user follows', user: '', admin: 'large', want: 'large' },
    { name: 'an unknown user value counts as none', user: 'giant', admin: 'xlarge', want: 'xlarge' },
    { name: 'default when neither is valid', user: undefined, admin: 'medium', want: 'standard' },
    { name: 'a stored non-text counts as none', user: { v: 'large' }, admin: null, want: 'standard' },
  ])('text size: $name', ({ user, admin, want }) => {
    // Each source is validated before it is ranked. With user `giant` and operator `xlarge`, the
    // user value drops out and `xlarge` wins; with `undefined` and `medium` both drop out and
    // `standard` remains. A stored object is not searched for a size inside it.
    expect(resolveFontSize(user, admin)).toBe(want)
  })

  it.each([
    { name: 'user board over operator blue', user: 'board', admin: 'blue', want: 'board' },
    { name: 'operator colour when the user follows', user: '', admin: 'color', want: 'color' },
    { name: 'unknown user style counts as none', user: 'red', admin: 'board', want: 'board' },
    { name: 'default blue', user: null, admin: 'purple', want: 'blue' },
  ])('icon style: $name', ({ user, admin, want }) => {
    expect(resolveIconStyle(user, admin)).toBe(want)
  })
})

describe('subColorOf', () => {
  it.each([
    { name: 'allowed, upper-cased', v: '#6b7280', want: '#6B7280' },
    { name: 'allowed as given', v: '#374151', want: '#374151' },
    { name: 'valid colour outside the three', v: '#FF0000', want: '#4B5563' },
    { name: 'empty', v: '', want: '#4B5563' },
    { name: 'not a text', v: 42, want: '#4B5563' },
  ])('$name', ({ v, want }) => {
    // The value is upper-cased before it is matched, so `#6b7280` is accepted as `#6B7280`. Being
    // a valid colour is not enough: `#FF0000` ends at the default `#4B5563`.
    expect(subColorOf(v)).toBe(want)
  })
})

describe('themeFor', () => {
  it.each([
    { name: 'blue ignores the board', style: 'blue', board: 'affairs', acc: '#095BFF', top: THEME_COLORS.blue.top },
    { name: 'colour ignores the board', style: 'color', board: 'business', acc: '#E2553A', top: THEME_COLORS.color.top },
    { name: 'board style without a board', style: 'board', board: '', acc: '#095BFF', top: THEME_COLORS.board.top },
    { name: 'board style with an unknown board', style: 'board', board: 'local', acc: '#095BFF', top: THEME_COLORS.board.top },
    {
      name: 'board style with affairs',
      style: 'board',
      board: 'affairs',
      acc: '#0E9F8E',
      top: 'linear-gradient(180deg,#E3F6F3 0%,#FFFFFF 70%,#F5F6F8 100%)',
    },
    { name: 'an unknown style is blue', style: 'neon', board: 'egypt', acc: '#095BFF', top: THEME_COLORS.blue.top },
  ])('$name', ({ style, board, acc, top }) => {
    // A board matters in the `board` style alone, and then only when it has colours of its own;
    // `local` and an empty board keep the style's base colours.
    const t = themeFor(style, board)
    expect(t.acc).toBe(acc)
    expect(t.top).toBe(top)
  })

  it('takes all four board colours and keeps the board page colour', () => {
    // The board supplies the four accent colours while `page` stays that of the style. In `top`
    // the first stop equals the board's `soft` (#FFF0E3) and the last equals `page` (#F5F6F8), so
    // the three have to change together.
    expect(themeFor('board', 'business')).toEqual({
      acc: '#F07A1A',
      soft: '#FFF0E3',
      deep: '#C25C0A',
      light: '#F59A4E',
      page: '#F5F6F8',
      top: 'linear-gradient(180deg,#FFF0E3 0%,#FFFFFF 70%,#F5F6F8 100%)',
    })
  })

  it('hands out a copy, never the table itself', () => {
    const t = themeFor('blue')
    // Writes into the returned object on purpose. If the shared table were handed out, this one
    // change would recolour later callers, so both a second call and the table itself are checked
    // afterwards.
    t.acc = '#000000'
    expect(themeFor('blue').acc).toBe('#095BFF')
    expect(THEME_COLORS.blue.acc).toBe('#095BFF')
  })

  it('writes the six variables in order', () => {
    // The order of the text differs from the field order of the theme object: deep and light come
    // before soft.
    expect(themeVarsText(themeFor('color'))).toBe(
      '--zeva-acc:#E2553A;--zeva-acc-deep:#B8381F;--zeva-acc-light:#F07A5E;--zeva-acc-soft:#FFEDE6;' +
        '--zeva-page-bg:#FAF7F4;--zeva-top-bg:linear-gradient(180deg,#FFE9DF 0%,#FFF7F2 70%,#FAF7F4 100%);',
    )
  })
})

describe('header tints', () => {
  it.each([
    { name: 'board style, affairs', style: 'board', board: 'affairs', want: { top: '#D6F5F1', mid: '#F0FBF9' } },
    { name: 'board style, house has none: blue', style: 'board', board: 'house', want: { top: '#DCEBFF', mid: '#F3F8FF' } },
    { name: 'board style, no board: blue', style: 'board', board: '', want: { top: '#DCEBFF', mid: '#F3F8FF' } },
    { name: 'colour style ignores the board', style: 'color', board: 'affairs', want: { top: '#FFE9DF', mid: '#FFF7F2' } },
    { name: 'blue style', style: 'blue', board: 'egypt', want: { top: '#DCEBFF', mid: '#F3F8FF' } },
  ])('$name', ({ style, board, want }) => {
    expect(hdrTintFor(style, board)).toEqual(want)
  })

  it('fades below the navigation bar, rounding the stops', () => {
    // The fade ends at 64 + 135.2 = 199.2, rounded to 199px, and the background size uses the same
    // rounded height. The middle tint holds from 64px to 105px, so the fade to white starts below
    // the bar.
    expect(hdrTintBgText({ top: '#D6F5F1', mid: '#F0FBF9' }, 64, 135.2)).toBe(
      'background-color:#FFFFFF;' +
        'background-image:linear-gradient(180deg,#D6F5F1 0px,#F0FBF9 64px,#F0FBF9 105px,#FFFFFF 199px);' +
        'background-size:100% 199px;background-repeat:no-repeat;',
    )
  })

  it.each([
    { name: 'a style name', tint: 'color', top: '#FFE9DF' },
    { name: 'an unknown style name falls back to blue', tint: 'board', top: '#DCEBFF' },
    { name: 'nothing falls back to blue', tint: null, top: '#DCEBFF' },
  ])('takes $name', ({ tint, top }) => {
    expect(hdrTintBgText(tint, 64, 100, '#F5F6F8')).toContain(`linear-gradient(180deg,${top} 0px`)
    // The fourth argument replaces white both as the background colour and as the last stop, at 64
    // + 100 = 164px, so the tint runs into the page without an edge.
    expect(hdrTintBgText(tint, 64, 100, '#F5F6F8')).toMatch(/^background-color:#F5F6F8;.*#F5F6F8 164px\)/)
  })

  it('converts design units by the column width', () => {
    expect(designToPx(260, 375)).toBe(130)
    // 260 × 390 / 750 = 135.2, the fade height used in the gradient case above. The comparison is
    // approximate because the result is a floating-point fraction.
    expect(designToPx(260, 390)).toBeCloseTo(135.2)
  })
})

describe('3D icons', () => {
  // Three different addresses, so a result shows which image was chosen.
  const all: ServerIcon = { blue: 'https://s/b.png', color: 'https://s/c.png', board: 'https://s/d.png' }
  const blueOnly: ServerIcon = { blue: 'https://s/b.png', color: '', board: '' }

  it.each([
    { name: 'board style takes the board image', n: 'biz-info', style: 'board', server: all, failed: {}, want: all.board },
    { name: 'board style falls to blue', n: 'biz-info', style: 'board', server: blueOnly, failed: {}, want: blueOnly.blue },
    { name: 'colour takes colour', n: 'biz-info', style: 'color', server: all, failed: {}, want: all.color },
    { name: 'blue takes blue', n: 'biz-info', style: 'blue', server: all, failed: {}, want: all.blue },
    { name: 'blue falls to the server colour image', n: 'biz-info', style: 'blue', server: { ...all, blue: '' }, failed: {}, want: all.color },
    {
      name: 'a failed server image falls to the next candidate',
      n: 'biz-info',
      style: 'board',
      server: all,
      failed: { [all.board]: true },
      want: all.blue,
    },
    { name: 'board without server images: built-in blue', n: 'house-rent', style: 'board', server: null, failed: {}, want: '/static/icons-3d/blue/house-rent.png' },
    { name: 'colour, built-in colour image', n: 'biz-resource', style: 'color', server: null, failed: {}, want: '/pagesF/static/icons-3d/color/biz-resource.png' },
    { name: 'colour, only a built-in blue image: nothing', n: 'affairs-visa', style: 'color', server: null, failed: {}, want: '' },
    {
      name: 'a failed built-in image leaves the slot empty',
      n: 'affairs-visa',
      style: 'blue',
      server: null,
      failed: { '/pagesF/static/icons-3d/blue/affairs-visa.png': true },
      want: '',
    },
    { name: 'a name without any image', n: 'egypt-safety', style: 'blue', server: null, failed: {}, want: '' },
    { name: 'an empty name', n: '', style: 'blue', server: all, failed: {}, want: '' },
  ])('$name', ({ n, style, server, failed, want }) => {
    // Candidates are tried in order, skipping empty and failed ones. With the board image marked
    // failed, `biz-info` moves on to the server's blue image before the built-in one.
    // `affairs-visa` in colour has no built-in colour image and does not borrow the blue one, so
    // the result is "". An empty name yields no candidates even when server images are given.
    expect(pickIcon3d(n, style, server, failed)).toBe(want)
  })

  it.each([
    { name: 'board order: board', style: 'board', server: all, failed: {}, want: all.board },
    { name: 'board order ends with colour', style: 'board', server: { blue: '', color: 'c', board: '' }, failed: {}, want: 'c' },
    { name: 'colour never takes board', style: 'color', server: { blue: '', color: '', board: 'd' }, failed: {}, want: 'fb' },
    { name: 'blue falls to colour', style: 'blue', server: { blue: 'b', color: 'c', board: '' }, failed: { b: true }, want: 'c' },
    { name: 'no server images: the fallback', style: 'blue', server: null, failed: {}, want: 'fb' },
  ])('server images or fallback: $name', ({ style, server, failed, want }) => {
    // Built-in images take no part here. Unlike `pickIcon3d`, the board order goes on to the
    // server's colour image, while the colour order leaves the board image out and ends at `fb`.
    expect(pickIcon3dOr(style, server, failed, 'fb')).toBe(want)
  })

  it.each([
    { name: 'missing entry', icons: {}, want: null },
    { name: 'all three empty', icons: { x: { icon_blue_url: '', icon_color_url: '', icon_board_url: '' } }, want: null },
    { name: 'non-text fields count as empty', icons: { x: { icon_blue_url: 5, icon_color_url: null, icon_board_url: ['u'] } }, want: null },
    { name: 'not an object', icons: { x: 'https://s/x.png' }, want: null },
    { name: 'one image', icons: { x: { icon_color_url: 'c' } }, want: { blue: '', color: 'c', board: '' } },
  ])('server entry: $name', ({ icons, want }) => {
    // The cast lets malformed rows through the type check, as server data may have any shape. A
    // field that is not a text becomes "", and an entry left with three empty fields becomes null,
    // so callers can treat null as "no server images".
    expect(serverIconOf(icons as Record<string, unknown>, 'x')).toEqual(want)
  })

  it('names the mine tools with a hyphen', () => {
    expect(SLOTS.mine.tool_checkin).toBe('mine-tool-checkin')
    expect(SLOTS.mine.tool_workbench).toBe('mine-tool-workbench')
    // A slot key and its image name may differ, so an image name has to be read from `SLOTS` and
    // not built from the key.
    expect(SLOTS.egypt.transport).toBe('egypt-car')
  })
})

describe('built-in 3D images', () => {
  // Three levels up from this folder is the project root. The path has no closing slash because
  // each address begins with one.
  const publicDir = fileURLToPath(new URL('../../../public', import.meta.url))
  // Built while the tests are being collected, since `it.each` below needs its rows by then. A
  // name added to either style's table becomes a case of its own.
  const entries = (['blue', 'color'] as const).flatMap((style) => Object.keys(BUILTIN_ICONS3D[style]).map((name) => [style, name] as const))

  it('lists images in both styles and both folders', () => {
    // An empty table would leave the cases below with no rows and nothing to fail, so this asks
    // for at least one.
    expect(entries.length).toBeGreaterThan(0)
    // Addresses start with a slash, so part 0 of the split is empty and part 1 is the top folder:
    // `/static/icons-3d/blue/house-rent.png` gives `static`. The colour lookup covers names
    // without a blue image, such as `biz-resource`.
    expect(new Set(entries.map(([, name]) => builtInIcon3d(name, 'blue') || builtInIcon3d(name, 'color')).filter(Boolean).map((a) => a.split('/')[1]))).toEqual(
      new Set(['static', 'pagesF']),
    )
  })

  it.each(entries)('%s %s resolves to a picture the build carries', (style, name) => {
    const address = builtInIcon3d(name, style)
    // Comes first because an empty address would make `file` the public folder itself, which can
    // exist without any picture.
    expect(address).toMatch(/^\/.+\.png$/)
    const file = `${publicDir}${address}`
    expect(existsSync(file)).toBe(true)
    // A PNG, not an empty placeholder.
    expect(readFileSync(file).subarray(1, 4).toString()).toBe('PNG')
    // The signature takes only a few bytes, so a minimum size also rejects a file that holds
    // little more than that.
    expect(statSync(file).size).toBeGreaterThan(1000)
  })
})
