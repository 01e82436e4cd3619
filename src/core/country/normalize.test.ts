/*
 * Checks that country entries of uneven shape come out of the normaliser as complete records, and
 * that flags and the home statistics style are read the same way on their own. Most cases are
 * table rows of an entry and the fields expected from it; matched with toMatchObject, a row says
 * nothing about fields it leaves out. The built-in Egypt record and the second pass over a
 * normalised record are compared whole instead. The expected values follow one precedence: the
 * entry's own field, then ext where it is read, then the base chosen by the code.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_BOARD_LABELS, DEFAULT_COUNTRY_CONFIG, normalizeCountry, normalizeHomeStat, truth } from './normalize'

/**
 * Built from the same label table as the Egypt base, so a changed label or an added board needs no
 * edit here, and these cases do not pin the label texts themselves.
 */
const ALL_BOARDS_ON = Object.fromEntries(Object.entries(DEFAULT_BOARD_LABELS).map(([k, label]) => [k, { label, enabled: true }]))

describe('normalizeCountry: code and the built-in base', () => {
  it('takes an entry without code as Egypt and fills every empty field from the built-in record', () => {
    // Compared whole, so a field added to the record must be added here too. Empty texts fall
    // through to the base, and enabled is true because status is 1 and the entry has no enabled
    // key.
    expect(normalizeCountry({ name: '', currency: '', status: 1 })).toEqual({
      code: 'EG',
      name: '埃及',
      name_en: 'Egypt',
      currency: 'EGP',
      currency_label: '埃镑',
      phone_code: '+20',
      rent_period: 'month',
      status: 1,
      enabled: true,
      preview_enabled: false,
      flag_url: '',
      boards: ALL_BOARDS_ON,
      features: null,
      features_by_client: null,
      icon_style: 'blue',
      font_size: 'standard',
      sub_color: '',
      home_stat: null,
      icons3d: {},
      short_name: '',
    })
    // A value that is no map is read as an empty entry, whose missing code becomes EG. Only the
    // values are compared; the constant is frozen and the fresh record is not.
    expect(DEFAULT_COUNTRY_CONFIG).toEqual(normalizeCountry(undefined))
  })

  it('gives another code the empty base: open, enabled, no boards, texts empty', () => {
    const c = normalizeCountry({ code: 'sa' })
    expect(c).toMatchObject({ code: 'SA', name: '', currency: '', currency_label: '', phone_code: '', rent_period: 'month', status: 1, enabled: true, boards: {} })
  })

  // Texts are tried in order and the first non-empty one wins. An object name reads as "", which
  // is why EG falls back to 埃及.
  it.each([
    ['currency_code when currency is missing', { code: 'SA', currency_code: 'SAR' }, { currency: 'SAR' }],
    ['currency before currency_code', { code: 'SA', currency: 'SAR', currency_code: 'USD' }, { currency: 'SAR' }],
    ['rent period of ext', { code: 'SA', ext: { rent_period: 'year' } }, { rent_period: 'year' }],
    ['own rent period before ext', { code: 'SA', rent_period: 'week', ext: { rent_period: 'year' } }, { rent_period: 'week' }],
    ['an ext that is no object is ignored', { code: 'SA', ext: 'year' }, { rent_period: 'month' }],
    ['a code of three letters kept as is', { code: 'uae' }, { code: 'UAE' }],
    ['a numeric name as its text', { code: 'SA', name: 7 }, { name: '7' }],
    ['an object name as missing', { code: 'EG', name: { zh: 'x' } }, { name: '埃及' }],
  ])('reads %s', (_n, entry, expected) => {
    expect(normalizeCountry(entry)).toMatchObject(expected)
  })
})

describe('normalizeCountry: status and flags', () => {
  // An enabled key, when present, decides alone; otherwise only status 1 enables. So status 2 with
  // enabled 1 is on, while "abc" becomes status 0 and is off.
  it.each([
    ['no status, no enabled', {}, 1, true],
    ['status null counts as 0', { status: null }, 0, false],
    ['status "2" as a number', { status: '2' }, 2, false],
    ['status 2 with enabled 1', { status: 2, enabled: 1 }, 2, true],
    ['status 1 with enabled "0"', { status: 1, enabled: '0' }, 1, false],
    ['enabled false without status', { enabled: false }, 1, false],
    ['status "abc" as 0', { status: 'abc' }, 0, false],
    ['enabled "true"', { status: 3, enabled: 'true' }, 3, true],
  ])('%s', (_n, fields, status, enabled) => {
    expect(normalizeCountry({ code: 'SA', ...fields })).toMatchObject({ status, enabled })
  })

  it.each([
    [{ preview_enabled: 1 }, true],
    [{ preview_enabled: '0' }, false],
    // The old field name is no longer read.
    [{ preview: true }, false],
    [{}, false],
  ])('preview flag of %j is %s', (fields, expected) => {
    expect(normalizeCountry({ code: 'SA', ...fields }).preview_enabled).toBe(expected)
  })

  // Texts are trimmed and lower-cased before the test against "", "0" and "false", so " False " is
  // off and an unlisted word such as "yes" is on.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [' False ', false],
    [null, false],
    [Number.NaN, false],
  ])('truth(%j) is %s', (v, expected) => {
    expect(truth(v)).toBe(expected)
  })
})

describe('normalizeCountry: boards', () => {
  it('keeps the other built-in boards when an EG entry turns one off, replacing that entry whole', () => {
    const c = normalizeCountry({ code: 'EG', boards: { egypt: { enabled: false } } })
    // The entry's board had no label, so the built-in one is lost here; boardLabel takes an empty
    // label as none and still answers with the default.
    expect(c.boards).toEqual({ ...ALL_BOARDS_ON, egypt: { label: '', enabled: false } })
  })

  it('merges base, then ext boards, then entry boards, each replacing whole entries', () => {
    // The entry's local board has no enabled field and comes out on: the 0 from ext goes with the
    // replaced entry. The text "off" is no map and is skipped, and secret is not a known key.
    const c = normalizeCountry({
      code: 'SA',
      ext: { boards: { local: { label: '当地', enabled: 0 }, property: { label: '租房' } } },
      boards: { local: { label: '本地生活' }, business: 'off', secret: { label: 'x' } },
    })
    expect(c.boards).toEqual({ local: { label: '本地生活', enabled: true }, property: { label: '租房', enabled: true } })
  })

  it.each([
    ['a list', []],
    ['a text', 'egypt'],
    ['null', null],
  ])('ignores entry boards given as %s', (_n, boards) => {
    expect(normalizeCountry({ code: 'EG', boards }).boards).toEqual(ALL_BOARDS_ON)
  })
})

describe('normalizeCountry: look and feature fields', () => {
  // The two feature fields differ on purpose of shape: features accepts a list, features_by_client
  // only a map. A numeric short name is dropped, though a numeric name is kept as text.
  it.each([
    ['features object kept, list of client flags dropped', { features: { hr: false }, features_by_client: [] }, { features: { hr: false }, features_by_client: null }],
    ['an empty feature list kept (an empty map may arrive so)', { features: [] }, { features: [] }],
    ['feature text dropped', { features: 'hr', features_by_client: { ios: { hr: false } } }, { features: null, features_by_client: { ios: { hr: false } } }],
    ['icon style color', { icon_style: 'color' }, { icon_style: 'color' }],
    ['unknown icon style', { icon_style: 'gold' }, { icon_style: 'blue' }],
    ['font size xlarge', { font_size: 'xlarge' }, { font_size: 'xlarge' }],
    ['the old name text_size, no longer read', { text_size: 'large' }, { font_size: 'standard' }],
    ['unknown font size', { font_size: 'huge' }, { font_size: 'standard' }],
    ['lower-case sub colour upper-cased', { sub_color: '#a1b2c3' }, { sub_color: '#A1B2C3' }],
    ['three-digit sub colour', { sub_color: '#abc' }, { sub_color: '' }],
    ['sub colour without #', { sub_color: 'a1b2c3' }, { sub_color: '' }],
    [
      '3D icons by image name',
      { icons3d: { 'house-rent': { icon_blue_url: 'https://x/b.png', icon_color_url: '', icon_board_url: '' } } },
      { icons3d: { 'house-rent': { icon_blue_url: 'https://x/b.png', icon_color_url: '', icon_board_url: '' } } },
    ],
    ['the old name icons_3d, no longer read', { icons_3d: { hr: 'h.png' } }, { icons3d: {} }],
    ['3D icons list', { icons3d: ['a'] }, { icons3d: {} }],
    ['short name text', { short_name: '沙特' }, { short_name: '沙特' }],
    ['short name number', { short_name: 5 }, { short_name: '' }],
    ['flag url', { flag_url: 'https://x/sa.png' }, { flag_url: 'https://x/sa.png' }],
  ])('%s', (_n, fields, expected) => {
    expect(normalizeCountry({ code: 'SA', ...fields })).toMatchObject(expected)
  })

  // Numbers are rounded first, then clamped: -2.5 gives -2, 30 gives 16, "500" gives 120. Infinity
  // takes the default, not the maximum, and a bad colour discards the whole style.
  it.each([
    ['lower-case colour, size above range, half going up', { color: '#ff00aa', size: 30, dx: -2.5 }, { color: '#FF00AA', size: 16, dx: -2, dy: 0 }],
    ['eight digits, numeric texts, clamped', { color: '#11223344', size: '12.4', dx: '500', dy: -41 }, { color: '#11223344', size: 12, dx: 120, dy: -40 }],
    ['values that are no finite numbers take the defaults', { color: '#000000', size: 'big', dx: null, dy: Infinity }, { color: '#000000', size: 10, dx: 0, dy: 0 }],
    ['a colour word', { color: 'red', size: 12 }, null],
    ['seven digits', { color: '#1234567' }, null],
    ['a list', [{ color: '#000000' }], null],
    ['a text', '#000000', null],
  ])('home_stat: %s', (_n, v, expected) => {
    expect(normalizeHomeStat(v)).toEqual(expected)
    // The same value goes through a whole entry, so the record's field must agree with the direct
    // call.
    expect(normalizeCountry({ code: 'SA', home_stat: v }).home_stat).toEqual(expected)
  })

  it('no longer reads the old name home_stats_style', () => {
    expect(normalizeCountry({ home_stats_style: { color: '#abcdef' } }).home_stat).toBeNull()
  })

  it('gives the same record when a normalised record is normalised again (stored copies are)', () => {
    // Status 2 without an enabled key gives enabled false; the second pass finds that key and must
    // keep it. Size 11.5 is already 12 by then, and the upper-cased colours must still pass their
    // patterns.
    const once = normalizeCountry({
      code: 'sa',
      status: 2,
      preview_enabled: 1,
      boards: { local: { label: '本地', enabled: 0 } },
      home_stat: { color: '#abcdef', size: 11.5 },
      sub_color: '#abcdef',
      font_size: 'large',
      features: { hr: false },
    })
    expect(normalizeCountry(JSON.parse(JSON.stringify(once)))).toEqual(once)
  })
})
