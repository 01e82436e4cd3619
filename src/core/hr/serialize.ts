/** A job post as the publish requests send it: the structured lists and the media as JSON text. */
import { HR_JSON_KEYS } from '@/types/api/hr'

/**
 * Copies the post one level deep; each of the JSON keys the post holds goes as text: a text value
 * unchanged (never encoded twice), an empty one (null, absent, false, 0) as "[]" ("{}" for
 * `media`), anything else as its JSON. Keys the post does not hold stay absent.
 */
export function serializeHrPost(post: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...post }
  for (const key of HR_JSON_KEYS) {
    if (!Object.hasOwn(post, key)) continue
    const v = post[key]
    if (typeof v === 'string') continue
    out[key] = v === null || v === undefined || v === false || v === 0 ? (key === 'media' ? '{}' : '[]') : JSON.stringify(v)
  }
  return out
}
