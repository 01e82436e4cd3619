/*
 * Checks the line icon's image address, box size and active border by mounting it, and calls
 * `cssLength` directly for further lengths. It also reads the image files from disk, which ties
 * the list of names to the public directory and makes the tests depend on the working directory.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cssLength, LINE_ICON_NAMES, ZevaLineIcon, type ZevaLineIconProps } from './index'

// Tests run from the repository root.
const publicDir = join(process.cwd(), 'public')

const img = (props: ZevaLineIconProps) => mount(ZevaLineIcon, { props })

describe('ZevaLineIcon', () => {
  it.each([
    { name: 'a named icon', props: { name: 'sofa', size: '88rpx' }, src: '/static/line-icons/sofa.svg', box: 'width: calc(88 * var(--rpx)); height: calc(88 * var(--rpx));' },
    { name: 'the grid for an empty name', props: { name: '', size: '64rpx' }, src: '/static/line-icons/grid.svg', box: 'width: calc(64 * var(--rpx)); height: calc(64 * var(--rpx));' },
    { name: 'a px size as given', props: { name: 'car', size: '40px' }, src: '/static/line-icons/car.svg', box: 'width: 40px; height: 40px;' },
    { name: 'a bare number is px', props: { name: 'car', size: 36 }, src: '/static/line-icons/car.svg', box: 'width: 36px; height: 36px;' },
  ])('$name', ({ props, src, box }) => {
    const w = img(props)
    expect(w.get('img').attributes('src')).toBe(src)
    // Compares the whole style text, so any additional inline style on the box fails the test too.
    expect(w.attributes('style')).toBe(box)
    expect(w.classes()).not.toContain('zeva-line-icon--active')
  })

  it('borders the box in the accent colour when active', () => {
    expect(img({ name: 'star', size: '88rpx', active: true }).classes()).toContain('zeva-line-icon--active')
  })

  it('has an image file for every name of the set, drawn as one SVG', () => {
    // Collects the missing names instead of stopping at the first, so a failure lists every absent
    // file.
    const missing = LINE_ICON_NAMES.filter((n) => !existsSync(`${publicDir}/static/line-icons/${n}.svg`))
    expect(missing).toEqual([])
    // The pattern is anchored at the start: an XML declaration, a comment or a blank line before
    // the svg tag fails, as does any view box other than 24 by 24.
    for (const n of LINE_ICON_NAMES) expect(readFileSync(`${publicDir}/static/line-icons/${n}.svg`, 'utf8')).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/)
  })

  it.each([
    { name: 'decimal rpx', v: '52.5rpx', want: 'calc(52.5 * var(--rpx))' },
    { name: 'percent as given', v: '100%', want: '100%' },
    { name: 'empty', v: '', want: '' },
  ])('cssLength: $name', ({ v, want }) => {
    expect(cssLength(v)).toBe(want)
  })
})
