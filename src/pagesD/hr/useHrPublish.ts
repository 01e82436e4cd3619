/**
 * The job publish form: a new job offer or seeker's post, or an own post loaded for editing; the
 * industry choice, the seeker's structured texts, the three picture slots, the city popup,
 * paste-to-fill, the local draft and the three sending actions. The rules come from
 * `@/core/publishForms/hr`; this composable keeps the screen's state and talks to the server.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { getHrOptions, getMyHrDetail, resubmitHrPost, saveHrDraft, submitHrPost, uploadHrMediaFile } from '@/api/hr'
import { getAreaTree } from '@/core/area'
import { countryShortName, currency as countryCurrency, phoneCode } from '@/core/country'
import { errorKeyOf } from '@/core/http/errorKey'
import { randomChars } from '@/core/inquiry/build'
import { localBack } from '@/core/nav/localBack'
import { CONTACT_STRIPPED_TIP, stripContactFields } from '@/core/publish/contact'
import { showPublishError } from '@/core/publish/errors'
import { parseHrText } from '@/core/publish/paste'
import { pasteToast } from '@/core/propertyPublish/paste'
import { isLoggedIn } from '@/core/session'
import {
  applyIndustry,
  buildHrPayload,
  collectHrErrors,
  decodeStructured,
  EMPTY_STRUCTURED,
  formFromPost,
  HR_BACK_GUARD_MS,
  HR_BUILT_IN_INDUSTRIES,
  HR_CONTACT_PAGE,
  HR_DRAFT_BACK_MS,
  HR_EMPLOYMENT_OPTIONS,
  HR_FORM_TEXTS,
  HR_MEDIA_LIMITS,
  HR_NOT_EDITABLE_BACK_MS,
  HR_PASTE_TOAST_MS,
  HR_SUBMIT_BACK_MS,
  hrBackFallback,
  hrDraftKey,
  hrStatusStrip,
  hrSubmitText,
  industryName,
  industryOnNewOptions,
  industryOptionsOf,
  mediaSlots,
  newHrForm,
  NO_INDUSTRY,
  pasteIntoHrForm,
  tapIndustry,
  type HrForm,
  type HrMediaSlot,
  type HrMediaSlots,
  type HrStructuredTexts,
  type IndustryState,
} from '@/core/publishForms/hr'
import { useDraftGuard } from '@/composables/useDraftGuard'
import { useFormErrors } from '@/composables/useFormErrors'
import type { AreaCityWire, AreaRegionWire } from '@/types/api'
import type { HrCodeLabel, HrPost } from '@/types/api/hr'
import { confirm, isDone, msgOf, toast } from '@/pagesD/components/publishReplies'

/**
 * Free text fields from which contact details are removed before each draft save or submit. The
 * literal types let the loop below write each name back to the form.
 */
const STRIPPED_FIELDS = ['title', 'content', 'company_summary', 'responsibilities', 'requirements', 'benefits', 'candidate_tagline'] as const
/**
 * Time plus ten random characters, so two keys made in the same millisecond still differ in
 * practice.
 */
const newKey = () => `hr_${platform.timers.now()}_${randomChars(10)}`

export type HrLoadState = 'ready' | 'loading' | 'failed'

export function useHrPublish() {
  const navFrom = ref('')
  const id = ref(0)
  const originalStatus = ref('')
  const statusReason = ref('')
  // One reactive object for the whole life of the form. Loading and draft recovery assign into it,
  // because replacing it would cut off the bindings that hold it.
  const form = reactive<HrForm>(newHrForm())
  const media = ref<HrMediaSlots>(mediaSlots())
  const structured = ref<HrStructuredTexts>({ ...EMPTY_STRUCTURED })
  // Starts as a copy of the built-in table, so an industry can be picked before the server answers
  // or when it never does.
  const industryOptions = ref<HrCodeLabel[]>([...HR_BUILT_IN_INDUSTRIES])
  const industry = ref<IndustryState>({ ...NO_INDUSTRY })
  const cities = ref<AreaCityWire[]>([])
  const cityShow = ref(false)
  const loginShow = ref(false)
  const submitting = ref(false)
  const loadState = ref<HrLoadState>('ready')
  const uploading = ref<HrMediaSlot | ''>('')
  const countryLabel = countryShortName() || '本国'
  const callingCode = phoneCode()
  const currency = countryCurrency()
  // Minus infinity makes the first back pass the time guard whatever the clock says.
  let backAt = -Infinity
  let closed = false
  // The city request in progress, shared by the popup and paste so that both together ask only
  // once.
  let citiesAsked: Promise<void> | null = null

  const { fieldErrors, applyFieldErrors, clearFieldError, checkFieldError } = useFormErrors()
  // The guard works on a plain record, so the form is wrapped in a computed whose setter copies
  // values into the same reactive object. Pictures, structured texts and industry live outside the
  // form and are handed over separately.
  const draft = useDraftGuard({
    form: computed({ get: () => form as unknown as Record<string, unknown>, set: (v) => Object.assign(form, v) }),
    fields: { media, structured, industry } as never,
  })

  // One key per action while the form stays as it is: a repeat after a lost answer is the same request.
  const keys: Record<'draft' | 'submit' | 'resubmit', { key: string; body: string }> = { draft: { key: '', body: '' }, submit: { key: '', body: '' }, resubmit: { key: '', body: '' } }

  const errors = computed(() => collectHrErrors(form))
  const rejected = computed(() => originalStatus.value === 'rejected')
  const sendText = computed(() => hrSubmitText(errors.value.length, rejected.value))
  const strip = computed(() => hrStatusStrip(originalStatus.value, statusReason.value))
  // Closed while an own post is loading and after that has failed, so a form without the post's
  // content cannot be saved over it. A new post starts out ready.
  const canSend = computed(() => loadState.value === 'ready')
  const title = computed(() => (id.value > 0 ? '编辑' : '发布'))
  const selectedCity = computed(() => cities.value.find((c) => c.id === Number(form.city_id)) ?? null)

  // ------------------------------------------------------------------------------------------
  // Start and back

  async function onLoad(query: Record<string, unknown>): Promise<void> {
    navFrom.value = query.navFrom === 'publications' ? 'publications' : ''
    // Not awaited: the form is usable with the built-in table, and a later answer converts the
    // choice made so far.
    void loadIndustryOptions()
    const raw = Number(query.id)
    // Anything but a positive whole number means a new post: '61' gives 61, while 'abc', '1.5' and
    // '-3' all give 0.
    id.value = Number.isSafeInteger(raw) && raw > 0 ? raw : 0
    if (typeof query.postType === 'string' && query.postType) form.post_type = query.postType
    if (!isLoggedIn()) loginShow.value = true
    if (id.value > 0) {
      // The guard starts only after a successful read. Its key needs the type, which the loaded
      // post may have changed, and a failed form must not be stored as a draft.
      if (await loadDetail()) await draft.draftGuardStart(hrDraftKey(id.value, form.post_type))
      return
    }
    // Lets the changes made above settle before the guard begins with the form.
    await nextTick()
    await draft.draftGuardStart(hrDraftKey(0, form.post_type))
  }

  // Repeats the editing path of the start, including the guard, which has not been started while
  // the read kept failing.
  async function retryLoad(): Promise<void> {
    if (await loadDetail()) await draft.draftGuardStart(hrDraftKey(id.value, form.post_type))
  }

  // Going back is often set on a timer. If the page has been left by then, this flag turns the
  // late call into nothing instead of closing another page.
  function onUnload(): void {
    closed = true
  }

  function goBack(): void {
    const now = platform.timers.now()
    // A tap on back shortly before or after a timed back would otherwise leave two pages, so calls
    // within the guard time are ignored.
    if (closed || now - backAt < HR_BACK_GUARD_MS) return
    backAt = now
    localBack(hrBackFallback(navFrom.value, id.value, form.post_type))
  }

  /** Reads the post being edited; until it is read nothing can be saved or sent over it. */
  async function loadDetail(): Promise<boolean> {
    loadState.value = 'loading'
    let reply: unknown
    try {
      reply = await getMyHrDetail({ id: id.value })
    } catch {
      loadState.value = 'failed'
      toast(HR_FORM_TEXTS.loadFailedRetry)
      return false
    }
    if (!isDone(reply)) {
      loadState.value = 'failed'
      toast(msgOf(reply, HR_FORM_TEXTS.loadFailed))
      return false
    }
    const post = (reply.data ?? {}) as HrPost
    // Must be exactly true; a missing flag counts as not editable.
    if (post.editable !== true) {
      loadState.value = 'failed'
      toast(HR_FORM_TEXTS.notEditable)
      // Delayed so that the toast can be read before the page goes.
      platform.timers.setTimeout(goBack, HR_NOT_EDITABLE_BACK_MS)
      return false
    }
    originalStatus.value = post.audit_status ?? ''
    statusReason.value = post.audit_reason ?? ''
    // The current form is passed in along with the post, and the result is written into the same
    // object.
    Object.assign(form, formFromPost(form, post))
    media.value = mediaSlots(post.media)
    structured.value = decodeStructured(post)
    // Matched against whichever table is in use now. If the server's table arrives later, the
    // choice is converted then, so the two requests may finish in either order.
    industry.value = applyIndustry(post.industry_name, industryOptions.value)
    // Set last, so saving and sending open only once every part of the post is in place.
    loadState.value = 'ready'
    return true
  }

  // ------------------------------------------------------------------------------------------
  // Options, type and industry

  async function loadIndustryOptions(): Promise<void> {
    try {
      const reply = await getHrOptions()
      const list = isDone(reply) ? industryOptionsOf(reply.data) : null
      if (!list) return
      // Runs before the table is replaced, because it needs the old table to know what the current
      // choice meant and the new one to place it.
      industry.value = industryOnNewOptions(industry.value, industryOptions.value, list)
      industryOptions.value = list
    } catch {
      // The built-in table stays.
    }
  }

  function setType(type: string): void {
    // The type of an existing post is fixed; only a new one can switch.
    if (id.value > 0) return
    form.post_type = type
  }

  async function pickEmployment(): Promise<void> {
    try {
      const res = await platform.ui.showActionSheet({ itemList: HR_EMPLOYMENT_OPTIONS.map((o) => o.label) })
      // The sheet answers with a position, which fits because its labels were built from this same
      // list in the same order.
      const o = HR_EMPLOYMENT_OPTIONS[res.tapIndex]
      if (o) form.employment_type = o.code
    } catch {
      // Dismissed: the choice stays.
    }
  }

  function pickIndustry(code: string): void {
    // The result depends on the current choice as well as on the tapped code, so the tap is passed
    // through a rule instead of being stored directly.
    industry.value = tapIndustry(industry.value, code)
  }

  function setIndustryOther(text: string): void {
    industry.value = { ...industry.value, other: text }
  }

  // ------------------------------------------------------------------------------------------
  // City

  function ensureCities(): Promise<void> {
    // A loaded list is kept for the life of the form. An empty one is not treated as loaded, so
    // the next call asks again.
    if (cities.value.length) return Promise.resolve()
    citiesAsked ??= getAreaTree()
      .then((reply) => {
        // A refused reply leaves the list empty and raises no error. Failures are swallowed below
        // as well, so callers can await this without a catch.
        if (isDone(reply) && Array.isArray(reply.data)) cities.value = reply.data as AreaCityWire[]
      })
      .catch(() => undefined)
      .finally(() => {
        // Cleared after success and failure alike; otherwise a failed request would be handed to
        // every later caller and the cities could never load.
        citiesAsked = null
      })
    return citiesAsked
  }

  function openCityPopup(): void {
    // The popup opens at once and the cities fill in when they arrive.
    cityShow.value = true
    void ensureCities()
  }

  function pickCity(city: AreaCityWire): void {
    form.city_id = city.id
    form.city_name = city.name
    // An area belongs to one city, so the old one must go with it. The popup stays open here so
    // that an area can be picked next.
    form.area_id = 0
    form.area_name = ''
    clearFieldError('city')
  }

  // Null stands for no particular area and is stored as id 0 with an empty name. This step ends
  // the city choice and closes the popup.
  function pickArea(area: AreaRegionWire | null): void {
    form.area_id = area ? area.id : 0
    form.area_name = area ? area.name : ''
    closeCityPopup()
  }

  function closeCityPopup(): void {
    cityShow.value = false
    // Checked on closing, not on opening, so the field is judged after the user has had the chance
    // to choose.
    checkField('city')
  }

  // ------------------------------------------------------------------------------------------
  // Paste

  async function onPaste(text: string): Promise<void> {
    // The text is matched against the city list, so that has to be there first. If it cannot be
    // loaded, parsing goes on with an empty list.
    await ensureCities()
    const found = parseHrText(text, { cities: cities.value })
    // The last argument is true only for a new post. The count that comes back decides the wording
    // of the toast.
    const r = pasteIntoHrForm(form, found, id.value === 0)
    toast(pasteToast(r.count), HR_PASTE_TOAST_MS)
  }

  // ------------------------------------------------------------------------------------------
  // Pictures

  async function chooseMedia(slot: HrMediaSlot): Promise<void> {
    // The places left in this slot: with a limit of 3 and one picture present, the picker may
    // offer 2.
    const free = HR_MEDIA_LIMITS[slot] - media.value[slot].length
    if (free <= 0) {
      toast(HR_FORM_TEXTS.mediaFull)
      return
    }
    // One upload run at a time for all slots together, since a single value records which slot is
    // busy.
    if (uploading.value) return
    let paths: string[]
    try {
      const res = await platform.media.chooseImage({ count: free, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      // Cut to the free places again, so a picker that ignores the count cannot push the slot over
      // its limit.
      paths = (res?.tempFilePaths ?? []).slice(0, free)
    } catch (err) {
      // The reason may come as a platform result with `errMsg` or as an ordinary error. Closing
      // the picker counts as a cancel and shows nothing.
      const text = String((err as { errMsg?: unknown })?.errMsg ?? (err as Error)?.message ?? '')
      if (!text.includes('cancel')) toast(HR_FORM_TEXTS.mediaFailed)
      return
    }
    uploading.value = slot
    try {
      // Pictures go up one after another to keep their order. The first failure ends the run but
      // keeps what was done: if the second of three fails, the first stays and the third is not
      // sent.
      for (const path of paths) {
        let url = ''
        try {
          const reply = await uploadHrMediaFile(path)
          const data = isDone(reply) ? ((reply as { data?: { url?: unknown } }).data ?? {}) : {}
          url = typeof data.url === 'string' ? data.url : ''
        } catch {
          url = ''
        }
        // A thrown error, a refused reply and a reply without a text url all end up here as an
        // empty url.
        if (!url) {
          toast(HR_FORM_TEXTS.mediaFailed)
          return
        }
        // Builds a new object and a new array from the current value, so additions from earlier
        // rounds of the loop are kept.
        media.value = { ...media.value, [slot]: [...media.value[slot], { file_url: url }] }
      }
    } finally {
      // In a finally block because the loop can return early; a slot left marked as busy would
      // block every later choice.
      uploading.value = ''
    }
  }

  async function removeWorkplace(index: number): Promise<void> {
    // The picture is removed only after the user confirms.
    if (!(await confirm(HR_FORM_TEXTS.removeTitle, HR_FORM_TEXTS.removeText))) return
    media.value = { ...media.value, work_environment: media.value.work_environment.filter((_, i) => i !== index) }
  }

  // ------------------------------------------------------------------------------------------
  // Checks and sending

  function checkField(key: string): void {
    checkFieldError(key, errors.value)
  }

  async function stripContacts(): Promise<void> {
    const r = stripContactFields(form as unknown as Record<string, unknown>, STRIPPED_FIELDS)
    if (r.n === 0) return
    // The cleaned texts are written back to the form, so the user sees exactly what will be sent.
    for (const f of STRIPPED_FIELDS) form[f] = String(r.data[f] ?? '')
    // Sending waits until the notice is closed. If it cannot be shown, the error is ignored and
    // sending continues.
    await platform.ui.showModal({ title: '提示', content: CONTACT_STRIPPED_TIP, showCancel: false, confirmText: '知道了' }).catch(() => undefined)
  }

  function payload(action: keyof typeof keys): Record<string, unknown> {
    const body = buildHrPayload(id.value, form, industryName(industry.value, industryOptions.value), structured.value, media.value)
    // The serialised body serves as a fingerprint of the request. It is taken before the key is
    // added, since a key inside it would make each comparison fail.
    const text = JSON.stringify(body)
    // The key stays while the post is sent as it was; any change makes it another request.
    if (!keys[action].key || keys[action].body !== text) keys[action] = { key: newKey(), body: text }
    return { ...body, client_request_key: keys[action].key }
  }

  // Explains that a phone number is needed and opens the contact page only on confirm. The form
  // and its local draft are untouched, so the user can come back and send again.
  async function phoneNeeded(): Promise<void> {
    const res = await platform.ui
      .showModal({ title: HR_FORM_TEXTS.phoneTitle, content: HR_FORM_TEXTS.phoneText, confirmText: HR_FORM_TEXTS.phoneContact, cancelText: HR_FORM_TEXTS.phoneOk })
      .catch(() => null)
    if (res?.confirm) void platform.pages.navigateTo({ url: HR_CONTACT_PAGE }).catch(() => undefined)
  }

  function vibrate(): void {
    try {
      platform.device.vibrateShort()
    } catch {
      // Phones that cannot vibrate skip it.
    }
  }

  // Unlike sending, this does not run the field checks, so an incomplete form can be saved as a
  // draft.
  async function onSaveDraft(): Promise<void> {
    if (submitting.value || !canSend.value) return
    submitting.value = true
    try {
      // Must finish before the payload is built, or the uncleaned texts would be sent.
      await stripContacts()
      let reply: unknown
      try {
        reply = await saveHrDraft(payload('draft'))
      } catch (err) {
        // Not awaited, so the form is released while the message is still on screen. Thrown errors
        // and refused replies each have their own fallback text.
        void showPublishError(err, '保存失败，请稍后重试')
        return
      }
      if (!isDone(reply)) {
        void showPublishError(reply, '保存失败')
        return
      }
      // Only after the server has confirmed; on the failing paths above the local draft must
      // survive.
      draft.draftGuardDone()
      toast(HR_FORM_TEXTS.draftSaved)
      const saved = Number((reply.data as { id?: unknown } | undefined)?.id)
      // The id goes into later payloads, so another save refers to the post just stored. A missing
      // id gives NaN, which fails the comparison and leaves the old value.
      if (saved > 0) id.value = saved
      platform.timers.setTimeout(goBack, HR_DRAFT_BACK_MS)
    } finally {
      submitting.value = false
    }
  }

  async function send(resubmit: boolean): Promise<void> {
    // Set first: a second tap while the contact notice or the checks run must not send twice.
    if (submitting.value || !canSend.value) return
    submitting.value = true
    try {
      await stripContacts()
      // Read after the contact details are removed, because that can empty a required field. The
      // computed errors then already reflect the cleaned form.
      if (!applyFieldErrors(errors.value)) return
      const failText = resubmit ? '重新提交失败' : '提交失败'
      let reply: unknown
      try {
        // Both actions share this path and differ in the endpoint, the key slot and the texts.
        reply = await (resubmit ? resubmitHrPost : submitHrPost)(payload(resubmit ? 'resubmit' : 'submit'))
      } catch (err) {
        if (errorKeyOf(err) === 'HR_PHONE_REQUIRED') void phoneNeeded()
        else void showPublishError(err, `${failText}，请稍后重试`)
        return
      }
      if (!isDone(reply)) {
        // The same refusal can come as a thrown error or as an ordinary reply, so it is looked for
        // in both places.
        if (errorKeyOf(reply) === 'HR_PHONE_REQUIRED') void phoneNeeded()
        else void showPublishError(reply, failText)
        return
      }
      draft.draftGuardDone()
      vibrate()
      toast(resubmit ? HR_FORM_TEXTS.resubmitted : HR_FORM_TEXTS.submitted)
      platform.timers.setTimeout(goBack, HR_SUBMIT_BACK_MS)
    } finally {
      // Runs on every way out, including failed checks, so the user can correct the form and try
      // again.
      submitting.value = false
    }
  }

  return {
    navFrom,
    id,
    originalStatus,
    statusReason,
    form,
    media,
    structured,
    industryOptions,
    industry,
    cities,
    selectedCity,
    cityShow,
    loginShow,
    submitting,
    loadState,
    uploading,
    countryLabel,
    callingCode,
    currency,
    fieldErrors,
    errors,
    rejected,
    sendText,
    strip,
    canSend,
    title,
    onLoad,
    onUnload,
    retryLoad,
    goBack,
    loadDetail,
    loadIndustryOptions,
    setType,
    pickEmployment,
    pickIndustry,
    setIndustryOther,
    openCityPopup,
    pickCity,
    pickArea,
    closeCityPopup,
    onPaste,
    chooseMedia,
    removeWorkplace,
    checkField,
    clearFieldError,
    onSaveDraft,
    // The page gets two fixed actions instead of the flag, so a tap event passed by a template
    // cannot be taken for the resubmit argument.
    onSubmit: () => send(false),
    onResubmit: () => send(true),
  }
}

export type HrPublishState = ReturnType<typeof useHrPublish>
