/*
 * Checks the memory UI through a new memory platform in each test, so recorded toasts, modals and
 * sheets never carry over. The toast tests follow an interceptor's rewrite or drop into the
 * `toasts` and `droppedToasts` records, then the single slot shared with the loading indicator.
 * The modal and sheet tests open a dialog first, answer it from the test side, and only then await
 * the caller's promise, which stays pending until that answer. Auto-answers are the exception: set
 * beforehand, they settle a dialog as it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from './index'

describe('memory ui: toasts', () => {
  // The slot test switches to fake timers; restoring here keeps the fake clock out of later tests
  // even if an assertion fails midway.
  afterEach(() => vi.useRealTimers())

  it('runs interceptors in registration order; a rewrite is shown, a drop is recorded and not shown', () => {
    const mem = createMemoryPlatform()
    const order: string[] = []
    mem.ui.addToastInterceptor({
      invoke(t) {
        order.push('first')
        t.title = t.title.replace('Network Error', '网络错误')
      },
    })
    mem.ui.addToastInterceptor({
      invoke(t) {
        order.push('second')
        // Only the empty title returns false. Other titles fall through to undefined, which lets
        // the toast pass.
        if (t.title === '') return false
      },
    })
    mem.ui.showToast({ title: 'Network Error, retry' })
    mem.ui.showToast({ title: '', icon: 'success' })
    expect(order).toEqual(['first', 'second', 'first', 'second'])
    expect(mem.ui.toasts).toEqual([{ title: '网络错误, retry', icon: 'none', duration: 1500, at: expect.any(Number) }])
    // The dropped record has no duration, because defaults are filled in only after the chain has
    // let a toast through.
    expect(mem.ui.droppedToasts).toEqual([{ title: '', icon: 'success' }])
  })

  it('a dropping interceptor stops the chain; a throwing one is logged and skipped; a removed one runs no more', () => {
    const mem = createMemoryPlatform()
    const later = vi.fn()
    const removeThrower = mem.ui.addToastInterceptor({
      invoke() {
        throw new Error('bad interceptor')
      },
    })
    const removeDrop = mem.ui.addToastInterceptor({ invoke: (t) => (t.title === 'drop' ? false : undefined) })
    mem.ui.addToastInterceptor({ invoke: later })
    mem.ui.showToast({ title: 'drop' })
    expect(later).not.toHaveBeenCalled()
    mem.ui.showToast({ title: 'keep' })
    expect(later).toHaveBeenCalledTimes(1)
    // Two entries because the thrower ran for both toasts, 'drop' and 'keep'. Its error counts as
    // no verdict, so the interceptors after it still run.
    expect(mem.log.text('error')).toEqual(['interceptor failed bad interceptor', 'interceptor failed bad interceptor'])
    removeThrower()
    removeDrop()
    mem.ui.showToast({ title: 'drop' })
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['keep', 'drop'])
  })

  it('shares one slot between the toast and the loading indicator; each hide closes its own kind', () => {
    vi.useFakeTimers()
    const mem = createMemoryPlatform()
    mem.ui.showLoading({ title: '加载中' })
    expect(mem.ui.loading).toEqual({ title: '加载中', mask: false })
    mem.ui.showToast({ title: '保存失败', duration: 2000 })
    expect(mem.ui.loading).toBeNull()
    // The toast has taken the slot, so this finds no loading indicator to close and the toast
    // stays visible.
    mem.ui.hideLoading()
    expect(mem.ui.visibleToast()?.title).toBe('保存失败')
    // The end is exclusive: a toast shown at time t with duration 2000 is visible while now < t +
    // 2000, so exactly 2000 ms later it is gone.
    vi.advanceTimersByTime(2000)
    expect(mem.ui.visibleToast()).toBeUndefined()
    mem.ui.showLoading()
    mem.ui.hideToast()
    expect(mem.ui.loading).toEqual({ title: '', mask: false })
  })
})

describe('memory ui: modals', () => {
  it('stays open until answered; the oldest open modal is answered first', async () => {
    const mem = createMemoryPlatform()
    const first = mem.ui.showModal({ title: '删除', content: '确定删除吗？' })
    const second = mem.ui.showModal({ title: '退出' })
    expect(mem.ui.modals.map((m) => m.open)).toEqual([true, true])
    expect(mem.ui.answerModal({ confirm: true })).toEqual({ confirm: true, cancel: false })
    // The first modal is closed by now, so the oldest open one is the second.
    mem.ui.answerModal({ confirm: false })
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(() => mem.ui.answerModal({ confirm: true })).toThrow(/no open modal/)
    expect(() => mem.ui.modals[0].answer({ confirm: false })).toThrow(/answered already/)
  })

  it('returns typed text for an editable modal, "" when none was typed', async () => {
    const mem = createMemoryPlatform()
    const typed = mem.ui.showModal({ editable: true, placeholderText: '备注' })
    mem.ui.answerModal({ confirm: true, content: '明天到' })
    await expect(typed).resolves.toEqual({ confirm: true, cancel: false, content: '明天到' })
    const empty = mem.ui.showModal({ editable: true })
    mem.ui.answerModal({ confirm: false })
    // An editable modal carries `content` even when cancelled, with '' standing in for text that
    // was not given.
    await expect(empty).resolves.toEqual({ confirm: false, cancel: true, content: '' })
  })

  it('lets interceptors rewrite the texts; a dropped modal answers as cancelled', async () => {
    const mem = createMemoryPlatform()
    mem.ui.addModalInterceptor({
      invoke(m) {
        if (m.content === 'secret') return false
        m.content = `[${m.content}]`
        m.confirmText = '好的'
      },
    })
    // The auto-answer receives the options after interceptors, so it confirms only because the
    // rewrite set this confirmText.
    mem.ui.autoAnswerModal((opts) => ({ confirm: opts.confirmText === '好的' }))
    await expect(mem.ui.showModal({ content: 'x' })).resolves.toMatchObject({ confirm: true })
    expect(mem.ui.modals[0].options).toEqual({ content: '[x]', confirmText: '好的' })
    // A dropped modal resolves at once without consulting the auto-answer, and it is not added to
    // `modals`. That is why the next one opened sits at index 1.
    await expect(mem.ui.showModal({ content: 'secret' })).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    expect(mem.ui.droppedModals).toEqual([{ content: 'secret' }])
    mem.ui.autoAnswerModal(null)
    void mem.ui.showModal({ content: 'y' })
    expect(mem.ui.modals[1].open).toBe(true)
  })
})

describe('memory ui: action sheets', () => {
  it.each([
    [1, { tapIndex: 1 }],
    ['cancel' as const, { errMsg: 'showActionSheet:fail cancel' }],
  ])('answered with %s', async (answer, outcome) => {
    const mem = createMemoryPlatform()
    const sheet = mem.ui.showActionSheet({ itemList: ['拍照', '相册'] })
    mem.ui.answerSheet(answer)
    // Both outcomes become a plain value, so one assertion covers the tapped index, which
    // resolves, and the cancel, which rejects.
    const settled = await sheet.then(
      (r) => r as object,
      (e: object) => e,
    )
    expect(settled).toEqual(outcome)
    expect(mem.ui.sheets[0]).toMatchObject({ open: false, result: answer })
  })

  it('refuses an index the sheet does not have, and answers automatically when told', async () => {
    const mem = createMemoryPlatform()
    void mem.ui.showActionSheet({ itemList: ['a'] })
    // One item allows only index 0. The check throws before the result is stored, so the sheet
    // stays open and could still be answered.
    expect(() => mem.ui.answerSheet(1)).toThrow(/no item 1/)
    expect(mem.ui.sheets[0].open).toBe(true)
    // Applies to sheets opened from now on; the one above stays open. Here indexOf finds the
    // second label and answers 1.
    mem.ui.autoAnswerSheet((opts) => opts.itemList.indexOf('相册'))
    await expect(mem.ui.showActionSheet({ itemList: ['拍照', '相册'] })).resolves.toEqual({ tapIndex: 1 })
  })
})
