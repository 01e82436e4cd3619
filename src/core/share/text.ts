/** Share texts are measured in UTF-16 code units, as the screens that show them cut them. */

/** Folds every run of white space into one space and trims. */
export function foldSpaces(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, ' ').trim()
}

/** The folded text, cut to `max` units with "…" as its last one when it is longer. */
export function cutText(text: unknown, max: number): string {
  const t = foldSpaces(text)
  return t.length > max ? `${t.slice(0, Math.max(0, max - 1))}…` : t
}
