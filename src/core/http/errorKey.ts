/** The error key of a reply or rejection: top-level `error_key`, else `data.error_key`, else "". */
export function errorKeyOf(value: unknown): string {
  if (!value || typeof value !== 'object') return ''
  const v = value as { error_key?: unknown; data?: unknown }
  if (typeof v.error_key === 'string') return v.error_key
  if (v.data && typeof v.data === 'object') {
    const k = (v.data as { error_key?: unknown }).error_key
    if (typeof k === 'string') return k
  }
  return ''
}
