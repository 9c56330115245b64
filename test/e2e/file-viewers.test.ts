// The image and PDF viewers in the running program: a real picture and a real
// PDF from a workspace opened in panes of the main window, the picture zoomed
// by the wheel, fitted, put on a background and panned, in light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * The tests below share this one window and run in order: the third relies on the picture and the
 * checker background that the first two leave behind.
 */
let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

/**
 * Each entry is the CRC of one byte value, worked out bit by bit from the lowest bit up. For 128,
 * seven shifts bring it down to 1, and the eighth step gives 0xedb88320. XOR yields signed 32-bit
 * numbers in JavaScript, so the last `>>> 0` makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = (c & 1) !== 0 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Runs one table lookup per byte, starting from all ones and inverting at the end; empty input
 * gives 0. The closing `>>> 0` matters because `writeUInt32BE` in `chunk` throws on a negative
 * number.
 */
function crc32 (bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * is therefore 12 bytes: a length of 0, four letters and their CRC.
 */
function chunk (type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG of coloured stripes with a transparent hole in the middle, so that backgrounds show. */
function stripesPng (width: number, height: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 6, which is RGBA: the pixel loop must push exactly four
  // bytes per pixel.
  header.set([8, 6, 0, 0, 0], 8)
  const rows: number[] = []
  for (let y = 0; y < height; y++) {
    // Every PNG scanline starts with a filter byte, 0 for unfiltered, so a row 240 pixels wide
    // takes 1 + 4 × 240 = 961 bytes.
    rows.push(0)
    for (let x = 0; x < width; x++) {
      // For 240 by 160 the hole spans x 81 to 159 and y 54 to 106. Only the alpha differs there;
      // the stripe's colour is still written.
      const hole = Math.abs(x - width / 2) < width / 6 && Math.abs(y - height / 2) < height / 6
      const stripe = Math.floor(x / (width / 4))
      rows.push(...[[220, 60, 60], [60, 160, 80], [50, 90, 200], [230, 180, 40]][stripe], hole ? 0 : 255)
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0))
  ])
}

/** A one-page PDF with a line of text. */
function onePagePdf (text: string): string {
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`
  // An object's number is its position here plus one, and the references such as `5 0 R` count on
  // that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    // Offsets must be byte positions, but `length` counts UTF-16 units, so the text has to stay
    // ASCII. It also goes unescaped into a parenthesised string. The first object starts at 9,
    // right after the header line.
    offsets.push(pdf.length)
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = pdf.length
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline. Entry
  // 0 heads the free list, so the count is one more than the objects.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map(offset => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return pdf
}

beforeAll(async () => {
  ({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-file-viewers-', { 'note.md': '# Note\n' }, {
    config: {
      files: { images: { openWith: 'vellix' }, pdf: { openWith: 'vellix' } },
      window: { fileManagerVisible: false, sidebarVisible: false }
    }
  }))
  await writeFile(join(workspace, 'stripes.png'), stripesPng(240, 160))
  await writeFile(join(workspace, 'big.png'), stripesPng(1600, 1200))
  await writeFile(join(workspace, 'paper.pdf'), onePagePdf('Hello from a PDF'))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/**
 * The viewer may not have rendered yet when this resolves, so callers poll for its label.
 */
async function open (name: string): Promise<void> {
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: join(workspace, name), windowId, newTab: true })
}

/**
 * A function, because `main` is only assigned in `beforeAll`.
 */
const viewer = (): ReturnType<Page['locator']> => main.locator('.image-viewer-container')
const picture = (): ReturnType<Page['locator']> => viewer().locator('.image-wrapper img')

describe('the image viewer', () => {
  it('shows a picture from the workspace, fitted at first', async () => {
    await open('stripes.png')
    await expect.poll(async () => await viewer().getAttribute('aria-label')).toBe('ImageViewer: Currently viewing file stripes.png')
    // A natural width of 240 shows that the file was decoded, not merely that an image element
    // exists.
    await expect.poll(async () => await picture().evaluate(image => (image as HTMLImageElement).naturalWidth)).toBe(240)
    expect(await viewer().locator('.zoom-in button').isDisabled()).toBe(true)
    await bench.screenshot(main, 'file-viewers-image-light')
  })

  it('zooms by the wheel and by the buttons, and puts the picture on a background', async () => {
    // Wheel events go to wherever the pointer is, so it has to be over the picture first.
    await picture().hover()
    await main.mouse.wheel(0, 100)
    await expect.poll(async () => await viewer().locator('.zoom-value input').inputValue()).toBe('200')
    // 200% of 240 pixels is 480; one step out then leaves 456, which is 190%.
    await expect.poll(async () => (await picture().boundingBox())?.width).toBe(480)
    await viewer().locator('.zoom-out button').click()
    await expect.poll(async () => (await picture().boundingBox())?.width).toBe(456)
    await viewer().locator('.background-button.bg-checker').click()
    expect(await viewer().locator('.background-button.bg-checker').getAttribute('aria-checked')).toBe('true')
    expect(await viewer().locator('.image-wrapper').evaluate(area => getComputedStyle(area).backgroundImage)).toContain('linear-gradient')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'file-viewers-image-dark')
    await showDarkMode(bench, main, false)
  })

  it('keeps the mode and background for the next picture, which it pans by dragging', async () => {
    await viewer().locator('.fit-mode select').selectOption('fit-width')
    await open('big.png')
    await expect.poll(async () => await viewer().getAttribute('aria-label')).toBe('ImageViewer: Currently viewing file big.png')
    expect(await viewer().locator('.fit-mode select').inputValue()).toBe('fit-width')
    expect(await viewer().locator('.background-button.bg-checker').getAttribute('aria-checked')).toBe('true')
    const area = viewer().locator('.image-wrapper')
    // At full width the picture is three quarters as high as it is wide. Unless that overflows the
    // area, there is nothing to pan.
    await expect.poll(async () => await area.evaluate(element => element.scrollHeight > element.clientHeight)).toBe(true)

    const box = (await area.boundingBox())!
    await main.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await main.mouse.down()
    // Dragging up by 80 pixels scrolls the area down; the check asks for just over 40, leaving
    // slack.
    await main.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 80, { steps: 8 })
    await main.mouse.up()
    await expect.poll(async () => await area.evaluate(element => element.scrollTop)).toBeGreaterThan(40)
    const after = await area.evaluate(element => element.scrollTop)
    // With the button released, moving back must not pan any more.
    await main.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 })
    expect(await area.evaluate(element => element.scrollTop)).toBe(after)
  })
})

describe('the PDF viewer', () => {
  it('shows a PDF from the workspace in the page engine\'s own viewer', async () => {
    await open('paper.pdf')
    const container = main.locator('.pdf-viewer-container')
    await expect.poll(async () => await container.getAttribute('aria-label')).toBe('PDFViewer: Currently viewing file paper.pdf')
    const frame = container.locator('iframe')
    expect(await frame.getAttribute('view')).toBe('Fit')
    // Fetches the frame's address from within the page, since the test doesn't look inside the
    // viewer itself. The first eight characters match the header `onePagePdf` writes.
    const served = await main.evaluate(async address => {
      const answer = await fetch(address)
      return [answer.status, answer.headers.get('content-type'), (await answer.text()).slice(0, 8)]
    }, (await frame.getAttribute('src'))!)
    expect(served).toEqual([200, 'application/pdf', '%PDF-1.4'])
    // Nothing here signals that the PDF has been painted, so a fixed pause precedes the
    // screenshot.
    await main.waitForTimeout(1500)
    await bench.screenshot(main, 'file-viewers-pdf-light')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'file-viewers-pdf-dark')
    await showDarkMode(bench, main, false)
  })
})
