/*
 * Checks that a reminder request ends at once with nothing shown to the user, and that a staff
 * template is written only when it changes what is stored. The memory platform is set up again
 * before each test, so stored templates and recorded toasts do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { quietSubscribe, refreshSubscribeAlways, rememberStaffTemplate, requestKefuSubscribe, subscribeJustAsked } from './index'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useMemoryPlatform()
})

describe('reminder requests', () => {
  it('resolve at once without asking, and never call back', async () => {
    const accepted = vi.fn()
    await expect(requestKefuSubscribe('', 'user')).resolves.toBeNull()
    await expect(requestKefuSubscribe('tpl-1', 'user')).resolves.toBeNull()
    await expect(quietSubscribe('tpl-1', 'staff', accepted)).resolves.toBeNull()
    await expect(refreshSubscribeAlways('tpl-1')).resolves.toBe(false)
    expect([subscribeJustAsked(), subscribeJustAsked(60000)]).toEqual([false, false])
    expect(accepted).not.toHaveBeenCalled()
    expect([mem.ui.toasts.length, mem.ui.modals.length]).toEqual([0, 0])
  })
})

describe('rememberStaffTemplate', () => {
  it('keeps staff templates by id, writing only on a change', () => {
    const set = vi.spyOn(mem.storage, 'set')
    rememberStaffTemplate(' t1 ', 'staff')
    // The first call stored the trimmed id, so this one finds t1 already under the same kind and
    // returns before the write.
    rememberStaffTemplate('t1', 'staff')
    expect(set).toHaveBeenCalledTimes(1)
    rememberStaffTemplate('t1', 'review_new')
    rememberStaffTemplate('t2', 'staff')
    expect(mem.storage.get('zeva_staff_tpl')).toEqual({ t1: 'review_new', t2: 'staff' })
  })

  // Both inputs are turned away before storage is read, so the key stays undefined instead of
  // becoming an empty object.
  it.each([
    ['a user kind', 't1', 'user'],
    ['a blank id', '  ', 'staff'],
  ] as const)('writes nothing for %s', (_n, id, kind) => {
    rememberStaffTemplate(id, kind)
    expect(mem.storage.get('zeva_staff_tpl')).toBeUndefined()
  })
})
