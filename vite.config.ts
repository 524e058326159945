import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { localPageNames } from './scripts/lib/localPages'
import { iconFontFile } from './scripts/lib/iconFont'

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
  // The icon font is a file of its own, fetched when an icon is first drawn.
  plugins: [vue(), iconFontFile({ cacheDir: fileURLToPath(new URL('./node_modules/.qelvo', import.meta.url)) })],
  define: { __QELVO_LOCAL_PAGES__: JSON.stringify(localPages) },
  resolve: { alias: { '@': src } },
  build: {
    outDir: process.env.QELVO_OUT_DIR ?? fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // The app's web views (Android System WebView, iOS WKWebView) read module preloads themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { main: `${src}/index.html`, ...hybridPages },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
})
