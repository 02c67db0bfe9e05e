import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { logSitePlugin } from './build/logSitePlugin.ts'
import { standInProxy } from './build/devProxy.ts'
import { serviceWorkerPlugin } from './build/serviceWorker.ts'
import { fontFilesPlugin, startupPreloadPlugin } from './build/startupPlugins.ts'
import { moduleSizesPlugin } from './build/moduleSizes.ts'

export default defineConfig({
  plugins: [vue(), logSitePlugin(), fontFilesPlugin(), startupPreloadPlugin('src/pages/index/index/view.vue'), serviceWorkerPlugin(), moduleSizesPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  // every component is written with <script setup>: Vue's options API stays out of the build
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // the version the app reports is package.json's
    __APP_VERSION__: JSON.stringify((JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version),
  },
  // `npm run dev` reaches the stand-in for the API, the images and the documents
  server: { host: '127.0.0.1', proxy: standInProxy(new URL('./public/config.json', import.meta.url)) },
  // browsers without modulepreload fetch the preloaded chunks when they import them
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
})
