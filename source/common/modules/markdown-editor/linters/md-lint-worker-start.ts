// Starts the Markdown linter's worker from the page's own bundle; the bundler
// builds the worker's script beside it.
export function startMarkdownLintWorker (): Worker {
  return new Worker(new URL('./md-lint-worker.ts', import.meta.url), { type: 'module', name: 'markdown-lint' })
}
