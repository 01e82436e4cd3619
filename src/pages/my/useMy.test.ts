/*
 * Drives useMy against an in-memory platform whose storage, requests and toasts can be inspected.
 * Most tests sign in by writing a token to storage, register answers for that token, call
 * getUserList and then let the follow-up reads finish. Answers can be held back to test the
 * moments in between: cached copies, a switch of account, a slow profile and the read begun by
 * startMe. Fake time decides when waits end, so the limits are checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { tokenTag } from '@/core/account/me'
import { FIRST_DRAW_WAIT_MS, REST_WAIT_MS, useMy } from './useMy'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
})

/**
 * Both envelopes come with HTTP 200; only the inner code separates a success from a refusal, while
 * a transport failure is set up with a 500 or 502 status.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
const refused = (msg: string) => ({ statusCode: 200, data: { code: 0, msg, data: null } })
const signIn = (token: string) => mem.storage.set(STORAGE_KEYS.user, { token, id: 1 })
/**
 * Matching on the token header as well lets two logins get different answers from the same path.
 */
const byToken = (path: string, token: string) => (r: MemoryRequest) => r.url.includes(path) && r.headers.token === token
const profile = (id: number, username: string) => ({ id, username, mobile: '+20 100****5678', email_bound: '', country: { ready: true, home_country: 'EG' } })
const toasts = () => mem.ui.toasts.map((t) => t.title)
/**
 * Advancing by 0 ms runs the timers already due and the promise callbacks behind them, without
 * using up any of the measured waits.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** Answers every call of one login except those the test holds back. */
function serve(token: string, opts: { staff?: unknown; hold?: string[] } = {}) {
  // The figures are picked for their edges: counts above 99 for the capped badges, and a review
  // type whose count is not a number.
  const answers: Record<string, unknown> = {
    '/user/userInfo': ok(profile(token === 'tok-a' ? 1 : 2, token === 'tok-a' ? '阿明' : '李女士')),
    '/staff/me': ok(opts.staff ?? { is_staff: false, entries: [] }),
    '/kefu_workbench/summary': ok({ pending: 120 }),
    '/staff_review/summary': ok({ types: [{ count: 2 }, { count: 'x' }, { count: 3 }] }),
    '/notification/myList': ok({ list: [], total: 0, unread: 150, counts: { consultation: { unread: 100 } } }),
    '/points/summary': ok({ points: 640, checked_in_today: false, member: { level: 2, name: '黄金会员', growth: 860, next_need: 2000, next_name: '黑金会员', to_next: 1140 } }),
    '/points/rules': ok({ earn: [{ title: '每日签到', value: '+5 积分' }] }),
  }
  for (const [path, answer] of Object.entries(answers)) {
    // A held path gets no answer here, so its request stays pending until the test resolves it or
    // registers an answer of its own.
    if (!opts.hold?.includes(path)) mem.http.respond(byToken(path, token), answer as never)
  }
}

const STAFF = {
  is_staff: true,
  entries: [
    { key: 'kefu_workbench', title: '客服工作台', route: '/pagesK/kefu/workbench' },
    { key: 'mobile_review', title: '审核台', route: '/pagesK/review/index' },
  ],
}

describe('useMy refresh', () => {
  it('fills card, staff tiles with badges, counts and points, and keeps tagged copies', async () => {
    signIn('tok-a')
    serve('tok-a', { staff: STAFF })
    const m = useMy()
    await m.getUserList()
    // Badges, counts and points come from reads sent after the profile, so they are not there yet
    // when getUserList resolves.
    await settle()
    expect(m.istoken.value).toBe(true)
    // 120 pending is capped to 99+, and the review counts 2 and 3 add up to 5 with the unreadable
    // one left out.
    expect(m.works.value.map((t) => [t.title, t.badge])).toEqual([
      ['客服工作台', '99+'],
      ['审核台', '5'],
    ])
    // The unread counts stay plain numbers, 150, while the consultation badge is text and caps its
    // 100.
    expect([m.unreadCount.value, m.consultBadge.value, m.tabBadge.value]).toEqual([150, '99+', 150])
    // Growth is a percentage: 860 of the 2000 needed gives 43. The +5 on the button is taken from
    // the points rule.
    expect([m.tier.value, m.pointsFigure.value, m.growth.value, m.checkinButton.value.text]).toEqual(['gold', '640', 43, '签到 +5'])
    expect(mem.storage.get(STORAGE_KEYS.cardTier)).toBe(2)
    const flags = mem.storage.get(STORAGE_KEYS.myFlags) as { tag: string }
    expect(flags.tag).toBe(tokenTag('tok-a'))
    // The stored copy may carry the tag of the login but never the token itself.
    expect(JSON.stringify(flags)).not.toContain('tok-a')
    expect(mem.storage.get(STORAGE_KEYS.staffEntries)).toEqual({ tag: tokenTag('tok-a'), entries: STAFF.entries })
  })

  it('shows the cached card and tiles of the same login before any answer, and none of another login', () => {
    mem.storage.set(STORAGE_KEYS.myFlags, { tag: tokenTag('tok-a'), is_provider: false, is_shop_owner: true, user: profile(1, '阿明') })
    mem.storage.set(STORAGE_KEYS.staffEntries, { tag: tokenTag('tok-a'), entries: STAFF.entries })
    mem.storage.set(STORAGE_KEYS.cardTier, 3)
    signIn('tok-a')
    const mine = useMy()
    // Not awaited on purpose: the expectations below see only what was drawn from storage in the
    // same turn.
    void mine.getUserList()
    expect([mine.istoken.value, mine.userList.value.username, mine.tier.value]).toEqual([true, '阿明', 'black'])
    expect(mine.works.value.map((t) => t.key)).toEqual(['kefu_workbench', 'mobile_review'])
    expect(mine.merchants.value.map((t) => t.title)).toEqual(['我的店'])

    signIn('tok-b')
    const other = useMy()
    void other.getUserList()
    // The copies are still in storage, but their tag belongs to the first login, so the second
    // sees neither card nor tiles.
    expect([other.istoken.value, other.works.value.length]).toEqual([false, 0])
  })

  it('drops the staff grant, profile and counts of a token that was replaced meanwhile', async () => {
    signIn('tok-a')
    serve('tok-a', { staff: STAFF, hold: ['/staff/me', '/user/userInfo'] })
    const m = useMy()
    const first = m.getUserList()
    // The account may be switched only once the first login's staff read is really out; otherwise
    // there would be no late answer to drop.
    await vi.waitFor(() => expect(mem.http.pending(byToken('/staff/me', 'tok-a'))).toHaveLength(1))

    // Logged out and another account logged in before the first answers came.
    signIn('tok-b')
    serve('tok-b')
    const second = m.getUserList()
    // The second login is finished before the old answers are released, so anything they wrote
    // would show as an overwrite.
    await second
    mem.http.pending(byToken('/staff/me', 'tok-a'))[0]!.resolve(ok(STAFF))
    mem.http.pending(byToken('/user/userInfo', 'tok-a'))[0]!.resolve(ok(profile(1, '阿明')))
    await first
    await settle()

    expect(m.userList.value.username).toBe('李女士')
    expect(m.works.value).toEqual([])
    // Neither the late grant nor the second login's own non-staff answer leaves a stored copy.
    expect(mem.storage.get(STORAGE_KEYS.staffEntries)).toBeUndefined()
    expect((mem.storage.get(STORAGE_KEYS.myFlags) as { tag: string }).tag).toBe(tokenTag('tok-b'))
  })

  it('resets to a guest: empty card, no tiles, level 0 stored, no request', async () => {
    mem.storage.set(STORAGE_KEYS.cardTier, 2)
    const m = useMy()
    await m.getUserList()
    expect([m.istoken.value, m.works.value.length, m.tier.value, m.pointsFigure.value, m.tools.value.length]).toEqual([false, 0, 'normal', '--', 8])
    // The stored level 2 is overwritten, so the next start doesn't draw a guest with a member's
    // tier.
    expect(mem.storage.get(STORAGE_KEYS.cardTier)).toBe(0)
    expect(mem.http.requests).toHaveLength(0)
  })

  it('shows the login card after a refused profile, with the refusal as toast', async () => {
    signIn('tok-a')
    // The normal profile answer is held back so that the refusal registered next is the one that
    // applies.
    serve('tok-a', { hold: ['/user/userInfo'] })
    mem.http.respond('/user/userInfo', refused('账号资料维护中'))
    const m = useMy()
    await m.getUserList()
    expect([m.istoken.value, m.works.value.length]).toEqual([false, 0])
    expect(toasts()).toContain('账号资料维护中')
  })
})

describe('what waits for the card', () => {
  const sent = (path: string) => mem.http.requests.filter((r) => r.url.includes(path)).length

  it('sends the reads that follow the profile a task after its answer filled the card', async () => {
    signIn('tok-a')
    serve('tok-a')
    const m = useMy()
    await m.getUserList()
    expect([m.istoken.value, m.userList.value.username]).toEqual([true, '阿明'])
    // Awaiting getUserList covers the profile and the card alone; the three further reads and the
    // stored copy follow a task later, which settle lets run.
    expect(['/points/summary', '/points/rules', '/notification/myList'].map(sent)).toEqual([0, 0, 0])
    expect(mem.storage.get(STORAGE_KEYS.myFlags)).toBeUndefined()
    await settle()
    expect(['/points/summary', '/points/rules', '/notification/myList'].map(sent)).toEqual([1, 1, 1])
    expect([m.tier.value, m.tabBadge.value]).toEqual(['gold', 150])
  })

  // Each row is one way for the wait to end, and at is the time by which it must. Only a silent
  // profile read uses the full REST_WAIT_MS.
  it.each([
    { what: 'a guest', setup: () => undefined, at: 0 },
    { what: 'the kept copy of this login', setup: () => mem.storage.set(STORAGE_KEYS.myFlags, { tag: tokenTag('tok-a'), is_provider: false, is_shop_owner: false, user: profile(1, '阿明') }), at: 0, token: 'tok-a' },
    { what: 'a profile answer', setup: () => mem.http.respond('/user/userInfo', ok(profile(1, '阿明'))), at: 0, token: 'tok-a' },
    { what: 'a failed profile read', setup: () => mem.http.respond('/user/userInfo', { statusCode: 502, data: 'down' }), at: 0, token: 'tok-a' },
    { what: 'a profile read that does not answer', setup: () => undefined, at: REST_WAIT_MS, token: 'tok-a' },
  ])('lets what lies below the card draw after $what', async ({ setup, at, token }) => {
    if (token) signIn(token)
    setup()
    const m = useMy()
    let ready = false
    void m.restReady().then(() => (ready = true))
    void m.getUserList()
    // Stops one millisecond short of the limit, where the wait must still hold; the next single
    // millisecond has to end it. Rows with 0 skip the early check.
    await vi.advanceTimersByTimeAsync(Math.max(at - 1, 0))
    if (at) expect(ready).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ready).toBe(true)
  })
})

describe('useMy check-in', () => {
  // Leaves a signed-in member whose points have been read and who has not checked in today, which
  // is where each check-in test starts.
  async function ready() {
    signIn('tok-a')
    serve('tok-a')
    const m = useMy()
    await m.getUserList()
    await settle()
    return m
  }
  const checkins = () => mem.http.requests.filter((r) => r.url.includes('/points/checkin')).length

  it('gains once, then says 今天已签到 without asking again', async () => {
    const m = await ready()
    mem.http.respond('/points/checkin', ok({ points: 645, streak: 7, gained: 5 }))
    await m.checkin()
    expect(toasts()).toContain('签到成功 +5 积分')
    expect([m.pointsFigure.value, m.checkinButton.value]).toEqual(['645', { text: '已签到', muted: true }])
    await m.checkin()
    // The second tap is answered from the state kept after the first, so the request count stays
    // at 1.
    expect(checkins()).toBe(1)
    expect(toasts().at(-1)).toBe('今天已签到')
  })

  // A gain of 0 means the day was already counted, while a refusal and a server error share one
  // toast, and the refusal's own text is not shown.
  it.each([
    { answer: ok({ points: 640, streak: 6, gained: 0 }), toast: '今天已签到' },
    { answer: refused('签到功能维护中'), toast: '签到暂未开放' },
    { answer: { statusCode: 500, data: 'down' }, toast: '签到暂未开放' },
  ])('answers $answer.data with $toast', async ({ answer, toast }) => {
    const m = await ready()
    mem.http.respond('/points/checkin', answer)
    await m.checkin()
    expect(toasts().at(-1)).toBe(toast)
  })
})

describe('useMy nickname', () => {
  it('opens for a default name, refuses an empty text, keeps the editor after a refusal, closes on save', async () => {
    signIn('tok-a')
    serve('tok-a', { hold: ['/user/userInfo'] })
    mem.http.respond('/user/userInfo', ok({ ...profile(1, 'Tavrin用户_3fa9c1'), id: 1 }))
    const m = useMy()
    await m.getUserList()
    m.tapName()
    // A default name is not copied into the field; the editor opens empty.
    expect([m.editing.value, m.nickText.value]).toEqual([true, ''])
    // Spaces alone count as empty, so the text has to be trimmed before it is judged.
    m.nickText.value = '   '
    await m.saveNick()
    expect(toasts().at(-1)).toBe('请输入昵称')

    const refusal = mem.http.respond('/user/edit_user', refused('昵称最多 16 个字'), { times: 1 })
    m.nickText.value = ' 尼罗河边的小王 '
    await m.saveNick()
    // After a refusal the typed text stays exactly as entered, outer spaces included, so nothing
    // has to be typed again.
    expect([toasts().at(-1), m.editing.value, m.nickText.value]).toEqual(['昵称最多 16 个字', true, ' 尼罗河边的小王 '])
    refusal()

    mem.http.respond('/user/edit_user', ok(null))
    await m.saveNick()
    const sent = mem.http.requests.filter((r) => r.url.includes('/user/edit_user')).at(-1)
    // Only the trimmed name is sent, and the card shows that same form.
    expect(sent?.data).toEqual({ username: '尼罗河边的小王' })
    expect([toasts().at(-1), m.editing.value, m.userList.value.username, m.nickIsDefault.value]).toEqual(['昵称已保存', false, '尼罗河边的小王', false])
  })
})

describe('the profile read started before the tab arrives', () => {
  it('is taken by the first show under its session instead of a second read; later shows read again', async () => {
    const { startMe } = await import('./meStart')
    signIn('tok-a')
    startMe()
    // The second call finds a read already started and returns, so the count below stays at 1.
    startMe()
    serve('tok-a')
    const m = useMy()
    await m.getUserList()
    await settle()
    expect(m.userList.value.username).toBe('阿明')
    const reads = () => mem.http.requests.filter((r) => r.url.includes('/user/userInfo')).length
    expect(reads()).toBe(1)
    // The early read can be taken only once, so this refresh sends its own.
    await m.getUserList()
    expect(reads()).toBe(2)
  })

  it('fills the card in the same turn when its answer is already in, so the first render is the member card', async () => {
    const { startMe } = await import('./meStart')
    signIn('tok-a')
    serve('tok-a')
    startMe()
    // Lets the reply land in the early record's answer field, which can be read without awaiting
    // the promise.
    await settle()
    const m = useMy()
    const refresh = m.getUserList()
    // Checked before the refresh is awaited: a card filled only through the promise would come a
    // turn too late.
    expect([m.istoken.value, m.userList.value.username]).toEqual([true, '阿明'])
    await refresh
    expect(mem.http.requests.filter((r) => r.url.includes('/user/userInfo'))).toHaveLength(1)
  })

  it('holds the first draw while it is out with nothing kept, until its answer and at most FIRST_DRAW_WAIT_MS', async () => {
    const { startMe } = await import('./meStart')
    signIn('tok-a')
    serve('tok-a', { hold: ['/user/userInfo'] })
    startMe()
    const m = useMy()
    void m.getUserList()
    // With no stored copy and the read still out, drawing now would show a login card that the
    // answer soon replaces.
    expect(m.drawn.value).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    mem.http.pending('/user/userInfo')[0]!.resolve(ok(profile(1, '阿明')))
    await vi.advanceTimersByTimeAsync(0)
    expect([m.drawn.value, m.istoken.value]).toEqual([true, true])
  })

  it('draws the login card when it has not answered once the wait is over', async () => {
    const { startMe } = await import('./meStart')
    signIn('tok-a')
    serve('tok-a', { hold: ['/user/userInfo'] })
    startMe()
    const m = useMy()
    void m.getUserList()
    // One millisecond before the limit nothing may be drawn; at the limit the login card appears,
    // with istoken still false.
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS - 1)
    expect(m.drawn.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([m.drawn.value, m.istoken.value]).toEqual([true, false])
  })

  it.each([
    { what: 'the kept copy of this login', keep: true, answered: false },
    { what: 'an answer already in', keep: false, answered: true },
  ])('draws at once with $what', async ({ keep, answered }) => {
    const { startMe } = await import('./meStart')
    signIn('tok-a')
    if (keep) mem.storage.set(STORAGE_KEYS.myFlags, { tag: tokenTag('tok-a'), is_provider: false, is_shop_owner: false, user: profile(1, '阿明') })
    // Only one source is available in each row: with a kept copy the profile read stays
    // unanswered, and without one its answer is already in.
    serve('tok-a', { hold: answered ? [] : ['/user/userInfo'] })
    startMe()
    if (answered) await settle()
    const m = useMy()
    void m.getUserList()
    expect([m.drawn.value, m.istoken.value]).toEqual([true, true])
  })

  it('is not taken under another session', async () => {
    const { startMe } = await import('./meStart')
    signIn('tok-a')
    startMe()
    // The session changes after the read has left, so its token no longer matches the one that
    // asks for it.
    signIn('tok-b')
    serve('tok-a')
    serve('tok-b')
    const m = useMy()
    await m.getUserList()
    await settle()
    expect(m.userList.value.username).toBe('李女士')
    // One request went out for each token: the early one is left unused and the second login reads
    // its own profile.
    expect(mem.http.requests.filter((r) => r.url.includes('/user/userInfo')).map((r) => r.headers.token)).toEqual(['tok-a', 'tok-b'])
  })
})
