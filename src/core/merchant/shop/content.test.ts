/*
 * Checks the pure functions behind a shop owner's editing sheets: featured items, posts, profile
 * photos, pasted positions and the promotion counters. A sheet's data goes from the stored record
 * to a form, through a fault check that returns the first message or an empty string, and then to
 * the body that is sent. The image budget links photos and items, because both draw on one limit.
 * The upload test is the one asynchronous case and uses a fake uploader.
 */
import { describe, expect, it } from 'vitest'
import { buildAppConfigLinks } from '../../appConfig'
import type { OwnerShop } from '../../../types/api/shop'
import { budgetLine, canAddDish, dishBody, dishFault, dishPrice, editDish } from './dishes'
import { clearedPostForm, kindLabel, newPostForm, postBody, postFault, postKinds, withPostImage } from './posts'
import { chooserCount, mergePhotos, pastedLocation, photoCover, photoDel, photoSwap, profileData, profileFault, profileForm, uploadMany } from './profile'
import { promoCounters, qrDue, settleCounters } from './promo'
import { imageBudget } from './shell'

const SHORT = 'https://maps.app.goo.gl/AbC123'

describe('a pasted map position', () => {
  // A location comes back as latitude,longitude with six decimals. In a link, the place (!3d, !4d)
  // is tried before the map centre (@), so 30.0444 wins over 30.1. Bounds are checked per form:
  // latitude 95 discards the place, and the centre 30.5,31.5 is used instead.
  it.each([
    ['a pair with a comma', '30.0561, 31.3405', '30.056100,31.340500'],
    ['a pair with a full-width comma', '30.0561，31.3405', '30.056100,31.340500'],
    ['a pair with a blank', '  30.0561 31.3405  ', '30.056100,31.340500'],
    ['a negative pair with whole numbers', '-33,151', '-33.000000,151.000000'],
    ['a place of a link, before its map centre', 'https://www.google.com/maps/place/x/@30.1,31.2,17z/data=!3d30.0444!4d31.2357', '30.044400,31.235700'],
    ['a map centre', 'https://www.google.com/maps/@30.0131,31.2089,15z', '30.013100,31.208900'],
    ['the query key q', 'https://maps.google.com/?q=30.05,31.24', '30.050000,31.240000'],
    ['the query key daddr', 'https://maps.google.com/maps?saddr=x&daddr=29.97,31.13', '29.970000,31.130000'],
    ['the query key sll', 'https://maps.google.com/maps?sll=30.2,31.5&z=3', '30.200000,31.500000'],
    ['a percent-encoded link', 'https://www.google.com/maps/search/?api=1&query=30.0561%2C31.3405', '30.056100,31.340500'],
    ['a short link that carries a centre', `${SHORT}?@30.1,31.2`, '30.100000,31.200000'],
    // A first form out of bounds gives way to the next one.
    ['a bad place and a good centre', 'https://www.google.com/maps/@30.5,31.5,15z/data=!3d95.0!4d31.0', '30.500000,31.500000'],
  ])('reads %s', (_name, text, location) => {
    expect(pastedLocation(text)).toEqual({ location, warning: '' })
  })

  // 0, 0 lies within the bounds but is refused all the same. The last text does hold a readable
  // pair, yet its stray percent sign cannot be decoded, and that must end in the warning rather
  // than an exception.
  it.each([
    ['0, 0', '0, 0'],
    ['a latitude past 90', '91.2, 31.3'],
    ['a longitude past 180', '30.1, 181'],
    ['a number with a bare point', '30., 31.3'],
    ['a word', '开罗塔'],
    ['an undecodable percent sign', '100% 30.1,31.2'],
  ])('does not recognise %s', (_name, text) => {
    expect(pastedLocation(text)).toEqual({ warning: '没认出位置，请粘贴谷歌地图链接或「30.0561, 31.3405」这样的坐标' })
  })

  it('gives the short-link warning for a short link without coordinates, by the hosts of the settings', () => {
    expect(pastedLocation(SHORT).warning).toMatch(/^短链接里没有坐标/)
    expect(pastedLocation('https://goo.gl/maps/x9').warning).toMatch(/^短链接里没有坐标/)
    // The setting replaces the list of short hosts, so the link recognised a moment ago now gets
    // the general warning. An entry may include a path, as g.co/kgs does.
    const other = buildAppConfigLinks({ VITE_ZEVA_GOOGLE_MAPS_SHORT_HOSTS: 'g.co/kgs' })
    expect(pastedLocation(SHORT, other).warning).toMatch(/^没认出位置/)
    expect(pastedLocation('https://g.co/kgs/abc', other).warning).toMatch(/^短链接里没有坐标/)
  })

  it('clears the warning for a blank text', () => {
    expect(pastedLocation('   ')).toEqual({ warning: '' })
  })
})

/**
 * The default max of 0 stands for a shop without a limit of its own, for which imageBudget uses
 * 20.
 */
const shopOf = (photos: number, dishes: number, withProfile = true, max = 0) =>
  ({
    max_images: max,
    dishes: Array.from({ length: dishes }, (_, i) => ({ id: i + 1 })),
    profile: withProfile ? { current: { photos: Array.from({ length: photos }, (_, i) => `/p${i}.jpg`) } } : null,
  }) as unknown as OwnerShop

describe('the image budget and the add rule', () => {
  // photoMax is the limit less the items, but at least 1: 20 - 18 = 2, and 20 - 20 still gives 1.
  // imagesLeft also takes off the photos: 8 - 3 - 2 = 3. Without a profile the photos are unknown,
  // and 99 keeps the budget from blocking anything.
  it.each([
    ['18 items leave 2 photos', shopOf(0, 18), { maxImages: 20, photoMax: 2, imagesLeft: 2 }],
    ['20 items still allow 1 photo', shopOf(0, 20), { maxImages: 20, photoMax: 1, imagesLeft: 0 }],
    ['15 photos and 5 items fill it', shopOf(15, 5), { maxImages: 20, photoMax: 15, imagesLeft: 0 }],
    ['a budget of its own', shopOf(3, 2, true, 8), { maxImages: 8, photoMax: 6, imagesLeft: 3 }],
    ['no profile block: no budget', shopOf(0, 11, false), { maxImages: 20, photoMax: 9, imagesLeft: 99 }],
  ])('%s', (_name, shop, budget) => {
    expect(imageBudget(shop)).toEqual(budget)
  })

  // Both limits must hold: 5 of 12 items is still refused with 0 images left. The 99 is the value
  // imageBudget gives without a profile.
  it.each([
    ['under both', 4, 12, 6, true],
    ['at the item count', 12, 12, 6, false],
    ['at the budget', 5, 12, 0, false],
    ['without a budget only the count limits', 11, 12, 99, true],
  ])('%s', (_name, count, max, left, ok) => {
    expect(canAddDish(count, max, left)).toBe(ok)
  })

  it('writes the budget line with the sum', () => {
    expect(budgetLine(15, 3, 20)).toBe('店铺照片 15 张 + 特色推荐 3 张，合计 18/20')
  })

  it('offers the chooser at most nine and never less than nothing', () => {
    expect([chooserCount(3), chooserCount(12), chooserCount(-1)]).toEqual([3, 9, 0])
  })
})

describe('featured items', () => {
  // A price of 0 is a given price, unlike null or a missing one. Any currency other than CNY is
  // written as 埃镑, so USD is too.
  it.each([
    [{ price: 12.5, currency: 'CNY' }, '12.5 元'],
    [{ price: 12.5, currency: 'EGP' }, '12.5 埃镑'],
    [{ price: 0, currency: 'USD' }, '0 埃镑'],
    [{ price: null, currency: 'CNY' }, '没填价格'],
    [{ currency: 'EGP' }, '没填价格'],
  ])('prices %o as %s', (d, text) => {
    expect(dishPrice(d as never)).toBe(text)
  })

  // The price passes through a number, which turns 12.50 into 12.5. An id of 0 marks a new item,
  // and dishBody sends it on as dish_id.
  it.each([
    ['an item priced 12.50', { id: 3, name: '冰粉', price: '12.50' as unknown as number, currency: 'CNY', image: '/a.jpg' }, { id: 3, name: '冰粉', price: '12.5', currency: 'CNY', image: '/a.jpg' }],
    ['an item without price, currency or picture', { id: 4, name: '凉面', price: null }, { id: 4, name: '凉面', price: '', currency: 'EGP', image: '' }],
    ['a new item', null, { id: 0, name: '', price: '', currency: 'EGP', image: '' }],
  ])('opens %s', (_name, dish, form) => {
    expect(editDish(dish)).toEqual(form)
  })

  it('sends the name trimmed and the price as typed', () => {
    expect(dishBody(7, { id: 0, name: '  凉面 ', price: '', currency: 'EGP', image: '' })).toEqual({ id: 7, dish_id: 0, name: '凉面', price: '', currency: 'EGP', image: '' })
  })
})

describe('the checks before a submit', () => {
  // Both base forms pass their check, so each case below breaks one rule and its message can come
  // from that rule alone.
  const post = { ...newPostForm(), body: '今晚包场', agreed: true }
  const profile = { photos: ['/a.jpg'], category_id: 101, address_text: '纳赛尔城' }
  // The faults are computed while the table is built, before a test runs. A check that throws
  // would therefore fail the loading of the whole file, not a single case.
  it.each([
    ['a post of blanks', postFault({ ...post, body: '  \n ' }, false), '先写内容'],
    ['a post without the consent', postFault({ ...post, agreed: false }, false), '请先阅读并同意《商家发布规则》'],
    ['a post while a picture uploads', postFault(post, true), '图片还在上传，请稍候'],
    ['a post ready to go', postFault(post, false), ''],
    ['a profile without photos', profileFault({ ...profile, photos: [] }, false), '至少放一张店铺照片'],
    ['a profile without a category', profileFault({ ...profile, category_id: 0 }, false), '请选择分类'],
    ['a profile with an address of blanks', profileFault({ ...profile, address_text: '  ' }, false), '请填写地址'],
    ['a profile while a photo uploads', profileFault(profile, true), '图片还在上传，请稍候'],
    ['an item without a name', dishFault({ ...editDish(), name: ' ' }, false), '先填菜名'],
    ['an item while its photo uploads', dishFault({ ...editDish(), name: '凉面' }, true), '图片还在上传，请稍候'],
  ])('%s', (_name, fault, text) => {
    expect(fault).toBe(text)
  })

  it('sends a post trimmed with pin_days 3 for an offer, and keeps kind and consent for the next one', () => {
    const offer = { ...post, kind: 'offer', body: '  午市 9 折 ', images: ['/a.jpg'] }
    // The consent goes out as 1 rather than true, and the form's pin becomes pin_days. Clearing
    // afterwards also resets a pin of 7 to 3.
    expect(postBody(9, offer)).toEqual({ id: 9, kind: 'offer', body: '午市 9 折', images: ['/a.jpg'], agreed: 1, pin_days: 3 })
    expect(clearedPostForm({ ...offer, pin: 7 })).toEqual({ kind: 'offer', body: '', images: [], agreed: true, pin: 3 })
  })

  it('takes no fourth picture into a post', () => {
    expect(withPostImage(['/1', '/2'], '/3')).toEqual(['/1', '/2', '/3'])
    expect(withPostImage(['/1', '/2', '/3'], '/4')).toEqual(['/1', '/2', '/3'])
  })

  it('lists the kinds in key order and labels an unknown kind as a notice', () => {
    const kinds = { notice: '公告', new: '上新', offer: '优惠' }
    expect(postKinds(kinds).map((k) => k.key)).toEqual(['notice', 'new', 'offer'])
    // Every object inherits toString, so a plain lookup would return a function for that key. The
    // label has to come from the kinds' own keys, with 公告 for the rest.
    expect([kindLabel(kinds, 'offer'), kindLabel(kinds, 'event'), kindLabel(kinds, 'toString')]).toEqual(['优惠', '公告', '公告'])
  })
})

describe('the profile photos', () => {
  it('uploads one file after another, goes on after a failure and reports it', async () => {
    const order: string[] = []
    const failed: unknown[] = []
    // A failed file goes to the callback and leaves no gap in the result: three paths give two
    // addresses, and the promise still resolves.
    const urls = await uploadMany(
      ['a', 'b', 'c'],
      async (p) => {
        order.push(p)
        if (p === 'b') throw new Error('网络不稳，图片没传上，请重试')
        return `/up/${p}.jpg`
      },
      (err) => failed.push(err),
    )
    expect(order).toEqual(['a', 'b', 'c'])
    expect(urls).toEqual(['/up/a.jpg', '/up/c.jpg'])
    expect(failed).toHaveLength(1)
  })

  it('never adds a photo twice and cuts the batch to the room', () => {
    // Of the four new photos just /3 is added: /2 is already there, the second /3 is a repeat, and
    // /4 is past the limit of 3.
    expect(mergePhotos(['/1', '/2'], ['/2', '/3', '/3', '/4'], 3)).toEqual(['/1', '/2', '/3'])
  })

  it('moves a photo to the cover, swaps it in place and deletes it', () => {
    // The three calls share this array, so none of them may change it. If photoCover reordered it
    // in place, the swap at index 1 would replace /1 instead of /2.
    const photos = ['/1', '/2', '/3']
    expect(photoCover(photos, 1)).toEqual(['/2', '/1', '/3'])
    expect(photoSwap(photos, 1, '/new')).toEqual(['/1', '/new', '/3'])
    expect(photoDel(photos, 1)).toEqual(['/1', '/3'])
  })

  it('opens the sheet from the waiting change, and sends every field as typed without the paste box', () => {
    // The waiting change wins over the live profile. Its category arrives as text and becomes the
    // number 102, while the blanks around the address stay, and a missing field opens as an empty
    // string.
    const live = { photos: ['/live.jpg'], category_id: 101, address_text: '旧地址' }
    const waiting = { photos: ['/new.jpg'], category_id: '102', address_text: ' 新地址 ', phone: '+20 1' }
    const form = profileForm({ current: live as never, pending: { data: waiting as never } })
    expect(form).toMatchObject({ photos: ['/new.jpg'], category_id: 102, address_text: ' 新地址 ', phone: '+20 1', wechat_qr: '', paste: '' })
    expect(profileForm({ current: live as never, pending: null }).photos).toEqual(['/live.jpg'])
    const sent = profileData({ ...form, paste: '30.1,31.2' })
    // The key list is exact, so a field added to the profile must be added here as well. The paste
    // box belongs to the form and must not be sent.
    expect(Object.keys(sent).sort()).toEqual(
      ['address_ar', 'address_text', 'category_id', 'description', 'location', 'phone', 'photos', 'summary', 'wechat_group_qr', 'wechat_id', 'wechat_qr', 'whatsapp'],
    )
  })
})

describe('promotion and settlement', () => {
  it('counts zeros without a promotion block and for a missing state', () => {
    expect(promoCounters(null).map((c) => c.value)).toEqual([0, 0, 0, 0])
    // The order is fixed by the screen, not by the input: payable lands in third place, and the
    // two states not given count 0.
    expect(settleCounters({ pending: 2, payable: 1 })).toEqual([
      { label: '待确认', value: 2 },
      { label: '待收款', value: 0 },
      { label: '可结算', value: 1 },
      { label: '已付', value: 0 },
    ])
  })

  it('asks for the code picture only for an issued code not loaded yet', () => {
    const promo = { opened: true } as never
    // The picture is due when the code is opened and its address is still empty; a missing
    // promotion block counts as not opened.
    expect([qrDue(promo, ''), qrDue(promo, '/qr.png'), qrDue({ opened: false } as never, ''), qrDue(null, '')]).toEqual([true, false, false, false])
  })
})
