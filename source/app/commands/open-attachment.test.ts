/*
 * Runs the open-attachment command against a fake shell, stubbed citation lookups and a real HTTP
 * server on the loopback address, then checks which path was opened, what was logged and what the
 * user was told. Fresh shared variables are set up before each test, so a test only fills
 * `libraries` or sets the server's answer before it runs the command. The command turns the
 * document's front matter into a library key, looks that up in `libraries`, and asks the server
 * only when no files turn up there. Malformed payloads go through the channel instead, because the
 * check of their shape happens there and not in `run`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ServerResponse } from 'node:http'
import { join } from 'node:path'
import OpenAttachmentCommand from './open-attachment'
import { makeCommandWorld, type CommandWorld } from './command-test-support'
import { sendJson, startLocalHttpServer, type LocalHttpServer } from './local-http-server'
import { FakeShell } from '@app/shell/fake-shell'
import { setShell } from '@app/service-providers/windows/desktop-shell'

const RPC_PATH = '/better-bibtex/json-rpc'

let world: CommandWorld
let shell: FakeShell
let service: LocalHttpServer
let command: OpenAttachmentCommand
/** What the citation provider knows: database → citekey → attachments. */
let libraries: Map<string, Record<string, string[] | false>>

beforeEach(async () => {
  world = await makeCommandWorld()
  shell = new FakeShell()
  // The command calls getShell() at the moment it opens a file, so the fake is installed globally
  // and not handed to the constructor.
  setShell(shell)
  // Until a test sets an answer, the server replies 404, which the command treats as a failure.
  service = await startLocalHttpServer()
  // The system picks the port when the server starts to listen, so the command can be built only
  // after that.
  command = new OpenAttachmentCommand(world.app, { address: service.address + RPC_PATH, timeoutMs: 1000 })
  libraries = new Map()
  Object.assign(world.app.citeproc, {
    // A key counts even when its value is false: `{ doe2020: false }` makes this true while the
    // lookup below still finds no files. That combination sets `libraryHasNone` in the command.
    hasBibTexAttachments: (database: string) => Object.keys(libraries.get(database) ?? {}).length > 0,
    // Both stubs read the variable `libraries` at call time, so they see the map of the current
    // test. An unknown database and an unknown key both give false.
    getBibTexAttachments: (database: string, key: string) => libraries.get(database)?.[key] ?? false
  })
})
afterEach(async () => {
  // Closing cuts open connections first; otherwise the request that a test leaves unanswered could
  // hold up the shutdown.
  await service.close()
  await world.dispose()
})

/** A Markdown file citing from the library its front matter names (none: the main library). */
async function documentCiting (library?: string): Promise<string> {
  const frontmatter = library === undefined ? '' : `---\nbibliography: ${library}\n---\n`
  return await world.write(`workspace/paper-${++documents}.md`, `${frontmatter}# Paper\n\nAs shown [@doe2020].\n`)
}
/**
 * The count runs on across tests, so each document gets a file name of its own. The function above
 * may use it before this line because it is first called after the module has loaded.
 */
let documents = 0

/** What the command logged, without the file layer's own lines. */
const logged = (): unknown[] => world.log.lines.filter(line => !line.message.startsWith('[FSAL'))

function answerAttachments (paths: string[]): void {
  // The command rejects an item without an `open` field but never reads its value, so any text
  // does here. The answer stays in force for later requests until it is replaced.
  service.answer((_request, response) => { sendJson(response, { jsonrpc: '2.0', id: null, result: paths.map(path => ({ path, open: `zotero://open-pdf/${path}` })) }) })
}

const notices = (): string[] => shell.notifications.map(notice => notice.body)

describe('attachments listed in the citation library', () => {
  it('opens the first file of a BibLaTeX entry and never asks the reference manager', async () => {
    const filePath = await documentCiting('refs.bib')
    // A relative library name is resolved against the document's folder, here the workspace, so
    // the map needs the absolute path as its key.
    libraries.set(join(world.workspace, 'refs.bib'), { doe2020: ['/papers/doe.pdf', '/papers/doe.docx'] })
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath })).toBe(true)
    expect(shell.openedPaths).toEqual(['/papers/doe.pdf'])
    expect(service.requests).toEqual([])
  })

  it('looks into the main library when the front matter names none, and keeps an absolute path as it is', async () => {
    libraries.set('main', { doe2020: ['/main/doe.pdf'] })
    libraries.set('/abs/refs.bib', { doe2020: ['/abs/doe.pdf'] })
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: await documentCiting() })).toBe(true)
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: await documentCiting('/abs/refs.bib') })).toBe(true)
    expect(shell.openedPaths).toEqual(['/main/doe.pdf', '/abs/doe.pdf'])
  })

  it('answers false with a warning when the system cannot open the file', async () => {
    libraries.set('main', { doe2020: ['/gone/doe.pdf'] })
    // An empty string from openPath means success and any other text is the error. On this path
    // the command returns at once and does not fall back to the reference manager.
    shell.openPathAnswer = 'No application knows this file'
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: await documentCiting() })).toBe(false)
    expect(world.log.lines.filter(line => line.level === 'warning')).toEqual([
      { level: 'warning', message: 'Error during opening of BibTex attachment', details: 'No application knows this file' }
    ])
  })

  it('asks the reference manager for a key the library has no files for, and says the key has none when that fails', async () => {
    libraries.set('main', { doe2020: false, other: ['/x.pdf'] })
    // Alone, a 503 would lead to the question whether Zotero is running. Since the library was
    // found to have no files for the key, that finding decides the message instead.
    service.answer((_request, response) => { response.writeHead(503).end() })
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: await documentCiting() })).toBe(false)
    expect(service.requests).toHaveLength(1)
    expect(notices()).toEqual(['The reference with key doe2020 does not appear to have attachments.'])
    expect(world.log.messages('info')).toContain('The reference with key doe2020 does not appear to have attachments.')
  })
})

describe('attachments from the reference manager', () => {
  it('sends the JSON-RPC request for the key and opens the only PDF', async () => {
    // The text file is filtered out although it comes first, and ".PDF" passes because the ending
    // is compared in lower case. The path itself keeps its case when opened.
    answerAttachments(['/zotero/storage/AB12/notes.txt', '/zotero/storage/AB12/Doe 2020.PDF'])
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: await documentCiting('refs.json') })).toBe(true)
    const [request] = service.requests
    expect([request.method, request.url, request.headers['content-type']]).toEqual(['POST', RPC_PATH, 'application/json'])
    // The whole body is compared, so an added field, such as an `id`, would fail here.
    expect(JSON.parse(request.body)).toEqual({ jsonrpc: '2.0', method: 'item.attachments', params: ['doe2020', '*'] })
    expect(shell.openedPaths).toEqual(['/zotero/storage/AB12/Doe 2020.PDF'])
    expect(notices()).toEqual([])
  })

  it('opens the first of two PDFs and lists both in a warning', async () => {
    answerAttachments(['/z/a.pdf', '/z/b.pdf'])
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: await documentCiting() })).toBe(true)
    expect(shell.openedPaths).toEqual(['/z/a.pdf'])
    expect(world.log.lines.find(line => line.level === 'warning')).toEqual({
      level: 'warning', message: 'There was more than one PDF attachment. Opening only the first one.', details: ['/z/a.pdf', '/z/b.pdf']
    })
  })

  const KEY_NOTICE = 'Could not open attachment for key doe2020. Check the logs for more information.'
  const RUNNING_NOTICE = 'Could not open attachment. Is Zotero running?'

  // Each row holds a label, the server's reply, the expected log level and the expected log
  // message; the notification is derived from the last two.
  it.each<[string, (response: ServerResponse) => void, string, string]>([
    ['a key without PDFs', response => { sendJson(response, { result: [{ path: '/z/a.docx', open: '' }] }) },
      'info', 'The reference with key doe2020 does not appear to have attachments.'],
    ['an error of the service', response => { sendJson(response, { jsonrpc: '2.0', error: { code: -32603, message: 'No such citekey' } }) },
      'error', 'Error fetching attachments for doe2020: No such citekey'],
    ['null', response => { sendJson(response, null) }, 'error', 'Error fetching attachments for doe2020: Result was null'],
    ['a number', response => { sendJson(response, 42) }, 'error', 'Error fetching attachments for doe2020: Result object had a wrong type: number'],
    ['attachments without "open"', response => { sendJson(response, { result: [{ path: '/z/a.pdf' }] }) },
      'error', 'Error fetching attachments for doe2020: Result was malformed: `result` was either not present or had an unexpected structure.'],
    ['no result', response => { sendJson(response, { jsonrpc: '2.0' }) },
      'error', 'Error fetching attachments for doe2020: Result was malformed: `result` was either not present or had an unexpected structure.'],
    ['an error status', response => { response.writeHead(500, 'Internal Server Error').end() },
      'error', 'Could not open attachment: The reference manager answered with status 500 Internal Server Error']
  ])('answers false for %s with one log entry and a notification', async (_label, reply, level, entry) => {
    service.answer((_request, response) => { reply(response) })
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: await documentCiting() })).toBe(false)
    expect(logged()).toEqual([expect.objectContaining({ level, message: entry })])
    // An info entry is shown to the user word for word. An unusable answer gives the notice that
    // names the key, and other errors ask about Zotero: status 500 is logged as "Could not open
    // attachment: …", so it gets RUNNING_NOTICE.
    const notice = level === 'info' ? entry : entry.startsWith('Error fetching') ? KEY_NOTICE : RUNNING_NOTICE
    expect(notices()).toEqual([notice])
    expect(shell.openedPaths).toEqual([])
  })

  it('tells the user to start the reference manager when nothing listens, or it does not answer in time', async () => {
    const filePath = await documentCiting()
    // Nothing is expected to listen on port 1, so the connection fails.
    const closed = new OpenAttachmentCommand(world.app, { address: 'http://127.0.0.1:1' + RPC_PATH, timeoutMs: 1000 })
    expect(await closed.run('open-attachment', { citekey: 'doe2020', filePath })).toBe(false)
    // A handler that does nothing keeps the request open until the 100 ms limit below aborts it.
    service.answer(() => {})
    const stalled = new OpenAttachmentCommand(world.app, { address: service.address + RPC_PATH, timeoutMs: 100 })
    expect(await stalled.run('open-attachment', { citekey: 'doe2020', filePath })).toBe(false)
    // Only the text before the first colon is compared, because the rest comes from the runtime's
    // own fetch errors.
    expect(world.log.messages('error').map(message => message.split(':')[0])).toEqual(['Could not open attachment', 'Could not open attachment'])
    expect(notices()).toEqual([RUNNING_NOTICE, RUNNING_NOTICE])
  })

  it('fails with the opener\'s message when the PDF cannot be opened', async () => {
    answerAttachments(['/z/a.pdf'])
    // Unlike a failure with a library file, this text is thrown as an error and logged at error
    // level. It has no cause, so nothing in parentheses follows it.
    shell.openPathAnswer = 'xdg-open failed with status 4'
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: await documentCiting() })).toBe(false)
    expect(world.log.messages('error')).toEqual(['Could not open attachment: xdg-open failed with status 4'])
  })
})

describe('requests that name nothing to open', () => {
  it.each([
    ['no payload', undefined, 'the payload must be a record.'],
    ['a key that is no text', { citekey: 7, filePath: '/x.md' }, 'citekey must be a text.'],
    ['no document', { citekey: 'doe2020' }, 'filePath must be a text.']
  ])('refuses %s on the channel without asking anyone', async (_label, payload, reason) => {
    await expect(world.request('open-attachment', payload)).rejects.toThrow(`Invalid "open-attachment" request on channel "application": ${reason}`)
    expect(service.requests).toEqual([])
    expect(notices()).toEqual([])
  })

  it('answers false for a document that does not exist without asking anyone', async () => {
    // The descriptor lookup fails, which leaves the command without a library, so it stops before
    // any request or notification.
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: '/no/such/paper.md' })).toBe(false)
    expect(service.requests).toEqual([])
    expect(notices()).toEqual([])
  })

  it('answers false for a document that is not Markdown', async () => {
    const filePath = await world.write('workspace/data.json', '{}')
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath })).toBe(false)
    // The workspace is a folder, so its descriptor is not of type "file" either.
    expect(await command.run('open-attachment', { citekey: 'doe2020', filePath: world.workspace })).toBe(false)
  })
})
