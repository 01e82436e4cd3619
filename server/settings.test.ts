/*
 * Checks how `loadSettings` chooses the preview token, passing environment objects in directly so
 * the real process environment plays no part.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PREVIEW_TOKEN, loadSettings } from './settings'

describe('loadSettings: ZEVA_PREVIEW_TOKEN', () => {
  it('has a default of the token form and takes a valid one from the environment', () => {
    expect(loadSettings({}).previewToken).toBe(DEFAULT_PREVIEW_TOKEN)
    expect(loadSettings({ ZEVA_PREVIEW_TOKEN: 'abcdefghij_KLMNO-123' }).previewToken).toBe('abcdefghij_KLMNO-123')
    expect(loadSettings({ ZEVA_PREVIEW_TOKEN: 'pv.2026~x+y/z==' }).previewToken).toBe('pv.2026~x+y/z==')
  })

  // The lengths sit just outside the limits of 8 and 200: seven characters and 201. The other two
  // fail on spaces, a colon and an exclamation mark.
  it.each(['short-7', 'has spaces in it somewhere', 'x'.repeat(201), 'punctuation:is!not-ok'])(
    'refuses %j, which the server would never accept',
    (token) => {
      expect(() => loadSettings({ ZEVA_PREVIEW_TOKEN: token })).toThrow('ZEVA_PREVIEW_TOKEN')
    },
  )
})
