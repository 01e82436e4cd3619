/**
 * The one policy for rich text that the layout editor stores as a node tree: which tags,
 * attributes and style values it may use, within which limits, and the operations that read HTML
 * into editor nodes, check editor nodes, write them back as HTML, turn them into render nodes for
 * the rich-text element, and escape text. A violation stops the operation with a Chinese message;
 * nothing is repaired or dropped silently. The app and the server use the same module.
 */
import {
  RICH_ICON_CLASS,
  RICH_NODE_ATTRS,
  RICH_NODE_LIMITS,
  RICH_NODE_STYLES,
  RICH_NODE_TAGS,
  RICH_NUMBER_VALUE,
  RICH_UPLOAD_PATH,
} from '../../platform/rich-nodes/policy'
import { parseHtmlFragment, type FragmentNode } from '../../platform/rich-nodes/fragment'
import { clientConfig } from '../http/config'

export interface RichTextNode {
  tag: '#text'
  text: string
}

export interface RichElementNode {
  tag: string
  attrs: Record<string, string>
  children: RichEditorNode[]
}

export type RichEditorNode = RichTextNode | RichElementNode

export interface RichRenderText {
  type: 'text'
  text: string
}

export interface RichRenderElement {
  type: 'node'
  name: string
  attrs: Record<string, string> & { style: string }
  children: RichRenderNode[]
}

export type RichRenderNode = RichRenderText | RichRenderElement

export interface RichPolicyTables {
  version: 1
  tags: readonly string[]
  /** Attributes besides `style`, which every tag may carry. */
  attrs: Readonly<Record<string, readonly string[]>>
  styles: Readonly<Record<string, RegExp>>
  /** The deepest list level; an element may stand one above it, a text node at it. */
  depth: number
  nodes: number
  textLength: number
}

export interface ZevaRich {
  readonly policy: RichPolicyTables
  validate(nodes: unknown): RichEditorNode[]
  parse(html: unknown): RichEditorNode[]
  html(nodes: unknown): string
  native(nodes: unknown): RichRenderNode[]
  esc(text: unknown): string
}

/** Where pictures of rich text may come from besides a path on the server itself. */
export interface RichImageOrigins {
  /** The server base the app talks to (any scheme): "" when there is none. */
  serverBase: string
  /** Media hosts; only those served over https count. */
  mediaHosts: readonly string[]
}

export interface ZevaRichOptions {
  /** Read at each check, so a base configured at start-up counts. */
  imageOrigins: () => RichImageOrigins
  /** @default the platform's fragment parser */
  parseFragment?: (html: string) => FragmentNode[]
}

export const RICH_MESSAGES = Object.freeze({
  depth: '富文本层级超限',
  nodes: '富文本节点超限',
  text: '富文本文字无效',
  tag: '小程序不支持的标签：',
  attr: '小程序不支持的属性：',
  style: '小程序不支持的样式：',
  src: '富文本图片必须先通过原后台上传接口保存',
  className: '不支持的富文本样式类',
  alt: '图片说明过长',
  value: '富文本属性值不支持：',
  span: '表格合并上限20格',
  comment: '富文本不支持注释或处理指令',
})

const DEPTH = 16
const BASE_STYLES: Readonly<Record<string, string>> = {
  p: 'margin-top:0;margin-bottom:4px;',
  div: 'margin-top:0;margin-bottom:4px;',
  table: 'width:100%;border-collapse:collapse;',
  img: 'max-width:100%;height:auto;',
  td: 'border:1px solid #dddddd;padding:4px;',
  th: 'border:1px solid #dddddd;padding:4px;',
}
const ICON_FONT = 'font-family:zevaUniIcons;'
const ORIGIN = /^(https?:\/\/[a-z0-9.:-]+)(\/.*)$/i

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The lower-case origin of an address, or "" when it has none. */
function originOf(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address.trim())
  return m ? m[1].toLowerCase() : ''
}

function fail(message: string): never {
  throw new Error(message)
}

export function createZevaRich(options: ZevaRichOptions): ZevaRich {
  const parseFragment = options.parseFragment ?? parseHtmlFragment

  function originAllowed(origin: string): boolean {
    const { serverBase, mediaHosts } = options.imageOrigins()
    const o = origin.toLowerCase()
    if (serverBase && originOf(serverBase) === o) return true
    return mediaHosts.some((h) => /^https:\/\//i.test(h.trim()) && originOf(h) === o)
  }

  function checkSrc(value: string): void {
    const m = ORIGIN.exec(value)
    const path = m ? m[2] : value
    if ((m && !originAllowed(m[1])) || !RICH_UPLOAD_PATH.test(path)) fail(RICH_MESSAGES.src)
  }

  function cleanStyle(text: string): string {
    const kept: string[] = []
    for (const part of text.split(';')) {
      if (!part.trim()) continue
      const at = part.indexOf(':')
      if (at < 0) fail(RICH_MESSAGES.style + part.trim())
      const prop = part.slice(0, at).trim().toLowerCase()
      const value = part.slice(at + 1).trim().toLowerCase()
      const rule = own(RICH_NODE_STYLES, prop) ? RICH_NODE_STYLES[prop] : undefined
      if (!rule || !rule.test(value)) fail(RICH_MESSAGES.style + part.trim())
      kept.push(`${prop}:${value}`)
    }
    return kept.join(';')
  }

  function cleanAttrs(tag: string, attrs: unknown): Record<string, string> {
    if (attrs === undefined || attrs === null) return {}
    if (!isRecord(attrs)) fail(`${RICH_MESSAGES.attr}${tag}.attrs`)
    const out: Record<string, string> = {}
    const allowed = RICH_NODE_ATTRS[tag] ?? []
    for (const [name, raw] of Object.entries(attrs)) {
      if (name !== 'style' && !allowed.includes(name)) fail(`${RICH_MESSAGES.attr}${tag}.${name}`)
      const value = raw === null || raw === undefined ? '' : String(raw)
      switch (name) {
        case 'style':
          out.style = cleanStyle(value)
          break
        case 'src':
          checkSrc(value)
          out.src = value
          break
        case 'class':
          if (value !== RICH_ICON_CLASS) fail(RICH_MESSAGES.className)
          out.class = value
          break
        case 'alt':
          if (value.length > RICH_NODE_LIMITS.altLength) fail(RICH_MESSAGES.alt)
          out.alt = value
          break
        default:
          if (!RICH_NUMBER_VALUE.test(value)) fail(RICH_MESSAGES.value + name)
          if ((name === 'colspan' || name === 'rowspan') && Number(value) > RICH_NODE_LIMITS.span) fail(RICH_MESSAGES.span)
          out[name] = value
      }
    }
    return out
  }

  function validate(nodes: unknown): RichEditorNode[] {
    let count = 0
    const walk = (list: unknown, level: number): RichEditorNode[] => {
      if (!Array.isArray(list) || level > DEPTH) fail(RICH_MESSAGES.depth)
      return list.map((node: unknown): RichEditorNode => {
        if (++count > RICH_NODE_LIMITS.nodes) fail(RICH_MESSAGES.nodes)
        const rec = isRecord(node) ? node : {}
        if (rec.tag === '#text') {
          const keys = Object.keys(rec)
          if (typeof rec.text !== 'string' || rec.text.length > RICH_NODE_LIMITS.textLength || keys.some((k) => k !== 'tag' && k !== 'text')) {
            fail(RICH_MESSAGES.text)
          }
          return { tag: '#text', text: rec.text }
        }
        const tag = typeof rec.tag === 'string' ? rec.tag : String(rec.tag ?? '')
        if (!RICH_NODE_TAGS.includes(tag) || Object.keys(rec).some((k) => k !== 'tag' && k !== 'attrs' && k !== 'children')) {
          fail(RICH_MESSAGES.tag + tag)
        }
        const attrs = cleanAttrs(tag, rec.attrs)
        // A missing children list is checked like an empty one, so the level limit holds for leaves too.
        const children = walk(rec.children === undefined ? [] : rec.children, level + 1)
        return { tag, attrs, children }
      })
    }
    return walk(nodes, 0)
  }

  function fromFragment(node: FragmentNode): Record<string, unknown> {
    if (node.kind === 'text') return { tag: '#text', text: node.text ?? '' }
    if (node.kind !== 'element') fail(RICH_MESSAGES.comment)
    return { tag: node.tag, attrs: Object.fromEntries(node.attrs), children: node.children.map(fromFragment) }
  }

  function esc(text: unknown): string {
    if (text === null || text === undefined) return ''
    return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
  }

  function writeHtml(list: RichEditorNode[]): string {
    return list
      .map((n) => {
        if (n.tag === '#text') return esc((n as RichTextNode).text)
        const el = n as RichElementNode
        const attrs = Object.entries(el.attrs).map(([k, v]) => ` ${k}="${esc(v)}"`).join('')
        if (el.tag === 'br' || el.tag === 'img') return `<${el.tag}${attrs}>`
        return `<${el.tag}${attrs}>${writeHtml(el.children)}</${el.tag}>`
      })
      .join('')
  }

  function toNative(list: RichEditorNode[]): RichRenderNode[] {
    return list.map((n): RichRenderNode => {
      if (n.tag === '#text') return { type: 'text', text: (n as RichTextNode).text }
      const el = n as RichElementNode
      const style = (BASE_STYLES[el.tag] ?? '') + (el.attrs.class === RICH_ICON_CLASS ? ICON_FONT : '') + (el.attrs.style ?? '')
      return { type: 'node', name: el.tag, attrs: { ...el.attrs, style }, children: toNative(el.children) }
    })
  }

  const policy: RichPolicyTables = Object.freeze({
    version: 1 as const,
    tags: RICH_NODE_TAGS,
    attrs: RICH_NODE_ATTRS,
    styles: RICH_NODE_STYLES,
    depth: DEPTH,
    nodes: RICH_NODE_LIMITS.nodes,
    textLength: RICH_NODE_LIMITS.textLength,
  })

  return Object.freeze({
    policy,
    validate,
    parse(html: unknown) {
      const text = html === null || html === undefined ? '' : String(html)
      return validate(parseFragment(text).map(fromFragment))
    },
    html: (nodes: unknown) => writeHtml(validate(nodes)),
    native: (nodes: unknown) => toNative(validate(nodes)),
    esc,
  })
}

function buildMediaHosts(): readonly string[] {
  const env = (import.meta as { env?: Record<string, unknown> }).env
  const v = env?.VITE_ZEVA_MEDIA_HOSTS
  // The same default as the server's ZEVA_MEDIA_HOSTS.
  if (typeof v !== 'string') return ['https://media.tavrin.app']
  return v.split(',').map((h) => h.trim()).filter(Boolean)
}

const CLIENT_MEDIA_HOSTS = buildMediaHosts()

/** The process-wide policy: pictures from the app's server base or its https media hosts. */
export const ZEVA_RICH: ZevaRich = createZevaRich({
  imageOrigins: () => ({ serverBase: clientConfig.serverIp, mediaHosts: CLIENT_MEDIA_HOSTS }),
})
