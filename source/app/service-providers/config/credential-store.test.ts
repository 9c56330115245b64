/*
 * Runs the credential store against a real child process and real files in a temporary directory
 * made anew for each test. Small shell scripts take the place of the keyring client, so the
 * store's choice between keyring and file follows from exit codes, error output and timing, not
 * from mocks. A second store on the same directory acts as a later run: it has no remembered
 * backend and must find the secret again.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { chmod, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CredentialStore } from './credential-store'

const attributes = { service: 'Vellix', setting: 'editor.lint.languageTool.apiKey' }

let dir: string
let fallbackFile: string

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellix-credentials-'))
  fallbackFile = join(dir, 'languagetool-api-key.secret')
})

afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

/**
 * A stand-in for the keyring's client that keeps each entry in a file named by
 * its attributes, speaking the same command line and exit codes.
 */
async function fakeSecretTool (behaviour: 'keyring' | 'refuse' | 'hang'): Promise<string> {
  // The behaviour is part of the name, so scripts of different kinds can sit side by side in one
  // test's directory.
  const script = join(dir, `secret-tool-${behaviour}`)
  const vault = join(dir, 'vault')
  // For "store" the script also drops the label argument. The three commands then build the same
  // entry name from the attributes, here "service_Vellix_setting_editor.lint.languageTool.apiKey".
  // In "hang", exec makes sleep replace the shell, so the kill on timeout ends the sleep itself.
  const bodies = {
    keyring: `
mkdir -p '${vault}'
cmd="$1"; shift
case "$cmd" in store) shift ;; esac
entry='${vault}'/"$(echo "$@" | tr ' /' '__')"
case "$cmd" in
  lookup) [ -f "$entry" ] || exit 1; cat "$entry" ;;
  store) cat > "$entry" ;;
  clear) rm -f "$entry" ;;
esac`,
    refuse: 'echo "secret-tool: Cannot autolaunch D-Bus without X11 $DISPLAY" >&2; exit 1',
    hang: 'exec sleep 30'
  }
  await writeFile(script, `#!/bin/sh\n${bodies[behaviour]}\n`, { mode: 0o755 })
  return script
}

function store (secretTool: string, timeoutMs = 5000): CredentialStore {
  return new CredentialStore({ fallbackFile, attributes, label: 'Vellix LanguageTool API key', secretTool, timeoutMs })
}

describe('without a keyring', () => {
  // The clients are functions because this table is built before beforeEach has set the directory.
  it.each([
    ['no client installed', async () => join(dir, 'missing-secret-tool')],
    ['a client that cannot reach a keyring', async () => await fakeSecretTool('refuse')]
  ])('keeps the secret in a file only the user can read (%s)', async (_name, client) => {
    const credentials = store(await client())
    expect(await credentials.read()).toBe('')
    await credentials.write('s3cr3t-key')
    expect(credentials.location).toBe('file')
    expect(await readFile(fallbackFile, 'utf8')).toBe('s3cr3t-key')
    expect((await stat(fallbackFile)).mode & 0o777).toBe(0o600)
    expect(await store(await client()).read()).toBe('s3cr3t-key')
  })

  it('removes the file when the secret is emptied, and leaves no temporary file', async () => {
    const credentials = store(join(dir, 'missing'))
    await credentials.write('first')
    await credentials.write('')
    expect(existsSync(fallbackFile)).toBe(false)
    // The missing client creates nothing here, so a leftover temporary file would be the only
    // possible entry.
    expect(await readdir(dir)).toEqual([])
  })

  it('tightens a file that others could read', async () => {
    await writeFile(fallbackFile, 'old-key', { mode: 0o644 })
    // The umask can narrow the mode given to writeFile, so chmod makes sure that the file starts
    // out as 0644.
    await chmod(fallbackFile, 0o644)
    expect(await store(join(dir, 'missing')).read()).toBe('old-key')
    expect((await stat(fallbackFile)).mode & 0o777).toBe(0o600)
  })

  it('uses the file when the keyring does not answer in time', async () => {
    const credentials = store(await fakeSecretTool('hang'), 300)
    // The first write looks up the backend, waits 300 ms once, and then goes straight to the file.
    await credentials.write('patient-key')
    expect(credentials.location).toBe('file')
    expect(await readFile(fallbackFile, 'utf8')).toBe('patient-key')
  })

  it('keeps the last of several quick writes', async () => {
    const credentials = store(join(dir, 'missing'))
    // The three calls join the queue in array order before the first write finishes.
    await Promise.all(['a', 'b', 'c'].map(async secret => { await credentials.write(secret) }))
    expect(await readFile(fallbackFile, 'utf8')).toBe('c')
  })
})

describe('with a keyring', () => {
  it('stores, reads and clears the secret there and writes no file', async () => {
    const client = await fakeSecretTool('keyring')
    const credentials = store(client)
    expect(await credentials.read()).toBe('')
    await credentials.write('key-in-keyring')
    expect(credentials.location).toBe('keyring')
    expect(await store(client).read()).toBe('key-in-keyring')
    expect(existsSync(fallbackFile)).toBe(false)
    await credentials.write('')
    expect(await store(client).read()).toBe('')
  })

  it('moves a secret that an earlier run kept in the file into the keyring', async () => {
    await writeFile(fallbackFile, 'from-file', { mode: 0o600 })
    const client = await fakeSecretTool('keyring')
    expect(await store(client).read()).toBe('from-file')
    expect(existsSync(fallbackFile)).toBe(false)
    // The file is gone by now, so this value can only come from the keyring.
    expect(await store(client).read()).toBe('from-file')
  })
})
