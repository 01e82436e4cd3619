/**
 * The gate of a staff screen: admits the page only when the server grants the account the
 * screen's staff entry. Every new page instance asks again; each runs at most one `staff/me` at a
 * time, and calls that come meanwhile share its outcome.
 *
 *   const { gate, enterStaffPage, onGateLogin, retryGate } = useStaffGate('kefu_workbench', { onStaffReady })
 *   onShow(() => void enterStaffPage())
 *
 * Call it before the page's own `onShow`, so the page counts as shown when its handler runs.
 */
import { ref, type Ref } from 'vue'
import { staffMe } from '@/api/staff'
import { holdsEntry, takeEarlyStaffMe } from './staffGateAhead'
import { onHide, onShow, onUnload } from '@/host/lifecycle'
import { isC06RequestError } from '@/core/kefu/errors'
import { getToken, isLoggedIn } from '@/core/session'
import type { StaffMeData } from '@/types/api'

export type StaffGateState = 'checking' | 'ok' | 'denied' | 'guest' | 'error'

export const STAFF_GATE_TEXTS = {
  loginSub: '仅限Tavrin员工使用，登录后自动确认身份',
  denied: '仅限员工使用',
  deniedSub: '这个页面只对Tavrin员工开放，普通用户无法使用',
  error: '身份确认失败',
  errorSub: '网络不太好，请点重试',
  retry: '重试',
  checking: '正在确认员工身份…',
} as const

export interface StaffGateOptions {
  /** The page's first loads and timers; runs on every show once admitted. */
  onStaffReady?: () => unknown
}

export interface StaffGate {
  gate: Ref<StaffGateState>
  gateVisible: Ref<boolean>
  checkStaffGate(force?: boolean, onAdmitted?: () => void): Promise<boolean>
  enterStaffPage(): Promise<boolean>
  onGateLogin(): Promise<boolean>
  retryGate(): Promise<boolean>
}

/** The state a failed identity request leaves. */
function failedState(err: unknown): StaffGateState {
  if (!isC06RequestError(err)) return 'error'
  // The road has already ended a login whose token did not change meanwhile.
  if (err.statusCode === 401) return isLoggedIn() ? 'denied' : 'guest'
  return err.definitive ? 'denied' : 'error'
}

export function useStaffGate(entryKey: string, options: StaffGateOptions = {}): StaffGate {
  const gate = ref<StaffGateState>('checking')
  const gateVisible = ref(false)
  let running: Promise<boolean> | null = null

  onShow(() => {
    gateVisible.value = true
  })
  onHide(() => {
    gateVisible.value = false
  })
  onUnload(() => {
    gateVisible.value = false
  })

  /**
   * `onAdmitted` runs in the same turn as the answer that opens the gate, before the page draws its
   * admitted view: the page's first requests then go out ahead of that render.
   */
  function checkStaffGate(force = false, onAdmitted?: () => void): Promise<boolean> {
    if (!isLoggedIn()) {
      gate.value = 'guest'
      return Promise.resolve(false)
    }
    if (gate.value === 'ok' && !force) return Promise.resolve(true)
    if (running) return running
    const decide = (data: StaffMeData) => {
      const admitted = holdsEntry(data, entryKey)
      if (admitted) onAdmitted?.()
      gate.value = admitted ? 'ok' : 'denied'
    }
    const fail = (err: unknown) => {
      gate.value = failedState(err)
    }
    const early = takeEarlyStaffMe(getToken())
    // The answer of the read started at launch is in: decided now, so the page's first render
    // already shows what the gate decided.
    if (early?.outcome) {
      if (early.outcome.ok) decide(early.outcome.value)
      else fail(early.outcome.error)
      return Promise.resolve(gate.value === 'ok')
    }
    // A forced check of an admitted page keeps its content on screen meanwhile.
    if (gate.value !== 'ok') gate.value = 'checking'
    running = (early?.promise ?? staffMe())
      .then(decide, fail)
      .then(() => {
        running = null
        return gate.value === 'ok'
      })
    return running
  }

  async function enterStaffPage(): Promise<boolean> {
    let ready = false
    // A page left before the answer came starts nothing until it is shown again.
    const start = () => {
      if (ready || gateVisible.value === false) return
      ready = true
      options.onStaffReady?.()
    }
    const admitted = await checkStaffGate(false, start)
    // Admitted already, or by a check another call had started.
    if (admitted) start()
    return admitted
  }

  return {
    gate,
    gateVisible,
    checkStaffGate,
    enterStaffPage,
    onGateLogin: enterStaffPage,
    retryGate: enterStaffPage,
  }
}

/** Title of the login prompt of each gated screen. */
export const STAFF_LOGIN_TITLES = {
  workbench: '登录后使用客服工作台',
  session: '登录后查看会话',
  lead: '登录后查看客户',
  review: '登录后使用审核台',
} as const
