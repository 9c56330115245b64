/**
 * The single-instance rule. The first instance holds a lock file (with its
 * process ID) and listens on a Unix domain socket in the user-data directory;
 * a later start finds the lock, hands its arguments over through the socket
 * and is told to exit. The running instance receives them as the shell's
 * "second-instance" event. A lock left behind by a dead process is taken over.
 */
import { createHash } from 'node:crypto'
import { closeSync, openSync, readFileSync, unlinkSync, writeSync, mkdirSync, chmodSync } from 'node:fs'
import { createConnection, createServer, type Server, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { shellApp } from './shell-app'

const LOCK_NAME = 'instance.lock'
const SOCKET_NAME = 'instance.sock'
/** Longest socket path that every platform accepts (sun_path holds 104 to 108 bytes). */
const MAX_SOCKET_PATH = 100
/** A hand-over message larger than this is garbage, not an argument list. */
const MAX_MESSAGE_BYTES = 1024 * 1024
/** How long a start waits for a live lock holder that has not opened its socket yet. */
const OWNER_STARTUP_WAIT_MS = 5000
const RETRY_INTERVAL_MS = 50
/** A hand-over connection that stays silent this long is dropped. */
const HAND_OVER_TIMEOUT_MS = 5000

let server: Server | undefined
let ownedLock: { lockPath: string, socketPath: string } | undefined

/** The socket's path; a hashed name in the temp folder when the user-data path is too long. */
export function instanceSocketPath (userDataDir: string): string {
  const preferred = join(userDataDir, SOCKET_NAME)
  if (process.platform === 'win32') {
    return `\\\\.\\pipe\\vellix-${createHash('sha256').update(userDataDir).digest('hex').slice(0, 16)}`
  }
  if (Buffer.byteLength(preferred) <= MAX_SOCKET_PATH) return preferred
  return join(tmpdir(), `vellix-${createHash('sha256').update(userDataDir).digest('hex').slice(0, 16)}.sock`)
}

/**
 * Takes the lock for the user-data directory. Resolves true when this process
 * is the first instance; false when another instance holds the lock and has
 * received `argv`, in which case this process should exit.
 */
export async function requestSingleInstanceLock (userDataDir: string, argv: string[] = process.argv): Promise<boolean> {
  mkdirSync(userDataDir, { recursive: true })
  const lockPath = join(userDataDir, LOCK_NAME)
  const socketPath = instanceSocketPath(userDataDir)
  const deadline = Date.now() + OWNER_STARTUP_WAIT_MS

  for (;;) {
    if (tryCreateLock(lockPath)) {
      await listen(socketPath)
      ownedLock = { lockPath, socketPath }
      process.once('exit', releaseSingleInstanceLock)
      return true
    }
    if (await handOver(socketPath, argv)) return false

    const owner = readOwner(lockPath)
    if (owner === undefined || !isAlive(owner) || Date.now() > deadline) {
      // The holder is gone (or never answers): the lock is stale.
      removeQuietly(lockPath)
    } else {
      await new Promise(resolve => setTimeout(resolve, RETRY_INTERVAL_MS))
    }
  }
}

/** Closes the socket and removes the lock, so that a relaunched process can take it. */
export function releaseSingleInstanceLock (): void {
  server?.close()
  server = undefined
  if (ownedLock === undefined) return
  if (readOwner(ownedLock.lockPath) === process.pid) removeQuietly(ownedLock.lockPath)
  if (process.platform !== 'win32') removeQuietly(ownedLock.socketPath)
  ownedLock = undefined
}

function tryCreateLock (lockPath: string): boolean {
  try {
    const fd = openSync(lockPath, 'wx', 0o600)
    try {
      writeSync(fd, String(process.pid))
    } finally {
      closeSync(fd)
    }
    return true
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false
    throw err
  }
}

function readOwner (lockPath: string): number | undefined {
  try {
    const pid = parseInt(readFileSync(lockPath, 'utf8'), 10)
    return Number.isInteger(pid) && pid > 0 ? pid : undefined
  } catch {
    return undefined
  }
}

function isAlive (pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function removeQuietly (path: string): void {
  try {
    unlinkSync(path)
  } catch {}
}

async function listen (socketPath: string): Promise<void> {
  // We hold the lock, so a socket file at this path is a leftover of a dead instance.
  if (process.platform !== 'win32') removeQuietly(socketPath)
  server = createServer(receiveHandOver)
  await new Promise<void>((resolve, reject) => {
    server!.once('error', reject)
    server!.listen(socketPath, () => {
      server!.off('error', reject)
      resolve()
    })
  })
  // Only this user may hand arguments to the instance.
  if (process.platform !== 'win32') chmodSync(socketPath, 0o600)
  // The listening socket also keeps the process alive while no window is open.
  server.on('error', err => { console.error('[Application] Single-instance socket failed:', err) })
}

/** The running instance's side: read one JSON line with the arguments, acknowledge, emit. */
function receiveHandOver (socket: Socket): void {
  let buffer = ''
  socket.setEncoding('utf8')
  socket.setTimeout(HAND_OVER_TIMEOUT_MS, () => { socket.destroy() })
  socket.on('error', () => { socket.destroy() })
  socket.on('data', (chunk: string) => {
    buffer += chunk
    if (Buffer.byteLength(buffer) > MAX_MESSAGE_BYTES) {
      socket.destroy()
      return
    }
    const newline = buffer.indexOf('\n')
    if (newline < 0) return
    const argv = parseArguments(buffer.slice(0, newline))
    if (argv === undefined) {
      socket.destroy()
      return
    }
    socket.end('ok\n')
    shellApp.emit('second-instance', argv)
  })
}

function parseArguments (line: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(line)
    if (Array.isArray(value) && value.every(item => typeof item === 'string')) return value
  } catch {}
  return undefined
}

/** The second start's side: true when the running instance has taken the arguments. */
async function handOver (socketPath: string, argv: string[]): Promise<boolean> {
  return await new Promise<boolean>(resolve => {
    const socket = createConnection(socketPath)
    let answer = ''
    socket.setEncoding('utf8')
    socket.setTimeout(HAND_OVER_TIMEOUT_MS, () => { socket.destroy() })
    socket.on('connect', () => { socket.write(JSON.stringify(argv) + '\n') })
    socket.on('data', (chunk: string) => { answer += chunk })
    socket.on('error', () => { resolve(false) })
    socket.on('close', () => { resolve(answer.startsWith('ok')) })
  })
}
