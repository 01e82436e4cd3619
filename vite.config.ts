import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { packageOf } from './src/app/packages'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    // The dev server forwards the API to the local server (`npm run dev` starts both).
    proxy: { '/addons': 'http://127.0.0.1:8080', '/api': 'http://127.0.0.1:8080' },
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      output: {
        // Screens are grouped into one chunk per package (first path segment), so that
        // preloading a package is prefetching its chunk.
        manualChunks(id) {
          return packageOf(id) ?? undefined
        },
      },
    },
  },
})
