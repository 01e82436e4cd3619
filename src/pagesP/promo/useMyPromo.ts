/**
 * The my-promotion screen: `promo/mine` of the chosen range (only the latest answer applies, so a
 * quick switch between the ranges never ends on the other range's figures), the lead track asked
 * for beside it, the QR picture asked once, the customer report sheet, the web-centre password
 * typed into a masked field, copying, and the rules sheet with its slide-out.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { myLeads, myPromo, promoQr, promoReport, promoWebPassword } from '@/api/growth'
import { failureKey, failureText } from '@/api/unwrapped'
import { resolveMediaUrl } from '@/core/http/media'
import { loadSeq } from '@/core/loadSeq'
import { localBack } from '@/core/nav/localBack'
import { copy } from '@/core/platform-utils/links'
import { isLoggedIn } from '@/core/session'
import { refreshTip } from '@/core/tips'
import {
  attrDays,
  dailyCap,
  EMPTY_REPORT,
  filterRecords,
  PROMO_TEXTS,
  promoNotice,
  reportProblem,
  webPassword,
  type RecordFilter,
  type ReportForm,
} from '@/core/growth/promo'
import type { MyPromo, PromoRange, PromoterLead } from '@/types/api/growth'
import { accountWatch, actionFailureText, ME_PAGE, needsLogin } from './useApply'

export const APPLY_PAGE = '/pagesP/promo/apply'
/** How long a bottom sheet plays its exit before it is gone. */
export const SHEET_OUT_MS = 240
export const QR_PLACEHOLDER = '/static/brand/tavrin_icon.png'

export type PromoSheet = '' | 'rule' | 'poster'

/** What the poster sheet's composable gives the screen: the poster sheet opened, the QR picture saved to the album. */
export interface PosterActions {
  openPoster: () => void
  saveQr: () => void
}
export type PromoTab = 'rec' | 'pt'

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.showToast({ title, icon })
}

export function useMyPromo() {
  const hasLogin = ref(false)
  const notPromoter = ref(false)
  const d = shallowRef<MyPromo | null>(null)
  const loadFailed = ref(false)
  const range = ref<PromoRange>('m')
  const tab = ref<PromoTab>('rec')
  const filter = ref<RecordFilter>('all')
  const leads = shallowRef<PromoterLead[]>([])
  const leadAll = ref(false)
  const repOpen = ref(false)
  const repBusy = ref(false)
  const repAll = ref(false)
  const rep = reactive<ReportForm>({ ...EMPTY_REPORT })
  const qrUrl = ref('')
  const sheet = ref<PromoSheet>('')
  const sheetOut = ref(false)

  const accountChanged = accountWatch()
  const promoSeq = loadSeq()
  const leadSeq = loadSeq()
  let qrAsking = false
  let sheetTimer: unknown = null

  const days = computed(() => attrDays(d.value?.rules))
  const cap = computed(() => dailyCap(d.value?.rules))
  const notice = computed(() => (d.value ? promoNotice(d.value) : null))
  const records = computed(() => filterRecords(d.value?.records ?? [], filter.value))
  const qrShown = computed(() => (qrUrl.value ? String(resolveMediaUrl(qrUrl.value)) : QR_PLACEHOLDER))
  const avatar = computed(() => (d.value?.avatar ? String(resolveMediaUrl(d.value.avatar)) : ''))
  const initial = computed(() => Array.from(d.value?.name ?? '')[0] ?? '推')

  async function loadLeads(): Promise<void> {
    const ticket = leadSeq.begin()
    try {
      const answer = await myLeads()
      if (leadSeq.latest(ticket)) leads.value = answer.ready && Array.isArray(answer.list) ? answer.list : []
    } catch {
      // The leads card keeps what it showed.
    }
  }

  async function loadQr(): Promise<void> {
    if (qrUrl.value || qrAsking) return
    qrAsking = true
    try {
      qrUrl.value = (await promoQr()).url ?? ''
    } catch {
      // The placeholder picture stays; the next load asks again.
    } finally {
      qrAsking = false
    }
  }

  /** Figures of the chosen range, the records and points, and the leads beside them. */
  async function load(): Promise<void> {
    loadFailed.value = false
    // All three at once: the screen waits on no chain. The QR picture of someone who is no
    // promoter is refused, which changes nothing on screen.
    void loadLeads()
    void loadQr()
    const ticket = promoSeq.begin()
    try {
      const answer = await myPromo(range.value)
      if (!promoSeq.latest(ticket)) return
      d.value = answer
      notPromoter.value = false
    } catch (err) {
      if (!promoSeq.latest(ticket)) return
      if (needsLogin(err)) hasLogin.value = false
      else if (failureKey(err) === 'NOT_PROMOTER') notPromoter.value = true
      else {
        loadFailed.value = true
        toast(failureText(err, PROMO_TEXTS.loadFailed))
      }
    }
  }

  /** Every show, and after a login from the prompt. */
  function onShow(): void {
    hasLogin.value = isLoggedIn()
    if (!hasLogin.value) return
    if (accountChanged()) {
      // Another account signed in: nothing of the previous promoter stays on screen.
      d.value = null
      leads.value = []
      qrUrl.value = ''
      notPromoter.value = false
      repOpen.value = false
    }
    void load()
  }

  /** A refusal for want of a login turns the screen to its prompt; any other shows its text. */
  function failed(err: unknown, fallback: string): void {
    if (needsLogin(err)) {
      hasLogin.value = false
      repOpen.value = false
    }
    toast(actionFailureText(err, fallback))
  }

  async function onPullDown(stop: () => void): Promise<void> {
    if (!isLoggedIn()) {
      stop()
      return
    }
    await load()
    stop()
    refreshTip({ failed: loadFailed.value || notPromoter.value })
  }

  function setRange(r: PromoRange): void {
    if (r === range.value) return
    range.value = r
    void load()
  }

  function openReport(): void {
    if (d.value?.suspend_until) {
      toast(PROMO_TEXTS.suspendedReport)
      return
    }
    Object.assign(rep, EMPTY_REPORT)
    repOpen.value = true
  }

  function closeReport(): void {
    repOpen.value = false
  }

  async function submitReport(): Promise<void> {
    if (repBusy.value) return
    const problem = reportProblem(rep)
    if (problem) {
      toast(problem)
      return
    }
    repBusy.value = true
    try {
      const answer = await promoReport({ name: rep.name, tail: rep.tail, biz: rep.biz, need: rep.need })
      if (d.value) d.value = { ...d.value, reports: Array.isArray(answer.reports) ? answer.reports : [] }
      repOpen.value = false
      toast(PROMO_TEXTS.reported, 'success')
    } catch (err) {
      failed(err, PROMO_TEXTS.reportFailed)
    } finally {
      repBusy.value = false
    }
  }

  /** The web centre's password, typed into a masked field; the app keeps no copy of it. */
  async function setWebPwd(): Promise<void> {
    const answer = await platform.ui
      .showModal({
        title: PROMO_TEXTS.passwordTitle,
        editable: true,
        password: true,
        placeholderText: PROMO_TEXTS.passwordPlaceholder,
        confirmText: '保存',
      })
      .catch(() => null)
    if (!answer?.confirm) return
    const { password, problem } = webPassword(answer.content)
    if (problem) {
      toast(problem)
      return
    }
    try {
      await promoWebPassword(password)
      const cur = d.value
      if (cur?.web) d.value = { ...cur, web: { ...cur.web, has_password: true } }
      toast(PROMO_TEXTS.passwordSaved, 'success')
    } catch (err) {
      failed(err, PROMO_TEXTS.passwordFailed)
    }
  }

  async function copyCode(): Promise<void> {
    try {
      await copy(d.value?.code ?? '', '已复制')
    } catch {
      return
    }
    try {
      platform.device.vibrateShort()
    } catch {
      // A phone without a vibrator copies all the same.
    }
  }

  function copyUrl(): void {
    void copy(d.value?.web?.url ?? '', '已复制').catch(() => undefined)
  }

  function previewQr(): void {
    if (!qrUrl.value) return
    const url = qrShown.value
    platform.media.previewImage({ urls: [url], current: url })
  }

  function openSheet(which: Exclude<PromoSheet, ''>): void {
    if (sheetTimer !== null) platform.timers.clearTimeout(sheetTimer)
    sheetTimer = null
    sheetOut.value = false
    sheet.value = which
  }

  function closeSheet(): void {
    if (!sheet.value || sheetOut.value) return
    sheetOut.value = true
    sheetTimer = platform.timers.setTimeout(() => {
      sheetTimer = null
      sheet.value = ''
      sheetOut.value = false
    }, SHEET_OUT_MS)
  }

  function setTab(t: PromoTab): void {
    tab.value = t
  }

  function setFilter(f: RecordFilter): void {
    filter.value = f
  }

  function setRepBiz(key: string): void {
    rep.biz = key
  }

  function applyInstead(): void {
    void platform.pages.redirectTo({ url: APPLY_PAGE }).catch(() => undefined)
  }

  return {
    hasLogin,
    notPromoter,
    d,
    loadFailed,
    range,
    tab,
    filter,
    leads,
    leadAll,
    repOpen,
    repBusy,
    repAll,
    rep,
    qrUrl,
    sheet,
    sheetOut,
    days,
    cap,
    notice,
    records,
    qrShown,
    avatar,
    initial,
    load,
    onShow,
    onPullDown,
    setRange,
    openReport,
    closeReport,
    submitReport,
    setWebPwd,
    copyCode,
    copyUrl,
    previewQr,
    setTab,
    setFilter,
    setRepBiz,
    toggleRepAll: () => void (repAll.value = !repAll.value),
    toggleLeadAll: () => void (leadAll.value = !leadAll.value),
    openRules: () => openSheet('rule'),
    openSheet,
    closeSheet,
    applyInstead,
    goBack: () => localBack(ME_PAGE),
  }
}
