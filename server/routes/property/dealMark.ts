/**
 * `property/dealMark` { id, mark }: the owner stamps an approved, published listing rented (a
 * rental) or sold (a sale), or takes the stamp away with "". Everyone who keeps the listing among
 * their favourites hears of a new stamp.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { DealMark, PropertyDealMarkData } from '../../../src/types/api'
import { inWriteTx } from '../../db/tx'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createNotificationRepo } from '../../repos/notification'

/**
 * The keys of done are the marks themselves, the empty one included, so the reply text is looked
 * up directly by the mark that was set.
 */
export const DEAL_TEXTS = {
  notFound: '房源不存在',
  notLive: '只有已发布的房源可以标记成交',
  rentedForSale: '出售的房源只能标为已售',
  soldForRent: '出租的房源只能标为已租',
  done: { rented: '已标为已租', sold: '已标为已售', '': '已恢复正常显示' },
} as const

/**
 * Typed as plain strings so that includes accepts unchecked input; the cast to DealMark is sound
 * only after that check.
 */
const MARKS: readonly string[] = ['', 'rented', 'sold']

interface Listing {
  id: number
  owner_user_id: number | null
  title: string
  transaction_type: string
  audit_status: string
  publish_status: string
  deal_mark: DealMark
}

const dealMark: FastifyPluginAsync = async (app) => {
  const notes = createNotificationRepo(app.db, app.now)
  const listing = app.db.prepare<[number], Listing>(
    'SELECT id, owner_user_id, title, transaction_type, audit_status, publish_status, deal_mark FROM property WHERE id = ?',
  )
  const setMark = app.db.prepare('UPDATE property SET deal_mark = ? WHERE id = ?')
  // The review item of the listing carries a copy of the mark, so both tables have to be written
  // together.
  const setDeskMark = app.db.prepare("UPDATE review_items SET deal_mark = ? WHERE type = 'property' AND content_id = ?")
  // The second parameter leaves out the owner, who may have favourited their own listing.
  const favouriters = app.db.prepare<[number, number], number>(
    "SELECT user_id FROM favorites WHERE target_type = 'property' AND item_id = ? AND user_id <> ?",
  ).pluck()

  app.post('/dealMark', { preHandler: app.requireUser }, async (request) => {
    const userId = request.user!.id
    const fields = fieldsOf(request)
    const id = idOf(fields.id)
    // A missing or non-text mark becomes null, which is refused. It must not fall back to the
    // empty string, since that is a valid request to clear the stamp.
    const mark = typeof fields.mark === 'string' ? fields.mark : null
    if (!id || mark === null || !MARKS.includes(mark)) throw new ApiError(MSG.invalidParams, { status: 400 })
    const deal = mark as DealMark
    inWriteTx(app.db, () => {
      // The listing is read inside the transaction, so the state that is judged is the state that
      // gets updated.
      const l = listing.get(id)
      // Someone else's listing answers as a missing one.
      if (!l || l.owner_user_id !== userId) throw new ApiError(DEAL_TEXTS.notFound, { errorKey: 'PUBLICATION_NOT_FOUND' })
      if (l.audit_status !== 'approved' || l.publish_status !== 'published') throw new ApiError(DEAL_TEXTS.notLive, { errorKey: 'PUBLICATION_STATE' })
      // Clearing passes this check and the next, since neither compares the empty mark with the
      // transaction type.
      if (deal === 'rented' && l.transaction_type !== 'rent') throw new ApiError(DEAL_TEXTS.rentedForSale)
      if (deal === 'sold' && l.transaction_type !== 'sale') throw new ApiError(DEAL_TEXTS.soldForRent)
      // Returning here leaves just the transaction callback: the reply is still a success, but
      // nothing is written and favourites are not told twice.
      if (deal === l.deal_mark) return
      setMark.run(deal, id)
      setDeskMark.run(deal, id)
      // Both tables are already updated at this point; a cleared stamp ends here so that no notice
      // goes out.
      if (deal === '') return
      const word = deal === 'sold' ? '已售' : '已租'
      for (const fan of favouriters.all(id, userId)) {
        notes.add(fan, {
          category: 'system',
          title: `收藏的房源${word}`,
          body: `你收藏的房源「${l.title}」已${deal === 'sold' ? '售出' : '租出'}，可以看看其他房源。`,
          source_type: 'property',
          source_id: id,
          source_path: `/pagesD/propertyDetail/propertyDetail?id=${id}`,
        })
      }
    })
    return ok<PropertyDealMarkData>({ id, deal_mark: deal }, DEAL_TEXTS.done[deal])
  })
}

export default dealMark
