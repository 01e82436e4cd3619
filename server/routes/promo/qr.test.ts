/*
 * Asks for a promoter's QR picture over in-process requests and follows the address in the reply
 * to the PNG itself, so both routes are checked as one chain. The same request is then made for an
 * ordinary user, a disabled promoter and a guest, who are refused.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { PROMOTER_USER_ID } from '../../seed/promoter'
import { qrPng } from '../../engagement/shareLink'
import { shareTestApp } from '../../test/helpers'
import { promoterAddress } from './qr'

const get = shareTestApp()

const qrOf = async (token: string) => {
  const res = await get().app.inject({ url: '/addons/zvsvc/promo/qr', headers: { token } })
  return { status: res.statusCode, body: res.json() }
}

describe('promo/qr', () => {
  it("gives a promoter the picture of the app's address with the promoter code", async () => {
    const token = createSessionRepo(get().db).createSession(PROMOTER_USER_ID)
    const { body } = await qrOf(token)
    expect(body.code).toBe(1)
    const img = await get().app.inject({ url: body.data.url })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/png')
    const address = promoterAddress('TG-1024')
    // The scene's equals sign is encoded twice: pc=TG-1024 becomes pc%3DTG-1024 inside the page
    // path, and encoding the whole path turns that % into %25.
    expect(address).toBe('https://tavrin.app/app/open?p=%2Fpages%2Findex%2Findex%3Fscene%3Dpc%253DTG-1024')
    // Comparing bytes with a fresh drawing shows what the picture carries without decoding it.
    expect(img.rawPayload.equals(await qrPng(address))).toBe(true)
  })

  it.each([
    ['a user who is no promoter', 'NOT_PROMOTER'],
    ['a promoter who was disabled', 'NOT_PROMOTER'],
  ])('refuses %s', async (who, key) => {
    const { db, tokens } = get()
    let token: string = tokens.user
    if (who.includes('disabled')) {
      db.prepare("UPDATE kefu_promoters SET status = 'disabled' WHERE user_id = ?").run(PROMOTER_USER_ID)
      token = createSessionRepo(db).createSession(PROMOTER_USER_ID)
    }
    const { body } = await qrOf(token)
    expect(body).toMatchObject({ code: 0, error_key: key })
  })

  it('refuses a guest', async () => {
    expect((await qrOf('')).status).toBe(401)
  })
})
