/**
 * Screens the journey build mounts on demand for flows whose real screens come later. Only the
 * journey build imports this module.
 */
import { createApp, type App } from 'vue'
import DraftSampleForm from './DraftSampleForm.vue'

let mounted: { app: App; el: HTMLElement } | null = null

/** Covers the app with the sample publishing form; a second call starts it afresh. */
export function openDraftSample(): void {
  closeDraftSample()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(DraftSampleForm, { onClose: closeDraftSample })
  app.mount(el)
  mounted = { app, el }
}

export function closeDraftSample(): void {
  if (!mounted) return
  mounted.app.unmount()
  mounted.el.remove()
  mounted = null
}
