/*
 * Feeds short strings to the delimiter splitter and joiner and to the text transformations built
 * on them, and compares the results exactly. Splitting is checked first on its own, then together
 * with joining, since the quote and italics conversions depend on both. The transformations follow
 * in one table, and curling quotes has a table of its own because it needs two pairs of quote
 * characters.
 */
import { describe, expect, it } from 'vitest'
import { delimit, replaceWith } from './delimit'
import * as transform from './text-transformations'

describe('delimit and replaceWith', () => {
  // Shared by the cases below. Its pattern is global, but `matchAll` works on a copy, so no search
  // position carries over from one text to the next.
  const split = delimit('"')
  it.each([
    ['a pair on a line', 'say "hi" now', [['say ', false], ['hi', true], [' now', false]]],
    ['two pairs', '"a" and "b"', [['', false], ['a', true], [' and ', false], ['b', true], ['', false]]],
    ['a lone delimiter', 'say "hi', [['say "hi', false]]],
    ['an empty pair', 'say "" now', [['say "" now', false]]],
    ['a pair broken by a line end', 'say "hi\nthere" now', [['say "hi\nthere" now', false]]]
  ])('splits %s', (_name, input, expected) => {
    // Rows give `[text, delimited]` pairs. Undelimited pieces surround each delimited one, even
    // when empty: two pairs that fill the text make five pieces, the first and last of them empty.
    expect(split(input)).toEqual(expected.map(([text, delimited]) => ({ text, delimited })))
  })

  it('joins with the mark around delimited pieces', () => {
    expect(replaceWith('_')(split('"a" b "c"'))).toBe('_a_ b _c_')
  })

  it('takes delimiters that mean something in patterns literally', () => {
    // An unescaped `*` at the start of a pattern is a syntax error, so `delimit` would throw
    // before it split anything.
    expect(replaceWith('"')(delimit('*')('a *b* c'))).toBe('a "b" c')
  })
})

describe('the transformations', () => {
  // Functions that need a mark or a language are made while the table is built, so a language tag
  // that made `toTitleCase` throw would stop the whole suite from loading. In the case of surplus
  // empty lines, splitting at double line feeds leaves an empty middle paragraph, which is dropped
  // before joining.
  it.each<[string, (text: string) => string, string, string]>([
    ['zapGremlins removes a soft hyphen and keeps line breaks', transform.zapGremlins, 'hy\u00ADphen\nnext\r\nline\ttab\fpage', 'hyphen\nnext\r\nline\ttab\fpage'],
    ['zapGremlins removes control characters and the hair space', transform.zapGremlins, 'a\u0000b\u0008c\u000Bd\u001Fe\u200Af', 'abcdef'],
    ['stripDuplicateSpaces collapses runs of spaces only', transform.stripDuplicateSpaces, 'a  b   c\t\td  \n  e', 'a b c\t\td \n e'],
    ['italicsToQuotes turns italics into quotes and keeps bold', transform.italicsToQuotes, 'an *italic* and _other_ but **bold**', 'an "italic" and "other" but **bold**'],
    ['italicsToQuotes reaches italics inside bold', transform.italicsToQuotes, '**bold *it* bold**', '**bold "it" bold**'],
    ['italicsToQuotes leaves a lone asterisk', transform.italicsToQuotes, 'a * b', 'a * b'],
    ['removeLineBreaks joins the lines of each paragraph', transform.removeLineBreaks, 'one\ntwo\n\nthree', 'one two\n\nthree'],
    ['removeLineBreaks trims lines and drops surplus empty lines', transform.removeLineBreaks, '  one \n two\n\n\n\nthree  \n', 'one two\n\nthree'],
    ['straightenQuotes straightens double and single quotes', transform.straightenQuotes, '„a“ ”b” »c« 「d」 ‚e‘ ’f’ ›g‹ 『h』', '"a" "b" "c" "d" \'e\' \'f\' \'g\' \'h\''],
    ['toDoubleQuotes turns single quotes and backticks into double quotes', transform.toDoubleQuotes, "a 'word' and `code`", 'a "word" and "code"'],
    ['toDoubleQuotes keeps an apostrophe without partner', transform.toDoubleQuotes, "don't", "don't"],
    ['doubleQuotesToSingle', transform.doubleQuotesToSingle, 'say "hi"', "say 'hi'"],
    ['singleQuotesToDouble, apostrophes too', transform.singleQuotesToDouble, "it's 'x'", 'it"s "x"'],
    ['addSpacesAroundEmdashes', transform.addSpacesAroundEmdashes, 'a—b', 'a — b'],
    ['addSpacesAroundEmdashes keeps spaces already there', transform.addSpacesAroundEmdashes, 'a —b c— d', 'a — b c — d'],
    ['removeSpacesAroundEmdashes', transform.removeSpacesAroundEmdashes, 'a  —  b', 'a—b'],
    ['quotesToItalics with "_"', transform.quotesToItalics('_'), 'a "word" here', 'a _word_ here'],
    ['quotesToItalics keeps a lone quote on its line', transform.quotesToItalics('*'), 'a "word\nhere"', 'a "word\nhere"'],
    ['sentence case keeps one capital', transform.toSentenceCase('en-US'), 'HELLO World. FOO', 'Hello world. foo'],
    ['title case capitalises every word and keeps the rest', transform.toTitleCase('en-US'), 'hello WORLD', 'Hello WORLD'],
    ['title case by grapheme', transform.toTitleCase('en-US'), 'e\u0301cole ìsola', 'E\u0301cole Ìsola'],
    ['Turkish casing rules', transform.toSentenceCase('tr-TR'), 'iSTANBUL IŞIK', 'İstanbul ışık'],
    ['a broken language tag falls back to the runtime language', transform.toTitleCase('not a tag!'), 'hello world', 'Hello World']
  ])('%s', (_name, transformation, input, output) => {
    expect(transformation(input)).toBe(output)
  })

  // The character before a quote decides its form: in `('b')` the first quote follows a
  // parenthesis and opens, the second follows "b" and closes. The apostrophe of "don't" follows
  // "n" and therefore closes too.
  it.each([
    ['after a space, an opening parenthesis and at the start', '"a" (\'b\') "c"', '„a“ (‚b‘) „c“'],
    ['an apostrophe inside a word closes', "don't", 'don‘t'],
    ['after a line break', 'x\n"y"', 'x\n„y“']
  ])('curlQuotes: %s', (_name, input, output) => {
    // The first pair replaces double quotes, the second single ones, each given as opening, then
    // closing.
    expect(transform.curlQuotes(['„', '“'], ['‚', '‘'])(input)).toBe(output)
  })
})
