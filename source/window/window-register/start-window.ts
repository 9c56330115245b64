import { createApp, type App, type Component, type Directive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { bootstrapWindow } from './bootstrap-window'

/**
 * A window's entry: the shared start-up, then the store container and the
 * root component on the element "app", with the window's own directives
 * registered before anything renders. Answers the mounted app, or undefined
 * when the start-up failed (the window then stays empty). `earlyStores`
 * makes the stores whose first load should be on its way while the start-up
 * runs.
 */
export async function startWindow (
  root: Component, directives: Record<string, Directive> = {}, earlyStores: () => void = () => {}
): Promise<App | undefined> {
  const pinia = createPinia()
  setActivePinia(pinia)
  try {
    // The start-up's first request (the translations) is on its way while the stores make theirs.
    const bootstrapped = bootstrapWindow()
    try {
      earlyStores()
    } finally {
      await bootstrapped
    }
  } catch (err) {
    console.error('The window could not start:', err)
    return undefined
  }
  const app = createApp(root)
  for (const [name, directive] of Object.entries(directives)) app.directive(name, directive)
  app.use(pinia)
  app.mount('#app')
  return app
}
