/*
 * Checks which URL a push payload leads to, from raw payload to final page. Each row passes
 * through payload parsing, slash normalisation and the page path check, and anything that fails on
 * the way must give the fallback page.
 */
import { describe, expect, it } from 'vitest'
import { PUSH_FALLBACK_PAGE, pushTargetUrl } from './target'

describe('pushTargetUrl', () => {
  // Leading slashes collapse to one before the check: "///pagesD/hr/hrList" becomes
  // "/pagesD/hr/hrList" and passes, while "//evil.example/x" becomes "/evil.example/x" and is
  // refused. Bare text fails JSON parsing and quoted text parses to a string, so neither yields a
  // page field.
  it.each([
    ['JSON text naming a page', '{"page":"pagesD/news/news?id=5"}', '/pagesD/news/news?id=5'],
    ['an object payload', { page: '/pagesD/hr/hrList' }, '/pagesD/hr/hrList'],
    ['several leading slashes', { page: '///pagesD/hr/hrList?id=3&x=y' }, '/pagesD/hr/hrList?id=3&x=y'],
    ['the main package', { page: 'pages/index/index' }, '/pages/index/index'],
    ['names with digits, dashes and underscores', { page: 'pagesK/a_b-c/d9' }, '/pagesK/a_b-c/d9'],
    ['no page field', '{"title":"x"}', PUSH_FALLBACK_PAGE],
    ['an empty page', { page: '' }, PUSH_FALLBACK_PAGE],
    ['a null page', { page: null }, PUSH_FALLBACK_PAGE],
    ['no payload', undefined, PUSH_FALLBACK_PAGE],
    ['text that is not JSON', 'pagesD/news/news', PUSH_FALLBACK_PAGE],
    ['JSON that is not an object', '"pagesD/news/news"', PUSH_FALLBACK_PAGE],
    ['an absolute web address', { page: 'https://evil.example/pagesD/news/news' }, PUSH_FALLBACK_PAGE],
    ['a protocol-relative address', { page: '//evil.example/x' }, PUSH_FALLBACK_PAGE],
    ['a scheme link', { page: 'javascript:alert(1)' }, PUSH_FALLBACK_PAGE],
    ['a path outside the page packages', { page: 'static/pagesD/x' }, PUSH_FALLBACK_PAGE],
    ['a package with no route', { page: 'pagesD/' }, PUSH_FALLBACK_PAGE],
    ['a dotted path', { page: 'pagesD/../../etc' }, PUSH_FALLBACK_PAGE],
    ['a non-Latin package name', { page: 'pagesД/news/news' }, PUSH_FALLBACK_PAGE],
  ])('%s', (_name, payload, url) => {
    expect(pushTargetUrl(payload)).toBe(url)
  })
})
