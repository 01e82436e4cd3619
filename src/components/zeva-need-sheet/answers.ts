/**
 * The need sheet's rules: which questions show for the deal kind, and the answers a sheet's picks
 * make. Pure, so the sheet only holds picks and typed texts.
 */
import type { NeedAnswer, NeedQuestion } from '@/types/api'

/** The chip of an own answer; a pick with this value shows the input. */
export const OWN_ANSWER = '自己填'

export type NeedDeal = 'sale' | 'rent' | ''

/** question index → picked option (or {@link OWN_ANSWER}) */
export type NeedPicks = Readonly<Record<number, string | undefined>>
/** question index → typed own answer */
export type NeedInputs = Readonly<Record<number, string | undefined>>
/** question index → answer taken from the listing */
export type NeedPresets = Readonly<Record<number, string | undefined>>

/** The deal kind: from the deal question's preset, else its picked option. */
export function needDeal(questions: readonly NeedQuestion[], presets: NeedPresets, picks: NeedPicks): NeedDeal {
  const qi = questions.findIndex((q) => q?.prefill_key === 'deal')
  if (qi < 0) return ''
  const picked = picks[qi] === OWN_ANSWER ? '' : (picks[qi] ?? '')
  const text = presets[qi] || picked
  if (text.includes('买')) return 'sale'
  if (text.includes('租')) return 'rent'
  return ''
}

/** Indexes of the questions shown for a deal kind, in order. */
export function shownQuestions(questions: readonly NeedQuestion[], deal: NeedDeal): number[] {
  const out: number[] = []
  questions.forEach((q, i) => {
    if (q && (!q.show_for || q.show_for === deal)) out.push(i)
  })
  return out
}

export const isNumberQuestion = (q: NeedQuestion): boolean => q.input_type === 'number'

/** An own answer as sent: digits only without leading zeros for a number, trimmed text otherwise. */
export function ownAnswerText(q: NeedQuestion, typed: string | undefined): string {
  const t = String(typed ?? '').trim()
  if (!isNumberQuestion(q)) return t
  return t.replace(/\D/g, '').replace(/^0+(?=\d)/, '').replace(/^0$/, '')
}

/** The answers of the shown questions, in question order; unanswered questions give none. */
export function needAnswers(questions: readonly NeedQuestion[], presets: NeedPresets, picks: NeedPicks, inputs: NeedInputs): NeedAnswer[] {
  const deal = needDeal(questions, presets, picks)
  const out: NeedAnswer[] = []
  for (const qi of shownQuestions(questions, deal)) {
    const q = questions[qi]
    const base = { qi, q: String(q.title ?? '') }
    const preset = presets[qi]
    if (preset) {
      out.push({ ...base, a: preset, custom: 0, preset: 1 })
      continue
    }
    const pick = picks[qi]
    if (!pick) continue
    if (pick !== OWN_ANSWER) {
      out.push({ ...base, a: pick, custom: 0, preset: 0 })
      continue
    }
    const own = ownAnswerText(q, inputs[qi])
    if (!own) continue
    const unit = isNumberQuestion(q) && q.input_unit ? ` ${q.input_unit}` : ''
    out.push({ ...base, a: `${OWN_ANSWER} ${own}${unit}`, custom: 1, preset: 0 })
  }
  return out
}

/** The sheet may be sent once the user answered something themselves. */
export function needSendable(answers: readonly NeedAnswer[]): boolean {
  return answers.some((a) => a.preset !== 1)
}
