/*
 * Drives the life cycle over database rows of seven publication kinds and holds the outcome
 * against `nextState`, the rule function that knows nothing of tables. `setup` builds a publisher
 * with ample quota, then `make` inserts a row already in the wanted state, `run` sends it one
 * event, and `read` looks at what the row became. The first suite crosses the kinds with the
 * stored states and the owner and review events. The later ones follow handling records,
 * ownership, merchant entries, publishing at once and the quota. A fixed clock in milliseconds
 * feeds the app and the life cycle, and tables that keep seconds get it divided by 1000.
 */
import { describe, expect, it } from 'vitest'
import type { PublicationType } from '../../src/types/api/myPublish'
import { createPropertyRepo } from '../repos/property'
import { addUser, shareTestApp } from '../test/helpers'
import { LIFE_STATES } from '../test/lifeStates'
import { createLifecycle } from './lifecycle'
import { createRecordStore } from '../records/store'
import { nextState, OWNER_EVENTS, REVIEW_EVENTS, type LifeEvent, type LifeState } from './states'

/**
 * Month 11 is December, as `Date.UTC` counts months from zero. The time falls on a full hour, so
 * `T0 / 1000` is a whole number of seconds.
 */
const T0 = Date.UTC(2026, 11, 20, 9)
const testApp = shareTestApp({ now: () => T0 })

// Every state a stored record can be in.
const { new: _new, ...STATES } = LIFE_STATES

/**
 * Repeats the `desk` values of the life cycle's kinds. A kind left out, such as vehicle, gets no
 * desk item in `make` and is reviewed through `reviewOffDesk` in `run`. Two kinds may share one
 * desk type, so the type alone does not tell which kind a row is.
 */
const DESK_TYPE: Partial<Record<PublicationType, string>> = { property: 'property', hr_recruit: 'hr', hr_candidate: 'hr', secondhand: 'secondhand', transfer: 'secondhand', community: 'community' }

function setup() {
  const { db } = testApp()
  const life = createLifecycle(db, () => T0)
  const { user } = addUser(db, { nickname: '测试发布人', mobile: '01011112222' })
  // Enough posts for every submission of the test.
  db.prepare("INSERT INTO publish_rights (user_id, restricted, permission, monthly_free, extra) VALUES (?, 0, 'granted', 1000, 0)").run(user.id)
  let seq = 0
  // Content rows and the row of the kind share one id, so it is picked here and then used for both
  // inserts. An empty table gives 0 + 1 = 1.
  const nextContent = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) + 1 FROM content_items').pluck()
  // Must run before the kind's own insert, which reuses the id returned here. Only an approved and
  // published state gets status 1.
  const content = (board: string, s: LifeState) => {
    const id = nextContent.get()!
    const shown = s.audit === 'approved' && s.publish === 'published'
    db.prepare("INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, 'EG', ?, 'x', '测试', ?, ?)").run(id, board, shown ? 1 : 0, T0)
    return id
  }
  // The desk item a submitted row would have. An audit value other than approved or rejected goes
  // in as pending, and `recheck` is stored here because board kinds read that flag from the desk
  // item.
  const desk = (id: number, type: string, s: LifeState) => {
    db.prepare(
      `INSERT INTO review_items (type, country_code, content_id, publisher_id, title, audit_status, online, recheck, submitted_at)
       VALUES (?, 'EG', ?, ?, '测试', ?, ?, ?, ?)`,
    ).run(type, id, user.id, s.audit === 'approved' ? 'approved' : s.audit === 'rejected' ? 'rejected' : 'pending', s.publish === 'published' ? 1 : 0, s.recheck ? 1 : 0, T0)
  }

  /** A record of the kind in the state, owned by the test user. */
  function make(kind: PublicationType, s: LifeState): number {
    // Keeps the generated numbers distinct within one setup: the first property is FY900001, the
    // next record takes 900002, whatever its kind.
    seq++
    let id: number
    switch (kind) {
      case 'property':
        // The repo hands out the id itself, so `content` is not called for a property. The table
        // has no unpublished value, so that state is stored as offline and reads back as
        // unpublished while the listing is not approved.
        id = createPropertyRepo(db, () => T0).add({
          country_code: 'EG',
          listing_no: `FY${String(900000 + seq)}`,
          source_type: 'user',
          owner_user_id: user.id,
          audit_status: s.audit as 'draft',
          publish_status: s.publish === 'published' ? 'published' : 'offline',
          category: 'residential_rent',
          transaction_type: 'rent',
          title: `测试房源 ${seq}`,
          createtime: T0 / 1000,
        })
        break
      case 'hr_recruit':
      case 'hr_candidate':
        id = content('hr', s)
        db.prepare(
          `INSERT INTO hr_posts (id, country_code, owner_id, post_type, post_code, title, audit_status, publish_status, created_at, updated_at)
           VALUES (?, 'EG', ?, ?, ?, '测试岗位', ?, ?, ?, ?)`,
        ).run(id, user.id, kind === 'hr_recruit' ? 'job' : 'candidate', `ZP${900000 + seq}`, s.audit, s.publish, T0 / 1000, T0 / 1000)
        break
      case 'secondhand':
      case 'transfer':
        id = content(kind, s)
        db.prepare(
          `INSERT INTO secondhand_listings (id, country_code, board, owner_id, title, category_code, audit_status, publish_status, created_at, updated_at)
           VALUES (?, 'EG', ?, ?, '测试闲置', ?, ?, ?, ?, ?)`,
        ).run(id, kind, user.id, kind === 'transfer' ? 'shop_transfer' : 'furniture', s.audit, s.publish, T0 / 1000, T0 / 1000)
        break
      case 'community':
        id = content('community', s)
        db.prepare(
          `INSERT INTO community_posts (id, country_code, owner_id, profile_code, title, audit_status, publish_status, created_at)
           VALUES (?, 'EG', ?, 'mutual', '测试帖子', ?, ?, ?)`,
        ).run(id, user.id, s.audit, s.publish, T0)
        break
      case 'vehicle': {
        // A vehicle keeps audit and publish in one column: approved and published gives
        // 'published', approved with another publish value gives 'offline', and otherwise the
        // audit value is stored as it is, so a draft stays 'draft'.
        const status = s.audit === 'approved' ? (s.publish === 'published' ? 'published' : 'offline') : s.audit
        id = Number(
          db.prepare("INSERT INTO vehicles (country_code, owner_id, title, status, live, recheck, created_at, updated_at) VALUES ('EG', ?, '测试车辆', ?, 0, ?, ?, ?)")
            .run(user.id, status, s.recheck ? 1 : 0, T0 / 1000, T0 / 1000).lastInsertRowid,
        )
        break
      }
      // Without this a kind that has no insert above would leave `id` unset; it fails by name
      // instead.
      default:
        throw new Error(kind)
    }
    const type = DESK_TYPE[kind]
    // A draft has not been submitted yet, so it gets no desk item.
    if (type && s.audit !== 'draft') desk(id, type, s)
    return id
  }

  /** Runs one event the way its caller would; the refusal's text, or '' when it went through. */
  function run(kind: PublicationType, id: number, event: LifeEvent, s: LifeState): string {
    try {
      // Three ways in, by event: saves carry a write callback, review events go through the desk
      // or past it, the rest are plain owner actions. The callback returns the id it was given, so
      // no form fields change and the status alone is tested.
      if (event === 'save_draft' || event === 'submit' || event === 'resubmit') life.save(user.id, kind, id, event, (x) => x)
      else if ((REVIEW_EVENTS as readonly string[]).includes(event)) {
        const type = DESK_TYPE[kind]
        if (type) life.fromDesk(type as 'hr', id, event as 'approve', '测试原因', s.recheck)
        else life.reviewOffDesk(kind, id, event as 'approve', '测试原因')
      } else life.act(user.id, kind, id, event as 'withdraw')
      return ''
    } catch (e) {
      // An error of any sort becomes text, so an unexpected failure in a step that should pass
      // shows its message in the list of misses.
      return (e as Error).message
    }
  }

  // Leaves out the recheck flag, so the comparisons cover audit and publish alone.
  const read = (kind: PublicationType, id: number) => {
    const r = life.find(kind, id)
    return r ? { audit: r.audit, publish: r.publish } : 'gone'
  }
  return { db, life, user, make, run, read }
}

describe('the life cycle on the rows of every kind', () => {
  const kinds: PublicationType[] = ['property', 'hr_recruit', 'hr_candidate', 'secondhand', 'transfer', 'community', 'vehicle']

  it.each(kinds)('%s: every event from every state is allowed or refused as the rules say, and the row keeps what it became', (kind) => {
    const t = setup()
    const misses: string[] = []
    for (const [name, s] of Object.entries(STATES)) {
      for (const event of [...OWNER_EVENTS, ...REVIEW_EVENTS]) {
        // A fresh row for each event, since an earlier event would already have moved or removed a
        // shared one.
        const id = t.make(kind, s)
        const expected = nextState(s, event)
        const refused = t.run(kind, id, event, s)
        const got = t.read(kind, id)
        // A refused event must leave the row as it was made, so the starting state is what is
        // wanted when `nextState` answers null.
        const want = expected === null ? { audit: s.audit, publish: s.publish } : expected === 'gone' ? 'gone' : { audit: expected.audit, publish: expected.publish }
        // Fails when refusal and rule disagree, or when the row differs. The text comparison needs
        // both objects to name audit before publish. Misses are collected, so one run shows every
        // wrong pair of a kind.
        if ((expected === null) !== (refused !== '') || JSON.stringify(got) !== JSON.stringify(want)) {
          misses.push(`${name} --${event}--> ${JSON.stringify(got)} (refusal "${refused}", expected ${JSON.stringify(want)})`)
        }
      }
    }
    expect(misses).toEqual([])
  })

  it.each(['property', 'hr_recruit'] as const)('a %s submission opens its handling record, which follows the desk’s turn-down, the resubmission and the approval', (kind) => {
    const t = setup()
    const id = t.make(kind, STATES.draft)
    const desk = DESK_TYPE[kind] as 'hr'
    const record = () => {
      const r = t.db.prepare<[number, number], { id: number }>('SELECT id FROM customer_records WHERE source_id = ? AND user_id = ?').get(id, t.user.id)
      return r ? createRecordStore(t.db).findOwn(t.user.id, r.id) : null
    }
    expect(record()).toBeNull()
    t.life.save(t.user.id, kind, id, 'submit', (x) => x)
    expect(record()).toMatchObject({ bucket: 'pending', status_label: '已提交，待审核', content: { type: kind === 'property' ? 'property' : 'hr_post' } })
    expect(record()!.content!.edit_url).toContain('Publish')
    // Calls the decision directly, without the desk's own update of its item, so this checks the
    // row and its handling record.
    t.life.fromDesk(desk, id, 'reject', '图片不清晰', false)
    expect(record()).toMatchObject({ bucket: 'processing', status_label: '退回修改', customer_note: '图片不清晰', content: { audit_reason: '图片不清晰' } })
    t.life.save(t.user.id, kind, id, 'resubmit', (x) => x)
    t.life.fromDesk(desk, id, 'approve', '', false)
    expect(record()).toMatchObject({ bucket: 'done', status_label: '已上架' })
    // Resubmitting continues the same record, so its timeline holds four entries.
    expect(record()!.timeline.map((e) => e.to_status_label)).toEqual(['已提交，待审核', '退回修改', '已提交，待审核', '已上架'])
  })

  it('a merchant entry is listed but takes no owner action', () => {
    const t = setup()
    const shop = t.db.prepare<[], number>("SELECT id FROM merchants WHERE status = 1 ORDER BY id LIMIT 1").pluck().get()!
    // The entry may already have an owner, in which case it is handed to the test user.
    t.db.prepare('INSERT INTO merchant_owners (merchant_id, user_id, updated_at) VALUES (?, ?, 0) ON CONFLICT (merchant_id) DO UPDATE SET user_id = excluded.user_id').run(shop, t.user.id)
    for (const event of ['withdraw', 'remove', 'offline', 'begin_edit'] as const) expect(() => t.life.act(t.user.id, 'merchant', shop, event)).toThrow('商家')
    expect(t.life.ownList(t.user.id, { type: 'merchant', page: 1, limit: 20 }, ['merchant']).list).toMatchObject([{ id: shop, status: 'published', can_edit: true, edit_route: `/pagesD/merchantApply/merchantApply?id=${shop}` }])
  })

  it("someone else's record answers as a missing one, for actions and for saves", () => {
    const t = setup()
    const id = t.make('hr_recruit', STATES.pending!)
    const other = addUser(t.db, { nickname: '别人', mobile: '01099990000' }).user
    expect(() => t.life.act(other.id, 'hr_recruit', id, 'withdraw')).toThrow('不存在')
    expect(() => t.life.save(other.id, 'hr_recruit', id, 'save_draft', (x) => x)).toThrow('不存在')
    // Nor under the other kind of the same table.
    expect(() => t.life.act(t.user.id, 'hr_candidate', id, 'withdraw')).toThrow('不存在')
    expect(t.read('hr_recruit', id)).toEqual({ audit: 'pending', publish: 'unpublished' })
  })

  it('a kind switched to publish at once goes live on submit and waits on the desk for its recheck', () => {
    const t = setup()
    t.life.setAuto('hr_recruit', true)
    const id = t.make('hr_recruit', STATES.draft!)
    expect(t.life.save(t.user.id, 'hr_recruit', id, 'submit', (x) => x)).toMatchObject({ auto_published: true, state: { audit: 'approved', publish: 'published' } })
    // The item counts as approved and online although nobody has looked at it; the recheck flag is
    // what keeps it waiting.
    expect(t.db.prepare('SELECT audit_status, online, recheck, auto_review FROM review_items WHERE content_id = ?').get(id)).toEqual({ audit_status: 'approved', online: 1, recheck: 1, auto_review: 1 })
    expect(t.db.prepare<[number], number>('SELECT status FROM content_items WHERE id = ?').pluck().get(id)).toBe(1)
  })

  it('a submission is counted against the publishing quota, and a refused one writes nothing', () => {
    const t = setup()
    t.db.prepare('UPDATE publish_rights SET restricted = 1 WHERE user_id = ?').run(t.user.id)
    const id = t.make('hr_recruit', STATES.draft!)
    let wrote = false
    // The callback flips `wrote` if it is reached at all, which proves that the quota refusal
    // comes before the form is stored.
    expect(() => t.life.save(t.user.id, 'hr_recruit', id, 'submit', (x) => ((wrote = true), x))).toThrow('限制发布')
    expect(wrote).toBe(false)
    expect(t.read('hr_recruit', id)).toEqual({ audit: 'draft', publish: 'unpublished' })
  })
})
