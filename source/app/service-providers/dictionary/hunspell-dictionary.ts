/**
 * Hunspell itself, compiled to WebAssembly. One module serves the whole
 * process; each dictionary is made from the contents of its two files.
 */
import type { Hunspell, HunspellFactory } from 'hunspell-asm'

export type HunspellDictionary = Pick<Hunspell, 'spell' | 'suggest' | 'dispose'>

let factory: Promise<HunspellFactory> | undefined

/** The WebAssembly module, loaded on first use. */
async function hunspellFactory (): Promise<HunspellFactory> {
  if (factory === undefined) {
    factory = loadFactory()
    factory.catch(() => { factory = undefined })
  }
  return await factory
}

async function loadFactory (): Promise<HunspellFactory> {
  // The module's start-up adds a handler for uncaught exceptions that only
  // throws them again; it would change how the core ends on a fault.
  const handlers = process.listeners('uncaughtException')
  const { loadModule } = await import('hunspell-asm')
  try {
    return await loadModule()
  } finally {
    for (const handler of process.listeners('uncaughtException')) {
      if (!handlers.includes(handler)) process.off('uncaughtException', handler)
    }
  }
}

/** A dictionary made from an affix file and a word file, as read from disk. */
export async function createHunspellDictionary (aff: Uint8Array, dic: Uint8Array): Promise<HunspellDictionary> {
  const hunspell = await hunspellFactory()
  const files = toUtf8Dictionary(aff, dic)
  const affPath = hunspell.mountBuffer(files.aff)
  const dicPath = hunspell.mountBuffer(files.dic)
  try {
    return hunspell.create(affPath, dicPath)
  } finally {
    // Hunspell has read both files into its own tables by now.
    hunspell.unmount(affPath)
    hunspell.unmount(dicPath)
  }
}

/** Names that Hunspell dictionaries give their encodings, where the decoder knows them by another. */
const ENCODING_ALIASES: Record<string, string> = {
  'microsoft-cp1251': 'windows-1251',
  'tis620-2533': 'tis-620'
}

/**
 * The WebAssembly build hands Hunspell every word as UTF-8, so a dictionary
 * in another encoding (its affix file's SET; ISO8859-1 without one) is
 * converted: both files are decoded and the affix file then says SET UTF-8.
 * Its single-byte flags stay the same characters through FLAG UTF-8. An
 * encoding the decoder does not know leaves the files as they are.
 */
export function toUtf8Dictionary (aff: Uint8Array, dic: Uint8Array): { aff: Uint8Array, dic: Uint8Array } {
  const affLatin1 = Buffer.from(aff).toString('latin1')
  const set = /^SET[ \t]+(\S+)/m.exec(affLatin1)
  const encoding = (set?.[1] ?? 'ISO8859-1').toLowerCase()
  if (encoding === 'utf-8' || encoding === 'utf8') return { aff, dic }

  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(ENCODING_ALIASES[encoding] ?? encoding)
  } catch {
    return { aff, dic }
  }
  let affText = decoder.decode(aff)
  affText = set === null ? `SET UTF-8\n${affText}` : affText.replace(/^SET[ \t]+\S+/m, 'SET UTF-8')
  if (!/^FLAG[ \t]/m.test(affText)) affText = `FLAG UTF-8\n${affText}`
  return { aff: Buffer.from(affText, 'utf8'), dic: Buffer.from(decoder.decode(dic), 'utf8') }
}
