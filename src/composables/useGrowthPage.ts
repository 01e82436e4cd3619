/**
 * The life of a screen that shows a signed-in user's own growth figures: it reads the login on
 * every show and then loads, a pull-down loads again, and a refusal for want of a login (the key
 * `NEED_LOGIN`, or a 401 that ended the session) turns the screen to its login prompt.
 *
 *   const page = useGrowthPage({ load })
 *   <ZevaLoginPrompt v-if="!page.hasLogin.value" @success="page.onLogin" />
 */
import { ref, type Ref } from 'vue'
import { onPullDownRefresh, onShow } from '@/host/lifecycle'
import { isLoggedIn } from '@/core/session'
import { failureKey } from '@/api/unwrapped'

export const NEED_LOGIN = 'NEED_LOGIN'

/** Whether a failure means the user must sign in (again). */
export function isNeedLogin(err: unknown): boolean {
  return failureKey(err) === NEED_LOGIN || !isLoggedIn()
}

export interface GrowthPageOptions {
  /** Loads the screen; settles when its answer has been applied. */
  load: () => Promise<void>
  /** After a pull-down's load, with what the screen needs to tell the user. */
  afterPull?: () => void
  /** Before a pull-down's load (to note what was shown). */
  beforePull?: () => void
}

export interface GrowthPage {
  hasLogin: Ref<boolean>
  /** Show and a successful login: read the login, load when signed in. */
  refresh: () => Promise<void>
  /** Bind to the login prompt's `success`. */
  onLogin: () => void
  /** A failure of the load: true when it was for want of a login (the prompt now shows). */
  loginLost: (err: unknown) => boolean
}

export function useGrowthPage(opts: GrowthPageOptions): GrowthPage {
  const hasLogin = ref(false)

  async function refresh(): Promise<void> {
    hasLogin.value = isLoggedIn()
    if (hasLogin.value) await opts.load()
  }

  function loginLost(err: unknown): boolean {
    if (!isNeedLogin(err)) return false
    hasLogin.value = false
    return true
  }

  onShow(() => void refresh())
  onPullDownRefresh((stop) => {
    if (!hasLogin.value) {
      stop()
      return
    }
    opts.beforePull?.()
    void opts.load().finally(() => {
      stop()
      // A refresh that ended in the login prompt has nothing to report.
      if (hasLogin.value) opts.afterPull?.()
    })
  })

  return { hasLogin, refresh, onLogin: () => void refresh(), loginLost }
}
