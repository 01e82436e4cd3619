/*
 * Checks the handling records as a signed-in customer sees them, and the service options a guest
 * can read. The record tests lean on seeded data: twelve records for the demo user, with 9002 and
 * 9008 in known states. Ownership is tested with a second user, and changes are made through a
 * test-only route and then read back through the public detail route.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp } from '../../test/helpers'

const REC = '/addons/zvsvc/customer_record'
const get = () => shareTestApp()

describe('handling records', () => {
  const t = get()

  async function list(token: string, query: string) {
    return (await t().app.inject({ method: 'GET', url: `${REC}/myList?${query}`, headers: { token } })).json()
  }

  it('pages the demo user’s twelve records, newest change first, and filters them by bucket', async () => {
    const { tokens } = t()
    const first = await list(tokens.user, 'page=1&limit=10')
    expect(first.data.total).toBe(12)
    expect(first.data.list).toHaveLength(10)
    const times = first.data.list.map((r: { updatetime: number }) => r.updatetime)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array being
    // checked. Records with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect((await list(tokens.user, 'page=2&limit=10')).data.list).toHaveLength(2)

    // The three totals must add up to twelve, so no record is missing from the buckets or counted
    // in two of them. The limit of 50 keeps each bucket on one page.
    const byBucket = await Promise.all(['pending', 'processing', 'done'].map((b) => list(tokens.user, `bucket=${b}&limit=50`)))
    expect(byBucket.map((r) => r.data.total).reduce((a, b) => a + b, 0)).toBe(12)
    for (const [i, b] of ['pending', 'processing', 'done'].entries()) {
      expect(byBucket[i].data.list.every((r: { bucket: string }) => r.bucket === b)).toBe(true)
    }
    expect((await list(tokens.user, 'bucket=odd')).data.total, 'an unknown bucket reads as all').toBe(12)
  })

  it('shows a record with its timeline and content to its owner only', async () => {
    const { app, db, tokens } = t()
    const detail = (await app.inject({ method: 'GET', url: `${REC}/myDetail?id=9002`, headers: { token: tokens.user } })).json()
    expect(detail).toMatchObject({ code: 1, data: { id: 9002, bucket: 'processing', bucket_label: '处理中', status_label: '退回修改', content: { type: 'property', audit_reason: '图片不清晰' } } })
    // The first entry has an empty starting label because nothing came before the submission; each
    // later entry starts from the label the previous one ended with.
    expect(detail.data.timeline.map((e: { from_status_label: string; to_status_label: string }) => [e.from_status_label, e.to_status_label])).toEqual([
      ['', '已提交，待审核'],
      ['已提交，待审核', '退回修改'],
    ])

    const other = addUser(db, { nickname: '别人', country_code: 'EG' })
    const refused = (await app.inject({ method: 'GET', url: `${REC}/myDetail?id=9002`, headers: { token: other.token } })).json()
    const missing = (await app.inject({ method: 'GET', url: `${REC}/myDetail?id=999999`, headers: { token: other.token } })).json()
    // The whole replies are compared, so a stranger cannot tell another user's record from an id
    // that does not exist.
    expect(refused).toEqual(missing)
    expect(refused).toMatchObject({ code: 0, error_key: 'RECORD_NOT_FOUND' })
    expect((await list(other.token, '')).data).toEqual({ list: [], total: 0 })
    expect((await app.inject({ method: 'GET', url: `${REC}/myList` })).statusCode).toBe(401)
  })

  it('moves a record in test mode and writes the move into the timeline', async () => {
    const { app, tokens } = t()
    await app.inject({ method: 'POST', url: '/__test/records', payload: { id: 9008, bucket: 'processing', status_label: '已安排司机', note: '司机 小李，会提前一天联系你' } })
    // Sends a note alone: the bucket and status label set by the call before must stay, while the
    // customer note is replaced.
    await app.inject({ method: 'POST', url: '/__test/records', payload: { id: 9008, note: '航班延误已同步给司机' } })
    const d = (await app.inject({ method: 'GET', url: `${REC}/myDetail?id=9008`, headers: { token: tokens.user } })).json().data
    expect(d).toMatchObject({ bucket: 'processing', status_label: '已安排司机', customer_note: '航班延误已同步给司机' })
    // Skips the entry the record already had, leaving the two moves just made. The note-only one
    // has an empty starting label and repeats the current label as its end, since the status did
    // not change.
    expect(d.timeline.slice(1)).toMatchObject([
      { from_status_label: '已提交', to_status_label: '已安排司机', customer_note: '司机 小李，会提前一天联系你' },
      { from_status_label: '', to_status_label: '已安排司机', customer_note: '航班延误已同步给司机' },
    ])
    expect((await app.inject({ method: 'POST', url: '/__test/records', payload: { id: 123456, note: 'x' } })).statusCode).toBe(404)
  })
})

describe('service options', () => {
  const t = get()

  it('lists the country’s categories with codes, summaries and their sub-services, to guests too', async () => {
    // No token is sent; the country header alone selects the categories.
    const reply = (await t().app.inject({ method: 'GET', url: '/addons/zvsvc/service_request/options', headers: { 'x-zeva-country': 'EG' } })).json()
    const cats = reply.data.categories as { name: string; category_code: string; summary: string; children: { id: number; name: string }[] }[]
    const shape = Object.fromEntries(cats.map((c) => [c.name, c.children.map((x) => x.name)]))
    // Extra categories are tolerated, but the named ones must list exactly these children, so the
    // empty array demands a category with no sub-services.
    expect(shape).toMatchObject({ 签证居留: ['工作签证', '居留续签'], 生活服务: ['机场接送'], 法律咨询: [] })
    expect(cats.every((c) => c.category_code && c.summary)).toBe(true)
    const sa = (await t().app.inject({ method: 'GET', url: '/addons/zvsvc/service_request/options', headers: { 'x-zeva-country': 'AE' } })).json()
    // A country without categories gets an empty list, not another country's.
    expect(sa.data.categories).toEqual([])
  })
})
