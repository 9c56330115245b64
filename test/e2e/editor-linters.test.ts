// Spelling and grammar in a MarkdownEditor of the real program's main
// window: a word typed wrong is underlined by the shipped en-US dictionary
// and offers its suggestions, "Add to dictionary" stores a word in user.dic,
// and the findings of a LanguageTool server (a local one that answers as
// LanguageTool's HTTP API does) show with their fixes and "Disable Rule".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { ServerResponse } from 'node:http'
import type { Locator } from 'playwright-core'
import { sendJson, startLocalHttpServer, type LocalHttpServer, type ReceivedRequest } from '@app/commands/local-http-server'
import { WindowBench } from './helpers/window-bench'
import { EditorWindow } from './helpers/editor-harness'

/**
 * One id for three places: the finding the server sends, the disabledRules field it looks in, and
 * the rule the last test expects in the request and in the settings.
 */
const AGREEMENT_RULE = 'THIS_NNS'

/** A LanguageTool server in miniature: "This are" is a grammar mistake, "Vellix" a misspelling. */
function answerAsLanguageTool (request: ReceivedRequest, response: ServerResponse): void {
  if (request.method === 'GET' && request.url === '/v2/languages') {
    sendJson(response, [
      { name: 'English (US)', code: 'en', longCode: 'en-US' },
      { name: 'German (Germany)', code: 'de', longCode: 'de-DE' }
    ])
    return
  }
  // The address is compared whole, so a check sent with a query string or by GET ends here with a
  // 404 as well.
  if (request.method !== 'POST' || request.url !== '/v2/check') {
    response.writeHead(404).end()
    return
  }
  // The body is an HTML form whose "data" field holds JSON, an annotation made of prose parts
  // ("text") and syntax parts ("markup").
  const form = new URLSearchParams(request.body)
  const parts = (JSON.parse(form.get('data') ?? '{}') as { annotation: Array<{ text?: string, markup?: string }> }).annotation
  // Markup is joined in along with the prose, because a finding's offset counts from the start of
  // the whole document. Leaving markup out would shift each underline after it.
  const text = parts.map(part => part.text ?? part.markup ?? '').join('')
  // Without the field this gives [''], which equals no rule id, so nothing counts as disabled.
  const disabled = (form.get('disabledRules') ?? '').split(',')
  // Builds one match. The context is the finding with up to 20 characters on either side, and its
  // own offset is counted inside that excerpt: a finding at 50 of length 8 gives the excerpt 30 to
  // 78 and offset 20, while one at 5 gives an excerpt from 0 and offset 5.
  const finding = (offset: number, length: number, message: string, replacements: string[], rule: Record<string, unknown>): Record<string, unknown> => ({
    message,
    shortMessage: '',
    replacements: replacements.map(value => ({ value })),
    offset,
    length,
    context: { text: text.slice(Math.max(0, offset - 20), offset + length + 20), offset: Math.min(offset, 20), length },
    sentence: text,
    type: { typeName: 'Other' },
    rule,
    ignoreForIncompleteSentence: false,
    contextForSureMatch: 0
  })
  const matches: unknown[] = []
  // "This are" fills both groups and can become a finding of 8 characters. "This is" leaves the
  // second group undefined and is passed over, which is why choosing that fix makes an underline
  // go. "Vellix" needs the first group alone.
  for (const found of text.matchAll(/\b(This|Vellix) ?(are)?/g)) {
    if (found[1] === 'Vellix') {
      matches.push(finding(found.index, 6, 'Possible spelling mistake found.', ['Velvet', 'Vellum'], {
        id: 'MORFOLOGIK_RULE_EN_US', description: 'Possible spelling mistake', issueType: 'misspelling', category: { id: 'TYPOS', name: 'Possible Typo' }
      }))
    } else if (found[2] === 'are' && !disabled.includes(AGREEMENT_RULE)) {
      matches.push(finding(found.index, 8, 'The pronoun ‘This’ does not agree with ‘are’.', ['This is', 'These are'], {
        id: AGREEMENT_RULE, description: 'Agreement of this/that with plural verbs', issueType: 'grammar', category: { id: 'GRAMMAR', name: 'Grammar' }
      }))
    }
  }
  sendJson(response, {
    software: { name: 'LanguageTool', version: '6.6', apiVersion: 1 },
    language: { name: 'English (US)', code: 'en-US', detectedLanguage: { name: 'English (US)', code: 'en-US', confidence: 0.98 } },
    matches
  })
}

let server: LocalHttpServer
let bench: WindowBench
let folder: string
let main: EditorWindow

// The server comes first because its address is part of the configuration the program starts with.
// The editor window comes last, once the folder for the notes exists.
beforeAll(async () => {
  server = await startLocalHttpServer(answerAsLanguageTool)
  bench = await WindowBench.start({
    config: {
      selectedDicts: ['en-US'],
      editor: { lint: { languageTool: { active: true, provider: 'custom', customServer: server.address } } }
    }
  })
  folder = join(bench.dataDir, 'notes')
  await mkdir(folder, { recursive: true })
  main = await EditorWindow.in(await bench.window('main'))
})

// The optional calls let this run when the setup failed before either was assigned. The program
// stops before the server it sends its checks to.
afterAll(async () => {
  await bench?.stop()
  await server?.close()
})

const pathOf = (name: string): string => join(folder, `${name}.md`)

/** Writes a note and mounts an editor named like it. */
async function edit (name: string, text: string, options: Record<string, unknown> = {}): Promise<void> {
  // The name serves twice: as the file's name and as the data-editor attribute by which the
  // helpers below find the editor in the page.
  await writeFile(pathOf(name), text)
  await main.mount(name, pathOf(name), options)
}

/** Saves a note that was changed (so that quitting asks nothing) and unmounts its editor. */
async function close (name: string): Promise<void> {
  // Saving has to wait until no change is unconfirmed, or the file could be written without the
  // last keys typed.
  await main.page.waitForFunction(name => (window as any).__editorHarness.report(name).unconfirmed === 0, name)
  const saved = await bench.run(main.page, async (bridge, path) => await bridge.ipc.invoke('documents-provider', { command: 'save-file', payload: { path } }), pathOf(name))
  expect(saved).toBe(true)
  await main.unmount(name)
}

/** The texts under the underlines of a severity in an editor. */
async function underlined (name: string, severity: 'error' | 'warning' | 'info'): Promise<string[]> {
  // This reads what is there at once and gives an empty list when nothing is underlined yet, so
  // callers poll it or wait for an underline first.
  return await main.page.locator(`[data-editor="${name}"] .cm-lintRange-${severity}`).allTextContents()
}

async function text (name: string): Promise<string> {
  return (await main.report(name)).value
}

/** Moves the pointer over the first occurrence of a word and answers the tooltip that opens. */
async function hover (name: string, word: string): Promise<Locator> {
  // One position past the start puts the pointer inside the word and not on its edge: in "A long
  // sentense" the word starts at 7 and the pointer goes to 8. With repeated text the first
  // occurrence counts, so callers pass enough words to single one out.
  const at = (await text(name)).indexOf(word)
  const { x, y } = await main.coordsAt(name, at + 1)
  await main.page.mouse.move(x, y)
  const tooltip = main.page.locator(`[data-editor="${name}"] .cm-tooltip-lint`)
  await tooltip.waitFor()
  return tooltip
}

describe('spelling', () => {
  it('underlines a word typed wrong shortly after typing, offers its suggestions and puts one in place', async () => {
    await edit('spelling', '')
    await main.content('spelling').click()
    await main.page.keyboard.type('A long sentense')
    // The time is logged for the reader and not asserted. The wait below has Playwright's own
    // limit.
    const typed = Date.now()
    await main.page.locator('[data-editor="spelling"] .cm-lintRange-error').waitFor()
    console.log(`[e2e] "sentense" was underlined ${Date.now() - typed} ms after the last key`)
    expect(await underlined('spelling', 'error')).toEqual(['sentense'])

    const tooltip = await hover('spelling', 'sentense')
    // The tooltip may be open before its suggestions are in it, so the first one is awaited before
    // the list is read.
    await tooltip.locator('.cm-spellcheckSuggestion').first().waitFor()
    const suggestions = await tooltip.locator('.cm-spellcheckSuggestion').allTextContents()
    expect(suggestions).toContain('sentence')
    expect(await tooltip.locator('.cm-diagnosticAction:not(.cm-spellcheckSuggestion)').allTextContents()).toEqual(['Add to dictionary'])
    await bench.screenshot(main.page, 'editor-linters-spelling-light')
    // The same tooltip has to survive both switches of the look, since a suggestion in it is
    // clicked afterwards.
    await main.call('spelling', 'setOptions', { darkMode: true })
    await bench.screenshot(main.page, 'editor-linters-spelling-dark')
    await main.call('spelling', 'setOptions', { darkMode: false })

    // The pattern is anchored because a plain string would also match longer suggestions that
    // contain the word.
    await tooltip.locator('.cm-spellcheckSuggestion', { hasText: /^sentence$/ }).click()
    expect(await text('spelling')).toBe('A long sentence')
    // With the pointer in the corner nothing is hovered any more, and the underline's end shows
    // that the corrected text was checked again.
    await main.page.mouse.move(0, 0)
    await main.page.waitForFunction(() => document.querySelector('[data-editor="spelling"] .cm-lintRange-error') === null)
    await close('spelling')
  })

  it('stores a word added to the dictionary in user.dic and underlines it no more, in any editor', async () => {
    await edit('added', 'Qwzyxville is here.')
    await edit('other', 'Far from Qwzyxville.')
    await main.page.locator('[data-editor="added"] .cm-lintRange-error').waitFor()
    await main.page.locator('[data-editor="other"] .cm-lintRange-error').waitFor()
    const tooltip = await hover('added', 'Qwzyxville')
    await tooltip.getByRole('button', { name: /Add to dictionary/ }).click()
    await main.page.waitForFunction(() => document.querySelector('[data-editor="added"] .cm-lintRange-error, [data-editor="other"] .cm-lintRange-error') === null)
    const userDic = join(bench.dataDir, 'user.dic')
    // The underlines can go before the file is written, hence the poll. Splitting at line ends
    // makes the word count only as a whole line.
    await expect.poll(async () => (await readFile(userDic, 'utf8')).split('\n'), { timeout: 10_000 }).toContain('Qwzyxville')

    await main.content('added').click()
    await main.page.keyboard.press('Control+End')
    // A fresh edit makes the linter run again over both the old and the new occurrence.
    await main.page.keyboard.type(' Qwzyxville again.')
    // Nothing in the page signals that an underline will not come, so the test gives the linter a
    // fixed time. It must stay longer than the delay the first test logs.
    await main.page.waitForTimeout(1500)
    expect(await underlined('added', 'error')).toEqual([])
    await close('added')
    // This note was never changed, so it needs no saving before it goes.
    await main.unmount('other')
  })
})

describe('LanguageTool', () => {
  it('shows the findings in prose with their fixes and "Disable Rule", which the core keeps and the server is told of', async () => {
    // The server finds "This are" four times here: in the title, in two paragraphs and in the
    // inline code. The editor should show three of them, the title's included.
    await edit('grammar', '---\ntitle: This are a title\n---\n\nThis are words by Vellix.\n\n`This are code`\n\nThis are more words.\n', { lintLanguageTool: true })
    await expect.poll(async () => await underlined('grammar', 'warning'), { timeout: 15_000 }).toEqual(['This are', 'This are', 'This are'])
    // "Vellix" is in the user dictionary; the finding in code is no prose.
    expect(await underlined('grammar', 'error')).toEqual([])

    // The longer phrase is needed because "This are" alone would first be found in the title.
    const tooltip = await hover('grammar', 'This are words')
    expect(await tooltip.locator('.cm-diagnosticText').textContent()).toBe('The pronoun ‘This’ does not agree with ‘are’.')
    expect(await tooltip.locator('.cm-diagnosticAction').allTextContents()).toEqual(['This is', 'These are', 'Disable Rule'])
    expect(await tooltip.locator('.cm-ltDisableAction').evaluate(button => getComputedStyle(button).backgroundColor)).toBe('rgb(175, 81, 81)')
    // The word in brackets equals the rule's issueType as the server sends it, not the category
    // name "Grammar".
    expect(await tooltip.locator('.cm-diagnosticSource').textContent()).toBe('language-tool(grammar)')
    await bench.screenshot(main.page, 'editor-linters-language-tool-light')
    await main.call('grammar', 'setOptions', { darkMode: true })
    await bench.screenshot(main.page, 'editor-linters-language-tool-dark')
    await main.call('grammar', 'setOptions', { darkMode: false })

    await tooltip.locator('.cm-ltSuggestAction', { hasText: 'This is' }).click()
    expect(await text('grammar')).toContain('\nThis is words by Vellix.')
    await main.page.mouse.move(0, 0)
    // Two of the three remain, the title's and the last paragraph's, as the server has no finding
    // for "This is".
    await expect.poll(async () => await underlined('grammar', 'warning')).toEqual(['This are', 'This are'])

    // Counted before the click, so that a larger number later proves a check made after the rule
    // was disabled.
    const checksBefore = server.requests.filter(request => request.url === '/v2/check').length
    const second = await hover('grammar', 'This are more')
    await second.getByRole('button', { name: /Disable Rule/ }).click()
    await main.page.waitForFunction(() => document.querySelector('[data-editor="grammar"] .cm-tooltip-lint') === null)
    // The underlines may go before the server is asked again, so their end alone does not show
    // that it was told. The count of requests and the last request's form settle that.
    await expect.poll(async () => await underlined('grammar', 'warning')).toEqual([])
    await expect.poll(() => server.requests.filter(request => request.url === '/v2/check').length, { timeout: 10_000 }).toBeGreaterThan(checksBefore)
    const lastCheck = new URLSearchParams(server.requests.filter(request => request.url === '/v2/check').at(-1)!.body)
    expect(lastCheck.get('disabledRules')).toBe(AGREEMENT_RULE)
    const ignored = await bench.run(main.page, bridge => bridge.config.get('editor.lint.languageTool.ignoredRules'))
    // The stored entry keeps the description and the category's name beside the id. The id alone
    // went to the server.
    expect(ignored).toEqual([{ id: AGREEMENT_RULE, description: 'Agreement of this/that with plural verbs', category: 'Grammar' }])
    await close('grammar')
  })
})
