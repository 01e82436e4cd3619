/**
 * A number that moves whenever the session is stored or ended: a computed value that reads it is
 * worked out again after a sign-in or a logout made while its screen is open.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { SESSION_EVENT } from '@/core/session'

export function useSessionVersion(): Readonly<Ref<number>> {
  const version = ref(0)
  const off = platform.events.on(SESSION_EVENT, () => void version.value++)
  if (getCurrentScope()) onScopeDispose(off)
  return version
}
