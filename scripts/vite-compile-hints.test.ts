/*
 * Checks that the compile hint lands on the first line of the right chunks and that source maps
 * still line up. The pure text function is tested on small strings, while the plugin is tested
 * through real Vite builds of tiny apps. Each build gets its own folder inside one shared scratch
 * folder, and the tests read the emitted files back from disk. The scratch folder is removed once
 * all tests have run.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Plugin } from 'vite'
import { addCompileHint, COMPILE_HINT, compileHints } from './vite-compile-hints'

const scratch = mkdtempSync(join(tmpdir(), 'compile-hints-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/** Builds a small app of `files` (an index.html loading ./main.js among them); resolves its output folder. */
async function buildApp(files: Record<string, string>, names?: string[], output: Record<string, unknown> = {}, plugins: Plugin[] = []): Promise<string> {
  const root = mkdtempSync(join(scratch, 'app-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>')
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), text)
  }
  const outDir = join(root, 'dist')
  // The config file is switched off so that the project's own settings cannot affect the result.
  // Source maps are on because a test reads the entry's .map file, and the caller's plugins go
  // ahead of the hint plugin.
  await build({ root, configFile: false, logLevel: 'silent', plugins: [...plugins, compileHints(names)], build: { outDir, sourcemap: true, rollupOptions: { output } } })
  return outDir
}

describe('the compile hint on a chunk', () => {
  // Columns are label, code, map, expected code and expected mappings. A leading semicolon in
  // mappings is one empty line, so 'AAAA;AACA' must become ';AAAA;AACA', while code already hinted
  // keeps its map unchanged.
  it.each([
    ['code with a map', 'a();\nb();', { mappings: 'AAAA;AACA' }, `${COMPILE_HINT}\na();\nb();`, ';AAAA;AACA'],
    ['code without a map', 'a();', null, `${COMPILE_HINT}\na();`, null],
    ['code that already has it', `${COMPILE_HINT}\na();`, { mappings: ';AAAA' }, `${COMPILE_HINT}\na();`, ';AAAA'],
  ])('%s', (_label, code, map, wantCode, wantMappings) => {
    const out = addCompileHint(code, map)
    expect(out.code).toBe(wantCode)
    expect(out.map?.mappings ?? null).toBe(wantMappings)
  })

  it('stands on the first line of a real entry, above the preload list the bundler writes, and only there', async () => {
    const outDir = await buildApp({
      'main.js': "document.title = 'x'\nvoid import('./later.js').then((m) => m.run())\n",
      'later.js': "import './later.css'\nexport const run = () => document.body.append('later')\n",
      'later.css': 'body { color: red }\n',
    })

    const assets = readdirSync(join(outDir, 'assets'))
    const js = assets.filter((f) => f.endsWith('.js'))
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    // Lazy chunks are script files too, so the entry is the one whose file name the built page
    // mentions.
    const entry = js.find((f) => html.includes(f))!
    const entryCode = readFileSync(join(outDir, 'assets', entry), 'utf8')
    const lines = entryCode.split('\n')
    expect(lines[0]).toBe(COMPILE_HINT)
    // The lazy chunk's CSS makes the bundler write its preload list into the entry.
    expect(lines[1]).toMatch(/__vite__mapDeps/)
    for (const f of js.filter((f) => f !== entry)) expect(readFileSync(join(outDir, 'assets', f), 'utf8')).not.toContain(COMPILE_HINT)
    // The source map moved down with the code: one more unmapped line in front.
    const map = JSON.parse(readFileSync(join(outDir, 'assets', `${entry}.map`), 'utf8')) as { mappings: string }
    const unmappedLead = /^;*/.exec(map.mappings)![0].length
    // One unmapped line is the hint and the other the preload list beneath it. A result of 1 would
    // mean the map had not moved with the code.
    expect(unmappedLead).toBe(2)
  })

  it('stands on the first line of a lazy chunk named to it, and of no other', async () => {
    // Only 'later' is named to the plugin. The file name pattern leaves out the hash, so both
    // chunks can be opened by plain name below.
    const outDir = await buildApp(
      {
        'main.js': "void import('./later.js').then((m) => m.run())\nvoid import('./other.js').then((m) => m.run())\n",
        'later.js': "export const run = () => document.body.append('later')\n",
        'other.js': "export const run = () => document.body.append('other')\n",
      },
      ['later'],
      { chunkFileNames: 'assets/[name].js' },
    )

    const code = (f: string) => readFileSync(join(outDir, 'assets', f), 'utf8')
    expect(code('later.js').split('\n')[0]).toBe(COMPILE_HINT)
    expect(code('other.js')).not.toContain(COMPILE_HINT)
  })

  it("stands on the first line of a screen's chunk named by its screen, and of no other screen of that file name", async () => {
    // The screens are plain scripts here: only their paths matter.
    const screensAsScripts: Plugin = { name: 'screens-as-scripts', load: (id) => (id.endsWith('.vue') ? { code: readFileSync(id, 'utf8'), moduleType: 'js' } : null) }
    // Both screens are files called index.vue, so the file name cannot tell their chunks apart;
    // the name 'pagesK-review-index' is matched through the folder path.
    const outDir = await buildApp(
      {
        'main.js': "void import('./src/pagesK/review/index.vue')\nvoid import('./src/pagesK/kefu/index.vue')\n",
        'src/pagesK/review/index.vue': "document.body.append('desk')\n",
        'src/pagesK/kefu/index.vue': "document.body.append('other')\n",
      },
      ['pagesK-review-index'],
      {},
      [screensAsScripts],
    )

    const js = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
    // Finds a chunk by the string its screen appends, as the output names do not say which screen
    // is which.
    const code = (text: string) => readFileSync(join(outDir, 'assets', js.find((f) => readFileSync(join(outDir, 'assets', f), 'utf8').includes(text))!), 'utf8')
    expect(code('desk').split('\n')[0]).toBe(COMPILE_HINT)
    expect(code('other')).not.toContain(COMPILE_HINT)
  })
})
