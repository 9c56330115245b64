/**
 * The informational switches: --help and --version print and end the process
 * before anything else runs. Help wins when both are given.
 */
import { APP_NAME, APP_VERSION } from '@app/util/app-paths'

export const HELP_LINES = [
  `usage: ${APP_NAME} [option] [files...]`,
  'Options and arguments:',
  '-h  --help                            Show this help and exit',
  '-v  --version                         Show the version string and exit',
  '    --clear-cache                     Clears the FSAL cache upon startup',
  '    --disable-hardware-acceleration   Disables hardware acceleration',
  '    --data-dir=FILEPATH               Use FILEPATH as the appData directory',
  `-m  --launch-minimized                Start ${APP_NAME} mimimized to the tray/menu bar`
]

export function handleExitArguments (argv: string[] = process.argv): void {
  if (argv.includes('--help') || argv.includes('-h')) {
    for (const line of HELP_LINES) console.log(line)
    process.exit(0)
  }
  if (argv.includes('--version') || argv.includes('-v')) {
    console.log(`${APP_NAME} ${APP_VERSION}`)
    process.exit(0)
  }
}
