/**
 * The personal-data form: read from the profile, checked by the server's field rules, and saved
 * only as confirmed when the profile read again holds every sent field.
 */
import { reactive, ref } from 'vue'
import { profileEdit, profileRead } from '@/api/account'
import { showMsg } from '@/core/toast'
import { defaultNick, echoesAll, isDefaultAvatar } from '@/core/account/profile'
import type { ProfileFieldRuleWire, UserProfileWire } from '@/types/api'

export type SubmitState = 'idle' | 'submitting' | 'success' | 'failure'
export type ProfileFieldRule = ProfileFieldRuleWire

export interface ProfileForm {
  avatar: string
  username: string
  mobile: string
  name: string
  email: string
}

/**
 * The fields ruled by the server's `profile_fields`. Avatar and username are sent with every save,
 * while the mobile number is never sent from here.
 */
const OPTIONAL = ['name', 'email'] as const

/**
 * Turns a missing or non-string value into "", so the form holds strings only and `trim()` can be
 * called on them.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function errorText(err: unknown): string {
  return (err as Error)?.message || '读取失败，请稍后重试'
}

export function usePersonal(options: { onDefaultNick?: () => void } = {}) {
  const form = reactive<ProfileForm>({ avatar: '', username: '', mobile: '', name: '', email: '' })
  const readCopy = ref<ProfileForm>({ ...form })
  const rules = ref<Partial<Record<'name' | 'email', ProfileFieldRule>>>({})
  const mobileVerified = ref(false)
  const emailBound = ref('')
  const homeCountry = ref('')
  const homeCountryName = ref('')
  const partnerNo = ref('')
  const submitState = ref<SubmitState>('idle')
  const message = ref('')
  const loading = ref(false)

  function fail(textToShow: string): void {
    submitState.value = 'failure'
    message.value = textToShow
    showMsg(textToShow)
  }

  // Shared by the full read and by `refresh`. It touches neither the form nor the rules, so a
  // re-read cannot overwrite what the user is typing.
  function takeContact(p: Partial<UserProfileWire>): void {
    mobileVerified.value = p.mobile_verified === true
    emailBound.value = text(p.email_bound)
    homeCountry.value = text(p.country?.home_country)
    homeCountryName.value = text(p.country?.home_country_name)
    partnerNo.value = text(p.partner_no)
  }

  // Fills the whole form from a profile. A default nickname and a default avatar become "", so the
  // user has to enter a nickname before `validate` lets a save through.
  function take(p: Partial<UserProfileWire>): void {
    takeContact(p)
    const isDefault = defaultNick(p.username)
    if (isDefault) options.onDefaultNick?.()
    Object.assign(form, {
      avatar: isDefaultAvatar(p.avatar) ? '' : text(p.avatar),
      username: isDefault ? '' : text(p.username),
      mobile: text(p.mobile),
      name: text(p.name),
      email: text(p.email),
    })
    rules.value = { ...(p.profile_fields ?? {}) }
    // Copied after the form is filled, and as a separate object, so later typing changes the form
    // alone and `changed` can compare the two.
    readCopy.value = { ...form }
  }

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      take(await profileRead())
    } catch (err) {
      fail(errorText(err))
    } finally {
      loading.value = false
    }
  }

  /** Later shows: only what other screens change (phone, bound e-mail, country, partner number). */
  async function refresh(): Promise<void> {
    try {
      const p = await profileRead()
      takeContact(p)
      form.mobile = text(p.mobile)
      // Both sides get the new number, while the other fields of the copy keep their values so
      // that unsaved edits still count as changes.
      readCopy.value = { ...readCopy.value, mobile: form.mobile }
    } catch {
      // A failed re-read leaves the screen as it is.
    }
  }

  function validate(): string {
    if (!form.username.trim()) return '昵称不能为空'
    for (const key of OPTIONAL) {
      // A field without a rule, or with a disabled one, is never required.
      const rule = rules.value[key]
      if (rule?.enabled && rule.required && !form[key].trim()) return key === 'name' ? '姓名不能为空' : '邮箱不能为空'
    }
    return ''
  }

  function changed(): boolean {
    const r = readCopy.value
    return form.avatar !== r.avatar || form.username !== r.username || form.name !== r.name || form.email !== r.email
  }

  function body(): Record<string, string> {
    const b: Record<string, string> = { avatar: form.avatar, username: form.username.trim() }
    for (const key of OPTIONAL) {
      const rule = rules.value[key]
      // A field the user may not edit stays out of the body, and so out of the comparison made
      // after saving.
      if (rule?.enabled && rule.user_editable) b[key] = form[key].trim()
    }
    return b
  }

  async function save(): Promise<void> {
    if (submitState.value === 'submitting' || loading.value) return
    const problem = validate()
    if (problem) return fail(problem)
    if (!changed()) {
      message.value = '暂无修改'
      return
    }
    submitState.value = 'submitting'
    // Taken once before the first await, so the read-back is compared with what was sent and not
    // with later typing.
    const sent = body()
    try {
      await profileEdit(sent)
      const again = await profileRead()
      // The server's stand-in avatar reads back as "no picture", as the form shows it.
      const echoed = { ...again, avatar: isDefaultAvatar(again.avatar) ? '' : again.avatar }
      // Thrown into the catch below, so an unconfirmed save ends as a failure. `take` has not run
      // then: form and copy still differ, and the save can be tried again.
      if (!echoesAll(sent, echoed)) throw new Error('保存结果尚未确认，请重新读取')
      take(again)
      submitState.value = 'success'
      message.value = '保存成功'
    } catch (err) {
      fail(errorText(err))
    }
  }

  // Also clears the outcome of an earlier save when the nickname itself is the same.
  function leaveNickname(value: string): void {
    if (value !== form.username) form.username = value
    if (submitState.value !== 'idle') {
      submitState.value = 'idle'
      message.value = ''
    }
  }

  return {
    form,
    readCopy,
    rules,
    mobileVerified,
    emailBound,
    homeCountry,
    homeCountryName,
    partnerNo,
    submitState,
    message,
    loading,
    load,
    refresh,
    save,
    fail,
    leaveNickname,
  }
}
