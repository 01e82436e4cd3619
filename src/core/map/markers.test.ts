/*
 * Checks how map items become pins, labels, marker ids and tap actions, with fixed cases for the
 * exact numbers and random input for the cached paths. Most builds go through small helpers that
 * give each build its own id counter, so two separate builds can be compared pin by pin. The build
 * keeps module-level state about the last items array, so it matters which array object a test
 * passes and in which order the builds run. Label hiding is checked twice: through whole builds
 * against a fresh placement, and directly against a simple pairwise reference.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { boxesOverlap, cutLabel, hideOverlapLabels, labelBox, type LabelledPin } from './labels'
import { buildMarkers, bubble, itemMarker, markersSig, markerTapAction, namePin, reserveMarkerIds, viewMarkers, type MarkerInput, type PinItem } from './markers'

/**
 * Default position of every test item, so items made without coordinates lie on one point and
 * share a grid cell.
 */
const CAIRO = { lat: 30.0444, lng: 31.3357 }

function item(key: string, over: Partial<PinItem> = {}): PinItem {
  // The overrides come last, so a test can replace any default, the position and region included.
  return { key, type: 'merchant', lat: CAIRO.lat, lng: CAIRO.lng, region: '新开罗', title: `店${key}`, char: '餐', ...over }
}

/** `n` items spread far apart (about 5 km), so no two share a grid cell below zoom 16. */
function spread(n: number, over: Partial<PinItem> = {}): PinItem[] {
  return Array.from({ length: n }, (_, i) => item(`m${i}`, { lat: CAIRO.lat + i * 0.05, lng: CAIRO.lng + i * 0.05, ...over }))
}

/**
 * Hands out consecutive id blocks like the run's counter but with its own state: from 1, a request
 * for 3 gives 1 and the next request gives 4. Builds that take it leave the module's counter
 * alone.
 */
function counter(start = 1) {
  let next = start
  return (n: number) => {
    const first = next
    next += n
    return first
  }
}

function build(over: Partial<MarkerInput<PinItem>>) {
  // The counter is made anew for each call, so ids start at 1 in every build unless a test
  // overrides it.
  return buildMarkers<PinItem>({ items: [], office: null, zoom: 13, selectedKey: null, regionAt: () => null, me: null, reserveIds: counter(), ...over })
}

/**
 * Targets come out in building order, the same order as the pins: regions or grid pins first, then
 * the office, then the user dot.
 */
const kinds = (b: ReturnType<typeof build>) => [...b.targets.values()].map((t) => t.kind)

describe('buildMarkers', () => {
  // Both sides of each threshold are covered: 3 against 4 items at zoom 11, zoom 11 against 12,
  // and 15 against 16 for the grid. The four spread items share one region name, which is why
  // region mode gives a single pin for them.
  it.each([
    { name: 'zoom 11 with exactly 3 items uses the grid', zoom: 11, items: spread(3), want: ['item', 'item', 'item'] },
    { name: 'zoom 11 with 4 items gives region pins', zoom: 11, items: spread(4), want: ['region'] },
    { name: 'zoom 12 with 4 items is past region pins', zoom: 12, items: spread(4), want: ['item', 'item', 'item', 'item'] },
    { name: 'three at one point at zoom 15 make one bubble', zoom: 15, items: [item('a'), item('b'), item('c')], want: ['cluster'] },
    { name: 'three at one point at zoom 16 stand alone', zoom: 16, items: [item('a'), item('b'), item('c')], want: ['item', 'item', 'item'] },
    { name: 'a single item in its cell keeps its own pin', zoom: 14, items: [item('a'), item('b'), item('x', { lat: 30.2, lng: 31.5 })], want: ['cluster', 'item'] },
  ])('$name', ({ zoom, items, want }) => {
    expect(kinds(build({ zoom, items }))).toEqual(want)
  })

  // A region without a configured place falls back to its mean: latitudes 29.5 and 30.5 give 30,
  // longitudes 31.25 and 31.75 give 31.5. An empty region name is shown as 其他.
  it('groups regions in order of appearance, at the configured place or the mean of the group', () => {
    const items = [
      item('a', { region: '马阿迪', lat: 29.5, lng: 31.25 }),
      item('b', { region: '新开罗', lat: 30.0, lng: 31.4 }),
      item('c', { region: '马阿迪', lat: 30.5, lng: 31.75 }),
      item('d', { region: '', lat: 30.1, lng: 31.3 }),
    ]
    const b = build({ zoom: 10, items, regionAt: (name) => (name === '新开罗' ? { lat: 30.03, lng: 31.47 } : null) })
    // The label content doubles as a check that no region label was hidden, since a hidden one
    // would read as undefined here.
    expect(b.pins.map((p) => [p.label?.content, p.latitude, p.longitude])).toEqual([
      ['马阿迪 2', 30, 31.5],
      ['新开罗 1', 30.03, 31.47],
      ['其他 1', 30.1, 31.3],
    ])
    expect(b.pins.every((p) => p.iconPath === '/pagesMap/static/pin_area.png' && p.zIndex === 2)).toBe(true)
    // The tap target carries the configured place too, so a tap flies to where the pin is drawn
    // and not to the mean of the group.
    expect([...b.targets.values()][1]).toEqual({ kind: 'region', latitude: 30.03, longitude: 31.47 })
  })

  // The office is taken out of the list before the mode is chosen and before anything is counted,
  // so the five entries here give a region count of 4. It is put in after the other pins, hence
  // its last place.
  it('pins the office apart at every zoom, and leaves it out of the region count', () => {
    const office = item('m264', { official: true, title: 'Tavrin办公室', char: '服' })
    const items = [office, ...spread(4)]
    const far = build({ zoom: 9, items, office })
    expect(far.pins.map((p) => p.label?.content)).toEqual(['新开罗 4', 'Tavrin办公室'])
    // The office lies on the same point as the other two items and still stays out of their
    // bubble, which holds just a and b.
    const near = build({ zoom: 15, items: [office, item('a'), item('b')], office })
    expect(kinds(near)).toEqual(['cluster', 'item'])
    expect(near.pins[1]).toMatchObject({ zIndex: 50, label: { bgColor: '#2F6FEB', color: '#FFFFFF', borderRadius: 6 } })
  })

  // Without a selection these three would form one bubble. Opening the selected item's cell keeps
  // the selected pin visible, and its neighbours then appear as pins of their own.
  it('leaves the cell of the selected item unclustered, the selected pin enlarged on top', () => {
    const b = build({ zoom: 14, items: [item('a'), item('b'), item('c')], selectedKey: 'b' })
    expect(kinds(b)).toEqual(['item', 'item', 'item'])
    expect(b.pins.map((p) => [p.width, p.zIndex])).toEqual([
      [28, 2],
      [36, 99],
      [28, 2],
    ])
    expect(b.pins[1].iconPath).toBe('/pagesMap/static/pin_can_on.png')
    // Of the three labels at one point only the selected one's stays.
    expect(b.pins.map((p) => Boolean(p.label))).toEqual([false, true, false])
  })

  // The dot lies exactly on the item, yet the item keeps its label, because the dot is appended
  // once the hidden labels are already decided. Its id comes from the same reserved block, one
  // past the last pin.
  it('adds the user dot after the label de-overlap, last and without a label', () => {
    const b = build({ zoom: 16, items: [item('a')], me: { lat: CAIRO.lat, lng: CAIRO.lng } })
    expect(b.pins.map((p) => Boolean(p.label))).toEqual([true, false])
    expect(b.pins[1]).toMatchObject({ iconPath: '/pagesMap/static/me_dot.png', width: 22, height: 22, anchor: { x: 0.5, y: 0.5 }, zIndex: 60 })
    expect([...b.targets.values()].at(-1)).toEqual({ kind: 'me' })
  })

  it('never reuses an id across builds, and a tap on an old id does nothing', () => {
    // No counter is passed here or in the next build, so both draw on the module's own counter,
    // the one under test.
    const first = buildMarkers({ items: [item('a'), item('b', { lat: 30.2 })], office: null, zoom: 15, selectedKey: null, regionAt: () => null, me: null })
    const second = buildMarkers({ items: [item('a'), item('b', { lat: 30.2 })], office: null, zoom: 15, selectedKey: null, regionAt: () => null, me: null })
    const ids = [...first.pins, ...second.pins].map((p) => p.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(Math.min(...second.pins.map((p) => p.id))).toBeGreaterThan(Math.max(...first.pins.map((p) => p.id)))
    expect(markersSig(first.pins)).not.toBe(markersSig(second.pins))
    // An old id is smaller than the first id of the newer build, so its index is negative and the
    // look-up finds nothing. If the builds took 1 to 2 and 3 to 4, id 1 would give index -2.
    expect(markerTapAction(second.targets, first.pins[0].id, 15)).toEqual({ kind: 'none' })
    // The id arrives as a string here; the tap action converts it to a number before looking it
    // up.
    expect(markerTapAction(second.targets, String(second.pins[0].id), 15)).toEqual({ kind: 'item', key: 'a' })
    expect(reserveMarkerIds(1)).toBeGreaterThan(Math.max(...ids))
  })

  // Guards the caches kept per items array: pins at rest, bubbles, region groups and label layers
  // must give the same result as a build that starts with none of them.
  it('gives a run of camera changes over one items list the pins of builds from scratch', () => {
    const spec = fc.record({
      dLat: fc.double({ min: -0.03, max: 0.03, noNaN: true }),
      dLng: fc.double({ min: -0.03, max: 0.03, noNaN: true }),
      house: fc.boolean(),
      min: fc.constantFrom(0, 8500, 23000),
      partner: fc.boolean(),
    })
    // Zooms 9 to 18 reach region pins, the grid, both house texts and the zooms without a grid. A
    // null pick means no selection; any other number is wrapped to the list's length, so the
    // office can be picked as well.
    const step = fc.record({ zoom: fc.integer({ min: 9, max: 18 }), pick: fc.option(fc.nat(), { nil: null }), reversed: fc.boolean() })
    fc.assert(
      fc.property(fc.array(spec, { maxLength: 40 }), fc.array(step, { minLength: 1, maxLength: 8 }), fc.boolean(), (specs, steps, withOffice) => {
        const make = () =>
          specs.map((p, i) =>
            item(`k${i}`, {
              lat: CAIRO.lat + p.dLat,
              lng: CAIRO.lng + p.dLng,
              type: p.house ? 'house' : 'merchant',
              title: p.house ? `第${i}区 · 2 套` : `店${i}`,
              count: 2,
              min: p.min,
              region: i % 2 ? '新开罗' : '马阿迪',
              raw: { partner: p.partner },
            }),
          )
        const withTheOffice = (list: PinItem[]) => (withOffice ? [item('m264', { official: true, title: 'Tavrin办公室', char: '服' }), ...list] : list)
        // Takes the office from the list itself, where it was put first, so it has the key by
        // which the build leaves it out of the other items.
        const officeOf = (list: PinItem[]) => (withOffice ? list[0] : null)
        const at = (list: PinItem[], s: (typeof steps)[number]) =>
          buildMarkers({
            items: list,
            office: officeOf(list),
            zoom: s.zoom,
            selectedKey: s.pick === null || !list.length ? null : list[s.pick % list.length].key,
            regionAt: () => null,
            me: null,
            reserveIds: counter(),
          })
        // Most changes keep the list; some bring another one (the same items the other way round).
        const kept = withTheOffice(make())
        // A second array object makes the build drop what it kept for the first. Only one list is
        // remembered, so going back and forth between the two also tests the reset.
        const turned = withTheOffice(make().reverse())
        // The whole run is built before any fresh build. A fresh build in between would replace
        // the remembered list, and the run would no longer test reuse. Comparing afterwards also
        // shows that later builds leave earlier pins unchanged, although they share working
        // arrays.
        const run = steps.map((s) => at(s.reversed ? turned : kept, s))
        steps.forEach((s, i) => {
          // A newly made array is never the remembered one, so this build prepares everything
          // again, even with equal contents.
          const fresh = at(withTheOffice(s.reversed ? make().reverse() : make()), s)
          expect(run[i].pins).toEqual(fresh.pins)
          expect([...run[i].targets.values()]).toEqual([...fresh.targets.values()])
        })
      }),
      { numRuns: 200 },
    )
  })

  it('keeps the labels that placing every label anew keeps, selection after selection', () => {
    // Positions are packed closely so that labels collide: 0.002 degrees of longitude is about 6
    // pixels at zoom 12 and about 373 at zoom 18. Empty titles give pins without a label.
    const spec = fc.record({
      dLat: fc.double({ min: -0.002, max: 0.002, noNaN: true }),
      dLng: fc.double({ min: -0.002, max: 0.002, noNaN: true }),
      title: fc.string({ minLength: 0, maxLength: 14 }),
      partner: fc.boolean(),
    })
    fc.assert(
      fc.property(
        fc.array(spec, { maxLength: 60 }),
        fc.array(fc.record({ zoom: fc.integer({ min: 12, max: 18 }), pick: fc.option(fc.nat(), { nil: null }) }), { minLength: 1, maxLength: 10 }),
        fc.boolean(),
        (specs, steps, withOffice) => {
          const others = specs.map((p, i) => item(`k${i}`, { lat: CAIRO.lat + p.dLat, lng: CAIRO.lng + p.dLng, title: p.title, raw: { partner: p.partner } }))
          const office = withOffice ? item('m264', { official: true, title: 'Tavrin办公室', char: '服' }) : null
          // One array serves all steps, so the label layer of a zoom is reused when that zoom
          // returns. Up to 60 others can also fill an opened cell beyond 24 items, where the build
          // places all labels anew instead.
          const items = office ? [...others, office] : others
          for (const s of steps) {
            const selectedKey = s.pick === null || !items.length ? null : items[s.pick % items.length].key
            const b = buildMarkers({ items, office, zoom: s.zoom, selectedKey, regionAt: () => null, me: null, reserveIds: counter() })
            // The same pins with every label: an item's as its pin would have it, a bubble's its own.
            const byKey = new Map(items.map((it) => [it.key, it]))
            // Item pins are made again because the build may already have removed their labels.
            // Bubbles can be taken as they are, since their labels sit above the position and take
            // no part in the hiding.
            const everyLabel = [...b.targets.values()].map((t, i) => (t.kind === 'item' ? itemMarker(byKey.get(t.key)!, t.key === selectedKey, s.zoom) : b.pins[i]))
            expect(b.pins.map((p) => Boolean(p.label))).toEqual(hideOverlapLabels(everyLabel, s.zoom).map((p) => Boolean(p.label)))
          }
        },
      ),
      { numRuns: 300 },
    )
  })

  it.each([
    { target: { kind: 'region' as const, latitude: 30, longitude: 31 }, zoom: 10, want: { kind: 'fly', latitude: 30, longitude: 31, zoom: 13 } },
    { target: { kind: 'cluster' as const, latitude: 30, longitude: 31 }, zoom: 14, want: { kind: 'fly', latitude: 30, longitude: 31, zoom: 16 } },
    { target: { kind: 'cluster' as const, latitude: 30, longitude: 31 }, zoom: 17, want: { kind: 'fly', latitude: 30, longitude: 31, zoom: 18 } },
    { target: { kind: 'me' as const }, zoom: 14, want: { kind: 'none' } },
  ])('a tap on a $target.kind pin at zoom $zoom', ({ target, zoom, want }) => {
    // A plain Map is enough, as the action needs nothing but a get method. Regions go to zoom 13,
    // while a cluster's zoom depends on the current one: 14 leads to 16, 17 to 18.
    expect(markerTapAction(new Map([[7, target]]), 7, zoom)).toEqual(want)
  })

  it('converts pins into view markers with defaults for stacking and anchor', () => {
    // The missing anchor and the zero stacking are the inputs that trigger the fallbacks: bottom
    // centre for the anchor and 1 for the stacking.
    const [m] = viewMarkers([{ id: 3, latitude: 30, longitude: 31, iconPath: '/x.png', width: 28, height: 35, anchor: undefined as never, zIndex: 0 }])
    expect(m).toEqual({ id: 3, lat: 30, lng: 31, icon: '/x.png', w: 28, h: 35, ax: 0.5, ay: 1, z: 1, label: null })
  })
})

describe('item pins', () => {
  it.each([
    { name: 'merchant by glyph', it: item('a', { char: '超', title: '华联中国超市' }), kind: 'chao', text: '华联中国超市' },
    { name: 'merchant with an unknown glyph', it: item('a', { char: '修', title: '修车' }), kind: 'fu', text: '修车' },
    { name: 'rental pickup', it: item('rent', { type: 'rent', count: 5, title: '租车取车点 · 机场' }), kind: 'che', text: '租车 5 款' },
    { name: 'vehicle trade', it: item('v1', { type: 'trade', price: '¥12.5万' }), kind: 'che', text: '¥12.5万' },
    { name: 'goods', it: item('g1', { type: 'goods', price: '转让费 8,500 镑' }), kind: 'fu', text: '转让费 8,500 镑' },
  ])('$name', ({ it: pinItem, kind, text }) => {
    const pin = itemMarker(pinItem, false, 15)
    expect(pin.iconPath).toBe(`/pagesMap/static/pin_${kind}.png`)
    expect(pin.label?.content).toBe(text)
  })

  // The price needs both zoom 15 or more and a rent above 0; otherwise the count is shown. In the
  // last case the full text has 13 characters, one too many, so 11 are kept before the ellipsis.
  it.each([
    { zoom: 15, min: 23000, place: '第五区', want: '第五区 2.3万镑起' },
    { zoom: 14, min: 23000, place: '第五区', want: '第五区 3 套' },
    { zoom: 16, min: 0, place: '第五区', want: '第五区 3 套' },
    { zoom: 15, min: 8500, place: '第五区', want: '第五区 8,500镑起' },
    { zoom: 15, min: 23000, place: '新开罗第五区', want: '新开罗第五区 2.3万…' },
  ])('a house group at zoom $zoom with lowest rent $min reads $want', ({ zoom, min, place, want }) => {
    const house = item('h1', { type: 'house', title: `${place} · 3 套`, count: 3, min })
    expect(itemMarker(house, false, zoom).label?.content).toBe(want)
  })

  // Selection wins over partnership: the raised stacking of 3 is given just to pins at rest and
  // would otherwise push a selected partner down from 99.
  it('raises a partner merchant unless it is selected', () => {
    const partner = item('a', { raw: { partner: true } })
    expect(itemMarker(partner, false, 15).zIndex).toBe(3)
    expect(itemMarker(partner, true, 15).zIndex).toBe(99)
  })
})

describe('namePin and bubble', () => {
  it('sizes, anchors and colours a name pin by selection', () => {
    // The horizontal anchor is half the text width plus 5, negated: four wide characters of 12
    // pixels give 48, so -(24 + 5) = -29. The selected case below uses 6.5 pixels for each narrow
    // character.
    expect(namePin(30, 31, 'can', '川味小馆', false)).toEqual({
      latitude: 30,
      longitude: 31,
      iconPath: '/pagesMap/static/pin_can.png',
      width: 28,
      height: 35,
      anchor: { x: 0.5, y: 1 },
      zIndex: 2,
      label: { content: '川味小馆', color: '#1F2329', fontSize: 12, anchorX: -29, anchorY: 2, bgColor: '#FFFFFFE6', borderRadius: 4, padding: 3, textAlign: 'center' },
    })
    expect(namePin(30, 31, 'can', 'Cafe 1', true)).toMatchObject({
      iconPath: '/pagesMap/static/pin_can_on.png',
      width: 36,
      height: 45,
      zIndex: 99,
      label: { color: '#FFFFFF', bgColor: '#2F6FEB', anchorX: -(6 * 6.5) / 2 - 5 },
    })
    // Blank text is trimmed to nothing, and the pin then has no label at all rather than an empty
    // box.
    expect(namePin(30, 31, 'fu', '   ', false).label).toBeUndefined()
  })

  it('anchors a bubble at its centre with the label above', () => {
    // Two digits of 7 pixels give 14, so the anchor is -(7 + 10) = -17. The negative vertical
    // anchor is also what exempts bubbles from label hiding.
    expect(bubble(30, 31, 12)).toMatchObject({
      iconPath: '/pagesMap/static/dot.png',
      width: 2,
      height: 2,
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 99,
      label: { content: '12', fontSize: 14, anchorX: -17, anchorY: -15, borderColor: '#FFFFFF', borderWidth: 2, borderRadius: 16, padding: 8 },
    })
  })

  // Length is counted in UTF-16 units, so an emoji takes two. Ten characters plus an emoji would
  // put the cut after unit 11 inside the pair, so the whole emoji goes; after nine characters it
  // ends exactly at 11 and stays.
  it.each([
    { name: '12 units stay whole', text: '一二三四五六七八九十壹贰', want: '一二三四五六七八九十壹贰' },
    { name: '13 characters keep 11 and …', text: '一二三四五六七八九十壹贰叁', want: '一二三四五六七八九十壹…' },
    { name: 'blanks around are trimmed first', text: '  新开罗  ', want: '新开罗' },
    { name: 'an emoji astride the cut goes whole', text: '一二三四五六七八九十😀ab', want: '一二三四五六七八九十…' },
    { name: 'an emoji before the cut stays', text: '一二三四五六七八九😀ab', want: '一二三四五六七八九😀…' },
  ])('label text: $name', ({ text, want }) => {
    expect(cutLabel(text)).toBe(want)
  })

  it('counts an emoji as two wide units in the label width', () => {
    expect(namePin(30, 31, 'fu', '茶😀', false).label?.anchorX).toBe(-(3 * 12) / 2 - 5)
  })
})

describe('hideOverlapLabels', () => {
  const at = (lng: number, z: number, text = '四个字呀') => ({ ...namePin(30, lng, 'fu', text, false), zIndex: z })

  it('keeps the label of the higher stacking, else of the earlier pin, and never drops a pin', () => {
    // All three labels share one box. The two pins of stacking 3 beat the first, and between them
    // the earlier one wins.
    const out = hideOverlapLabels([at(31, 2), at(31, 3), at(31, 3)], 15)
    expect(out).toHaveLength(3)
    expect(out.map((p) => Boolean(p.label))).toEqual([false, true, false])
  })

  it('lets boxes that only touch both keep their labels', () => {
    const z = 15
    const a = at(31, 2)
    const width = 2 * -a.label!.anchorX
    // Turns the label width into degrees at this zoom: 58 pixels over about 23302 pixels per
    // degree is roughly 0.0025. At 99 percent of that distance the boxes overlap by about half a
    // pixel, and the later pin loses its label.
    const degrees = width / ((256 * 2 ** z) / 360)
    const touching = hideOverlapLabels([a, at(31 + degrees, 2)], z)
    expect(touching.map((p) => Boolean(p.label))).toEqual([true, true])
    const overlapping = hideOverlapLabels([a, at(31 + degrees * 0.99, 2)], z)
    expect(overlapping.map((p) => Boolean(p.label))).toEqual([true, false])
  })

  it('never takes a count bubble label away', () => {
    const out = hideOverlapLabels([at(31, 99), { ...bubble(30, 31, 5) }], 15)
    expect(out.map((p) => Boolean(p.label))).toEqual([true, true])
  })

  /** The rule as stated: every pin against every label placed before it. */
  function pairwise(pins: readonly LabelledPin[], zoom: number): boolean[] {
    const s = (256 * 2 ** zoom) / 360
    // Bubbles and pins without a label are left out. The sort is stable, so pins of equal stacking
    // keep their input order, which gives the earlier pin precedence.
    const order = pins
      .map((p, i) => ({ p, i }))
      .filter(({ p }) => p.label && p.label.anchorY > 0)
      .sort((a, b) => b.p.zIndex - a.p.zIndex)
    const placed: ReturnType<typeof labelBox>[] = []
    // Starts from whether a pin has a label, so bubbles stay true and pins with blank text stay
    // false without entering the loop.
    const keep = pins.map((p) => Boolean(p.label))
    for (const { p, i } of order) {
      const box = labelBox(p, s)
      // A hidden label is not added to the placed ones, so it cannot hide another label in turn.
      if (placed.some((b) => boxesOverlap(b, box))) keep[i] = false
      else placed.push(box)
    }
    return keep
  }

  it('gives exactly the pairwise result on random pins', () => {
    const pin = fc.record({
      dLat: fc.double({ min: -0.02, max: 0.02, noNaN: true }),
      dLng: fc.double({ min: -0.02, max: 0.02, noNaN: true }),
      z: fc.constantFrom(2, 3, 50, 99),
      text: fc.string({ minLength: 0, maxLength: 14 }),
      isBubble: fc.boolean(),
    })
    fc.assert(
      fc.property(fc.array(pin, { maxLength: 60 }), fc.integer({ min: 9, max: 18 }), (specs, zoom) => {
        // The stacking is overwritten with one of four values, so ties are frequent and the order
        // rule is tested along with the overlap itself.
        const pins = specs.map((p) =>
          p.isBubble ? bubble(30 + p.dLat, 31 + p.dLng, p.text.length) : { ...namePin(30 + p.dLat, 31 + p.dLng, 'fu', p.text, false), zIndex: p.z },
        )
        expect(hideOverlapLabels(pins, zoom).map((p) => Boolean(p.label))).toEqual(pairwise(pins, zoom))
      }),
      { numRuns: 300 },
    )
  })
})
