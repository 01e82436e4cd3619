/**
 * Runs the app's server for a browser run: a free port, a fresh database in a temporary folder,
 * test mode on. Its output goes to a log file under test-results/.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bin, E2E_DIST, RESULTS_DIR, ROOT } from './paths'

export interface RunningServer {
  baseURL: string
  port: number
  logFile: string
  /** The server's output so far. */
  log(): string
  stop(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const addr = probe.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => child.once('exit', () => resolve()))
}

/** Resolves once the server answers any HTTP request; rejects if it exits or stays silent. */
async function waitUntilAnswering(url: string, child: ChildProcess, timeoutMs: number, log: () => string): Promise<void> {
  const deadline = Date.now() + timeoutMs
  let gone = false
  void exited(child).then(() => (gone = true))
  while (Date.now() < deadline) {
    if (gone) throw new Error(`the server exited with code ${child.exitCode ?? child.signalCode} before answering:\n${log()}`)
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) })
      await res.arrayBuffer()
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`the server did not answer ${url} within ${timeoutMs} ms:\n${log()}`)
}

export interface StartServerOptions {
  /** Names the log file, `test-results/server-<name>.log`. @default "run" */
  name?: string
  /** Built app to serve. @default `ZEVA_DIST`, else "<root>/.e2e/dist" (the build with the journeys' hooks) */
  dist?: string
  /** @default 30000 */
  startTimeoutMs?: number
  /** Settings over the journeys' own (test mode on), e.g. those of `npm start`. @default {} */
  env?: Record<string, string>
}

export async function startServer(opts: StartServerOptions = {}): Promise<RunningServer> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'))
  mkdirSync(RESULTS_DIR, { recursive: true })
  const logFile = join(RESULTS_DIR, `server-${opts.name ?? 'run'}.log`)
  const logStream = createWriteStream(logFile)
  let output = ''
  const child = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ZEVA_DB: join(dataDir, 'tavrin.db'),
      ZEVA_DIST: opts.dist ?? (process.env.ZEVA_DIST || E2E_DIST),
      ZEVA_TEST_MODE: '1',
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so stopping it also ends whatever tsx started beneath it.
    detached: true,
  })
  const collect = (chunk: Buffer) => {
    output += chunk.toString()
    logStream.write(chunk)
  }
  child.stdout?.on('data', collect)
  child.stderr?.on('data', collect)

  // Should the worker die without stopping it (a crash), the server must not outlive it.
  const killOnExit = () => {
    try {
      if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
    } catch {
      // Already gone.
    }
  }
  process.once('exit', killOnExit)

  const baseURL = `http://127.0.0.1:${port}`
  const stop = async () => {
    process.off('exit', killOnExit)
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // Already gone.
      }
      const killer = setTimeout(() => {
        try {
          if (child.pid) process.kill(-child.pid, 'SIGKILL')
        } catch {
          // Already gone.
        }
      }, 5000)
      await exited(child)
      clearTimeout(killer)
    }
    logStream.end()
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitUntilAnswering(`${baseURL}/`, child, opts.startTimeoutMs ?? 30000, () => output)
  } catch (err) {
    await stop()
    throw err
  }
  return { baseURL, port, logFile, log: () => output, stop }
}
