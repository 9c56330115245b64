import { createApp, type App, type Component, type Directive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { WINDOW_ID, windowIdOfPage } from './window-context'

/**
 * A window's app and store container, with the window's ID provided from the
 * page's address, so that stores inject it as components do. The container
 * is the active one from here on.
 */
export function createWindowApp (root: Component, directives: Record<string, Directive> = {}): App {
  const pinia = createPinia()
  const app = createApp(root)
  for (const [name, directive] of Object.entries(directives)) app.directive(name, directive)
  app.provide(WINDOW_ID, windowIdOfPage())
  app.use(pinia)
  setActivePinia(pinia)
  return app
}
