/**
 * The app's entry sequence. Registrations happen in a fixed order (each completes its synchronous
 * part before the next), then the app object is created with its hooks and mounted.
 */
import type { App } from 'vue'
import { platform } from '@/platform'
import type { PageStack } from '@/platform/page-stack/stack'
import { createZevaApp, type ZevaApp } from '@/host/app'
import { addGlobalPageBehaviour } from '@/host/globalBehaviours'
import { ZevaTabbar } from '@/components/zeva-tabbar'
import { brandState, refreshGlobalBrand } from '@/core/brand'
import { installToastPolicy } from '@/core/toast'
import { featureGuardMixin } from '@/core/nav/featureGuard'
import { installFeatureInterceptors } from '@/core/nav/interceptors'
import { getToken } from '@/core/session'
import { loadCountryConfig } from '@/core/country'
import { reportError } from '@/utils/error-guard'
import { installImageChooser } from './imageChooser'
import { installRequestProviders } from './requestProviders'
import { handlePageNotFound } from './notFound'
import { afterFirstScreen } from './afterFirstScreen'

// The first screen needs none of these: app links, the update check, the first-open mark and the
// review prompt load right after it, with the first launch step that asks for them (the launch
// steps run before the first screen mounts).
const appLinks = () => afterFirstScreen().then(() => import('@/core/appLinks'))
// Neither answer is on the first screen (it draws from the cached country and brand): the
// requests go out right after it, so building them does not hold the first render back.
const afterFirst = <T>(run: () => Promise<T>) => afterFirstScreen().then(run)

export const COMPONENT_ERROR_SOURCE = 'vue:component'
export const FAV_EVENT = 'zeva-fav'

/** Each launch step catches its own failure, so one broken service does not stop the others. */
function step(name: string, run: () => unknown): void {
  try {
    const r = run()
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch((err) => reportError(`launch:${name}`, err))
  } catch (err) {
    reportError(`launch:${name}`, err)
  }
}

export function onLaunch(): void {
  // A tap that started the app waits in the platform for the listener this installs.
  step('push', () => afterFirst(() => import('@/core/push').then((m) => m.initPush(getToken))))
  step('update', () => appLinks().then((m) => m.checkAppUpdate()))
  step('firstOpen', () => appLinks().then((m) => m.markFirstOpen()))
  step('favReview', () =>
    platform.events.on(FAV_EVENT, (payload) => {
      if ((payload as { on?: unknown } | null)?.on === true) step('favReview', () => appLinks().then((m) => m.askAppReview('fav')))
    }),
  )
  step('country', () =>
    afterFirst(() => {
      const load = loadCountryConfig()
      // The pick is offered on a first run only: its code comes with the launch's later code.
      return import('./countryPick').then((m) => m.maybeOfferCountryPick(load))
    }),
  )
}

export function onShow(): void {
  step('brand', () => afterFirst(refreshGlobalBrand))
  step('appLink', () => appLinks().then((m) => m.handleAppLink()))
}

export function registerGlobals(app: App): void {
  // 0. The request core learns the session and country before anything can send a request.
  installRequestProviders()
  // 1. The tab bar, on every screen without a local registration.
  app.component('ZevaTabbar', ZevaTabbar)
  // 2. The brand on every component.
  app.config.globalProperties.$zevaBrand = brandState
  // 3. The toast policy and `$showMsg`.
  installToastPolicy(app)
  // 4. The feature guard on every screen.
  addGlobalPageBehaviour(featureGuardMixin)
  // 5. Route aliases, the feature switch and the stack cap on every open.
  installFeatureInterceptors()
  // 6. The image chooser that asks for the source first.
  installImageChooser(platform.media, platform.ui)
  // 7. Errors caught in components go to the error reporter.
  app.config.errorHandler = (err, _instance, info) => reportError(COMPONENT_ERROR_SOURCE, err, info, true)
  // 8. The control kit is imported by name per screen; its sizes follow the column through --rpx.
}

/** 9. Creates the app with its hooks, launches on the given address and mounts. */
export function startApp(stack: PageStack, selector: string, launchUrl: string): ZevaApp {
  const app = createZevaApp(stack, {
    onLaunch,
    onShow,
    onError: (err) => reportError('onError', err, '', true),
    onUnhandledRejection: (reason) => reportError('unhandledRejection', reason, '', false),
    onPageNotFound: (info) => void handlePageNotFound(info),
  })
  registerGlobals(app.vue)
  app.mount(selector, launchUrl)
  return app
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $zevaBrand: typeof brandState
  }
}
