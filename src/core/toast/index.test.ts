/*
 * Runs the installed policy end to end on a memory platform: a toast or dialog is requested, the
 * interceptors rewrite or drop it, and the platform's records show what got through. The guard
 * against repeats lives in the module and outlasts a single test, while the interceptors belong to
 * one platform instance. Each test therefore starts with a new platform, then a cleared guard,
 * then the installation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { FRIENDLY_NETWORK_TEXT, installToastPolicy, resetToastPolicyForTest, showMsg } from './index'

let mem: MemoryPlatform
const shown = () => mem.ui.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // Without this, a text recorded by one test could cause the same text to be dropped in the next,
  // as '已保存' is used in several.
  resetToastPolicyForTest()
  installToastPolicy()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('toast interception', () => {
  // A failure marker such as ':fail' replaces even a Chinese text, whereas 'network' alone does
  // not. 'Success' has seven letters, one more than the length that is kept; 'OK' is well below
  // it.
  it.each([
    ['a platform failure text', 'request:fail timeout', FRIENDLY_NETWORK_TEXT],
    ['a Chinese text with ":fail"', '保存失败 request:fail', FRIENDLY_NETWORK_TEXT],
    ['a Chinese sentence mentioning network', '请检查network设置', '请检查network设置'],
    ['an English status word', 'Success', FRIENDLY_NETWORK_TEXT],
    ['a short Latin word', 'OK', 'OK'],
  ])('%s shows %j', (_name, title, expected) => {
    mem.ui.showToast({ title, icon: 'success', duration: 3000, mask: true })
    expect(mem.ui.toasts).toEqual([expect.objectContaining({ title: expected, icon: 'success', duration: 3000, mask: true })])
  })

  // The calls fall at 0, 500, 999 and 2000 ms. Dropped repeats leave the record at 0, so the last
  // call has an age of exactly 2000, which is outside the window.
  it('shows the same toast once for three calls within 1 s, and again 2 s after it was shown', () => {
    mem.ui.showToast({ title: '已保存' })
    vi.advanceTimersByTime(500)
    mem.ui.showToast({ title: '已保存' })
    vi.advanceTimersByTime(499)
    mem.ui.showToast({ title: '已保存' })
    expect(shown()).toEqual(['已保存'])
    expect(mem.ui.droppedToasts).toHaveLength(2)
    vi.advanceTimersByTime(1001)
    mem.ui.showToast({ title: '已保存' })
    expect(shown()).toEqual(['已保存', '已保存'])
  })

  // The title is rewritten before the repeat check, so at 1500 ms the guard compares two equal
  // fallback texts.
  it('drops a second, different technical text within 2 s: both read as the same fallback', () => {
    mem.ui.showToast({ title: 'request:fail timeout' })
    vi.advanceTimersByTime(1500)
    mem.ui.showToast({ title: 'TypeError: x is not a function' })
    expect(shown()).toEqual([FRIENDLY_NETWORK_TEXT])
    expect(mem.ui.droppedToasts).toEqual([expect.objectContaining({ title: FRIENDLY_NETWORK_TEXT })])
  })

  // With two interceptors, the first would record the text and the second would take it for a
  // repeat, so the toast would not appear at all.
  it('installs once per platform: a second install does not filter twice', () => {
    installToastPolicy()
    mem.ui.showToast({ title: '已保存' })
    expect(shown()).toEqual(['已保存'])
  })
})

describe('dialog interception', () => {
  it('replaces technical content and keeps its own title and buttons', () => {
    void mem.ui.showModal({ title: '提示', content: 'request:fail abort', confirmText: '重试', cancelText: '算了' })
    void mem.ui.showModal({ title: '提示', content: '确定删除吗？' })
    expect(mem.ui.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: FRIENDLY_NETWORK_TEXT, confirmText: '重试', cancelText: '算了' },
      { title: '提示', content: '确定删除吗？' },
    ])
  })

  // Dialogs bypass the repeat guard. A dialog waits for an answer, so dropping one could leave its
  // caller without a result.
  it('never drops a dialog, even the same one twice', () => {
    void mem.ui.showModal({ content: 'network error' })
    void mem.ui.showModal({ content: 'network error' })
    expect(mem.ui.modals).toHaveLength(2)
    expect(mem.ui.droppedModals).toHaveLength(0)
  })
})

describe('showMsg', () => {
  it('shows a toast without icon, with its defaults', () => {
    showMsg()
    // The two texts differ, so the guard lets the second through although no time has passed.
    showMsg('已保存', 3000)
    expect(mem.ui.toasts).toEqual([
      expect.objectContaining({ title: '数据请求失败!', icon: 'none', duration: 1500 }),
      expect.objectContaining({ title: '已保存', icon: 'none', duration: 3000 }),
    ])
  })

  it('is the global $showMsg of the app', () => {
    const app = createApp({ render: () => null })
    // The interceptors are already in place from the setup, so this call only adds the global
    // function.
    installToastPolicy(app)
    app.config.globalProperties.$showMsg('已发布')
    expect(shown()).toEqual(['已发布'])
  })

  it('swallows a platform failure', () => {
    mem.ui.showToast = () => {
      throw new Error('no ui')
    }
    expect(() => showMsg('已保存')).not.toThrow()
  })
})
