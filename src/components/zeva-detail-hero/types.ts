import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { HeroVideo } from './hero'

export const zevaDetailHeroProps = {
  /**
   * Image addresses; empty or non-text entries are ignored.
   * @default []
   */
  images: { type: Array as PropType<unknown[]>, default: () => [] },
  /**
   * Slide to show, limited to the slides.
   * @default 0
   */
  current: { type: Number, default: 0 },
  /**
   * Images the record has; the counter shows the larger of this and the images given.
   * @default 0
   */
  total: { type: Number, default: 0 },
  /**
   * Label over the lower left corner.
   * @default ""
   */
  badge: { type: String, default: '' },
  /**
   * Icon shown with "暂无图片" when there are no slides.
   * @default ""
   */
  emptyIcon: { type: String, default: '' },
  /**
   * Inset with curved corners, and six image tiles instead of the thumbnail strip.
   * @default false
   */
  card: { type: Boolean, default: false },
  /**
   * Videos of the record; entries without `src` are ignored.
   * @default []
   */
  videos: { type: Array as PropType<HeroVideo[]>, default: () => [] },
  /**
   * Title handed to the video player.
   * @default "房源视频"
   */
  videoTitle: { type: String, default: '房源视频' },
} as const

export type ZevaDetailHeroProps = ExtractPublicPropTypes<typeof zevaDetailHeroProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaDetailHero: typeof import('./ZevaDetailHero.vue')['default']
  }
}
