/**
 * The partner's service areas: the text and the area tree each load fetches (only the latest
 * answer of each taken, failures ignored), the card's chips, and the sheet over the tree with its
 * selection made once at opening and one save at a time.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { partnerAreaTree, partnerMe, partnerSetAreas } from '@/api/partner'
import { failureText } from '@/api/unwrapped'
import type { AreaTree } from '@/core/area'
import { loadSeq } from '@/core/merchant/shop/loads'
import { AREA_TEXTS, areaTreeOf, myAreas as refsOf, preselect, selectedIds, sheetCities } from '@/core/partner/areas'
import type { PartnerCenterInfo } from '@/types/api/partner'
import { showToast } from './toast'

export function useCenterAreas(info: Ref<PartnerCenterInfo | null>) {
  const serviceArea = ref('')
  const areaTree = shallowRef<AreaTree>([])
  const arOpen = ref(false)
  const arSel = ref<Record<string, boolean>>({})
  const arBusy = ref(false)
  const meSeq = loadSeq()
  let treeAsking: Promise<boolean> | null = null

  const mine = computed(() => refsOf(areaTree.value, serviceArea.value))
  const cities = computed(() => sheetCities(areaTree.value, info.value?.scope))
  const selectedCount = computed(() => selectedIds(arSel.value).length)

  /** Asks for the tree while none is held; overlapping asks share one request. True when a tree arrived. */
  function askTree(): Promise<boolean> {
    if (areaTree.value.length) return Promise.resolve(true)
    treeAsking ??= partnerAreaTree()
      .then((answer) => {
        const tree = areaTreeOf(answer)
        if (tree.length && !areaTree.value.length) areaTree.value = tree
        return tree.length > 0
      })
      .finally(() => {
        treeAsking = null
      })
    return treeAsking
  }

  /** The steps of a centre load: the service-area text, and the tree while it is empty. */
  async function fetch(): Promise<void> {
    const ticket = meSeq.begin()
    const me = partnerMe()
      .then((data) => {
        if (meSeq.latest(ticket)) serviceArea.value = typeof data?.service_area === 'string' ? data.service_area : ''
      })
      .catch(() => undefined)
    await Promise.all([me, askTree().catch(() => false)])
  }

  function openSheet(): void {
    // The selection is made once, now, from what the card shows; a tree arriving later preselects nothing.
    arSel.value = preselect(mine.value)
    arOpen.value = true
    if (!areaTree.value.length) void askTree().then((ok) => ok || showToast(AREA_TEXTS.treeFailed), () => showToast(AREA_TEXTS.treeFailed))
  }

  function closeSheet(): void {
    arOpen.value = false
  }

  function flip(id: number | string): void {
    const key = String(id)
    arSel.value = { ...arSel.value, [key]: !arSel.value[key] }
  }

  async function save(): Promise<void> {
    if (arBusy.value) return
    arBusy.value = true
    try {
      const data = await partnerSetAreas(selectedIds(arSel.value))
      // A load begun before the save must not put the old text back.
      meSeq.begin()
      serviceArea.value = typeof data?.service_area === 'string' ? data.service_area : ''
      arOpen.value = false
      showToast(AREA_TEXTS.saved, 'success')
    } catch (err) {
      showToast(failureText(err, AREA_TEXTS.saveFailed))
    } finally {
      arBusy.value = false
    }
  }

  return { serviceArea, areaTree, arOpen, arSel, arBusy, mine, cities, selectedCount, fetch, openSheet, closeSheet, flip, save, isOn: (id: number) => !!arSel.value[String(id)] }
}

export type CenterAreas = ReturnType<typeof useCenterAreas>
