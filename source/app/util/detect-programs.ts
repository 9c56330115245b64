import { getProgramVersion } from './get-program-version'
import { runCommand } from './run-command'

/**
 * Records whether Quarto is installed, and its version. A Quarto that is
 * missing, fails or does not answer in time counts as absent.
 */
export async function detectQuarto (program = 'quarto'): Promise<void> {
  try {
    const version = await getProgramVersion(program)
    console.log(`[Application] Found a system-wide Quarto install! Version ${version ?? ''}`)
    process.env.QUARTO_SUPPORT = '1'
    if (version !== undefined) process.env.QUARTO_VERSION = version
  } catch {
    console.log('[Application] Quarto not found on system. *.qmd-files will be exported with Pandoc.')
    process.env.QUARTO_SUPPORT = '0'
  }
}

/**
 * Records whether Git is installed, and its version; silent either way. On
 * macOS the git stub would open an installer dialog unless the developer
 * tools are present, so those are checked first.
 */
export async function detectGit (program = 'git', platform: NodeJS.Platform = process.platform): Promise<void> {
  process.env.GIT_SUPPORT = '0'
  try {
    if (platform === 'darwin') {
      const { code } = await runCommand('xcode-select', ['-p'], { timeoutMs: 5000 })
      if (code !== 0) return
    }
    const version = await getProgramVersion(program)
    process.env.GIT_SUPPORT = '1'
    if (version !== undefined) process.env.GIT_VERSION = version
  } catch {
    // Git is optional; GIT_SUPPORT stays "0".
  }
}
