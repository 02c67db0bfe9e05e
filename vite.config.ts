import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { logSitePlugin } from './build/logSitePlugin.ts'
import { standInProxy } from './build/devProxy.ts'
import { serviceWorkerPlugin } from './build/serviceWorker.ts'
import { entryViewChunk, fontFilesPlugin, startupPreloadPlugin } from './build/startupPlugins.ts'
import { moduleSizesPlugin } from './build/moduleSizes.ts'

/** the view of the page every launch opens first (src/router/views.ts) */
const ENTRY_VIEW = 'src/pages/index/index/view.vue'
const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  plugins: [vue(), logSitePlugin(), fontFilesPlugin(), startupPreloadPlugin(ENTRY_VIEW), serviceWorkerPlugin(), moduleSizesPlugin()],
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
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // browsers without modulepreload fetch the preloaded chunks when they import them
    modulePreload: { polyfill: false },
    // class fields are set as plain assignments, not defined through a helper of their own; the
    // modules only the entry page's view needs at once come in one file beside it
    rolldownOptions: {
      transform: { assumptions: { setPublicClassFields: true } },
      output: { codeSplitting: { groups: [{ ...entryViewChunk(root, ENTRY_VIEW), debugName: 'entry view' }] } },
    },
  },
})
