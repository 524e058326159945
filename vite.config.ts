import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readdirSync } from 'node:fs'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Every local web page under src/hybrid/html is its own entry, opened in web views.
const hybridPages = Object.fromEntries(
  readdirSync(`${src}/hybrid/html`)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [`hybrid/${f.replace(/\.html$/, '')}`, `${src}/hybrid/html/${f}`]),
)

export default defineConfig({
  root: src,
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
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
