/*
 * Checks snippet expansion from the raw template to the last stop visited: variables are replaced,
 * tabstops are parsed into groups of ranges, the text is inserted over a trigger, and the commands
 * walk or end the groups still pending. Most expectations are strings in which "|" marks a cursor
 * and "⟦ ⟧" a selection, so text and selection are checked together. The pending groups live in
 * `snippetsUpdateField`, so a state needs that field before a snippet can be followed through it.
 * The last tests hold the clipboard read open and edit the document before it settles.
 */
import { EditorSelection, type EditorState } from '@codemirror/state'
import { deleteCharForward } from '@codemirror/commands'
import { DateTime } from 'luxon'
import { describe, expect, it } from 'vitest'
import { markedState, printState, runViewCommand, StateTarget } from '../commands/editor-state-fixture'
import { insertSnippet, template2snippet } from './insert-snippet'
import { parseTabstops } from './parse-tabstops'
import { abortSnippet, abortSnippetRemoveContent, nextSnippet } from './snippet-commands'
import { snippetsUpdateField } from './snippets-field'
import { tabstopDecorations, TabstopWidget } from './tabstop-marks'
import { replaceVariables } from './template-variables'

const METADATA = { path: '/home/writer/notes/My note.md', id: '20240305070809', library: 'main' }

/**
 * Takes the path as an argument because `$FILENAME`, `$DIRECTORY` and `$EXTENSION` are all cut
 * from it, while the ID and library stay as in `METADATA`.
 */
function fileState (path = METADATA.path): EditorState {
  return markedState('|', { config: { metadata: { ...METADATA, path }, idGen: 'id-%Y' } })
}

describe('Template variables', () => {
  // The 250 milliseconds matter: they make `$CURRENT_SECONDS_UNIX` end in ".25", while
  // `$CURRENT_SECOND` stays "09". The locale is fixed because the month names follow it.
  const now = DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 7, minute: 8, second: 9, millisecond: 250 }).setLocale('en-GB')

  it.each([
    ['$CURRENT_YEAR', '2024'],
    ['$CURRENT_YEAR_SHORT', '24'],
    ['$CURRENT_MONTH', '03'],
    ['$CURRENT_MONTH_NAME', 'March'],
    ['$CURRENT_MONTH_NAME_SHORT', 'Mar'],
    ['$CURRENT_DATE.$CURRENT_HOUR:$CURRENT_MINUTE:$CURRENT_SECOND', '05.07:08:09'],
    ['$CURRENT_SECONDS_UNIX', String(now.toMillis() / 1000)],
    ['$CLIPBOARD!', 'copied text!'],
    ['$CURRENT_ID', '20240305070809'],
    ['$FILENAME in $DIRECTORY ($EXTENSION)', 'My note in /home/writer/notes (.md)'],
    ['${FILENAME:untitled}', 'My note'],
    ['$NOPE and $CURRENT_YEARS', '$NOPE and $CURRENT_YEARS'],
    ['${NOPE:x}', 'x'],
    ['\\$CURRENT_YEAR', '\\$CURRENT_YEAR'],
    ['${1:$CURRENT_YEAR} ${CURRENT_YEAR}', '${1:2024} ${CURRENT_YEAR}'],
    ['${CURRENT_YEAR:two\nlines}', '${CURRENT_YEAR:two\nlines}']
  ])('%j becomes %j', (template, expected) => {
    // The variable name is matched greedily, so `$CURRENT_YEARS` is read as one unknown name and
    // stays, instead of becoming "2024S". `${CURRENT_YEAR}` stays because the braced form needs a
    // colon and a default, and a default that runs over two lines does not match either.
    expect(replaceVariables(template, fileState(), { now, clipboard: 'copied text' })).toBe(expected)
  })

  it.each([
    ['$CLIPBOARD', '$CLIPBOARD'],
    ['${CLIPBOARD:nothing copied}', 'nothing copied']
  ])('%j with an empty clipboard becomes %j', (template, expected) => {
    // An empty clipboard counts as having no value, so the default steps in, or the variable stays
    // as written. An empty string as value would instead wipe `$CLIPBOARD` from the text.
    expect(replaceVariables(template, fileState(), { now, clipboard: '' })).toBe(expected)
  })

  it('writes whole seconds without a fraction, and no extension for a name without a dot', () => {
    const state = fileState('/home/writer/README')
    const whole = now.set({ millisecond: 0 })
    // The missing extension is an empty string and not an absent value, so `$EXTENSION` is
    // replaced by nothing and the two bars meet.
    expect(replaceVariables('$CURRENT_SECONDS_UNIX|$EXTENSION|$FILENAME', state, { now: whole, clipboard: '' }))
      .toBe(`${whole.toMillis() / 1000}||README`)
  })

  it('makes a new UUID and a Zettelkasten ID after the configured pattern each time', () => {
    const first = replaceVariables('$UUID $ZKN_ID', fileState(), { now, clipboard: '' })
    const second = replaceVariables('$UUID', fileState(), { now, clipboard: '' })
    // The "4" and the "[89ab]" are the version and variant digits of a random UUID. The year is
    // matched as any four digits because the ID generator is not handed the fixed `now`.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12} id-\d{4}$/)
    expect(second).not.toBe(first.split(' ')[0])
  })
})

/** The text with each group's ranges as [from, to]. */
function parsed (template: string, position = 0): [string, number[][][]] {
  // `position` is where the text will stand in the document, and the ranges are counted from
  // there: with 10, the `$1` behind the 13 characters of " first, then " lies at 23.
  const { text, groups } = parseTabstops(template, position)
  return [text, groups.map(group => group.ranges.map(range => [range.from, range.to]))]
}

describe('Tabstops and placeholders', () => {
  // Groups come in the order of their numbers with `$0` last, wherever they stand in the template.
  // When stops exist but `$0` does not, a final empty group is added at the end of the text: "$1
  // and $1" gives one group with two ranges and another at 5. A template without stops gets no
  // group at all.
  it.each<[string, number, string, number[][][]]>([
    ['Dear ${1:name}, $2 $0', 0, 'Dear name,  ', [[[5, 9]], [[11, 11]], [[12, 12]]]],
    ['$1 and $1', 0, ' and ', [[[0, 0], [5, 5]], [[5, 5]]]],
    ['${2:a}$1', 0, 'a', [[[1, 1]], [[0, 1]], [[1, 1]]]],
    ['$0 first, then $1', 10, ' first, then ', [[[23, 23]], [[10, 10]]]],
    ['${1:outer ${2:inner}}', 0, 'outer inner', [[[0, 11]], [[6, 11]], [[11, 11]]]],
    ['${1:a{b}c}d', 0, 'a{b}cd', [[[0, 5]], [[6, 6]]]],
    ['$1 ${2:open', 0, ' ${2:open', [[[0, 0]], [[9, 9]]]],
    ['\\$1 and \\${1:x}', 0, '\\$1 and \\${1:x}', []],
    ['No stops', 0, 'No stops', []]
  ])('%j at %i gives %j with the groups %j', (template, position, text, groups) => {
    expect(parsed(template, position)).toEqual([text, groups])
  })

  it('expands the variables before it reads the stops', async () => {
    // "My note" fills 0 to 7, and the final group lands at 14, behind "pasted". Both numbers hold
    // only if the values are in place before the positions are counted.
    const { text, groups } = await template2snippet(fileState(), '${1:$FILENAME} $CLIPBOARD', 0, async () => 'pasted')
    expect(text).toBe('My note pasted')
    expect(groups.map(group => [group.main.from, group.main.to])).toEqual([[0, 7], [14, 14]])
  })
})

/** A state with the snippet field, a snippet inserted over the marked trigger ":" and its query. */
async function inserted (marked: string, template: string, readClipboard?: () => Promise<string>): Promise<StateTarget> {
  // Without the field in the state there would be nowhere to read the pending stops from.
  const target = new StateTarget(markedState(marked, { extensions: snippetsUpdateField }))
  const cursor = target.state.selection.main.head
  const trigger = target.state.sliceDoc(0, cursor).lastIndexOf(':')
  // The start handed over lies behind the ":", yet the colon goes as well: in "Hi\n:le" the range
  // given is 4 to 6, and the text is replaced from 3.
  await insertSnippet(target, template, trigger + 1, cursor, readClipboard)
  return target
}

function type (target: StateTarget, text: string): void {
  target.dispatch(target.state.update(target.state.replaceSelection(text)))
}

function pending (target: StateTarget): number {
  // The group that is selected at the moment has already left the field, so this counts the stops
  // still to come.
  return target.state.field(snippetsUpdateField).activeSelections.length
}

describe('Filling in a snippet', () => {
  it('selects the first stop and visits the others with each Tab, the final cursor last', async () => {
    const target = await inserted('Hi\n:le|', 'Dear ${1:name}, $2 $0')
    const visited = [target.text]
    // `nextSnippet` answers true as long as it moved to a stop, and false once none is pending,
    // which ends the loop.
    while (nextSnippet(target)) visited.push(target.text)
    expect(visited).toEqual(['Hi\nDear ⟦name⟧,  ', 'Hi\nDear name, | ', 'Hi\nDear name,  |'])
  })

  it('writes at every place of a stop that occurs twice', async () => {
    const target = await inserted(':|', '$1 and $1')
    type(target, 'x')
    // Both places of `$1` are ranges of one selection, so replacing the selection writes at both.
    expect(target.text).toBe('x| and x|')
  })

  it('does not grow a placeholder that ends where the cursor stands', async () => {
    const target = await inserted(':|', '${2:a}$1')
    expect(target.text).toBe('a|')
    // The cursor and the end of the placeholder "a" are both at 1. The typed "b" has to stay
    // outside, leaving the stop at 0 to 1; had it grown to 2, the next stop would select "ab".
    type(target, 'b')
    expect(nextSnippet(target)).toBe(true)
    expect(target.text).toBe('⟦a⟧b')
  })

  it('leaves the cursor behind a template without stops and starts no snippet', async () => {
    const target = await inserted('x :|', 'Hello')
    expect(target.text).toBe('x Hello|')
    expect(nextSnippet(target)).toBe(false)
  })

  it('ends the snippet with Escape and keeps the text', async () => {
    const target = await inserted(':|', '${1:one} ${2:two} $3')
    expect(abortSnippet(target)).toBe(true)
    expect(target.text).toBe('⟦one⟧ two ')
    expect(nextSnippet(target)).toBe(false)
    // A second call finds nothing pending and answers false, so the result tells whether there was
    // a snippet to end.
    expect(abortSnippet(target)).toBe(false)
  })

  it('deletes the text of every pending stop with Shift-Escape', async () => {
    const target = await inserted(':|', '${1:one} ${2:two ${3:three}} ${4:four}')
    expect(abortSnippetRemoveContent(target)).toBe(true)
    // Stop 3 (8 to 13) lies inside stop 2 (4 to 13), so their ranges overlap and the shared text
    // must be deleted once. What is left is "one" and the two spaces between the stops. The
    // selection brackets are stripped before comparing.
    expect(printState(target.state).replace(/[⟦⟧]/g, '')).toBe('one  ')
    expect(pending(target)).toBe(0)
    expect(abortSnippetRemoveContent(target)).toBe(false)
  })

  it.each<[string, (target: StateTarget) => void, string[]]>([
    ['a deletion from before a placeholder into it removes its stop', target => {
      // Takes out " (b", which starts before the placeholder at 3 to 6 and ends inside it. The
      // stop goes, and the empty one moves from 8 to 5.
      target.dispatch(target.state.update({ changes: { from: 1, to: 4 } }))
    }, ['acd) | ', 'acd)  |']],
    ['deleting just the placeholder\'s text leaves an empty stop', target => {
      // This deletion covers exactly the placeholder, so its stop shrinks to a cursor at 3 and is
      // still visited.
      target.dispatch(target.state.update({ changes: { from: 3, to: 6 } }))
    }, ['a (|)  ', 'a () | ', 'a ()  |']],
    ['the Delete key at an empty stop removes it', target => {
      // The empty stop is at 8 and the final one at 9. Deleting the space between them removes the
      // stop where the deletion starts and keeps the one where it ends.
      target.dispatch(target.state.update({ selection: EditorSelection.cursor(8) }))
      runViewCommand(deleteCharForward, target)
    }, ['a (⟦bcd⟧) ', 'a (bcd) |']]
  ])('%s', async (_name, edit, visits) => {
    // "a" selected, then the placeholder "bcd", then an empty stop between the last two spaces.
    const target = await inserted(':|', '${1:a} (${2:bcd}) $3 ')
    // Pins the starting text, since the edits above rely on its fixed offsets.
    expect(target.text).toBe('⟦a⟧ (bcd)  ')
    edit(target)
    const visited: string[] = []
    while (nextSnippet(target)) visited.push(target.text)
    expect(visited).toEqual(visits)
  })

  it('marks the pending stops: a placeholder as a range, an empty stop by its number among them', async () => {
    const target = await inserted(':|', '${1:a} ${2:bc} $3')
    const marks: string[] = []
    // The field's groups are passed on as they are, so the selected "a" gets no mark. The numbers
    // count pending groups and not template numbers: `$3` is the second one and shows as "$2", and
    // the added final stop shows as "$3" at the same place.
    tabstopDecorations(target.state.field(snippetsUpdateField).activeSelections).between(0, 100, (from, to, value) => {
      const widget = value.spec.widget as TabstopWidget | undefined
      marks.push(widget !== undefined ? `${widget.text}@${from}` : `${value.spec.class as string}:${from}-${to}`)
    })
    expect(marks).toEqual(['tabstop:2-4', '$2@5', '$3@5'])
  })
})

describe('An expansion that waits for the clipboard', () => {
  // Lets a test decide when the clipboard read settles. The promise runs its callback at once, so
  // both functions are assigned before they are returned.
  function deferredClipboard (): { read: () => Promise<string>, resolve: (text: string) => void, reject: (error: Error) => void } {
    let resolve!: (text: string) => void
    let reject!: (error: Error) => void
    const promise = new Promise<string>((resolveRead, rejectRead) => { resolve = resolveRead; reject = rejectRead })
    return { read: async () => await promise, resolve, reject }
  }

  function start (marked: string, template: string): { target: StateTarget, clipboard: ReturnType<typeof deferredClipboard>, done: Promise<void> } {
    const target = new StateTarget(markedState(marked, { extensions: snippetsUpdateField }))
    const cursor = target.state.selection.main.head
    const clipboard = deferredClipboard()
    // The promise is handed back without being awaited, so a test can edit the document while the
    // expansion is still waiting.
    const done = insertSnippet(target, template, target.state.doc.toString().lastIndexOf(':') + 1, cursor, clipboard.read)
    return { target, clipboard, done }
  }

  it('lands where the trigger stands after the edits made meanwhile', async () => {
    const { target, clipboard, done } = start('ab :cl|', '${1:$CLIPBOARD}!')
    // Both inserts are given in positions of the old text "ab :cl". The first moves the trigger
    // from 3 to 7; the second touches the end of the query at 6 and must survive behind the
    // snippet.
    target.dispatch(target.state.update({ changes: [{ from: 0, insert: 'New ' }, { from: 6, insert: ' typed on' }] }))
    clipboard.resolve('pasted')
    await done
    expect(target.text).toBe('New ab ⟦pasted⟧! typed on')
  })

  it('is dropped when the trigger was deleted meanwhile', async () => {
    const { target, clipboard, done } = start('ab :cl|', '$CLIPBOARD')
    // Removes " :cl", trigger and query together, so there is no place left for the text to go.
    target.dispatch(target.state.update({ changes: { from: 2, to: 6 } }))
    clipboard.resolve('pasted')
    await done
    expect(target.state.doc.toString()).toBe('ab')
  })

  it('inserts nothing when the clipboard cannot be read, and keeps the trigger and query', async () => {
    const { target, clipboard, done } = start('ab :cl|', '$CLIPBOARD')
    const errors: unknown[] = []
    const original = console.error
    console.error = (...args: unknown[]) => { errors.push(args) }
    clipboard.reject(new Error('denied'))
    // Awaiting `done` also proves that the expansion does not reject when the read does: the
    // failure shows up as a single logged error. The real `console.error` is put back whichever
    // way it ends.
    await done.finally(() => { console.error = original })
    expect(target.text).toBe('ab :cl|')
    expect(errors).toHaveLength(1)
  })
})
