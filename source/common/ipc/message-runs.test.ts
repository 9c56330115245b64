/*
 * Encodes messages with `turnText` or `runPiece`, decodes them with `readTurn` or `runPieceTexts`,
 * and compares the result with what went in. `messages` supplies both sides of a case, the
 * outgoing frames and the message frames a page should end up with, and `framesOf` collects what
 * the reader hands on. Other cases look at the encoded text itself, for its size, its number of
 * headers and its plain form, and the last ones feed the reader broken texts.
 */
import { describe, expect, it } from 'vitest'
import type { CoreFrame } from './bridge-protocol'
import { messageFrameText, readTurn, runPiece, runPieceTexts, turnText, type OutgoingFrame } from './message-runs'

/**
 * Loses the frames already read when `readTurn` throws, so the refusal cases collect theirs
 * themselves.
 */
function framesOf (text: string): CoreFrame[] {
  const frames: CoreFrame[] = []
  readTurn(text, frame => { frames.push(frame) })
  return frames
}

/** Messages of one channel as the core holds them, and as the page must get them. */
function messages (channel: string, texts: string[]): { outgoing: OutgoingFrame[], expected: CoreFrame[] } {
  // Each text must be valid JSON, since the expected arguments are parsed from the same text that
  // goes out.
  return {
    outgoing: texts.map(args => ({ channel, args })),
    expected: texts.map(args => ({ t: 'message', channel, args: JSON.parse(args) }))
  }
}

describe('message runs', () => {
  // Each text is encoded against the one before it, so the order within a case matters. After
  // `[12,3]`, the text `[124,3]` shares three characters and becomes the item `3,4,3]`: the reader
  // must end the shared length at the first comma, although a digit and another comma follow.
  it.each([
    ['the same text twice', ['[{"a":1}]', '[{"a":1}]']],
    ['texts that share nothing', ['[1]', '["x"]', '[null]']],
    ['a text that is the start of the one before', ['["abc",2]', '["abc"]', '["abc",2]']],
    ['texts that begin with digits after what they share', ['[12,3]', '[124,3]', '[1]', '[10]']],
    ['escapes cut apart', ['["a\\"b"]', '["a\\\\b"]', '["a\\u00e9"]', '["a\\u00e8"]', '["a\\u0001"]', '["a\\u0002"]']],
    ['separators and control characters inside texts', [JSON.stringify(['\u0001,\u0001']), JSON.stringify(['\u0001,\u0002']), JSON.stringify(['\n\r\t'])]],
    ['surrogate pairs that differ in their second half', ['["\ud83d\ude00"]', '["\ud83d\ude01"]', '["\ud83d\ude01x"]']],
    ['neighbouring paths', ['[{"file":"/w/n-0199.md","progress":0.199}]', '[{"file":"/w/n-0200.md","progress":0.2}]', '[{"file":"/w/n-0201.md","progress":0.201}]']]
  ])('gives back %s as they were, message by message', (_what, texts) => {
    const { outgoing, expected } = messages('unit-run', texts)
    expect(framesOf(turnText(outgoing))).toEqual(expected)
  })

  it.each([
    ['one text', ['[1]']],
    ['texts that share a start', ['["/w/a-1.md",0.1]', '["/w/a-2.md",0.2]', '["/w/b.md",0.3]']],
    ['a separator and escapes inside', [JSON.stringify(['\u0001,']), JSON.stringify(['\u0001,x"\\'])]]
  ])('keeps %s in a run piece made ahead, which a turn sends as it would have sent the texts', (_what, texts) => {
    expect(runPieceTexts(runPiece(texts))).toEqual(texts)
    const plain = messages('unit-run', ['["before"]', ...texts, '["after"]'])
    // The neighbours on both sides matter: the piece's first text is encoded against `["before"]`,
    // and `["after"]` against the piece's last text.
    const ahead: OutgoingFrame[] = [plain.outgoing[0], { channel: 'unit-run', piece: runPiece(texts) }, plain.outgoing.at(-1) as OutgoingFrame]
    expect(turnText(ahead)).toBe(turnText(plain.outgoing))
    expect(framesOf(turnText(ahead))).toEqual(plain.expected)
  })

  it('joins run pieces and single messages of one channel into one run, others in their places', () => {
    const first = messages('unit-a', ['[1]', '[2]', '[3]'])
    const second = messages('unit-a', ['[4]', '[5]'])
    const lone = messages('unit-b', ['["between"]'])
    const frames: OutgoingFrame[] = [
      { channel: 'unit-a', piece: runPiece(['[1]', '[2]']) }, first.outgoing[2],
      { channel: 'unit-a', piece: runPiece(['[4]', '[5]']) }, ...lone.outgoing, { channel: 'unit-a', piece: runPiece(['[6]']) }
    ]
    const text = turnText(frames)
    // Run items begin with a digit, so only headers and plain frames begin with a brace: a run of
    // five, the lone message, and a run of one, because a piece gets a header even when it holds a
    // single message.
    expect(text.split('\u0001').filter(piece => piece.startsWith('{'))).toHaveLength(3)
    expect(framesOf(text)).toEqual([...first.expected, ...second.expected, ...lone.expected, { t: 'message', channel: 'unit-a', args: [6] }])
  })

  it('keeps answers and other channels\' messages in their places between runs', () => {
    const first = messages('unit-a', ['[1]', '[2]', '[3]'])
    const lone = messages('unit-b', ['["between"]'])
    const second = messages('unit-a', ['[4]', '[5]'])
    // `JSON.stringify` escapes the U+0001 in the value, so it cannot be taken for a separator.
    const answer = { t: 'result', id: 9, ok: true, value: 'a\u0001b' } satisfies CoreFrame
    const text = turnText([JSON.stringify(answer), ...first.outgoing, ...lone.outgoing, ...second.outgoing, JSON.stringify(answer)])
    expect(framesOf(text)).toEqual([answer, ...first.expected, ...lone.expected, ...second.expected, answer])
  })

  it('sends a lone message as its plain frame, which a page reads as JSON', () => {
    const text = turnText([{ channel: 'unit-a', args: '[{"x":1}]' }])
    expect(text).toBe(messageFrameText('unit-a', '[{"x":1}]'))
    expect(JSON.parse(text)).toEqual({ t: 'message', channel: 'unit-a', args: [{ x: 1 }] })
  })

  it('sends what the texts of neighbouring files share only once', () => {
    const texts = Array.from({ length: 1000 }, (_, index) => JSON.stringify([{ type: 'search-result', file: `/home/someone/Notes/folder-${Math.floor(index / 100)}/note-${String(index).padStart(5, '0')}.md`, progress: (index + 1) / 1000 }]))
    const text = turnText(messages('unit-run', texts).outgoing)
    // The bound is strict, as the plain size counts only the arguments, without the frame around
    // each message.
    expect(text.length).toBeLessThan(texts.join(',').length / 3)
  })

  // In the last case the text before is `[1]`, three characters long, while the item claims to
  // share nine.
  it.each([
    ['text that is not JSON', 'not json'],
    ['run that ends before its last item', '{"t":"run","channel":"unit-a","count":2}\u00010,[1]'],
    ['run item without its shared length', '{"t":"run","channel":"unit-a","count":2}\u00010,[1]\u0001[2]'],
    ['run item that shares more than there is', '{"t":"run","channel":"unit-a","count":2}\u00010,[1]\u00019,]']
  ])('refuses a %s, after the frames before the fault', (_what, text) => {
    const frames: CoreFrame[] = []
    expect(() => { readTurn(text, frame => { frames.push(frame) }) }).toThrow()
    // The reader hands on each run item before it looks at the next, so `[1]` arrives before the
    // fault; text that is not JSON fails before any frame.
    expect(frames).toEqual(text.startsWith('{') ? [{ t: 'message', channel: 'unit-a', args: [1] }] : [])
  })
})
