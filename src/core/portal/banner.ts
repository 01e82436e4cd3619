/** The banner of the portal's tool screens. Pure. */

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** A slogan longer than seven characters is drawn smaller. */
export function sloganIsLong(slogan: string): boolean {
  return Array.from(slogan).length > 7
}

export interface PortalBanner {
  image: string
  logo: boolean
  slogan: string
  line1: string
  line2: string
}

/** The banner fields of a page's settings; the logo only when switched on. */
export function portalBanner(settings: Record<string, unknown>): PortalBanner {
  return {
    image: text(settings.banner_asset),
    logo: settings.banner_logo_visible === true,
    slogan: text(settings.banner_slogan),
    line1: text(settings.banner_line1),
    line2: text(settings.banner_line2),
  }
}
