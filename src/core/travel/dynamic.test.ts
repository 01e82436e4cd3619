/*
 * Checks the decisions behind the block-layout detail: which blocks are drawn, which icon a text
 * gets, how a price splits, and what the core row and media head show. The contracts go through
 * toDetailContract first, so block keys, default icons and converted rich nodes in the
 * expectations come from there. A change in either module can therefore break a case here. The
 * icon and price tables call their functions directly with plain strings.
 */
import { describe, expect, it } from 'vitest'
import { toDetailContract } from './contract'
import { coreRow, mediaList, priceParts, showMedia, tagIcon, titleIcon, visibleBlocks, wordIcon } from './dynamic'

describe('icons by words', () => {
  // The first matching row of the word table wins, so its order is part of the rule: 接机时间 holds
  // both 接机 (paperplane) and 时间 (calendar), and gets paperplane because that row comes first. A
  // text with no known word falls back to checkmarkempty.
  it.each([
    ['接机时间', 'paperplane'],
    ['酒店入住', 'home'],
    ['手机卡', 'phone'],
    ['费用预算', 'wallet'],
    ['签证材料', 'compose'],
    ['出发地', 'location'],
    ['服务时长', 'calendar'],
    ['司机', 'navigate'],
    ['人数', 'person'],
    ['中文', 'chat'],
    ['注意', 'auth'],
    ['其他', 'checkmarkempty'],
  ])('word icon of %s is %s', (text, icon) => {
    expect(wordIcon(text)).toBe(icon)
  })

  // Titles have their own ordered table: 服务介绍 matches 介绍 (compose) before 服务 (list). A title with
  // no hit there tries the word icons, which is how 机场 gets paperplane, and the empty word icon
  // turns into list.
  it.each([
    ['安全提醒', 'info-filled'],
    ['费用说明', 'wallet'],
    ['资料来源', 'flag'],
    ['相关服务', 'star'],
    ['办理条件', 'checkbox'],
    ['行程安排', 'navigate'],
    ['服务介绍', 'compose'],
    ['关键信息', 'info'],
    ['主要内容', 'list'],
    ['机场', 'paperplane'],
    ['其他', 'list'],
  ])('title icon of %s is %s', (title, icon) => {
    expect(titleIcon(title)).toBe(icon)
  })

  it('gives tag icons by position and profile', () => {
    expect([0, 1, 4, 5].map((i) => tagIcon('travel', i))).toEqual(['person', 'car', 'shield', 'check'])
    expect([0, 2, 3].map((i) => tagIcon('service', i))).toEqual(['chat', 'info', 'check'])
  })
})

describe('price parts', () => {
  // Grouped digits stay in the amount, so 3.5 is not cut at the dot. A price without a digit is
  // all amount with an empty unit.
  it.each([
    ['EGP 1,200/天', 'EGP 1,200', '/天'],
    ['约 3.5万元起', '约 3.5', '万元起'],
    ['面议', '面议', ''],
    ['', '', ''],
    ['1,500 埃镑/人', '1,500', ' 埃镑/人'],
  ])('%o splits into %o and %o', (price, amount, unit) => {
    expect(priceParts(price)).toEqual({ amount, unit })
  })
})

describe('visible blocks', () => {
  const info = (blockData: unknown[]) => toDetailContract({ main: 'life', sub: 'info', blockData })
  const item = (label: string, value = '', more: Record<string, unknown> = {}) => ({ label, value, ...more })

  // The entries carry no key; toDetailContract supplies the ones expected here. The 说明 entry is
  // kept on its label alone, while 资料来源 is dropped for its title although its item has a value.
  it('hides hidden, source and empty blocks, and gallery blocks outside rich-text mode', () => {
    const settle = toDetailContract({
      main: 'life',
      sub: 'settle',
      blockData: [
        { mode: 'component', items: [item('图')] },
        { items: [item('区域', '开罗')] },
        { items: [item('说明')] },
        { items: [item('条件', '', { display: 'hidden' })] },
        { items: [item('内容', '正文')], title: '服务内容' },
        { items: [item('来源', '使馆')] },
        { items: [item('提醒', '带护照')], title: '资料来源' },
        { mode: 'hidden', items: [item('相关', '银行开户')] },
      ],
    })
    expect(visibleBlocks(settle).map((b) => b.key)).toEqual(['core', 'summary', 'content'])
  })

  it('shows a rich-text block only with text or a picture somewhere inside', () => {
    // The first block holds only spaces and drops out. The second has no text, but its nested
    // picture counts as content.
    const c = info([
      { mode: 'richtext', richNodes: [{ tag: 'p', children: [{ tag: '#text', text: '  ' }] }] },
      { mode: 'richtext', richNodes: [{ tag: 'div', children: [{ tag: 'img', attrs: { src: '/uploads/a.png' } }] }] },
    ])
    expect(visibleBlocks(c).map((b) => b.key)).toEqual(['facts'])
  })

  it('a parameter card needs a value or hint, not only a label', () => {
    // The empty first entry only holds a place, so that the second entry becomes the parameter
    // card.
    expect(visibleBlocks(info([{}, { items: [item('更新')] }]))).toEqual([])
    expect(visibleBlocks(info([{}, { items: [item('更新', '每周')] }])).map((b) => b.key)).toEqual(['facts'])
  })

  it('dresses blocks of plain contracts with title icons and word icons, and leaves variants alone', () => {
    const plain = visibleBlocks(
      toDetailContract({
        main: 'transport',
        sub: 'charter_transfer',
        blockData: [{ title: '接送说明', items: [item('机场接送', '24 小时')] }, { items: [item('出发地', '机场'), item('', '酒店', { iconKey: 'check' }), item('车型', 'SUV', { iconKey: 'star' })] }],
      }),
    )
    expect(plain[0].iconKey).toBe('compose')
    // The second item has no label, so its value 酒店 picks the icon. Its stored check counts as
    // "none chosen" and is replaced, while star is a real choice and stays.
    expect(plain[1].items.map((i) => i.iconKey)).toEqual(['location', 'home', 'star'])
    const variant = visibleBlocks(toDetailContract({ main: 'travel', sub: 'customTour', blockData: [{ items: [item('出发地', '开罗')] }] }))
    // With a variant the blocks are returned undressed, so even the placeholder item icon
    // survives.
    expect([variant[0].iconKey, variant[0].items[0].iconKey]).toEqual(['', '自动匹配'])
  })
})

describe('core row and media', () => {
  const contract = toDetailContract({ main: 'life', sub: 'errand', price: 'EGP 300', media: { hero: '/h.jpg', thumbs: ['/a.jpg', '/h.jpg', '/a.jpg', '/b.jpg'] } })

  it('leaves out blank values and the copy of the price, formats dates and keeps five', () => {
    const core = [
      { label: '价格', value: ' EGP 300 ', tone: 'price' },
      { label: '参考价', value: 'EGP 500', tone: 'price' },
      { label: '更新', value: '2026/5/3 10:00' },
      { label: '空', value: ' ' },
      { label: '区域', value: ' 开罗 ' },
      { label: 'a', value: '1' },
      { label: 'b', value: '2' },
      { label: 'c', value: '3' },
    ]
    // The first cell repeats the contract's price and the blank one is empty, so both go before
    // the cut to five; c is the sixth cell left and falls off. The second price stays because its
    // value differs.
    expect(coreRow(contract, core).map((c) => c.value)).toEqual(['EGP 500', '2026-05-03', '开罗', '1', '2'])
    expect(coreRow(toDetailContract({ main: 'life', sub: 'translate' }), core)).toEqual([])
  })

  it('lists the hero then the gallery without repeats, and hides the head for a gallery block in rich-text mode', () => {
    expect(mediaList(contract)).toEqual(['/h.jpg', '/a.jpg', '/b.jpg'])
    expect(showMedia(contract)).toBe(true)
    expect(showMedia(toDetailContract({ main: 'life', sub: 'settle', image: '/h.jpg', blockData: [{ mode: 'richtext' }] }))).toBe(false)
    expect(showMedia(toDetailContract({ main: 'life', sub: 'settle', blockData: [{}] }))).toBe(false)
  })
})
