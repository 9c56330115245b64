/**
 * Reading many small files one after another, with little work on the core's
 * thread per file: callbacks instead of promises, no size query before
 * reading (open, read until the end, close), and read buffers that are lent
 * from one read to the next instead of being allocated for every file.
 */
import { close, lstat, open, read } from 'node:fs'

const CHUNK = 64 * 1024
const MAX_SPARE_BUFFERS = 64
const spareBuffers: Buffer[] = []

function giveBack (buffers: Buffer[]): void {
  for (const buffer of buffers) {
    if (spareBuffers.length < MAX_SPARE_BUFFERS) spareBuffers.push(buffer)
  }
}

export async function readFileFast (path: string): Promise<Buffer> {
  return await new Promise((resolve, reject) => {
    open(path, 'r', (openError, fd) => {
      if (openError !== null) {
        reject(openError)
        return
      }
      const buffers: Buffer[] = []
      const filled: Buffer[] = []
      let length = 0
      const finish = (error: Error | null): void => {
        // The content is copied out before the buffers go back.
        const content = error === null ? Buffer.concat(filled, length) : undefined
        giveBack(buffers)
        close(fd, () => { content !== undefined ? resolve(content) : reject(error) })
      }
      const next = (): void => {
        const buffer = spareBuffers.pop() ?? Buffer.allocUnsafeSlow(CHUNK)
        buffers.push(buffer)
        read(fd, buffer, 0, CHUNK, null, (readError, bytesRead) => {
          if (readError !== null) {
            finish(readError)
            return
          }
          filled.push(buffer.subarray(0, bytesRead))
          length += bytesRead
          if (bytesRead < CHUNK) finish(null)
          else next()
        })
      }
      next()
    })
  })
}

/** The size of the path when it (links not followed) is a regular file; nothing for anything else or on any error. */
export async function regularFileSize (path: string): Promise<number | undefined> {
  return await new Promise(resolve => {
    lstat(path, (error, stats) => { resolve(error === null && stats.isFile() ? stats.size : undefined) })
  })
}
