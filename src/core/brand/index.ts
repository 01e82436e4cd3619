/**
 * The brand every screen can show (`$zevaBrand`): the built-in one until the published brand of the
 * current country has been read, which start-up refreshes each time the app comes to the front.
 */
import { reactive } from 'vue'
import { resolveMediaUrl } from '@/core/http'
import type { BrandGlobalSnapshotWire } from '@/types/api'

export const DEFAULT_BRAND_LOGO = '/static/brand/tavrin_logo.png'
export const DEFAULT_BRAND_NAME = 'Tavrin'
export const DEFAULT_BRAND_SUBTITLE = '在埃及，有事先搜Tavrin'

export interface BrandState {
  /** An absolute image address or a local image path. */
  logo_asset: string
  brand_name: string
  brand_subtitle: string
}

export const brandState: BrandState = reactive({
  logo_asset: DEFAULT_BRAND_LOGO,
  brand_name: DEFAULT_BRAND_NAME,
  brand_subtitle: DEFAULT_BRAND_SUBTITLE,
})

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Takes the published brand into {@link brandState}; resolves true when it was read. Any failure
 * resolves false and leaves the state as it was.
 */
export async function refreshGlobalBrand(): Promise<boolean> {
  let snapshot: Partial<BrandGlobalSnapshotWire>
  try {
    // The first screen draws the built-in brand; the published one's code comes with its request.
    const { getPublishedPresentation } = await import('@/core/presentation')
    snapshot = (await getPublishedPresentation<BrandGlobalSnapshotWire>('brand_global')).snapshot
  } catch {
    return false
  }
  const logo = resolveMediaUrl(text(snapshot.logo_asset))
  const name = text(snapshot.brand_name)
  brandState.logo_asset = typeof logo === 'string' && logo ? logo : DEFAULT_BRAND_LOGO
  brandState.brand_name = name.trim() ? name : DEFAULT_BRAND_NAME
  // Published as it comes: an operator may clear the subtitle on purpose.
  brandState.brand_subtitle = text(snapshot.brand_subtitle)
  return true
}

/** Back to the built-in brand. */
export function resetBrandForTest(): void {
  brandState.logo_asset = DEFAULT_BRAND_LOGO
  brandState.brand_name = DEFAULT_BRAND_NAME
  brandState.brand_subtitle = DEFAULT_BRAND_SUBTITLE
}
