/**
 * `renderIframes`: an HTML block that is a single iframe shown as the
 * embedded page. Pages from hosts the user has not trusted yet load only
 * after the user agrees. Every frame is sandboxed (see `frameSandbox`).
 */
import type { EditorState } from '@codemirror/state'
import { EditorView, WidgetType } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import { trans } from '@common/i18n/trans'
import { safeFileUrl } from '@common/util/safe-file-url'
import { hostOf, type EditorHost } from '../editor-host'
import { renderBlockWidgets } from './render-widgets'
import { frameSandbox, windowUsesSoftwareWebGL } from './iframe-sandbox'

const IFRAME = /^<iframe .*?src="(.+?)".*?>.*?<\/iframe>$/i
const SUPPORTED_PROTOCOLS = ['http:', 'https:', 'safe-file:']
const WHITELIST_KEY = 'system.iframeWhitelist'

/** The source address of a block that consists of one iframe, or undefined. */
export function iframeSource (block: string): string | undefined {
  return IFRAME.exec(block)?.[1]
}

export type IframeVerdict =
  | { kind: 'invalid' }
  | { kind: 'unsupported' }
  | { kind: 'trusted' | 'untrusted', host: string, url: URL }

/** What a frame with this source may show, given the trusted hosts. */
export function judgeIframe (source: string, trustedHosts: readonly string[]): IframeVerdict {
  let url: URL
  try {
    url = new URL(source)
  } catch {
    return { kind: 'invalid' }
  }
  if (!SUPPORTED_PROTOCOLS.includes(url.protocol.toLowerCase())) return { kind: 'unsupported' }
  const host = url.hostname === '' ? 'localhost' : url.hostname
  return { kind: trustedHosts.includes(host) ? 'trusted' : 'untrusted', host, url }
}

function trustedHosts (host: EditorHost): string[] {
  const list: unknown = host.setting(WHITELIST_KEY)
  return Array.isArray(list) ? list.filter((host): host is string => typeof host === 'string') : []
}

/** Where the frame loads from: a local file through the window's safe-file route. */
function frameAddress (url: URL): string {
  if (url.protocol.toLowerCase() !== 'safe-file:') return url.href
  let path = url.pathname
  try {
    path = decodeURIComponent(path)
  } catch {}
  return safeFileUrl(path)
}

function frame (url: URL): HTMLIFrameElement {
  const element = document.createElement('iframe')
  element.setAttribute('sandbox', frameSandbox(url.protocol, windowUsesSoftwareWebGL))
  element.src = frameAddress(url)
  return element
}

function paragraph (text: string): HTMLParagraphElement {
  const element = document.createElement('p')
  element.textContent = text
  return element
}

function bold (text: string): HTMLElement {
  const element = document.createElement('strong')
  element.textContent = text
  return element
}

/** The question before a page of an untrusted host loads, with the host in bold. */
function trustPrompt (editorHost: EditorHost, wrapper: HTMLElement, host: string, url: URL): void {
  const question = document.createElement('p')
  const [before, after = ''] = trans('iframe elements can contain malicious code. The hostname %s is not yet trusted. Do you wish to render this iframe?', '\u0000').split('\u0000')
  question.append(before, bold(host), after)
  const always = document.createElement('button')
  always.textContent = trans('Always render iframes from %s', host)
  const once = document.createElement('button')
  once.textContent = trans('Render this time only')
  once.addEventListener('click', () => { wrapper.replaceChildren(frame(url)) })
  always.addEventListener('click', () => {
    wrapper.replaceChildren(frame(url))
    const hosts = trustedHosts(editorHost)
    if (!hosts.includes(host)) editorHost.setSetting(WHITELIST_KEY, [...hosts, host])
  })
  wrapper.replaceChildren(question, always, once)
}

export class IframeWidget extends WidgetType {
  constructor (readonly source: string) {
    super()
  }

  override eq (other: IframeWidget): boolean {
    return this.source === other.source
  }

  toDOM (view: EditorView): HTMLElement {
    const host = hostOf(view.state)
    const wrapper = document.createElement('div')
    wrapper.className = 'iframe-wrapper'
    const verdict = judgeIframe(this.source, trustedHosts(host))
    if (verdict.kind === 'invalid' || verdict.kind === 'unsupported') {
      const message = verdict.kind === 'invalid' ? 'Cannot show iframe: Invalid URL' : 'Cannot show iframe: Unsupported protocol'
      const address = document.createElement('p')
      address.append(bold(this.source))
      wrapper.append(paragraph(trans(message)), address)
    } else if (verdict.kind === 'trusted') {
      wrapper.append(frame(verdict.url))
    } else {
      trustPrompt(host, wrapper, verdict.host, verdict.url)
    }
    return wrapper
  }

  override ignoreEvent (): boolean {
    return true
  }
}

function makeIframe (state: EditorState, node: SyntaxNodeRef): IframeWidget | undefined {
  const source = iframeSource(state.doc.sliceString(node.from, node.to))
  return source === undefined ? undefined : new IframeWidget(source)
}

const theme = EditorView.baseTheme({
  '.iframe-wrapper': { backgroundColor: 'rgb(235, 235, 235)', borderRadius: '4px', padding: '10px', textAlign: 'center' },
  '&dark .iframe-wrapper': { backgroundColor: 'rgb(50, 50, 55)' },
  // Pages expect the white ground of a browser; the wrapper's may be dark.
  '.iframe-wrapper iframe': { width: '100%', minHeight: '300px', border: 'none', backgroundColor: 'white' },
  '.iframe-wrapper button': { margin: '0 5px' }
})

export const renderIframes = [renderBlockWidgets(node => node.name === 'HTMLBlock', makeIframe), theme]
