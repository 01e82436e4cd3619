/** Connectivity from `navigator.onLine` and the online / offline events. */
import type { NetworkApi } from '../types'

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

/**
 * A missing or 'unknown' type falls back to effectiveType, then to 'unknown', so browsers without
 * navigator.connection still get a string.
 */
function networkType(online: boolean): string {
  if (!online) return 'none'
  const conn = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  return conn?.type && conn.type !== 'unknown' ? conn.type : (conn?.effectiveType ?? 'unknown')
}

export function createWebNetwork(): NetworkApi {
  return {
    // Only an explicit false counts as offline; an undefined onLine reads as connected.
    isConnected: () => navigator.onLine !== false,
    onStatusChange(listener) {
      // Both events share this one function, which rereads onLine; removal needs the same
      // reference.
      const handler = () => {
        const isConnected = navigator.onLine !== false
        listener({ isConnected, networkType: networkType(isConnected) })
      }
      window.addEventListener('online', handler)
      window.addEventListener('offline', handler)
      return () => {
        window.removeEventListener('online', handler)
        window.removeEventListener('offline', handler)
      }
    },
  }
}
