/**
 * A CommonJS package whose files compile from the code that V8 made of them
 * at an earlier start, kept in one file, instead of from their source: for a
 * large package that the start waits for, compiling is most of its loading.
 * A file that changed since (another size or modification time), a cache of
 * another runtime, or an unreadable cache file compiles from the source as
 * usual, and `save` then writes the cache anew.
 */
import { readFileSync, statSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import Module, { createRequire } from 'node:module'
import { dirname, sep } from 'node:path'
import { deserialize, serialize } from 'node:v8'
import vm from 'node:vm'
import { writeFileAtomic } from './write-file-atomic'

interface CachedFile {
  size: number
  mtimeMs: number
  code: Uint8Array
}

interface CacheContent {
  runtime: string
  files: Record<string, CachedFile>
}

interface CompiledFile {
  filename: string
  size: number
  mtimeMs: number
  script: vm.Script
}

type Compile = (this: Module, content: string, filename: string, ...rest: unknown[]) => unknown

/** The code of one runtime and machine fits no other. */
const RUNTIME = `${process.version} ${process.arch}`

export class CodeCachedPackage<T> {
  private readonly compiled: CompiledFile[] = []
  private fromCache = 0
  private exports: T | undefined

  /** `from` is where the package is looked up from, as by `require` in that file. */
  constructor (private readonly name: string, private readonly cacheFile: string, private readonly from: string) {}

  /** Requires the package (once); its files compile from the cache where it holds their code. */
  load (): T {
    if (this.exports !== undefined) return this.exports
    const require = createRequire(this.from)
    const root = dirname(require.resolve(`${this.name}/package.json`)) + sep
    const cached = this.readCache()
    const prototype = Module.prototype as unknown as { _compile: Compile }
    const original = prototype._compile
    const run = (module: Module, content: string, filename: string): unknown => this.run(module, content, filename, cached[filename])
    prototype._compile = function (content, filename, ...rest) {
      // Another package, a module loaded as ES module, or a script with a hashbang line go the usual way.
      if (!filename.startsWith(root) || rest.some(Boolean) || content.startsWith('#!')) return original.call(this, content, filename, ...rest)
      return run(this, content, filename)
    }
    try {
      this.exports = require(this.name) as T
    } finally {
      prototype._compile = original
    }
    return this.exports
  }

  /** Whether some file of the package compiled without cached code. */
  get isStale (): boolean {
    return this.fromCache < this.compiled.length
  }

  /**
   * Writes the code of every file of the package when some compiled without
   * it; the functions that have run by now are compiled and go in with it.
   */
  async save (): Promise<void> {
    if (!this.isStale) return
    const files: Record<string, CachedFile> = {}
    for (const { filename, size, mtimeMs, script } of this.compiled) files[filename] = { size, mtimeMs, code: script.createCachedData() }
    await mkdir(dirname(this.cacheFile), { recursive: true })
    await writeFileAtomic(this.cacheFile, serialize({ runtime: RUNTIME, files } satisfies CacheContent))
    this.fromCache = this.compiled.length
  }

  private readCache (): Record<string, CachedFile> {
    try {
      const content = deserialize(readFileSync(this.cacheFile)) as Partial<CacheContent>
      return content.runtime === RUNTIME && typeof content.files === 'object' && content.files !== null ? content.files : {}
    } catch {
      return {}
    }
  }

  /** Compiles and runs one file as the module loader would, with its cached code where that still fits. */
  private run (module: Module, content: string, filename: string, cached: CachedFile | undefined): unknown {
    const { size, mtimeMs } = statSync(filename)
    const fits = cached !== undefined && cached.size === size && cached.mtimeMs === mtimeMs
    const script = new vm.Script(Module.wrap(content), {
      filename,
      cachedData: fits ? cached.code : undefined,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER
    })
    if (fits && script.cachedDataRejected !== true) this.fromCache++
    this.compiled.push({ filename, size, mtimeMs, script })
    const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown
    return wrapper.call(module.exports, module.exports, createRequire(filename), module, filename, dirname(filename))
  }
}
