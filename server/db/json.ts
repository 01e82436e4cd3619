/** JSON kept in a text column, read back so that an absent or damaged value falls back instead of failing the request. */
export function storedJson<T>(raw: string | null | undefined, fallback: T): T {
  if (!raw) return fallback
  try {
    return JSON.parse(raw) as T
  } catch {
    return fallback
  }
}
