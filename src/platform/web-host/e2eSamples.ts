/** Journey build only: mounts a stand-in screen above the app, for kit that no real screen hosts yet. */
import { createApp, type Component } from 'vue'

export function mountSample(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  host.className = 'zeva-e2e-sample'
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
