/**
 * Reads values in GLib's GVariant text form, the form in which `gdbus`
 * prints what the session bus answers ("(<(1.0, 0.5, 0.0)>,)"), together
 * with their D-Bus type signatures ("(ddd)"). It reads what `gdbus` prints
 * with type annotations on: numbers other than int32 and double carry their
 * type's keyword, empty containers an "@" type.
 */

export interface GVariant {
  /** The D-Bus type signature of the value, such as "(ddd)" or "u". */
  signature: string
  /**
   * The value: a number, boolean or text; a list for a tuple or an array; a
   * list of [key, value] pairs for a dictionary; a `GVariant` for a variant;
   * null for an absent maybe value.
   */
  value: unknown
}

/**
 * Maps the keyword printed before a number to its D-Bus type letter: "uint32 1" gets the signature
 * "u". Numbers without a keyword get "i" or "d" from the way they are written.
 */
const NUMBER_KEYWORDS: Record<string, string> = {
  byte: 'y',
  int16: 'n',
  uint16: 'q',
  int32: 'i',
  uint32: 'u',
  int64: 'x',
  uint64: 't',
  handle: 'h',
  double: 'd'
}

const TEXT_KEYWORDS: Record<string, string> = { string: 's', objectpath: 'o', signature: 'g' }
/**
 * The letters that form a complete type on their own after "@". The variant "v" is among them
 * because its content is not part of the signature.
 */
const BASIC_TYPES = 'bynqiuxthdsogv'

/** Parses one value in GVariant text form; fails on anything else. */
export function parseGVariantText (text: string): GVariant {
  // The value must fill the whole text apart from surrounding space. In "(1,) (2,)" the first
  // tuple is read, and the "(" that follows makes the parse fail.
  const reader = new Reader(text)
  const result = reader.value()
  reader.skipSpace()
  if (!reader.atEnd()) reader.fail('unexpected text after the value')
  return result
}

/**
 * A recursive descent reader whose methods share one position. Each reading method starts at the
 * position and leaves it just behind what it has read, so the next one can go on from there; a
 * reader serves a single text.
 */
class Reader {
  private position = 0

  constructor (private readonly text: string) {}

  atEnd (): boolean {
    return this.position >= this.text.length
  }

  /**
   * The return type never tells TypeScript that nothing runs after a call, so a character checked
   * for undefined counts as present from there on.
   */
  fail (problem: string): never {
    throw new Error(`Cannot read the bus value "${this.text}": ${problem} at position ${this.position}`)
  }

  skipSpace (): void {
    // Behind the last character the empty string takes the place of undefined and matches no
    // space, so the loop stops at the end of the text.
    while (/\s/.test(this.text[this.position] ?? '')) this.position++
  }

  /** One value; `typed` tells that an "@" type stands before it, which lets containers be empty. */
  value (typed = false): GVariant {
    this.skipSpace()
    const char = this.text[this.position]
    if (char === undefined) this.fail('the text ends where a value should be')
    if (char === '@') {
      this.position++
      const signature = this.type()
      const inner = this.value(true)
      return { signature, value: inner.value }
    }
    if (char === '<') return this.variant()
    if (char === '(') return this.tuple()
    if (char === '[') return this.array(typed)
    if (char === '{') return this.dictionary(typed)
    if (char === "'" || char === '"') return { signature: 's', value: this.string() }
    // "-inf" comes here through its sign, whereas plain "inf" and "nan" start with a letter and
    // reach number() by way of word().
    if (/[-+\d.]/.test(char)) return this.number()
    return this.word()
  }

  private variant (): GVariant {
    this.position++
    const inner = this.value()
    this.expect('>')
    // The inner value is kept with its own signature, because "v" says nothing about what is
    // inside.
    return { signature: 'v', value: inner }
  }

  private tuple (): GVariant {
    this.position++
    const items = this.items(')')
    // The items' signatures are joined in order: "(1.0, 'a')" yields "(ds)" with the value [1,
    // 'a'].
    return { signature: `(${items.map(item => item.signature).join('')})`, value: items.map(item => item.value) }
  }

  private array (typed: boolean): GVariant {
    this.position++
    const items = this.items(']')
    if (items.length === 0) {
      if (!typed) this.fail('an empty array needs an "@" type')
      // This "a" is incomplete; value() puts the declared type in its place.
      return { signature: 'a', value: [] }
    }
    // The first item gives the element type, as all items of a GVariant array have the same one.
    return { signature: `a${items[0].signature}`, value: items.map(item => item.value) }
  }

  private dictionary (typed: boolean): GVariant {
    this.position++
    const entries: Array<[GVariant, GVariant]> = []
    this.skipSpace()
    // An unclosed dictionary can't loop forever: at the end of the text value() or the separator
    // check fails.
    while (this.text[this.position] !== '}') {
      const key = this.value()
      this.expect(':')
      entries.push([key, this.value()])
      this.skipSpace()
      if (this.text[this.position] === ',') this.position++
      else if (this.text[this.position] !== '}') this.fail('expected "," or "}"')
      this.skipSpace()
    }
    this.position++
    if (entries.length === 0) {
      if (!typed) this.fail('an empty dictionary needs an "@" type')
      return { signature: 'a{}', value: [] }
    }
    // The first pair gives the types for all: a text key with a variant value makes "a{sv}".
    const [key, value] = entries[0]
    return { signature: `a{${key.signature}${value.signature}}`, value: entries.map(([k, v]) => [k.value, v.value]) }
  }

  /** Values separated by commas up to the closing character (a trailing comma is allowed). */
  private items (close: string): GVariant[] {
    const items: GVariant[] = []
    for (;;) {
      this.skipSpace()
      // Testing for the closing character before each item accepts both an empty list and a
      // trailing comma, as in the one-element tuple "(1,)".
      if (this.text[this.position] === close) break
      items.push(this.value())
      this.skipSpace()
      if (this.text[this.position] === ',') this.position++
      else if (this.text[this.position] !== close) this.fail(`expected "," or "${close}"`)
    }
    this.position++
    return items
  }

  private string (): string {
    const quote = this.text[this.position++]
    let result = ''
    for (;;) {
      const char = this.text[this.position++]
      if (char === undefined) this.fail('a text that never ends')
      // Only the quote that opened the text closes it, so a double-quoted text may contain
      // apostrophes and the other way round.
      if (char === quote) return result
      if (char !== '\\') {
        result += char
        continue
      }
      const escaped = this.text[this.position++]
      switch (escaped) {
        case 'n': result += '\n'; break
        case 't': result += '\t'; break
        case 'r': result += '\r'; break
        case 'b': result += '\b'; break
        case 'f': result += '\f'; break
        case 'v': result += '\v'; break
        case 'a': result += '\x07'; break
        case 'u':
        case 'U': {
          const length = escaped === 'u' ? 4 : 8
          const digits = this.text.slice(this.position, this.position + length)
          if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length !== length) this.fail('a broken \\u escape')
          result += String.fromCodePoint(parseInt(digits, 16))
          this.position += length
          break
        }
        default:
          if (escaped === undefined) this.fail('a text that never ends')
          // Any other escaped character stands for itself, which covers the quotes and the
          // backslash.
          result += escaped
      }
    }
  }

  private number (signature?: string): GVariant {
    this.skipSpace()
    // Hexadecimal has to be tried first; otherwise "0x1f" would match as "0" and leave "x1f"
    // behind.
    const match = /^[-+]?(0x[0-9a-fA-F]+|inf|nan|(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?)/.exec(this.text.slice(this.position))
    if (match === null) this.fail('expected a number')
    const literal = match[0]
    this.position += literal.length
    // "e" is also a hexadecimal digit, so "0x1e" must be kept from counting as a number with an
    // exponent.
    const isFloat = /[.eE]|inf|nan/.test(literal) && !/0x/.test(literal)
    const type = signature ?? (isFloat ? 'd' : 'i')
    // Number() doesn't understand "inf", so it is handled here; "nan" becomes NaN by itself.
    const value = /inf$/.test(literal) ? (literal.startsWith('-') ? -Infinity : Infinity) : Number(literal.replace(/^\+/, ''))
    // A keyword for a whole number rules out fractions and exponents: "uint32 1.5" fails here,
    // while "double 1" passes.
    if (type !== 'd' && isFloat) this.fail('a whole number is needed')
    return { signature: type, value }
  }

  private word (): GVariant {
    const match = /^[a-z][a-z0-9]*/.exec(this.text.slice(this.position))
    if (match === null) this.fail('unexpected character')
    const word = match[0]
    this.position += word.length
    if (word === 'true' || word === 'false') return { signature: 'b', value: word === 'true' }
    if (word === 'inf' || word === 'nan') {
      // Steps back so that number() can read the word again as its literal.
      this.position -= word.length
      return this.number()
    }
    if (word in NUMBER_KEYWORDS) return this.number(NUMBER_KEYWORDS[word])
    if (word in TEXT_KEYWORDS) {
      this.skipSpace()
      return { signature: TEXT_KEYWORDS[word], value: this.string() }
    }
    if (word === 'nothing') return { signature: 'm', value: null }
    if (word === 'just') {
      const inner = this.value()
      // Only the signature shows the maybe: "just int16 3" gives "mn" and the plain value 3.
      return { signature: `m${inner.signature}`, value: inner.value }
    }
    return this.fail(`unknown word "${word}"`)
  }

  /** A complete type signature after "@". */
  private type (): string {
    const start = this.position
    // Moves the position over one complete type and calls itself for nested ones; the signature is
    // then cut from the text between start and position.
    const one = (): void => {
      const char = this.text[this.position++]
      if (char === undefined) this.fail('a type that never ends')
      if (BASIC_TYPES.includes(char)) return
      // An array or maybe is a prefix to exactly one more type, so "aas" is read in three steps.
      if (char === 'a' || char === 'm') return one()
      if (char === '(') {
        // Accepts "()" too; if the bracket is never closed, one() fails at the end of the text.
        while (this.text[this.position] !== ')') one()
        this.position++
        return
      }
      if (char === '{') {
        // A dictionary entry has exactly two types, its key and its value.
        one()
        one()
        this.expect('}')
        return
      }
      this.fail(`"${char}" is no type`)
    }
    one()
    return this.text.slice(start, this.position)
  }

  private expect (char: string): void {
    this.skipSpace()
    if (this.text[this.position] !== char) this.fail(`expected "${char}"`)
    this.position++
  }
}
