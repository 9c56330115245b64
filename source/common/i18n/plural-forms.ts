/**
 * The plural rule of a catalogue's "Plural-Forms" header, such as
 * "nplurals=3; plural=(n==1 ? 0 : n%10>=2 && n%10<=4 ? 1 : 2);". The rule is
 * a small C expression over the count n; it is read by a parser of its own
 * (never run as code), since catalogues may come from the user.
 */

/** The index of the form for a count. */
export type PluralRule = (count: number) => number

type Node = (n: number) => number

const TOKEN = /\s*(\d+|n|\|\||&&|==|!=|<=|>=|[<>!?:()+\-*/%])/y

function tokenize (expression: string): string[] | undefined {
  const text = expression.trim()
  const tokens: string[] = []
  TOKEN.lastIndex = 0
  while (TOKEN.lastIndex < text.length) {
    const match = TOKEN.exec(text)
    if (match === null) return undefined
    tokens.push(match[1])
  }
  return tokens
}

const BINARY: Array<Record<string, (a: number, b: number) => number>> = [
  { '||': (a, b) => Number(a !== 0 || b !== 0) },
  { '&&': (a, b) => Number(a !== 0 && b !== 0) },
  { '==': (a, b) => Number(a === b), '!=': (a, b) => Number(a !== b) },
  { '<': (a, b) => Number(a < b), '>': (a, b) => Number(a > b), '<=': (a, b) => Number(a <= b), '>=': (a, b) => Number(a >= b) },
  { '+': (a, b) => a + b, '-': (a, b) => a - b },
  // C's integer division and remainder; a division by zero gives the first form.
  { '*': (a, b) => a * b, '/': (a, b) => b === 0 ? 0 : Math.trunc(a / b), '%': (a, b) => b === 0 ? 0 : a % b }
]

class Parser {
  private position = 0
  constructor (private readonly tokens: string[]) {}

  parse (): Node | undefined {
    const node = this.ternary()
    return this.position === this.tokens.length ? node : undefined
  }

  private take (token: string): boolean {
    if (this.tokens[this.position] !== token) return false
    this.position++
    return true
  }

  private ternary (): Node {
    const condition = this.binary(0)
    if (!this.take('?')) return condition
    const then = this.ternary()
    if (!this.take(':')) throw new Error('":" expected')
    const otherwise = this.ternary()
    return n => condition(n) !== 0 ? then(n) : otherwise(n)
  }

  private binary (level: number): Node {
    if (level === BINARY.length) return this.unary()
    let left = this.binary(level + 1)
    for (;;) {
      const operate = BINARY[level][this.tokens[this.position]]
      if (operate === undefined) return left
      this.position++
      const a = left
      const b = this.binary(level + 1)
      left = n => operate(a(n), b(n))
    }
  }

  private unary (): Node {
    if (this.take('!')) {
      const operand = this.unary()
      return n => Number(operand(n) === 0)
    }
    if (this.take('(')) {
      const inner = this.ternary()
      if (!this.take(')')) throw new Error('")" expected')
      return inner
    }
    const token = this.tokens[this.position++]
    if (token === 'n') return n => n
    if (token !== undefined && /^\d+$/.test(token)) {
      const value = Number(token)
      return () => value
    }
    throw new Error(`Unexpected ${token ?? 'end'}`)
  }
}

/** The rule of a "Plural-Forms" header value, or nothing when it cannot be read. */
export function parsePluralForms (header: string): PluralRule | undefined {
  const count = /nplurals\s*=\s*(\d+)/.exec(header)
  const expression = /plural\s*=\s*([^;]*)/.exec(header)
  if (count === null || expression === null) return undefined
  const forms = Number(count[1])
  const tokens = tokenize(expression[1])
  if (tokens === undefined || forms < 1) return undefined
  let node: Node | undefined
  try {
    node = new Parser(tokens).parse()
  } catch {
    return undefined
  }
  if (node === undefined) return undefined
  const rule = node
  return count => {
    const index = rule(Math.abs(Math.trunc(count)))
    return index >= 0 && index < forms ? index : 0
  }
}
