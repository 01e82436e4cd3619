/**
 * Push stand-in for the browser: a stable client id, and notification taps injected from the
 * developer console with `window.__zevaPush.click({ payload })`.
 */
import type { PushApi, PushMessage, StorageApi } from '../types'
import { createPushTaps } from '../pushTaps'
import { persistentId } from './system'

export const PUSH_CID_KEY = 'zeva_push_cid'

declare global {
  interface Window {
    __zevaPush?: { click: (msg: PushMessage) => void }
  }
}

export function createWebPush(deps: { storage: StorageApi }): PushApi {
  const taps = createPushTaps()
  let cid = ''
  window.__zevaPush = { click: (msg) => taps.tap(msg ?? {}) }
  return {
    async getClientId() {
      if (!cid) cid = persistentId(deps.storage, PUSH_CID_KEY)
      return cid
    },
    onClick: taps.listen,
  }
}
