/*
 * Checks the QR scene in both directions: a random round trip from query to scene and back, then
 * fixed tables for exact scene texts and for filling a query from a scanned scene or link. In the
 * round trip the scene is URI-encoded before decodeQrScene reads it, because the decoder unescapes
 * its input first. The tables pin what random input rarely reaches, such as the order in which
 * keys are dropped.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { QR_SCENE_MAX, QR_SHORT_KEYS, applyScannedQuery, decodeQrScene, encodeQrScene } from './scene'

const SCANNED = /^[A-Za-z0-9_.-]{1,40}$/
/**
 * The last three have no short key, so a query can hold entries that encodeQrScene must pass over.
 */
const keys = [...Object.keys(QR_SHORT_KEYS), 'extra', 'title', 'q']
const idChars = fc.constantFrom(...'abcXYZ0123456789_-.'.split(''))
const value = fc.oneof(
  fc.integer({ min: 0, max: 10 ** 9 }),
  fc.string({ unit: idChars, minLength: 0, maxLength: 14 }),
  fc.string({ maxLength: 8 }),
  fc.constant(''),
)
const query = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 8 })

describe('encodeQrScene and decodeQrScene', () => {
  it('never write more than 32 characters, and read back every pair they wrote', () => {
    fc.assert(
      fc.property(query, (q) => {
        const scene = encodeQrScene(q)
        expect(scene.length).toBeLessThanOrEqual(QR_SCENE_MAX)
        // An empty scene is a valid answer: nothing to carry, a value holding & or =, a character
        // outside the set, or a text still too long.
        if (!scene) return
        // Splitting on each = gives exactly two parts, since a value containing one makes the
        // whole scene empty.
        const written = Object.fromEntries(scene.split('&').map((p) => p.split('=') as [string, string]))
        const back = decodeQrScene(encodeURIComponent(scene))
        for (const [full, short] of Object.entries(QR_SHORT_KEYS)) {
          if (!(short in written)) {
            expect(back[full]).toBeUndefined()
            continue
          }
          expect(written[short]).toBe(String(q[full]))
          // Values outside the scanned-value form never reach a screen's query.
          expect(back[full]).toBe(SCANNED.test(written[short]) ? written[short] : undefined)
        }
      }),
      { numRuns: 10000 },
    )
  })

  // Third case: with the country the text has 35 characters, without it 30, so r stays. The fourth
  // is one character longer in the code and two in the id, leaving 33 without the country, so r
  // goes too and 28 remain.
  it.each([
    ['drops a content code equal to the id', { id: 123, contentCode: '123', country: 'EG' }, 'i=123&c=EG'],
    ['keeps the query order and leaves unknown keys out', { sub: 'rent', title: 'x', id: 5 }, 's=rent&i=5'],
    ['drops the country first when too long', { contentCode: 'AFF-VISA-2026-0001', id: 88, country: 'EG', r: 'rs' }, 'k=AFF-VISA-2026-0001&i=88&r=rs'],
    ['then the referral id', { contentCode: 'AFF-VISA-2026-00001', id: 8888, country: 'EG', r: 'rs' }, 'k=AFF-VISA-2026-00001&i=8888'],
    ['gives up when still too long', { contentCode: 'AFF-VISA-2026-00001-LONGER-TEXT', id: 1 }, ''],
    ['refuses a Chinese character', { id: 1, sub: '出租' }, ''],
    ['refuses a value that would split into other pairs', { id: '1&c=SA' }, ''],
  ])('%s', (_name, q, scene) => {
    expect(encodeQrScene(q)).toBe(scene)
  })
})

describe('applyScannedQuery', () => {
  it.each([
    ['a scene fills missing keys as texts', { scene: 'i%3D42%26c%3DSA' }, { id: '42', country: 'SA' }],
    ['an id already in the query is kept', { scene: 'i%3D42%26c%3DSA', contentCode: 'K1' }, { contentCode: 'K1' }],
    ['a scene value outside the scanned form is dropped', { scene: encodeURIComponent('i=42&k=a(b)') }, { id: '42' }],
    ['a malformed escape in the scene changes nothing', { scene: 'i%3D42%' }, {}],
    ['a link fills by short and full keys', { q: encodeURIComponent('https://tavrin.app/s?i=9&country=EG#top') }, { id: '9', country: 'EG' }],
    ['a link value with a space or over 40 characters is ignored', { q: encodeURIComponent(`https://t.app/?i=a%20b&k=${'x'.repeat(41)}&s=ok`) }, { sub: 'ok' }],
    ['an id gained from the link skips the scene', { q: encodeURIComponent('https://t.app/?i=9'), scene: 's%3Dz' }, { id: '9' }],
  ])('%s', (_name, q: Record<string, string>, gained) => {
    // applyScannedQuery writes into its argument, and the untouched q is needed below to tell
    // gained keys from given ones.
    const query = { ...q }
    applyScannedQuery(query)
    const added = Object.fromEntries(Object.entries(query).filter(([k]) => !(k in q) || k === 'contentCode'))
    expect(added).toEqual(gained)
  })
})
