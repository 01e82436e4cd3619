/**
 * The sharing-statistics screen's state: the figures and records of the last answer, whether a
 * load runs and whether the last one failed. A failure keeps what is shown and says why; only the
 * newest load applies its answer.
 */
import { computed, ref, shallowRef } from 'vue'
import { myShare } from '@/api/growth'
import { failureText, READ_FAILED } from '@/api/unwrapped'
import { useGrowthPage } from '@/composables/useGrowthPage'
import { emptyShare, inviteLine, shareFooter } from '@/core/growth/share'
import { firstKey, refreshTip } from '@/core/tips'
import { showMsg } from '@/core/toast'
import type { MyShare } from '@/types/api/growth'

export function useShare() {
  const d = shallowRef<MyShare>(emptyShare())
  const loading = ref(false)
  const loadFailed = ref(false)
  let seq = 0
  let keyBefore = ''

  async function load(): Promise<void> {
    const mine = ++seq
    loading.value = true
    loadFailed.value = false
    try {
      const answer = await myShare()
      if (mine !== seq) return
      d.value = { ...emptyShare(), ...answer, records: Array.isArray(answer.records) ? answer.records : [] }
    } catch (err) {
      if (mine !== seq || page.loginLost(err)) return
      loadFailed.value = true
      showMsg(failureText(err, READ_FAILED))
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  const page = useGrowthPage({
    load,
    beforePull: () => {
      keyBefore = firstKey(d.value.records)
    },
    afterPull: () => refreshTip({ failed: loadFailed.value, before: keyBefore, after: firstKey(d.value.records) }),
  })

  return {
    hasLogin: page.hasLogin,
    onLogin: page.onLogin,
    load,
    d,
    loading,
    loadFailed,
    invite: computed(() => inviteLine(d.value)),
    footer: computed(() => shareFooter(d.value.promoter_apply_status)),
    listState: computed(() => (loading.value ? 'loading' : loadFailed.value ? 'error' : 'empty')),
  }
}
