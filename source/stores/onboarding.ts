/**
 * What the onboarding window asks of the core: the interface languages and
 * dictionaries there are, a new interface language applied at once, and the
 * end of the onboarding, which lets the core's start go on.
 */
import { defineStore } from 'pinia'
import { client } from '@window/window-bridge'
import { loadData } from '@window/window-register/load-data'
import { applicationChannel } from '@common/ipc/application'
import { onboardingChannel, onboardingNoticeChannel } from '@common/ipc/config-provider'

export const useOnboardingStore = defineStore('onboarding', () => {
  const application = client(applicationChannel)

  /** The core answers false for a command that failed. */
  async function listOf (command: 'get-available-languages' | 'get-available-dictionaries'): Promise<string[]> {
    const answer = await application.request(command)
    if (answer === false) throw new Error(`The core could not answer ${command}`)
    return answer
  }

  async function availableLanguages (): Promise<string[]> {
    return await listOf('get-available-languages')
  }

  async function availableDictionaries (): Promise<string[]> {
    return await listOf('get-available-dictionaries')
  }

  /** Has the core store and load the language; fails when the core cannot. */
  async function setAppLang (language: string): Promise<void> {
    await client(onboardingChannel).request('set-app-lang', { language })
  }

  /** Takes the core's catalogue, now of the new language, for this window's texts. */
  async function reloadTranslations (): Promise<void> {
    await loadData()
  }

  /** Ends the onboarding: the core closes the window and goes on with its start. */
  function close (): void {
    client(onboardingNoticeChannel).send('close')
  }

  return { availableLanguages, availableDictionaries, setAppLang, reloadTranslations, close }
})
