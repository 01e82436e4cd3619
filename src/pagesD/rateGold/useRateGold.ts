/**
 * The rates screen: one read of the published home snapshot, the list laid over the country's
 * template, the converter over the rows with the bank's board merged in, and the currency sheet.
 * A country-configuration reload recomputes everything that depends on the country but leaves the
 * converter's chosen currencies alone.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/host/lifecycle'
import { countryShortName, currency, getCountryConfigRev, loadCountryConfig, onCountryConfig } from '@/core/country'
import { openInquiry } from '@/core/inquiry'
import { getPublishedPresentation } from '@/core/presentation'
import { mergeCbeRates } from '@/core/rates/merge'
import {
  cbeCard,
  converterStart,
  converterView,
  countryCurrencyOf,
  defaultCurrencies,
  goldNote,
  offeredCurrencies,
  rateDisplayRows,
  rateGoldSettings,
  showsCbe,
  type RateCountry,
} from '@/core/portal/rates'
import type { HomeGlobalSnapshotWire } from '@/types/api'

export const RATE_GOLD_ROUTE = 'pagesD/rateGold/detail'

export type SheetSide = 'from' | 'to'

export function useRateGold() {
  const rev = ref(getCountryConfigRev())
  const snapshot = shallowRef<HomeGlobalSnapshotWire | null>(null)
  const version = ref('')
  const loading = ref(true)
  const failed = ref(false)
  const now = ref(platform.timers.now() / 1000)
  const from = ref('USD')
  const to = ref(countryCurrencyOf(currency()))
  const amount = ref('100')
  const sheetSide = ref<SheetSide | null>(null)
  const sheetMark = ref('')
  let unsubscribe: () => void = () => {}

  const country = computed<RateCountry>(() => {
    void rev.value
    return { currency: countryCurrencyOf(currency()), shortName: countryShortName() || '埃及' }
  })
  const settings = computed(() => rateGoldSettings(snapshot.value?.rate_gold, country.value))
  const offered = computed(() => {
    const list = offeredCurrencies(settings.value)
    return list.length ? list : defaultCurrencies(country.value.currency)
  })
  const rows = computed(() => rateDisplayRows(snapshot.value?.rates, country.value.currency, now.value))
  const cbeBlock = computed(() => {
    const block = snapshot.value?.rate_cbe
    return showsCbe(country.value.currency, block) ? block : null
  })
  const cbe = computed(() => (cbeBlock.value ? cbeCard(cbeBlock.value) : null))
  const converter = computed(() =>
    converterView(mergeCbeRates(snapshot.value?.rates ?? [], cbeBlock.value), rows.value, from.value, to.value, amount.value, now.value),
  )
  const gold = computed(() => goldNote(rows.value, country.value.shortName))

  async function read(): Promise<void> {
    try {
      const published = await getPublishedPresentation<HomeGlobalSnapshotWire>('home_global')
      snapshot.value = published.snapshot ?? null
      version.value = published.config_version
      now.value = platform.timers.now() / 1000
      const start = converterStart(settings.value, country.value)
      from.value = start.from
      to.value = start.to
      amount.value = start.amount
    } catch {
      snapshot.value = null
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function retry(): void {
    failed.value = false
    loading.value = true
    void read()
  }

  function swap(): void {
    ;[from.value, to.value] = [to.value, from.value]
  }

  function openSheet(side: SheetSide): void {
    sheetSide.value = side
    sheetMark.value = side === 'from' ? from.value : to.value
  }

  function confirmSheet(): void {
    if (sheetSide.value === 'from') from.value = sheetMark.value
    else if (sheetSide.value === 'to') to.value = sheetMark.value
    sheetSide.value = null
  }

  function closeSheet(): void {
    sheetSide.value = null
  }

  function contact(): void {
    openInquiry({
      module: 'home',
      targetType: 'company',
      targetId: 0,
      sourceVersion: version.value,
      sourcePage: `/${RATE_GOLD_ROUTE}`,
      actionType: 'contact_service',
      triggerContext: { request: '咨询参考汇率与金价' },
    })
  }

  onLoad(() => {
    unsubscribe = onCountryConfig((r) => {
      rev.value = r
    })
    void loadCountryConfig()
    void read()
  })
  onUnload(() => unsubscribe())

  return {
    loading,
    failed,
    from,
    to,
    amount,
    sheetSide,
    sheetMark,
    country,
    settings,
    offered,
    rows,
    cbe,
    converter,
    gold,
    retry,
    swap,
    openSheet,
    confirmSheet,
    closeSheet,
    contact,
  }
}
