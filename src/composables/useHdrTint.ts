/**
 * The tinted background behind a board screen's header: the board's tint in the board style, the
 * style's otherwise, faded to `end` below the navigation bar. Needs `icon3dStyle` of `useIcon3d`.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { getNavMetrics } from '@/core/layout/navMetrics'
import { DEFAULT_HDR_FADE } from '@/core/style'
// Not through the style barrel: the entry loads that one whole, and only board screens draw tints.
import { designToPx, hdrTintBgText as hdrTintBg, hdrTintFor } from '@/core/style/tint'

export interface HdrTintOptions {
  /** From `useIcon3d`. */
  icon3dStyle: Ref<string>
  /** `fade` in design units; `end` the colour the tint fades to. @default { fade: 260, end: "#FFFFFF" } */
  zevaHdrTint?: MaybeRefOrGetter<{ fade?: number; end?: string } | null | undefined>
  /** The screen's share config; its board picks the tint in the board style. @default undefined */
  zevaShare?: MaybeRefOrGetter<{ board?: string | null } | null | undefined>
}

export function useHdrTint(options: HdrTintOptions): { hdrTintStyle: ComputedRef<string> } {
  const hdrTintStyle = computed(() => {
    const nav = getNavMetrics()
    const opt = toValue(options.zevaHdrTint) ?? {}
    const fadeUnits = typeof opt.fade === 'number' && Number.isFinite(opt.fade) ? opt.fade : DEFAULT_HDR_FADE
    const board = toValue(options.zevaShare)?.board ?? ''
    const tint = hdrTintFor(options.icon3dStyle.value, board)
    return hdrTintBg(tint, nav.navTotal, designToPx(fadeUnits, nav.windowWidth), opt.end || '#FFFFFF')
  })
  return { hdrTintStyle }
}
