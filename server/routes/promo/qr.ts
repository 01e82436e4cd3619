/**
 * `promo/qr`: the address of an active promoter's QR picture. The code opens the app's home page
 * with the promoter code as its scene; the picture is drawn by `share_qr/image`, like every share's.
 */
import type { FastifyPluginAsync } from 'fastify'
import { API_PREFIX } from '../../../src/types/api'
import { ok } from '../../http/reply'
import { createPromoterRepo } from '../../promo/promoter'
import { shareAddress } from '../../engagement/shareLink'

/** The page a promoter's QR code opens. */
export const PROMO_QR_PAGE = 'pages/index/index'

/** The scene of a promoter's QR code: the promoter code, which names who brought the new user. */
export function promoScene(code: string): string {
  return `pc=${code}`
}

/** What a promoter's QR code carries. */
export function promoterAddress(code: string): string {
  return shareAddress(PROMO_QR_PAGE, promoScene(code))
}

const promoQr: FastifyPluginAsync = async (app) => {
  const promoters = createPromoterRepo(app.db, app.now)
  app.get('/qr', { preHandler: app.requireGrowthUser }, async (request) => {
    const code = promoters.codeOf(request.user!.id)
    const url = `${API_PREFIX}/share_qr/image?page=${encodeURIComponent(PROMO_QR_PAGE)}&scene=${encodeURIComponent(promoScene(code))}`
    return ok({ url })
  })
}

export default promoQr
