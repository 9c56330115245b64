/**
 * Unpacks a Textpack (a zipped Textbundle) into a folder, entry by entry.
 * Each entry's name is checked before anything of it is written: a name
 * that climbs out with "..", an absolute name and a symbolic link end the
 * unpacking, so nothing lands outside the folder. The zip reader refuses
 * "../" names on its own as well.
 */
import { createWriteStream } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { openPromise, type Entry, type ZipFile } from 'yauzl'

/** The file type bits of a zip entry's Unix mode, and the type of a symbolic link. */
const FILE_TYPE_MASK = 0o170000
const SYMBOLIC_LINK = 0o120000

/** Unpacks the archive into the (empty) folder; answers the entry names in the archive's order. */
export async function unpackTextpack (archive: string, folder: string): Promise<string[]> {
  const zip = await openPromise(archive, { lazyEntries: true, autoClose: true, strictFileNames: true, validateEntrySizes: true })
  const names: string[] = []
  try {
    for (let entry = await nextEntry(zip); entry !== undefined; entry = await nextEntry(zip)) {
      checkEntry(entry)
      names.push(entry.fileName)
      const target = join(folder, entry.fileName)
      if (entry.fileName.endsWith('/')) {
        await mkdir(target, { recursive: true })
        continue
      }
      await mkdir(dirname(target), { recursive: true })
      // "wx": an entry that comes twice does not replace the first.
      await pipeline(await zip.openReadStreamPromise(entry), createWriteStream(target, { flags: 'wx' }))
    }
  } finally {
    zip.close()
  }
  return names
}

/** Fails for a name that could reach outside the folder, and for a symbolic link. */
function checkEntry (entry: Entry): void {
  const name = entry.fileName
  const parts = name.split('/')
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name) || name.includes('\\') || parts.includes('..')) {
    throw new Error(`The archive holds an entry outside its folder: ${name}`)
  }
  if (((entry.externalFileAttributes >>> 16) & FILE_TYPE_MASK) === SYMBOLIC_LINK) {
    throw new Error(`The archive holds a symbolic link: ${name}`)
  }
}

/** The next entry, or undefined at the end of the archive. */
async function nextEntry (zip: ZipFile): Promise<Entry | undefined> {
  return await new Promise<Entry | undefined>((resolve, reject) => {
    const cleanUp = (): void => {
      zip.off('entry', onEntry)
      zip.off('end', onEnd)
      zip.off('error', onError)
    }
    const onEntry = (entry: Entry): void => { cleanUp(); resolve(entry) }
    const onEnd = (): void => { cleanUp(); resolve(undefined) }
    const onError = (err: Error): void => { cleanUp(); reject(err) }
    zip.on('entry', onEntry)
    zip.on('end', onEnd)
    zip.on('error', onError)
    zip.readEntry()
  })
}
