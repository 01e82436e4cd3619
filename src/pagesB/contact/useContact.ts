/**
 * The contact-us screen: the office contact, and one confirmed request to customer service sent
 * on the send journal the chat uses, so an unanswered send is never lost or doubled.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { getCompanyContact } from '@/core/area'
import { brandState } from '@/core/brand'
import { countryName } from '@/core/country'
import { openMapAt } from '@/core/platform-utils/maps'
import { refreshTip } from '@/core/tips'
import { showMsg } from '@/core/toast'
import { getUser, isLoggedIn } from '@/core/session'
import { localBack } from '@/core/nav/localBack'
import { C06RequestError, c06Choose, c06Confirm, c06ContactContext, c06Error, c06Request } from '@/core/kefu'
import {
  CHAT_PAGE,
  c06NewPending,
  c06PendingIdentity,
  c06ReadPending,
  c06RestorePending,
  c06ResendPending,
  c06SendPending,
  journalUser,
  type PendingSend,
  type PendingSendOutcome,
} from '@/core/inquiry'
import { savedContacts } from '@/api/accountRecords'
import type { SendData, SavedContactWire } from '@/types/api'
import {
  CONTACT_TEXTS,
  SAVED_INFO_PAGE,
  brandNameOf,
  brandSubtitleOf,
  buildContactContext,
  confirmText,
  contactLabel,
  contactShown,
  kefuContextOf,
  matchingInquiryContext,
  navigationParent as parentOf,
  takeCompanyContact,
} from './contactRules'

/**
 * Loose records as they come from the server, the query or storage, so each reader converts the
 * fields it takes.
 */
type Context = Record<string, unknown>

/**
 * Turns a loose value into a whole-number id, with 0 meaning "none". "12" gives 12 and 12.9 gives
 * 12, while null, "abc", -3 and Infinity give 0. 0.5 passes the test but is floored to 0, so it
 * also counts as none.
 */
const positive = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
/**
 * Gives undefined for a thrown null or for an error without a status, so callers can compare with
 * 401 directly.
 */
const statusOf = (err: unknown) => (err as { statusCode?: number } | null)?.statusCode

export function useContact() {
  const loading = ref(true)
  // These two are shallow refs: only replacing the whole object updates the screen, a change to a
  // field inside does not.
  const contact = shallowRef<Context>({})
  const contactContext = shallowRef<Context>({})
  const cardTitle = ref('')
  // Turns true once prepareContact has got through and nothing here turns it back. sendContact
  // uses it to decide whether the preparation has to run first.
  const contactReady = ref(false)
  const sending = ref(false)
  // null means the need has not been asked for yet. A text stays here through a cancelled
  // confirmation or a failed send, so the next sendContact skips the text dialog.
  const sendBody = ref<string | null>(null)
  const sendKey = ref('')
  const sendIdentity = ref('')
  const loginShow = ref(false)

  const kefuContext = computed(() => kefuContextOf(contactContext.value, cardTitle.value))
  const brandName = computed(() => brandNameOf(brandState.brand_name))
  const brandSubtitle = computed(() => brandSubtitleOf(brandState.brand_subtitle, countryName()))
  const navigationParent = computed(() => parentOf(contactContext.value))
  const userId = () => journalUser(getUser().id)

  function onContactLoad(query: Record<string, unknown>): void {
    let stored: Context = {}
    if (positive(query.consultation_id) > 0) {
      // One visit takes the hand-over of "继续联系"; it is gone afterwards either way.
      stored = matchingInquiryContext(platform.storage.get<unknown>(STORAGE_KEYS.inquiryContext), query)
      platform.storage.remove(STORAGE_KEYS.inquiryContext)
    }
    // The context has to be in place before prepareContact starts, because that reads it at once.
    // The two loads below run side by side and each reports its own errors.
    contactContext.value = buildContactContext(stored, query)
    void loadContact()
    void prepareContact()
  }

  // A failed read leaves the contact shown before in place; only a reply with code 1 and an object
  // as data replaces it. The tip appears only for a refresh that worked.
  async function loadContact(refresh = false): Promise<void> {
    loading.value = true
    try {
      const reply = await getCompanyContact()
      if (reply?.code === 1 && reply.data && typeof reply.data === 'object') {
        contact.value = takeCompanyContact(contact.value, reply.data as Context)
        if (refresh) refreshTip()
      } else showMsg(String(reply?.msg ?? '') || CONTACT_TEXTS.readFailed)
    } catch {
      showMsg(CONTACT_TEXTS.readFailedLater)
    } finally {
      loading.value = false
    }
  }

  // Completes the context, finds the card title, then looks for an unanswered send. If any step
  // throws, contactReady is not set, and the preparation can run again from loginUpdated or the
  // next sendContact.
  async function prepareContact(): Promise<void> {
    try {
      const normalized = (await c06ContactContext(contactContext.value as never)) as unknown as Context
      // Stored before the title is read, since the pending identity is computed from this context
      // and must match the completed one.
      contactContext.value = normalized
      const consultationId = positive(normalized.consultation_id)
      const requestId = positive(normalized.service_request_id)
      let title = ''
      // The consultation wins over the service request, and card_title counts only when neither id
      // is set. With consultation_id 5 and service_request_id 9 only consultation 5 is read, and
      // an empty source_title then falls to the default card, not to the request's title.
      if (consultationId) title = String((await c06Request<{ source_title?: string }>('consultation', 'myDetail', { id: consultationId }))?.source_title ?? '')
      else if (requestId) title = String((await c06Request<{ title?: string }>('service_request', 'myDetail', { id: requestId }))?.title ?? '')
      else title = String(normalized.card_title ?? '')
      cardTitle.value = title || CONTACT_TEXTS.defaultCard
      contactReady.value = true
      restoreContactPending()
    } catch (err) {
      c06Error(err)
      if (statusOf(err) === 401) loginShow.value = true
    }
  }

  // Names the slot in the journal for the present context, so it has to be computed again whenever
  // the context changes. The second argument is 0 when there is no consultation.
  function currentIdentity(): string {
    return c06PendingIdentity(contactContext.value, positive(contactContext.value.consultation_id))
  }

  // Puts the key, identity and text of a kept record back on the screen without sending it. A user
  // id that is not usable ends it quietly.
  function restoreContactPending(): void {
    const uid = userId()
    if (!uid) return
    // What became of a record found on opening is not known here: it comes back as uncertain.
    const record = c06RestorePending(uid, currentIdentity())
    if (!record) return
    sendKey.value = record.key
    sendIdentity.value = record.identity
    sendBody.value = record.body
  }

  function loginUpdated(): void {
    loginShow.value = false
    if (isLoggedIn()) void prepareContact()
  }

  // The request handed to the journal's send and resend functions. Body and key come after the
  // spread, so the record's own values win over fields of the same name in its context, and a
  // resend repeats the same key.
  async function postContact(record: PendingSend): Promise<SendData> {
    const data = await c06Request<SendData>(
      'contact_session',
      'send',
      { ...record.context, body: record.body, client_request_key: record.key, confirmed: 1 },
      'POST',
    )
    // An answer without a usable id does not prove that the message was stored. It is raised as
    // uncertain, so it is not treated as a plain refusal.
    if (!(positive(data?.consultation_id) > 0)) throw new C06RequestError(CONTACT_TEXTS.noConsultationId, { uncertain: true })
    return data
  }

  function dropKept(): void {
    sendKey.value = ''
    sendIdentity.value = ''
  }

  // Brings the screen in line with what the journal reports. The text is cleared only for "sent";
  // in the other cases sendBody stays for a further try.
  async function afterOutcome(outcome: PendingSendOutcome<SendData>): Promise<void> {
    if (outcome.status === 'sent') {
      const id = positive(outcome.data.consultation_id)
      // From here on the context carries the consultation, so a later send goes into it and gets
      // its identity from it.
      contactContext.value = { ...contactContext.value, consultation_id: id }
      sendBody.value = null
      dropKept()
      showMsg(CONTACT_TEXTS.sent)
      // The message is already stored at this point, so a failed page change is ignored and must
      // not look like a failed send.
      void platform.pages.navigateTo({ url: `${CHAT_PAGE}?detailType=consultation&id=${id}` }).catch(() => undefined)
      return
    }
    if (outcome.status === 'missing') {
      dropKept()
      return
    }
    if (outcome.status === 'busy') {
      // A busy outcome may come without a record; the key and identity already held then stay as
      // they are.
      if (outcome.record) {
        sendKey.value = outcome.record.key
        sendIdentity.value = outcome.record.identity
      }
      showMsg(CONTACT_TEXTS.uncertain)
      return
    }
    // Checked ahead of the split below, because both an uncertain outcome and a refusal can ask
    // for a login.
    if (outcome.login) loginShow.value = true
    if (outcome.status === 'uncertain') {
      sendKey.value = outcome.record.key
      sendIdentity.value = outcome.record.identity
      showMsg(CONTACT_TEXTS.uncertain)
      return
    }
    // What is left is a definite refusal: the key is given up, and the kept text goes out under a
    // new one next time.
    dropKept()
    c06Error(outcome.error)
  }

  /** Sends a journaled record as it stands (same key, text and context). */
  async function submitContactPending(record: PendingSend, resend = false): Promise<void> {
    sending.value = true
    try {
      // A resend passes only user and identity and leaves finding the record to the journal, while
      // a first send hands over the record itself.
      const outcome = resend
        ? await c06ResendPending(record.userId, record.identity, postContact)
        : await c06SendPending(record.identity, record, postContact)
      await afterOutcome(outcome)
    } finally {
      sending.value = false
    }
  }

  // Reads from the server before it asks the user. If that read throws, for instance on an expired
  // login, the error goes to sendContact's catch and nothing is resent. Cancelling the dialog
  // leaves the journaled record alone.
  async function resendJournaled(record: PendingSend): Promise<void> {
    const consultationId = positive(record.context.consultation_id)
    if (consultationId) await c06Request('consultation', 'myDetail', { id: consultationId })
    else await c06Request('consultation', 'myList', { page: 1, limit: 50 })
    if ((await c06Confirm(CONTACT_TEXTS.resendTitle, CONTACT_TEXTS.resendText)) === null) return
    await submitContactPending(record, true)
  }

  // Works in a fixed order: login, preparation, an unanswered earlier send, then saved contact,
  // text and confirmation. Each dialog can end it, and nothing is journaled or sent before the
  // last one is confirmed.
  async function sendContact(): Promise<void> {
    if (sending.value) return
    if (!isLoggedIn()) {
      loginShow.value = true
      return
    }
    const uid = userId()
    if (!uid) {
      showMsg(CONTACT_TEXTS.loginNotReady)
      return
    }
    try {
      if (!contactReady.value) await prepareContact()
      // Taken after the preparation, which may have replaced the context the identity is built
      // from.
      const identity = currentIdentity()
      // An earlier record under this identity goes first and ends the call, so no second request
      // is created beside it. This comes before the contactReady check, so a record can be resent
      // even if the preparation failed.
      const journaled = c06ReadPending(uid, identity)
      if (journaled) {
        await resendJournaled(journaled)
        return
      }
      if (!contactReady.value) return

      const list = ((await savedContacts()) ?? []) as SavedContactWire[]
      if (!list.length) {
        if ((await c06Confirm(CONTACT_TEXTS.noContactTitle, CONTACT_TEXTS.noContactText)) !== null) {
          void platform.pages.navigateTo({ url: SAVED_INFO_PAGE }).catch(() => undefined)
        }
        return
      }
      let chosen = list[0]
      // A single saved contact is taken without asking. A negative index from the chooser means it
      // was cancelled.
      if (list.length > 1) {
        const i = await c06Choose(list.map(contactLabel))
        if (i < 0) return
        chosen = list[i]
      }
      if (sendBody.value === null) {
        const trigger = contactContext.value.trigger_context as Context | undefined
        const typed = await c06ConfirmPrefilled(String(trigger?.body ?? ''))
        if (typed === null) return
        if (!typed.trim()) {
          showMsg(CONTACT_TEXTS.needBlank)
          return
        }
        // Kept before the final confirmation, so cancelling there does not cost the user the typed
        // text.
        sendBody.value = typed.trim()
      }
      if ((await c06Confirm(CONTACT_TEXTS.confirmTitle, confirmText(cardTitle.value, contactShown(chosen)))) === null) return

      // The identity computed before the dialogs is set last and so overrides any from
      // c06NewPending; the record lands in the same slot that was just found empty.
      const record: PendingSend = {
        ...c06NewPending({ body: sendBody.value, context: { ...contactContext.value, contact_id: chosen.id }, userId: uid }),
        identity,
      }
      sendKey.value = record.key
      sendIdentity.value = identity
      await submitContactPending(record)
    } catch (err) {
      c06Error(err)
      if (statusOf(err) === 401) loginShow.value = true
    }
  }

  /** The need dialog, its text box filled with what the opening page suggested. */
  async function c06ConfirmPrefilled(prefill: string): Promise<string | null> {
    try {
      const res = await platform.ui.showModal({ title: CONTACT_TEXTS.needTitle, content: prefill, editable: true })
      // null stands for cancelled and "" for confirmed while blank; sendContact ends silently on
      // the first and shows a hint on the second.
      return res?.confirm ? String(res.content ?? '') : null
    } catch {
      return null
    }
  }

  async function openNavigation(): Promise<void> {
    const location = (contact.value.location ?? {}) as Context
    const lat = location.latitude
    const lng = location.longitude
    // Tested for absence, not truthiness, because 0 is a valid coordinate: latitude 0 with
    // longitude 31.2 opens the map. An empty string is ruled out since Number('') would turn it
    // into 0.
    if (lat !== null && lat !== undefined && lat !== '' && lng !== null && lng !== undefined && lng !== '') {
      openMapAt({ latitude: Number(lat), longitude: Number(lng), name: brandName.value, address: String(contact.value.address ?? '') })
      return
    }
    // Without coordinates the link is copied for the user to open, and the notice appears only
    // after the copy worked.
    const url = String(location.navigation_url ?? '')
    if (!url) return
    try {
      await platform.clipboard.setText(url)
    } catch {
      return
    }
    await platform.ui.showModal({ title: CONTACT_TEXTS.linkCopiedTitle, content: CONTACT_TEXTS.linkCopiedText, showCancel: false }).catch(() => undefined)
  }

  async function copyWechat(): Promise<void> {
    const id = String(contact.value.wechat_id ?? '')
    if (!id) return
    try {
      await platform.clipboard.setText(id)
      showMsg(CONTACT_TEXTS.wechatCopied)
    } catch {
      // Nothing was copied, so nothing is said.
    }
  }

  function previewQr(): void {
    const qr = String(contact.value.wechat_qr ?? '')
    if (qr) platform.media.previewImage({ urls: [qr], current: qr })
  }

  function goBack(): void {
    localBack(navigationParent.value)
  }

  return {
    loading,
    contact,
    contactContext,
    cardTitle,
    contactReady,
    sending,
    sendBody,
    sendKey,
    sendIdentity,
    loginShow,
    kefuContext,
    brandName,
    brandSubtitle,
    navigationParent,
    onContactLoad,
    loadContact,
    prepareContact,
    restoreContactPending,
    sendContact,
    submitContactPending,
    openNavigation,
    copyWechat,
    previewQr,
    loginUpdated,
    goBack,
  }
}

/**
 * Derived from the returned object, so it follows each change to that list.
 */
export type ContactScreen = ReturnType<typeof useContact>
