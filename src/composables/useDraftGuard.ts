/**
 * Keeps an unsent form on the phone while the user types, offers it back the next time the same
 * form opens, and warns before leaving a form with unsaved changes. Drafts belong to the account
 * that typed them: another account on the same phone is never offered them.
 */
import { getCurrentScope, onScopeDispose, watch, type Ref, type WatchStopHandle } from 'vue'
import { platform } from '@/platform'
import { onShow, onUnload } from '@/host/lifecycle'
import { currentUid } from '@/core/upload/store'
import {
  DRAFT_PREFILLED_KEYS,
  DRAFT_SAVE_DELAY_MS,
  DRAFT_SETTLED_DELAY_MS,
  DRAFT_TEXTS,
  draftStorageKey,
  pickNamed,
  readDraft,
  snapshotsDiffer,
  type DraftSnapshot,
  type FormDraft,
} from '@/core/publish/draft'

export interface DraftGuardOptions {
  /** The page's form record. */
  form: Ref<Record<string, unknown> | null | undefined>
  /** Other page fields a draft may keep (pictures, videos ...), by name; `draftGuardStart` names the ones it keeps. */
  fields?: Record<string, Ref<unknown>>
  /** Right after a draft was put back, to make the restored values consistent. */
  onDraftRestored?: () => void
  /** 300 ms after the draft question was settled, whichever way, or when there was nothing to ask. */
  onDraftSettled?: () => void
}

export interface DraftGuard {
  draftGuardStart(key: string, extras?: readonly string[] | null, ignore?: readonly string[] | null): Promise<void>
  draftGuardChanged(): void
  draftGuardDone(): void
}

function copy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

function quietly(fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch {
    // The host's hooks must not stop the guard.
  }
}

export function useDraftGuard(options: DraftGuardOptions): DraftGuard {
  const fields = options.fields ?? {}
  let storageKey = ''
  let extras: string[] = []
  let ignore: string[] = []
  let base: string | null = null
  let timer: unknown = null
  let stopWatch: WatchStopHandle | null = null

  function setWarning(on: boolean): void {
    try {
      platform.ui.setLeaveWarning?.(on ? DRAFT_TEXTS.leave : null)
    } catch {
      // Without a leave confirmation the guard works without the warning.
    }
  }

  function snapshot(): DraftSnapshot {
    const x: Record<string, unknown> = {}
    for (const name of extras) x[name] = copy(fields[name]?.value)
    return { form: copy(options.form.value ?? {}) ?? {}, x }
  }

  function differsFromBase(): boolean {
    return base !== null && snapshotsDiffer(snapshot(), JSON.parse(base) as DraftSnapshot, ignore)
  }

  function remove(): void {
    try {
      platform.storage.remove(storageKey)
    } catch {
      // A draft that cannot be deleted is offered once more and can be declined then.
    }
  }

  function cancelTimer(): void {
    if (timer !== null) platform.timers.clearTimeout(timer)
    timer = null
  }

  function stopWatching(): void {
    stopWatch?.()
    stopWatch = null
  }

  function startWatching(): void {
    stopWatching()
    const sources = [() => options.form.value, ...extras.map((n) => () => fields[n]?.value)]
    stopWatch = watch(sources, () => draftGuardChanged(), { deep: true })
  }

  function arm(): void {
    setWarning(false)
    base = JSON.stringify(snapshot())
    startWatching()
  }

  function settleLater(): void {
    platform.timers.setTimeout(() => quietly(options.onDraftSettled), DRAFT_SETTLED_DELAY_MS)
  }

  function draftGuardChanged(): void {
    if (!storageKey) return
    cancelTimer()
    timer = platform.timers.setTimeout(() => {
      timer = null
      const now = snapshot()
      if (!differsFromBase()) {
        remove()
        setWarning(false)
        return
      }
      const draft: FormDraft = { t: platform.timers.now(), uid: currentUid(), form: now.form, x: now.x }
      try {
        platform.storage.set(storageKey, draft)
      } catch {
        // A draft that cannot be written is simply not kept.
      }
      setWarning(true)
    }, DRAFT_SAVE_DELAY_MS)
  }

  async function draftGuardStart(key: string, extraNames?: readonly string[] | null, moreIgnored?: readonly string[] | null): Promise<void> {
    setWarning(false)
    if (!key || storageKey) return
    storageKey = draftStorageKey(key)
    extras = Array.isArray(extraNames) ? [...extraNames] : []
    ignore = [...DRAFT_PREFILLED_KEYS, ...(Array.isArray(moreIgnored) ? moreIgnored : [])]
    const before = snapshot()

    let raw: unknown
    try {
      raw = platform.storage.get(storageKey)
    } catch {
      raw = undefined
    }
    const reading = readDraft(raw, platform.timers.now(), currentUid())
    const values: Record<string, unknown> = {}
    for (const name of Object.keys(fields)) values[name] = fields[name]!.value
    const offer =
      reading.kind === 'draft' &&
      snapshotsDiffer({ form: reading.draft.form, x: reading.draft.x }, { form: before.form, x: pickNamed(values, Object.keys(reading.draft.x)) }, ignore)

    if (reading.kind !== 'draft' || !offer) {
      if (reading.kind !== 'none') remove()
      arm()
      settleLater()
      return
    }

    const draft = reading.draft
    let confirmed: boolean
    try {
      const res = await platform.ui.showModal({
        title: DRAFT_TEXTS.title,
        content: DRAFT_TEXTS.content,
        confirmText: DRAFT_TEXTS.resume,
        cancelText: DRAFT_TEXTS.restart,
      })
      // Only a tap on "重新填" throws the draft away; a question never shown, or closed by back, is no answer.
      if (!res || (!res.confirm && res.dismissed)) throw new Error('not answered')
      confirmed = !!res.confirm
    } catch {
      // No answer: keep the draft for a later start and guard the form as it is.
      arm()
      settleLater()
      return
    }

    if (confirmed) {
      const form = options.form.value
      if (form && typeof form === 'object') for (const [k, v] of Object.entries(draft.form)) form[k] = v
      else options.form.value = { ...draft.form }
      for (const [name, v] of Object.entries(draft.x)) if (fields[name]) fields[name].value = v
      quietly(options.onDraftRestored)
      base = JSON.stringify(before)
      startWatching()
      draftGuardChanged()
    } else {
      remove()
      arm()
    }
    settleLater()
  }

  function draftGuardDone(): void {
    cancelTimer()
    stopWatching()
    if (storageKey) remove()
    setWarning(false)
  }

  function leave(): void {
    cancelTimer()
    stopWatching()
    setWarning(false)
  }

  onShow(() => {
    try {
      setWarning(!!storageKey && base !== null && differsFromBase())
    } catch {
      setWarning(false)
    }
  })
  onUnload(leave)
  if (getCurrentScope()) onScopeDispose(leave)

  return { draftGuardStart, draftGuardChanged, draftGuardDone }
}
