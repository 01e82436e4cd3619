/*
 * Runs HTML strings through rich.parse in a runtime that has a fragment parser, first with fixed
 * examples and then with generated markup. Parsing either returns normalised editor nodes or
 * throws one of the RICH_MESSAGES, and the cases depend on that all-or-nothing result. The
 * generated part passes the parsed nodes on to native and inspects the render tree.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createZevaRich, RICH_MESSAGES, type RichRenderNode } from './rich'

/**
 * The picture pieces and the src pattern in the property below repeat these two origins, so all
 * three must change together.
 */
const rich = createZevaRich({ imageOrigins: () => ({ serverBase: 'http://127.0.0.1:8080', mediaHosts: ['https://media.tavrin.app'] }) })

/**
 * Turns a throw into its message, so one table can hold accepted and refused inputs side by side.
 */
const outcome = (run: () => unknown): string => {
  try {
    run()
    return 'passed'
  } catch (e) {
    return (e as Error).message
  }
}

describe('parse', () => {
  it('reads a fragment into clean editor nodes', () => {
    // Tag and style come back in lower case, and elements without attributes or children still get
    // an empty object and an empty list.
    expect(rich.parse('<P STYLE="COLOR: RED">价格 <b>EGP 500</b></P><br><span class="zeva-rich-icon"></span>')).toEqual([
      { tag: 'p', attrs: { style: 'color:red' }, children: [{ tag: '#text', text: '价格 ' }, { tag: 'b', attrs: {}, children: [{ tag: '#text', text: 'EGP 500' }] }] },
      { tag: 'br', attrs: {}, children: [] },
      { tag: 'span', attrs: { class: 'zeva-rich-icon' }, children: [] },
    ])
    expect(rich.parse(undefined)).toEqual([])
    expect(rich.parse(null)).toEqual([])
  })

  // The processing instruction expects the comment message because an HTML parser reads `<?xml
  // ...?>` as a comment.
  it.each([
    ['a comment', '<p>a</p><!-- x -->', RICH_MESSAGES.comment],
    ['a processing instruction', '<?xml version="1.0"?><p>a</p>', RICH_MESSAGES.comment],
    ['a script', '<script>alert(1)</script>', `${RICH_MESSAGES.tag}script`],
    ['an event attribute', '<img src="/uploads/a.png" onerror="alert(1)">', `${RICH_MESSAGES.attr}img.onerror`],
    ['a link', '<a href="javascript:alert(1)">x</a>', `${RICH_MESSAGES.tag}a`],
    ['a picture from another host', '<img src="https://evil.example/uploads/a.png">', RICH_MESSAGES.src],
    ['a table with a wide merge', '<table><tbody><tr><td colspan="21">x</td></tr></tbody></table>', RICH_MESSAGES.span],
    ['a table', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', 'passed'],
  ])('%s: %s', (_name, html, message) => {
    expect(outcome(() => rich.parse(html))).toBe(message)
  })
})

// Pieces of hostile markup, mixed with allowed ones and random text.
const pieceArb = fc.oneof(
  fc.constantFrom(
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<img src="https://evil.example/uploads/a.png">',
    '<img src="http://media.tavrin.app/uploads/a.png">',
    '<img src="/uploads/a.png" onload="alert(1)">',
    '<svg onload=alert(1)>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<a href="javascript:alert(1)">x</a>',
    '<p style="background:url(javascript:alert(1))">x</p>',
    '<p onclick="alert(1)">x</p>',
    '<!-- <script> -->',
    '<style>body{}</style>',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    '<p>',
    '</p>',
    '<b>粗</b>',
    '<span class="zeva-rich-icon">&#xe600;</span>',
    '<img src="/uploads/ok.png">',
    '<img src="https://media.tavrin.app/uploads/ok.webp">',
    '<td>',
    '<table><tr><td>格</td></tr></table>',
    '&lt;script&gt;',
  ),
  fc.string({ maxLength: 8 }),
)
/**
 * The pieces are joined without separators, so an unclosed `<p>` or a stray `<td>` can swallow
 * whatever follows it.
 */
const hostileArb = fc.array(pieceArb, { maxLength: 8 }).map((parts) => parts.join(''))

function walk(list: RichRenderNode[], visit: (node: RichRenderNode) => void): void {
  for (const n of list) {
    visit(n)
    if (n.type === 'node') walk(n.children, visit)
  }
}

describe('parse and native on generated hostile markup', () => {
  it('either throws or yields no script, no event attribute and no picture from elsewhere', () => {
    fc.assert(
      fc.property(hostileArb, (html) => {
        let nodes: RichRenderNode[]
        try {
          nodes = rich.native(rich.parse(html))
        } catch (e) {
          // Some messages have the offending tag, attribute or style appended, hence the prefix
          // test. An error that starts with none of them fails the property instead of passing as
          // a refusal.
          expect(Object.values(RICH_MESSAGES).some((m) => (e as Error).message.startsWith(m))).toBe(true)
          return
        }
        walk(nodes, (n) => {
          if (n.type !== 'node') return
          expect(rich.policy.tags).toContain(n.name)
          expect(Object.keys(n.attrs).filter((k) => /^on/i.test(k))).toEqual([])
          // native gives each element a style string, empty if need be, so this match has text to
          // work on.
          expect(n.attrs.style).not.toMatch(/url\(|expression|javascript/i)
          // The origin is optional in the pattern, so a bare /uploads/ path passes. A picture
          // without a src becomes the empty text and fails.
          if (n.name === 'img') expect(n.attrs.src ?? '').toMatch(/^(?:https:\/\/media\.tavrin\.app|http:\/\/127\.0\.0\.1:8080)?\/uploads\//)
        })
        // Quotes inside text nodes are escaped by JSON.stringify, so random text cannot imitate a
        // name field. The closing quote keeps the short name a from matching longer tag names.
        expect(JSON.stringify(nodes)).not.toMatch(/"name":"(?:script|iframe|svg|a|style|math)"/)
      }),
      { numRuns: 400 },
    )
  })
})
