/** The views of the detail state and their texts. */

export type DetailView = 'loading' | 'error' | 'offline' | 'closed'
export type DetailTap = 'retry' | 'home' | 'switch'

export interface DetailViewText {
  /** A chrome glyph name. */
  icon: 'wifi-off' | 'file-text' | 'clock'
  /** The closed view's icon is in the accent colour on a soft disc; the others are grey. */
  accent: boolean
  title: string
  sub: string
  button: string
  tap: DetailTap
}

/** The view for a state: "offline" in a closed country is the closed view; unknown states are "offline". */
export function detailView(state: string, countryClosed: boolean): DetailView {
  if (state === 'closed') return 'closed'
  if (state === 'loading' || state === 'error') return state
  return countryClosed ? 'closed' : 'offline'
}

/** Texts of a view other than loading. The screen's `title` and `sub` do not reach the closed view. */
export function detailViewText(view: Exclude<DetailView, 'loading'>, given: { title: string; sub: string; countryName: string }): DetailViewText {
  if (view === 'error') {
    return { icon: 'wifi-off', accent: false, title: given.title || '加载失败', sub: given.sub || '网络不太好，请稍后重试', button: '重试', tap: 'retry' }
  }
  if (view === 'closed') {
    const name = given.countryName
    return {
      icon: 'clock',
      accent: true,
      title: `${name || '该国家'}即将开放`,
      sub: `Tavrin${name}站正在筹备中，开放后可以在这里找房、办事、做生意。现在可以先看看埃及站。`,
      button: '切换到埃及',
      tap: 'switch',
    }
  }
  return {
    icon: 'file-text',
    accent: false,
    title: given.title || '内容已下架',
    sub: given.sub || '这条信息已下架或暂时不可查看，去首页看看其他信息吧',
    button: '去首页看看',
    tap: 'home',
  }
}
