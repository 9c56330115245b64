import { simpleMode } from '@codemirror/legacy-modes/mode/simple-mode'
import type { StreamParser } from '@codemirror/language'

// Small line grammars for languages without a packaged one: comments,
// strings, numbers and keywords are enough to read a code block.

export const nix: StreamParser<unknown> = simpleMode({
  start: [
    { regex: /#.*/, token: 'comment' },
    { regex: /\/\*/, token: 'comment', push: 'comment' },
    { regex: /''/, token: 'string', push: 'indentedString' },
    { regex: /"(?:[^"\\]|\\.)*"/, token: 'string' },
    { regex: /\b(?:let|in|with|rec|inherit|if|then|else|assert|import|or)\b/, token: 'keyword' },
    { regex: /\b(?:true|false|null)\b/, token: 'atom' },
    { regex: /[.~]?\/[\w.+\-/]+/, token: 'string.special' },
    { regex: /\d+(?:\.\d+)?/, token: 'number' },
    { regex: /[a-zA-Z_][\w'-]*(?=\s*=)/, token: 'def' },
    { regex: /[{}[\]();:,.=@?!<>+\-*/|&]+/, token: 'operator' }
  ],
  comment: [{ regex: /.*?\*\//, token: 'comment', pop: true }, { regex: /.*/, token: 'comment' }],
  indentedString: [{ regex: /.*?''/, token: 'string', pop: true }, { regex: /.*/, token: 'string' }]
})

/**
 * The keyword rule stands before the property rule, so "data = 1" marks "data" as a keyword, while
 * "name = 1" marks "name" as a property. The lookahead only checks for the "=" and leaves it to
 * the operator rule.
 */
export const hcl: StreamParser<unknown> = simpleMode({
  start: [
    { regex: /(?:#|\/\/).*/, token: 'comment' },
    { regex: /\/\*/, token: 'comment', push: 'comment' },
    { regex: /"(?:[^"\\]|\\.)*"/, token: 'string' },
    { regex: /<<-?\s*\w+/, token: 'string' },
    { regex: /\b(?:resource|data|variable|output|module|provider|locals|terraform|for|in|if|dynamic)\b/, token: 'keyword' },
    { regex: /\b(?:true|false|null)\b/, token: 'atom' },
    { regex: /\d+(?:\.\d+)?/, token: 'number' },
    { regex: /[a-zA-Z_][\w-]*(?=\s*=)/, token: 'propertyName' },
    { regex: /[{}[\]()=,.:?!<>+\-*/%&|]+/, token: 'operator' }
  ],
  comment: [{ regex: /.*?\*\//, token: 'comment', pop: true }, { regex: /.*/, token: 'comment' }]
})

/**
 * The rule for three quotes must precede the one for plain strings, which would otherwise take the
 * first two quotes as an empty string and never enter the heredoc state. Inside that state a "#"
 * or a keyword stays string text, since its two rules know only the closing quotes and the rest of
 * the line.
 */
export const elixir: StreamParser<unknown> = simpleMode({
  start: [
    { regex: /#.*/, token: 'comment' },
    { regex: /"""/, token: 'string', push: 'heredoc' },
    { regex: /"(?:[^"\\]|\\.)*"/, token: 'string' },
    { regex: /'(?:[^'\\]|\\.)*'/, token: 'string' },
    { regex: /:[a-zA-Z_]\w*[?!]?/, token: 'atom' },
    { regex: /\b(?:def|defp|defmodule|defmacro|defstruct|defprotocol|defimpl|do|end|fn|case|cond|if|else|unless|when|with|for|receive|try|catch|rescue|after|raise|import|alias|require|use|quote|unquote)\b/, token: 'keyword' },
    { regex: /\b(?:true|false|nil)\b/, token: 'atom' },
    { regex: /@[a-zA-Z_]\w*/, token: 'meta' },
    { regex: /\b[A-Z]\w*/, token: 'typeName' },
    { regex: /\d[\d_]*(?:\.\d+)?/, token: 'number' },
    { regex: /[|&<>=+\-*/!\\^~.]+/, token: 'operator' }
  ],
  heredoc: [{ regex: /.*?"""/, token: 'string', pop: true }, { regex: /.*/, token: 'string' }]
})

/** The grammar notation of the incremental parser framework. */
export const lezerGrammar: StreamParser<unknown> = simpleMode({
  start: [
    { regex: /\/\/.*/, token: 'comment' },
    { regex: /\/\*/, token: 'comment', push: 'comment' },
    { regex: /"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/, token: 'string' },
    { regex: /@(?:top|tokens|skip|precedence|external|context|dialects|detectDelim|specialize|extend|local|else|asciiLetter|asciiLowercase|asciiUppercase|digit|whitespace|eof)\b/, token: 'keyword' },
    { regex: /\$\[(?:[^\]\\]|\\.)*\]/, token: 'string.special' },
    { regex: /\b[A-Z]\w*/, token: 'typeName' },
    { regex: /\b[a-z]\w*/, token: 'variableName' },
    { regex: /!\w+/, token: 'meta' },
    { regex: /[{}[\]()<>|*+?~=,]/, token: 'operator' }
  ],
  comment: [{ regex: /.*?\*\//, token: 'comment', pop: true }, { regex: /.*/, token: 'comment' }]
})

/** Consumes each line and marks nothing: a language block without highlighting. */
export const unhighlighted: StreamParser<unknown> = {
  name: 'plain',
  token (stream) {
    // The stream has to move on with each call, because the framework throws when a token call
    // repeatedly consumes nothing.
    stream.skipToEnd()
    return null
  }
}
