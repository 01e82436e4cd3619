/**
 * `share_qr/get`: the address of the QR picture of a shared page and scene, marked as a stand-in
 * until the app is released; `share_qr/image`: the picture itself, drawn here. No login: guests
 * share too.
 */
import type { FastifyPluginAsync } from 'fastify'
import { API_PREFIX, type ShareQrData } from '../../../src/types/api'
import { ok } from '../../http/reply'
import { QR_PAGE_FORM, QR_SCENE_FORM, qrPng, shareAddress } from '../../engagement/shareLink'

interface QrQuery {
  page: string
  scene?: string
}

const schema = {
  querystring: {
    type: 'object',
    required: ['page'],
    properties: { page: { type: 'string', pattern: QR_PAGE_FORM }, scene: { type: 'string', pattern: QR_SCENE_FORM } },
  },
} as const

const shareQr: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: QrQuery }>('/get', { schema }, async (request) => {
    const { page, scene = '' } = request.query
    const url = `${API_PREFIX}/share_qr/image?page=${encodeURIComponent(page)}&scene=${encodeURIComponent(scene)}`
    return ok<ShareQrData>({ url, placeholder: !app.appReleased })
  })

  app.get<{ Querystring: QrQuery }>('/image', { schema }, async (request, reply) => {
    const png = await qrPng(shareAddress(request.query.page, request.query.scene ?? ''))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}

export default shareQr
