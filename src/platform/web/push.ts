/**
 * Push stand-in for the browser: a stable client id, and notification taps injected from the
 * developer console with `window.__zevaPush.click({ payload })`.
 */
import type { PushApi, PushMessage, StorageApi } from '../types'
import { persistentId } from './system'

export const PUSH_CID_KEY = 'zeva_push_cid'

declare global {
  interface Window {
    __zevaPush?: { click: (msg: PushMessage) => void }
  }
}

export function createWebPush(deps: { storage: StorageApi }): PushApi {
  const listeners = new Set<(msg: PushMessage) => void>()
  let cid = ''
  window.__zevaPush = {
    click(msg) {
      for (const l of [...listeners]) l(msg ?? {})
    },
  }
  return {
    async getClientId() {
      if (!cid) cid = persistentId(deps.storage, PUSH_CID_KEY)
      return cid
    },
    onClick(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
