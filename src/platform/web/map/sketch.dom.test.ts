/*
 * Checks that the sketch engine reuses pin elements between redraws without changing what is seen.
 * The first group draws lists of markers into a real overlay and compares element identity, order,
 * ids and markup. The second group tests the two pure steps behind it: `keptLooks` matches each
 * new marker to an old one that looks the same, and `stayingPut` picks which of the matched
 * elements need not move.
 */
import { describe, expect, it } from 'vitest'
import type { MapMarker, MapViewProp } from '../../types'
import { keptLooks, stayingPut } from './pinDiff'
import { createSketchMap, drawSketchMarkers } from './sketch'

/**
 * The label text comes from the latitude and not from the id, so two pins with the same latitude
 * look the same whatever their ids are.
 */
const pin = (id: number, lat: number, over: Partial<MapMarker> = {}): MapMarker => ({
  id,
  lat,
  lng: 31.3,
  icon: '/pagesMap/static/pin_fu.png',
  w: 28,
  h: 35,
  ax: 0.5,
  ay: 1,
  z: 2,
  label: { content: `店${lat}`, color: '#1F2329', fontSize: 12, anchorX: -20, anchorY: 2, bgColor: '#FFFFFFE6', borderRadius: 4, padding: 3, textAlign: 'center' },
  ...over,
})

function sketch() {
  const box = document.createElement('div')
  document.body.append(box)
  const taps: number[] = []
  const value = { engine: { name: 'sketch' }, center: { lat: 30.03, lng: 31.3 }, zoom: 14, cmd: null, markers: [], markersSig: '', circles: [] } as unknown as MapViewProp
  const map = createSketchMap(box, value, { gesture: () => undefined, rest: () => undefined, tap: (id) => taps.push(id), fail: () => undefined })
  // Reads the overlay anew at each call, so a list taken before a redraw still holds the old
  // elements for comparison.
  const kids = () => [...map.overlay.children] as HTMLElement[]
  return { map, taps, kids, ids: () => kids().map((k) => Number(k.getAttribute('data-mid'))) }
}

describe('the sketch engine redraws pins by difference', () => {
  it('keeps the element of a pin that looks the same under its new id, makes the changed ones, and keeps the order', () => {
    const s = sketch()
    // Against this list, the second one matches as [-1, 1, 0, -1]: new, old second, old first,
    // new. The last has the place of the third pin but no label, so its element is made again.
    drawSketchMarkers(s.map, [pin(1, 30.01), pin(2, 30.02), pin(3, 30.03)])
    const [a, b, c] = s.kids()
    // The third pin lost its label, a new one came first, the first two swapped places.
    drawSketchMarkers(s.map, [pin(9, 30.05), pin(10, 30.02), pin(11, 30.01), pin(12, 30.03, { label: null })])
    const now = s.kids()
    expect(s.ids()).toEqual([9, 10, 11, 12])
    expect(now[1]).toBe(b)
    expect(now[2]).toBe(a)
    expect(now).not.toContain(c)
    expect(now[3].textContent).toBe('')
    expect(now[0].textContent).toBe('店30.05')
    // A tap on a kept element reports the id it carries now, not the old one.
    ;(now[2].querySelector('img') as HTMLElement).click()
    expect(s.taps).toEqual([11])
  })

  it('draws the same as a fresh map would, position and all, after a zoom change', () => {
    const s = sketch()
    const first = [pin(1, 30.01), pin(2, 30.02, { z: 99 })]
    drawSketchMarkers(s.map, first)
    // Set without a frame, so the next draw is the first to see the new zoom and must place the
    // kept elements again too.
    s.map.zoom = 16
    drawSketchMarkers(s.map, [pin(3, 30.01), pin(4, 30.02, { z: 99 }), pin(5, 30.04)])
    const fresh = sketch()
    fresh.map.zoom = 16
    drawSketchMarkers(fresh.map, [pin(3, 30.01), pin(4, 30.02, { z: 99 }), pin(5, 30.04)])
    // Takes what decides how a pin is drawn. The new ids are equal in both maps, so they can be
    // compared as well.
    const drawn = (k: HTMLElement) => [k.getAttribute('data-mid'), k.style.zIndex, k.style.transform, k.innerHTML]
    expect(s.kids().map(drawn)).toEqual(fresh.kids().map(drawn))
  })

  it('a label that now holds markup shows it as text in the new element', () => {
    const s = sketch()
    drawSketchMarkers(s.map, [pin(1, 30.01)])
    drawSketchMarkers(s.map, [pin(2, 30.01, { label: { content: '<b>川味</b> & 小厨' } })])
    // No `b` element may come into being; the tags have to survive as characters in the text.
    expect(s.map.overlay.querySelector('b')).toBeNull()
    expect(s.kids()[0].textContent).toBe('<b>川味</b> & 小厨')
  })
})

describe('the plan of what stays', () => {
  // In `from`, the position is that of the new marker and the number is the index of the old one
  // it takes over, with -1 for none. In the second row the third new pin gets -1, because both old
  // pins of that look are already taken.
  it.each([
    { name: 'same looks at other ids', old: [1, 2, 3], fresh: [1, 2, 3], from: [0, 1, 2] },
    { name: 'each old one serves once, the earlier first', old: [1, 1, 2], fresh: [1, 1, 1], from: [0, 1, -1] },
    { name: 'nothing drawn before', old: [], fresh: [1, 2], from: [-1, -1] },
    { name: 'a new look in between', old: [1, 3], fresh: [1, 2, 3], from: [0, -1, 1] },
  ])('$name', ({ old, fresh, from }) => {
    // Old ids start at 1 and new ones at 100, so no match can come from an equal id.
    const mk = (lats: number[], base: number) => lats.map((lat, i) => pin(base + i, lat))
    expect([...keptLooks(mk(old, 1), mk(fresh, 100))]).toEqual(from)
  })

  it('a look that differs in any part is not kept', () => {
    const base = pin(1, 30)
    // Each entry changes one property of the pin, so a property left out of the comparison would
    // fail on its own entry.
    const changes: Partial<MapMarker>[] = [{ lng: 31.4 }, { icon: '/pagesMap/static/pin_fu_on.png' }, { w: 36 }, { ay: 0.5 }, { z: 99 }, { label: { ...base.label!, bgColor: '#2F6FEB' } }, { label: null }]
    for (const change of changes) expect([...keptLooks([base], [pin(2, 30, change)])]).toEqual([-1])
    // A missing stacking draws as 1.
    expect([...keptLooks([pin(1, 30, { z: 0 })], [pin(2, 30, { z: 1 })])]).toEqual([0])
  })

  // A 1 marks an element that stays where it is, a 0 one that is new or must be moved. For [2, 0,
  // 1] the run 0, 1 is the longest, so only the first element moves. A -1 has no old element and
  // gets 0.
  it.each([
    { from: [0, 1, 2], stay: [1, 1, 1] },
    { from: [2, 0, 1], stay: [0, 1, 1] },
    { from: [-1, 3, -1, 0, 1, 2], stay: [0, 0, 0, 1, 1, 1] },
    { from: [], stay: [] },
  ])('the longest rising run of $from stays', ({ from, stay }) => {
    expect([...stayingPut(Int32Array.from(from))]).toEqual(stay)
  })
})
