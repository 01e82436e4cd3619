/**
 * The statistics screen's state: one range at a time; an answer for a range that is no longer
 * highlighted is dropped, so the figures shown always belong to the highlighted chip.
 */
import { ref, shallowRef } from 'vue'
import { staffStats } from '@/api/kefuWorkbench'
import { c06Error } from '@/core/kefu/dialogs'
import { isLoggedIn } from '@/core/session'
import type { StaffStats } from '@/types/api'

export const STATS_RANGES = [
  { days: 1, label: '今天' },
  { days: 7, label: '近 7 天' },
  { days: 30, label: '近 30 天' },
] as const

export const STATS_TEXTS = {
  loading: '正在读取…',
  failed: '没读到数据，下拉重试',
  noRating: '客户评价功能还没开通，评分暂时是空的。',
  noReplies: '这段时间没有回复记录',
  ai: 'Oskan（自动回复，单独算）',
  note: '接待人次：这段时间回复过的咨询数。第一次回复用时：只算这段时间新来的咨询，从客户发第一句到真人第一次回复。',
} as const

export function useStaffStats() {
  const days = ref<number>(7)
  const country = ref('')
  const data = shallowRef<Partial<StaffStats> | null>(null)
  const loaded = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)
  const team = ref(false)
  const open = ref<Record<number, boolean>>({})

  function setCountry(raw: unknown) {
    country.value = raw === undefined || raw === null ? '' : String(raw).trim().toUpperCase()
  }

  async function load() {
    failed.value = false
    // Without a login the server can only refuse; the tip says the same without asking.
    if (!isLoggedIn()) {
      failed.value = true
      return
    }
    const asked = days.value
    try {
      const answer = (await staffStats(asked, country.value)) ?? {}
      if (asked !== days.value) return
      data.value = answer
      team.value = answer.team === true
      loaded.value = true
    } catch (err) {
      if (asked !== days.value) return
      failed.value = true
      if (loaded.value) c06Error(err)
    }
  }

  function pickRange(n: number) {
    if (n === days.value) return
    days.value = n
    loaded.value = false
    void load()
  }

  async function pullRefresh() {
    refreshing.value = true
    try {
      await load()
    } finally {
      refreshing.value = false
    }
  }

  function toggle(adminId: number) {
    open.value = { ...open.value, [adminId]: !open.value[adminId] }
  }

  return { days, country, data, loaded, failed, refreshing, team, open, setCountry, load, pickRange, pullRefresh, toggle }
}
