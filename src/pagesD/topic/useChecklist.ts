/**
 * The settling-in checklist: the operator's steps with the ticks of this phone and of the account,
 * reconciled at every load (unticks the account has not taken yet go out again first), ticks that
 * take effect at once, and links that open only the app's own screens.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { getChecklist } from '@/api/guide'
import { getCountryCode, getCountryConfig } from '@/core/country'
import {
  checklistRing,
  checklistSteps,
  heroTitle,
  isChecklistRoute,
  isLogged,
  localDoneKeys,
  localUndoneKeys,
  reconcileDone,
  recordDone,
  setLocalDone,
  syncDone,
  syncUndone,
  type ChecklistStep,
} from '@/core/guide'

export type ChecklistState = 'loading' | 'ok' | 'empty' | 'error'

/**
 * Opening an item and ticking it are separate: openKeys lives only in this instance, while ticks
 * are also recorded through recordDone.
 */
export function useChecklist() {
  const steps = ref<ChecklistStep[]>([])
  const doneKeys = ref<string[]>([])
  const openKeys = ref<string[]>([])
  const state = ref<ChecklistState>('loading')
  const logged = ref(false)

  const ring = computed(() =>
    checklistRing(
      steps.value.map((s) => s.key),
      doneKeys.value,
    ),
  )
  // Takes both numbers from the ring, so title and ring cannot disagree.
  const title = computed(() => {
    const c = getCountryConfig(getCountryCode())
    return heroTitle(ring.value.steps, ring.value.done, c.short_name || c.name || '')
  })

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const reply = await getChecklist()
      // Thrown so that a refusal and a failed request end in the same 'error' state.
      if (Number(reply?.code) !== 1 || !reply.data) throw new Error('refused')
      steps.value = checklistSteps(reply.data.items)
      logged.value = isLogged()
      const serverKeys = (Array.isArray(reply.data.done) ? reply.data.done : []).map(String)
      // Read before the syncs start, so the reconciliation still knows these unticks whatever the
      // syncs change in the store meanwhile.
      const pending = localUndoneKeys()
      // Neither sync is awaited: the list appears without waiting for the account to take the
      // changes.
      void syncUndone()
      void syncDone(serverKeys)
      doneKeys.value = reconcileDone(
        serverKeys,
        localDoneKeys(),
        pending,
        steps.value.map((s) => s.key),
      )
      // Writes the reconciled ticks back, so phone and screen agree after a load.
      setLocalDone(doneKeys.value)
      state.value = steps.value.length ? 'ok' : 'empty'
    } catch {
      state.value = 'error'
    }
  }

  // The screen changes first and the record follows; its result is not awaited, and nothing here
  // takes the tick back.
  function toggle(key: string): void {
    const on = !doneKeys.value.includes(key)
    doneKeys.value = on ? [...doneKeys.value, key] : doneKeys.value.filter((k) => k !== key)
    void recordDone(key, on)
  }

  function openItem(key: string): void {
    openKeys.value = openKeys.value.includes(key) ? openKeys.value.filter((k) => k !== key) : [...openKeys.value, key]
  }

  function go(url: string): void {
    if (!isChecklistRoute(url)) return
    // If the page cannot be pushed, the app is relaunched on it; a second failure is swallowed.
    platform.pages.navigateTo({ url }).catch(() => platform.pages.reLaunch({ url }).catch(() => undefined))
  }

  return { steps, doneKeys, openKeys, state, logged, ring, title, load, toggle, openItem, go }
}
