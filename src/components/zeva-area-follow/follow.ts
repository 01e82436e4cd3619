/** The area follow chip's texts and the toast a change of follow answers with. */
export const AREA_FOLLOW_TEXTS = {
  follow: '关注此区域',
  following: '已关注此区域',
  needLogin: '登录后可以关注区域，有新房源上架会通知你',
  followed: '已关注，有新房源上架会通知你',
  unfollowed: '已取消关注',
  failed: '操作失败，请稍后重试',
} as const

/**
 * The toast after a set request answered: what the server says the state now is, and a failure
 * when that is not what the user asked for (a follow the server did not keep is no follow).
 */
export function followToast(wanted: boolean, answered: unknown): string {
  if (answered !== wanted) return AREA_FOLLOW_TEXTS.failed
  return wanted ? AREA_FOLLOW_TEXTS.followed : AREA_FOLLOW_TEXTS.unfollowed
}

/** `following` of an answer: true only when it says exactly true. */
export const answeredFollowing = (data: unknown): boolean => (data as { following?: unknown } | null | undefined)?.following === true
