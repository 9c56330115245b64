/**
 * The window's identity for its components: the root reads the window's ID
 * from the page's address once and provides it; every component below injects
 * it instead of having it handed down as a prop.
 */
import { inject, type InjectionKey } from 'vue'

export const WINDOW_ID: InjectionKey<string> = Symbol('window ID')

/** The window's ID as the core wrote it into the page's address; undefined in a window that carries none. */
export function windowIdOfPage (): string | undefined {
  return new URLSearchParams(location.search).get('window_id') ?? undefined
}

/** The ID of the window this component is in, as the window's root provided it. */
export function useWindowId (): string {
  const windowId = inject(WINDOW_ID)
  if (windowId === undefined) throw new Error('The window\'s root provides no window ID')
  return windowId
}
