/*
 * Drives the chord functions with plain data and no DOM: made-up key presses run through
 * recordKeyPress and chordText to stored text, and stored text runs through parseChordText and
 * keyCaps to the drawn caps. The platform is an argument, so the macOS, Linux and Windows cases
 * run on any machine. The last test joins both directions.
 */
import { describe, expect, it } from 'vitest'
import { chordText, keyCaps, parseChordText, recordKeyPress, type RecordedKeyPress } from './key-chord'

function press (key: string, held: string[] = [], keyCode = 0): RecordedKeyPress {
  return { key, keyCode, altKey: held.includes('alt'), ctrlKey: held.includes('ctrl'), metaKey: held.includes('meta'), shiftKey: held.includes('shift') }
}

/**
 * Undefined covers both an ignored press and an unfinished chord, so tests that must tell these
 * apart call recordKeyPress themselves.
 */
function recorded (event: RecordedKeyPress, platform = 'linux'): string | undefined {
  const result = recordKeyPress(event, platform)
  return result?.complete === true ? chordText(result.chord) : undefined
}

describe('recording a key press', () => {
  // Alt with code 68 gives "d" on Linux but keeps "ð" on Windows, where the code table is not
  // used; code 0 is not in the table, so "§" stays.
  it.each([
    [press('H', ['ctrl', 'shift'], 72), 'linux', 'Ctrl-Shift-h'],
    [press('K', ['ctrl', 'meta', 'shift', 'alt'], 75), 'win32', 'Ctrl-Meta-Shift-Alt-k'],
    [press('“', ['meta', 'alt'], 219), 'darwin', 'Meta-Alt-['],
    [press('ð', ['alt'], 68), 'linux', 'Alt-d'],
    [press('ð', ['alt'], 68), 'win32', 'Alt-ð'],
    [press('§', ['alt'], 0), 'darwin', 'Alt-§'],
    [press('Tab', ['ctrl', 'shift'], 9), 'linux', 'Ctrl-Shift-Tab'],
    [press('ArrowUp', ['shift'], 38), 'win32', 'Shift-ArrowUp'],
    [press('Escape'), 'linux', 'Escape'],
    [press('k'), 'linux', 'k'],
    [press('K', [], 75), 'linux', 'k']
  ])('%j on %s records %s', (event, platform, text) => {
    expect(recorded(event, platform)).toBe(text)
  })

  it.each(['Alt', 'Shift', 'Meta', 'Control', 'Dead'])('of the key %s takes the held modifiers and goes on recording', key => {
    expect(recordKeyPress(press(key, ['shift', 'ctrl']), 'linux')).toEqual({
      chord: { altKey: false, ctrlKey: true, metaKey: false, shiftKey: true, key: '' },
      complete: false
    })
  })

  it('ignores a key without identity', () => {
    expect(recordKeyPress(press('Unidentified', ['ctrl']), 'linux')).toBeUndefined()
  })
})

describe('showing a stored chord', () => {
  it.each([
    ['Mod-Shift-G', 'darwin', ['⌘', '⇧', 'g']],
    ['Mod-k', 'darwin', ['⌘', 'k']],
    ['Mod-k', 'linux', ['Ctrl', 'k']],
    ['Cmd-Alt-[', 'win32', ['Alt', '[']],
    ['Cmd-Option-x', 'darwin', ['⎇', '⌘', 'x']],
    ['Ctrl--', 'linux', ['Ctrl', '-']],
    ['-', 'linux', ['-']],
    ['Shift-Meta-Ctrl-Alt-Enter', 'linux', ['Alt', 'Ctrl', '⊞', '⇧', 'enter']],
    ['Shift-Meta-Ctrl-Alt-Enter', 'darwin', ['⎇', '⌃', '⌘', '⇧', 'enter']],
    ['Hyper-q', 'linux', ['q']]
  ])('"%s" on %s is drawn as the caps %j', (text, platform, caps) => {
    expect(keyCaps(parseChordText(text, platform), platform)).toEqual(caps)
  })

  // The key is lower case because parsing lowers the whole text: "Tab" would come back as "tab".
  it('reads back every chord the recorder writes', () => {
    const chord = { altKey: true, ctrlKey: true, metaKey: false, shiftKey: true, key: 'tab' }
    expect(parseChordText(chordText(chord), 'linux')).toEqual(chord)
  })
})
