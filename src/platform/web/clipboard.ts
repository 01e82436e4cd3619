/** The clipboard: the async Clipboard API, else a selected text box and the copy command. */
import type { ClipboardApi } from '../types'

function copyBySelection(text: string): boolean {
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(box)
  try {
    box.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    box.remove()
  }
}

export function createWebClipboard(): ClipboardApi {
  return {
    async setText(text) {
      try {
        // Absent outside secure contexts; refused without a user gesture in some browsers.
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // Fall through to the selection copy.
      }
      if (!copyBySelection(text)) throw { errMsg: 'setClipboardData:fail' }
    },
    async getText() {
      try {
        if (!navigator.clipboard?.readText) throw new Error('not supported')
        return await navigator.clipboard.readText()
      } catch (err) {
        throw { errMsg: `getClipboardData:fail ${err instanceof Error ? err.message : String(err)}` }
      }
    },
  }
}
