// Builds every window page (source/win-<name>/index.html) into
// dist/windows/<name>/, where the shell's loopback server serves it.
import { readdirSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = join(dirname(fileURLToPath(import.meta.url)), 'source')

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

export default defineConfig({
  root,
  base: './',
  plugins: [vue(), pageFolders()],
  build: {
    outDir: join(root, '..', 'dist', 'windows'),
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: true,
    rollupOptions: { input: windowPages() }
  }
})
