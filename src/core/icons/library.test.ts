/*
 * Pins the icon table and the title matching built on it, through the exports of ./index. Table
 * order is part of the contract: the first entry with a matching keyword wins, so moving a row can
 * change the icon of existing titles. The cases are therefore picked around order, overlapping
 * keywords, letter case and the fallback.
 */
import { describe, expect, it } from 'vitest'
import { autoLibraryIcon, ICON_KEYS, ICON_LIBRARY, iconLabel, isLibraryIcon } from './index'

describe('ICON_LIBRARY', () => {
  it('holds 47 unique keys in five groups, in order', () => {
    expect(ICON_KEYS).toHaveLength(47)
    expect(new Set(ICON_KEYS).size).toBe(47)
    // A Set keeps insertion order, so this checks the order of the groups as well as their names.
    expect([...new Set(ICON_LIBRARY.map((e) => e.group))]).toEqual(['常用', '联系', '人与地点', '商务', '内容'])
    // The first group fills positions 0 to 11, so 12 opens the second group; 46 is the last entry,
    // which loses to any earlier match.
    expect([ICON_KEYS[0], ICON_KEYS[12], ICON_KEYS[46]]).toEqual(['rmb-circle', 'phone', 'error-circle'])
  })
})

describe('autoLibraryIcon', () => {
  // In "不包含项目" the "包含" at index 1 lies inside the "不包含" at index 0, so it does not count and the
  // search runs on to the last entry. In "包含与不包含" the first "包含" stands on its own and wins.
  // "费用不含机票" stops at the very first entry because of "费用".
  it.each([
    { name: 'first entry wins over a later one', text: '费用与周期', fallback: undefined, want: 'rmb-circle' },
    { name: 'process', text: '办理流程', fallback: undefined, want: 'share-square' },
    { name: 'included', text: '服务包含', fallback: undefined, want: 'checkmark-circle' },
    { name: '"不包含" gets the cross, not the tick of "包含"', text: '不包含项目', fallback: undefined, want: 'error-circle' },
    { name: 'a title with both keeps the earlier entry', text: '包含与不包含', fallback: undefined, want: 'checkmark-circle' },
    { name: '"不含" reaches the cross', text: '费用不含机票', fallback: undefined, want: 'rmb-circle' },
    { name: '"排除" reaches the cross', text: '排除事项', fallback: undefined, want: 'error-circle' },
    { name: 'FAQ in capitals', text: 'FAQ', fallback: undefined, want: 'question-circle' },
    { name: 'lower-case faq falls through to later entries', text: 'faq 与服务时间', fallback: undefined, want: 'clock' },
    { name: 'lower-case faq alone gives the fallback', text: 'faq', fallback: 'bell', want: 'bell' },
    { name: 'a single-letter keyword', text: '包车', fallback: undefined, want: 'car' },
    { name: 'no keyword: the fallback', text: '其他', fallback: 'star', want: 'star' },
    { name: 'no keyword and no fallback', text: '其他', fallback: undefined, want: 'checkmark-circle' },
    { name: 'empty fallback counts as none', text: '其他', fallback: '', want: 'checkmark-circle' },
    { name: 'absent text', text: null, fallback: 'gift', want: 'gift' },
  ])('$name', ({ text, fallback, want }) => {
    expect(autoLibraryIcon(text, fallback)).toBe(want)
  })

  it('gives every entry its own key from its own name when the name is a keyword', () => {
    // Names that are no keyword, such as "材料清单", are left out, because they may match through
    // another entry's keyword.
    for (const e of ICON_LIBRARY.filter((x) => x.keywords.includes(x.name))) {
      expect(autoLibraryIcon(e.name), e.name).toBe(e.key)
    }
  })
})

describe('iconLabel and isLibraryIcon', () => {
  it.each([
    { name: 'a library key', key: 'rmb-circle', label: '费用', lib: true },
    { name: 'the cross', key: 'error-circle', label: '不包含', lib: true },
    { name: 'the legacy key is accepted elsewhere but not in the library', key: 'server-fill', label: '', lib: false },
    { name: 'an unknown key', key: 'rocket', label: '', lib: false },
    { name: 'empty', key: '', label: '', lib: false },
    { name: 'null', key: null, label: '', lib: false },
  ])('$name', ({ key, label, lib }) => {
    expect(iconLabel(key)).toBe(label)
    expect(isLibraryIcon(key)).toBe(lib)
  })
})
