/**
 * The notification and consultation-summary faces of the message-info screen: one record loaded
 * once (again after a withdrawal), its blocks, and the ways on to its source, the community post,
 * the contact-us screen or a withdrawal.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { c06Choose, c06CommunityTarget, c06Confirm, c06Error, c06OpenSource, c06Request } from '@/core/kefu'
import {
  DETAIL_TEXTS,
  consultView as consultViewOf,
  consultationEnded,
  continueChoices,
  continueContactRoute,
  noticeView as noticeViewOf,
} from '@/core/chat/detail'
import { showMsg } from '@/core/toast'
import type { ConsultationRecordWire, InteractionNotificationWire, NotificationWire } from '@/types/api'

/**
 * The page calls `open` first. It fixes the face and the id, and `loadC06Detail` reads both from
 * the refs, so a later reload needs no arguments.
 */
export function useC06Detail() {
  const c06Notification = ref(false)
  const c06Id = ref(0)
  // Which of the two shapes this holds follows from `c06Notification`; the casts below rely on
  // that pairing. It is replaced whole on a load, as a shallow ref does not notice changes inside
  // the record.
  const c06Record = shallowRef<NotificationWire | ConsultationRecordWire | null>(null)
  const c06ErrorMessage = ref('')
  const c06Loading = ref(false)
  /** The first load has ended, with or without a record. */
  const c06Loaded = ref(false)
  const busy = ref(false)

  const noticeView = computed(() => (c06Notification.value && c06Record.value ? noticeViewOf(c06Record.value as NotificationWire) : null))
  const consultView = computed(() => (!c06Notification.value && c06Record.value ? consultViewOf(c06Record.value as ConsultationRecordWire) : null))
  // False until the first load has ended and again during a reload, so the missing-record face
  // does not flash while an answer is still on its way.
  const missing = computed(() => c06Loaded.value && !c06Loading.value && !c06Record.value)

  function open(query: Record<string, string | undefined>): void {
    const type = String(query.detailType ?? '')
    c06Notification.value = type === 'system' || type === 'interaction'
    const id = Number(query.id)
    // An absent id becomes NaN, and "abc", "-3" or "1.5" fail the test too. They end as 0, which
    // `loadC06Detail` turns into the no-id error instead of a request.
    c06Id.value = Number.isSafeInteger(id) && id > 0 ? id : 0
    void loadC06Detail()
  }

  async function loadC06Detail(): Promise<void> {
    c06Loading.value = true
    try {
      // Thrown inside the `try` so that a bad id takes the same way out as a failed request:
      // message set, error shown, loading ended.
      if (!(c06Id.value > 0)) throw new Error(DETAIL_TEXTS.noId)
      if (c06Notification.value) {
        const record = await c06Request<NotificationWire>('notification', 'detail', { id: c06Id.value })
        // Shown before it is marked read, so a failing `markRead` leaves the notification on
        // screen and only fills in the error message.
        c06Record.value = record
        c06ErrorMessage.value = ''
        await c06Request('notification', 'markRead', { mode: 'one', id: record.id }, 'POST')
      } else {
        c06Record.value = await c06Request<ConsultationRecordWire>('consultation', 'myDetail', { id: c06Id.value })
        c06ErrorMessage.value = ''
      }
    } catch (err) {
      // A record already shown stays; only a face without one turns into the missing-record face.
      c06ErrorMessage.value = err instanceof Error ? err.message : ''
      c06Error(err)
    } finally {
      c06Loading.value = false
      c06Loaded.value = true
    }
  }

  /** The related card of the notification face. */
  async function p08ViewService(): Promise<void> {
    const n = c06Record.value as NotificationWire | null
    if (!n) return
    try {
      if (n.category === 'interaction') {
        // Read again: the post may have gone since the face was shown.
        const fresh = await c06Request<NotificationWire>('notification', 'detail', { id: n.id })
        const url = c06CommunityTarget(fresh as unknown as InteractionNotificationWire)
        void platform.pages.navigateTo({ url }).catch(() => undefined)
        return
      }
      // Other categories need no second read: the source fields of the record already held name
      // the target.
      await c06OpenSource(n.source_type, n.source_id, n.source_path)
    } catch (err) {
      c06Error(err)
    }
  }

  /** The related-business row of the summary face. */
  async function p06ViewProperty(): Promise<void> {
    const r = c06Record.value as ConsultationRecordWire | null
    if (!r) return
    try {
      await c06OpenSource(r.source_target_type, r.source_target_id, r.source_path)
    } catch (err) {
      c06Error(err)
    }
  }

  // A null from the dialog means the user declined, and nothing is sent. After a failed request
  // the `return` skips the reload, while `finally` still frees `busy`.
  async function withdraw(id: number): Promise<void> {
    if ((await c06Confirm(DETAIL_TEXTS.withdraw, DETAIL_TEXTS.withdrawText)) === null) return
    // `p06ContinueInquiry` refuses to start while this is set, so a second withdrawal cannot begin
    // during the request.
    busy.value = true
    try {
      await c06Request('consultation', 'withdraw', { id }, 'POST')
    } catch (err) {
      c06Error(err)
      return
    } finally {
      busy.value = false
    }
    await loadC06Detail()
  }

  /** "继续咨询". */
  async function p06ContinueInquiry(): Promise<void> {
    const r = c06Record.value as ConsultationRecordWire | null
    if (!r || busy.value) return
    if (consultationEnded(r.status)) {
      showMsg(DETAIL_TEXTS.ended)
      return
    }
    const labels = continueChoices(r.messages)
    // The choice is matched by its label, not its position, because the offered list depends on
    // the messages. An index outside the list gives undefined, and neither branch runs.
    const picked = labels[await c06Choose(labels)]
    if (picked === DETAIL_TEXTS.continueContact) {
      // Written before the navigation starts, so the context is already stored when the next page
      // opens.
      platform.storage.set(STORAGE_KEYS.inquiryContext, { consultation_id: r.id, action_type: 'contact_service' })
      void platform.pages.navigateTo({ url: continueContactRoute(r.id) }).catch(() => undefined)
    } else if (picked === DETAIL_TEXTS.withdraw) {
      await withdraw(r.id)
    }
  }

  return {
    c06Notification,
    c06Id,
    c06Record,
    c06ErrorMessage,
    c06Loading,
    c06Loaded,
    noticeView,
    consultView,
    missing,
    open,
    loadC06Detail,
    p08ViewService,
    p06ViewProperty,
    p06ContinueInquiry,
  }
}

export type C06DetailFace = ReturnType<typeof useC06Detail>
