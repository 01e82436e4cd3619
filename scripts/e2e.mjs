/**
 * `npm run e2e`: builds the app with its test hooks into .e2e/dist, then runs the browser journeys
 * on it with `playwright test`. Words select journeys whose name contains them (`npm run e2e --
 * "app shell"`, or E2E_FILTER); arguments that start with "-" go to Playwright as they are
 * (`--workers=1`, `--trace=on`). The run always ends with the plain line `N passed, N failed`, also
 * when the build or the runner itself breaks.
 */
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)
const userCounts = process.env.ZEVA_COUNTS_FILE
const scratch = mkdtempSync(join(tmpdir(), 'tavrin-e2e-counts-'))
const countsFile = userCounts || join(scratch, 'counts.json')

function readCounts() {
  try {
    const c = JSON.parse(readFileSync(countsFile, 'utf8'))
    if (Number.isInteger(c.passed) && Number.isInteger(c.failed)) return { passed: c.passed, failed: c.failed, skipped: c.skipped | 0 }
  } catch {
    // Missing or torn: the runner did not get to the end.
  }
  return null
}

function end(counts, code) {
  rmSync(scratch, { recursive: true, force: true })
  if (code !== 0 && counts.failed === 0) counts = { ...counts, failed: 1 }
  if (userCounts) writeFileSync(userCounts, JSON.stringify(counts))
  process.stdout.write(`\n${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}\n`)
  process.exit(code || (counts.failed ? 1 : 0))
}

if (existsSync(countsFile)) rmSync(countsFile)

// The journeys' build carries the test hooks (VITE_ZEVA_E2E=1), so it goes to a folder of its own:
// the dist/ that `npm start` serves never has them. e2e/harness/paths.ts names the same folder.
const e2eDist = join(root, '.e2e', 'dist')
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', e2eDist, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_ZEVA_E2E: '1' },
})
if (build.status !== 0) {
  console.error('e2e: the build failed, no journey ran')
  end({ passed: 0, failed: 1, skipped: 0 }, 1)
}

const args = process.argv.slice(2)
const words = args.filter((a) => !a.startsWith('-')).join(' ') || process.env.E2E_FILTER || ''
const grep = words ? ['--grep', words.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')] : []

// The runner's own reporter prints the closing line; this script repeats it only when the runner died early.
const child = spawn(bin('playwright'), ['test', ...grep, ...args.filter((a) => a.startsWith('-'))], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ZEVA_COUNTS_FILE: countsFile, ZEVA_DIST: e2eDist },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => {
  const counts = readCounts()
  rmSync(scratch, { recursive: true, force: true })
  if (counts && !signal) process.exit(code ?? 1)
  console.error(`e2e: the runner stopped early (${signal ?? `exit code ${code}`})`)
  end(counts ?? { passed: 0, failed: 1, skipped: 0 }, code || 1)
})
