import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSafeFileHandler } from './register-safe-file-protocol'

let root: string
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const errors: string[] = []
const log = { verbose () {}, info () {}, warning () {}, error: (text: string) => { errors.push(text) } }

function request (path: string): { path: string, method: string, headers: Record<string, string> } {
  return { path, method: 'GET', headers: {} }
}

function encoded (path: string): string {
  return path.split('/').map(encodeURIComponent).join('/')
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix safe file '))
  await writeFile(join(root, 'picture.png'), PNG)
  await writeFile(join(root, 'PICTURE.PNG'), PNG)
  await writeFile(join(root, 'paper.pdf'), '%PDF-1.4')
  await writeFile(join(root, 'notes.md'), '# Notes')
  await writeFile(join(root, 'custom.css'), 'body { color: red; }')
  await writeFile(join(root, 'secret.png'), PNG)
  await chmod(join(root, 'secret.png'), 0o000)
})

afterAll(async () => {
  await chmod(join(root, 'secret.png'), 0o600)
  await rm(root, { recursive: true, force: true })
})

describe('serving a safe-file request', () => {
  const handler = createSafeFileHandler(log, 'linux')

  it.each([
    ['picture.png', 'image/png'],
    ['paper.pdf', 'application/pdf'],
    ['custom.css', 'text/css; charset=utf-8'],
    ['PICTURE.PNG', undefined],
    ['notes.md', undefined]
  ])('answers %s whole, uncached, with type %s', async (name, type) => {
    const answer = await handler(request(encoded(join(root, name))))
    expect(answer.status).toBe(200)
    expect(answer.headers).toEqual({ 'Cache-control': 'no-store', pragma: 'no-cache', ...(type === undefined ? {} : { 'Content-type': type }) })
    expect(answer.body).toBeInstanceOf(Buffer)
  })

  it.each([
    ['a missing file', () => encoded(join(root, 'missing.png')), 'Error loading external file: ENOENT'],
    ['a folder', () => encoded(root), 'Error loading external file: EISDIR'],
    ['a malformed escape', () => encoded(root) + '/bad%E0%A4%A.png', 'Error loading external file: URI malformed']
  ])('answers %s with 500 and the logged text', async (_name, path, start) => {
    errors.length = 0
    const answer = await handler(request(path()))
    expect(answer.status).toBe(500)
    expect(String(answer.body)).toMatch(new RegExp(`^${start}`))
    expect(errors).toEqual([String(answer.body)])
  })

  it.runIf(process.getuid?.() !== 0)('answers an unreadable file with 500', async () => {
    expect((await handler(request(encoded(join(root, 'secret.png'))))).status).toBe(500)
  })

  it('ignores the query and fragment of an address', async () => {
    expect((await handler(request(encoded(join(root, 'picture.png')) + '?v=2#top'))).status).toBe(200)
  })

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
    expect(errors[0]).toContain("'C:/Users/a.png'")
  })
})
