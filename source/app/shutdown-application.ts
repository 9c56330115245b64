/**
 * Logs the farewell and the uptime, then shuts the container down.
 */
import { getAppServiceContainer } from './app-service-container'
import { getBootStartTime } from './boot-application'
import { APP_NAME } from '@app/util/app-paths'
import { breakDownDuration, type DurationBreakdown } from '@app/util/break-down-duration'

/** "1 days, 1 hours, 3 minutes, and 0.000 seconds": zero hours, days and weeks are left out. */
export function formatUptime (uptime: DurationBreakdown): string {
  // Padding keeps the fraction right: 7 ms must read ".007", not ".7". Minutes stay even when
  // zero.
  let text = `${uptime.minutes} minutes, and ${uptime.seconds}.${String(uptime.ms).padStart(3, '0')} seconds`
  // Each larger unit goes in front of the text so far, so the order runs from hours up to weeks.
  if (uptime.hours > 0) text = `${uptime.hours} hours, ${text}`
  if (uptime.days > 0) text = `${uptime.days} days, ${text}`
  if (uptime.weeks > 0) text = `${uptime.weeks} weeks, ${text}`
  return text
}

export async function shutdownApplication (): Promise<void> {
  const container = getAppServiceContainer()
  container.log.info(`Goodbye! Shutting down at ${new Date().toString()}`)

  const uptime = breakDownDuration(Date.now() - getBootStartTime())
  container.log.info(`Application uptime was: ${formatUptime(uptime)}.`)
  // Whole weeks are taken out of the days, so exactly 7 days leaves `days` at 0 and needs the
  // second test.
  if (uptime.days > 0 || uptime.weeks > 0) {
    container.log.warning(`${APP_NAME} has run for more than one day. Please make sure to regularly reboot your computer.`)
  }

  // Comes after the log lines, which need the container; a rejection reaches the caller.
  await container.shutdown()
}
