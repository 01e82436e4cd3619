/*
 * Tests the two halves of the operator preview separately. The channel runs on a hand-made window
 * whose `send` plays an incoming message, which shows what gets through to a listener and what is
 * posted to the parent. The snapshot tests hand message data straight to `applyPreviewMessage` and
 * read the resulting card and mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameChannelOf, type FrameMessageEvent, type FrameWindow } from './index'
import { applyPreviewMessage, emptySnapshot, previewCard } from '@/core/affairs/adminPreview'

function fakeWindow(framed = true) {
  const listeners = new Set<(e: FrameMessageEvent) => void>()
  const parent = { postMessage: vi.fn() }
  const win: FrameWindow & { send(e: Partial<FrameMessageEvent>): void } = {
    parent: framed ? parent : undefined,
    location: { origin: 'https://app.tavrin.test' },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
    // The defaults describe an acceptable message, from the parent at the window's own origin. `e`
    // is spread last, so each test overrides just the field it wants to be wrong.
    send: (e) => listeners.forEach((l) => l({ data: null, origin: win.location.origin, source: parent, ...e })),
  }
  // A window that is not framed is its own parent, as in a browser. It has to be set here because
  // `win` does not exist yet inside its own literal.
  if (!framed) win.parent = win
  return { win, parent, listeners }
}

describe('the frame channel', () => {
  it("takes only the parent's messages at our own origin, and stops on request", () => {
    const { win, parent, listeners } = fakeWindow()
    const heard = vi.fn()
    const stop = frameChannelOf(win).listen(heard)
    win.send({ data: 'from the parent' })
    win.send({ data: 'another origin', origin: 'https://evil.example' })
    win.send({ data: 'another window', source: {} })
    expect(heard.mock.calls).toEqual([['from the parent']])
    stop()
    expect(listeners.size).toBe(0)
    expect(parent.postMessage).not.toHaveBeenCalled()
  })

  it('sends to the parent at our origin only when framed', () => {
    const framed = fakeWindow()
    frameChannelOf(framed.win).post({ type: 'ZEVA_PREVIEW_READY', kind: 'service' })
    // The second argument is the target origin: the browser delivers the message only if the
    // parent has that origin.
    expect(framed.parent.postMessage).toHaveBeenCalledWith({ type: 'ZEVA_PREVIEW_READY', kind: 'service' }, 'https://app.tavrin.test')

    const alone = fakeWindow(false)
    const channel = frameChannelOf(alone.win)
    const heard = vi.fn()
    channel.listen(heard)
    channel.post('x')
    // This message comes from `win.parent` at the right origin, so those two checks alone would
    // let it through; it must be dropped because the window is not framed.
    alone.win.send({ data: 'self', source: alone.win })
    expect([channel.framed, heard.mock.calls.length]).toEqual([false, 0])
    expect(frameChannelOf(null).framed).toBe(false)
  })
})

describe('the operator preview snapshot', () => {
  // The mode in the payload beats the current one, with "grid" read as "list"; without a mode the
  // current one stays. Missing card fields get placeholder texts.
  it.each([
    ['a card with a title only', { card: { title: '新服务' } }, 'list', { title: '新服务', summary: '摘要待填写', state: 'company' }, 'list'],
    ['mode "grid"', { card: {}, mode: 'grid' }, 'detail', { title: '服务名称待填写' }, 'list'],
    ['mode "detail"', { card: {}, mode: 'detail' }, 'list', {}, 'detail'],
    ['no mode', { card: {} }, 'detail', {}, 'detail'],
  ])('follows %s', (_name, payload, before, card, mode) => {
    const next = applyPreviewMessage({ type: 'ZEVA_C01_PREVIEW', payload }, before as 'list' | 'detail')
    expect(next && previewCard(next.snapshot)).toMatchObject(card)
    expect(next?.mode).toBe(mode)
  })

  it.each([
    ['another type', { type: 'OTHER', payload: { card: { title: 'x' } } }],
    ['a payload that is no object', { type: 'ZEVA_C01_PREVIEW', payload: 'x' }],
    ['nothing', null],
  ])('ignores %s', (_name, data) => {
    // Null means "not a preview message", so the caller can keep the snapshot it has.
    expect(applyPreviewMessage(data, 'list')).toBeNull()
    expect(previewCard(emptySnapshot()).title).toBe('服务名称待填写')
  })
})
