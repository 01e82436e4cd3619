/**
 * Draws a tree of rich-text render nodes into an element, node by node: every element and text is
 * created through the DOM, never parsed from markup, and only what the policy allows is kept. A
 * tag outside the policy gives way to its children (or goes with them, for scripts and the like);
 * attributes and style declarations outside it are left out; past the depth and node limits
 * nothing more is drawn.
 */
import { cleanAttr, DROPPED_WITH_CONTENT, RICH_NODE_LIMITS, RICH_NODE_TAGS } from './policy'

type Raw = Record<string, unknown>

interface Walk {
  doc: Document
  left: number
}

function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The text of a text node in either shape ({type "text"} or {tag "#text"}), or a bare string; null for an element. */
function textOf(node: unknown): string | null {
  if (typeof node === 'string') return node
  if (!isRecord(node)) return null
  if (node.type === 'text' || node.tag === '#text') return typeof node.text === 'string' ? node.text : ''
  return null
}

function tagOf(node: Raw): string {
  const name = typeof node.name === 'string' ? node.name : typeof node.tag === 'string' ? node.tag : ''
  return name.toLowerCase()
}

function appendList(parent: Node, list: unknown, level: number, walk: Walk): void {
  if (!Array.isArray(list)) return
  for (const node of list) {
    if (walk.left <= 0) return
    appendNode(parent, node, level, walk)
  }
}

function appendNode(parent: Node, node: unknown, level: number, walk: Walk): void {
  const text = textOf(node)
  if (text !== null) {
    walk.left--
    if (text) parent.appendChild(walk.doc.createTextNode(text.slice(0, RICH_NODE_LIMITS.textLength)))
    return
  }
  if (!isRecord(node) || level > RICH_NODE_LIMITS.elementLevel) return
  walk.left--
  const tag = tagOf(node)
  if (DROPPED_WITH_CONTENT.includes(tag)) return
  if (!RICH_NODE_TAGS.includes(tag)) {
    appendList(parent, node.children, level + 1, walk)
    return
  }
  const el = walk.doc.createElement(tag)
  if (isRecord(node.attrs)) {
    for (const [name, value] of Object.entries(node.attrs)) {
      const clean = cleanAttr(tag, name, value)
      if (clean !== null) el.setAttribute(name.toLowerCase(), clean)
    }
  }
  if (tag !== 'br' && tag !== 'img') appendList(el, node.children, level + 1, walk)
  parent.appendChild(el)
}

/** Replaces the element's content with the drawing of the nodes. */
export function renderRichNodes(host: Element, nodes: unknown): void {
  const doc = host.ownerDocument
  const frag = doc.createDocumentFragment()
  appendList(frag, Array.isArray(nodes) ? nodes : [], 0, { doc, left: RICH_NODE_LIMITS.nodes })
  host.replaceChildren(frag)
}
