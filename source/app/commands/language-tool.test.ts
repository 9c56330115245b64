/*
 * Checks how a LanguageTool request is built, how a check runs against a server, and how the
 * commands behave on the application channel. The first group calls the pure builder and needs no
 * network. The second starts two local HTTP servers, one as the public and one as the premium
 * service, and hands their addresses to the command, so the tests can see which server got which
 * requests. Its tests change the settings in the world's config or the servers' answers before
 * running the command. The last group goes through `world.request` instead, which adds the
 * channel's payload checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LanguageToolCommand, { buildLanguageToolRequest, type LanguageToolSettings } from './language-tool'
import { makeCommandWorld, type CommandWorld } from './command-test-support'
import { sendJson, startLocalHttpServer, type LocalHttpServer, type ReceivedRequest } from './local-http-server'
import { APP_VERSION } from '@app/util/app-paths'

/**
 * Two entries share the short code "de", so a merged list shows whether duplicates are dropped:
 * the codes de, de, en become de, en, followed by the three long codes.
 */
const LANGUAGES = [
  { name: 'German (Germany)', code: 'de', longCode: 'de-DE' },
  { name: 'German (Austria)', code: 'de', longCode: 'de-AT' },
  { name: 'English (US)', code: 'en', longCode: 'en-US' }
]

const CHECK_RESULT = {
  language: { name: 'English (US)', code: 'en-US', detectedLanguage: { name: 'English (US)', code: 'en-US', confidence: 0.9 } },
  matches: [{
    message: 'Possible spelling mistake found.',
    offset: 0,
    length: 4,
    replacements: [{ value: 'This' }],
    rule: { id: 'MORFOLOGIK_RULE_EN_US', description: 'Possible spelling mistake', issueType: 'misspelling', category: { id: 'TYPOS', name: 'Possible Typo' } }
  }]
}

/**
 * The text and markup parts have 8, 2, 4 and 2 characters, which gives the 16 the log line is
 * expected to report. Markup counts as well.
 */
const DOCUMENT = { data: { annotation: [{ text: 'Tihs is ' }, { markup: '**' }, { text: 'bold' }, { markup: '**' }] }, language: 'en-US' }

/**
 * Builds a new object on each call, so a test that changes its settings does not affect the next
 * one. The merge is shallow: passing `variants` replaces the whole set. There is no `active` here;
 * tests that run the command add it.
 */
function settings (changes: Partial<LanguageToolSettings> = {}): LanguageToolSettings {
  return {
    level: 'default',
    motherTongue: '',
    variants: { en: 'en-US', de: 'de-DE', pt: 'pt-PT', ca: 'ca-ES' },
    ignoredRules: [],
    provider: 'official',
    customServer: '',
    username: '',
    apiKey: '',
    ...changes
  }
}

/**
 * Distinct names for the two services, used only for comparison; the builder returns the chosen
 * one and sends nothing.
 */
const services = { official: 'https://official.test', premium: 'https://premium.test' }

describe('the parameters and the server of a check', () => {
  // Shows which parameters are conditional. `disabledRules` is sent even when empty,
  // `motherTongue` only when it is more than blanks, `preferredVariants` here only with the
  // language "auto", and the credentials only as a pair.
  it.each([
    ['the defaults', settings(), 'de-DE', [
      ['language', 'de-DE'], ['data', '{"annotation":[]}'], ['level', 'default'], ['disabledRules', '']
    ]],
    ['ignored rules, a mother tongue and the picky level', settings({
      level: 'picky',
      motherTongue: 'de',
      ignoredRules: [{ id: 'A_RULE', description: 'a', category: 'x' }, { id: 'B_RULE', description: 'b', category: 'y' }]
    }), 'en-GB', [
      ['language', 'en-GB'], ['data', '{"annotation":[]}'], ['level', 'picky'], ['disabledRules', 'A_RULE,B_RULE'], ['motherTongue', 'de']
    ]],
    ['a blank mother tongue and language detection', settings({ motherTongue: '   ' }), 'auto', [
      ['language', 'auto'], ['data', '{"annotation":[]}'], ['level', 'default'], ['disabledRules', ''], ['preferredVariants', 'en-US,de-DE,pt-PT,ca-ES']
    ]],
    ['credentials, trimmed, last', settings({ username: ' me@example.org ', apiKey: ' secret ' }), 'de-DE', [
      ['language', 'de-DE'], ['data', '{"annotation":[]}'], ['level', 'default'], ['disabledRules', ''], ['username', 'me@example.org'], ['apiKey', 'secret']
    ]]
  ])('sends, in order, %s', (_label, choice, language, expected) => {
    const request = buildLanguageToolRequest(choice, language, { annotation: [] }, services)
    // Spreading the entries into an array makes their order part of the comparison.
    expect([...request.parameters.entries()]).toEqual(expected)
  })

  // The rules rank as follows: a user name and a key, both non-blank, choose the premium service
  // whatever the provider says. Otherwise a custom server counts only if it is the chosen provider
  // and its address is not blank; all else falls back to the public service. Exactly one trailing
  // "/" is cut, so "//" leaves "/".
  it.each([
    ['the public service by default', settings(), 'https://official.test', false],
    ['a custom server, trimmed and without its trailing "/"', settings({ provider: 'custom', customServer: ' http://localhost:8081/ ' }), 'http://localhost:8081', false],
    ['only one trailing "/" removed', settings({ provider: 'custom', customServer: 'http://localhost:8081//' }), 'http://localhost:8081/', false],
    ['the public service for a blank custom address', settings({ provider: 'custom', customServer: '  ' }), 'https://official.test', false],
    ['the public service while the custom server is not chosen', settings({ customServer: 'http://localhost:8081' }), 'https://official.test', false],
    ['the premium service with credentials, even when a custom server is chosen', settings({ provider: 'custom', customServer: 'http://localhost:8081', username: 'me', apiKey: 'key' }), 'https://premium.test', true],
    ['no credentials with a user name alone', settings({ provider: 'custom', customServer: 'http://localhost:8081', username: 'me' }), 'http://localhost:8081', false],
    ['no credentials with a blank key', settings({ username: 'me', apiKey: ' ' }), 'https://official.test', false]
  ])('chooses %s', (_label, choice, server, usesCredentials) => {
    const request = buildLanguageToolRequest(choice, 'en-US', {}, services)
    expect(request).toMatchObject({ server, usesCredentials })
    // The flag and the parameters must agree: credentials that are incomplete may not travel
    // along, not even a user name alone.
    expect(request.parameters.has('apiKey')).toBe(usesCredentials)
    expect(request.parameters.has('username')).toBe(usesCredentials)
  })
})

describe('running LanguageTool against a server', () => {
  let world: CommandWorld
  let official: LocalHttpServer
  let premium: LocalHttpServer
  let command: LanguageToolCommand

  /** Answers the languages and the check as a LanguageTool server does, with this status for the check. */
  const languageToolServer = (checkStatus = 200, checkBody = JSON.stringify(CHECK_RESULT)) => (request: ReceivedRequest, response: import('node:http').ServerResponse): void => {
    if (request.method === 'GET' && request.url === '/v2/languages') return sendJson(response, LANGUAGES)
    if (request.method === 'POST' && request.url === '/v2/check') {
      // HTTP allows no body with status 204 or 304, so these two end the response without one.
      response.writeHead(checkStatus, { 'Content-Type': 'application/json' }).end(checkStatus === 204 || checkStatus === 304 ? undefined : checkBody)
      return
    }
    response.writeHead(404).end()
  }

  // The servers have to be listening before the command is made, because it takes their addresses
  // in its constructor. A new command for each test also means that no remembered languages carry
  // over.
  beforeEach(async () => {
    world = await makeCommandWorld()
    official = await startLocalHttpServer(languageToolServer())
    premium = await startLocalHttpServer(languageToolServer())
    world.config.values.editor = {
      lint: { languageTool: { ...settings(), active: true } }
    }
    command = new LanguageToolCommand(world.app, { official: official.address, premium: premium.address })
  })

  // Mocks are restored first, so that a spied `fetch` or `AbortSignal.timeout` does not reach the
  // clean-up or the next test.
  afterEach(async () => {
    vi.restoreAllMocks()
    await official.close()
    await premium.close()
    await world.dispose()
  })

  // Looks the settings up on each call, since the world is replaced before every test. Changes
  // made through it reach the next run of the command, because the object is the one in the
  // config.
  const languageTool = (): Record<string, any> => world.config.values.editor.lint.languageTool

  it('answers the check result with the server\'s languages, short codes first, each once', async () => {
    expect(await command.run('run-language-tool', DOCUMENT)).toEqual([CHECK_RESULT, ['de', 'en', 'de-DE', 'de-AT', 'en-US']])
    const check = official.requests.find(request => request.url === '/v2/check')
    expect(check?.headers['user-agent']).toBe(`Vellix/${APP_VERSION} (${process.platform}-${process.arch})`)
    expect(check?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The body is form encoded, so the document arrives as JSON text within the `data` field and
    // has to be parsed a second time.
    const sent = new URLSearchParams(check?.body)
    expect(JSON.parse(sent.get('data') ?? '')).toEqual(DOCUMENT.data)
    expect(sent.get('language')).toBe('en-US')
    expect(world.log.messages('verbose')).toContain(`[Application] Contacting LanguageTool at ${official.address} (using credentials: false); payload: 16 characters`)
  })

  it('asks a server for its languages once, and another server again', async () => {
    await command.run('run-language-tool', DOCUMENT)
    await command.run('run-language-tool', DOCUMENT)
    // Two checks cause three requests, not four: the languages of the first run are used again in
    // the second.
    expect(official.requests.map(request => request.url)).toEqual(['/v2/languages', '/v2/check', '/v2/check'])
    languageTool().provider = 'custom'
    // The premium server merely stands in as some other address here; no credentials are set. The
    // added "/" has to be cut, or the paths recorded below would differ.
    languageTool().customServer = `${premium.address}/`
    await command.run('run-language-tool', DOCUMENT)
    expect(premium.requests.map(request => request.url)).toEqual(['/v2/languages', '/v2/check'])
  })

  it('keeps no languages after a failed request for them, so that the next check asks again', async () => {
    // This answer goes to any request, and the languages are asked for first. The check is
    // therefore never sent in the first run, as the list of requests at the end confirms.
    official.answer((_request, response) => { response.writeHead(500, 'Internal Server Error').end() })
    expect(await command.run('run-language-tool', DOCUMENT)).toBe('Server error')
    expect(world.log.messages('error')).toEqual(['[Application] Error running LanguageTool: Received response with status 500: Internal Server Error'])
    official.answer(languageToolServer())
    expect(await command.run('run-language-tool', DOCUMENT)).toEqual([CHECK_RESULT, ['de', 'en', 'de-DE', 'de-AT', 'en-US']])
    expect(official.requests.map(request => request.url)).toEqual(['/v2/languages', '/v2/languages', '/v2/check'])
  })

  // Only the check gets the status; the languages still arrive normally. 403 and 413 have texts of
  // their own, other 4xx codes share one and 5xx codes another. An empty 204 counts as "offline",
  // and 304 gives no answer at all, yet both are logged as errors.
  it.each([
    [403, 'Forbidden (are your credentials correct?)'],
    [413, 'Document too long'],
    [500, 'Server error'],
    [503, 'Server error'],
    [400, 'Client error'],
    [404, 'Client error'],
    [429, 'Client error'],
    [204, 'offline'],
    [304, undefined]
  ])('answers a check with status %i with %j and logs it', async (status, answer) => {
    official.answer(languageToolServer(status))
    expect(await command.run('run-language-tool', DOCUMENT)).toBe(answer)
    expect(world.log.messages('error')).toHaveLength(1)
    // Only the start of the message is compared, since the status text after the number depends on
    // the code.
    expect(world.log.messages('error')[0]).toMatch(new RegExp(`^\\[Application\\] Error running LanguageTool: Received response with status ${status}`))
  })

  // The table holds functions, not values, because `official` is assigned only in `beforeEach`,
  // after the table has been built.
  it.each([
    ['an unreadable answer', async () => { official.answer(languageToolServer(200, '{"matches": [')) }],
    ['a list of languages that is no list', async () => { official.answer((_request, response) => { sendJson(response, { languages: [] }) }) }],
    ['a server that is gone', async () => { await official.close() }]
  ])('answers "offline" for %s', async (_label, breakServer) => {
    // Breaking the server comes after the set-up but before the run. The cases fail at different
    // points: while the check's cut-off JSON is parsed, on a record where a list is expected, and
    // on the connection itself.
    await breakServer()
    expect(await command.run('run-language-tool', DOCUMENT)).toBe('offline')
    expect(world.log.messages('error')).toHaveLength(1)
  })

  it('gives up on a server after 30 seconds and answers "offline"', async () => {
    const timeouts: number[] = []
    const abort = new AbortController()
    // Replaces the real timer, so the test need not wait. Both requests get the same signal, which
    // is harmless for the languages because they have been answered before it aborts.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation(milliseconds => { timeouts.push(milliseconds); return abort.signal })
    official.answer((request, response) => {
      if (request.url === '/v2/languages') return sendJson(response, LANGUAGES)
      // The check gets no answer; the time-out strikes while the server keeps it waiting.
      abort.abort(new DOMException('The operation timed out.', 'TimeoutError'))
    })
    expect(await command.run('run-language-tool', DOCUMENT)).toBe('offline')
    // One time-out per request: 30 seconds for the languages and another 30 for the check, not one
    // limit shared by both.
    expect(timeouts).toEqual([30_000, 30_000])
    expect(world.log.messages('error')).toEqual(['[Application] Error running LanguageTool: The operation timed out.'])
  })

  it('answers nothing and logs "Unknown error" when something that is no error is thrown', async () => {
    // The rejection is a plain string, so there is neither an error message nor an error type to
    // choose an answer by.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue('not an error')
    expect(await command.run('run-language-tool', DOCUMENT)).toBeUndefined()
    expect(world.log.messages('error')).toEqual(['[Application] Error running LanguageTool: Unknown error'])
  })

  it('sends the credentials to the premium service only, and never logs them', async () => {
    // The custom server is chosen on purpose: with complete credentials the premium service wins,
    // and `official`, here in the part of the custom server, must not get a single request.
    languageTool().provider = 'custom'
    languageTool().customServer = official.address
    languageTool().username = 'writer@example.org'
    languageTool().apiKey = 'pk-7f3a9c'
    await command.run('run-language-tool', DOCUMENT)
    expect(official.requests).toEqual([])
    const check = new URLSearchParams(premium.requests.find(request => request.url === '/v2/check')?.body)
    expect([check.get('username'), check.get('apiKey')]).toEqual(['writer@example.org', 'pk-7f3a9c'])
    expect(world.log.messages('verbose')).toContain(`[Application] Contacting LanguageTool at ${premium.address} (using credentials: true); payload: 16 characters`)
    // Searches the log lines of all levels as one text, so a credential would be found in a
    // message as well as in any further logged detail that can be serialized.
    expect(JSON.stringify(world.log.lines)).not.toMatch(/pk-7f3a9c|writer@example\.org/)
  })

  it('keeps the credentials out of the log when the premium service refuses them', async () => {
    languageTool().username = 'writer@example.org'
    languageTool().apiKey = 'pk-7f3a9c'
    // A refusal takes the error path, which writes other log lines than a successful check; the
    // credentials must be absent there too.
    premium.answer(languageToolServer(403))
    expect(await command.run('run-language-tool', DOCUMENT)).toBe('Forbidden (are your credentials correct?)')
    expect(JSON.stringify(world.log.lines)).not.toMatch(/pk-7f3a9c|writer@example\.org/)
  })

  it('answers nothing and asks no server while LanguageTool is off', async () => {
    languageTool().active = false
    expect(await command.run('run-language-tool', DOCUMENT)).toBeUndefined()
    // The languages are not asked for either, so the setting is read before any request goes out.
    expect(official.requests).toEqual([])
  })
})

describe('the LanguageTool commands on the channel', () => {
  let world: CommandWorld
  beforeEach(async () => {
    world = await makeCommandWorld()
    // LanguageTool is off here, so a check ends before a server is contacted; adding an ignored
    // rule works regardless.
    world.config.values.editor = { lint: { languageTool: { ...settings(), active: false } } }
  })
  afterEach(async () => { await world.dispose() })

  const rule = { description: 'Possible spelling mistake', id: 'MORFOLOGIK_RULE_EN_US', category: 'Possible Typo' }

  it('adds an ignored rule once and answers false for a rule with the same id', async () => {
    expect(await world.request('add-language-tool-ignore-rule', rule)).toBe(true)
    // Rules are compared by `id` alone: a different description does not make it a new rule.
    expect(await world.request('add-language-tool-ignore-rule', { ...rule, description: 'other' })).toBe(false)
    // Just one write is expected, holding the whole new list; the refused second rule must not
    // touch the config.
    expect(world.config.sets).toEqual([['editor.lint.languageTool.ignoredRules', [rule]]])
  })

  // The first payload is a record, but one made for the other command, so it fails on the missing
  // `data`. The expected reasons name the first field that does not fit.
  it.each([
    ['run-language-tool', rule, 'data must be a record.'],
    ['run-language-tool', 'text', 'the payload must be a record.'],
    ['add-language-tool-ignore-rule', { description: 'no id' }, 'id must be a text.']
  ])('refuses %s with the payload %j', async (command, payload, reason) => {
    await expect(world.request(command, payload)).rejects.toThrow(`Invalid "${command}" request on channel "application": ${reason}`)
    expect(world.config.sets).toEqual([])
  })

  it('answers nothing to a check while LanguageTool is off', async () => {
    expect(await world.request('run-language-tool', DOCUMENT)).toBeUndefined()
    // The provider also answers undefined for a command without a handler, but then logs a
    // warning. An empty warning log proves that the command was found and chose to answer nothing.
    expect(world.log.messages('warning')).toEqual([])
  })
})
