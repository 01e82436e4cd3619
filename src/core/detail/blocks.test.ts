/*
 * Checks how blocks.ts turns loosely typed facts, rows and steps into display cells, lines and
 * sizes. The inputs mix blank values, missing labels and entries of the wrong type, because the
 * functions accept unknown data and filter it themselves. Expected texts are already cleaned, so
 * these cases also rely on the colon and remark handling in text.ts.
 */
import { describe, expect, it } from 'vitest'
import { basicCells, detailIconPx, kvRows, moreCells, safeTipText, stepViews, valueSize } from './blocks'

describe('key facts', () => {
  const FACTS = [{ label: '面积', value: '120㎡（约）' }, { label: '户型', value: '' }, { label: '楼层', value: 5 }]

  it('keeps empty facts as pending cells unless hidden, and drops the remark', () => {
    expect(basicCells(FACTS).map((c) => [c.label, c.value])).toEqual([
      ['面积', '120㎡'],
      ['户型', ''],
      ['楼层', '5'],
    ])
    // Two filled facts, 120㎡ and 5, just reach the minimum of two, so cells exist with or without
    // the empty one.
    expect(basicCells(FACTS, true).map((c) => c.label)).toEqual(['面积', '楼层'])
  })

  it('shows nothing with one filled fact, and at most four cells', () => {
    expect(basicCells([{ label: '面积', value: '90㎡' }, { label: '户型', value: ' ' }])).toEqual([])
    expect(basicCells([1, 2, 3, 4, 5].map((n) => ({ label: `项${n}`, value: n })))).toHaveLength(4)
    // A missing label, an empty label and a null entry are filtered out before filled values are
    // counted.
    expect(basicCells([{ value: 1 }, { label: '', value: 2 }, null])).toEqual([])
  })

  // Characters up to U+00FF weigh 0.55, others 1, and limits are exclusive: six Chinese characters
  // weigh exactly 6 and stay long, while 18,000 EGP/月 weighs 11 × 0.55 + 1 = 7.05.
  it.each([
    ['3室2厅', 'normal'],
    ['三室', 'normal'],
    ['120㎡', 'normal'],
    ['5', 'normal'],
    ['新开罗第五区', 'long'],
    ['新开罗第五区别墅', 'xlong'],
    ['18,000 EGP', 'long'],
    ['18,000 EGP/月', 'xlong'],
  ])('%s is drawn %s', (text, size) => {
    expect(valueSize(text)).toBe(size)
  })
})

describe('further facts, rows and steps', () => {
  it('shows a value of spaces as pending and drops it with hideEmpty', () => {
    const items = [{ label: '朝向', value: '   ' }, { label: '电梯', value: ' 有 ', icon: 'home' }]
    expect(moreCells(items)).toEqual([
      { label: '朝向', value: '', icon: 'info-circle' },
      { label: '电梯', value: '有', icon: 'home' },
    ])
    expect(moreCells(items, true).map((c) => c.label)).toEqual(['电梯'])
  })

  it('cleans label and value rows and drops the empty ones', () => {
    expect(kvRows([{ label: '价格：', value: ['  100 EGP  ', ''] }, { label: '押金', value: ['', ' '] }, { label: '时间 : ', value: '10:30' }])).toEqual([
      { label: '价格', lines: ['100 EGP'] },
      { label: '时间', lines: ['10:30'] },
    ])
  })

  it('turns texts and objects into steps and drops the empty ones', () => {
    // The text comes before the lines, and 7 is skipped as neither string nor object.
    expect(stepViews(['递交材料', { title: '', lines: [] }, { title: '面签 : 大使馆', text: '带护照', lines: ['', '照片两张'] }, 7])).toEqual([
      { title: '递交材料', lines: [] },
      { title: '面签：大使馆', lines: ['带护照', '照片两张'] },
    ])
  })
})

describe('safety strip and section icon', () => {
  it.each([
    ['merchant', '到店前不要先转账订金；价格和服务以商家现场确认为准'],
    ['unknown', '看房前不要先转定金；见到房子、核对房东或中介身份后再签约'],
    [undefined, '看房前不要先转定金；见到房子、核对房东或中介身份后再签约'],
  ])('type %s', (type, text) => {
    expect(safeTipText(type)).toBe(text)
  })

  // 28 × 414 / 750 = 15.46 gives 15; 1024 is capped at 500, giving 18.67, so 19; width 0 falls
  // back to 375.
  it.each([
    [28, 414, 15],
    [28, 1024, 19],
    [28, 0, 14],
  ])('size %s on a %s px window is %s px', (size, width, px) => {
    expect(detailIconPx(size, width)).toBe(px)
  })
})
