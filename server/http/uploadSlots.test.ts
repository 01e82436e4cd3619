/*
 * Tests the limits on uploads in flight, first on the slot counter alone with small limits, then
 * through the upload route of a running app. A slot is taken before an upload and given back by
 * calling the function that take returned; null means refused.
 */
import { describe, expect, it } from 'vitest'
import { createUploadSlots } from './uploadSlots'
import { addUser, buildTestApp } from '../test/helpers'

describe('upload slots', () => {
  it('gives a user four uploads at once and a fifth once one is done; others are not held up', () => {
    const slots = createUploadSlots({ perUser: 4, bytes: 1000 })
    const held = [1, 2, 3, 4].map(() => slots.take(7, 10))
    expect(held.every(Boolean)).toBe(true)
    expect(slots.take(7, 10)).toBeNull()
    expect(slots.take(8, 10)).not.toBeNull()
    held[0]!()
    // A second release must change nothing: the count goes from 4 to 3, so exactly one more take
    // fits and the next is refused.
    held[0]!()
    expect(slots.take(7, 10)).not.toBeNull()
    expect(slots.take(7, 10)).toBeNull()
  })

  it('caps the bytes in flight across users', () => {
    const slots = createUploadSlots({ perUser: 4, bytes: 100 })
    const first = slots.take(1, 60)
    // 60 + 41 = 101 is over the cap of 100, while 60 + 40 reaches it exactly and is allowed.
    expect(slots.take(2, 41)).toBeNull()
    expect(slots.take(2, 40)).not.toBeNull()
    first!()
    expect(slots.take(3, 60)).not.toBeNull()
  })

  it('refuses a fifth upload of one user with 429 UPLOAD_BUSY before reading it, and frees the slot after each answer', async () => {
    const { app, db } = await buildTestApp()
    const { user, token } = addUser(db, { nickname: '小李', country_code: 'EG' })
    // Fills the user's four slots directly on the app's own counter, so no slow uploads are needed
    // to keep them busy.
    const held = [1, 2, 3, 4].map(() => app.uploadSlots.take(user.id, 1))
    const upload = () =>
      app.inject({ method: 'POST', url: '/addons/zvsvc/kefu_file/upload', headers: { token }, payload: { name: 'a.txt', data: Buffer.from('你好').toString('base64') } })
    const busy = await upload()
    expect(busy.statusCode).toBe(429)
    expect(busy.json()).toMatchObject({ code: 0, error_key: 'UPLOAD_BUSY', msg: '同时上传的文件太多，请稍后再试' })
    held.forEach((release) => release!())
    // Six uploads in a row exceed the limit of four, so they succeed only if each one gives its
    // slot back.
    for (let i = 0; i < 6; i++) expect((await upload()).json().code).toBe(1)
    expect(app.uploadSlots.inFlight()).toEqual({ users: 0, bytes: 0 })
  })
})
