/**
 * The payment guide: one read of the published home snapshot (again only from the failure state),
 * its rows with what a tap does, and the title of the system bar from the page settings.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad, usePageContext } from '@/host/lifecycle'
import { APP_CONFIG_LINKS } from '@/core/appConfig'
import { openInquiry } from '@/core/inquiry'
import { featureOn, navigateToSafely } from '@/core/nav'
import { getPublishedPresentation } from '@/core/presentation'
import { portalBanner } from '@/core/portal/banner'
import {
  PHONE_TAX_PAGE,
  paymentGeneralInquiry,
  paymentGuideRows,
  paymentRowInquiry,
  topupRoute,
  type PaymentGuideRow,
} from '@/core/portal/payments'
import type { HomeGlobalSnapshotWire } from '@/types/api'

export function usePaymentGuide() {
  const page = usePageContext()
  const snapshot = shallowRef<HomeGlobalSnapshotWire | null>(null)
  // Goes with the inquiry of a row; while it is empty, taps on rows are ignored.
  const version = ref('')
  const loading = ref(true)
  const failed = ref(false)

  const settings = computed(() => {
    const s = snapshot.value?.payment_service
    // An array is an object to typeof as well, so it is ruled out by name; whatever is not a plain
    // settings object leaves the banner null and the rows empty.
    return s && typeof s === 'object' && !Array.isArray(s) ? s : null
  })
  const banner = computed(() => (settings.value ? portalBanner(settings.value) : null))
  const rows = computed(() => (settings.value ? paymentGuideRows(snapshot.value?.payments, settings.value, featureOn('topup')) : []))
  // Gives an empty string for a missing or non-string setting, so callers can fall back with a
  // simple ||.
  const text = (key: string) => {
    const v = settings.value?.[key]
    return typeof v === 'string' ? v : ''
  }

  async function read(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      const published = await getPublishedPresentation<HomeGlobalSnapshotWire>('home_global')
      snapshot.value = published.snapshot ?? null
      version.value = published.config_version
      // Must follow the assignment of snapshot, since settings and text are computed from it. A
      // missing or empty title falls back to the fixed one.
      page?.setTitle((settings.value && text('title')) || '缴费指南')
    } catch {
      // Snapshot and version are cleared together, so rows of an earlier read cannot be tapped
      // with no version to send.
      snapshot.value = null
      version.value = ''
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function tap(row: PaymentGuideRow): void {
    if (!version.value) return
    if (row.action === 'phonetax') navigateToSafely(PHONE_TAX_PAGE)
    else if (row.action === 'topup') navigateToSafely(topupRoute(APP_CONFIG_LINKS.webview.apiHost, row.topupQuery))
    else openInquiry(paymentRowInquiry(row, version.value))
  }

  // Needs neither snapshot nor version, so it works after a failed read too.
  function contact(): void {
    openInquiry(paymentGeneralInquiry())
  }

  // Registered while the composable is being set up; the read itself starts when the page loads.
  onLoad(() => void read())

  return { loading, failed, settings, banner, rows, text, read, tap, contact }
}
