/**
 * The rest card: a temporary rest of four kinds, opening again, the shop notice and its take-down.
 * A load rebuilds the form only while it is empty or for another shop; a done action empties it.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { addShopPost, setShopStatus, unpinShopPost } from '@/api/merchant'
import { localDate } from '@/core/merchant/hours'
import { formsToRebuild } from '@/core/merchant/shop/loads'
import {
  activeNotice,
  isPinned,
  noticeBody,
  NOTICE_MAX,
  pendingNotice,
  PIN_OPTS,
  pickRest,
  pinEndText,
  REST_KINDS,
  REST_NOTE_MAX,
  REST_TEXTS,
  restBadge,
  restEmpty,
  restStatus,
  resetRest,
  statusDoneText,
  type RestForm,
  type RestKind,
  type RestStatus,
} from '@/core/merchant/shop/rest'
import type { ShopPost } from '@/types/api/shop'
import { toast, type ShopShell } from './useShop'

/**
 * Turns one form into two kinds of request: with a rest kind chosen it sets the shop's status, and
 * without one its note goes out as a shop notice. Both run through `act`, which empties the form
 * on success and starts a load.
 */
export function useShopRest(s: ShopShell) {
  const rf = reactive<RestForm>(resetRest(''))

  function resetForm(): void {
    Object.assign(rf, resetRest(s.shop.value?.open?.kind))
  }

  s.hooks.push({
    onShop(other) {
      // Only the `rest` answer is used here, so the hours form's state is passed as a fixed false.
      // The hours card pushes its own hook for that.
      if (formsToRebuild({ otherShop: other, hoursDirty: false, restEmpty: restEmpty(rf) }).rest) resetForm()
    },
  })

  const posts = computed(() => s.shop.value?.posts ?? [])
  // Depends on the shell's clock as well as the posts, so the notice in force is worked out again
  // as time moves on.
  const active = computed(() => activeNotice(posts.value, s.nowSec.value))
  const pending = computed(() => pendingNotice(posts.value))
  const badge = computed(() => restBadge(s.shop.value, s.nowSec.value))
  const pinText = computed(() => (active.value ? pinEndText(active.value.pin_until) : ''))
  // One note field serves both requests, so its length limit follows the choice: a rest note when
  // a kind is set, a notice when none is.
  const noteMax = computed(() => (rf.kind ? REST_NOTE_MAX : NOTICE_MAX))
  const longPause = computed(() => s.shop.value?.open?.kind === 'long')
  /** Egypt's dates from today to a year on, for the last day of a rest. */
  const dayOpts = computed(() => Array.from({ length: 366 }, (_, i) => localDate('EG', i, s.nowMs.value)))

  /** One owner action under `busy`: its toast, an emptied form and a new load; a failure keeps the form. */
  async function act(send: () => Promise<unknown>, done: (answer: unknown) => string): Promise<void> {
    // The flag is only set here; `saveRest` and `resumeOpen` test it before they get this far.
    s.busy.value = true
    try {
      toast(done(await send()))
      // The form is emptied before the load begins, so the hook above meets an empty form, not the
      // values just sent.
      Object.assign(rf, resetRest(''))
      void s.load()
    } catch (err) {
      toast(err)
    } finally {
      s.busy.value = false
    }
  }

  async function sendStatus(status: RestStatus & { note: string; notify: 0 | 1 }, done: string): Promise<void> {
    const shop = s.shop.value
    if (!shop) return
    await act(
      () => setShopStatus({ id: shop.id, ...status }),
      (answer) => statusDoneText(done, answer as { notified?: unknown }),
    )
  }

  async function confirmLong(): Promise<boolean> {
    try {
      const answer = await platform.ui.showModal({
        title: '长期暂停营业',
        content: '暂停期间顾客会看到本店暂停营业。系统不会自动恢复，回来后点「恢复营业安排」。',
        confirmText: '确认暂停',
      })
      return answer.confirm === true
    } catch {
      return false
    }
  }

  async function saveRest(): Promise<void> {
    const shop = s.shop.value
    if (s.busy.value || !shop) return
    // Three outcomes: an object with `fault` stops with a toast, a status is sent as a rest, and
    // an empty result means no rest was chosen, so the note is treated as a notice.
    const status = restStatus(rf, platform.timers.now())
    if (status && 'fault' in status) {
      toast(status.fault)
      return
    }
    if (!status) {
      // A note of spaces alone is refused as a notice. On the rest path a note may be empty.
      if (!rf.note.trim()) {
        toast(REST_TEXTS.noNotice)
        return
      }
      // Built before the request starts, so it carries the form as it was at the tap.
      const body = noticeBody(shop.id, rf)
      await act(
        () => addShopPost(body),
        () => REST_TEXTS.noticeSent,
      )
      return
    }
    // Only the long pause asks first. A refusal, or a dialog that fails, ends here with the form
    // untouched.
    if (rf.kind === 'long' && !(await confirmLong())) return
    await sendStatus({ ...status, note: rf.note, notify: rf.notify ? 1 : 0 }, REST_TEXTS.rested)
  }

  async function resumeOpen(): Promise<void> {
    if (s.busy.value) return
    // Opening again sends an empty note but still takes the notify choice from the form.
    await sendStatus({ status: 'open', note: '', notify: rf.notify ? 1 : 0 }, REST_TEXTS.resumed)
  }

  async function unpin(post: ShopPost): Promise<void> {
    const shop = s.shop.value
    if (!shop) return
    let confirmed: boolean
    try {
      confirmed = (await platform.ui.showModal({ title: '撤下这条公告？', content: '店铺页不再显示，记录还在。', confirmText: '撤下' })).confirm === true
    } catch {
      // A failed dialog counts as no, and the notice stays up.
      return
    }
    if (!confirmed) return
    try {
      await unpinShopPost(shop.id, post.id)
      toast(REST_TEXTS.unpinned)
      void s.load()
    } catch (err) {
      toast(err)
    }
  }

  return {
    rf,
    restKinds: REST_KINDS,
    pinOpts: PIN_OPTS,
    activeNotice: active,
    pendingNotice: pending,
    restBadge: badge,
    pinText,
    noteMax,
    longPause,
    dayOpts,
    isPinned: (p: ShopPost) => isPinned(p, s.nowSec.value),
    resetForm,
    // `K` ties the value's type to the chosen field, so a wrong pair is refused at type checking.
    setRest: <K extends keyof RestForm>(field: K, value: RestForm[K]) => void (rf[field] = value),
    pickRest: (kind: RestKind) => pickRest(rf, kind),
    saveRest,
    sendStatus,
    resumeOpen,
    unpin,
  }
}

export type ShopRest = ReturnType<typeof useShopRest>
