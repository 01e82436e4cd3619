/**
 * The paid manual IMEI query: checked again here (15 digits, the Luhn digit), then one write
 * transaction charges the points, opens the handling record and tells the user in the messages
 * tab. The same IMEI again while its record still waits answers the first receipt and charges
 * nothing.
 */
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { createNotificationRepo } from '../repos/notification'
import { createPointsRepo, cairoDay } from '../repos/points'
import { createRecordStore } from '../records/store'
import { imeiOk, maskImei } from '../../src/core/phonetax/imei'
import {
  IMEI_CONTACT_MAX,
  IMEI_CONTACT_TYPES,
  type ImeiContactType,
  type ImeiPointsShortData,
  type ImeiQueryReceiptWire,
} from '../../src/types/api/records'
import { IMEI_QUERY_COST } from './guide'

export const IMEI_TEXTS = {
  length: 'IMEI 是 15 位数字，请再核对一下',
  check: '这串数字的最后一位对不上，请再核对一下',
  contactType: '请选择联系方式的类型',
  contactLong: `联系方式最多 ${IMEI_CONTACT_MAX} 个字`,
  short: (balance: number, cost: number) => `积分不够，当前有 ${balance} 积分，这次查询需要 ${cost} 积分`,
  recordTitle: 'IMEI 登记状态查询',
  bizLabel: '手机税',
  waiting: '待客服查询',
  // A free query leaves out the sentence about points spent.
  note: (cost: number) => (cost > 0 ? `已用 ${cost} 积分，客服查好后会在「消息」里回复你。` : '客服查好后会在「消息」里回复你。'),
  noticeTitle: 'IMEI 查询已提交',
  noticeBody: (code: string, masked: string) => `我们已收到 IMEI ${masked} 的登记状态查询（单号 ${code}），客服查好后会在这里回复你。`,
} as const

/**
 * Keyed by the whole `ImeiContactType`, so a new contact type won't compile until it has a name
 * here.
 */
const WAY_NAMES: Record<ImeiContactType, string> = { wechat: '微信', whatsapp: 'WhatsApp', phone: '电话' }

/**
 * The fields are untyped because nothing has checked them yet; `read` is where they become usable
 * values.
 */
export interface ImeiQueryInput {
  imei: unknown
  contact_type: unknown
  contact_value: unknown
}

interface OpenQuery {
  request_code: string
  imei: string
}

/**
 * The three helpers get the same database and clock as the statements here, so `submit` can run
 * them all inside its one transaction.
 */
export function createImeiQueries(db: Database, now: () => number = Date.now) {
  const points = createPointsRepo(db, now)
  const records = createRecordStore(db, now)
  const notices = createNotificationRepo(db, now)
  // Only a record still in the pending bucket matches. Once it has moved on, the same IMEI counts
  // as a new query and is charged again.
  const waiting = db.prepare<[number, string], OpenQuery>(
    `SELECT q.request_code, q.imei FROM imei_queries q JOIN customer_records r ON r.id = q.record_id
     WHERE q.user_id = ? AND q.imei = ? AND r.bucket = 'pending' ORDER BY q.id LIMIT 1`,
  )
  // The id is picked by hand because the request code, the charge and the record all need it
  // before the query row exists.
  const nextId = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) + 1 FROM imei_queries').pluck()
  const insert = db.prepare(
    `INSERT INTO imei_queries (id, user_id, imei, contact_type, contact_value, request_code, cost, record_id, created_at)
     VALUES (@id, @user, @imei, @type, @value, @code, @cost, @record, @at)`,
  )

  /** The fields as stored, or the refusal a user can act on. */
  function read(input: ImeiQueryInput): { imei: string; type: ImeiContactType | ''; value: string } {
    // Anything but a string becomes empty and fails the digit test below, so it gets the length
    // message rather than an exception.
    const imei = typeof input.imei === 'string' ? input.imei.trim() : ''
    if (!/^[0-9]{15}$/.test(imei)) throw new ApiError(IMEI_TEXTS.length, { errorKey: 'IMEI_INVALID' })
    if (!imeiOk(imei)) throw new ApiError(IMEI_TEXTS.check, { errorKey: 'IMEI_INVALID' })
    const value = typeof input.contact_value === 'string' ? input.contact_value.trim() : ''
    if (value.length > IMEI_CONTACT_MAX) throw new ApiError(IMEI_TEXTS.contactLong)
    // Contact details are optional. Without a value the type is dropped unchecked, so an odd type
    // alone doesn't refuse the query.
    if (!value) return { imei, type: '', value: '' }
    const type = input.contact_type
    if (!(IMEI_CONTACT_TYPES as readonly unknown[]).includes(type)) throw new ApiError(IMEI_TEXTS.contactType)
    return { imei, type: type as ImeiContactType, value }
  }

  return {
    submit(userId: number, country: string, input: ImeiQueryInput, cost: number = IMEI_QUERY_COST): ImeiQueryReceiptWire {
      // Checked before the transaction opens, so bad input never takes the write lock.
      const q = read(input)
      return inWriteTx(db, () => {
        // The lookup sits inside the write transaction so that two quick submissions can't both
        // find nothing and both be charged.
        const open = waiting.get(userId, q.imei)
        if (open) return { request_code: open.request_code, imei_masked: maskImei(open.imei) }
        const at = now()
        const id = nextId.get()!
        // The day loses its century and dashes, then the id follows with at least four digits: day
        // 2031-04-05 and id 42 give IM3104050042. The id doesn't restart each day.
        const code = `IM${cairoDay(at).slice(2).replace(/-/g, '')}${String(id).padStart(4, '0')}`
        const masked = maskImei(q.imei)
        // Charging comes first, so a short balance is refused before any record, query row or
        // notice is written. The request code ties the charge to the query.
        const charge = points.spend(userId, cost, 'imei_query', code, at)
        if (!charge.spent) {
          throw new ApiError(IMEI_TEXTS.short(charge.balance, cost), { errorKey: 'POINTS_NOT_ENOUGH', data: { balance: charge.balance, cost } satisfies ImeiPointsShortData })
        }
        // The record must precede the query row and the notice, since both store its id. It
        // carries only the masked IMEI.
        const record = records.add({
          userId,
          country,
          bizType: 'imei',
          bizTypeLabel: IMEI_TEXTS.bizLabel,
          sourceId: id,
          bucket: 'pending',
          statusLabel: IMEI_TEXTS.waiting,
          recordCode: code,
          title: IMEI_TEXTS.recordTitle,
          note: IMEI_TEXTS.note(cost),
          content: { type: 'imei', edit_url: '', imei_masked: masked, contact_text: q.type ? `${WAY_NAMES[q.type]}：${q.value}` : '' },
          at,
        })
        // This row keeps the full IMEI, which `waiting` needs to recognise a repeat.
        insert.run({ id, user: userId, imei: q.imei, type: q.type, value: q.value, code, cost, record, at })
        notices.add(userId, {
          category: 'system',
          title: IMEI_TEXTS.noticeTitle,
          body: IMEI_TEXTS.noticeBody(code, masked),
          source_type: 'customer_record',
          source_id: record,
          source_path: `/pagesD/myRecords/myRecordDetail?id=${record}`,
        })
        return { request_code: code, imei_masked: masked }
      })
    },
  }
}
