/*
 * Opens consultations through the send route and reads back the `source_title` stored for each.
 * Without a card title, the title comes from the content record when the id belongs to the board
 * of the source type, and otherwise from a fixed label for that type. A card title sent by the
 * client wins over both.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()
const SEND = '/addons/zvsvc/contact_session/send'

describe('the title of a consultation opened without a card title', () => {
  it.each([
    ['a listing', 'property', 'property', true],
    ['a job', 'hr', 'hr', true],
    ['a shop', 'merchant', 'merchant', true],
    ['a listing id of another board', 'property', 'hr', false],
  ])('takes the title of %s from its record', async (_name, sourceType, board, fromRecord) => {
    const { app, db, tokens } = testApp()
    // The item is looked up by `board`, not by `sourceType`. In the last row an hr item's id is
    // sent as a property, so the lookup finds no property record and the label 房源咨询 is expected.
    const item = db.prepare<[string], { id: number; title: string }>('SELECT id, title FROM content_items WHERE board = ? AND status = 1 ORDER BY id LIMIT 1').get(board)!
    const res = await app.inject({ method: 'POST', url: SEND, headers: { token: tokens.user }, payload: { body: '还在吗？', source_type: sourceType, source_id: String(item.id) } })
    const sent = res.json().data as { consultation_id: number }
    const title = db.prepare('SELECT source_title FROM consultations WHERE id = ?').pluck().get(sent.consultation_id)
    expect(title).toBe(fromRecord ? item.title : ({ property: '房源咨询', hr: '招聘咨询', merchant: '商家咨询' } as Record<string, string>)[sourceType])
  })

  it('keeps the card title the entry sent', async () => {
    const { app, db, tokens } = testApp()
    const id = db.prepare<[], number>("SELECT id FROM content_items WHERE board = 'property' ORDER BY id LIMIT 1").pluck().get()!
    const res = await app.inject({ method: 'POST', url: SEND, headers: { token: tokens.user }, payload: { body: '你好', source_type: 'property', source_id: String(id), card_title: '卡片上的标题' } })
    expect(db.prepare('SELECT source_title FROM consultations WHERE id = ?').pluck().get(res.json().data.consultation_id)).toBe('卡片上的标题')
  })
})
