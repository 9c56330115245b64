/*
 * Tests showNativeNotification through the real ChromiumShell with a fake notify-send script on
 * the search path. The script records its arguments in a file and ends with a chosen status: 0
 * leads to true, 1 to false. PATH belongs to the whole process and the script appends to its
 * record, so both are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { readFile, rm } from 'node:fs/promises'
import { delimiter } from 'node:path'
import { showNativeNotification } from './show-native-notification'
import { fakeProgramFolder } from './fake-program-test-support'
import { ChromiumShell } from '@app/shell/chromium-shell'
import { setShell } from '@app/service-providers/windows/desktop-shell'

const programs = fakeProgramFolder('vellix-notify-')
const originalPath = process.env.PATH

beforeAll(() => {
  // The real shell's desktop services, which look for notify-send on the search path.
  setShell(new ChromiumShell())
})

afterEach(async () => {
  process.env.PATH = originalPath
  await rm(programs.path('notify-send'), { force: true })
  await rm(programs.path('arguments'), { force: true })
})

afterAll(() => {
  process.env.PATH = originalPath
})

/** Puts a notify-send on the search path that records its arguments, one a line, and ends with the status. */
async function fakeNotifySend (status: number, stderr = ''): Promise<void> {
  // `stderr` lands between single quotes in the script, so it must not hold one itself.
  await programs.write('notify-send', `for argument in "$@"; do printf '%s\\n' "$argument" >> "$(dirname "$0")/arguments"; done
printf '%s' '${stderr}' >&2
exit ${status}`)
  // The folder goes in front so that this notify-send is found before an installed one; the rest
  // of the path stays for tools the script uses, such as `dirname`.
  process.env.PATH = `${programs.path('')}${delimiter}${originalPath ?? ''}`
}

async function recordedArguments (): Promise<string[]> {
  return (await readFile(programs.path('arguments'), 'utf8')).trimEnd().split('\n')
}

describe('showNativeNotification', () => {
  it.each([
    ['its own title', 'Export', 'Export'],
    ['the product name when it has no title', undefined, 'Vellix']
  ])('shows a notification with %s through notify-send, quietly and with low urgency', async (_label, title, shownTitle) => {
    await fakeNotifySend(0)
    expect(await showNativeNotification('--body that looks like an option', title)).toBe(true)
    // The `--` ends the options, so a body that starts with hyphens stays text.
    expect(await recordedArguments()).toEqual([
      '--urgency=low', '--app-name=Vellix', '--hint=boolean:suppress-sound:true', '--', shownTitle, '--body that looks like an option'
    ])
  })

  it('answers false when no notification service answers notify-send', async () => {
    await fakeNotifySend(1, 'GDBus.Error:org.freedesktop.DBus.Error.ServiceUnknown: The name org.freedesktop.Notifications was not provided by any .service files')
    expect(await showNativeNotification('Done')).toBe(false)
  })

  it('answers false, and fails in no way, without notify-send', async () => {
    // Only the programs' folder is left on the path, and the clean-up after each test removes
    // notify-send from it, so none can be found.
    process.env.PATH = programs.path('')
    let clicked = false
    expect(await showNativeNotification('Done', 'Export', () => { clicked = true })).toBe(false)
    expect(clicked).toBe(false)
  })
})
