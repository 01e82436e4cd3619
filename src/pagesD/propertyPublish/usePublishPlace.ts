/**
 * The place of a listing on the publish form (city, region, sub-area and the quick chips) and the
 * partner scope that narrows categories and places. Every load here is silent: without it the
 * form offers everything.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { getPartnerMe, getPartnerScope } from '@/api/partner'
import { loadAreaTree, treeKids, type AreaRegion, type AreaSub, type AreaTree } from '@/core/area'
import { STORAGE_KEYS } from '@/core/storageKeys'
import {
  areaLabel,
  derivedArea,
  filterAreaTree,
  hotAreas,
  isHot,
  partnerAllowed,
  placeAllowed,
  readPartnerScope,
  readPublishPlace,
  type HotArea,
  type PropertyForm,
  type PublishCategory,
  type PublishPlace,
} from '@/core/propertyPublish'

/**
 * Works directly on the form object it is given: the pickers write into it, and the computed
 * values read the chosen ids back from it.
 */
export function usePublishPlace(opts: { form: PropertyForm; onCityChanged?: () => void }) {
  const { form } = opts
  /** The tree as the server sent it; `cities` is what the partner may use of it. */
  const tree = ref<AreaTree>([])
  const isPartner = ref(false)
  // Null until a partner's scope has been read; it then narrows the tree through cities.
  const partnerAreas = ref<number[] | null>(null)
  const myAreaText = ref('')
  const placeShow = ref(false)
  // The load in progress, shared by callers that arrive while it runs.
  let treeLoad: Promise<void> | null = null

  const cities = computed(() => filterAreaTree(tree.value, partnerAreas.value))
  const hot = computed(() => hotAreas(cities.value, myAreaText.value))
  const label = computed(() => areaLabel(form))
  const chosenCity = computed(() => cities.value.find((c) => c.id === form.city_id) ?? null)
  const chosenRegion = computed(() => (chosenCity.value ? (treeKids(chosenCity.value).find((r) => r.id === form.region_id) ?? null) : null))

  // Loads the tree once and does not reject. After a failure or an empty answer the tree is still
  // empty and treeLoad is cleared, so the next call tries again.
  function loadCities(): Promise<void> {
    if (tree.value.length) return Promise.resolve()
    treeLoad ??= loadAreaTree()
      .then((t) => {
        tree.value = Array.isArray(t) ? t : []
      })
      .catch(() => undefined)
      .finally(() => {
        treeLoad = null
      })
    return treeLoad
  }

  /** Narrows the categories of a partner; answers the allowed ones (empty: all stay). */
  async function loadPartnerScope(loggedIn: boolean): Promise<PublishCategory[]> {
    if (!loggedIn) return []
    try {
      const scope = readPartnerScope(await getPartnerScope())
      // For anyone else partnerAreas stays null and the categories stay as they are.
      if (!scope.isPartner) return []
      isPartner.value = true
      partnerAreas.value = scope.areas
      return scope.categories
    } catch {
      return []
    }
  }

  // A failed or refused reply counts as no service area. The tree is loaded as well, because the
  // hot chips are worked out from both.
  async function loadServiceAreas(): Promise<void> {
    try {
      const reply = await getPartnerMe()
      const text = reply && Number(reply.code) === 1 ? reply.data?.service_area : ''
      myAreaText.value = typeof text === 'string' ? text.trim() : ''
    } catch {
      myAreaText.value = ''
    }
    await loadCities()
  }

  // Recomputes the derived area fields from the form; it has to run after the region or sub-area
  // has been written.
  function updateArea(): void {
    Object.assign(form, derivedArea(form))
  }

  // Null stands for the whole city and stores zeros. The sub-area is cleared since it belonged to
  // the previous region, and the popup stays open only if the new region has sub-areas to choose
  // from.
  function pickRegion(region: AreaRegion | null): void {
    form.region_id = region?.id ?? 0
    form.region_name = region?.name ?? ''
    form.sub_id = 0
    form.sub_name = ''
    updateArea()
    if (!region || !treeKids(region).length) placeShow.value = false
  }

  function pickSub(sub: AreaSub | null): void {
    form.sub_id = sub?.id ?? 0
    form.sub_name = sub?.name ?? ''
    updateArea()
    placeShow.value = false
  }

  function pickCity(id: number, name: string): void {
    // Choosing the same city again keeps its region and sub-area and does not report a change.
    if (id !== form.city_id) {
      Object.assign(form, { region_id: 0, region_name: '', sub_id: 0, sub_name: '', area_id: 0, area_name: '' })
      opts.onCityChanged?.()
    }
    form.city_id = id
    form.city_name = name
    // A partner may hold only part of a city. If the city as a whole is not allowed and the
    // narrowed tree leaves one region in it, that region is picked; with two or more the user has
    // to choose.
    if (!partnerAllowed(partnerAreas.value, id) && !form.region_id) {
      const city = cities.value.find((c) => c.id === id)
      const regions = city ? treeKids(city) : []
      if (regions.length === 1) pickRegion(regions[0]!)
    }
  }

  // The order matters: pickCity can clear the region, and pickRegion clears the sub-area, so each
  // level is set after the one above it.
  function pickHot(chip: HotArea): void {
    pickCity(chip.city.id, chip.city.name)
    pickRegion(chip.region)
    if (chip.sub) pickSub(chip.sub)
    placeShow.value = false
  }

  // Opens at once and lets the tree arrive afterwards.
  function openCityPopup(): void {
    placeShow.value = true
    void loadCities()
  }

  /** A new listing starts where the user's last one was, or at a partner's first service area. */
  function usePlace(): void {
    // A form that already has a city is left alone. Call this after the partner scope and service
    // areas are loaded, since both decide the outcome.
    if (form.city_id) return
    let stored: PublishPlace | null
    try {
      stored = readPublishPlace(platform.storage.get(STORAGE_KEYS.publishPlace))
    } catch {
      stored = null
    }
    if (stored) {
      if (placeAllowed(stored, partnerAreas.value)) {
        Object.assign(form, stored)
        updateArea()
      }
      // Also reached when the stored place is outside the partner's areas: the form then stays
      // empty and the service area is not tried.
      return
    }
    const first = hot.value[0]
    // Both the service area text and a first chip whose key starts with "m" are needed; other hot
    // chips do not fill the form.
    if (myAreaText.value && first && first.key.startsWith('m')) {
      pickCity(first.city.id, first.city.name)
      // Written directly and not through pickRegion and pickSub, so the popup is left as it is and
      // the area is derived once, after all levels are set.
      form.region_id = first.region?.id ?? 0
      form.region_name = first.region?.name ?? ''
      form.sub_id = first.sub?.id ?? 0
      form.sub_name = first.sub?.name ?? ''
      updateArea()
    }
  }

  // Without a city nothing is written and the earlier place stays. The derived area is not stored,
  // because usePlace works it out again.
  function savePlace(): void {
    if (!form.city_id) return
    const place: PublishPlace = {
      city_id: form.city_id,
      city_name: form.city_name,
      region_id: form.region_id || 0,
      region_name: form.region_name || '',
      sub_id: form.sub_id || 0,
      sub_name: form.sub_name || '',
    }
    try {
      platform.storage.set(STORAGE_KEYS.publishPlace, place)
    } catch {
      // The next listing simply starts without a place.
    }
  }

  return {
    tree,
    cities,
    isPartner,
    partnerAreas,
    myAreaText,
    placeShow,
    hot,
    label,
    chosenCity,
    chosenRegion,
    loadCities,
    loadPartnerScope,
    loadServiceAreas,
    pickCity,
    pickRegion,
    pickSub,
    pickHot,
    isHot: (chip: HotArea) => isHot(chip, form),
    partnerAllowed: (id: number) => partnerAllowed(partnerAreas.value, id),
    openCityPopup,
    setPlaceShow: (v: boolean) => {
      placeShow.value = v
    },
    usePlace,
    savePlace,
  }
}

export type PublishPlaceState = ReturnType<typeof usePublishPlace>
