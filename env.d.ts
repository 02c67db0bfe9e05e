declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** package.json's version, put in by the build (vite.config.ts) */
declare const __APP_VERSION__: string
