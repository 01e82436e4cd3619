/**
 * The back office's shell: who may see it, the owner's shops from `merchant_ops/mine` with only
 * the latest answer taken, the shop switch, the tabs and to-dos, the requests to customer service
 * and the image helpers the tabs share. The hours and rest cards add their own parts on top.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getMyShops, getShopQr } from '@/api/merchant'
import { resolveMediaUrl } from '@/core/http/media'
import { openInquiry } from '@/core/inquiry'
import { isC06RequestError, uploadC06Image } from '@/core/kefu'
import { loadSeq } from '@/core/merchant/shop/loads'
import { qrDue } from '@/core/merchant/shop/promo'
import { isResting, stampText } from '@/core/merchant/shop/rest'
import { auditText as auditWord, errorText, imageBudget, ME_PAGE, nowInfo as nowOf, SHOP_PAGE, shopTabs, shopTodos, type ShopTabKey, type ShopTodo } from '@/core/merchant/shop/shell'
import { localBack, goPage } from '@/core/nav/localBack'
import { isLoggedIn } from '@/core/session'
import { MERCHANT_OPS_NOT_READY, type MyShops, type OwnerShop } from '@/types/api/shop'

const NOT_READY_SHOPS: MyShops = { list: [], current: null, post_kinds: {}, max_dishes: 0 }

/** What a load tells the forms: which shop they were built for decides whether they are kept. */
export interface ShopLoadHooks {
  /** A load brought the shop; `other` when it is not the one the forms were built for. */
  onShop?: (other: boolean) => void
}

function notReadyError(err: unknown): boolean {
  const data = isC06RequestError(err) ? err.data : null
  return !!data && typeof data === 'object' && (data as { error_key?: unknown }).error_key === MERCHANT_OPS_NOT_READY
}

export function toast(err: unknown, fallback = ''): void {
  try {
    platform.ui.showToast({ title: typeof err === 'string' ? err : errorText(err, fallback), icon: 'none' })
  } catch {
    // A toast that cannot be shown changes nothing else.
  }
}

export function useShop() {
  const hasLogin = ref(isLoggedIn())
  const loading = ref(false)
  const loadFailed = ref(false)
  const notReady = ref(false)
  const my = shallowRef<MyShops | null>(null)
  const shopId = ref(0)
  const tab = ref<string>('biz')
  const bizSub = ref<'hours' | 'rest'>('hours')
  const hoursEdit = ref(false)
  const busy = ref(false)
  const busyH = ref(false)
  const uploading = ref(false)
  const qrUrl = ref('')
  const qrPlaceholder = ref(false)
  /** A to-do asked for the profile sheet; the shop tab opens it and clears this. */
  const profileAsk = ref(false)
  const nowMs = ref(platform.timers.now())
  const seq = loadSeq()
  const hooks: ShopLoadHooks[] = []
  /** The shop the forms were last built for. */
  let formShop = 0

  const shop = computed(() => my.value?.current ?? null)
  const profile = computed(() => shop.value?.profile ?? null)
  const pc = computed(() => profile.value?.current ?? { photos: [] as string[] })
  const budget = computed(() => imageBudget(shop.value))
  const maxImages = computed(() => budget.value.maxImages)
  const photoMax = computed(() => budget.value.photoMax)
  const imagesLeft = computed(() => budget.value.imagesLeft)
  const tabs = computed(() => shopTabs(shop.value))
  const todos = computed(() => shopTodos(shop.value))
  const nowInfo = computed(() => nowOf(shop.value?.open))
  const resting = computed(() => isResting(shop.value))
  const nowSec = computed(() => Math.floor(nowMs.value / 1000))

  function onLoad(query: Record<string, unknown>): void {
    const n = Number(query.id)
    shopId.value = Number.isSafeInteger(n) && n > 0 ? n : 0
    if (typeof query.tab === 'string' && query.tab) tab.value = query.tab
  }

  async function load(): Promise<void> {
    const ticket = seq.begin()
    loading.value = true
    loadFailed.value = false
    try {
      const data = (await getMyShops(shopId.value)) as MyShops
      if (!seq.latest(ticket)) return
      nowMs.value = platform.timers.now()
      my.value = data
      notReady.value = false
      const cur = data?.current
      if (cur) {
        shopId.value = cur.id
        const other = cur.id !== formShop
        formShop = cur.id
        for (const h of hooks) h.onShop?.(other)
        void loadQr(cur)
      }
    } catch (err) {
      if (!seq.latest(ticket)) return
      if (notReadyError(err)) {
        my.value = NOT_READY_SHOPS
        notReady.value = true
      } else if (my.value) toast(err, '读取失败')
      else loadFailed.value = true
    } finally {
      if (seq.latest(ticket)) loading.value = false
    }
  }

  /** The shop whose code picture is being asked for; overlapping loads ask once. */
  let qrAsking = 0

  /** The code's picture of the shop shown, once; a failure leaves it missing for the next load to try. */
  async function loadQr(cur: OwnerShop): Promise<void> {
    if (!qrDue(cur.promo, qrUrl.value) || qrAsking === cur.id) return
    qrAsking = cur.id
    try {
      const data = await getShopQr(cur.promo!.page, cur.promo!.scene)
      // An answer for a shop left meanwhile is not this shop's code.
      if (shopId.value !== cur.id) return
      qrUrl.value = data?.url ?? ''
      qrPlaceholder.value = !!data?.placeholder
    } catch {
      // "生成中…" stays until a later load gets the picture.
    } finally {
      if (qrAsking === cur.id) qrAsking = 0
    }
  }

  /** Every show: a guest sees the login prompt and nothing is asked; an owner's shops load again. */
  function onShow(): void {
    hasLogin.value = isLoggedIn()
    nowMs.value = platform.timers.now()
    if (hasLogin.value) void load()
  }

  async function onPullDown(stop: () => void): Promise<void> {
    try {
      if (isLoggedIn()) await load()
    } finally {
      stop()
    }
  }

  function switchShop(id: number): void {
    if (id === shopId.value) return
    shopId.value = id
    qrUrl.value = ''
    qrPlaceholder.value = false
    // Until its answer comes the body shows no shop rather than the one left.
    if (my.value) my.value = { ...my.value, current: null }
    void load()
  }

  function toggleHoursEdit(): void {
    hoursEdit.value = !hoursEdit.value
  }

  function selectTab(key: string): void {
    tab.value = key
  }

  function goTodo(t: ShopTodo): void {
    if (t.tab === 'hours') {
      tab.value = 'biz'
      bizSub.value = 'hours'
      hoursEdit.value = true
    } else if (t.tab === 'profile') {
      tab.value = 'shop'
      profileAsk.value = true
    } else tab.value = t.tab satisfies ShopTabKey
  }

  /** Whether a to-do asked for the profile sheet since the last look; the ask is taken. */
  function takeProfileAsk(): boolean {
    const asked = profileAsk.value
    profileAsk.value = false
    return asked
  }

  function contact(request: string): void {
    openInquiry({
      module: 'local',
      sourcePage: SHOP_PAGE,
      targetType: 'merchant',
      targetId: shop.value?.id ?? 0,
      actionType: 'contact_service',
      triggerContext: { request },
    })
  }

  const fullUrl = (path: string): string => String(resolveMediaUrl(path ?? ''))

  function previewList(images: readonly string[], index: number): void {
    const urls = images.map(fullUrl).filter(Boolean)
    if (urls.length) platform.media.previewImage({ urls, current: urls[index] ?? urls[0] })
  }

  async function pickImage(then: (url: string) => void): Promise<void> {
    if (uploading.value) return
    let path: string
    try {
      const res = await platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      path = res?.tempFilePaths?.[0] ?? ''
    } catch {
      return
    }
    if (!path) return
    uploading.value = true
    try {
      then(await uploadC06Image(path))
    } catch (err) {
      toast(err, '图片上传失败')
    } finally {
      uploading.value = false
    }
  }

  function goBack(): void {
    localBack(ME_PAGE)
  }

  function goDetail(): void {
    if (shop.value) goPage(`/pagesD/local/localDetail?id=${shop.value.id}`)
  }

  return {
    hasLogin,
    loading,
    loadFailed,
    notReady,
    my,
    shopId,
    tab,
    bizSub,
    hoursEdit,
    busy,
    busyH,
    uploading,
    qrUrl,
    qrPlaceholder,
    profileAsk,
    nowMs,
    nowSec,
    shop,
    profile,
    pc,
    maxImages,
    photoMax,
    imagesLeft,
    tabs,
    todos,
    nowInfo,
    resting,
    hooks,
    onLoad,
    onShow,
    onPullDown,
    load,
    switchShop,
    selectTab,
    toggleHoursEdit,
    goTodo,
    takeProfileAsk,
    contact,
    fullUrl,
    toast,
    auditText: auditWord,
    dayText: stampText,
    previewList,
    pickImage,
    goBack,
    goDetail,
  }
}

export type ShopShell = ReturnType<typeof useShop>
