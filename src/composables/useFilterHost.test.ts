/*
 * Tests the filter sheet logic by calling its handlers directly, with no screen behind them.
 * Promises settled by hand let count answers arrive in a chosen order, to show that only the
 * latest draft of the open sheet sets the count. Other cases cover confirming, keys without a
 * sheet, toggling and reading a reply's total.
 */
import { describe, expect, it, vi } from 'vitest'
import { replyTotal, useFilterHost, type FilterSheetValues } from './useFilterHost'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A real timer, which fires after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useFilterHost', () => {
  it('counts the latest draft only, and only while the same sheet is open', async () => {
    const answers: ReturnType<typeof deferred<unknown>>[] = []
    const host = useFilterHost({
      count: () => {
        const d = deferred<unknown>()
        answers.push(d)
        return d.promise
      },
      apply: vi.fn(),
    })
    host.onBarClick('area')
    host.onDraft({ area: 'a' } as FilterSheetValues)
    host.onDraft({ area: 'b' } as FilterSheetValues)
    answers[1].resolve(12)
    // Draft b raised the sequence number from 2 to 3, so the answer to draft a, numbered 2, no
    // longer matches and 99 is ignored.
    answers[0].resolve(99)
    await flush()
    expect(host.count.value).toBe(12)

    host.onDraft({})
    host.onBarClick('more')
    expect(host.count.value).toBe(-1)
    answers[2].resolve(5)
    await flush()
    expect(host.count.value).toBe(-1)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('down')), -1],
    ['no usable total', () => Promise.resolve('many'), -1],
    ['a negative total', () => Promise.resolve(-3), -1],
    ['zero', () => Promise.resolve(0), 0],
  ])('%s sets the count to %s', async (_name, answer, expected) => {
    const host = useFilterHost({ count: answer, apply: vi.fn() })
    host.onBarClick('price')
    // Set after the click, which resets the count to -1; otherwise a count that was never written
    // would pass as a failure.
    host.count.value = 40
    host.onDraft({})
    await flush()
    expect(host.count.value).toBe(expected)
  })

  it('confirm closes the sheet and applies; own keys never open a sheet; toggling closes', () => {
    const apply = vi.fn()
    const own = vi.fn()
    const host = useFilterHost({ apply, onOwnKey: own, opens: (k) => k !== 'verified', toggle: true })
    host.onBarClick('verified')
    expect(own).toHaveBeenCalledWith('verified')
    expect(host.show.value).toBe(false)
    host.onBarClick('sort')
    expect(host.show.value).toBe(true)
    // The key is read before the sheet closes, so `apply` still receives 'sort'.
    host.onConfirm({ sort: 'hot' }, { sort: '最热' })
    expect(apply).toHaveBeenCalledWith({ sort: 'hot' }, { sort: '最热' }, 'sort')
    expect(host.openKey.value).toBe('')
    host.onBarClick('sort')
    host.onBarClick('sort')
    expect(host.openKey.value).toBe('')
  })

  // Numeric strings are accepted for both `code` and `total`, and a missing total must not pass as
  // 0.
  it.each([
    [{ code: 1, data: { total: 7 } }, 7],
    [{ code: '1', data: { total: '3' } }, 3],
    [{ code: 0, data: { total: 7 } }, -1],
    [{ code: 1, data: {} }, -1],
    [null, -1],
  ])('replyTotal(%j) is %s', (reply, total) => {
    expect(replyTotal(reply)).toBe(total)
  })
})
