import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { logSitePlugin } from './scripts/logSitePlugin.ts'
import { standInProxy } from './scripts/devProxy.ts'

export default defineConfig({
  plugins: [vue(), logSitePlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  // `npm run dev` reaches the stand-in for the API, the images and the documents
  server: { host: '127.0.0.1', proxy: standInProxy(new URL('./public/config.json', import.meta.url)) },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
