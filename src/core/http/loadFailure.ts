/** Whether a failed load is worth a retry (true) or the item is gone (false). */
export function isLoadFailure(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object' || failure instanceof Error) return false
  const f = failure as { code?: unknown; error_key?: unknown }
  if (typeof f.error_key === 'string' && f.error_key.endsWith('NOT_FOUND')) return false
  const code = Number(f.code)
  return code === -1 || code >= 500 || code === 408 || code === 429
}
