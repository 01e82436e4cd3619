/**
 * The points screen: balance, check-in and its streak, the expiry warning, the member card, what
 * points buy, the history, calendar and rules tabs, and the boost and extra-post sheets. One
 * action runs at a time (`busy`); history pages never overlap; only the latest opening of a sheet
 * takes its answer. A refusal for a missing login turns the screen to its login prompt.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { isLoggedIn, logoutLocal } from '@/core/session'
import { showMsg } from '@/core/toast'
import { firstKey, refreshTip } from '@/core/tips'
import { failureKey, failureText } from '@/api/unwrapped'
import { fmtTime, pointsBoost, pointsCheckin, pointsExtraPost, pointsLogs, pointsRules, pointsSpendInfo } from '@/api/growth'
import {
  DEFAULT_CHECKIN_PTS,
  DEFAULT_STREAK_PTS,
  POINTS_TEXTS,
  boostConfirm,
  boostTip,
  calendar,
  expSoon,
  extraBuyable,
  oneAtATime,
  readRules,
  ruleFigures,
  tabOfQuery,
  weekDots,
  type PointsTab,
  type RulesState,
} from '@/core/growth/points'
import type { BoostRow, EarnRule, PointsLogRow, PointsRules, SpendInfo, SpendRule } from '@/types/api/growth'

/**
 * Key that `report` compares with `failureKey(err)`. A match leads to `toGuest` without a message;
 * any other failure shows its text.
 */
export const NEED_LOGIN = 'NEED_LOGIN'
export const MEMBER_PAGE = '/pagesP/member/index'

export type PointsSheet = '' | 'boost' | 'extra'

export interface LogItem extends PointsLogRow {
  timeText: string
}

export function usePoints() {
  const hasLogin = ref(false)
  const balance = ref(0)
  const streak = ref(0)
  const checked = ref(false)
  const checkinPts = ref(DEFAULT_CHECKIN_PTS)
  const streakPts = ref(DEFAULT_STREAK_PTS)
  const ckDays = ref<Array<number | string>>([])
  const earn = ref<Partial<EarnRule>[]>([])
  const notes = ref<string[]>([])
  const spend = ref<Partial<SpendRule>[]>([])
  const expiring = ref(0)
  const expireAt = ref(0)
  const member = ref<PointsRules['member'] | null>(null)
  const tab = ref<PointsTab>('log')
  const logs = ref<LogItem[]>([])
  // The page to ask for next, not the last one shown. It moves on after a page has arrived, so if
  // page 3 fails it stays 3 and the next call asks for page 3 again.
  const logPage = ref(1)
  const logTotal = ref(0)
  const logLoading = ref(false)
  const logFailed = ref(false)
  const sheet = ref<PointsSheet>('')
  // Shallow: changing a field inside the object would not redraw anything. That is why `doBoost`
  // and `doExtra` put a new object here instead of editing the old one.
  const info = shallowRef<SpendInfo | null>(null)
  const busy = ref(false)
  /** Whether the rules have answered once, so the hero can wait for its first figures. */
  const rulesLoaded = ref(false)

  const actions = oneAtATime((running) => (busy.value = running))
  const history = oneAtATime((running) => (logLoading.value = running))
  // Raised by every `openSpend` that opens a sheet and by every `closeSheet`. A request remembers
  // its own number and is ignored once the two differ.
  let sheetSeq = 0

  const now = () => platform.timers.now()
  const dots = computed(() => weekDots(streak.value, checked.value, checkinPts.value, streakPts.value))
  const cells = computed(() => calendar(now(), ckDays.value))
  const showExpiry = computed(() => expSoon(expiring.value, expireAt.value, now()))
  const tip = computed(() => boostTip(info.value?.boost))
  const canBuyExtra = computed(() => extraBuyable(info.value?.extra))
  // Loading is tested first, so a retry after a failure shows as loading. 'empty' just means
  // neither loading nor failed; rows may well be present.
  const logState = computed(() => (logLoading.value ? 'loading' : logFailed.value ? 'error' : 'empty'))
  // With 20 rows held and a total of 45 there is more to fetch; a total of 0 ends the paging.
  const hasMore = computed(() => logs.value.length < logTotal.value)

  // Both requests of `load` can be refused for a missing login, so this may run twice in a row;
  // the session check keeps the second run from ending a session that is already gone.
  function toGuest(): void {
    hasLogin.value = false
    sheet.value = ''
    // The server holds no login for this phone's session: end it here too, so the prompt's button
    // raises the sign-in sheet instead of reporting the dead session as signed in.
    if (isLoggedIn()) logoutLocal()
  }

  /** The one rule for every failure of this screen's calls. */
  function report(err: unknown): void {
    if (failureKey(err) === NEED_LOGIN) toGuest()
    else showMsg(failureText(err, POINTS_TEXTS.failed))
  }

  function apply(r: RulesState, raw: Partial<PointsRules>): void {
    balance.value = r.balance
    streak.value = r.streak
    checked.value = r.checked
    ckDays.value = r.ckDays
    earn.value = r.earn
    notes.value = r.notes
    spend.value = r.spend
    expiring.value = r.expiring
    expireAt.value = r.expireAt
    member.value = r.member
    const figures = ruleFigures(raw.earn, { checkinPts: checkinPts.value, streakPts: streakPts.value })
    checkinPts.value = figures.checkinPts
    streakPts.value = figures.streakPts
    rulesLoaded.value = true
  }

  async function loadRules(): Promise<void> {
    try {
      const raw = await pointsRules()
      apply(readRules(raw), raw)
    } catch (err) {
      // `apply` was not reached, so the previous balance, streak and rules stay on screen.
      report(err)
    }
  }

  /** A page of the history; dropped while another page is on its way, even with `reset`. */
  async function loadLogs(reset = false): Promise<void> {
    await history.run(async () => {
      if (reset) logPage.value = 1
      logFailed.value = false
      // Read after the reset above, so a reset asks for page 1.
      const page = logPage.value
      try {
        const data = await pointsLogs(page)
        const rows = (Array.isArray(data.list) ? data.list : []).map((r) => ({ ...r, timeText: fmtTime(r.time) }))
        logs.value = reset ? rows : [...logs.value, ...rows]
        const total = Number(data.total)
        // A missing or unreadable total gives NaN, which would make every later comparison false;
        // it is stored as 0, and `hasMore` then turns false.
        logTotal.value = Number.isFinite(total) ? total : 0
        logPage.value = page + 1
      } catch (err) {
        logFailed.value = true
        report(err)
      }
    })
  }

  /** The rules and page 1 of the history at once; neither failure stops the other. */
  async function load(): Promise<void> {
    await Promise.allSettled([loadRules(), loadLogs(true)])
  }

  function onLoad(query: Record<string, unknown> | null | undefined): void {
    tab.value = tabOfQuery(query?.tab)
  }

  function onShow(): void {
    // Read again on every show, so a login finished elsewhere starts the load here, while a guest
    // sends no request.
    hasLogin.value = isLoggedIn()
    if (hasLogin.value) void load()
  }

  async function onPullDown(stop: () => void): Promise<void> {
    // `stop` has to be called on this path too, or the pull indicator would keep running with
    // nothing to wait for.
    if (!hasLogin.value) {
      stop()
      return
    }
    // Taken before the reload because `load` replaces the rows; `refreshTip` needs the first key
    // from both sides of it.
    const before = firstKey(logs.value)
    await load()
    stop()
    refreshTip({ failed: logFailed.value, before, after: firstKey(logs.value) })
  }

  function openTab(key: PointsTab): void {
    if (key !== tab.value) tab.value = key
  }

  async function doCheckin(): Promise<void> {
    if (checked.value || busy.value) return
    // Set inside the action and read after it, so the reload starts once the check-in has ended. A
    // failed check-in leaves it false and reloads nothing.
    let done = false
    await actions.run(async () => {
      try {
        const r = await pointsCheckin()
        balance.value = Number(r.points) || 0
        streak.value = Number(r.streak) || 0
        checked.value = true
        const gained = Number(r.gained) || 0
        // A gain of 0 is still a successful answer: the day counts as checked, but the other
        // message is shown and the phone does not vibrate.
        showMsg(gained > 0 ? POINTS_TEXTS.checkinOk(gained) : POINTS_TEXTS.checkinAgain)
        if (gained > 0) {
          try {
            platform.device.vibrateShort()
          } catch {
            // A phone without a vibrator still checks in.
          }
        }
        done = true
      } catch (err) {
        report(err)
      }
    })
    // The answer carries points, streak and gain, but not the checked days or the new history row;
    // the full load brings those.
    if (done) void load()
  }

  async function openSpend(key: string): Promise<void> {
    // Any other key has no sheet and is ignored before the counter moves.
    if (key !== 'boost' && key !== 'extra') return
    // Opening boost takes 1 and then extra takes 2. When the boost answer lands, 1 no longer
    // equals 2 and it is dropped.
    const seq = ++sheetSeq
    sheet.value = key
    // Clears the previous offers while the new ones load; `doExtra` refuses to buy as long as this
    // is null.
    info.value = null
    try {
      const answer = await pointsSpendInfo()
      if (seq !== sheetSeq) return
      info.value = answer
      balance.value = Number(answer.boost?.balance) || 0
    } catch (err) {
      // A late failure of a sheet that was closed or replaced stays silent and must not close the
      // newer sheet.
      if (seq !== sheetSeq) return
      sheet.value = ''
      report(err)
    }
  }

  function closeSheet(): void {
    // Moving the counter makes a request still on its way stale, so it can neither fill `info` nor
    // raise a message after closing.
    sheetSeq += 1
    sheet.value = ''
  }

  async function doBoost(row: BoostRow): Promise<void> {
    const ask = boostConfirm(info.value?.boost, row)
    // Asked outside `actions.run`, so a question left open does not hold `busy` and block the
    // other actions.
    const choice = await platform.ui.showModal({ title: ask.title, content: ask.content, confirmText: ask.confirmText })
    if (!choice.confirm) return
    await actions.run(async () => {
      try {
        const r = await pointsBoost({ id: row.id })
        // `info` can have become null during the request if a sheet was opened again. The spread
        // keeps the `extra` offer as it was.
        if (info.value) info.value = { ...info.value, boost: r.boost }
        balance.value = Number(r.balance) || 0
        platform.ui.showToast({ title: POINTS_TEXTS.boosted, icon: 'success' })
        // Not awaited, so `busy` does not last until the history arrives. The rules are not
        // reloaded, because the answer already holds the new balance.
        void loadLogs(true)
      } catch (err) {
        report(err)
      }
    })
  }

  async function doExtra(): Promise<void> {
    if (busy.value || !info.value || !canBuyExtra.value) return
    await actions.run(async () => {
      try {
        const r = await pointsExtraPost()
        // The reply is the new offer with the balance mixed in; the balance is split off so that
        // `info.extra` holds the offer alone.
        const { balance: left, ...offer } = r
        if (info.value) info.value = { ...info.value, extra: offer }
        balance.value = Number(left) || 0
        showMsg(POINTS_TEXTS.extraBought)
        void loadLogs(true)
      } catch (err) {
        report(err)
      }
    })
  }

  function openMember(): void {
    // A rejected navigation is swallowed here, as it would otherwise surface as an unhandled
    // rejection.
    void platform.pages.navigateTo({ url: MEMBER_PAGE }).catch(() => undefined)
  }

  return {
    hasLogin,
    balance,
    streak,
    checked,
    checkinPts,
    streakPts,
    ckDays,
    earn,
    notes,
    spend,
    expiring,
    expireAt,
    member,
    tab,
    logs,
    logPage,
    logTotal,
    logLoading,
    logFailed,
    sheet,
    info,
    busy,
    rulesLoaded,
    dots,
    cells,
    showExpiry,
    tip,
    canBuyExtra,
    logState,
    hasMore,
    load,
    loadLogs,
    onLoad,
    onShow,
    onPullDown,
    openTab,
    doCheckin,
    openSpend,
    closeSheet,
    doBoost,
    doExtra,
    openMember,
  }
}
