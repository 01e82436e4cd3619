/** The settings screen's rows, its version label and what clearing the cache removes. */
import { REBUILDABLE_CACHE_KEYS, REBUILDABLE_CACHE_PREFIXES } from '@/core/storageKeys'

export type SettingsRowKey =
  | 'profile'
  | 'privacy'
  | 'agreement'
  | 'password'
  | 'blocked'
  | 'accountDeletion'
  | 'iconStyle'
  | 'fontSize'
  | 'promo'
  | 'cache'
  | 'about'
  | 'version'

export interface SettingsRow {
  key: SettingsRowKey
  title: string
  sub: string
}

export interface SettingsSection {
  title: string
  rows: SettingsRow[]
}

/**
 * The caller works these flags out beforehand; the row conditions read nothing else.
 */
export interface RowState {
  hasLogin: boolean
  accountDeletionEnabled: boolean
  promoReady: boolean
}

/**
 * A row without `when` shows in every state. Each section has at least one such row, so none ends
 * up empty.
 */
const SECTIONS: ReadonlyArray<{ title: string; rows: ReadonlyArray<SettingsRow & { when?: (s: RowState) => boolean }> }> = [
  { title: '账号与资料', rows: [{ key: 'profile', title: '编辑资料', sub: '修改头像、昵称等' }] },
  {
    title: '隐私与安全',
    rows: [
      { key: 'privacy', title: '隐私政策', sub: '查看平台隐私政策' },
      { key: 'agreement', title: '用户协议', sub: '查看用户服务协议' },
      { key: 'password', title: '登录密码', sub: '设置后可以用邮箱 + 密码登录', when: (s) => s.hasLogin },
      { key: 'blocked', title: '已屏蔽的人', sub: '不看他们发的内容，可随时解除', when: (s) => s.hasLogin },
      {
        key: 'accountDeletion',
        title: '注销账号',
        sub: '查看影响、申请状态与人工核对进度',
        // Both flags are needed: a guest does not get this row even while account deletion is
        // enabled.
        when: (s) => s.hasLogin && s.accountDeletionEnabled,
      },
    ],
  },
  {
    title: '通用设置',
    rows: [
      { key: 'iconStyle', title: '显示风格', sub: '蓝色、彩色或板块色图标' },
      { key: 'fontSize', title: '文字大小', sub: '标准、大或特大' },
      { key: 'promo', title: '接收商家优惠消息', sub: '收藏的店发公告、新品、优惠时通知我', when: (s) => s.hasLogin && s.promoReady },
      { key: 'cache', title: '清除缓存', sub: '清除本地缓存，释放存储空间' },
    ],
  },
  {
    title: '关于',
    rows: [
      { key: 'about', title: '关于Tavrin', sub: '了解平台介绍与服务范围' },
      { key: 'version', title: '版本信息', sub: '当前版本由系统读取' },
    ],
  },
]

/**
 * Builds new row objects with just the three display fields, so `when` stays internal and callers
 * cannot alter the shared table. A guest gets 8 rows; with all three flags set there are 12.
 */
export function settingsSections(state: RowState): SettingsSection[] {
  return SECTIONS.map((s) => ({
    title: s.title,
    rows: s.rows.filter((r) => !r.when || r.when(state)).map(({ key, title, sub }) => ({ key, title, sub })),
  }))
}

/** What the platform may tell of the running build; null when it tells nothing. */
export interface BuildInfo {
  version?: string
  trial?: boolean
  develop?: boolean
}

/**
 * The order is the priority: a version of '1.4.0' with `trial` set still gives 'v1.4.0'.
 * `clientVersion` is used only when the platform reports no version and neither flag.
 */
export function versionLabel(info: BuildInfo | null, clientVersion: string): string {
  if (info?.version) return `v${info.version}`
  if (info?.trial) return '体验版'
  if (info?.develop) return '开发版'
  return `v${clientVersion}`
}

/** The stored keys that clearing the cache removes. */
export function rebuildableKeys(allKeys: readonly string[]): string[] {
  // Whole names are matched through the set, families of keys by prefix. Any other stored key is
  // left out of the result, and this function itself deletes nothing.
  const exact = new Set<string>(REBUILDABLE_CACHE_KEYS)
  return allKeys.filter((k) => exact.has(k) || REBUILDABLE_CACHE_PREFIXES.some((p) => k.startsWith(p)))
}
