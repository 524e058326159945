import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { localPageNames } from './scripts/lib/localPages'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Every local web page under src/hybrid/html is its own entry, opened in web views;
// the app learns their names, and opens no other name as a local page.
const localPages = localPageNames()
const hybridPages = Object.fromEntries(localPages.map((name) => [`hybrid/${name}`, `${src}/hybrid/html/${name}.html`]))

export default defineConfig({
  root: src,
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  define: { __QELVO_LOCAL_PAGES__: JSON.stringify(localPages) },
  resolve: { alias: { '@': src } },
  build: {
    outDir: process.env.QELVO_OUT_DIR ?? fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: { main: `${src}/index.html`, ...hybridPages },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
})
