/*
 * Checks the drawing through a DOM and the policy functions on their own. Trees built with `el`
 * and `txt` are rendered by `draw` into a host attached to the document, then read back as
 * elements, attributes and text; the tables pass single values straight to `cleanStyle` and
 * `cleanAttr`. Hosts and the `__ran` hook live on the shared window, so they are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderRichNodes } from './render'
import { cleanAttr, cleanStyle } from './policy'

const el = (name: string, attrs: Record<string, unknown> = {}, children: unknown[] = []) => ({ type: 'node', name, attrs, children })
const txt = (text: string) => ({ type: 'text', text })

function draw(nodes: unknown): HTMLElement {
  const host = document.createElement('div')
  document.body.appendChild(host)
  renderRichNodes(host, nodes)
  return host
}

afterEach(() => {
  document.body.replaceChildren()
  delete (window as { __ran?: unknown }).__ran
})

describe('the rich-text element', () => {
  it('runs nothing of an adversarial tree and keeps its allowed formatting', async () => {
    const ran = vi.fn()
    ;(window as { __ran?: unknown }).__ran = ran
    const host = draw([
      el('script', {}, [txt('window.__ran()')]),
      el('p', { style: 'COLOR: RED; background-image:url(javascript:window.__ran()); font-size:16px;', onclick: 'window.__ran()', class: 'x' }, [
        txt('正文 '),
        el('a', { href: 'javascript:window.__ran()', onmouseover: 'window.__ran()' }, [txt('链接文字')]),
        el('strong', { style: 'color:url(https://evil.example/x)' }, [txt('加粗')]),
      ]),
      el('img', { src: 'javascript:window.__ran()', onerror: 'window.__ran()', alt: '图' }),
      el('img', { src: '/uploads/2026/a.PNG', onload: 'window.__ran()', width: '120' }),
      el('img', { src: '/uploads/a.png?x=1' }),
      el('iframe', { src: 'https://evil.example' }, [txt('框架里的字')]),
      el('svg', { onload: 'window.__ran()' }, [el('script', {}, [txt('window.__ran()')])]),
      el('style', {}, [txt('body{display:none}')]),
      el('span', { class: 'zeva-rich-icon', style: 'expression(alert(1))' }, [txt('★')]),
      { tag: 'ul', attrs: { style: 'list-style-type:square' }, children: [{ tag: 'li', children: [{ tag: '#text', text: '<b>不是标签</b>' }] }] },
    ])
    // Load and error handlers fire asynchronously, so the spy is checked only after a short wait;
    // an immediate check could pass too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(ran).not.toHaveBeenCalled()
    expect(host.querySelectorAll('script, iframe, svg, style, a')).toHaveLength(0)
    expect([...host.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([])
    expect(host.innerHTML).not.toMatch(/javascript|url\(|expression|evil/i)
    expect(host.textContent).not.toContain('框架里的字')
    expect(host.textContent).not.toContain('display:none')

    const p = host.querySelector('p')!
    expect(p.getAttribute('style')).toBe('color:red;font-size:16px')
    expect(p.hasAttribute('class')).toBe(false)
    // The `a` tag is outside the policy but not among those dropped with their content, so its
    // text moves up into the paragraph.
    expect(p.textContent).toBe('正文 链接文字加粗')
    expect(p.querySelector('strong')?.hasAttribute('style')).toBe(false)
    const imgs = host.querySelectorAll('img')
    // A refused `src` drops the attribute, not the picture element. The upper-case `.PNG` passes
    // because the pattern ignores case, while `?x=1` fails because the address must end at the
    // extension.
    expect([...imgs].map((i) => [i.getAttribute('src'), i.getAttribute('width')])).toEqual([
      [null, null],
      ['/uploads/2026/a.PNG', '120'],
      [null, null],
    ])
    expect(host.querySelector('span')?.className).toBe('zeva-rich-icon')
    expect(host.querySelector('span')?.hasAttribute('style')).toBe(false)
    // This node uses the `tag`/`#text` shape, and its markup stays literal because it becomes a
    // text node.
    expect(host.querySelector('li')?.textContent).toBe('<b>不是标签</b>')
    expect(host.querySelector('li b')).toBeNull()
    expect(host.querySelector('ul')?.getAttribute('style')).toBe('list-style-type:square')
  })

  it('replaces what it drew before, and draws nothing of a value that is not a list', () => {
    const host = draw([el('p', {}, [txt('一')])])
    renderRichNodes(host, [el('h3', {}, [txt('二')])])
    expect(host.innerHTML).toBe('<h3>二</h3>')
    renderRichNodes(host, 'not nodes')
    expect(host.childNodes).toHaveLength(0)
  })

  it('stops at the depth and node limits instead of drawing without end', () => {
    let deep: unknown = txt('底')
    for (let i = 0; i < 40; i++) deep = el('div', {}, [deep])
    const host = draw([deep])
    // Elements are drawn at levels 0 to 15, which gives 16 divs; the one at level 16 is refused
    // with everything below it, so the innermost text never appears.
    expect(host.querySelectorAll('div')).toHaveLength(16)
    expect(host.textContent).toBe('')
    const many = draw(Array.from({ length: 3000 }, () => el('br')))
    // Each `br` uses one unit of the node budget, so drawing ends after 1500 of the 3000.
    expect(many.querySelectorAll('br')).toHaveLength(1500)
  })
})

describe('the rich-text policy', () => {
  // Declarations are judged one by one, so a refused one leaves its neighbours: 49px is above the
  // 48px maximum while 8px is the minimum, and `color` without a colon is skipped.
  it.each([
    ['COLOR: RED;', 'color:red'],
    ['color:#ABCDEF;line-height:1.75;width:33.5%', 'color:#abcdef;line-height:1.75;width:33.5%'],
    ['border:1px solid #ddd;border:4px solid #ddd', 'border:1px solid #ddd'],
    ['font-size:49px;font-size:8px;margin-left:2em', 'font-size:8px;margin-left:2em'],
    ['position:fixed;color', ''],
    ['color:rgb( 1 , 22, 255 );background-color:rgb(1,2)', 'color:rgb( 1 , 22, 255 )'],
  ])('keeps of %o only %o', (style, clean) => {
    expect(cleanStyle(style)).toBe(clean)
  })

  // Numbers must start with 1 to 9, which rules out 0 and 007; 21 matches the pattern but exceeds
  // the span limit of 20. The icon class is refused on `p` because only `span` lists `class`.
  it.each([
    ['td', 'colspan', '20', '20'],
    ['td', 'colspan', '21', null],
    ['td', 'colspan', '0', null],
    ['td', 'colspan', '007', null],
    ['ol', 'type', 'a', 'a'],
    ['ol', 'type', 'b', null],
    ['table', 'width', '100%', '100%'],
    ['table', 'width', '101%', null],
    ['p', 'class', 'zeva-rich-icon', null],
    ['span', 'class', 'other', null],
    ['img', 'alt', 'x'.repeat(301), null],
    ['img', 'src', 'https://cdn.tavrin.app/uploads/a/b-1.webp', 'https://cdn.tavrin.app/uploads/a/b-1.webp'],
    ['img', 'src', '/uploads/../etc/a.png', null],
    ['img', 'src', 'data:image/png;base64,AAAA', null],
  ])('%s %s=%o gives %o', (tag, name, value, clean) => {
    expect(cleanAttr(tag, name, value)).toBe(clean)
  })
})
