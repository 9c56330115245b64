/*
 * Sends simulated console messages through a FakeWindow and checks which log method received which
 * text.
 */
import { describe, expect, it } from 'vitest'
import { FakeWindow } from '@app/shell/fake-shell'
import type { ConsoleMessage } from '@app/shell/shell-types'
import { forwardRendererConsole } from './forward-renderer-console'

/**
 * All four methods write to one list as pairs of level and text, so a test sees the chosen method
 * together with the line.
 */
function recordingLog (): { entries: Array<[string, string]>, log: Record<'verbose' | 'info' | 'warning' | 'error', (text: string) => void> } {
  const entries: Array<[string, string]> = []
  const entry = (level: string) => (text: string) => { entries.push([level, text]) }
  return { entries, log: { verbose: entry('verbose'), info: entry('info'), warning: entry('warning'), error: entry('error') } }
}

describe('forwarding a page console', () => {
  it.each([
    ['debug', 'verbose'],
    ['info', 'info'],
    ['warning', 'warning'],
    ['error', 'error']
  ] as const)('logs a %s message as %s with label, script name and line', (level, logged) => {
    const { entries, log } = recordingLog()
    const window = new FakeWindow({ page: 'preferences' }, () => {})
    forwardRendererConsole(log, window, 'Preferences')
    // The path part of the address drops "?v=2", and basename drops the folders, which leaves
    // main-x1.js before the line number.
    const message: ConsoleMessage = { level, text: 'broken', source: 'http://127.0.0.1:4000/w/abc/preferences/assets/main-x1.js?v=2', line: 12 }
    window.simulateConsole(message)
    expect(entries).toEqual([[logged, '[R] [Preferences] broken (main-x1.js:12)']])
  })

  it('keeps a source that is no address as it stands', () => {
    const { entries, log } = recordingLog()
    const window = new FakeWindow({ page: 'preferences' }, () => {})
    forwardRendererConsole(log, window, 'Log Window')
    // new URL throws for this source. The error is swallowed and the source used unchanged, so the
    // message still reaches the log.
    window.simulateConsole({ level: 'error', text: 'Uncaught', source: '', line: 0 })
    expect(entries).toEqual([['error', '[R] [Log Window] Uncaught (:0)']])
  })
})
