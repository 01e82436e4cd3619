/*
 * Covers the local groups screen from published records to what the user sees: listing and
 * numbering groups, building theme tabs, choosing the state line, and reading the server's answers
 * about an application. The list comes first, because the tabs and the per-tab filter both work on
 * its entries. The last cases settle which application the phone remembers.
 */
import { describe, expect, it } from 'vitest'
import { applyOutcome, appliedAfterRead, groupStateLine, groupsOfTab, listGroups, localGroupSettings, themeMap, themeTabs } from './groups'

/**
 * `extra` is spread last, so a case can override the enabled flag or add a sort.
 */
const g = (group_name: string, category: string, extra: Record<string, unknown> = {}) => ({ group_name, category, description: '', enabled: true, ...extra })

describe('listed groups', () => {
  it('sorts by number (none counts 0), skips disabled and nameless groups, and numbers from 1', () => {
    const list = listGroups([
      g('二号', 'life', { sort: 2 }),
      g('停用', 'life', { sort: 0, enabled: false }),
      g('无序', 'rental', { sort: undefined }),
      g('  ', 'life', { sort: 0 }),
      g('一号', '', { sort: '1', description: '新开罗' }),
      g('乱序', 'life', { sort: 'x' }),
    ])
    // Ids are given after filtering and sorting, so skipped groups leave no gap. The undefined
    // sort and "x" both count 0 and keep their published order, then the text "1" is read as a
    // number and lands before 2.
    expect(list).toEqual([
      { id: 1, title: '无序', theme: 'rental', place: '' },
      { id: 2, title: '乱序', theme: 'life', place: '' },
      { id: 3, title: '一号', theme: 'other', place: '新开罗' },
      { id: 4, title: '二号', theme: 'life', place: '' },
    ])
  })

  it('offers a tab only for a switched-on theme that a listed group carries', () => {
    const themes = themeMap([
      { key: 'all', label: '全部' },
      { key: 'rental', label: '租房' },
      { key: 'life', label: '生活' },
      { key: 'business', label: '商务', enabled: false },
      { key: 'secondhand', label: '' },
      { key: '', label: '空' },
    ])
    const list = listGroups([g('A', 'life'), g('B', 'business'), g('C', 'rental', { enabled: false }), g('D', 'secondhand')])
    // "business" is switched off and the one "rental" group is disabled, so neither gets a tab.
    // "secondhand" has an empty label and shows its key instead.
    expect(themeTabs(themes, list)).toEqual([
      { key: 'all', label: '全部' },
      { key: 'life', label: '生活' },
      { key: 'secondhand', label: 'secondhand' },
    ])
    // A group of a theme without a tab shows under "全部" only.
    expect(groupsOfTab(list, 'all').map((e) => e.title)).toEqual(['A', 'B', 'D'])
    expect(groupsOfTab(list, 'life').map((e) => e.title)).toEqual(['A'])
  })

  it('falls back key by key in the settings', () => {
    // "yes" is not a truth value, so the default `true` stays. The categories are records and are
    // copied over separately from the other settings.
    const s = localGroupSettings({ title: '华人群', banner_logo_visible: 'yes', categories: [{ key: 'life' }] }, '沙特')
    expect(s).toMatchObject({ title: '华人群', banner_logo_visible: true, banner_slogan: '在沙特 更简单', footer_hint: '更多群组持续更新，欢迎加入！' })
    expect(s.categories).toEqual([{ key: 'life' }])
  })

  // Loading is tested before the rest. A failure or an existing application leaves the line empty
  // even with nothing shown, so "no groups" is not claimed in those states.
  it.each([
    [{ loading: true, failed: false, applied: '', tab: 'all', shown: 0 }, '正在读取本地群组…'],
    [{ loading: false, failed: false, applied: '', tab: 'all', shown: 0 }, '暂无开放的本地群组'],
    [{ loading: false, failed: false, applied: '', tab: 'life', shown: 0 }, '该分类暂无开放的群组'],
    [{ loading: false, failed: false, applied: 'A', tab: 'all', shown: 0 }, ''],
    [{ loading: false, failed: true, applied: '', tab: 'all', shown: 0 }, ''],
  ])('state line %j', (state, line) => {
    expect(groupStateLine(state)).toBe(line)
  })
})

describe('application outcomes', () => {
  it.each([
    ['accepted', false, null, { kind: 'accepted' }],
    ['refused naming the applied group', true, { applied: '开罗华人生活群' }, { kind: 'other', title: '开罗华人生活群' }],
    ['refused for another reason', true, null, { kind: 'unrecorded' }],
    ['no answer', true, undefined, { kind: 'unrecorded' }],
    ['refused with an empty title', true, { applied: ' ' }, { kind: 'unrecorded' }],
  ])('%s', (_name, failed, data, outcome) => {
    expect(applyOutcome(failed, data)).toEqual(outcome)
  })

  // Only `ready: true` lets the server overrule the phone. Without that check, an unready answer
  // with `applied: null` would wipe the remembered "A".
  it.each([
    ['a ready answer with an application', { ready: true, applied: { group_title: 'B' } }, 'B'],
    ['a ready answer without one clears the phone', { ready: true, applied: null }, ''],
    ['an answer that is not ready keeps the phone', { ready: false, applied: null }, 'A'],
    ['no data keeps the phone', null, 'A'],
  ])('the recorded application after %s', (_name, data, out) => {
    expect(appliedAfterRead('A', data)).toBe(out)
  })
})
