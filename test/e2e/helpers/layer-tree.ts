/**
 * The compositing layers of a page, as the browser's layer tree reports them
 * after the page's next frame: what the compositor keeps raster tiles for.
 */
import type { Page } from 'playwright-core'

export interface CompositedLayer {
  layerId: string
  width: number
  height: number
  drawsContent: boolean
}

const LAYER_TREE_WAIT_MS = 10_000

export async function compositedLayers (page: Page): Promise<CompositedLayer[]> {
  const session = await page.context().newCDPSession(page)
  try {
    const layers = new Promise<CompositedLayer[]>((resolve, reject) => {
      const timer = setTimeout(() => { reject(new Error('The page reported no layer tree')) }, LAYER_TREE_WAIT_MS)
      session.on('LayerTree.layerTreeDidChange', ({ layers }) => {
        if (layers === undefined) return
        clearTimeout(timer)
        resolve(layers)
      })
    })
    await session.send('LayerTree.enable')
    // The tree comes with a frame; one is asked for in case the page has none to draw.
    await page.evaluate(async () => { await new Promise(resolve => requestAnimationFrame(resolve)) })
    return await layers
  } finally {
    await session.detach()
  }
}
