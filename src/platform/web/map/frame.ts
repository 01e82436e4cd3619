/**
 * Frame mode: the whole value goes to a map host page in a frame, which draws it with its own
 * engine and reports back. The value carries the engine's token, so it is posted only to the
 * host's secure origin, and only messages of that frame's window at that origin are heard.
 */
import type { MapMarker, MapViewProp } from '../../types'

/** The protocol version the host page is told. */
export const FRAME_VERSION = 1128
/** How long the host may take to say it can draw (ms). */
export const FRAME_READY_MS = 15000
export const FRAME_FAILED = '地图加载失败，请检查网络后重新打开'

export type FrameCallback = 'onGmIdle' | 'onGmMarker' | 'onGmError'
const CALLBACKS: readonly string[] = ['onGmIdle', 'onGmMarker', 'onGmError']

export interface FrameContext {
  show(text: string): void
  report(msg: string): void
  call(name: FrameCallback, data: unknown): void
}

export interface FrameMode {
  post(value: MapViewProp): void
  destroy(): void
}

/** The https origin of a host address, or "" for any other address. */
export function secureOrigin(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** Pin images travel as files beside the host page: "icons/<file>". */
export function frameIcon(icon: string): string {
  if (!icon || /^(https?:|data:)/i.test(icon)) return icon
  return `icons/${icon.split(/[/\\]/).pop() ?? ''}`
}

export function frameValue(value: MapViewProp): MapViewProp {
  return { ...value, markers: (value.markers ?? []).map((m: MapMarker) => ({ ...m, icon: frameIcon(m.icon) })) }
}

export function startFrame(box: HTMLElement, host: string, ctx: FrameContext, first: MapViewProp): FrameMode {
  const origin = secureOrigin(host)
  let latest = first
  if (!origin) {
    // A host that is not https could never be posted to: it would only ever show a blank frame.
    ctx.show(FRAME_FAILED)
    ctx.report('frame:insecure')
    return { post: () => undefined, destroy: () => undefined }
  }
  box.replaceChildren()
  const frame = document.createElement('iframe')
  frame.src = `${host}${host.includes('?') ? '&' : '?'}v=${FRAME_VERSION}`
  Object.assign(frame.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', background: '#f2f3f5' })
  const position = getComputedStyle(box).position
  if (!position || position === 'static') box.style.position = 'relative'
  let ready = false
  let timer: ReturnType<typeof setTimeout> | null = null

  const post = () => {
    try {
      frame.contentWindow?.postMessage({ t: 'hmap-prop', v: frameValue(latest) }, origin)
    } catch {
      // A frame that cannot be posted to gets the next value.
    }
  }
  const onMessage = (e: MessageEvent) => {
    const from = frame.contentWindow
    if (!from || e.source !== from || e.origin !== origin) return
    const data = e.data as { t?: unknown; name?: unknown; data?: unknown } | null
    if (!data || typeof data !== 'object' || data.t !== 'hmap' || typeof data.name !== 'string') return
    if (data.name === 'onFrameReady') {
      ready = true
      if (timer !== null) clearTimeout(timer)
      timer = null
      post()
      return
    }
    if (CALLBACKS.includes(data.name)) ctx.call(data.name as FrameCallback, data.data)
  }
  window.addEventListener('message', onMessage)
  timer = setTimeout(() => {
    timer = null
    if (ready) return
    window.removeEventListener('message', onMessage)
    ctx.show(FRAME_FAILED)
    ctx.report('frame:timeout')
  }, FRAME_READY_MS)
  box.appendChild(frame)
  return {
    post(value) {
      latest = value
      if (ready) post()
    },
    destroy() {
      if (timer !== null) clearTimeout(timer)
      window.removeEventListener('message', onMessage)
    },
  }
}
