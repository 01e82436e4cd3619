/**
 * Demo customer-service data: for the demo user (the affairs services it names are seeded by
 * `./affairs`) a consultation about the work visa that customer service has answered (unread), a notice of
 * that answer, a welcome notice and a residence renewal in progress. Fixed ids, so seeding again
 * restores these records instead of adding copies.
 */
import type { Database } from '../db'
import { AI_NAME, createKefuDeskRepo } from '../repos/kefuDesk'
import { inWriteTx } from '../db/tx'

/**
 * Goes straight into the SQL text of the consultation, notification and request statements below,
 * so it has to stay a plain number. It is also the sender id on the customer's own messages.
 */
const DEMO_USER = 1
/**
 * Sender id on answers written by a person; automatic replies carry no sender id at all.
 */
const DEMO_STAFF = 2

const HOUR = 60 * 60_000
const DAY = 24 * HOUR


/**
 * Egypt's service hours, in minutes after midnight Cairo time: the one setting behind the chat's
 * desk strip, the hours contact us shows and the home notice about them.
 */
export const EG_SERVICE_HOURS = { start: 9 * 60, end: 21 * 60 } as const

/**
 * Used twice: in full as message 2 of the visa consultation, and cut to its first 40 characters in
 * the notice about it. Editing it here keeps the two in step.
 */
const STAFF_REPLY =
  '您好！办理工作签证一般需要：护照原件及首页复印件、4 张白底照片、劳动合同、公司的商业登记和税卡复印件、' +
  '经过认证的学历证明和无犯罪记录证明。材料齐全后劳动局审批约 3–4 周，批下来再到移民局办理工作居留。' +
  '方便的话您先把护照首页和公司资料发给我们，我们帮您核对一下。'

/** The demo user's consultation about a listing: an automatic reply, a person's answer, a guide, a file, a recall. */
const LISTING_TITLE = '新开罗第五区 2室1厅 月租 18,000 埃镑'
export const LISTING_CONSULTATION = {
  id: 2,
  source_id: '2301',
  title: LISTING_TITLE,
} as const

/**
 * The thread in sending order, with `min` as minutes after the consultation opened. Ids start at 3
 * because 1 and 2 in the same table belong to the visa consultation. A message with a card has an
 * empty body. Only the last entry has a `recalled` key, so the seeding loop tests for the key
 * itself, not its value.
 */
const LISTING_MESSAGES = [
  { id: 3, sender_type: 'user', label: '', auto: 0, body: '你好，这套新开罗第五区的 2室1厅还在吗？押金要交几个月？', card: null, min: 0 },
  {
    id: 4,
    sender_type: 'admin',
    label: 'Oskan 自动回复',
    auto: 1,
    body: '您好，我是智能助手 Oskan。新开罗的整租一般押一付一，部分房东要求押二，具体以合同为准；人工客服马上为您确认这套房源。',
    card: null,
    min: 0,
  },
  {
    id: 5,
    sender_type: 'admin',
    label: 'Tavrin 客服 小安',
    auto: 0,
    body: '您好，房子还在的！押金一个月，房租按月支付，含小区物业费。本周六上午可以带您看房，签约前请先看看租房避坑指引：https://tavrin.example/guide/rent。',
    card: null,
    min: 6,
  },
  {
    id: 6,
    sender_type: 'admin',
    label: 'Tavrin 客服 小安',
    auto: 0,
    body: '',
    card: {
      type: 'guide',
      title: '签约前三步',
      image: '',
      steps: ['核对房东的产权或授权文件', '押金和房租写进合同并注明退还条件', '入住当天拍照记录家具家电'],
      link: '/pagesD/pitfall/pitfall',
    },
    min: 7,
  },
  {
    id: 7,
    sender_type: 'admin',
    label: 'Tavrin 客服 小安',
    auto: 0,
    body: '',
    card: { file: { url: '/static/demo/rent-checklist.pdf', name: '材料清单.pdf', ext: 'pdf', size: 1146 } },
    min: 8,
  },
  { id: 8, sender_type: 'admin', label: 'Tavrin 客服 小安', auto: 0, body: '看房时间改到周日下午', card: null, min: 9, recalled: true },
] as const

/**
 * Lets a caller fix the clock, which makes the seeded times repeatable.
 */
export interface KefuSeedOptions {
  /** @default Date.now */
  now?: () => number
}

/**
 * Prepares its statements first, then writes within one inWriteTx call. Each record is upserted on
 * its fixed id, so a second run moves the times to the new `now` and undoes changes made to the
 * updated columns.
 */
export function seedKefuDemo(db: Database, opts: KefuSeedOptions = {}): void {
  // Read once, so that times derived from it keep exact distances from each other.
  const now = (opts.now ?? Date.now)()
  // The visa consultation, fixed to id 1; just the read mark and the two times vary. The update
  // also sets hidden back to 0, so a consultation the demo user has hidden shows up again.
  const consultation = db.prepare(
    `INSERT INTO consultations (id, user_id, status, source_type, source_id, source_page, source_title, module, action_type,
       inquiry_topic, trigger_context, user_read_id, hidden, created_at, updated_at)
     VALUES (1, ${DEMO_USER}, 'replied', 'affairs_service', 'eg-work-visa', 'pagesD/affairs/detail', '工作签证', 'affairs',
       'online_consult', '咨询工作签证办理', '{}', @read, 0, @created, @updated)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, status = excluded.status, source_type = excluded.source_type,
       source_id = excluded.source_id, source_page = excluded.source_page, source_title = excluded.source_title,
       module = excluded.module, action_type = excluded.action_type, inquiry_topic = excluded.inquiry_topic,
       user_read_id = excluded.user_read_id, hidden = 0, created_at = excluded.created_at, updated_at = excluded.updated_at`,
  )
  // Plain text messages of consultation 1. On conflict it also clears the picture, the card and
  // the recall time, so a row that was altered in use returns to plain text.
  const message = db.prepare(
    `INSERT INTO consultation_messages (id, consultation_id, sender_type, sender_id, sender_label, msg_type, body, created_at)
     VALUES (@id, 1, @sender_type, @sender_id, @sender_label, 'text', @body, @at)
     ON CONFLICT (id) DO UPDATE SET consultation_id = 1, sender_type = excluded.sender_type, sender_id = excluded.sender_id,
       sender_label = excluded.sender_label, msg_type = 'text', body = excluded.body, image_url = '', card = NULL,
       recalled_at = NULL, created_at = excluded.created_at`,
  )
  // The update sets read_at to NULL and removed to 0, so a notice that was read or deleted comes
  // back as new after seeding.
  const notification = db.prepare(
    `INSERT INTO notifications (id, user_id, category, title, body, source_type, source_id, source_path, sent_at, read_at, removed)
     VALUES (@id, ${DEMO_USER}, @category, @title, @body, @source_type, @source_id, '', @at, NULL, 0)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, category = excluded.category, title = excluded.title,
       body = excluded.body, source_type = excluded.source_type, source_id = excluded.source_id, sent_at = excluded.sent_at,
       read_at = NULL, removed = 0`,
  )
  const request = db.prepare(
    `INSERT INTO service_requests (id, user_id, content_code, title, category_name, status, customer_note, created_at, updated_at)
     VALUES (1, ${DEMO_USER}, 'eg-residence-renewal', '居留续签（个人，一年期）', '居留续签', 'processing',
       '材料已齐全，已为您预约本周四上午 10:00 到阿巴斯亚移民局递件，请携带护照原件。', @created, @updated)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, content_code = excluded.content_code, title = excluded.title,
       category_name = excluded.category_name, status = excluded.status, customer_note = excluded.customer_note,
       created_at = excluded.created_at, updated_at = excluded.updated_at`,
  )
  // Steps hang on request 1, which is why the request is written before them.
  const step = db.prepare(
    `INSERT INTO service_request_steps (id, request_id, title, customer_note, created_at) VALUES (@id, 1, @title, @note, @at)
     ON CONFLICT (id) DO UPDATE SET request_id = 1, title = excluded.title, customer_note = excluded.customer_note,
       created_at = excluded.created_at`,
  )

  // Like the visa statement, but with id, source id and title as parameters, filled from
  // LISTING_CONSULTATION so that users of that export see the same values as the row.
  const listing = db.prepare(
    `INSERT INTO consultations (id, user_id, status, source_type, source_id, source_page, source_title, module, action_type,
       inquiry_topic, trigger_context, user_read_id, hidden, created_at, updated_at)
     VALUES (@id, ${DEMO_USER}, 'replied', 'property', @source_id, 'pagesD/propertyDetail/propertyDetail', @title, 'property',
       'online_consult', '', '{}', @read, 0, @created, @updated)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, status = excluded.status, source_type = excluded.source_type,
       source_id = excluded.source_id, source_page = excluded.source_page, source_title = excluded.source_title,
       module = excluded.module, action_type = excluded.action_type, inquiry_topic = excluded.inquiry_topic,
       user_read_id = excluded.user_read_id, hidden = 0, created_at = excluded.created_at, updated_at = excluded.updated_at`,
  )
  // Unlike `message`, this one also takes the consultation, message type, card, automatic flag and
  // recall time, and writes them back on conflict, so the recalled message is recalled again after
  // each run.
  const fullMessage = db.prepare(
    `INSERT INTO consultation_messages (id, consultation_id, sender_type, sender_id, sender_label, msg_type, body, card, auto,
       recalled_at, created_at)
     VALUES (@id, @consultation_id, @sender_type, @sender_id, @sender_label, @msg_type, @body, @card, @auto, @recalled_at, @at)
     ON CONFLICT (id) DO UPDATE SET consultation_id = excluded.consultation_id, sender_type = excluded.sender_type,
       sender_id = excluded.sender_id, sender_label = excluded.sender_label, msg_type = excluded.msg_type, body = excluded.body,
       image_url = '', card = excluded.card, auto = excluded.auto, recalled_at = excluded.recalled_at, created_at = excluded.created_at`,
  )
  // Parents go in before their children: a consultation before its messages, the request before
  // its steps.
  inWriteTx(db, () => {
    // The hours are minutes after midnight in the given time zone: 9 * 60 = 540 is 09:00 and 21 *
    // 60 = 1260 is 21:00.
    createKefuDeskRepo(db).setDesk('EG', {
      time_zone: 'Africa/Cairo',
      work_start: EG_SERVICE_HOURS.start,
      work_end: EG_SERVICE_HOURS.end,
      show_desk: true,
      wechat: 'tavrin_eg_kefu',
      phone: '+20 100 555 0188',
      prompt_after_min: 5,
      // Nobody composes automatic answers on this server: a typing line would promise one.
      ai_on: false,
      ai_name: AI_NAME,
    })

    const opened = now - 3 * HOUR
    // The read mark is 8, the id of the last message, so nothing in this thread is unread. The 9
    // minutes equal the `min` of that last message; a later message added to the list needs both
    // numbers raised.
    listing.run({ ...LISTING_CONSULTATION, read: 8, created: opened, updated: opened + 9 * 60_000 })
    for (const m of LISTING_MESSAGES) {
      const at = opened + m.min * 60_000
      // The sender is user 1 for the customer, NULL for an automatic reply and staff 2 for a
      // person. Only a card with a `file` key makes the type 'file': message 7 gets it, while the
      // guide card of message 6 is stored as 'text' with its card as JSON. Message 8, sent at
      // minute 9, is marked recalled one minute later, at minute 10.
      fullMessage.run({
        id: m.id,
        consultation_id: LISTING_CONSULTATION.id,
        sender_type: m.sender_type,
        sender_id: m.sender_type === 'user' ? DEMO_USER : m.auto ? null : DEMO_STAFF,
        sender_label: m.label,
        msg_type: m.card && 'file' in m.card ? 'file' : 'text',
        body: m.body,
        card: m.card ? JSON.stringify(m.card) : null,
        auto: m.auto,
        recalled_at: 'recalled' in m ? at + 60_000 : null,
        at,
      })
    }

    const asked = now - 2 * DAY
    // This one moment serves as the consultation's update time, the time of the answer and the
    // time of the notice.
    const answered = asked + 40 * 60_000
    // Read up to message 1, the customer's own question. The answer has id 2, above the mark, and
    // that is what makes it unread.
    consultation.run({ read: 1, created: asked, updated: answered })
    message.run({
      id: 1,
      sender_type: 'user',
      sender_id: DEMO_USER,
      sender_label: '',
      body: '你好，我在新开罗一家中资公司上班，想办工作签证，需要准备哪些材料？大概多久能办下来？',
      at: asked,
    })
    message.run({ id: 2, sender_type: 'admin', sender_id: DEMO_STAFF, sender_label: 'Tavrin 客服', body: STAFF_REPLY, at: answered })

    // source_id is text, so consultation 1 is given as '1'. The body ends in an ellipsis
    // unconditionally, which fits as long as the reply is longer than 40 characters.
    notification.run({
      id: 1,
      category: 'consultation',
      title: '客服回复了您的咨询',
      body: `工作签证：${STAFF_REPLY.slice(0, 40)}…`,
      source_type: 'consultation',
      source_id: '1',
      at: answered,
    })
    // Belongs to no record, hence the empty source. At three days old it predates the answer
    // notice, which is just under two days old.
    notification.run({
      id: 2,
      category: 'system',
      title: '欢迎来到 Tavrin',
      body: '在埃及找房、办事、做生意，有问题随时在线咨询客服。完善个人资料后，发布信息和联系客服会更方便。',
      source_type: '',
      source_id: '',
      at: now - 3 * DAY,
    })

    const submitted = now - 5 * DAY
    // The update time equals the time of the last step below; move them together.
    request.run({ created: submitted, updated: now - DAY })
    step.run({ id: 1, title: '已提交申请', note: '我们已收到您的续签申请，正在核对材料。', at: submitted })
    // Submitted five days ago plus two gives three days ago, between the first step and the
    // booking of yesterday.
    step.run({ id: 2, title: '材料审核通过', note: '护照、租房合同和银行流水已核对无误。', at: submitted + 2 * DAY })
    // The note repeats the end of the request's customer_note, so a changed appointment has to be
    // edited in both places.
    step.run({
      id: 3,
      title: '已预约移民局递件',
      note: '已为您预约本周四上午 10:00 到阿巴斯亚移民局递件，请携带护照原件。',
      at: now - DAY,
    })
  })
}
