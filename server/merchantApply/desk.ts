/**
 * Merchant applications on the review desk: what the desk shows of one, and what a decision does.
 * An approval copies the application onto its merchant entry, which the directory then shows; a
 * turn-down keeps the reason and leaves the entry hidden. The handling record follows both.
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { createRecordStore } from '../records/store'
import type { StoredField } from '../review/store'
import type { LifeState } from '../publish/states'

/**
 * Labels and notes shared by both sides of an application's handling record: store.ts writes
 * `submitted` and `resubmitted`, while `decide` below writes the rest.
 */
export const MERCHANT_RECORD_TEXTS = {
  submitted: '已提交，待审核',
  resubmitted: '修改后重新提交',
  approved: '已上架',
  approvedNote: '已通过审核，店铺已显示在本地商家。',
  rejected: '退回修改',
} as const

/** A stored merchant application, as `SELECT *` reads it. */
export interface ApplicationRow {
  merchant_id: number
  user_id: number
  name: string
  category_id: number
  category_name: string
  subcategory_name: string
  /**
   * JSON text of an array of photo addresses. The first one becomes the cover when the application
   * is approved.
   */
  photos: string
  city_id: number
  city_name: string
  area_id: number
  area_name: string
  address_text: string
  address_ar: string
  business_hours: string
  service_tags: string
  summary: string
  description: string
  phone: string
  wechat_id: string
  whatsapp: string
  audit_status: 'pending' | 'approved' | 'rejected'
  /**
   * Holds the reason for a take-down as well as for a rejection. An approval and a new edit both
   * reset it to an empty text.
   */
  reject_reason: string
}

const field = (key: string, label: string, value: string): StoredField => ({ key, label, value })

export function createMerchantApplyDesk(db: Database, now: () => number = Date.now) {
  const records = createRecordStore(db, now)
  const application = db.prepare<[number], ApplicationRow>('SELECT * FROM merchant_applications WHERE merchant_id = ?')
  const setApplication = db.prepare('UPDATE merchant_applications SET audit_status = ?, reject_reason = ?, updated_at = ? WHERE merchant_id = ?')
  const setStatus = db.prepare('UPDATE merchants SET status = ? WHERE id = ?')
  const setContent = db.prepare('UPDATE content_items SET status = ?, title = ?, category_key = ? WHERE id = ?')
  // Content and `status = 1` go in one statement, so the entry never shows up with its old values.
  // Phone, WeChat and WhatsApp are not copied; they stay on the application.
  const copy = db.prepare(
    `UPDATE merchants SET name = @name, category_id = @category_id, category_name = @category_name, subcategory_name = @subcategory_name,
       summary = @summary, city_id = @city_id, area_id = @area_id, business_hours = @business_hours, service_tags = @service_tags,
       cover_image = @cover, gallery = @photos, address_text = @address_text, address_ar = @address_ar, description = @description,
       status = 1 WHERE id = @id`,
  )

  return {
    deskContent(id: number): { category: string; fields: StoredField[]; images: string[] } {
      const a = application.get(id)
      if (!a) return { category: '', fields: [], images: [] }
      // Blank contacts are dropped before joining, so a phone of 123 and a WhatsApp of 456 read
      // "电话 123；WhatsApp 456" with no gap for WeChat.
      const contact = [a.phone && `电话 ${a.phone}`, a.wechat_id && `微信 ${a.wechat_id}`, a.whatsapp && `WhatsApp ${a.whatsapp}`].filter(Boolean).join('；')
      return {
        category: String(a.category_id),
        fields: [
          field('title', '店名', a.name),
          field('category', '分类', [a.category_name, a.subcategory_name].filter(Boolean).join(' · ')),
          field('place', '区域', `${a.city_name} · ${a.area_name}`),
          field('address', '地址', [a.address_text, a.address_ar].filter(Boolean).join(' / ')),
          field('hours', '营业时间', a.business_hours),
          field('summary', '一句话介绍', a.summary),
          field('desc', '详细介绍', a.description),
          field('contact', '联系方式', contact),
        ],
        images: storedJson<string[]>(a.photos, []),
      }
    },

    /** A desk decision on the entry `id`, inside the desk's transaction. */
    decide(id: number, s: LifeState, reason: string): void {
      const a = application.get(id)
      // An entry without an application has nothing to copy or turn down, so neither its status
      // nor a record is touched.
      if (!a) return
      const at = now()
      const record = records.bySource('merchant', id)
      if (s.audit === 'approved' && s.publish === 'published') {
        const photos = storedJson<string[]>(a.photos, [])
        // `id` and `photos` come after the spread and must stay there, because they override the
        // row's own values. The gallery keeps the cover as its first photo, which is why `detail`
        // in store.ts removes duplicates.
        copy.run({ ...a, id, cover: photos[0] ?? '', photos: JSON.stringify(photos) })
        setApplication.run('approved', '', at, id)
        setContent.run(1, a.name, String(a.category_id), id)
        if (record) records.move(record.id, { bucket: 'done', statusLabel: MERCHANT_RECORD_TEXTS.approved, note: MERCHANT_RECORD_TEXTS.approvedNote }, at)
        return
      }
      // Turned down (or taken down): the entry stays out of the directory until an edit is approved.
      setApplication.run(s.audit === 'rejected' ? 'rejected' : 'approved', reason, at, id)
      // Status 2 keeps the entry apart from 0, which is waiting for review, and from 1, which is
      // live. The content item below gets the same value.
      setStatus.run(2, id)
      db.prepare('UPDATE content_items SET status = 2 WHERE id = ?').run(id)
      // A take-down leaves the record where it was; only a rejection moves it back to the user,
      // with the reason as its note.
      if (record && s.audit === 'rejected') records.move(record.id, { bucket: 'processing', statusLabel: MERCHANT_RECORD_TEXTS.rejected, note: reason }, at)
    },
  }
}

export type MerchantApplyDesk = ReturnType<typeof createMerchantApplyDesk>
