/** The page's leave confirmation and scrolling a page to an element. */

let leaveMessage: string | null = null

function onBeforeUnload(e: BeforeUnloadEvent): void {
  if (!leaveMessage) return
  e.preventDefault()
  // Older engines show their own wording only when a text is returned.
  e.returnValue = leaveMessage
}

/** Browsers ask on reload or close only, in their own words; the message is kept for those that show it. */
export function setLeaveWarning(message: string | null): void {
  const wasOn = !!leaveMessage
  leaveMessage = message || null
  if (leaveMessage && !wasOn) window.addEventListener('beforeunload', onBeforeUnload)
  else if (!leaveMessage && wasOn) window.removeEventListener('beforeunload', onBeforeUnload)
}

export function pageScrollToId(id: string, offsetTop: number, duration: number): void {
  const el = document.getElementById(id)
  const scroller = el?.closest<HTMLElement>('.zeva-page__scroll')
  if (!el || !scroller) return
  const top = scroller.scrollTop + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offsetTop
  scroller.scrollTo({ top: Math.max(0, top), behavior: duration > 0 ? 'smooth' : 'auto' })
}
