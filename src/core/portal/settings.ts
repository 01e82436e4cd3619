/** Published page settings laid over a screen's built-in defaults. Pure, and free of imports so the server can use it. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Settings over defaults, key by key: a published key replaces its default only when it has the
 * default's kind (a text, a truth value, a list of codes), so a mistyped key falls back alone.
 */
export function overlaySettings<T extends object>(defaults: T, published: unknown): T {
  const out = { ...defaults } as Record<string, unknown>
  if (!isRecord(published)) return out as T
  for (const [key, fallback] of Object.entries(defaults)) {
    const v = published[key]
    if (v === undefined || v === null) continue
    if (typeof fallback === 'boolean' && typeof v === 'boolean') out[key] = v
    else if (typeof fallback === 'string' && (typeof v === 'string' || typeof v === 'number')) out[key] = String(v)
    else if (Array.isArray(fallback) && Array.isArray(v)) out[key] = v.filter((x) => typeof x === 'string')
  }
  return out as T
}
