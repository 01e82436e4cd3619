/**
 * The offers switch of the settings screen: read on every show for a signed-in user, changed at
 * once on a tap and put back when the change fails.
 */
import { ref } from 'vue'
import { isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import { readPromo, writePromo } from '@/api/account'

export function usePromoSwitch() {
  const promoReady = ref(false)
  const promoOn = ref(true)

  async function loadPromo(): Promise<void> {
    if (!isLoggedIn()) {
      promoReady.value = false
      return
    }
    try {
      promoOn.value = Boolean((await readPromo()).on)
      promoReady.value = true
    } catch {
      promoReady.value = false
    }
  }

  async function togglePromo(on: boolean): Promise<void> {
    promoOn.value = on
    try {
      await writePromo(on)
      showMsg(on ? '已打开' : '已关闭，收藏的店发动态不再通知你')
    } catch (err) {
      // A later change may have been sent meanwhile: this one's failure sets the opposite of what it sent.
      promoOn.value = !on
      showMsg((err as Error)?.message || '操作失败，请稍后重试')
    }
  }

  return { promoReady, promoOn, loadPromo, togglePromo }
}
