import { installPlatform, platform } from '@/platform'
import { createPageStack } from '@/platform/page-stack/stack'
import { createPageBackLayers, createWebPlatform } from '@/platform/web'
import { launchUrlFromAddress } from '@/platform/web-host/address'
import { onAppVisibility, onGlobalErrors, webOrigin } from '@/platform/web-host/appEvents'
import { configureClient } from '@/core/http/config'
import { hasRoute } from '@/app/routes'
import { startApp } from '@/app/startup'
import { launchAhead } from '@/app/launchAhead'
import { installRequestProviders } from '@/app/requestProviders'
import { showMsg } from '@/core/toast'
import { switchCountry } from '@/core/country'
import { setUserFontSize } from '@/core/style'
import '@/styles/behaviours.css'

configureClient({ serverIp: webOrigin() })

const stack = createPageStack({ hasRoute })
const layers = createPageBackLayers(stack)
installPlatform(createWebPlatform({ pages: stack, layers }))
// The requests the first screen waits for need only the platform, the session and the country:
// they go out before the app is built and mounted.
installRequestProviders()

const launchUrl = launchUrlFromAddress()
launchAhead(launchUrl)
const app = startApp(stack, '#app', launchUrl)

// The address and the back button's history entries are bound a task after the launch: the browser
// reports a history entry pushed before the user touched the page together with the script position
// that pushed it, and finding a position inside the entry chunk's top level costs a pass over all of
// it. They do not wait for a first screen whose code loads on its own, like the launch's other later
// work: a back press on that screen's first layer (a login sheet) must close the layer, not leave.
// The binding's code is the launch's later code.
void new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 0))
  .then(() => import('@/platform/web-host/history'))
  .then((m) => m.bindHistory(stack, (url) => void stack.reLaunch({ url }).catch(() => undefined), layers, launchUrl))
onAppVisibility(
  () => app.show(),
  () => app.hide(),
)
onGlobalErrors(
  (err) => app.error(err),
  (reason) => app.unhandledRejection(reason),
)

if (import.meta.env.VITE_ZEVA_E2E === '1') {
  void Promise.all([import('@/platform/web-host/e2eHooks'), import('@/test/e2e/samples'), import('@/core/inquiry')]).then(([hooks, samples, inquiry]) =>
    hooks.installE2eHooks({
      pages: stack,
      showMsg,
      switchCountry,
      setUserFontSize,
      ui: platform.ui,
      showSample: samples.showSample,
      hideSample: samples.hideSample,
      openInquiry: inquiry.openInquiry,
      // A detail screen's visit, as the detail screens record it.
      recordBrowse: (entry: Record<string, unknown>) => import('@/core/browse').then((m) => m.recordBrowse(entry)),
    }),
  )
}
