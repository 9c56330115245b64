/*
 * Recognises citations in inline text and turns each into one `Citation` node with a flat list of
 * children in text order. `parse` checks the next character and the one before it, then hands over
 * to `readBracketed` for `[` or to `readBare` for `@` and `-@`. Both work with offsets into the
 * inline text, which are shifted by `cx.offset` to document positions when an element is made.
 * Children are collected in an array and reach the tree only on success, so a refused text leaves
 * no nodes behind for the parsers that follow.
 */
import type { Element, InlineContext, InlineParser } from '@lezer/markdown'
import { NODES } from './citation-nodes'
import { locatorTermLength } from './locator-terms'

const KEY_PUNCTUATION = new Set(':.#$%&-+?<>~/_')
/**
 * Only membership is tested, not whether the letters form a valid numeral: the `m` of `makes`
 * passes too.
 */
const ROMAN = new Set('CDILMVXcdilmvx')
const LOCATOR_GAP = new Set(' \t\n\r,.:;+-')

/**
 * ASCII only, so an accented letter ends an unbraced key; braces are the way to write such a key.
 */
function isAlphanumeric (ch: string): boolean {
  return (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z') || (ch >= '0' && ch <= '9')
}

function isKeyChar (ch: string): boolean {
  return isAlphanumeric(ch) || KEY_PUNCTUATION.has(ch)
}

function isDigit (ch: string): boolean {
  return ch >= '0' && ch <= '9'
}

/**
 * The hyphen may continue a locator but not open one: `33-35` stays whole, while a comma or a
 * blank ends it.
 */
function continuesLocator (ch: string): boolean {
  return isDigit(ch) || ROMAN.has(ch) || ch === '-'
}

/** Starts a locator: a digit or a roman-numeral letter. */
function opensLocator (ch: string): boolean {
  return isDigit(ch) || ROMAN.has(ch)
}

function canStartAt (text: string, index: number): boolean {
  if (index === 0) return true
  const before = text[index - 1]
  return before === '(' || before === ' ' || before === '\t' || before === '\n' || before === '\r'
}

/**
 * An item moves through the states in this order and may skip some: a `{` right behind an unbraced
 * key leads from `InKey` straight to `InLocator`, and a key without a locator stays in `AfterKey`.
 * A `;` starts over at `BeforeKey`.
 */
const enum ItemState { BeforeKey, InKey, AfterKey, InLocator, AfterLocator }

/** Adds a child element between two offsets of the inline text; a function of its own, so that reading a citation, which is tried at every bracket, makes no closures. */
function add (cx: InlineContext, children: Element[], type: string, from: number, to: number): void {
  children.push(cx.elt(type, from + cx.offset, to + cx.offset))
}

/**
 * Reads a bracketed citation starting at `start` (the index of `[` in the
 * inline text) and returns its children, or null when the text forms none.
 */
function readBracketed (cx: InlineContext, text: string, start: number): { end: number, children: Element[] } | null {
  const children: Element[] = [cx.elt(NODES.MARK, start + cx.offset, start + 1 + cx.offset)]

  let state = ItemState.BeforeKey
  let itemStart = start + 1
  // Set once `-@` has been seen. The `@` comes one step later with `pos` beyond `itemStart`, and
  // without this flag it would add the prefix a second time, now including the `-`.
  let prefixTaken = false
  let hasKey = false
  let keyStart = 0
  let keyBraced = false
  let keyEnd = 0
  let locatorStart = 0
  let locatorBraced = false
  let suffixStart = 0

  let pos = start + 1
  while (pos < text.length) {
    const ch = text[pos]

    // Tested before the state, so these two characters end an item even between braces. One item
    // without a key makes the whole bracket fail.
    if (ch === ';' || ch === ']') {
      if (!hasKey) return null
      if (state === ItemState.InLocator) {
        add(cx, children, NODES.LOCATOR, locatorStart, pos)
      } else if (state === ItemState.AfterLocator) {
        if (pos > suffixStart) add(cx, children, NODES.SUFFIX, suffixStart, pos)
      } else if (state === ItemState.InKey) {
        // The key may be empty here: `[@]` gives a key node of length zero.
        add(cx, children, NODES.KEY, keyStart, pos)
      } else if (pos > keyEnd) {
        // No locator was found, so everything from the end of the key becomes the suffix,
        // including the blanks and punctuation that `AfterKey` had passed over.
        add(cx, children, NODES.SUFFIX, keyEnd, pos)
      }
      add(cx, children, NODES.MARK, pos, pos + 1)
      if (ch === ']') return { end: pos + 1, children }
      // Only these four need a reset. The key, locator and suffix variables are set again on
      // entering the states that read them.
      state = ItemState.BeforeKey
      itemStart = pos + 1
      prefixTaken = false
      hasKey = false
      pos++
      continue
    }

    switch (state) {
      case ItemState.BeforeKey:
        if (ch === '-' && text[pos + 1] === '@') {
          if (pos > itemStart) add(cx, children, NODES.PREFIX, itemStart, pos)
          prefixTaken = true
          add(cx, children, NODES.AUTHORFLAG, pos, pos + 1)
        } else if (ch === '@' && (text[pos - 1] === ' ' || text[pos - 1] === '-' || text[pos - 1] === '[')) {
          if (pos > itemStart && !prefixTaken) add(cx, children, NODES.PREFIX, itemStart, pos)
          add(cx, children, NODES.AT, pos, pos + 1)
          hasKey = true
          state = ItemState.InKey
          keyStart = pos + 1
          keyBraced = false
        }
        break
      case ItemState.InKey:
        if (keyBraced) {
          if (ch === '}') {
            add(cx, children, NODES.KEY, keyStart, pos)
            add(cx, children, NODES.MARK, pos, pos + 1)
            keyEnd = pos + 1
            state = ItemState.AfterKey
          }
        } else if (pos === keyStart && ch === '{') {
          add(cx, children, NODES.MARK, pos, pos + 1)
          keyBraced = true
          keyStart = pos + 1
        } else if (!isKeyChar(ch)) {
          // The character that ends the key is not part of it, but `keyEnd` points at it, so it
          // can still begin a gap or a suffix.
          add(cx, children, NODES.KEY, keyStart, pos)
          keyEnd = pos
          state = ItemState.AfterKey
          if (ch === '{') {
            add(cx, children, NODES.MARK, pos, pos + 1)
            state = ItemState.InLocator
            locatorBraced = true
            locatorStart = pos + 1
          }
        }
        break
      case ItemState.AfterKey:
        if (ch === '{') {
          add(cx, children, NODES.MARK, pos, pos + 1)
          state = ItemState.InLocator
          locatorBraced = true
          locatorStart = pos + 1
        } else if (text[pos - 1] === ' ' && onlyLocatorGap(text, keyEnd, pos - 1)) {
          // Terms go first because some start with a roman-numeral letter: otherwise `c. 3` would
          // give the locator `c` and the suffix `. 3`.
          const termLength = locatorTermLength(text, pos)
          if (termLength > 0) {
            state = ItemState.InLocator
            locatorBraced = false
            locatorStart = pos
            // Jumps over the term and the character behind it, since letters such as `p` would end
            // the locator at once. The locator node still starts at the term.
            pos += termLength + 1
            continue
          }
          if (opensLocator(ch)) {
            state = ItemState.InLocator
            locatorBraced = false
            locatorStart = pos
          }
        }
        break
      case ItemState.InLocator:
        if (locatorBraced) {
          if (ch === '}') {
            // Empty braces leave their two marks but no locator node.
            if (pos > locatorStart) add(cx, children, NODES.LOCATOR, locatorStart, pos)
            add(cx, children, NODES.MARK, pos, pos + 1)
            state = ItemState.AfterLocator
            suffixStart = pos + 1
          }
        } else if (!continuesLocator(ch)) {
          add(cx, children, NODES.LOCATOR, locatorStart, pos)
          state = ItemState.AfterLocator
          // The ending character opens the suffix: `makes a point` splits into the locator `m` and
          // the suffix `akes a point`.
          suffixStart = pos
        }
        break
      case ItemState.AfterLocator:
        break
    }
    pos++
  }
  // The text ran out before `]`. The caller then declines the `[`, and a later `@` may still form
  // a bare citation.
  return null
}

/**
 * An empty range passes, which is what lets a locator follow the key after a single blank.
 */
function onlyLocatorGap (text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!LOCATOR_GAP.has(text[i])) return false
  return true
}

/** Reads a bare citation `@key` or `-@key`, with an optional `[locator suffix]`. */
function readBare (cx: InlineContext, text: string, start: number): { end: number, children: Element[] } | null {
  const children: Element[] = []

  let pos = start
  // Arguments are evaluated from left to right, so the element spans one character and `pos` has
  // moved behind it. `parse` has already made sure that `@` follows the `-`.
  if (text[pos] === '-') add(cx, children, NODES.AUTHORFLAG, pos, ++pos)
  add(cx, children, NODES.AT, pos, ++pos)

  let keyEnd: number
  if (text[pos] === '{') {
    const close = text.indexOf('}', pos + 1)
    if (close < 0) return null
    add(cx, children, NODES.MARK, pos, pos + 1)
    add(cx, children, NODES.KEY, pos + 1, close)
    add(cx, children, NODES.MARK, close, close + 1)
    keyEnd = close + 1
  } else {
    let end = pos
    while (end < text.length && isKeyChar(text[end])) end++
    if (end > pos && !isAlphanumeric(text[end - 1])) end--
    if (end === pos) return null
    add(cx, children, NODES.KEY, pos, end)
    keyEnd = end
  }

  if (text[keyEnd] === ' ' && text[keyEnd + 1] === '[') {
    const open = keyEnd + 1
    const close = text.indexOf(']', open + 1)
    if (close >= 0) {
      add(cx, children, NODES.MARK, open, open + 1)
      let locatorEnd = open + 1
      const termLength = locatorTermLength(text, open + 1)
      if (termLength > 0 || opensLocator(text[open + 1] ?? '')) {
        locatorEnd = termLength > 0 ? open + termLength + 2 : open + 1
        while (locatorEnd < close && continuesLocator(text[locatorEnd])) locatorEnd++
        add(cx, children, NODES.LOCATOR, open + 1, locatorEnd)
      }
      if (close > locatorEnd) add(cx, children, NODES.SUFFIX, locatorEnd, close)
      add(cx, children, NODES.MARK, close, close + 1)
      return { end: close + 1, children }
    }
  }
  // Also reached when the bracket is never closed; the citation then ends at the key and the
  // bracket remains ordinary text.
  return { end: keyEnd, children }
}

/**
 * The inline parser "citations": bracketed citations `[see @key, p. 3]` and
 * bare ones `@key [p. 3]`. It consumes a whole citation or declines.
 */
export const citationParser: InlineParser = {
  name: 'citations',
  before: 'Link',
  parse (cx, next, pos) {
    // '[' = 91, '@' = 64, '-' = 45
    if (next !== 91 && next !== 64 && !(next === 45 && cx.char(pos + 1) === 64)) return -1
    const text = cx.text
    const index = pos - cx.offset
    if (!canStartAt(text, index)) return -1
    const found = next === 91 ? readBracketed(cx, text, index) : readBare(cx, text, index)
    if (found === null) return -1
    // `addElement` returns the end of the new element, which is where inline parsing continues; -1
    // above leaves the position to the other parsers.
    return cx.addElement(cx.elt(NODES.CITATION, pos, found.end + cx.offset, found.children))
  }
}
