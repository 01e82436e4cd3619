import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vant }))

const { createWebUi } = await import('./ui')
const { createBackLayers } = await import('../back-layers')
const { webLog } = await import('./index')

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('web toasts', () => {
  it('runs the interceptor chain before showing: rewrite shown, drop not shown', () => {
    const ui = createWebUi({ log: webLog })
    ui.addToastInterceptor({ invoke: (t) => (t.title.startsWith('debug') ? false : void (t.title = `【${t.title}】`)) })
    ui.showToast({ title: 'debug: x' })
    ui.showToast({ title: '已保存', icon: 'success', mask: true })
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    expect(vant.showToast.mock.calls[0][0]).toMatchObject({ type: 'text', message: '【已保存】', duration: 1500, forbidClick: true })
  })

  it('closes only its own kind: a late hideLoading keeps the error toast', () => {
    const ui = createWebUi({ log: webLog })
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '网络错误' })
    ui.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    ui.hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('forgets a toast that closed by itself, so hideToast does not close a later loading', () => {
    const ui = createWebUi({ log: webLog })
    ui.showToast({ title: 'x' })
    vant.showToast.mock.calls[0][0].onClose()
    ui.hideToast()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('web modal and action sheet', () => {
  it('returns the typed text of an editable modal on confirm', async () => {
    const ui = createWebUi({ log: webLog })
    const answer = ui.showModal({ title: '备注', editable: true, content: '初始', placeholderText: '请输入' })
    await nextTick()
    const box = document.querySelector<HTMLTextAreaElement>('textarea')!
    expect(box.value).toBe('初始')
    box.value = '明天到'
    box.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '明天到' })
  })

  it('lets a modal interceptor rewrite the text, and answers cancel', async () => {
    const ui = createWebUi({ log: webLog })
    ui.addModalInterceptor({ invoke: (m) => void (m.content = `<b>${m.content}</b>`) })
    const answer = ui.showModal({ content: '确定？', cancelText: '再想想' })
    await nextTick()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('<b>确定？</b>')
    const cancel = document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!
    expect(cancel.textContent).toBe('再想想')
    cancel.click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('resolves the tapped index and rejects a dismissal', async () => {
    const ui = createWebUi({ log: webLog })
    const picked = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await nextTick()
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const dismissed = ui.showActionSheet({ itemList: ['a'] })
    await nextTick()
    const cancels = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')
    cancels[cancels.length - 1].click()
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('takes part in the back gesture while open: back cancels a modal and dismisses a sheet', async () => {
    const layers = createBackLayers(() => 1)
    const ui = createWebUi({ log: webLog, layers })
    const modal = ui.showModal({ content: '放弃编辑？' })
    await nextTick()
    expect(layers.size).toBe(1)
    expect(layers.back()).toBe(true)
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    expect(layers.size).toBe(0)

    const sheet = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await nextTick()
    expect(layers.size).toBe(1)
    expect(layers.back()).toBe(true)
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(layers.size).toBe(0)

    // Answered by a tap, the popup gives its place back too.
    const tapped = ui.showActionSheet({ itemList: ['a'] })
    await nextTick()
    const items = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')
    items[items.length - 1].click()
    await expect(tapped).resolves.toEqual({ tapIndex: 0 })
    expect(layers.size).toBe(0)
  })
})
