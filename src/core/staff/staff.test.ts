/*
 * Pins the label helpers with tables of input and expected text, then runs handlePermissionLoss
 * against an in-memory platform. Each test gets a platform of its own from useAppPlatform, held in
 * the shared `mem`. The permission tests move the timers by hand and read the outcome back from
 * the toasts and routes of `mem`. Real timers return after each test, so a mocked clock does not
 * leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { C06RequestError } from '@/core/kefu/errors'
import waitLabelDefault, { kfBoard, kfCountry, waitLabel, waitTone } from './labels'
import { handlePermissionLoss, PERMISSION_LOSS_DELAY_MS } from './permission'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('staff labels', () => {
  // Codes match after trimming and in either case, so " eg" gives 埃及. An unknown code comes back
  // upper-cased instead of empty ("xq" gives "XQ"), and text that is already a label passes
  // through.
  it.each([
    [' eg', '埃及'],
    ['sa', '沙特'],
    ['AE', '阿联酋'],
    ['ma', '摩洛哥'],
    ['埃及', '埃及'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['xq', 'XQ'],
    ['EGY', 'EGY'],
  ])('kfCountry(%j) is %j', (code, label) => {
    expect(kfCountry(code)).toBe(label)
  })

  // 通用 is the one label here that is reworded; the others only lose their padding.
  it.each([
    [' 通用 ', '全部板块'],
    ['找房', '找房'],
    [' 办事', '办事'],
    [null, ''],
    [undefined, ''],
  ])('kfBoard(%j) is %j', (label, shown) => {
    expect(kfBoard(label)).toBe(shown)
  })

  // Partial units are cut, not rounded: 1439 minutes are 23.98 hours and read 23 小时, and 4000 /
  // 1440 = 2.78 reads 2 天. Negative or non-numeric input counts as 0.
  it.each([
    [0, '0 分钟'],
    [59.9, '59 分钟'],
    [60, '1 小时'],
    [1439, '23 小时'],
    [1440, '1 天'],
    [4000, '2 天'],
    [-5, '0 分钟'],
    ['abc', '0 分钟'],
    ['45', '45 分钟'],
    [null, '0 分钟'],
  ])('waitLabel(%j) is %j', (minutes, text) => {
    expect(waitLabel(minutes)).toBe(text)
    // The default export must stay in step with the named one.
    expect(waitLabelDefault(minutes)).toBe(text)
  })

  // Both limits are inclusive and red wins over warn: 5 against limits 3 and 5 is red. A limit of
  // 0 or a missing one falls back, to 10 for warn and 30 for red.
  it.each([
    [9, { wait_warn_min: 10, wait_red_min: 30 }, ''],
    [10, { wait_warn_min: 10, wait_red_min: 30 }, 'warn'],
    [29, { wait_warn_min: 10, wait_red_min: 30 }, 'warn'],
    [30, { wait_warn_min: 10, wait_red_min: 30 }, 'red'],
    [10, { wait_warn_min: 0, wait_red_min: 30 }, 'warn'],
    [9, { wait_warn_min: 0 }, ''],
    [30, {}, 'red'],
    [30, null, 'red'],
    [5, { wait_warn_min: 3, wait_red_min: 5 }, 'red'],
    ['x', {}, ''],
  ])('waitTone(%j, %j) is %j', (minutes, thresholds, tone) => {
    expect(waitTone(minutes, thresholds)).toBe(tone)
  })
})

describe('handlePermissionLoss', () => {
  // The 403 row is recognised by 权限 in its message, not by its status. The last row has empty
  // text, so the toast falls back to PERMISSION_LOST_TEXT.
  it.each([
    ['HTTP 401', new C06RequestError('登录已过期，请重新登录', { statusCode: 401, definitive: true }), '登录已过期，请重新登录'],
    ['a message naming the right', new C06RequestError('没有审核台权限', { statusCode: 403, definitive: true }), '没有审核台权限'],
    ['a 401 without text', { statusCode: 401, message: '' }, '没有客服工作台权限'],
  ])('on %s stops the timers, toasts and relaunches the me tab 1200 ms later', async (_, err, text) => {
    mem.pages.launch('/pagesK/kefu/workbench')
    const stop = vi.fn()
    expect(handlePermissionLoss(err, stop)).toBe(true)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    // One millisecond before the delay ends the workbench must still be on top; the next one fires
    // the relaunch.
    await vi.advanceTimersByTimeAsync(PERMISSION_LOSS_DELAY_MS - 1)
    expect(mem.pages.routes().at(-1)).toBe('pagesK/kefu/workbench')
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.pages.routes().at(-1)).toBe('pages/my/my')
  })

  it.each([
    ['a refusal of another kind', new C06RequestError('咨询不存在或已删除', { statusCode: 200, definitive: true })],
    ['no answer', new C06RequestError('网络连接失败，请稍后重试', { uncertain: true })],
    ['a plain error', new Error('boom')],
  ])('leaves %s alone', async (_, err) => {
    const stop = vi.fn()
    expect(handlePermissionLoss(err, stop)).toBe(false)
    // Waiting out the full delay proves that no relaunch was scheduled, not merely that none has
    // happened yet.
    await vi.advanceTimersByTimeAsync(PERMISSION_LOSS_DELAY_MS)
    expect(stop).not.toHaveBeenCalled()
    expect(mem.pages.routes().at(-1)).toBe('pages/index/index')
  })
})
