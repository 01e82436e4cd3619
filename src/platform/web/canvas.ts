/** Drawing on an off-screen canvas at twice the design size, exported (whole or a region) as a JPEG blob. */
import type { CanvasApi, CanvasImage, DrawingSurface } from '../types'
import type { BlobStore } from './blobs'

const SCALE = 2

/**
 * drawImage casts back to this type to reach the element, so a surface can draw only images that
 * came from this module's loadImage.
 */
interface WebImage extends CanvasImage {
  readonly el: HTMLImageElement
}

function surface(width: number, height: number, blobs: BlobStore): DrawingSurface | null {
  const canvas = document.createElement('canvas')
  canvas.width = width * SCALE
  canvas.height = height * SCALE
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  // Must follow the sizing above, because setting a canvas's width or height resets its transform.
  // With it, a point at x 10 lands on pixel 20.
  ctx.scale(SCALE, SCALE)
  return {
    width,
    height,
    fillRect(x, y, w, h, color) {
      ctx.fillStyle = color
      ctx.fillRect(x, y, w, h)
    },
    fillGradientRect(x, y, w, h, from, to) {
      const g = ctx.createLinearGradient(from.x, from.y, to.x, to.y)
      g.addColorStop(0, from.color)
      g.addColorStop(1, to.color)
      ctx.fillStyle = g
      ctx.fillRect(x, y, w, h)
    },
    drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh) {
      // The source rectangle is in the image's own pixels, the destination in design units.
      ctx.drawImage((image as WebImage).el, sx, sy, sw, sh, dx, dy, dw, dh)
    },
    fillText(text, x, y, style) {
      ctx.font = style.font
      ctx.fillStyle = style.color
      ctx.textAlign = style.align ?? 'left'
      ctx.textBaseline = 'alphabetic'
      ctx.fillText(text, x, y)
    },
    measureText(text, font) {
      ctx.font = font
      return ctx.measureText(text).width
    },
    // A 2D canvas draws each operation at once: nothing is pending when the drawing is handed over.
    commit: () => Promise.resolve(),
    exportJpeg(opts) {
      // The region is in design units, `opts.width` and `opts.height` in output pixels. A whole
      // 300×400 surface asked for at 600×800 is exported straight from the canvas; another size or
      // a part goes through a second one.
      const r = opts.region ?? { x: 0, y: 0, width, height }
      const whole = r.x === 0 && r.y === 0 && r.width === width && r.height === height
      let out = canvas
      if (!whole || opts.width !== canvas.width || opts.height !== canvas.height) {
        out = document.createElement('canvas')
        out.width = opts.width
        out.height = opts.height
        // Source coordinates ignore the context's scale, so they are multiplied by hand: a region
        // at x 10 is read from pixel 20.
        out.getContext('2d')?.drawImage(canvas, r.x * SCALE, r.y * SCALE, r.width * SCALE, r.height * SCALE, 0, 0, opts.width, opts.height)
      }
      return new Promise((resolve, reject) => {
        // toBlob hands over null when it cannot encode, which becomes the rejection.
        out.toBlob((blob) => (blob ? resolve(blobs.track(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail export' })), 'image/jpeg', opts.quality)
      })
    },
  }
}

export function createWebCanvas(deps: { blobs: BlobStore }): CanvasApi {
  return {
    createSurface: async (width, height) => surface(width, height, deps.blobs),
    async loadImage(path) {
      // A saved path turns into an object URL here; an unknown one rejects before an image element
      // is made.
      const src = await deps.blobs.urlOf(path)
      return new Promise<CanvasImage>((resolve, reject) => {
        const el = new Image()
        el.onload = () => {
          const image: WebImage = { el, width: el.naturalWidth, height: el.naturalHeight }
          resolve(image)
        }
        el.onerror = () => reject({ errMsg: 'getImageInfo:fail load' })
        el.src = src
      })
    },
  }
}
