/** The first secure link of a text, as the "复制链接" action copies it. */

const LINK = /https:\/\/[^\s<>"']+/i
const TRAILING = /[，。；、,.!?！]+$/

export function firstHttpsLink(text: unknown): string {
  const m = LINK.exec(String(text ?? ''))
  return m ? m[0].replace(TRAILING, '') : ''
}
