/**
 * A list of workbench cards as the screen draws them, for measuring a refresh: how many cards a
 * refresh redraws. Tests and the benchmark mount it; the screen draws its own cards.
 */
import { defineComponent, h, type App, type PropType } from 'vue'
import type { HeldRow } from '@/core/staff/workbench'
import SessionCard from './SessionCard.vue'

export const CardList = defineComponent({
  props: { rows: { type: Array as PropType<HeldRow[]>, required: true } },
  setup(props) {
    return () => h('div', props.rows.map((row) => h(SessionCard, { key: row.id, row, waitWarn: 10, waitRed: 30 })))
  },
})

/** Counts the redraws of cards in `app` (first draws do not count). */
export function countCardRedraws(app: App): { readonly count: number } {
  const counter = { count: 0 }
  app.mixin({
    beforeUpdate(this: { $: { type: { __name?: string } } }) {
      if (this.$.type.__name === 'SessionCard') counter.count++
    },
  })
  return counter
}
