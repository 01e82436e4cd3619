/**
 * Test mode: second-hand listings in bulk for measuring the board, and one new listing at will.
 * `POST /__test/secondhand/fill { count, board? }` adds that many published goods (or transfers)
 * in Egypt, newest first, and answers their ids; `POST /__test/secondhand/insert { board?, title? }`
 * publishes one listing newer than all others, so a board paged by offset shows a row of the page
 * before again.
 */
import type { FastifyPluginAsync } from 'fastify'
import { TRANSFER_CATEGORY_CODES } from '../../src/types/api/secondhand'
import { writeTx } from '../db/tx'
import { ok } from '../http/reply'
import { GOODS_CATEGORY_CODES, INDUSTRY_LABELS } from '../secondhand/options'
import { createSecondhandRepo, type SecondhandRepo } from '../secondhand/repo'

const MAX_FILL = 5000
const PLACES = [
  [1, 101, '纳赛尔城'],
  [1, 102, '新开罗'],
  [2, 202, '十月六日城'],
  [3, 301, '斯莫哈'],
] as const
const PICS = ['fridge', 'iphone', 'stroller', 'chair', 'cooker', 'sofa', 'tv', 'laptop', 'books', 'box']
const CONDITIONS = ['new', 'like_new', 'good', 'fair']
const INDUSTRIES = Object.keys(INDUSTRY_LABELS)

const boardProp = { type: 'string', enum: ['secondhand', 'transfer'] } as const
const fillBody = {
  type: 'object',
  required: ['count'],
  properties: { count: { type: 'integer', minimum: 1, maximum: MAX_FILL }, board: boardProp },
} as const
const insertBody = { type: 'object', properties: { board: boardProp, title: { type: 'string', minLength: 1, maxLength: 100 } } } as const

/**
 * Adds `count` published goods (or transfers) in Egypt over four districts, a minute apart from
 * `t` (s) back; their ids. `title` names every one alike; `places` (city, district, name) are taken in turn.
 */
export function addBulkGoods(
  repo: SecondhandRepo,
  count: number,
  transfer: boolean,
  t: number,
  title?: string,
  places: readonly (readonly [city: number, area: number, name: string])[] = PLACES,
): number[] {
  const ids: number[] = []
  for (let i = 0; i < count; i++) {
    const [city, area, name] = places[i % places.length]
    const pic = `/static/demo/secondhand/${PICS[i % PICS.length]}.jpg`
    ids.push(
      repo.add({
        country_code: 'EG',
        owner_id: 1,
        title: title ?? `${transfer ? '批量转让' : '批量闲置'} ${name} 第 ${i + 1} 件`,
        description: '批量生成的测试信息。',
        current_price: i % 17 === 0 ? 0 : 100 + (i % 40) * 250,
        currency: 'EGP',
        category_code: transfer ? TRANSFER_CATEGORY_CODES[i % TRANSFER_CATEGORY_CODES.length] : GOODS_CATEGORY_CODES[i % GOODS_CATEGORY_CODES.length],
        condition_code: transfer ? '' : CONDITIONS[i % CONDITIONS.length],
        brand: transfer ? INDUSTRIES[i % INDUSTRIES.length] : '',
        region_text: name,
        city_id: city,
        area_id: area,
        media: [{ media_type: 'image', thumbnail_url: pic, file_url: pic, description: 'slot=detail_main' }],
        audit_status: 'approved',
        publish_status: 'published',
        // A minute apart and newer than the seeded listings, in the order added.
        published_at: t - i * 60,
        created_at: t - i * 60,
      }),
    )
  }
  return ids
}

const secondhand: FastifyPluginAsync = async (app) => {
  const repo = createSecondhandRepo(app.db)

  const add = writeTx(app.db, (count: number, transfer: boolean, t: number, title?: string) => addBulkGoods(repo, count, transfer, t, title))

  app.post<{ Body: { count: number; board?: string } }>('/secondhand/fill', { schema: { body: fillBody } }, async (request) => {
    const ids = add(request.body.count, request.body.board === 'transfer', Math.floor(app.now() / 1000))
    return ok({ added: ids.length, ids })
  })

  app.post<{ Body: { board?: string; title?: string } }>('/secondhand/insert', { schema: { body: insertBody } }, async (request) => {
    const [id] = add(1, request.body.board === 'transfer', Math.floor(app.now() / 1000) + 1, request.body.title ?? '刚刚发布的闲置')
    return ok({ id })
  })
}

export default secondhand
