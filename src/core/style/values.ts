/**
 * The look tables: text sizes, icon styles, theme and board colours and header tints (the 3D images
 * are in ./icons3d). Plain data, shared by the style functions and the screens that read a table directly.
 */
import type { FontSize, IconStyle } from '@/core/country/normalize'

export type { FontSize, IconStyle }

export const FONT_SIZES: readonly FontSize[] = Object.freeze(['standard', 'large', 'xlarge'])

export const FONT_SIZE_LABELS: Readonly<Record<FontSize, string>> = Object.freeze({
  standard: '标准',
  large: '大',
  xlarge: '特大',
})

/** The factor every font size of a screen is multiplied by (`--zeva-fk`). */
export const FONT_SCALES: Readonly<Record<FontSize, number>> = Object.freeze({
  standard: 1,
  large: 1.12,
  xlarge: 1.25,
})

export const DEFAULT_FONT_SIZE: FontSize = 'standard'

/** The secondary text colours an operator may choose. */
export const SUB_COLORS: readonly string[] = Object.freeze(['#6B7280', '#4B5563', '#374151'])
export const DEFAULT_SUB_COLOR = '#4B5563'

export const ICON_STYLES: readonly IconStyle[] = Object.freeze(['blue', 'color', 'board'])
export const DEFAULT_ICON_STYLE: IconStyle = 'blue'

/** App-wide event with the new user text size, or "" when the user follows the operator again. */
export const FONT_SIZE_EVENT = 'zeva:font-size'
/** App-wide event with the new user icon style, or "". */
export const ICON_STYLE_EVENT = 'zeva:icon-style'

export interface ThemeColors {
  acc: string
  deep: string
  light: string
  soft: string
  page: string
  top: string
}

export const THEME_COLORS: Readonly<Record<IconStyle, Readonly<ThemeColors>>> = Object.freeze({
  blue: Object.freeze({
    acc: '#095BFF',
    deep: '#0A3FB8',
    light: '#3E86FF',
    soft: '#EAF1FF',
    page: '#F4F7FC',
    top: 'linear-gradient(180deg,#D9E8FF 0%,#F2F7FF 70%,#F4F7FC 100%)',
  }),
  color: Object.freeze({
    acc: '#E2553A',
    deep: '#B8381F',
    light: '#F07A5E',
    soft: '#FFEDE6',
    page: '#FAF7F4',
    top: 'linear-gradient(180deg,#FFE9DF 0%,#FFF7F2 70%,#FAF7F4 100%)',
  }),
  board: Object.freeze({
    acc: '#095BFF',
    deep: '#0A3FB8',
    light: '#3E86FF',
    soft: '#EAF1FF',
    page: '#F5F6F8',
    top: 'linear-gradient(180deg,rgba(255,255,255,0) 55%,#F5F6F8 100%),linear-gradient(110deg,#CFE0FF 0%,#CDEFEA 36%,#FFE2CC 68%,#D3F0DC 100%)',
  }),
})

export interface BoardColors {
  acc: string
  soft: string
  deep: string
  light: string
}

/** Colours of a board in the board style; the home screen also reads them for its board entries. */
export const BOARD_COLORS: Readonly<Record<string, Readonly<BoardColors>>> = Object.freeze({
  house: Object.freeze({ acc: '#2F6BFF', soft: '#EAF0FF', deep: '#1E4FD1', light: '#5B8CFF' }),
  property: Object.freeze({ acc: '#2F6BFF', soft: '#EAF0FF', deep: '#1E4FD1', light: '#5B8CFF' }),
  affairs: Object.freeze({ acc: '#0E9F8E', soft: '#E3F6F3', deep: '#08776A', light: '#3FBFAE' }),
  business: Object.freeze({ acc: '#F07A1A', soft: '#FFF0E3', deep: '#C25C0A', light: '#F59A4E' }),
  egypt: Object.freeze({ acc: '#1F9D55', soft: '#E5F6EC', deep: '#13743D', light: '#4CBB7A' }),
})

/** The two colours of a header tint, from the top of the screen down. */
export interface HdrTint {
  top: string
  mid: string
}

/** The header fade below the navigation bar, in design units. @default 260 */
export const DEFAULT_HDR_FADE = 260
