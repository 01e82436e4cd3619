/*
 * Checks the rules for the stored task list: what survives reading, how saving replaces and evicts
 * entries, who owns a task, and which one a picked file may continue. Lists are built in memory
 * and handed to pure functions, so storage and the session play no part. Order matters throughout,
 * since the newest entry sits last and eviction starts at the front.
 */
import { describe, expect, it } from 'vitest'
import { findResumable, ownerId, readTaskList, tasksOf, withTask, withoutKey } from './tasks'
import type { UploadTask } from './types'

/**
 * Path and upload id derive from the key, so tasks with different keys differ in path too unless
 * `over` says otherwise.
 */
const task = (key: string, over: Partial<UploadTask> = {}): UploadTask => ({
  key,
  upload_id: `u-${key}`,
  size: 100,
  path: `/v/${key}.mp4`,
  kind: 'video',
  t: 1,
  uid: 7,
  fp: 'f1',
  ...over,
})

describe('the stored list', () => {
  it.each([
    ['nothing', undefined],
    ['a record', { key: 'a' }],
    ['a text', '[]'],
  ])('reads %s as empty', (_n, raw) => {
    expect(readTaskList(raw)).toEqual([])
  })

  it('skips broken entries of a list', () => {
    // The record with only a key is dropped because upload id, path and size are required as well.
    expect(readTaskList([task('a'), null, { key: 'b' }, task('c')]).map((t) => t.key)).toEqual(['a', 'c'])
  })

  it('appends a saved task, replacing the entry with its key', () => {
    const list = [task('a'), task('b', { pct: 10 })]
    expect(withTask(list, task('b', { pct: 40 }))).toEqual([task('a'), task('b', { pct: 40 })])
  })

  it('keeps the last five: a sixth pushes the oldest out', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((k) => task(k))
    expect(withTask(five, task('f')).map((t) => t.key)).toEqual(['b', 'c', 'd', 'e', 'f'])
    expect(withoutKey(five, 'c').map((t) => t.key)).toEqual(['a', 'b', 'd', 'e'])
  })
})

describe('whose tasks', () => {
  it.each([
    [7, 7],
    [0, null],
    [undefined, null],
    ['7', null],
    [Number.NaN, null],
  ])('user id %s owns as %s', (id, owner) => {
    expect(ownerId(id)).toBe(owner)
  })

  it('offers a user only their own tasks, and a logged-out phone none', () => {
    const list = [task('a', { uid: 7 }), task('b', { uid: 8 }), task('c', { uid: 0 })]
    expect(tasksOf(list, 7).map((t) => t.key)).toEqual(['a'])
    expect(tasksOf(list, null)).toEqual([])
  })
})

describe('which task a file continues', () => {
  // User 8 does own a task here, but under another path, so asking as user 8 for the file of
  // `mine` still finds nothing.
  const list = [task('other-user', { uid: 8 }), task('other-size', { size: 99 }), task('mine'), task('later')]
  const same = { path: '/v/mine.mp4', size: 100, fp: 'f1', uid: 7 }

  it.each([
    ['the same user, path, size and content', same, 'mine'],
    ['another size', { ...same, size: 101 }, undefined],
    ['another content under the same path and size', { ...same, fp: 'f2' }, undefined],
    ['no fingerprint', { ...same, fp: '' }, undefined],
    ['another user', { ...same, uid: 8 }, undefined],
    ['no user', { ...same, uid: null }, undefined],
  ])('%s', (_n, q, key) => {
    expect(findResumable(list, q)?.key).toBe(key)
  })

  // Stored and queried fingerprints are both empty and would compare equal; only the early return
  // on an empty query prevents the match.
  it('never matches a stored task that has no fingerprint', () => {
    expect(findResumable([task('old', { fp: '' })], { path: '/v/old.mp4', size: 100, fp: '', uid: 7 })).toBeUndefined()
  })
})
