import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

// Neither UTC nor Egypt: local-time and Egypt-time mistakes both show.
process.env.TZ = 'Asia/Shanghai'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/** Modules that reckon country time: run again under device zones west, at and east of Egypt's. */
const ZONE_TESTS = ['src/core/merchant/hours.test.ts', 'src/core/merchant/shop/rest.test.ts']
const DEVICE_ZONES = ['America/Los_Angeles', 'Africa/Cairo', 'Pacific/Kiritimati']

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    reporters: ['default', './scripts/plain-reporter.ts'],
    // The limits only catch a test that hangs. The machines that run the suite are shared with
    // other runs, and there a first server build or a property test of thousands of cases takes
    // several times as long as alone: no test may fail for the clock alone.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Vant's modules import their CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
          setupFiles: ['./src/test/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.dom.test.ts'],
          setupFiles: ['./src/test/setup-node.ts'],
        },
      },
      ...DEVICE_ZONES.map((zone) => ({
        extends: true as const,
        test: {
          name: `zone ${zone}`,
          environment: 'node' as const,
          include: ZONE_TESTS,
          env: { ZEVA_TEST_ZONE: zone },
          setupFiles: ['./src/test/setup-node.ts', './src/test/setup-zone.ts'],
        },
      })),
    ],
  },
})
