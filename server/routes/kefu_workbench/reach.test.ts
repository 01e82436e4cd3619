/**
 * Every way a customer opens a consultation ends on the list of at least one seeded staff member
 * a newcomer can sign in as: a question nobody on the desk can see is a question nobody answers.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { STAFF_IDS } from '../../seed/staff'
import { addUser, shareTestApp } from '../../test/helpers'

const SEND = '/addons/zvsvc/contact_session/send'
const SESSIONS = '/addons/zvsvc/kefu_workbench/sessions'

/** What the floating 客服 button and the about page send: the platform itself, no board. */
const FLOAT = { module: 'contact', source_page: 'pagesC/msg/message', target_type: 'company', target_id: '0', action_type: 'contact_service' }

/**
 * One row per entry point. A row without country is sent as EG, and expect names one staff member
 * who must find the consultation; others may see it as well.
 */
const WAYS: { way: string; country?: string; payload: Record<string, unknown>; expect: string }[] = [
  { way: 'the floating button', payload: { ...FLOAT, body: '你好，想问一下在开罗开银行账户要准备什么' }, expect: '小周' },
  { way: 'the floating button in Saudi Arabia', country: 'SA', payload: { ...FLOAT, body: '利雅得这边也能办签证吗' }, expect: '小周' },
  {
    way: 'contact us',
    payload: { ...FLOAT, source_page: 'pagesB/contact/contact', action_type: 'online_consult', card_title: 'Tavrin客服', body: '想了解一下公司注册的流程', confirmed: 1 },
    expect: '小周',
  },
  {
    way: 'a home banner',
    payload: { module: 'home', source_page: 'pages/index/index', target_type: 'company', target_id: '0', action_type: 'online_consult', trigger_context: { banner_id: 3, country: 'EG' }, body: '横幅上的接机服务怎么预约' },
    expect: '小周',
  },
  {
    way: 'a listing',
    payload: { module: 'housing', source_page: 'pagesD/propertyDetail/propertyDetail', target_type: 'property', target_id: '12', card_title: '新开罗第五区 2室1厅', body: '这套房子还在吗' },
    expect: '小周',
  },
  {
    way: 'a need registration from the chat',
    payload: {
      ...FLOAT,
      body: '【找房】预算：15000 埃镑以内；区域：马阿迪',
      kefu_guide: JSON.stringify({ board: 'housing', answers: [{ q: '预算', a: '15000 埃镑以内' }], has_target: 0 }),
    },
    expect: '小周',
  },
  {
    way: 'an affairs service',
    payload: { module: 'affairs', source_page: 'pagesF/affairs/detail', target_type: 'affairs_service', target_id: '1', body: '工作签证多久能办下来' },
    expect: '小周',
  },
  {
    way: 'a business listing',
    payload: { module: 'business', source_page: 'pagesF/business/detail', target_type: 'content', target_id: '3', body: '这个铺面还能谈吗' },
    expect: '陈经理',
  },
]

/**
 * Called once in each setup, so every test sends into the app it was handed there.
 */
const shared = shareTestApp()

async function setup() {
  const built = shared()
  const sessions = createSessionRepo(built.db)
  // The order matters: seenBy reports names in this order, and the tests that compare whole arrays
  // depend on it.
  const staff: [string, string][] = [
    ['小周', built.tokens.staff],
    ['陈经理', sessions.createSession(STAFF_IDS.chen)],
    ['阿米拉', sessions.createSession(STAFF_IDS.amira)],
  ]
  /** Who among the seeded staff finds the consultation on their list, reading every page. */
  async function seenBy(id: number): Promise<string[]> {
    const who: string[] = []
    for (const [name, token] of staff) {
      // The loop has no bound of its own; it ends when the consultation is found or the last page
      // has been read.
      for (let page = 1; ; page++) {
        const { data } = (await built.app.inject({ url: `${SESSIONS}?tab=all&page=${page}&limit=50`, headers: { token } })).json()
        // The break leaves only the page loop, so each name is added at most once and the next
        // staff member starts again from page 1.
        if (data.list.some((r: { id: number }) => r.id === id)) {
          who.push(name)
          break
        }
        // The 50 must equal the limit in the URL. With 120 rows, pages 1 and 2 cover 100 and the
        // loop goes on; page 3 covers 150 and ends it. An empty list ends after page 1.
        if (page * 50 >= data.total) break
      }
    }
    return who
  }
  // The country travels in a header and not in the payload, so one payload can be sent from
  // different countries.
  const send = async (payload: object, token: string, country = 'EG') =>
    (await built.app.inject({ method: 'POST', url: SEND, payload, headers: { token, 'x-zeva-country': country } })).json()
  return { ...built, seenBy, send }
}

describe('a new consultation reaches the staff', () => {
  // The expect field is renamed to name because it would otherwise hide the expect function inside
  // the test.
  it.each(WAYS)('opened from $way, it is on the list of $expect', async ({ payload, country, expect: name }) => {
    const s = await setup()
    const reply = await s.send(payload, s.tokens.user, country)
    // Checked before the lists are read: a refused send would have no consultation id to look for.
    expect(reply).toMatchObject({ code: 1, data: { status: 'new' } })
    expect(await s.seenBy(reply.data.consultation_id)).toContain(name)
  })

  it('of a guest who signs in first: refused while signed out, then on the desk and in their own list', async () => {
    const s = await setup()
    const payload = { ...FLOAT, body: '刚到开罗，想找中文司机' }
    // Sent without a token header. The same payload is used again after sign-in, so only the
    // session differs between the two answers.
    const guest = await s.app.inject({ method: 'POST', url: SEND, payload })
    expect(guest.statusCode).toBe(401)

    // A freshly added user has no earlier consultations, which is why their own list can be
    // compared with exactly one id below.
    const { token } = addUser(s.db, { nickname: '新用户', country_code: 'EG' })
    const reply = await s.send(payload, token)
    const id = reply.data.consultation_id
    expect(await s.seenBy(id)).toEqual(expect.arrayContaining(['小周', '陈经理']))
    const mine = (await s.app.inject({ url: '/addons/zvsvc/consultation/myList?page=1&limit=10', headers: { token } })).json()
    expect(mine.data.list.map((r: { id: number }) => r.id)).toEqual([id])
  })

  it('answered by one staff member, a general question leaves the others’ lists but stays with the one in charge', async () => {
    const s = await setup()
    const id = (await s.send({ ...FLOAT, body: '请问办居留要多久' }, s.tokens.user)).data.consultation_id
    // The starting point: all three see the unanswered question. Without this check, an absence
    // after the answer would prove nothing.
    expect(await s.seenBy(id)).toEqual(['小周', '陈经理', '阿米拉'])
    // A session of her own is opened here because setup does not return the staff tokens it made.
    const amira = createSessionRepo(s.db).createSession(STAFF_IDS.amira)
    const answered = await s.app.inject({
      method: 'POST',
      url: '/addons/zvsvc/kefu_workbench/send',
      payload: { id, body: '您好，一般需要两到三周', client_request_key: 'k-reach-1' },
      headers: { token: amira },
    })
    expect(answered.json()).toMatchObject({ code: 1 })
    // Only zhou loses it. Amira keeps it because she answered, and chen still sees it without
    // having taken part.
    expect(await s.seenBy(id)).toEqual(['陈经理', '阿米拉'])
  })
})
