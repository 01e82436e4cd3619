/*
 * Covers the address helper for banner images and the gathering of the home picks, both on an
 * in-memory platform renewed before each test. The picks test answers one board with shops and the
 * other with a server error, to show that a broken list doesn't take the working one down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { TEST_SERVER, useAppPlatform } from '@/test/appPlatform'
import { adBannerUrl, loadHomePicks } from './home'

let mem: MemoryPlatform
const ok = (list: unknown[]) => ({ statusCode: 200, data: { code: 1, msg: '', data: { list } } })
/**
 * The default category follows the id's parity: shops 1 and 3 get one category, 2 and 4 the other.
 */
const shop = (id: number, category_name = id % 2 ? '美食' : '超市') => ({ id, name: `商家 ${id}`, cover_image: `/uploads/m${id}.jpg`, category_name, area_name: '马阿迪', business_status: 'open' })

beforeEach(() => {
  mem = useAppPlatform()
})

describe('adBannerUrl', () => {
  it.each([
    ['a server path', '/uploads/banner/a.jpg', `${TEST_SERVER}/uploads/banner/a.jpg`],
    ['an empty value', '', ''],
    ['blanks', '   ', ''],
    ['no text', null, ''],
  ])('%s', (_name, value, want) => {
    expect(adBannerUrl(value)).toBe(want)
  })
})

describe('loadHomePicks', () => {
  it('mixes the shops of a working list with nothing from a failed one', async () => {
    mem.http.respond('/merchant/lists', ok([shop(1), shop(2), shop(3), shop(4)]))
    mem.http.respond('/secondhand_listing/lists', { statusCode: 500, data: { code: 0, msg: '服务器忙' } })
    const cards = await loadHomePicks()
    // The keys are sorted first, so the check doesn't depend on the order the mix produces.
    expect(cards.map((c) => c.key).sort()).toEqual(['m1', 'm2', 'm3', 'm4'])
    expect(cards[0]?.image).toMatch(/^https:\/\/api\.tavrin\.test\/uploads\/m\d\.jpg$/)
  })
})
