/**
 * Text size, secondary colour and theme colours of a screen as CSS variables. The screen binds
 * `zevaTextVars` as the style of its root element; everything inside reads `--zeva-fk`,
 * `--zeva-c-sub` and `--zeva-acc…`. Open screens restyle at once on a change of the user's choice
 * (the bus events), of the operator's (a country-config load), and on every show.
 */
import { getCurrentScope, onScopeDispose, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/host/lifecycle'
import { onCountryConfig } from '@/core/country'
import { applyTabBarTheme, FONT_SIZE_EVENT, ICON_STYLE_EVENT, textStyleVars, themeVars } from '@/core/style'

export interface TextStyleOptions {
  /** The screen's board, which picks its colours in the board style. @default "" */
  zevaBoard?: MaybeRefOrGetter<string | null | undefined>
  /** The screen's share config; its `board` is used when `zevaBoard` is empty. @default undefined */
  zevaShare?: MaybeRefOrGetter<{ board?: string | null } | null | undefined>
}

export interface TextStyle {
  zevaTextVars: Ref<string>
  refreshTextVars: () => void
}

/** The board a screen's options name: its own, else its share config's. */
export function screenBoard(options: TextStyleOptions): string {
  const own = toValue(options.zevaBoard)
  if (own) return String(own)
  const share = toValue(options.zevaShare)
  return share?.board ? String(share.board) : ''
}

function compute(options: TextStyleOptions): string {
  return textStyleVars() + themeVars(screenBoard(options))
}

export function useTextStyle(options: TextStyleOptions = {}): TextStyle {
  const zevaTextVars = ref(compute(options))

  function refreshTextVars(): void {
    const next = compute(options)
    // Assigned only on a change, so the screen redraws only when its look changed.
    if (next !== zevaTextVars.value) zevaTextVars.value = next
    applyTabBarTheme()
  }

  const offs = [
    onCountryConfig(refreshTextVars),
    platform.events.on(FONT_SIZE_EVENT, refreshTextVars),
    platform.events.on(ICON_STYLE_EVENT, refreshTextVars),
  ]
  onShow(refreshTextVars)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const off of offs) off()
    })
  }

  return { zevaTextVars, refreshTextVars }
}
