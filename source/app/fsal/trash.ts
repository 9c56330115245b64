/**
 * Moving files and folders to the desktop trash as the freedesktop.org trash
 * layout describes it: the user's home trash ($XDG_DATA_HOME/Trash) for paths
 * on the same volume, otherwise the volume's own trash in its top folder
 * (".Trash/$uid" when the administrator prepared ".Trash", else ".Trash-$uid").
 * Each trashed item gets a ".trashinfo" record beside it, so the desktop's
 * trash can show and restore it.
 */
import { lstat, mkdir, open, realpath, rename, stat, unlink } from 'node:fs/promises'
import { homedir } from 'node:os'
import { basename, dirname, extname, join, relative, resolve } from 'node:path'

export interface TrashOptions {
  /** The home trash folder; by default $XDG_DATA_HOME/Trash or ~/.local/share/Trash. */
  homeTrash?: string
  /** The user whose volume trash is used; by default the process's user. */
  uid?: number
}

export type MoveToTrash = (path: string) => Promise<void>

/** How many numbered names are tried before the trash counts as unusable. */
const MAX_NAME_ATTEMPTS = 10_000

interface TrashTarget {
  folder: string
  /** The path as the trash record holds it: absolute for the home trash, relative to the volume's top for a volume trash. */
  recordedPath: string
}

function defaultHomeTrash (): string {
  const dataHome = process.env.XDG_DATA_HOME
  return join(dataHome !== undefined && dataHome !== '' ? dataHome : join(homedir(), '.local', 'share'), 'Trash')
}

function isErrno (error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === code
}

/** The device of a path, or of its nearest existing ancestor when it does not exist yet. */
async function deviceOf (path: string): Promise<number> {
  let current = resolve(path)
  for (;;) {
    try {
      return (await stat(current)).dev
    } catch (error) {
      const parent = dirname(current)
      if (!isErrno(error, 'ENOENT') || parent === current) throw error
      current = parent
    }
  }
}

/** The top folder of the volume that holds the path: its highest ancestor on the same device. */
async function volumeTop (path: string, device: number): Promise<string> {
  let top = path
  for (;;) {
    const parent = dirname(top)
    if (parent === top || (await stat(parent)).dev !== device) return top
    top = parent
  }
}

/** Makes a trash folder's two subfolders; fails when the folder is a link or not ours to use. */
async function prepareTrashFolder (folder: string, uid: number): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 })
  const status = await lstat(folder)
  if (!status.isDirectory()) throw new Error(`${folder} is not a folder`)
  if (status.uid !== uid) throw new Error(`${folder} belongs to another user`)
  await mkdir(join(folder, 'files'), { recursive: true, mode: 0o700 })
  await mkdir(join(folder, 'info'), { recursive: true, mode: 0o700 })
}

/** The trash of a volume other than the home folder's. */
async function volumeTrash (path: string, device: number, uid: number): Promise<TrashTarget> {
  const top = await volumeTop(path, device)
  const recordedPath = relative(top, path)
  const failures: string[] = []

  // An administrator's shared ".Trash" counts only when it is a real folder
  // with the sticky bit, so that users cannot remove each other's items.
  const shared = join(top, '.Trash')
  try {
    const status = await lstat(shared)
    if (status.isDirectory() && !status.isSymbolicLink() && (status.mode & 0o1000) !== 0) {
      const folder = join(shared, String(uid))
      await prepareTrashFolder(folder, uid)
      return { folder, recordedPath }
    }
  } catch (error) {
    if (!isErrno(error, 'ENOENT')) failures.push((error as Error).message)
  }

  const own = join(top, `.Trash-${uid}`)
  try {
    await prepareTrashFolder(own, uid)
    return { folder: own, recordedPath }
  } catch (error) {
    failures.push((error as Error).message)
  }
  throw new Error(`the volume at ${top} has no usable trash (${failures.join('; ')})`)
}

/** Path text as the trash record wants it: each segment URL-escaped, "/" kept. */
function escapeRecordedPath (path: string): string {
  return path.split('/').map(segment => encodeURIComponent(segment)).join('/')
}

/** Local time without zone, as the trash record wants it. */
function deletionDate (date: Date): string {
  const pad = (value: number): string => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * Reserves a free name in the trash by creating its record exclusively (the
 * record is the lock that keeps two programs from taking the same name) and
 * answers that name.
 */
async function reserveName (folder: string, wanted: string, record: string): Promise<string> {
  const extension = extname(wanted)
  const stem = extension === '' ? wanted : wanted.slice(0, -extension.length)
  for (let attempt = 1; attempt <= MAX_NAME_ATTEMPTS; attempt++) {
    const name = attempt === 1 ? wanted : `${stem}.${attempt}${extension}`
    let handle
    try {
      handle = await open(join(folder, 'info', `${name}.trashinfo`), 'wx', 0o600)
    } catch (error) {
      if (isErrno(error, 'EEXIST')) continue
      throw error
    }
    try {
      await handle.writeFile(record, 'utf8')
    } finally {
      await handle.close()
    }
    return name
  }
  throw new Error(`no free name for ${wanted} in ${folder}`)
}

/** Moves a file or folder (links not followed) to the trash; fails with a clear message where no trash can be used. */
export async function moveToTrash (path: string, options: TrashOptions = {}): Promise<void> {
  const absolute = resolve(path)
  if (process.platform === 'win32' || process.platform === 'darwin') {
    throw new Error(`Cannot move ${absolute} to the trash: no trash is available on this system`)
  }

  // Work on the real location of the item's folder, so that the volume walk and
  // the record describe where the item lives, not a link to it.
  const item = join(await realpath(dirname(absolute)), basename(absolute))
  const device = (await lstat(item)).dev
  const uid = options.uid ?? process.getuid?.() ?? 0
  const homeTrash = options.homeTrash ?? defaultHomeTrash()

  let target: TrashTarget
  try {
    if ((await deviceOf(homeTrash)) === device) {
      await prepareTrashFolder(homeTrash, uid)
      target = { folder: homeTrash, recordedPath: item }
    } else {
      target = await volumeTrash(item, device, uid)
    }
  } catch (error) {
    throw new Error(`Cannot move ${absolute} to the trash: ${(error as Error).message}`)
  }

  const record = `[Trash Info]\nPath=${escapeRecordedPath(target.recordedPath)}\nDeletionDate=${deletionDate(new Date())}\n`
  const name = await reserveName(target.folder, basename(item), record)
  try {
    await rename(item, join(target.folder, 'files', name))
  } catch (error) {
    await unlink(join(target.folder, 'info', `${name}.trashinfo`)).catch(() => {})
    throw new Error(`Cannot move ${absolute} to the trash: ${(error as Error).message}`)
  }
}
