/**
 * The colours in which an element's text and the backgrounds behind it are
 * shown, read from the page's computed styles as the browser draws them, and
 * their contrast as WCAG counts it.
 */
import type { Locator } from 'playwright-core'

export type Rgb = [number, number, number]

/** The element's text colour and the backgrounds behind it laid over each other, as sRGB from 0 to 255. */
async function shownColours (locator: Locator): Promise<{ text: Rgb, background: Rgb }> {
  return await locator.evaluate(element => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const context = canvas.getContext('2d', { willReadFrequently: true })!
    // Any colour the style sheet may give, as sRGB with its opacity.
    const rgba = (colour: string): number[] => {
      context.clearRect(0, 0, 1, 1)
      context.fillStyle = colour
      context.fillRect(0, 0, 1, 1)
      const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data
      return [r, g, b, a / 255]
    }
    const over = (top: number[], bottom: number[]): number[] => [0, 1, 2].map(i => top[i] * top[3] + bottom[i] * (1 - top[3])).concat(1)
    const chain: Element[] = []
    for (let current: Element | null = element; current !== null; current = current.parentElement) chain.unshift(current)
    let background = [255, 255, 255, 1]
    let opacity = 1
    for (const current of chain) {
      const style = getComputedStyle(current)
      background = over(rgba(style.backgroundColor), background)
      opacity *= Number(style.opacity)
    }
    const text = rgba(getComputedStyle(element).color)
    const shown = over([text[0], text[1], text[2], text[3] * opacity], background)
    return { text: [shown[0], shown[1], shown[2]], background: [background[0], background[1], background[2]] }
  })
}

function luminance (colour: Rgb): number {
  const [r, g, b] = colour.map(value => value / 255).map(value => value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4)
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast of two colours, as WCAG counts it. */
export function contrastBetween (a: Rgb, b: Rgb): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (lighter + 0.05) / (darker + 0.05)
}

/** The contrast (as WCAG counts it) of an element's text against the backgrounds behind it. */
export async function contrastOf (locator: Locator): Promise<number> {
  const { text, background } = await shownColours(locator)
  return contrastBetween(text, background)
}

/** The hue of a colour in degrees, as HSL counts it; a grey has none (NaN). */
export function hueOf ([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b)
  const range = max - Math.min(r, g, b)
  if (range === 0) return NaN
  const sector = max === r ? (g - b) / range : max === g ? (b - r) / range + 2 : (r - g) / range + 4
  return (sector * 60 + 360) % 360
}

/** The hue of the backgrounds behind an element, as they are shown. */
export async function backgroundHue (locator: Locator): Promise<number> {
  return hueOf((await shownColours(locator)).background)
}

/** The distance of two hues in degrees, the short way round. */
export const hueDistance = (a: number, b: number): number => Math.min(Math.abs(a - b), 360 - Math.abs(a - b))
