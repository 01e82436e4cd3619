/*
 * Drives the media head of a detail page through taps, prop changes and picture errors, and checks
 * its slides, counter, tabs and tiles. Previews and page moves are read back from the in-memory
 * platform, which setup renews with a 375 × 667 window and a launched page. The last test calls
 * the size functions directly, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { heroSizes, stripOffset, ZevaDetailHero, type ZevaDetailHeroProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

/**
 * File names count from 1, so index 5 is `p6.jpg`.
 */
const imgs = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.tavrin.app/p${i + 1}.jpg`)
const VIDEO = { src: 'https://cdn.tavrin.app/tour.mp4', poster: 'https://cdn.tavrin.app/tour.jpg' }

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform({ system: { windowWidth: 375, windowHeight: 667 } })
  mem.pages.launch('/pagesD/propertyDetail/propertyDetail?id=3')
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer set under the fake clock can still
  // be cleared there. It also takes the attached elements out of `document.body`.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

async function mountHero(props: ZevaDetailHeroProps) {
  const w = mount(ZevaDetailHero, { props, attachTo: document.body })
  wrappers.push(w)
  await nextTick()
  return w
}

const kinds = (w: VueWrapper) => w.findAll('.zeva-detail-hero__slide').map((s) => s.attributes('data-kind'))
const counter = (w: VueWrapper) => (w.find('.zeva-detail-hero__counter').exists() ? w.get('.zeva-detail-hero__counter').text() : null)

describe('ZevaDetailHero', () => {
  it('three images and one video: image 1, the video, then images 2 and 3, with tabs and counter', async () => {
    // The second video has an empty `src` and is dropped, leaving four slides.
    const w = await mountHero({ images: imgs(3), videos: [VIDEO, { src: '' } as never] })
    expect(kinds(w)).toEqual(['image', 'video', 'image', 'image'])
    // The counter counts images only: 3, not the 4 slides.
    expect(counter(w)).toBe('1 / 3')
    const [imageTab, videoTab] = w.findAll('.zeva-detail-hero__tab')
    expect(videoTab.text()).toBe('视频')
    await videoTab.trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    // On a video slide there is no image number to show.
    expect(counter(w)).toBeNull()
    expect(imageTab.classes()).not.toContain('zeva-detail-hero__tab--on')
    // Thumbnail 3 is the last slide but holds the third image, hence 3 / 3.
    await w.findAll('.zeva-detail-hero__thumb')[3].trigger('click')
    expect(counter(w)).toBe('3 / 3')
    await w.setProps({ total: 12 })
    expect(counter(w)).toBe('3 / 12')
    // A new `total` changes the counter's second number without reporting a slide change.
    expect(w.emitted('change')).toEqual([[1], [3]])
  })

  it('two videos and no images: no counter, no tabs, posters with play marks in the strip', async () => {
    const w = await mountHero({ videos: [VIDEO, { src: 'https://cdn.tavrin.app/b.mp4' }] })
    expect(kinds(w)).toEqual(['video', 'video'])
    expect(counter(w)).toBeNull()
    expect(w.find('.zeva-detail-hero__tabs').exists()).toBe(false)
    expect(w.findAll('.zeva-detail-hero__mark')).toHaveLength(2)
    expect(w.find('.zeva-detail-hero__box--dark').exists()).toBe(true)
  })

  it('a current beyond the slides shows the last one and reports nothing', async () => {
    const w = await mountHero({ images: imgs(4), current: 9 })
    // Index 9 is limited to 3, the last of four slides.
    expect(counter(w)).toBe('4 / 4')
    await w.setProps({ current: 1 })
    expect(counter(w)).toBe('2 / 4')
    // `change` reports the user's moves; a slide set through `current` stays silent.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('card form with nine images: six tiles, the sixth reading +4 and opening the preview there', async () => {
    const w = await mountHero({ images: imgs(9), card: true })
    const tiles = w.findAll('.zeva-detail-hero__tile')
    expect(tiles).toHaveLength(6)
    // Five tiles show plain pictures, and the sixth stands for the 9 − 5 = 4 images from its own
    // onward.
    expect(tiles[5].text()).toBe('+4')
    expect(w.find('.zeva-detail-hero__strip').exists()).toBe(false)
    await tiles[5].trigger('click')
    expect(mem.media.callsOf('previewImage').at(-1)).toEqual([{ urls: imgs(9), current: imgs(9)[5] }])
    await tiles[2].trigger('click')
    // Only the tap on the third tile is reported; opening the preview from the sixth did not move
    // the slide.
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.findAll('.zeva-detail-hero__tile')[2].classes()).toContain('zeva-detail-hero__tile--on')
    expect((await mountHero({ images: imgs(1), card: true })).find('.zeva-detail-hero__tile').exists()).toBe(false)
  })

  it('a video slide opens the player with each value encoded once', async () => {
    const w = await mountHero({ images: imgs(1), videos: [VIDEO], videoTitle: '看房 视频' })
    await w.get('.zeva-detail-hero__video').trigger('click')
    const url = mem.pages.calls.at(-1)?.url
    // Encoding a second time would turn each `%` into `%25` and break this match.
    expect(url).toBe(`/pagesD/videoPlayer/videoPlayer?src=${encodeURIComponent(VIDEO.src)}&poster=${encodeURIComponent(VIDEO.poster)}&title=${encodeURIComponent('看房 视频')}`)
  })

  it('a picture that fails shows the fallback box until the images change', async () => {
    const w = await mountHero({ images: imgs(2) })
    await w.get('.zeva-detail-hero__img').trigger('error')
    expect(w.find('.zeva-detail-hero__fallback').exists()).toBe(true)
    // New images clear the remembered failure, so the picture gets another try.
    await w.setProps({ images: imgs(3) })
    expect(w.find('.zeva-detail-hero__fallback').exists()).toBe(false)
  })

  it('with no slides shows the empty icon and text', async () => {
    const w = await mountHero({ emptyIcon: '/static/line-icons/home.svg' })
    expect(w.get('.zeva-detail-hero__empty').text()).toBe('暂无图片')
  })

  it('sizes itself from a 375 × 667 window and centres the current thumbnail', () => {
    // Head: 0.4 × 667 = 266.8, rounded to 267. Strip: 0.12 × 667 gives 80, less 18 for a thumbnail
    // height of 62. Tile: (375 − 64) / 6 is cut down to 51.
    expect(heroSizes(375, 667)).toEqual({ head: 267, strip: 80, thumbHeight: 62, thumbWidth: 81, cardHead: 197, tileWidth: 51, tileHeight: 38 })
    expect(heroSizes(0, 0)).toEqual(heroSizes(375, 667))
    // 0.4 × 2000 = 800 exceeds the 460 ceiling.
    expect(heroSizes(1024, 2000).head).toBe(460)
    expect(stripOffset(0, 81, 375)).toBe(0)
    // 14 + 4 × 91 − (375 − 81) / 2 = 231; for index 0 the sum is −133, held at 0.
    expect(stripOffset(4, 81, 375)).toBe(231)
  })
})
