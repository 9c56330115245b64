// Types of what the window pages import through Vite: single-file components,
// style sheets and assets as text.
/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
