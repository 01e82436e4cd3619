import type { ExtractPublicPropTypes, PropType } from 'vue'

export const zevaRichNodesProps = {
  /**
   * Render nodes ({type "node", name, attrs, children} or {type "text", text}); editor nodes
   * ({tag, attrs, children}, {tag "#text", text}) are read as well.
   * @default []
   */
  nodes: { type: Array as PropType<unknown[]>, default: () => [] },
  /**
   * Style of the block (such as the section's text size).
   * @default ""
   */
  textStyle: { type: String, default: '' },
} as const

export type ZevaRichNodesProps = ExtractPublicPropTypes<typeof zevaRichNodesProps>

declare module 'vue' {
  interface GlobalComponents {
    ZevaRichNodes: typeof import('./ZevaRichNodes.vue')['default']
  }
}
