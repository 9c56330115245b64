import type { App, Component, Directive } from 'vue'
import { bootstrapWindow } from './bootstrap-window'
import type { ShapesAtStart } from './load-icon-shapes'
import { createWindowApp } from './window-app'

/**
 * A window's entry: the shared start-up, then the store container and the
 * root component on the element "app", with the window's own directives
 * registered before anything renders. The app exists, with the window's ID
 * provided, before any store is made, so that stores inject it as components
 * do. Answers the mounted app, or undefined when the start-up failed (the
 * window then stays empty). `earlyStores` makes the stores whose first load
 * should be on its way while the start-up runs. `shapes` says which icon
 * shapes are registered before the window mounts; any other loads when an
 * icon asks for it.
 */
export async function startWindow (
  root: Component, directives: Record<string, Directive> = {}, earlyStores: () => void = () => {}, shapes: ShapesAtStart = 'in-use'
): Promise<App | undefined> {
  const app = createWindowApp(root, directives)
  try {
    // The start-up's first request (the translations) is on its way while the stores make theirs.
    const bootstrapped = bootstrapWindow(shapes)
    try {
      app.runWithContext(earlyStores)
    } finally {
      await bootstrapped
    }
  } catch (err) {
    console.error('The window could not start:', err)
    return undefined
  }
  app.mount('#app')
  return app
}
