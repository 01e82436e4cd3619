/** The country and city menus of the home tab. */

export interface CountryMenuEntry {
  code: string
  name: string
  flag_url: string
  enabled: boolean
  preview: boolean
}

export interface CountryLike {
  code: string
  name: string
  flag_url?: string
  status?: number
}

export function countryMenu(list: readonly CountryLike[], selectable: (c: CountryLike) => boolean, comingSoon: (c: CountryLike) => boolean): CountryMenuEntry[] {
  return list
    .filter((c) => selectable(c) || comingSoon(c))
    .map((c) => {
      const enabled = selectable(c)
      return { code: c.code, name: c.name, flag_url: c.flag_url ?? '', enabled, preview: enabled && c.status === 2 }
    })
}

export interface MenuCity {
  id: number
  name: string
  country_code: string
}

/** The cities of an area-tree answer for a country; null when the answer is no tree. */
export function citiesOf(reply: { code?: unknown; data?: unknown } | null | undefined, country: string): MenuCity[] | null {
  if (Number(reply?.code) !== 1 || !Array.isArray(reply?.data)) return null
  const want = country.toUpperCase()
  return (reply.data as Array<Record<string, unknown>>)
    .map((n) => ({ id: Number(n?.id), name: typeof n?.name === 'string' ? n.name : '', country_code: typeof n?.country_code === 'string' ? n.country_code : '' }))
    .filter((c) => c.id > 0 && c.name && (!c.country_code || c.country_code.toUpperCase() === want))
}

/** The stored city by id, else the shown name's, else the first. */
export function chooseCity(cities: readonly MenuCity[], storedId: number, shownName: string): MenuCity | null {
  return cities.find((c) => c.id === storedId) ?? (shownName ? cities.find((c) => c.name === shownName) : undefined) ?? cities[0] ?? null
}

/** The home header's line for a country that is not open yet: the published brand line is an open country's. */
export function closedHeader(country: string): string {
  return `${country || '新'}站 · 即将开放`
}

/** The hero's line for a country that is not open yet: the brand's promise, no country's services. */
export function closedHero(): string {
  return '华人在海外，有事先搜Tavrin'
}
