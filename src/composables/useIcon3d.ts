/**
 * 3D board icons of a screen in the effective icon style. A failed image is marked for the life of
 * the screen and the icon falls through to its next candidate; a country-config load raises
 * `icon3dRev`, which the icon getters read so that the icons redraw with the new server images.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/host/lifecycle'
import { loadCountryConfigIfOlder, onCountryConfig } from '@/core/country'
import { ICON_STYLE_EVENT, iconStyle, type IconStyle } from '@/core/style'
import { icon3dOrSrc, icon3dSrc } from '@/core/style/icon3dSources'

/** How old the country configuration may be when a screen comes back on top. */
export const ICON3D_CONFIG_MAX_AGE_MS = 300_000

export interface Icon3d {
  icon3dStyle: Ref<IconStyle>
  /** Addresses that failed to load. */
  icon3dFailed: Ref<Record<string, boolean>>
  icon3dRev: Ref<number>
  icon3d: (name: string) => string
  icon3dOr: (name: string, fallback?: string, style?: string) => string
  /** Call from the image's load-error event with the address it had. */
  onIcon3dError: (address: string) => void
}

export function useIcon3d(): Icon3d {
  const icon3dStyle = ref<IconStyle>(iconStyle())
  const icon3dFailed = ref<Record<string, boolean>>({})
  const icon3dRev = ref(0)

  function restyle(): void {
    icon3dStyle.value = iconStyle()
  }

  function icon3d(name: string): string {
    // Read so that a template calling this redraws after a config load.
    void icon3dRev.value
    return icon3dSrc(name, icon3dStyle.value, icon3dFailed.value)
  }

  function icon3dOr(name: string, fallback = '', style = ''): string {
    void icon3dRev.value
    return icon3dOrSrc(name, style || icon3dStyle.value, icon3dFailed.value, fallback)
  }

  function onIcon3dError(address: string): void {
    const a = String(address ?? '')
    if (!a || icon3dFailed.value[a]) return
    icon3dFailed.value = { ...icon3dFailed.value, [a]: true }
  }

  const offs = [
    onCountryConfig(() => {
      restyle()
      icon3dRev.value++
    }),
    platform.events.on(ICON_STYLE_EVENT, restyle),
  ]
  onShow(() => {
    restyle()
    // Operator changes reach a screen within five minutes of coming back to it.
    void loadCountryConfigIfOlder(ICON3D_CONFIG_MAX_AGE_MS)
  })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const off of offs) off()
    })
  }

  return { icon3dStyle, icon3dFailed, icon3dRev, icon3d, icon3dOr, onIcon3dError }
}
