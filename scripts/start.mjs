/**
 * `npm start`: the local demo. Builds the app when dist/ is missing or older than its sources, then
 * runs the server (app and API on one port) in development mode, so code mails are printed on this
 * console and the Apple and Google stand-ins sign in. PORT picks the port (default 8080); the
 * database, the install's keys and the demo accounts file live under data/.
 */
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)

/** The newest modification time under `path` (a file or a folder, walked fully). */
function newest(path) {
  let st
  try {
    st = statSync(path)
  } catch {
    return 0
  }
  if (!st.isDirectory()) return st.mtimeMs
  let max = 0
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)))
  return max
}

function needsBuild() {
  const built = join(root, 'dist', 'index.html')
  if (!existsSync(built)) return 'dist/ is missing'
  const builtAt = statSync(built).mtimeMs
  for (const source of ['src', 'index.html', 'vite.config.ts']) {
    if (newest(join(root, source)) > builtAt) return `${source} changed since the last build`
  }
  return ''
}

const reason = needsBuild()
if (reason) {
  console.log(`正在构建应用（${reason}）…`)
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) {
    console.error('The build failed; the server was not started.')
    process.exit(build.status || 1)
  }
}

mkdirSync(join(root, 'data'), { recursive: true })
const port = process.env.PORT || '8080'
const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  // ZEVA_DEV_MODE=0 starts it without the development helpers.
  env: { ...process.env, PORT: port, ZEVA_DEV_MODE: process.env.ZEVA_DEV_MODE ?? '1' },
})
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal)
  })
}
server.on('error', (err) => {
  console.error(`Could not start the server: ${err.message}`)
  process.exit(1)
})
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))

// The server prints its own line once listening; this one says where to point a browser.
const host = !process.env.HOST || process.env.HOST === '0.0.0.0' || process.env.HOST === '::' ? '127.0.0.1' : process.env.HOST
waitForServer(`http://${host}:${port}/`).then((ok) => {
  if (ok) console.log(`本机演示已就绪：在浏览器打开 http://${host}:${port}/（Ctrl+C 停止）`)
})

async function waitForServer(url, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline && server.exitCode === null) {
    try {
      await (await fetch(url, { signal: AbortSignal.timeout(1000) })).arrayBuffer()
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  return false
}
