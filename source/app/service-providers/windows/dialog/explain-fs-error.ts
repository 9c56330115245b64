/**
 * Plain-English explanations of file-system errors for the error window:
 * what was accessed and why it failed.
 */

const EXPLANATIONS: Record<string, string> = {
  EACCES: 'You do not have permission to access this object',
  ECONNREFUSED: 'The target server refused the connection',
  EISDIR: 'Expected to open a file, but a folder was provided',
  EMFILE: 'We could not open the file, because other programs occupy all the available space for file handles',
  ENOENT: 'The given path does not exist',
  ENOTDIR: 'Expected to open a folder, but a file was provided',
  EPERM: 'You do not have permission to access this object, but might be able to do so with elevated privileges',
  ETIMEDOUT: 'The operation took too long to finish',
  ENAMETOOLONG: 'The path was too long for the operating system to handle',
  EINVALIDPATH: 'The file had a wrong file extension'
}

export interface FSErrorExplanation {
  what: string
  why: string
}

export function explainFSError (error: unknown): FSErrorExplanation {
  const fields = (error !== null && typeof error === 'object' ? error : {}) as { path?: unknown, dest?: unknown, code?: unknown }
  const what = typeof fields.path === 'string' ? fields.path : typeof fields.dest === 'string' ? fields.dest : '<unknown>'
  // An error without a code names itself as "UNKNOWN" before the colon.
  const code = typeof fields.code === 'string' && fields.code !== '' ? fields.code : 'UNKNOWN'
  return { what, why: `${code}: ${EXPLANATIONS[code] ?? 'Unknown error'}` }
}
