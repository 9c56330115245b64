/**
 * MarkdownEditors in windows of the real program: the editor's bundle
 * (test/e2e/fixtures/editor-page) is built once and run in a window's page,
 * where it uses that page's own bridge to the core.
 */
import { build, type Plugin } from 'esbuild'
import { readdir, readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import type { EditorHarness } from '../fixtures/editor-page/main'
import { REPOSITORY } from '../run-program'

const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'editor-page')
const markdownWorkerEntry = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'source', 'window', 'markdown-editor', 'workers', 'markdown-worker.ts')

/** Sends the editor's imports of the bridge itself to the stand-in over the page's bridge. */
const pageBridge: Plugin = {
  name: 'page-bridge',
  setup (builder) {
    builder.onResolve({ filter: /(^|\/)window-bridge$/ }, () => ({ path: join(fixture, '..', 'page-bridge.ts') }))
  }
}

/** A script bundled as one piece to run in a window's page, which has the style sheets and fonts already. */
export async function pageScript (entry: string, plugins: Plugin[] = [], conditions: string[] = []): Promise<string> {
  const result = await build({
    conditions,
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    loader: { '.woff2': 'empty', '.woff': 'empty', '.ttf': 'empty' },
    outdir: 'page-bundle',
    plugins,
    logLevel: 'warning'
  })
  return result.outputFiles.find(file => file.path.endsWith('.js'))!.text
}

/**
 * Starts the editors' worker from its own bundle, which goes into the
 * editor's as text; packages there take their builds for workers, since a
 * worker has no DOM.
 */
const markdownWorker: Plugin = {
  name: 'markdown-worker',
  setup (builder) {
    builder.onResolve({ filter: /(^|\/)markdown-worker-start$/ }, () => ({ path: join(fixture, 'markdown-worker-start.ts') }))
    builder.onResolve({ filter: /^markdown-worker-source$/ }, () => ({ path: 'worker', namespace: 'markdown-worker-source' }))
    builder.onLoad({ filter: /.*/, namespace: 'markdown-worker-source' }, async () => ({ contents: await pageScript(markdownWorkerEntry, [], ['worker']), loader: 'text' }))
  }
}

/**
 * Puts the program's built style sheet of typeset formulas into the page
 * when the editor loads its math typesetter, as the program's own windows
 * get it along with theirs; its fonts come from the program's build too.
 */
const mathStyles: Plugin = {
  name: 'math-styles',
  setup (builder) {
    builder.onResolve({ filter: /^katex\/dist\/katex\.min\.css$/ }, () => ({ path: 'math-styles', namespace: 'math-styles' }))
    builder.onLoad({ filter: /.*/, namespace: 'math-styles' }, async () => {
      const assets = join(REPOSITORY, 'dist', 'windows', 'assets')
      const sheets = (await readdir(assets)).filter(name => /^katex-.*\.css$/.test(name))
      if (sheets.length !== 1) throw new Error(`Expected one style sheet of typeset formulas among the built assets, found ${sheets.length}`)
      // The window pages lie one folder beside the assets.
      const css = (await readFile(join(assets, sheets[0]), 'utf8')).replaceAll('url(./', 'url(../assets/')
      return { contents: `document.head.append(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(css)} }))`, loader: 'js' }
    })
  }
}

let bundle: Promise<string> | undefined

/** The editor's bundle, built once per test process. */
export async function editorBundle (): Promise<string> {
  bundle ??= pageScript(join(fixture, 'main.ts'), [pageBridge, markdownWorker, mathStyles])
  return await bundle
}

type Report = ReturnType<EditorHarness['report']>

/** The editors of one window, driven from the test. */
export class EditorWindow {
  private constructor (readonly page: Page) {}

  static async in (page: Page): Promise<EditorWindow> {
    const code = await editorBundle()
    await page.evaluate(code)
    return new EditorWindow(page)
  }

  async mount (name: string, path: string, options: Record<string, unknown> = {}): Promise<void> {
    await this.page.evaluate(async ([name, path, options]) => {
      await (window as unknown as { __editorHarness: EditorHarness }).__editorHarness.mount(name as string, path as string, options as object)
    }, [name, path, options] as const)
  }

  async report (name: string): Promise<Report> {
    return await this.page.evaluate(name => (window as unknown as { __editorHarness: EditorHarness }).__editorHarness.report(name), name)
  }

  async unmount (name: string): Promise<void> {
    await this.page.evaluate(name => { (window as unknown as { __editorHarness: EditorHarness }).__editorHarness.unmount(name) }, name)
  }

  async dropEvents (name: string, drop: boolean): Promise<void> {
    await this.page.evaluate(([name, drop]) => { (window as unknown as { __editorHarness: EditorHarness }).__editorHarness.dropEvents(name as string, drop as boolean) }, [name, drop] as const)
  }

  async call (name: string, method: Parameters<EditorHarness['call']>[1], ...args: unknown[]): Promise<void> {
    await this.page.evaluate(([name, method, args]) => {
      (window as unknown as { __editorHarness: EditorHarness }).__editorHarness.call(name as string, method as Parameters<EditorHarness['call']>[1], ...(args as unknown[]))
    }, [name, method, args] as const)
  }

  async coordsAt (name: string, pos: number): Promise<{ x: number, y: number }> {
    return await this.page.evaluate(([name, pos]) => (window as unknown as { __editorHarness: EditorHarness }).__editorHarness.coordsAt(name as string, pos as number), [name, pos] as const)
  }

  async select (name: string, anchor: number, head = anchor): Promise<void> {
    await this.page.evaluate(([name, anchor, head]) => {
      (window as unknown as { __editorHarness: EditorHarness }).__editorHarness.select(name as string, anchor as number, head as number)
    }, [name, anchor, head] as const)
  }

  async clipboard (name: string, command: Parameters<EditorHarness['clipboard']>[1]): Promise<void> {
    await this.page.evaluate(async ([name, command]) => {
      await (window as unknown as { __editorHarness: EditorHarness }).__editorHarness.clipboard(name, command as Parameters<EditorHarness['clipboard']>[1])
    }, [name, command] as const)
  }

  /** The content element of an editor, for clicks and keys. */
  content (name: string): ReturnType<Page['locator']> {
    return this.page.locator(`[data-editor="${name}"] .cm-content`)
  }
}
