/**
 * The vehicle publish form: a new post or a change of an own one. A new post's unfinished state is
 * kept on the phone for its own account for 14 days and restored without asking; a change never
 * touches it. One photo batch and one submission run at a time; a submission repeated after a lost
 * answer carries the same request key while the form is unchanged.
 */
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { getVehiclePost, submitVehiclePost } from '@/api/vehicle'
import { uploadUgcImage } from '@/api/ugc'
import { getAreaTree } from '@/core/area'
import { getCountryCode } from '@/core/country/selection'
import { currency } from '@/core/country/labels'
import { currencyName } from '@/core/format/money'
import { randomChars } from '@/core/inquiry/build'
import { readDraft } from '@/core/publish/draft'
import { parseVehicleText } from '@/core/publish/paste'
import { getUser, isLoggedIn } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import {
  allAreas,
  applyPaste,
  brands,
  editStateSub,
  editStateTitle,
  footText,
  freshVehicleState,
  fromPost,
  hotAreas,
  matchArea,
  MAX_PHOTOS,
  missing,
  moreAreas,
  nextStep,
  OTHER,
  pasteToast,
  previewPrice,
  previewSub,
  previewTitle,
  restoreState,
  submitBody,
  yearsFrom,
  type AreaChoice,
  type VehicleEditState,
  type VehicleFormState,
} from '@/core/vehicle/form'
export const RENTAL_BOARD = '/pagesF/egyptRental/rental'
export const PUBLICATIONS = '/pagesD/ugc/publications'
const PASTE_TOAST_MS = 2500

/**
 * The send time in milliseconds plus 10 random characters keeps two submissions apart even when
 * they are made in the same millisecond.
 */
const newKey = () => `veh_${platform.timers.now()}_${randomChars(10)}`
/**
 * The id as a positive number, else null: "7" gives 7, while a missing id, text or 0 gives null.
 * The draft is written and read with this value, so both sides must derive it the same way.
 */
const userId = (): number | null => {
  const id = Number(getUser().id)
  return Number.isFinite(id) && id > 0 ? id : null
}
/**
 * Takes msg first and message second, so a server reply and a thrown Error both work. Anything
 * that is not a string becomes '', which lets the callers' || put their own fallback text in.
 */
const messageOf = (v: unknown): string => {
  const m = v && typeof v === 'object' ? ((v as { msg?: unknown; errMsg?: unknown }).msg ?? (v as { message?: unknown }).message) : undefined
  return typeof m === 'string' ? m : ''
}

/**
 * Going back fails when the page was opened directly with nothing below it; the rejection then
 * relaunches the given route. A failure of that too is swallowed, and the user stays here.
 */
function goBackOr(url: string): void {
  platform.pages.navigateBack({ delta: 1 }).catch(() => platform.pages.reLaunch({ url }).catch(() => undefined))
}

/**
 * open has to run first: it settles id, from which editing is derived, and editing then decides
 * whether the watcher stores a draft, whether setKind may change the kind and where a finished
 * submission leads.
 */
export function useVehiclePublish() {
  const form = reactive<VehicleFormState>(freshVehicleState())
  const id = ref(0)
  const edit = ref<VehicleEditState>({ status: '', reason: '', live: false })
  const loading = ref(false)
  const sending = ref(false)
  const uploading = ref(false)
  const progress = ref('')
  const done = ref(false)
  const loginShow = ref(false)
  const tree = ref<unknown[]>([])
  const years = yearsFrom(platform.timers.now())
  const editing = computed(() => id.value > 0)
  const areas = computed<AreaChoice[]>(() => allAreas(tree.value))
  const hot = computed(() => hotAreas(areas.value))
  const more = computed(() => moreAreas(areas.value))
  const word = computed(() => currencyName(currency()))
  // A plain variable, since no view reads it. It is empty until a submission needs a key, survives
  // a failed one, and is emptied by the watcher below.
  let requestKey = ''

  // Comparing the JSON text catches changes inside the photo list too, and a write that leaves
  // every value equal does not fire. Without the immediate option, an untouched form is not
  // stored.
  watch(
    () => JSON.stringify(form),
    () => {
      // Comes before the early return because a changed edit needs a new key just as a changed new
      // post does.
      requestKey = ''
      if (done.value || editing.value) return
      try {
        platform.storage.set(STORAGE_KEYS.vehicleDraft, { t: platform.timers.now(), uid: userId(), form: { ...form, photos: [...form.photos] }, x: {} })
      } catch {
        // A phone that cannot store the form still sends it.
      }
    },
  )

  // Finds the id of an area an edited post knows by name only. It needs both the post and the area
  // tree, which arrive in either order, so loadEdit and open each call it; the call that comes too
  // early finds nothing and changes nothing. An area already picked has an id and is left alone.
  function findArea(): void {
    if (!editing.value || form.areaId || !form.areaName) return
    const hit = matchArea(areas.value, form.areaName, form.cityName)
    if (hit) pickArea(hit)
  }

  function restoreDraft(): void {
    // A stale draft is deleted and a usable one is merged into the form; with any other kind,
    // storage and form stay as they are.
    const reading = readDraft(platform.storage.get(STORAGE_KEYS.vehicleDraft), platform.timers.now(), userId())
    if (reading.kind === 'stale') platform.storage.remove(STORAGE_KEYS.vehicleDraft)
    if (reading.kind === 'draft') Object.assign(form, restoreState(reading.draft.form))
  }

  async function loadEdit(): Promise<void> {
    loading.value = true
    platform.ui.showLoading({ title: '读取中' })
    try {
      const reply = await getVehiclePost(id.value)
      // Throws the reply itself, so the catch can show the server's own msg; the fixed text stands
      // in only when there is no reply at all.
      if (Number(reply?.code) !== 1 || !reply.data) throw reply ?? { msg: '读取失败' }
      const read = fromPost(reply.data)
      Object.assign(form, read.state)
      edit.value = read.edit
      findArea()
    } catch (err) {
      // Hidden before the modal opens, so the spinner does not lie over it while the modal waits
      // for its tap. The call in finally serves the successful path.
      platform.ui.hideLoading()
      await platform.ui.showModal({ title: '读取失败', content: messageOf(err) || '请稍后再试', showCancel: false }).catch(() => undefined)
      goBackOr(RENTAL_BOARD)
    } finally {
      loading.value = false
      platform.ui.hideLoading()
    }
  }

  function open(query: Record<string, unknown>): void {
    const n = Number(query.id)
    // "12" opens post 12; a missing id, "abc", "1.5" or "-3" gives 0 and so a new post. It must be
    // set before editing is read on the next line.
    id.value = Number.isInteger(n) && n > 0 ? n : 0
    if (editing.value) void loadEdit()
    else restoreDraft()
    if (!isLoggedIn()) loginShow.value = true
    // Not awaited, so the form can be used before the areas arrive. A failed request leaves the
    // tree empty.
    getAreaTree(getCountryCode()).then(
      (reply) => {
        if (Number(reply?.code) === 1 && Array.isArray(reply.data)) {
          tree.value = reply.data
          findArea()
        }
      },
      () => undefined,
    )
  }

  function setKind(kind: 'rental' | 'sale'): void {
    // Tapping the kind already chosen returns here, so an edit shows the toast only for a real
    // change.
    if (kind === form.kind) return
    if (editing.value) {
      platform.ui.showToast({ title: '租车和出售不能互相改，请重新发布一条', icon: 'none' })
      return
    }
    form.kind = kind
  }

  // A model belongs to its brand, so a new brand clears both model fields. For OTHER the model
  // argument is ignored, and picking OTHER again keeps what was typed. A listed model drops the
  // free text left from an earlier OTHER.
  function pickBrand(brand: string, model: string): void {
    if (brand !== form.brand) {
      form.model = ''
      form.modelOther = ''
    }
    form.brand = brand
    if (brand === OTHER) return
    form.model = model
    if (model !== OTHER) form.modelOther = ''
  }

  function pickArea(a: AreaChoice): void {
    form.areaId = a.id
    form.areaName = a.name
    form.cityName = a.cityName
  }

  async function addPhotos(): Promise<void> {
    if (uploading.value) return
    if (!isLoggedIn()) {
      loginShow.value = true
      return
    }
    // Only the free places are offered, and the slice below holds the limit even if the picker
    // returns more.
    const room = MAX_PHOTOS - form.photos.length
    if (room <= 0) return
    let paths: string[]
    try {
      const res = await platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      paths = (res?.tempFilePaths ?? []).slice(0, room)
    } catch (err) {
      // Closing the picker is reported as an error whose text contains "cancel", in msg, message
      // or errMsg; it ends quietly, while other failures show the modal.
      if (!/cancel/i.test(messageOf(err) || String((err as { errMsg?: unknown })?.errMsg ?? ''))) {
        await platform.ui.showModal({ title: '照片没传上', content: messageOf(err) || '请重试', showCancel: false }).catch(() => undefined)
      }
      return
    }
    uploading.value = true
    try {
      // One at a time, so the photos keep the order they were picked in. If the second of three
      // fails, the first stays in the form and the third is not tried.
      for (let k = 0; k < paths.length; k++) {
        const n = paths.length
        progress.value = `第 ${k + 1}/${n} 张`
        try {
          const res = await uploadUgcImage(paths[k]!, (p) => (progress.value = `第 ${k + 1}/${n} 张 ${p}%`))
          const url = Number(res?.code) === 1 && typeof res?.data?.url === 'string' ? res.data.url : ''
          if (!url) throw new Error('上传失败')
          // The list is read after the upload has finished, so a photo removed in the meantime
          // does not come back.
          form.photos = [...form.photos, url]
        } catch (err) {
          await platform.ui.showModal({ title: '照片没传上', content: messageOf(err) || '请重试', showCancel: false }).catch(() => undefined)
          return
        }
      }
    } finally {
      uploading.value = false
      progress.value = ''
    }
  }

  function removePhoto(i: number): void {
    form.photos = form.photos.filter((_, k) => k !== i)
  }

  function onPaste(text: string): void {
    // The parser gets the raw area tree, the matching gets the flat list derived from it; until
    // the tree has loaded both are empty.
    const found = parseVehicleText(text, { brands, cities: tree.value })
    const n = applyPaste(form, found, { years, areas: areas.value })
    platform.ui.showToast({ title: pasteToast(n), icon: 'none', duration: PASTE_TOAST_MS })
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    if (!isLoggedIn()) {
      loginShow.value = true
      return
    }
    sending.value = true
    // Reused when an earlier attempt failed and the form has not changed since, so the server can
    // recognise the repeat.
    if (!requestKey) requestKey = newKey()
    try {
      const reply = await submitVehiclePost(submitBody(form, id.value, requestKey))
      // A refusal arrives as a normal reply with another code. Returning here keeps the draft and
      // the key for the next try, and finally frees the button.
      if (Number(reply?.code) !== 1) {
        platform.ui.showToast({ title: messageOf(reply) || (reply ? '提交失败，请稍后再试' : '提交失败'), icon: 'none' })
        return
      }
      // Set before the draft is removed: the watcher stops storing once this is true, so a late
      // form change cannot write the draft back.
      done.value = true
      if (editing.value) {
        // sending stays true while this modal is open, so another tap behind it sends nothing.
        await platform.ui.showModal({ title: '已提交修改', content: messageOf(reply) || '已提交修改，等待审核', showCancel: false }).catch(() => undefined)
        goBackOr(PUBLICATIONS)
      } else {
        platform.storage.remove(STORAGE_KEYS.vehicleDraft)
        const board = form.kind === 'rental' ? '租车' : '二手车'
        await platform.ui
          .showModal({ title: '已提交审核', content: `审核通过后会显示在「出行·生活 → ${board}」。进度和修改在「我的 → 我的发布」。`, showCancel: false })
          .catch(() => undefined)
        goBackOr(RENTAL_BOARD)
      }
    } catch (err) {
      platform.ui.showToast({ title: messageOf(err) || '提交失败，请稍后再试', icon: 'none' })
    } finally {
      sending.value = false
    }
  }

  // nextStep decides whether the form is ready; until then the button only tells what is still to
  // be filled in.
  function next(): void {
    const step = nextStep(form)
    if (step.send) void submit()
    else platform.ui.showToast({ title: step.toast, icon: 'none' })
  }

  return {
    form,
    id,
    edit,
    editing,
    loading,
    sending,
    uploading,
    progress,
    loginShow,
    years,
    hot,
    more,
    word,
    missing: computed(() => missing(form)),
    footText: computed(() => footText(form, { sending: sending.value, editing: editing.value })),
    previewTitle: computed(() => previewTitle(form)),
    previewSub: computed(() => previewSub(form)),
    previewPrice: computed(() => previewPrice(form, word.value)),
    editStateTitle: computed(() => editStateTitle(edit.value)),
    editStateSub: computed(() => editStateSub(edit.value)),
    open,
    setKind,
    pickBrand,
    pickArea,
    addPhotos,
    removePhoto,
    onPaste,
    next,
    submit,
  }
}
