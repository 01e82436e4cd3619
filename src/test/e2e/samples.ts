/**
 * Screens the journey build mounts on demand for flows whose real screens come later. Only the
 * journey build imports this module.
 */
import { createApp, type App, type Component } from 'vue'
import DraftSampleForm from './DraftSampleForm.vue'
import PublishSheetSample from './PublishSheetSample.vue'

interface Mounted {
  app: App
  el: HTMLElement
}

let draft: Mounted | null = null

/** Mounts a component of its own app over the current screen. */
function mountOver(component: Component, props: Record<string, unknown>): Mounted {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(component, props)
  app.mount(el)
  return { app, el }
}

/** Covers the app with the sample publishing form; a second call starts it afresh. */
export function openDraftSample(): void {
  closeDraftSample()
  draft = mountOver(DraftSampleForm, { onClose: closeDraftSample })
}

export function closeDraftSample(): void {
  if (!draft) return
  draft.app.unmount()
  draft.el.remove()
  draft = null
}

/** Opens the publish sheet of a board over the current screen, as the boards' floating button will. */
export function openPublishSheet(board: string): void {
  mountOver(PublishSheetSample, { board })
}
