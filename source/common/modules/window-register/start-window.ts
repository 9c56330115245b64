import { createApp, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import { bootstrapWindow } from './bootstrap-window'

/**
 * A window's entry: the shared start-up, then the store container and the
 * root component on the element "app". Answers the mounted app, or undefined
 * when the start-up failed (the window then stays empty).
 */
export async function startWindow (root: Component): Promise<App | undefined> {
  try {
    await bootstrapWindow()
  } catch (err) {
    console.error('The window could not start:', err)
    return undefined
  }
  const app = createApp(root)
  app.use(createPinia())
  app.mount('#app')
  return app
}
