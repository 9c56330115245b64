/*
 * Exercises the document authority against real files in a temporary folder, with recorded events,
 * logs, counts and error boxes as evidence. A typical test writes a file, opens it through
 * `getDocument`, pushes CodeMirror change sets at the record's current version, saves, and then
 * compares the disk, the record and the recordings. The fixture is built anew before each test and
 * disposed of after it, so tests share no documents. Some replace it midway to pass options, and
 * must dispose of the old one first.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { chmod, lstat, mkdir, readFile, readlink, rm, stat, symlink, unlink, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { ChangeSet } from '@codemirror/state'
import { DocumentType } from '@common/constants'
import { DOCUMENTS_AUTHORITY_CHANNEL, type SerializedUpdate } from '@common/ipc/documents-authority'
import { ipcMain, setWindowRegistry } from '@app/shell/ipc-main'
import { authorityFixture, nextEvent, type AuthorityFixture } from './authority-test-support'

/** An update that inserts text at a position of a document of the given length. */
function insert (length: number, from: number, text: string, clientID = 'editor'): SerializedUpdate {
  // The length must be that of the document the update will be applied to, because a change set
  // refuses a document of another length. For example, `insert(3, 3, 'd')` turns 'abc' into
  // 'abcd'.
  return { clientID, changes: ChangeSet.of({ from, insert: text }, length).toJSON() }
}

/** An update that replaces a whole document of the given length. */
function replaceAll (length: number, text: string): SerializedUpdate {
  // Being one change over the full range, it needs no knowledge of the old text beyond its length.
  return { clientID: 'editor', changes: ChangeSet.of({ from: 0, to: length, insert: text }, length).toJSON() }
}

/**
 * Reassigned by the hooks and by a few tests, so helpers read it at call time and must not keep a
 * copy.
 */
let fixture: AuthorityFixture

/**
 * Writes a file as it would lie on disk before an editor opens it: written an
 * hour ago, so that a save gives it a later modification time.
 */
async function writeOldFile (path: string, content: string | Uint8Array): Promise<void> {
  // The time is set in a second step because writing the content stamps the file with the present.
  await writeFile(path, content)
  const anHourAgo = new Date(Date.now() - 3600_000)
  await utimes(path, anHourAgo, anHourAgo)
}

/**
 * Leaves the document open at version 0, so a test's first push names version 0.
 */
async function openFile (name: string, content: string | Uint8Array): Promise<string> {
  const path = join(fixture.folder, name)
  await writeOldFile(path, content)
  await fixture.authority.getDocument(path)
  return path
}

/** Pushes single-character updates one by one, each at the then current version. */
function typeCharacters (path: string, count: number): void {
  // Update number i carries the client ID `u{i}` and leads from version i to i + 1 when typing
  // starts at version 0, which lets tests tell held updates apart by name.
  for (let i = 0; i < count; i++) {
    const record = fixture.authority.getRecord(path)!
    expect(fixture.authority.pushUpdates(path, record.currentVersion, [insert(record.document.length, 0, 'x', `u${i}`)])).toBe(true)
  }
}

/** Runs the action each time the authority has taken a text and hands it to the file system layer. */
function whenWriting (action: () => unknown): void {
  // Bracket access reaches the authority's private services. The method is replaced on this
  // fixture's own file system layer, so the next fixture starts without the hook.
  const fsal = fixture.authority['services'].fsal
  const write = fsal.writeTextFile.bind(fsal)
  fsal.writeTextFile = async (...args) => {
    // Awaited before the real write, so whatever the action changes in memory or on disk is in
    // place when the write begins.
    await action()
    return await write(...args)
  }
}

beforeEach(async () => {
  fixture = await authorityFixture()
})

afterEach(async () => {
  // Real timers return before the fixture is disposed of, so that shutting down does not depend on
  // a faked `setTimeout`. The window registry is process-wide and is emptied for the next test.
  vi.useRealTimers()
  setWindowRegistry(() => [])
  await fixture.dispose()
})

// The window obeys one rule throughout: current version minus minimum version equals the number of
// held updates.
describe('versions and the window of held updates', () => {
  let path: string

  beforeEach(async () => {
    path = await openFile('note.md', '')
    // Brings the document to version 150, beyond the 100 updates the record holds, so the oldest
    // 50 have been dropped.
    typeCharacters(path, 150)
  })

  it('holds the last 100 updates after 150 pushes from version 0', () => {
    const record = fixture.authority.getRecord(path)!
    expect(record.currentVersion).toBe(150)
    expect(record.minimumVersion).toBe(50)
    expect(record.updates).toHaveLength(100)
    // 150 - 100 = 50, and the oldest held update is the one that led from version 50 to 51.
    // Dropping updates takes nothing from the document, which keeps all 150 characters.
    expect(record.updates[0].clientID).toBe('u50')
    expect(record.document.toString()).toBe('x'.repeat(150))
  })

  // Valid versions are the whole numbers from 50 to 150. At 50 the answer is the full window, at
  // 120 it is 150 - 120 = 30 updates, and at 150 it is an empty list, which is an answer and not a
  // refusal. Version 49 needs an update already dropped, and 151 lies ahead of the document.
  it.each<[number, number | false]>([
    [49, false],
    [50, 100],
    [120, 30],
    [150, 0],
    [151, false],
    [-1, false],
    [50.5, false]
  ])('pulling from version %s answers %s', (version, expected) => {
    const answer = fixture.authority.pullUpdates(path, version)
    if (expected === false) {
      expect(answer).toBe(false)
      return
    }
    expect(answer).toHaveLength(expected)
    // Pulling from version n must start with the update that leads away from n, which bears the ID
    // `u{n}`.
    if (expected > 0) expect((answer as SerializedUpdate[])[0].clientID).toBe(`u${version}`)
  })

  it.each([
    ['a stale version', 149],
    ['a version ahead', 151],
    ['no number', '150']
  ])('refuses a push at %s and changes nothing', (_name, version) => {
    // The 150 pushes of the setup have already emitted events, so the test compares the count
    // instead of expecting an empty list.
    const before = fixture.events.length
    // The cast lets the text '150' through the type check: a version that merely looks equal is
    // refused as well.
    expect(fixture.authority.pushUpdates(path, version as number, [insert(150, 0, 'y')])).toBe(false)
    const record = fixture.authority.getRecord(path)!
    expect(record.currentVersion).toBe(150)
    expect(record.document.length).toBe(150)
    expect(fixture.events.length).toBe(before)
  })

  it('counts a push of several updates as that many versions', () => {
    // Each change set is made for the length its predecessor leaves behind: 150, 151, then 152.
    // All insert at position 0, so the last one ends up in front and the text begins with 'cba'.
    const updates = [insert(150, 0, 'a'), insert(151, 0, 'b'), insert(152, 0, 'c')]
    expect(fixture.authority.pushUpdates(path, 150, updates)).toBe(true)
    expect(fixture.authority.getRecord(path)!.currentVersion).toBe(153)
    expect(fixture.authority.pullUpdates(path, 150)).toStrictEqual(updates)
    expect(fixture.authority.getRecord(path)!.document.sliceString(0, 3)).toBe('cba')
  })

  it('starts counting from 0 again just below the largest safe integer', () => {
    // Silences the console and counts the one warning that the restart of the numbering gives.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const record = fixture.authority.getRecord(path)!
    // The window is emptied together with moving both versions, so that their difference still
    // matches the number of held updates.
    record.updates = []
    record.minimumVersion = record.currentVersion = Number.MAX_SAFE_INTEGER - 3
    expect(fixture.authority.pushUpdates(path, record.currentVersion, [insert(150, 0, 'a'), insert(151, 0, 'b'), insert(152, 0, 'c')])).toBe(true)
    // The second update reached the limit; the third counts on from the rolled-back version.
    expect(record.minimumVersion).toBe(0)
    expect(record.currentVersion).toBe(3)
    // The updates survive the restart under their new numbers, so an editor that begins at version
    // 0 can still fetch all three.
    expect(fixture.authority.pullUpdates(path, 0)).toHaveLength(3)
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('answers false to pulls and fails pushes for a file that is not open', () => {
    const other = join(fixture.folder, 'other.md')
    // The two calls differ on purpose: an unknown path is an ordinary refusal for a pull but an
    // error for a push, whose edits would otherwise be lost without notice.
    expect(fixture.authority.pullUpdates(other, 0)).toBe(false)
    expect(() => fixture.authority.pushUpdates(other, 0, [])).toThrow(`Could not receive updates for file ${other}: Not found.`)
  })
})

// The answer follows the text and not the version number. Two pushes bring the document to version
// 2 while the saved version is 0, yet it counts as unmodified when the text equals the saved one.
describe('whether a document is modified', () => {
  /** An update that replaces a part of a document of the given length. */
  const replace = (length: number, from: number, to: number, text: string): SerializedUpdate =>
    ({ clientID: 'editor', changes: ChangeSet.of({ from, to, insert: text }, length).toJSON() })

  // Lengths are traced from 'Text': adding 'X' gives 5 characters, so the undoing change is made
  // for length 5 and removes positions 4 to 5. Replacing 'T' by 'N' keeps length 4, which fits
  // both steps of the second case.
  it.each([
    ['an edit undone back to the saved text', false, [insert(4, 4, 'X'), replace(5, 4, 5, '')]],
    ['an edit that another one brings back to the saved text', false, [replace(4, 0, 1, 'N'), replace(4, 0, 1, 'T')]],
    ['a letter replaced by another', true, [replace(4, 0, 1, 'N')]],
    ['a letter added', true, [insert(4, 4, 'X')]]
  ])('after %s, answers %s', async (_label, modified, updates) => {
    const path = await openFile('note.md', 'Text')
    // Each update is a push of its own, so its index in the list is also the version it is pushed
    // at.
    updates.forEach((update, version) => { expect(fixture.authority.pushUpdates(path, version, [update])).toBe(true) })
    expect(fixture.authority.isModified(path)).toBe(modified)
  })
})

// A push either moves the document by all its updates or leaves text, version, held updates and
// events as they were.
describe('a push applies every update or none', () => {
  // Each entry fails when its change set is read or applied. The first is well formed but made for
  // 99 characters, while the document has 4 once the good update has gone in.
  const brokenUpdates: Array<[string, unknown]> = [
    ['a change set for a longer document', { clientID: 'e', changes: ChangeSet.of({ from: 0, insert: 'x' }, 99).toJSON() }],
    ['a change set that is not one', { clientID: 'e', changes: 'garbage' }],
    ['no change set', { clientID: 'e' }],
    ['no object', 42]
  ]

  it.each(brokenUpdates)('keeps the document unchanged when a later update is %s', async (_name, broken) => {
    const path = await openFile('note.md', 'abc')
    const good = insert(3, 3, 'd')
    // The good update comes first, so the failure strikes after one change has been worked out.
    // The message counts from 1, hence 'Update 2 of 2'.
    expect(() => fixture.authority.pushUpdates(path, 0, [good, broken as SerializedUpdate])).toThrow('Update 2 of 2 could not be applied')

    const record = fixture.authority.getRecord(path)!
    expect(record.document.toString()).toBe('abc')
    expect(record.currentVersion).toBe(0)
    expect(record.updates).toHaveLength(0)
    expect(fixture.authority.isModified(path)).toBe(false)
    // No event goes out because nothing changed; the user learns of the failure from a single
    // error box.
    expect(fixture.events).toHaveLength(0)
    expect(fixture.boxes).toHaveLength(1)
    expect(fixture.boxes[0].title).toBe('Document out of sync')
    expect(fixture.boxes[0].message.split('\n')[0]).toBe('Your modifications could not be applied to the document in memory.')

    // The editor reloads and goes on from the unchanged version.
    expect(await fixture.authority.getDocument(path)).toStrictEqual({ content: 'abc', type: DocumentType.Markdown, startVersion: 0 })
    // The same good update is accepted at version 0, which shows that the failed push used up no
    // version.
    expect(fixture.authority.pushUpdates(path, 0, [good])).toBe(true)
    expect(record.document.toString()).toBe('abcd')
  })

  // An empty push leaves the version at 0 and the text equal to the saved one, yet listeners still
  // get the status event, with `modified` false.
  it('still reports a push of no updates as a modification', async () => {
    const path = await openFile('note.md', 'abc')
    expect(fixture.authority.pushUpdates(path, 0, [])).toBe(true)
    expect(fixture.events).toStrictEqual([{ event: 'file-status-changed', context: { filePath: path, status: 'modification', modified: false } }])
    expect(fixture.authority.getRecord(path)!.currentVersion).toBe(0)
  })
})

describe('getting a document', () => {
  it('serves a UTF-8 file with a mark and CRLF line ends as "a\\nb" and saves it back byte-identical', async () => {
    // Seven bytes: three for the mark, one for each letter and two for the line end. The editor
    // sees neither the mark nor the carriage return, so both must come back from what the record
    // knows of the file.
    const bytes = Buffer.from('\uFEFFa\r\nb', 'utf8')
    const path = join(fixture.folder, 'note.md')
    await writeFile(path, bytes)
    expect(await fixture.authority.getDocument(path)).toStrictEqual({ content: 'a\nb', type: DocumentType.Markdown, startVersion: 0 })
    expect(await fixture.authority.saveFile(path)).toBe(true)
    expect(await readFile(path)).toStrictEqual(bytes)
  })

  // The type follows the file name, since the content is the same 'text' in each case. Both
  // spellings of the LaTeX and YAML extensions agree, and a '.dic' file is served as Markdown.
  it.each([
    ['note.md', DocumentType.Markdown],
    ['paper.tex', DocumentType.LaTeX],
    ['paper.latex', DocumentType.LaTeX],
    ['data.yml', DocumentType.YAML],
    ['data.yaml', DocumentType.YAML],
    ['data.json', DocumentType.JSON],
    ['words.dic', DocumentType.Markdown]
  ])('gives %s the type %s', async (name, type) => {
    const path = join(fixture.folder, name)
    await writeFile(path, 'text')
    expect((await fixture.authority.getDocument(path)).type).toBe(type)
  })

  it('keeps one record per path and answers later requests from it', async () => {
    const added: string[] = []
    // The callback can only be given at construction, so a new fixture is needed. The old one goes
    // first because both would use the same IPC channels.
    await fixture.dispose()
    fixture = await authorityFixture({}, { onRecordAdded: record => { added.push(record.filePath) } })
    const path = join(fixture.folder, 'note.md')
    await writeFile(path, 'abc')
    // Both requests start before the file is loaded and must share one load; otherwise two records
    // would exist for the path and the callback would run twice.
    const answers = await Promise.all([fixture.authority.getDocument(path), fixture.authority.getDocument(path)])
    expect(answers[1]).toStrictEqual(answers[0])
    fixture.authority.pushUpdates(path, 0, [insert(3, 3, 'd')])
    // The answer comes from memory: the pushed 'd' is in it at version 1 although the disk still
    // holds 'abc'.
    expect(await fixture.authority.getDocument(path)).toStrictEqual({ content: 'abcd', type: DocumentType.Markdown, startVersion: 1 })
    expect(fixture.authority.documents).toHaveLength(1)
    expect(added).toStrictEqual([path])
  })

  // All three cases use the same name; only what `make` puts there differs, and with it the reason
  // for the refusal.
  it.each([
    ['a folder', async (path: string) => { await mkdir(path) }, (path: string) => `[FSAL] Cannot load file ${path} as it is a directory`],
    ['a missing file', async () => {}, (path: string) => `[FSAL] Cannot load file ${path}: Not found`],
    ['an attachment', async (path: string) => { await writeFile(path, 'png') }, (path: string) => `Cannot load file ${path}`]
  ])('fails for %s', async (_name, make, message) => {
    const path = join(fixture.folder, 'target.png')
    await make(path)
    await expect(fixture.authority.getDocument(path)).rejects.toThrow(message(path))
    // A failed load leaves no record behind that a later push or save could find.
    expect(fixture.authority.documents).toHaveLength(0)
  })

  it('loads a file afresh after a failed first load', async () => {
    const path = join(fixture.folder, 'later.md')
    // Two requests at once both fail with the shared load. That failure must not be kept for the
    // path, or the request after the file appears would fail too.
    await Promise.all([0, 1].map(async () => { await expect(fixture.authority.getDocument(path)).rejects.toThrow('Not found') }))
    await writeOldFile(path, 'here now')
    expect((await fixture.authority.getDocument(path)).content).toBe('here now')
  })
})

// A save that goes through updates the saved text, version and counts; one that fails or is
// refused leaves them alone so that the document stays modified.
describe('saving', () => {
  // The columns are the bytes before and after adding 'c'. Markdown keeps its mark and line
  // ending, whereas code files are written with '\n' and without a mark: the JSON file's '\r\n'
  // become '\n' and the YAML file loses its mark.
  it.each([
    ['Markdown with a mark and CRLF', 'note.md', '\uFEFFa\r\nb\r\n', '\uFEFFa\r\nbc\r\n'],
    ['Markdown with CR', 'note.md', 'a\rb\r', 'a\rbc\r'],
    ['Markdown with LF', 'note.md', 'a\nb\n', 'a\nbc\n'],
    ['JSON with CRLF', 'data.json', '{\r\n"a": 1\r\n}', '{\n"a": 1\n}c'],
    ['YAML with a mark', 'data.yaml', '\uFEFFa: 1\n', 'a: 1\nc'],
    ['LaTeX with LFCR', 'paper.tex', 'a\n\rb', 'a\nbc']
  ])('writes %s with the line end and mark the file type keeps', async (_name, file, original, expected) => {
    const path = await openFile(file, original)
    const record = fixture.authority.getRecord(path)!
    // Each Markdown sample ends in a line end, and 'c' goes just before it, so that the last line
    // end is also seen to be converted back. The code files get 'c' at the very end.
    const end = file.endsWith('.md') ? record.document.length - 1 : record.document.length
    fixture.authority.pushUpdates(path, 0, [insert(record.document.length, end, 'c')])
    expect(await fixture.authority.saveFile(path)).toBe(true)
    expect(await readFile(path, 'utf8')).toBe(expected)
    // U+FFFD is what decoding puts in place of unreadable bytes; none may reach the disk.
    expect((await readFile(path)).includes(Buffer.from('\uFFFD', 'utf8'))).toBe(false)
  })

  it('marks the document saved, refreshes its descriptor, logs and tells the windows', async () => {
    const path = await openFile('note.md', 'one')
    const windowMessages: unknown[][] = []
    // One recording window is registered; the hook after each test empties the registry again.
    setWindowRegistry(() => [{ id: 'w1', send: (...args: unknown[]) => { windowMessages.push(args) } }])
    fixture.authority.pushUpdates(path, 0, [insert(3, 3, ' two')])
    expect(fixture.authority.isModified(path)).toBe(true)
    // Kept to compare by identity: the save must give the record a newly read descriptor, whose
    // size is the 7 bytes of 'one two'.
    const oldDescriptor = fixture.authority.getRecord(path)!.descriptor

    expect(await fixture.authority.saveFile(path)).toBe(true)
    const record = fixture.authority.getRecord(path)!
    expect(fixture.authority.isModified(path)).toBe(false)
    expect(record.lastSavedVersion).toBe(1)
    expect(record.lastSavedContent).toBe('one two')
    expect(record.descriptor).not.toBe(oldDescriptor)
    expect(record.descriptor.size).toBe(7)
    expect(fixture.messages('info')).toContain(`[DocumentManager] File ${path} saved.`)
    // The first status event comes from the push, the second from the save, and 'file-saved' comes
    // last, when the document already counts as saved.
    expect(fixture.events.map(entry => entry.event)).toStrictEqual(['file-status-changed', 'file-status-changed', 'file-saved'])
    // The notices say whether the document holds unsaved changes, so that the windows need not ask.
    expect(fixture.events.slice(0, 2).map(entry => entry.context.modified)).toStrictEqual([true, false])
    expect(windowMessages.at(-1)).toStrictEqual(['documents-update', { event: 'file-saved', context: { filePath: path } }])
    // The record took over the stamp of its own write, so that write is not mistaken for a change
    // by another program.
    expect(await fixture.authority.isUnchangedOnDisk(path)).toBe(true)
  })

  it('tells the one who asked once the text is on disk, and counts, describes and tells the windows after that', async () => {
    const path = await openFile('note.md', 'one')
    fixture.authority.pushUpdates(path, 0, [insert(3, 3, ' two')])
    const atWritten: unknown[] = []
    // The callback records the state at the moment the text is on disk. The read gives a promise,
    // which is awaited further down.
    const saving = fixture.authority.saveFile(path, () => {
      atWritten.push(readFile(path, 'utf8'), fixture.events.map(entry => entry.event), fixture.counts.length)
    })
    expect(await saving).toBe(true)
    // At that moment only the push's event has gone out and nothing has been counted.
    expect([await atWritten[0], ...atWritten.slice(1)]).toStrictEqual(['one two', ['file-status-changed'], 0])
    // ' two' adds one word and four characters, the space included.
    expect(fixture.counts).toStrictEqual([[1, 4]])
    expect(fixture.events.map(entry => entry.event)).toStrictEqual(['file-status-changed', 'file-status-changed', 'file-saved'])
  })

  it('finishes saves in the order they were written, each counted against the one before', async () => {
    const path = await openFile('note.md', 'a')
    const setText = (text: string): void => {
      const record = fixture.authority.getRecord(path)!
      fixture.authority.pushUpdates(path, record.currentVersion, [replaceAll(record.document.length, text)])
    }
    setText('a b')
    let second: Promise<boolean> | undefined
    // The second save begins inside the first one's callback, when the first has written but not
    // yet counted. Its growth must still be measured against the first save's text.
    const first = fixture.authority.saveFile(path, () => {
      setText('a b c d')
      second = fixture.authority.saveFile(path)
    })
    expect(await first).toBe(true)
    expect(await second).toBe(true)
    // From 'a' to 'a b' is one word more, and from there to 'a b c d' two more. Measured against
    // the opened text, the second would wrongly be 3.
    expect(fixture.counts.map(([words]) => words)).toStrictEqual([1, 2])
    expect(fixture.events.filter(entry => entry.event === 'file-saved')).toHaveLength(2)
    // The descriptor left in the record is that of the later save, with its 4 words.
    expect(fixture.authority.getRecord(path)!.descriptor).toMatchObject({ wordCount: 4 })
    expect(await readFile(path, 'utf8')).toBe('a b c d')
  })

  it('answers false and writes nothing for a path without a record', async () => {
    const path = join(fixture.folder, 'never-opened.md')
    // A path that was never opened is answered with false and one log line; there is no text to
    // write, so no file is created.
    expect(await fixture.authority.saveFile(path)).toBe(false)
    await expect(stat(path)).rejects.toThrow()
    expect(fixture.messages('error')).toStrictEqual([`[Document Provider] Could not save file ${path}: Not found in loaded documents!`])
  })

  it('feeds the growth in words since the last save to the statistics', async () => {
    // Gives 'w0 w1 w2' and so on, a text with a known number of words.
    const words = (count: number): string => Array.from({ length: count }, (_, i) => `w${i}`).join(' ')
    const path = await openFile('note.md', words(120))
    const setText = (text: string): void => {
      const record = fixture.authority.getRecord(path)!
      fixture.authority.pushUpdates(path, record.currentVersion, [replaceAll(record.document.length, text)])
    }

    setText(words(100))
    await fixture.authority.saveFile(path)
    setText(words(130))
    await fixture.authority.saveFile(path)

    // From 120 to 100 words the growth is -20, and from 100 to 130 it is 30. The second is
    // measured against the last save and not against the 120 words at opening, and the negative
    // value is passed on as it is.
    expect(fixture.counts.map(([growth]) => growth)).toStrictEqual([-20, 30])
    // The 30 added words 'w100' to 'w129' take five characters each with their space, so this is
    // 150.
    expect(fixture.counts[1][1]).toBe(words(130).length - words(100).length)
    expect(fixture.authority.getRecord(path)!.lastSavedWordCount).toBe(130)
  })

  it('opens a large note that the index has not seen before describing it, and its first save grows from the counts it was opened with', async () => {
    // 'word ' is five characters, which makes 1,250,000 in all.
    const words = 'word '.repeat(250_000)
    const library = join(fixture.folder, 'refs.bib')
    const text = `---\nbibliography: ${library}\n---\n\n${words}`
    const path = await openFile('large.md', text)
    const record = fixture.authority.getRecord(path)!
    expect(record.document.toString()).toBe(text)
    // Typed and saved at once, while the note may still be being described.
    expect(fixture.authority.pushUpdates(path, record.currentVersion, [insert(record.document.length, record.document.length, ' more words')])).toBe(true)
    await fixture.authority.saveFile(path)
    // Resolves once the background description is complete; the record's descriptor is only
    // compared after that.
    await record.described
    // Only the two typed words count. Had the save compared against counts still missing, the
    // whole note would have appeared as growth.
    expect(fixture.counts.map(([growth]) => growth)).toStrictEqual([2])
    expect(record.lastSavedWordCount).toBe(250_002)
    // Passing false reads the descriptor from disk, so the record is compared with the file itself
    // and not with a cached copy.
    expect(record.descriptor).toStrictEqual(await fixture.authority['services'].fsal.getDescriptorFor(path, false))
    // The library named in the front matter is handed over even though the note was first opened
    // without its metadata.
    expect(fixture.synchronized.at(-1)).toStrictEqual([library])
  })

  it('counts nothing for code files', async () => {
    // The list stays empty, which means the statistics are not called at all, not even with zero
    // growth.
    const path = await openFile('data.json', '{}')
    await fixture.authority.saveFile(path)
    expect(fixture.counts).toStrictEqual([])
  })

  it('writes through a symbolic link to its target and keeps the file mode', async () => {
    // A sync tool may replace an open note by a link to its new home.
    const path = await openFile('note.md', 'old')
    const target = join(fixture.folder, 'target.md')
    // The target holds the same 'old' as the opened note, so the swap does not look like a change
    // of content and the save may proceed.
    await writeOldFile(target, 'old')
    await chmod(target, 0o640)
    await unlink(path)
    await symlink(target, path)
    fixture.authority.pushUpdates(path, 0, [replaceAll(3, 'new')])

    expect(await fixture.authority.saveFile(path)).toBe(true)
    // An atomic write that replaced the path itself would turn the link into a regular file; the
    // link must stay and its target receive the text.
    expect((await lstat(path)).isSymbolicLink()).toBe(true)
    expect(await readlink(path)).toBe(target)
    expect(await readFile(target, 'utf8')).toBe('new')
    // The mask drops the file type bits of `mode` and leaves the permissions.
    expect((await stat(target)).mode & 0o777).toBe(0o640)
    expect(fixture.events.map(entry => entry.event)).toContain('file-saved')
    // By now the text is on disk, so a descriptor that cannot be read again is worth a warning
    // only, and 'file-saved' still goes out.
    expect(fixture.messages('warning')[0]).toMatch(`[Document Manager] File ${path} was saved, but its descriptor could not be read again`)
  })

  it('keeps the mode of a regular file', async () => {
    const path = await openFile('script.md', 'a')
    await chmod(path, 0o755)
    // Saved without a push: an unmodified document is written as well, and the new file must have
    // the old one's permissions.
    await fixture.authority.saveFile(path)
    expect((await stat(path)).mode & 0o777).toBe(0o755)
  })

  it('keeps the document modified and shows the error box when the write fails', async () => {
    const folder = join(fixture.folder, 'sub')
    await mkdir(folder)
    const path = join(folder, 'note.md')
    await writeOldFile(path, 'old')
    await fixture.authority.getDocument(path)
    fixture.authority.pushUpdates(path, 0, [replaceAll(3, 'new')])
    // Removing the whole folder makes the write fail, because there is nowhere left to put the
    // file.
    await rm(folder, { recursive: true })

    await expect(fixture.authority.saveFile(path)).rejects.toThrow(/ENOENT/)
    const record = fixture.authority.getRecord(path)!
    expect(fixture.authority.isModified(path)).toBe(true)
    expect(record.lastSavedVersion).toBe(0)
    expect(record.lastSavedContent).toBe('old')
    // The stamp still describes the 3 bytes of 'old', as do the saved version and text, so a later
    // save compares against the right state.
    expect(record.diskStamp?.size).toBe(3)
    expect(fixture.boxes).toHaveLength(1)
    expect(fixture.boxes[0].title).toBe('Could not save file')
    expect(fixture.boxes[0].message).toMatch(/^Could not save file note\.md: .*ENOENT/)
    expect(fixture.events.map(entry => entry.event)).not.toContain('file-saved')
    // What was typed for the attempt still counts for the day.
    await vi.waitFor(() => { expect(fixture.counts).toStrictEqual([[0, 0]]) })
  })

  it('counts a push that arrives while the file is written as a new modification', async () => {
    const path = await openFile('note.md', 'abc')
    fixture.authority.pushUpdates(path, 0, [insert(3, 3, 'd')])
    // Runs once the save has taken 'abcd' at version 1, so the update is made for length 4. The
    // file gets 'abcd', while the document goes on to 'abcde' and stays modified.
    whenWriting(() => fixture.authority.pushUpdates(path, 1, [insert(4, 4, 'e')]))
    expect(await fixture.authority.saveFile(path)).toBe(true)
    expect(await readFile(path, 'utf8')).toBe('abcd')
    expect(fixture.authority.isModified(path)).toBe(true)
  })
})

// What protects a file is its content, not its time stamp: a save holds back only when another
// program left a different text there.
describe('saving over a change by another program', () => {
  // In the first two cases the modification time jumps from an hour ago to now while the text
  // stays 'old'. A removed file holds nothing that could be lost.
  it.each([
    ['was only touched', async (path: string) => { await utimes(path, new Date(), new Date()) }],
    ['was written back unchanged', async (path: string) => { await writeFile(path, 'old') }],
    ['was removed', async (path: string) => { await unlink(path) }]
  ])('writes over a file that %s', async (_case, change) => {
    const path = await openFile('note.md', 'old')
    fixture.authority.pushUpdates(path, 0, [replaceAll(3, 'new')])
    await change(path)
    expect(await fixture.authority.saveFile(path)).toBe(true)
    expect(await readFile(path, 'utf8')).toBe('new')
    // The record now carries the stamp of the new write, so the earlier touch or removal no longer
    // shows.
    expect(await fixture.authority.isUnchangedOnDisk(path)).toBe(true)
  })

  it('leaves a file that another program changed, and tells it from the document\'s own write', async () => {
    const path = await openFile('note.md', 'old')
    fixture.authority.pushUpdates(path, 0, [replaceAll(3, 'new')])
    await writeFile(path, 'theirs')
    expect(await fixture.authority.isUnchangedOnDisk(path)).toBe(false)
    // This refusal resolves to false and does not reject; the document stays modified so that the
    // edits are not lost.
    expect(await fixture.authority.saveFile(path)).toBe(false)
    expect(await readFile(path, 'utf8')).toBe('theirs')
    expect(fixture.authority.isModified(path)).toBe(true)
    expect(fixture.messages('warning')).toContain(`[Document Manager] File ${path} was changed on disk by another program; it was not overwritten.`)
    expect(fixture.events.map(entry => entry.event)).not.toContain('file-saved')
  })

  it('stops short of replacing a file changed between the check and the write, and asks again', async () => {
    const asked: string[] = []
    await fixture.dispose()
    fixture = await authorityFixture({}, {
      // The callback reads the outer `fixture` only when a save asks, by which time the new one
      // has been assigned.
      confirmOverwrite: async record => {
        asked.push(record.filePath)
        return await fixture.authority.diskChange(record) === undefined
      }
    })
    const path = await openFile('note.md', 'old')
    fixture.authority.pushUpdates(path, 0, [replaceAll(3, 'new')])
    // Must come after the new fixture is in place, since it patches that fixture's file system
    // layer. It changes the file after the first confirmation and just before the write.
    whenWriting(async () => { await writeFile(path, 'theirs') })
    expect(await fixture.authority.saveFile(path)).toBe(false)
    expect(await readFile(path, 'utf8')).toBe('theirs')
    // The first question finds no change and agrees. The write then notices 'theirs' and stops,
    // and the second question sees the change and answers no. The save ends with false and without
    // an error box.
    expect(asked).toEqual([path, path])
    expect(fixture.authority.getRecord(path)!.lastSavedContent).toBe('old')
    expect(fixture.boxes).toEqual([])
  })
})

describe('citation libraries', () => {
  const bibliography = (value: string): string => `---\nbibliography: ${value}\n---\n\nText\n`

  // Six documents are open, but only 'a.md' and 'f.md' qualify. 'b.md' names a relative path,
  // 'c.md' a list, 'd.md' has no front matter, and 'e.yaml' is a code file whose `bibliography` is
  // plain content.
  it('hands over the absolute bibliography paths of the open Markdown documents, in record order', async () => {
    const absolute = join(fixture.folder, 'refs.bib')
    await openFile('a.md', bibliography(absolute))
    await openFile('b.md', bibliography('refs.bib'))
    await openFile('c.md', bibliography('[/x.bib, /y.bib]'))
    await openFile('d.md', 'no front matter')
    await openFile('e.yaml', `bibliography: ${absolute}\n`)
    const second = join(fixture.folder, 'second.json')
    await openFile('f.md', bibliography(second))

    expect(await fixture.authority.synchronizeDatabases()).toBe(true)
    expect(fixture.synchronized).toStrictEqual([[absolute, second]])
  })

  it('synchronises after a Markdown save but not after a code file save', async () => {
    const markdown = await openFile('a.md', 'text')
    const code = await openFile('b.json', '{}')
    await fixture.authority.saveFile(code)
    // Still none after opening both files and saving the code file; the Markdown save then adds
    // exactly one call.
    expect(fixture.synchronized).toHaveLength(0)
    await fixture.authority.saveFile(markdown)
    expect(fixture.synchronized).toHaveLength(1)
  })

  it('completes a save whose library cannot be read and reports the library as a warning of its own', async () => {
    const missing = join(fixture.folder, 'missing.bib')
    const path = await openFile('a.md', bibliography(missing))
    // Set after opening, so the failure meets the synchronisation that the save starts.
    fixture.citationFailure = new Error(`File "${missing}" does not exist or is not visible to the app.`)

    expect(await fixture.authority.saveFile(path)).toBe(true)
    expect(fixture.messages('info')).toContain(`[DocumentManager] File ${path} saved.`)
    expect(fixture.events.map(entry => entry.event)).toStrictEqual(['file-status-changed', 'file-saved'])
    expect(fixture.boxes).toStrictEqual([])
    // Checked before the direct call below, so the one warning is the save's. A library problem
    // must not look like a failed save: the answer is true and no box appears.
    expect(fixture.messages('warning')).toStrictEqual([
      `[Document Manager] Could not synchronize the citation databases: File "${missing}" does not exist or is not visible to the app.`
    ])
    // Called directly, the method reports the failure as false instead of rejecting.
    expect(await fixture.authority.synchronizeDatabases()).toBe(false)
  })
})

describe('files in other Unicode encodings', () => {
  // Holds letters beyond ASCII, an emoji outside the basic plane and a CRLF, so mistakes with
  // surrogate pairs, byte order or line ends would show.
  const text = 'Grüße 😀\r\nzweite Zeile'
  // Node writes UTF-16 in little-endian order only, so each pair of bytes is swapped, in place on
  // the new buffer.
  const utf16be = (value: string): Buffer => Buffer.from(value, 'utf16le').swap16()
  const utf32 = (value: string, littleEndian: boolean): Buffer => {
    // Spreading a string goes by code points, so the emoji gives one number and not two
    // surrogates, and takes 4 bytes like the others.
    const points = [...value].map(char => char.codePointAt(0)!)
    const buffer = Buffer.alloc(points.length * 4)
    points.forEach((point, i) => { if (littleEndian) buffer.writeUInt32LE(point, i * 4); else buffer.writeUInt32BE(point, i * 4) })
    return buffer
  }
  // The UTF-32LE mark begins with the two bytes of the UTF-16LE mark, so a reader that tried the
  // shorter one first would take the file for UTF-16.
  const encoded: Array<[string, Buffer]> = [
    ['UTF-16LE', Buffer.concat([Buffer.from([0xFF, 0xFE]), Buffer.from(text, 'utf16le')])],
    ['UTF-16BE', Buffer.concat([Buffer.from([0xFE, 0xFF]), utf16be(text)])],
    ['UTF-32LE', Buffer.concat([Buffer.from([0xFF, 0xFE, 0, 0]), utf32(text, true)])],
    ['UTF-32BE', Buffer.concat([Buffer.from([0, 0, 0xFE, 0xFF]), utf32(text, false)])]
  ]

  it.each(encoded)('serves a %s Markdown file decoded, and refuses to save it without touching it', async (label, bytes) => {
    const path = await openFile('note.md', bytes)
    expect((await fixture.authority.getDocument(path)).content).toBe('Grüße 😀\nzweite Zeile')
    fixture.authority.pushUpdates(path, 0, [insert(fixture.authority.getRecord(path)!.document.length, 0, 'x')])

    // A Markdown file should get its encoding back, and only UTF-8 can be written; the refusal
    // comes before the write, so the bytes stay as they were.
    await expect(fixture.authority.saveFile(path)).rejects.toThrow(`The file is encoded in ${label}`)
    expect(await readFile(path)).toStrictEqual(bytes)
    expect(fixture.authority.isModified(path)).toBe(true)
    expect(fixture.boxes.map(box => box.title)).toStrictEqual(['Could not save file'])
    expect(fixture.boxes[0].message).toContain('Could not save file note.md: The file is encoded in')
  })

  // Code files are always written as plain UTF-8, so here the save converts the file where the
  // Markdown one refuses, and the '\r\n' becomes '\n'.
  it.each(encoded)('converts a %s code file to UTF-8 without a mark when saving', async (_label, bytes) => {
    const path = await openFile('data.yaml', bytes)
    expect(await fixture.authority.saveFile(path)).toBe(true)
    expect(await readFile(path, 'utf8')).toBe('Grüße 😀\nzweite Zeile')
    expect(fixture.authority.getRecord(path)!.descriptor.bom).toBe('')
  })

  it('refuses to save a file whose mark names an encoding it cannot decode', async () => {
    const bytes = Buffer.from('+/v8abc', 'latin1')
    const path = await openFile('data.json', bytes)
    // An unknown encoding is checked before the file type, so even a code file, which would
    // otherwise be converted, is refused.
    await expect(fixture.authority.saveFile(path)).rejects.toThrow('cannot be read or written here')
    expect(await readFile(path)).toStrictEqual(bytes)
  })

  it('fails to load a UTF-16 file with a dangling byte instead of inventing a character', async () => {
    const path = join(fixture.folder, 'broken.md')
    // After the mark, 0x61 0x00 is a whole 'a', but 0x62 is only half of a two-byte unit.
    await writeFile(path, Buffer.from([0xFF, 0xFE, 0x61, 0x00, 0x62]))
    await expect(fixture.authority.getDocument(path)).rejects.toThrow(`Cannot load file ${path}`)
  })
})

// Such files can be shown but not written back, because decoding has already lost the original
// bytes.
describe('files whose bytes are not all UTF-8', () => {
  // A full stop and a line end follow the odd bytes, so an incomplete sequence is broken off by
  // ordinary text and not by the end of the file.
  const latin1 = (text: string, ...bytes: number[]): Buffer => Buffer.concat([Buffer.from(text, 'latin1'), Buffer.from(bytes), Buffer.from('.\n')])
  // 0xE9 would open a three-byte sequence but a full stop follows; 0xE2 0x82 are the first two of
  // the three bytes of '€'; 0xC0 0xAF spells '/' in two bytes, which UTF-8 forbids.
  const undecodable: Array<[string, string, Buffer]> = [
    ['a lone 0xFF in a note', 'note.md', latin1('A byte ', 0xFF)],
    ['a Latin-1 "é" in a note', 'note.md', latin1('Caf', 0xE9)],
    ['a truncated sequence in a note with a UTF-8 mark', 'note.md', Buffer.concat([Buffer.from([0xEF, 0xBB, 0xBF]), latin1('Euro ', 0xE2, 0x82)])],
    ['an overlong sequence in a code file', 'data.yaml', latin1('slash: ', 0xC0, 0xAF)]
  ]

  it.each(undecodable)('serves %s read-only, and a save of it unchanged writes nothing', async (_label, name, bytes) => {
    const path = await openFile(name, bytes)
    const document = await fixture.authority.getDocument(path)
    expect(document.readOnly).toMatch(/^This file is not valid UTF-8/)
    // Nothing was changed, so there is nothing to lose: the save quietly answers false, without
    // writing and without an error box.
    expect(await fixture.authority.saveFile(path)).toBe(false)
    expect(await readFile(path)).toStrictEqual(bytes)
    expect(fixture.boxes).toStrictEqual([])
  })

  it.each(undecodable)('refuses to save %s once its text changed, leaving it untouched', async (_label, name, bytes) => {
    const path = await openFile(name, bytes)
    fixture.authority.pushUpdates(path, 0, [insert(fixture.authority.getRecord(path)!.document.length, 0, 'x')])
    // With an edit at stake the save rejects, so the user learns that the change is not on disk,
    // and the document stays modified.
    await expect(fixture.authority.saveFile(path)).rejects.toThrow('The file is not valid UTF-8')
    expect(await readFile(path)).toStrictEqual(bytes)
    expect(fixture.authority.isModified(path)).toBe(true)
  })

  it('serves a file in valid UTF-8 for editing', async () => {
    // Sequences of two and four bytes are valid UTF-8, so characters beyond ASCII alone do not
    // make a file read-only.
    const path = await openFile('note.md', Buffer.from('Café 😀.\n', 'utf8'))
    expect((await fixture.authority.getDocument(path)).readOnly).toBeUndefined()
  })
})

describe('autosave', () => {
  beforeEach(() => {
    // Only these two functions are faked, so file access and `Date` stay real. The outer hook has
    // already built the fixture with real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it.each([
    ['"delayed"', 'delayed', 5000],
    ['"immediately"', 'immediately', 500]
  ])('with %s saves once, the delay after the last push', async (_name, setting, delay) => {
    fixture.settings['editor.autoSave'] = setting
    const path = await openFile('note.md', 'a')
    fixture.authority.pushUpdates(path, 0, [insert(1, 1, 'b')])
    // With a delay of 5000 ms the first timer has run 3000 ms when the second push arrives. The
    // 4999 ms after it pass the first deadline by far, so silence shows that the push started the
    // delay again.
    vi.advanceTimersByTime(delay * 0.6)
    fixture.authority.pushUpdates(path, 1, [insert(2, 2, 'c')])
    vi.advanceTimersByTime(delay - 1)
    expect(fixture.events.map(entry => entry.event)).not.toContain('file-saved')

    // Listens before the last millisecond passes; the save itself does real file work, so its end
    // has to be awaited.
    const saved = nextEvent(fixture.authority, 'file-saved')
    vi.advanceTimersByTime(1)
    await saved
    expect(await readFile(path, 'utf8')).toBe('abc')
    // Ten further delays pass without a second save, so the timer does not arm itself again.
    vi.advanceTimersByTime(delay * 10)
    expect(fixture.events.filter(entry => entry.event === 'file-saved')).toHaveLength(1)
  })

  // The fixture's default for 'editor.autoSave' is 'off', so nothing needs to be set here.
  it('arms nothing when it is "off"', async () => {
    const path = await openFile('note.md', 'a')
    fixture.authority.pushUpdates(path, 0, [insert(1, 1, 'b')])
    expect(fixture.authority.getRecord(path)!.saveTimeout).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the timer of a refused stale push running', async () => {
    // A value other than 'off' and 'delayed' gives the delay of 500 ms.
    fixture.settings['editor.autoSave'] = 'on'
    const path = await openFile('note.md', 'a')
    fixture.authority.pushUpdates(path, 0, [insert(1, 1, 'b')])
    const timer = fixture.authority.getRecord(path)!.saveTimeout
    vi.advanceTimersByTime(300)
    // The document is at version 1 by now, so a push at 0 is refused and must leave the timer
    // alone. 300 + 200 ms reach the original 500; a restarted timer would still have 300 ms to go.
    expect(fixture.authority.pushUpdates(path, 0, [insert(1, 1, 'c')])).toBe(false)
    expect(fixture.authority.getRecord(path)!.saveTimeout).toBe(timer)
    const saved = nextEvent(fixture.authority, 'file-saved')
    vi.advanceTimersByTime(200)
    await saved
  })

  // Both calls must clear the timer. Left armed, it would write a text just declared saved, or
  // save a document whose record is gone.
  it.each([
    ['marking it as saved', (f: AuthorityFixture, path: string) => f.authority.markSaved(path)],
    ['forgetting the document', (f: AuthorityFixture, path: string) => f.authority.removeRecord(path)]
  ])('drops the pending save when %s', async (_name, act) => {
    fixture.settings['editor.autoSave'] = 'delayed'
    const path = await openFile('note.md', 'a')
    fixture.authority.pushUpdates(path, 0, [insert(1, 1, 'b')])
    expect(act(fixture, path)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    expect(await readFile(path, 'utf8')).toBe('a')
  })

  it('logs a failed autosave', async () => {
    fixture.settings['editor.autoSave'] = 'on'
    const folder = join(fixture.folder, 'sub')
    await mkdir(folder)
    const path = join(folder, 'note.md')
    await writeFile(path, 'a')
    await fixture.authority.getDocument(path)
    fixture.authority.pushUpdates(path, 0, [insert(1, 1, 'b')])
    await rm(folder, { recursive: true })
    // Nobody awaits an autosave, so its failure can only surface in the log; the file work behind
    // it is real, hence the waiting for the line.
    vi.advanceTimersByTime(500)
    await vi.waitFor(() => { expect(fixture.messages('error')).toHaveLength(1) })
    expect(fixture.messages('error')[0]).toMatch(new RegExp(`^\\[Document Provider\\] Could not save file ${path}: .*ENOENT`))
  })
})

// An event goes to two audiences: the windows by message and the main process through listeners.
describe('document events', () => {
  it('sends each event to every window and to local listeners, once-listeners a single time', async () => {
    const windows: unknown[][] = []
    setWindowRegistry(() => [
      { id: 'a', send: (...args: unknown[]) => { windows.push(['a', ...args]) } },
      { id: 'b', send: (...args: unknown[]) => { windows.push(['b', ...args]) } }
    ])
    const heard: string[] = []
    const always = (context: { filePath?: string }): void => { heard.push(`on ${context.filePath}`) }
    fixture.authority.on('file-opened', always)
    fixture.authority.once('file-opened', context => { heard.push(`once ${context.filePath}`) })

    fixture.authority.broadcastEvent('file-opened', { filePath: '/1.md' })
    fixture.authority.broadcastEvent('file-opened', { filePath: '/2.md' })
    fixture.authority.off('file-opened', always)
    fixture.authority.broadcastEvent('file-opened', { filePath: '/3.md' })

    // The second event no longer reaches the once-listener and the third reaches neither, as the
    // other one was taken off before it.
    expect(heard).toStrictEqual(['on /1.md', 'once /1.md', 'on /2.md'])
    // Three events for two windows make six messages; removing a local listener does not affect
    // the windows.
    expect(windows).toHaveLength(6)
    expect(windows[0]).toStrictEqual(['a', 'documents-update', { event: 'file-opened', context: { filePath: '/1.md' } }])
  })

  it('logs a failing listener and still calls the others', () => {
    const heard: string[] = []
    // Registered first, so the second listener is only reached when the error is caught for each
    // listener separately.
    fixture.authority.on('file-saved', () => { throw new Error('listener broke') })
    fixture.authority.on('file-saved', () => { heard.push('second') })
    fixture.authority.broadcastEvent('file-saved', { filePath: '/a.md' })
    expect(heard).toStrictEqual(['second'])
    expect(fixture.messages('error')).toStrictEqual(['[Document Manager] A listener of "file-saved" failed: listener broke'])
  })
})

describe('the documents-authority channel', () => {
  const sender = { sender: { id: 'w', send () {} } }
  // Stands for a window's request: the message is the first and only entry of the argument list.
  const invoke = async (message: unknown): Promise<unknown> => await ipcMain.invoke(DOCUMENTS_AUTHORITY_CHANNEL, sender, [message])

  it('serves get-document, push-updates and pull-updates', async () => {
    const filePath = join(fixture.folder, 'note.md')
    await writeFile(filePath, 'abc')
    // The type is written as its number here, since that is what travels over the channel.
    expect(await invoke({ command: 'get-document', payload: { filePath } })).toStrictEqual({ content: 'abc', type: 1, startVersion: 0 })
    const update = insert(3, 0, '>')
    expect(await invoke({ command: 'push-updates', payload: { filePath, version: 0, updates: [update] } })).toBe(true)
    // The same push again is stale, because the first one moved the document to version 1. For the
    // same reason a pull from version 2 lies ahead and is refused.
    expect(await invoke({ command: 'push-updates', payload: { filePath, version: 0, updates: [update] } })).toBe(false)
    expect(await invoke({ command: 'pull-updates', payload: { filePath, version: 0 } })).toStrictEqual([update])
    expect(await invoke({ command: 'pull-updates', payload: { filePath, version: 2 } })).toBe(false)
  })

  // A missing message and a list both lack a `command`, so they get the same answer as a command
  // that is undefined.
  it.each([
    ['an unknown command', { command: 'save-everything', payload: {} }, 'there is no command "save-everything".'],
    ['no message', undefined, 'the command must be a text, not undefined.'],
    ['a list', ['get-document'], 'the command must be a text, not undefined.']
  ])('refuses %s', async (_name, message, reason) => {
    await expect(invoke(message)).rejects.toThrow(reason)
  })

  // The commands exist, but the payload has the wrong shape; each must be refused before it
  // touches a document.
  it.each([
    ['no payload', { command: 'get-document' }],
    ['a path that is no text', { command: 'pull-updates', payload: { filePath: 7, version: 0 } }],
    ['a relative path', { command: 'get-document', payload: { filePath: 'note.md' } }],
    ['updates that are no list', { command: 'push-updates', payload: { filePath: '/x.md', version: 0, updates: 'x' } }]
  ])('fails a request with %s and keeps serving', async (_name, message) => {
    await expect(invoke(message)).rejects.toThrow()
    // A valid request afterwards shows that the failed one left the channel's handler in place.
    const filePath = join(fixture.folder, 'note.md')
    await writeFile(filePath, 'ok')
    expect(await invoke({ command: 'get-document', payload: { filePath } })).toMatchObject({ content: 'ok' })
  })
})
