/** The media head's slides and sizes, without the component. */

export interface HeroVideo {
  src: string
  poster?: string
}

export type HeroSlide =
  | { kind: 'image'; src: string; imageIndex: number }
  | { kind: 'video'; src: string; poster: string; videoIndex: number }

/** Window size used when the system cannot tell (px). */
export const HERO_FALLBACK_WINDOW = { width: 375, height: 667 } as const
/** Tiles of the card form. */
export const CARD_TILES = 6

export const HERO_TEXTS = { noImage: '暂无图片', images: '图片', videos: '视频', videoTitle: '房源视频' } as const

export const VIDEO_PLAYER_PAGE = '/pagesD/videoPlayer/videoPlayer'

export function heroImages(images: unknown): string[] {
  return Array.isArray(images) ? images.filter((s): s is string => typeof s === 'string' && s.trim() !== '') : []
}

export function heroVideos(videos: unknown): HeroVideo[] {
  if (!Array.isArray(videos)) return []
  return videos
    .filter((v): v is HeroVideo => !!v && typeof v === 'object' && typeof (v as HeroVideo).src === 'string' && (v as HeroVideo).src !== '')
    .map((v) => ({ src: v.src, poster: typeof v.poster === 'string' ? v.poster : '' }))
}

/** The first image, then every video, then the remaining images. */
export function heroSlides(images: readonly string[], videos: readonly HeroVideo[]): HeroSlide[] {
  const vids: HeroSlide[] = videos.map((v, i) => ({ kind: 'video', src: v.src, poster: v.poster || images[0] || '', videoIndex: i }))
  if (!images.length) return vids
  const imgs: HeroSlide[] = images.map((src, i) => ({ kind: 'image', src, imageIndex: i }))
  return [imgs[0], ...vids, ...imgs.slice(1)]
}

/** A slide index limited to the slides; negative or not a number is 0. */
export function clampSlide(index: unknown, count: number): number {
  const n = Math.floor(Number(index))
  if (!Number.isFinite(n) || n < 0 || count <= 0) return 0
  return Math.min(n, count - 1)
}

export interface HeroSizes {
  head: number
  strip: number
  thumbHeight: number
  thumbWidth: number
  cardHead: number
  tileWidth: number
  tileHeight: number
}

/** The sizes in px, fixed once from the window. */
export function heroSizes(width: number, height: number): HeroSizes {
  const W = width > 0 ? width : HERO_FALLBACK_WINDOW.width
  const H = height > 0 ? height : HERO_FALLBACK_WINDOW.height
  const headMax = Math.max(180, Math.min(460, 1.25 * W))
  const head = Math.round(Math.min(Math.max(0.4 * H, 180), headMax))
  const strip = Math.round(Math.min(Math.max(0.12 * H, 64), 104))
  const thumbHeight = strip - 18
  const tileWidth = Math.floor((W - 24 - 40) / CARD_TILES)
  return {
    head,
    strip,
    thumbHeight,
    thumbWidth: Math.round(1.3 * thumbHeight),
    cardHead: Math.round(0.56 * (W - 24)),
    tileWidth,
    tileHeight: Math.round(0.74 * tileWidth),
  }
}

/** The strip's scroll offset that centres the thumbnail of `index`. */
export function stripOffset(index: number, thumbWidth: number, windowWidth: number): number {
  return Math.max(0, Math.round(14 + index * (thumbWidth + 10) - (windowWidth - thumbWidth) / 2))
}

/** The player's address; each value encoded once. */
export function videoPlayerUrl(video: { src: string; poster: string }, title: string): string {
  const q = [`src=${encodeURIComponent(video.src)}`, `poster=${encodeURIComponent(video.poster)}`, `title=${encodeURIComponent(title)}`]
  return `${VIDEO_PLAYER_PAGE}?${q.join('&')}`
}
