/**
 * The feedback form: kind, text, up to three pictures and a contact; its check, the pictures'
 * uploads one at a time, and the submit with a request key that survives a retry of the same form.
 */
import { reactive, ref, watch } from 'vue'
import { platform } from '@/platform'
import { c06Confirm, c06Error, FEEDBACK_CATEGORY_KEYS, submitC06Feedback, uploadC06Image } from '@/core/kefu'
import { randomChars } from '@/core/inquiry/build'
import { isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import { friendlyText } from '@/core/toast/policy'
import type { FeedbackReceiptData } from '@/types/api'

export const FEEDBACK_KINDS = Object.keys(FEEDBACK_CATEGORY_KEYS) as readonly string[]
export const CONTENT_MAX = 500
export const CONTACT_MAX = 80
export const IMAGES_MAX = 3

export const FEEDBACK_FORM_TEXTS = {
  noCategory: '请选择反馈类型',
  noContent: '请填写反馈内容',
  tooLong: '反馈内容不能超过500字',
  tooMany: '最多上传3张图片',
  noReceipt: '未收到提交回执',
  failed: '提交失败，请重试',
  done: '反馈已提交',
} as const

export type SubmitState = 'idle' | 'submitting' | 'success' | 'failure'

export interface FeedbackForm {
  category: string
  content: string
  images: string[]
  contact: string
}

/** The first rule the form breaks, or "" when it may be sent. */
export function validateForm(form: FeedbackForm): string {
  if (!FEEDBACK_KINDS.includes(form.category)) return FEEDBACK_FORM_TEXTS.noCategory
  const content = String(form.content ?? '').trim()
  if (!content) return FEEDBACK_FORM_TEXTS.noContent
  if (content.length > CONTENT_MAX) return FEEDBACK_FORM_TEXTS.tooLong
  if (form.images.length > IMAGES_MAX) return FEEDBACK_FORM_TEXTS.tooMany
  return ''
}

/** A request key for one feedback: "fb_", the time in ms, "_" and 8 random base-36 characters. */
export const newFeedbackKey = (now: number): string => `fb_${now}_${randomChars(8)}`

export function useFeedbackForm() {
  const form = reactive<FeedbackForm>({ category: FEEDBACK_KINDS[0], content: '', images: [], contact: '' })
  // A feedback needs an account: a guest signs in before writing anything, not after.
  const loggedIn = ref(isLoggedIn())
  const loginShow = ref(false)
  const submitState = ref<SubmitState>('idle')
  const message = ref('')
  const uploading = ref(false)
  const receipt = ref<FeedbackReceiptData | null>(null)
  // One key per form content: a retry of the same form repeats it, an edit or a success renews it.
  let requestKey = ''
  watch(
    () => [form.category, form.content, form.contact, form.images.join('\n')],
    () => {
      requestKey = ''
    },
    { flush: 'sync' },
  )

  function clearMessage(): void {
    message.value = ''
    if (submitState.value === 'success' || submitState.value === 'failure') submitState.value = 'idle'
  }

  function chooseKind(label: string): void {
    if (!FEEDBACK_KINDS.includes(label)) return
    form.category = label
    clearMessage()
  }

  const blocked = () => uploading.value || submitState.value === 'submitting'

  /** On every show: a guest gets the login sheet at once. */
  function checkLogin(): void {
    loggedIn.value = isLoggedIn()
    if (!loggedIn.value) loginShow.value = true
  }

  function loginUpdated(): void {
    loginShow.value = false
    loggedIn.value = isLoggedIn()
  }

  /** After a success the form starts over, so the same feedback is not sent twice by a second tap. */
  function clearForm(): void {
    form.category = FEEDBACK_KINDS[0]
    form.content = ''
    form.images.splice(0)
    form.contact = ''
  }

  async function uploadAll(paths: readonly string[]): Promise<void> {
    uploading.value = true
    try {
      for (const path of paths) {
        if (form.images.length >= IMAGES_MAX) break
        try {
          form.images.push(await uploadC06Image(path))
        } catch (err) {
          // The first failure stops the rest; the pictures before it stay.
          c06Error(err)
          break
        }
      }
    } finally {
      uploading.value = false
    }
  }

  async function tapSlot(index: number): Promise<void> {
    if (blocked()) return
    if (index < form.images.length) {
      if ((await c06Confirm('移除图片', '移除这张反馈图片？')) === true) form.images.splice(index, 1)
      return
    }
    const count = IMAGES_MAX - form.images.length
    if (count <= 0) return
    let paths: string[]
    try {
      const picked = await platform.media.chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      paths = picked?.tempFilePaths?.slice(0, count) ?? []
    } catch {
      // Cancelled or refused: nothing to upload.
      return
    }
    if (paths.length) await uploadAll(paths)
  }

  async function submitFeedback(): Promise<void> {
    if (blocked()) return
    if (!isLoggedIn()) {
      loginUpdated()
      loginShow.value = true
      return
    }
    clearMessage()
    const invalid = validateForm(form)
    if (invalid) {
      message.value = invalid
      showMsg(invalid)
      return
    }
    submitState.value = 'submitting'
    if (!requestKey) requestKey = newFeedbackKey(platform.timers.now())
    try {
      const answer = await submitC06Feedback<FeedbackReceiptData | null>({ ...form, images: [...form.images], requestKey })
      if (!answer || !answer.id) throw new Error(FEEDBACK_FORM_TEXTS.noReceipt)
      receipt.value = answer
      clearForm()
      submitState.value = 'success'
      requestKey = ''
      platform.ui.showToast({ title: FEEDBACK_FORM_TEXTS.done, icon: 'success' })
    } catch (err) {
      submitState.value = 'failure'
      const text = err instanceof Error && err.message.trim() ? err.message : ''
      // The message area follows the toast policy: no technical wording reaches the user.
      message.value = text ? friendlyText(text) : FEEDBACK_FORM_TEXTS.failed
      c06Error(err)
    }
  }

  return { form, submitState, message, uploading, receipt, loggedIn, loginShow, checkLogin, loginUpdated, chooseKind, tapSlot, submitFeedback, clearMessage }
}
