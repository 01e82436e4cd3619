/** A LIKE pattern (with `ESCAPE '\'`) that finds the text literally: `%`, `_` and `\` stand for themselves. */
export function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}
