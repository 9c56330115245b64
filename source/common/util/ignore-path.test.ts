/*
 * Runs paths and bare names through the ignore rules in both dot-file modes and compares the
 * verdicts with those of the exported list. The listing list and the watcher list are then told
 * apart by the one entry they do not share.
 */
import { describe, it, expect } from 'vitest'
import { ignorePath, isDotFile, WATCHDOG_IGNORE_RE, PATH_IGNORE_RE } from './ignore-path'

describe('ignorePath', () => {
  // A pattern must fill its segment: "app.asar" is hidden, "app.asar.unpacked" is not. For the
  // same reason "/w/.gitignore" escapes the ".git" entry and is hidden only as a dot file.
  // "~$notes.md" stays visible because the lock-file pattern asks for an Office extension.
  it.each([
    // path or name, hiding dot files, not hiding them
    ['/home/user/notes/.git/config', true, true],
    ['/home/user/.config/notes', true, false],
    ['/home/user/notes/chapter.md', false, false],
    ['Desktop.INI', true, true],
    ['.DS_STORE', true, true],
    ['desktop-ini', false, false],
    ['.vlx-directory', true, true],
    ['/w/.Quarto', true, true],
    ['C:\\Users\\u\\.hg\\store', true, true],
    ['.dropbox.cache', true, true],
    ['/w/.~lock.report.odt#', true, true],
    ['~$report.docx', true, true],
    ['~$sheet.XLS', true, true],
    ['~$template.dotx', true, true],
    ['~$notes.md', false, false],
    ['notes.~tmp', true, true],
    ['Tool.app', false, false],
    ['.app', true, true],
    ['Thesis.textbundle', false, false],
    ['/w/.textbundle/x', true, true],
    ['app.asar.unpacked', false, false],
    ['app.asar', true, true],
    ['/x/app.asar/y', true, true],
    ['/w/my.gitignore-notes', false, false],
    ['/w/.gitignore', true, false]
  ])('%s: %s when hiding dot files, %s otherwise', (path, hidden, hiddenWithDotFiles) => {
    expect(ignorePath(path)).toBe(hidden)
    expect(ignorePath(path, false)).toBe(hiddenWithDotFiles)
    // The one expression that ignorePath tests decides as the list does.
    expect(PATH_IGNORE_RE.some(re => re.test(path))).toBe(hiddenWithDotFiles)
  })

  it('hides the directory settings file from listings but lets the watchers see it', () => {
    expect(PATH_IGNORE_RE.some(re => re.test('.vlx-directory'))).toBe(true)
    expect(WATCHDOG_IGNORE_RE.some(re => re.test('.vlx-directory'))).toBe(false)
    // A pattern added to the shared segments raises both counts, so the two lists stay one apart.
    expect(WATCHDOG_IGNORE_RE).toHaveLength(14)
    expect(PATH_IGNORE_RE).toHaveLength(15)
  })
})

// The point must open a segment, so the one inside "notes.d" does not count.
describe('isDotFile', () => {
  it.each([
    ['.bashrc', true],
    ['/home/u/.local/share', true],
    ['C:\\Users\\u\\.vellix', true],
    ['notes.md', false],
    ['/home/u/notes.d/x', false]
  ])('%s: %s', (path, expected) => {
    expect(isDotFile(path)).toBe(expected)
  })
})
