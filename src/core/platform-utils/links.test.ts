/*
 * Runs the clipboard and address-opening helpers against an in-memory platform that records each
 * call and can be told to fail. The routing decision is tested apart from its effects: openTarget
 * gets its own domain list, while openUrl uses the configured domains and is judged by the pages,
 * browser calls and clipboard it leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { copy, openTarget, openUrl, type OpenTarget } from './links'

let mem: MemoryPlatform
// A fresh platform for each test keeps recorded calls, toasts and queued failures from leaking
// into the next one.
beforeEach(() => {
  mem = useMemoryPlatform()
})

describe('copy', () => {
  it('puts the text on the clipboard and shows the toast', async () => {
    await copy('订单 123', '已复制')
    expect(mem.clipboard.text).toBe('订单 123')
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['已复制', 'none']])
  })

  it('copies "" for a missing text and shows no toast without one', async () => {
    // The old content shows that a missing text overwrites the clipboard with "" instead of
    // leaving it alone.
    mem.clipboard.text = 'old'
    await copy(undefined)
    expect(mem.clipboard.text).toBe('')
    expect(mem.ui.toasts).toHaveLength(0)
  })

  // The toast comes after the awaited write, so a failed write can never announce a copy. Callers
  // that want silence must catch the rejection themselves.
  it("rejects with the platform's error and shows no toast", async () => {
    mem.clipboard.answerOnce('setText', { errMsg: 'setClipboardData:fail denied' })
    await expect(copy('x', '已复制')).rejects.toEqual({ errMsg: 'setClipboardData:fail denied' })
    expect(mem.ui.toasts).toHaveLength(0)
  })
})

describe('openTarget', () => {
  const domains = ['tavrin.com', 'tavrin.cn']
  // The order of the checks decides these rows. Script and local-file schemes are refused first,
  // after trimming and whatever their case, then app pages are recognised, and only then own
  // pages. An own page that looks like a download still goes to the browser; for 'tavrin.APK?v=2'
  // the query is cut off and the rest lowercased before the '.apk' test.
  it.each<[string, string, OpenTarget]>([
    ['empty', '  ', 'none'],
    ['app page', '/pagesD/hr/hrList?id=3', 'page'],
    ['own page', 'https://tavrin.com/help', 'webview'],
    ['own subdomain page', 'https://m.Tavrin.cn', 'webview'],
    ['own package download', 'https://tavrin.com/files/tavrin.apk', 'browser'],
    ['own package download with a query', 'https://tavrin.com/files/tavrin.APK?v=2', 'browser'],
    ['own download page', 'https://tavrin.com/Download/index', 'browser'],
    ['own app link', 'https://tavrin.com/app/open?p=x', 'browser'],
    ['own domain over http', 'http://tavrin.com/help', 'browser'],
    ['look-alike host', 'https://tavrin.com.evil.com/', 'browser'],
    ['outside page', 'https://example.com/a', 'browser'],
    ['app page with a dot in its path', '/pages/../index/index', 'browser'],
    ['android store', 'market://details?id=app.tavrin', 'browser'],
    ['apple store', 'itms-apps://apps.apple.com/app/id1', 'browser'],
    ['javascript address', ' JavaScript:alert(1)', 'none'],
    ['data address', 'data:text/html,x', 'none'],
    ['vbscript address', 'vbscript:x', 'none'],
    ['local file', 'file:///etc/passwd', 'none'],
  ])('%s', (_name, url, target) => {
    expect(openTarget(url, domains)).toBe(target)
  })
})

describe('openUrl', () => {
  it('opens own pages in the in-app web screen, the address encoded', async () => {
    // The surrounding spaces are trimmed before the address is encoded. Encoding keeps its own
    // '&c=2' from being read as a second parameter of the web screen.
    await openUrl(' https://tavrin.app/a?b=1&c=2 ')
    expect(mem.pages.routes()).toEqual(['pagesD/webview/webview'])
    expect(mem.pages.lastCall()?.url).toBe(`/pagesD/webview/webview?url=${encodeURIComponent('https://tavrin.app/a?b=1&c=2')}`)
    expect(mem.device.callsOf('openUrl')).toHaveLength(0)
  })

  it('falls back to the system browser when the web screen cannot open', async () => {
    // The web screen is not among these routes, so navigateTo fails and the browser receives the
    // original address, not the wrapped one.
    mem = useMemoryPlatform({ routes: ['pages/index/index'] })
    await openUrl('https://tavrin.app/a')
    expect(mem.device.callsOf('openUrl')).toEqual([['https://tavrin.app/a']])
  })

  it('opens app pages on the page stack', async () => {
    await openUrl('/pagesD/webview/webview?url=x')
    expect(mem.pages.lastCall()).toMatchObject({ method: 'navigateTo', url: '/pagesD/webview/webview?url=x' })
  })

  it('copies an address the browser cannot open, with a toast', async () => {
    // The browser is the last opener, so its failure ends in a copy and openUrl still resolves.
    mem.device.answerOnce('openUrl', { errMsg: 'openURL:fail' })
    await openUrl('https://example.com/x')
    expect(mem.clipboard.text).toBe('https://example.com/x')
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['打不开，链接已复制'])
  })

  // All three give the target "none", for which openUrl touches neither pages, browser nor
  // clipboard.
  it.each([[''], ['javascript:alert(1)'], ['data:text/html,x']])('does nothing for %j', async (url) => {
    await openUrl(url)
    expect(mem.device.calls).toHaveLength(0)
    expect(mem.pages.calls).toHaveLength(0)
    expect(mem.clipboard.calls).toHaveLength(0)
  })
})
