/**
 * What a tap on a message opens, for the user's chat and the staff conversation alike: a guide's
 * page (only a page of this app), a picture in the viewer, an attached document.
 */
import { platform } from '@/platform'
import { showMsg } from '@/core/toast'
import { isAppPagePath } from '@/core/appLinks/pagePath'
import { openChatFile } from '@/core/kefu'

export const PAGE_UNAVAILABLE = '页面打不开'

/** Opens a guide's link when it names a page of this app; anything else shows "页面打不开". */
export function openGuideLink(link: string): void {
  const url = link.startsWith('/') ? link : `/${link}`
  if (!isAppPagePath(url)) {
    showMsg(PAGE_UNAVAILABLE)
    return
  }
  void platform.pages.navigateTo({ url }).catch(() => showMsg(PAGE_UNAVAILABLE))
}

export function previewChatImage(url: string): void {
  if (url) platform.media.previewImage({ urls: [url], current: url })
}

export function openChatAttachment(file: { url: string; openExt: string }): void {
  void openChatFile({ url: file.url, ext: file.openExt })
}
