// Brings a fresh checkout to a runnable state: Debian packages through
// setup-system.sh, npm packages when node_modules is missing or older than the
// lock file. Uses nothing but Node's standard library, since it runs before
// any package is installed.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const stampFile = join(root, 'node_modules', '.vellix-install-stamp')

function run (command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`[setup] "${command} ${args.join(' ')}" failed with status ${result.status ?? result.signal}`)
    process.exit(result.status ?? 1)
  }
}

if (process.platform === 'linux' && process.env.VELLIX_SKIP_SYSTEM_SETUP !== '1') {
  run('bash', [join(root, 'scripts', 'setup-system.sh')])
}

const lockHash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex')
const installed = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : ''
if (installed !== lockHash) {
  // `npm ci` empties node_modules first; two set-ups at once in one checkout
  // would leave it half-written. Install under a lock and check again inside.
  const hasFlock = spawnSync('sh', ['-c', 'command -v flock'], { stdio: 'ignore' }).status === 0
  if (hasFlock && process.env.VELLIX_SETUP_LOCKED !== '1') {
    const result = spawnSync('flock', [join(tmpdir(), 'vellix-npm.lock'), process.execPath, fileURLToPath(import.meta.url)], {
      cwd: root, stdio: 'inherit', env: { ...process.env, VELLIX_SETUP_LOCKED: '1', VELLIX_SKIP_SYSTEM_SETUP: '1' }
    })
    process.exit(result.status ?? 1)
  }
  run('npm', ['ci', '--no-audit', '--no-fund'])
  writeFileSync(stampFile, lockHash)
}
