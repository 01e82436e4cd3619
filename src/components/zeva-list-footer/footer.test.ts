/*
 * Runs footerView on plain objects, without mounting anything, to pin down which state wins, which
 * text it gives and whether the line shows. Each case overrides a few fields of one shared base
 * input.
 */
import { describe, expect, it } from 'vitest'
import { footerView, type ListFooterInput } from './footer'

/**
 * Count -1 means no count was given, so cases that omit it are not hidden by the empty-list rule,
 * which tests for exactly 0.
 */
const base: ListFooterInput = {
  loading: false,
  finished: false,
  error: '',
  count: -1,
  loadingText: '加载中…',
  finishedText: '没有更多了',
  retryText: '重试',
  idleText: '',
}

describe('footerView', () => {
  it.each([
    { name: 'an error flag', p: { error: true }, want: { state: 'error', text: '加载失败，重试', shown: true } },
    { name: 'an error message replaces the default', p: { error: '网络断开' }, want: { state: 'error', text: '网络断开，重试', shown: true } },
    { name: 'an error wins over loading and finished', p: { error: true, loading: true, finished: true }, want: { state: 'error', text: '加载失败，重试', shown: true } },
    { name: 'false is no error', p: { error: false, finished: true }, want: { state: 'finished', text: '没有更多了', shown: true } },
    { name: 'loading wins over finished', p: { loading: true, finished: true }, want: { state: 'loading', text: '加载中…', shown: true } },
    { name: 'own retry word', p: { error: true, retryText: '点此重试' }, want: { state: 'error', text: '加载失败，点此重试', shown: true } },
    { name: 'idle with no text shows nothing', p: {}, want: { state: 'idle', text: '', shown: false } },
    { name: 'idle with its text', p: { idleText: '上拉加载更多', count: 8 }, want: { state: 'idle', text: '上拉加载更多', shown: true } },
    { name: 'an empty list hides the finished line', p: { finished: true, count: 0 }, want: { state: 'finished', text: '没有更多了', shown: false } },
    { name: 'an empty list hides the error line', p: { error: true, count: 0 }, want: { state: 'error', text: '加载失败，重试', shown: false } },
    { name: 'an empty list still shows a running load', p: { loading: true, count: 0 }, want: { state: 'loading', text: '加载中…', shown: true } },
    { name: 'an empty finished text shows nothing', p: { finished: true, finishedText: '', count: 5 }, want: { state: 'finished', text: '', shown: false } },
  ])('$name', ({ p, want }) => {
    // The spread order lets a case's fields replace the base ones. toEqual compares the whole
    // view, so the text is checked even where shown is false: with finished and count 0 it is
    // still 没有更多了.
    expect(footerView({ ...base, ...p })).toEqual(want)
  })
})
