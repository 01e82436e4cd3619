/** The rich-text element's drawing of render nodes, and the policy it keeps to. */
export { renderRichNodes } from './render'
export { cleanAttr, cleanStyle, RICH_ICON_CLASS, RICH_NODE_ATTRS, RICH_NODE_LIMITS, RICH_NODE_STYLES, RICH_NODE_TAGS } from './policy'
