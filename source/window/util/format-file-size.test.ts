/*
 * Checks the unit choice and the rounding of formatFileSize around its thresholds.
 */
import { describe, expect, it } from 'vitest'
import { formatFileSize } from './format-file-size'

describe('file sizes for display', () => {
  // A unit starts at 1.024 times its divisor: 1023999 is still below 1024000, so it is divided by
  // 1000 and rounds to 1024 Kilobyte.
  it.each([
    [0, false, '0 Byte'],
    [1023, false, '1023 Byte'],
    [1024, false, '1 Kilobyte'],
    [1500, false, '2 Kilobyte'],
    [1023999, false, '1024 Kilobyte'],
    [1024000, false, '1 Megabyte'],
    [1023999999, false, '1024 Megabyte'],
    [1024000000, false, '1 Gigabyte'],
    [2500000000, true, '3 GB'],
    [512, true, '512 B'],
    [2048, true, '2 KB'],
    [5000000, true, '5 MB']
  ])('%d bytes (short %s) as %s', (bytes, short, text) => {
    expect(formatFileSize(bytes, short)).toBe(text)
  })
})
