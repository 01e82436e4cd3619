/** The region widgets' tests: the app's test platform in Egypt, and the server's area tree answer. */
import type { MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useAppPlatform } from './appPlatform'

/** Call in `beforeEach`: no area tree in memory yet, Egypt chosen as home. */
export function useAreaTestPlatform(): MemoryPlatform {
  return useAppPlatform({ storage: { [STORAGE_KEYS.homeCountry]: 'EG' } })
}

/** The server's answer to `area/tree` with these cities. */
export const areaTreeReply = (list: unknown[]) => ({ statusCode: 200, data: { code: 1, msg: '', data: list } })
