/** The settling-in checklist's rules: which links it opens, its headline and its shown steps. */
import type { ChecklistItemWire, ChecklistLinkWire } from '@/types/api/guide'
import { percentOf } from './album'

/** "/pages", at most one capital letter, "/", and never a "..": only the app's own screens open. */
export function isChecklistRoute(url: unknown): url is string {
  return typeof url === 'string' && /^\/pages[A-Z]?\//.test(url) && !url.includes('..')
}

export interface ChecklistStep {
  key: string
  icon: string
  title: string
  sub: string
  more: string
  links: ChecklistLinkWire[]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function checklistSteps(items: unknown): ChecklistStep[] {
  if (!Array.isArray(items)) return []
  return (items as Partial<ChecklistItemWire>[])
    .filter((i) => i && typeof i === 'object' && text(i.key) !== '')
    .map((i) => ({
      key: text(i.key),
      icon: text(i.icon) || 'info-circle',
      title: text(i.title),
      sub: text(i.sub),
      more: text(i.more),
      links: Array.isArray(i.links) ? i.links.filter((l) => l && typeof l === 'object').map((l) => ({ label: text(l.label), url: text(l.url) })) : [],
    }))
}

/** "全部办好了！" only with steps all done; otherwise the country's newcomer line. */
export function heroTitle(steps: number, done: number, countryName: string): string {
  if (steps > 0 && done >= steps) return '全部办好了！'
  return `刚到${countryName || '这里'}，按顺序办这 ${steps} 件事`
}

export interface ChecklistRing {
  done: number
  steps: number
  percentage: number
}

export function checklistRing(stepKeys: readonly string[], doneKeys: readonly string[]): ChecklistRing {
  const done = stepKeys.filter((k) => doneKeys.includes(k)).length
  return { done, steps: stepKeys.length, percentage: percentOf(done, stepKeys.length) }
}
