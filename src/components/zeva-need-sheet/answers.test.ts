/*
 * Checks the need sheet's rules as plain functions, without mounting a component. Presets, picks
 * and typed texts go in as records keyed by question index, and the results are compared as deal
 * kinds, index lists, answer rows or a yes or no. All those indexes are positions in the one
 * shared `QS`, so reordering it changes what the cases mean.
 */
import { describe, expect, it } from 'vitest'
import type { NeedQuestion } from '@/types/api'
import { OWN_ANSWER, needAnswers, needDeal, needSendable, ownAnswerText, shownQuestions } from './answers'

const QS: NeedQuestion[] = [
  { title: '租房还是买房？', options: ['租房', '买房'], prefill_key: 'deal' },
  { title: '几室？', options: ['1室', '2室'], prefill_key: 'bedrooms' },
  { title: '月租预算？', options: ['15000 以内'], allow_input: true, input_type: 'number', input_unit: '埃镑', show_for: 'rent' },
  { title: '购房预算？', options: ['500 万以内'], allow_input: true, show_for: 'sale' },
  { title: '想住哪个区？', options: ['马阿迪'], allow_input: true },
]

describe('need sheet answers', () => {
  it.each([
    ['nothing picked', {}, {}, ''],
    ['a rent preset', { 0: '租房' }, { 0: '买房' }, 'rent'],
    ['a picked sale option', {}, { 0: '买房' }, 'sale'],
    ['an own answer does not decide', {}, { 0: OWN_ANSWER }, ''],
  ])('deal kind: %s', (_name, presets, picks, deal) => {
    expect(needDeal(QS, presets, picks)).toBe(deal)
  })

  it('shows a question with show_for only for its deal kind', () => {
    expect(shownQuestions(QS, '')).toEqual([0, 1, 4])
    expect(shownQuestions(QS, 'rent')).toEqual([0, 1, 2, 4])
    expect(shownQuestions(QS, 'sale')).toEqual([0, 1, 3, 4])
  })

  it('answers presets, picks and own answers in question order, and drops a hidden question', () => {
    // The pick 买房 makes the deal a sale, so the pick left at index 2 is dropped along with its
    // rent question, while the own answer at index 3 loses its outer spaces.
    const answers = needAnswers(QS, { 1: '2室' }, { 0: '买房', 2: '15000 以内', 3: OWN_ANSWER, 4: '马阿迪' }, { 3: ' 800 万 ' })
    expect(answers).toEqual([
      { qi: 0, q: '租房还是买房？', a: '买房', custom: 0, preset: 0 },
      { qi: 1, q: '几室？', a: '2室', custom: 0, preset: 1 },
      { qi: 3, q: '购房预算？', a: '自己填 800 万', custom: 1, preset: 0 },
      { qi: 4, q: '想住哪个区？', a: '马阿迪', custom: 0, preset: 0 },
    ])
  })

  it.each([
    ['007', '自己填 7 埃镑'],
    ['18,000', '自己填 18000 埃镑'],
    ['000', null],
    ['  ', null],
  ])('a numeric own answer typed as %j', (typed, sent) => {
    // The 租房 preset is needed to show question 2 at all. Typed 000 shrinks to 0 and then to
    // nothing, so it gives no answer.
    const answers = needAnswers(QS, { 0: '租房' }, { 2: OWN_ANSWER }, { 2: typed })
    // A question without an answer has no row, which `?? null` turns into the null of the table.
    expect(answers.find((a) => a.qi === 2)?.a ?? null).toBe(sent)
  })

  it('keeps a text own answer as typed, trimmed', () => {
    expect(ownAnswerText(QS[4], ' 新开罗 第五区 ')).toBe('新开罗 第五区')
  })

  it.each([
    ['no answers', [], false],
    ['only presets', needAnswers(QS, { 0: '租房', 1: '2室' }, {}, {}), false],
    ['a preset and a pick', needAnswers(QS, { 0: '租房' }, { 4: '马阿迪' }, {}), true],
  ])('sendable with %s: %s', (_name, answers, sendable) => {
    expect(needSendable(answers)).toBe(sendable)
  })
})
