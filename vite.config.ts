import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { localPageNames } from './scripts/lib/localPages.ts'
import { iconFontFile } from './scripts/lib/iconFont.ts'
import { buildSettingProblems, buildSettingsMessage } from './scripts/lib/buildSettings.ts'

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
  plugins: [
    vue(),
    // The icon font is a file of its own, fetched when an icon is first drawn.
    iconFontFile({ cacheDir: fileURLToPath(new URL('./node_modules/.qelvo', import.meta.url)) }),
    {
      // A build that could not reach its API server fails here, naming what is missing.
      name: 'qelvo-build-settings',
      apply: 'build',
      configResolved(config) {
        const problems = buildSettingProblems(config.env)
        if (problems.length > 0) throw new Error(buildSettingsMessage(problems))
      },
    },
  ],
  define: {
    __QELVO_LOCAL_PAGES__: JSON.stringify(localPages),
    // Every component of the app and of Vant is written with setup: Vue's options API code stays out of the build.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: { alias: { '@': src } },
  build: {
    outDir: process.env.QELVO_OUT_DIR ?? fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // The oldest web views the phone shells run in: iOS 16.0's WKWebView (Vite's default stops at 16.4, whose
    // media-query ranges and class static blocks it cannot read); the others as Vite's default.
    target: ['chrome111', 'edge111', 'firefox114', 'safari16', 'ios16'],
    // The app's web views (Android System WebView, iOS WKWebView) read module preloads themselves.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { main: `${src}/index.html`, ...hybridPages },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
})
