/**
 * What a filtered list screen does with the filter bar and the filter sheet: it owns the open
 * sheet key, counts the results of the draft while the user edits (one single-row list request per
 * pause, older answers dropped), and applies a confirmed edit to its own filter state.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { FilterLabels, FilterOutValue } from '@/core/filter'

export type FilterSheetValues = Record<string, FilterOutValue>

export interface FilterHostOptions {
  /**
   * Counts the results of a draft: the screen applies the values to a scratch copy of its filter
   * state and asks its list for page 1 with limit 1. Resolves with the total the answer reports;
   * omit it for screens that show no count.
   */
  count?: (values: FilterSheetValues, key: string) => Promise<unknown>
  /** Applies the confirmed values to the screen's filter state and reloads its list from page 1. */
  apply: (values: FilterSheetValues, labels: FilterLabels, key: string) => void
  /** Keys that open no sheet (a toggle on the bar); the screen handles them itself. */
  onOwnKey?: (key: string) => void
  /** Keys of the bar that open a sheet; any other key goes to `onOwnKey`. @default every key */
  opens?: (key: string) => boolean
  /** A second tap on the open tab closes its sheet (the house, business and travel boards). @default false */
  toggle?: boolean
}

export interface FilterHost {
  /** The open sheet's key; "" when closed. */
  openKey: Ref<string>
  /** The sheet's `show`. */
  show: ComputedRef<boolean>
  /** The sheet's `count`: -1 while unknown. */
  count: Ref<number>
  onBarClick: (key: string) => void
  onDraft: (values: FilterSheetValues) => void
  onConfirm: (values: FilterSheetValues, labels: FilterLabels) => void
  onClose: () => void
}

/** The total of a list reply (`code` 1, `data.total` a finite number of 0 or more), else -1. */
export function replyTotal(reply: unknown): number {
  const r = reply as { code?: unknown; data?: { total?: unknown } } | null | undefined
  if (!r || Number(r.code) !== 1) return -1
  const total = r.data?.total
  if (total === null || total === undefined || total === '') return -1
  const n = Number(total)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : -1
}

export function useFilterHost(options: FilterHostOptions): FilterHost {
  const openKey = ref('')
  const count = ref(-1)
  let seq = 0

  function setKey(key: string): void {
    if (key === openKey.value) return
    openKey.value = key
    // Any count still on its way belongs to the sheet that was open before.
    count.value = -1
    seq++
  }

  function onBarClick(key: string): void {
    if (options.opens && !options.opens(key)) {
      options.onOwnKey?.(key)
      return
    }
    setKey(options.toggle && openKey.value === key ? '' : key)
  }

  function onDraft(values: FilterSheetValues): void {
    const counter = options.count
    const key = openKey.value
    if (!counter || !key) return
    const mine = ++seq
    const settle = (n: number) => {
      if (mine === seq && openKey.value === key) count.value = n
    }
    counter(values, key).then(
      (total) => {
        const n = total === null || total === undefined || total === '' ? Number.NaN : Number(total)
        settle(Number.isFinite(n) && n >= 0 ? Math.floor(n) : -1)
      },
      () => settle(-1),
    )
  }

  function onConfirm(values: FilterSheetValues, labels: FilterLabels): void {
    const key = openKey.value
    setKey('')
    options.apply(values, labels, key)
  }

  return { openKey, show: computed(() => openKey.value !== ''), count, onBarClick, onDraft, onConfirm, onClose: () => setKey('') }
}
