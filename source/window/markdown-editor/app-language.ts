import { config } from '@window/window-bridge'

/** The interface language (`appLang`) that counting segments words by; undefined when the core cannot say. */
export function appLanguage (): string | undefined {
  try {
    const value: unknown = config.get('appLang')
    return typeof value === 'string' && value !== '' ? value : undefined
  } catch {
    return undefined
  }
}
