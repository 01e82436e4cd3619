/**
 * Text size, secondary colour and theme colours of a screen as CSS variables. The screen binds
 * `zevaTextVars` as the style of its root element; everything inside reads `--zeva-fk`,
 * `--zeva-c-sub` and `--zeva-acc…`. Open screens restyle at once on a change of the user's choice
 * (the bus events), of the operator's (a country-config load), and on every show. Each page takes
 * the operator values of its own country (its view country, else the selected one), so a restyle
 * of a page below another country's screen keeps that page's own look.
 */
import { getCurrentScope, onScopeDispose, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from '@/host/context'
import { usePageContext } from '@/host/lifecycle'
import { getPageCountryCode, onCountryConfig } from '@/core/country'
import { applyTabBarTheme, FONT_SIZE_EVENT, ICON_STYLE_EVENT, textStyleVars, themeVars } from '@/core/style'

export interface TextStyleOptions {
  /** The screen's board, which picks its colours in the board style. @default "" */
  zevaBoard?: MaybeRefOrGetter<string | null | undefined>
  /** The screen's share config; its `board` is used when `zevaBoard` is empty. @default undefined */
  zevaShare?: MaybeRefOrGetter<{ board?: string | null } | null | undefined>
  /**
   * The page whose variables these are; the page frame passes its own, since it provides that page
   * rather than belonging to it. @default the page of the calling component
   */
  page?: PageContext | null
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

function compute(options: TextStyleOptions, code: string | undefined): string {
  return textStyleVars(code) + themeVars(screenBoard(options), code)
}

export function useTextStyle(options: TextStyleOptions = {}): TextStyle {
  const page = options.page ?? usePageContext()
  // Outside a page the current country (the top page's) holds.
  const code = () => (page ? getPageCountryCode(page.id) : undefined)
  const zevaTextVars = ref(compute(options, code()))

  function refreshTextVars(): void {
    const country = code()
    const next = compute(options, country)
    // Assigned only on a change, so the screen redraws only when its look changed.
    if (next !== zevaTextVars.value) zevaTextVars.value = next
    applyTabBarTheme()
  }

  const offs = [
    onCountryConfig(refreshTextVars),
    platform.events.on(FONT_SIZE_EVENT, refreshTextVars),
    platform.events.on(ICON_STYLE_EVENT, refreshTextVars),
  ]
  if (page) offs.push(page.on('show', refreshTextVars))
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const off of offs) off()
    })
  }

  return { zevaTextVars, refreshTextVars }
}
