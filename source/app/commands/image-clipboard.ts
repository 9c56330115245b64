/**
 * Puts an image file on the clipboard as "image/png". The clipboard tool
 * reads the file itself, so the image's bytes never pass through text.
 */
import { open } from 'node:fs/promises'
import { systemCommandRunner, type CommandRunner } from '../shell/system-commands'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * The file path behind an image address: a leading "safe-file://" or else
 * "file://" is dropped, and so is the slash before a Windows drive.
 */
export function imagePathFromAddress (address: string): string {
  let path = address
  if (path.startsWith('safe-file://')) path = path.slice('safe-file://'.length)
  else if (path.startsWith('file://')) path = path.slice('file://'.length)
  if (/^\/[A-Za-z]:/.test(path)) path = path.slice(1)
  return path
}

/** Whether the file holds a PNG image. */
async function isPngFile (path: string): Promise<boolean> {
  let handle
  try {
    handle = await open(path, 'r')
    const head = Buffer.alloc(PNG_SIGNATURE.length)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    return bytesRead === head.length && head.equals(PNG_SIGNATURE)
  } catch {
    return false
  } finally {
    await handle?.close()
  }
}

/**
 * Writes the image at the path to the clipboard; answers whether it did. A
 * file that holds no PNG image, or a desktop without a clipboard tool for
 * images, leaves the clipboard as it was.
 */
export async function copyImageToClipboard (path: string, runner: CommandRunner = systemCommandRunner): Promise<boolean> {
  if (!(await isPngFile(path))) return false
  if (!runner.has('xclip')) return false
  const result = await runner.run('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-i', path])
  return result.code === 0
}
