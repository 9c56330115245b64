// Types of what the window pages import through Vite: single-file components,
// style sheets and assets as text.
/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

/** The build's short identifier, seven hexadecimal digits, fixed when the windows are built. */
declare const __VELLIX_BUILD_ID__: string
