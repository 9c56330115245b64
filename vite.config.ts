// Builds every window page (source/win-<name>/index.html) into
// dist/windows/<name>/, where the shell's loopback server serves it.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readdirSync, existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { liberationMonoWoff } from './scripts/liberation-mono-woff'
import { vueOptions } from './vue-options'
import { layerAliases } from './layer-aliases'
import { licenceAliasRules } from './licence-aliases'
import { asciiRegularExpressions } from './scripts/ascii-regular-expressions'

const repository = dirname(fileURLToPath(import.meta.url))
const root = join(repository, 'source')

/**
 * The build's short identifier: the commit it is built from, or where there
 * is no repository, seven hexadecimal digits of a digest of the build's time.
 */
function buildIdentifier (): string {
  try {
    return execFileSync('git', ['rev-parse', '--short=7', 'HEAD'], { cwd: repository, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim().slice(0, 7)
  } catch {
    return createHash('sha256').update(new Date().toISOString()).digest('hex').slice(0, 7)
  }
}

function windowPages (): Record<string, string> {
  const pages: Record<string, string> = {}
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const page = join(root, entry.name, 'index.html')
    if (entry.isDirectory() && entry.name.startsWith('win-') && existsSync(page)) pages[entry.name.slice(4)] = page
  }
  return pages
}

/** Puts win-<name>/index.html at <name>/index.html; the depth stays, so relative asset paths hold. */
function pageFolders (): Plugin {
  return {
    name: 'vellix-page-folders',
    enforce: 'post',
    generateBundle (_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        const match = /^win-([^/]+)\/index\.html$/.exec(fileName)
        if (match === null) continue
        output.fileName = `${match[1]}/index.html`
        delete bundle[fileName]
        bundle[output.fileName] = output
      }
    }
  }
}

/**
 * Packages whose browser build needs the page's DOM, which a worker lacks;
 * worker bundles take the build their package names for workers.
 */
const DOM_BROWSER_BUILDS = ['decode-named-character-reference']

function workerBuilds (): Plugin {
  return {
    name: 'vellix-worker-builds',
    enforce: 'pre',
    resolveId (source) {
      if (!DOM_BROWSER_BUILDS.includes(source)) return null
      const folder = join(repository, 'node_modules', source)
      const exports = (JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { exports: Record<string, string> }).exports
      return join(folder, exports.worker)
    }
  }
}

export default defineConfig({
  root,
  base: './',
  plugins: [vue(vueOptions), pageFolders(), asciiRegularExpressions()],
  // The editors' worker starts as a module, so its bundle may load parts of itself on demand as the
  // pages do; its parts get names of their own beside the pages' parts of the same modules.
  worker: {
    format: 'es',
    plugins: () => [workerBuilds(), asciiRegularExpressions()],
    rollupOptions: { output: { chunkFileNames: 'assets/worker-[name]-[hash].js' } }
  },
  // A page holds each script's source as one-byte text only where every character fits in a
  // byte; escaped, the others leave most bundles at half the memory (esbuild keeps those in
  // regular expressions and template literals as they are).
  esbuild: { charset: 'ascii' },
  define: { __VELLIX_BUILD_ID__: JSON.stringify(buildIdentifier()) },
  resolve: {
    alias: [
      ...Object.entries({ ...layerAliases, '@liberation-mono': liberationMonoWoff() }).map(([find, replacement]) => ({ find, replacement })),
      ...licenceAliasRules()
    ]
  },
  build: {
    outDir: join(root, '..', 'dist', 'windows'),
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: true,
    // Every page carries the whole icon set (about 1 MB); pages load from the loopback server, never the network.
    chunkSizeWarningLimit: 2048,
    rollupOptions: { input: windowPages() }
  }
})
