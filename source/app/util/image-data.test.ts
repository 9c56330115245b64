/*
 * Checks the image helpers with small one-colour pictures that sharp makes on the spot, so no
 * image files are needed. Data URLs are compared byte by byte, while encoded images are decoded
 * again to see their real format, size and colour.
 */
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { decodeImageDataUrl, encodeImage, readImageSize } from './image-data'

const picture = async (width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> =>
  await sharp({ create: { width, height, channels: 3, background: '#208040' } }).toFormat(format).toBuffer()

describe('image data URLs', () => {
  // The prefix may carry further parameters and be written in capitals; "/w==" is the single byte
  // 255.
  it.each([
    ['data:image/png;base64,AAEC', [0, 1, 2]],
    ['data:image/svg+xml;charset=utf-8;base64,AAEC', [0, 1, 2]],
    ['DATA:IMAGE/JPEG;BASE64,/w==', [255]]
  ])('decodes %s', (url, bytes) => {
    expect([...decodeImageDataUrl(url)]).toEqual(bytes)
  })

  it.each([
    'data:text/plain;base64,AAEC',
    'data:image/png,rawtext',
    'https://example.com/a.png',
    ''
  ])('refuses %j', url => {
    expect(() => decodeImageDataUrl(url)).toThrow('not a base64 data URL of an image')
  })
})

describe('reading and encoding images', () => {
  it('reads the size as shown, sides swapped for a photo tagged as turned', async () => {
    expect(await readImageSize(await picture(8, 6))).toEqual({ width: 8, height: 6 })
    // Orientation 6 means a quarter turn: the stored pixels stay 8 by 6, but the picture is shown
    // as 6 by 8.
    const turned = await sharp(await picture(8, 6, 'jpeg')).withMetadata({ orientation: 6 }).jpeg().toBuffer()
    expect(await readImageSize(turned)).toEqual({ width: 6, height: 8 })
  })

  it('fails for bytes that hold no image', async () => {
    await expect(readImageSize(Buffer.from('hello'))).rejects.toThrow()
  })

  // From 80 by 60, a width of 40 halves the height to 30, and a height of 15 gives a width of 20.
  // With both sides given, the proportions yield to 30 by 40.
  it.each([
    ['unscaled', {}, [80, 60]],
    ['to exactly both sides', { width: 30, height: 40 }, [30, 40]],
    ['by the width alone, keeping the proportions', { width: 40 }, [40, 30]],
    ['by the height alone, when the width is 0', { width: 0, height: 15 }, [20, 15]]
  ])('encodes %s', async (_label, size, expected) => {
    const encoded = await sharp(await encodeImage(await picture(80, 60), { format: 'png', ...size })).metadata()
    expect([encoded.format, encoded.width, encoded.height]).toEqual(['png', ...expected])
  })

  it('writes JPEG at the highest quality', async () => {
    const jpeg = await encodeImage(await picture(16, 16), { format: 'jpeg' })
    const { format } = await sharp(jpeg).metadata()
    expect(format).toBe('jpeg')
    // Quality 100 keeps a flat colour exactly.
    const { data } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true })
    // The first three bytes are the red, green and blue of the first pixel, the same numbers as in
    // "#208040".
    expect([...data.subarray(0, 3)]).toEqual([0x20, 0x80, 0x40])
  })
})
