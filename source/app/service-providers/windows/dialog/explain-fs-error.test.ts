/*
 * Feeds explainFSError errors with chosen fields, and values that are no errors, and compares both
 * halves of the explanation.
 */
import { describe, expect, it } from 'vitest'
import { explainFSError } from './explain-fs-error'

/**
 * Puts the fields on a real Error, so a row can leave out any of them.
 */
function fsError (fields: Record<string, string>): Error {
  return Object.assign(new Error('failed'), fields)
}

describe('explaining a file-system error', () => {
  // With both paths present, path wins over dest. EBUSY has no entry, so it keeps its code but
  // gets the general text.
  it.each([
    [{ code: 'EACCES', path: '/a/b.md' }, '/a/b.md', 'EACCES: You do not have permission to access this object'],
    [{ code: 'EBUSY', dest: '/c/d.md' }, '/c/d.md', 'EBUSY: Unknown error'],
    [{ code: 'ENOENT', path: '/p', dest: '/q' }, '/p', 'ENOENT: The given path does not exist'],
    [{ code: 'EINVALIDPATH', path: 'x.txt' }, 'x.txt', 'EINVALIDPATH: The file had a wrong file extension'],
    [{}, '<unknown>', 'UNKNOWN: Unknown error']
  ])('%j explains as %s / %s', (fields, what, why) => {
    expect(explainFSError(fsError(fields))).toEqual({ what, why })
  })

  it('explains values that are not errors at all', () => {
    expect(explainFSError('boom')).toEqual({ what: '<unknown>', why: 'UNKNOWN: Unknown error' })
    expect(explainFSError(null)).toEqual({ what: '<unknown>', why: 'UNKNOWN: Unknown error' })
  })
})
