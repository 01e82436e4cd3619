/**
 * The one door to the device. Code asks `platform.<capability>`; which implementation answers is
 * decided once at start-up (`installPlatform(createWebPlatform())`) or per test
 * (`installPlatform(createMemoryPlatform())`).
 */
import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

export function installPlatform(impl: Platform): Platform {
  current = impl
  return impl
}

export function hasPlatform(): boolean {
  return current !== null
}

function active(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** Forwards to the installed implementation at call time, so modules may hold on to it. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: string) {
    return active()[key as keyof Platform]
  },
})
