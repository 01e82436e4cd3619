/**
 * The listing's pictures and videos: the lists an edited listing or a draft brings, the media
 * array the listing sends, and the limits of videos. Each picture keeps the kind it came with
 * (an edited listing's outdoor pictures stay outdoor); new pictures are indoor.
 */

export const MAX_IMAGES = 15
export const MAX_VIDEOS = 3
export const MB = 1024 * 1024
export const MAX_VIDEO_BYTES = 20 * MB
export const MAX_VIDEO_SECONDS = 120

export interface PublishVideo {
  url: string
  cover: string
  size: number
  duration: number
}

export interface PublishMediaItem {
  media_type: 'cover' | 'indoor' | 'outdoor' | 'video' | 'video_cover'
  file_url: string
  thumbnail_url?: string
}

/** The picture lists of the form: one shown list, and the addresses that are outdoor pictures. */
export interface ImageLists {
  images: string[]
  outdoor: string[]
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * Puts a cover first and appends the outdoor list to the shown one: the cover goes first of the
 * indoor list (of the outdoor one when only that has pictures), unless a list already holds it.
 * A draft's shown list already holds its outdoor pictures: none is shown twice.
 */
export function mergeImageLists(indoor: readonly string[], outdoor: readonly string[], cover = ''): ImageLists {
  const ind = [...indoor]
  const out = [...outdoor]
  if (cover && !ind.includes(cover) && !out.includes(cover)) {
    if (!ind.length && out.length) out.unshift(cover)
    else ind.unshift(cover)
  }
  return { images: [...new Set([...ind, ...out])], outdoor: out }
}

/** The pictures and videos of an own listing's `media` list. */
export function mediaFromListing(media: unknown): ImageLists & { videos: PublishVideo[] } {
  const list = Array.isArray(media) ? (media as unknown[]) : []
  let cover = ''
  const indoor: string[] = []
  const outdoor: string[] = []
  const videos: PublishVideo[] = []
  const videoCovers: string[] = []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue
    const m = raw as Record<string, unknown>
    const type = str(m.media_type) || str(m.type)
    const url = str(m.file_url) || str(m.url)
    if (!url) continue
    if (type === 'cover') cover = url
    else if (type === 'indoor') indoor.push(url)
    else if (type === 'outdoor') outdoor.push(url)
    else if (type === 'video') videos.push({ url, cover: str(m.thumbnail_url), size: 0, duration: 0 })
    else if (type === 'video_cover') videoCovers.push(url)
  }
  videos.forEach((v, i) => {
    if (!v.cover && videoCovers[i]) v.cover = videoCovers[i]!
  })
  return { ...mergeImageLists(indoor, outdoor, cover), videos: videos.slice(0, MAX_VIDEOS) }
}

/** The media array of a listing: the first picture as the cover, the others by their kind, then the videos and their covers. */
export function buildMediaArray(images: readonly string[], outdoor: readonly string[], videos: readonly PublishVideo[]): PublishMediaItem[] {
  const out: PublishMediaItem[] = []
  const outdoorSet = new Set(outdoor)
  images.forEach((url, i) => {
    if (i === 0) out.push({ media_type: 'cover', file_url: url })
    else out.push({ media_type: outdoorSet.has(url) ? 'outdoor' : 'indoor', file_url: url })
  })
  for (const v of videos) out.push({ media_type: 'video', file_url: v.url, thumbnail_url: v.cover || '' })
  for (const v of videos) if (v.cover) out.push({ media_type: 'video_cover', file_url: v.cover })
  return out
}

export function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / MB).toFixed(1)
}

export type VideoRefusal = { kind: 'tooLarge'; text: string; ms: number } | { kind: 'total'; text: string; ms: number }

export const VIDEO_TOO_LARGE = '视频不能超过 20MB，请剪短后再传'

/** Why a picked video cannot join those present, or null when it can. */
export function videoRefusal(present: readonly PublishVideo[], size: number, duration: number): VideoRefusal | null {
  if (size > MAX_VIDEO_BYTES) return { kind: 'tooLarge', text: VIDEO_TOO_LARGE, ms: 3000 }
  const bytes = present.reduce((s, v) => s + (v.size || 0), 0) + size
  const secs = present.reduce((s, v) => s + (v.duration || 0), 0) + duration
  if (bytes > MAX_VIDEO_BYTES || secs > MAX_VIDEO_SECONDS) {
    return {
      kind: 'total',
      text: `视频总时长不能超过2分钟、总大小不能超过20MB（现合计约${Math.round(secs)}秒、${megabytes(bytes)}MB）`,
      ms: 3500,
    }
  }
  return null
}

/** Moves the picture at `from` to `to`; out-of-range moves change nothing. */
export function movedImages(list: readonly string[], from: number, to: number): string[] {
  const next = [...list]
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next
  const [item] = next.splice(from, 1)
  next.splice(to, 0, item!)
  return next
}
