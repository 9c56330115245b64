/**
 * A command world for the export tests: the real assets provider over a
 * data folder in the world's root, with the shipped profiles and filters
 * copied in, and the real task provider.
 */
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import AssetsProvider from '@app/service-providers/assets'
import LRTProvider from '@app/service-providers/lrt'
import { APP_ROOT } from '@app/util/app-paths'
import { ipcMain } from '@app/shell/ipc-main'
import { ASSETS_PROVIDER_CHANNEL } from '@common/ipc/assets-provider'
import { LRT_PROVIDER_CHANNEL } from '@common/ipc/lrt-provider'
import { makeCommandWorld, type CommandWorld } from '../command-test-support'

/** Frees the channels the two providers serve, so that the next world can serve them. */
export function clearExportChannels (): void {
  for (const channel of [ASSETS_PROVIDER_CHANNEL, LRT_PROVIDER_CHANNEL]) ipcMain.removeChannel(channel)
}

export async function makeExportWorld (): Promise<CommandWorld> {
  clearExportChannels()
  const world = await makeCommandWorld({
    assets: (log, root) => new AssetsProvider(log, { dataDirectory: join(root, 'data'), shippedDirectory: join(APP_ROOT, 'static') }),
    lrt: log => new LRTProvider(log)
  })
  for (const name of ['defaults', 'lua-filter', 'snippets']) await mkdir(join(world.root, 'data', name), { recursive: true })
  await world.app.assets.boot()
  world.config.values.zkn.linkFormat = 'link|title'
  return world
}
