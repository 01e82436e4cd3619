/**
 * The user-post publish screen: one form for community posts, second-hand and transfer listings
 * (new, a draft, a rejected record to correct, or a published one with the owner's actions), and
 * with `mode=mine` the user's own list of the kind. The rules come from `@/core/publishForms/ugc`;
 * this composable keeps the screen's state and talks to the server.
 */
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import {
  beginEditCommunity,
  getBountyTiers,
  getCommunityOptions,
  getMyCommunityDetail,
  getMyCommunityList,
  offlineCommunity,
  resubmitCommunity,
  saveCommunityDraft,
  setBounty,
  submitCommunity,
} from '@/api/community'
import {
  beginEditSecondhand,
  getMySecondhandDetail,
  getMySecondhandList,
  getSecondhandOptions,
  offlineSecondhand,
  resubmitSecondhand,
  saveSecondhandDraft,
  submitSecondhand,
} from '@/api/secondhand'
import { uploadUgcImage } from '@/api/ugc'
import { countryShortName, getCountryConfig } from '@/core/country'
import { resolveMediaUrl } from '@/core/http/media'
import { randomChars } from '@/core/inquiry/build'
import { featureOn } from '@/core/nav/features'
import { CONTACT_STRIPPED_TIP, stripContactFields } from '@/core/publish/contact'
import { showPublishError } from '@/core/publish/errors'
import { parseCommunityText, parseSecondhandText } from '@/core/publish/paste'
import { pasteToast } from '@/core/propertyPublish/paste'
import { isLoggedIn } from '@/core/session'
import { shareCardOf, ugcShareBlockedText, ugcShareTarget, type ShareCard } from '@/core/share'
import {
  collectSubmitErrors,
  formFromRecord,
  isTransferRow,
  newUgcForm,
  parseUgcEntry,
  pasteIntoForm,
  pictureMedia,
  saveMessage,
  stateView,
  submitText,
  ugcDraftKey,
  ugcPayload,
  UGC_LEAVE_MS,
  UGC_MANAGE_PAGE,
  UGC_PASTE_TOAST_MS,
  UGC_PICTURE_MAX,
  UGC_PUBLICATIONS_PAGE,
  UGC_TEXTS,
  uploadTip as tipText,
  type BountyOutcome,
  type UgcCountry,
  type UgcEntry,
  type UgcPostForm,
} from '@/core/publishForms/ugc'
import { useDraftGuard } from '@/composables/useDraftGuard'
import { useFormErrors } from '@/composables/useFormErrors'
import type { BountyTiers, CommunityOptions } from '@/types/api/community'
import type { SecondhandListingWire, SecondhandOptions } from '@/types/api/secondhand'
import { confirm, isDone, msgOf, toast } from '@/pagesD/components/publishReplies'

/**
 * Reads the country settings at the moment of the call. An unset currency becomes EGP and an unset
 * label an empty string, so the form has a currency to start with.
 */
function countryNow(): UgcCountry {
  const c = getCountryConfig()
  return { currency: c.currency || 'EGP', currencyLabel: c.currency_label || '', shortName: countryShortName() }
}

/**
 * A row of the own list, in the server's field names. The two statuses decide whether the row may
 * be shared; the optional category tells transfers from other goods.
 */
export interface OwnRow {
  id: number
  title: string
  audit_status: string
  publish_status: string
  audit_reason: string
  category_code?: string
}

/**
 * Joins the clock value with ten random characters, so two keys made in the same instant still
 * differ.
 */
const newKey = () => `ugc_${platform.timers.now()}_${randomChars(10)}`

/**
 * Holds the state of one visit to the screen. onLoad() reads the entry and starts load(), which
 * fetches the options and then either the own list or the record; only after that does the draft
 * guard begin. save() strips contacts, checks the form, sends it under a request key, freezes the
 * bounty and plans the leave. The status refs set by loadRecord() and changed by the owner's
 * actions choose which call save() uses.
 */
export function useUgcManage() {
  const entry = ref<UgcEntry>({ kind: 'secondhand', mine: false, id: 0, profileCode: '' })
  const country = ref<UgcCountry>(countryNow())
  const form = reactive<UgcPostForm>(newUgcForm(country.value))
  // Zero means a post the server does not know yet. save() stores the returned id here, so a later
  // send refers to that same record.
  const id = ref(0)
  const audit = ref('')
  const publish = ref('')
  const reason = ref('')
  const options = ref<(Partial<CommunityOptions> & SecondhandOptions) | null>(null)
  const rows = ref<OwnRow[]>([])
  const tiers = ref<BountyTiers | null>(null)
  // Kept outside the form, so changing the pick does not renew the request keys; zero means no
  // bounty.
  const bounty = ref(0)
  const loading = ref(false)
  const saving = ref(false)
  const loggedIn = ref(isLoggedIn())
  const loginShow = ref(false)
  /** The record being edited could not be read: nothing may be saved over it. */
  const loadFailed = ref(false)
  const uploading = ref(false)
  const uploadTip = ref('')
  // Set after a successful save and not cleared again: it covers the wait before the redirect,
  // when saving is already false.
  let leaving = false

  const { fieldErrors, applyFieldErrors, clearFieldError, checkFieldError } = useFormErrors()
  // The setter merges into the one reactive form instead of replacing it, so a restored draft
  // reaches the fields and the watcher below.
  const draft = useDraftGuard({ form: computed({ get: () => form as Record<string, unknown>, set: (v) => Object.assign(form, v) }) })

  // One key per action while the form stays as it is: a repeat after a lost answer is the same request.
  const keys: Record<'draft' | 'submit', string> = { draft: '', submit: '' }
  // Comparing the JSON text catches changes at any depth, including the payload and pictures, and
  // ignores a write of an equal value. The sync flush matters: when stripContacts() alters the
  // title within a save, the old key is gone before save() looks for one.
  watch(
    () => JSON.stringify(form),
    () => {
      keys.draft = keys.submit = ''
    },
    { flush: 'sync' },
  )

  const kind = computed(() => entry.value.kind)
  const contactRequired = computed(() => featureOn('publish_contact'))
  const errors = computed(() => collectSubmitErrors(kind.value, form, contactRequired.value))
  // Besides the button text, this sends the next submit to the resubmit call and skips the bounty.
  const rejected = computed(() => audit.value === 'rejected')
  const sendText = computed(() => submitText(errors.value.length, rejected.value))
  const view = computed(() => stateView(kind.value, audit.value, publish.value))
  // A failed record read blocks drafts and submits alike, since the form would then hold defaults
  // instead of the stored post.
  const canSave = computed(() => loggedIn.value && !loading.value && !loadFailed.value)
  const status = computed(() => ({ audit: audit.value, publish: publish.value }))

  // ------------------------------------------------------------------------------------------
  // Start

  function onLoad(query: Record<string, unknown>): void {
    entry.value = parseUgcEntry(query)
    id.value = entry.value.id
    // Read again because the setup value may be older than the visit, and the blank form below is
    // built from it.
    country.value = countryNow()
    Object.assign(form, newUgcForm(country.value))
    if (isLoggedIn()) {
      loggedIn.value = true
      void load()
    } else {
      loggedIn.value = false
      loginShow.value = true
    }
  }

  // Starts the load that onLoad() left out for lack of a login. If there is still none, the screen
  // stays unloaded.
  function onLoginDone(): void {
    loginShow.value = false
    loggedIn.value = isLoggedIn()
    if (loggedIn.value) void load()
  }

  /** Shows again with a login: the own list is read anew. */
  function onPageShow(): void {
    // Does nothing while load() is still running, so a show right after onLoad() does not read the
    // list twice.
    if (entry.value.mine && isLoggedIn() && !loading.value && rows.value.length) void loadRows()
  }

  // Reports a failure by toast and by returning false instead of throwing, so load() can still go
  // on to the list or the record.
  async function loadOptions(): Promise<boolean> {
    const k = kind.value
    try {
      const reply = k === 'community' ? await getCommunityOptions() : await getSecondhandOptions(k === 'transfer' ? { board: 'transfer' } : {})
      if (!isDone(reply)) {
        toast(msgOf(reply, UGC_TEXTS.optionsFailed))
        return false
      }
      options.value = (reply.data ?? {}) as typeof options.value
      return true
    } catch {
      toast(UGC_TEXTS.readFailed)
      return false
    }
  }

  // Runs the reads in order: options, then the own list or the record. The draft guard starts
  // last, in the finally block, so it works on the loaded form. Also serves as the retry, which is
  // why it resets the failure mark first.
  async function load(): Promise<void> {
    loading.value = true
    loadFailed.value = false
    const { mine, profileCode } = entry.value
    const community = kind.value === 'community'
    try {
      if (community && !mine) {
        // Not awaited, so slow tiers do not hold up the form. Both outcomes are handled here, and
        // a failure leaves the tiers null.
        getBountyTiers().then(
          (t) => (tiers.value = t),
          () => (tiers.value = null),
        )
      }
      const optionsRead = await loadOptions()
      if (mine) {
        await loadRows()
        return
      }
      // Takes the kind named in the link only for a new post and only if it is among the choices:
      // with profiles mutual and safety, a link naming safety is taken and one naming rent is
      // ignored.
      if (community && !id.value && optionsRead && profileCode && kindChoices().includes(profileCode)) {
        form.profile_code = profileCode
        form.profile_payload = {}
      }
      if (id.value > 0) await loadRecord()
    } finally {
      loading.value = false
      // Until the record being edited is read, no draft is kept for it and nothing is saved.
      if (!mine && !loadFailed.value) await draft.draftGuardStart(ugcDraftKey(kind.value, id.value))
    }
  }

  // A missing or empty list from the server falls back to the built-in codes, so the user always
  // has a kind to pick.
  function kindChoices(): string[] {
    const list = options.value?.profiles
    return Array.isArray(list) && list.length ? list : ['mutual', 'carry', 'rent', 'ride', 'share', 'safety']
  }

  // Fills the statuses and the form from the stored post. Both failure paths set loadFailed before
  // returning, which locks save() and keeps load() from starting a draft for this id.
  async function loadRecord(): Promise<void> {
    let reply: unknown
    try {
      reply = kind.value === 'community' ? await getMyCommunityDetail(id.value) : await getMySecondhandDetail(id.value)
    } catch {
      loadFailed.value = true
      toast(UGC_TEXTS.readFailed)
      return
    }
    if (!isDone(reply)) {
      loadFailed.value = true
      toast(msgOf(reply, UGC_TEXTS.recordFailed))
      return
    }
    const data = (reply.data ?? {}) as Record<string, unknown>
    // A status that is not a string becomes empty, which counts as not rejected and so leads to
    // the plain submit.
    audit.value = typeof data.audit_status === 'string' ? data.audit_status : ''
    publish.value = typeof data.publish_status === 'string' ? data.publish_status : ''
    reason.value = typeof data.audit_reason === 'string' ? data.audit_reason : ''
    Object.assign(form, formFromRecord(data, country.value))
  }

  function retryLoad(): void {
    void load()
  }

  // Reads the first fifty records only. On failure the rows already on screen stay as they are.
  async function loadRows(): Promise<void> {
    const k = kind.value
    try {
      const reply =
        k === 'community' ? await getMyCommunityList({ page: 1, limit: 50 }) : await getMySecondhandList({ page: 1, limit: 50, ...(k === 'transfer' ? { board: 'transfer' as const } : {}) })
      if (!isDone(reply)) {
        toast(msgOf(reply, UGC_TEXTS.readFailed))
        return
      }
      const list = (((reply.data ?? {}) as { list?: unknown }).list ?? []) as (OwnRow & SecondhandListingWire)[]
      // The transfer list holds transfers only, whatever else an older server sends.
      rows.value = (Array.isArray(list) ? list : []).filter((r) => k !== 'transfer' || isTransferRow(r))
    } catch {
      toast(UGC_TEXTS.readFailed)
    }
  }

  // ------------------------------------------------------------------------------------------
  // Fields

  function pickProfile(code: string): void {
    // An existing post keeps its kind.
    if (id.value > 0 || form.profile_code === code) return
    // The payload fields belong to the kind, so a switch empties them; picking the current kind
    // again returned above and keeps what was typed.
    form.profile_code = code
    form.profile_payload = {}
  }

  function setPayload(key: string, value: string): void {
    form.profile_payload = { ...form.profile_payload, [key]: value }
  }

  // The value is written before the check, because the errors are computed from the form.
  function pick(field: 'category_code' | 'condition_code' | 'brand' | 'currency' | 'contact_type', value: string, errorKey?: string): void {
    form[field] = value
    if (errorKey) checkField(errorKey)
  }

  function checkField(key: string): void {
    checkFieldError(key, errors.value)
  }

  // Only null or undefined turns into an empty string; a coordinate of 0 is kept as a real value.
  function onLocation(value: { latitude?: number | ''; longitude?: number | ''; location_name?: string }): void {
    form.latitude = value.latitude ?? ''
    form.longitude = value.longitude ?? ''
    form.location_name = value.location_name ?? ''
  }

  // A tier that is not enabled leaves the earlier pick in force.
  function pickBounty(value: number, enabled: boolean): void {
    if (!enabled) {
      toast(UGC_TEXTS.bountyShort)
      return
    }
    bounty.value = value
  }

  // ------------------------------------------------------------------------------------------
  // Pictures

  async function addImages(): Promise<void> {
    if (!isLoggedIn()) {
      loginShow.value = true
      return
    }
    if (uploading.value) return
    // The chooser may offer only the places still free, so an album with two left asks for at most
    // two.
    const room = UGC_PICTURE_MAX - form.media.length
    if (room <= 0) return
    let paths: string[]
    try {
      const res = await platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      // Cut again after the choice, so the limit holds even if the platform returns more paths
      // than asked for.
      paths = (res?.tempFilePaths ?? []).slice(0, room)
    } catch {
      return
    }
    if (!paths.length) return
    uploading.value = true
    try {
      // One upload at a time: this keeps the pictures in the chosen order, lets the tip count
      // them, and lets a failure stop the rest. The first picture also becomes the share image.
      for (let k = 0; k < paths.length; k++) {
        uploadTip.value = tipText(k + 1, paths.length)
        let url = ''
        try {
          const res = await uploadUgcImage(paths[k]!, (percent) => {
            uploadTip.value = tipText(k + 1, paths.length, percent)
          })
          url = typeof res?.data?.url === 'string' ? res.data.url : ''
          // A reply without an address is treated like a failed upload, so no empty picture enters
          // the form.
          if (!url) throw new Error(UGC_TEXTS.pictureFailed)
        } catch (err) {
          // The first failure ends the batch; the pictures before it stay.
          const message = err instanceof Error && err.message ? err.message : '请重试'
          await platform.ui.showModal({ title: UGC_TEXTS.pictureFailedTitle, content: message, showCancel: false }).catch(() => undefined)
          return
        }
        // Added after each upload, not at the end: if the third of five fails, the first two are
        // already in the form.
        form.media = [...form.media, pictureMedia(url)]
      }
      checkField('media')
    } finally {
      uploading.value = false
      uploadTip.value = ''
    }
  }

  async function removeImage(index: number): Promise<void> {
    if (!(await confirm(UGC_TEXTS.removePictureTitle, UGC_TEXTS.removePicture))) return
    // Removes by position, so a second copy of the same picture stays.
    form.media = form.media.filter((_, i) => i !== index)
  }

  // Uses || so that an empty thumbnail falls through to the full file, as with a thumbnail_url of
  // '' beside a filled file_url.
  const pictureUrl = (m: { file_url?: string; thumbnail_url?: string; url?: string }) => String(resolveMediaUrl(m.thumbnail_url || m.file_url || m.url || ''))

  // ------------------------------------------------------------------------------------------
  // Paste

  function runPaste(pasted: string): void {
    const t = pasted.trim()
    if (!t) {
      toast('请先粘贴文字')
      return
    }
    // Second-hand and transfer posts share one parser. The count that pasteIntoForm() returns is
    // what the toast reports.
    const found = kind.value === 'community' ? parseCommunityText(t) : parseSecondhandText(t)
    const n = pasteIntoForm(kind.value, form, found, country.value)
    toast(pasteToast(n), UGC_PASTE_TOAST_MS)
  }

  // ------------------------------------------------------------------------------------------
  // Sending

  async function stripContacts(): Promise<void> {
    // Goes over the texts of every kind, since the form holds them all; for a listing the body is
    // simply checked along.
    const r = stripContactFields({ title: form.title, description: form.description, body: form.body }, ['title', 'description', 'body'])
    // With nothing found the form is not touched, so a retry keeps its request key and shows no
    // notice.
    if (r.n === 0) return
    form.title = r.data.title
    form.description = r.data.description
    form.body = r.data.body
    // Awaited, so the save goes on only once the user has closed the notice. A notice that cannot
    // be shown does not stop it.
    await platform.ui.showModal({ title: '提示', content: CONTACT_STRIPPED_TIP, showCancel: false, confirmText: '知道了' }).catch(() => undefined)
  }

  // The draft choice comes first: a rejected post saved as a draft uses the draft call, and only a
  // real send of it uses resubmit.
  function sender(asDraft: boolean) {
    const community = kind.value === 'community'
    if (asDraft) return community ? saveCommunityDraft : saveSecondhandDraft
    if (rejected.value) return community ? resubmitCommunity : resubmitSecondhand
    return community ? submitCommunity : submitSecondhand
  }

  // Runs after the post has been accepted, so a failure is returned as an outcome, not thrown: the
  // save stays a success and its message tells how the bounty went. Listings, no pick and an
  // unknown id give none.
  async function freeze(postId: number): Promise<BountyOutcome> {
    const points = bounty.value
    if (kind.value !== 'community' || points <= 0 || postId <= 0) return { kind: 'none' }
    try {
      await setBounty(postId, points)
      return { kind: 'set', points }
    } catch (err) {
      // The bounty road throws an Error with the server's words for a refusal, a failure record without an answer.
      return err instanceof Error ? { kind: 'refused', msg: err.message } : { kind: 'failed' }
    }
  }

  // Saves the form as a draft or sends it. Each early return inside the try passes through the
  // finally block, which frees the button; the request key survives unless the form changed.
  async function save(asDraft: boolean): Promise<void> {
    if (!isLoggedIn()) {
      loginShow.value = true
      return
    }
    // Three separate locks: a save under way, a screen not ready to save, and a successful save
    // that is waiting to leave.
    if (saving.value || !canSave.value || leaving) return
    // Set before anything else: a second tap during the stripping or the checks must not send twice.
    saving.value = true
    try {
      await stripContacts()
      // Checked after the stripping, so a title that held nothing but a phone number now counts as
      // empty. Drafts skip the check and may be incomplete.
      if (!asDraft && !applyFieldErrors(errors.value)) return
      const action = asDraft ? 'draft' : 'submit'
      // Made only when there is none. After a lost answer the old key is still here and the repeat
      // carries it; drafts and submits keep separate keys.
      if (!keys[action]) keys[action] = newKey()
      const body = { ...ugcPayload(kind.value, form, id.value), client_request_key: keys[action] }
      const fallback = asDraft ? '保存失败' : '提交失败'
      let reply: unknown
      try {
        reply = await (sender(asDraft) as (b: Record<string, unknown>) => Promise<unknown>)(body)
      } catch (err) {
        void showPublishError(err, `${fallback}，请稍后重试`)
        return
      }
      if (!isDone(reply)) {
        void showPublishError(reply, fallback)
        return
      }
      const data = (reply.data ?? {}) as { id?: unknown; auto_published?: unknown }
      const published = data.auto_published === true
      // Takes a positive id from the reply, also as text ('77' gives 77). A missing one gives NaN,
      // which fails the comparison, so the known id is kept.
      const savedId = Number(data.id) > 0 ? Number(data.id) : id.value
      id.value = savedId
      // The bounty needs the id of a stored post, so it has to follow the send. Drafts and
      // resubmitted posts do not freeze one.
      const outcome = asDraft || rejected.value ? ({ kind: 'none' } as const) : await freeze(savedId)
      // Reached only after the server accepted the post; every failure above returns earlier and
      // leaves the draft guard running.
      draft.draftGuardDone()
      if (!asDraft) {
        try {
          platform.device.vibrateShort()
        } catch {
          // Phones that cannot vibrate skip it.
        }
      }
      toast(saveMessage(asDraft, published, outcome))
      // Must be set before the finally block clears saving, or a tap during the delay could send
      // the post again.
      leaving = true
      platform.timers.setTimeout(() => {
        void platform.pages.redirectTo({ url: `${UGC_PUBLICATIONS_PAGE}?type=${kind.value}` }).catch(() => undefined)
      }, UGC_LEAVE_MS)
    } finally {
      saving.value = false
    }
  }

  // Moves the record back to an editable state on the server, then mirrors that locally without
  // another read, so the form keeps its content. With the audit now draft, the next send is a
  // submit, not a resubmit.
  async function beginEdit(): Promise<void> {
    if (!(await confirm(UGC_TEXTS.beginEditTitle, UGC_TEXTS.beginEditText, UGC_TEXTS.beginEditConfirm))) return
    let reply: unknown
    try {
      reply = kind.value === 'community' ? await beginEditCommunity(id.value) : await beginEditSecondhand(id.value)
    } catch (err) {
      void showPublishError(err, '操作失败，请稍后重试')
      return
    }
    if (!isDone(reply)) {
      void showPublishError(reply, '操作失败')
      return
    }
    audit.value = 'draft'
    publish.value = 'unpublished'
  }

  // Only the publish status changes here; view and the share card are computed from it and follow
  // by themselves.
  async function offlineMine(): Promise<void> {
    if (!(await confirm(UGC_TEXTS.offlineTitle, UGC_TEXTS.offlineText))) return
    let reply: unknown
    try {
      reply = kind.value === 'community' ? await offlineCommunity(id.value) : await offlineSecondhand(id.value)
    } catch (err) {
      toast(msgOf(err, UGC_TEXTS.offlineFailed))
      return
    }
    if (!isDone(reply)) {
      toast(msgOf(reply, UGC_TEXTS.offlineFailed))
      return
    }
    publish.value = 'offline'
    toast(UGC_TEXTS.offlineDone)
  }

  // ------------------------------------------------------------------------------------------
  // Sharing and the own list

  const shareKind = () => kind.value

  // Builds the share card for the open post or a list row. A text from the status gate blocks
  // sharing and no target is looked up; a record without a target is blocked as well. Path and
  // query are added only when there is a target.
  function cardOf(key: string, recordId: number, title: string, image: string, s: { audit: string; publish: string }): ShareCard {
    const gate = ugcShareBlockedText(s.audit, s.publish)
    const target = gate ? undefined : ugcShareTarget(shareKind(), recordId)
    return shareCardOf(
      { route: UGC_MANAGE_PAGE },
      {
        key,
        title: title || 'Tavrin',
        image,
        blocked: !!gate || !target,
        blockedText: gate,
        ...(target ? { path: target.path, query: target.query } : {}),
      },
    )
  }

  // Computed from the live form, so an edited title or first picture shows in the card at once.
  const currentCard = computed(() => cardOf('current', id.value, form.title, form.media[0] ? pictureUrl(form.media[0]) : '', status.value))
  const rowCard = (row: OwnRow) => cardOf(`id${row.id}`, row.id, row.title, '', { audit: row.audit_status, publish: row.publish_status })

  // Opens the same screen on top of the list; when the user comes back, onPageShow() reads the
  // rows again.
  function openRow(row: OwnRow): void {
    void platform.pages.navigateTo({ url: `${UGC_MANAGE_PAGE}?kind=${kind.value}&id=${row.id}` }).catch(() => undefined)
  }

  function newPost(): void {
    void platform.pages.navigateTo({ url: `${UGC_MANAGE_PAGE}?kind=${kind.value}` }).catch(() => undefined)
  }

  function openMine(): void {
    void platform.pages.navigateTo({ url: `${UGC_PUBLICATIONS_PAGE}?type=${kind.value}` }).catch(() => undefined)
  }

  return {
    entry,
    kind,
    country,
    form,
    id,
    audit,
    publish,
    reason,
    options,
    rows,
    tiers,
    bounty,
    loading,
    saving,
    loggedIn,
    loginShow,
    loadFailed,
    uploading,
    uploadTip,
    fieldErrors,
    errors,
    sendText,
    view,
    canSave,
    contactRequired,
    currentCard,
    rowCard,
    onLoad,
    onLoginDone,
    onPageShow,
    retryLoad,
    pickProfile,
    setPayload,
    pick,
    checkField,
    clearFieldError,
    onLocation,
    pickBounty,
    addImages,
    removeImage,
    pictureUrl,
    runPaste,
    save,
    beginEdit,
    offlineMine,
    openRow,
    newPost,
    openMine,
  }
}

/**
 * Derived from the composable, so a member added to the return value is typed here without a
 * second declaration.
 */
export type UgcManageState = ReturnType<typeof useUgcManage>
