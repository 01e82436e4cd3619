/**
 * The memory platform as the app's tests start from it: fake timers (the caller turns them off),
 * the home tab on the stack, a server base, and no country, area, view-count or customer-service
 * copies left by a test before.
 */
import { vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetCountryCacheForTest } from '@/core/country'
import { resetAreaCacheForTest } from '@/core/area'
import { resetViewsCacheForTest } from '@/core/favorite'
import { resetKefuConfigForTest } from '@/core/kefu/config'

export const TEST_SERVER = 'https://api.tavrin.test'

/** Call in `beforeEach`; `opts` go to the memory platform (storage to start from, system info…). */
export function useAppPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  vi.useFakeTimers()
  const mem = useMemoryPlatform(opts)
  mem.pages.launch('/pages/index/index')
  clientConfig.serverIp = TEST_SERVER
  resetCountryCacheForTest()
  resetAreaCacheForTest()
  resetViewsCacheForTest()
  resetKefuConfigForTest()
  return mem
}

/** Components a test mounted on the document; `unmountAll` takes them and whatever they teleported away. */
const mounted: Array<{ unmount(): void }> = []

export function keepMounted<W extends { unmount(): void }>(w: W): W {
  mounted.push(w)
  return w
}

export function unmountAll(): void {
  for (const w of mounted.splice(0)) w.unmount()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
}

/** How a promise settled once the fake timers ran for a while: its value or its rejection. */
export async function outcome<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown } = {}
  const done = p.then(
    (v) => void (out.value = v),
    (e: unknown) => void (out.error = e),
  )
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
  await done
  return out
}
