/**
 * The application to join the partner programme: the user's applications, the identity options and
 * whether the user already is a partner load at once on every show; photos upload one after
 * another; one submit at a time and none while photos upload. The rules live in
 * `@/core/partner/apply`.
 */
import { onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { safeDecode } from '@/platform/page-stack/url'
import { partnerCenter, providerMine, providerOptions, providerSubmit, uploadImage } from '@/api/partner'
import { failureKey, failureText } from '@/api/unwrapped'
import {
  APPLY_TEXTS,
  applicationState,
  applyBody,
  checkApply,
  emptyApplyForm,
  firstFailing,
  photoRoom,
  type ApplyErrors,
} from '@/core/partner/apply'
import { isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import type { ProviderApplication, ProviderIdentity } from '@/types/api/partner'

export const PARTNER_CENTER = '/pagesM/partner/center'
export const PARTNER_INVITE = '/pagesM/partner/invite'
/** An application approved at once opens the centre this long after its toast. */
export const OPENED_REDIRECT_MS = 600
/** How long the scroll to a failing field takes. */
export const FIELD_SCROLL_MS = 200
/** Room left above a field the page scrolls to, for the header. */
export const FIELD_SCROLL_OFFSET = 96
export const FIELD_IDS = { identity: 'pj-identity-field', phone: 'pj-phone-field' } as const

const NEED_LOGIN = 'NEED_LOGIN'

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

export function useJoin() {
  const hasLogin = ref(isLoggedIn())
  const identities = shallowRef<ProviderIdentity[]>([])
  const pending = shallowRef<ProviderApplication | null>(null)
  const rejected = shallowRef<ProviderApplication | null>(null)
  /** The list of applications has answered (or failed) once: until then the card waits. */
  const mineRead = ref(false)
  const busy = ref(false)
  const uploading = ref(false)
  const form = reactive(emptyApplyForm())
  const err = reactive<ApplyErrors>({ identity: '', name: '', phone: '' })
  let leaving = false
  /** Approved at once: the centre opens shortly, and the form sends nothing more. */
  let opened = false
  let redirectTimer: ReturnType<typeof platform.timers.setTimeout> | null = null

  // A shown error goes as soon as its field passes; a field is never marked before a submit.
  watch(
    () => checkApply(form),
    (now) => {
      for (const k of ['identity', 'name', 'phone'] as const) if (err[k] && !now[k]) err[k] = ''
    },
  )

  function toCentre(): void {
    redirectTimer = null
    if (leaving) return
    leaving = true
    void platform.pages.redirectTo({ url: PARTNER_CENTER }).catch(() => {
      leaving = false
    })
  }

  function load(): void {
    void partnerCenter()
      .then((c) => {
        if (flag(c?.is_partner)) toCentre()
      })
      .catch(() => undefined)
    void providerOptions()
      .then((o) => {
        identities.value = Array.isArray(o?.identities) ? o.identities : []
      })
      .catch(() => undefined)
    void providerMine()
      .then((m) => {
        const state = applicationState(m?.list)
        pending.value = state.pending
        rejected.value = state.rejected
      })
      .catch((e: unknown) => {
        if (failureKey(e) === NEED_LOGIN) hasLogin.value = false
      })
      .finally(() => {
        mineRead.value = true
      })
  }

  function onLoad(query: Record<string, unknown>): void {
    const identity = query?.identity
    if (identity !== undefined && identity !== null && identity !== '') form.identity_type = safeDecode(String(identity))
  }

  /** Every show, and after the login prompt signs in. */
  function onShow(): void {
    hasLogin.value = isLoggedIn()
    if (hasLogin.value) load()
  }

  function chooseIdentity(key: string): void {
    form.identity_type = key
  }

  async function addPhotos(): Promise<void> {
    if (uploading.value) return
    const room = photoRoom(form.materials.length)
    if (!room) return
    let paths: string[]
    try {
      const picked = await platform.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      paths = (picked?.tempFilePaths ?? []).slice(0, room)
    } catch {
      // Cancelled.
      return
    }
    if (!paths.length) return
    uploading.value = true
    try {
      for (const path of paths) {
        try {
          const url = await uploadImage(path)
          if (photoRoom(form.materials.length)) form.materials.push({ label: '', url })
        } catch (e) {
          showMsg(failureText(e, APPLY_TEXTS.uploadFailed))
        }
      }
    } finally {
      uploading.value = false
    }
  }

  function removePhoto(index: number): void {
    form.materials.splice(index, 1)
  }

  async function submit(): Promise<void> {
    if (busy.value || uploading.value || opened) return
    Object.assign(err, checkApply(form))
    const failing = firstFailing(err)
    if (failing) {
      platform.ui.pageScrollToId?.(FIELD_IDS[failing], FIELD_SCROLL_OFFSET, FIELD_SCROLL_MS)
      return
    }
    busy.value = true
    try {
      const answer = await providerSubmit(applyBody(form))
      if (answer?.status === 'approved') {
        opened = true
        platform.ui.showToast({ title: APPLY_TEXTS.opened, icon: 'success' })
        redirectTimer = platform.timers.setTimeout(toCentre, OPENED_REDIRECT_MS)
      } else {
        pending.value = answer
        showMsg(APPLY_TEXTS.sent)
      }
    } catch (e) {
      showMsg(failureText(e, APPLY_TEXTS.submitFailed))
    } finally {
      busy.value = false
    }
  }

  function openInvite(): void {
    void platform.pages.navigateTo({ url: PARTNER_INVITE }).catch(() => undefined)
  }

  onScopeDispose(() => {
    if (redirectTimer !== null) platform.timers.clearTimeout(redirectTimer)
  })

  return {
    hasLogin,
    identities,
    pending,
    rejected,
    mineRead,
    busy,
    uploading,
    form,
    err,
    onLoad,
    onShow,
    chooseIdentity,
    addPhotos,
    removePhoto,
    submit,
    openInvite,
  }
}
