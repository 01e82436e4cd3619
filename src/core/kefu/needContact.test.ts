/*
 * Checks that each contact value falls back to its default when absent or blank, and is trimmed
 * when set. The environment is passed in as a plain object, so no build setting affects the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_NEED_PHONE, DEFAULT_NEED_WECHAT, needContactFrom } from './needContact'

describe('the need tip contact settings', () => {
  it.each([
    ['nothing set', {}, { wechat: DEFAULT_NEED_WECHAT, phone: DEFAULT_NEED_PHONE }],
    ['blank values', { VITE_ZEVA_KEFU_WECHAT: '  ', VITE_ZEVA_KEFU_PHONE: '' }, { wechat: DEFAULT_NEED_WECHAT, phone: DEFAULT_NEED_PHONE }],
    ['both set', { VITE_ZEVA_KEFU_WECHAT: ' tavrin_sa ', VITE_ZEVA_KEFU_PHONE: '+966 11 000 0000' }, { wechat: 'tavrin_sa', phone: '+966 11 000 0000' }],
  ])('%s', (_name, env, contact) => {
    expect(needContactFrom(env)).toEqual(contact)
  })
})
