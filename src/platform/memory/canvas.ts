/**
 * Drawing for tests: every surface records its operations; text is measured as one font size per
 * character (half of it for ASCII), so line breaks are predictable.
 */
import type { CanvasApi, CanvasImage, DrawingSurface } from '../types'
import { createScript, type Scripted } from './script'

/**
 * One recorded operation. An image entry keeps both its source rectangle (`sx` to `sh`) and its
 * target one; a gradient entry keeps just the colour of each end.
 */
export type DrawOp =
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'gradient'; x: number; y: number; w: number; h: number; from: string; to: string }
  | { op: 'image'; image: CanvasImage; dx: number; dy: number; dw: number; dh: number; sx: number; sy: number; sw: number; sh: number }
  | { op: 'text'; text: string; x: number; y: number; font: string; color: string; align: string }
  | { op: 'commit' }

export interface MemorySurface extends DrawingSurface {
  readonly ops: DrawOp[]
}

type CanvasMethods = { exportJpeg: DrawingSurface['exportJpeg']; loadImage: CanvasApi['loadImage'] }

export interface MemoryCanvas extends CanvasApi, Scripted<CanvasMethods> {
  readonly surfaces: MemorySurface[]
  /** When true, `createSurface` gives no drawing context. @default false */
  unavailable: boolean
}

/**
 * Takes the first number directly followed by `px`, so `bold 28px serif` gives 28; a font without
 * one counts as 10.
 */
export function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font)
  return m ? Number(m[1]) : 10
}

/**
 * Walks code points rather than UTF-16 units, so a character stored as a surrogate pair counts
 * once, at full width. With a 20px font, `ab` plus one Chinese character measures 10 + 10 + 20 =
 * 40.
 */
export function memoryTextWidth(text: string, font: string): number {
  const px = fontPx(font)
  let w = 0
  for (const ch of text) w += ch.charCodeAt(0) < 128 ? px / 2 : px
  return w
}

export function createMemoryCanvas(): MemoryCanvas {
  const script = createScript<CanvasMethods>()
  const surfaces: MemorySurface[] = []
  // Shared by the surfaces of this canvas, so two of them never generate the same export path.
  let exported = 0
  const canvas: MemoryCanvas = {
    surfaces,
    unavailable: false,
    calls: script.calls,
    callsOf: script.callsOf,
    answer: script.answer,
    answerOnce: script.answerOnce,
    async createSurface(width, height) {
      // Read at call time, so a test may flip it after creation; a refused surface does not appear
      // in `surfaces`.
      if (canvas.unavailable) return null
      const ops: DrawOp[] = []
      const s: MemorySurface = {
        width,
        height,
        ops,
        fillRect: (x, y, w, h, color) => void ops.push({ op: 'rect', x, y, w, h, color }),
        fillGradientRect: (x, y, w, h, from, to) => void ops.push({ op: 'gradient', x, y, w, h, from: from.color, to: to.color }),
        drawImage: (image, sx, sy, sw, sh, dx, dy, dw, dh) => void ops.push({ op: 'image', image, sx, sy, sw, sh, dx, dy, dw, dh }),
        // A missing alignment is recorded as `left`, so expectations must name it.
        fillText: (text, x, y, style) => void ops.push({ op: 'text', text, x, y, font: style.font, color: style.color, align: style.align ?? 'left' }),
        measureText: memoryTextWidth,
        // Logged in the same list as the drawing, which lets a test check what was drawn before
        // the commit.
        commit: async () => void ops.push({ op: 'commit' }),
        exportJpeg: (opts) => script.run('exportJpeg', [opts], () => `memory://poster/${++exported}.jpg`),
      }
      surfaces.push(s)
      return s
    },
    loadImage: (path) => script.run('loadImage', [path], () => ({ width: 800, height: 600, path }) as CanvasImage),
  }
  return canvas
}
