// Starts the editors' worker from the page's own bundle; the bundler builds
// the worker's script beside it.
export function startMarkdownWorker (): Worker {
  return new Worker(new URL('./markdown-worker.ts', import.meta.url), { type: 'module', name: 'markdown-work' })
}
