/**
 * The demo accounts file: where a person finds the sign-in of the demo accounts after the first
 * seed made their passwords. Readable by the server's user only.
 */
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { DEMO_EMAILS, type DemoPassword } from '../seed/auth'
import { SHOP_OWNER_EMAIL } from '../seed/shopOwner'

const ROLES: Readonly<Record<number, string>> = {
  1: '普通用户',
  2: '客服（员工账号）',
  3: '已停用账号（用于查看停用提示）',
  4: '待绑定账号',
}

export function demoAccountsText(made: readonly DemoPassword[]): string {
  const password = new Map(made.map((m) => [m.user_id, m.password]))
  const lines = [
    'Tavrin 演示账号（由首次写入演示数据时随机生成；请勿用于真实服务）',
    '',
    ...Object.entries(DEMO_EMAILS).map(([id, email]) => {
      const pw = password.get(Number(id))
      return `${ROLES[Number(id)]}: ${email}${pw ? `  密码: ${pw}` : '  （无密码，可用邮箱验证码登录）'}`
    }),
    `店主（我的店：川味小馆、华联中国超市）: ${SHOP_OWNER_EMAIL}  （无密码，可用邮箱验证码登录）`,
    '',
    '邮箱验证码登录：在登录弹窗里输入邮箱并获取验证码，验证码会打印在运行 npm start 的终端里（[mailbox] 一行）。',
    '',
  ]
  return lines.join('\n')
}

/** The passwords an earlier file lists, by address. */
export function listedPasswords(text: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const m of text.matchAll(/(\S+@\S+)\s+密码: (\S+)/g)) out.set(m[1], m[2])
  return out
}

/**
 * Writes the file (mode 0600) and returns its absolute path. Accounts that kept their password
 * keep the line an earlier file gave them.
 */
export function writeDemoAccounts(path: string, made: readonly DemoPassword[]): string {
  const file = resolve(path)
  mkdirSync(dirname(file), { recursive: true })
  let earlier = new Map<string, string>()
  try {
    earlier = listedPasswords(readFileSync(file, 'utf8'))
  } catch {
    // No earlier file.
  }
  const fresh = new Set(made.map((m) => m.user_id))
  const kept = Object.entries(DEMO_EMAILS)
    .filter(([id, email]) => !fresh.has(Number(id)) && earlier.has(email))
    .map(([id, email]) => ({ user_id: Number(id), email, password: earlier.get(email)! }))
  writeFileSync(file, demoAccountsText([...made, ...kept]), { mode: 0o600 })
  chmodSync(file, 0o600)
  return file
}
