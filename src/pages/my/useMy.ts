/**
 * The me tab: profile, member card, points and check-in, nickname, staff tiles with their badges
 * and the unread figures. Every refresh takes the token at its start; an answer that comes back
 * after another login (or a logout) began is dropped, so one account's card, tiles or counts never
 * show under another. The copies kept in storage let the card and the staff tiles show before the
 * server answers, and belong to one login by a tag made from its token.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { getToken } from '@/core/session'
// Storage that fails reads as nothing kept and ignores a failed write: the tab works from the answers alone.
import { readKey as read, removeKey as forget, writeKey as write } from '@/core/country/storage'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { showMsg } from '@/core/toast'
import { c06Error, c06Request } from '@/core/kefu'
import { loadKefuConfig, wechatUsable } from '@/core/kefu/config'
import { openInquiry } from '@/core/inquiry/entry'
import { featuresReady } from '@/core/nav/interceptors'
import { getCountryConfig, getSelectedCountryCode } from '@/core/country'
import { resolveMediaUrl } from '@/core/http'
import { isDefaultAvatar } from '@/core/account/profile'
import {
  BUSINESS_ITEMS,
  KEFU_CONTEXT,
  badgeText,
  cardArt,
  cardShowOf,
  checkinGainOf,
  checkinLabel,
  contactLine,
  defaultNick,
  growthPercent,
  levelHint,
  levelName,
  levelOfSummary,
  merchantItems,
  needsUser,
  pointsText,
  reviewCount,
  shownLevel,
  storedTier,
  tierKey,
  tokenTag,
  toolItems,
  workItems,
  type StaffTileEntry,
  type ToolItem,
} from '@/core/account/me'
import { userInfo } from '@/api/profile'
import { takeEarlyProfile } from './meStart'
import { pickHomeCountry, pointsCheckin, pointsRules, pointsSummary, saveNickname } from '@/api/me'
import { useLoginGate } from '@/composables/useLoginGate'
import type { NotificationListData, PointsSummaryWire, StaffMeData, UserProfileWire, WorkbenchSummary } from '@/types/api'

export const MY_TEXTS = {
  profileFailed: '资料读取失败',
  requestFailed: '操作失败，请稍后重试',
  checkedIn: '今天已签到',
  checkinClosed: '签到暂未开放',
  nickEmpty: '请输入昵称',
  nickSaved: '昵称已保存',
  nickRefused: '保存失败',
  nickFailed: '保存失败，请稍后再试',
} as const

export const CONTACT_PAGE = '/pagesE/account/contact'

/** The longest a profile read that has not answered holds back what the tab draws below the card. */
export const REST_WAIT_MS = 1000
/**
 * The longest a launch on the tab waits for its own profile read, with nothing kept to fill the
 * card, before it draws: so that the first thing drawn is the member card, not the login card
 * with the member card a moment later.
 */
export const FIRST_DRAW_WAIT_MS = 300

type Profile = Partial<UserProfileWire> & Record<string, unknown>

interface FlagsCopy {
  tag: string
  is_provider: boolean
  is_shop_owner: boolean
  user: Profile
}

interface StaffCopy {
  tag: string
  entries: StaffTileEntry[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

const entryCopy = (e: StaffTileEntry): StaffTileEntry => ({ key: String(e.key ?? ''), title: String(e.title ?? ''), route: String(e.route ?? '') })

function failText(err: unknown, fallback: string): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}

export function useMy() {
  const userList = ref<Profile>({})
  const istoken = ref(false)
  const points = ref<Partial<PointsSummaryWire>>({})
  const tierCache = ref(storedTier(read(STORAGE_KEYS.cardTier)))
  const checkinGain = ref(0)
  const cardShow = ref(cardShowOf(read(STORAGE_KEYS.cardShow)))
  const editing = ref(false)
  const nickText = ref('')
  const nickBusy = ref(false)
  const staffEntries = ref<StaffTileEntry[]>([])
  const wechatOn = ref(true)
  const showContactSheet = ref(false)
  const unreadCount = ref<number | null>(null)
  const consultUnread = ref(0)
  const businessItems = ref(BUSINESS_ITEMS.map((b) => ({ ...b })))
  /** The token of the latest refresh; answers made under another one are void. */
  let unreadIdentity = ''
  const gate = useLoginGate()
  const current = (token: string) => token === unreadIdentity
  /** Settles once the first refresh has decided the card: the login card, this login's kept copy, or the profile's answer. */
  let settleCard: () => void = () => undefined
  const cardReady = new Promise<void>((resolve) => (settleCard = resolve))
  /** The tab draws; false only for a moment while the launch's own profile read is out (FIRST_DRAW_WAIT_MS). */
  const drawn = ref(true)
  function cardDecided(): void {
    drawn.value = true
    settleCard()
  }

  const member = computed(() => (isRecord(points.value.member) ? points.value.member : null))
  const tier = computed(() => tierKey(shownLevel(member.value, tierCache.value, istoken.value)))
  const art = computed(() => cardArt(tier.value))
  const memberName = computed(() => levelName(member.value))
  const growth = computed(() => growthPercent(member.value))
  const hint = computed(() => levelHint(member.value))
  const pointsFigure = computed(() => pointsText(istoken.value, points.value.points))
  const checkinButton = computed(() => checkinLabel(istoken.value, points.value.checked_in_today === true, checkinGain.value))
  const contact = computed(() => contactLine(userList.value, cardShow.value))
  const nickIsDefault = computed(() => defaultNick(userList.value.username))
  const avatar = computed(() => {
    const a = typeof userList.value.avatar === 'string' ? userList.value.avatar : ''
    return a && !isDefaultAvatar(a) ? resolveMediaUrl(a) : ''
  })
  /** The home country's flag while the profile names one: its picture, Egypt's drawn one, or an empty button. */
  const flag = computed(() => {
    const code = String(userList.value.country?.home_country ?? '')
    if (!code) return null
    const url = getCountryConfig(code).flag_url
    return { code, url: typeof url === 'string' ? url : '' }
  })
  const tools = computed(() => toolItems(userList.value.is_provider === true, points.value.is_promoter === true))
  const merchants = computed(() => merchantItems(istoken.value, userList.value))
  const works = computed(() => workItems(staffEntries.value))
  const consultBadge = computed(() => badgeText(consultUnread.value))
  /** The tab bar's message badge: the count as it is, none while unknown or 0. */
  const tabBadge = computed(() => (unreadCount.value ? unreadCount.value : ''))

  function saveTierCache(level: number): void {
    tierCache.value = level
    write(STORAGE_KEYS.cardTier, level)
  }

  function guestReset(): void {
    userList.value = {}
    points.value = {}
    staffEntries.value = []
    saveTierCache(0)
    istoken.value = false
    editing.value = false
  }

  async function loadStaffEntries(token: string): Promise<void> {
    const cached = read(STORAGE_KEYS.staffEntries) as Partial<StaffCopy> | undefined
    if (isRecord(cached) && Array.isArray(cached.entries) && !staffEntries.value.length && cached.tag === tokenTag(token)) {
      staffEntries.value = cached.entries.filter(isRecord).map((e) => entryCopy(e as unknown as StaffTileEntry))
    }
    let answer: Partial<StaffMeData> | null
    try {
      answer = await c06Request<Partial<StaffMeData> | null>('staff', 'me')
    } catch {
      if (current(token)) staffEntries.value = []
      return
    }
    if (!current(token)) return
    const granted = answer?.is_staff === true && Array.isArray(answer.entries) ? (answer.entries.filter(isRecord) as unknown as StaffTileEntry[]) : []
    if (granted.length) write(STORAGE_KEYS.staffEntries, { tag: tokenTag(token), entries: granted.map(entryCopy) } satisfies StaffCopy)
    else forget(STORAGE_KEYS.staffEntries)
    staffEntries.value = granted.map(entryCopy)

    const setBadge = (key: string, count: number) => {
      if (!current(token)) return
      staffEntries.value = staffEntries.value.map((e) => (e.key === key ? { ...e, badge: badgeText(count) } : e))
    }
    const keys = new Set(granted.map((e) => e.key))
    const reads: Promise<void>[] = []
    if (keys.has('kefu_workbench')) {
      reads.push(
        c06Request<Partial<WorkbenchSummary> | null>('kefu_workbench', 'summary').then(
          (s) => setBadge('kefu_workbench', Number(s?.pending) || 0),
          () => undefined,
        ),
      )
    }
    if (keys.has('mobile_review')) {
      reads.push(
        c06Request<{ types?: unknown } | null>('staff_review', 'summary').then(
          (s) => setBadge('mobile_review', reviewCount(s?.types)),
          () => undefined,
        ),
      )
    }
    await Promise.all(reads)
  }

  async function ensureHomeCountry(token: string, profile: Profile): Promise<void> {
    const c = profile.country
    if (!isRecord(c) || !c.ready || c.home_country || c.need_pick) return
    try {
      const reply = await pickHomeCountry(getSelectedCountryCode())
      if (current(token) && Number(reply?.code) === 1 && isRecord(reply.data)) {
        userList.value = { ...userList.value, country: reply.data as unknown as UserProfileWire['country'] }
      }
    } catch {
      // The card simply shows no flag yet.
    }
  }

  async function loadPoints(token: string): Promise<void> {
    const data = await pointsSummary()
    if (!current(token)) return
    points.value = data ?? {}
    saveTierCache(levelOfSummary(points.value.member))
  }

  async function loadCheckinGain(): Promise<void> {
    checkinGain.value = checkinGainOf(await pointsRules())
  }

  /** The profile refresh of every show and of every close of the login sheet. */
  async function getUserList(): Promise<void> {
    const token = getToken()
    if (token !== unreadIdentity) {
      unreadIdentity = token
      unreadCount.value = null
      consultUnread.value = 0
    }
    if (!token) {
      guestReset()
      cardDecided()
      return
    }
    const flags = read(STORAGE_KEYS.myFlags) as Partial<FlagsCopy> | undefined
    // The tag (a hash) is made only where a copy is there to compare.
    if (isRecord(flags) && isRecord(flags.user) && !userList.value.id && flags.tag === tokenTag(token)) {
      userList.value = { ...flags.user, is_provider: flags.is_provider === true, is_shop_owner: flags.is_shop_owner === true }
      istoken.value = true
      cardDecided()
    }
    void loadStaffEntries(token)

    let profile: Profile
    try {
      const early = takeEarlyProfile(token)
      if (early && !early.answer && !istoken.value) {
        drawn.value = false
        platform.timers.setTimeout(() => (drawn.value = true), FIRST_DRAW_WAIT_MS)
      }
      // A reply already in is applied before the tab draws: its first render is the member card.
      const reply = early?.answer ?? (await (early?.reply ?? userInfo()))
      if (!current(token)) return
      if (Number(reply?.code) !== 1) throw { msg: reply?.msg || MY_TEXTS.profileFailed, refused: true }
      profile = isRecord(reply.data) ? (reply.data as Profile) : {}
    } catch (err) {
      if (!current(token)) return
      userList.value = {}
      staffEntries.value = []
      istoken.value = false
      const refused = (err as { refused?: boolean } | null)?.refused === true
      c06Error({ message: refused ? failText(err, MY_TEXTS.profileFailed) : MY_TEXTS.requestFailed })
      cardDecided()
      return
    }
    userList.value = profile
    istoken.value = true
    cardDecided()
    // What follows the answer starts in the next task, so the card it fills draws first: keeping the
    // copy (its tag is a hash) and building the next reads are no part of drawing it.
    platform.timers.setTimeout(() => void afterProfile(token, profile), 0)
  }

  /** A profile read succeeded: keep its copy, then the reads that follow it, none waiting for another. */
  async function afterProfile(token: string, profile: Profile): Promise<void> {
    write(STORAGE_KEYS.myFlags, { tag: tokenTag(token), is_provider: profile.is_provider === true, is_shop_owner: profile.is_shop_owner === true, user: profile } satisfies FlagsCopy)
    void ensureHomeCountry(token, profile)
    void loadPoints(token)
    void loadCheckinGain()

    try {
      const list = await c06Request<Partial<NotificationListData> | null>('notification', 'myList', { page: 1, limit: 1 })
      if (!current(token)) return
      const n = Number(list?.unread)
      const c = Number(list?.counts?.consultation?.unread)
      unreadCount.value = Number.isFinite(n) ? n : 0
      consultUnread.value = Number.isFinite(c) ? c : 0
    } catch (err) {
      if (current(token)) c06Error(err)
    }
  }

  /**
   * Resolves when what lies below the card may draw: once the card is decided, or after
   * REST_WAIT_MS when the profile read has not answered by then.
   */
  function restReady(): Promise<void> {
    return Promise.race([cardReady, new Promise<void>((resolve) => platform.timers.setTimeout(resolve, REST_WAIT_MS))])
  }

  /** What every show starts, none waiting for another. */
  function onShowTab(): Promise<void> {
    void featuresReady().then(() => {
      businessItems.value = BUSINESS_ITEMS.map((b) => ({ ...b }))
    })
    void loadKefuConfig().then((config) => {
      wechatOn.value = wechatUsable(config)
    })
    return getUserList()
  }

  function go(url: string): void {
    void platform.pages.navigateTo({ url }).catch(() => undefined)
  }

  /** A route of the account area needs a user: a guest gets the login sheet instead. */
  function openEntry(route: string | undefined): void {
    if (!route) return
    if (needsUser(route) && !istoken.value) {
      gate.openLogin()
      return
    }
    go(route)
  }

  function openKefu(): void {
    if (wechatOn.value) {
      showContactSheet.value = true
      return
    }
    const { module, sourcePage, targetType, targetId, actionType } = KEFU_CONTEXT
    openInquiry({ module, sourcePage, targetType, targetId, actionType })
  }

  function handleTool(tool: ToolItem): void {
    if (tool.key === 'kefu') openKefu()
    else if (tool.direct) go(tool.route)
    else openEntry(tool.route)
  }

  async function checkin(): Promise<void> {
    if (!istoken.value) {
      gate.openLogin()
      return
    }
    if (points.value.checked_in_today === true) {
      showMsg(MY_TEXTS.checkedIn)
      return
    }
    const data = await pointsCheckin()
    if (!data) {
      showMsg(MY_TEXTS.checkinClosed)
      return
    }
    points.value = {
      ...points.value,
      checked_in_today: true,
      ...(data.points !== undefined ? { points: data.points } : {}),
      ...(data.streak !== undefined ? { checkin_streak: data.streak } : {}),
    }
    const gained = Number(data.gained) || 0
    showMsg(gained > 0 ? `签到成功 +${gained} 积分` : MY_TEXTS.checkedIn)
  }

  function tapName(): void {
    if (!istoken.value) gate.openLogin()
    else if (nickIsDefault.value) {
      nickText.value = ''
      editing.value = true
    }
  }

  async function saveNick(): Promise<void> {
    if (nickBusy.value) return
    const name = nickText.value.trim()
    if (!name) {
      showMsg(MY_TEXTS.nickEmpty)
      return
    }
    nickBusy.value = true
    try {
      const reply = await saveNickname(name)
      if (Number(reply?.code) === 1) {
        editing.value = false
        userList.value = { ...userList.value, username: name }
        showMsg(MY_TEXTS.nickSaved)
      } else {
        showMsg(reply?.msg || MY_TEXTS.nickRefused)
      }
    } catch (err) {
      showMsg(failText(err, MY_TEXTS.nickFailed))
    } finally {
      nickBusy.value = false
    }
  }

  function tapContact(): void {
    if (contact.value?.switchText) {
      cardShow.value = contact.value.showing === 'email' ? 'phone' : 'email'
      write(STORAGE_KEYS.cardShow, cardShow.value)
    } else if (istoken.value) go(CONTACT_PAGE)
    else gate.openLogin()
  }

  /** The back key closes the channel sheet and the nickname editor first. */
  function closeLayers(): void {
    showContactSheet.value = false
    editing.value = false
  }

  function onLoginUpdate(): void {
    gate.onLoginUpdate()
    void getUserList()
  }

  return {
    userList,
    istoken,
    points,
    tierCache,
    checkinGain,
    cardShow,
    editing,
    nickText,
    nickBusy,
    staffEntries,
    wechatOn,
    showContactSheet,
    unreadCount,
    consultUnread,
    businessItems,
    drawn,
    loginShow: gate.loginShow,
    openLogin: gate.openLogin,
    raiseFromQuery: gate.raiseFromQuery,
    member,
    tier,
    art,
    memberName,
    growth,
    hint,
    pointsFigure,
    checkinButton,
    contact,
    nickIsDefault,
    avatar,
    flag,
    tools,
    merchants,
    works,
    consultBadge,
    tabBadge,
    getUserList,
    restReady,
    loadStaffEntries,
    ensureHomeCountry,
    loadPoints,
    saveTierCache,
    loadCheckinGain,
    onShowTab,
    openEntry,
    handleTool,
    checkin,
    tapName,
    saveNick,
    tapContact,
    closeLayers,
    onLoginUpdate,
  }
}
