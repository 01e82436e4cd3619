/*
 * Checks the rules behind the account screens: deletion texts and the submit key, password, code
 * and address input, default nicknames, save confirmation and the settings list. The functions get
 * their switches, random source and state as arguments, so the tests call them directly with plain
 * values and need no platform. Most cases are tables whose rows sit on both sides of a rule, so a
 * changed rule shows up as one named row.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS, draftStorageKey, pendingSendsKey, taxonomyStorageKey, presentationStorageKey } from '@/core/storageKeys'
import { LABELS, deletionOpen, newIdempotencyKey, outstandingText, pubKinds, pubSummary, statusLabel, statusUpdated, historyLabel } from './deletion'
import { defaultNick, echoesAll } from './profile'
import { bindEmailOk, codeWait, passwordOk, sixDigits } from './rules'
import { rebuildableKeys, settingsSections, versionLabel } from './settings'

/**
 * Feature checks that give the same answer whatever key they are asked for.
 */
const all = () => true
const none = () => false

describe('deletion texts', () => {
  it('has a label for each of the nine statuses', () => {
    expect(Object.keys(LABELS)).toHaveLength(9)
  })

  it.each([
    ['all features on', all, '工作信息、二手、社区、房源等内容', '工作信息 2、二手 0、社区 1、房源 3、其他内容 3'],
    ['hr, second-hand and community off', none, '房源等内容', '房源 3、其他内容 3'],
    ['only second-hand on', (k: string) => k === 'secondhand', '二手、房源等内容', '二手 0、房源 3、其他内容 3'],
  ])('%s', (_name, on, kinds, summary) => {
    // The last figure is a sum: content 1, the absent merchant 0 and vehicle 2 make 3. A
    // switched-on feature with a zero count is still listed, as in `二手 0`, while property appears
    // whatever the switches say.
    const preview = { requires_manual_review: false, publications: { recruitment: 2, secondhand: 0, community: 1, property: 3, content: 1, vehicle: 2 } }
    expect(pubKinds(on)).toBe(kinds)
    expect(pubSummary(preview, on)).toBe(summary)
  })

  it('reads a preview without data or counts as zeros', () => {
    expect(pubSummary(null, none)).toBe('房源 0、其他内容 0')
    // `'x'` turns into NaN as a number, which is counted as 0 instead of reaching the text.
    expect(pubSummary({ requires_manual_review: false, publications: { property: 'x' as unknown as number } }, none)).toBe('房源 0、其他内容 0')
    expect(outstandingText({ requires_manual_review: true })).toBe(
      '存在未完成事项：咨询 0，服务 0，内部办理记录 0，争议或举报 0。申请仍可提交，随后进入人工核对。',
    )
    expect(outstandingText(null)).toBe('目前未发现上述未完成事项。平台仍会审核申请。')
  })

  // The card and the history row part ways on an unknown status: the card shows a general waiting
  // text, the row the raw status.
  it.each([
    [{ status: 'needs_info' }, '需要补充信息', '需要补充信息'],
    [{ status: 'archived' }, '等待处理', 'archived'],
    [{ status: '' }, '等待处理', ''],
  ])('labels %o', (request, card, row) => {
    expect(statusLabel(request)).toBe(card)
    expect(historyLabel(request.status)).toBe(row)
  })

  it('shows 暂无 without a change time', () => {
    expect(statusUpdated({})).toBe('暂无')
    expect(statusUpdated({ updated_at: 0 })).toBe('暂无')
    // Seconds, not milliseconds. The moment lies in mid-November 2023, so the year holds in any
    // time zone.
    expect(statusUpdated({ updated_at: 1_700_000_000 }, 'zh-CN')).toContain('2023')
  })

  // `code` is compared as a number, so `'1'` passes, but `enabled` must be the boolean true; 1 and
  // `'true'` keep deletion closed.
  it.each([
    [{ code: 1, data: { enabled: true } }, true],
    [{ code: '1' as unknown as number, data: { enabled: true } }, true],
    [{ code: 1, data: { enabled: 1 } }, false],
    [{ code: 1, data: { enabled: 'true' } }, false],
    [{ code: 0, data: { enabled: true } }, false],
    [{ code: 1, data: null }, false],
  ])('deletion open for %o: %s', (reply, open) => expect(deletionOpen(reply)).toBe(open))

  it('makes the key of eight zero-padded 32-bit numbers', () => {
    // Covers the edges of the 32-bit range: 0 and 1 need padding to 8 digits, and -1 is read as
    // unsigned and gives `ffffffff`. Eight numbers of 8 digits make the 64.
    const values = [0, 1, 0xffffffff, 0xabc, 2 ** 31, 7, 0x10, -1]
    let i = 0
    const key = newIdempotencyKey(() => values[i++])
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    expect(key.slice(0, 24)).toBe('0000000000000001ffffffff')
    expect(key.slice(-8)).toBe('ffffffff')
  })
})

describe('input rules', () => {
  // A letter, a digit and enough length are all needed: `abcdefgh` has no digit, `12345678` no
  // letter, and `a1` is too short. Spaces around the password or Chinese characters in it do not
  // rule it out.
  it.each([
    ['abcdefg1', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['a1', false],
    [' abc123 ', true],
    ['密码密码密码密码1a', true],
  ])('password %j → %s', (pwd, ok) => expect(passwordOk(pwd)).toBe(ok))

  // The code is not trimmed, and full-width digits do not count as digits.
  it.each([
    ['123456', true],
    ['12345', false],
    [' 123456', false],
    ['１２３４５６', false],
  ])('code %j → %s', (code, ok) => expect(sixDigits(code)).toBe(ok))

  it.each([
    ['  li@example.eg ', true],
    ['a@b.c', false],
    ['a@b.co.x', true],
    ['a b@c.de', false],
    ['a@@b.de', false],
    ['a@b@c.de', false],
  ])('address %j → %s', (addr, ok) => expect(bindEmailOk(addr)).toBe(ok))

  // A missing, zero or negative cool-down falls back to 60 seconds; a numeric string is accepted.
  it.each([
    [undefined, 60],
    [0, 60],
    [45, 45],
    ['30', 30],
    [-5, 60],
  ])('cool-down %j waits %i s', (cooldown, wait) => expect(codeWait(cooldown)).toBe(wait))
})

describe('profile', () => {
  // Blank names count as defaults too. The generated suffix is lower-case hex, so the same name
  // with capitals or with just four digits is taken as the user's own.
  it.each([
    ['', true],
    ['  ', true],
    ['微信用户', true],
    ['微信用户_3fa9c1', true],
    ['Tavrin用户_3fa9c1d2', true],
    ['Apple用户', true],
    ['谷歌用户_abcdef', true],
    ['微信用户_3FA9C1', false],
    ['微信用户_3fa9', false],
    ['小王在开罗', false],
  ])('nickname %j is a default: %s', (nick, isDefault) => expect(defaultNick(nick)).toBe(isDefault))

  it('confirms a save only when every sent field reads back', () => {
    // An avatar sent as an empty string is confirmed by a reply without that field; in the next
    // case a single trailing space is enough to fail.
    expect(echoesAll({ username: '小王', avatar: '' }, { username: '小王' })).toBe(true)
    expect(echoesAll({ username: '小王', name: '王' }, { username: '小王', name: '王 ' })).toBe(false)
  })
})

describe('settings', () => {
  const titles = (s: Parameters<typeof settingsSections>[0]) => settingsSections(s).flatMap((x) => x.rows.map((r) => r.title))

  // The guest has deletion and offers switched on yet gets neither row, so both also need a login.
  // Logging in adds the password and blocked-people rows, 8 becoming 10, and the two switches
  // bring the next test's 12.
  it.each([
    [{ hasLogin: false, accountDeletionEnabled: true, promoReady: true }, ['编辑资料', '隐私政策', '用户协议', '显示风格', '文字大小', '清除缓存', '关于Tavrin', '版本信息']],
    [{ hasLogin: true, accountDeletionEnabled: false, promoReady: false }, ['编辑资料', '隐私政策', '用户协议', '登录密码', '已屏蔽的人', '显示风格', '文字大小', '清除缓存', '关于Tavrin', '版本信息']],
  ])('rows for %o', (state, rows) => expect(titles(state)).toEqual(rows))

  it('shows all twelve rows in four sections to a user with deletion and offers', () => {
    const sections = settingsSections({ hasLogin: true, accountDeletionEnabled: true, promoReady: true })
    expect(sections.map((s) => s.title)).toEqual(['账号与资料', '隐私与安全', '通用设置', '关于'])
    expect(sections.flatMap((s) => s.rows)).toHaveLength(12)
  })

  // A real version number wins over the trial flag; the second argument is used when there is
  // neither a version nor a flag.
  it.each([
    [{ version: '2.0.1', trial: true }, 'v2.0.1'],
    [{ trial: true }, '体验版'],
    [{ develop: true }, '开发版'],
    [null, 'v1.1.5'],
    [{}, 'v1.1.5'],
  ])('version label of %o', (info, label) => expect(versionLabel(info, '1.1.5')).toBe(label))

  it('clears only rebuildable server copies', () => {
    // The first six keys hold the user's session, choices, unsent messages and drafts, and must
    // survive the clearing. The last four are returned in the order given.
    const keys = [
      STORAGE_KEYS.user,
      STORAGE_KEYS.userFontSize,
      STORAGE_KEYS.homeCountry,
      STORAGE_KEYS.homeCity,
      pendingSendsKey(1),
      draftStorageKey('post'),
      STORAGE_KEYS.countryConfig,
      STORAGE_KEYS.kefuConfig,
      taxonomyStorageKey('EG'),
      presentationStorageKey('EG', 'brand_global'),
    ]
    expect(rebuildableKeys(keys)).toEqual([STORAGE_KEYS.countryConfig, STORAGE_KEYS.kefuConfig, taxonomyStorageKey('EG'), presentationStorageKey('EG', 'brand_global')])
  })
})
