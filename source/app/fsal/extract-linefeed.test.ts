/*
 * Pins the line ending answered for each mix of breaks: of two-character pairs the one that starts
 * first wins, and separate lone characters give "\n".
 */
import { describe, it, expect } from 'vitest'
import { extractLinefeed } from './extract-linefeed'

describe('extractLinefeed', () => {
  it.each([
    ['', '\n'],
    ['one line', '\n'],
    ['a\nb\nc', '\n'],
    ['a\rb\rc', '\r'],
    ['a\r\nb\r\nc', '\r\n'],
    ['a\n\rb\n\rc', '\n\r'],
    ['a\r\nb and later\nc', '\r\n'],
    ['a\rb and later\nc', '\n'],
    ['only\n\r', '\n\r'],
    ['a\r\n\rb', '\r\n'],
    ['a\n\r\nb', '\n\r']
  ])('%j ends its lines with %j', (text, expected) => {
    expect(extractLinefeed(text)).toBe(expected)
  })
})
