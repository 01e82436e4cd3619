/*
 * Mounts the news body with short pieces of HTML, taps the links in them and reads the outcome
 * from the page calls recorded by the in-memory platform. The platform is set up anew before each
 * test, so the recorded calls start empty, and real timers come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import NewsBody from './NewsBody.vue'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

// The seeded hostile article goes through the sanitiser in Chromium (e2e/journeys/news.spec.ts): the
// test DOM's parser is not faithful enough for it, so here only where a tapped link leads is checked.

describe('the news body', () => {
  // The script link is tapped first, while no navigation is recorded yet, so the empty list proves
  // that it led nowhere.
  it('follows a link to a screen of the app, and no script link even where one got through', async () => {
    const w = mount(NewsBody, { props: { html: '<p><a href="javascript:void(0)">报名</a><a href="/pagesD/topic/checklist">安家清单</a></p>' } })
    await w.find('a').trigger('click')
    expect(mem.pages.calls.filter((c) => c.method === 'navigateTo')).toEqual([])
    await w.findAll('a')[1].trigger('click')
    // Advancing by zero lets waiting promise callbacks run before the last call is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.pages.calls.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pagesD/topic/checklist' })
    w.unmount()
  })

  // The refused address goes first for the same reason: after the allowed one the list would no
  // longer be empty.
  it('opens an allowed outside page in the web screen and leaves any other address alone', async () => {
    const w = mount(NewsBody, { props: { html: '<p><a href="https://www.tavrin.app/a">本站</a><a href="https://evil.example/">外站</a></p>' } })
    const [own, other] = w.findAll('a')
    await other.trigger('click')
    expect(mem.pages.calls.filter((c) => c.method === 'navigateTo')).toEqual([])
    await own.trigger('click')
    // The address travels as one percent-encoded query value, its colon as %3A and its slashes as
    // %2F.
    expect(mem.pages.calls.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pagesD/webview/webview?url=https%3A%2F%2Fwww.tavrin.app%2Fa' })
    w.unmount()
  })
})
