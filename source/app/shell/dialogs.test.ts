import { describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'
import { ScriptedDialogs, WindowDialogs, cancelIndex } from './dialogs'
import type { OpenDialogOptions } from './shell-types'
import { RecordingRunner } from './recording-runner'

const folder = mkdtempSync(join(tmpdir(), 'vellix-dialogs-'))

function zenityDialogs (runner: RecordingRunner): WindowDialogs {
  return new WindowDialogs({
    createWindow: async () => { throw new Error('a display with zenity opens no window of ours') },
    hasDisplay: () => true,
    runner
  })
}

describe('the cancel button of a message box', () => {
  it.each([
    [{ message: '', buttons: ['Yes', 'No', 'Cancel'], cancelId: 2 }, 2],
    [{ message: '', buttons: ['Ok', 'Cancel'] }, 1],
    [{ message: '', buttons: ['Save', 'No'] }, 1],
    [{ message: '', buttons: ['Open link', 'Later'] }, 0],
    [{ message: '' }, 0]
  ])('of %j is %i', (options, index) => {
    expect(cancelIndex(options)).toBe(index)
  })
})

describe('pickers through zenity', () => {
  it.each<[string, OpenDialogOptions, string[]]>([
    ['a file with filters', { title: 'Open file', defaultPath: folder, filters: [{ name: 'Markdown', extensions: ['md', 'txt'] }, { name: 'All Files', extensions: ['*'] }] },
      ['--file-selection', '--title=Open file', `--filename=${folder}/`, '--file-filter=Markdown | *.md *.txt', '--file-filter=All Files | *']],
    ['several folders', { title: 'Open workspace', defaultPath: folder, properties: ['openDirectory', 'multiSelections'] },
      ['--file-selection', '--title=Open workspace', `--filename=${folder}/`, '--directory', '--multiple', '--separator=\n']],
    ['a start folder that is gone', { title: 'x', defaultPath: join(folder, 'gone', 'deeper') },
      ['--file-selection', '--title=x', `--filename=${homedir()}/`]]
  ])('asks for %s', async (_name, options, args) => {
    const runner = new RecordingRunner(['zenity']).answer({ stdout: '/a/one.md\n/a/two.md\n' })
    const result = await zenityDialogs(runner).showOpenDialog(options)
    expect(runner.calls[0]).toEqual({ command: 'zenity', args })
    expect(result).toEqual({ canceled: false, filePaths: ['/a/one.md', '/a/two.md'] })
  })

  it('answers a save dialog with the chosen path and proposes the suggested name in its folder', async () => {
    const runner = new RecordingRunner(['zenity']).answer({ stdout: `${folder}/out.html\n` })
    const result = await zenityDialogs(runner).showSaveDialog({ title: 'Save file', defaultPath: join(folder, 'draft.html') })
    expect(runner.calls[0].args).toEqual(['--file-selection', '--save', '--confirm-overwrite', '--title=Save file', `--filename=${join(folder, 'draft.html')}`])
    expect(result).toEqual({ canceled: false, filePath: `${folder}/out.html` })
  })

  it.each([
    ['open', async (dialogs: WindowDialogs) => await dialogs.showOpenDialog({}), { canceled: true, filePaths: [] }],
    ['save', async (dialogs: WindowDialogs) => await dialogs.showSaveDialog({}), { canceled: true }]
  ])('reports a cancelled %s dialog (status 1) as cancelled', async (_name, ask, expected) => {
    const runner = new RecordingRunner(['zenity']).answer({ code: 1 })
    expect(await ask(zenityDialogs(runner))).toEqual(expected)
  })

  it('fails when zenity itself fails', async () => {
    const runner = new RecordingRunner(['zenity']).answer({ code: 255, stderr: 'cannot open display' })
    await expect(zenityDialogs(runner).showOpenDialog({})).rejects.toThrow('cannot open display')
  })
})

describe('scripted dialogs', () => {
  it('answers in order, records what was asked and refuses a dialog without an answer', async () => {
    const dialogs = new ScriptedDialogs()
      .answerMessageBox(2)
      .answerMessageBox(options => ({ response: options.buttons?.indexOf('Ok') ?? 0, checkboxChecked: true }))
      .answerOpenDialog([])
      .answerSaveDialog('/tmp/x.md')
    expect(await dialogs.showMessageBox({ message: 'a', buttons: ['Yes', 'No', 'Cancel'] })).toEqual({ response: 2, checkboxChecked: false })
    expect(await dialogs.showMessageBox({ message: 'b', buttons: ['Cancel', 'Ok'] })).toEqual({ response: 1, checkboxChecked: true })
    expect(await dialogs.showOpenDialog({ title: 'Open' })).toEqual({ canceled: true, filePaths: [] })
    expect(await dialogs.showSaveDialog({})).toEqual({ canceled: false, filePath: '/tmp/x.md' })
    expect(dialogs.asked.map(entry => entry.kind)).toEqual(['message-box', 'message-box', 'open', 'save'])
    await expect(dialogs.showMessageBox({ message: 'c' })).rejects.toThrow('No scripted answer')
  })
})
