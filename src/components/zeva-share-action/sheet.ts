/** What the share sheet does with a card: the share link and text, and the three ways to share. */
import { platform } from '@/platform'
import { APP_CONFIG_LINKS } from '@/core/appConfig'
import { SHARE_BLOCKED_TEXT, SHARE_DEFAULT_TITLE, SHARE_HOME_ROUTE, reportShare, type ShareCard } from '@/core/share'
import { PICTURE_TEXTS } from '@/core/share/picture'

/**
 * Texts shown by the sheet. The saved, saveFailed and noPictureShare entries are taken from
 * PICTURE_TEXTS, so their wording is changed there and not here.
 */
export const SHARE_SHEET_TEXTS = {
  title: '分享',
  noTitle: '把这条信息分享给需要的人',
  cancel: '取消',
  back: '返回',
  drawing: '正在生成分享图…',
  posterFailed: '分享图生成失败，请稍后再试',
  save: '保存到相册',
  saved: PICTURE_TEXTS.saved,
  sendPicture: '发给朋友 / 朋友圈',
  savedHint: '打开微信朋友圈，选择这张图片即可发布',
  needAuth: '需要允许“保存到相册”才能保存分享图',
  openAuth: '去开启',
  saveFailed: PICTURE_TEXTS.saveFailed,
  noPictureShare: PICTURE_TEXTS.noPictureShare,
  linkCopied: '链接已复制',
  linkCopiedNoShare: '链接已复制，可粘贴发给朋友',
} as const

export const SHARE_ROWS = [
  { key: 'system', title: '发给朋友', sub: '微信、WhatsApp 等，对方点链接就是这条信息' },
  { key: 'poster', title: '生成分享图', sub: '带二维码的图片，可发微信好友和朋友圈' },
  { key: 'copy', title: '复制链接', sub: '粘贴到任何聊天里发出去' },
] as const

export const CLOSE_DELAY_MS = 300
export const DRAW_DELAY_MS = 80

const EMPTY_CARD: ShareCard = { key: '', title: '', image: '', price: '', sub: '', blocked: false, blockedText: '', path: '', qrPage: '', qrScene: '' }

/** Anything that is not an object counts as an empty card. */
export function asCard(card: unknown): ShareCard {
  // The spread makes a new object on each call, so changing the result touches neither the
  // argument nor EMPTY_CARD. Only absent fields are filled in: one present with the value
  // undefined or null still overrides its default.
  return card && typeof card === 'object' ? { ...EMPTY_CARD, ...(card as Partial<ShareCard>) } : { ...EMPTY_CARD }
}

export function shareLink(card: ShareCard, domain: string = APP_CONFIG_LINKS.webDomain): string {
  // Encoding keeps the path's own "?" and "&" inside the single value p: "/a?id=7" becomes
  // "p=%2Fa%3Fid%3D7". An empty path opens the home route.
  return `https://${domain}/app/open?p=${encodeURIComponent(card.path || SHARE_HOME_ROUTE)}`
}

export function shareText(card: ShareCard): string {
  return `${card.title || SHARE_DEFAULT_TITLE}\n${shareLink(card)}`
}

export function sheetSubtitle(card: ShareCard): string {
  // The title is cut after 24 UTF-16 units, with no ellipsis to mark the cut.
  return card.title ? `「${card.title.slice(0, 24)}」` : SHARE_SHEET_TEXTS.noTitle
}

export function blockedReason(card: ShareCard): string {
  return card.blockedText || SHARE_BLOCKED_TEXT
}

/**
 * Drops the query, so "/a?id=7" is reported as "/a"; an empty path stays empty.
 */
const pagePart = (card: ShareCard) => card.path.split('?')[0]
const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/** The phone's system share of the link; a completed share is reported, a cancel is not. */
export async function shareBySystem(card: ShareCard): Promise<void> {
  const title = card.title || SHARE_DEFAULT_TITLE
  try {
    await platform.share.shareText({ title, text: shareText(card), url: shareLink(card) })
  } catch (err) {
    const msg = String((err as { errMsg?: unknown })?.errMsg ?? '')
    // Only errMsg is searched, in any letter case. An error without one gives an empty message and
    // goes on to the clipboard fallback.
    if (/cancel/i.test(msg)) return
    try {
      await platform.clipboard.setText(shareText(card))
      toast(SHARE_SHEET_TEXTS.linkCopiedNoShare)
    } catch {
      // Nothing left to offer; the menu stays usable.
    }
    // Returning here keeps a link that was merely copied from being reported as a system share.
    return
  }
  reportShare(pagePart(card), card.key, title, 'app_system')
}

export async function copyShareLink(card: ShareCard): Promise<void> {
  try {
    await platform.clipboard.setText(shareText(card))
  } catch {
    // A failed copy ends here, so neither the toast nor the report claims a copy that did not
    // happen.
    return
  }
  toast(SHARE_SHEET_TEXTS.linkCopied)
  reportShare(pagePart(card), card.key, card.title, 'app_copy')
}

export { savePicture as savePoster, sharePicture as sharePoster, type SaveOutcome } from '@/core/share/picture'
