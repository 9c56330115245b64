// @vitest-environment happy-dom
import { cleanUpAfterEachTest, renderedView } from './render-fixture'
import { describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { iframeSource, judgeIframe } from './render-iframes'
import { frameSandbox } from './iframe-sandbox'
import { isMermaidInfo } from './render-mermaid'

// The renderers and the tests share one `fakeBridge`: what a test puts into its settings is what
// the renderers read, and what they store can be checked here.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
// Replaces the real library, so the tests depend on how its result is handled and not on its
// layout of a graph.
vi.mock('mermaid', () => ({
  default: {
    initialize: vi.fn(),
    render: vi.fn(async (_id: string, graph: string) => {
      // A graph containing `oops` plays the diagram that cannot be parsed; the message turns up
      // again in the chart's text.
      if (graph.includes('oops')) throw new Error('Parse error on line 1')
      // The script element is there to be removed: the diagram test checks that it does not reach
      // the page.
      return { svg: '<svg><text>drawn</text><script>alert(1)</script></svg>' }
    })
  }
}))

cleanUpAfterEachTest()

describe('iframe blocks', () => {
  // Tag and attribute names match in any case, but the address must stand in double quotes, and
  // the frame must be the whole block on a single line. A frame inside another element or with a
  // line break before its closing tag has no source.
  it.each([
    ['<iframe width="5" src="https://player.vimeo.com/v/1" allow="x"></iframe>', 'https://player.vimeo.com/v/1'],
    ['<IFRAME SRC="https://a.example/" ></IFRAME>', 'https://a.example/'],
    ['<iframe src=\'https://a.example/\'></iframe>', undefined],
    ['<iframe src="https://a.example/">\n</iframe>', undefined],
    ['<div><iframe src="https://a.example/"></iframe></div>', undefined]
  ])('%j has the source %j', (block, source) => {
    expect(iframeSource(block)).toBe(source)
  })

  // The scheme is judged before the host, so an unsupported one is refused whatever the list
  // holds. A `safe-file:` address names no host and is entered as `localhost`; local pages
  // therefore need `localhost` in the list like any other host.
  it.each([
    ['not a URL', [], { kind: 'invalid' }],
    ['javascript:alert(1)', [], { kind: 'unsupported' }],
    ['file:///etc/passwd', [], { kind: 'unsupported' }],
    ['https://player.vimeo.com/v/1', ['player.vimeo.com'], { kind: 'trusted', host: 'player.vimeo.com' }],
    ['http://other.example/', ['player.vimeo.com'], { kind: 'untrusted', host: 'other.example' }],
    ['safe-file:///home/me/page.html', [], { kind: 'untrusted', host: 'localhost' }],
    ['safe-file:///home/me/page.html', ['localhost'], { kind: 'trusted', host: 'localhost' }]
  ])('%s with trusted hosts %j is %j', (source, hosts, verdict) => {
    // Checks only the fields a row names; a verdict may carry more.
    expect(judgeIframe(source, hosts)).toMatchObject(verdict)
  })

  it('asks before loading a page of an untrusted host, and "Always" trusts the host', () => {
    fakeBridge.settings['system.iframeWhitelist'] = ['player.vimeo.com']
    const view = renderedView('<iframe src="https://www.example.org/embed"></iframe>\n\ntext')
    const wrapper = view.contentDOM.querySelector('.iframe-wrapper')!
    // Until a button is pressed no frame element may exist, since a frame in the page would
    // already start loading.
    expect(wrapper.querySelector('iframe')).toBeNull()
    expect(wrapper.querySelector('strong')?.textContent).toBe('www.example.org')
    const buttons = [...wrapper.querySelectorAll('button')]
    expect(buttons.map(button => button.textContent)).toEqual(['Always render iframes from www.example.org', 'Render this time only'])
    buttons[0].click()
    const frame = wrapper.querySelector('iframe')!
    // Under the rule of `frameSandbox`, a web page gets `allow-scripts` only where software WebGL
    // is not reported, so this value also rests on that answer in the test environment.
    expect([frame.getAttribute('sandbox'), frame.getAttribute('src')]).toEqual(['allow-scripts', 'https://www.example.org/embed'])
    // The new host is appended, and the entry that was there before stays.
    expect(fakeBridge.settings['system.iframeWhitelist']).toEqual(['player.vimeo.com', 'www.example.org'])
  })

  it('loads a local page through the safe-file route, sandboxed, once localhost is trusted', () => {
    fakeBridge.settings['system.iframeWhitelist'] = ['localhost']
    const view = renderedView('<iframe src="safe-file:///home/me/my%20page.html"></iframe>\n\ntext')
    const frame = view.contentDOM.querySelector('.iframe-wrapper iframe')!
    expect([frame.getAttribute('sandbox'), frame.getAttribute('src')]).toEqual(['allow-scripts', '/safe-file/home/me/my%20page.html'])
  })

  // The rows cover both answers for both kinds of page: a local page keeps its scripts either way,
  // a web page only when the answer is false. `HTTP:` shows that case does not matter.
  it.each([
    ['https:', false, 'allow-scripts'],
    ['http:', false, 'allow-scripts'],
    ['safe-file:', false, 'allow-scripts'],
    ['https:', true, ''],
    ['HTTP:', true, ''],
    ['safe-file:', true, 'allow-scripts']
  ])('sandboxes a %s page, with software WebGL %s, as %j', (protocol, software, sandbox) => {
    expect(frameSandbox(protocol, () => software)).toBe(sandbox)
  })

  // `textContent` joins the message and the address without a blank, which is why they run
  // together in the expected text.
  it('names an unsupported address instead of loading it', () => {
    const view = renderedView('<iframe src="ftp://files.example/x"></iframe>\n\ntext')
    expect(view.contentDOM.querySelector('.iframe-wrapper')?.textContent).toBe('Cannot show iframe: Unsupported protocolftp://files.example/x')
  })
})

describe('diagrams', () => {
  // The name has to match as a whole, so `mermaidish` is refused. In an attribute block it counts
  // as a class in any position and any case.
  it.each([
    ['mermaid', true],
    ['{.mermaid}', true],
    ['{#fig .Mermaid width=3}', true],
    ['mermaidish', false],
    ['javascript', false]
  ])('the info string %j asks for a diagram: %s', (info, expected) => {
    expect(isMermaidInfo(info)).toBe(expected)
  })

  it('draws the sanitised diagram, records its text and dark mode, and shows a failure in its place', async () => {
    // Set before the view is made, because the chart records the mode when it is drawn.
    fakeBridge.settings.darkMode = true
    const view = renderedView('```mermaid\ngraph TD; A-->B\n```\n\n```mermaid\noops\n```\n\ntext')
    const [good, bad] = [...view.contentDOM.querySelectorAll<HTMLElement>('.mermaid-chart')]
    // Graph text and mode are on the element at once, before the asynchronous drawing has
    // finished; the drawn content has to be waited for.
    expect([good.dataset.graph, good.dataset.darkTheme]).toEqual(['graph TD; A-->B', 'true'])
    await vi.waitFor(() => { expect(good.textContent).toBe('drawn') })
    expect(good.querySelector('script')).toBeNull()
    await vi.waitFor(() => { expect(bad.classList.contains('error')).toBe(true) })
    // The chart that failed shows the message of the thrown error under a heading, while its
    // neighbour has been drawn all the same.
    expect(bad.textContent).toBe('Could not render Graph:\n\nParse error on line 1')
  })
})

describe('raw admonitions', () => {
  it('carry their keyword in lower case as a class', () => {
    // In raw mode the keyword keeps its marks and its capital in the text; only the class is put
    // in lower case.
    const view = renderedView('> [!Warning] Careful\n> Text\n\n‸', { renderingMode: 'raw' })
    expect(view.contentDOM.querySelector('.warning')?.textContent).toContain('[!Warning] Careful')
  })
})
