/** What an ordinary icon draws: an image, one of its own nine shapes, or an info icon. */
import type { IconNode } from '@/assets/icons/glyphs'

/** Names the layouts use → drawing keys (a shape of its own, or a name handed to the info icon). */
export const ORDINARY_ICON_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  'file-filled': 'document',
  escort: 'briefcase',
  onsite: 'person-filled',
  shield: 'shield',
  盾牌: 'shield',
  时间: 'clock',
  clock: 'clock',
  商务: 'briefcase',
  briefcase: 'briefcase',
  医疗: 'medical',
  medical: 'medical',
  机构: 'building',
  使馆: 'building',
  building: 'building',
  群组: 'staff',
  people: 'staff',
  微信: 'weixin',
  wechat: 'weixin',
  文件: 'document',
  document: 'document',
  客服: 'person-filled',
  陪同: 'briefcase',
  聊天: 'chat-filled',
  chat: 'chat-filled',
  确认: 'checkmarkempty',
  check: 'checkmarkempty',
  铃铛: 'notification',
  bulb: 'help',
  calendar: 'calendar',
  自动匹配: 'checkbox-filled',
})

export const DRAWN_SHAPES = ['shield', 'clock', 'briefcase', 'medical', 'building', 'document', 'ticket', 'language', 'vehicle'] as const
export type DrawnShape = (typeof DRAWN_SHAPES)[number]

/** Names drawn white in a circle of the icon colour. */
export const CIRCLE_NAMES: readonly string[] = Object.freeze(['onsite', 'escort'])

export type OrdinaryIconPlan =
  | { kind: 'image'; circle: boolean; src: string }
  | { kind: 'shape'; circle: boolean; shape: DrawnShape }
  | { kind: 'info'; circle: boolean; name: string }

export function isDrawnShape(key: string): key is DrawnShape {
  return (DRAWN_SHAPES as readonly string[]).includes(key)
}

export function ordinaryIconPlan(name: string | null | undefined, src: string | null | undefined): OrdinaryIconPlan {
  const n = String(name ?? '')
  const circle = CIRCLE_NAMES.includes(n)
  if (src) return { kind: 'image', circle, src }
  const key = Object.prototype.hasOwnProperty.call(ORDINARY_ICON_ALIASES, n) ? ORDINARY_ICON_ALIASES[n] : n
  if (isDrawnShape(key)) return { kind: 'shape', circle, shape: key }
  return { kind: 'info', circle, name: key }
}

/**
 * Details drawn "white" take `--zeva-ico-cut`: white on the page, the circle's colour in circle
 * mode, so that they stay visible as cut-outs of a white shape.
 */
const CUT = 'fill:var(--zeva-ico-cut,#fff)'
const CUT_STROKE = 'fill:none;stroke:var(--zeva-ico-cut,#fff)'
const FILL = { fill: 'currentColor' }
const LINE = { fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }

const CASE: readonly IconNode[] = [
  ['rect', { x: '3', y: '7', width: '18', height: '14', rx: '2', ...FILL }],
  ['rect', { x: '8', y: '3', width: '8', height: '6', rx: '1.5', ...LINE }],
]

/** The shapes on a 24 × 24 square; "language" is text and has no drawing here. */
export const SHAPE_NODES: Readonly<Record<Exclude<DrawnShape, 'language'>, readonly IconNode[]>> = Object.freeze({
  shield: [
    // Top corners of radius 1, the lower half curving into the point.
    ['path', { d: 'M4 2h16a1 1 0 0 1 1 1v8c0 5.6-3.9 9.6-9 12c-5.1-2.4-9-6.4-9-12V3a1 1 0 0 1 1-1z', ...FILL }],
    ['path', { d: 'M8.2 12.2l2.6 2.6l5-5', 'stroke-width': '2', 'stroke-linecap': 'square', style: CUT_STROKE }],
  ],
  clock: [
    ['circle', { cx: '12', cy: '12', r: '9', ...LINE }],
    ['path', { d: 'M12 6v7M12 13h5', ...LINE }],
  ],
  briefcase: [
    ...CASE,
    ['rect', { x: '3', y: '12.4', width: '18', height: '1.2', style: CUT }],
    ['rect', { x: '10.5', y: '11.5', width: '3', height: '3', rx: '0.6', style: CUT }],
  ],
  medical: [
    ...CASE,
    ['rect', { x: '11', y: '10', width: '2', height: '8', style: CUT }],
    ['rect', { x: '8', y: '13', width: '8', height: '2', style: CUT }],
  ],
  building: [
    ['path', { d: 'M4 7L12 1L20 7Z', ...FILL }],
    ['rect', { x: '3', y: '7', width: '18', height: '3', ...FILL }],
    ['rect', { x: '3', y: '18', width: '18', height: '3', ...FILL }],
    ['rect', { x: '3', y: '10', width: '3', height: '8', ...FILL }],
    ['rect', { x: '18', y: '10', width: '3', height: '8', ...FILL }],
  ],
  document: [
    ['rect', { x: '5', y: '2', width: '14', height: '20', rx: '2', ...FILL }],
    ['rect', { x: '8', y: '8', width: '8', height: '1.6', rx: '0.8', style: CUT }],
    ['rect', { x: '8', y: '12.5', width: '8', height: '1.6', rx: '0.8', style: CUT }],
  ],
  ticket: [
    ['rect', { x: '2', y: '5', width: '20', height: '14', rx: '2', ...LINE }],
    ['path', { d: 'M15 7v10', ...LINE, 'stroke-linecap': 'butt', 'stroke-dasharray': '2 2' }],
  ],
  vehicle: [
    ['path', { d: 'M5 12V6a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v6', ...LINE }],
    ['rect', { x: '2', y: '9', width: '20', height: '10', rx: '1.5', ...LINE }],
    ['rect', { x: '3', y: '17', width: '4', height: '5', rx: '1', ...FILL }],
    ['rect', { x: '17', y: '17', width: '4', height: '5', rx: '1', ...FILL }],
  ],
})
