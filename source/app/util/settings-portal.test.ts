/*
 * Drives GdbusSettingsPortal through a shell script in place of gdbus, so neither a session bus
 * nor a portal is needed. A test prepares the script's answer in files, calls the portal object,
 * and then compares the result or the command lines that the script logged. Reading a setting
 * takes one `call`; watching takes a ping and then a `monitor` whose lines become listener calls.
 * Script, answers and log share one folder, so each fakeGdbus call replaces the set-up of the one
 * before.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { GdbusSettingsPortal } from './settings-portal'
import { fakeProgramFolder } from './fake-program-test-support'

const programs = fakeProgramFolder('vellix-portal-')

/**
 * A stand-in for gdbus: records its arguments, answers a call with the
 * prepared answer or error, and as a monitor prints the prepared lines.
 */
async function fakeGdbus (answer: { stdout?: string, stderr?: string, code?: number, signals?: string[] }): Promise<string> {
  await writeFile(programs.path('stdout'), answer.stdout ?? '')
  await writeFile(programs.path('stderr'), answer.stderr ?? '')
  await writeFile(programs.path('signals'), (answer.signals ?? []).join('\n') + '\n')
  // The script appends to the log, so leftovers from an earlier test would mix with the calls
  // compared here.
  await rm(programs.path('calls'), { force: true })
  // The script finds its files beside itself through `$0`, and `$*` logs the arguments joined by
  // spaces. As a monitor it prints the signals and exits at once.
  return await programs.write('gdbus', `
dir=$(dirname "$0")
echo "$*" >> "$dir/calls"
if [ "$1" = monitor ]; then cat "$dir/signals"; exit 0; fi
cat "$dir/stdout"; cat "$dir/stderr" >&2
exit ${answer.code ?? 0}`)
}

async function calls (): Promise<string[]> {
  return (await readFile(programs.path('calls'), 'utf8')).trim().split('\n')
}

describe('GdbusSettingsPortal: reading a setting', () => {
  it('calls ReadOne on the portal object and answers the variant inside the answer', async () => {
    // The outer tuple with one variant is the method's answer, signature `(v)`; readOne hands out
    // the variant's content, here a tuple of three doubles.
    const portal = new GdbusSettingsPortal(await fakeGdbus({ stdout: '(<(1.0, 0.5, 0.0)>,)\n' }))
    expect(await portal.readOne('org.freedesktop.appearance', 'accent-color')).toEqual({ signature: '(ddd)', value: [1, 0.5, 0] })
    expect(await calls()).toEqual([
      "call --session --dest org.freedesktop.portal.Desktop --object-path /org/freedesktop/portal/desktop --method org.freedesktop.portal.Settings.ReadOne 'org.freedesktop.appearance' 'accent-color'"
    ])
  })

  it.each([
    ['the bus error', { stderr: 'Error: GDBus.Error:org.freedesktop.portal.Error.NotFound: Requested setting not found\n', code: 1 }, 'GDBus.Error:org.freedesktop.portal.Error.NotFound: Requested setting not found'],
    ['the status when gdbus says nothing', { code: 3 }, /failed with status 3/],
    ['an answer that is not a variant', { stdout: "('text',)" }, 'The portal answered (s) instead of a variant'],
    ['an answer that cannot be read', { stdout: 'garbage' }, /^Cannot read the bus value/]
  ])('fails with %s', async (_label, answer, message) => {
    // The leading `Error: ` is cut from the bus error. With empty stderr the exit status takes its
    // place, and `('text',)` parses well but fails the signature check.
    const portal = new GdbusSettingsPortal(await fakeGdbus(answer))
    await expect(portal.readOne('org.freedesktop.appearance', 'color-scheme')).rejects.toThrow(message)
  })

  it('fails plainly when gdbus is not installed', async () => {
    const portal = new GdbusSettingsPortal(programs.path('no-such-gdbus'))
    await expect(portal.readOne('a', 'b')).rejects.toThrow(`${programs.path('no-such-gdbus')} is not installed`)
  })
})

describe('GdbusSettingsPortal: watching the settings', () => {
  it('hands every setting change to each listener and skips other lines', async () => {
    const portal = new GdbusSettingsPortal(await fakeGdbus({
      signals: [
        'Monitoring signals on object /org/freedesktop/portal/desktop owned by org.freedesktop.portal.Desktop',
        'The name org.freedesktop.portal.Desktop is owned by :1.4',
        "/org/freedesktop/portal/desktop: org.freedesktop.portal.Settings.SettingChanged ('org.freedesktop.appearance', 'accent-color', <(0.2, 0.4, 0.6)>)",
        "/org/freedesktop/portal/desktop: org.freedesktop.portal.Other.Signal ('x', 'y', <1>)",
        '/org/freedesktop/portal/desktop: org.freedesktop.portal.Settings.SettingChanged (broken',
        "/org/freedesktop/portal/desktop: org.freedesktop.portal.Settings.SettingChanged ('org.freedesktop.appearance', 'color-scheme', <uint32 1>)"
      ]
    }))
    const first: unknown[] = []
    const second: unknown[] = []
    // Both watches begin before the monitor runs, so they share one start. One after the other,
    // the second could find the monitor already ended and start a new one.
    await Promise.all([
      portal.watch((...change) => { first.push(change) }),
      portal.watch((...change) => { second.push(change) })
    ])
    const expected = [
      ['org.freedesktop.appearance', 'accent-color', { signature: '(ddd)', value: [0.2, 0.4, 0.6] }],
      ['org.freedesktop.appearance', 'color-scheme', { signature: 'u', value: 1 }]
    ]
    // The lines arrive after watch has resolved, hence the wait. Each change goes to both
    // listeners in one pass, so `second` needs no wait of its own.
    await vi.waitFor(() => { expect(first).toEqual(expected) })
    expect(second).toEqual(expected)
    expect(await calls()).toEqual([
      'call --session --dest org.freedesktop.portal.Desktop --object-path /org/freedesktop/portal/desktop --method org.freedesktop.DBus.Peer.Ping',
      'monitor --session --dest org.freedesktop.portal.Desktop --object-path /org/freedesktop/portal/desktop'
    ])
  })

  it('fails when the portal does not answer, and watches nothing', async () => {
    const portal = new GdbusSettingsPortal(await fakeGdbus({ stderr: 'Error: GDBus.Error:org.freedesktop.DBus.Error.ServiceUnknown: The name org.freedesktop.portal.Desktop was not provided by any .service files', code: 1 }))
    await expect(portal.watch(() => {})).rejects.toThrow('org.freedesktop.DBus.Error.ServiceUnknown')
    // The one logged call is the ping: its failure comes before a monitor is spawned.
    expect(await calls()).toHaveLength(1)
  })
})
