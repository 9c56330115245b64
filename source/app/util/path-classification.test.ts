/*
 * Builds one temporary folder with a file, a directory, three symlinks and a locked directory,
 * then puts its paths to three checks. The table shows that links are not followed: a link is
 * neither directory nor file, yet it exists even when its target does not. The cases only read the
 * folder, so they share it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { chmod, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isDirSync } from './is-dir-sync'
import { isFileSync } from './is-file-sync'
import { isExistingPath } from './is-existing-path'

let root: string

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-paths-'))
  await mkdir(join(root, 'folder'))
  await writeFile(join(root, 'file.md'), '# x')
  await symlink(join(root, 'folder'), join(root, 'link-to-folder'))
  await symlink(join(root, 'file.md'), join(root, 'link-to-file'))
  await symlink(join(root, 'nowhere'), join(root, 'dangling'))
  await mkdir(join(root, 'locked'))
  await writeFile(join(root, 'locked', 'inner.md'), '')
  // Locked last, since inner.md could not be created afterwards.
  await chmod(join(root, 'locked'), 0o000)
})

afterAll(async () => {
  // Unlocked first, or the removal could not list the folder and delete what is in it.
  await chmod(join(root, 'locked'), 0o700)
  await rm(root, { recursive: true, force: true })
})

describe('path classification', () => {
  it.each([
    // name, directory, regular file, exists
    ['folder', true, false, true],
    ['file.md', false, true, true],
    ['link-to-folder', false, false, true],
    ['link-to-file', false, false, true],
    ['dangling', false, false, true],
    ['missing', false, false, false],
    ['file.md/below', false, false, false]
  ])('%s: directory %s, file %s, exists %s', async (name, dir, file, exists) => {
    const path = join(root, name)
    expect(isDirSync(path)).toBe(dir)
    expect(isFileSync(path)).toBe(file)
    expect(await isExistingPath(path)).toBe(exists)
  })

  // Skipped for root, whom the folder's mode does not stop. Where getuid is missing the comparison
  // is with undefined, so the case runs.
  it.runIf(process.getuid?.() !== 0)('answers no, without failing, behind a folder it may not enter', async () => {
    const path = join(root, 'locked', 'inner.md')
    expect(isFileSync(path)).toBe(false)
    expect(await isExistingPath(path)).toBe(false)
  })
})
