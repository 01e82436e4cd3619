import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaStatusTagProps = {
  /**
   * Status code of the content or service record.
   * @default ""
   */
  status: { type: [String, Number] as PropType<string | number>, default: '' },
  /**
   * Visibility of approved content ("published", "offline"); refines `approved`.
   * @default ""
   */
  publishStatus: { type: String, default: '' },
  /**
   * "content" or "service": which status table applies.
   * @default "content"
   */
  kind: { type: String, default: 'content' },
  /**
   * Label to show instead of the table's; the tone still follows the status.
   * @default ""
   */
  text: { type: String, default: '' },
  /**
   * "blue", "green", "orange", "red" or "gray" instead of the table's tone.
   * @default ""
   */
  tone: { type: String, default: '' },
  /**
   * "sm" or "md".
   * @default "sm"
   */
  size: { type: String as PropType<'sm' | 'md' | (string & {})>, default: 'sm' },
  /**
   * Light form (coloured text on a pale ground); false gives white text on the strong colour.
   * @default true
   */
  plain: { type: Boolean, default: true },
} as const

export type ZevaStatusTagProps = ExtractPublicPropTypes<typeof zevaStatusTagProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaStatusTag: typeof import('./ZevaStatusTag.vue')['default']
  }
}
