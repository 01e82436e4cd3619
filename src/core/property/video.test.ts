/*
 * Pins which listing-video addresses may be played and how raw query values are decoded before
 * that check. An expected "" means the address is refused.
 */
import { describe, expect, it } from 'vitest'
import { decodeOr, playableVideoSrc, videoQuery } from './video'

const BASE = 'http://127.0.0.1:8080'

describe('playableVideoSrc', () => {
  it.each([
    ['a path on our server', '/uploads/v/a.mp4', `${BASE}/uploads/v/a.mp4`],
    ['our server by its full address', `${BASE}/uploads/v/a.mp4`, `${BASE}/uploads/v/a.mp4`],
    ['https elsewhere', 'https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['plain http elsewhere', 'http://evil.example.com/a.mp4', ''],
    ['another port of our host', 'http://127.0.0.1:9999/a.mp4', ''],
    ['a protocol-relative address', '//evil.example.com/a.mp4', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:video/mp4;base64,AAAA', ''],
    ['a relative word', 'a.mp4', ''],
    ['nothing', '', ''],
  ])('%s', (_n, src, out) => {
    expect(playableVideoSrc(src, BASE)).toBe(out)
  })
})

describe('videoQuery', () => {
  it('decodes what it can and keeps a malformed value as it came', () => {
    expect(decodeOr('%E6%88%BF%E6%BA%90')).toBe('房源')
    expect(decodeOr('100%off')).toBe('100%off')
    // The source is encoded once, so decoding yields "/uploads/a b.mp4", which is joined to the
    // base as plain text and keeps its space. The title's lone "%" makes decoding throw, so the
    // raw text stays. The absent poster decodes to "" and stays empty.
    expect(videoQuery({ src: encodeURIComponent('/uploads/a b.mp4'), title: '看房%' }, BASE)).toEqual({
      src: `${BASE}/uploads/a b.mp4`,
      poster: '',
      title: '看房%',
    })
  })

  it('shows 房源视频 without a title', () => {
    expect(videoQuery({ src: '' }, BASE).title).toBe('房源视频')
  })
})
