/**
 * The member-level screen's state: the login, the record and the last failure. Only the newest
 * load applies its answer; a failure while a record is shown leaves it as it is.
 */
import { computed, ref, shallowRef } from 'vue'
import { memberInfo } from '@/api/growth'
import { failureText } from '@/api/unwrapped'
import { useGrowthPage } from '@/composables/useGrowthPage'
import { MEMBER_TEXTS, memberTone, memberView, pct } from '@/core/growth/member'
import type { MemberInfo } from '@/types/api/growth'

export function useMember() {
  const d = shallowRef<MemberInfo | null>(null)
  const failed = ref('')
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    failed.value = ''
    try {
      const answer = await memberInfo()
      if (mine === seq) d.value = memberView(answer)
    } catch (err) {
      if (mine !== seq || page.loginLost(err)) return
      failed.value = failureText(err, MEMBER_TEXTS.readFailed)
    }
  }

  const page = useGrowthPage({ load })

  return {
    hasLogin: page.hasLogin,
    onLogin: page.onLogin,
    load,
    d,
    failed,
    pct: computed(() => pct(d.value)),
    tone: computed(() => memberTone(d.value?.key)),
  }
}
