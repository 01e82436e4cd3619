/**
 * The merchant application form: a new application with its draft on the phone, or an edit of
 * one's own application with its review state; the categories, the area tree and the edit record
 * load at once. Photos upload one by one; a submit waits for the photo in flight instead of
 * leaving it behind. The rules live in `@/core/merchant/apply`.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { getMerchantCategories } from '@/api/merchant'
import { getMerchantApplyDetail, submitMerchantApply } from '@/api/merchantApply'
import { uploadUgcImage } from '@/api/ugc'
import { getAreaTree } from '@/core/area'
import { getCountryCode } from '@/core/country'
import { resolveMediaUrl } from '@/core/http'
import {
  APPLY_TEXTS,
  LOCAL_TAB,
  PUBLICATIONS,
  TAG_CHOICES,
  allAreas,
  emptyEditState,
  emptyForm,
  footText,
  hotAreas,
  isMoreArea,
  matchArea,
  missing,
  moreAreaNames,
  moreAreas,
  pasteFill,
  photoTip,
  pickArea,
  readDraft,
  recordToForm,
  submitBody,
  type ApplyArea,
  type EditState,
  type MerchantApplyForm,
} from '@/core/merchant/apply'
import { parseMerchantText } from '@/core/publish/paste'
import { isLoggedIn } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { showMsg } from '@/core/toast'
import { MERCHANT_APPLY_MAX_PHOTOS } from '@/types/api/merchantApply'

/** How long the paste fill's toast stands. */
export const PASTE_TOAST_MS = 2500

/**
 * Takes the first of `msg`, `message` and `errMsg` that is neither null nor undefined, which
 * covers API failures, thrown errors and platform callbacks. An empty `msg` ends the search, and a
 * value that is not a string gives an empty text, so callers add their own fallback with `||`.
 */
const messageOf = (err: unknown): string => {
  const m = (err as { msg?: unknown } | null)?.msg ?? (err as { message?: unknown } | null)?.message ?? (err as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' ? m : ''
}

export function useMerchantApply() {
  // This one object lives as long as the form. Drafts and records are copied into it with
  // `Object.assign`, because the watcher and the page hold this reference.
  const form = reactive<MerchantApplyForm>(emptyForm())
  const categories = shallowRef<Array<{ id: number; name: string }>>([])
  const tree = shallowRef<unknown[]>([])
  const uploading = ref(false)
  const tip = ref('')
  const saving = ref(false)
  const loginShow = ref(false)
  const done = ref(false)
  // Zero means a new application. A positive id turns off the draft, turns on area matching and
  // goes into the submit body.
  const editId = ref(0)
  const edit = ref<EditState>(emptyEditState())

  // The area values form a chain from the tree: all areas, then the hot ones, then the rest with
  // their names. Setting `tree` once refreshes them all.
  const areas = computed(() => allAreas(tree.value))
  const hot = computed(() => hotAreas(areas.value))
  const more = computed(() => moreAreas(areas.value, hot.value))
  const moreNames = computed(() => moreAreaNames(more.value))
  const onMore = computed(() => isMoreArea(form, more.value))
  const missingItems = computed(() => missing(form))
  const foot = computed(() => footText(missingItems.value.length, saving.value, editId.value > 0))
  const photoUrls = computed(() => form.photos.map((p) => resolveMediaUrl(p)))

  function writeDraft(): void {
    // The `done` check matters after a submit: a form change still waiting for its watcher would
    // otherwise write back the draft that was just removed.
    if (editId.value || done.value) return
    try {
      platform.storage.set(STORAGE_KEYS.merchantApplyDraft, JSON.stringify(form))
    } catch {
      // A draft that cannot be written leaves the form as it is.
    }
  }
  // Deep, so that a pushed tag or photo counts as a change. Several changes in one tick end in a
  // single write.
  watch(form, writeDraft, { deep: true })

  // Gives an edited record its area from the tree by matching. The record and the tree load side
  // by side, so this runs when either arrives; the earlier run finds nothing to match and the
  // later one has both. A new application is left out, since its area comes from a pick, a paste
  // or the draft.
  function matchNow(): void {
    if (!editId.value) return
    const hit = matchArea(form, areas.value)
    if (hit) pickArea(form, hit)
  }
  watch(areas, matchNow)

  async function loadCategories(): Promise<void> {
    try {
      const reply = await getMerchantCategories()
      if (Number(reply?.code) === 1 && Array.isArray(reply.data?.list)) {
        // Turns `{ category_id: 101, name: '中餐美食' }` into `{ id: 101, name: '中餐美食' }`. An id that
        // is not a number becomes NaN, fails `> 0` and is dropped, as is an entry without a name.
        categories.value = reply.data.list.map((c) => ({ id: Number(c.category_id), name: String(c.name ?? '') })).filter((c) => c.id > 0 && c.name)
      }
    } catch {
      // No chips: the category stays missing and the button says so.
    }
  }

  async function loadTree(): Promise<void> {
    try {
      const reply = await getAreaTree(getCountryCode())
      if (Number(reply?.code) === 1 && Array.isArray(reply.data)) tree.value = reply.data
    } catch {
      // No regions to pick: the region stays missing.
    }
  }

  async function loadEdit(): Promise<void> {
    try {
      platform.ui.showLoading({ title: APPLY_TEXTS.reading, mask: true })
    } catch {
      // Loads without the indicator.
    }
    // Collects a refusal and a thrown error in one text, so the dialog is shown once, after the
    // loading mask has been taken down.
    let failure = ''
    try {
      const reply = await getMerchantApplyDetail({ id: editId.value })
      if (Number(reply?.code) === 1 && reply.data && typeof reply.data === 'object') {
        const { form: next, state } = recordToForm(reply.data)
        // This changes the watched form, but `editId` is already set, so the record does not
        // overwrite the draft of a new application.
        Object.assign(form, next)
        edit.value = state
        matchNow()
      } else failure = String(reply?.msg ?? '') || APPLY_TEXTS.readLater
    } catch (err) {
      failure = messageOf(err) || APPLY_TEXTS.readFailed
    } finally {
      try {
        platform.ui.hideLoading()
      } catch {
        // Nothing to hide.
      }
    }
    if (!failure) return
    // The page is left once the dialog is closed. The catch makes a dialog that cannot be shown
    // end in leaving as well.
    await platform.ui.showModal({ title: APPLY_TEXTS.readFailed, content: failure, showCancel: false }).catch(() => undefined)
    void platform.pages.navigateBack({ delta: 1 }).catch(() => undefined)
  }

  function onLoad(query: Record<string, unknown>): void {
    const n = Number(query?.id ?? 0)
    // Accepts whole positive ids: `'9501'` gives 9501, while a missing id, `'abc'`, `'-3'` and
    // `'1.5'` give 0 and open a new application. It must be set before the form is filled, because
    // the watcher reads it.
    editId.value = Number.isSafeInteger(n) && n > 0 ? n : 0
    if (editId.value) void loadEdit()
    else {
      const draft = readDraft(platform.storage.get<unknown>(STORAGE_KEYS.merchantApplyDraft))
      if (draft) Object.assign(form, draft)
    }
    // A guest gets the login prompt, yet the tree and the categories load all the same; uploading
    // and submitting check the login again for themselves.
    if (!isLoggedIn()) loginShow.value = true
    void loadTree()
    void loadCategories()
  }

  function chooseCategory(c: { id: number; name: string }): void {
    form.categoryId = c.id
    form.categoryName = c.name
  }

  // The index counts within `more`, the list behind `moreNames`. An index outside it picks
  // nothing.
  function pickMore(index: number): void {
    const a: ApplyArea | undefined = more.value[index]
    if (a) pickArea(form, a)
  }

  // Parsing uses the cities and areas loaded so far, so a paste made before the tree arrives has
  // no regions to match. The count returned by `pasteFill` picks the toast.
  function onPaste(text: string): void {
    const parsed = parseMerchantText(text, { cities: tree.value, tags: [...TAG_CHOICES] })
    const count = pasteFill(form, parsed, areas.value)
    showMsg(count > 0 ? APPLY_TEXTS.pasted(count) : APPLY_TEXTS.pastedNothing, PASTE_TOAST_MS)
  }

  async function addPhotos(): Promise<void> {
    if (uploading.value) return
    if (!isLoggedIn()) {
      loginShow.value = true
      return
    }
    const room = MERCHANT_APPLY_MAX_PHOTOS - form.photos.length
    if (room <= 0) return
    // Set before the chooser opens, so a second tap while it is open returns at the first guard,
    // and a submit waits too.
    uploading.value = true
    tip.value = ''
    try {
      const picked = await platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      // Cut to the free places again, in case a chooser returns more than it was asked for: with 7
      // of 9 photos present, 2 paths at most go on.
      const paths = (picked?.tempFilePaths ?? []).slice(0, room)
      // One upload at a time, and each url is added as soon as it is there. A failure ends the
      // loop but keeps the photos before it, in the order they were picked.
      for (const [i, path] of paths.entries()) {
        tip.value = photoTip(i + 1, paths.length)
        const reply = await uploadUgcImage(path, (pct) => {
          tip.value = photoTip(i + 1, paths.length, pct)
        })
        const url = Number(reply?.code) === 1 && typeof reply.data?.url === 'string' ? reply.data.url : ''
        // A reply without a usable url is thrown, so it ends in the same dialog as a failed
        // request.
        if (!url) throw new Error(APPLY_TEXTS.uploadFailed)
        form.photos.push(url)
      }
    } catch (err) {
      const msg = messageOf(err)
      // Closing the chooser also arrives as an error, with `cancel` in its text, and is passed
      // over in silence.
      if (!msg.includes('cancel')) await platform.ui.showModal({ title: APPLY_TEXTS.photoFailedTitle, content: msg || APPLY_TEXTS.photoRetry, showCancel: false }).catch(() => undefined)
    } finally {
      uploading.value = false
      tip.value = ''
    }
  }

  function removePhoto(index: number): void {
    form.photos.splice(index, 1)
  }

  function previewPhoto(index: number): void {
    try {
      // `photoUrls` maps the photos in order, so an index in the form points at the same picture
      // here.
      platform.media.previewImage({ urls: photoUrls.value, current: index })
    } catch {
      // No preview where the platform has none.
    }
  }

  // Goes back one page, and relaunches the fallback when there is no page to go back to, as when
  // the form was opened directly.
  function leave(fallback: string): void {
    void platform.pages.navigateBack({ delta: 1, fail: () => void platform.pages.reLaunch({ url: fallback }).catch(() => undefined) }).catch(() => undefined)
  }

  async function submit(): Promise<void> {
    if (saving.value) return
    if (!isLoggedIn()) {
      loginShow.value = true
      return
    }
    // Sent now, the photo still uploading would be left out and lost.
    if (uploading.value) {
      showMsg(APPLY_TEXTS.uploadingSubmit)
      return
    }
    saving.value = true
    try {
      const reply = await submitMerchantApply(submitBody(form, editId.value))
      if (Number(reply?.code) === 1) {
        // Set before the draft is removed and before the dialog waits, so no later form change is
        // saved as a draft.
        done.value = true
        if (editId.value) {
          await platform.ui.showModal({ title: APPLY_TEXTS.editedTitle, content: String(reply.msg ?? '') || APPLY_TEXTS.editedDefault, showCancel: false }).catch(() => undefined)
          leave(PUBLICATIONS)
        } else {
          // Removed before the dialog, so an app closed while the dialog stands does not offer the
          // sent application again.
          platform.storage.remove(STORAGE_KEYS.merchantApplyDraft)
          await platform.ui.showModal({ title: APPLY_TEXTS.sentTitle, content: APPLY_TEXTS.sent, showCancel: false }).catch(() => undefined)
          leave(LOCAL_TAB)
        }
      } else showMsg(String(reply?.msg ?? '') || APPLY_TEXTS.submitLater)
    } catch (err) {
      showMsg(messageOf(err) || APPLY_TEXTS.submitFailed)
    } finally {
      // The success dialogs are awaited inside the try, so the form stays locked against a second
      // submit until they are closed.
      saving.value = false
    }
  }

  // The check for missing items stands here and not in `submit`, which sends the form as it is
  // when called directly.
  function next(): void {
    if (missingItems.value.length) {
      showMsg(APPLY_TEXTS.missing(missingItems.value))
      return
    }
    void submit()
  }

  return {
    form,
    categories,
    tree,
    uploading,
    tip,
    saving,
    loginShow,
    done,
    editId,
    edit,
    hot,
    more,
    moreNames,
    onMore,
    missingItems,
    foot,
    photoUrls,
    onLoad,
    loadEdit,
    chooseCategory,
    pickArea: (a: ApplyArea) => pickArea(form, a),
    pickMore,
    onPaste,
    addPhotos,
    removePhoto,
    previewPhoto,
    submit,
    next,
  }
}
