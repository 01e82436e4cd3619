/**
 * Text size, icon style, theme colours and header tints. The operator sets each look per country;
 * the user may override text size and icon style on this phone (not per country). A change of an
 * override is announced on the app-wide bus so that open screens restyle at once.
 *
 * An optional `code` argument means the current country (the view country of the screen on top).
 */
import { platform } from '@/platform'
import { getCountryConfig } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import {
  asFontSize,
  asIconStyle,
  resolveFontSize,
  resolveIconStyle,
  subColorOf,
  textVarsText,
  themeFor,
  themeVarsText,
} from './resolve'
import { FONT_SIZE_EVENT, ICON_STYLE_EVENT, type FontSize, type IconStyle, type ThemeColors } from './values'

export * from './values'
export { asFontSize, asIconStyle, fontScale, resolveFontSize, resolveIconStyle } from './resolve'

export const USER_FONT_SIZE_KEY = STORAGE_KEYS.userFontSize
export const USER_ICON_STYLE_KEY = STORAGE_KEYS.userIconStyle

function read(key: string): unknown {
  try {
    return platform.storage.get(key)
  } catch {
    return undefined
  }
}

function store(key: string, value: string): void {
  try {
    if (value) platform.storage.set(key, value)
    else platform.storage.remove(key)
  } catch {
    // Ignored: the choice then lasts only as long as the event's effect.
  }
}

function announce(name: string, value: string): void {
  try {
    platform.events.emit(name, value)
  } catch {
    // Ignored: screens still pick the value up on their next show.
  }
}

/** The country config the look reads, or null when it cannot be read. */
export function lookConfig(code?: string | null) {
  try {
    return getCountryConfig(code)
  } catch {
    return null
  }
}

// ---------------------------------------------------------------------------------------------
// Text size and secondary colour

export function adminFontSize(code?: string | null): FontSize {
  return resolveFontSize('', lookConfig(code)?.font_size)
}

/** The stored user size, or "" when the user follows the operator. */
export function getUserFontSize(): FontSize | '' {
  return asFontSize(read(USER_FONT_SIZE_KEY))
}

export function fontSize(code?: string | null): FontSize {
  return resolveFontSize(getUserFontSize(), adminFontSize(code))
}

/** Stores the user's size ("" or an unknown value clears it), announces it and returns what was stored. */
export function setUserFontSize(value: unknown): FontSize | '' {
  const v = asFontSize(value)
  store(USER_FONT_SIZE_KEY, v)
  announce(FONT_SIZE_EVENT, v)
  return v
}

/** The operator's secondary text colour; users cannot override it. */
export function adminSubColor(code?: string | null): string {
  return subColorOf(lookConfig(code)?.sub_color)
}

/** `--zeva-fk:<scale>;--zeva-c-sub:<colour>;` for the effective size. */
export function textStyleVars(code?: string | null): string {
  return textVarsText(fontSize(code), adminSubColor(code))
}

// ---------------------------------------------------------------------------------------------
// Icon style and 3D icons

export function adminIconStyle(code?: string | null): IconStyle {
  return resolveIconStyle('', lookConfig(code)?.icon_style)
}

export function getUserIconStyle(): IconStyle | '' {
  return asIconStyle(read(USER_ICON_STYLE_KEY))
}

export function iconStyle(code?: string | null): IconStyle {
  return resolveIconStyle(getUserIconStyle(), adminIconStyle(code))
}

export function setUserIconStyle(value: unknown): IconStyle | '' {
  const v = asIconStyle(value)
  store(USER_ICON_STYLE_KEY, v)
  announce(ICON_STYLE_EVENT, v)
  return v
}


// ---------------------------------------------------------------------------------------------
// Theme

export function themeOf(board?: string | null, code?: string | null): ThemeColors {
  return themeFor(iconStyle(code), board)
}

export function themeVars(board?: string | null, code?: string | null): string {
  return themeVarsText(themeOf(board, code))
}

let tabBarAccent = ''

/**
 * The tab bar is our own component and takes its highlight from `--zeva-acc` of the screen it sits
 * in; the accent is only recorded here for code that needs to know it.
 */
export function applyTabBarTheme(code?: string | null): void {
  try {
    tabBarAccent = themeOf('', code).acc
  } catch {
    // Ignored: the bar keeps its colour.
  }
}

/** The accent last applied to the tab bar, or "" before the first call. */
export function getTabBarAccent(): string {
  return tabBarAccent
}

export function resetStyleForTest(): void {
  tabBarAccent = ''
}
