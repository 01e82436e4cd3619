import type { ExtractPublicPropTypes } from 'vue'

export const zevaCountryFlagProps = {
  /** Two-letter country code; "EG" draws the Egyptian flag, others a plain box. @default "" */
  code: { type: String, default: '' },
  /** A flag picture that, when given, fills the box instead. @default "" */
  src: { type: String, default: '' },
} as const

export type ZevaCountryFlagProps = ExtractPublicPropTypes<typeof zevaCountryFlagProps>
