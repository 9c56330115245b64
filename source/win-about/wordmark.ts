/**
 * The pictures of the About window, drawn by the program itself: a wordmark
 * of a project's name for the General tab's logos, and the one picture every
 * sponsor card shows. They are SVG images in data addresses, so that the
 * window needs no image files and no network.
 */

function svgAddress (svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** A wordmark: the name in a rounded frame of the given colour. */
export function wordmark (name: string, colour: string): string {
  const width = 40 + name.length * 16
  const escaped = name.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return svgAddress(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="80" viewBox="0 0 ${width} 80"><rect x="2" y="2" width="${width - 4}" height="76" rx="14" fill="none" stroke="${colour}" stroke-width="4"/><text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="bold" fill="${colour}">${escaped}</text></svg>`)
}

/** A figure with a heart, the picture of every sponsor. */
export const SPONSOR_PICTURE = svgAddress('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="#1cb27e"/><circle cx="60" cy="44" r="18" fill="#fff"/><path d="M26 98c4-20 18-30 34-30s30 10 34 30z" fill="#fff"/><path d="M92 22c-4-6-13-3-12 4 1 5 12 12 12 12s11-7 12-12c1-7-8-10-12-4z" fill="#f74f9e"/></svg>')
