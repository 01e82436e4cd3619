/**
 * Behaviours applied to every screen. Each runs when a page's context is made, before the
 * screen's own setup, so its hooks run first.
 */
import type { PageContext } from './context'

export type PageBehaviour = (ctx: PageContext) => void

const behaviours: PageBehaviour[] = []

export function addGlobalPageBehaviour(b: PageBehaviour): void {
  if (!behaviours.includes(b)) behaviours.push(b)
}

export function applyGlobalPageBehaviours(ctx: PageContext): void {
  for (const b of behaviours) b(ctx)
}

export function clearGlobalPageBehavioursForTest(): void {
  behaviours.length = 0
}
