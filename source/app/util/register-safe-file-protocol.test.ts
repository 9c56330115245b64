/*
 * Calls the safe-file handler directly, without a server, on real files, links and special files
 * in one temporary folder. A request goes in as an escaped path, and the status, headers and body
 * that come out are compared, along with the errors the handler logs. The folder is built once and
 * shared, and so is the error list, which a test must empty before it checks it.
 */
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:net'
import { Readable } from 'node:stream'
import { chmod, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSafeFileHandler } from './register-safe-file-protocol'
import type { SafeFileResponse } from '@app/shell/bridge-server'
import { withoutReadPermission } from './unreadable-file-test-support'

let root: string
const socket = createServer()
/**
 * Both picture.png and PICTURE.PNG hold these same bytes, so their different types can only come
 * from their names.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const errors: string[] = []
const log = { verbose () {}, info () {}, warning () {}, error: (text: string) => { errors.push(text) } }

function request (path: string): { path: string, method: string, headers: Record<string, string> } {
  return { path, method: 'GET', headers: {} }
}

/**
 * Escapes each segment but keeps the slashes: "/tmp/a b" becomes "/tmp/a%20b".
 */
function encoded (path: string): string {
  return path.split('/').map(encodeURIComponent).join('/')
}

/** The whole body of an answer, read from its stream where it has one. */
async function bodyOf (answer: SafeFileResponse): Promise<Buffer> {
  // A body that is no stream is taken as it is, and a missing one counts as empty.
  if (!(answer.body instanceof Readable)) return Buffer.from(answer.body ?? '')
  const chunks: Buffer[] = []
  for await (const chunk of answer.body) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

beforeAll(async () => {
  // The spaces in the folder name make the tests depend on the handler decoding the path.
  root = await mkdtemp(join(tmpdir(), 'vellix safe file '))
  await writeFile(join(root, 'picture.png'), PNG)
  await writeFile(join(root, 'PICTURE.PNG'), PNG)
  await writeFile(join(root, 'paper.pdf'), '%PDF-1.4')
  await writeFile(join(root, 'notes.md'), '# Notes')
  await writeFile(join(root, 'custom.css'), 'body { color: red; }')
  await writeFile(join(root, 'page.html'), '<p>Page</p>')
  await writeFile(join(root, 'secret.png'), PNG)
  await chmod(join(root, 'secret.png'), 0o000)
  await symlink(join(root, 'picture.png'), join(root, 'link.png'))
  // Node has no call that creates a FIFO, so the system command does it.
  execFileSync('mkfifo', [join(root, 'pipe.png')])
  // The socket's file exists only once the server listens, hence the wait.
  await new Promise<void>(resolve => { socket.listen(join(root, 'socket.png'), resolve) })
})

afterAll(async () => {
  await new Promise(resolve => { socket.close(resolve) })
  await chmod(join(root, 'secret.png'), 0o600)
  await rm(root, { recursive: true, force: true })
})

describe('serving a safe-file request', () => {
  // The platform is fixed, so the results do not vary with the machine the tests run on.
  const handler = createSafeFileHandler(log, 'linux')

  // The type is looked up by the extension exactly as written, so ".PNG" finds none and the file
  // goes out without a type, as notes.md does. The link is followed and answers with its target's
  // bytes.
  it.each([
    ['picture.png', 'image/png', PNG],
    ['link.png', 'image/png', PNG],
    ['paper.pdf', 'application/pdf', Buffer.from('%PDF-1.4')],
    ['custom.css', 'text/css; charset=utf-8', Buffer.from('body { color: red; }')],
    ['PICTURE.PNG', undefined, PNG],
    ['notes.md', undefined, Buffer.from('# Notes')],
    ['page.html', 'text/html; charset=utf-8', Buffer.from('<p>Page</p>')]
  ])('answers %s whole, uncached, with its length and type %s', async (name, type, content) => {
    const answer = await handler(request(encoded(join(root, name))))
    expect(answer.status).toBe(200)
    expect(answer.headers).toEqual({
      'Cache-control': 'no-store',
      pragma: 'no-cache',
      'Content-Length': String(content.length),
      ...(type === undefined ? {} : { 'Content-type': type }),
      // A page never runs under our origin, even when opened without the frame's sandbox.
      ...(type?.startsWith('text/html') === true ? { 'Content-Security-Policy': 'sandbox allow-scripts' } : {})
    })
    expect(await bodyOf(answer)).toEqual(content)
  })

  // The paths are functions because the table is built before beforeAll has set the root.
  it.each([
    ['a folder', () => encoded(root)],
    ['a FIFO', () => encoded(join(root, 'pipe.png'))],
    ['an endless device', () => '/dev/zero'],
    ['a socket', () => encoded(join(root, 'socket.png'))]
  ])('answers %s with 404 at once, reading nothing', async (_name, path) => {
    expect(await handler(request(path()))).toEqual({ status: 404, statusText: 'File not found' })
  })

  it('answers a missing file with 500 and logs the failure, without echoing the path to the page', async () => {
    errors.length = 0
    const missing = join(root, 'missing.png')
    const answer = await handler(request(encoded(missing)))
    expect(answer.status).toBe(500)
    expect(String(answer.body)).toBe('Error loading external file: ENOENT: no such file or directory')
    // The log keeps the full message, while the page gets only the part before ", stat", where the
    // path begins.
    expect(errors).toEqual([`Error loading external file: ENOENT: no such file or directory, stat '${missing}'`])
  })

  // The first address has a percent sign without two hex digits after it, so decoding throws. The
  // second decodes without complaint and is refused by the separate check for NUL.
  it.each([
    ['a malformed escape', () => encoded(root) + '/bad%E0%A4%A.png'],
    ['an escaped NUL', () => encoded(root) + '/a%00.png']
  ])('answers %s with 400 and names no path', async (_name, path) => {
    const answer = await handler(request(path()))
    expect(answer.status).toBe(400)
    expect(String(answer.body)).toBe('Malformed address')
  })

  it('answers an unreadable file with 500', async () => {
    const secret = join(root, 'secret.png')
    // The stat before the open needs no right to read the file, so it is the open that fails here.
    const answer = await withoutReadPermission(secret, async () => await handler(request(encoded(secret))))
    expect(answer.status).toBe(500)
    expect(String(answer.body)).toBe('Error loading external file: EACCES: permission denied')
  })

  it('ignores the query and fragment of an address', async () => {
    expect((await handler(request(encoded(join(root, 'picture.png')) + '?v=2#top'))).status).toBe(200)
  })

  // Linux answers before touching the disk. The others rewrite the path and go on to look for it,
  // so the failure in the log shows the path tried: macOS puts /Volumes/ in place of the two
  // slashes, Windows drops one slash.
  it.each([
    ['linux', 404, '/server/share/a.png'],
    ['darwin', 500, '/Volumes/server/share/a.png'],
    ['win32', 500, '/server/share/a.png']
  ] as const)('answers a network path on %s with %i', async (platform, status, tried) => {
    errors.length = 0
    const answer = await createSafeFileHandler(log, platform)(request('//server/share/a.png'))
    expect(answer.status).toBe(status)
    if (status === 404) {
      expect(answer).toEqual({ status: 404, statusText: 'File not found' })
    } else {
      expect(errors[0]).toContain(tried)
    }
  })

  it('drops the slash before a drive letter', async () => {
    errors.length = 0
    await handler(request('/C%3A/Users/a.png'))
    // The quote directly before the C shows that the leading slash is gone; the path was
    // /C:/Users/a.png after decoding.
    expect(errors[0]).toContain("'C:/Users/a.png'")
  })
})
