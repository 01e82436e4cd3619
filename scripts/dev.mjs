/**
 * `npm run dev`: the server on 8080 (restarted when server code changes) and Vite's dev server on
 * 5173, which forwards /api and /addons to it. When either stops, the other is stopped too.
 */
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)

if (process.env.PORT && process.env.PORT !== '8080') {
  // vite.config.ts forwards the API to 8080, so the dev server pair always uses it.
  console.warn(`PORT=${process.env.PORT} is ignored by npm run dev: the API runs on 8080.`)
}
mkdirSync(join(root, 'data'), { recursive: true })

const children = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    // Development mode, as with npm start: code mails on the console, the sign-in stand-ins work.
    env: { ...process.env, PORT: '8080', ZEVA_DEV_MODE: process.env.ZEVA_DEV_MODE ?? '1' },
  }),
  spawn(bin('vite'), ['--port', '5173', '--strictPort'], { cwd: root, stdio: 'inherit' }),
]

let stopping = false
let exitCode = 0
const done = new Set()
function stopAll(signal = 'SIGTERM') {
  for (const child of children) if (!done.has(child)) child.kill(signal)
}
function ended(child, code) {
  done.add(child)
  if (!stopping) {
    stopping = true
    exitCode = code
    stopAll()
  }
  if (done.size === children.length) process.exit(exitCode)
}
for (const child of children) {
  child.on('exit', (code) => ended(child, code ?? 0))
  child.on('error', (err) => {
    console.error(`Could not start ${child.spawnfile}: ${err.message}`)
    ended(child, 1)
  })
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true
    stopAll(signal)
  })
}
console.log('Dev servers: the app on http://localhost:5173/, the API on http://127.0.0.1:8080')
