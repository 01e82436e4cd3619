/*
 * Pins the category table, the block presentation derived from it and the schema layout catalogue
 * to concrete expected values. The first two groups either look a block up in CATEGORIES and hand
 * it to presentationDefaults, or pass component, sub and key straight to the functions that choose
 * arrangements, overrides and class flags. The last group reads the catalogue by sub name alone.
 * The tests write to no shared table, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { CATEGORIES, LABEL_TO_CATEGORY, REVIEWED, categoryOf, type CategoryBlock } from './categories'
import { hasSchemaLayout, schemaLayout } from './catalogue'
import { arrangements, joined, layoutClasses, presentationDefaults, presentationOverrides, type PresentedBlock } from './presentation'

/**
 * Finds the block by sub name without its main category. A sub or key that is not in the table
 * throws with the pair in the message, so a renamed block shows up here and not as an undefined
 * value in a later assertion.
 */
const block = (sub: string, key: string): CategoryBlock => {
  const found = Object.values(CATEGORIES).find((c) => c.sub === sub)?.blocks.find((b) => b.key === key)
  if (!found) throw new Error(`${sub}.${key}`)
  return found
}

describe('category tables', () => {
  it('settle takes its own eight blocks; keys without a label are labelled by themselves until reviewed', () => {
    const settle = CATEGORIES['life/settle']
    expect(settle.profile).toBe('service')
    expect(settle.blocks.map((b) => b.key)).toEqual(['media', 'core', 'summary', 'dynamic', 'content', 'source', 'notice', 'related'])
    // Label and title come from different sources: the table has no label for this block and falls
    // back to its key, while the presentation still supplies a Chinese title.
    expect(block('settle', 'media').label).toBe('media')
    expect(presentationDefaults('settle', block('settle', 'media')).title).toBe('图片与图库')
  })

  it.each([
    ['settle', '服务内容'],
    ['info', '正文与资料'],
    ['phone', '联系渠道目录'],
  ])('the content block is labelled 主要内容 but titled for %s as %s', (sub, title) => {
    // The label is the same for all three subs, so only the title can tell them apart; merging the
    // two fields would break one of these assertions.
    expect(block(sub, 'content').label).toBe('主要内容')
    expect(presentationDefaults(sub, block(sub, 'content')).title).toBe(title)
  })

  it('labels resolve to keys, display titles do not', () => {
    expect(CATEGORIES['transport/vehicle_trade']).toMatchObject({ label: '买车卖车', title: '二手车信息', presetKeys: [] })
    expect(LABEL_TO_CATEGORY['买车卖车']).toBe('transport/vehicle_trade')
    expect(LABEL_TO_CATEGORY['二手车信息']).toBeUndefined()
    expect(LABEL_TO_CATEGORY['中文向导']).toBe('travel/chinese_guide')
    // The lookup needs the right main category as well: car_rental exists under transport, so
    // asking for it under travel gives null and not the transport entry.
    expect(categoryOf('travel', 'car_rental')).toBeNull()
    expect(categoryOf('transport', 'car_rental')?.fields).toEqual(['品牌', '车型', '价格', '座位'])
  })

  it('gives every preset key a field label, and the car sub-categories none', () => {
    for (const c of Object.values(CATEGORIES)) {
      // Fields are matched to preset keys by count. An entry without preset keys is skipped,
      // because it may still have fields, as car_rental does with its four.
      if (c.presetKeys.length) expect(c.fields).toHaveLength(c.presetKeys.length)
    }
    expect(Object.keys(CATEGORIES)).toHaveLength(16)
    // Both lookups must be false for the expression to be false, so adding either name to REVIEWED
    // fails the test.
    expect(REVIEWED.has('customTour') || REVIEWED.has('car_rental')).toBe(false)
  })
})

describe('block presentation', () => {
  it('reviewed defaults: columns and icon sizes by component, icon and accent by key', () => {
    expect(presentationDefaults('emergency', block('emergency', 'contacts'))).toEqual({
      columns: 3,
      iconSize: 16,
      fontSize: 11,
      spacing: 8,
      title: '测试联系渠道',
      iconKey: 'staff',
      accentColor: '#9639d6',
    })
    // A text list keeps its preset's absent columns; a gallery too.
    expect(presentationDefaults('settle', block('settle', 'summary')).columns).toBeNull()
    // An empty string stands for "no icon" and "no accent" here; the fields are present, not
    // missing.
    expect(presentationDefaults('settle', block('settle', 'related'))).toMatchObject({ columns: 3, iconSize: 20, iconKey: '', accentColor: '' })
  })

  // The wanted lists start with "", the default arrangement. The two text_list rows show that the
  // component alone does not decide: phone.content offers cards and directory, info.content
  // nothing but the default.
  it.each([
    ['parameter_card', 'tickets', 'facts', ['', 'stacked', 'inline']],
    ['icon_grid', 'charter_transfer', 'scenes', ['', 'vertical', 'horizontal']],
    ['contacts', 'guide', 'contacts', ['', 'cards', 'directory']],
    ['text_list', 'phone', 'content', ['', 'cards', 'directory']],
    ['parameter_card', 'phone', 'content', ['', 'stacked', 'inline']],
    ['text_list', 'info', 'content', ['']],
  ])('arrangements of a %s block %s.%s', (component, sub, key, want) => {
    expect(arrangements(component, sub, key)).toEqual(want)
  })

  // Each row names just the fields it is about, since toMatchObject ignores the rest. The columns
  // row separates a real number from an unset one: 0 counts as custom, while "" and null do not.
  it.each([
    { name: 'an arrangement the block may take', view: { arrangement: 'directory' }, component: 'text_list', sub: 'phone', key: 'content', want: { arrangement: 'directory' } },
    { name: 'an arrangement it may not take', view: { arrangement: 'directory' }, component: 'text_list', sub: 'info', key: 'content', want: { arrangement: '' } },
    { name: 'joinNext only on a timeline', view: { joinNext: 'separate' }, component: 'fee_columns', sub: 'tickets', key: 'costs', want: { joinNext: '' } },
    { name: 'a timeline joinNext kept', view: { joinNext: 'joined' }, component: 'timeline', sub: 'tickets', key: 'itinerary', want: { joinNext: 'joined' } },
    { name: 'an unknown joinNext dropped', view: { joinNext: 'yes' }, component: 'timeline', sub: 'tickets', key: 'itinerary', want: { joinNext: '' } },
    { name: 'columns 0 is custom, "" is not', view: { columns: 0, fontSize: '', spacing: null }, component: 'icon_grid', sub: 'errand', key: 'scenes', want: { customColumns: true, customFont: false, customSpacing: false } },
    { name: 'no view at all', view: null, component: 'steps', sub: 'errand', key: 'process', want: { arrangement: '', joinNext: '', customColumns: false, customFont: false, customSpacing: false } },
  ])('overrides: $name', ({ view, component, sub, key, want }) => {
    expect(presentationOverrides(view, component, sub, key)).toMatchObject(want)
  })

  // The cast lets a row pass any string as joinNext. The mode defaults to component, the one mode
  // in which these rows expect two blocks to join.
  const timeline = (joinNext: string, mode = 'component'): PresentedBlock => ({ component: 'timeline', mode, view: { joinNext: joinNext as never } })
  const fees = (mode = 'component'): PresentedBlock => ({ component: 'fee_columns', mode, view: {} })
  it.each([
    ['joined', timeline('joined'), fees(), true],
    ['"" joins too', timeline(''), fees(), true],
    ['separate', timeline('separate'), fees(), false],
    ['a hidden fee block', timeline('joined'), fees('hidden'), false],
    ['a fee block in rich text', timeline(''), fees('richtext'), false],
    ['a hidden timeline', timeline('', 'hidden'), fees(), false],
    ['no next block', timeline(''), null, false],
    ['another block after the timeline', timeline(''), { component: 'text_list', mode: 'component' }, false],
  ])('joined: %s', (_name, a, b, want) => {
    // The order of arguments matters: the timeline comes first and the block that follows it
    // second. Joining needs both in component mode, so hiding either one is enough to prevent it.
    expect(joined(a, b)).toBe(want)
  })

  it('marks the arrangement, default when empty, and the three custom flags', () => {
    // The complete object is compared here, so flags that are not set must still come out as false
    // and not be left out.
    expect(layoutClasses({ view: { arrangement: '', customColumns: true } })).toEqual({ 'layout-default': true, 'custom-columns': true, 'custom-font': false, 'custom-spacing': false })
    expect(layoutClasses({ view: { arrangement: 'cards', customFont: true, customSpacing: true } })).toMatchObject({ 'layout-cards': true, 'custom-font': true, 'custom-spacing': true })
  })
})

describe('schema layout catalogue', () => {
  it('holds the fourteen non-car sub-categories only', () => {
    expect(hasSchemaLayout('tickets')).toBe(true)
    expect(hasSchemaLayout('car_rental')).toBe(false)
    expect(hasSchemaLayout('vehicle_trade')).toBe(false)
    // Every plain object inherits a property called constructor, so a lookup that did not check
    // for own keys would wrongly report a layout for this name.
    expect(hasSchemaLayout('constructor')).toBe(false)
    // The catalogue is keyed by the sub name; the main/sub form that CATEGORIES uses is not
    // accepted.
    expect(hasSchemaLayout('transport/tickets')).toBe(false)
  })

  it('applies the reviewed presentation, keeps the compact variants as preset, and its four exceptions', () => {
    const tickets = schemaLayout('tickets')!
    expect(tickets.group).toBe('旅游休闲')
    expect(tickets.blocks.find((b) => b.key === 'facts')).toMatchObject({ columns: 2, label: '门票信息' })
    const tour = schemaLayout('customTour')!
    expect(tour.blocks.find((b) => b.key === 'facts')).toMatchObject({ columns: 4, label: '关键信息' })
    expect(schemaLayout('vehicle_service')!.label).toBe('车务办理')
    // These labels hold for single subs: emergency and guide share one contacts label, while
    // antiFraud has its own, so a change for one sub must not spread to the others.
    expect(schemaLayout('info')!.blocks.find((b) => b.key === 'content')!.label).toBe('资讯正文与资料')
    expect(schemaLayout('emergency')!.blocks.find((b) => b.key === 'contacts')!.label).toBe('联系渠道')
    expect(schemaLayout('guide')!.blocks.find((b) => b.key === 'contacts')!.label).toBe('联系渠道')
    expect(schemaLayout('antiFraud')!.blocks.find((b) => b.key === 'contacts')!.label).toBe('紧急联系信息')
  })
})
