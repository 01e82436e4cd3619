/**
 * The business details a newcomer opens: read through the screens' own rules, the seeded records
 * show every kind of section, address blocks in both modes, and only pictures the app serves.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BusinessDetailFields } from '../../src/types/api/business'
import { BIZ_SCREENS, bizAssetPrefix, bizPictureUrl, splitAddressSections } from '../../src/core/business/detail'
import { sectionKind, sectionTiles } from '../../src/core/business/section'
import { BUSINESS_DETAIL_PAGES } from '../../src/core/business/tables'
import { normalizeRichDetail } from '../../src/core/detail/text'
import { openDatabase, runMigrations, type Database } from '../db'
import { seedDemo } from '../seed'
import { TEST_PASSWORDS } from '../test/helpers'

/**
 * Resolved from this module's own URL, so the test finds the folder whatever the working directory
 * is. It ends without a slash, because the picture URLs joined to it further down bring their own.
 */
const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url))

interface Content {
  id: number
  sub: string
  title: string
  status: number
  detail: BusinessDetailFields
}

let db: Database
let contents: Content[]
beforeAll(() => {
  db = openDatabase(':memory:')
  runMigrations(db)
  seedDemo(db, { passwords: TEST_PASSWORDS })
  // The detail column holds JSON text, so the rows are typed with a string there until JSON.parse
  // turns it into fields. Title and status come from content_items, which shares its id with the
  // business row.
  contents = (
    db.prepare(`SELECT b.id, b.sub, i.title, i.status, b.detail FROM business_contents b JOIN content_items i ON i.id = b.id`).all() as (Omit<Content, 'detail'> & { detail: string })[]
  ).map((r) => ({ ...r, detail: JSON.parse(r.detail) as BusinessDetailFields }))
})
afterAll(() => db.close())

const screenOf = (sub: string) => BIZ_SCREENS[BUSINESS_DETAIL_PAGES[sub]]

describe('the seeded business details', () => {
  it('publish no resource without a gallery picture', () => {
    const resources = contents.filter((c) => c.status === 1 && BUSINESS_DETAIL_PAGES[c.sub] === 'resourceDetail')
    // Guards the next check: an empty list would also have no resource without a picture, and the
    // test would pass while proving nothing.
    expect(resources.length).toBeGreaterThan(70)
    // One filled slot is enough, so a gallery like ['a.jpg', '', 'b.jpg'] passes. A missing
    // gallery or one of blank slots puts the title in the failure message.
    expect(resources.filter((c) => !c.detail.gallery?.assets?.some(Boolean)).map((c) => c.title)).toEqual([])
  })

  it('hold every kind of section, a hidden one, and address sections with Arabic rows and a map', () => {
    const sections = contents.flatMap((c) => c.detail.sections ?? [])
    // Sets are compared for equality, so this fails both when a kind is no longer seeded and when
    // sectionKind returns one that is not listed here.
    expect(new Set(sections.map(sectionKind))).toEqual(new Set(['rich', 'grid', 'tiles', 'kv', 'steps', 'chips', 'bullets', 'paragraphs', 'empty']))
    // Steps in both forms: a list of steps, and items led by a step number or a title.
    expect(sections.some((s) => sectionKind(s) === 'steps' && Array.isArray(s.steps))).toBe(true)
    expect(sections.some((s) => sectionKind(s) === 'steps' && Array.isArray(s.items))).toBe(true)
    expect(sections.some((s) => (s.editor as { hidden?: boolean } | undefined)?.hidden === true)).toBe(true)
    const blocks = contents.flatMap((c) => splitAddressSections(c.detail.sections ?? [], (p) => String(p)).address)
    // A single block has to carry the map, an Arabic row and a non-Arabic row together; spread
    // over several blocks they would not count.
    expect(blocks.some((b) => b.image && b.rows.some((r) => r.ar) && b.rows.some((r) => !r.ar))).toBe(true)
  })

  it('keep the address block of the information record drawn in rich mode', () => {
    const rich = contents.filter((c) => BUSINESS_DETAIL_PAGES[c.sub] === 'infoDetail' && normalizeRichDetail(c.detail.rich_detail).mode === 'rich')
    // Exactly one record may match, which also makes rich[0] below certain to exist.
    expect(rich).toHaveLength(1)
    expect(splitAddressSections(rich[0].detail.sections ?? [], String).address).toHaveLength(1)
  })

  it('name only pictures of the detail folders that the app serves', () => {
    const missing: string[] = []
    for (const c of contents) {
      const screen = screenOf(c.sub)
      const prefix = bizAssetPrefix(screen, c.sub)
      const named = [
        ...(c.detail.gallery?.assets ?? []).filter(Boolean).map((p) => bizPictureUrl(screen, p, prefix)),
        bizPictureUrl(screen, c.detail.cover_image, prefix),
        ...(c.detail.sections ?? []).flatMap((s) => [
          ...(s.image ? [bizPictureUrl(screen, s.image, prefix)] : []),
          ...sectionTiles(s, prefix).map((t) => t.src).filter(Boolean),
        ]),
      ]
      // Two ways to fail: the URL leaves the folder of its own screen and sub-category, or no such
      // file is on disk. Failures are collected, so one run lists them together with their titles.
      for (const url of named) if (!url.startsWith(prefix) || !existsSync(`${PUBLIC}${url}`)) missing.push(`${c.title}: ${url}`)
    }
    expect(missing).toEqual([])
  })
})
