/**
 * The command-line switches that other parts of the core ask for. Arguments
 * are compared whole and case-sensitively against the full argument list.
 */
export const DATA_DIR = 'data-dir'
export const CLEAR_CACHE = 'clear-cache'
export const DISABLE_HARDWARE_ACCELERATION = 'disable-hardware-acceleration'
export const LAUNCH_MINIMIZED = 'launch-minimized'

export type FlagSwitch = typeof CLEAR_CACHE | typeof DISABLE_HARDWARE_ACCELERATION | typeof LAUNCH_MINIMIZED

const FLAG_ARGUMENTS: Record<FlagSwitch, string[]> = {
  [CLEAR_CACHE]: ['--clear-cache'],
  [DISABLE_HARDWARE_ACCELERATION]: ['--disable-hardware-acceleration'],
  [LAUNCH_MINIMIZED]: ['--launch-minimized', '-m']
}

/** The value of --data-dir=…, with surrounding double quotes (as some shells pass them) removed. */
const DATA_DIR_VALUE = /="?([^"]+)"?$/

export function getCLIArgument (name: typeof DATA_DIR, argv?: string[]): string | undefined
export function getCLIArgument (name: FlagSwitch, argv?: string[]): boolean
export function getCLIArgument (name: typeof DATA_DIR | FlagSwitch, argv: string[] = process.argv): string | boolean | undefined {
  if (name === DATA_DIR) {
    const argument = argv.find(arg => arg.startsWith('--data-dir='))
    return argument?.match(DATA_DIR_VALUE)?.[1]
  }
  return argv.some(arg => FLAG_ARGUMENTS[name].includes(arg))
}
