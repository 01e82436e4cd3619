/*
 * Pins the rich-text policy from plain node trees, mostly by pairs of values on either side of a
 * limit. validate is the centre: it returns a normalised copy or throws, and html and native
 * refuse what it refuses. The later cases cover the two output forms and escaping, and the
 * generated trees check properties that should hold for input within the policy. Most cases share
 * the one configured instance, and parse is checked here only for failing where no fragment parser
 * exists.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createZevaRich, RICH_MESSAGES, ZEVA_RICH, type RichEditorNode } from './rich'

const rich = createZevaRich({
  // The server base ends in a slash, yet pictures below it are expected with a single slash before
  // uploads, so the join must not depend on how the base is written. The plain http media host is
  // listed so that a case below can show that being listed is not enough without https.
  imageOrigins: () => ({ serverBase: 'http://127.0.0.1:8080/', mediaHosts: ['https://media.tavrin.app', 'http://plain.tavrin.app'] }),
})

const t = (text: string) => ({ tag: '#text', text })
/**
 * Leaves attrs and children out entirely when they are not given, so the cases also cover validate
 * filling in the empty object and list.
 */
const el = (tag: string, attrs?: Record<string, unknown>, children?: unknown[]) => ({ tag, ...(attrs ? { attrs } : {}), ...(children ? { children } : {}) })
/**
 * Gives the error message, or "passed" when nothing is thrown, so limits on both sides can sit in
 * one table.
 */
const errorOf = (run: () => unknown): string => {
  try {
    run()
  } catch (e) {
    return (e as Error).message
  }
  return 'passed'
}
/** A chain of `levels` nested divs around `leaf`. */
function nest(levels: number, leaf: unknown): unknown {
  // Each pass wraps the previous node, so the leaf ends up with exactly `levels` divs above it;
  // with 0 it is returned bare.
  let node = leaf
  for (let i = 0; i < levels; i++) node = el('div', undefined, [node])
  return node
}

describe('the rich-text policy tables', () => {
  // Adding or removing a tag or style property breaks these counts, so the numbers must move
  // together with the policy tables.
  it('holds 31 tags and 26 style properties, version 1', () => {
    expect(rich.policy.version).toBe(1)
    expect(rich.policy.tags).toHaveLength(31)
    expect(Object.keys(rich.policy.styles)).toHaveLength(26)
  })
})

describe('validate: styles', () => {
  // The clean form has lower-case names and values, no spaces around them, no empty declarations
  // and no closing semicolon. Spaces inside rgb() survive, and a repeated property is kept twice
  // rather than merged, as with font-size 8px and 48px.
  it.each([
    ['COLOR: RED;', 'color:red'],
    ['color:#ABC ; background-color: rgb( 1 , 22,255 )', 'color:#abc;background-color:rgb( 1 , 22,255 )'],
    ['font-size:8px;font-size:48px', 'font-size:8px;font-size:48px'],
    ['line-height:3.99;line-height:64px;font-weight:900', 'line-height:3.99;line-height:64px;font-weight:900'],
    ['width:99.123456%;width:599px;width:600px;height:auto', 'width:99.123456%;width:599px;width:600px;height:auto'],
    ['border:3px solid #dddddd;text-indent:4em;padding:29px', 'border:3px solid #dddddd;text-indent:4em;padding:29px'],
    [';;  ;', ''],
  ])('accepts %o as %o', (style, clean) => {
    expect(rich.validate([el('p', { style })])).toEqual([{ tag: 'p', attrs: { style: clean }, children: [] }])
  })

  // Many rows sit one step outside an accepted value above: 7px and 49px against 8px to 48px,
  // 601px against 600px, 30px against 29px of padding.
  it.each([
    ['color red', 'color red'],
    ['font-size:7px', 'font-size:7px'],
    ['font-size:49px', 'font-size:49px'],
    ['font-size: 12 px', 'font-size: 12 px'],
    ['line-height:4', 'line-height:4'],
    ['line-height:1.234', 'line-height:1.234'],
    ['width:101%', 'width:101%'],
    ['width:601px', 'width:601px'],
    ['padding:30px', 'padding:30px'],
    ['border:4px solid #ddd', 'border:4px solid #ddd'],
    ['max-width:90%', 'max-width:90%'],
    ['position:fixed', 'position:fixed'],
    ['color:#abcd', 'color:#abcd'],
    ['background-color:url(javascript:alert(1))', 'background-color:url(javascript:alert(1))'],
  ])('refuses %o', (style, part) => {
    // The valid color in front shows that one bad declaration refuses the whole style instead of
    // being dropped, and that the message quotes only the bad part as it was written.
    expect(errorOf(() => rich.validate([el('span', { style: `color:red;${style}` })]))).toBe(RICH_MESSAGES.style + part)
  })
})

describe('validate: attributes', () => {
  // Merges fail in two ways: 21 is a well-formed number but too wide and gets the span message,
  // while 0 and 007 are malformed and get the value message. The alt rows also show that a picture
  // without a src is accepted.
  it.each([
    ['td', 'colspan', '20', 'passed'],
    ['td', 'colspan', '21', RICH_MESSAGES.span],
    ['th', 'rowspan', '999', RICH_MESSAGES.span],
    ['td', 'colspan', '0', `${RICH_MESSAGES.value}colspan`],
    ['td', 'colspan', '007', `${RICH_MESSAGES.value}colspan`],
    ['ol', 'type', 'a', 'passed'],
    ['ol', 'type', 'b', `${RICH_MESSAGES.value}type`],
    ['ol', 'start', '999', 'passed'],
    ['ol', 'start', '1000', `${RICH_MESSAGES.value}start`],
    ['table', 'width', '100%', 'passed'],
    ['table', 'width', '101%', `${RICH_MESSAGES.value}width`],
    ['table', 'width', '0%', `${RICH_MESSAGES.value}width`],
    ['p', 'class', 'zeva-rich-icon', `${RICH_MESSAGES.attr}p.class`],
    ['span', 'class', 'zeva-rich-icon', 'passed'],
    ['span', 'class', 'big', RICH_MESSAGES.className],
    ['img', 'alt', 'x'.repeat(300), 'passed'],
    ['img', 'alt', 'x'.repeat(301), RICH_MESSAGES.alt],
    ['p', 'onclick', 'alert(1)', `${RICH_MESSAGES.attr}p.onclick`],
    ['img', 'onerror', 'alert(1)', `${RICH_MESSAGES.attr}img.onerror`],
    ['td', 'width', '50%', 'passed'],
  ])('%s %s=%o: %s', (tag, name, value, outcome) => {
    // Cells and rows stand here at the top level without a table, so validate must not demand
    // correct nesting.
    expect(errorOf(() => rich.validate([el(tag, { [name]: value })]))).toBe(outcome)
  })

  // An origin has to match with its scheme, in either letter case: the server base is refused over
  // https. The path must end in an allowed picture extension, so a query after it fails, and the
  // last row shows that a valid ending does not make up for a foreign start.
  it.each([
    ['/uploads/a/b.PNG', true],
    ['/uploads/2026/05/cover_1-x.webp', true],
    ['/uploads/a.jpeg', true],
    ['http://127.0.0.1:8080/uploads/a.jpg', true],
    ['https://media.tavrin.app/uploads/a.png', true],
    ['HTTPS://MEDIA.TAVRIN.APP/uploads/a.png', true],
    // Hosts that are not configured, and a configured media host over plain http, are refused.
    ['https://evil.example/uploads/a.png', false],
    ['http://media.tavrin.app/uploads/a.png', false],
    ['http://plain.tavrin.app/uploads/a.png', false],
    ['https://127.0.0.1:8080/uploads/a.jpg', false],
    ['//media.tavrin.app/uploads/a.png', false],
    ['/uploads/a/b.PNG?x=1', false],
    ['/uploads/../etc/a.png', false],
    ['/uploads/a.gif', false],
    ['/static/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)//uploads/a.png', false],
  ])('img src %o passes: %s', (src, ok) => {
    expect(errorOf(() => rich.validate([el('img', { src })]))).toBe(ok ? 'passed' : RICH_MESSAGES.src)
  })

  it('takes only the server base when no media host is configured', () => {
    // With no media host listed, relative upload paths still pass, while the host accepted above
    // is now refused.
    const bare = createZevaRich({ imageOrigins: () => ({ serverBase: '', mediaHosts: [] }) })
    expect(errorOf(() => bare.validate([el('img', { src: '/uploads/a.png' })]))).toBe('passed')
    expect(errorOf(() => bare.validate([el('img', { src: 'https://media.tavrin.app/uploads/a.png' })]))).toBe(RICH_MESSAGES.src)
  })
})

describe('validate: shapes and limits', () => {
  // Counting the outermost div as level 0, elements may reach level 15 and a text may sit one
  // deeper at 16, so nest(16, ...) passes with a text but fails with a br. Nodes are counted over
  // the whole tree: one div with 1,500 texts makes 1,501 and is refused. Unknown keys are refused
  // even when empty, like attrs on a text.
  it.each([
    ['an element at level 15 with a text at 16', [nest(15, t('底'))], 'passed'],
    ['an element at level 16 without children', [nest(16, el('br'))], RICH_MESSAGES.depth],
    ['a text node at level 16', [nest(16, t('底'))], 'passed'],
    ['a text node at level 17', [nest(17, t('底'))], RICH_MESSAGES.depth],
    ['a list that is not a list', { tag: 'p' }, RICH_MESSAGES.depth],
    ['children that are not a list', [el('p', undefined, 'x' as unknown as unknown[])], RICH_MESSAGES.depth],
    ['an upper-case tag', [el('P')], `${RICH_MESSAGES.tag}P`],
    ['a script', [el('script', undefined, [t('x')])], `${RICH_MESSAGES.tag}script`],
    ['an element with a foreign key', [{ tag: 'p', text: 'x' }], `${RICH_MESSAGES.tag}p`],
    ['a text with a foreign key', [{ tag: '#text', text: 'x', attrs: {} }], RICH_MESSAGES.text],
    ['a text that is not a string', [{ tag: '#text', text: 3 }], RICH_MESSAGES.text],
    ['a text of 20,000 characters', [t('字'.repeat(20000))], 'passed'],
    ['a text of 20,001 characters', [t('字'.repeat(20001))], RICH_MESSAGES.text],
    ['1,500 nodes', Array.from({ length: 1500 }, () => el('br')), 'passed'],
    ['1,501 nodes', Array.from({ length: 1501 }, () => el('br')), RICH_MESSAGES.nodes],
    ['1,501 nodes counted over every level', [el('div', undefined, Array.from({ length: 1500 }, () => t('a')))], RICH_MESSAGES.nodes],
  ])('%s: %s', (_name, nodes, outcome) => {
    expect(errorOf(() => rich.validate(nodes))).toBe(outcome)
  })

  it('returns a clean copy and leaves the input as it was', () => {
    const input = [el('p', { style: 'COLOR: RED;' }, [t('<b>'), el('br')])]
    // The snapshot is taken before the call, so a style cleaned in place would show up as a
    // difference.
    const before = JSON.stringify(input)
    // The text `<b>` stays raw in the clean copy; escaping belongs to html, and doing it here as
    // well would escape twice.
    expect(rich.validate(input)).toEqual([{ tag: 'p', attrs: { style: 'color:red' }, children: [{ tag: '#text', text: '<b>' }, { tag: 'br', attrs: {}, children: [] }] }])
    expect(JSON.stringify(input)).toBe(before)
  })
})

describe('html, native and esc', () => {
  it('writes escaped HTML, with br and img left open', () => {
    // Text and attribute values are both escaped. The style is also written in its clean form, so
    // html works on the validated copy, not on its input.
    expect(rich.html([el('p', { style: 'Color:Red' }, [t('a<b>&"\'')]), el('br'), el('img', { src: '/uploads/a.png', alt: '"x"' })])).toBe(
      '<p style="color:red">a&lt;b&gt;&amp;&quot;&#39;</p><br><img src="/uploads/a.png" alt="&quot;x&quot;">',
    )
  })

  // The order of the styles matters: in CSS a later declaration of the same property wins, so the
  // node's own style can override the base one. Elements with neither still carry an empty style,
  // and other attributes such as colspan are kept.
  it('gives render nodes with the base style before the own style, and the icon font for icon spans', () => {
    expect(
      rich.native([
        el('p', { style: 'color:red' }, [t('正文')]),
        el('table', undefined, [el('tbody', undefined, [el('tr', undefined, [el('td', { colspan: '2' }, [t('格')])])])]),
        el('span', { class: 'zeva-rich-icon', style: 'color:#095bff' }, [t('\ue600')]),
        el('em'),
      ]),
    ).toEqual([
      { type: 'node', name: 'p', attrs: { style: 'margin-top:0;margin-bottom:4px;color:red' }, children: [{ type: 'text', text: '正文' }] },
      {
        type: 'node',
        name: 'table',
        attrs: { style: 'width:100%;border-collapse:collapse;' },
        children: [
          {
            type: 'node',
            name: 'tbody',
            attrs: { style: '' },
            children: [
              {
                type: 'node',
                name: 'tr',
                attrs: { style: '' },
                children: [{ type: 'node', name: 'td', attrs: { colspan: '2', style: 'border:1px solid #dddddd;padding:4px;' }, children: [{ type: 'text', text: '格' }] }],
              },
            ],
          },
        ],
      },
      { type: 'node', name: 'span', attrs: { class: 'zeva-rich-icon', style: 'font-family:zevaUniIcons;color:#095bff' }, children: [{ type: 'text', text: '\ue600' }] },
      { type: 'node', name: 'em', attrs: { style: '' }, children: [] },
    ])
  })

  // Callers may hand raw nodes straight to either output, since the refusal and its message are
  // the same as for validate.
  it('refuses what validate refuses in html and native too', () => {
    expect(errorOf(() => rich.native([el('a', { href: 'x' })]))).toBe(`${RICH_MESSAGES.tag}a`)
    expect(errorOf(() => rich.html([el('p', { onclick: 'x' })]))).toBe(`${RICH_MESSAGES.attr}p.onclick`)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['<a href="x">Tom & Jerry\'s</a>', '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;'],
    [12, '12'],
  ])('esc(%o) is %o', (input, out) => {
    // Absent values give the empty text and a number is turned into text first. The & that an
    // escape brings in is not escaped again: `<` becomes `&lt;`, not `&amp;lt;`.
    expect(rich.esc(input)).toBe(out)
  })

  it('parse of a runtime without a fragment parser fails rather than guessing', () => {
    // Accepts any error, since the message depends on the runtime. The case needs an environment
    // without a fragment parser, so it does not belong in a DOM run.
    expect(errorOf(() => ZEVA_RICH.parse('<p>x</p>'))).not.toBe('passed')
  })
})

// Generated trees within the policy: allowed tags, attribute values and styles, texts of any content.
const styleArb = fc
  .array(fc.constantFrom('COLOR: Red', 'font-size:12px', 'text-align:center', ' line-height:1.5 ', 'width:50%', 'border:1px solid #ABCDEF'), { maxLength: 3 })
  .map((parts) => parts.join(';'))
/**
 * The text leaf is listed first because fast-check leans towards the first choice as depth grows
 * and, with cross-shrinking, reduces failures to it. A recursive choice in that place would defeat
 * both. The properties below expect acceptance, so new tags or styles here must be within the
 * policy.
 */
const treeArb: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record({ tag: fc.constant('#text'), text: fc.string({ maxLength: 20 }) }),
    fc.record(
      {
        tag: fc.constantFrom('p', 'div', 'span', 'b', 'ul', 'li', 'h3', 'td', 'table', 'blockquote'),
        attrs: fc.record({ style: styleArb }, { requiredKeys: [] }),
        children: fc.array(tie('node'), { maxLength: 4 }),
      },
      { requiredKeys: ['tag'] },
    ),
  ),
})).node
const forestArb = fc.array(treeArb, { maxLength: 5 })

describe('validate on generated trees', () => {
  it('is idempotent: the clean copy of a clean copy is the same', () => {
    fc.assert(
      fc.property(forestArb, (nodes) => {
        // A refused tree would throw here and fail the run, so this also checks that the generated
        // trees are accepted. For example, `COLOR: Red; line-height:1.5 ` becomes
        // `color:red;line-height:1.5`, which a second pass must leave alone.
        const once = rich.validate(nodes)
        expect(rich.validate(once)).toEqual(once)
      }),
      { numRuns: 300 },
    )
  })

  it('writes HTML whose text survives escaping and whose native tree keeps every node', () => {
    // Text nodes have no children key and count as one; elements add their whole subtree.
    const count = (list: RichEditorNode[]): number => list.reduce((n, x) => n + 1 + ('children' in x ? count(x.children) : 0), 0)
    const countNative = (list: unknown[]): number =>
      list.reduce<number>((n, x) => n + 1 + (Array.isArray((x as { children?: unknown[] }).children) ? countNative((x as { children: unknown[] }).children) : 0), 0)
    fc.assert(
      fc.property(forestArb, (nodes) => {
        const clean = rich.validate(nodes)
        // Compares against the clean copy, so native may neither drop an empty text nor merge
        // neighbouring ones that validate kept.
        expect(countNative(rich.native(nodes))).toBe(count(clean))
        // Each `<` in the output must open or close one of the listed tags, so an unescaped `<`
        // from a random text fails. A tag added to treeArb must be added to this list too.
        expect(rich.html(nodes)).not.toMatch(/<(?!\/?(?:p|div|span|b|ul|li|h3|td|table|blockquote|tbody|tr)\b)/)
      }),
      { numRuns: 200 },
    )
  })
})
