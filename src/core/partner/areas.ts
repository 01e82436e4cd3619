/**
 * The partner's service areas: the places its text names in the area tree, which places of the
 * tree the sheet lists for the partner's scope, and the selection the sheet opens with.
 */
import { areaRefs, cleanAreaTree, type AreaRef, type AreaTree } from '@/core/area'
import type { PartnerScope } from '@/types/api/partner'

export const AREA_TEXTS = {
  title: '我负责的区域',
  change: '修改',
  choose: '选择区域',
  none: '还没有选择。可以多选城市、区域、小区，选好后显示在你的发布方卡片上，发房源时一点就能填上',
  treeFailed: '地区列表读取失败',
  saved: '已保存',
  saveFailed: '保存失败',
} as const

/** The tree of an answer, ids as numbers; an answer that is no list gives none. */
export const areaTreeOf = (answer: unknown): AreaTree => (Array.isArray(answer) ? cleanAreaTree(answer) : [])

/** The places the service-area text names; none before the tree has loaded. */
export const myAreas = (tree: AreaTree, serviceArea: string): AreaRef[] => (tree.length ? areaRefs(tree, serviceArea) : [])

/** Without a scope, or with every area, every place is in scope; else a place named by the scope's areas. */
export function inScope(scope: Pick<PartnerScope, 'areas_all' | 'areas'> | null | undefined, id: number | string): boolean {
  if (!scope || scope.areas_all) return true
  return (scope.areas ?? []).some((a) => Number(a?.id) === Number(id))
}

export interface SheetPlace {
  id: number
  name: string
}

export interface SheetRegion extends SheetPlace {
  subs: SheetPlace[]
}

export interface SheetCity extends SheetPlace {
  /** The whole city may be picked (" · 整个城市"); else its name is a plain heading. */
  open: boolean
  regions: SheetRegion[]
}

/** What the sheet lists of the tree for a scope, in the tree's order. */
export function sheetCities(tree: AreaTree, scope: Pick<PartnerScope, 'areas_all' | 'areas'> | null | undefined): SheetCity[] {
  const out: SheetCity[] = []
  for (const city of tree) {
    const open = inScope(scope, city.id)
    const regions: SheetRegion[] = []
    for (const region of city.districts) {
      const whole = open || inScope(scope, region.id)
      const subs = region.children.filter((s) => whole || inScope(scope, s.id)).map((s) => ({ id: s.id, name: s.name }))
      if (whole || subs.length) regions.push({ id: region.id, name: region.name, subs })
    }
    if (open || regions.length) out.push({ id: city.id, name: city.name, open, regions })
  }
  return out
}

/** The selection the sheet opens with: exactly the places of my areas. */
export function preselect(mine: readonly AreaRef[]): Record<string, boolean> {
  return Object.fromEntries(mine.map((r) => [String(r.id), true]))
}

export const selectedIds = (sel: Readonly<Record<string, boolean>>): string[] => Object.keys(sel).filter((id) => sel[id])
