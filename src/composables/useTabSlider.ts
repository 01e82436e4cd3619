/**
 * The sliding underline under the active tab of a screen's tab row. Positions are measured from the
 * laid-out boxes, so a tab row whose fonts or data arrive late is measured again a few times.
 */
import {
  computed,
  getCurrentInstance,
  inject,
  nextTick,
  onMounted,
  ref,
  watch,
  type ComputedRef,
  type InjectionKey,
  type Ref,
  type WatchSource,
} from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/host/lifecycle'
import { sliderOffset, sliderStyle, type Box } from '@/core/layout/behaviours'
import '@/styles/behaviours.css'

export interface TabSliderOptions {
  /** Selector of the tab row, looked up inside the component's root element. */
  wrap: string
  /** Selector of the active tab, looked up inside the component's root element. */
  active: string
  /** Each change of these re-measures at once (e.g. the active index, the tab list). */
  watch?: WatchSource[]
}

/** Reads an element's box; tests provide one under TAB_SLIDER_MEASURER since happy-dom does no layout. */
export type BoxMeasurer = (el: Element) => Box | null

export const TAB_SLIDER_MEASURER: InjectionKey<BoxMeasurer> = Symbol('zeva-tab-slider-measurer')

const measureByLayout: BoxMeasurer = (el) => {
  const r = el.getBoundingClientRect()
  return { left: r.left, width: r.width }
}

/** Delay before a retry when the tabs were not laid out yet. */
export const TAB_SLIDE_RETRY_MS = 300

export interface TabSlider {
  tabSliderX: Ref<number>
  tabSliderShow: Ref<boolean>
  tabSliderAnim: Ref<boolean>
  tabSliderStyle: ComputedRef<string>
  tabSlideAuto: (delay?: number) => void
  tabSlide: (wrap: string, active: string, delay?: number, retries?: number) => void
}

export function useTabSlider(opts?: TabSliderOptions): TabSlider {
  const tabSliderX = ref(0)
  const tabSliderShow = ref(false)
  const tabSliderAnim = ref(false)
  const tabSliderStyle = computed(() => sliderStyle(tabSliderX.value, tabSliderShow.value))

  const instance = getCurrentInstance()
  const measure = (instance ? inject(TAB_SLIDER_MEASURER, null) : null) ?? measureByLayout

  function root(): Element | null {
    if (!instance || instance.isUnmounted) return null
    const el: unknown = instance.proxy?.$el
    // A component with several root nodes exposes a text anchor here; it has nothing to search.
    return el && typeof (el as Element).querySelector === 'function' ? (el as Element) : null
  }

  function box(scope: Element | null, selector: string): Box | null {
    const el = scope?.querySelector(selector)
    return el ? measure(el) : null
  }

  function place(wrap: string, active: string, retries: number) {
    const scope = root()
    const x = sliderOffset(box(scope, wrap), box(scope, active))
    if (x === null) {
      tabSliderShow.value = false
      // Once the component is gone there is nothing left to wait for.
      if (retries > 0 && !instance?.isUnmounted) tabSlide(wrap, active, TAB_SLIDE_RETRY_MS, retries - 1)
      return
    }
    // The first placement jumps into place; only later moves glide.
    if (tabSliderShow.value && !tabSliderAnim.value) tabSliderAnim.value = true
    tabSliderX.value = x
    tabSliderShow.value = true
  }

  function tabSlide(wrap: string, active: string, delay = 30, retries = 4): void {
    void nextTick(() => {
      platform.timers.setTimeout(() => place(wrap, active, retries), delay)
    })
  }

  function tabSlideAuto(delay?: number): void {
    if (!opts) return
    tabSlide(opts.wrap, opts.active, delay)
  }

  if (opts) {
    onMounted(() => {
      for (const src of opts.watch ?? []) watch(src, () => tabSlideAuto())
      tabSlideAuto(120)
    })
    onShow(() => tabSlideAuto(60))
  }

  return { tabSliderX, tabSliderShow, tabSliderAnim, tabSliderStyle, tabSlideAuto, tabSlide }
}
