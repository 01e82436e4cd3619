/**
 * The listing's pictures and videos on the publish form: picking and uploading them (pictures by
 * three workers with two attempts each, one video at a time with its progress), the resume offer
 * of a video left unfinished, and the lists a draft keeps.
 */
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { uploadMediaFile, uploadVideoWithProgress } from '@/api/property'
import { resolveMediaUrl } from '@/core/http/media'
import { abortTask, keepLocalCopy, pendingVideo, removeLocalCopy, type UploadFailure } from '@/core/upload'
import {
  buildMediaArray,
  MAX_IMAGES,
  MAX_VIDEOS,
  mediaFromListing,
  megabytes,
  mergeImageLists,
  movedImages,
  videoRefusal,
  type PublishMediaItem,
  type PublishVideo,
} from '@/core/propertyPublish'

/**
 * How long the finished state stays visible before the upload panel returns to idle.
 */
export const VIDEO_OK_IDLE_MS = 2500
const IMAGE_WORKERS = 3
/**
 * Counts the first try as well, so a picture whose request throws is sent at most twice.
 */
const IMAGE_ATTEMPTS = 2

/**
 * Everything needed to start the same upload again; it is kept in the state so that a retry needs
 * no new pick.
 */
export interface PendingVideo {
  path: string
  thumb: string
  size: number
  duration: number
}

/**
 * An empty state means idle. pending is set while uploading and after a failure, and is null when
 * idle or done, which is what retryVideo relies on.
 */
export interface VideoUpState {
  state: '' | 'up' | 'ok' | 'fail'
  percent: number
  sentMb: string
  totalMb: string
  reason: string
  pending: PendingVideo | null
}

/**
 * Builds a fresh object at each call, so no two states share one.
 */
const idleVideo = (): VideoUpState => ({ state: '', percent: 0, sentMb: '0', totalMb: '0', reason: '', pending: null })

function toast(title: string, duration?: number): void {
  try {
    platform.ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
  } catch {
    // Nothing more to do for a message that cannot be shown.
  }
}

/**
 * Resolves once the modal is answered, and also when it cannot be shown, so callers can await it
 * without a catch.
 */
function notice(title: string, content: string): Promise<unknown> {
  return platform.ui.showModal({ title, content, showCancel: false, confirmText: '知道了' }).catch(() => undefined)
}

/**
 * Accepts a reply only when its code equals 1 after conversion, so "1" passes too, and its url is
 * a string. Anything else gives an empty string, which callers treat as a refusal.
 */
function urlOf(reply: unknown): string {
  const r = reply as { code?: unknown; data?: { url?: unknown } | null } | null
  return r && Number(r.code) === 1 && typeof r.data?.url === 'string' ? r.data.url : ''
}

export function usePublishMedia(opts: { hidden: Ref<boolean> }) {
  /** The shown pictures; the first is the cover. */
  const indoorImages = ref<string[]>([])
  /** Which shown pictures came as outdoor ones: they are sent as outdoor again. */
  const outdoorImages = ref<string[]>([])
  // Holds a separate cover until merge hands it to the picture list; the shown cover is the
  // computed one below.
  const coverImage = ref('')
  const videos = ref<PublishVideo[]>([])
  const videoUp = ref<VideoUpState>(idleVideo())
  // Shared by the picture and video pickers, so only one of them can be open at a time.
  let picking = false

  // Resolved addresses are for display and preview; indoorImages keeps the values as they were
  // stored, and those are what buildMedia sends.
  const displayImages = computed(() => indoorImages.value.map((u) => String(resolveMediaUrl(u))))
  const cover = computed(() => displayImages.value[0] ?? '')

  // Joins the three separate values into one shown list. The cover is emptied afterwards, so a
  // second call passes none.
  function merge(): void {
    const m = mergeImageLists(indoorImages.value, outdoorImages.value, coverImage.value)
    indoorImages.value = m.images
    // Keeps the outdoor list a subset of the shown pictures.
    outdoorImages.value = m.outdoor.filter((u) => m.images.includes(u))
    coverImage.value = ''
  }

  function loadListingMedia(media: unknown): void {
    const m = mediaFromListing(media)
    indoorImages.value = m.images
    outdoorImages.value = m.outdoor
    videos.value = m.videos
  }

  // An index outside the list changes nothing. The same address may be shown twice, so its outdoor
  // mark goes only with the last copy.
  function removeImage(index: number): void {
    const url = indoorImages.value[index]
    if (url === undefined) return
    indoorImages.value = indoorImages.value.filter((_, i) => i !== index)
    if (!indoorImages.value.includes(url)) outdoorImages.value = outdoorImages.value.filter((u) => u !== url)
  }

  // The outdoor list needs no change, since it refers to pictures by address and not by position.
  function sortImage(e: { from: number; to: number }): void {
    indoorImages.value = movedImages(indoorImages.value, e.from, e.to)
  }

  function previewImage(index: number): void {
    try {
      platform.media.previewImage({ urls: displayImages.value, current: index })
    } catch {
      // No preview where the platform has none.
    }
  }

  async function chooseImages(): Promise<void> {
    // With 12 pictures present and a limit of 15, the picker is asked for 3 and a longer answer is
    // cut to 3 below.
    const remaining = MAX_IMAGES - indoorImages.value.length
    if (remaining <= 0) {
      toast(`图片总数不能超过${MAX_IMAGES}张`)
      return
    }
    if (picking) {
      toast('正在打开相册…')
      return
    }
    picking = true
    let paths: string[]
    try {
      const res = await platform.media.chooseImage({ count: remaining, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      paths = res?.tempFilePaths ?? []
    } catch {
      return
    } finally {
      // Released on success and on cancel alike; otherwise one cancelled pick would block both
      // pickers.
      picking = false
    }
    if (!paths.length) return
    if (paths.length > remaining) {
      paths = paths.slice(0, remaining)
      toast(`已达到${MAX_IMAGES}张上限，多余图片未添加`)
    }
    await uploadImages(paths)
  }

  async function uploadImages(paths: string[]): Promise<void> {
    const total = paths.length
    // One slot per picked picture, filled by position, so the pick order survives whichever upload
    // ends first. A slot left empty marks a failure.
    const urls: string[] = new Array(total).fill('')
    let finished = 0
    let failed = 0
    let reason = ''
    const loading = () => {
      try {
        platform.ui.showLoading({ title: `上传图片 ${Math.min(finished + 1, total)}/${total}`, mask: true })
      } catch {
        // The uploads go on without the indicator.
      }
    }
    loading()
    let next = 0
    const worker = async () => {
      while (next < total) {
        // The index is taken with no await between the check and the increment, so two workers
        // cannot get the same picture.
        const at = next++
        let done = false
        for (let attempt = 0; attempt < IMAGE_ATTEMPTS && !done; attempt++) {
          try {
            const reply = await uploadMediaFile(paths[at]!)
            const url = urlOf(reply)
            if (url) urls[at] = url
            else reason = (reply as { msg?: string })?.msg || '上传失败'
            // Any answer from the server ends the attempts, a refusal included; only a thrown
            // error leads to the second one.
            done = true
          } catch {
            reason = '网络中断'
          }
        }
        if (!urls[at]) failed++
        finished++
        if (finished < total) loading()
      }
    }
    // Starts no more workers than there are pictures: two pictures get two, six get three. Workers
    // catch upload errors themselves, so one lost picture does not stop the others.
    await Promise.all(Array.from({ length: Math.min(IMAGE_WORKERS, total) }, worker))
    try {
      platform.ui.hideLoading()
    } catch {
      // Nothing to hide.
    }
    const added = urls.filter(Boolean)
    // The limit is applied again because the list may have grown while the uploads ran. Of six
    // pictures with two failed, the four good ones are appended in pick order.
    if (added.length) indoorImages.value = [...indoorImages.value, ...added].slice(0, MAX_IMAGES)
    if (failed) await notice('有图片没传上去', `${failed} 张图片没有上传成功（${reason}），请重新选择这几张。`)
  }

  async function chooseVideo(): Promise<void> {
    if (videos.value.length >= MAX_VIDEOS) {
      toast('视频最多 3 个')
      return
    }
    if (picking) {
      toast('正在打开相册…')
      return
    }
    picking = true
    let picked: { tempFilePath: string; size: number; duration: number; thumbTempFilePath?: string }
    try {
      picked = await platform.media.chooseVideo({ sourceType: ['album', 'camera'] })
    } catch {
      return
    } finally {
      picking = false
    }
    if (!picked?.tempFilePath) return
    const size = Number(picked.size) || 0
    const duration = Number(picked.duration) || 0
    // Checked before anything is copied or sent, so a refused video leaves no local copy behind.
    const refusal = videoRefusal(videos.value, size, duration)
    if (refusal) {
      toast(refusal.text, refusal.ms)
      return
    }
    // The upload works from the kept copy, so a retry or a later resume has a path to read. The
    // thumbnail is kept the same way for the cover upload.
    const path = await keepLocalCopy(picked.tempFilePath)
    const thumb = picked.thumbTempFilePath ? await keepLocalCopy(picked.thumbTempFilePath) : ''
    await uploadVideo({ path, thumb, size, duration })
  }

  // Sends one video and moves the state from 'up' to 'ok' or 'fail'. It does not reject on an
  // upload failure: the reason lands in the state and in a notice, and the promise settles once
  // that notice is closed.
  async function uploadVideo(video: PendingVideo): Promise<void> {
    videoUp.value = { state: 'up', percent: 0, sentMb: '0', totalMb: megabytes(video.size), reason: '', pending: video }
    try {
      const reply = await uploadVideoWithProgress(
        video.path,
        (p) => {
          // A progress report that arrives after the upload has ended must not overwrite the
          // result.
          if (videoUp.value.state !== 'up') return
          videoUp.value = { ...videoUp.value, percent: Number(p.percent) || 0, sentMb: megabytes(p.sent || 0), totalMb: megabytes(p.total || video.size) }
        },
        { thumb: video.thumb, duration: video.duration, vsize: video.size, local: true },
      )
      const url = urlOf(reply)
      // A refusal is thrown in the same shape as a failed transfer, so both take the one path in
      // the catch below.
      if (!url) throw { reason: (reply as { msg?: string })?.msg || '上传失败' } satisfies UploadFailure
      const entry: PublishVideo = { url, cover: '', size: video.size, duration: video.duration }
      if (video.thumb) {
        try {
          // Runs after the video is accepted; a refused or failed cover leaves the field empty and
          // the video is still added.
          entry.cover = urlOf(await uploadMediaFile(video.thumb))
        } catch {
          // A video without its cover is still a video.
        }
      }
      // Three videos may have been reached while this one uploaded: say so rather than drop it silently.
      if (videos.value.length < MAX_VIDEOS) videos.value = [...videos.value, entry]
      else toast('视频最多 3 个')
      // Copies are dropped only once the server has the video. After a failed transfer they stay,
      // because retryVideo sends from the same path.
      await removeLocalCopy(video.path)
      if (video.thumb) await removeLocalCopy(video.thumb)
      if (opts.hidden.value) toast('视频已上传完成，回到发布页继续填写', 3000)
      videoUp.value = { ...idleVideo(), state: 'ok', percent: 100, totalMb: megabytes(video.size), sentMb: megabytes(video.size) }
      platform.timers.setTimeout(() => {
        // A new upload may have started or failed during the delay, and its state must not be
        // wiped.
        if (videoUp.value.state === 'ok') videoUp.value = idleVideo()
      }, VIDEO_OK_IDLE_MS)
    } catch (err) {
      const f = (err ?? {}) as UploadFailure
      const reason = typeof f.reason === 'string' && f.reason ? f.reason : '上传失败'
      // Set before the notice is awaited, so the form already offers the retry while the modal is
      // open.
      videoUp.value = { ...idleVideo(), state: 'fail', reason, pending: video }
      const detail = typeof f.raw === 'string' && f.raw ? `（${f.raw}）` : ''
      await notice('视频没传上去', `${reason}${detail}\n可以点「重试」，或换一个短一点的视频。`)
    }
  }

  // Does nothing without a kept video or while an upload runs, so a double tap starts one upload.
  function retryVideo(): void {
    const pending = videoUp.value.pending
    if (pending && videoUp.value.state !== 'up') void uploadVideo(pending)
  }

  function removeVideo(index: number): void {
    videos.value = videos.value.filter((_, i) => i !== index)
  }

  // More than a query: it also tells the user to wait, so call it only when an action is about to
  // be blocked.
  function videoBusy(): boolean {
    if (videoUp.value.state !== 'up') return false
    toast('视频还在上传，请稍等')
    return true
  }

  async function onDraftSettled(): Promise<void> {
    const task = await pendingVideo()
    // Tested after the await, since an upload may have begun while the stored task was being read.
    if (!task || videoUp.value.state === 'up') return
    if (videos.value.length >= MAX_VIDEOS) {
      // A resumed video would have no place in a full list, so the task is dropped without a
      // question.
      await abortTask(task)
      return
    }
    let res: { confirm?: boolean } | undefined
    try {
      res = await platform.ui.showModal({
        title: '有一个视频没传完',
        content: `上次的视频已传 ${Number(task.pct) || 0}%，要继续上传吗？`,
        confirmText: '继续上传',
        cancelText: '放弃',
      })
    } catch {
      // A modal that could not be shown is no answer, so the task is kept and can be offered
      // again.
      return
    }
    if (res?.confirm) {
      // Prefers vsize and falls back to size when it is missing or zero; the result feeds the
      // total in megabytes.
      const size = Number(task.vsize) || Number(task.size) || 0
      await uploadVideo({ path: task.path, thumb: typeof task.thumb === 'string' ? task.thumb : '', size, duration: Number(task.duration) || 0 })
    } else await abortTask(task)
  }

  function buildMedia(): PublishMediaItem[] {
    return buildMediaArray(indoorImages.value, outdoorImages.value, videos.value)
  }

  return {
    indoorImages,
    outdoorImages,
    coverImage,
    videos,
    videoUp,
    displayImages,
    cover,
    merge,
    loadListingMedia,
    removeImage,
    sortImage,
    previewImage,
    chooseImages,
    chooseVideo,
    uploadVideo,
    retryVideo,
    removeVideo,
    videoBusy,
    onDraftSettled,
    buildMedia,
  }
}

export type PublishMedia = ReturnType<typeof usePublishMedia>
