/**
 * The hours card: the form of weekday groups and special dates over the shown shop's schedule,
 * its preview and summary, and the save. A load rebuilds the form only while it is unchanged or
 * for another shop, so an edit survives a show or another card's action.
 */
import { computed, reactive, ref } from 'vue'
import { setShopHours } from '@/api/merchant'
import { localDate } from '@/core/merchant/hours'
import {
  addGroup,
  addSeg,
  addSpec,
  delGroup,
  delSeg,
  delSpec,
  dayOwner,
  freeDays,
  hoursBody,
  hoursFault,
  hoursKey,
  hoursLines,
  hoursPreview,
  hoursSavedText,
  resetHours,
  setAllDay,
  setSeg,
  setSpec,
  setSpecSeg,
  SPEC_MODES,
  TIME_OPTS,
  timeIdx,
  toggleDay,
  WEEK_DAYS,
  type HoursForm,
} from '@/core/merchant/shop/hoursForm'
import { formsToRebuild } from '@/core/merchant/shop/loads'
import { toast, type ShopShell } from './useShop'

const YEAR_DAYS = 365

export function useShopHours(s: ShopShell) {
  const hf = reactive<HoursForm>(resetHours(null))
  const hfOrig = ref(hoursKey(hf))

  function resetForm(): void {
    Object.assign(hf, resetHours(s.shop.value?.schedule))
    hfOrig.value = hoursKey(hf)
  }

  const hoursDirty = computed(() => !!s.shop.value && hoursKey(hf) !== hfOrig.value)
  const preview = computed(() => hoursPreview(hf))
  const lines = computed(() => hoursLines(hf, hoursDirty.value, !!s.shop.value?.schedule?.groups?.length, s.shop.value?.open?.view?.lines))
  const free = computed(() => freeDays(hf))
  const todayStr = computed(() => localDate('EG', 0, s.nowMs.value))
  const yearLater = computed(() => localDate('EG', YEAR_DAYS, s.nowMs.value))
  /** Egypt's dates from today to a year on, for the special-date pickers. */
  const dateOpts = computed(() => Array.from({ length: YEAR_DAYS + 1 }, (_, i) => localDate('EG', i, s.nowMs.value)))

  s.hooks.push({
    onShop(other) {
      const rebuild = formsToRebuild({ otherShop: other, hoursDirty: hoursDirty.value, restEmpty: true })
      if (rebuild.hours) resetForm()
    },
  })

  async function saveHours(): Promise<void> {
    const shop = s.shop.value
    if (s.busyH.value || !hoursDirty.value || !shop) return
    const fault = hoursFault(hf)
    if (fault) {
      toast(fault)
      return
    }
    s.busyH.value = true
    try {
      const sent = hoursKey(hf)
      const answer = await setShopHours(hoursBody(shop.id, hf))
      // What was sent is what the server holds now: the next load may rebuild the form.
      hfOrig.value = sent
      toast(hoursSavedText(answer))
      void s.load()
    } catch (err) {
      toast(err)
    } finally {
      s.busyH.value = false
    }
  }

  return {
    hf,
    hfOrig,
    timeOpts: TIME_OPTS,
    weekDays: WEEK_DAYS,
    specModes: SPEC_MODES,
    hoursDirty,
    preview,
    lines,
    free,
    todayStr,
    yearLater,
    dateOpts,
    resetHours: resetForm,
    timeIdx,
    dayOwner: (day: number) => dayOwner(hf, day),
    toggleDay: (gi: number, day: number) => toggleDay(hf, gi, day),
    setAllDay: (gi: number) => setAllDay(hf, gi),
    setSeg: (gi: number, si: number, end: 0 | 1, t: string) => setSeg(hf, gi, si, end, t),
    addSeg: (gi: number) => addSeg(hf, gi),
    delSeg: (gi: number, si: number) => delSeg(hf, gi, si),
    addGroup: () => addGroup(hf),
    delGroup: (gi: number) => delGroup(hf, gi),
    addSpec: () => addSpec(hf, todayStr.value),
    delSpec: (si: number) => delSpec(hf, si),
    setSpec: (si: number, field: 'from' | 'to' | 'mode' | 'note', v: string) => setSpec(hf, si, field, v),
    setSpecSeg: (si: number, gi: number, end: 0 | 1, t: string) => setSpecSeg(hf, si, gi, end, t),
    setNotify: (on: boolean) => void (hf.notify = on),
    saveHours,
  }
}

export type ShopHours = ReturnType<typeof useShopHours>
