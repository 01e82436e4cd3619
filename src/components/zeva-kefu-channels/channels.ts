/** The usable customer-service channels of a configuration, WeCom first, and what a tap does. */
import { platform } from '@/platform'
import { openInquiry } from '@/core/inquiry'
import { openWecomChat, wechatUsable, type KefuConfig } from '@/core/kefu/config'

export type KefuChannelKey = 'wechat' | 'online'
export type KefuLayout = 'icons' | 'list' | 'tile' | 'float'

export interface KefuChannel {
  key: KefuChannelKey
  label: string
  sub: string
  color: string
}

/**
 * Every field is optional. The online path fills in defaults for what is absent, while the WeCom
 * path reads `module` alone.
 */
export interface KefuContext {
  module?: string
  sourcePage?: string
  targetType?: string
  targetId?: string | number
  actionType?: string
  triggerContext?: Record<string, unknown>
  cardTitle?: string
}

export const KEFU_PREVIEW_TEXTS = {
  online: '预览：小程序里会打开在线咨询',
  wechat: '预览：小程序里会直接进入微信客服',
} as const

/**
 * Channels are pushed in a fixed order, so WeCom precedes online when both qualify. A missing or
 * empty `only` admits both; an unknown value such as "phone" admits neither and gives an empty
 * list.
 */
export function kefuChannels(config: KefuConfig, opts: { only?: string; preview?: boolean; layout?: string }): KefuChannel[] {
  const out: KefuChannel[] = []
  const only = opts.only ?? ''
  if ((only === '' || only === 'wechat') && wechatUsable(config, opts.preview === true)) {
    out.push({ key: 'wechat', label: '微信客服', sub: '在微信里直接和客服聊天', color: '#07C160' })
  }
  if ((only === '' || only === 'online') && config.online.enabled) {
    out.push({ key: 'online', label: opts.layout === 'float' ? '咨询' : '在线咨询', sub: '在Tavrin平台内咨询，记录可查', color: '#095BFF' })
  }
  return out
}

/** Opens a channel the usual way; the host handles `online` itself when it asked to. */
export function openKefuChannel(key: KefuChannelKey, config: KefuConfig, context: KefuContext | null, opts: { preview: boolean; emitOnline: boolean; onOnline: () => void }): void {
  // A null context becomes an empty object, so each field falls back by itself. Fields using `||`
  // also replace an empty string, so module "" becomes "contact"; those using `??` keep "" and 0
  // as given.
  const ctx = context ?? {}
  if (key === 'online') {
    // Preview is checked first, so an operator's tap shows a toast even when `emitOnline` is set.
    if (opts.preview) platform.ui.showToast({ title: KEFU_PREVIEW_TEXTS.online, icon: 'none' })
    else if (opts.emitOnline) opts.onOnline()
    else
      openInquiry({
        module: ctx.module || 'contact',
        sourcePage: ctx.sourcePage ?? '',
        targetType: ctx.targetType || 'company',
        targetId: ctx.targetId ?? 0,
        actionType: ctx.actionType || 'contact_service',
        triggerContext: ctx.triggerContext ?? {},
      })
    return
  }
  // A missing module is passed on as "", not as the "contact" default of the online path.
  if (opts.preview) platform.ui.showToast({ title: KEFU_PREVIEW_TEXTS.wechat, icon: 'none' })
  else openWecomChat(config, ctx.module ?? '')
}
