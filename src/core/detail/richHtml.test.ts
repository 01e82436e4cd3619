/*
 * Checks which link and picture addresses isRichAddress keeps and which it refuses.
 */
import { describe, expect, it } from 'vitest'
import { isRichAddress } from './richHtml'

describe('addresses rich text keeps', () => {
  // Blanks and control characters are removed before the pattern is tested, so a slash, a tab and
  // a slash become //, which fails because a second slash may not follow the first.
  it.each([
    ['one of our paths', '/pagesA/property/detail?id=3', true],
    ['a web address', 'https://tavrin.app/help', true],
    ['a mail address', 'mailto:help@tavrin.app', true],
    ['an anchor', '#top', true],
    ['a protocol-relative address', '//evil.example/x', false],
    ['a slash and a backslash, which browsers read as another site', '/\\evil.example/x', false],
    ['a slash, a tab and a slash', '/\t/evil.example/x', false],
    ['a slash, a line break and a backslash', '/\n\\evil.example', false],
    ['a script address behind blanks', ' java\tscript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
  ])('%s: %s', (_name, value, kept) => {
    expect(isRichAddress(value)).toBe(kept)
  })
})
