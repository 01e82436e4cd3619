/*
 * Checks the text rules and the repeat guard on their own, without a platform. The text rules are
 * tried with one input per reason for replacing or keeping a text. The guard gets its time as an
 * argument, so plain numbers stand for the clock; each test creates its own guard, and the order
 * of calls within a test matters because each recorded text affects the next answer.
 */
import { describe, expect, it } from 'vitest'
import { createRepeatGuard, FRIENDLY_NETWORK_TEXT, friendlyText, TOAST_DEDUP_MS } from './policy'

const FALLBACK = FRIENDLY_NETWORK_TEXT

describe('friendlyText', () => {
  // Two rules can replace a text. Listed words match anywhere in any case, so 'NaN%' falls to
  // 'nan', but in a Chinese text only the failure markers count. Texts without Chinese also fall
  // when they have over six characters and three Latin letters in a row: 'Server is busy' goes,
  // 'iPhone' with exactly six stays, and 'A1 B2 C3 D4' stays for lack of such a run.
  it.each([
    ['a platform failure', 'request:fail timeout', FALLBACK],
    ['a failure marker in any case', 'uploadFile:FAIL', FALLBACK],
    ['errMsg pasted in', '{"errMsg":"x"}', FALLBACK],
    ['a Chinese text holding ":fail"', '上传失败 uploadFile:fail file not found', FALLBACK],
    ['a Chinese text holding errMsg', '出错了 errmsg', FALLBACK],
    ['a stack fragment', "Cannot read properties of undefined (reading 'id')", FALLBACK],
    ['a technical word inside a short Latin text', 'null', FALLBACK],
    ['a technical word matched inside another word', 'NaN%', FALLBACK],
    ['an English status word', 'Success', FALLBACK],
    ['an English sentence', 'Server is busy', FALLBACK],
    ['a Chinese sentence merely mentioning network', '请检查network设置', '请检查network设置'],
    ['a Chinese sentence with an English name', '已添加到 Favorites', '已添加到 Favorites'],
    ['a short Latin word', 'OK', 'OK'],
    ['six Latin characters', 'iPhone', 'iPhone'],
    ['long but with no run of three letters', 'A1 B2 C3 D4', 'A1 B2 C3 D4'],
    ['digits only', '12345678', '12345678'],
    ['our own Chinese text', '已保存', '已保存'],
  ])('%s: %j -> %j', (_name, input, expected) => {
    expect(friendlyText(input)).toBe(expected)
  })

  it('judges the trimmed text but returns a kept text as given', () => {
    expect(friendlyText('  已保存 ')).toBe('  已保存 ')
    // "  OK   " is 7 characters untrimmed; only the trimmed length counts.
    expect(friendlyText('  OK   ')).toBe('  OK   ')
  })

  // Only strings are judged, so 42 and undefined pass through, while a blank string is returned
  // trimmed to nothing.
  it.each([
    ['blank', '   ', ''],
    ['empty', '', ''],
    ['a number', 42, 42],
    ['undefined', undefined, undefined],
  ])('returns %s input unchanged or empty', (_name, input, expected) => {
    expect(friendlyText(input)).toBe(expected)
  })
})

describe('createRepeatGuard', () => {
  it('drops the same text inside the window counted from the last one shown', () => {
    const g = createRepeatGuard()
    expect(g.isRepeat('已保存', 0)).toBe(false)
    expect(g.isRepeat('已保存', 500)).toBe(true)
    // The repeat at 500 did not move the window: 1999 is still within, 2000 is out.
    expect(g.isRepeat('已保存', TOAST_DEDUP_MS - 1)).toBe(true)
    expect(g.isRepeat('已保存', TOAST_DEDUP_MS)).toBe(false)
    // The call at 2000 was let through and became the new record, so at 2001 the age is 1 and the
    // text is a repeat again.
    expect(g.isRepeat('已保存', TOAST_DEDUP_MS + 1)).toBe(true)
  })

  it('compares trimmed texts, and a different text takes over the record', () => {
    const g = createRepeatGuard()
    expect(g.isRepeat('已保存', 0)).toBe(false)
    expect(g.isRepeat(' 已保存 ', 100)).toBe(true)
    // The guard remembers one text only. This call replaces the record, so '已保存' passes at 300
    // although it was last let through at 0.
    expect(g.isRepeat('已删除', 200)).toBe(false)
    expect(g.isRepeat('已保存', 300)).toBe(false)
  })

  it('never counts blank or non-texts, and does not let them reset the record', () => {
    const g = createRepeatGuard()
    g.isRepeat('已保存', 0)
    expect(g.isRepeat('  ', 10)).toBe(false)
    expect(g.isRepeat('  ', 20)).toBe(false)
    expect(g.isRepeat(undefined, 30)).toBe(false)
    // Still a repeat, with an age of 40, because the blank and undefined calls left the record
    // from 0 in place.
    expect(g.isRepeat('已保存', 40)).toBe(true)
  })

  it('does not treat a clock that went back as within the window', () => {
    const g = createRepeatGuard()
    g.isRepeat('已保存', 5000)
    // The age is 4000 - 5000 = -1000. If negative ages counted as within the window, the text
    // would be held back until the clock reached 7000.
    expect(g.isRepeat('已保存', 4000)).toBe(false)
  })
})
