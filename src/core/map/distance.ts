/** Distances between the user and the map's places, and how the list says them. */

/** Great-circle distance in metres (the haversine formula, the earth's diameter 12,742 km). */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dPhi = (lat2 - lat1) * rad
  const dLambda = (lng2 - lng1) * rad
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLambda / 2) ** 2
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * "距你 1.2 公里" for a real position, "约 1000 米" for an approximate one; "" for a negative
 * distance. Below 100 m the text says "100 米内".
 */
export function distanceText(m: number, approximate: boolean): string {
  if (!(m >= 0)) return ''
  let text: string
  if (m < 100) text = '100 米内'
  else if (m < 1000) text = `${50 * Math.round(m / 50)} 米`
  else if (m < 10000) text = `${Math.round(m / 100) / 10} 公里`
  else text = `${Math.round(m / 1000)} 公里`
  return (approximate ? '约 ' : '距你 ') + text
}
