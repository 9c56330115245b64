/** Where a folder goes on the search path. */
export type PathPosition = 'unshift' | 'push'

/** Puts a folder in front of or behind the search path; an existing entry is kept, so it may appear twice. */
export function addToPath (log: { info: (message: string) => void }, folder: string, position: PathPosition): void {
  const separator = process.platform === 'win32' ? ';' : ':'
  const current = process.env.PATH ?? ''
  const parts = current === '' ? [] : current.split(separator)
  if (position === 'unshift') {
    parts.unshift(folder)
  } else if (position === 'push') {
    parts.push(folder)
  }
  process.env.PATH = parts.join(separator)
  log.info(`[Application] Added ${folder} to PATH.`)
}
