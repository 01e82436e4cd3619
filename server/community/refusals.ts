/** The texts and refusals of the community areas. */
import { COMMUNITY_COMMENT_MAX, COMMUNITY_POST_NOT_FOUND } from '../../src/types/api/community'
import { ApiError } from '../http/reply'

export const COMMUNITY_MSG = {
  postGone: '帖子不存在或已下架',
  commentGone: '评论不存在或已删除',
  interactionOff: '这条帖子暂不开放评论',
  emptyComment: '请输入评论内容',
  tooLong: `评论不能超过 ${COMMUNITY_COMMENT_MAX} 字`,
  dailyLimit: '今天的评论次数已用完，明天再来吧',
  held: '评论已提交，审核后公开',
  sent: '评论成功',
  deleted: '已删除',
} as const

/** A post that is gone, not public, or of another country. */
export function postNotFound(): ApiError {
  return new ApiError(COMMUNITY_MSG.postGone, { errorKey: COMMUNITY_POST_NOT_FOUND, data: { error_key: COMMUNITY_POST_NOT_FOUND } })
}
