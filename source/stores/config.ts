/**
 * The window's mirror of the core's configuration. It reads the whole
 * configuration synchronously when it is made, so it is complete from the
 * first moment, and reads it again after the core's change notices, at most
 * once per 50 ms. Settings change only through `setConfigValue`; the new value
 * arrives with the core's notice, never at the moment of the write.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { configSyncChannel, configUpdated, type AppConfiguration } from '@common/ipc/config-provider'
import { followers } from './followers'

/** The shortest time between two reads of the whole configuration. */
export const CONFIG_REREAD_INTERVAL_MS = 50

const settings = client(configSyncChannel)

function readConfiguration (): AppConfiguration {
  return settings.request('get-config')
}

export const useConfigStore = defineStore('config', () => {
  const config = ref<AppConfiguration>(readConfiguration())

  // The first notice of a quiet period reads at once; the notices that follow
  // within the period fold into one read at its end, which starts a new period.
  let cooling = false
  let rereadDue = false

  function reread (): void {
    config.value = readConfiguration()
    cooling = true
    setTimeout(() => {
      cooling = false
      if (rereadDue) {
        rereadDue = false
        reread()
      }
    }, CONFIG_REREAD_INTERVAL_MS)
  }

  /** Those who follow single settings as the core changes them, without the mirror's throttle. */
  const settingFollowers = followers<[key: string]>()

  listenTo(configUpdated, message => {
    if (message?.command !== 'update') return
    if (cooling) rereadDue = true
    else reread()
    if (typeof message.payload !== 'string') return
    settingFollowers.notify(message.payload)
  })

  /** One setting as the core holds it at this moment, which `config` may show only after its throttle. */
  function readSetting (key: string): unknown {
    return settings.request('get-config', { key })
  }

  /** Calls the follower with the key of every setting the core changes; answers a function that stops it. */
  function followSettings (follower: (key: string) => void): () => void {
    return settingFollowers.add(follower)
  }

  /** Writes one setting in the core; `config` shows it once the core's notice has come. */
  function setConfigValue (key: string, value: unknown): void {
    settings.request('set-config-single', { key, val: value })
  }

  return { config, setConfigValue, readSetting, followSettings }
})
