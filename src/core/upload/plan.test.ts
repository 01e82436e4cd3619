/*
 * Pins the arithmetic that cuts a file into numbered parts, the percentage shown while parts are
 * going, and the file names sent to the server. Each table row goes straight into a pure function,
 * so no platform stub, clock or call order is involved. The rows sit mostly on boundaries: a short
 * last part, a file smaller than one part, a share that would round up to 100.
 */
import { describe, expect, it } from 'vitest'
import { isVideoPath, partLength, partOffset, partProgress, partSizeOf, retryDelay, uploadName } from './plan'

describe('parts', () => {
  // For part 5 of 4500 bytes the offset is (5 - 1) * 1000 = 4000, which leaves 500 bytes. A file
  // of exactly 4000 bytes ends with a full part 4, not an empty fifth.
  it.each([
    // n, part size, file size, offset, length
    [1, 1000, 4500, 0, 1000],
    [5, 1000, 4500, 4000, 500],
    [4, 1000, 4000, 3000, 1000],
    [1, 1000, 300, 0, 300],
  ])('part %i of %i-byte parts in %i bytes starts at %i, %i long', (n, size, total, offset, length) => {
    expect(partOffset(n, size)).toBe(offset)
    expect(partLength(n, size, total)).toBe(length)
  })

  it.each([
    [undefined, 1_048_576],
    [0, 1_048_576],
    ['abc', 1_048_576],
    [-5, 1_048_576],
    [2048, 2048],
    ['4096', 4096],
  ])('part size %s reads as %i', (v, size) => {
    expect(partSizeOf(v)).toBe(size)
  })

  it('waits 1, 2 and 4 seconds between tries', () => {
    expect([1, 2, 3].map(retryDelay)).toEqual([1000, 2000, 4000])
  })
})

describe('progress', () => {
  // 4499 of 4500 rounds to 100 and is held at 99.
  it.each([
    [0, 4500, { percent: 0, sent: 0, total: 4500 }],
    [2000, 4500, { percent: 44, sent: 2000, total: 4500 }],
    [4499, 4500, { percent: 99, sent: 4499, total: 4500 }],
    [4500, 4500, { percent: 99, sent: 4500, total: 4500 }],
    // Done parts counted at full part size may pass the file size.
    [5000, 4500, { percent: 99, sent: 4500, total: 4500 }],
  ])('%i of %i bytes', (sent, size, expected) => {
    expect(partProgress(sent, size)).toEqual(expected)
  })
})

describe('paths and names', () => {
  it.each([
    ['a.mp4', true],
    ['a.MOV', true],
    ['x/y.webm?t=1', true],
    ['clip.m4v', true],
    ['clip.3GP', true],
    ['a.mp4.jpg', false],
    ['video.mp4x', false],
    ['mp4', false],
  ])('isVideoPath(%s) is %s', (path, yes) => {
    expect(isVideoPath(path)).toBe(yes)
  })

  // The m4v row passes as a video path yet is sent as mp4, because that extension is outside the
  // list of names to send.
  it.each([
    ['/tmp/假期.MOV', 'video', 'video.mov'],
    ['/tmp/a.webm?x=1', 'video', 'video.webm'],
    ['/tmp/a.m4v', 'video', 'video.mp4'],
    ['/tmp/noext', 'video', 'video.mp4'],
    ['blob:https://x/1234', 'image', 'image.jpg'],
    ['/tmp/p.PNG', 'image', 'image.png'],
    ['/tmp/p.jpeg', 'image', 'image.jpeg'],
    ['/tmp/p.heic', 'image', 'image.jpg'],
    ['/tmp/../../etc/passwd.png', 'image', 'image.png'],
  ] as const)('%s as %s is sent as %s', (path, kind, name) => {
    expect(uploadName(path, kind)).toBe(name)
  })
})
