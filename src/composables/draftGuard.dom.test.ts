/*
 * Exercises the saving and restoring of unfinished forms, and the marking of invalid fields,
 * against an in-memory platform. `openForm` mounts a guarded form, `type` changes it as a user
 * would, and the tests then read storage, the dialogs shown and the leave warning. A guard acts
 * after `draftGuardStart`, which settles any stored draft first; later edits are saved on a delay,
 * so fake time must be advanced to see them. The clock is fixed because draft age and save time
 * are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { DRAFT_TEXTS, DRAFT_TTL_MS, isBlank, snapshotsDiffer, type FormDraft } from '@/core/publish/draft'
import { useDraftGuard, type DraftGuard } from './useDraftGuard'
import { useFormErrors } from './useFormErrors'

/**
 * Where the guard is expected to store the draft of a form started as `community_new`; tests plant
 * drafts here and look for saved ones.
 */
const KEY = 'zeva_draft_community_new'
const DAY = 24 * 60 * 60 * 1000
let mem: MemoryPlatform
let ctx: PageContext
let wrappers: VueWrapper[] = []
/**
 * Collects the guard's callbacks in the order they fire, so a test can check both that they ran
 * and which came first.
 */
let log: string[]

beforeEach(() => {
  vi.useFakeTimers()
  // The fixed date needs the fake clock from the line above. From here time moves only when a test
  // advances it.
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'))
  mem = useMemoryPlatform()
  ctx = createPageContext(1, 'pagesD/ugc/manage', {})
  // Must follow the creation of `mem`, which it writes to. Account 7 is the owner that planted
  // drafts need in order to be offered.
  signIn(7)
  log = []
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

function signIn(id: number): void {
  mem.storage.set(STORAGE_KEYS.user, { token: `t${id}`, id })
}

interface Page {
  guard: DraftGuard
  form: Ref<Record<string, unknown>>
  images: Ref<string[]>
  wrapper: VueWrapper
}

function openForm(start: Record<string, unknown> = { title: '', body: '', city_id: 1, currency: 'EGP' }): Page {
  let guard!: DraftGuard
  // The start values are copied, so typing into the form never alters the object a caller passed
  // in.
  const form = ref<Record<string, unknown>>({ ...start })
  const images = ref<string[]>([])
  const Comp = defineComponent({
    setup() {
      // `images` lives outside the form object and is handed over as a named extra field; in a
      // stored draft it appears under `x`, while form values appear under `form`.
      guard = useDraftGuard({
        form,
        fields: { images: images as Ref<unknown> },
        onDraftRestored: () => log.push('restored'),
        onDraftSettled: () => log.push('settled'),
      })
      return () => h('div')
    },
  })
  const wrapper = mount(Comp, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  wrappers.push(wrapper)
  return { guard, form, images, wrapper }
}

function stored(): FormDraft | undefined {
  return mem.storage.get<FormDraft>(KEY)
}

/**
 * Waiting one tick lets Vue run the watchers on the form before the caller advances the timers;
 * without it the save delay might not have started yet.
 */
async function type(page: Page, patch: Record<string, unknown>): Promise<void> {
  Object.assign(page.form.value, patch)
  await nextTick()
}

describe('what counts as a change', () => {
  it.each([
    { name: 'a field from "" to 0', a: { n: '' }, b: { n: 0 }, differ: false },
    { name: 'an empty list to another', a: { l: [] }, b: { l: [''] }, differ: false },
    { name: 'blank text to spaces', a: { t: '' }, b: { t: '   ' }, differ: false },
    { name: 'a prefilled city', a: { city_id: 1 }, b: { city_id: 2 }, differ: false },
    { name: 'a typed title', a: { title: '' }, b: { title: '沙发' }, differ: true },
    { name: 'true from false', a: { ok: false }, b: { ok: true }, differ: true },
    { name: 'a record of blanks to nothing', a: { r: { a: 0, b: '' } }, b: {}, differ: false },
  ])('$name: differ $differ', ({ a, b, differ }) => {
    // The third argument names form keys to ignore, so city 1 to city 2 is no change. Otherwise
    // two values count as equal when both are blank, as with '' and 0.
    expect(snapshotsDiffer({ form: a, x: {} }, { form: b, x: {} }, ['city_id'])).toBe(differ)
  })

  // Each value sits in a row array of its own because `it.each` spreads a row into arguments; an
  // unwrapped [] would arrive as no argument. The last case shows that blankness is checked
  // through nested lists and records.
  it.each([[undefined], [null], [false], [0], [''], [' '], [[]], [{}], [[0, '', { a: null }]]])('%j is blank', (v) => {
    expect(isBlank(v)).toBe(true)
  })
})

describe('draft life cycle', () => {
  it('a form the user never touched stores nothing and never warns', async () => {
    const page = openForm()
    await page.guard.draftGuardStart('community_new')
    // City and currency both change here, yet neither counts as user input. Even so, 'settled' is
    // reported once, since starting the guard has finished.
    await type(page, { city_id: 3, currency: 'CNY' })
    vi.advanceTimersByTime(1000)
    expect(stored()).toBeUndefined()
    expect(mem.ui.leaveWarning).toBeNull()
    expect(log).toEqual(['settled'])
  })

  it('typing saves once, 600 ms after the last change, and turns the warning on', async () => {
    const page = openForm()
    await page.guard.draftGuardStart('community_new', ['images'])
    // Changes come at 0, 300 and 600 ms, and the loop ends at 900. A delay that did not restart
    // would have saved at 600; here the save is due at 1200, which the next 300 ms reach.
    for (const title of ['沙', '沙发', '沙发出']) {
      await type(page, { title })
      vi.advanceTimersByTime(300)
    }
    expect(stored()).toBeUndefined()
    vi.advanceTimersByTime(300)
    expect(stored()).toMatchObject({ t: Date.now(), uid: 7, form: { title: '沙发出' }, x: { images: [] } })
    expect(mem.ui.leaveWarning).toBe(DRAFT_TEXTS.leave)

    // Emptying the title brings the form back to its start, so the pending check removes the
    // stored draft and the warning rather than saving a blank one.
    await type(page, { title: '' })
    vi.advanceTimersByTime(600)
    expect(stored()).toBeUndefined()
    expect(mem.ui.leaveWarning).toBeNull()
  })

  // The last row sits exactly on the age limit and counts as expired: it is dropped without a
  // question, although the prepared answer would have accepted it.
  it.each([
    { name: 'younger than 14 days, 接着填', age: 13 * DAY, answer: true, asked: true, title: '旧标题', kept: true },
    { name: 'younger than 14 days, 重新填', age: 13 * DAY, answer: false, asked: true, title: '', kept: false },
    { name: '14 days old', age: DRAFT_TTL_MS, answer: true, asked: false, title: '', kept: false },
  ])('a stored draft $name', async ({ age, answer, asked, title, kept }) => {
    mem.storage.set(KEY, { t: Date.now() - age, uid: 7, form: { title: '旧标题' }, x: { images: ['/u/1.jpg'] } })
    mem.ui.autoAnswerModal({ confirm: answer })
    const page = openForm()
    await page.guard.draftGuardStart('community_new', ['images'])
    await nextTick()
    expect(mem.ui.modals.map((m) => m.options.title)).toEqual(asked ? [DRAFT_TEXTS.title] : [])
    expect(page.form.value.title).toBe(title)
    // Extra fields follow the form: the image list comes back with the title or stays empty with
    // it.
    expect(page.images.value).toEqual(title ? ['/u/1.jpg'] : [])
    // A restored form differs from its empty start, so the normal 600 ms save writes it again. A
    // refused or expired draft leaves nothing to save.
    vi.advanceTimersByTime(600)
    expect(!!stored()).toBe(kept)
    if (kept) {
      // Saved again with a fresh time, and leaving now warns.
      expect(stored()?.t).toBe(Date.now())
      expect(mem.ui.leaveWarning).toBe(DRAFT_TEXTS.leave)
    }
    expect(log).toEqual(asked && answer ? ['restored', 'settled'] : ['settled'])
  })

  it('a draft equal to the freshly loaded record is deleted without asking', async () => {
    // The draft differs from the record in `city_id` alone, 9 against 1. That key is ignored, so
    // the two count as equal and there is nothing to ask about.
    mem.storage.set(KEY, { t: Date.now() - DAY, uid: 7, form: { title: '沙发', city_id: 9 }, x: {} })
    const page = openForm({ title: '沙发', city_id: 1 })
    await page.guard.draftGuardStart('community_new')
    expect(mem.ui.modals).toHaveLength(0)
    expect(stored()).toBeUndefined()
  })

  it.each([
    { name: 'another account', owner: 8 },
    { name: 'no recorded owner', owner: undefined },
  ])('a draft of $name is never offered and stays where it is', async ({ owner }) => {
    // The spread leaves `uid` out entirely when there is no owner, rather than storing it as
    // undefined.
    const draft = { t: Date.now() - DAY, form: { title: '别人的草稿' }, x: {}, ...(owner === undefined ? {} : { uid: owner }) }
    mem.storage.set(KEY, draft)
    const page = openForm()
    await page.guard.draftGuardStart('community_new')
    expect(mem.ui.modals).toHaveLength(0)
    expect(page.form.value.title).toBe('')
    // The draft must survive unchanged, because its owner may sign in again on this device.
    expect(stored()).toEqual(draft)
  })

  it('done deletes the draft and a later start on the same page does nothing', async () => {
    const page = openForm()
    await page.guard.draftGuardStart('community_new')
    await type(page, { title: '沙发' })
    vi.advanceTimersByTime(600)
    expect(stored()).toBeDefined()
    page.guard.draftGuardDone()
    expect(stored()).toBeUndefined()
    expect(mem.ui.leaveWarning).toBeNull()
    // After `draftGuardDone` the guard is finished for this page: neither further typing nor
    // another start may bring back a draft of something already submitted.
    await type(page, { title: '别的' })
    await page.guard.draftGuardStart('community_new')
    vi.advanceTimersByTime(600)
    expect(stored()).toBeUndefined()
  })

  it('leaving the page keeps the last saved draft and drops a pending save', async () => {
    const page = openForm()
    await page.guard.draftGuardStart('community_new')
    await type(page, { title: '沙发' })
    vi.advanceTimersByTime(600)
    // This change starts a new 600 ms wait, and the unload cancels it before it ends. Storage
    // therefore still holds the shorter title.
    await type(page, { title: '沙发床' })
    ctx.fire('unload')
    vi.advanceTimersByTime(600)
    expect(stored()?.form.title).toBe('沙发')
    expect(mem.ui.leaveWarning).toBeNull()
  })

  it('showing the page again warns exactly when the form differs from its start', async () => {
    const page = openForm()
    await page.guard.draftGuardStart('community_new')
    await type(page, { title: '沙发' })
    // Clearing the warning by hand makes sure that the one seen next was set by the show event and
    // not left over from typing.
    mem.ui.setLeaveWarning(null)
    ctx.fire('show')
    expect(mem.ui.leaveWarning).toBe(DRAFT_TEXTS.leave)
    await type(page, { title: '' })
    ctx.fire('show')
    expect(mem.ui.leaveWarning).toBeNull()
  })

  // Three ways to get no real answer: the dialog call rejects, the user dismisses it, or an
  // interceptor stops it. The second also carries `confirm: false`, so `dismissed` is what tells
  // it from a refusal, which would delete the draft.
  it.each([
    ['cannot be shown', () => void (mem.ui.showModal = () => Promise.reject(new Error('no dialog')))],
    ['is closed by back', () => mem.ui.autoAnswerModal({ confirm: false, dismissed: true })],
    ['is dropped before it shows', () => void mem.ui.addModalInterceptor({ invoke: () => false })],
  ])('a question that %s keeps the draft and guards the form as it is', async (_name, arrange) => {
    mem.storage.set(KEY, { t: Date.now() - DAY, uid: 7, form: { title: '旧标题' }, x: {} })
    arrange()
    const page = openForm()
    await page.guard.draftGuardStart('community_new')
    expect(page.form.value.title).toBe('')
    expect(stored()?.form.title).toBe('旧标题')
    vi.advanceTimersByTime(300)
    // 'settled' without 'restored': start still completes, so the form is usable and guarded while
    // the old draft waits in storage.
    expect(log).toEqual(['settled'])
  })
})

describe('useFormErrors', () => {
  // No page context is provided here, unlike in `openForm`; the composable works in a plain
  // component.
  function mountErrors() {
    let out!: ReturnType<typeof useFormErrors>
    const Comp = defineComponent({
      setup() {
        out = useFormErrors()
        return () => h('div')
      },
    })
    wrappers.push(mount(Comp))
    return out
  }

  // The count in the toast is the number of errors, not of marked fields: two errors on `title`
  // give one mark, the first message, and still say 2. A single error shows its message without a
  // count.
  it.each([
    {
      name: 'three errors',
      list: [
        { key: 'title', msg: '请填写标题' },
        { key: 'price', msg: '请填写价格' },
        { key: 'images', msg: '请上传图片' },
      ],
      marks: { title: '请填写标题', price: '请填写价格', images: '请上传图片' },
      toast: '请填写标题（共 3 项未填，已标红）',
    },
    {
      name: 'two errors of one key',
      list: [
        { key: 'title', msg: '请填写标题' },
        { key: 'title', msg: '标题太短' },
      ],
      marks: { title: '请填写标题' },
      toast: '请填写标题（共 2 项未填，已标红）',
    },
    { name: 'one error', list: [{ key: 'body', msg: '请填写内容' }], marks: { body: '请填写内容' }, toast: '请填写内容' },
  ])('$name: marks, toast and scroll to the first row', async ({ list, marks, toast }) => {
    const errors = mountErrors()
    expect(errors.applyFieldErrors(list)).toBe(false)
    expect(errors.fieldErrors.value).toEqual(marks)
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 1800 })
    // The scroll happens only after Vue has rendered the marks, hence the wait. Its target is
    // `ff-` plus the key of the first error in the list, such as `ff-title`.
    await nextTick()
    expect(mem.ui.scrolls).toEqual([{ id: `ff-${list[0]!.key}`, offsetTop: 120, duration: 300 }])
  })

  it('an empty list clears every mark, shows nothing and says yes', () => {
    const errors = mountErrors()
    errors.applyFieldErrors([{ key: 'title', msg: '请填写标题' }])
    // The earlier call has already shown a toast, so the test compares against this count instead
    // of expecting zero.
    const shown = mem.ui.toasts.length
    expect(errors.applyFieldErrors([])).toBe(true)
    expect(errors.fieldErrors.value).toEqual({})
    expect(mem.ui.toasts).toHaveLength(shown)
  })

  it('clears and re-checks one field against the full list', () => {
    const errors = mountErrors()
    const list = [
      { key: 'title', msg: '请填写标题' },
      { key: 'price', msg: '请填写价格' },
    ]
    errors.applyFieldErrors(list)
    errors.clearFieldError('title')
    expect(errors.fieldErrors.value).toEqual({ price: '请填写价格' })
    errors.checkFieldError('title', list)
    expect(errors.fieldErrors.value.title).toBe('请填写标题')
    // The shortened list holds just the `title` error. `price` is absent from it, so its mark is
    // removed, while the mark on `title` is not touched.
    errors.checkFieldError('price', list.slice(0, 1))
    expect(errors.fieldErrors.value).toEqual({ title: '请填写标题' })
  })
})
