/*
 * Checks the id format of copies and the two decisions made from ids: which modules are copied,
 * and which importers receive copies. copyId and copyOf are tested as a round trip, while copies
 * and takesCopies are asked about one set, SET. Everything works on strings, so none of the paths
 * has to exist.
 */
import { describe, expect, it } from 'vitest'
import { copies, copyId, copyOf, takesCopies, type ScreenCopies } from './vite-screen-copies.ts'

/**
 * The shared entries lie inside `vant/es/`, so they test that an exclusion wins over a kit match.
 * Entries ending in `/` match whole folders, the others one exact file.
 */
const SET: ScreenCopies = {
  name: 'desk',
  owners: ['/app/src/pagesK/review/index.vue', '/app/src/core/review/'],
  kits: ['vant/es/', '@tanstack/', '/app/src/components/zeva-list-state/', '/app/src/core/tips/index.ts'],
  shared: ['vant/es/popup/', 'vant/es/composables/use-lock-scroll.mjs'],
}

describe("a screen's copies of the kits", () => {
  it.each([
    ['/app/node_modules/vant/es/icon/Icon.mjs', '/app/node_modules/vant/es/icon/Icon.mjs?zeva-copy=desk'],
    // A Vue block keeps its query last, so the id still ends as its language does.
    ['/app/src/components/zeva-list-state/ZevaListState.vue?vue&type=script&setup=true&lang.ts', '/app/src/components/zeva-list-state/ZevaListState.vue?zeva-copy=desk&vue&type=script&setup=true&lang.ts'],
    ['/app/src/components/zeva-list-state/ZevaListState.vue?vue&type=style&index=0&scoped=e30fe6bf&lang.css', '/app/src/components/zeva-list-state/ZevaListState.vue?zeva-copy=desk&vue&type=style&index=0&scoped=e30fe6bf&lang.css'],
  ])('%s is copied as %s, and the copy names it back', (id, copy) => {
    expect(copyId(id, 'desk')).toBe(copy)
    // Without an earlier query, the original must come back with no trailing `?`; with one, the
    // rest of the query must return unchanged.
    expect(copyOf(copy)).toEqual({ original: id, name: 'desk' })
  })

  it('reads no mark into an id that carries none', () => {
    // A query alone does not make an id a copy: the mark has to come first in it.
    expect(copyOf('/app/src/components/zeva-list-state/ZevaListState.vue?vue&type=script&setup=true&lang.ts')).toBeNull()
    expect(copyOf('/app/node_modules/vant/es/icon/Icon.mjs')).toBeNull()
  })

  // Package entries match after any `/node_modules/`, so the install's root does not matter. The
  // `?inline` and `\0` ids are refused before their paths are compared with the lists, and so is
  // an existing copy, which would otherwise be marked twice.
  it.each([
    ['a kit module in node_modules', '/app/node_modules/vant/es/icon/Icon.mjs', true],
    ['a kit module of a linked install', '/shared/node_modules/@tanstack/virtual-core/dist/esm/index.js', true],
    ['a Vue block of a kit component', '/app/src/components/zeva-list-state/ZevaListState.vue?vue&type=script&setup=true&lang.ts', true],
    ['a listed file', '/app/src/core/tips/index.ts', true],
    ['a layer', '/app/node_modules/vant/es/popup/Popup.mjs', false],
    ['what orders the layers', '/app/node_modules/vant/es/composables/use-lock-scroll.mjs', false],
    ['a module outside the kits', '/app/src/core/session.ts', false],
    ['a file beside a listed one', '/app/src/core/tips/other.ts', false],
    ["one of the screen's own modules", '/app/src/core/review/desk.ts', false],
    ['another form of a kit file', '/app/node_modules/vant/es/icon/index.css?inline', false],
    ['a module the bundler provides', '\0plugin-vue:export-helper', false],
    ['a copy already', '/app/node_modules/vant/es/icon/Icon.mjs?zeva-copy=desk', false],
  ])('%s: copied %s', (_what, id, copied) => {
    expect(copies(SET, id)).toBe(copied)
  })

  // For a copy only the set's name counts, so `other` is refused although the path is a kit's. For
  // the rest the query is cut off and the path compared with the owners: the script block counts
  // as its screen, but ReviewSheet.vue does not, because the owner entry names a file and not its
  // folder.
  it.each([
    ['the screen', '/app/src/pagesK/review/index.vue', true],
    ["the screen's script block", '/app/src/pagesK/review/index.vue?vue&type=script&setup=true&lang.ts', true],
    ['a module in an owned folder', '/app/src/core/review/desk.ts', true],
    ['a copy', '/app/node_modules/vant/es/icon/Icon.mjs?zeva-copy=desk', true],
    ["another set's copy", '/app/node_modules/vant/es/icon/Icon.mjs?zeva-copy=other', false],
    // The shared original: other screens import it, and it keeps importing the shared modules.
    ['a kit module itself', '/app/node_modules/vant/es/icon/Icon.mjs', false],
    ['a sibling screen component', '/app/src/pagesK/review/ReviewSheet.vue', false],
  ])('%s imports copies: %s', (_what, id, takes) => {
    expect(takesCopies(SET, id)).toBe(takes)
  })
})
