import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { LATER_LIBRARIES } from './scripts/later-libraries.ts'
import { compileHints } from './scripts/vite-compile-hints.ts'
import { laterSplit } from './scripts/vite-later-split.ts'
import { firstChunks } from './scripts/vite-first-chunks.ts'
import { packageFilesList } from './scripts/vite-package-files.ts'
import { packageChunkName, screenChunkName, screenChunks } from './scripts/vite-screen-chunks.ts'
import { screenCopies } from './scripts/vite-screen-copies.ts'
import { PRELOAD_RULE } from './src/app/preloadRule.ts'

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
// The home tab's later code: the module that starts its requests, the part of its body the me tab
// needs too, the part other screens need too, and the rest of its body. Before the body's groups,
// what every launch loads right after its first screen (app links, push, the first-run country
// pick, the platform's later capabilities, the image chooser's source sheet, the package prefetch),
// in one file rather than one small file each, so that a launch on another tab does not load the
// home tab's kit for the few modules those share with it. The home tab's shell asks for its groups
// as it mounts (src/pages/index/index.vue); the page names none of them, so the browser takes up
// none of those files before the entry has drawn the first screen (each file finished ahead of the
// entry cost it its turn on the main thread).
const homeBody = src('pages/index/HomeMain.vue')
const firstGroups = [
  { name: 'home-start', roots: [src('pages/index/homeStart.ts')], alone: true },
  { name: 'launch-later', roots: [src('core/appLinks/index.ts'), src('core/push/index.ts'), src('app/countryPick.ts'), src('platform/web-host/history.ts'), src('core/http/reactions.ts'), src('core/nav/featureRefusal.ts'), src('platform/web/pageWindow.ts'), src('platform/web/laterCapabilities.ts'), src('app/imageSource.ts'), src('host/packageFiles.ts'), src('platform/web/prefetch.ts')] },
  { name: 'tab-kit', common: [[homeBody], [src('pages/my/my.vue')]] },
  { name: 'home-kit', shared: ['home'] },
  { name: 'home', roots: [homeBody] },
]
const homeChunks = firstChunks(firstGroups, src(''))
// The home tab's groups run nearly whole right after the first paint, and the review desk's chunk as
// the desk opens: their functions are compiled while the files stream in, not one by one on the main
// thread as they are first called. The launch's later code is left as it is (much of it runs only on
// some launches).
const compiledAhead = ['home-start', 'tab-kit', 'home-kit', 'home', 'pagesK-review-index']

// The review desk opens on its own chunk, beside the small one of the reads the launch starts ahead
// on a staff screen and the tabs' kit (which holds the customer-service road): it draws with copies
// of the staff gate, the list kits, Vant's icon and pull-down refresh and the wire tables, instead
// of loading the home tab's kit and start module and the dozen small chunks between them. The other
// staff screens keep the shared gate. Its detail sheet keeps the shared code: its popup is one of
// the app's layers.
const deskCopies = screenCopies([
  {
    name: 'desk',
    owners: [
      src('pagesK/review/index.vue'),
      src('pagesK/review/useReviewDesk.ts'),
      src('pagesK/review/reviewStart.ts'),
      src('core/review/'),
      src('composables/staffGateAhead.ts'),
      src('core/earlyRead.ts'),
      src('api/staff.ts'),
    ],
    kits: [
      'vant/es/',
      '@vant/use/',
      '@tanstack/',
      src('composables/useStaffGate.ts'),
      src('components/zeva-staff-gate/'),
      src('components/zeva-list-state/'),
      src('components/zeva-list-footer/'),
      src('components/zeva-empty/'),
      src('components/zeva-window-list/'),
      src('core/kefu/index.ts'),
      src('core/kefu/dialogs.ts'),
      src('core/tips/'),
      src('core/reminders/'),
      src('core/inquiry/'),
      src('core/nav/safeNavigate.ts'),
      src('types/api.ts'),
    ],
    shared: [
      'vant/es/style/',
      'vant/es/popup/',
      'vant/es/overlay/',
      'vant/es/toast/',
      'vant/es/dialog/',
      'vant/es/notify/',
      'vant/es/action-sheet/',
      'vant/es/image-preview/',
      'vant/es/composables/use-lock-scroll.mjs',
      'vant/es/composables/use-id.mjs',
      'vant/es/utils/mount-component.mjs',
      // Its guard against a second send of one message is a set every sender must share.
      src('core/inquiry/send.ts'),
    ],
  },
])

/** The package a screen-package module loads (src/app/screen-packages/<name>.ts), or null. */
const screenPackage = (id: string) => /\/src\/app\/screen-packages\/(\w+)\.ts$/.exec(id)?.[1] ?? null

const NAMED_CHUNKS = new Set(firstGroups.map((g) => g.name))
// The chunks of a package that loads its screens one by one carry the package's name.
const packageChunks = screenChunks()
const keepsName = (name: string) => NAMED_CHUNKS.has(name.replace(/\.css$/, '')) || /^pages[A-Z]\w*$/.test(name.replace(/\.css$/, ''))

export default defineConfig({
  plugins: [
    deskCopies,
    vue(),
    ...laterSplit(LATER_LIBRARIES),
    compileHints(compiledAhead),
    homeChunks.plugin,
    packageChunks.plugin,
    // The packages the app fetches ahead, by the module each is loaded through.
    packageFilesList((id) => {
      const pkg = screenPackage(id)
      return pkg && Object.values(PRELOAD_RULE).some((list) => list.includes(pkg)) ? pkg : null
    }),
  ],
  // Every component is written with `<script setup>`: Vue's Options API stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    // The dev server forwards the API to the local server (`npm run dev` starts both).
    proxy: { '/addons': 'http://127.0.0.1:8080', '/api': 'http://127.0.0.1:8080', '/__dev': 'http://127.0.0.1:8080' },
  },
  build: {
    // Screens are grouped into one chunk per package by src/app/screen-packages/.
    target: 'es2020',
    // Every engine the app runs in reads `modulepreload` links itself; where one does not, the
    // chunks still load through their imports, so the entry need not carry a polyfill.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: homeChunks.codeSplitting,
        // The entry carries the file name of every chunk it may load. The chunks the build itself
        // names (screen packages, the first screen's groups) keep their names for the budget lines;
        // every other chunk and its styles go by their hash alone.
        chunkFileNames: (chunk) => {
          const own = packageChunkName(chunk, packageChunks.kits)
          return own ? `assets/${own}-[hash].js` : keepsName(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/[hash:7].js'
        },
        assetFileNames: (asset) => {
          const screen = asset.originalFileNames.map(screenChunkName).find(Boolean)
          return screen ? `assets/${screen}-[hash][extname]` : asset.names.some(keepsName) ? 'assets/[name]-[hash][extname]' : 'assets/[hash:7][extname]'
        },
      },
      // src/core holds plain modules that do nothing when imported, and src/types only the wire
      // shapes and their constant tables, so the bundler may leave out one whose names nobody uses.
      // Without this, a chunk that imports a barrel of src/core waits for every chunk holding another
      // module of that barrel, to run it first (and the launch's later code waited for the home tab's
      // start module, which holds the wire tables).
      treeshake: { moduleSideEffects: (id: string) => !id.startsWith(src('core/')) && !id.startsWith(src('types/')) },
    },
  },
})
