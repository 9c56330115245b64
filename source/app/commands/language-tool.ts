/**
 * Grammar and style checks with a LanguageTool server. The editor sends the
 * document; this command adds the user's LanguageTool settings, picks the
 * server, asks it and hands its answer back, or a short text that says what
 * went wrong. It also keeps the rules that the user chose to ignore.
 */
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { APP_VERSION } from '@app/util/app-paths'
import { trans } from '@common/i18n/trans'
import { isRecord } from '@common/util/is-record'
import type { LanguageToolCheckResult, LanguageToolIgnoredRule, RunLanguageToolAnswer } from '@common/ipc/application'

/** The servers that LanguageTool runs: the public one, and the premium one that takes credentials. */
export interface LanguageToolServices {
  official: string
  premium: string
}

export const LANGUAGE_TOOL_SERVICES: LanguageToolServices = {
  official: 'https://api.languagetool.org',
  premium: 'https://api.languagetoolplus.com'
}

const REQUEST_TIMEOUT_MS = 30_000

const IGNORED_RULES_KEY = 'editor.lint.languageTool.ignoredRules'

/** The settings of the group `editor.lint.languageTool` that a check reads. */
export interface LanguageToolSettings {
  level: string
  motherTongue: string
  variants: Record<string, string>
  ignoredRules: LanguageToolIgnoredRule[]
  provider: string
  customServer: string
  username: string
  apiKey: string
}

/** Where a check goes and what it sends. */
export interface LanguageToolRequest {
  /** The server's address, without a trailing "/". */
  server: string
  parameters: URLSearchParams
  usesCredentials: boolean
}

/**
 * The server and the parameters of a check, in the order the server gets
 * them. The user's credentials go only to the premium service: whenever both
 * are set, the check goes there, whatever server is chosen otherwise.
 */
export function buildLanguageToolRequest (settings: LanguageToolSettings, language: string, data: unknown, services = LANGUAGE_TOOL_SERVICES): LanguageToolRequest {
  const parameters = new URLSearchParams()
  parameters.append('language', language)
  parameters.append('data', JSON.stringify(data))
  parameters.append('level', settings.level)
  parameters.append('disabledRules', settings.ignoredRules.map(rule => rule.id).join(','))
  if (settings.motherTongue.trim() !== '') parameters.append('motherTongue', settings.motherTongue)
  if (language === 'auto') parameters.append('preferredVariants', Object.values(settings.variants).join(','))

  let server = services.official
  if (settings.provider === 'custom' && settings.customServer.trim() !== '') server = settings.customServer.trim()
  const usesCredentials = settings.username.trim() !== '' && settings.apiKey.trim() !== ''
  if (usesCredentials) {
    server = services.premium
    parameters.append('username', settings.username.trim())
    parameters.append('apiKey', settings.apiKey.trim())
  }
  return { server: server.endsWith('/') ? server.slice(0, -1) : server, parameters, usesCredentials }
}

/** How many characters the annotation holds: each part's text, else its markup. */
export function annotationLength (data: unknown): number {
  const parts = isRecord(data) && Array.isArray(data.annotation) ? data.annotation : []
  let length = 0
  for (const part of parts) {
    if (!isRecord(part)) continue
    if (typeof part.text === 'string') length += part.text.length
    else if (typeof part.markup === 'string') length += part.markup.length
  }
  return length
}

/** An answer of the server with any status but 200. */
class LanguageToolStatusError extends Error {
  constructor (readonly status: number, statusText: string) {
    super(`Received response with status ${status}: ${statusText}`)
  }
}

/** What the editor shows for a failed check; nothing for a status that has no text. */
function failureText (err: Error): string | undefined {
  const status = err instanceof LanguageToolStatusError ? err.status : undefined
  // A success status other than 200 counts as an unreadable answer.
  if (status === undefined || (status >= 200 && status < 300)) return trans('offline')
  if (status === 403) return trans('Forbidden (are your credentials correct?)')
  if (status === 413) return trans('Document too long')
  if (status >= 500) return trans('Server error')
  if (status >= 400) return trans('Client error')
  return undefined
}

/** The language codes that each server supports, asked once per address for the life of the process. */
const supportedLanguages = new Map<string, string[]>()

export default class LanguageToolCommand extends CommandBase<'run-language-tool' | 'add-language-tool-ignore-rule'> {
  constructor (app: AppServiceContainer, private readonly services: LanguageToolServices = LANGUAGE_TOOL_SERVICES) {
    super(app, ['run-language-tool', 'add-language-tool-ignore-rule'])
  }

  async run (_command: string, payload: PayloadOf<'run-language-tool' | 'add-language-tool-ignore-rule'>): Promise<RunLanguageToolAnswer | boolean> {
    // The channel has checked each payload against its command's shape: only a check carries data.
    if (!('data' in payload)) return this.addIgnoredRule(payload)
    if (this._app.config.get('editor.lint.languageTool.active') !== true) return undefined

    const { language } = payload
    const request = buildLanguageToolRequest(this.settings(), language, payload.data, this.services)
    this._app.log.verbose(`[Application] Contacting LanguageTool at ${request.server} (using credentials: ${String(request.usesCredentials)}); payload: ${annotationLength(payload.data)} characters`)

    try {
      const languages = await this.supportedLanguages(request.server)
      const result = await requestJson(`${request.server}/v2/check`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: request.parameters.toString()
      }) as LanguageToolCheckResult
      return [result, languages]
    } catch (err) {
      if (!(err instanceof Error)) {
        this._app.log.error('[Application] Error running LanguageTool: Unknown error')
        return undefined
      }
      this._app.log.error(`[Application] Error running LanguageTool: ${err.message}`)
      return failureText(err)
    }
  }

  private async supportedLanguages (server: string): Promise<string[]> {
    const cached = supportedLanguages.get(server)
    if (cached !== undefined) return cached
    const list = await requestJson(`${server}/v2/languages`, { method: 'GET' })
    if (!Array.isArray(list)) throw new Error('The server sent no list of languages')
    const records = list.filter(isRecord)
    const codes = [...records.map(entry => entry.code), ...records.map(entry => entry.longCode)]
    const languages = [...new Set(codes.filter((code): code is string => typeof code === 'string'))]
    supportedLanguages.set(server, languages)
    return languages
  }

  private addIgnoredRule (rule: PayloadOf<'add-language-tool-ignore-rule'>): boolean {
    const rules = this.settings().ignoredRules
    if (rules.some(existing => existing.id === rule.id)) return false
    const record: LanguageToolIgnoredRule = { description: rule.description ?? '', id: rule.id, category: rule.category ?? '' }
    this._app.config.set(IGNORED_RULES_KEY, [...rules, record])
    return true
  }

  private settings (): LanguageToolSettings {
    const group = this._app.config.get('editor.lint.languageTool')
    const value = isRecord(group) ? group : {}
    const text = (key: string, fallback = ''): string => typeof value[key] === 'string' ? value[key] : fallback
    const variants = isRecord(value.variants) ? value.variants : {}
    return {
      level: text('level', 'default'),
      motherTongue: text('motherTongue'),
      variants: Object.fromEntries(Object.entries(variants).filter((entry): entry is [string, string] => typeof entry[1] === 'string')),
      ignoredRules: Array.isArray(value.ignoredRules) ? value.ignoredRules.filter((rule): rule is LanguageToolIgnoredRule => isRecord(rule) && typeof rule.id === 'string') : [],
      provider: text('provider', 'official'),
      customServer: text('customServer'),
      username: text('username'),
      apiKey: text('apiKey')
    }
  }
}

/** One request to a LanguageTool server; anything but status 200 with JSON fails. */
async function requestJson (url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, {
    ...init,
    headers: { ...init.headers as Record<string, string>, 'User-Agent': `Vellix/${APP_VERSION} (${process.platform}-${process.arch})` },
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS)
  })
  if (response.status !== 200) {
    await response.body?.cancel()
    throw new LanguageToolStatusError(response.status, response.statusText)
  }
  return await response.json()
}
