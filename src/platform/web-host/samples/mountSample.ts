/**
 * Journey-only stand-ins for screens that do not exist yet: a list screen that hosts the filter
 * bar and sheet, and a detail body built of the detail blocks. Reached only through the e2e hooks,
 * so a normal build never carries them.
 */
import { createApp, type App, type Component } from 'vue'

export type KitSampleName = 'filter' | 'detail'

let mounted: { app: App; el: HTMLElement } | null = null

/** Shows a sample over the app's column, replacing one shown before. */
export async function showKitSample(name: KitSampleName, props: Record<string, unknown> = {}): Promise<void> {
  const loaders: Record<KitSampleName, () => Promise<{ default: Component }>> = {
    filter: () => import('./FilterSample.vue'),
    detail: () => import('./DetailSample.vue'),
  }
  const { default: sample } = await loaders[name]()
  hideKitSample()
  const column = document.querySelector<HTMLElement>('.zeva-app') ?? document.body
  const el = document.createElement('div')
  el.className = 'zeva-kit-sample'
  el.dataset.sample = name
  Object.assign(el.style, { position: 'absolute', inset: '0', zIndex: '900', overflowY: 'auto', background: '#f5f6f8' })
  column.appendChild(el)
  const app = createApp(sample, props)
  app.mount(el)
  mounted = { app, el }
}

export function hideKitSample(): void {
  if (!mounted) return
  mounted.app.unmount()
  mounted.el.remove()
  mounted = null
}
