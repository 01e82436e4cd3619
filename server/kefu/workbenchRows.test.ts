/*
 * Drives the workbench session list end to end: a session token for one staff member, an injected
 * request, then assertions on the rows that come back. The database is the seeded demo one, and
 * the second group of cases rewrites the Lead's stage there before asking again, so the row must
 * follow the stored stage.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../repos/session'
import { DEMO_LEAD_CONSULTATION, DEMO_LEAD_ID } from '../seed/leads'
import { STAFF_IDS } from '../seed/staff'
import { shareTestApp } from '../test/helpers'

const testApp = shareTestApp()

interface Row {
  id: number
  customer: string
  lead: { text: string; tone: string } | null
  member_name: string
  intent: string
}

async function rows(): Promise<Row[]> {
  const { app, db } = testApp()
  const token = createSessionRepo(db).createSession(STAFF_IDS.chen)
  const res = await app.inject({ url: '/addons/zvsvc/kefu_workbench/sessions?tab=all&page=1&limit=50', headers: { token } })
  return res.json().data.list
}

describe('the lead, tier and intent of a workbench row', () => {
  it("reads the consultation's Lead and the customer's tier", async () => {
    const list = await rows()
    const withLead = list.find((r) => r.id === DEMO_LEAD_CONSULTATION)!
    // The demo user is a 银卡 member whose Lead has a viewing booked.
    expect(withLead).toMatchObject({ lead: { text: '已约看房', tone: 'acc' }, member_name: '银卡', intent: 'high' })
    // Another session of the same customer could carry the same tier, so the customer is excluded
    // as well as the consultation.
    const plain = list.find((r) => r.id !== DEMO_LEAD_CONSULTATION && r.customer !== withLead.customer)!
    expect(plain).toMatchObject({ lead: null, member_name: '', intent: '' })
  })

  it.each([
    ['an early stage', 'contacted', { lead: { text: '已联系', tone: 'acc' }, intent: 'normal' }],
    ['a won deal', 'won', { lead: { text: '已成交', tone: 'win' }, intent: '' }],
    ['a lost one', 'lost', { lead: { text: '没成交', tone: 'lost' }, intent: '' }],
  ])('follows the Lead at %s', async (_name, stage, expected) => {
    // Each case writes its own stage first, so it does not depend on what an earlier case left
    // behind.
    testApp().db.prepare('UPDATE leads SET stage = ? WHERE id = ?').run(stage, DEMO_LEAD_ID)
    expect((await rows()).find((r) => r.id === DEMO_LEAD_CONSULTATION)).toMatchObject(expected)
  })
})
