/**
 * The profile card and its sheet: the form exists only while the sheet is open; photos come one
 * batch at a time, the map position from a pasted link or coordinates, and a change goes to review.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { saveShopProfile } from '@/api/merchant'
import { APP_CONFIG_LINKS } from '@/core/appConfig'
import { uploadC06Image } from '@/core/kefu'
import {
  categoryPick,
  chooserCount,
  mergePhotos,
  pastedLocation,
  photoCover,
  photoDel,
  photoSwap,
  profileData,
  profileFault,
  profileForm,
  profileRows,
  PROFILE_TEXTS,
  uploadMany,
  type ProfileForm,
} from '@/core/merchant/shop/profile'
import { toast, type ShopShell } from './useShop'

type QrField = 'wechat_qr' | 'wechat_group_qr'

/**
 * Keeps the edit form apart from the shop's live profile: `pf` is null while the sheet is closed,
 * and every method that changes the form tests for that first. Saving sends the form, closes the
 * sheet and reloads, so the card's rows change only with the shell's data.
 */
export function useShopProfile(s: ShopShell) {
  const pf = ref<ProfileForm | null>(null)
  // An index into the form's photos; -1 means that none is selected.
  const pfSel = ref(-1)
  const pasteMsg = ref('')
  const block = computed(() => s.profile.value)
  const categories = computed(() => block.value?.categories ?? [])
  // With no form open the category id passed is 0.
  const pick = computed(() => categoryPick(categories.value, pf.value?.category_id ?? 0))
  const rows = computed(() => (block.value ? profileRows(block.value) : []))
  const livePhotos = computed(() => block.value?.current?.photos ?? [])
  /** Only the latest sheet's answers count: a photo arriving after the sheet closed is dropped. */
  const sheet = shallowRef(0)

  function openProfile(): void {
    if (!block.value) return
    pf.value = profileForm(block.value)
    pfSel.value = -1
    pasteMsg.value = ''
    // Opening and closing both raise the number. An upload begun at 1 finds 3 after a close and a
    // reopening, so its picture cannot land in the new form.
    sheet.value++
  }

  function closeProfile(): void {
    pf.value = null
    sheet.value++
  }

  async function addPhotos(): Promise<void> {
    const form = pf.value
    if (s.uploading.value || !form) return
    // With a maximum of 9 and 7 photos held, room is 2. At 0 or below the chooser is not opened.
    const room = s.photoMax.value - form.photos.length
    if (room <= 0) {
      toast(PROFILE_TEXTS.full)
      return
    }
    let paths: string[]
    try {
      const res = await platform.media.chooseImage({ count: chooserCount(room), sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      // The list is cut to the requested count as well, in case the chooser hands back more files
      // than it was asked for.
      paths = (res?.tempFilePaths ?? []).slice(0, chooserCount(room))
    } catch {
      return
    }
    if (!paths.length) return
    const mine = sheet.value
    s.uploading.value = true
    try {
      const urls = await uploadMany(paths, uploadC06Image, (err) => toast(err, PROFILE_TEXTS.oneFailed))
      // The urls are merged into the photos as they are now, not as they were before the upload,
      // so photos deleted or reordered meanwhile stay that way. The maximum is passed again for
      // the same reason.
      if (mine === sheet.value && pf.value) pf.value.photos = mergePhotos(pf.value.photos, urls, s.photoMax.value)
    } finally {
      s.uploading.value = false
    }
  }

  function tapPhoto(i: number): void {
    pfSel.value = pfSel.value === i ? -1 : i
  }

  function photoAction(fn: (photos: string[], i: number) => string[]): void {
    if (!pf.value || pfSel.value < 0) return
    // `fn` returns the new list. The selection is cleared afterwards, since the same index may now
    // point to another photo.
    pf.value.photos = fn(pf.value.photos, pfSel.value)
    pfSel.value = -1
  }

  function swapPhoto(): void {
    // The index is copied because the selection is reset below at once, long before the picked
    // picture has its url.
    const i = pfSel.value
    if (!pf.value || i < 0) return
    const mine = sheet.value
    void s.pickImage((url) => {
      if (mine === sheet.value && pf.value) pf.value.photos = photoSwap(pf.value.photos, i, url)
    })
    pfSel.value = -1
  }

  function pickQr(field: QrField): void {
    const mine = sheet.value
    void s.pickImage((url) => {
      if (mine === sheet.value && pf.value) pf.value[field] = url
    })
  }

  function pickLocation(): void {
    platform.ui.showToast({ title: PROFILE_TEXTS.mapHowTo, icon: 'none', duration: 3000 })
    void platform.device.openUrl(APP_CONFIG_LINKS.maps.googleHome).catch(() => undefined)
  }

  function onPasteLoc(text: string): void {
    if (!pf.value) return
    pf.value.paste = text
    const got = pastedLocation(text)
    pasteMsg.value = got.warning
    // A recognised position is stored and the pasted text emptied. Otherwise the text stays in the
    // field beside the warning.
    if (got.location) {
      pf.value.location = got.location
      pf.value.paste = ''
    }
  }

  function pickCategory(i: number): void {
    const c = categories.value[i]
    // An index outside the list gives no category and leaves the form unchanged.
    if (pf.value && c) pf.value.category_id = c.id
  }

  async function submitProfile(): Promise<void> {
    const shop = s.shop.value
    const form = pf.value
    if (s.busy.value || !form || !shop) return
    // The upload flag is part of the check, so photos still on their way are taken into account
    // before sending.
    const fault = profileFault(form, s.uploading.value)
    if (fault) {
      toast(fault)
      return
    }
    s.busy.value = true
    try {
      await saveShopProfile({ id: shop.id, data: JSON.stringify(profileData(form)) })
      toast(PROFILE_TEXTS.sent)
      // Reached only after a successful save; a failure leaves the sheet open with its input.
      closeProfile()
      void s.load()
    } catch (err) {
      toast(err)
    } finally {
      s.busy.value = false
    }
  }

  return {
    pf,
    pfSel,
    pasteMsg,
    block,
    categories,
    catIdx: computed(() => pick.value.catIdx),
    catName: computed(() => pick.value.catName),
    rows,
    livePhotos,
    openProfile,
    closeProfile,
    addPhotos,
    tapPhoto,
    photoCover: () => photoAction(photoCover),
    photoSwap: swapPhoto,
    photoDel: () => photoAction(photoDel),
    pickQr,
    // The `&&` makes this do nothing while the sheet is closed, and `void` drops the expression's
    // value.
    clearQr: (field: QrField) => void (pf.value && (pf.value[field] = '')),
    pickLocation,
    clearLocation: () => void (pf.value && (pf.value.location = '')),
    onPasteLoc,
    pickCategory,
    submitProfile,
  }
}

export type ShopProfile = ReturnType<typeof useShopProfile>
