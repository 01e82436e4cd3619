/*
 * Tests line wrapping on its own, then the whole poster by looking at the drawing operations and
 * calls recorded by the memory platform. `makePoster` waits on a timer before it exports, so a
 * test keeps its promise, advances the fake clock and awaits only then; awaiting first would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryTextWidth, type MemoryPlatform, type DrawOp } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { shareCardOf } from '@/core/share'
import { makePoster, wrapLines } from './poster'

let mem: MemoryPlatform
/**
 * Has the title's size of 34 px, so 15 Chinese characters take 510 of the 528 px and a 16th would
 * need 544.
 */
const measure = (t: string) => memoryTextWidth(t, '34px sans-serif')

beforeEach(() => {
  mem = useAppPlatform()
})

describe('wrapLines', () => {
  it.each([
    ['a short text', '开罗公寓', 2, ['开罗公寓']],
    // 15 Chinese characters of 34 px fit in 528 px.
    ['a long title: two lines, the second ending in …', '一'.repeat(40), 2, ['一'.repeat(15), `${'一'.repeat(14)}…`]],
    ['exactly two full lines need no …', '一'.repeat(30), 2, ['一'.repeat(15), '一'.repeat(15)]],
    ['white space folded', '  a   b  ', 1, ['a b']],
    ['nothing', '   ', 2, []],
  ])('%s', (_name, text, k, lines) => {
    // With 40 characters the loop stops at index 30 with text left over, so the second line gives
    // up a character for "…"; with 30 nothing is left and both lines stay full.
    expect(wrapLines(text, 528, k, measure)).toEqual(lines)
  })
})

const texts = (ops: DrawOp[]) => ops.filter((o) => o.op === 'text').map((o) => (o.op === 'text' ? [o.text, o.y] : null))

describe('makePoster', () => {
  it('draws picture, texts on the running baseline and the QR code, then exports 1200 x 1800', async () => {
    mem.http.respond('/share_qr/get', { data: { code: 1, msg: 'ok', data: { url: '/addons/zvsvc/share_qr/image?page=x' } } })
    const card = { ...shareCardOf({ route: 'pagesD/hr/hrDetail' }, { title: '前台接待', query: { id: 3 }, country: 'EG', image: 'https://cdn.tavrin.test/a.jpg' }), price: '8000 EGP/月', sub: '新开罗' }
    const done = makePoster(card)
    await vi.advanceTimersByTimeAsync(400)
    expect(await done).toBe('memory://poster/1.jpg')
    const qrAsk = mem.http.requests.find((r) => r.url.includes('/share_qr/get'))
    expect(new URL(qrAsk!.url).searchParams.get('scene')).toBe('i=3&c=EG')
    // The order is that of the downloads in `makePoster`; the QR address arrives relative and is
    // completed with the API host.
    expect(mem.media.callsOf('getImageInfo')).toEqual([['https://cdn.tavrin.test/a.jpg'], ['/static/brand/tavrin_logo.png'], ['https://api.tavrin.test/addons/zvsvc/share_qr/image?page=x']])
    const ops = mem.canvas.surfaces[0].ops
    // The title's one line moves the baseline from 508 to 556, the price adds 8 before it (564)
    // and 44 after it, giving 608.
    expect(texts(ops).slice(0, 3)).toEqual([['前台接待', 508], ['8000 EGP/月', 564], ['新开罗', 608]])
    expect(ops.find((o) => o.op === 'image' && o.dx === 436)).toMatchObject({ dw: 132, dh: 132 })
    expect(mem.canvas.callsOf('exportJpeg')).toEqual([[{ width: 1200, height: 1800, quality: 0.9 }]])
  })

  it('uses the gradient and logo without a picture, and an empty QR frame without a QR address', async () => {
    // A code other than 1 makes `fetchQrUrl` return "", so no QR picture is loaded and just its
    // white frame is drawn.
    mem.http.respond('/share_qr/get', { data: { code: 0, msg: 'no' } })
    const done = makePoster(shareCardOf({ route: 'pages/index/index' }, {}))
    await vi.advanceTimersByTimeAsync(400)
    await done
    const ops = mem.canvas.surfaces[0].ops
    expect(ops.some((o) => o.op === 'gradient')).toBe(true)
    expect(ops.some((o) => o.op === 'image' && o.dx === 436)).toBe(false)
    expect(ops).toContainEqual({ op: 'rect', x: 430, y: 724, w: 144, h: 144, color: '#FFFFFF' })
  })

  it('rejects without a drawing context', async () => {
    mem.canvas.unavailable = true
    // The surface is checked before any download or timer, so the clock need not be advanced here.
    await expect(makePoster(shareCardOf(null, {}))).rejects.toThrow()
  })
})
