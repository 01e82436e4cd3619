/**
 * Journey build only: stand-in screens for shared kit that no real screen hosts yet, shown over the
 * app's column by `showSample(name, props)` and taken away by `hideSample()` (or by the sample
 * emitting `close`). Each sample loads with its first showing; the normal build never imports this
 * module.
 */
import { createApp, type App, type Component } from 'vue'

const SAMPLES = {
  /** A merchant list with the filter bar and sheet, counting a draft's results on the server. */
  filter: () => import('./FilterSample.vue'),
  /** A detail body built of the detail blocks, with a rich body the journey can replace (`html`). */
  detail: () => import('./DetailSample.vue'),
  /** The engagement kit on a seeded merchant's detail screen (`merchantId`, `title`). */
  engagement: () => import('./EngagementSample.vue'),
  /** A small publishing form: draft guard, form-error marks, paste box, location field. */
  draft: () => import('./DraftSampleForm.vue'),
  /** The publish sheet of one board (`board`), as the boards' floating button will open it. */
  publishSheet: () => import('./PublishSheetSample.vue'),
  /** Seeded listings (`ids`) as property cards, with the fact card of the first. */
  property: () => import('./PropertySample.vue'),
} satisfies Record<string, () => Promise<{ default: Component }>>

export type SampleName = keyof typeof SAMPLES

let shown: { app: App; el: HTMLElement } | null = null

function isSampleName(name: string): name is SampleName {
  return Object.prototype.hasOwnProperty.call(SAMPLES, name)
}

/**
 * Shows a sample over the app's column, replacing one shown before. Resolves to whether the sample
 * rendered anything; an unknown name rejects.
 */
export async function showSample(name: string, props: Record<string, unknown> = {}): Promise<boolean> {
  if (!isSampleName(name)) throw new Error(`no journey sample named "${name}"; known: ${Object.keys(SAMPLES).join(', ')}`)
  const { default: sample } = await SAMPLES[name]()
  hideSample()
  // The column has a transform, so a sample's fixed parts (bars, sheets) stay inside it as the app's own do.
  const column = document.querySelector<HTMLElement>('.zeva-app') ?? document.body
  const el = document.createElement('div')
  el.className = 'zeva-e2e-sample'
  el.dataset.sample = name
  Object.assign(el.style, { position: 'absolute', inset: '0', zIndex: '900', overflowY: 'auto' })
  column.appendChild(el)
  const app = createApp(sample, { ...props, onClose: hideSample })
  app.mount(el)
  shown = { app, el }
  return el.childElementCount > 0
}

export function hideSample(): void {
  if (!shown) return
  const { app, el } = shown
  shown = null
  app.unmount()
  el.remove()
}
