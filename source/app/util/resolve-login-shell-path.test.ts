/*
 * Runs resolveLoginShellPath with SHELL pointing first at real shells and then at small scripts
 * that ignore their arguments and print a fixed text. SHELL is read at call time, so each test
 * sets it just before the call.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { resolveLoginShellPath } from './resolve-login-shell-path'

const savedShell = process.env.SHELL
let dir: string | undefined

afterEach(async () => {
  process.env.SHELL = savedShell
  // The tests with real shells create no folder, so `dir` may still be undefined here.
  if (dir !== undefined) await rm(dir, { recursive: true, force: true })
  dir = undefined
})

async function fakeShell (body: string): Promise<string> {
  dir = await mkdtemp(join(tmpdir(), 'vellix-shell-'))
  const path = join(dir, 'fake-shell')
  await writeFile(path, `#!/bin/sh\n${body}\n`)
  await chmod(path, 0o755)
  return path
}

describe('resolveLoginShellPath', () => {
  it.each([['/bin/bash'], ['/bin/sh']])('reads the search path from the login shell %s', async (shell) => {
    process.env.SHELL = shell
    const path = await resolveLoginShellPath()
    expect(path?.split(':')).toContain('/usr/bin')
  })

  it.each([
    ['prints banners around the environment', 'echo "Welcome"; echo PATH=/wrong; echo __VELLIX_ENV_START__; echo HOME=/h; echo PATH=/opt/x/bin:/usr/bin; echo __VELLIX_ENV_END__; echo bye', '/opt/x/bin:/usr/bin'],
    ['prints an environment without a search path', 'echo __VELLIX_ENV_START__; echo HOME=/h; echo __VELLIX_ENV_END__', undefined],
    ['fails', 'exit 1', undefined],
    ['prints no path', 'echo hello', undefined],
    ['never exits', 'sleep 60', undefined]
  ])('gives the right answer for a shell that %s', async (_label, body, expected) => {
    process.env.SHELL = await fakeShell(body)
    // The 300 ms limit cuts off `sleep 60`, and the timeout comes back as undefined. In the banner
    // case the PATH printed ahead of the start marker is passed over.
    expect(await resolveLoginShellPath(300)).toBe(expected)
  })
})
