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
    // The tree comes with the next frame that commits; a page at rest has none,
    // so a mark it paints into its own layer, for one frame, brings one.
    await page.evaluate(async () => {
      const mark = document.body.appendChild(document.createElement('div'))
      mark.style.cssText = 'position: absolute; left: 0; top: 0; width: 1px; height: 1px'
      await new Promise(resolve => requestAnimationFrame(() => { requestAnimationFrame(resolve) }))
      mark.remove()
    })
    return await layers
  } finally {
    await session.detach()
  }
}
