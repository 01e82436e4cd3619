/**
 * The property publish form: a new listing, or an own listing loaded for editing; the category's
 * option lists, the info rows, paste-to-fill, the checks, the local draft and the three sending
 * actions. The rules come from `@/core/propertyPublish`; this composable keeps the screen's state.
 */
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { getMyPropertyDetail, getPropertyOptions, resubmitProperty, savePropertyDraft, submitProperty } from '@/api/property'
import { getCountryConfig } from '@/core/country'
import { randomChars } from '@/core/inquiry/build'
import { localBack } from '@/core/nav/localBack'
import { showPublishError } from '@/core/publish/errors'
import { parsePropertyText } from '@/core/publish/paste'
import { stripContactFields } from '@/core/publish/contact'
import { isLoggedIn } from '@/core/session'
import {
  CATEGORY_LIST,
  categoryDefaults,
  collectSubmitErrors,
  countryOf,
  buildPayload,
  factoryKind,
  hasRooms,
  infoFields,
  infoFromRecord,
  infoKeys,
  isPublishCategory,
  newPropertyForm,
  pasteIntoForm,
  pasteToast,
  pickFreeEntry,
  previewPrice,
  previewSub,
  priceFieldLabel,
  roomsFromInput,
  submitLabel,
  toggledInfo,
  transactionPeriod,
  type CategoryEntry,
  type PropertyForm,
  type PublishCountry,
} from '@/core/propertyPublish'
import { useDraftGuard } from '@/composables/useDraftGuard'
import { useFormErrors } from '@/composables/useFormErrors'
import type { PropertyOptionWire } from '@/types/api'
import type { MyPropertyDetailData, PropertyAuditStatus, PropertyPublishData } from '@/types/api/propertyPublish'
import { usePublishMedia } from './usePublishMedia'
import { usePublishPlace } from './usePublishPlace'

export const PUBLICATIONS_PAGE = '/pagesD/ugc/publications'
export const HOUSE_CENTER_PAGE = '/pages/houseCenter/houseCenter'
/**
 * The waits between a message and leaving the page, in milliseconds; leaving at once would give
 * the user little time to read it.
 */
export const NOT_EDITABLE_BACK_MS = 1200
export const DRAFT_BACK_MS = 800
export const RESUBMIT_BACK_MS = 1000
export const PASTE_TOAST_MS = 2500

/**
 * A new listing is 'ready' from the beginning. 'failed' can be retried, 'refused' leads back to
 * the list, and only 'ready' allows saving or sending.
 */
export type LoadState = 'ready' | 'loading' | 'failed' | 'refused'

/**
 * The names must match the keys of `fields` given to the draft guard below.
 */
const DRAFT_EXTRAS = ['coverImage', 'indoorImages', 'outdoorImages', 'videos', 'roomInput'] as const

function toast(title: string, duration?: number): void {
  try {
    platform.ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
  } catch {
    // Nothing more to do for a message that cannot be shown.
  }
}

/**
 * Only null and undefined become empty: 0 gives '0', which is why the floor numbers are tested
 * before they are passed in.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Null, texts that are no number and infinite values all come out as 0; '12' gives 12.
 */
function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Zero and negative counts leave the input empty: 2 gives '2', 0 gives ''.
 */
function countText(v: unknown): string {
  const n = num(v)
  return n > 0 ? String(n) : ''
}

/**
 * Looks at the code alone and accepts '1' as well as 1. The data may still be missing, so callers
 * test it themselves.
 */
function replyOk<T>(reply: unknown): reply is { code: 1; data: T; msg?: string } {
  return !!reply && typeof reply === 'object' && Number((reply as { code?: unknown }).code) === 1
}

function publishCountry(): PublishCountry {
  const c = getCountryConfig()
  return countryOf({ currency: c.currency, currencyLabel: c.currency_label, rentPeriod: c.rent_period })
}

/**
 * At time 1000 this gives `prop_1000_` followed by the random characters, which keep two keys of
 * the same millisecond apart.
 */
const newKey = (): string => `prop_${platform.timers.now()}_${randomChars(10)}`

/**
 * `onLoad` reads the id and runs `start`, which loads, settles the category and options and then
 * opens the form for sending. The three sending actions share one path, `send`, and one lock,
 * `submitting`. The form is a single reactive object also held by the place and draft helpers, so
 * it is filled in place and never replaced.
 */
export function usePropertyPublish() {
  const country = ref<PublishCountry>(publishCountry())
  const id = ref(0)
  const auditStatus = ref<PropertyAuditStatus | ''>('')
  const auditReason = ref('')
  const loadState = ref<LoadState>('ready')
  const form = reactive<PropertyForm>(newPropertyForm(country.value))
  const categoryList = ref<CategoryEntry[]>([...CATEGORY_LIST])
  const propertyForms = ref<PropertyOptionWire[]>([])
  const decorations = ref<PropertyOptionWire[]>([])
  const structureTypes = ref<PropertyOptionWire[]>([])
  const roomInput = ref('')
  const roomFree = ref(false)
  const infoFree = ref<Record<string, boolean>>({})
  const infoFocus = ref('')
  const typeShow = ref(false)
  const decorationShow = ref(false)
  const structureShow = ref(false)
  const submitting = ref(false)
  const loginShow = ref(false)
  const hidden = ref(false)
  /** True once the start has run: until then nothing can be saved or sent. */
  const started = ref(false)

  const { fieldErrors, applyFieldErrors, clearFieldError, checkFieldError } = useFormErrors()
  const media = usePublishMedia({ hidden })
  const place = usePublishPlace({ form, onCityChanged: () => clearFieldError('city') })
  // The setter copies a restored draft into the existing form, which keeps the object the other
  // helpers hold. Pictures, videos and the typed room count live outside the form and are handed
  // over as refs.
  const draft = useDraftGuard({
    form: computed({ get: () => form as unknown as Record<string, unknown>, set: (v) => Object.assign(form, v) }),
    fields: {
      coverImage: media.coverImage,
      indoorImages: media.indoorImages,
      outdoorImages: media.outdoorImages,
      videos: media.videos,
      roomInput,
    } as Record<string, Ref<unknown>>,
    onDraftRestored: () => void onDraftRestored(),
    onDraftSettled: () => void media.onDraftSettled(),
  })

  // One key per action while the listing stays as it is: a repeat after a lost answer is the same request.
  const requestKeys: Record<'draft' | 'submit' | 'resubmit', string> = { draft: '', submit: '', resubmit: '' }
  const renewKeys = () => {
    requestKeys.draft = requestKeys.submit = requestKeys.resubmit = ''
  }
  // The sync flush is needed: a title changed and sent in the same tick must already find its key
  // cleared. With the default timing the old key would go out with the new content.
  watch([() => JSON.stringify(form), () => media.indoorImages.value.join('\n'), () => JSON.stringify(media.videos.value)], renewKeys, { flush: 'sync' })

  // Also turns true once a saved draft has given a new listing its id.
  const isEdit = computed(() => id.value > 0)
  const isRejected = computed(() => auditStatus.value === 'rejected')
  // Both halves are needed: `loadState` is 'ready' before the start has run, while `started` says
  // nothing about a listing that failed to load.
  const canSend = computed(() => started.value && loadState.value === 'ready')
  const kind = computed(() => factoryKind(form.property_form))
  const rooms = computed(() => hasRooms(form.category))
  const priceLabel = computed(() => priceFieldLabel(form, country.value))
  // Follows each change of the form and feeds the button's label; the marks on the fields are
  // `fieldErrors`, which change only when a check is applied.
  const errors = computed(() => collectSubmitErrors(form, country.value, roomFree.value))
  const sendLabel = computed(() => submitLabel(errors.value.length, isRejected.value))
  const info = computed(() => infoFields(form))
  const sub = computed(() => previewSub(form, place.label.value))
  const priceLine = computed(() => previewPrice(form.price, priceLabel.value))
  const typeLabels = () => propertyForms.value.map((o) => o.label)
  // True for a stored type that the current list lacks, such as "复式" when only "公寓" is offered.
  const typeKept = computed(() => !!form.property_form && !typeLabels().includes(form.property_form))
  const statusNotice = computed(() => {
    if (!isEdit.value) return ''
    if (auditStatus.value === 'rejected') return `被驳回原因：${auditReason.value || '无'}，修改后请重新提交`
    if (auditStatus.value === 'draft') return '当前为草稿，可继续编辑后提交审核'
    return ''
  })

  // ------------------------------------------------------------------------------------------
  // Start

  async function onLoad(query: Record<string, unknown>): Promise<void> {
    // Not awaited, so the cities load beside the rest; `runPaste` waits for them itself.
    void place.loadCities()
    const raw = Number(query.id)
    // '2302' opens that listing; 'abc', '-1' and '1.5' all give 0, which means a new listing.
    id.value = Number.isSafeInteger(raw) && raw > 0 ? raw : 0
    // The login sheet does not hold up the start, which goes on for a guest too.
    if (!isLoggedIn()) loginShow.value = true
    await start()
  }

  /** The start after the place list: the listing, the partner scope, options, service areas, place and draft. */
  async function start(): Promise<void> {
    // Read again here, since the country may have changed between the creation of the form and its
    // start.
    country.value = publishCountry()
    if (id.value > 0) {
      loadState.value = 'loading'
      const loaded = await loadDetail()
      // `loadDetail` has already set the state and told the user. Stopping here keeps `started`
      // false after a failed first load, and no draft is tracked for a form that was never filled.
      if (!loaded) return
    }
    loadState.value = 'ready'
    const allowed = await place.loadPartnerScope(isLoggedIn())
    // An empty list means no restriction. Otherwise the chips shrink to the allowed categories,
    // and a form outside them moves to the first one left.
    if (allowed.length) {
      categoryList.value = CATEGORY_LIST.filter((c) => allowed.includes(c.value))
      if (!allowed.includes(form.category as never)) await pickCategory(categoryList.value[0]!.value)
    }
    // Loads the lists without testing the type against them, so an edited listing keeps a type the
    // list no longer has.
    await loadOptions()
    if (place.isPartner.value) await place.loadServiceAreas()
    // An edited listing keeps the place it was loaded with.
    if (!isEdit.value) place.usePlace()
    // Set before the draft is awaited, so sending does not wait for it. The guard comes last, when
    // the listing's values are already in the form, and keeps drafts apart by id: `property_0` for
    // a new listing, `property_2302` for that one.
    started.value = true
    await draft.draftGuardStart(`property_${id.value}`, DRAFT_EXTRAS)
  }

  // Repeats the start with the id already read, without going back through `onLoad`.
  function retryLoad(): void {
    void start()
  }

  // False means that nothing was filled and that the state and the message are already set, so the
  // caller only has to stop.
  async function loadDetail(): Promise<boolean> {
    let reply: unknown
    try {
      reply = await getMyPropertyDetail({ id: id.value })
    } catch {
      loadState.value = 'failed'
      toast('加载失败，请稍后重试')
      return false
    }
    if (!replyOk<MyPropertyDetailData>(reply)) {
      loadState.value = 'failed'
      // The server's own message goes first; the fixed text covers one that is missing or not a
      // string.
      const msg = (reply as { msg?: unknown } | null)?.msg
      toast(typeof msg === 'string' && msg ? msg : '加载失败')
      return false
    }
    const d = reply.data
    // Tested before filling, so a listing that may not be edited never shows its values in the
    // form.
    if (!d || !d.editable) {
      loadState.value = 'refused'
      toast('该房源当前状态不支持编辑')
      platform.timers.setTimeout(() => localBack(PUBLICATIONS_PAGE), NOT_EDITABLE_BACK_MS)
      return false
    }
    fillFromDetail(d)
    return true
  }

  function fillFromDetail(d: MyPropertyDetailData): void {
    auditStatus.value = (d.audit_status as PropertyAuditStatus) || ''
    auditReason.value = text(d.audit_reason)
    const c = country.value
    // Turns the record into what the inputs hold: ids stay numbers, while prices and areas become
    // text, with 0 shown as empty. A price of 25000 becomes '25000'. Unknown categories fall back
    // to `residential_rent`. A missing `price_visible` counts as visible, while false, 0 and null
    // hide the price.
    Object.assign(form, {
      category: isPublishCategory(d.category) ? d.category : 'residential_rent',
      transaction_type: d.transaction_type === 'sale' ? 'sale' : 'rent',
      title: text(d.title),
      city_id: num(d.city_id),
      city_name: text(d.city_name),
      area_id: num(d.area_id),
      area_name: text(d.area_name),
      region_id: num(d.region_id),
      region_name: text(d.region_name),
      sub_id: num(d.sub_area_id),
      sub_name: text(d.sub_area_name),
      community_name: text(d.community_name),
      address_text: text(d.address_text),
      property_form: text(d.property_form),
      building_area: num(d.building_area) > 0 ? String(num(d.building_area)) : '',
      bedrooms: num(d.bedrooms) > 0 ? num(d.bedrooms) : 0,
      living_rooms: countText(d.living_rooms),
      bathrooms: countText(d.bathrooms),
      floor_no: d.floor_no ? text(d.floor_no) : '',
      total_floors: d.total_floors ? text(d.total_floors) : '',
      decoration: text(d.decoration),
      has_elevator: [1, 2].includes(num(d.has_elevator)) ? num(d.has_elevator) : 0,
      tags: Array.isArray(d.tags) ? d.tags.map(text).join(',') : text(d.tags),
      description: text(d.description),
      price: num(d.price) > 0 ? String(num(d.price)) : '',
      price_period: text(d.price_period) || c.rentPeriod,
      price_visible: d.price_visible === false || Number(d.price_visible) === 0 ? 0 : 1,
      currency: text(d.currency).toUpperCase() === 'CNY' ? 'CNY' : c.currency,
      info: infoFromRecord(d.info),
    })
    // From six bedrooms on the count is shown in the free input: 7 sets `roomInput` to '7', while
    // 5 leaves the free entry as it was.
    if (form.bedrooms >= 6) {
      roomFree.value = true
      roomInput.value = String(form.bedrooms)
    }
    const f = d.factory
    // These values arrive in a record of their own; without it the form's factory fields stay
    // untouched.
    if (f && typeof f === 'object') {
      Object.assign(form, {
        land_area: num(f.land_area) > 0 ? String(num(f.land_area)) : '',
        factory_area: num(f.factory_area) > 0 ? String(num(f.factory_area)) : '',
        office_floor_count: countText(f.office_floor_count),
        office_area: num(f.office_area) > 0 ? String(num(f.office_area)) : '',
        structure_type: text(f.structure_type),
        extra_note: text(f.extra_note),
      })
    }
    media.loadListingMedia(d.media)
  }

  // ------------------------------------------------------------------------------------------
  // Category and options

  /** Loads the lists of the form's category; an answer for a category left meanwhile is dropped. */
  async function loadOptions(): Promise<void> {
    // Remembered before the request, because the form may be on another category when the answer
    // comes.
    const asked = form.category
    try {
      const reply = await getPropertyOptions(asked)
      if (form.category !== asked || !replyOk<Record<string, unknown>>(reply) || !reply.data) return
      // Anything but an array becomes an empty list, so the labels can be read without a check.
      const list = (v: unknown) => (Array.isArray(v) ? (v as PropertyOptionWire[]) : [])
      propertyForms.value = list(reply.data.property_forms)
      decorations.value = list(reply.data.decorations)
      structureTypes.value = list(reply.data.structure_types)
    } catch {
      // The previous lists stay.
    }
  }

  async function reloadOptionsAndTestType(): Promise<void> {
    const asked = form.category
    await loadOptions()
    // When two switches overlap, the earlier call finds another category here and leaves the type
    // to the later one.
    if (form.category === asked && form.property_form && !typeLabels().includes(form.property_form)) form.property_form = ''
  }

  async function pickCategory(category: string): Promise<void> {
    // A tap on the chosen category must not write the defaults over what the user has entered.
    if (category === form.category) return
    // Set before the lists are loaded, since `loadOptions` takes the category from the form.
    form.category = category
    Object.assign(form, categoryDefaults(category, country.value))
    await reloadOptionsAndTestType()
  }

  // The price period depends on the kind of deal, so the two are changed together.
  function pickTransactionType(type: string): void {
    form.transaction_type = type
    form.price_period = transactionPeriod(type, country.value)
  }

  function pickPropertyForm(label: string): void {
    form.property_form = label
    clearFieldError('ptype')
    typeShow.value = false
  }

  function pickDecoration(label: string): void {
    form.decoration = label
    decorationShow.value = false
  }

  function pickStructureType(label: string): void {
    form.structure_type = label
    structureShow.value = false
  }

  // A chip and the typed count exclude each other: choosing a chip leaves the free entry and
  // empties its text.
  function pickRooms(n: number): void {
    roomFree.value = false
    roomInput.value = ''
    form.bedrooms = n
    clearFieldError('rooms')
    // Checks again only if the mark is still there after the clearing.
    if ('rooms' in fieldErrors.value) checkField('rooms')
  }

  function onRoomInput(value: string): void {
    // One parse yields the cleaned text, the mode and the count, so the three cannot drift apart.
    const r = roomsFromInput(value)
    roomInput.value = r.roomInput
    roomFree.value = r.free
    form.bedrooms = r.bedrooms
    clearFieldError('rooms')
  }

  function pickCurrency(code: string): void {
    // There are two choices: CNY, or for any other code the currency of the country.
    form.currency = code === 'CNY' ? 'CNY' : country.value.currency
  }

  // ------------------------------------------------------------------------------------------
  // Info rows

  function pickInfo(key: string, value: string): void {
    form.info[key] = toggledInfo(form.info[key] ?? '', value)
  }

  function infoFreeOn(key: string): boolean {
    const field = info.value.find((f) => f.key === key)
    const v = form.info[key] ?? ''
    // The free input is open when the user chose it, or when the stored value matches none of the
    // options and would otherwise not be visible. An unknown key gives false.
    return !!field && (!!infoFree.value[key] || (!!v && !field.options.some((o) => o.value === v)))
  }

  function pickInfoRange(key: string, index: number): void {
    const field = info.value.find((f) => f.key === key)
    if (!field) return
    const r = pickFreeEntry(field, form.info[key] ?? '', index)
    form.info[key] = r.value
    infoFree.value = { ...infoFree.value, [key]: r.free }
    // The focus goes to the input just opened; choosing a listed option takes it away.
    infoFocus.value = r.free ? key : ''
  }

  function onInfoFree(key: string, value: string): void {
    form.info[key] = value
  }

  function pickInfoTime(key: string, time: string): void {
    form.info[key] = time
  }

  // ------------------------------------------------------------------------------------------
  // Checks

  function checkField(key: string): void {
    // Runs the same rules as a submit, so a single field cannot pass here and fail there.
    checkFieldError(key, collectSubmitErrors(form, country.value, roomFree.value))
  }

  // ------------------------------------------------------------------------------------------
  // Paste

  async function runPaste(pasted: string): Promise<void> {
    const t = pasted.trim()
    if (!t) {
      toast('请先粘贴房源文字')
      return
    }
    // The parser matches names against the city list, which may still be on its way when the user
    // pastes.
    await place.loadCities()
    const found = parsePropertyText(t, { cities: place.cities.value, decorations: decorations.value })
    // Fills the form through the callbacks below and returns the number of fields for the toast.
    // `typeLabels` goes in as a function, so the labels can be read after a category change has
    // brought other lists.
    const n = pasteIntoForm(
      form,
      found,
      {
        isNew: !isEdit.value,
        categories: categoryList.value.map((c) => c.value),
        cities: place.cities.value,
        country: country.value,
        typeLabels,
        text: t,
        setTimeout: (fn, ms) => platform.timers.setTimeout(fn, ms),
      },
      {
        // Not awaited: the category changes at once, while its option lists arrive later.
        pickCategory: (c) => void pickCategory(c),
        pickTransactionType,
        pickCity: place.pickCity,
        pickPropertyForm,
        // Sets only the mode and the text; the bedroom count is not touched here.
        setRoomInput: (v) => {
          roomFree.value = true
          roomInput.value = v
        },
      },
    )
    toast(pasteToast(n), PASTE_TOAST_MS)
  }

  // ------------------------------------------------------------------------------------------
  // Sending

  function stripContacts(): void {
    // The cleaned texts are written back to the form, so the user sees what is really sent.
    const r = stripContactFields({ title: form.title, description: form.description }, ['title', 'description'])
    if (r.n > 0) {
      form.title = r.data.title
      form.description = r.data.description
    }
  }

  function payload(action: keyof typeof requestKeys) {
    // Made at the first attempt and kept until the form changes or a send succeeds. Each action
    // has its own, so a draft and a submit are never taken for the same request.
    if (!requestKeys[action]) requestKeys[action] = newKey()
    return { ...buildPayload(id.value, form, country.value, media.buildMedia()), client_request_key: requestKeys[action] }
  }

  /** Sends one action; answers the reply's data when it was done. */
  async function send(action: keyof typeof requestKeys, fallback: string, checks: boolean): Promise<PropertyPublishData | null> {
    // Set before anything else: a second tap during the checks must not send twice.
    submitting.value = true
    try {
      // Has to come first: the checks must judge the cleaned texts, and a change made here clears
      // the keys, which would lose one that the payload had just drawn.
      stripContacts()
      // Drafts skip the checks, so an incomplete form can still be saved.
      if (checks && !applyFieldErrors(collectSubmitErrors(form, country.value, roomFree.value))) return null
      const body = payload(action)
      const call = action === 'draft' ? savePropertyDraft : action === 'submit' ? submitProperty : resubmitProperty
      let reply: unknown
      try {
        reply = await call(body)
      } catch (err) {
        // The key survives, since the request may have arrived although its answer did not.
        void showPublishError(err, `${fallback}，请稍后重试`)
        return null
      }
      if (!replyOk<PropertyPublishData>(reply)) {
        void showPublishError(reply, fallback)
        return null
      }
      // The action is done; whatever is sent next is a new request and needs a new key.
      renewKeys()
      // A success without data gives an empty object, which leaves null to mean that the send did
      // not go through.
      return (reply.data ?? {}) as PropertyPublishData
    } finally {
      submitting.value = false
    }
  }

  // All three actions pass here first. The video test comes last, so it is not made for a form
  // that could not be sent anyway.
  function guard(): boolean {
    if (!canSend.value || submitting.value) return false
    return !media.videoBusy()
  }

  async function onSaveDraft(): Promise<void> {
    if (!guard()) return
    const data = await send('draft', '保存失败', false)
    if (!data) return
    toast('草稿已保存')
    // The saved draft's id is taken over, so a further save updates that listing; without a usable
    // id the old one stays.
    if (num(data.id) > 0) id.value = num(data.id)
    draft.draftGuardDone()
    platform.timers.setTimeout(() => localBack(PUBLICATIONS_PAGE), DRAFT_BACK_MS)
  }

  // Unlike the other two actions this one waits for a dialog to be closed and then goes to the
  // house centre, not to the list of publications.
  async function onSubmit(): Promise<void> {
    if (!guard()) return
    const data = await send('submit', '提交失败', true)
    if (!data) return
    if (num(data.id) > 0) id.value = num(data.id)
    try {
      platform.device.vibrateShort()
    } catch {
      // Phones that cannot vibrate skip it.
    }
    place.savePlace()
    draft.draftGuardDone()
    // Only a literal true counts as online; a missing flag gives the review text.
    const live = data.auto_published === true
    await platform.ui
      .showModal({
        title: live ? '已上线' : '已提交审核',
        content: live ? '房源已上线，平台会再复核一遍。进度和修改在「我的 → 我的发布」。' : '审核通过后会显示在找房列表。进度和修改在「我的 → 我的发布」。',
        showCancel: false,
        confirmText: '知道了',
      })
      .catch(() => undefined)
    localBack(HOUSE_CENTER_PAGE)
  }

  async function onResubmit(): Promise<void> {
    if (!guard()) return
    // The listing already has its id, so none is taken from the reply.
    const data = await send('resubmit', '重新提交失败', true)
    if (!data) return
    try {
      platform.device.vibrateShort()
    } catch {
      // Phones that cannot vibrate skip it.
    }
    toast(data.auto_published === true ? '已上线，平台会再复核一遍' : '已重新提交，等待公司审核', 2500)
    place.savePlace()
    draft.draftGuardDone()
    platform.timers.setTimeout(() => localBack(PUBLICATIONS_PAGE), RESUBMIT_BACK_MS)
  }

  // ------------------------------------------------------------------------------------------
  // Draft

  async function onDraftRestored(): Promise<void> {
    media.merge()
    // The draft carries the typed room text but not its mode, so the mode is worked out from the
    // text again.
    const restored = roomsFromInput(roomInput.value)
    roomFree.value = restored.free
    const allowed = categoryList.value.map((c) => c.value as string)
    if (allowed.includes(form.category)) {
      // A sale category fixes the deal as a sale; the others keep the drafted kind, or rent when
      // it has none.
      form.transaction_type = form.category === 'property_sale' ? 'sale' : form.transaction_type || 'rent'
      // The lists loaded at the start may belong to another category than the draft's, so they are
      // fetched again and a type they lack is cleared.
      await reloadOptionsAndTestType()
    } else {
      // A category outside the partner's scope is switched as a tap on the first chip would.
      await pickCategory(categoryList.value[0]!.value)
    }
  }

  return {
    country,
    id,
    auditStatus,
    auditReason,
    loadState,
    form,
    categoryList,
    propertyForms,
    decorations,
    structureTypes,
    roomInput,
    roomFree,
    infoFree,
    infoFocus,
    typeShow,
    decorationShow,
    structureShow,
    submitting,
    loginShow,
    hidden,
    started,
    fieldErrors,
    media,
    place,
    isEdit,
    isRejected,
    canSend,
    kind,
    rooms,
    priceLabel,
    errors,
    sendLabel,
    info,
    sub,
    priceLine,
    typeKept,
    statusNotice,
    infoKeys: computed(() => infoKeys(form)),
    onLoad,
    retryLoad,
    loadOptions,
    pickCategory,
    pickTransactionType,
    pickPropertyForm,
    pickDecoration,
    pickStructureType,
    pickRooms,
    onRoomInput,
    pickCurrency,
    pickInfo,
    infoFreeOn,
    pickInfoRange,
    onInfoFree,
    pickInfoTime,
    checkField,
    clearFieldError,
    runPaste,
    onSaveDraft,
    onSubmit,
    onResubmit,
  }
}

/**
 * Derived from the return value, so components typed with it follow each change made there.
 */
export type PropertyPublishState = ReturnType<typeof usePropertyPublish>
