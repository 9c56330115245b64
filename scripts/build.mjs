// Builds the core into dist/app/main.js and its threads beside it (esbuild)
// and, when a Vite config is present, the window pages into dist/windows. With
// --if-stale it does nothing when no source file is newer than the last build.
import { build } from 'esbuild'
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { copyDictionaries } from './copy-dictionaries.mjs'
import { copyCslFiles } from './copy-csl-files.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const stamp = join(root, 'dist', '.build-stamp')
const dictionaries = join(root, 'dist', 'dict')
const cslStyles = join(root, 'dist', 'csl-styles')
const cslLocales = join(root, 'dist', 'csl-locales')
const inputs = ['source', 'static', 'package.json', 'vite.config.ts', 'vue-options.ts', 'layer-aliases.ts', 'licence-aliases.ts', 'tsconfig.json', 'scripts/build.mjs', 'scripts/sfnt-to-woff.ts', 'scripts/copy-dictionaries.mjs', 'scripts/copy-csl-files.mjs']

function newestMtime (path) {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)))
  }
  return newest
}

if (process.argv.includes('--if-stale') && existsSync(stamp) && [dictionaries, cslStyles, cslLocales].every(folder => existsSync(folder))) {
  const built = statSync(stamp).mtimeMs
  if (inputs.every(input => newestMtime(join(root, input)) <= built)) process.exit(0)
}

// The file layer's indexing threads, the search's threads, the documents'
// counting thread and the citation libraries' thread run bundles of their own
// beside the core's. Code that the core imports only when it needs it goes
// into chunks beside them, so that the start loads none of it. Their names change with their content, so the
// folder is emptied first.
rmSync(join(root, 'dist/app'), { recursive: true, force: true })
const options = {
  outdir: join(root, 'dist/app'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  splitting: true,
  target: 'node20',
  sourcemap: true,
  packages: 'external',
  define: { 'process.env.VELLIX_BUILD': JSON.stringify(process.env.VELLIX_BUILD ?? 'production') },
  logLevel: 'warning'
}
await build({
  ...options,
  chunkNames: '[name]-[hash]',
  entryPoints: {
    main: join(root, 'source/app/main.ts'),
    'search-worker': join(root, 'source/app/service-providers/search/search-worker.ts'),
    'document-count-worker': join(root, 'source/app/documents/document-authority/count-worker.ts'),
    'citation-library-worker': join(root, 'source/app/service-providers/citeproc/library-worker.ts')
  }
})
// An indexing thread loads the Markdown parser only once it has files to
// describe: most threads of an index from the cache only look at paths, and
// loading the parser would double the time they take to start.
await build({
  ...options,
  entryPoints: { 'fsal-index-worker': join(root, 'source/app/fsal/parallel-index/index-worker.ts') },
  chunkNames: 'fsal-index-[name]-[hash]'
})

if (existsSync(join(root, 'vite.config.ts'))) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

copyDictionaries(dictionaries)
copyCslFiles(cslStyles, cslLocales)

mkdirSync(dirname(stamp), { recursive: true })
writeFileSync(stamp, new Date().toISOString())
