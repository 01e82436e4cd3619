/**
 * "租房避坑": verified problem homes (pages of 20, by type, keyword and city) and users' safety
 * posts, the answer of the newest query only, and the appeal of an entry with its login detour.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { appealPitfall, getPitfallList } from '@/api/pitfall'
import { getCommunityList } from '@/api/community'
import { appealProblem, decodeType, emptyText, PITFALL_TEXTS as T, postRow, tabOf, type PitfallTab, type PostRow } from '@/core/pitfall/pitfall'
import { isLoggedIn } from '@/core/session'
import type { PitfallRowWire } from '@/types/api/pitfall'

export const PITFALL_PAGE = 20

/**
 * The appealing mark is set here after an appeal has been sent, so the row shows it without a
 * reload.
 */
export type PitfallRow = PitfallRowWire & { appealing?: boolean }

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' })
}

export function usePitfall() {
  const tab = ref<PitfallTab>('verified')
  const keyword = ref('')
  const type = ref('')
  const city = ref('')
  const cities = ref<string[]>([])
  const rows = ref<PitfallRow[]>([])
  const posts = ref<PostRow[]>([])
  const total = ref(0)
  const page = ref(0)
  const noMore = ref(false)
  const loading = ref(false)
  const error = ref('')
  const opened = reactive(new Set<number>())
  // A non-null row means the appeal form is open for that entry; null closes it.
  const appeal = reactive({ row: null as PitfallRow | null, role: '', reason: '', contact: '' })
  const appealBusy = ref(false)
  const loginShow = ref(false)
  // The entry whose appeal was interrupted by the login prompt.
  let waiting: PitfallRow | null = null
  let query = 0

  const shown = computed(() => (tab.value === 'verified' ? rows.value.length : posts.value.length))
  // The city counts on the verified tab alone, because the request for posts does not send it.
  const filtered = computed(() => !!type.value || !!keyword.value.trim() || (tab.value === 'verified' && !!city.value))
  const empty = computed(() => emptyText(tab.value, { type: type.value, keyword: keyword.value, city: city.value }))

  // Each call takes a new number, and an answer or error whose number is no longer the newest
  // changes nothing, the loading flag included.
  async function load(p: number): Promise<void> {
    const mine = ++query
    loading.value = true
    error.value = ''
    try {
      if (tab.value === 'verified') {
        const data = await getPitfallList({ type: type.value, keyword: keyword.value.trim(), city: city.value, page: p, limit: PITFALL_PAGE })
        if (mine !== query) return
        const list = Array.isArray(data.list) ? data.list : []
        rows.value = p === 1 ? list : [...rows.value, ...list]
        total.value = Number(data.total) || 0
        // The city choices are taken only from an unfiltered answer, so picking a city or a type
        // does not shrink the list to pick from.
        if (!type.value && !keyword.value.trim() && !city.value) cities.value = Array.isArray(data.cities) ? data.cities : []
        // With a total of 45, pages of 20, 20 and 5 rows give false, false and true. A short page
        // also ends the list when the total promises more.
        noMore.value = rows.value.length >= total.value || list.length < PITFALL_PAGE
      } else {
        // Posts come in a single read of up to 50, which is why noMore is set at once.
        const data = await getCommunityList({ profile_code: 'safety', keyword: keyword.value.trim(), limit: 50, ...(type.value ? { clue_type: type.value } : {}) })
        if (mine !== query) return
        const now = platform.timers.now()
        posts.value = (Array.isArray(data?.list) ? data.list : []).map((x) => postRow(x, now))
        noMore.value = true
      }
      // Moves on only after success, so reaching the bottom again repeats a page that failed.
      page.value = p
    } catch (err) {
      if (mine !== query) return
      const e = (err ?? {}) as { code?: unknown; msg?: unknown; message?: unknown }
      const msg = (typeof e.msg === 'string' && e.msg) || (typeof e.message === 'string' && e.message) || ''
      // Code -1 gets the network text even if the error carries a message, as does an error
      // without any text.
      error.value = msg && Number(e.code) !== -1 ? msg : T.network
    } finally {
      if (mine === query) loading.value = false
    }
  }

  // Rows are emptied before the request, which also keeps onReachBottom still until page 1 is in.
  function reload(): Promise<void> {
    rows.value = []
    posts.value = []
    noMore.value = false
    opened.clear()
    return load(1)
  }

  function open(q: Record<string, unknown>): Promise<void> {
    tab.value = tabOf(q.tab)
    type.value = decodeType(q.type)
    return reload()
  }

  function onReachBottom(): void {
    if (tab.value !== 'verified' || noMore.value || loading.value || !rows.value.length) return
    void load(page.value + 1)
  }

  const set = <K extends 'tab' | 'type' | 'city'>(k: K, v: string) => {
    ;({ tab, type, city })[k].value = v as never
    void reload()
  }

  function startAppeal(r: PitfallRow): void {
    if (!isLoggedIn()) {
      waiting = r
      loginShow.value = true
      return
    }
    Object.assign(appeal, { row: r, role: '', reason: '', contact: '' })
  }

  // The kept entry is cleared before the login is checked, so a login that did not succeed forgets
  // it and a later one does not open an old appeal.
  function onLoginDone(): void {
    loginShow.value = false
    const r = waiting
    waiting = null
    if (r && isLoggedIn()) startAppeal(r)
  }

  async function sendAppeal(): Promise<void> {
    const r = appeal.row
    if (appealBusy.value || !r) return
    // A problem is shown before anything is sent, and the form keeps what was typed.
    const problem = appealProblem(appeal.role, appeal.reason)
    if (problem) {
      toast(problem)
      return
    }
    appealBusy.value = true
    try {
      await appealPitfall({ id: r.id, role: appeal.role, reason: appeal.reason.trim(), contact: appeal.contact.trim() })
      rows.value = rows.value.map((x) => (x.id === r.id ? { ...x, appealing: true } : x))
      // Closed only after the server has accepted the appeal; on failure the form stays open with
      // its text for another try.
      appeal.row = null
      toast(T.done)
    } catch (err) {
      const e = (err ?? {}) as { message?: unknown; msg?: unknown }
      toast((typeof e.message === 'string' && e.message) || (typeof e.msg === 'string' && e.msg) || T.failed)
    } finally {
      appealBusy.value = false
    }
  }

  return {
    tab,
    keyword,
    type,
    city,
    cities,
    rows,
    posts,
    total,
    noMore,
    loading,
    error,
    opened,
    appeal,
    appealBusy,
    loginShow,
    shown,
    filtered,
    empty,
    open,
    reload,
    onReachBottom,
    // Choosing the current tab again does nothing, while the type and city setters reload even for
    // the same value.
    setTab: (v: PitfallTab) => v !== tab.value && set('tab', v),
    setType: (v: string) => set('type', v),
    setCity: (v: string) => set('city', v),
    clearKeyword: () => {
      keyword.value = ''
      void reload()
    },
    // Clears all three filters before one common reload and stays on the current tab.
    seeAll: () => {
      type.value = ''
      keyword.value = ''
      city.value = ''
      void reload()
    },
    toggle: (id: number) => (opened.has(id) ? opened.delete(id) : opened.add(id)),
    startAppeal,
    onLoginDone,
    closeAppeal: () => (appeal.row = null),
    sendAppeal,
  }
}
