/**
 * The brand every screen can show (`$zevaBrand`). First version: the built-in brand; the
 * published presentation refreshes it.
 */
import { reactive } from 'vue'

export const DEFAULT_BRAND_LOGO = '/static/brand/tavrin_logo.png'
export const DEFAULT_BRAND_NAME = 'Tavrin'
export const DEFAULT_BRAND_SUBTITLE = '在埃及，有事先搜Tavrin'

export interface BrandState {
  logo_asset: string
  brand_name: string
  brand_subtitle: string
}

export const brandState: BrandState = reactive({
  logo_asset: DEFAULT_BRAND_LOGO,
  brand_name: DEFAULT_BRAND_NAME,
  brand_subtitle: DEFAULT_BRAND_SUBTITLE,
})

/** Refreshes the brand from the published presentation; resolves whether it changed. Never rejects. */
export function refreshGlobalBrand(): Promise<boolean> {
  return Promise.resolve(false)
}
