/**
 * The user's style sheet "custom.css" as the assets manager edits it: read
 * and written through the core, which has every window reload it after a
 * save.
 */
import { defineStore } from 'pinia'
import { client } from '@window/window-bridge'
import { cssProviderChannel } from '@common/ipc/css-provider'

export const useCustomCssStore = defineStore('custom-css', () => {
  const css = client(cssProviderChannel)

  return {
    readCustomCss: async (): Promise<string> => await css.request('get-custom-css'),
    writeCustomCss: async (text: string): Promise<boolean> => await css.request('set-custom-css', { css: text })
  }
})
