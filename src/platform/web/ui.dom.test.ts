/*
 * Drives createWebUi through real Vant dialogs and action sheets, with Vant's three toast
 * functions replaced by spies. Overlays load on demand, so the cases make a call, wait for its spy
 * or its DOM node, then tap or go back and check how the promise settles. The spies and the
 * document body are shared, and both are cleaned after a case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the spies its factory uses must be created in a hoisted
 * block as well.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
// The real module is spread first, so dialogs and sheets still render and only the toast functions
// are spies.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vant }))

const { createWebUi } = await import('./ui')
const { createBackLayers } = await import('../back-layers')
const { webLog } = await import('./index')
const { installPlatform } = await import('../index')
const { installToastPolicy } = await import('@/core/toast')

/** Vant's overlays load with the first one asked for; this waits for that and for the render. */
const shown = <T extends Element>(selector: string) => vi.waitFor(() => document.querySelector<T>(selector) ?? Promise.reject(new Error(`no ${selector}`)))

// Its first load transforms Vant's modules, which takes longer than a wait should.
beforeAll(() => import('./overlayKit'))

afterEach(() => {
  // Forgets recorded calls but keeps implementations, so those set in the ordering test stay in
  // place and go on pushing to that test's own array.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('web toasts', () => {
  it('runs the interceptor chain before showing: rewrite shown, drop not shown', async () => {
    const ui = createWebUi({ log: webLog })
    // Returning false drops the toast; returning undefined lets it through with the title changed
    // in place. The chain works on a copy, so the caller's options stay as they were.
    ui.addToastInterceptor({ invoke: (t) => (t.title.startsWith('debug') ? false : void (t.title = `【${t.title}】`)) })
    ui.showToast({ title: 'debug: x' })
    ui.showToast({ title: '已保存', icon: 'success', mask: true })
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalled())
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    // The success icon still gives type "text", the missing duration becomes 1500, and mask turns
    // into forbidClick.
    expect(vant.showToast.mock.calls[0][0]).toMatchObject({ type: 'text', message: '【已保存】', duration: 1500, forbidClick: true })
  })

  it('closes only its own kind: a late hideLoading keeps the error toast', async () => {
    const ui = createWebUi({ log: webLog })
    const order: string[] = []
    vant.showLoadingToast.mockImplementation(() => order.push('loading'))
    vant.showToast.mockImplementation(() => order.push('toast'))
    vant.closeToast.mockImplementation(() => order.push('close'))
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '网络错误' })
    // The toast has taken the slot from the loading by now, so this call returns without closing
    // anything. The hideToast after it finds its own kind and makes the single "close".
    ui.hideLoading()
    ui.hideToast()
    ui.showLoading({ title: '加载中' })
    // Made before Vant's code arrived, the calls still reach it in their order.
    await vi.waitFor(() => expect(order).toHaveLength(4))
    expect(order).toEqual(['loading', 'toast', 'close', 'loading'])
  })

  it('forgets a toast that closed by itself, so hideToast does not close a later loading', async () => {
    const ui = createWebUi({ log: webLog })
    ui.showToast({ title: 'x' })
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalled())
    // Plays Vant's part when a toast runs out. The token still matches, so the slot is emptied and
    // hideToast has nothing to close.
    vant.showToast.mock.calls[0][0].onClose()
    ui.hideToast()
    // A close would reach Vant through a promise, so the queue must drain first; without this wait
    // the check below would pass even if a close were pending.
    await new Promise((r) => setTimeout(r, 0))
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('web modal and action sheet', () => {
  it('returns the typed text of an editable modal on confirm', async () => {
    const ui = createWebUi({ log: webLog })
    const answer = ui.showModal({ title: '备注', editable: true, content: '初始', placeholderText: '请输入', note: '会记在记录里' })
    const box = await shown<HTMLTextAreaElement>('textarea')
    expect(box.value).toBe('初始')
    expect(document.querySelector('.zeva-modal-note')?.textContent).toBe('会记在记录里')
    box.value = '明天到'
    // Setting value from code fires no event, so the dialog learns of the new text only through
    // this one.
    box.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '明天到' })
  })

  it('masks the text box of a password modal and returns what was typed', async () => {
    const ui = createWebUi({ log: webLog })
    const answer = ui.showModal({ title: '网页版登录密码', editable: true, password: true, placeholderText: '8～32 位' })
    const box = await shown<HTMLInputElement>('.zeva-modal-field input')
    expect(box.type).toBe('password')
    expect(box.getAttribute('autocomplete')).toBe('new-password')
    // A textarea cannot mask its text, so the password form must use an input in its place.
    expect(document.querySelector('.zeva-modal-field textarea')).toBeNull()
    box.value = 'nile2026cairo'
    box.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: 'nile2026cairo' })
  })

  it.each([
    ['a WeChat id', 'zeva_wang88'],
    ['an English address', 'Building 12, Street 90, Fifth Settlement, New Cairo'],
  ])('shows and returns the pre-filled %s of an editable modal unchanged under the toast policy', async (_name, value) => {
    const ui = createWebUi({ log: webLog })
    // installToastPolicy is given no ui, so the one under test is put in place as the platform's
    // before it runs.
    installPlatform({ ui } as unknown as Parameters<typeof installPlatform>[0])
    installToastPolicy()
    const answer = ui.showModal({ title: '微信', editable: true, content: value })
    const box = await shown<HTMLTextAreaElement>('textarea')
    expect(box.value).toBe(value)
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    // The value is what the user is editing, so the policy must not reword it as it does a
    // message, even when it looks like an id or is plain English.
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: value })
    // A message dialog still gets the friendly line.
    void ui.showModal({ content: 'request:fail timeout' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('网络不太好，请稍后重试'))
  })

  it('lets a modal interceptor rewrite the text, and answers cancel', async () => {
    const ui = createWebUi({ log: webLog })
    ui.addModalInterceptor({ invoke: (m) => void (m.content = `<b>${m.content}</b>`) })
    const answer = ui.showModal({ content: '确定？', cancelText: '再想想' })
    // Comparing textContent with the literal tags shows that the message is drawn as text and not
    // parsed as HTML.
    expect((await shown('.van-dialog__message')).textContent).toBe('<b>确定？</b>')
    const cancel = document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!
    expect(cancel.textContent).toBe('再想想')
    cancel.click()
    // A tap on the cancel button carries no dismissed flag, unlike the back gesture tested below.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('resolves the tapped index and rejects a dismissal', async () => {
    const ui = createWebUi({ log: webLog })
    const picked = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await shown('.van-action-sheet__item')
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const dismissed = ui.showActionSheet({ itemList: ['a'] })
    // Items of the first sheet may still be in the document, so waiting for any item would not
    // prove that the new sheet has rendered.
    await vi.waitFor(() => expect([...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent)).toContain('a'))
    const cancels = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')
    // The last cancel button belongs to the sheet opened last.
    cancels[cancels.length - 1].click()
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('takes part in the back gesture while open: back cancels a modal and dismisses a sheet', async () => {
    const layers = createBackLayers(() => 1)
    const ui = createWebUi({ log: webLog, layers })
    const modal = ui.showModal({ content: '放弃编辑？' })
    // The layer opens only once the overlay code has loaded; going back earlier would find nothing
    // to close.
    await vi.waitFor(() => expect(layers.size).toBe(1))
    expect(layers.back()).toBe(true)
    // dismissed: true tells a back gesture from a tapped cancel button.
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true, dismissed: true })
    expect(layers.size).toBe(0)

    const sheet = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await vi.waitFor(() => expect(layers.size).toBe(1))
    expect(layers.back()).toBe(true)
    // Back rejects with the same errMsg as the sheet's cancel button, so callers handle one shape.
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(layers.size).toBe(0)

    // Answered by a tap, the popup gives its place back too.
    const tapped = ui.showActionSheet({ itemList: ['a'] })
    await vi.waitFor(() => expect(layers.size).toBe(1))
    const items = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')
    items[items.length - 1].click()
    await expect(tapped).resolves.toEqual({ tapIndex: 0 })
    // A layer left behind here would swallow the next back gesture with no popup to close.
    expect(layers.size).toBe(0)
  })
})
