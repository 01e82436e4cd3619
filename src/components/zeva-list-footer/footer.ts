/** What the line under a paged list says, and whether it shows at all. */

export type ListFooterState = 'error' | 'loading' | 'finished' | 'idle'

export interface ListFooterInput {
  loading: boolean
  finished: boolean
  error: string | boolean
  count: number
  loadingText: string
  finishedText: string
  retryText: string
  idleText: string
}

export interface ListFooterView {
  state: ListFooterState
  text: string
  shown: boolean
}

export const FOOTER_ERROR_TEXT = '加载失败'

/** An error wins over every other flag, then loading, then finished. */
export function footerState(p: Pick<ListFooterInput, 'loading' | 'finished' | 'error'>): ListFooterState {
  if (p.error === true || (typeof p.error === 'string' && p.error !== '')) return 'error'
  if (p.loading) return 'loading'
  if (p.finished) return 'finished'
  return 'idle'
}

export function footerView(p: ListFooterInput): ListFooterView {
  const state = footerState(p)
  let text: string
  if (state === 'error') text = `${typeof p.error === 'string' && p.error ? p.error : FOOTER_ERROR_TEXT}，${p.retryText}`
  else if (state === 'loading') text = p.loadingText
  else if (state === 'finished') text = p.finishedText
  else text = p.idleText
  // An empty list (count 0) is the list state's business; only a running load shows under it.
  const shown = text !== '' && (p.count !== 0 || state === 'loading')
  return { state, text, shown }
}
