/*
 * Runs the add-pomodoro command twice through the application channel with a real StatsProvider in
 * the container, then reads the day's count from that provider.
 */
import { afterEach, describe, it, expect } from 'vitest'
import StatsProvider from '@app/service-providers/stats'
import { ipcMain } from '@app/shell/ipc-main'
import { STATS_PROVIDER_CHANNEL } from '@common/ipc/stats-provider'
import { today } from '@common/util/today'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
afterEach(async () => {
  // The world's dispose does not stop the statistics, so they are shut down here, before the root
  // folder that holds their data is removed.
  await world.app.stats.shutdown()
  await world.dispose()
  ipcMain.removeChannel(STATS_PROVIDER_CHANNEL)
})

describe('add-pomodoro', () => {
  it('counts each run as one more pomodoro today and answers nothing', async () => {
    ipcMain.removeChannel(STATS_PROVIDER_CHANNEL)
    world = await makeCommandWorld({ stats: (log, root) => new StatsProvider(log, { dataDirectory: root }) })
    await world.app.stats.boot()
    expect(await world.request('add-pomodoro')).toBeUndefined()
    expect(await world.request('add-pomodoro')).toBeUndefined()
    expect(world.app.stats.getData().pomodoros).toEqual({ [today(new Date())]: 2 })
  })
})
