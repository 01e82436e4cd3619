/*
 * Starts a separate server with the settings of a local demo and signs in to it twice: through the
 * page with a mailed code, and through a plain request with a password. The server's console text
 * is the source for both the code and the checks on what is logged, so it is read at start-up and
 * again after the login. Pages are opened by full address, since this server has its own. The
 * server and its temporary folder last for this one test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test } from '../harness/fixtures'
import { eventually, pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { startServer } from '../harness/server'

const MY = 'pages/my/my'
const EMAIL = 'zhang.wei@example.eg'

test.describe('local demo', () => {
  test('under npm start settings, a code printed on the console signs in, and a demo password from the accounts file works', async ({ page }) => {
    const files = mkdtempSync(join(tmpdir(), 'tavrin-demo-'))
    const accountsFile = join(files, 'demo-accounts.txt')
    // What `npm start` runs: development mode, no test mode, nothing logged per request.
    const server = await startServer({
      env: { ZEVA_TEST_MODE: '0', ZEVA_DEV_MODE: '1', ZEVA_ACCOUNTS_FILE: accountsFile, LOG_LEVEL: '' },
      name: 'demo',
    })
    try {
      // Kept as a snapshot: its length later marks where the start-up lines end and the output of
      // the login begins.
      const startup = server.log()
      for (const line of ['Tavrin 已启动', '数据库', '演示账号', '模式: 本机演示']) {
        if (!startup.includes(line)) throw new Error(`the start-up lines lack "${line}":\n${startup}`)
      }
      if (/^\s*\{"level"/m.test(startup)) throw new Error(`the console shows raw JSON:\n${startup}`)

      await page.goto(`${server.baseURL}/#/${MY}?login=1`)
      const sheet = page.locator('.van-popup.login')
      await sheet.waitFor({ state: 'visible' })
      await sheet.locator('.login__email input').fill(EMAIL)
      // A tap does not wait for its effect, so the code is asked for only once the tick reads as
      // set.
      await sheet.locator('.login__tick').tap()
      await eventually(
        async () => (await sheet.locator('.login__agree').getAttribute('aria-checked')) === 'true',
        () => 'the agreement tick did not take',
      )
      await sheet.locator('.login__code-btn').tap()
      let code = ''
      await eventually(
        async () => {
          // The dots of the address are escaped to match literally. Until the mail line is printed
          // exec gives null, the code stays empty and eventually tries again.
          code = new RegExp(`\\[mailbox\\] ${EMAIL.replace(/\./g, '\\.')}: (\\d{6})`).exec(server.log())?.[1] ?? ''
          return code !== ''
        },
        () => `no code line on the console:\n${server.log()}`,
      )
      await sheet.locator('.login__code input').fill(code)
      await sheet.locator('.login__main').tap()
      // The toast goes away by itself, so it is awaited before the sheet closes.
      await page.locator('.van-toast__text:visible', { hasText: '登录成功' }).waitFor()
      await sheet.waitFor({ state: 'hidden' })
      const card = page.locator(`${pageSelector(MY)} .zeva-me-card`)
      await eventually(
        async () => await card.isVisible().catch(() => false),
        () => 'the me tab shows no member card',
      )
      await saveScreen(page, MY, 'demo-start-signed-in')

      // Nothing per request on the console, only the mail line.
      const after = server.log().slice(startup.length)
      if (/\b(GET|POST) \//.test(after) || /"level"/.test(after)) throw new Error(`the console logs requests:\n${after}`)

      // The mask drops the file type bits: a regular file with mode 0o100600 gives 0o600, read and
      // write for the owner alone.
      if ((statSync(accountsFile).mode & 0o777) !== 0o600) throw new Error('the accounts file is readable by others')
      const password = /demo@tavrin\.app\s+密码: (\S+)/.exec(readFileSync(accountsFile, 'utf8'))?.[1]
      if (!password) throw new Error('the accounts file names no password for demo@tavrin.app')
      const res = await fetch(`${server.baseURL}/addons/zvsvc/app_auth/passwordLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@tavrin.app', password }),
      })
      const body = (await res.json()) as { code?: number; msg?: string }
      // The outcome is in the body's code, where 1 means signed in, so the body is checked and not
      // the HTTP status.
      if (body.code !== 1) throw new Error(`the demo password does not sign in: ${JSON.stringify(body)}`)
    } finally {
      // The server stops before its folder is deleted, since the accounts file it was given lies
      // in there.
      await server.stop()
      rmSync(files, { recursive: true, force: true })
    }
  })
})
