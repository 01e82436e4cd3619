/**
 * Demo data of the messages tab: for the demo user about thirty notices over the three categories
 * (review results, community interactions, one whose post is gone, consultation replies) and one
 * consultation in every status, some finished yesterday and last week. Fixed ids, so seeding again
 * restores these records.
 */
import type { Database } from '../db'
import type { ConsultationStatus } from '../../src/types/api'
import { inWriteTx } from '../db/tx'

const DEMO_USER = 1
const DEMO_STAFF = 2
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/**
 * `reply` is left out where nobody has answered. `ago` then dates the question; otherwise it dates
 * the reply, and `seedMessagesDemo` places the question half an hour earlier.
 */
interface SeedConsultation {
  id: number
  status: ConsultationStatus
  module: string
  source_type: string
  source_id: string
  source_page: string
  title: string
  ask: string
  reply?: string
  /** How long before now the consultation last changed. */
  ago: number
}

/**
 * The ids also fix the ids of the messages, so they must stay unique and stable. Several replies
 * are quoted by hand in `notices`, some of them shortened, so a changed text has to be changed
 * there too.
 */
export const STATUS_CONSULTATIONS: SeedConsultation[] = [
  { id: 11, status: 'new', module: 'housing', source_type: 'property', source_id: '2302', source_page: 'pagesD/propertyDetail/propertyDetail', title: '马阿迪 3室2厅 带家具', ask: '这套房子可以养猫吗？', ago: 20 * MIN },
  { id: 12, status: 'contacted', module: 'affairs', source_type: 'affairs_service', source_id: 'eg-driving-licence', source_page: 'pagesD/affairs/detail', title: '驾照办理', ask: '中国驾照能直接换埃及驾照吗？', reply: '可以办理，我们稍后电话和您确认材料。', ago: 2 * HOUR },
  { id: 13, status: 'following', module: 'business', source_type: 'company', source_id: '0', source_page: 'pagesD/business/index', title: '公司注册咨询', ask: '在十月六日城开工厂需要哪些许可？', reply: '需要工业发展局的许可，我们整理好清单发您。', ago: 5 * HOUR },
  { id: 14, status: 'resolved', module: 'affairs', source_type: 'affairs_service', source_id: 'eg-residence-renewal', source_page: 'pagesD/affairs/detail', title: '居留续签', ask: '居留到期前多久可以续签？', reply: '到期前一个月就可以递交，建议尽早准备。', ago: DAY + 3 * HOUR },
  { id: 15, status: 'closed', module: 'local', source_type: 'secondhand', source_id: '88', source_page: 'pagesD/secondhand/detail', title: '二手电动车', ask: '这辆电动车还在卖吗？', reply: '发布人已经卖出了，帮您关闭了这条咨询。', ago: 6 * DAY },
  { id: 16, status: 'converted', module: 'housing', source_type: 'property', source_id: '2303', source_page: 'pagesD/propertyDetail/propertyDetail', title: '扎马雷克 2室1厅 尼罗河景', ask: '想约周末看房。', reply: '已为您约好周六上午十点看房。', ago: 7 * DAY },
  // Replied and left alone by the staff journeys, so the 已回复 filter always has one of its own.
  { id: 18, status: 'replied', module: 'affairs', source_type: 'affairs_service', source_id: 'eg-translation-legalization', source_page: 'pagesD/affairs/detail', title: '学历认证翻译', ask: '国内的学历证书在埃及要怎么做翻译认证？', reply: '需要先在国内做公证和双认证，到埃及后再找指定翻译社翻译，我们可以代办。', ago: 9 * HOUR },
  { id: 17, status: 'withdrawn', module: 'egypt_rental', source_type: 'property', source_id: '2304', source_page: 'pagesD/propertyDetail/propertyDetail', title: '新开罗 开间 短租', ask: '短租一个月多少钱？', ago: DAY + 5 * HOUR },
]

interface SeedNotice {
  category: 'consultation' | 'interaction' | 'system'
  title: string
  body: string
  source_type?: string
  source_id?: string
  extra?: Record<string, unknown>
  read?: boolean
}

const POST_TITLE = '开罗哪里能买到新鲜豆腐？'

/**
 * The position in the returned list decides a notice's id and its date, so adding one in the
 * middle renumbers and ages all that follow. The list has 8 + 10 + 7 + 6 = 31 notices, which gives
 * the ids 11 to 41.
 */
function notices(): SeedNotice[] {
  const out: SeedNotice[] = [
    { category: 'system', title: '已提交审核', body: '您发布的房源「马阿迪 3室2厅 带家具」已提交，审核通过后大家就能看到了。', source_type: 'property', source_id: '2302' },
    { category: 'interaction', title: '新评论', body: `小李评论了你的帖子「${POST_TITLE}」：马阿迪 9 号街的中国超市每周二、周五有货。`, extra: { post_id: 501, comment_id: 9001 } },
    { category: 'interaction', title: '新点赞', body: '阿明赞了你的帖子「新开罗周末羽毛球约球」', extra: { post_id: 502, comment_id: null, target_available: false } },
    { category: 'system', title: '已提交审核', body: '您发布的「周五马阿迪羽毛球约球」已提交，审核通过后会出现在社区里。' },
    { category: 'consultation', title: '客服回复了您的咨询', body: '驾照办理：可以办理，我们稍后电话和您确认材料。', source_type: 'consultation', source_id: '12' },
    { category: 'consultation', title: '客服回复了您的咨询', body: '公司注册咨询：需要工业发展局的许可，我们整理好清单发您。', source_type: 'consultation', source_id: '13' },
    // Not about one consultation: it opens the list of them.
    { category: 'consultation', title: '咨询记录已整理', body: '您近期的咨询已整理到「我的咨询」，可以随时查看处理进度。', read: true },
    { category: 'system', title: '服务进度更新', body: '您的居留续签已预约移民局递件，请留意时间。', source_type: 'service_request', source_id: '1' },
  ]
  const commenters = ['王姐', '老周', 'Ahmed', '小陈', '开罗阿杰', '张老师']
  const replies = ['我也想知道', '谢谢分享，很有用', '周末一起去看看？', '这家我去过，价格公道', '已私信你', '收藏了']
  // Both lists have six entries, so each name keeps its own reply and the pairs repeat from `i` =
  // 6. The comment ids run from 9002 to 9011, after the 9001 used above. The first four stay
  // unread.
  for (let i = 0; i < 10; i++) {
    out.push({
      category: 'interaction',
      title: '新评论',
      body: `${commenters[i % commenters.length]}评论了你的帖子「${POST_TITLE}」：${replies[i % replies.length]}`,
      extra: { post_id: 501, comment_id: 9002 + i },
      read: i >= 4,
    })
  }
  const system = [
    ['账号安全提醒', '您的账号在新设备上登录，如非本人操作请尽快修改密码。'],
    ['活动通知', '开斋节华人联欢会开始报名，名额有限，先到先得。'],
    ['资料更新', '您的个人资料修改已生效。'],
    ['版本更新', 'Tavrin 新版本已上线，找房筛选更好用了。'],
    ['审核结果', '您的商家资料修改已通过审核。'],
    ['积分到账', '连续签到 7 天，获得 20 积分。'],
    ['系统维护', '本周日凌晨 2:00-4:00 系统维护，期间可能无法发布信息。'],
  ]
  // The assertions are for the type checker, as the rows are typed as plain string arrays of
  // unknown length. The first two notices stay unread.
  for (const [i, [title, body]] of system.entries()) out.push({ category: 'system', title: title!, body: body!, read: i >= 2 })
  const answers = ['居留续签：到期前一个月就可以递交，建议尽早准备。', '二手电动车：发布人已经卖出了。', '扎马雷克 2室1厅 尼罗河景：已为您约好周六上午十点看房。']
  const ids = ['14', '15', '16']
  // `answers` and `ids` are read with the same index and must stay in step: `i` = 4 takes the
  // second of each, so the reply about 二手电动车 goes with consultation 15. Each answer appears twice.
  for (let i = 0; i < 6; i++) {
    out.push({ category: 'consultation', title: '客服回复了您的咨询', body: answers[i % 3]!, source_type: 'consultation', source_id: ids[i % 3], read: true })
  }
  return out
}

export const DEMO_NOTICE_FIRST_ID = 11

export function seedMessagesDemo(db: Database, opts: { now?: () => number } = {}): void {
  // The clock is read once, so every time below is counted from the same moment.
  const now = (opts.now ?? Date.now)()
  // A conflict writes the seeded values back, so a consultation that was hidden, or whose status
  // moved on, returns to its first state. Rows with other ids are left alone.
  const consultation = db.prepare(
    `INSERT INTO consultations (id, user_id, status, source_type, source_id, source_page, source_title, module, action_type,
       inquiry_topic, trigger_context, user_read_id, hidden, created_at, updated_at)
     VALUES (@id, ${DEMO_USER}, @status, @source_type, @source_id, @source_page, @title, @module, 'online_consult',
       @ask, '{}', @read, 0, @created, @updated)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, status = excluded.status, source_type = excluded.source_type,
       source_id = excluded.source_id, source_page = excluded.source_page, source_title = excluded.source_title,
       module = excluded.module, inquiry_topic = excluded.inquiry_topic, user_read_id = excluded.user_read_id, hidden = 0,
       created_at = excluded.created_at, updated_at = excluded.updated_at`,
  )
  // A conflict also clears the image, card and recall mark, so a message changed or recalled since
  // the last seeding is plain text again.
  const message = db.prepare(
    `INSERT INTO consultation_messages (id, consultation_id, sender_type, sender_id, sender_label, msg_type, body, created_at)
     VALUES (@id, @consultation_id, @sender_type, @sender_id, @sender_label, 'text', @body, @at)
     ON CONFLICT (id) DO UPDATE SET consultation_id = excluded.consultation_id, sender_type = excluded.sender_type,
       sender_id = excluded.sender_id, sender_label = excluded.sender_label, msg_type = 'text', body = excluded.body,
       image_url = '', card = NULL, recalled_at = NULL, created_at = excluded.created_at`,
  )
  const notice = db.prepare(
    `INSERT INTO notifications (id, user_id, category, title, body, source_type, source_id, source_path, extra, sent_at, read_at, removed)
     VALUES (@id, ${DEMO_USER}, @category, @title, @body, @source_type, @source_id, '', @extra, @at, @read_at, 0)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, category = excluded.category, title = excluded.title,
       body = excluded.body, source_type = excluded.source_type, source_id = excluded.source_id, extra = excluded.extra,
       sent_at = excluded.sent_at, read_at = excluded.read_at, removed = 0`,
  )
  inWriteTx(db, () => {
    for (const c of STATUS_CONSULTATIONS) {
      // For consultation 12, two hours old with a reply, the question is dated two and a half
      // hours ago and the reply two. Without a reply both times are equal, as for 11.
      const updated = now - c.ago
      const asked = updated - (c.reply ? 30 * MIN : 0)
      // Two ids are set aside for each consultation, so no two share one: 11 has 122 and 123, 12
      // has 124 and 125. An unanswered one leaves its second id unused.
      const userMsg = 100 + c.id * 2
      // The read mark is the last message seeded, which is the reply if there is one, so no seeded
      // message lies beyond it. The consultation is written before the messages that refer to it.
      consultation.run({ ...c, read: c.reply ? userMsg + 1 : userMsg, created: asked, updated })
      message.run({ id: userMsg, consultation_id: c.id, sender_type: 'user', sender_id: DEMO_USER, sender_label: '', body: c.ask, at: asked })
      if (c.reply) {
        message.run({ id: userMsg + 1, consultation_id: c.id, sender_type: 'admin', sender_id: DEMO_STAFF, sender_label: 'Tavrin 客服', body: c.reply, at: updated })
      }
    }
    notices().forEach((n, i) => {
      // Spread over the last nine days, newest first, so the list shows several days.
      const at = now - (i * 7 + 15) * HOUR
      // An unread notice has a null `read_at`; a read one is marked an hour after it was sent. The
      // newest is 15 hours old, so that hour never lies in the future. Missing source fields
      // become empty strings and a missing `extra` an empty JSON object.
      notice.run({
        id: DEMO_NOTICE_FIRST_ID + i,
        category: n.category,
        title: n.title,
        body: n.body,
        source_type: n.source_type ?? '',
        source_id: n.source_id ?? '',
        extra: JSON.stringify(n.extra ?? {}),
        at,
        read_at: n.read ? at + HOUR : null,
      })
    })
  })
}
