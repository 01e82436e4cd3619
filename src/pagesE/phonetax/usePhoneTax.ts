/**
 * The phone-tax screen: the guide, the IMEI form and the confirmation on one screen. The guide and
 * the service hours load once; the form opens only with the `form` query, after a login when
 * needed; a paid query is confirmed before it is sent and a second tap while it runs does nothing.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getMiniConfig, getPhoneTaxGuide, submitImeiQuery } from '@/api/phonetax'
import { openInquiry } from '@/core/inquiry'
import {
  AFFAIRS_ROUTE,
  PHONE_TAX_ROUTE,
  PHONE_TAX_TEXTS,
  emptyGuide,
  imeiErrShown,
  imeiErrText,
  imeiOk,
  initialOpen,
  onImei as nextImei,
  queryCost,
  readGuide,
  submitBody,
} from '@/core/phonetax/guide'
import { LIST_ROUTE } from '@/core/records/records'
import { getToken } from '@/core/session'
import { showMsg } from '@/core/toast'
import type { ImeiContactType, ImeiQueryReceiptWire } from '@/types/api/records'

export type PhoneTaxPage = 'guide' | 'form' | 'done'

export interface PhoneTaxOptions {
  /** Jumps the page to its top at once. */
  scrollTop?: () => void
}

export function usePhoneTax(options: PhoneTaxOptions = {}) {
  const page = ref<PhoneTaxPage>('guide')
  const tab = ref<'step' | 'faq'>('step')
  const open = ref<Record<string, boolean>>(initialOpen())
  const guide = shallowRef(emptyGuide())
  const guideLoaded = ref(false)
  const imei = ref('')
  const touched = ref(false)
  const way = ref<ImeiContactType>('wechat')
  const contact = ref('')
  const busy = ref(false)
  const receipt = shallowRef<Partial<ImeiQueryReceiptWire> | null>(null)
  const loginShow = ref(false)
  const hours = ref('')
  let formAfterLogin = false

  const cost = computed(() => queryCost(guide.value.query_cost))
  const valid = computed(() => imeiOk(imei.value))
  const errShown = computed(() => imeiErrShown({ imei: imei.value, touched: touched.value }))
  const errText = computed(() => imeiErrText(imei.value))
  const showFaqTabs = computed(() => guide.value.faq.length > 0)
  const listKind = computed(() => (tab.value === 'step' || !showFaqTabs.value ? 'step' : 'faq'))

  const top = () => {
    try {
      options.scrollTop?.()
    } catch {
      // The page stays where it is.
    }
  }

  async function loadGuide(): Promise<void> {
    try {
      guide.value = readGuide(await getPhoneTaxGuide())
    } catch {
      // The guide stays empty; its empty state offers the consultation.
    } finally {
      guideLoaded.value = true
    }
  }

  async function loadHours(): Promise<void> {
    try {
      const c = await getMiniConfig()
      hours.value = typeof c?.kefu_online === 'string' ? c.kefu_online : ''
    } catch {
      // Without the hours the form says when to expect an answer in general.
    }
  }

  function toForm(): void {
    if (getToken()) {
      page.value = 'form'
      top()
      return
    }
    formAfterLogin = true
    loginShow.value = true
  }

  function onLoginUpdate(): void {
    loginShow.value = false
    const wanted = formAfterLogin
    formAfterLogin = false
    if (wanted && getToken()) {
      page.value = 'form'
      top()
    }
  }

  function onLoad(query: Record<string, unknown>): void {
    void loadGuide()
    void loadHours()
    if (String(query?.form ?? '') !== '') toForm()
  }

  function onImei(text: unknown): string {
    const next = nextImei({ imei: imei.value, touched: touched.value }, text)
    imei.value = next.imei
    touched.value = next.touched
    return next.imei
  }

  function toggle(key: string): void {
    open.value = { ...open.value, [key]: !open.value[key] }
  }

  function kefu(): void {
    openInquiry({
      module: 'affairs',
      sourcePage: PHONE_TAX_ROUTE,
      targetType: 'company',
      targetId: 0,
      actionType: 'contact_service',
      triggerContext: { request: PHONE_TAX_TEXTS.kefuRequest },
    })
  }

  async function confirmCost(): Promise<boolean> {
    try {
      const r = await platform.ui.showModal({
        title: PHONE_TAX_TEXTS.confirmTitle,
        content: PHONE_TAX_TEXTS.confirm(cost.value),
        confirmText: '确定',
        cancelText: '再想想',
      })
      return !!r?.confirm
    } catch {
      return false
    }
  }

  async function noPoints(msg: string): Promise<void> {
    try {
      const r = await platform.ui.showModal({
        title: PHONE_TAX_TEXTS.noPointsTitle,
        content: PHONE_TAX_TEXTS.noPoints(msg),
        confirmText: '联系客服',
        cancelText: '知道了',
      })
      if (r?.confirm) kefu()
    } catch {
      // Nothing more to offer than the modal.
    }
  }

  async function submit(): Promise<void> {
    touched.value = true
    if (busy.value) return
    if (!valid.value) {
      showMsg(imei.value ? imeiErrText(imei.value) : PHONE_TAX_TEXTS.emptyImei)
      return
    }
    if (cost.value > 0 && !(await confirmCost())) return
    // The confirmation took its time: a tap made meanwhile may already be sending.
    if (busy.value) return
    busy.value = true
    try {
      receipt.value = await submitImeiQuery(submitBody(imei.value, way.value, contact.value))
      page.value = 'done'
      top()
    } catch (err) {
      const msg = String((err as Error)?.message ?? '')
      if (msg.includes('积分不够')) await noPoints(msg)
      else showMsg(msg)
    } finally {
      busy.value = false
    }
  }

  function backAffairs(): void {
    if (platform.pages.getCurrentPages().length > 1) void platform.pages.navigateBack({ delta: 1 }).catch(() => undefined)
    else void platform.pages.reLaunch({ url: AFFAIRS_ROUTE }).catch(() => undefined)
  }

  function toProgress(): void {
    void platform.pages.redirectTo({ url: LIST_ROUTE }).catch(() => undefined)
  }

  /** The header's back: the form returns to the guide, the confirmation leaves for the board. */
  function headerBack(): void {
    if (page.value === 'form') page.value = 'guide'
    else if (page.value === 'done') backAffairs()
  }

  return {
    page,
    tab,
    open,
    guide,
    guideLoaded,
    imei,
    touched,
    way,
    contact,
    busy,
    receipt,
    loginShow,
    hours,
    cost,
    valid,
    errShown,
    errText,
    showFaqTabs,
    listKind,
    onLoad,
    onImei,
    toggle,
    toForm,
    onLoginUpdate,
    submit,
    confirmCost,
    noPoints,
    kefu,
    backAffairs,
    toProgress,
    headerBack,
  }
}
