/*
 * Runs the generated launch script and compares the links it adds, then checks where its tag lands
 * in a page. linksFor calls the script text as a function whose location and document are plain
 * objects, so no browser is needed. Each call starts with an empty list, so the cases share only
 * the constant TABLE.
 */
import { describe, expect, it } from 'vitest'
import { launchPreloadScript, withLaunchScript } from './vite-launch-preload.ts'

const TABLE = { pagesK: ['assets/pagesK-1.js', 'assets/pagesK-1.css', 'assets/kit-2.js'] }

/** Runs the script against an address and returns the links it added to the head. */
function linksFor(hash: string): Array<Record<string, string>> {
  const added: Array<Record<string, string>> = []
  const document = {
    // A bare object is enough as a link, since the script only assigns properties to it; append
    // then stores a spread copy of them.
    createElement: () => ({}) as Record<string, string>,
    head: { append: (l: Record<string, string>) => added.push({ ...l }) },
  }
  // The parameter names shadow the globals the script reads. It runs synchronously, so the list is
  // complete on return.
  new Function('location', 'document', launchPreloadScript(TABLE, '/app/'))({ hash }, document)
  return added
}

describe('the launch preload script', () => {
  it('preloads the package of a launch on one of its screens: module preloads for code, style preloads for CSS', () => {
    expect(linksFor('#/pagesK/review/index?from=push')).toEqual([
      { rel: 'modulepreload', href: '/app/assets/pagesK-1.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/app/assets/pagesK-1.css', crossOrigin: '' },
      { rel: 'modulepreload', href: '/app/assets/kit-2.js', crossOrigin: '' },
    ])
  })

  // `#/constructor/x` passes the pattern, and only the own-property check stops an inherited
  // member from being taken for a file list. `#/pagesK` fails the pattern, which needs a slash
  // after the name.
  it.each([
    ['the home tab', '#/pages/index/index'],
    ['an empty address', ''],
    ['a package it does not list', '#/pagesD/hr/hrList'],
    ['a name every object carries', '#/constructor/x'],
    ['a package name without a screen', '#/pagesK'],
  ])('adds nothing for %s', (_name, hash) => {
    expect(linksFor(hash)).toEqual([])
  })
})

describe('where the script goes', () => {
  it('right after the character set, ahead of the entry', () => {
    const html = '<html><head>\n    <meta charset="UTF-8" />\n    <title>t</title><script type="module" src="/e.js"></script></head></html>'
    const out = withLaunchScript(html, '/assets/l.js')
    // A missing tag gives -1 and fails here; the next check alone would pass with -1.
    expect(out.indexOf('<script src="/assets/l.js"></script>')).toBeGreaterThan(out.indexOf('charset'))
    expect(out.indexOf('/assets/l.js')).toBeLessThan(out.indexOf('/e.js'))
  })

  it('first in the head when the page names no character set', () => {
    expect(withLaunchScript('<html><head><title>t</title></head></html>', '/l.js')).toBe('<html><head>\n    <script src="/l.js"></script><title>t</title></head></html>')
  })
})
