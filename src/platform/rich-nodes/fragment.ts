/**
 * The platform's HTML fragment parser: markup read into a plain tree of elements, texts and other
 * nodes, in an inert document (nothing runs, nothing loads). Present where the runtime has a
 * `DOMParser` (the browser; happy-dom in tests); elsewhere the call fails.
 */

export interface FragmentNode {
  kind: 'element' | 'text' | 'other'
  /** The element's tag name in lower case; "" for the other kinds. */
  tag: string
  /** The element's attributes as written, in document order. */
  attrs: Array<[string, string]>
  text: string
  children: FragmentNode[]
}

function read(node: Node): FragmentNode {
  if (node.nodeType === 3) return { kind: 'text', tag: '', attrs: [], text: node.nodeValue ?? '', children: [] }
  if (node.nodeType !== 1) return { kind: 'other', tag: '', attrs: [], text: '', children: [] }
  const el = node as Element
  // A template keeps its children in its own fragment.
  const kids = el.localName === 'template' ? (el as HTMLTemplateElement).content.childNodes : el.childNodes
  return {
    kind: 'element',
    tag: el.localName.toLowerCase(),
    attrs: [...el.attributes].map((a) => [a.name, a.value] as [string, string]),
    text: '',
    children: [...kids].map(read),
  }
}

export function parseHtmlFragment(html: string): FragmentNode[] {
  const Parser = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser
  if (!Parser) throw new Error('HTML fragment parser unavailable')
  const doc = new Parser().parseFromString('<!doctype html><template></template>', 'text/html')
  const holder = doc.querySelector('template') as HTMLTemplateElement
  holder.innerHTML = html
  return [...holder.content.childNodes].map(read)
}
