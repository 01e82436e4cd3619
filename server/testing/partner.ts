/**
 * Test mode for the partner centre, `POST /__test/partner { action, ... }`:
 * - `make` {areas_all?, areas?, suspended?, reception?, bare?}: a new account that is a partner like
 *   尼罗河房产 (its categories, 新开罗 and 马阿迪, its listings in every state, its customers with
 *   one viewing report waiting); `bare` leaves out the listings and customers. Answers `user_id`,
 *   `partner_id`, `listings` (ids by title) and `leads` (ids by name), so a journey signs in as a
 *   partner of its own.
 * - `unmake` {user_id}: the account is no partner any more; `suspend` {user_id, suspended}.
 * - `age` {user_id, days, listing_id?}: the live listings (or one) were last confirmed `days` ago.
 * - `lead` {user_id, name?, title?, stage?}: one more customer; answers its `lead_id`.
 * - `hold`: the next `partner/center` answer, made at once, is sent only at `release`.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { ApiError, ok } from '../http/reply'
import { createUserRepo } from '../repos/user'
import { seedPartnerAccount } from '../seed/partner'
import { savePartnerSettings } from '../partner/centre'
import { addPartnerLeads, addPartnerListings, addPartnerStats, CENTRE_LEADS, CENTRE_LISTINGS, type CentreLead } from '../seed/partnerCentre'
import { createPropertyRepo } from '../repos/property'
import { API_PREFIX } from '../../src/types/api'
import { TEST_PREFIX } from '.'

const DAY = 86_400_000
const CENTRE_PATH = `${API_PREFIX}/partner/center`
/** A held answer goes out by itself after this long, so a forgotten hold never hangs a run. */
const HOLD_LIMIT_MS = 30_000

interface PartnerBody {
  action: 'make' | 'unmake' | 'suspend' | 'age' | 'lead' | 'hold' | 'release'
  user_id?: number
  areas_all?: boolean
  areas?: number[]
  suspended?: boolean
  reception?: 'self' | 'platform'
  bare?: boolean
  days?: number
  listing_id?: number
  name?: string
  title?: string
  stage?: CentreLead['stage']
}

const bodySchema = {
  type: 'object',
  required: ['action'],
  additionalProperties: false,
  properties: {
    action: { type: 'string', enum: ['make', 'unmake', 'suspend', 'age', 'lead', 'hold', 'release'] },
    user_id: { type: 'integer', minimum: 1 },
    areas_all: { type: 'boolean' },
    areas: { type: 'array', items: { type: 'integer', minimum: 1 } },
    suspended: { type: 'boolean' },
    reception: { type: 'string', enum: ['self', 'platform'] },
    bare: { type: 'boolean' },
    days: { type: 'integer', minimum: 0, maximum: 3650 },
    listing_id: { type: 'integer', minimum: 1 },
    name: { type: 'string', minLength: 1, maxLength: 30 },
    title: { type: 'string', maxLength: 100 },
    stage: { type: 'string', enum: ['new', 'contacted', 'booked', 'viewed', 'won', 'lost'] },
  },
} as const

const partnerTest: FastifyPluginAsync = async (app) => {
  const db = app.db
  const users = createUserRepo(db, app.now)
  const partnerOf = db.prepare<[number], number>('SELECT partner_id FROM partner_accounts WHERE user_id = ?').pluck()
  const nextPartner = db.prepare<[], number>('SELECT coalesce(max(id), 0) + 1 FROM kefu_partners').pluck()
  let holds = 0
  const waiting = new Set<() => void>()

  const needPartner = (userId: number | undefined): number => {
    const id = userId ? partnerOf.get(userId) : undefined
    if (!userId || !id) throw new ApiError('没有这个合作方账号', { status: 400 })
    return id
  }

  app.addHook('onSend', async (request: FastifyRequest, _reply, payload) => {
    if (holds <= 0 || request.url.split('?')[0] !== CENTRE_PATH) return payload
    holds--
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer)
        waiting.delete(release)
        resolve()
      }
      const timer = setTimeout(release, HOLD_LIMIT_MS)
      waiting.add(release)
    })
    return payload
  })
  app.addHook('preClose', async () => {
    for (const release of [...waiting]) release()
  })

  app.post<{ Body: PartnerBody }>(`${TEST_PREFIX}/partner`, { schema: { body: bodySchema } }, async (request) => {
    const b = request.body
    const at = app.now()
    switch (b.action) {
      case 'make': {
        const partnerId = nextPartner.get()!
        const user = users.create({ nickname: `合作方 ${partnerId}`, country_code: 'EG' })
        seedPartnerAccount(
          db,
          {
            userId: user.id,
            email: `partner-${user.id}@test.tavrin.app`,
            nickname: user.nickname,
            partnerId,
            partnerNo: `P-${String(partnerId).padStart(4, '0')}`,
            name: b.name ?? `测试房产 ${partnerId}`,
            categories: ['residential_rent', 'short_rent'],
            areas: b.areas ?? [102, 103],
            areasAll: b.areas_all,
            serviceArea: b.areas_all || b.areas ? '' : '新开罗、马阿迪',
          },
          at,
        )
        savePartnerSettings(db, user.id, {
          identities: ['房产中介'],
          reception: b.reception ?? 'platform',
          suspended: b.suspended,
          quota: { daily: 5, weekly: 20, monthly: 60 },
        })
        if (b.bare) return ok({ user_id: user.id, partner_id: partnerId, listings: {}, leads: {} })
        const properties = createPropertyRepo(db, app.now)
        const listingIds = addPartnerListings(db, { userId: user.id, partnerId }, CENTRE_LISTINGS, at, () => properties.nextListingNo())
        const leads: CentreLead[] = [...CENTRE_LEADS, { name: '小王', title: '马阿迪 2室1厅 近地铁', stage: 'booked', log: [[30, 'new'], [20, 'booked']], claim: [2, 'open'] }]
        const leadIds = addPartnerLeads(db, partnerId, leads, at)
        addPartnerStats(db, partnerId, at)
        return ok({
          user_id: user.id,
          partner_id: partnerId,
          listings: Object.fromEntries(CENTRE_LISTINGS.map((l, i) => [l.title, listingIds[i]])),
          leads: Object.fromEntries(leads.map((l, i) => [l.name, leadIds[i]])),
        })
      }
      case 'unmake':
        needPartner(b.user_id)
        db.prepare('UPDATE partner_accounts SET active = 0 WHERE user_id = ?').run(b.user_id)
        return ok(null)
      case 'suspend':
        needPartner(b.user_id)
        db.prepare('UPDATE partner_accounts SET suspended = ? WHERE user_id = ?').run(b.suspended === false ? 0 : 1, b.user_id)
        return ok(null)
      case 'age': {
        needPartner(b.user_id)
        const ids = db
          .prepare<[number], number>("SELECT id FROM property WHERE owner_user_id = ? AND audit_status = 'approved' AND publish_status = 'published'")
          .pluck()
          .all(b.user_id!)
          .filter((id) => b.listing_id === undefined || id === b.listing_id)
        const put = db.prepare(
          'INSERT INTO partner_listing_confirmations (property_id, confirmed_at) VALUES (?, ?) ON CONFLICT (property_id) DO UPDATE SET confirmed_at = excluded.confirmed_at',
        )
        for (const id of ids) put.run(id, at - (b.days ?? 0) * DAY)
        return ok({ aged: ids.length })
      }
      case 'lead': {
        const partnerId = needPartner(b.user_id)
        const stage = b.stage ?? 'contacted'
        const [id] = addPartnerLeads(db, partnerId, [{ name: b.name ?? '新客户', title: b.title ?? '', stage, log: [[1, stage]] }], at)
        return ok({ lead_id: id })
      }
      case 'hold':
        holds++
        return ok({ holds })
      case 'release': {
        const released = waiting.size
        holds = 0
        for (const release of [...waiting]) release()
        return ok({ released })
      }
    }
  })
}

export default fp(partnerTest, { name: 'zeva-test-partner' })
