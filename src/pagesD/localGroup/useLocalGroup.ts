/**
 * The local groups screen: the page settings and the groups from one snapshot read, the theme tab,
 * the recorded application (the phone's copy, then the server's when signed in) and applying.
 * An application is recorded only when the server took it, or on the phone for a guest; any other
 * failure still opens the consultation but leaves the list, so the user can try again.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePageContext } from '@/host/lifecycle'
import { applyGroup, getMyGroupApply } from '@/api/groupApply'
import { countryShortName, getCountryCode } from '@/core/country'
import { openInquiry } from '@/core/inquiry'
import { isC06RequestError } from '@/core/kefu'
import { getPublishedPresentation } from '@/core/presentation'
import {
  GROUP_TEXTS,
  appliedAfterRead,
  applyOutcome,
  groupApplyInquiry,
  groupGeneralInquiry,
  groupStateLine,
  groupsOfTab,
  listGroups,
  localGroupSettings,
  themeMap,
  themeTabs,
  type LocalGroupEntry,
} from '@/core/portal/groups'
import { isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { HomeGlobalSnapshotWire } from '@/types/api'

function storedApplied(): string {
  const v = platform.storage.get<unknown>(STORAGE_KEYS.groupApplied)
  return typeof v === 'string' ? v : ''
}

export function useLocalGroup() {
  const page = usePageContext()
  const snapshot = shallowRef<HomeGlobalSnapshotWire | null>(null)
  const entries = shallowRef<LocalGroupEntry[]>([])
  const themes = shallowRef(new Map<string, string>())
  const loading = ref(true)
  const failed = ref(false)
  const tab = ref('all')
  const applied = ref('')
  const busy = ref(false)

  const settings = computed(() => localGroupSettings(snapshot.value?.local_group, countryShortName() || '埃及'))
  const tabs = computed(() => themeTabs(themes.value, entries.value))
  const shown = computed(() => groupsOfTab(entries.value, tab.value))
  const stateLine = computed(() => groupStateLine({ loading: loading.value, failed: failed.value, applied: applied.value, tab: tab.value, shown: shown.value.length }))

  function record(title: string): void {
    platform.storage.set(STORAGE_KEYS.groupApplied, title)
    applied.value = title
  }

  async function read(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      const published = await getPublishedPresentation<HomeGlobalSnapshotWire>('home_global')
      snapshot.value = published.snapshot ?? null
      page?.setTitle(settings.value.title || '本地群组')
      themes.value = themeMap(settings.value.categories)
      entries.value = listGroups(snapshot.value?.groups)
      if (!tabs.value.some((t) => t.key === tab.value)) tab.value = 'all'
    } catch {
      entries.value = []
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  async function readMine(): Promise<void> {
    try {
      const data = await getMyGroupApply(getCountryCode())
      // A ready answer decides, also by clearing what the phone had; any other keeps it.
      if (data?.ready === true) record(appliedAfterRead(applied.value, data))
    } catch {
      // The phone's copy stands.
    }
  }

  async function apply(group: LocalGroupEntry): Promise<void> {
    if (applied.value && applied.value !== group.title) {
      showMsg(GROUP_TEXTS.onlyOne)
      return
    }
    if (busy.value) return
    if (!isLoggedIn()) {
      record(group.title)
      openInquiry(groupApplyInquiry(group.title))
      return
    }
    busy.value = true
    let outcome
    try {
      await applyGroup({ country: getCountryCode(), group_id: group.id, group_title: group.title })
      outcome = applyOutcome(false, null)
    } catch (e) {
      outcome = applyOutcome(true, isC06RequestError(e) && e.definitive ? e.data : null)
    } finally {
      busy.value = false
    }
    if (outcome.kind === 'other') {
      record(outcome.title)
      showMsg(GROUP_TEXTS.already(outcome.title))
      return
    }
    if (outcome.kind === 'accepted') record(group.title)
    openInquiry(groupApplyInquiry(group.title))
  }

  function copyWechat(id: string): void {
    platform.clipboard.setText(id).then(
      () => showMsg(GROUP_TEXTS.copied),
      () => {},
    )
  }

  function contact(): void {
    openInquiry(groupGeneralInquiry())
  }

  onLoad(() => {
    applied.value = storedApplied()
    void read()
    if (isLoggedIn()) void readMine()
  })

  return { loading, failed, tab, applied, busy, settings, tabs, shown, stateLine, read, apply, copyWechat, contact }
}
