// Runs the end-to-end tests headless, then the timing-sensitive ones once more
// in a headed Chromium under Xvfb when xvfb-run is available: a headed page
// loads in another order than a headless one.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const e2eDir = join(root, 'test', 'e2e')
const hasTests = existsSync(e2eDir) && readdirSync(e2eDir).some(name => name.endsWith('.test.ts'))
if (!hasTests) {
  console.log('[e2e] no end-to-end tests yet')
  process.exit(0)
}

function vitest (args, env, wrapper) {
  const command = wrapper ? wrapper[0] : 'npx'
  const commandArgs = wrapper ? [...wrapper.slice(1), 'npx', 'vitest', ...args] : ['vitest', ...args]
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status ?? 1
}

const headless = vitest(['run', '--config', 'vitest.e2e.config.ts'], { VELLIX_HEADLESS: '1' })
if (headless !== 0) process.exit(headless)

const HEADED_TESTS = ['window-smoke.test.ts', 'shell-dialogs.test.ts', 'message-box-questions.test.ts', 'onboarding-window.test.ts']
const headedTests = HEADED_TESTS.filter(name => existsSync(join(e2eDir, name))).map(name => `test/e2e/${name}`)
const xvfb = spawnSync('sh', ['-c', 'command -v xvfb-run']).status === 0
if (headedTests.length > 0 && xvfb) {
  const headed = vitest(['run', '--config', 'vitest.e2e.config.ts', ...headedTests],
    { VELLIX_HEADLESS: '0' }, ['xvfb-run', '-a', '-s', '-screen 0 1920x1080x24'])
  process.exit(headed)
}
