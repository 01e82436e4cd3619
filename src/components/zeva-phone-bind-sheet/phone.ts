/** Texts of the phone-number sheet and the contact data it hands back. */

export const PHONE_TEXTS = {
  titleChange: '更换手机号',
  titleBind: '绑定手机号',
  intro: '选填。绑定后便于平台在必要时联系您；不绑定也可以正常浏览、咨询和发布。',
  verified: '已通过微信验证',
  unverified: '未验证，可重新验证',
  verifying: '正在验证…',
  reverify: '用微信手机号重新验证',
  quickVerify: '用微信手机号快速验证',
  needMiniProgram: '请在微信小程序中完成手机号验证',
  unbind: '解除绑定',
  unbindConfirm: '再点一次确认解除绑定',
  unbound: '已解除绑定',
  failed: '操作失败，请稍后再试',
  privacy: '手机号只用于账号安全和必要联系，不会在小程序里对外展示。详见设置中的《隐私政策》。',
  cancel: '取消',
} as const

export interface PhoneContact {
  mobile: string
  mobile_verified: boolean
}

/** The account's number after a change, from the server's answer; no answer means no number. */
export function phoneContactFrom(data: unknown): PhoneContact {
  if (!data || typeof data !== 'object') return { mobile: '', mobile_verified: false }
  const d = data as { mobile?: unknown; mobile_verified?: unknown }
  return { mobile: typeof d.mobile === 'string' ? d.mobile : '', mobile_verified: d.mobile_verified === true }
}
