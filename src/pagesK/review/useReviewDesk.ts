/**
 * The review desk: summary, list and the open item with its decisions, edits, deal marks, removal
 * and the hold on it. Only the answer to the latest list request lands; one flag (`busy`) lets one
 * action of the sheet run at a time.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { showMsg } from '@/core/toast'
import { refreshTip } from '@/core/tips'
import { c06Error, c06Request } from '@/core/kefu'
import { refreshSubscribeAlways, rememberStaffTemplate } from '@/core/reminders'
import { getToken } from '@/core/session'
import { outcomeOf, type ReadOutcome } from '@/core/earlyRead'
import {
  DEAL_TOASTS,
  DECISION_TOASTS,
  REVIEW_TEXTS,
  actionBar,
  canDelete,
  dealChips,
  isMerchantType,
  itemsQuery,
  needsRelease,
  readSummary,
  reasonText,
  removeDialog,
  deskRows,
  type ActionButton,
  type ReviewRow,
} from '@/core/review/desk'
import type {
  DealMark,
  QuickEditFieldWire,
  ReviewDetailData,
  ReviewFilterKey,
  ReviewItemsData,
  ReviewQuickEditData,
  ReviewSummaryData,
  ReviewTypeKey,
  ReviewTypeWire,
} from '@/types/api'
import { REVIEW_AREA as AREA, takeEarlyReviewReads } from './reviewStart'
const DANGER = '#E5484D'

function errorText(err: unknown): string {
  const m = err instanceof Error ? err.message : ''
  return m.trim() || REVIEW_TEXTS.readFailed
}

export function useReviewDesk() {
  // Summary.
  const types = ref<ReviewTypeWire[]>([])
  const withdrawn = ref(0)
  const recheck = ref(0)
  const reasons = ref<string[]>([])
  const canRemove = ref(false)
  const tplId = ref('')
  const remaining = ref(0)
  const always = ref(false)
  // List.
  const type = ref<ReviewTypeKey | ''>('')
  const filter = ref<ReviewFilterKey>('')
  const keyword = ref('')
  const rows = ref<ReviewRow[]>([])
  const loaded = ref(false)
  const loadError = ref('')
  const refreshing = ref(false)
  let listSeq = 0
  // The open item and its decision state.
  const detail = ref<ReviewDetailData | null>(null)
  const rejecting = ref(false)
  const reason = ref('')
  const reasonExtra = ref('')
  const reasonErr = ref(false)
  const punish = ref(false)
  const editing = ref(false)
  const editForm = ref<QuickEditFieldWire[]>([])
  const busy = ref(false)

  const bar = computed(() => (detail.value ? actionBar(detail.value, { rejecting: rejecting.value, editing: editing.value }) : null))
  const deals = computed(() => (detail.value ? dealChips(detail.value, editing.value) : []))
  const showDelete = computed(() => !!detail.value && canDelete(detail.value, canRemove.value))
  const reasonMissing = computed(() => reasonErr.value && !reason.value && !reasonExtra.value.trim())

  /** Takes a summary answer (or its failure); resolves once the reminder bookkeeping is done. */
  function takeSummary(o: ReadOutcome<Partial<ReviewSummaryData>>): Promise<void> {
    if (!o.ok) {
      c06Error(o.error)
      return Promise.resolve()
    }
    const s = readSummary(o.value)
    canRemove.value = s.canRemove
    types.value = s.types
    withdrawn.value = s.withdrawn
    recheck.value = s.recheck
    remaining.value = s.remaining
    reasons.value = s.reasons
    tplId.value = s.tplId
    if (!s.tplId) return Promise.resolve()
    rememberStaffTemplate(s.tplId, 'review_new')
    return refreshSubscribeAlways(s.tplId).then((v) => {
      always.value = v
    })
  }

  /** Takes the answer (or the failure) of list request `seq`, unless a later one was asked for. */
  function takeRows(seq: number, o: ReadOutcome<Partial<ReviewItemsData>>): void {
    if (seq !== listSeq) return
    if (o.ok) {
      rows.value = deskRows(o.value?.rows, platform.timers.now())
      loadError.value = ''
    } else {
      c06Error(o.error)
      rows.value = []
      loadError.value = errorText(o.error)
    }
    loaded.value = true
  }

  /**
   * Sends the list request now (or takes one already under way); the returned step takes its
   * answer (or failure) when called.
   */
  function askRows(started?: Promise<Partial<ReviewItemsData>>): () => Promise<void> {
    const seq = ++listSeq
    const answer = outcomeOf(started ?? c06Request<Partial<ReviewItemsData>>(AREA, 'items', itemsQuery(type.value, filter.value, keyword.value)))
    return () => answer.then((o) => takeRows(seq, o))
  }

  const loadRows = (): Promise<void> => askRows()()

  /**
   * The summary, then the list: both requests go out at once (the list does not depend on the
   * summary), and the list's answer is taken once the summary's has been. The first read of a desk
   * the app launched on takes the two requests started at launch; when both answers are in
   * already, it takes them at once, so the desk draws its list in its first render.
   */
  async function loadAll(): Promise<void> {
    const early = takeEarlyReviewReads(getToken(), itemsQuery(type.value, filter.value, keyword.value))
    if (early?.summary.outcome && early.items.outcome) {
      const seq = ++listSeq
      const bookkeeping = takeSummary(early.summary.outcome)
      takeRows(seq, early.items.outcome)
      return bookkeeping
    }
    const rowsStep = askRows(early?.items.promise)
    await takeSummary(await outcomeOf(early?.summary.promise ?? c06Request<Partial<ReviewSummaryData>>(AREA, 'summary')))
    await rowsStep()
  }

  function reload(): Promise<void> {
    loaded.value = false
    return loadRows()
  }

  function pickType(key: ReviewTypeKey): Promise<void> {
    type.value = type.value === key ? '' : key
    return reload()
  }

  function pickFilter(key: ReviewFilterKey): Promise<void> {
    filter.value = key
    return reload()
  }

  const search = () => reload()

  function clearKeyword(): Promise<void> {
    keyword.value = ''
    return reload()
  }

  function retry(): Promise<void> {
    loaded.value = false
    return loadAll()
  }

  async function pullRefresh(): Promise<void> {
    const before = rows.value[0]?.key ?? ''
    refreshing.value = true
    await loadAll()
    refreshing.value = false
    refreshTip({ failed: !!loadError.value && !rows.value.length, before, after: rows.value[0]?.key ?? '' })
  }

  function resetDecision(): void {
    rejecting.value = false
    editing.value = false
    editForm.value = []
    reason.value = ''
    reasonExtra.value = ''
    reasonErr.value = false
    punish.value = false
  }

  async function open(index: number): Promise<void> {
    const row = rows.value[index]
    if (!row) return
    try {
      const d = await c06Request<ReviewDetailData>(AREA, 'detail', { type: row.type, id: row.id })
      // Merchant items bring their own reasons; they stay until the summary is read again.
      if (isMerchantType(row.type) && Array.isArray(d?.reasons)) reasons.value = d.reasons.map(String)
      detail.value = d
      resetDecision()
    } catch (err) {
      c06Error(err)
    }
  }

  /** Lets go of the open item's hold; the answer is not read. */
  function releaseLock(): void {
    const d = detail.value
    if (!needsRelease(d)) return
    c06Request(AREA, 'release', { type: d!.type, id: d!.id }, 'POST').catch(() => {})
  }

  function closeDetail(): void {
    releaseLock()
    detail.value = null
  }

  function pickReason(text: string): void {
    reason.value = reason.value === text ? '' : text
    reasonErr.value = false
  }

  function openReasons(): void {
    editing.value = false
    rejecting.value = true
  }

  function openEdit(): void {
    if (!detail.value) return
    editForm.value = detail.value.edit.map((f) => ({ ...f }))
    rejecting.value = false
    editing.value = true
  }

  /** The reason text, or null after telling the reviewer that one is needed. */
  function checkedReason(): string | null {
    const text = reasonText(reason.value, reasonExtra.value)
    if (text) return text
    reasonErr.value = true
    platform.ui.showModal({ title: REVIEW_TEXTS.noReasonTitle, content: REVIEW_TEXTS.noReasonText, showCancel: false }).catch(() => {})
    return null
  }

  /** The decided or removed item leaves the sheet and the list at once; the desk is read again. */
  function dropDecided(d: ReviewDetailData): void {
    detail.value = null
    rows.value = rows.value.filter((r) => !(r.type === d.type && r.id === d.id))
    void loadAll()
  }

  async function send(action: string, fields: Record<string, unknown>, toast: string): Promise<void> {
    const d = detail.value
    if (busy.value || !d) return
    busy.value = true
    try {
      await c06Request(AREA, action, { type: d.type, id: d.id, ...fields }, 'POST')
      platform.ui.showToast({ title: toast, icon: 'success' })
      dropDecided(d)
    } catch (err) {
      c06Error(err)
    } finally {
      busy.value = false
    }
  }

  function approve(): Promise<void> {
    if (detail.value?.recheck) return send('recheck', { ok: 1 }, DECISION_TOASTS.recheckOk)
    return send('approve', {}, DECISION_TOASTS.approve)
  }

  async function reject(): Promise<void> {
    if (busy.value || !detail.value) return
    const text = checkedReason()
    if (text === null) return
    const p = punish.value && detail.value.punish_next ? 1 : 0
    if (detail.value.recheck) return send('recheck', { ok: 0, reason: text, punish: p }, DECISION_TOASTS.down)
    return send('reject', { reason: text, punish: p }, DECISION_TOASTS.reject)
  }

  async function takedown(): Promise<void> {
    if (busy.value || !detail.value) return
    const text = checkedReason()
    if (text === null) return
    return send('takedown', { reason: text, punish: punish.value && detail.value.punish_next ? 1 : 0 }, DECISION_TOASTS.down)
  }

  async function saveEdit(): Promise<void> {
    const d = detail.value
    if (busy.value || !d) return
    busy.value = true
    const form = editForm.value
    try {
      const body: Record<string, unknown> = { type: d.type, id: d.id }
      for (const f of form) body[f.key] = f.value
      const answer = await c06Request<Partial<ReviewQuickEditData>>(AREA, 'quick_edit', body, 'POST')
      if (answer?.changed) {
        platform.ui.showToast({ title: DECISION_TOASTS.saved, icon: 'success' })
        const named = form.find((f) => f.key === 'title' || f.key === 'name')
        if (named && detail.value === d) {
          d.title = named.value
          const row = rows.value.find((r) => r.type === d.type && r.id === d.id)
          if (row) row.title = named.value
        }
        d.edit = form.map((f) => ({ ...f }))
      } else {
        showMsg(DECISION_TOASTS.unchanged)
      }
      editing.value = false
      editForm.value = []
    } catch (err) {
      c06Error(err)
    } finally {
      busy.value = false
    }
  }

  async function dealMark(mark: DealMark): Promise<void> {
    const d = detail.value
    if (busy.value || !d || mark === (d.deal_mark || '')) return
    busy.value = true
    try {
      await c06Request(AREA, 'deal_mark', { type: d.type, id: d.id, mark }, 'POST')
      d.deal_mark = mark
      platform.ui.showToast({ title: DEAL_TOASTS[mark], icon: 'success' })
    } catch (err) {
      c06Error(err)
    } finally {
      busy.value = false
    }
  }

  async function remove(): Promise<void> {
    const d = detail.value
    if (!d || busy.value) return
    const { title, content } = removeDialog(d)
    const confirmed = await platform.ui
      .showModal({ title, content, confirmText: '删除', confirmColor: DANGER })
      .then((r) => !!r?.confirm)
      .catch(() => false)
    if (!confirmed || busy.value) return
    busy.value = true
    try {
      await c06Request(AREA, 'remove', { type: d.type, id: d.id }, 'POST')
      showMsg(DECISION_TOASTS.removed)
      dropDecided(d)
    } catch (err) {
      c06Error(err)
    } finally {
      busy.value = false
    }
  }

  /** What each button of the action bar does. */
  function act(key: ActionButton): void {
    const actions: Record<ActionButton, () => unknown> = {
      cancelEdit: () => {
        editing.value = false
        editForm.value = []
      },
      save: saveEdit,
      back: () => {
        rejecting.value = false
      },
      confirmTakedown: takedown,
      openTakedown: openReasons,
      openEdit,
      openReject: openReasons,
      approve,
      confirmReject: reject,
    }
    void actions[key]()
  }

  function previewImage(index: number): void {
    const urls = detail.value?.images ?? []
    if (urls[index]) platform.media.previewImage({ urls, current: urls[index] })
  }

  return {
    types,
    withdrawn,
    recheck,
    reasons,
    canRemove,
    tplId,
    remaining,
    always,
    type,
    filter,
    keyword,
    rows,
    loaded,
    loadError,
    refreshing,
    detail,
    rejecting,
    reason,
    reasonExtra,
    reasonErr,
    reasonMissing,
    punish,
    editing,
    editForm,
    busy,
    bar,
    deals,
    showDelete,
    loadAll,
    loadRows,
    pickType,
    pickFilter,
    search,
    clearKeyword,
    retry,
    pullRefresh,
    open,
    closeDetail,
    releaseLock,
    pickReason,
    openEdit,
    approve,
    reject,
    takedown,
    saveEdit,
    dealMark,
    remove,
    act,
    previewImage,
  }
}

export type ReviewDesk = ReturnType<typeof useReviewDesk>
