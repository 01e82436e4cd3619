/**
 * The map's keyword search: the typed text widened by the configuration's synonym groups, the
 * regions and items it finds (capped), and the regions offered before anything is typed.
 */

/** Most regions and items a search lists. */
export const KW_REGIONS_MAX = 6
export const KW_RESULTS_MAX = 40
/** Most common regions from the configuration, and from the items when it has none. */
export const COMMON_REGIONS_MAX = 16
export const COMMON_DERIVED_MAX = 12

/**
 * The search words: the trimmed lower-case text, then every member of each synonym group in which
 * a member contains the text or lies within it; each word once. None for an empty text.
 */
export function kwWords(text: string, aliases: readonly (readonly unknown[])[]): string[] {
  const kw = String(text ?? '').trim().toLowerCase()
  if (!kw) return []
  const words = [kw]
  for (const group of Array.isArray(aliases) ? aliases : []) {
    if (!Array.isArray(group)) continue
    const members = group.map((m) => String(m ?? '').toLowerCase()).filter((m) => m.length > 0)
    if (!members.some((m) => m.includes(kw) || kw.includes(m))) continue
    for (const m of members) if (!words.includes(m)) words.push(m)
  }
  return words
}

/** Regions whose name contains a word or lies within one, in their order, at most six. */
export function kwRegions<R extends { name: string }>(regions: readonly R[], words: readonly string[]): R[] {
  if (!words.length) return []
  const out: R[] = []
  for (const r of regions) {
    const name = String(r.name ?? '').toLowerCase()
    if (!name) continue
    if (words.some((w) => name.includes(w) || w.includes(name))) out.push(r)
    if (out.length >= KW_REGIONS_MAX) break
  }
  return out
}

/** Items whose search text contains a word, in their order, at most forty. */
export function kwResults<T extends { search?: string }>(items: readonly T[], words: readonly string[]): T[] {
  if (!words.length) return []
  const out: T[] = []
  for (const it of items) {
    const text = it.search ?? ''
    if (words.some((w) => text.includes(w))) out.push(it)
    if (out.length >= KW_RESULTS_MAX) break
  }
  return out
}

/** Regions offered before typing: the configuration's top-level ones (16 at most), else the first 12 derived. */
export function commonRegions<R extends { level: number }>(configured: readonly R[], derived: readonly R[]): R[] {
  const top = configured.filter((r) => Number(r.level) === 2).slice(0, COMMON_REGIONS_MAX)
  return top.length ? top : derived.slice(0, COMMON_DERIVED_MAX)
}
