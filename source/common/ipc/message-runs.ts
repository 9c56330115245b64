/**
 * The text of one socket message from the core: the frames of one turn of
 * the core's event loop, in their order, each frame's JSON text apart from
 * the next by a character that JSON text never holds unescaped (U+0001).
 *
 * Messages of one channel that the core sends in a row travel as one run: a
 * header frame naming the channel and the number of messages, then each
 * message's arguments as JSON text, given as the number of leading
 * characters it shares with the text of the message before it, a comma, and
 * the characters after them. Neighbouring messages of one channel tend to
 * differ in a few characters (a search reports thousands of files that
 * differ in a few letters of their paths and in a number), and a page takes
 * its socket's data in at a steady pace per character, so the run is a
 * fraction of the plain frames' size. The texts go in as they are, not
 * quoted inside another JSON text, so that neither side escapes or
 * unescapes them a second time.
 */
import type { CoreFrame } from './bridge-protocol'

/** Between the frames and run items of a socket message. */
const SEPARATOR = '\u0001'
const COMMA = 44
const ZERO = 48

/**
 * Messages of one channel in a row, their run items made ahead where the
 * messages are made (see `runPiece`): the first and the last message's
 * arguments as their whole JSON text, and the items of the ones after the
 * first, each given by what it shares with the one before it.
 */
export interface RunPiece {
  count: number
  first: string
  /** The run items of the messages after the first, apart by the separator; empty for one message. */
  rest: string
  last: string
}

/**
 * A frame waiting for the end of the turn: a frame's JSON text, a message of
 * a channel with its arguments' JSON text, or messages of a channel as a run
 * piece.
 */
export type OutgoingFrame = string | { channel: string, args: string } | { channel: string, piece: RunPiece }

/** The header of a run: that many run items follow it. */
interface RunHeader { t: 'run', channel: string, count: number }

/** The frame of a message on its own. */
export function messageFrameText (channel: string, args: string): string {
  return `{"t":"message","channel":${JSON.stringify(channel)},"args":${args}}`
}

/** The run item of a text: what it shares with the text before it, a comma, and the rest. */
function runItem (previous: string, text: string): string {
  const most = Math.min(previous.length, text.length)
  let shared = 0
  while (shared < most && previous.charCodeAt(shared) === text.charCodeAt(shared)) shared++
  return `${shared},${text.slice(shared)}`
}

/** The run piece of messages of one channel in a row, given their arguments' JSON texts (at least one). */
export function runPiece (texts: readonly string[]): RunPiece {
  const items: string[] = []
  for (let index = 1; index < texts.length; index++) items.push(runItem(texts[index - 1], texts[index]))
  return { count: texts.length, first: texts[0], rest: items.join(SEPARATOR), last: texts[texts.length - 1] }
}

/** The arguments' JSON texts of the messages of a run piece, in their order. */
export function runPieceTexts (piece: RunPiece): string[] {
  const texts = [piece.first]
  if (piece.count > 1) readItems(piece.rest, 0, piece.count - 1, piece.first, text => { texts.push(text) })
  return texts
}

/** The text of a turn's frames, in their order; messages of one channel in a row go as one run. */
export function turnText (frames: readonly OutgoingFrame[]): string {
  const pieces: string[] = []
  for (let start = 0; start < frames.length;) {
    const first = frames[start]
    if (typeof first === 'string') {
      pieces.push(first)
      start++
      continue
    }
    let end = start + 1
    let count = 'piece' in first ? first.piece.count : 1
    while (end < frames.length) {
      const next = frames[end]
      if (typeof next === 'string' || next.channel !== first.channel) break
      count += 'piece' in next ? next.piece.count : 1
      end++
    }
    if (count === 1 && 'args' in first) {
      pieces.push(messageFrameText(first.channel, first.args))
    } else {
      pieces.push(JSON.stringify({ t: 'run', channel: first.channel, count } satisfies RunHeader))
      let previous = ''
      for (let index = start; index < end; index++) {
        const frame = frames[index] as { args: string } | { piece: RunPiece }
        if ('args' in frame) {
          pieces.push(runItem(previous, frame.args))
          previous = frame.args
          continue
        }
        pieces.push(runItem(previous, frame.piece.first))
        if (frame.piece.count > 1) pieces.push(frame.piece.rest)
        previous = frame.piece.last
      }
    }
    start = end
  }
  // Joined at once, the text is made flat, as the socket needs it, in one go.
  return pieces.join(SEPARATOR)
}

/**
 * Hands every frame of a socket message to `take`, in order; each message of
 * a run as a message frame of its own. Throws on a text that is not one the
 * core makes, after the frames before the fault.
 */
export function readTurn (text: string, take: (frame: CoreFrame) => void): void {
  let position = 0
  while (position <= text.length) {
    const end = endOf(text, position)
    const frame = JSON.parse(text.slice(position, end)) as CoreFrame | RunHeader
    position = end + 1
    if (frame.t !== 'run') {
      take(frame)
      continue
    }
    position = readItems(text, position, frame.count, '', args => { take({ t: 'message', channel: frame.channel, args: JSON.parse(args) as unknown[] }) })
  }
}

/** Hands on the texts of `count` run items from `position` on, the first after `previous`; answers where the text goes on. */
function readItems (text: string, position: number, count: number, previous: string, take: (text: string) => void): number {
  for (let item = 0; item < count; item++) {
    if (position > text.length) throw new Error('The run ends before its last item')
    const itemEnd = endOf(text, position)
    let shared = 0
    let at = position
    for (let code = text.charCodeAt(at); code !== COMMA; code = text.charCodeAt(++at)) {
      if (at >= itemEnd || code < ZERO || code > ZERO + 9) throw new Error('A run item does not begin with its shared length')
      shared = shared * 10 + code - ZERO
    }
    if (shared > previous.length) throw new Error('A run item shares more than the text before it holds')
    previous = previous.slice(0, shared) + text.slice(at + 1, itemEnd)
    position = itemEnd + 1
    take(previous)
  }
  return position
}

function endOf (text: string, position: number): number {
  const end = text.indexOf(SEPARATOR, position)
  return end < 0 ? text.length : end
}
