/**
 * The places partners take care of, per country: a part of the country's place tree (the same ids
 * and names, so a partner's service areas name the places the publish form knows), city → region →
 * sub-area. Ids go out as numeric texts.
 */
import type { Database } from '../db'
import type { PartnerAreaNode } from '../../src/types/api/partner'

/** A place of the tree by its id, with the places under it. */
type Shape = readonly [id: number, kids?: readonly Shape[]]

const SHAPES: Readonly<Record<string, readonly Shape[]>> = {
  EG: [
    // 开罗: 新开罗 (第五区, 拉哈布城), 纳赛尔城, 马阿迪
    [1, [[102, [[10201], [10202]]], [101], [103]]],
    // 吉萨: 谢赫扎耶德, 十月六日城
    [2, [[201], [202]]],
    // 亚历山大
    [3],
  ],
}

/** One place of a partner tree, as the scope and the service-area text read it. */
export interface PartnerPlace {
  id: number
  /** 1 city, 2 region, 3 sub-area. */
  level: 1 | 2 | 3
  name: string
  /** The ids of the places above it, city first. */
  up: number[]
  /** The service-area label: the city's or region's name, or region and sub-area joined by "·". */
  label: string
}

export function createPartnerAreaTree(db: Database) {
  const nameOf = db.prepare<[number, string], string>('SELECT name FROM areas WHERE id = ? AND country_code = ?').pluck()

  /** The places in tree order; a place the country's tree lacks is left out with everything under it. */
  function places(country: string): PartnerPlace[] {
    const out: PartnerPlace[] = []
    const walk = (shapes: readonly Shape[], level: 1 | 2 | 3, up: number[], parentName: string) => {
      for (const [id, kids] of shapes) {
        const name = nameOf.get(id, country)
        if (!name) continue
        out.push({ id, level, name, up, label: level === 3 ? `${parentName}·${name}` : name })
        if (kids && level < 3) walk(kids, (level + 1) as 2 | 3, [...up, id], name)
      }
    }
    walk(SHAPES[country] ?? [], 1, [], '')
    return out
  }

  return {
    places,

    /** The tree as `partner_web/area_tree` answers it: cities with `districts`, regions with `children`. */
    tree(country: string): PartnerAreaNode[] {
      const all = places(country)
      const kidsOf = (id: number, level: 2 | 3): PartnerAreaNode[] =>
        all
          .filter((p) => p.level === level && p.up[p.up.length - 1] === id)
          .map((p) => (level === 2 ? { id: String(p.id), name: p.name, children: kidsOf(p.id, 3) } : { id: String(p.id), name: p.name }))
      return all.filter((p) => p.level === 1).map((c) => ({ id: String(c.id), name: c.name, districts: kidsOf(c.id, 2) }))
    },
  }
}
