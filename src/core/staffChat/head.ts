/**
 * The head of the staff conversation and what follows from it: the status tone, the locked
 * composer's text, the status bar's rating and owner line, and the options of the action sheets.
 * Pure: the page only lays them out.
 */
import type { ConsultationStatus, ConversationHeadWire, SupervisorsData } from '@/types/api'

/** The answer fields the page keeps of every detail and poll answer; nothing else survives. */
export const HEAD_FIELDS = [
  'id',
  'code',
  'customer',
  'zv_no',
  'user_id',
  'status',
  'status_label',
  'assigned_admin_id',
  'assigned_name',
  'my_admin_id',
  'country',
  'board_label',
  'wait_min',
  'rating',
  'can_reply',
  'can_note',
  'reply_as_supervisor',
  'can_transfer',
  'can_take_over',
  'can_resolve',
  'can_close',
  'can_mark_test',
  'can_reopen',
  'can_ask_help',
  'can_notify_partner',
  'partner_notified',
  'partner_no',
  'partner_contact',
  'members',
  'is_member',
] as const satisfies readonly (keyof ConversationHeadWire)[]

export type ConversationHead = Partial<ConversationHeadWire> & { wait_text: string }

/** A new head from an answer: exactly the head fields it carries, plus the waiting time's words. */
export function applyHead(answer: Record<string, unknown>, waitText: (minutes: unknown) => string): ConversationHead {
  const head: Record<string, unknown> = {}
  for (const f of HEAD_FIELDS) if (Object.hasOwn(answer, f) && answer[f] !== undefined) head[f] = answer[f]
  head.wait_text = waitText(answer.wait_min)
  return head as ConversationHead
}

export type StatusTone = 'pending' | 'replied' | 'off' | 'done'

export function statusTone(status: unknown): StatusTone {
  switch (status as ConsultationStatus) {
    case 'new':
    case 'contacted':
    case 'following':
      return 'pending'
    case 'replied':
      return 'replied'
    case 'closed':
    case 'test':
      return 'off'
    default:
      return 'done'
  }
}

export const SESSION_TEXTS = {
  lockedWithdrawn: '用户已撤销这条咨询，不能再回复',
  lockedClosed: '会话已关闭；客户再发消息会自动重新打开，你也可以点「更多 → 重新打开」',
  lockedTest: '已标为测试数据，不计入统计；需要时点「更多 → 重新打开」',
  otherStaff: '其他客服',
  unassigned: '未分配（谁先回复归谁）',
  noActions: '这段会话现在没有可做的操作',
  noColleague: '还没有其他开通工作台的客服',
  noSupervisor: '还没有主管：后台「员工权限」里给员工勾「主管」',
  partnerNeedsNote: '先在「内部协作」输入框写清楚要合作方做什么，再点这个按钮',
  title: '会话',
} as const

export function lockedText(head: Pick<ConversationHead, 'status' | 'assigned_name'> | null): string {
  const status = head?.status
  if (status === 'withdrawn') return SESSION_TEXTS.lockedWithdrawn
  if (status === 'closed') return SESSION_TEXTS.lockedClosed
  if (status === 'test') return SESSION_TEXTS.lockedTest
  return `这段会话已转给 ${head?.assigned_name || SESSION_TEXTS.otherStaff}，你可以查看，不能回复`
}

/** The page title: the customer's name and member number, "会话" before any head. */
export function sessionTitle(head: Pick<ConversationHead, 'customer' | 'zv_no'> | null): string {
  if (!head) return SESSION_TEXTS.title
  const name = String(head.customer ?? '')
  return head.zv_no ? `${name} ${head.zv_no}` : name
}

/** Whether the composer shows (else the locked box), for a held head. */
export function composerOpen(head: Pick<ConversationHead, 'can_reply' | 'can_note'>, noteMode: boolean): boolean {
  return head.can_reply === true || (noteMode && head.can_note === true)
}

export function ratingText(head: Pick<ConversationHead, 'rating'> | null): { text: string; low: boolean } | null {
  const score = Number(head?.rating?.score)
  if (!head?.rating || !Number.isFinite(score)) return null
  return { text: `客户评 ${score} 星`, low: score <= 2 }
}

export function ownerText(assignedName: unknown): string {
  return assignedName ? `负责：${String(assignedName)}` : SESSION_TEXTS.unassigned
}

export type SheetAct = 'recall' | 'transfer' | 'openTransfer' | 'help' | 'partner' | 'owner' | 'resolve' | 'close' | 'test' | 'reopen'

export interface SheetOption {
  label: string
  act: SheetAct
  desc?: string
  danger?: boolean
  id?: number
  to?: string
  note?: string
}

export interface ConversationSheet {
  title: string
  desc?: string
  options: SheetOption[]
}

const MORE_ROWS: Array<{ flag: keyof ConversationHeadWire; option: SheetOption }> = [
  { flag: 'can_transfer', option: { label: '转接给其他客服', act: 'openTransfer' } },
  { flag: 'can_resolve', option: { label: '标记已处理', act: 'resolve' } },
  { flag: 'can_close', option: { label: '关闭会话', act: 'close', desc: '收到「已关闭」里；客户还能接着发，一发就自动重新打开' } },
  { flag: 'can_mark_test', option: { label: '标为测试数据', act: 'test', desc: '不计入统计、不再出现在待回复', danger: true } },
  { flag: 'can_reopen', option: { label: '重新打开', act: 'reopen' } },
]

/** The "更多" sheet, or null when the head allows none of its rows. */
export function moreSheet(head: ConversationHead): ConversationSheet | null {
  const options = MORE_ROWS.filter((r) => head[r.flag] === true).map((r) => ({ ...r.option }))
  if (!options.length) return null
  return { title: `${head.customer ?? ''} 的会话`, desc: '操作都会留记录：谁、什么时候', options }
}

export interface Colleague {
  admin_id: number
  name: string
}

/** The colleague sheet of a transfer, or null when there is nobody to hand over to. */
export function transferSheet(colleagues: readonly Colleague[]): ConversationSheet | null {
  if (!colleagues.length) return null
  return {
    title: '转给其他客服',
    desc: '转接后由对方负责回复，你不能再回复这段会话。',
    options: colleagues.map((c) => ({ label: c.name, act: 'transfer' as const, id: c.admin_id })),
  }
}

/** The help options from the supervisors answer, in their order. */
export function helpOptions(answer: Partial<SupervisorsData> | null | undefined): SheetOption[] {
  const options: SheetOption[] = []
  const duty = Number(answer?.duty_count) || 0
  if (duty > 0) options.push({ label: `值班主管（${duty} 人）`, act: 'help', to: 'duty' })
  for (const s of answer?.list ?? []) {
    options.push({
      label: `${s.is_super ? '负责人 · ' : '主管 · '}${s.name}${s.on_duty ? '（在班）' : ''}`,
      act: 'help',
      to: s.is_super ? 'super' : String(s.admin_id),
    })
  }
  return options
}

export function helpSheet(options: SheetOption[]): ConversationSheet {
  return { title: '请谁帮忙', desc: '对方马上收到提醒，点开直接进这段对话的「内部协作」。客人看不到你们的讨论', options }
}

export function partnerSheet(partnerNo: unknown, note: string): ConversationSheet {
  return {
    title: `请负责人联系合作方 ${partnerNo ? String(partnerNo) : ''}`,
    desc: '负责人马上收到提醒，私下联系合作方，结果会回在「内部协作」里。客人看不到',
    options: [{ label: '发给负责人', act: 'partner', note }],
  }
}

export function recallSheet(messageId: number): ConversationSheet {
  return {
    title: '撤回这条消息？',
    desc: '用户那边会显示「客服撤回了一条消息」。原文仍保留在后台，负责人能看到。',
    options: [{ label: '撤回', act: 'recall', danger: true, id: messageId }],
  }
}

export function ownerSheet(colleagues: readonly Colleague[]): ConversationSheet {
  return {
    title: '换专属客服',
    desc: '以后这位客户的新咨询会先提醒新的专属客服，会留记录',
    options: [
      ...colleagues.map((c) => ({ label: c.name, act: 'owner' as const, id: c.admin_id })),
      { label: '取消专属客服', act: 'owner', danger: true, id: 0 },
    ],
  }
}

/** The help note: in note mode the composer's first 300 characters, else nothing. */
export function helpNote(noteMode: boolean, input: string): string {
  return noteMode ? Array.from(input.trim()).slice(0, 300).join('') : ''
}

/** The success toast of an act; `invited` names the helpers of a help request. */
export function actToast(option: SheetOption, invited: readonly string[] = []): string {
  switch (option.act) {
    case 'recall':
      return '已撤回'
    case 'transfer':
      return `已转给 ${option.label}`
    case 'help':
      return `已请 ${invited.join('、')} 帮忙`
    case 'partner':
      return '已请负责人联系合作方'
    case 'owner':
      return option.id ? `专属客服换成 ${option.label}` : '已取消专属客服'
    case 'resolve':
      return '已标记为已处理'
    case 'close':
      return '会话已关闭'
    case 'test':
      return '已标为测试数据'
    case 'reopen':
      return '已重新打开'
    default:
      return ''
  }
}
