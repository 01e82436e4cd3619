import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { BusinessSection } from '@/types/api/business'

export const zevaBizSectionProps = {
  /**
   * One section of a business detail, as the server sent it; anything that is not an object draws
   * an empty card.
   * @default {}
   */
  section: { type: null as unknown as PropType<BusinessSection | unknown>, default: () => ({}) },
  /**
   * The screen's folder of packaged pictures: a relative icon address is a file of it.
   * @default ""
   */
  assetPrefix: { type: String, default: '' },
} as const

export type ZevaBizSectionProps = ExtractPublicPropTypes<typeof zevaBizSectionProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaBizSection: typeof import('./ZevaBizSection.vue')['default']
  }
}
