/*
 * Drives the tips against a memory platform and a fake clock, so that the delay, the text and the
 * duration of each toast can be checked exactly. A refresh tip goes from the item keys to a text,
 * a vibration and a delayed toast; a switch tip can also pass through storage, where it is queued
 * first and taken later. Failures are produced by making the platform's own methods throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import refreshTipDefault, { firstKey, queueSwitchTip, refreshTip, switchTip, takeSwitchTip } from './index'

let mem: MemoryPlatform
const vibrations = () => mem.device.callsOf('vibrateShort').length

// Fake timers have to be on before a tip is scheduled, or advancing the clock would not bring its
// toast.
beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('refreshTip', () => {
  // Telling new from unchanged needs both keys: an empty `before` with '15' after it gives the
  // neutral text, not "new content". A given title wins even when the keys are equal.
  it.each([
    ['the same first item', { before: '12', after: '12' }, '已是最新'],
    ['a new first item', { before: '12', after: '15' }, '有新内容'],
    ['no keys', {}, '已刷新'],
    ['only one key', { before: '', after: '15' }, '已刷新'],
    ['a title given', { title: '已更新 3 条', before: '12', after: '12' }, '已更新 3 条'],
  ])('%s: vibrates, then 120 ms later shows %j for 1.2 s', (_name, opts, tip) => {
    refreshTip(opts)
    expect(vibrations()).toBe(1)
    vi.advanceTimersByTime(119)
    expect(mem.ui.toasts).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(mem.ui.toasts).toEqual([expect.objectContaining({ title: tip, icon: 'none', duration: 1200 })])
  })

  it('does nothing after a failed refresh', () => {
    // The keys differ, so without `failed` this would announce new content. The early return comes
    // before the vibration as well as the toast.
    refreshTip({ failed: true, before: '12', after: '15' })
    vi.advanceTimersByTime(1000)
    expect(vibrations()).toBe(0)
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it('is the default export and still shows the tip without a vibrator', () => {
    expect(refreshTipDefault).toBe(refreshTip)
    // refreshTip catches this error separately from the toast, so the tip is still scheduled.
    mem.device.vibrateShort = () => {
      throw new Error('no vibrator')
    }
    refreshTip()
    vi.advanceTimersByTime(120)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['已刷新'])
  })
})

describe('firstKey', () => {
  // Fields are tried in the order id, recordKey, navigation_key, key, order, and the first usable
  // value is returned as text. An id of 0 is passed over, so { id: 0, key: 'k' } gives 'k'; a
  // later list item never stands in for a first one without a key.
  it.each([
    ['id first', [{ id: 5, key: 'k' }], '5'],
    ['recordKey', [{ recordKey: 'r1', order: 2 }], 'r1'],
    ['navigation_key', [{ navigation_key: 'nav', key: 'k' }], 'nav'],
    ['key', [{ key: 'k', order: 3 }], 'k'],
    ['order', [{ order: 3 }], '3'],
    ['id 0 is skipped', [{ id: 0, key: 'k' }], 'k'],
    ['only the first item counts', [{ title: 'x' }, { id: 9 }], ''],
    ['an empty list', [], ''],
    ['a first item that is not an object', ['a', { id: 1 }], ''],
    ['a null first item', [null], ''],
    ['no list', undefined, ''],
  ])('%s', (_name, list, expected) => {
    expect(firstKey(list)).toBe(expected)
  })
})

describe('switch tips', () => {
  it('shows "已切换到 <name>" 80 ms later for 1.5 s; nothing for a blank name', () => {
    // The blank name returns before anything is scheduled, so the one toast at 80 ms belongs to
    // the second call, with its name trimmed.
    switchTip('   ')
    switchTip(' 沙特 ')
    vi.advanceTimersByTime(79)
    expect(mem.ui.toasts).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(mem.ui.toasts).toEqual([expect.objectContaining({ title: '已切换到 沙特', icon: 'none', duration: 1500 })])
  })

  it('a queued tip is shown once by the relaunched tab', () => {
    queueSwitchTip('沙特')
    expect(mem.storage.get(STORAGE_KEYS.switchTip)).toBe('沙特')
    expect(takeSwitchTip()).toBe('沙特')
    // The first take removed the stored name before showing it, so this one finds nothing and
    // schedules no second toast.
    expect(takeSwitchTip()).toBe('')
    vi.advanceTimersByTime(1000)
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['已切换到 沙特'])
    expect(mem.storage.get(STORAGE_KEYS.switchTip)).toBeUndefined()
  })

  it('survives storage that fails', () => {
    mem.storage.failWrites = true
    expect(() => queueSwitchTip('沙特')).not.toThrow()
    mem.storage.get = () => {
      throw new Error('storage gone')
    }
    // A failed read counts as no queued tip: the result is empty and no toast is scheduled.
    expect(takeSwitchTip()).toBe('')
    vi.advanceTimersByTime(1000)
    expect(mem.ui.toasts).toHaveLength(0)
  })
})
