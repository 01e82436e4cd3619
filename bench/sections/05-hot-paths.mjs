/** The code paths every screen of a kind runs on load, timed in Node (`*.bench.ts` under src/). */
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { root } from '../kit.mjs'

export default {
  name: 'hot-paths',
  browser: false,
  run() {
    console.log('\nHot paths (vitest bench):')
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, [join(root, 'node_modules/vitest/vitest.mjs'), 'bench', '--run', '--project', 'unit'], {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
      })
      child.on('error', reject)
      child.on('exit', (code) => (code === 0 ? resolve([]) : reject(new Error(`vitest bench exited with ${code}`))))
    })
  },
}
