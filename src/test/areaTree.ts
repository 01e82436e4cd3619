/** A memory platform in Egypt with no area tree in memory yet, for tests of the region widgets. */
import { vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetCountryCacheForTest } from '@/core/country'
import { resetAreaCacheForTest } from '@/core/area'
import { STORAGE_KEYS } from '@/core/storageKeys'

/** Call in `beforeEach`; turns fake timers on (the caller turns them off). */
export function useAreaTestPlatform(): MemoryPlatform {
  vi.useFakeTimers()
  const mem = useMemoryPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
  mem.pages.launch('/pages/index/index')
  clientConfig.serverIp = 'https://api.tavrin.test'
  resetCountryCacheForTest()
  resetAreaCacheForTest()
  return mem
}

/** The server's answer to `area/tree` with these cities. */
export const areaTreeReply = (list: unknown[]) => ({ statusCode: 200, data: { code: 1, msg: '', data: list } })
