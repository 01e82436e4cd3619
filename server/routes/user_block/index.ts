/**
 * `user_block/*`: the people the signed-in user blocked (blocks are made by a report that asks
 * for it) and lifting one of them.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { BlockedListData } from '../../../src/types/api'
import { ApiError, MSG, ok } from '../../http/reply'
import { createAccountAreaRepo } from '../../repos/accountArea'

const userBlock: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)

  app.get('/lists', { preHandler: app.requireUser }, async (request) =>
    ok<BlockedListData>({
      list: repo.blocks(request.user!.id).map((b) => ({
        id: b.id,
        nickname: b.nickname,
        ...(b.avatar ? { avatar: b.avatar } : {}),
        blocked_at: Math.floor(b.created_at / 1000),
      })),
    }),
  )

  app.post<{ Body: { id?: unknown } | null }>('/remove', { preHandler: app.requireUser }, async (request) => {
    const id = Number(request.body?.id)
    if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(MSG.badParam)
    // Only the user's own entries: someone else's id is answered as not found.
    if (!repo.removeBlock(request.user!.id, id)) throw new ApiError('屏蔽记录不存在')
    return ok(null, '已解除屏蔽')
  })
}

export default userBlock
